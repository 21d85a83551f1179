// @vitest-environment jsdom
import { ZPClock } from '@pkg/base_services/ZPClock';
import { createdStates, renderNavigator } from '@pkg/base_ui/testing';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { PDuration } from '@/widget/picker/PDuration';
import { Pickers } from '@/widget/picker/Pickers';
import { HomeworkRoutes } from '../routes';
import { AssistantSchoolModel } from './model/AssistantSchoolModel';
import { TaskBagModel } from './model/TaskBagModel';
import { TeacherDetailModel } from './model/TeacherDetailModel';
import {
  EXPORT_BAG_STAT_PATH,
  SCHOOL_BAG_TOTALS_PATH,
  SCHOOL_BAGS_PATH,
  SCHOOL_CLASSES_PATH,
  SCHOOL_TEACHERS_PATH,
  SchoolDetailsPage,
} from './SchoolDetailsPage';

/**
 * Tests script replies by path and read the bodies sent to a path from here; a path left
 * unscripted still answers, as the tests that expect rows without scripting them rely on.
 */
const bed = platformTestBed();
/**
 * Gives access to the page's state object, for the page number that is not drawn anywhere.
 */
const opened = createdStates(SchoolDetailsPage);

type Json = Record<string, unknown>;
/**
 * An accepted reply in the form the tests script it. The refused replies below use state 40
 * instead.
 */
const ok = (data: unknown) => ({ envelope: { state: 11, note: '', data } });
/**
 * One bag as JSON. `extra` is spread last, so a test can override any field, such as the status or
 * a count of the wrong type.
 */
const bag = (id: string, createAt: string | undefined, extra: Json = {}): Json => ({
  id,
  name: `作业${id}`,
  clazzName: '三年级1班',
  itemNum: 3,
  status: 1,
  createAt,
  dateEnd: '2024-05-10 20:00:00',
  ...extra,
});

// Wednesday 2024-05-08, 10:00 local time; timers stay real.
const NOW = new Date(2024, 4, 8, 10, 0, 0).getTime();
// Fixes "today" for the default start date, the period buttons and the check against a start in
// the future. Only `now` is replaced; the rest of the clock is kept.
beforeEach(() => {
  ZPClock.useForTests({ ...ZPClock.current, now: () => NOW });
});
// Puts the clock and the spied pickers and models back, so no test sees those of the one before.
afterEach(() => {
  ZPClock.useForTests(undefined);
  vi.restoreAllMocks();
});

/**
 * Opens the page and waits for its content, which is drawn only after the class and teacher loads
 * have succeeded. A test that expects those loads to fail cannot use this. Section 0 gives the
 * primary grades.
 */
async function open(school: Json = { id: '1001', name: '阳光实验小学', section: 0 }) {
  const app = renderNavigator();
  void app.open(
    HomeworkRoutes.SchoolDetailsPage(AssistantSchoolModel.fromJson(school) as AssistantSchoolModel),
  );
  await screen.findByTestId('school-details');
  return app;
}
const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * Taps "查询" and waits until one more list request has gone out than before. It does not wait for
 * the reply, so callers still wait for the rows, counts or toasts they expect.
 */
const query = async () => {
  const before = bed.requests(SCHOOL_BAGS_PATH).length;
  fireEvent.click(screen.getByTestId('school-query-button'));
  await waitFor(() => expect(bed.requests(SCHOOL_BAGS_PATH)).toHaveLength(before + 1));
};
async function sheet(filter: string) {
  fireEvent.click(screen.getByTestId(filter));
  return screen.findByTestId('query-widget');
}
/**
 * Matches the whole text, since "三年级" is also the beginning of a class name. Waiting for the sheet
 * to go keeps a later `sheet` call from finding the old one.
 */
async function choose(filter: string, value: string) {
  fireEvent.click(within(await sheet(filter)).getByText(value, { exact: true }));
  await waitFor(() => expect(screen.queryByTestId('query-widget')).toBeNull());
}
/**
 * The rows of the open sheet in order, including an empty string for an entry without a name.
 */
const shown = () => screen.getAllByTestId('query-entry').map((e) => e.textContent);

