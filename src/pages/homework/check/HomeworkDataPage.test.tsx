// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { StandInHost } from '@host/standIn/StandInHost';
import { useStandInHost } from '@host/standIn/testing';
import { DateUtil } from '@pkg/base_services/DateUtil';
import { ZPClock } from '@pkg/base_services/ZPClock';
import { createdStates, renderNavigator } from '@pkg/base_ui/testing';
import { ZPColors } from '@pkg/base_ui/ZPColors';
import { ManualClock, pointAt } from '@pkg/net/netTesting';
import { UserContext } from '@pkg/net/UserContext';
import { UserData } from '@pkg/net/UserData';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtils } from '@/common/tools/EventBusUtils';
import { HomeworkBagListChangedEventNotification } from '@/common/tools/events/HomeworkEvents';
import { Platform } from '../../../../platform/Platform';
import { PlatformState, type SchoolFixture } from '../../../../platform/PlatformState';
import { HolidayColors } from '../holiday/holidayColors';
import { ITEM_DETAIL_PATH } from '../item/HomeworkQuestionStatisticsPage';
import { HomeworkRoutes } from '../routes';
import {
  type _HomeworkDataPageState,
  BAG_DETAIL_PATH,
  DELETE_BAG_PATH,
  HomeworkDataPage,
} from './HomeworkDataPage';
import { BAG_LIST_PATH } from './HomeworkListPage';

/**
 * `vi.mock` is moved above the imports, so the array its factory uses has to be hoisted as well.
 */
const scrolls = vi.hoisted(() => [] as { el: HTMLElement | null | undefined; ms: number; at: number }[]);
vi.mock('@pkg/base_ui/ensureVisible', () => ({
  // jsdom has no layout to scroll, so a call is recorded with its target, length and clock time.
  // The time is read at the call, which makes it exact under the manual clock.
  ensureVisible: (el: HTMLElement | null | undefined, ms: number) => {
    scrolls.push({ el, ms, at: ZPClock.now() });
    return Promise.resolve();
  },
}));

type Json = Record<string, unknown>;

let platform: Platform;
beforeAll(async () => {
  // The fixture is found from the working directory, so the tests have to be started at the
  // project root.
  const school = JSON.parse(readFileSync(join(process.cwd(), 'platform/fixtures/school.json'), 'utf8'));
  platform = new Platform({ state: new PlatformState(school as SchoolFixture) });
  await platform.listen({ teacherApi: 0, commonApi: 0 });
});
afterAll(() => platform.close());

let host: StandInHost;
let clock: ManualClock;
/**
 * Collects the page states as they are created; the holiday test reads the plans from the last
 * one.
 */
const made = createdStates(HomeworkDataPage);
// One platform serves the whole file, so its scripts and log, and the recorded scrolls, are
// emptied before a test. The manual clock is made here but takes effect only in tests that pass it
// to `ZPClock.useForTests`.
beforeEach(() => {
  host = useStandInHost();
  platform.clearScripts();
  platform.log.clear();
  scrolls.length = 0;
  clock = new ManualClock();
  // The token and the user data carry the same id, 20001. Deleting needs a logged-in user with an
  // id and sends it as `teacherId`.
  const token = platform.state.issueToken('20001');
  pointAt(platform, { token });
  UserContext.shared.userData = new UserData({ id: '20001', phone: '1', authToken: token } as never);
});
// A test may have installed the manual clock; leaving it in place would stop the timers of the
// tests that follow.
afterEach(() => {
  cleanup();
  ZPClock.useForTests(undefined);
});

/**
 * `extra` is spread last, so it wins over the defaults. A key given as undefined replaces its
 * default too, which is how a test takes a figure away.
 */
const item = (id: string, extra: Json = {}): Json => ({
  id,
  name: `练习${id}`,
  type: '单词跟读',
  score: 85,
  totalScore: 100,
  operatingCount: 12,
  studentCount: 40,
  flag: 1,
  ...extra,
});
/**
 * An ordinary bag by default: without `holidayFlag` and `scheduleType` it gets no calendar, and
 * its action is the settings.
 */
