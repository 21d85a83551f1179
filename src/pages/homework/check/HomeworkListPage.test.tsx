// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { StandInHost } from '@host/standIn/StandInHost';
import { useStandInHost } from '@host/standIn/testing';
import { StateHost } from '@pkg/base_ui/StateHost';
import { createdStates, renderNavigator } from '@pkg/base_ui/testing';
import { pointAt } from '@pkg/net/netTesting';
import { UserContext } from '@pkg/net/UserContext';
import { UserData } from '@pkg/net/UserData';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HomeworkBagListChangedEventNotification } from '@/common/tools/events/HomeworkEvents';
import { Platform } from '../../../../platform/Platform';
import { PlatformState, type SchoolFixture } from '../../../../platform/PlatformState';
import {
  type _HomeworkListPageState,
  BAG_LIST_PATH,
  HomeworkListPage,
  MY_CLASS_LIST_PATH,
} from './HomeworkListPage';

/**
 * The id is used twice: the token is issued for it, and the list request must carry it as
 * teacherId.
 */
const TEACHER = { id: '20001', phone: '13800000001', name: '王老师', schoolId: '1001' };

/**
 * One platform serves all the tests below, so its scripts and log are cleared before each test;
 * otherwise the request counts would include those of earlier tests.
 */
let platform: Platform;
beforeAll(async () => {
  const school = JSON.parse(readFileSync(join(process.cwd(), 'platform/fixtures/school.json'), 'utf8'));
  platform = new Platform({ state: new PlatformState(school as SchoolFixture) });
  await platform.listen({ teacherApi: 0, commonApi: 0 });
});
// The promise is returned so that the runner waits for the platform to close.
afterAll(() => platform.close());

let host: StandInHost;
/**
 * Collects the states created for HomeworkListPage across tests, which is why openList takes the
 * last one.
 */
const made = createdStates(HomeworkListPage);
beforeEach(() => {
  host = useStandInHost();
  platform.clearScripts();
  platform.log.clear();
});
// Unmounts the page, so a list left over from one test cannot be found by the queries of the next.
afterEach(() => {
  cleanup();
});

/**
 * The extra fields are spread last and so replace the defaults, as with { status } or the
 * unreadable { itemNum: 'two' }.
 */
const bag = (id: string, createAt: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `作业${id}`,
  clazzName: '三年级1班',
  itemNum: 2,
  createAt,
  dateEnd: '2024-05-08 20:00:00',
  status: 1,
  ...extra,
});
/**
 * State 11 is the one the page accepts. The envelope's own page stays 1 even when it answers a
 * request for page 2, which does no harm because _loadPage reads nothing but pageContents. Without
 * times the key is left out altogether.
 */
const pageOf = (bags: unknown[], times?: number) => ({
  ...(times === undefined ? {} : { times }),
  envelope: { state: 11, note: '', data: { page: 1, pageSize: 10, total: bags.length, pageContents: bags } },
});
/**
 * Bodies come in request order, so the length tells how many loads were sent and an index picks
 * one of them.
 */
const bodies = () => platform.log.to(BAG_LIST_PATH).map((e) => e.body as Record<string, unknown>);

/**
 * Sets up the signed-in user, renders the page and returns its state. Leaving the argument out
 * means TEACHER; a user with an empty id takes the second branch and gets no token.
 */
async function openList(user: Partial<UserData> | undefined = TEACHER) {
  if (user?.id) {
    const token = platform.state.issueToken(user.id);
    // Address, token and user data must be in place before rendering, because the page starts its
    // loads once it is mounted.
    pointAt(platform, { token });
    UserContext.shared.userData = new UserData({ ...user, authToken: token } as never);
  } else {
    pointAt(platform, {});
    UserContext.shared.userData = user ? new UserData(user as never) : undefined;
  }
  renderNavigator(() => <StateHost widget={new HomeworkListPage()} />);
  // The throw keeps waitFor polling until a state has been created.
  const state = await waitFor(() => {
    const captured = made.at(-1);
    if (!captured) throw new Error('no state yet');
    return captured;
  });
  return state;
}

