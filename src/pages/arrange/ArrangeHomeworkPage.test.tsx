// @vitest-environment jsdom
import type { JsonMap } from '@pkg/base_services/Codec';
import { renderNavigator } from '@pkg/base_ui/testing';
import { pointAt } from '@pkg/net/netTesting';
import { UserContext } from '@pkg/net/UserContext';
import { UserData } from '@pkg/net/UserData';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { TaskType } from '@/common/enum/TaskType';
import { CalendarInfo } from '@/publicModel/homework/CalendarInfo';
import { HolidayHomeworkItemList } from '@/publicModel/homework/HolidayHomeworkItemList';
import { readHomeworkTasks } from '@/publicModel/homework/readHomeworkTasks';
import { PDuration, type PDurationFields } from '@/widget/picker/PDuration';
import { Pickers, type ShowDatePickerOptions } from '@/widget/picker/Pickers';
import {
  ArrangeHomeworkPage,
  type ArrangeHomeworkPageOptions,
  MY_CLASS_LIST_PATH,
} from './ArrangeHomeworkPage';
import {
  arrangeHomeworkTestbed,
  byClass,
  cartKey,
  clock,
  host,
  platform,
  seedCart,
  settle,
  state,
  TEACHER,
} from './arrangeHomeworkTesting';

// The callback points requests at the scripted platform and logs in with roleType 2; a test that
// needs another role logs in again before it opens the page.
arrangeHomeworkTestbed(() => {
  pointAt(platform);
  logIn(2);
});

/**
 * Replaces the whole user. The id is TEACHER because the class request is checked for exactly that
 * teacherId.
 */
function logIn(roleType: number): void {
  UserContext.shared.userData = UserData.fromJson({
    id: TEACHER,
    phone: '13800000001',
    authToken: 't',
    roleType,
  })!;
}

// ---- the cart ----

const words = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `w${i + 1}`, materialType: 11 }));

/** A stored word task of module "m1". */
function wordTask(unit: string, n: number, changes: JsonMap = {}): JsonMap {
  // Starts from the stored fixture and replaces only what the tests look at. questionType keeps
  // its other fields and gets n words, w1 to wn; changes is spread last, so it can override any
  // field set here, the unit included.
  const t = byClass('HomeworkTaskData');
  return {
    ...t,
    moduleId: 'm1',
    moduleName: '单词学习',
    unitId: unit,
    unitName: `Unit ${unit}`,
    taskName: `Unit ${unit} 单词`,
    questionType: { ...(t.questionType as JsonMap), paperQuestionIds: words(n) },
    ...changes,
  };
}

/**
 * Two of these that differ in attach and id are shown as one merged row, which is what the
 * deletion test relies on.
 */
function writeTask(attach: string, id: string): JsonMap {
  return {
    ...byClass('HomeworkTaskWrite'),
    moduleId: 'm1',
    unitId: '1',
    unitName: 'Unit 1',
    attachModuleId: attach,
    writeQuestionList: [{ type: '1', writeLibType: '2', libList: [{ score: 1, id, timeConsuming: 60 }] }],
  };
}

/**
 * Reads the raw store rather than the page's state, so the assertions prove what was really saved.
 */
const storedCart = () => JSON.parse(String(host.store.get(cartKey))) as JsonMap[];
/**
 * Shortens each stored task to "name:word count", for example "Unit 1 单词:150", with "-" for a task
 * that has no word list.
 */
const storedRows = () =>
  storedCart().map(
    (t) =>
      `${t.taskName}:${(t.questionType as JsonMap | undefined)?.paperQuestionIds ? ((t.questionType as JsonMap).paperQuestionIds as unknown[]).length : '-'}`,
  );

// ---- the page ----

async function openPage(options: ArrangeHomeworkPageOptions, app = renderNavigator()) {
  // closed settles when the page is popped, so a test can await it to prove that the page left by
  // itself. Passing the same app again reopens the page on the same navigator.
  const closed = app.open(new ArrangeHomeworkPage(options));
  await waitFor(() => expect(screen.queryByTestId('arrange-homework')).not.toBeNull());
  await settle();
  return { app, closed };
}

/**
 * Takes the last app bar in the document, because a page opened on top adds its own bar after
 * those already there.
 */
