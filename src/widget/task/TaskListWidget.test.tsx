// @vitest-environment jsdom
import { Channels } from '@host/channels';
import type { StandInHost } from '@host/standIn/StandInHost';
import { flushHost, useStandInHost } from '@host/standIn/testing';
import { BuildSettings } from '@pkg/base_services/BuildSettings';
import type { JsonMap } from '@pkg/base_services/Codec';
import { ZPLog } from '@pkg/base_services/ZPLog';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { renderNavigator } from '@pkg/base_ui/testing';
import { UserContext } from '@pkg/net/UserContext';
import { UserData } from '@pkg/net/UserData';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateRouteAware } from '@/common/base/AppWidgetStateRouteAware';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import fixture from '@/publicModel/homework/fixtures/tasks.json';
import { readHomeworkTasks } from '@/publicModel/homework/readHomeworkTasks';
import { TaskBasketPages } from './TaskBasketPages';
import { TaskListWidget, TaskListWidgetKey } from './TaskListWidget';

/**
 * The user id of the default login; `cartKey` and `logIn` both default to it, so a seeded cart
 * belongs to the user who is logged in.
 */
const TEACHER = '20001';
const MODULE = 'm1';
/**
 * The store keeps one cart per user id, so a test that logs in as somebody else has to pass that
 * id here as well.
 */
const cartKey = (id = TEACHER) => `HomeworkDataList_${id}`;

/**
 * The deep copy keeps the shared fixture intact when a helper changes a task. The name has to
 * occur in the fixture, since the `!` checks nothing at run time.
 */
const byClass = (name: string) =>
  structuredClone(fixture.find((t) => t.taskClass === name)!) as unknown as JsonMap;

/** A listening task of the module, whose working time is stored as given. */
function timed(group: string, seconds: number, changes: JsonMap = {}): JsonMap {
  // `changes` is spread last, so a test can override any default, for example `moduleId` for a
  // task of another module or `holidayId` for another scope.
  return {
    ...byClass('HomeworkTaskHear'),
    moduleId: MODULE,
    groupId: group,
    taskName: `听力${group}`,
    unitId: 'u1',
    unitName: 'Unit 1',
    finishTimeConsuming: seconds,
    ...changes,
  };
}

/**
 * Only the number of ids matters: `basketCountText` shows the length of `paperQuestionIds`, so
 * `words(12)` is listed as "Unit 1 单词（12个）".
 */
function words(n: number): JsonMap {
  const t = byClass('HomeworkTaskData');
  return {
    ...t,
    moduleId: MODULE,
    taskName: 'Unit 1 单词',
    unitId: 'u1',
    unitName: 'Unit 1',
    questionType: {
      ...(t.questionType as JsonMap),
      paperQuestionIds: Array.from({ length: n }, (_, i) => ({ id: `w${i}`, materialType: 11 })),
    },
  };
}

/**
 * Both counts appear after the name, selected before total: `written(3, 10)` is listed as
 * "笔试（3/10题）".
 */
const written = (selectCount: number, totalCount: number): JsonMap => ({
  ...byClass('HomeworkTaskWrite'),
  moduleId: MODULE,
  unitId: 'u2',
  unitName: 'Unit 2',
  taskName: '笔试',
  selectCount,
  totalCount,
});

let host: StandInHost;
/**
 * Writes the stored JSON directly, past `TaskDataCache`, so it belongs before `openHost`, whose
 * first load then finds it. It also works when the host refuses cache writes.
 */
const seedCart = (tasks: JsonMap[]) => host.store.set(cartKey(), JSON.stringify(tasks));
/**
 * Names of the whole stored cart, in order and across all modules and scopes, which lets a test
 * see that tasks outside the sheet survive. A stored JSON `null` counts as no tasks.
 */
const storedNames = () =>
  (JSON.parse(String(host.store.get(cartKey()))) as JsonMap[] | null)?.map((t) => t.taskName) ?? [];

function logIn(id = TEACHER): void {
  UserContext.shared.userData = UserData.fromJson({ id, phone: '13800000001', authToken: 't' })!;
}

/**
 * One key serves all tests: the basket state enters itself in `initState` and leaves in `dispose`,
 * so unmounting after a test releases it for the next.
 */
const basketKey = new TaskListWidgetKey();
/**
 * Counts the calls of the host page's `onWillOpen`; `opened` collects the module ids for which the
 * assign page was pushed. Both are reset before each test.
 */
