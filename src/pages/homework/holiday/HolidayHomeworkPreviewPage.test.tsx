// @vitest-environment jsdom
import { renderNavigator } from '@pkg/base_ui/testing';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { EventBusUtils } from '@/common/tools/EventBusUtils';
import { CreateHolidayHomework } from '@/common/tools/events/HomeworkEvents';
import { CalendarInfo } from '@/publicModel/homework/CalendarInfo';
import { HolidayHomeworkItemList } from '@/publicModel/homework/HolidayHomeworkItemList';
import type { HomeworkTaskBase } from '@/publicModel/homework/HomeworkTaskBase';
import { readHomeworkTasks } from '@/publicModel/homework/readHomeworkTasks';
import { HomeworkRoutes } from '../routes';
import type { HolidayHomeworkPreviewArgs } from './HolidayHomeworkPreviewArgs';
import { SAVE_TEMPLATE_PATH } from './HolidayHomeworkPreviewPage';
import { holidayTestBed } from './holidayTesting';

/**
 * Shared by all the tests. They read saves()[0] as their own first save and compare the whole
 * cart, so they count on requests and cart being empty when each begins.
 */
const bed = holidayTestBed();
type Json = Record<string, unknown>;

/**
 * The attached module id differs from the module id, "a-m1" against "m1", so the save test can
 * tell which of the two was sent.
 */
const base = (name: string, unit: string, moduleId: string): Json => ({
  taskName: name,
  taskPath: `模块>${name}`,
  unitName: `单元${unit}`,
  unitId: unit,
  moduleId,
  moduleName: '模块',
  groupId: null,
  attachModuleId: `a-${moduleId}`,
  finishTimeConsuming: 0,
  useModuleName: false,
  holidayId: null,
});
/** A written task of picked questions, its questions as [id, score, seconds]. */
const written = (
  name: string,
  unit: string,
  moduleId: string,
  questions: [string, number, number][],
): Json => ({
  ...base(name, unit, moduleId),
  taskClass: 'HomeworkTaskWrite',
  flag: '13',
  unit: '题',
  writeArrangeType: 1,
  selectCount: questions.length,
  totalCount: 20,
  writeQuestionList: [
    {
      type: '1',
      writeLibType: '2',
      libList: questions.map(([id, score, timeConsuming]) => ({ id, score, timeConsuming })),
    },
  ],
});
/**
 * The time is 120 seconds however many ids are given, which keeps the expected sums simple. The
 * extra fields are spread last and so override any field before them.
 */
const hear = (name: string, ids: string[], group = `pg-${name}`, extra: Json = {}): Json => ({
  ...base(name, 'u9', 'm-skill'),
  taskClass: 'HomeworkTaskHear',
  groupId: group,
  flag: '5',
  finishTimeConsuming: 120,
  paperQuestionIds: ids,
  ...extra,
});
/**
 * The group serves as unit id and group id alike. The 420 seconds enter the expected totals of 990
 * and 600 further down.
 */
const book = (group: string): Json => ({
  ...base('绘本阅读', group, 'm-book'),
  taskClass: 'HomeworkTaskPictureBook',
  groupId: group,
  attachModuleId: '',
  flag: '17',
  finishTimeConsuming: 420,
});
/**
 * The seq of 7 must not survive a save with plans, where items are numbered afresh from 1. The
 * item's own times, 1 to 3 July, differ from the holiday's, so a test can see which were kept.
 */
const templateItem = (id: string, expectedTime?: number) =>
  HolidayHomeworkItemList.fromJson({
    holidayHomeworkItemId: id,
    homeworkName: `模板项${id}`,
    type: '单词',
    flag: 9,
    expectedTime: expectedTime ?? null,
    materialCountTips: '8个',
    moduleName: 'Unit 1',
    seq: 7,
    startTime: '2031-07-01 00:00:00',
    endTime: '2031-07-03 23:55:00',
  }) as HolidayHomeworkItemList;

/** A plan from day to day of July 2031. */
const july = (from: number, to = from) =>
  new CalendarInfo({
    startYear: 2031,
    startMonth: 7,
    startDay: from,
    endYear: 2031,
    endMonth: 7,
    endDay: to,
  });

