// @vitest-environment jsdom
import { ZPClock } from '@pkg/base_services/ZPClock';
import { createdStates, renderNavigator } from '@pkg/base_ui/testing';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { ManualClock } from '@pkg/net/netTesting';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { PDuration } from '@/widget/picker/PDuration';
import { Pickers, type ShowDatePickerOptions } from '@/widget/picker/Pickers';
import { HomeworkRoutes } from '../routes';
import { DATA_VIEW_PATH, HomeworkReportPage, MY_CLASS_LIST_PATH } from './HomeworkReportPage';

type Json = Record<string, unknown>;
const bed = platformTestBed();

// Wednesday 16 December 2026.
const NOW = new Date(2026, 11, 16, 10, 0).getTime();
// Default periods and the limit on custom dates come from this clock, so the expected dates below
// hold on whatever day the tests run. The advance is the difference to the clock's own start,
// which lands it exactly on NOW.
beforeEach(() => {
  const clock = new ManualClock();
  clock.advance(NOW - clock.now());
  ZPClock.useForTests(clock);
});
// Gives the real clock back and undoes the date picker spy, so neither leaks into the next test.
afterEach(() => {
  ZPClock.useForTests(undefined);
  vi.restoreAllMocks();
});

/**
 * There is no scoreRate by default, so a test that needs a score has to pass one. The id is built
 * from the name, which lets a later request be traced to its row.
 */
const student = (name: string, extra: Json = {}): Json => ({
  name,
  studentId: `s-${name}`,
  homeworkCount: 3,
  finish: 100,
  rank: 1,
  ...extra,
});
/**
 * A band built here has one named student. To test an empty band, pass a bare object with just its
 * columns instead.
 */
const band = (columns: string, extra: Json = {}): Json => ({
  columns,
  proportion: 25,
  studentSum: 1,
  studentList: [`${columns}的学生`],
  ...extra,
});
/**
 * The long fraction in operatingRate is deliberate test data: it shows whether the figure is
 * printed without rounding.
 */
const report = (extra: Json = {}): Json => ({
  homeworkCount: 4,
  operatingRate: 33.333333333333336,
  finish: 80,
  scoreRate: 72.5,
  finishGroup: [band('0-20%'), band('20-40%')],
  scoringGroup: [band('0-59%'), band('60-84%'), band('85-100%')],
  studentList: [],
  ...extra,
});
/**
 * Queues one reply for the next unanswered load, so calls must be made in the order of the loads.
 * The second argument adds transport settings such as a delay.
 */
const replyWith = (data: Json, more: Json = {}) =>
  bed.platform.script(DATA_VIEW_PATH, { times: 1, envelope: { state: 11, note: '', data }, ...more });

const opened = createdStates(HomeworkReportPage);

/**
 * The first load starts on opening, so its reply must be queued beforehand; without one, the
 * seeded data answers.
 */
async function openReport() {
  const app = renderNavigator();
  void app.open(HomeworkRoutes.HomeworkReportPage());
  await screen.findByTestId('report-card');
  return app;
}

/**
 * Waits until the sheet has gone, so that a following call cannot pick from the old one. It does
 * not wait for the load that the choice starts; tests about overlapping loads depend on that.
 */
async function choose(opener: string, option: string) {
  fireEvent.click(screen.getByTestId(opener));
  const sheet = await screen.findByTestId('report-options');
  fireEvent.click(within(sheet).getByText(option));
  await waitFor(() => expect(screen.queryByTestId('report-options')).toBeNull());
}

const dataViews = () => bed.requests(DATA_VIEW_PATH) as Json[];
/**
 * The first five cells are rank, name, homework count, finish and score rate, in that order.
 */
const rowCells = () =>
  screen.getAllByTestId('report-row').map((r) => [...r.children].slice(0, 5).map((c) => c.textContent));
const summary = (title: string) =>
  within(screen.getByTestId(`summary-${title}`)).getByTestId('summary-value').textContent;