let willOpen = 0;
const opened: string[] = [];

class HostPage extends AppWidget {
  static readonly className = 'BasketHostPage';
  createState() {
    return new HostPageState();
  }
}

class HostPageState extends AppWidgetStateRouteAware<HostPage> {
  static readonly className = 'BasketHostPageState';
  build(_context: BuildContext): ReactNode {
    return (
      <div data-testid="host-page">
        <StateHost widget={new TaskListWidget(MODULE, { basketKey, onWillOpen: () => willOpen++ })} />
      </div>
    );
  }
}

beforeEach(() => {
  // The helpers read `host` when they are called, so they reach the host assigned here for the
  // current test.
  host = useStandInHost();
  logIn();
  willOpen = 0;
  opened.length = 0;
  // A stub for the assign page: its push only records the module id and resolves, so no route
  // covers the host page and `opened` shows whether the button went on.
  TaskBasketPages.registerArrangePage((moduleId) => ({
    beingPush: async () => {
      opened.push(moduleId);
      return undefined;
    },
  }));
});
afterEach(() => {
  cleanup();
  TaskBasketPages.registerArrangePage(undefined);
});

/**
 * Lets host replies and the promises waiting on them finish inside `act`, so React has applied the
 * resulting state before the test looks. The zero timeout yields to the event loop once, after the
 * microtasks already queued.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await flushHost();
    await new Promise((r) => setTimeout(r, 0));
  });
}

async function openHost() {
  const app = renderNavigator();
  const closed = app.open(new HostPage());
  await screen.findByTestId('task-basket');
  await settle();
  // `closed` is wrapped in an object because an async function that returned the promise itself
  // would wait for it, and so would not resolve until the page was closed.
  return { app, closed };
}

/**
 * An open sheet draws a second bar with the same test id. The page's own bar is the first match
 * and the sheet's the second, so this helper stays on the page's bar either way.
 */
const bar = () => within(screen.getAllByTestId('task-basket-bar')[0]!);
const sheet = () => within(screen.getByTestId('task-sheet'));
const barTime = () => bar().getByTestId('task-basket-time').textContent;
/**
 * Gives undefined when there is no badge, which is what an empty cart is expected to show, instead
 * of throwing as a `getBy` query would.
 */
const badge = () => bar().queryByTestId('task-basket-badge')?.textContent;
const tap = (el: HTMLElement) => act(() => fireEvent.click(el));

async function openSheet(): Promise<void> {
  await tap(bar().getByRole('button', { name: /^已添加作业/ }));
  await screen.findByTestId('task-sheet');
}

describe('the basket bar', () => {
  // 20 s is 0.33 minutes and rounds to 0.3, so three tasks make 0.9, where rounding the sum would
  // give 1.0. Likewise 90 s and 100 s make 1.5 + 1.7 = 3.2.
  it.each([
    ['three tasks of 20 s, each rounded before they are added', [20, 20, 20], '0.9', '3'],
    ['90 s and 100 s', [90, 100], '3.2', '2'],
    ['an empty cart', [], '0.0', undefined],
  ])('shows %s', async (_name, seconds, minutes, count) => {
    seedCart(seconds.map((s, i) => timed(`g${i}`, s)));
    await openHost();
    expect(barTime()).toBe(`预计用时：${minutes}分钟`);
    expect(badge()).toBe(count);
  });

  it('counts only the module’s tasks of the current scope, and reloads through its key', async () => {
    // Only `a` is counted: `b` belongs to another module and `c` to another scope.
    seedCart([
      timed('a', 60),
      timed('b', 60, { moduleId: 'other' }),
      timed('c', 60, { holidayId: 'suitang' }),
    ]);
    await openHost();
    expect(badge()).toBe('1');
    // The cart changes while the page stays in view, so the bar follows only after the reload
    // through the key: 1.0 + 0.5 = 1.5 minutes.
    await act(() => TaskDataCache.addTaskData(readHomeworkTasks([timed('d', 30)])[0]!));
    await act(() => basketKey.currentState!._getTaskList());
    expect([badge(), barTime()]).toEqual(['2', '预计用时：1.5分钟']);
  });
});