/** Puts the tasks into the cart under their scope and gives the page's copies of them, as the editor holds them. */
async function picked(scope: string, tasks: Json[]): Promise<HomeworkTaskBase[]> {
  // The cart and the returned list are built separately from the same data, so a deletion must
  // reach both and each can be checked by itself. The scope is written into holidayId and ties a
  // copy to its cart entry.
  await bed.addToCart(scope, tasks);
  return readHomeworkTasks(tasks.map((t) => ({ ...t, holidayId: scope })));
}

/**
 * A plan may have either list, both or neither. A list left out gets no entry in its map, which is
 * how a plan without rows reaches the page.
 */
interface PlanRows {
  plan: CalendarInfo;
  items?: HolidayHomeworkItemList[];
  tasks?: Json[];
}

/**
 * The changes are spread over the defaults before the rows are filled in, so a map passed in
 * changes would receive the rows as well.
 */
async function planArgs(rows: PlanRows[], changes: Partial<HolidayHomeworkPreviewArgs> = {}) {
  const args: HolidayHomeworkPreviewArgs = {
    id: undefined,
    holidayHomeworkName: '暑假作业',
    dataStart: '2031-06-20',
    dataEnd: '2031-08-31',
    gradeId: '103',
    textbookVerId: '1',
    isPlan: true,
    planList: rows.map((r) => r.plan),
    planTaskMap: new Map(),
    planTemplateItemMap: new Map(),
    noPlanTaskList: [],
    noPlanTemplateItemList: [],
    ...changes,
  };
  // The maps are keyed by the plan's date text, "2031.7.8 - 2031.7.9" for a range and "2031.7.12"
  // for a single day. Each plan's tasks are awaited in turn, so the cart fills in plan order.
  for (const { plan, items, tasks } of rows) {
    if (items) args.planTemplateItemMap.set(plan.date, items);
    if (tasks) args.planTaskMap.set(plan.date, await picked(plan.date, tasks));
  }
  return args;
}

/**
 * Tasks outside any plan share the scope 'noPlan' in the cart. With no rows the loop in planArgs
 * does nothing, and the two lists come in through the changes.
 */
async function noPlanArgs(items: HolidayHomeworkItemList[], tasks: Json[]) {
  return planArgs([], {
    isPlan: false,
    noPlanTemplateItemList: items,
    noPlanTaskList: await picked('noPlan', tasks),
  });
}

/** Opens the list, then the preview above it, as the editor's "去创建" does. */
async function openPreview(args: HolidayHomeworkPreviewArgs) {
  // The list has to lie under the preview, because the tests recognise a finished save or an
  // emptied preview by the list being the top route again. The opens are not awaited; the wait is
  // for each page's element.
  const app = renderNavigator();
  void app.open(HomeworkRoutes.HolidayHomeworkListPage([], undefined));
  await screen.findByTestId('holiday-list');
  void app.open(HomeworkRoutes.HolidayHomeworkPreviewPage(args));
  await screen.findByTestId('holiday-preview');
  return app;
}

/**
 * Looks the page up anew at each call and limits queries to it, since other pages may be mounted
 * beneath. It throws once the preview is closed, so closing is checked through the route or with
 * queryByTestId.
 */
const preview = () => within(screen.getByTestId('holiday-preview'));
/**
 * Relies on the save button being drawn after the rows' delete buttons; a button added below it
 * would be tapped instead.
 */
const mainButton = () => preview().getAllByRole('button').at(-1) as HTMLButtonElement;
const saves = () => bed.requests(SAVE_TEMPLATE_PATH) as Json[];
const lastItems = () => saves().at(-1)?.holidayHomeworkItemList as Json[];
const topRoute = (app: ReturnType<typeof renderNavigator>) => app.navigator.routes.at(-1)?.name;

/**
 * Only for a save that should succeed. It counts from the requests already sent, so after a
 * refused first try it waits for a second one, and then for the return to the list.
 */
async function save(app: ReturnType<typeof renderNavigator>) {
  const asked = saves().length;
  fireEvent.click(mainButton());
  await waitFor(() => expect(saves()).toHaveLength(asked + 1));
  await waitFor(() => expect(topRoute(app)).toBe('HolidayHomeworkListPage'));
}