describe('the school overview', () => {
  it('shows nothing until "查询", which sends the list and totals from today with no end', async () => {
    await open();
    expect(bed.requests(SCHOOL_TEACHERS_PATH)).toEqual([{ schoolId: '1001' }]);
    expect(bed.requests(SCHOOL_CLASSES_PATH)).toEqual([{ schoolId: '1001' }]);
    expect(screen.getByText('空空如也~')).toBeTruthy();
    expect([text('bag-total'), text('item-total')]).toEqual(['作业次数：0', '练习个数：0']);
    // Opening the page sends only the two filter loads; the bags wait for the button.
    expect(bed.requests(SCHOOL_BAGS_PATH)).toEqual([]);
    await query();
    // One body serves both requests, because page 1 asks for the list and the totals with the same
    // filters. Filters not chosen go out as null, not left out.
    const body = {
      startDate: '2024-05-08 00:00:00',
      endDate: null,
      clazzId: null,
      gradeId: null,
      teacherId: null,
      schoolId: '1001',
      page: 1,
      pageSize: 10,
    };
    expect(bed.requests(SCHOOL_BAGS_PATH)).toEqual([body]);
    expect(bed.requests(SCHOOL_BAG_TOTALS_PATH)).toEqual([body]);
  });

  // Bags 1 and 2 share a day and get one heading, and bag 3 starts a new one. Bag 4 has no date
  // and bag 5 has one shorter than ten characters, so neither gets a heading, yet both are still
  // drawn: five rows, two headings.
  it('heads the rows by day and colours a bag of status 3 as not started', async () => {
    bed.platform.script(
      SCHOOL_BAGS_PATH,
      ok({
        pageContents: [
          bag('1', '2024-05-06 10:00:00'),
          bag('2', '2024-05-06 08:00:00', { status: 2 }),
          bag('3', '2024-05-05 09:00:00', { status: 3 }),
          bag('4', undefined),
          bag('5', '2024-05'),
        ],
      }),
    );
    bed.platform.script(SCHOOL_BAG_TOTALS_PATH, ok({ bagNums: 5, itemNums: 15 }));
    await open();
    await query();
    await waitFor(() => expect(screen.getAllByTestId('school-bag')).toHaveLength(5));
    expect(screen.getAllByTestId('school-bag-day').map((d) => d.textContent)).toEqual([
      '2024-05-06',
      '2024-05-05',
    ]);
    const statuses = screen.getAllByTestId('school-bag-status');
    // The colour is read from the data attribute, where the page writes the same CSS colour it
    // uses for the text.
    expect(statuses.map((s) => [s.textContent, s.dataset.color])).toEqual([
      ['进行中', 'rgb(29, 192, 96)'],
      ['已结束', 'rgb(102, 102, 102)'],
      ['未开始', 'rgb(82, 102, 188)'],
      ['进行中', 'rgb(29, 192, 96)'],
      ['进行中', 'rgb(29, 192, 96)'],
    ]);
    // The text runs together because the class line and the end-time line are separate elements;
    // the two spaces stand within the class line.
    expect(screen.getAllByTestId('school-bag')[0]?.textContent).toContain(
      '三年级1班  3个练习结束时间：05/10 20:00',
    );
    expect([text('bag-total'), text('item-total')]).toEqual(['作业次数：5', '练习个数：15']);
  });

  it('fails a reply whose row has a wrong type, keeping the rows shown', async () => {
    await open();
    await query();
    await waitFor(() => expect(screen.getAllByTestId('school-bag').length).toBeGreaterThan(0));
    // Counted from what the first query drew, so the check below holds whatever number of rows the
    // default reply has.
    const rows = screen.getAllByTestId('school-bag').length;
    // The count is sent as text, which makes the only row unreadable and with it the whole reply.
    bed.platform.script(SCHOOL_BAGS_PATH, ok({ pageContents: [bag('1', '2024-05-06', { itemNum: '3' })] }));
    await query();
    await waitFor(() => expect(bed.toasts()).toEqual(['网络开了小差~']));
    expect(screen.getAllByTestId('school-bag')).toHaveLength(rows);
  });

  it.each([
    ['a count that is no integer', { bagNums: 2.5, itemNums: 3 }],
    ['a count sent as text', { bagNums: 5, itemNums: '15' }],
    ['data that is no object', [5, 15]],
  ])('fails totals with %s: a toast, the counts and the page kept', async (_, totals) => {
    // `times: 1` uses the script up on the first query, so the second query gets the bad totals
    // scripted after it.
    bed.platform.script(SCHOOL_BAG_TOTALS_PATH, { ...ok({ bagNums: 5, itemNums: 15 }), times: 1 });
    await open();
    await query();
    await waitFor(() => expect(text('bag-total')).toBe('作业次数：5'));
    bed.platform.script(SCHOOL_BAG_TOTALS_PATH, { ...ok(totals), times: 1 });
    await query();
    // The failure is a type error and not an API error, so the general network text is shown,
    // once.
    await waitFor(() => expect(bed.toasts()).toEqual(['网络开了小差~']));
    expect([text('bag-total'), text('item-total')]).toEqual(['作业次数：5', '练习个数：15']);
    // The failed query counts as no page: the page number is the one before it.
    expect(opened.at(-1)?._page).toBe(1);
  });

  // The class load is refused at once while the teacher load takes 300 ms. If the page failed on
  // the first refusal, the retry caption would appear before the teacher reply had been read, and
  // the spy would show no call.
  it('fails the page only once both start-up loads have answered', async () => {
    const read = vi.spyOn(TeacherDetailModel, 'fromJson');
    bed.platform.script(SCHOOL_CLASSES_PATH, { envelope: { state: 40, note: '', data: null }, times: 1 });
    bed.platform.script(SCHOOL_TEACHERS_PATH, {
      ...ok([{ teacherId: 't1', teacherName: '王老师', teacherPhone: '138' }]),
      delayMs: 300,
      times: 1,
    });
    // Opened by hand, because `open` waits for content that never comes when a start-up load
    // fails.
    const app = renderNavigator();
    void app.open(
      HomeworkRoutes.SchoolDetailsPage(AssistantSchoolModel.fromJson({ id: '1001' }) as AssistantSchoolModel),
    );
    // Accepts any of three retry captions, so the test does not depend on the wording of the
    // failure view.
    await screen.findByText(/重新加载|点击重试|重试/);
    expect(read).toHaveBeenCalled();
  });

  // The totals are refused at once and the list answers 300 ms later. The second toast must come
  // after the list has been read, which the spy on the row model confirms.
  it('toasts a failed load only once the list sent with the totals has answered', async () => {
    await open();
    // Spied on only after opening, so a call can come only from the reply to the query below.
    const read = vi.spyOn(TaskBagModel, 'fromJson');
    bed.platform.script(SCHOOL_BAG_TOTALS_PATH, {
      envelope: { state: 40, note: '服务繁忙', data: null },
      times: 1,
    });
    bed.platform.script(SCHOOL_BAGS_PATH, {
      ...ok({ pageContents: [bag('1', '2024-05-06')] }),
      delayMs: 300,
      times: 1,
    });
    await query();
    // The request's own toast comes at once; the load's comes after both replies.
    await waitFor(() => expect(bed.toasts()).toEqual(['服务繁忙', '服务繁忙']));
    expect(read).toHaveBeenCalled();
  });

  // Counted from Wednesday 8 May 2024: this week runs from Monday the 6th up to today and not to
  // Sunday, last week is a full Monday to Sunday, and last semester runs from September to the end
  // of January.
  it.each([
    ['本周', '2024-05-06', '2024-05-08'],
    ['上周', '2024-04-29', '2024-05-05'],
    ['上学期', '2023-09-01', '2024-01-31'],
  ])(
    '"%s" sets %s to %s and marks itself; a day picked by hand clears the mark',
    async (name, first, last) => {
      const picks: ((v: PDuration) => void)[] = [];
      // The picker is never drawn. Its confirm callback is collected instead, and the test calls
      // it with the day it wants.
      vi.spyOn(Pickers, 'showDatePicker').mockImplementation((_c, onConfirm) => {
        picks.push(onConfirm);
      });
      await open();
      fireEvent.click(screen.getByText(name, { exact: true }));
      expect([text('start-date'), text('end-date')]).toEqual([first, last]);
      expect(screen.getByText(name, { exact: true }).dataset.chosen).toBe('true');
      fireEvent.click(screen.getByTestId('start-date'));
      // 2 September 2023 lies before the end of all three periods and before now, so the page
      // accepts it in each case.
      picks.at(-1)?.(new PDuration({ year: 2023, month: 9, day: 2 }));
      await waitFor(() => expect(screen.getByText(name, { exact: true }).dataset.chosen).toBeUndefined());
      // Picking a start by hand moves the start only; the end set by the period button stays.
      expect([text('start-date'), text('end-date')]).toEqual(['2023-09-02', last]);
    },
  );

  it('refuses a start after now and an end before the start', async () => {
    const picks: ((v: PDuration) => void)[] = [];
    vi.spyOn(Pickers, 'showDatePicker').mockImplementation((_c, onConfirm) => {
      picks.push(onConfirm);
    });
    await open();
    expect(text('end-date')).toBe('结束时间');
    fireEvent.click(screen.getByTestId('start-date'));
    // No end is set yet, so only the check against now applies: midnight of the 9th is later than
    // 10:00 on the 8th.
    picks.at(-1)?.(new PDuration({ year: 2024, month: 5, day: 9 }));
    await waitFor(() => expect(bed.toasts()).toEqual(['开始时间不能大于当前时间']));
    fireEvent.click(screen.getByTestId('end-date'));
    // The refused start was not stored, so the start is still 8 May and the 7th lies before it.
    picks.at(-1)?.(new PDuration({ year: 2024, month: 5, day: 7 }));
    await waitFor(() => expect(bed.toasts().at(-1)).toBe('结束时间不能小于开始时间'));
    // The end may lie in the future.
    picks.at(-1)?.(new PDuration({ year: 2024, month: 6, day: 1 }));
    await waitFor(() => expect(text('end-date')).toBe('2024-06-01'));
  });

  it('limits the classes to the chosen grade, and a new grade resets the class', async () => {
    // The grade ids arrive as numbers while the filter keys are strings, so this also covers the
    // comparison between the two. The third class has no name.
    bed.platform.script(
      SCHOOL_CLASSES_PATH,
      ok([
        { id: 'c1', name: '三年级1班', gradeId: 103 },
        { id: 'c2', name: '四年级2班', gradeId: 104 },
        { id: 'c3', gradeId: 103 },
      ]),
    );
    await open();
    await choose('filter-grade', '三年级');
    within(await sheet('filter-clazz'));
    // Grade 103 keeps c1 and c3 behind the "all" entry; c3 shows as an empty row.
    expect(shown()).toEqual(['全部班级', '三年级1班', '']);
    // Choosing the class without a name gives the caption "".
    fireEvent.click(screen.getAllByTestId('query-entry')[2] as HTMLElement);
    await waitFor(() => expect(text('filter-clazz')).toBe(''));
    await choose('filter-clazz', '三年级1班');
    await choose('filter-grade', '四年级');
    // The class chosen under the third grade is dropped with the grade, and the request below
    // sends it as null.
    expect(text('filter-clazz')).toBe('全部班级');
    await query();
    expect(bed.requests(SCHOOL_BAGS_PATH).at(-1)).toMatchObject({ gradeId: '104', clazzId: null });
  });

  it('hints in grey and filters a sheet by typed text; "null" shows all and "取消" empties it and stays open', async () => {
    await open({ id: '1002', name: '星河ABC双语小学', section: 0 });
    const box = await sheet('filter-teacher');
    // A teacher without a phone number still gets the brackets, left empty.
    expect(shown()).toEqual(['全部老师', '陈老师(13700000021)', '周老师()']);
    const field = within(box).getByRole('textbox');
    // The hint is grey, so an empty field never looks filled.
    expect(within(box).getByText('输入教师姓名/手机号搜索').style.color).toBe('rgb(153, 153, 153)');
    expect(field.style.color).toBe('rgb(51, 51, 51)');
    fireEvent.change(field, { target: { value: '周' } });
    await waitFor(() => expect(shown()).toEqual(['周老师()']));
    // The typed word "null" would match no teacher, so three rows prove that it counts as no
    // filter.
    fireEvent.change(field, { target: { value: 'null' } });
    await waitFor(() => expect(shown()).toHaveLength(3));
    fireEvent.change(field, { target: { value: '王' } });
    await waitFor(() => expect(within(box).getByText('未搜索到相关教师')).toBeTruthy());
    // "取消" belongs to the search row: it clears the text and leaves the sheet open, which the last
    // expectation checks.
    fireEvent.click(within(box).getByText('取消'));
    await waitFor(() => expect(shown()).toHaveLength(3));
    expect((field as HTMLInputElement).value).toBe('');
    expect(screen.getByTestId('query-widget')).toBeTruthy();
  });
});