/** The first load has ended and the header is back at rest, so a new refresh may start. */
async function settled(state: _HomeworkListPageState) {
  // The request is awaited first, since an idle header alone does not prove that a load has taken
  // place.
  await waitFor(() => expect(bodies().length).toBeGreaterThan(0));
  await waitFor(() => expect(state.zpRefreshController.headerStatus).toBe('idle'));
}

/**
 * The queryAll form gives an empty array when there are no rows, so these helpers can be polled
 * without throwing.
 */
const rowNames = () => screen.queryAllByTestId('homework-bag-card').map((c) => c.textContent ?? '');
const days = () => screen.queryAllByTestId('bag-day').map((d) => d.textContent);

/**
 * Indexes 0 to 2 are the statuses and 3 is "全部状态". The wait at the end lets the dialog go away, so
 * a following choice finds a single dialog.
 */
async function chooseStatus(index: number) {
  fireEvent.click(screen.getByTestId('filter-status'));
  const dialog = await screen.findByRole('dialog', { name: '选择要查看的作业状态' });
  fireEvent.click(within(dialog).getByTestId(`status-option-${index}`));
  fireEvent.click(within(dialog).getByText('确认'));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('the first page', () => {
  it('asks for page 1 with every filter unset and heads each new day', async () => {
    // Row d has no creation time, and row e returns to a day that was already headed before c.
    platform.script(
      BAG_LIST_PATH,
      pageOf([
        bag('a', '2024-05-06 09:00:00'),
        bag('b', '2024-05-06 08:00:00'),
        bag('c', '2024-05-05 18:00:00'),
        bag('d', ''),
        bag('e', '2024-05-06 07:00:00'),
      ]),
    );
    await openList();
    await waitFor(() => expect(rowNames()).toHaveLength(5));
    // Comparing the whole array also proves that a single request was sent. The unset filters must
    // arrive as null and not be missing from the body.
    expect(bodies()).toEqual([
      {
        teacherId: '20001',
        page: 1,
        pageSize: 10,
        clazzId: null,
        status: null,
        fromHomPage: false,
        taskType: null,
      },
    ]);
    // Five rows give three headings: a opens 05-06, b shares it, c opens 05-05, d has no day, and
    // e differs from c, so 05-06 is headed again.
    expect(days()).toEqual(['2024-05-06', '2024-05-05', '2024-05-06']);
    // A heading is drawn in the same block as its card, so the parent's text starts with the day
    // just where a heading belongs.
    const blocks = screen.getAllByTestId('homework-bag-card').map((c) => c.parentElement?.textContent ?? '');
    expect(blocks[0]).toMatch(/^2024-05-06/);
    expect(blocks[1]).not.toMatch(/^2024/);
    expect(blocks[2]).toMatch(/^2024-05-05/);
    expect(blocks[3]).not.toMatch(/^2024/);
    expect(blocks[4]).toMatch(/^2024-05-06/);
    expect(rowNames()[0]).toContain('2个练习');
    expect(rowNames()[0]).toContain('结束时间：05/08 20:00');
  });

  // The columns are the case name, the user, the scripted bags, the expected number of list
  // requests and the expected toasts. The second case scripts a bag on purpose: it must not show,
  // because no list request goes out.
  it.each([
    ['an empty reply', TEACHER, [] as unknown[], 1, []],
    // Without a teacher the class list is still asked for, with a null id, and refused.
    [
      'no signed-in teacher id',
      { phone: '1', id: '' },
      [bag('a', '2024-05-06')],
      0,
      ['无权查看该教师的班级'],
    ],
  ])('shows "暂无作业记录" for %s', async (_, user, bags, calls, toasts) => {
    platform.script(BAG_LIST_PATH, pageOf(bags));
    const state = await openList(user);
    // The refresh completes even when no request was sent, since _loadPage returns normally
    // without a teacher id.
    await waitFor(() => expect(state.zpRefreshController.headerStatus).toBe('completed'));
    await screen.findByText('暂无作业记录');
    expect(bodies()).toHaveLength(calls);
    await waitFor(() => expect(platform.log.to(MY_CLASS_LIST_PATH)).toHaveLength(1));
    await waitFor(() => expect(host.toasts.shown).toEqual(toasts));
    // A refused class list leaves the field undefined, whereas an accepted one sets it even if it
    // is empty.
    await waitFor(() => expect(state._clazzList === undefined).toBe(toasts.length > 0));
  });

  it('keeps the rows and toasts when a reload fails', async () => {
    platform.script(BAG_LIST_PATH, pageOf([bag('a', '2024-05-06')], 1));
    const state = await openList();
    await waitFor(() => expect(rowNames()).toHaveLength(1));
    await settled(state);
    // The reply's own note differs from the toast expected below, so the test also shows that the
    // page's fixed network message is used.
    platform.script(BAG_LIST_PATH, { envelope: { state: 40, note: '失败', data: null } });
    act(() => void state.zpRefreshController.requestRefresh());
    await waitFor(() => expect(host.toasts.shown).toEqual(['网络开了小差~']));
    expect(rowNames()).toHaveLength(1);
  });
});

describe('paging', () => {
  it('a short first page: pull-up asks page 2, an empty page ends the list', async () => {
    platform.script(
      BAG_LIST_PATH,
      pageOf(
        [1, 2, 3, 4].map((i) => bag(`p${i}`, '2024-05-06')),
        1,
      ),
    );
    const state = await openList();
    await waitFor(() => expect(rowNames()).toHaveLength(4));
    // The four rows of page 1 do not end the list by themselves. The end comes when the pull-up
    // for page 2 returns zero entries, which is below the full page of ten.
    platform.script(BAG_LIST_PATH, pageOf([]));
    act(() => void state.zpRefreshController.requestLoading());
    await screen.findByText('没有更多数据了!');
    expect(bodies().map((b) => b.page)).toEqual([1, 2]);
    expect(rowNames()).toHaveLength(4);
  });

  it('a full page keeps pull-up on and counts pages only as they arrive', async () => {
    // The prefix keeps the ids of the two pages apart: a0 to a9, then b0 to b9.
    const ten = (p: string) => Array.from({ length: 10 }, (_, i) => bag(`${p}${i}`, '2024-05-06'));
    platform.script(BAG_LIST_PATH, pageOf(ten('a'), 1));
    const state = await openList();
    await waitFor(() => expect(rowNames().length).toBeGreaterThan(0));
    platform.script(BAG_LIST_PATH, pageOf(ten('b'), 1));
    act(() => void state.zpRefreshController.requestLoading());
    // Counts the rows held in the state and not the cards drawn, because the list need not have
    // all twenty in the document.
    await waitFor(() => expect(state._items).toHaveLength(20));
    await waitFor(() => expect(state.zpRefreshController.footerStatus).toBe('idle'));
    // Page 3 fails after two full pages, so _page stays 2 and the last count stays 10. That count
    // brings the footer back for another pull-up.
    platform.script(BAG_LIST_PATH, { envelope: { state: 40, note: '', data: null }, times: 1 });
    act(() => void state.zpRefreshController.requestLoading());
    await waitFor(() => expect(state.zpRefreshController.footerStatus).not.toBe('loading'));
    // The failed page 3 is asked for again, not skipped.
    platform.script(BAG_LIST_PATH, pageOf([]));
    act(() => void state.zpRefreshController.requestLoading());
    await waitFor(() => expect(state.zpRefreshController.footerStatus).toBe('noMore'));
    // Page 3 appears twice: the failed attempt and its repeat, which returns no entries and ends
    // the list.
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 3, 3]);
  });
});