describe('the sheet', () => {
  it('lists the tasks by unit with their counts and own minutes, one header per run of a unit name', async () => {
    // The units arrive as u1, u9, u2, u3, u1. Grouping moves `c` up to the other u1 task, while
    // the rest keep their order.
    seedCart([
      words(12),
      timed('a', 90, { unitId: 'u9', unitName: '' }),
      written(3, 10),
      timed('b', 100, { unitId: 'u3', unitName: 'Unit 2' }),
      timed('c', 30, { unitId: 'u1', unitName: 'Unit 1' }),
    ]);
    await openHost();
    // Showing the page must not trigger the host's callback; the tap on the pill does, once.
    expect(willOpen).toBe(0);
    await openSheet();
    expect(willOpen).toBe(1);
    // Grouped by unit id in the order of each unit's first task; the equal names of u2 and u3 share a header.
    expect(
      sheet()
        .getAllByTestId('task-sheet-title')
        .map((e) => e.textContent),
    ).toEqual(['Unit 1 单词（12个）', '听力c', '听力a', '笔试（3/10题）', '听力b']);
    expect(
      sheet()
        .getAllByTestId('task-sheet-unit')
        .map((e) => e.textContent),
    ).toEqual(['Unit 1', 'Unit 2']);
    // The slice picks the rows of `c` and `a`, whose 30 s and 90 s are set above; the word and
    // writing tasks keep whatever time the fixture gives them.
    expect(
      sheet()
        .getAllByTestId('task-sheet-time')
        .map((e) => e.textContent)
        .slice(1, 3),
    ).toEqual(['预计耗时：0.5分钟', '预计耗时：1.5分钟']);
    expect(
      within(screen.getAllByTestId('task-basket-bar')[1]!).getByTestId('task-basket-badge').textContent,
    ).toBe('5');
  });

  it('shows the minutes of its rows, 1.5 and 1.7 for 90 s and 100 s', async () => {
    seedCart([timed('a', 90), timed('b', 100)]);
    await openHost();
    await openSheet();
    expect(
      sheet()
        .getAllByTestId('task-sheet-time')
        .map((e) => e.textContent),
    ).toEqual(['预计耗时：1.5分钟', '预计耗时：1.7分钟']);
    expect(sheet().getByTestId('task-basket-time').textContent).toBe('预计用时：3.2分钟');
  });

  it('removes a row from the cart at once, and closes with the last, after which the bar is empty', async () => {
    // `x` is never listed, being of another module, but it shares the stored cart and has to
    // survive each removal.
    seedCart([timed('a', 90), timed('b', 100), timed('x', 10, { moduleId: 'other' })]);
    await openHost();
    await openSheet();
    await tap(sheet().getAllByRole('button', { name: '删除' })[0]!);
    await settle();
    expect(storedNames()).toEqual(['听力b', '听力x']);
    expect(sheet().getByTestId('task-basket-time').textContent).toBe('预计用时：1.7分钟');
    // The singular query also proves that one row is left, as it throws on several matches.
    await tap(sheet().getByRole('button', { name: '删除' }));
    await waitFor(() => expect(screen.queryByTestId('task-sheet')).toBeNull());
    // Closing the sheet makes the page appear again, which reloads the bar; that load has to
    // finish before the bar is read.
    await settle();
    expect([badge(), barTime()]).toEqual([undefined, '预计用时：0.0分钟']);
    expect(storedNames()).toEqual(['听力x']);
  });

  it('"清空" removes every listed task and closes; the bar catches up', async () => {
    // `c` has another scope, so it is not in the sheet and "清空" must leave it in the store.
    seedCart([timed('a', 20), timed('b', 20), timed('c', 20, { holidayId: 'noPlan' })]);
    await openHost();
    await openSheet();
    await tap(sheet().getByRole('button', { name: '清空' }));
    await waitFor(() => expect(screen.queryByTestId('task-sheet')).toBeNull());
    await settle();
    expect([badge(), barTime()]).toEqual([undefined, '预计用时：0.0分钟']);
    expect(storedNames()).toEqual(['听力c']);
  });

  describe('with a store that refuses every write', () => {
    // Collects rejections that nothing caught. A refused write has to end in the log, so this list
    // must stay empty.
    const unhandled: unknown[] = [];
    const note = (reason: unknown) => unhandled.push(reason);
    // Runs after the outer `beforeEach`, so the handler is put on the host of the current test.
    beforeEach(() => {
      unhandled.length = 0;
      process.on('unhandledRejection', note);
      // Writes throw and every other cache call reads the store, so loading the seeded cart still
      // works.
      host.handle(Channels.base, 'Cache', (args) => {
        const { cache, key } = args as { cache: string; key: string };
        if (cache === 'set') throw new Error('store full');
        return host.store.get(key);
      });
    });
    afterEach(() => {
      process.off('unhandledRejection', note);
      vi.restoreAllMocks();
    });

    // Each row gives the control, the names left in memory and whether the sheet stays open. The
    // control is a function because its button exists only once the sheet is open.
    it.each([
      ['a row’s delete', () => sheet().getAllByRole('button', { name: '删除' })[0]!, ['听力b'], true],
      ['"清空"', () => sheet().getByRole('button', { name: '清空' }), [], false],
    ])('%s takes the rows out at once and logs the refusal', async (_, control, left, sheetStays) => {
      const warn = vi.spyOn(ZPLog, 'w');
      seedCart([timed('a', 90), timed('b', 100)]);
      await openHost();
      await openSheet();
      await tap(control());
      // Before the host has answered anything.
      if (sheetStays) expect(sheet().getAllByTestId('task-sheet-row')).toHaveLength(1);
      await waitFor(() => expect(screen.queryByTestId('task-sheet') !== null).toBe(sheetStays));
      await settle();
      await waitFor(() =>
        expect(warn).toHaveBeenCalledWith('TaskItem', 'the cart could not be stored: store full'),
      );
      // An emptied cart is read from the store again, so only a cart that kept a task shows memory.
      if (left.length > 0) {
        const inMemory = await TaskDataCache.getTaskDataListByModuleId(MODULE);
        expect(inMemory.map((t) => t.taskName)).toEqual(left);
      }
      // The store still holds both tasks, as no write got through; memory and store differ from
      // here on.
      expect(storedNames()).toEqual(['听力a', '听力b']);
      expect(unhandled).toEqual([]);
    });
  });

  it('"去布置" in the sheet closes it and opens the assign page without the host’s callback', async () => {
    seedCart([timed('a', 20)]);
    await openHost();
    await openSheet();
    await tap(sheet().getByRole('button', { name: '去布置' }));
    await waitFor(() => expect(screen.queryByTestId('task-sheet')).toBeNull());
    // The single call of the callback came from opening the sheet; the button inside the sheet
    // adds none.
    expect([opened, willOpen]).toEqual([[MODULE], 1]);
  });
});

