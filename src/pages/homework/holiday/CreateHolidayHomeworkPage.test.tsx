// @vitest-environment jsdom
import { flushHost } from '@host/standIn/testing';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EventBusUtils } from '@/common/tools/EventBusUtils';
import { CreateHolidayHomework } from '@/common/tools/events/HomeworkEvents';
import { basketSampleTasks } from '@/dev/basketSamples';
import { ArrangeRoutes } from '@/pages/arrange/routes';
import { HomeworkRoutes } from '../routes';
import {
  PAPER_MATERIAL_TYPE_PATH,
  REMOVE_TEMPLATE_PATH,
  TEMPLATE_DETAILS_PATH,
} from './CreateHolidayHomeworkPage';
import { GUIDE_KEY, holidayTestBed } from './holidayTesting';

const bed = holidayTestBed();

type Json = Record<string, unknown>;

/** A listening task of `unit` taking `seconds`; its id is made of its group. */
const hear = (name: string, seconds: number, group = name, unit = 'u1'): Json => ({
  taskClass: 'HomeworkTaskHear',
  taskName: name,
  taskPath: '技能训练>听力训练',
  unitName: `单元${unit}`,
  unitId: unit,
  moduleId: 'm-skill',
  moduleName: '技能训练',
  groupId: group,
  attachModuleId: 'a1',
  finishTimeConsuming: seconds,
  useModuleName: false,
  holidayId: null,
  flag: '5',
  paperQuestionIds: ['q1'],
});

/**
 * Polls until the text is among the toasts so far; earlier toasts do not disturb it, so one test
 * can check several in turn.
 */
const toast = (text: string) => waitFor(() => expect(bed.toasts()).toContain(text));