const detailOf = (extra: Json = {}): Json => ({
  id: 'bag-1',
  name: 'Unit 1 作业',
  clazzId: '30001',
  status: 1,
  taskType: 1,
  dateStart: '2024-05-04 08:00:00',
  dateEnd: '2024-05-06 18:00:00',
  avgScoreRate: 85.26,
  operatingRate: 90,
  avgWasteTime: 125,
  homeworkItemList: [item('i-1')],
  ...extra,
});

/**
 * The reply is scripted before the page opens, because the page loads as soon as its state starts.
 * `below` first opens the list page, so that there is a page to return to and to refresh.
 */
async function openBag(detail: Json, options: { below?: boolean } = {}) {
  platform.script(BAG_DETAIL_PATH, { envelope: { state: 11, note: '', data: detail } });
  const app = renderNavigator();
  // open() answers when the page is popped, so it is not waited for.
  if (options.below) {
    void app.open(HomeworkRoutes.HomeworkListPage());
    await screen.findByText('全部任务');
  }
  void app.open(HomeworkRoutes.HomeworkDataPage('bag-1', '三年级1班'));
  // `bag-data` is drawn only once the load has succeeded, so waiting for it means the figures are
  // there.
  await screen.findByTestId('bag-data');
  return app;
}

const text = (id: string) => screen.getByTestId(id).textContent;

describe('the figures', () => {
  // The times follow from whole minutes and a rest: 125 seconds are 2 × 60 + 5, and 60 leaves no
  // rest, so the seconds are dropped. An absent rate reads "-", while a rate of 0 is a real figure
  // and reads "0.0%".
  it.each([
    ['rates and times as sent', {}, '85.3%', '90.0%', '2分5秒'],
    ['a zero rate', { avgScoreRate: 0, avgWasteTime: 61 }, '0.0%', '90.0%', '1分1秒'],
    [
      'absent figures',
      { avgScoreRate: undefined, operatingRate: undefined, avgWasteTime: undefined },
      '-',
      '-',
      '0秒',
    ],
    ['under a minute', { avgWasteTime: 59 }, '85.3%', '90.0%', '59秒'],
    ['a whole minute', { avgWasteTime: 60 }, '85.3%', '90.0%', '1分'],
    [
      'a lone video to watch',
      { homeworkItemList: [item('v', { flag: 8, typeList: '7' })] },
      '85.3%',
      '90.0%',
      '-',
    ],
  ])('%s', async (_, extra, score, operating, time) => {
    await openBag(detailOf(extra));
    expect([text('bag-score-rate'), text('bag-operating-rate'), text('bag-average-time')]).toEqual([
      score,
      operating,
      time,
    ]);
  });

  // A task type other than 1 and 2 leaves the title empty.
  it.each([
    [1, '作业数据'],
    [2, '随堂任务数据'],
    [3, ''],
  ])(
    'task type %i is titled "%s"; the head reads the deadline, class and counts',
    async (taskType, title) => {
      await openBag(
        detailOf({
          taskType,
          unfinishedStudents: [{ userId: 'a' }, { userId: 'b' }],
          excellentStudents: [{ userId: 'c' }],
        }),
      );
      const bar = screen.getAllByTestId('common-app-bar').at(-1) as HTMLElement;
      expect(bar.textContent).toBe(title);
      expect(text('bag-deadline')).toBe('截止时间：2024.05.06 18:00 (周一)');
      const strip = screen.getByTestId('bag-deadline').parentElement as HTMLElement;
      // The pictures come in document order: the strip's background, the clock, then the settings
      // icon that a bag outside a holiday plan gets.
      expect([...strip.querySelectorAll('[data-asset]')].map((p) => p.getAttribute('data-asset'))).toEqual([
        'assets/images/homework/bg_question_statistics_head.png',
        'assets/images/task/icon_taskbag_time.png',
        'assets/images/homework/ic_settings.png',
      ]);
      // The reply has no list of students to improve, and a missing list counts as 0.
      expect(text('bag-completion')).toBe('2人未完成，0人待提升，1人优秀');
      expect(text('bag-status')).toBe('进行中');
      expect(text('bag-action')).toBe('设置');
      expect(screen.getByTestId('bag-head').textContent).toContain('三年级1班');
    },
  );

  // Null data is not a JSON map, so the page counts as loaded but holds no detail. Both taps need
  // the detail and answer with the toast instead of opening a page, hence the text twice.
  it('a reply without a bag shows empty figures, and the figures then say "数据错误"', async () => {
    platform.script(BAG_DETAIL_PATH, { envelope: { state: 11, note: '', data: null } });
    const app = renderNavigator();
    void app.open(HomeworkRoutes.HomeworkDataPage('bag-1', ''));
    await screen.findByTestId('bag-data');
    expect(text('bag-average-time')).toBe('0秒');
    fireEvent.click(screen.getByTestId('bag-figures'));
    fireEvent.click(screen.getByTestId('bag-name-lists'));
    await waitFor(() => expect(host.toasts.shown).toEqual(['数据错误', '数据错误']));
  });

  it('a refused load shows the failure view, whose retry loads again', async () => {
    // `times: 1` limits the refusal to the first request, so the retry meets the second script.
    platform.script(BAG_DETAIL_PATH, { envelope: { state: 40, note: '作业不存在', data: null }, times: 1 });
    platform.script(BAG_DETAIL_PATH, { envelope: { state: 11, note: '', data: detailOf() } });
    const app = renderNavigator();
    void app.open(HomeworkRoutes.HomeworkDataPage('bag-1', ''));
    fireEvent.click(await screen.findByText('加载失败，点击重试'));
    await screen.findByTestId('bag-data');
    expect(host.toasts.shown).toEqual(['作业不存在']);
    // Two equal bodies show that the retry sent the same request again, and that nothing else
    // loaded the bag.
    expect(platform.log.to(BAG_DETAIL_PATH).map((e) => e.body)).toEqual([
      { bagId: 'bag-1' },
      { bagId: 'bag-1' },
    ]);
  });
});