describe('class report', () => {
  it('loads the first class of the teacher for this month and lists its seeded students', async () => {
    await openReport();
    expect(bed.requests(MY_CLASS_LIST_PATH)).toEqual([
      { teacherId: '20001', includeUserGroup: true, includeStudents: true },
    ]);
    // The class id comes from the class list reply, so the class list must be loaded before this
    // request can be sent. December is sent as its first and last day.
    expect(dataViews()).toEqual([
      { classId: '30001', dateType: 2, startTime: '2026-12-01', endTime: '2026-12-31' },
    ]);
    expect(screen.getByTestId('report-class').textContent).toBe('三年级1班');
    expect(screen.getByTestId('report-mode').textContent).toBe('按自然月查询');
    expect(screen.getByTestId('report-dates').textContent).toBe('2026-12-01至2026-12-31');
    expect(screen.getAllByTestId('report-row')).toHaveLength(12);
  });

  it("refuses the report of another teacher's class with the failure view, and retries", async () => {
    // Just the first load is refused. The retry finds no script left and gets the seeded report.
    bed.platform.script(DATA_VIEW_PATH, { times: 1, envelope: { state: 0, note: '班级不存在', data: null } });
    const app = renderNavigator();
    void app.open(HomeworkRoutes.HomeworkReportPage());
    fireEvent.click(await screen.findByText('点击重试', { exact: false }));
    await screen.findByTestId('report-card');
    expect(bed.toasts()).toContain('班级不存在');
    // Two requests prove that the retry really loaded again instead of redrawing the failure.
    expect(dataViews()).toHaveLength(2);
  });

  it('writes the figures, percentages and score-rate colours', async () => {
    // The scores sit on the edges of the colour bands: 59.9 is still low, 60 is already middle and
    // 85 is already high. The fourth student has no score, finish, rank or count.
    replyWith(
      report({
        studentList: [
          student('甲', { scoreRate: 59.9 }),
          student('乙', { scoreRate: 60 }),
          student('丙', { scoreRate: 85, finish: 72.46 }),
          student('丁', { finish: undefined, rank: undefined, homeworkCount: undefined }),
        ],
      }),
    );
    await openReport();
    expect(summary('作业总数')).toBe('4');
    // The class figures follow different formats: the operating rate is printed with its full
    // fraction, while the finish of 80 gains a decimal.
    expect(summary('平均作业率')).toBe('33.333333333333336');
    expect(summary('平均完成度')).toBe('80.0');
    expect(summary('平均得分率')).toBe('72.5');
    // An absent rank or count reads 0, but an absent finish or score reads "-". Percentages in the
    // rows are rounded to one decimal, so 72.46 becomes 72.5%.
    expect(rowCells()).toEqual([
      ['1', '甲', '3', '100%', '59.9%'],
      ['1', '乙', '3', '100%', '60%'],
      ['1', '丙', '3', '72.5%', '85%'],
      ['0', '丁', '0', '-', '-'],
    ]);
    const colours = screen
      .getAllByTestId('report-row')
      .map((r) => (r.children[4] as HTMLElement).style.color);
    // The DOM may rewrite a colour string when it is set, so the expected colour goes through an
    // element too and both sides end up in the same notation.
    const css = (argb: number) => {
      const probe = document.createElement('div');
      probe.style.color = cssColor(argb);
      return probe.style.color;
    };
    // The last entry shows that an absent score takes the low colour, although its cell just reads
    // "-".
    expect(colours).toEqual([
      css(ZPColors.scoreLow),
      css(ZPColors.scoreMiddle),
      css(ZPColors.scoreHigh),
      css(ZPColors.scoreLow),
    ]);
  });

  it('opens a help text of a figure', async () => {
    replyWith(report());
    await openReport();
    fireEvent.click(screen.getByTestId('help-平均完成度'));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain(
      '班级在选定时间段内“开始”的子作业的班级完成度平均值，反映学生在作业中的完成程度。',
    );
  });

  it('sorts by a column smallest first with absent first, then the other way', async () => {
    replyWith(
      report({
        studentList: [
          student('甲', { scoreRate: 80, finish: 50 }),
          student('乙', { finish: 90 }),
          student('丙', { scoreRate: 95, finish: 70 }),
        ],
      }),
    );
    await openReport();
    const names = () => rowCells().map((r) => r[1]);
    const icon = (column: string) => screen.getByTestId(`sort-${column}`).getAttribute('data-sort-icon');
    // The first tap puts the student without a score first, then 80, then 95.
    fireEvent.click(screen.getByTestId('sort-得分率'));
    expect(names()).toEqual(['乙', '甲', '丙']);
    // The asset names run opposite to the order of the rows: smallest first shows ic_sort_desc,
    // and largest first shows ic_sort_asc.
    expect(icon('得分率')).toBe('assets/images/public/ic_sort_desc.png');
    expect(icon('完成度')).toBe('assets/images/public/ic_sort_none.png');
    fireEvent.click(screen.getByTestId('sort-得分率'));
    expect(names()).toEqual(['丙', '甲', '乙']);
    expect(icon('得分率')).toBe('assets/images/public/ic_sort_asc.png');
    // Moving to another column starts smallest first again instead of keeping the reversed
    // direction: finish 50, 70, 90.
    fireEvent.click(screen.getByTestId('sort-完成度'));
    expect(names()).toEqual(['甲', '丙', '乙']);
    expect(icon('完成度')).toBe('assets/images/public/ic_sort_desc.png');
  });

  it("opens a student's report with the class and the period", async () => {
    replyWith(report({ studentList: [student('甲', { scoreRate: 80 })] }));
    await openReport();
    fireEvent.click(screen.getByTestId('report-row'));
    expect(await screen.findByText('甲的作业报告')).toBeTruthy();
    // The student's page gets the same class and dates, but its request carries dateType 0 where
    // the class report sends 2.
    await waitFor(() =>
      expect(bed.requests('/apiv2/primaryTeacher/homework/getPersonalHomeworkList')).toEqual([
        {
          studentId: 's-甲',
          classId: '30001',
          dateType: 0,
          startTime: '2026-12-01',
          endTime: '2026-12-31',
          page: 1,
          pageSize: 20,
        },
      ]),
    );
  });
});