describe('the form and the holiday range', () => {
  it('loads the textbook versions, then shows the form with the plan section only once both days are set', async () => {
    const app = await bed.openEditor();
    expect(bed.requests(PAPER_MATERIAL_TYPE_PATH)).toHaveLength(1);
    expect(screen.getAllByText('请选择')).toHaveLength(4);
    // The end is picked first to show that a single day is not enough: the plan section appears
    // only after the start is set as well.
    bed.pick('holiday-end', '2024-08-31');
    expect(screen.getByTestId('holiday-end-value').textContent).toBe('2024-08-31');
    expect(screen.queryByTestId('holiday-plans')).toBeNull();
    bed.pick('holiday-start', '2024-07-01');
    expect(screen.getByTestId('holiday-plans')).toBeTruthy();
    expect(bed.toasts()).toEqual([]);
    // The guide was seen before: the stored "1" keeps it away.
    await act(() => flushHost());
    // 600 ms is past the half second that the guide waits, so its absence cannot be put down to
    // the clock having stopped too early.
    bed.pass(600);
    expect(app.navigator.routeNames).not.toContain('HomeworkPlanGuidePage');
  });

  // The limit goes by calendar months, not by a number of days: 15 March allows up to and
  // including 15 June, and 16 June is refused. 31 January has no matching day in April, and that
  // month's last day still passes. An undefined last column means that the range is accepted.
  it.each([
    ['15 March to 15 June passes', '2024-03-15', '2024-06-15', undefined],
    ['15 March to 16 June is too long', '2024-03-15', '2024-06-16', '时间跨度不能超过3个月'],
    ['31 January to 30 April passes', '2024-01-31', '2024-04-30', undefined],
    ['one day is a holiday', '2024-07-01', '2024-07-01', undefined],
  ])('%s', async (_name, start, end, refusal) => {
    await bed.openEditor();
    bed.pick('holiday-start', start);
    bed.pick('holiday-end', end);
    if (refusal) {
      await toast(refusal);
      // A refused end is not stored, so the field still shows its placeholder and not the rejected
      // date.
      expect(screen.getByTestId('holiday-end-value').textContent).toBe('请选择');
    } else {
      expect(screen.getByTestId('holiday-end-value').textContent).toBe(end);
    }
  });

  // Each refused pick is checked against the stored range of 1 to 31 July: 1 August lies after its
  // end and 30 June before its start. Both fields must read as before afterwards.
  it('refuses a start after the end and an end before the start, keeping the range', async () => {
    await bed.openEditor();
    bed.range('2024-07-01', '2024-07-31');
    bed.pick('holiday-start', '2024-08-01');
    await toast('开始时间不能大于结束时间');
    bed.pick('holiday-end', '2024-06-30');
    await toast('结束时间不能小于时间');
    expect([
      screen.getByTestId('holiday-start-value').textContent,
      screen.getByTestId('holiday-end-value').textContent,
    ]).toEqual(['2024-07-01', '2024-07-31']);
  });

  it('31 December to 28 February gives the tabs 12月, 1月, 2月 and opens on December', async () => {
    await bed.openEditor();
    bed.range('2024-12-31', '2025-02-28');
    // The tabs follow the order of the holiday across the new year, not the month numbers. An
    // unselected tab lacks the data attribute altogether, so it reads as undefined and not as
    // "false".
    expect(screen.getAllByTestId('plan-month').map((t) => [t.textContent, t.dataset.selected])).toEqual([
      ['12月', 'true'],
      ['1月', undefined],
      ['2月', undefined],
    ]);
    expect(screen.getByTestId('calendar').dataset.month).toBe('2024-12');
    bed.showMonth('1月');
    // The calendar's month is written without a leading zero, `2025-1`, unlike the padded days in
    // the date fields.
    expect(screen.getByTestId('calendar').dataset.month).toBe('2025-1');
  });

  it('picks a grade and a textbook from the choice sheet; no versions toasts "暂无数据"', async () => {
    // Scripted before the editor opens because the versions are requested on opening. An empty
    // list with state 11 still counts as a successful load: the form appears, and the toast comes
    // only when the textbook field is tapped.
    bed.platform.script(PAPER_MATERIAL_TYPE_PATH, { envelope: { state: 11, note: '', data: [] } });
    await bed.openEditor();
    fireEvent.click(screen.getByTestId('holiday-grade'));
    act(() => fireEvent.click(screen.getByText('四年级')));
    expect(screen.getByTestId('holiday-grade-value').textContent).toBe('四年级');
    fireEvent.click(screen.getByTestId('holiday-textbook'));
    await toast('暂无数据');
  });

  it.each([
    [
      'a refused version list',
      PAPER_MATERIAL_TYPE_PATH,
      { envelope: { state: 40, note: '没有数据', data: null } },
    ],
    [
      'a version of the wrong shape',
      PAPER_MATERIAL_TYPE_PATH,
      { envelope: { state: 11, note: '', data: [{ id: 'x' }] } },
    ],
    [
      'a refused template',
      TEMPLATE_DETAILS_PATH,
      { envelope: { state: 40, note: '作业不存在', data: null } },
    ],
  ])('shows the failure view on %s, and its retry loads again', async (_name, path, reply) => {
    // `times: 1` limits the failure to the first request, so the retry gets the bed's usual reply
    // and can reach the form.
    bed.platform.script(path, { ...reply, times: 1 });
    const { renderNavigator } = await import('@pkg/base_ui/testing');
    const { CreateHolidayHomeworkPage } = await import('./CreateHolidayHomeworkPage');
    const app = renderNavigator();
    void app.open(
      new CreateHolidayHomeworkPage({
        moduleList: [],
        teachingMaterialModule: undefined,
        templateModel: bed.template('ht-summer'),
        isEdit: true,
      }),
    );
    const retry = await screen.findByTestId('load-status-failure');
    expect(screen.queryByTestId('holiday-editor')).toBeNull();
    act(() => fireEvent.click(within(retry).getByText('加载失败，点击重试')));
    await screen.findByTestId('holiday-editor');
    // Two version requests in every case, the refused template included: the retry starts the
    // whole load over and does not repeat just the request that failed.
    expect(bed.requests(PAPER_MATERIAL_TYPE_PATH).length).toBe(2);
  });
});