const title = () => screen.getAllByTestId('common-app-bar').at(-1)?.textContent;
const rowTitles = () => screen.queryAllByTestId('arrange-task-title').map((e) => e.textContent);
/**
 * getByRole throws when no such button exists, so using this helper also asserts that the button
 * is there.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const tap = (name: string) => act(() => fireEvent.click(button(name)));
const nameField = () => screen.getByLabelText('作业名称') as HTMLInputElement;
const typeName = (value: string) => act(() => fireEvent.change(nameField(), { target: { value } }));
/**
 * Root here means that no arrange page is in the document any more.
 */
const onRoot = () => screen.queryByTestId('arrange-homework') === null;

/** A holiday plan from one day of March 2024 to another. */
const marchPlan = (startDay: number, endDay: number) =>
  new CalendarInfo({ startYear: 2024, startMonth: 3, startDay, endYear: 2024, endMonth: 3, endDay });

describe('the task step of module homework', () => {
  it('shows a heading per unit, the default name, split word rows with their counts and the time chip', async () => {
    // Covers the three sizes that matter for splitting: 250 words, exactly 100, and 12. The second
    // task has its own attachModuleId and name and keeps a row of its own under Unit 1.
    seedCart([
      wordTask('1', 250),
      wordTask('1', 100, { attachModuleId: 'b1', taskName: '百词' }),
      wordTask('2', 12),
    ]);
    await openPage({ moduleId: 'm1' });
    expect(title()).toContain('作业清单');
    expect(button('继续添加')).toBeTruthy();
    expect(screen.getAllByTestId('arrange-unit-name').map((e) => e.textContent)).toEqual([
      'Unit 1',
      'Unit 2',
    ]);
    expect(nameField().value).toBe('单词学习练习20240304');
    // 250 words become numbered rows of 100, 100 and 50. A task of exactly 100 stays whole and
    // gets no number, so splitting starts above 100.
    expect(rowTitles()).toEqual([
      'Unit 1 单词1（100个）',
      'Unit 1 单词2（100个）',
      'Unit 1 单词3（50个）',
      '百词（100个）',
      'Unit 2 单词（12个）',
    ]);
    expect(screen.getAllByTestId('arrange-task-time').at(-1)?.textContent).toBe('预计耗时：2.0分钟');
    // The fallback to an empty list makes a missing row fail in the comparison below, with a
    // readable difference, instead of throwing here.
    const pictures = screen.getAllByTestId('arrange-task')[0]?.querySelectorAll('[data-asset]') ?? [];
    expect([...pictures].map((e) => e.getAttribute('data-asset'))).toEqual([
      'assets/images/task/icon_time_consuming.png',
      'assets/images/task/icon_delete_task.png',
    ]);
    expect(button('下一步').disabled).toBe(false);
  });

  it('names one question-bank unit by the date, and refuses a name of blanks or "null" but takes at most 50 characters', async () => {
    // This unit name switches the default from "module name + 练习 + date" to "date + 作业任务", and the
    // unit heading is left out.
    seedCart([wordTask('1', 3, { unitName: '题库中心' })]);
    await openPage({ moduleId: 'm1' });
    expect(nameField().value).toBe('20240304作业任务');
    expect(screen.queryByTestId('arrange-unit-name')).toBeNull();
    for (const [text, enabled] of [
      ['   ', false],
      ['null', false],
      ['三月作业', true],
    ] as const) {
      typeName(text);
      expect(button('下一步').disabled).toBe(!enabled);
    }
    // One character over the limit: the field cuts 51 characters to 50 instead of refusing the
    // text.
    typeName('字'.repeat(51));
    expect(nameField().value).toBe('字'.repeat(50));
  });

  it('keeps "下一步" off with an empty or unreadable cart', async () => {
    const app = renderNavigator();
    // An empty list and text that cannot be parsed must look the same to the teacher: no rows and
    // no way on.
    for (const stored of ['[]', 'not json']) {
      host.store.set(cartKey, stored);
      await openPage({ moduleId: 'm1' }, app);
      expect(rowTitles()).toEqual([]);
      expect(button('下一步').disabled).toBe(true);
      // Popping first makes the next round open a new page, which has to read the newly stored
      // text.
      await act(() => app.navigator.pop());
    }
  });

  it('takes the module’s tasks of the scope current at opening only, "" and "null" counting as no scope', async () => {
    seedCart([
      wordTask('1', 3, { holidayId: null }),
      wordTask('1', 4, { holidayId: 'suitang', taskName: '随堂' }),
      wordTask('2', 5, { holidayId: 'null', taskName: '旧' }),
      wordTask('3', 6, { holidayId: '', taskName: '空' }),
      wordTask('4', 7, { moduleId: 'm2', taskName: '别的模块' }),
    ]);
    // The scope has to be set before the page opens, because it is taken at that moment. Of the
    // five tasks, "suitang" falls out by its scope and "m2" by its module; null, "null" and "" all
    // count as no scope.
    TaskDataCache.currentHolidayId = undefined;
    await openPage({ moduleId: 'm1' });
    expect(rowTitles()).toEqual(['Unit 1 单词（3个）', '旧（5个）', '空（6个）']);
  });

  it('deletes a merged row with every task it stands for, and leaves with the last row, dropping the loaded cart', async () => {
    seedCart([
      writeTask('a1', 'q1'),
      writeTask('a2', 'q2'),
      wordTask('1', 3, { unitId: '1', unitName: 'Unit 1' }),
    ]);
    const { closed } = await openPage({ moduleId: 'm1' });
    // The two written tasks share one row that counts both questions. Its title comes from the
    // fixture's own task name, which is why it says Unit 3 although unitName is Unit 1.
    expect(rowTitles()).toEqual(['Unit 3 笔试（2题）', 'Unit 1 单词（3个）']);
    // The search is limited to the first row because both rows have a delete icon, and
    // getByLabelText throws on more than one match.
    await act(() =>
      fireEvent.click(within(screen.getAllByTestId('arrange-task')[0]!).getByLabelText('删除')),
    );
    await settle();
    // Both written tasks have left the store, not just the first one behind the merged row.
    expect(storedRows()).toEqual(['Unit 1 单词:3']);
    expect(rowTitles()).toEqual(['Unit 1 单词（3个）']);

    await act(() => fireEvent.click(screen.getByLabelText('删除')));
    await settle();
    // Nothing here asks the page to close; if deleting the last row did not pop it, this await
    // would run into the test's timeout.
    await closed;
    expect(onRoot()).toBe(true);
    expect(storedCart()).toEqual([]);
    expect(TaskDataCache.taskDataList).toBeUndefined();
  });

  it('writes the parts left of a split word task back as one task in its place, so reopening shows them', async () => {
    seedCart([wordTask('1', 250), wordTask('2', 12)]);
    const { app } = await openPage({ moduleId: 'm1' });
    // Deletes the middle part, words w101 to w200, so the words that remain are not one unbroken
    // run.
    await act(() =>
      fireEvent.click(within(screen.getAllByTestId('arrange-task')[1]!).getByLabelText('删除')),
    );
    await settle();
    // The rows on screen keep the numbers they were opened with, 1 and 3, while the store already
    // holds one task of 100 + 50 = 150 words.
    expect(rowTitles()).toEqual(['Unit 1 单词1（100个）', 'Unit 1 单词3（50个）', 'Unit 2 单词（12个）']);
    expect(storedRows()).toEqual(['Unit 1 单词:150', 'Unit 2 单词:12']);
    // Index 100 is the first word after the gap. Finding w201 there proves that the right hundred
    // was removed and the order was kept.
    expect(
      (storedCart()[0]?.questionType as { paperQuestionIds: { id: string }[] } | undefined)
        ?.paperQuestionIds[100]?.id,
    ).toBe('w201');

    await tap('继续添加');
    await settle();
    expect(onRoot()).toBe(true);
    await openPage({ moduleId: 'm1' }, app);
    // The 150 stored words are split afresh on reopening, so the numbers are now 1 and 2, with 100
    // and 50 words.
    expect(rowTitles()).toEqual(['Unit 1 单词1（100个）', 'Unit 1 单词2（50个）', 'Unit 2 单词（12个）']);
  });
});

