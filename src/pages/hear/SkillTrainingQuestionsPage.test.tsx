// @vitest-environment jsdom
import { FakeWebViewController } from '@pkg/base_ui/FakeWebViewController';
import { createdStates, renderNavigator } from '@pkg/base_ui/testing';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { WriteArrangeType } from '@/common/enum/WriteArrangeType';
import { platformTestBed } from '@/common/testing/testing';
import { GROUP_TITLES_PATH } from '@/common/utils/groupTitles';
import { MODULE_TREE_PATH } from '@/common/utils/moduleTree';
import { BATCH_QUESTION_IDS_PATH } from '@/common/utils/PaperGroupCart';
import { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import { HomeworkTaskHear } from '@/publicModel/homework/HomeworkTaskHear';
import { HomeworkTaskWrite } from '@/publicModel/homework/HomeworkTaskWrite';
import { MODULE_TREES } from '../../../platform/routes/moduleTree';
import { HearRoutes } from './routes';
import {
  type _SkillTrainingQuestionsPageState,
  LIST_PAPER_GROUP_PATH,
  SkillTrainingQuestionsPage,
} from './SkillTrainingQuestionsPage';

const bed = platformTestBed();
/**
 * Collects the states the page creates, so that a test can reach the one behind the screen through
 * page().
 */
const states = createdStates(SkillTrainingQuestionsPage);
beforeEach(() => {
  // Tapping a listening group opens the preview, which holds a web view, so the fake has to be in
  // place.
  FakeWebViewController.install();
});

/**
 * The id is also the key of the module tree used below and the one the cart is read by.
 */
const skill = ExamModuleModel.fromJson({
  id: 'm-skill',
  name: '技能训练',
  moduleClassify: 1,
}) as ExamModuleModel;

async function openPage(module = skill) {
  const app = renderNavigator();
  void app.open(HearRoutes.SkillTrainingQuestionsPage(module));
  await screen.findByTestId('skill-training-page');
  return app;
}

const page = () => states[0] as _SkillTrainingQuestionsPageState;
const cards = () => screen.queryAllByTestId('paper-item');
/**
 * A card's text is its name followed by how often it was assigned, so the name is matched at the
 * start. The cast hides a missing card: the result is then undefined, which the tests use by
 * waiting for it to become truthy.
 */
const cardOf = (name: string) => cards().find((c) => c.textContent?.startsWith(name)) as HTMLElement;
const tick = (name: string) => fireEvent.click(within(cardOf(name)).getByTestId('paper-item-tick'));
/**
 * Throws while the card is missing; inside waitFor that simply means another try.
 */
const picked = (name: string) => cardOf(name).dataset.picked === 'true';
/**
 * Reads the stored tasks and not the page's marks, so a test can check that the two agree.
 */
const cart = () => TaskDataCache.getTaskDataListByModuleId('m-skill');
/**
 * Waits for the tab to exist, so it can be called before the module tree has arrived.
 */
const tab = async (name: string) => fireEvent.click(await screen.findByRole('tab', { name }));
/** Waits out the tick's guard, as a teacher's next tap would. */
const guardOver = () =>
  waitFor(() =>
    expect(screen.getAllByTestId('paper-item-tick').every((t) => t.dataset.guarded === 'false')).toBe(true),
  );

describe('the skill-training page', () => {
  it('asks for the tree without an overlay and opens on the first tab with its first sub-module’s groups', async () => {
    const tree = { state: 11, note: '', data: MODULE_TREES['m-skill'] };
    // The 200 ms delay keeps the tree request open long enough to look for an overlay while it is
    // pending.
    bed.platform.script(MODULE_TREE_PATH, { envelope: tree, delayMs: 200, times: 1 });
    await openPage();
    await waitFor(() => expect(bed.requests(MODULE_TREE_PATH)).toHaveLength(1));
    // Meaningful only between the request going out and its reply, which is why the wait before it
    // is for the request and not for the cards.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await waitFor(() => expect(cards()).toHaveLength(2));
    const body = bed.requests(MODULE_TREE_PATH)[0] as Record<string, unknown>;
    expect(body).toEqual({
      moduleId: 'm-skill',
      provinceId: '',
      cityId: '-1',
      gradeId: '0',
      section: '0',
      schoolId: '1001',
    });
    // toEqual ignores the order of keys, so the order in which the body is built is checked
    // separately.
    expect(Object.keys(body)).toEqual(['moduleId', 'provinceId', 'cityId', 'gradeId', 'section', 'schoolId']);
    expect(screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['听力训练', 'true'],
      ['综合训练', 'false'],
      ['笔试训练', 'false'],
    ]);
    expect(screen.getAllByTestId('sub-module-chip').map((c) => [c.textContent, c.dataset.picked])).toEqual([
      ['听音选图', 'true'],
      ['听力理解与情景对话', 'false'],
    ]);
    // The list is asked for by the first sub-module's id, not by the tab's or the module's.
    expect(bed.requests(LIST_PAPER_GROUP_PATH)).toEqual([{ moduleId: 'st-listen-1', userId: '20001' }]);
    expect(cards().map((c) => c.textContent)).toEqual([
      '听音选图 专项一布置过：2次',
      '听音选图 往年真题布置过：0次',
    ]);
    expect(screen.getByTestId('common-app-bar').textContent).toBe('技能训练');
  });

  it('adds a listening group of 12 questions, takes it out by its task id and adds it again without asking', async () => {
    await openPage();
    await waitFor(() => expect(cards()).toHaveLength(2));
    tick('听音选图 专项一');
    await waitFor(() => expect(picked('听音选图 专项一')).toBe(true));
    const [task] = await cart();
    expect(task).toBeInstanceOf(HomeworkTaskHear);
    const hear = task as HomeworkTaskHear;
    // The task id strings together the module, the sub-module, the group and the flag 5. The time
    // works out at 300 for each question: 12 give 3600. The path names module, tab and sub-module.
    expect([hear.taskId, hear.flag, hear.finishTimeConsuming, hear.useModuleName, hear.taskPath]).toEqual([
      'm-skill__st-listen-1_sg-l1_5',
      '5',
      3600,
      true,
      '技能训练>听力训练>听音选图',
    ]);
    expect([
      hear.taskName,
      hear.moduleName,
      hear.unitId,
      hear.unitName,
      hear.paperQuestionIds?.length,
    ]).toEqual(['听音选图 专项一', '技能训练', '', '', 12]);
    expect(bed.requests(BATCH_QUESTION_IDS_PATH)).toEqual([{ groupIds: ['sg-l1'] }]);
    await waitFor(() => expect(screen.getByTestId('task-basket-badge').textContent).toBe('1'));

    // A tick is guarded for a moment after a tap, so the test waits before it taps again.
    await guardOver();
    tick('听音选图 专项一');
    await waitFor(() => expect(picked('听音选图 专项一')).toBe(false));
    // Checked before the group is added again; otherwise the last cart check could pass on a task
    // that was never taken out.
    expect(await cart()).toEqual([]);
    await guardOver();
    tick('听音选图 专项一');
    await waitFor(() => expect(picked('听音选图 专项一')).toBe(true));
    expect((await cart()).map((t) => t.taskId)).toEqual(['m-skill__st-listen-1_sg-l1_5']);
    // Three ticks, one request: the ids fetched for the first tick are kept with the page and
    // serve the later one.
    expect(bed.requests(BATCH_QUESTION_IDS_PATH)).toHaveLength(1);
  });

  it('adds a group the id reply does not name with no ids, and asks for them again at the next tick', async () => {
    // The reply is well formed but names another group, so it is not treated as a failure.
    bed.platform.script(BATCH_QUESTION_IDS_PATH, { envelope: { state: 11, note: '', data: [{ id: 'x' }] } });
    await openPage();
    await waitFor(() => expect(cards()).toHaveLength(2));
    tick('听音选图 专项一');
    await waitFor(() => expect(picked('听音选图 专项一')).toBe(true));
    const [task] = (await cart()) as HomeworkTaskHear[];
    // The group still reaches the cart: without ids the time is 0, and the id list stays undefined
    // instead of empty.
    expect([task?.finishTimeConsuming, task?.paperQuestionIds]).toEqual([0, undefined]);
    await guardOver();
    tick('听音选图 专项一');
    await waitFor(() => expect(picked('听音选图 专项一')).toBe(false));
    // Nothing was kept from the first reply, so even the tick that takes the group out asks again.
    expect(bed.requests(BATCH_QUESTION_IDS_PATH)).toHaveLength(2);
    expect(await cart()).toEqual([]);
  });

  // The refusal gives two toasts, first the server's own note and then the general one; the other
  // two failures give the general one alone.
  it.each([
    [
      'ids that are no texts',
      { envelope: { state: 11, note: '', data: [{ id: 'sg-l1', paperQuestionIds: [1] }] } },
      ['网络开了小差~'],
    ],
    [
      'a refusal',
      { envelope: { state: 40, note: '试卷已下架', data: null } },
      ['试卷已下架', '网络开了小差~'],
    ],
    ['a transport failure', { status: 500, raw: 'down' }, ['网络开了小差~']],
  ])('adds nothing after %s', async (_name, reply, toasts) => {
    await openPage();
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The page is already listed at this point, so the failing reply can only meet the request
    // sent by the tick.
    bed.platform.script(BATCH_QUESTION_IDS_PATH, reply);
    tick('听音选图 专项一');
    await waitFor(() => expect(bed.toasts()).toEqual(toasts));
    // Neither the mark nor the cart may change, or the list would show a task that was never
    // stored.
    expect([picked('听音选图 专项一'), await cart()]).toEqual([false, []]);
  });

  it('names a task "技能特训" when its group has neither short name nor name', async () => {
    // Only the first entry can become a card: "x" is no object, and an id holding the text "null"
    // counts as none.
    bed.platform.script(LIST_PAPER_GROUP_PATH, {
      envelope: {
        state: 11,
        note: '',
        data: [{ id: 'sg-l2', shortName: '', name: '' }, 'x', { id: 'null' }],
      },
    });
    await openPage();
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The card has no name to be found by, so its tick is taken directly; it is the only one on
    // the page.
    fireEvent.click(screen.getByTestId('paper-item-tick'));
    await waitFor(() => expect(cards()[0]?.dataset.picked).toBe('true'));
    const [task] = await cart();
    // The time above 0 shows that the question ids were loaded, so only the name fell back.
    expect([task?.taskName, task?.finishTimeConsuming]).toEqual(['技能特训', 1200]);
  });

  it('lists a tab without sub-modules by its own groups and adds a written group whole, its titles read once', async () => {
    await openPage();
    await waitFor(() => expect(cards()).toHaveLength(2));
    await tab('综合训练');
    await waitFor(() => expect(cardOf('综合笔试 模拟卷')).toBeTruthy());
    // A tab without sub-modules shows no chip row at all, and the request below carries the tab's
    // own id.
    expect(screen.queryByTestId('sub-module-chips')).toBeNull();
    expect(bed.requests(LIST_PAPER_GROUP_PATH).at(-1)).toEqual({ moduleId: 'st-mixed', userId: '20001' });

    tick('综合笔试 模拟卷');
    await waitFor(() => expect(picked('综合笔试 模拟卷')).toBe(true));
    const [task] = await cart();
    expect(task).toBeInstanceOf(HomeworkTaskWrite);
    const write = task as HomeworkTaskWrite;
    // The written task has flag 14 in its id, and the tab's id stands where a sub-module's would.
    // All 7 questions are selected, as a tick adds the group whole.
    expect([
      write.taskId,
      write.flag,
      write.selectCount,
      write.totalCount,
      write.finishTimeConsuming,
    ]).toEqual(['m-skill__st-mixed_sw-1_14', '14', 7, 7, 120]);
    // The path has two parts here, as there is no sub-module to name.
    expect([write.useModuleName, write.taskPath, write.writeArrangeType]).toEqual([
      true,
      '技能训练>综合训练',
      WriteArrangeType.package,
    ]);
    // The time is in seconds: 120 reads as 2.0 minutes.
    expect(write.selectedQuestionType).toBe('共7题，已选7题 | 预计用时2.0分钟');
    // The questions are held per title, and 3 + 4 make up the 7 counted above.
    expect(write.writeListV2?.map((w) => [w.id, w.libList?.length])).toEqual([
      ['sw-1-t1', 3],
      ['sw-1-t2', 4],
    ]);
    expect(write.writeQuestionList).toBeUndefined();
    await guardOver();
    tick('综合笔试 模拟卷');
    await waitFor(() => expect(picked('综合笔试 模拟卷')).toBe(false));
    await guardOver();
    tick('综合笔试 模拟卷');
    await waitFor(() => expect(picked('综合笔试 模拟卷')).toBe(true));
    // Added, taken out and added again with one request: the titles are kept after the first
    // reading, as the question ids are for listening groups.
    expect(bed.requests(GROUP_TITLES_PATH)).toHaveLength(1);
  });

  it('adds a written group whose titles hold no questions as an empty task', async () => {
    // Covers both ways a title can be without questions: an empty list and no list at all.
    bed.platform.script(GROUP_TITLES_PATH, {
      envelope: { state: 11, note: '', data: [{ id: 't1', writtenList: [] }, { id: 't2' }] },
    });
    await openPage();
    await tab('笔试训练');
    await waitFor(() => expect(cardOf('单元笔试 第一单元')).toBeTruthy());
    tick('单元笔试 第一单元');
    await waitFor(() => expect(picked('单元笔试 第一单元')).toBe(true));
    const write = (await cart())[0] as HomeworkTaskWrite;
    // The title list ends up empty, not undefined, and both count and time are 0; the task is
    // stored all the same.
    expect([write.selectCount, write.finishTimeConsuming, write.writeListV2]).toEqual([0, 0, []]);
    expect(write.selectedQuestionType).toBe('共0题，已选0题 | 预计用时0.0分钟');
    // This tab has sub-modules, so the path gets its third part.
    expect(write.taskPath).toBe('技能训练>笔试训练>单元笔试');
  });

  it('lists a tapped sub-module’s groups, and the groups of the node tapped while a list loaded', async () => {
    await openPage();
    await waitFor(() => expect(cards()).toHaveLength(2));
    const groups = [{ id: 'sg-l2', shortName: '情景对话 专项一', groupType: 1 }];
    // Held back for 300 ms so that the next tab can be tapped while this list is still loading. It
    // answers a single request; the later ones get the usual replies.
    bed.platform.script(LIST_PAPER_GROUP_PATH, {
      envelope: { state: 11, note: '', data: groups },
      delayMs: 300,
      times: 1,
    });
    fireEvent.click(screen.getByText('听力理解与情景对话'));
    // Waiting for the request makes sure the slow list is really under way before the tab changes.
    await waitFor(() => expect(bed.requests(LIST_PAPER_GROUP_PATH)).toHaveLength(2));
    await tab('笔试训练');
    // The page has to end on the groups of the node tapped last, whatever the slow reply brings.
    await waitFor(() => expect(cardOf('单元笔试 第一单元')).toBeTruthy());
    // One request for each node shown, in the order of the taps; the slow sub-module is not asked
    // for again at this point.
    expect(bed.requests(LIST_PAPER_GROUP_PATH).map((b) => (b as { moduleId: string }).moduleId)).toEqual([
      'st-listen-1',
      'st-listen-2',
      'st-write-1',
    ]);
    // The first tab keeps its sub-module.
    await tab('听力训练');
    await waitFor(() => expect(cardOf('情景对话 专项一')).toBeTruthy());
    // The second chip is still the picked one, so going back to a tab does not reset it to its
    // first sub-module.
    expect(screen.getAllByTestId('sub-module-chip').map((c) => c.dataset.picked)).toEqual(['false', 'true']);
  });

  it('marks again from the cart when shown again, after another page changed it', async () => {
    const app = await openPage();
    await waitFor(() => expect(cards()).toHaveLength(2));
    fireEvent.click(screen.getByText('听音选图 往年真题'));
    await waitFor(() => expect(app.navigator.top?.name).toBe('HearDetailsPage'));
    // Built by hand with the ids the page itself would use for this group, sub-module included, so
    // that the page can recognise it as its own.
    const task = new HomeworkTaskHear({
      groupId: 'pg-old',
      attachModuleId: 'st-listen-1',
      taskName: '听音选图 往年真题',
      moduleId: 'm-skill',
      moduleName: '技能训练',
      unitId: '',
      unitName: '',
      flag: '5',
    });
    // Stored while the preview covers the list, so the page learns of it only when it is shown
    // again.
    await TaskDataCache.addTaskList([task]);
    await act(() => app.navigator.maybePop());
    await waitFor(() => expect(picked('听音选图 往年真题')).toBe(true));
    // The group takes over the stored task's id as well as the mark; the id is what a later tick
    // needs to take the task out.
    expect(page().paperGroups.find((g) => g.id === 'pg-old')?.taskId).toBe(task.taskId);
  });

  it('keeps the preview’s button and the list in step', async () => {
    const app = await openPage();
    await waitFor(() => expect(cards()).toHaveLength(2));
    fireEvent.click(screen.getByText('听音选图 专项一'));
    await screen.findByTestId('hear-details-page');
    // The ids are fetched on opening the preview, before anything is added.
    expect(bed.requests(BATCH_QUESTION_IDS_PATH)).toEqual([{ groupIds: ['sg-l1'] }]);
    fireEvent.click(screen.getByText('加入清单'));
    // The button's text follows 200 ms after the tap, so it is waited for and not read at once.
    await screen.findByText('移出清单');
    await act(() => app.navigator.maybePop());
    await waitFor(() => expect(picked('听音选图 专项一')).toBe(true));
    // The same task id as a tick on the card gives, so either way in can be undone from the other.
    expect((await cart()).map((t) => t.taskId)).toEqual(['m-skill__st-listen-1_sg-l1_5']);
    // The ids came with the first opening: a second one asks nothing.
    fireEvent.click(screen.getByText('听音选图 专项一'));
    // The flag is already set when the preview opens, so the button offers to take the group out
    // without a tap.
    await screen.findByText('移出清单');
    expect(bed.requests(BATCH_QUESTION_IDS_PATH)).toHaveLength(1);
  });

  it('opens a written group’s questions, whose whole set added there marks the group on return', async () => {
    const app = await openPage();
    await tab('综合训练');
    await waitFor(() => expect(cardOf('综合笔试 模拟卷')).toBeTruthy());
    fireEvent.click(screen.getByText('综合笔试 模拟卷'));
    await waitFor(() => expect(app.navigator.top?.name).toBe('WriteGroupPage'));
    // The button appears only after the group's questions have loaded, hence the find.
    fireEvent.click(await screen.findByRole('button', { name: '整套布置' }));
    // No pop is called here: adding the whole set closes the questions page by itself.
    await waitFor(() => expect(app.navigator.top?.name).toBe('SkillTrainingQuestionsPage'));
    expect(bed.requests(GROUP_TITLES_PATH)).toEqual([
      { teacherId: '20001', needFrequency: true, groupId: 'sw-1' },
    ]);
    const [task] = await cart();
    // The id matches the one a tick on this card produces, which is what lets the list mark the
    // group on return.
    expect([task?.taskId, task?.taskName, task?.moduleName, task?.taskPath]).toEqual([
      'm-skill__st-mixed_sw-1_14',
      '综合笔试 模拟卷',
      '技能训练',
      '技能训练>综合训练',
    ]);
    await waitFor(() => expect(picked('综合笔试 模拟卷')).toBe(true));
  });

  // Unlike a refused id request, a refused tree shows only the server's note; the other two
  // failures show the general text.
  it.each([
    ['is refused', { envelope: { state: 40, note: '模块不存在', data: null } }, ['模块不存在']],
    [
      'holds nodes of the wrong type',
      { envelope: { state: 11, note: '', data: [{ id: 7 }] } },
      ['网络开了小差~'],
    ],
    ['does not arrive', { status: 500, raw: 'down' }, ['网络开了小差~']],
  ])(
    'shows an empty page once when the tree %s, and a pull asks for it no more',
    async (_name, reply, toasts) => {
      bed.platform.script(MODULE_TREE_PATH, reply);
      await openPage();
      await screen.findByText('暂无试题~');
      // The first load must have finished, or the pull below would fall into a refresh that is
      // still running.
      await waitFor(() => expect(screen.getByTestId('zp-refresher').dataset.header).not.toBe('refreshing'));
      expect(screen.queryAllByRole('tab')).toEqual([]);
      await waitFor(() => expect(bed.toasts()).toEqual(toasts));
      act(() => {
        // Stands in for the teacher's pull on the list.
        page().zpRefreshController.requestRefresh();
      });
      await waitFor(() => expect(screen.getByTestId('zp-refresher').dataset.header).not.toBe('refreshing'));
      // Still the single request from opening the page. Without a tree there is no node either, so
      // no group list is asked for.
      expect(bed.requests(MODULE_TREE_PATH)).toHaveLength(1);
      expect(bed.requests(LIST_PAPER_GROUP_PATH)).toEqual([]);
    },
  );

  it('keeps the cards of a list that fails, and toasts', async () => {
    await openPage();
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The sequence comes as text, which makes the whole list fail to decode although the reply
    // itself reports success.
    bed.platform.script(LIST_PAPER_GROUP_PATH, {
      envelope: { state: 11, note: '', data: [{ id: 'g', seq: '1' }] },
    });
    fireEvent.click(screen.getByText('听力理解与情景对话'));
    await waitFor(() => expect(bed.toasts()).toEqual(['网络开了小差~']));
    // The two cards are those of the sub-module shown before; a failed list does not clear them.
    expect(cards()).toHaveLength(2);
    // The failure is also logged as a global error, so it leaves more of a trace than the toast.
    expect(bed.host.logs.some((l) => l.tag === 'VantaGlobalError' && l.log.startsWith('vanta error:'))).toBe(
      true,
    );
  });
});