describe('item cards', () => {
  // A heading appears where the module differs from that of the card before. The fourth item is in
  // A again after B, so A is headed twice.
  it('read score and count texts, head modules A, B, A and open the item with the bag’s name', async () => {
    await openBag(
      detailOf({
        homeworkItemList: [
          item('i-1', { moduleName: 'A' }),
          item('i-2', { moduleName: 'A', score: 92.5, totalScore: 100 }),
          item('i-3', { moduleName: 'B', score: undefined, totalScore: undefined }),
          item('i-4', { moduleName: 'A', operatingCount: undefined, studentCount: undefined }),
        ],
      }),
    );
    expect(screen.getAllByTestId('item-score').map((e) => e.textContent)).toEqual([
      '85.0/100.0分',
      '92.5/100.0分',
      '-/-分',
      '85.0/100.0分',
    ]);
    // Absent counts read as 0, unlike an absent score, which reads "-".
    expect(screen.getAllByTestId('item-count').map((e) => e.textContent)).toEqual([
      '12/40人',
      '12/40人',
      '12/40人',
      '0/0人',
    ]);
    const blocks = screen.getAllByTestId('item-block');
    expect(blocks.map((b) => within(b).queryByTestId('item-module')?.textContent ?? null)).toEqual([
      'A',
      null,
      'B',
      'A',
    ]);
    fireEvent.click(within(blocks[1] as HTMLElement).getByTestId('item-card'));
    // The item page asks for the tapped item; the bag's name goes to its student table unseen.
    await waitFor(() =>
      expect(platform.log.to(ITEM_DETAIL_PATH).map((e) => e.body)).toEqual([{ itemId: 'i-2' }]),
    );
  });

  // The text "null" counts as no module, the same as a missing name.
  it.each([
    ['one module', ['A', 'A']],
    ['no module', [undefined, 'null']],
  ])('a bag of %s shows no module headings', async (_, modules) => {
    await openBag(detailOf({ homeworkItemList: modules.map((m, i) => item(`i-${i}`, { moduleName: m })) }));
    expect(screen.queryAllByTestId('item-module')).toHaveLength(0);
  });
});

/**
 * Both flags are needed: the page treats a bag as a holiday plan only when `holidayFlag` and
 * `scheduleType` are 1.
 */
const plan = (start: string, end: string, extra: Json = {}) =>
  detailOf({ holidayFlag: 1, scheduleType: 1, dateStart: start, dateEnd: end, ...extra });