describe('distribution charts', () => {
  // Taps land in the middle of a bar's slot: the chart's box starts at 0 in jsdom.
  const tapBar = (section: string, index: number, count: number) => {
    const chart = within(screen.getByTestId(`section-${section}`)).getByTestId('distribution-chart');
    const width = Number(chart.getAttribute('width'));
    // The 25 pixels on the left are not part of the bars. With a width of 325, two bars get slots
    // of 150, and bar 1 is tapped at 25 + 150 × 1.5 = 250.
    const plot = width - 25;
    fireEvent.click(chart, { clientX: 25 + (plot / count) * (index + 0.5), clientY: 100 });
  };
  // Uses a query that answers null, so tests can also assert that the box is gone.
  const box = (section: string) =>
    within(screen.getByTestId(`section-${section}`)).queryByTestId('names-box');

  it("shows a band's names under its bar, zeros for an empty band, and hides them on a second tap", async () => {
    replyWith(
      report({
        finishGroup: [band('0-20%'), { columns: '20-40%' }],
        scoringGroup: [band('0-59%', { studentList: ['甲', '乙'], proportion: 72.46, studentSum: 2 })],
      }),
    );
    await openReport();
    tapBar('finish', 1, 2);
    // Missing numbers read 0 and a missing list reads 无, whereas the two names in the other chart
    // are joined with 、.
    expect(box('finish')?.textContent).toBe('得分率：20-40%人数：0占比：0%无');
    tapBar('score', 0, 1);
    expect(box('score')?.textContent).toBe('得分率：0-59%人数：2占比：72.5%甲、乙');
    // Tapping the selected bar again clears it. The score chart keeps its box, so the two
    // selections are independent.
    tapBar('finish', 1, 2);
    expect(box('finish')).toBeNull();
    expect(box('score')).not.toBeNull();
  });

  it("keeps a selection beyond a new reply's bands without box or highlight", async () => {
    // Index 4 exists among five bands but not among the three of the next reply, which leaves the
    // selection pointing past the end.
    const five = ['a', 'b', 'c', 'd', 'e'].map((c) => band(c));
    replyWith(report({ scoringGroup: five }));
    replyWith(report({ scoringGroup: five.slice(0, 3) }));
    await openReport();
    tapBar('score', 4, 5);
    expect(box('score')).not.toBeNull();
    await choose('report-start', '2026-11-01 ~ 2026-11-30');
    await waitFor(() => expect(dataViews()).toHaveLength(2));
    // The old five bars stay until the new reply is drawn, so the checks for a missing box have to
    // wait for the three bars.
    await waitFor(() =>
      expect(
        within(screen.getByTestId('section-score'))
          .getAllByTestId('distribution-chart')[0]
          ?.querySelectorAll('[data-bar]'),
      ).toHaveLength(3),
    );
    expect(box('score')).toBeNull();
    expect(screen.getByTestId('section-score').querySelector('[data-selected]')).toBeNull();
    // The chart still reacts after the stale selection: tapping index 1 of 3 selects band b.
    tapBar('score', 1, 3);
    expect(box('score')?.textContent).toContain('得分率：b');
  });
});