describe('the other modes', () => {
  it('opens in-class tasks on step 2, where "上一步" leaves', async () => {
    // One task in the in-class scope and one outside it. The count of 1 below shows that the
    // in-class mode takes only the first.
    seedCart([wordTask('1', 3, { holidayId: 'suitang' }), wordTask('2', 3)]);
    const { closed } = await openPage({ taskTye: TaskType.classroomTask, classroomName: '随堂练习' });
    expect(title()).toContain('作业设置');
    expect(screen.getByTestId('arrange-step-2')).toBeTruthy();
    expect(button('下一步').disabled).toBe(true);
    expect(state.taskCount()).toBe(1);
    // This mode starts on the class step, so there is no task step to go back to and the page
    // closes.
    await tap('上一步');
    await closed;
    expect(onRoot()).toBe(true);
  });

  it('counts one ready item with no time as "已选1题，预计0.0分钟"', async () => {
    // No cart is seeded: the single item passed in the options is the whole content, and having no
    // time it adds 0.0 minutes.
    await openPage({
      classroomTaskItemList: { flag: '19' },
      classroomName: '朗读',
      taskTye: TaskType.homeworkTask,
    });
    expect(title()).toContain('作业设置');
    await act(() => fireEvent.click(screen.getAllByTestId('class-tile')[0]!));
    await tap('下一步');
    expect(screen.getByTestId('arrange-content-row').textContent).toBe('作业内容已选1题，预计0.0分钟');
  });

  it('previews holiday homework with unit lines and idle delete icons, then "布置假期作业"', async () => {
    // Destructuring may give undefined, hence the checks further down; if the fixture could not be
    // read, the listening row would be missing and the title assertion would fail.
    const [hear] = readHomeworkTasks([byClass('HomeworkTaskHear')]);
    const template = new HolidayHomeworkItemList({
      homeworkName: '寒假阅读',
      moduleName: '绘本阅读',
      materialCountTips: '3本',
      type: '阅读',
      expectedTime: 90,
    });
    const plan = marchPlan(10, 12);
    // This plan has no entry in either map below, which is the case of a plan with nothing to
    // show.
    const empty = marchPlan(15, 15);
    await openPage({
      planList: [plan, empty],
      homeworkDataList: new Map([[plan.date, hear ? [hear] : []]]),
      homeworkDataTemplateList: new Map([[plan.date, [template]]]),
      dataStart: '2024-03-10',
      dataEnd: '2024-03-20',
      scheduleType: 1,
    });
    expect(title()).toContain('作业预览');
    expect(screen.queryByLabelText('作业名称')).toBeNull();
    // The plan without tasks shows nothing.
    const plans = screen.getAllByTestId('holiday-plan');
    expect(plans).toHaveLength(1);
    expect(plans[0]?.textContent).toContain('2024.3.10 - 2024.3.12');
    // Template items come before the day's ordinary tasks, and the count tip is put in brackets
    // after the name.
    expect(rowTitles()).toEqual(['寒假阅读（3本）', '听力专项一']);
    expect(screen.getAllByTestId('arrange-task')[0]?.textContent).toContain('绘本阅读');
    expect(screen.getAllByTestId('arrange-task-time')[0]?.textContent).toBe('预计耗时：1.5分钟');
    // The icons are drawn in the preview but do nothing: both rows are still there after every one
    // has been clicked.
    for (const icon of screen.getAllByLabelText('删除')) await act(() => fireEvent.click(icon));
    expect(rowTitles()).toHaveLength(2);
    expect(button('下一步').disabled).toBe(false);
    await tap('下一步');
    expect(title()).toContain('布置假期作业');
    await act(() => fireEvent.click(screen.getAllByTestId('class-tile')[0]!));
    await tap('下一步');
    expect(title()).toContain('布置假期作业');
    // The options hold bare dates; the page completes them with 00:00 for the start and 23:55 for
    // the end.
    expect(screen.getByTestId('arrange-start-row').textContent).toBe('开始时间2024-03-10 00:00');
    expect(screen.getByTestId('arrange-end-row').textContent).toBe('结束时间2024-03-20 23:55');
    // A template item's 90 s and the listening task's 300 s.
    expect(screen.getByTestId('arrange-content-row').textContent).toBe('作业内容已选2题，预计6.5分钟');
  });

  it('titles a template item without its count tip when the tip is "null"', async () => {
    // The text "null" has to count as no tip; taken literally the title would read "寒假阅读（null）".
    const template = new HolidayHomeworkItemList({ homeworkName: '寒假阅读', materialCountTips: 'null' });
    const plan = marchPlan(10, 12);
    await openPage({
      planList: [plan],
      homeworkDataList: new Map([[plan.date, []]]),
      homeworkDataTemplateList: new Map([[plan.date, [template]]]),
      dataStart: '2024-03-10',
      dataEnd: '2024-03-20',
      scheduleType: 1,
    });
    expect(rowTitles()).toEqual(['寒假阅读']);
  });
});