describe('a reply with an entry that cannot be read', () => {
  // The first entry is readable and the second is not, so the tests can tell a load that was
  // dropped whole from one that kept the good part.
  const unreadable = pageOf([bag('n1', '2024-05-07'), bag('n2', '2024-05-07', { itemNum: 'two' })], 1);

  it('a refresh toasts and keeps the old rows as they were', async () => {
    platform.script(BAG_LIST_PATH, pageOf([bag('a', '2024-05-06'), bag('b', '2024-05-06')], 1));
    const state = await openList();
    await waitFor(() => expect(rowNames()).toHaveLength(2));
    // The header must be at rest before another refresh is requested.
    await settled(state);
    platform.script(BAG_LIST_PATH, unreadable);
    act(() => void state.zpRefreshController.requestRefresh());
    await waitFor(() => expect(host.toasts.shown).toEqual(['网络开了小差~']));
    await waitFor(() => expect(state.zpRefreshController.headerStatus).not.toBe('refreshing'));
    // n1 must not have slipped in, and a and b must still be there: the old rows are cleared after
    // the reply has been read, not before.
    expect(state._items.map((i) => i.id)).toEqual(['a', 'b']);
    expect(rowNames()).toHaveLength(2);
    expect(days()).toEqual(['2024-05-06']);
  });

  it('a pull-up leaves the page number, so the next pull-up asks for the same page', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => bag(`a${i}`, '2024-05-06'));
    platform.script(BAG_LIST_PATH, pageOf(ten, 1));
    const state = await openList();
    await waitFor(() => expect(state._items).toHaveLength(10));
    platform.script(BAG_LIST_PATH, unreadable);
    act(() => void state.zpRefreshController.requestLoading());
    await waitFor(() => expect(host.toasts.shown).toEqual(['网络开了小差~']));
    // The count of the last good page is still 10, so the footer goes back to idle and does not
    // report the end.
    await waitFor(() => expect(state.zpRefreshController.footerStatus).toBe('idle'));
    expect(state._items).toHaveLength(10);
    expect(state._page).toBe(1);
    // The one new row brings the total to 11, and the request log shows page 2 asked for twice.
    platform.script(BAG_LIST_PATH, pageOf([bag('b0', '2024-05-07')], 1));
    act(() => void state.zpRefreshController.requestLoading());
    await waitFor(() => expect(state._items).toHaveLength(11));
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 2]);
  });
});