describe('a holiday plan', () => {
  it('gets month tabs, "删除", a period line per plan and ten colours in turn', async () => {
    // Eleven different start days: 10 to 28 July in steps of three for g = 0 to 6, then 14, 16, 18
    // and 20 August for g = 7 to 10.
    const groups = Array.from({ length: 11 }, (_, g) => {
      const day = String(10 + g * 3).padStart(2, '0');
      const start = g < 7 ? `2024-07-${day}` : `2024-08-${String(g * 2).padStart(2, '0')}`;
      return item(`g-${g}`, {
        moduleName: 'A',
        dateStart: `${start} 00:00:00`,
        dateEnd: `${start} 23:59:59`,
      });
    });
    // Starts with the first group but ends six days later, which shows whose end the period takes.
    const sameStart = item('g-0b', {
      moduleName: 'A',
      dateStart: '2024-07-10 00:00:00',
      dateEnd: '2024-07-16 23:59:59',
    });
    await openBag(
      plan('2024-07-10 00:00:00', '2024-08-20 23:59:59', { homeworkItemList: [...groups, sameStart] }),
    );
    const state = made.at(-1) as _HomeworkDataPageState;
    expect(screen.getAllByTestId('calendar-month').map((t) => [t.textContent, t.dataset.selected])).toEqual([
      ['7月', 'true'],
      ['8月', undefined],
    ]);
    expect(text('bag-action')).toBe('删除');
    expect((await screen.findByTestId('calendar')).dataset.month).toBe('2024-7');
    // The eleventh plan starts the ten plan colours over.
    expect(state._plans.map((p) => p.color)).toEqual([...HolidayColors.plans, ZPColors.plan0]);
    // The item that shares the first start joins its group; the period ends at the first item's end.
    expect(state._plans[0]?.endDay).toBe(10);
    // The school's days of the texts, whatever the zone the tests run in.
    expect(state._plans[0]?.date).toBe('2024.7.10');
    const periods = screen.getAllByTestId('item-period').map((p) => p.textContent);
    // The period line belongs to the card, not to the group: twelve items give twelve lines
    // although there are eleven plans, and the last item shows its own end.
    expect(periods).toHaveLength(12);
    expect(periods.at(-1)).toBe('2024.07.10-2024.07.16');
    // The second tab moves the calendar to August; the toggle then takes the calendar away and
    // changes its own label.
    fireEvent.click(screen.getAllByTestId('calendar-month')[1] as HTMLElement);
    expect(screen.getByTestId('calendar').dataset.month).toBe('2024-8');
    fireEvent.click(screen.getByTestId('calendar-toggle'));
    expect(screen.queryByTestId('calendar')).toBeNull();
    expect(text('calendar-toggle')).toBe('展开');
  });

  // December 2024 to February 2025 has to give three tabs, and the tapped January has to carry the
  // year 2025 to the calendar. The empty item list shows that the tabs come from the bag's own
  // dates.
  it('across the new year runs its tabs on into the next year', async () => {
    await openBag(plan('2024-12-20 00:00:00', '2025-02-10 23:59:59', { homeworkItemList: [] }));
    expect(screen.getAllByTestId('calendar-month').map((t) => t.textContent)).toEqual(['12月', '1月', '2月']);
    fireEvent.click(screen.getAllByTestId('calendar-month')[1] as HTMLElement);
    expect((await screen.findByTestId('calendar')).dataset.month).toBe('2025-1');
  });

  it('scrolls to the first card of the period holding today half a second after loading', async () => {
    // Installed before the page opens, since loading both reads the current time and sets the
    // scroll timer on this clock.
    ZPClock.useForTests(clock);
    // The school's days around the clock's now (06:13 at the school, the day before in UTC).
    const day = (offset: number) =>
      DateUtil.formatDate(new Date(clock.now() + offset * 86400000), 'yyyy-MM-dd');
    // The first item ended two days ago. The other two share a start and so form one group around
    // today, whose first card is the second on the page.
    await openBag(
      plan(`${day(-10)} 00:00:00`, `${day(10)} 23:59:59`, {
        homeworkItemList: [
          item('past', { dateStart: `${day(-10)} 00:00:00`, dateEnd: `${day(-2)} 23:59:59` }),
          item('now-1', { dateStart: `${day(-1)} 00:00:00`, dateEnd: `${day(3)} 23:59:59` }),
          item('now-2', { dateStart: `${day(-1)} 00:00:00`, dateEnd: `${day(3)} 23:59:59` }),
        ],
      }),
    );
    // The manual clock stands still during loading, so the timer falls due exactly 500 ms after
    // this reading: nothing at 499, both scrolls at 500.
    const loaded = clock.now();
    act(() => clock.advance(499));
    expect(scrolls).toHaveLength(0);
    act(() => clock.advance(1));
    // The header leaves and the cards move, in one scroll of half a second.
    const cards = screen.getAllByTestId('item-block');
    expect(scrolls).toEqual([
      { el: screen.getByTestId('bag-body'), ms: 500, at: loaded + 500 },
      { el: cards[1], ms: 500, at: loaded + 500 },
    ]);
  });

  it('deleting asks first, then reloads the list below and closes the page a second later', async () => {
    ZPClock.useForTests(clock);
    platform.script(DELETE_BAG_PATH, { envelope: { state: 11, note: '删除成功', data: null } });
    // Listening on the bus itself checks the event apart from what the list page does with it.
    const events: unknown[] = [];
    const sub = EventBusUtils.eventBus
      .on(HomeworkBagListChangedEventNotification)
      .listen((e) => events.push(e));
    // The list lies below, so the test can see it load again and see it come back on top when the
    // page closes.
    const app = await openBag(plan('2024-07-10 00:00:00', '2024-08-20 23:59:59'), { below: true });
    // The first load of the list has to be counted before deleting; otherwise it could be taken
    // for the reload.
    await waitFor(() => expect(platform.log.to(BAG_LIST_PATH)).toHaveLength(1));
    // The list's pull-down header rests half a second after its first load before it refreshes again.
    act(() => clock.advance(600));
    fireEvent.click(screen.getByTestId('bag-action'));
    const dialog = await screen.findByRole('dialog', { name: '温馨提示' });
    expect(dialog.textContent).toContain('删除作业后，学生将无法完成和查看本次作业的相关内容');
    fireEvent.click(within(dialog).getByText('删除'));
    await waitFor(() => expect(host.toasts.shown).toEqual(['操作成功']));
    expect(platform.log.to(DELETE_BAG_PATH).map((e) => e.body)).toEqual([
      { teacherId: '20001', homeworkBagId: 'bag-1' },
    ]);
    await waitFor(() => expect(events).toHaveLength(1));
    // The second request asks for page 1 again, so the list starts over and does not load further.
    await waitFor(() =>
      expect(platform.log.to(BAG_LIST_PATH).map((e) => (e.body as Json).page)).toEqual([1, 1]),
    );
    expect((events[0] as HomeworkBagListChangedEventNotification).bagId).toBe('bag-1');
    const names = () => app.navigator.routes.map((r) => r.name);
    expect(names().at(-1)).toBe('HomeworkDataPage');
    // The page closes 1000 ms after the success: it is still on top at 999 and goes with the last
    // millisecond.
    act(() => clock.advance(999));
    expect(names().at(-1)).toBe('HomeworkDataPage');
    act(() => clock.advance(1));
    await waitFor(() => expect(names().at(-1)).toBe('HomeworkListPage'));
    // Ends the subscription, so that events of later tests do not reach this one's array.
    sub.cancel();
  });

  // An empty note gives the page's own text once. A note appears twice, first from the request
  // layer and then from the page. A status of 500 makes the request throw, which leads to the
  // network text.
  it.each([
    ['a refusal without a note', { envelope: { state: 40, note: '', data: null } }, ['操作失败']],
    [
      'a refusal with a note',
      { envelope: { state: 40, note: '不可删除', data: null } },
      ['不可删除', '不可删除'],
    ],
    ['a transport failure', { status: 500, raw: 'down' }, ['网络开了小差~']],
  ])('%s is told by toast and the page stays', async (_, reply, toasts) => {
    ZPClock.useForTests(clock);
    platform.script(DELETE_BAG_PATH, reply);
    const app = await openBag(plan('2024-07-10 00:00:00', '2024-08-20 23:59:59'));
    fireEvent.click(screen.getByTestId('bag-action'));
    fireEvent.click(within(await screen.findByRole('dialog', { name: '温馨提示' })).getByText('删除'));
    await waitFor(() => expect(host.toasts.shown).toEqual(toasts));
    // Twice the delay after which a successful deletion closes the page, so a wrongly set timer
    // would have fired by now.
    act(() => clock.advance(2000));
    expect(app.navigator.routes.at(-1)?.name).toBe('HomeworkDataPage');
  });
});