// ---- step 2 ----

function classReply(classes: { name: string; members?: string[]; groups?: string[] }[]): JsonMap[] {
  // Ids are built from positions: the second member of the first class is s0-1 and its first group
  // g0-0. Members and groups left out become empty lists, and studentCount follows the number of
  // members.
  return classes.map((c, i) => ({
    id: `c${i}`,
    name: c.name,
    studentCount: c.members?.length ?? 0,
    userList: (c.members ?? []).map((m, j) => ({ id: `s${i}-${j}`, realName: m })),
    userGroupList: (c.groups ?? []).map((g, j) => ({ id: `g${i}-${j}`, name: g })),
  }));
}

async function toStep2(options: ArrangeHomeworkPageOptions = { moduleId: 'm1' }, app = renderNavigator()) {
  // One small task is enough to enable "下一步" on the task step, as the name field already has its
  // default.
  seedCart([wordTask('1', 3)]);
  const opened = await openPage(options, app);
  await tap('下一步');
  return opened;
}

const receivers = () => screen.getAllByTestId('arrange-receiver').map((e) => e.textContent);

describe('the class step', () => {
  it('posts the teacher id with members and groups, and shows by-class lines for the chosen classes', async () => {
    await toStep2();
    expect(platform.log.to(MY_CLASS_LIST_PATH).map((e) => e.body)).toEqual([
      { teacherId: TEACHER, includeUserGroup: true, includeStudents: true },
    ]);
    expect(state.classList.map((c) => c.name)).toEqual(['三年级1班', '三年级2班', '三年级5班']);
    expect(state.groupClassList).toHaveLength(3);
    // The two tabs hold separate objects for the same class. Sharing them would let a choice on
    // one tab show up on the other.
    expect(state.groupClassList[0]).not.toBe(state.classList[0]);
    expect(button('下一步').disabled).toBe(true);
    await act(() => fireEvent.click(screen.getAllByTestId('class-tile')[0]!));
    expect(button('下一步').disabled).toBe(false);
    await tap('下一步');
    expect(receivers()).toEqual(['三年级1班（全部学生）']);
  });

  it.each([
    ['a transport failure', { status: 500, envelope: { state: 40, note: '', data: null } }],
    ['a refused reply', { envelope: { state: 40, note: '没有权限', data: null } }],
    ['a reply without a list', { envelope: { state: 11, note: '', data: { list: [] } } }],
    ['a class of the wrong types', { envelope: { state: 11, note: '', data: [{ id: 7 }] } }],
  ])('shows the error view after %s, whose retry fills both lists once', async (_case, reply) => {
    // Only the first request gets the bad reply; the retry then falls through to the platform's
    // normal answer of three classes.
    platform.script(MY_CLASS_LIST_PATH, { ...reply, times: 1 });
    const app = renderNavigator();
    // openPage() cannot be used here, because it waits for the page content, which does not appear
    // while the error view is shown.
    void app.open(new ArrangeHomeworkPage({ moduleId: 'm1' }));
    await waitFor(() => expect(screen.getByText('加载失败，点击重试')).toBeTruthy());
    expect(screen.queryByTestId('arrange-homework')).toBeNull();
    await act(() => fireEvent.click(screen.getByText('加载失败，点击重试')));
    await waitFor(() => expect(screen.queryByTestId('arrange-homework')).not.toBeNull());
    // Three in each list shows that the failed attempt left nothing behind for the retry to add
    // to.
    expect(state.classList).toHaveLength(3);
    expect(state.groupClassList).toHaveLength(3);
    expect(platform.log.to(MY_CLASS_LIST_PATH)).toHaveLength(2);
  });

  it('keeps a choice on one tab while the other is used, and sums up by group with members then groups', async () => {
    platform.script(MY_CLASS_LIST_PATH, {
      envelope: {
        state: 11,
        note: '',
        data: classReply([
          { name: '三年级1班', members: ['张三', '李四', '王五'], groups: ['第一组', '第二组'] },
          { name: '三年级2班' },
        ]),
      },
    });
    await toStep2();
    // Chooses the second class on the by-class tab, so that it can be checked after the other tab
    // has been used.
    await act(() => fireEvent.click(screen.getAllByTestId('class-tile')[1]!));
    await act(() => fireEvent.click(screen.getByRole('tab', { name: '按小组布置' })));
    // The class chosen a moment ago does not count here: each tab needs a choice of its own before
    // the step can go on.
    expect(button('下一步').disabled).toBe(true);
    const tiles = screen.getAllByTestId('student-tile');
    // The members are tapped in reverse order on purpose. The summary still lists 张三 before 李四,
    // which shows that it follows the class's order and not the order of the taps.
    await act(() => fireEvent.click(tiles[1]!));
    await act(() => fireEvent.click(tiles[0]!));
    await act(() => fireEvent.click(screen.getAllByTestId('group-card')[0]!));
    expect(button('下一步').disabled).toBe(false);
    await tap('下一步');
    expect(receivers()).toEqual(['三年级1班（张三、李四、第一组）']);
    await tap('上一步');
    await act(() => fireEvent.click(screen.getByRole('tab', { name: '按班级布置' })));
    expect(screen.getAllByTestId('class-tile').map((t) => t.dataset.selected)).toEqual(['false', 'true']);
    await tap('下一步');
    // The same visit now sums up by class, so the summary follows the tab that is open and ignores
    // the members chosen on the other.
    expect(receivers()).toEqual(['三年级2班（全部学生）']);
  });

  it('folds a summary of seven lines to five and back', async () => {
    platform.script(MY_CLASS_LIST_PATH, {
      envelope: {
        state: 11,
        note: '',
        data: classReply(Array.from({ length: 7 }, (_, i) => ({ name: `${i + 1}班` }))),
      },
    });
    await toStep2();
    for (const tile of screen.getAllByTestId('class-tile')) await act(() => fireEvent.click(tile));
    await tap('下一步');
    // Seven lines start unfolded; "收起" then leaves the first five, and "展开" brings back the rest.
    expect(receivers()).toHaveLength(7);
    await tap('收起');
    expect(receivers()).toEqual([
      '1班（全部学生）',
      '2班（全部学生）',
      '3班（全部学生）',
      '4班（全部学生）',
      '5班（全部学生）',
    ]);
    await tap('展开');
    expect(receivers()).toHaveLength(7);
  });

  it.each([
    [2, true],
    [1, false],
  ])('offers other teachers’ classes to roleType %s: %s', async (roleType, shown) => {
    // Replaces the testbed's user before the page is opened, so that the page is built for this
    // role.
    logIn(roleType);
    await toStep2();
    expect(screen.queryByTestId('other-class-tile') !== null).toBe(shown);
  });
});

