// @vitest-environment jsdom
import { renderNavigator } from '@pkg/base_ui/testing';
import { UserContext } from '@pkg/net/UserContext';
import { UserData } from '@pkg/net/UserData';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { MODULE_TREE_PATH } from '@/common/utils/moduleTree';
import { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import { MODULE_TREES } from '../../../platform/routes/moduleTree';
import { VERSION_TREE_PATH } from './QuestionCenterPage';
import { HOME_ID, HOME_NAME } from './questionCenterTesting';
import { QuestionCenterRoutes } from './routes';
import { UNIT_PAPER_LIST_PATH } from './UnitRollPage';

/**
 * One bed serves the whole file: it scripts replies by path and logs the requests. The exact
 * request counts below rely on that log starting empty in each test.
 */
const bed = platformTestBed();
const home = ExamModuleModel.fromJson({
  id: HOME_ID,
  name: HOME_NAME,
  moduleClassify: 11,
}) as ExamModuleModel;
const ok = (data: unknown) => ({ envelope: { state: 11, note: '', data } });
/**
 * The page turns this into its failure view, and the note is what the retry test expects as a
 * toast.
 */
const refused = { envelope: { state: 40, note: '服务繁忙', data: null } };
/**
 * The id doubles as the name, so a tab's text tells which node was kept.
 */
const node = (id: string, moduleContentType: number | null) => ({ id, name: id, moduleContentType });

/**
 * The loading view goes only once both the tree and the versions have answered, so callers can
 * check tabs or status at once. The first tab's own list request may still be pending, hence the
 * extra waits in the tests.
 */
async function openCentre() {
  const app = renderNavigator();
  void app.open(QuestionCenterRoutes.QuestionCenterPage(home));
  await screen.findByTestId('question-center-page');
  await waitFor(() => expect(screen.queryByTestId('load-status-loading')).toBeNull());
  return app;
}

const tabNames = () => screen.queryAllByRole('tab').map((t) => t.textContent);
/**
 * Gives the first of the three views present, or undefined when none is.
 */
const shown = () =>
  ['load-status-failure', 'load-status-empty', 'question-center-tabs'].find((id) => screen.queryByTestId(id));

describe('the question centre', () => {
  it('asks for the tree and the versions together and makes a tab of each unit-paper, spoken and written child', async () => {
    // Two children are added to the usual tree: type 16 is one of the tab types and yields the
    // fourth tab, while type 5 is filtered out, so "dub" must not appear.
    bed.platform.script(MODULE_TREE_PATH, {
      ...ok([...(MODULE_TREES[HOME_ID] ?? []), node('t16', 16), node('dub', 5)]),
      times: 1,
    });
    await openCentre();
    expect(tabNames()).toEqual(['单元试卷', '口语专项', '笔试专项', 't16']);
    expect(screen.getByTestId('common-app-bar').textContent).toBe('题库中心');
    // The first tab lists its first child's papers, above the home module's basket.
    await waitFor(() => expect(bed.requests(UNIT_PAPER_LIST_PATH)).toHaveLength(1));
    expect(bed.requests(UNIT_PAPER_LIST_PATH)[0]).toMatchObject({
      moduleId: 'qc-papers-unit',
      textbookVerIds: [1, 2],
    });
    expect(screen.getByTestId('task-basket')).toBeTruthy();
  });

  // The first teacher shows the fallbacks, which differ per request: the tree gets '' and '-1',
  // the versions 440000 and 440100. The second shows that `section` 8 feeds the grade fields and
  // the tree's section, while the versions take their section from `schoolSection` 1 and send city
  // -1 despite 330100.
  it.each([
    {
      teacher: {},
      tree: { provinceId: '', cityId: '-1', gradeId: '0', section: '0' },
      versions: { gradeTypeId: 0, gradeId: 0, provinceId: 440000, cityId: 440100, section: 0 },
    },
    {
      teacher: { section: 8, provinceId: 330000, cityId: 330100, schoolSection: 1 },
      tree: { provinceId: 330000, cityId: 330100, gradeId: '8', section: '8' },
      versions: { gradeTypeId: 8, gradeId: 8, provinceId: 330000, cityId: -1, section: 1 },
    },
  ])('sends the tree the teacher’s region and the versions its content filter: %j', async (c) => {
    const user = UserData.loggedUserData() as UserData;
    // This must precede the opening, since the page reads the user as it loads.
    UserContext.shared.userData = new UserData({ ...user.toJson(), ...c.teacher } as never);
    await openCentre();
    expect(bed.requests(MODULE_TREE_PATH)).toEqual([{ moduleId: HOME_ID, ...c.tree, schoolId: '1001' }]);
    expect(bed.platform.log.to(VERSION_TREE_PATH).map((e) => [e.host, e.body])).toEqual([
      ['commonApi', c.versions],
    ]);
  });

  // An empty version list becomes the text "[]", which is not blank, so the tabs still show. A
  // reply that is no list leaves the text unset, which counts as failure; the same reply for the
  // tree leaves no tabs, which counts as empty.
  it.each([
    ['no version at all: the tabs, and no list request', { versions: ok([]) }, 'question-center-tabs'],
    ['a refused version tree', { versions: refused }, 'load-status-failure'],
    ['versions that are no list, though the children came', { versions: ok({}) }, 'load-status-failure'],
    ['versions of the wrong type', { versions: ok([{ id: 'one' }]) }, 'load-status-failure'],
    ['a refused tree', { tree: refused }, 'load-status-failure'],
    ['a tree that is no list', { tree: ok({}) }, 'load-status-empty'],
    [
      'children of other content types only',
      { tree: ok([node('w', 2), node('d', 5), node('x', null)]) },
      'load-status-empty',
    ],
  ])('%s', async (_name, replies: { versions?: object; tree?: object }, view) => {
    // Only the paths a case names are scripted; the other request keeps the bed's usual reply.
    if (replies.versions) bed.platform.script(VERSION_TREE_PATH, replies.versions);
    if (replies.tree) bed.platform.script(MODULE_TREE_PATH, replies.tree);
    await openCentre();
    expect(shown()).toBe(view);
    if (view === 'question-center-tabs') {
      expect(tabNames()).toEqual(['单元试卷', '口语专项', '笔试专项']);
      await waitFor(() => expect(screen.getByTestId('unit-roll')).toBeTruthy());
      expect(bed.requests(UNIT_PAPER_LIST_PATH)).toEqual([]);
    }
  });

  it('asks both again on a retry, keeping the failure view until both have answered', async () => {
    // `times: 1` refuses the first load only, so the retry gets the usual versions.
    bed.platform.script(VERSION_TREE_PATH, { ...refused, times: 1 });
    await openCentre();
    expect(bed.toasts()).toEqual(['服务繁忙']);
    // The delay holds the tree back for 200 ms, leaving time to see that the failure view stays up
    // after the second versions request has gone out.
    bed.platform.script(MODULE_TREE_PATH, { ...ok(MODULE_TREES[HOME_ID]), delayMs: 200, times: 1 });
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    await waitFor(() => expect(bed.requests(VERSION_TREE_PATH)).toHaveLength(2));
    expect(shown()).toBe('load-status-failure');
    await waitFor(() => expect(tabNames()).toEqual(['单元试卷', '口语专项', '笔试专项']));
    expect(bed.requests(MODULE_TREE_PATH)).toHaveLength(2);
  });
});