describe('the rows', () => {
  // The two written tasks share unit u3 and have one question each, so they merge into one row
  // under the first one's name with 2题. The plan of 5 July has no rows and must not get a heading.
  it('heads each plan with rows, template items before the merged tasks, and skips a plan without', async () => {
    const args = await planArgs([
      { plan: july(1, 3), items: [templateItem('h1', 300)] },
      { plan: july(5) },
      {
        plan: july(8, 9),
        tasks: [
          written('笔试一', 'u3', 'm1', [['q1', 2, 60]]),
          written('笔试二', 'u3', 'm2', [['q2', 3, 90]]),
          hear('听力', ['q9']),
        ],
      },
    ]);
    await openPreview(args);
    expect(
      preview()
        .getAllByTestId('preview-plan-date')
        .map((d) => d.textContent),
    ).toEqual(['2031.7.1 - 2031.7.3', '2031.7.8 - 2031.7.9']);
    const titles = preview()
      .getAllByTestId('arrange-task-title')
      .map((t) => t.textContent);
    expect(titles).toEqual(['模板项h1（8个）', '笔试一（2题）', '听力']);
    // The editor's list is merged on copies: the page's own tasks stay three.
    expect(args.planTaskMap.get('2031.7.8 - 2031.7.9')).toHaveLength(3);
  });

  // One template item and one book make two rows, both in the single card.
  it('shows one card without headings when there are no plans', async () => {
    await openPreview(await noPlanArgs([templateItem('h1')], [book('b12')]));
    expect(preview().queryAllByTestId('preview-plan')).toHaveLength(0);
    expect(preview().getAllByTestId('preview-card')).toHaveLength(1);
    expect(preview().getAllByTestId('arrange-task')).toHaveLength(2);
  });
});

describe('deleting a row', () => {
  it('takes a merged row’s tasks out of the cart and the page, and closes the page with the last row', async () => {
    const plan = july(8, 9);
    const args = await planArgs([
      {
        plan,
        tasks: [
          written('笔试一', 'u3', 'm1', [['q1', 2, 60]]),
          written('笔试二', 'u3', 'm2', [['q2', 3, 90]]),
        ],
      },
      { plan: july(12), items: [templateItem('h1')] },
    ]);
    const app = await openPreview(args);
    // A function, so that each use sees the rows as drawn at that moment and not buttons already
    // removed.
    const rows = () => preview().getAllByRole('button', { name: '删除' });
    expect(rows()).toHaveLength(2);
    act(() => fireEvent.click(rows()[0] as HTMLElement));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(await bed.cart()).toEqual([]);
    // Reads the very map handed to the page. The date keeps an empty list, and both tasks behind
    // the merged row are gone from it.
    expect(args.planTaskMap.get(plan.date)).toEqual([]);
    act(() => fireEvent.click(rows()[0] as HTMLElement));
    await waitFor(() => expect(topRoute(app)).toBe('HolidayHomeworkListPage'));
    expect(args.planTemplateItemMap.get('2031.7.12')).toEqual([]);
  });

  it('closes only once the cart has let the last row’s tasks go', async () => {
    // Replaced when the mocked deletion is called, so the test waits for that call before it uses
    // finish.
    let finish = () => {};
    const deleting = vi
      .spyOn(TaskDataCache, 'deleteTaskData')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const app = await openPreview(await noPlanArgs([], [hear('听力', ['q1'])]));
    act(() => fireEvent.click(preview().getByRole('button', { name: '删除' })));
    await waitFor(() => expect(deleting).toHaveBeenCalledTimes(1));
    expect(deleting.mock.calls[0]?.[0]?.taskData?.taskName).toBe('听力');
    // Lets pending promise steps run. A page that closed without waiting for the cart would have
    // done so by the next check.
    await act(async () => {});
    expect(topRoute(app)).toBe('HolidayHomeworkPreviewPage');
    expect(preview().getAllByTestId('arrange-task')).toHaveLength(1);
    await act(async () => finish());
    await waitFor(() => expect(topRoute(app)).toBe('HolidayHomeworkListPage'));
  });

  // Group and question ids are equal in both plans and only the scope differs, so a deletion that
  // matched on the material alone would take both tasks.
  it('leaves the same material of another plan in place', async () => {
    const args = await planArgs([
      { plan: july(1), tasks: [hear('听力', ['q1'], 'pg')] },
      { plan: july(2), tasks: [hear('听力', ['q1'], 'pg')] },
    ]);
    await openPreview(args);
    act(() => fireEvent.click(preview().getAllByRole('button', { name: '删除' })[0] as HTMLElement));
    await waitFor(() => expect(preview().getAllByRole('button', { name: '删除' })).toHaveLength(1));
    expect(await bed.cart()).toEqual(['听力@2031.7.2']);
    expect(args.planTaskMap.get('2031.7.2')).toHaveLength(1);
  });

  it('lets the editor, back in front, show none of the deleted tasks', async () => {
    await bed.openEditor();
    act(() => fireEvent.change(screen.getByLabelText('作业名称'), { target: { value: '暑假' } }));
    fireEvent.click(screen.getByTestId('holiday-grade'));
    act(() => fireEvent.click(screen.getByText('三年级')));
    fireEvent.click(screen.getByTestId('holiday-textbook'));
    act(() => fireEvent.click(screen.getByText('启航版')));
    bed.range('2031-07-01', '2031-07-31');
    // Tapping the same day twice makes a plan that starts and ends there, whose date text
    // "2031.7.3" is then the cart scope.
    bed.tapDay(3);
    bed.tapDay(3);
    await bed.addToCart('2031.7.3', [hear('听力一', ['q1']), hear('听力二', ['q2'])]);
    // The tasks went into the cart without passing through the editor, so it must read the cart
    // again before they can be counted.
    await bed.reload();
    expect(bed.section('2031.7.3').getAllByTestId('arrange-task')).toHaveLength(2);
    act(() => fireEvent.click(bed.mainButton()));
    await screen.findByTestId('holiday-preview');
    // After the last deletion the preview closes and preview() would throw, so the count is
    // awaited only while a row is left; the closing is checked after the loop.
    for (const left of [1, 0]) {
      act(() => fireEvent.click(preview().getAllByRole('button', { name: '删除' })[0] as HTMLElement));
      if (left > 0)
        await waitFor(() => expect(preview().getAllByRole('button', { name: '删除' })).toHaveLength(left));
    }
    await waitFor(() => expect(screen.queryByTestId('holiday-preview')).toBeNull());
    await waitFor(() => expect(bed.section('2031.7.3').queryAllByTestId('arrange-task')).toHaveLength(0));
    expect(await bed.cart()).toEqual([]);
  });
});