describe('filters', () => {
  it('status: "进行中" sends 1, "全部状态" null, an unchanged choice nothing', async () => {
    const state = await openList();
    await settled(state);
    await chooseStatus(1);
    await waitFor(() => expect(bodies()).toHaveLength(2));
    expect(bodies()[1]?.status).toBe(1);
    expect(screen.getByTestId('filter-status').textContent).toBe('进行中');
    await waitFor(() => expect(state.zpRefreshController.headerStatus).toBe('idle'));
    // This repeats the current choice. Had it sent a request, that one would be the third, with
    // status 1, and the null check below would fail.
    await chooseStatus(1);
    await chooseStatus(3);
    await waitFor(() => expect(bodies()).toHaveLength(3));
    expect(bodies()[2]?.status).toBeNull();
    expect(screen.getByTestId('filter-status').textContent).toBe('全部状态');
  });

  it('status samples carry a row’s own tag, corner shapes and all; "全部状态" a plain box', async () => {
    platform.script(
      BAG_LIST_PATH,
      pageOf([0, 1, 2].map((status) => bag(`s${status}`, '2024-05-06', { status }))),
    );
    const state = await openList();
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    await settled(state);
    // Taken before the dialog opens, because the dialog's samples use the same test id as the tags
    // in the rows.
    const rowTags = screen.getAllByTestId('homework-bag-status');
    fireEvent.click(screen.getByTestId('filter-status'));
    const dialog = await screen.findByRole('dialog', { name: '选择要查看的作业状态' });
    // Searches inside one option of the dialog, so the tags of the rows behind it are not matched.
    const sample = (index: number) => within(within(dialog).getByTestId(`status-option-${index}`));
    // Counts the corner images beside a tag by looking in the tag's parent element.
    const shapes = (tag: HTMLElement) =>
      tag.parentElement?.querySelectorAll('[data-asset="assets/images/task/icon_taskbag_shape.png"]').length;
    for (const [index, text, color] of [
      [0, '未开始', 'rgb(82, 102, 188)'],
      [1, '进行中', 'rgb(29, 192, 96)'],
      [2, '已结束', 'rgb(102, 102, 102)'],
    ] as const) {
      const tag = sample(index).getByTestId('homework-bag-status');
      expect([tag.textContent, tag.style.color, shapes(tag)]).toEqual([text, color, 2]);
      // Equal markup proves more than equal text: the sample and the row have the same tag, styles
      // and corner images.
      expect(tag.parentElement?.outerHTML).toBe(rowTags[index]?.parentElement?.outerHTML);
    }
    expect(sample(3).queryByTestId('homework-bag-status')).toBeNull();
    // The text appears twice in the last option, once as its label and once inside the plain box.
    expect(sample(3).getAllByText('全部状态')).toHaveLength(2);
  });

  it('task type: "任务类型" sends "" where the first load sent null; the same again sends nothing', async () => {
    const state = await openList();
    await settled(state);
    fireEvent.click(screen.getByTestId('filter-task-type'));
    fireEvent.click(within(await screen.findByTestId('choice-dialog')).getByText('任务类型'));
    await waitFor(() => expect(bodies()).toHaveLength(2));
    // Before any choice the filter is undefined and goes out as null. The first option has the
    // empty string as its key, which differs from undefined and therefore counts as a change.
    expect(bodies().map((b) => b.taskType)).toEqual([null, '']);
    await waitFor(() => expect(state.zpRefreshController.headerStatus).toBe('idle'));
    fireEvent.click(screen.getByTestId('filter-task-type'));
    fireEvent.click(within(await screen.findByTestId('choice-dialog')).getByText('任务类型'));
    fireEvent.click(screen.getByTestId('filter-task-type'));
    fireEvent.click(within(await screen.findByTestId('choice-dialog')).getByText('随堂任务'));
    await waitFor(() => expect(bodies()).toHaveLength(3));
    // The third request carries '2', so picking "任务类型" a second time sent nothing in between.
    expect(bodies()[2]?.taskType).toBe('2');
    expect(screen.getByTestId('filter-task-type').textContent).toBe('随堂任务');
  });

  it('class: options read grade-class, and the second filters by the first class', async () => {
    // The two classes have different grades, so the test can check both the grade prefix and the
    // order of the options.
    platform.script(MY_CLASS_LIST_PATH, {
      envelope: {
        state: 11,
        note: '',
        data: [
          { id: 'c1', name: '1班', gradeId: 104 },
          { id: 'c2', name: '2班', gradeId: 103 },
        ],
      },
    });
    const state = await openList();
    // Waits for the silent load made at start, so the tap finds the list ready and opens the
    // dialog straight away.
    await waitFor(() => expect(state._clazzList).toBeDefined());
    await settled(state);
    fireEvent.click(screen.getByTestId('filter-class'));
    const dialog = await screen.findByRole('dialog', { name: '选择要查看的班级' });
    const options = within(dialog)
      .getAllByTestId(/^selection-row-/)
      .map((r) => r.textContent);
    expect(options).toEqual(['全部班级', '四年级-1班', '三年级-2班']);
    fireEvent.click(within(dialog).getByText('四年级-1班'));
    fireEvent.click(within(dialog).getByText('确认'));
    await waitFor(() => expect(bodies()).toHaveLength(2));
    // The chosen row is the second in the dialog but the first class, because "全部班级" takes the top
    // place.
    expect(bodies()[1]?.clazzId).toBe('c1');
    // The button shows the class name alone, without the grade that the dialog puts before it.
    expect(screen.getByTestId('filter-class').textContent).toBe('1班');
  });
});

it('reloads page 1 when a bag is deleted anywhere', async () => {
  const state = await openList();
  await settled(state);
  // The id belongs to no row on the page; the listener does not look at it and refreshes whatever
  // bag was deleted.
  act(() => new HomeworkBagListChangedEventNotification('hb-801').fireEvent());
  await waitFor(() => expect(bodies()).toHaveLength(2));
  expect(bodies()[1]?.page).toBe(1);
});