describe('the main button', () => {
  it('opens the assign page for the module after the host’s callback', async () => {
    seedCart([timed('a', 20)]);
    await openHost();
    await tap(bar().getByRole('button', { name: '去布置' }));
    // The sheet was never opened here, so the one call comes from the main button itself.
    expect([opened, willOpen]).toEqual([[MODULE], 1]);
  });

  it('asks for tasks first, and opens nothing', async () => {
    await openHost();
    await tap(bar().getByRole('button', { name: '去布置' }));
    expect(host.toasts.shown.at(-1)).toBe('请先选择要布置的作业');
    // The check for an empty cart comes before the callback, so the host is not told of an opening
    // that does not happen.
    expect([opened, willOpen]).toEqual([[], 0]);
    // The pill does nothing either.
    await tap(bar().getByRole('button', { name: /^已添加作业/ }));
    expect(screen.queryByTestId('task-sheet')).toBeNull();
  });

  it('shows a guest the login prompt and nothing else', async () => {
    UserContext.shared.userData = UserData.fromJson({
      id: BuildSettings.guestId,
      phone: BuildSettings.guestPhone,
    })!;
    // The guest's cart holds a task, so only the login check can stop the button. The empty toast
    // list below shows that the prompt replaces the toast.
    host.store.set(cartKey(BuildSettings.guestId), JSON.stringify([timed('a', 20)]));
    await openHost();
    await tap(bar().getByRole('button', { name: '去布置' }));
    await screen.findByText('您现在是游客身份，请登录后再使用此功能。');
    expect([opened, willOpen, host.toasts.shown]).toEqual([[], 0, []]);
  });

  it('reads "确认添加" while picking for another page, and closes the page holding the basket', async () => {
    // The cart is empty on purpose: in this mode the button closes the page without asking for
    // tasks first.
    seedCart([]);
    // Set before the page opens, because the bar takes its button text from the scope when it is
    // built.
    TaskDataCache.currentHolidayId = 'suitang';
    const { closed } = await openHost();
    const button = bar().getByRole('button', { name: '确认添加' });
    await tap(button);
    await closed;
    expect(screen.queryByTestId('host-page')).toBeNull();
    expect(opened).toEqual([]);
  });
});