describe('period choice', () => {
  it('offers 53 weeks, loads a chosen week and keeps the mode', async () => {
    await openReport();
    // Changing the mode loads the current week by itself. Wednesday 16 December falls in the week
    // from Monday the 14th to Sunday the 20th.
    await choose('report-mode', '按自然周查询');
    await waitFor(() =>
      expect(screen.getByTestId('report-dates').textContent).toBe('2026-12-14至2026-12-20'),
    );
    fireEvent.click(screen.getByTestId('report-end'));
    const sheet = await screen.findByTestId('report-options');
    const options = within(sheet).getAllByTestId(/^report-option-/);
    // The list runs from the newest week backwards. The 53rd entry starts 52 weeks, or 364 days,
    // before 14 December 2026, which is 15 December 2025.
    expect(options).toHaveLength(53);
    expect(options.at(-1)?.textContent).toBe('2025-12-15 ~ 2025-12-21');
    fireEvent.click(within(sheet).getByText('2026-12-07 ~ 2026-12-13'));
    // The three loads are the month on opening, the current week on the mode change, and the week
    // chosen from the list.
    await waitFor(() => expect(dataViews()).toHaveLength(3));
    expect(dataViews().map((b) => [b.startTime, b.endTime])).toEqual([
      ['2026-12-01', '2026-12-31'],
      ['2026-12-14', '2026-12-20'],
      ['2026-12-07', '2026-12-13'],
    ]);
  });

  it.each([
    ['a reply with the wrong types', () => replyWith(report({ homeworkCount: 'many' })), ['网络开了小差~']],
    [
      'a refused reply with a note',
      () =>
        bed.platform.script(DATA_VIEW_PATH, {
          times: 1,
          envelope: { state: 40, note: '服务繁忙', data: null },
        }),
      ['服务繁忙', '网络开了小差~'],
    ],
  ])('toasts a chosen week answered with %s, and keeps the report shown', async (_, answer, toasts) => {
    // The first report has to be on screen before the failure, because a failed first load shows
    // the failure view instead of keeping figures.
    replyWith(report({ homeworkCount: 7 }));
    await openReport();
    await waitFor(() => expect(summary('作业总数')).toBe('7'));
    answer();
    await choose('report-mode', '按自然周查询');
    // Compares the whole toast list, so order and number matter: a refusal with a note shows the
    // note and then the general message, a mistyped reply just the general one.
    await waitFor(() => expect(bed.toasts()).toEqual(toasts));
    expect(summary('作业总数')).toBe('7');
  });

  it('checks a custom range before loading it', async () => {
    const picks: ((d: PDuration) => void)[] = [];
    const options: ShowDatePickerOptions[] = [];
    // The spy opens no picker and keeps the callback and options, so a test can confirm a date of
    // its choice at once.
    vi.spyOn(Pickers, 'showDatePicker').mockImplementation((_c, onConfirm, o = {}) => {
      picks.push(onConfirm);
      options.push(o);
    });
    const pick = (half: 'start' | 'end', y: number, m: number, d: number) => {
      fireEvent.click(screen.getByTestId(`report-${half}`));
      // The newest callback belongs to the half that was just clicked; an older one would confirm
      // the wrong field.
      picks.at(-1)?.(new PDuration({ year: y, month: m, day: d }));
    };
    await openReport();
    const rowsBefore = screen.getAllByTestId('report-row').length;
    await choose('report-mode', '自定义时间');
    // Custom mode starts with both dates unset. The rows stay on screen, and no load runs until a
    // complete, valid range exists.
    await waitFor(() =>
      expect(screen.getByTestId('report-dates').textContent).toBe('请选择时间至请选择时间'),
    );
    expect(screen.getByTestId('report-mode').textContent).toBe('自定义时间');
    expect(screen.getAllByTestId('report-row')).toHaveLength(rowsBefore);
    // One day after today's 16 December, so it is refused and the field keeps its placeholder.
    pick('start', 2026, 12, 17);
    expect(bed.toasts()).toContain('自定义时间不能超过当前时间');
    expect(screen.getByTestId('report-start').textContent).toBe('请选择时间');
    pick('start', 2024, 3, 15);
    // The picker opens on today, without its "now" action.
    expect(options[0]?.selectDate?.format()).toBe('2026-12-16');
    expect(options[0]?.pickerStyle?.showRightNow).toBe(false);
    await waitFor(() => expect(screen.getByTestId('report-start').textContent).toBe('2024-03-15'));
    // From 15 March 2024 to 16 March 2025 is one day more than a year. The range is refused, but
    // this end date stays and the following picks are checked against it.
    pick('end', 2025, 3, 16);
    expect(bed.toasts()).toContain('时间跨度不能超过1年');
    // A start on the 17th lies after the end on the 16th, so the order check answers.
    pick('start', 2025, 3, 17);
    expect(bed.toasts()).toContain('开始时间不能大于结束时间');
    // One request so far, the month loaded on opening: none of the refused or half-filled ranges
    // reached the server.
    expect(dataViews()).toHaveLength(1);
    // From 16 March 2024 to 16 March 2025 is exactly one year, the longest span accepted, so this
    // pick loads without choosing the end again.
    pick('start', 2024, 3, 16);
    await waitFor(() => expect(dataViews()).toHaveLength(2));
    expect(dataViews()[1]).toMatchObject({ startTime: '2024-03-16', endTime: '2025-03-16', dateType: 2 });
  });

  it.each([
    ['the month', 'report-start', () => '2026-11-01 ~ 2026-11-30'],
    ['the class', 'report-class', () => screen.getByTestId('report-class').textContent ?? ''],
  ])('reloads %s chosen again after its load failed', async (_, opener, option) => {
    replyWith(report({ homeworkCount: 1 }));
    await openReport();
    await waitFor(() => expect(summary('作业总数')).toBe('1'));
    // Read after the page has opened, because the class name comes from the page itself and does
    // not exist when the table of cases is built.
    const choice = option();
    bed.platform.script(DATA_VIEW_PATH, { times: 1, status: 500, raw: 'down' });
    await choose(opener, choice);
    await waitFor(() => expect(bed.toasts()).toEqual(['网络开了小差~']));
    expect(summary('作业总数')).toBe('1');
    replyWith(report({ homeworkCount: 5 }));
    // The same option is picked a second time. Treating it as unchanged and skipping the load
    // would leave the teacher with no way to retry.
    await choose(opener, choice);
    await waitFor(() => expect(summary('作业总数')).toBe('5'));
    expect(dataViews()).toHaveLength(3);
    // The repeated request has the same body as the failed one, so the choice survived the failure
    // even though the old figures stayed on screen.
    expect(dataViews()[2]).toEqual(dataViews()[1]);
  });

  it('shows no note of a refused reply that a newer load overtook', async () => {
    // Replies are queued in load order: the opening month at once, November refused after 400 ms,
    // October at once. November's refusal therefore arrives after October's report.
    replyWith(report({ homeworkCount: 1 }));
    bed.platform.script(DATA_VIEW_PATH, {
      times: 1,
      delayMs: 400,
      envelope: { state: 40, note: '旧的拒绝', data: null },
    });
    replyWith(report({ homeworkCount: 3 }));
    await openReport();
    await choose('report-start', '2026-11-01 ~ 2026-11-30');
    await choose('report-start', '2026-10-01 ~ 2026-10-31');
    await waitFor(() => expect(summary('作业总数')).toBe('3'));
    // Waits for the late refusal to come in. Without this, the missing toast would prove nothing,
    // since the reply might still be on its way.
    await waitFor(() => expect(opened[0]?.requestingTasks).toHaveLength(0));
    expect(bed.toasts()).not.toContain('旧的拒绝');
  });

  it('applies only the reply of the latest load', async () => {
    replyWith(report({ homeworkCount: 1 }));
    // The middle reply is a good one that comes late; if it were applied, the figure would fall
    // back from 3 to 2.
    replyWith(report({ homeworkCount: 2 }), { delayMs: 400 });
    replyWith(report({ homeworkCount: 3 }));
    await openReport();
    await choose('report-start', '2026-11-01 ~ 2026-11-30');
    await choose('report-start', '2026-10-01 ~ 2026-10-31');
    await waitFor(() => expect(summary('作业总数')).toBe('3'));
    // Once the slow reply is in, nothing is in flight any more.
    await waitFor(() => expect(opened[0]?.requestingTasks).toHaveLength(0));
    // The same figure is checked twice: first when October arrives, then after the slow November
    // reply has been dropped.
    expect(summary('作业总数')).toBe('3');
  });
});