describe('moving the range over plans', () => {
  // Sets up a July to August holiday with the plans 3 to 5 July and 10 August, the latter made by
  // tapping one day twice. Only the first plan has a cart task, of 600 seconds, which gives the 10
  // minutes. The first argument of `addToCart` must match the plan's date text exactly, without
  // leading zeros.
  async function twoPlans() {
    const app = await bed.openEditor();
    bed.range('2024-07-01', '2024-08-31');
    bed.tapDay(3);
    bed.tapDay(5);
    bed.showMonth('8月');
    bed.tapDay(10);
    bed.tapDay(10);
    await bed.addToCart('2024.7.3 - 2024.7.5', [hear('听力一', 600)]);
    await bed.reload();
    expect(bed.minutes()).toBe('预计用时：10分钟');
    return app;
  }

  it('asks half a second later; "取消" keeps the old start', async () => {
    await twoPlans();
    bed.pick('holiday-start', '2024-07-04');
    expect(screen.queryByRole('dialog')).toBeNull();
    // 499 ms and then 1 ms pin the delay to exactly 500 ms; the dialog must not be there one
    // millisecond earlier.
    bed.pass(499);
    expect(screen.queryByRole('dialog')).toBeNull();
    bed.pass(1);
    const dialog = bed.dialog();
    expect(dialog.getByText('开始时间修改')).toBeTruthy();
    // A start of 4 July cuts into the plan of 3 to 5 July, so that plan is listed whole, while 10
    // August stays inside and is not mentioned. The new range is written with padded months and
    // days, the plans without padding.
    expect(dialog.getByTestId('plan-conflict').textContent).toBe(
      '若修改开始时间为：\n2024.07.04-2024.08.31\n以下已设时间段作业将清空：\n2024.7.3 - 2024.7.5',
    );
    expect(dialog.getByTestId('plan-conflict-range').style.color).toBe('rgb(48, 154, 242)');
    expect(dialog.getByTestId('plan-conflict-plan').style.color).toBe('rgb(255, 60, 48)');
    bed.answer('取消');
    // The start field is checked after the refusal because the new day may be taken over only once
    // the dialog is confirmed.
    expect(screen.getByTestId('holiday-start-value').textContent).toBe('2024-07-01');
    expect(bed.plans()).toEqual(['2024.7.3 - 2024.7.5', '2024.8.10']);
  });

  it('"确定" deletes the plan with its cart tasks, then takes the new end', async () => {
    await twoPlans();
    // Ending on 31 July leaves 10 August outside, so only that plan goes and the August tab goes
    // with it. The later start of 4 July then hits the remaining plan, the one with the task.
    bed.pick('holiday-end', '2024-07-31');
    bed.pass(500);
    expect(bed.dialog().getByText('结束时间修改')).toBeTruthy();
    expect(bed.dialog().getByTestId('plan-conflict').textContent).toContain('2024.07.01-2024.07.31');
    bed.answer('确定');
    expect(bed.plans()).toEqual(['2024.7.3 - 2024.7.5']);
    expect(screen.getByTestId('holiday-end-value').textContent).toBe('2024-07-31');
    expect(screen.getAllByTestId('plan-month').map((t) => t.textContent)).toEqual(['7月']);
    bed.pick('holiday-start', '2024-07-04');
    bed.pass(500);
    bed.answer('确定');
    expect(bed.plans()).toEqual([]);
    // The plans are gone from the page at once, but the cart is read asynchronously and may empty
    // a little later, so this check polls.
    await waitFor(async () => expect(await bed.cart()).toEqual([]));
    expect(bed.minutes()).toBe('预计用时：0分钟');
  });

  it('shows nothing when the page has gone before the half second is up', async () => {
    const app = await twoPlans();
    bed.pick('holiday-start', '2024-07-04');
    // Leaves the page while the dialog's delay is still running; letting 600 ms pass afterwards
    // shows that the pending question does not open over another page.
    act(() => {
      app.navigator.pop();
    });
    bed.pass(600);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('plans on the calendar', () => {
  async function july() {
    await bed.openEditor();
    bed.range('2024-07-01', '2024-08-31');
  }
  // Colours are numbers with the opacity in the top byte, so in hex a solid `#309AF2` reads
  // `ff309af2`.
  const colours = () => bed.state()._planList.map((p) => p.color?.toString(16));

  it('one day tapped twice is a one-day plan; reversed taps across months give the same plan', async () => {
    await july();
    bed.tapDay(1);
    bed.tapDay(1);
    expect(bed.plans()).toEqual(['2024.7.1']);
    bed.showMonth('8月');
    bed.tapDay(2);
    bed.showMonth('7月');
    // The later day, 2 August, was tapped first; the plan still runs from the earlier day to the
    // later one. An open range also has to survive the change of month between its two taps.
    bed.tapDay(28);
    expect(bed.plans()).toEqual(['2024.7.1', '2024.7.28 - 2024.8.2']);
    expect(colours()).toEqual(['ff309af2', 'ff1dc060']);
  });

  it('a range over one plan moves it with its colour, its cart tasks and its template items', async () => {
    await july();
    bed.tapDay(3);
    bed.tapDay(5);
    await bed.addToCart('2024.7.3 - 2024.7.5', [hear('听力一', 600)]);
    await bed.addToCart('noPlan', [hear('听力二', 60)]);
    await bed.reload();
    bed.tapDay(5);
    // 5 to 9 July overlaps a single plan, 3 to 5 July, so that plan is moved without a question
    // and keeps the first colour.
    bed.tapDay(9);
    expect(bed.plans()).toEqual(['2024.7.5 - 2024.7.9']);
    expect(colours()).toEqual(['ff309af2']);
    expect(bed.section('2024.7.5 - 2024.7.9').getByTestId('arrange-task-title').textContent).toBe('听力一');
    // The moved task now carries the new date text and comes after the untouched `noPlan` task in
    // the cart.
    await waitFor(async () =>
      expect(await bed.cart()).toEqual(['听力二@noPlan', '听力一@2024.7.5 - 2024.7.9']),
    );
    await bed.reload();
    // Reading the cart again must not show the moved task twice, once from the page's own list and
    // once from the cart.
    expect(bed.section('2024.7.5 - 2024.7.9').getAllByTestId('arrange-task')).toHaveLength(1);
  });

  it('a range over two plans asks, and "确定" puts the new plan in their place without tasks', async () => {
    await july();
    bed.tapDay(3);
    bed.tapDay(5);
    bed.tapDay(10);
    bed.tapDay(10);
    await bed.addToCart('2024.7.10', [hear('听力一', 600)]);
    await bed.reload();
    bed.tapDay(4);
    // 4 to 12 July touches both 3 to 5 July and 10 July. With more than one plan hit there is no
    // single one to move, so the dialog lists both in full.
    bed.tapDay(12);
    expect(bed.dialog().getByText('作业计划修改')).toBeTruthy();
    expect(bed.dialog().getByTestId('plan-conflict').textContent).toBe(
      '若修改时间为：\n2024.7.4 - 2024.7.12\n以下已设时间段作业将清空：\n2024.7.3 - 2024.7.5\n2024.7.10',
    );
    bed.answer('确定');
    expect(bed.plans()).toEqual(['2024.7.4 - 2024.7.12']);
    // The two earlier plans used the first two colours, and the replacement takes the third
    // instead of inheriting one.
    expect(colours()).toEqual(['ff6711cf']);
    expect(bed.minutes()).toBe('预计用时：0分钟');
    await waitFor(async () => expect(await bed.cart()).toEqual([]));
  });

  it('the same range again offers the plan’s deletion; cancelled, the next plan still moves on a colour', async () => {
    await july();
    bed.tapDay(3);
    bed.tapDay(5);
    // The same two days tapped in reverse still count as the same range, so the deletion is
    // offered.
    bed.tapDay(5);
    bed.tapDay(3);
    expect(bed.dialog().getByText('删除作业计划')).toBeTruthy();
    bed.answer('取消');
    bed.tapDay(20);
    bed.tapDay(20);
    // The cancelled attempt used up the second colour, so the next plan gets the third,
    // `ff6711cf`.
    expect(colours()).toEqual(['ff309af2', 'ff6711cf']);
    bed.tapDay(20);
    bed.tapDay(20);
    bed.answer('删除');
    expect(bed.plans()).toEqual(['2024.7.3 - 2024.7.5']);
  });

  it('the eleventh range takes the first colour again; "清空重选" asks, clears and starts the colours over', async () => {
    await july();
    // Eleven one-day plans on 2, 4, up to 22 July, none touching another. The palette has ten
    // colours: index 9 is the last of them, and the eleventh plan wraps round to the first.
    for (let d = 1; d <= 11; d++) {
      bed.tapDay(d * 2);
      bed.tapDay(d * 2);
    }
    expect(colours().at(-1)).toBe('ff309af2');
    expect(colours()[9]).toBe('ff460865');
    await bed.addToCart('2024.7.2', [hear('听力一', 600)]);
    await bed.reload();
    act(() => fireEvent.click(screen.getByText('清空重选')));
    expect(bed.dialog().getByText(/清空作业计划/)).toBeTruthy();
    bed.answer('删除');
    expect(bed.plans()).toEqual([]);
    await waitFor(async () => expect(await bed.cart()).toEqual([]));
    bed.tapDay(7);
    bed.tapDay(7);
    // Clearing also resets the colour index. Without that, the plan after the eleven would take
    // the second colour, `ff1dc060`.
    expect(colours()).toEqual(['ff309af2']);
  });

  it('"清空重选" without plans shows no dialog; switching modes keeps plans and an open range', async () => {
    await july();
    act(() => fireEvent.click(screen.getByText('清空重选')));
    expect(screen.queryByRole('dialog')).toBeNull();
    bed.tapDay(2);
    bed.tapDay(3);
    // A single tap leaves the range open at 9 July. The tap on the 11th, after switching the mode
    // there and back, must close this range and not begin a new one.
    bed.tapDay(9);
    act(() => fireEvent.click(screen.getByRole('tab', { name: '无需计划' })));
    expect(screen.getByTestId('holiday-no-plan')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('tab', { name: '设置计划' })));
    bed.tapDay(11);
    expect(bed.plans()).toEqual(['2024.7.2 - 2024.7.3', '2024.7.9 - 2024.7.11']);
  });
});

describe('task rows', () => {
  it('lists a plan’s tasks in that plan only, merged per unit; a merged row deletes every task it stands for', async () => {
    await bed.openEditor();
    bed.range('2024-07-01', '2024-08-31');
    bed.tapDay(1);
    bed.tapDay(2);
    bed.tapDay(8);
    bed.tapDay(8);
    await bed.addToCart('2024.7.1 - 2024.7.2', basketSampleTasks('m-aids', '教辅练习'));
    await bed.addToCart('2024.7.8', [hear('听力一', 600)]);
    // Neither `suitang` nor 2024.9.1 is a plan on this page, so these two tasks show in no section
    // and do not count in the total, yet they must stay in the cart.
    await bed.addToCart('suitang', [hear('随堂', 60)]);
    await bed.addToCart('2024.9.1', [hear('旧计划', 60)]);
    await bed.reload();
    const first = bed.section('2024.7.1 - 2024.7.2');
    expect(first.getAllByTestId('arrange-task-title').map((t) => t.textContent)).toEqual([
      'Unit 1 Hello 单词（12个）',
      'Unit 1 Hello 笔试（3题）',
    ]);
    expect(
      bed
        .section('2024.7.8')
        .getAllByTestId('arrange-task-title')
        .map((t) => t.textContent),
    ).toEqual(['听力一']);
    // The listening task gives 600 / 60 = 10 minutes and the sample tasks the other 5.5; the two
    // tasks without a plan here would have added 2 more.
    expect(bed.minutes()).toBe('预计用时：15.5分钟');
    await act(async () => fireEvent.click(first.getAllByRole('button', { name: '删除' })[1] as HTMLElement));
    await waitFor(() =>
      expect(bed.section('2024.7.1 - 2024.7.2').getAllByTestId('arrange-task')).toHaveLength(1),
    );
    // The second row stood for several merged tasks, and none of them may remain in the cart.
    // Tasks under other keys are untouched.
    expect(await bed.cart()).toEqual([
      'Unit 1 Hello 单词@2024.7.1 - 2024.7.2',
      '听力一@2024.7.8',
      '随堂@suitang',
      '旧计划@2024.9.1',
    ]);
  });

  it('the no-plan list shows its rows with a line between them and deletes a template item', async () => {
    await bed.openEditor({ templateModel: bed.template('ht-winter'), isEdit: true });
    expect(screen.getByRole('tab', { name: '无需计划', selected: true })).toBeTruthy();
    await bed.addToCart('noPlan', [hear('听力一', 90)]);
    await bed.reload();
    // Template items come before cart tasks in this list. The total is 4 + 9 + 1.5 = 14.5 minutes,
    // the last from 90 seconds, and deleting the first row takes off its 4, leaving 10.5.
    const rows = screen.getAllByTestId('arrange-task');
    expect(rows.map((r) => r.querySelector('[data-testid="arrange-task-title"]')?.textContent)).toEqual([
      'Unit 5 单词跟读（8个）',
      'Unit 5 课文跟读（2篇）',
      '听力一',
    ]);
    expect(screen.getAllByTestId('arrange-task-time').map((t) => t.textContent)).toEqual([
      '预计耗时：4.0分钟',
      '预计耗时：9.0分钟',
      '预计耗时：1.5分钟',
    ]);
    expect(bed.minutes()).toBe('预计用时：14.5分钟');
    act(() => fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0] as HTMLElement));
    expect(screen.getAllByTestId('arrange-task')).toHaveLength(2);
    expect(bed.minutes()).toBe('预计用时：10.5分钟');
  });
});

describe('a template', () => {
  it('makes one plan of the items that share a range; the colour index moves on per item', async () => {
    await bed.openEditor({ templateModel: bed.template('ht-summer'), isEdit: true });
    const state = bed.state();
    expect(bed.requests(TEMPLATE_DETAILS_PATH)).toEqual([{ id: 'ht-summer' }]);
    expect(
      state._planList.map((p) => [p.color?.toString(16), state._planTemplateItemMap.get(p.date)?.length]),
    ).toEqual([
      ['ff309af2', 2],
      ['ff6711cf', 1],
      ['ffff3c30', 1],
    ]);
    // Four items make three plans. The first two share a range but both advance the index, so the
    // plans get colours 0, 2 and 3, and the next free index is 4.
    expect(state._colorIndex).toBe(4);
    expect((screen.getByLabelText('作业名称') as HTMLInputElement).value).toBe('三年级暑假作业');
    expect(screen.getByTestId('holiday-grade-value').textContent).toBe('三年级');
    expect(screen.getByTestId('holiday-textbook-value').textContent).toBe('启航版');
    expect(bed.mainButton().textContent).toBe('去保存');
    expect(bed.mainButton().disabled).toBe(false);
    expect(bed.minutes()).toBe('预计用时：23分钟');
    // The last item of a plan without cart tasks brings back the first link.
    const last = state._planList[2]?.date as string;
    expect(bed.section(last).getByTestId('plan-add').textContent).toBe('继续添加作业计划');
    act(() => fireEvent.click(bed.section(last).getByRole('button', { name: '删除' })));
    expect(bed.section(last).getByTestId('plan-add').textContent).toBe('请添加作业计划');
  });

  it('without plans stamps the holiday’s days into its items when the range changes', async () => {
    await bed.openEditor({ templateModel: bed.template('ht-winter'), isEdit: true });
    const state = bed.state();
    // Taken from the state so that the test does not depend on the template's dates. Picking this
    // same day as the end makes a one-day holiday, so all four stamped fields carry one date, from
    // 00:00:00 to 23:55:00.
    const start = state._dataStart as string;
    bed.pick('holiday-end', start);
    expect(
      state._noPlanTemplateItemList.map((i) => [i.startTime, i.dateStart, i.endTime, i.dateEnd]),
    ).toEqual([
      [`${start} 00:00:00`, `${start} 00:00:00`, `${start} 23:55:00`, `${start} 23:55:00`],
      [`${start} 00:00:00`, `${start} 00:00:00`, `${start} 23:55:00`, `${start} 23:55:00`],
    ]);
  });

  it('is removed after asking: {"id", "userId"}, back to the list, and the event fires', async () => {
    const fired = vi.fn();
    const subscription = EventBusUtils.eventBus.on(CreateHolidayHomework).listen(fired);
    const app = await bed.openEditor({
      templateModel: bed.template('ht-summer'),
      isEdit: true,
      popPageNames: ['/'],
    });
    act(() => fireEvent.click(screen.getByRole('button', { name: '删除作业' })));
    expect(bed.dialog().getByText(/删除后，该作业所在的年级教师无法再布置此作业/)).toBeTruthy();
    bed.answer('确定');
    // The page names passed on opening decide where the removal returns to; here just the root
    // route is left.
    await waitFor(() => expect(app.navigator.routes).toHaveLength(1));
    expect(bed.requests(REMOVE_TEMPLATE_PATH)).toEqual([{ id: 'ht-summer', userId: '20001' }]);
    await waitFor(() => expect(fired).toHaveBeenCalledTimes(1));
    // The event bus is shared, so the listener is cancelled here and does not stay on for later
    // tests.
    subscription.cancel();
  });
});

describe('the bottom bar', () => {
  it('stays pale until name, grade, textbook and both days are set and the total is not 0', async () => {
    await bed.openEditor();
    const name = screen.getByLabelText('作业名称');
    // A name of nothing but spaces counts as empty, so it keeps the button pale even once the
    // other fields are filled.
    act(() => fireEvent.change(name, { target: { value: '   ' } }));
    fireEvent.click(screen.getByTestId('holiday-grade'));
    act(() => fireEvent.click(screen.getByText('三年级')));
    fireEvent.click(screen.getByTestId('holiday-textbook'));
    act(() => fireEvent.click(screen.getByText('远帆版')));
    bed.range('2024-07-01', '2024-07-31');
    bed.tapDay(1);
    bed.tapDay(1);
    await bed.addToCart('2024.7.1', [hear('零秒', 0)]);
    await bed.reload();
    expect(bed.mainButton().disabled).toBe(true);
    await bed.addToCart('2024.7.1', [hear('听力', 200, 'g2')]);
    await bed.reload();
    // 200 / 60 is 3.33, shown with one decimal as 3.3. The total is no longer 0, so the blank name
    // is now what holds the button back.
    expect(bed.minutes()).toBe('预计用时：3.3分钟');
    expect(bed.mainButton().disabled).toBe(true);
    act(() => fireEvent.change(name, { target: { value: ' 暑假 ' } }));
    expect(bed.state()._holidayHomeworkName).toBe('暑假');
    expect(bed.mainButton().disabled).toBe(false);
    expect(bed.mainButton().textContent).toBe('去创建');
  });

  it('hands the create mode’s collections themselves to the preview, and the assign mode’s to the assign page', async () => {
    const preview = vi.spyOn(HomeworkRoutes, 'HolidayHomeworkPreviewPage');
    const assign = vi.spyOn(ArrangeRoutes, 'ArrangeHomeworkPage');
    await bed.openEditor({ templateModel: bed.template('ht-summer'), isEdit: true });
    act(() => fireEvent.click(bed.mainButton()));
    const state = bed.state();
    const args = preview.mock.calls[0]?.[0];
    expect(args?.id).toBe('ht-summer');
    // `toBe` compares identity: the preview must receive the very collections the editor holds,
    // and a copy with equal contents would fail here.
    expect(args?.planList).toBe(state._planList);
    expect(args?.planTemplateItemMap).toBe(state._planTemplateItemMap);
    expect(args?.planTaskMap).toBe(state._planTaskMap);
    expect([args?.gradeId, args?.textbookVerId, args?.isPlan]).toEqual(['103', '1', true]);
    expect(assign).not.toHaveBeenCalled();
  });

  it('in assign mode reads "去布置" and opens the assign page with the plans as scheduleType 1', async () => {
    const assign = vi.spyOn(ArrangeRoutes, 'ArrangeHomeworkPage');
    // Without `isEdit` the same template opens for assigning: the delete button is absent and the
    // main button leads to the assign page instead of the preview.
    await bed.openEditor({ templateModel: bed.template('ht-summer') });
    expect(screen.getByTestId('common-page').textContent).toContain('创建假期作业');
    expect(screen.queryByRole('button', { name: '删除作业' })).toBeNull();
    expect(bed.mainButton().textContent).toBe('去布置');
    act(() => fireEvent.click(bed.mainButton()));
    const options = assign.mock.calls[0]?.[0];
    const state = bed.state();
    expect(options?.homeworkDataTemplateList).toBe(state._planTemplateItemMap);
    expect(options?.planList).toBe(state._planList);
    expect([options?.scheduleType, options?.dataStart, options?.holidayHomeworkName]).toEqual([
      1,
      state._dataStart,
      '三年级暑假作业',
    ]);
  });
});

describe('the plan guide', () => {
  it('is pushed once, half a second after the plan section shows, and the flag then holds "1"', async () => {
    // The bed starts with the guide marked as seen, so the flag has to go before the page opens.
    bed.host.store.remove(GUIDE_KEY);
    const app = await bed.openEditor();
    bed.range('2024-07-01', '2024-07-31');
    // A second build inside the half second schedules no second guide.
    bed.pick('holiday-end', '2024-07-30');
    await act(() => flushHost());
    bed.pass(499);
    expect(app.navigator.routeNames).not.toContain('HomeworkPlanGuidePage');
    bed.pass(1);
    await waitFor(() =>
      expect(app.navigator.routeNames.filter((n) => n === 'HomeworkPlanGuidePage')).toHaveLength(1),
    );
    await waitFor(() => expect(bed.host.store.get(GUIDE_KEY)).toBe('1'));
    // Another change of the range builds the plan section again; with the flag now stored, even a
    // further 600 ms brings no second guide.
    bed.pick('holiday-end', '2024-07-29');
    await act(() => flushHost());
    bed.pass(600);
    expect(app.navigator.routeNames.filter((n) => n === 'HomeworkPlanGuidePage')).toHaveLength(1);
  });

  it('for a teacher who is no supervisor comes at the first day tap instead', async () => {
    // The flag's key ends in the user's id, so it is this teacher's own that is removed. Signing
    // in comes before the editor opens, because the page has to start as this user.
    bed.host.store.remove('HomeworkPlanGuide_20002');
    bed.signIn('20002');
    const app = await bed.openEditor();
    bed.range('2024-07-01', '2024-07-31');
    // The plan section is already showing, and the wait that would bring a supervisor the guide
    // passes without it; the half second starts only with the tap below.
    bed.pass(600);
    expect(app.navigator.routeNames).not.toContain('HomeworkPlanGuidePage');
    bed.tapDay(3);
    await act(() => flushHost());
    bed.pass(500);
    await waitFor(() => expect(app.navigator.routeNames).toContain('HomeworkPlanGuidePage'));
  });
});