describe('the save', () => {
  // The template runs from the start of the first plan to the end of the last, rows or no rows:
  // plans on 2, 5 to 9 and 20 to 22 July give 2 to 22 July. Days start at 00:00:00 and end at
  // 23:55:00.
  it.each([
    ['one plan', [july(5, 9)], '2031-07-05 00:00:00', '2031-07-09 23:55:00'],
    [
      'several plans, the first and last without rows',
      [july(2), july(5, 9), july(20, 22)],
      '2031-07-02 00:00:00',
      '2031-07-22 23:55:00',
    ],
  ])('takes its times from the plans: %s', async (_name, plans, startTime, endTime) => {
    const rows: PlanRows[] = plans.map((plan) => ({ plan }));
    // Both cases contain this plan, and it alone gets a task. The one item sent must therefore
    // carry 5 to 9 July, even where the template's span is wider.
    (rows.find((r) => r.plan.date === '2031.7.5 - 2031.7.9') as PlanRows).tasks = [hear('听力', ['q1'])];
    const app = await openPreview(await planArgs(rows));
    await save(app);
    expect(saves()[0]).toMatchObject({ startTime, endTime, holidayType: 1, scheduleType: 1 });
    expect(lastItems().map((i) => [i.startTime, i.endTime])).toEqual([
      ['2031-07-05 00:00:00', '2031-07-09 23:55:00'],
    ]);
  });

  it('numbers the items from 1 across the plans, template items first, and sends the whole body', async () => {
    const fired: unknown[] = [];
    // Listening starts before the page opens, so an event fired early in the save is not missed.
    const subscription = EventBusUtils.eventBus.on(CreateHolidayHomework).listen((e) => fired.push(e));
    const app = await openPreview(
      await planArgs([
        { plan: july(1, 3), items: [templateItem('h1', 300)], tasks: [hear('听力', ['q1', 'q2'], 'pg9')] },
        {
          plan: july(8, 9),
          items: [templateItem('h2')],
          tasks: [
            written('笔试一', 'u3', 'm1', [['q1', 2, 60]]),
            written('笔试二', 'u3', 'm2', [['q2', 3, 90]]),
            book('b12'),
          ],
        },
      ]),
    );
    expect(mainButton().textContent).toBe('创建作业');
    await save(app);
    const body = saves()[0] as Json;
    // Comparing the key list fixes the order too and fails on an extra key. The id is expected
    // although nothing has been created yet, with null as its value.
    expect(Object.keys(body)).toEqual([
      'id',
      'holidayHomeworkName',
      'holidayType',
      'gradeId',
      'startTime',
      'endTime',
      'userId',
      'expectedTime',
      'textbookVerId',
      'scheduleType',
      'holidayHomeworkItemList',
    ]);
    expect(body).toMatchObject({
      id: null,
      holidayHomeworkName: '暑假作业',
      gradeId: '103',
      textbookVerId: '1',
      userId: '20001',
    });
    // 300 + 120 of the listening task + 150 of the merged written task + 420 of the book.
    expect(body.expectedTime).toBe(990);
    // Six tasks and template items become five, because the two written ones merge before they are
    // numbered. Item h2 has no expected time and adds nothing to the 990.
    const items = lastItems();
    expect(items.map((i) => [i.seq, i.homeworkName])).toEqual([
      [1, '模板项h1'],
      [2, '听力'],
      [3, '模板项h2'],
      [4, '笔试一'],
      [5, '绘本阅读'],
    ]);
    expect(items[0]).toHaveProperty('holidayHomeworkItemId', 'h1');
    // Listening ids are sent as one string, each in single quotes with a comma between. The module
    // sent is the attached one, "a-m-skill" and not "m-skill".
    expect(items[1]).toMatchObject({
      paperQuestionIds: "'q1','q2'",
      paperGroupId: 'pg9',
      moduleId: 'a-m-skill',
    });
    expect(items[1]).not.toHaveProperty('name');
    expect(items[1]).not.toHaveProperty('dateStart');
    // A written item sends its ids as JSON text instead. The merge puts q1 and q2 into one
    // libList, and the scores 2 and 3 add up to the 5 checked below.
    const writtenIds = JSON.parse(items[3]?.paperQuestionIds as string) as { libList: string[] }[];
    expect(writtenIds.map((w) => w.libList)).toEqual([['q1', 'q2']]);
    expect(items[3]?.totalScore).toBe(5);
    expect(items[4]).toMatchObject({ paperQuestionIds: 'b12', paperGroupId: 'b12', moduleId: 'm-book' });
    await waitFor(() => expect(fired).toHaveLength(1));
    subscription.cancel();
    // The list the save returned to reloads.
    await waitFor(() =>
      expect(bed.platform.state.holidayTemplates.at(-1)?.holidayHomeworkName).toBe('暑假作业'),
    );
  });

  // Only the two tasks take the holiday's times; the template item keeps the 1 to 3 July it came
  // with. The total is 60 + 120 + 420 = 600 seconds.
  it('gives every item of a template without plans the holiday’s own times', async () => {
    const app = await openPreview(
      await noPlanArgs([templateItem('h1', 60)], [hear('听力', ['q1']), book('b3')]),
    );
    await save(app);
    expect(saves()[0]).toMatchObject({
      startTime: '2031-06-20 00:00:00',
      endTime: '2031-08-31 23:55:00',
      scheduleType: 2,
      expectedTime: 600,
    });
    expect(lastItems().map((i) => [i.seq, i.startTime, i.endTime])).toEqual([
      [1, '2031-07-01 00:00:00', '2031-07-03 23:55:00'],
      [2, '2031-06-20 00:00:00', '2031-08-31 23:55:00'],
      [3, '2031-06-20 00:00:00', '2031-08-31 23:55:00'],
    ]);
  });

  it('reads "保存作业" for an edited template and sends its id', async () => {
    // The id decides the button's text and is sent along; scheduleType stays 2, as it depends on
    // the plans and not on editing.
    const edited = await openPreview({ ...(await noPlanArgs([], [hear('听力', ['q1'])])), id: 'ht-winter' });
    expect(mainButton().textContent).toBe('保存作业');
    await save(edited);
    expect(saves()[0]).toMatchObject({ id: 'ht-winter', scheduleType: 2 });
  });

  it('sends nothing on a second tap while the first save runs', async () => {
    // The delay keeps the first save open while the second tap arrives; with an instant reply the
    // test could pass without any guard.
    bed.platform.script(SAVE_TEMPLATE_PATH, {
      delayMs: 300,
      times: 1,
      envelope: { state: 11, note: '', data: null },
    });
    const app = await openPreview(await noPlanArgs([], [hear('听力', ['q1'])]));
    fireEvent.click(mainButton());
    fireEvent.click(mainButton());
    // Counting waits until the page has closed, so a request from the second tap would have been
    // recorded by then.
    await waitFor(() => expect(topRoute(app)).toBe('HolidayHomeworkListPage'));
    expect(saves()).toHaveLength(1);
  });

  // Each case spoils only the dates of otherwise valid arguments. A JavaScript Date would roll 30
  // February 2031 over to 2 March, so such a day has to be refused explicitly.
  it.each([
    [
      'an end before the start',
      { dataStart: '2031-07-02', dataEnd: '2031-07-01' },
      '作业截止时间不能小于开始时间',
    ],
    ['a day that is no day', { dataStart: '2031-02-30' }, '时间格式错误，请重新选择时间'],
  ])('refuses %s before anything is sent, and may try again', async (_name, changes, text) => {
    await openPreview({ ...(await noPlanArgs([], [hear('听力', ['q1'])])), ...changes });
    fireEvent.click(mainButton());
    await waitFor(() => expect(bed.toasts()).toContain(text));
    fireEvent.click(mainButton());
    // A second message proves that the refusal left the button usable; had the page stayed busy,
    // the second tap would have been ignored.
    await waitFor(() => expect(bed.toasts().filter((t) => t === text)).toHaveLength(2));
    expect(saves()).toEqual([]);
  });

  // Ids are wrapped in single quotes when they are joined, so one that holds a quote would make
  // the list ambiguous. The user sees the general message, and the log carries the id.
  it('stops at a listening id holding a quote, naming it in the log', async () => {
    await openPreview(await noPlanArgs([], [hear('听力', ['q1', "q2'"])]));
    fireEvent.click(mainButton());
    await waitFor(() => expect(bed.toasts()).toContain('布置作业失败，请重试'));
    expect(saves()).toEqual([]);
    expect(bed.host.logs.some((l) => l.tag === 'HolidayHomeworkPreviewPage' && l.log.includes("q2'"))).toBe(
      true,
    );
  });

  it.each([
    ['a refusal with its note', { envelope: { state: 40, note: '名称重复', data: null } }, '名称重复'],
    ['a refusal without one', { envelope: { state: 40, note: '', data: null } }, '布置作业失败，请重试'],
  ])('shows %s once and stays for another try', async (_name, reply, text) => {
    // Scripted for one reply only, so the save at the end of the test meets the normal answer and
    // can succeed.
    bed.platform.script(SAVE_TEMPLATE_PATH, { ...reply, times: 1 });
    const app = await openPreview(await noPlanArgs([], [hear('听力', ['q1'])]));
    fireEvent.click(mainButton());
    await waitFor(() => expect(bed.toasts()).toContain(text));
    expect(bed.toasts().filter((t) => t === text)).toHaveLength(1);
    expect(topRoute(app)).toBe('HolidayHomeworkPreviewPage');
    await save(app);
    expect(saves()).toHaveLength(2);
  });

  it('stays after a call that did not get through, adding no message of its own', async () => {
    bed.platform.script(SAVE_TEMPLATE_PATH, { times: 1, status: 500, raw: 'down' });
    const app = await openPreview(await noPlanArgs([], [hear('听力', ['q1'])]));
    // Messages are compared from this point on, across the failed call and the good save after it,
    // and neither may add one.
    const before = bed.toasts().length;
    fireEvent.click(mainButton());
    await waitFor(() => expect(saves()).toHaveLength(1));
    // Counts one request already made and waits for the second. It passes only if the failed call
    // has released the button.
    await save(app);
    expect(bed.toasts().slice(before)).toEqual([]);
  });
});