describe('the batch export', () => {
  // Scripts the totals without a `times`, unlike the scripts above that are meant for a single
  // reply.
  const totals = (bagNums: number) =>
    bed.platform.script(SCHOOL_BAG_TOTALS_PATH, ok({ bagNums, itemNums: 1 }));
  const know = (message: string) => screen.findByText(message);

  // The two sides of the allowed range: nothing counted, and one more than the limit of 200.
  it.each([
    [0, '没有可导出的作业'],
    [201, '导出作业次数不能超过200，请缩短时间范围查询后导出'],
  ])('with %i bags says "%s" and sends nothing', async (n, message) => {
    totals(n);
    await open();
    // With 0 no query is sent, so this case also shows that a page never queried refuses the
    // export.
    if (n > 0) await query();
    await waitFor(() => expect(text('bag-total')).toBe(`作业次数：${n}`));
    fireEvent.click(screen.getByTestId('batch-export'));
    await know(message);
    expect(bed.requests(EXPORT_BAG_STAT_PATH)).toEqual([]);
  });

  // 200 bags is exactly the limit and must still pass.
  it('sends the filters the totals counted, then offers the downloads centre', async () => {
    totals(200);
    bed.platform.script(EXPORT_BAG_STAT_PATH, ok('task-1'));
    await open();
    fireEvent.click(screen.getByText('本月', { exact: true }));
    await query();
    await waitFor(() => expect(text('bag-total')).toBe('作业次数：200'));
    // A filter changed after the query is not what the totals counted.
    fireEvent.click(screen.getByText('上学期', { exact: true }));
    fireEvent.click(screen.getByTestId('batch-export'));
    fireEvent.click(await screen.findByText('按评级导出'));
    await waitFor(() => expect(bed.requests(EXPORT_BAG_STAT_PATH)).toHaveLength(1));
    // The dates are those of "本月", the period in force at the query, although "上学期" has been
    // tapped since. The exact match also shows that page and page size are not sent with an
    // export.
    expect(bed.requests(EXPORT_BAG_STAT_PATH)[0]).toEqual({
      startDate: '2024-05-01 00:00:00',
      endDate: '2024-05-08 23:59:59',
      clazzId: null,
      gradeId: null,
      teacherId: null,
      schoolId: '1001',
      userName: '王老师',
      userId: '20001',
      exportType: 'PRIMARY_EXPORT_HOMEWORK_BAG_STAT2',
    });
    const dialog = await screen.findByRole('dialog', { name: '温馨提示' });
    expect(dialog.textContent).toContain('批量导出任务添加成功，请勿重复操作。');
    fireEvent.click(within(dialog).getByText('好的'));
    // The same dialog title is looked up again after the second export, so the first dialog has to
    // be gone by then.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '温馨提示' })).toBeNull());
    fireEvent.click(screen.getByTestId('batch-export'));
    fireEvent.click(await screen.findByText('按得分/得分率导出'));
    // The second choice must send its own type; only the last request is looked at because the
    // first export is still in the record.
    await waitFor(() =>
      expect(bed.requests(EXPORT_BAG_STAT_PATH).at(-1)).toMatchObject({
        exportType: 'PRIMARY_EXPORT_HOMEWORK_BAG_STAT',
      }),
    );
    // The way to the downloads centre sits on the dialog's cancel button.
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: '温馨提示' })).getByText('前往下载中心'),
    );
    await screen.findByText('下载中心');
    // Its list has answered before the next test starts.
    await waitFor(() => expect(screen.getAllByTestId('task-row').length).toBeGreaterThan(0));
  });

  it('shows "网络开了小差~" when the export gets no reply', async () => {
    totals(3);
    await open();
    await query();
    await waitFor(() => expect(text('bag-total')).toBe('作业次数：3'));
    // A failed status with a plain-text body instead of an envelope. Exactly one toast is expected
    // for it.
    bed.platform.script(EXPORT_BAG_STAT_PATH, { hangUp: false, status: 500, raw: 'down' });
    fireEvent.click(screen.getByTestId('batch-export'));
    fireEvent.click(await screen.findByText('按评级导出'));
    await waitFor(() => expect(bed.toasts()).toEqual(['网络开了小差~']));
  });
});