// ---- step 3 ----

type Confirm = (value: PDuration) => void;

/** Catches the picker the page opens instead of showing it. */
function catchPicker() {
  const opened: { onConfirm: Confirm; options: ShowDatePickerOptions }[] = [];
  // The replacement shows nothing and closes nothing. A test plays the picker by calling the
  // recorded callbacks, and may call onConfirm several times on the same entry to try a refused
  // value and then a good one.
  vi.spyOn(Pickers, 'showDatePicker').mockImplementation((_context, onConfirm, options = {}) => {
    opened.push({ onConfirm, options });
  });
  return opened;
}

/**
 * Fixes March 2024 and second 0, so tests name just the day and time; fields comes last and may
 * override them.
 */
const at = (fields: PDurationFields) => new PDuration({ year: 2024, month: 3, second: 0, ...fields });
const row = (id: string) => screen.getByTestId(id);

/**
 * Chooses the first class, because the class step keeps "下一步" off until there is a receiver.
 */
async function toStep3(options: ArrangeHomeworkPageOptions = { moduleId: 'm1' }, app = renderNavigator()) {
  const opened = await toStep2(options, app);
  await act(() => fireEvent.click(screen.getAllByTestId('class-tile')[0]!));
  await tap('下一步');
  return opened;
}

describe('the times and messages step', () => {
  it('shows send-now and today’s deadline, takes later starts and refuses the current minute', async () => {
    const pickers = catchPicker();
    await toStep3();
    expect(row('arrange-start-row').textContent).toBe('定时发送立即发送');
    expect(row('arrange-end-row').textContent).toBe('截止时间今天（星期一）23:55');
    // With nothing picked the deadline is 23:55 of the current day, kept as a real value and not
    // just as the text on the row.
    expect(state.endSelectDate).toEqual(at({ day: 4, hour: 23, minute: 55 }));

    // Opens the picker, confirms the value and returns the recorded entry, so the options it was
    // opened with can be checked afterwards.
    const pickStart = async (value: PDuration) => {
      await act(() => fireEvent.click(row('arrange-start-row')));
      const picker = pickers.at(-1)!;
      await act(() => picker.onConfirm(value));
      return picker;
    };
    const first = await pickStart(at({ day: 5, hour: 8, minute: 0 }));
    expect(first.options.pickerStyle?.showRightNow).toBe(true);
    // No start has been chosen yet, so the picker gets no preselected date; the second opening
    // below gets the 5th at 08:00 from the first choice.
    expect(first.options.selectDate).toBeUndefined();
    expect(row('arrange-start-row').textContent).toBe('定时发送明天（星期二）08:00');
    await pickStart(at({ day: 7, hour: 8, minute: 0 }));
    // The 5th was shown as "明天", but the 7th is further away and gets its month and day.
    expect(row('arrange-start-row').textContent).toBe('定时发送03-07（星期四）08:00');
    expect(pickers.at(-1)?.options.selectDate).toEqual(at({ day: 5, hour: 8, minute: 0 }));

    // This is the current minute of the test clock. It is refused with a toast, and the start
    // chosen before, the 7th at 08:00, stays.
    await pickStart(at({ day: 4, hour: 10, minute: 7 }));
    expect(host.toasts.shown.at(-1)).toBe('发送时间不能小于当前时间');
    expect(state.startTime).toBe('2024-03-07 08:00');

    await act(() => fireEvent.click(row('arrange-start-row')));
    // Sending now clears the chosen start instead of storing the current time, so the row returns
    // to its first text.
    await act(() => pickers.at(-1)?.options.onSendNow?.());
    expect(row('arrange-start-row').textContent).toBe('定时发送立即发送');
    expect(state.startSelectDate).toBeUndefined();

    await act(() => fireEvent.click(row('arrange-end-row')));
    const end = pickers.at(-1)!;
    expect(end.options.pickerStyle?.showRightNow).toBe(false);
    // 09:00 has already passed today, so the deadline is refused; the same picker entry is then
    // used again for a valid one.
    await act(() => end.onConfirm(at({ day: 4, hour: 9, minute: 0 })));
    expect(host.toasts.shown.at(-1)).toBe('截止时间不能小于当前时间');
    await act(() => end.onConfirm(at({ day: 6, hour: 18, minute: 30 })));
    expect(row('arrange-end-row').textContent).toBe('截止时间03-06（星期三）18:30');
  });

  it('hides the content and the parents’ message rows for in-class tasks', async () => {
    // The in-class mode opens on the class step, so toStep3(), which begins with the task step,
    // does not fit here.
    seedCart([wordTask('1', 3, { holidayId: 'suitang' })]);
    await openPage({ taskTye: TaskType.classroomTask });
    await act(() => fireEvent.click(screen.getAllByTestId('class-tile')[0]!));
    await tap('下一步');
    expect(screen.getByTestId('arrange-student-message')).toBeTruthy();
    expect(screen.queryByTestId('arrange-content-row')).toBeNull();
    expect(screen.queryByTestId('arrange-parent-message')).toBeNull();
  });

  it('keeps a holiday range in order without plans, and opens no picker with plans', async () => {
    const pickers = catchPicker();
    const [hear] = readHomeworkTasks([byClass('HomeworkTaskHear')]);
    // The two runs differ in scheduleType alone: 2 lets the range be edited, 1 stands for homework
    // with plans and opens no picker.
    const holiday = (scheduleType: number): ArrangeHomeworkPageOptions => ({
      noPlanHomeworkDataList: hear ? [hear] : [],
      dataStart: '2024-03-10',
      dataEnd: '2024-03-20',
      scheduleType,
    });
    const { app } = await toStep3(holiday(2));
    expect(row('arrange-start-row').textContent).toBe('开始时间2024-03-10 00:00');
    await act(() => fireEvent.click(row('arrange-start-row')));
    expect(pickers[0]?.options.pickerStyle?.showRightNow).toBe(false);
    expect(pickers[0]?.options.selectDate).toEqual(at({ day: 10, hour: 0, minute: 0 }));
    // The 21st lies after the end on the 20th at 23:55 and is refused. The next value equals the
    // end exactly and is accepted, so the range may shrink to a single moment but not turn round.
    await act(() => pickers[0]?.onConfirm(at({ day: 21, hour: 0, minute: 0 })));
    expect(host.toasts.shown.at(-1)).toBe('开始时间不能大于结束时间');
    await act(() => pickers[0]?.onConfirm(at({ day: 20, hour: 23, minute: 55 })));
    expect(row('arrange-start-row').textContent).toBe('开始时间2024-03-20 23:55');
    await act(() => fireEvent.click(row('arrange-end-row')));
    // The start is now the 20th at 23:55, so noon of that day comes too early for the end.
    await act(() => pickers[1]?.onConfirm(at({ day: 20, hour: 12, minute: 0 })));
    expect(host.toasts.shown.at(-1)).toBe('结束时间不能小于开始时间');
    // The 1st is before both the start and the current time. The toast names the current time, so
    // that check comes first.
    await act(() => pickers[1]?.onConfirm(at({ day: 1, hour: 12, minute: 0 })));
    expect(host.toasts.shown.at(-1)).toBe('结束时间不能小于当前时间');
    expect(state.endTime).toBe('2024-03-20 23:55');
    await act(() => app.navigator.pop());

    await toStep3(holiday(1), app);
    await act(() => fireEvent.click(row('arrange-start-row')));
    await act(() => fireEvent.click(row('arrange-end-row')));
    // Still the two pickers of the first run: neither tap on the planned homework has opened
    // another.
    expect(pickers).toHaveLength(2);
  });

  it('puts a confirmed message under its row, and keeps it when the message page is left by its back arrow', async () => {
    await toStep3();
    await act(() => fireEvent.click(row('arrange-student-message')));
    // The message page opens on top of this one, so the field is awaited rather than read at once.
    const field = (await screen.findByLabelText('留言')) as HTMLTextAreaElement;
    await act(() => fireEvent.change(field, { target: { value: '明天交' } }));
    await tap('确定');
    await act(async () => clock.advance(200));
    await waitFor(() => expect(screen.queryByLabelText('留言')).toBeNull());
    expect(row('arrange-student-message').textContent).toBe('留言给学生明天交');
    expect(state.teacherNotifyMsgOfStudent).toBe('明天交');

    await act(() => fireEvent.click(row('arrange-parent-message')));
    const again = (await screen.findByLabelText('留言')) as HTMLTextAreaElement;
    await act(() => fireEvent.change(again, { target: { value: '不要了' } }));
    // The last bar belongs to the message page on top; its first button is the back arrow.
    const back = screen.getAllByTestId('common-app-bar').at(-1)!.querySelector('button, [role="button"]')!;
    await act(() => fireEvent.click(back));
    await waitFor(() => expect(screen.queryByLabelText('留言')).toBeNull());
    // The typed text was never confirmed, so leaving by the arrow drops it and the row goes on
    // showing its hint.
    expect(state.teacherNotifyMsg).toBe('');
    expect(row('arrange-parent-message').textContent).toBe('留言给家长家长将会在家长微信端收到留言');

    // Built anew, the step shows its hints again while the message stays.
    await tap('上一步');
    await tap('下一步');
    expect(row('arrange-student-message').textContent).toBe('留言给学生学生将在学生APP端收到此留言');
    expect(state.teacherNotifyMsgOfStudent).toBe('明天交');
  });
});
