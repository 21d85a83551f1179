/*
 * Runs `periodRange` through a table of fixed days and compares the first and last day it gives
 * with the expected texts. A row holds today, the period button, then the two expected days. The
 * rows cover a Sunday, a leap February, and the turns of month, year and semester.
 */
import { DateFormat } from '@pkg/base_services/DateFormat';
import { DateUtil } from '@pkg/base_services/DateUtil';
import { describe, expect, it } from 'vitest';
import { DateEnum } from '@/common/enum/DateEnum';
import { periodRange } from './schoolPeriods';

const text = (d: Date) => DateUtil.getDateStrByDateTime(d, DateFormat.YEAR_MONTH_DAY);

describe('periodRange', () => {
  // 2024-05-08 is a Wednesday, weekday 3: last week starts on day 8 - 9 = -1, which rolls back to
  // 29 April, and ends on day 8 - 3 = 5.
  it.each([
    ['2024-05-08', DateEnum.thisWeek, '2024-05-06', '2024-05-08'],
    ['2024-05-08', DateEnum.lastWeek, '2024-04-29', '2024-05-05'],
    ['2024-05-30', DateEnum.thisWeek, '2024-05-27', '2024-05-30'],
    // Sunday: the week began six days before.
    ['2024-05-12', DateEnum.thisWeek, '2024-05-06', '2024-05-12'],
    ['2024-05-12', DateEnum.lastWeek, '2024-04-29', '2024-05-05'],
    ['2024-03-15', DateEnum.lastMonth, '2024-02-01', '2024-02-29'],
    ['2024-01-10', DateEnum.lastMonth, '2023-12-01', '2023-12-31'],
    ['2024-03-15', DateEnum.thisMonth, '2024-03-01', '2024-03-15'],
    ['2024-05-08', DateEnum.thisSemester, '2024-02-01', '2024-05-08'],
    ['2024-05-08', DateEnum.lastSemester, '2023-09-01', '2024-01-31'],
    ['2024-10-08', DateEnum.thisSemester, '2024-09-01', '2024-10-08'],
    ['2024-10-08', DateEnum.lastSemester, '2024-02-01', '2024-08-31'],
    ['2025-01-10', DateEnum.thisSemester, '2024-09-01', '2025-01-10'],
    ['2025-01-10', DateEnum.lastSemester, '2024-02-01', '2024-08-31'],
  ])('on %s %s runs from %s to %s', (today, period, first, last) => {
    // 06:00 at the school: the day before in UTC and New York, where this table also runs.
    const range = periodRange(period, new Date(`${today}T06:00:00+08:00`));
    expect([text(range.first), text(range.last)]).toEqual([first, last]);
  });
});
