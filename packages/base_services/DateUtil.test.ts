/*
 * Pins down how DateUtil reads, formats and compares date texts, and the week and month arithmetic
 * of ZPDateTime. Expected dates come from `school`, which does its own UTC+8 sum, so a mistake in
 * the shared clock code cannot cancel itself out. Vitest's fake clock surrounds the tests; cases
 * that depend on now set it first, through `at` or `vi.setSystemTime`, and then call the code.
 * Results are compared as instants or as school-clock texts, so they hold in any browser zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateFormat } from './DateFormat';
import { DateUtil } from './DateUtil';
import { localDate, ZPDateTime } from './ZPDateTime';

// The instant the school's clock (UTC+8) shows these parts, worked out apart from the code under test:
// the tables run under several browser zones (vite.config.ts).
const school = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date =>
  new Date(Date.UTC(y, mo - 1, d, h - 8, mi, s, ms));

// Wednesday 1 May 2024, 08:05:03.123 at the school: still 30 April in New York.
const sample = school(2024, 5, 1, 8, 5, 3, 123);

/**
 * Moves now to a school-clock moment with zero milliseconds: `at(2024, 5, 1, 7, 0)` is 23:00 UTC
 * on 30 April.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0): void => {
  vi.setSystemTime(school(y, mo, d, h, mi, s));
};

// Date is faked together with the timers, so now stands still inside a test and a comparison with
// the very same second gives a stable answer.
beforeEach(() => {
  vi.useFakeTimers();
});
// Without this a time set by one test would still hold after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('reading server date texts', () => {
  // Guards the setup: if the runtime ignored TZ, the other cases could pass while covering just
  // one zone.
  it('runs in the zone its project sets', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(process.env.TZ);
  });

  // Missing time parts count as 0. The fraction is cut or padded on the right to three digits, so
  // .123456 gives 123 ms and .1 gives 100 ms, not 1.
  it.each([
    ['2024-05-01', school(2024, 5, 1)],
    ['2024-05-01 08:05', school(2024, 5, 1, 8, 5)],
    ['2024-05-01T08:05:03', school(2024, 5, 1, 8, 5, 3)],
    ['2024-05-01 08:05:03.123456', sample],
    ['2024-05-01 08:05:03.1', school(2024, 5, 1, 8, 5, 3, 100)],
    ['2024-02-29 23:59:59', school(2024, 2, 29, 23, 59, 59)],
  ])('reads %j as a local date', (text, expected) => {
    expect(DateUtil.getDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  // The parts are taken as UTC and the offset subtracted: 02:35:03 at +0530 is 21:05:03 UTC on 30
  // April, which the school reads as 05:05:03 on 1 May. That row also shows that the colon in an
  // offset is optional.
  it.each([
    ['2024-05-01T00:05:03Z', '2024-05-01 08:05:03'],
    ['2024-05-01T08:05:03+08:00', '2024-05-01 08:05:03'],
    ['2024-05-01 02:35:03.5+0530', '2024-05-01 05:05:03'],
    ['2024-04-30T20:05:03-04:00', '2024-05-01 08:05:03'],
    ['2024-04-30T23:30:00Z', '2024-05-01 07:30:00'],
  ])('reads %j with its zone as the same instant', (text, local) => {
    expect(DateUtil.getDateStrByDateTime(DateUtil.getDateTime(text)!, DateFormat.NORMAL)).toBe(local);
  });

  // The pattern turns away slashes, single digits, a leading space and an hour without minutes.
  // Month 13, 30 February, 24:00 and the +25:00 offset fit the pattern and fall to the range
  // checks; without those, `localDate` would roll 2024-02-30 over to 1 March.
  it.each([
    '',
    'abc',
    '2024/05/01',
    '2024-5-1',
    ' 2024-05-01',
    '2024-05-01 8:05',
    '2024-05-01 08',
    '2024-13-01',
    '2024-02-30',
    '2023-02-29',
    '2024-05-01 24:00',
    '2024-05-01 08:60',
    '2024-05-01T08:05+25:00',
    'null',
  ])('gives no date for %j', (text) => {
    expect(DateUtil.getDateTime(text)).toBeUndefined();
  });

  it('gives no date for an absent text', () => {
    expect(DateUtil.getDateTime(undefined)).toBeUndefined();
  });
});

describe('fixed display forms', () => {
  it.each([
    [DateFormat.NORMAL, '2024-05-01 08:05:03'],
    [DateFormat.YEAR_MONTH_DAY_HOUR_MINUTE, '2024-05-01 08:05'],
    [DateFormat.YEAR_MONTH_DAY, '2024-05-01'],
    [DateFormat.YEAR_MONTH_DAY_NEW, '2024/05/01'],
    [DateFormat.ZH_DEFAULT, '2024年05月01日 08时05分03秒123毫秒'],
    [DateFormat.ZH_NORMAL, '2024年05月01日 08时05分03秒'],
    [DateFormat.ZH_YEAR_MONTH_DAY_HOUR_MINUTE, '2024年05月01日 08时05分'],
    [DateFormat.ZH_YEAR_MONTH_DAY, '2024年05月01日'],
    [DateFormat.ZH_YEAR_MONTH, '2024年05月'],
    [DateFormat.ZH_MONTH_DAY, '05月01日'],
    [DateFormat.ZH_MONTH_DAY_HOUR_MINUTE, '05月01日 08时05分'],
    [DateFormat.ZH_HOUR_MINUTE_SECOND, '08时05分03秒'],
    [DateFormat.ZH_HOUR_MINUTE, '08时05分'],
  ])('%s gives %s', (format, expected) => {
    expect(DateUtil.getDateStrByDateTime(sample, format)).toBe(expected);
  });

  // JavaScript's Date constructor takes years 0 to 99 as 1900 to 1999, so a `localDate` built
  // directly on it would show 1933 here.
  it('pads early years to four digits', () => {
    expect(DateUtil.getDateStrByDateTime(localDate(33, 1, 2), DateFormat.YEAR_MONTH_DAY)).toBe('0033-01-02');
  });

  // An invalid date reaches the format as an empty text, which must stay empty instead of gaining
  // a bare 月 and 日.
  it('writes nothing for a date that is not one', () => {
    expect(DateUtil.getDateStrByDateTime(new Date(Number.NaN), DateFormat.ZH_MONTH_DAY)).toBe('');
  });

  // The count matches the rows of the table of forms above; a new member needs a row there as well
  // as a new number here.
  it('names its members', () => {
    expect(String(DateFormat.ZH_MONTH_DAY)).toBe('DateFormat.ZH_MONTH_DAY');
    expect(DateFormat.values).toHaveLength(13);
  });

  it('takes now from the clock, as the school reads it', () => {
    vi.setSystemTime(sample);
    expect(DateUtil.getNowDateStr()).toBe('2024-05-01 08:05:03');
    expect(DateUtil.getNowDateStr(DateFormat.ZH_HOUR_MINUTE)).toBe('08时05分');
    expect(DateUtil.getNowDateStrForMat()).toBe('2024-05-01');
    // 18:30 UTC is 02:30 of the next day at the school, so the date has to move on along with the
    // hour.
    vi.setSystemTime(Date.parse('2024-05-01T18:30:00Z'));
    expect(DateUtil.getNowDateStr()).toBe('2024-05-02 02:30:00');
  });
});

describe('pattern formatting', () => {
  const early = school(2009, 3, 4, 5, 6, 7, 5);

  // For each part the padded token is looked for first, and the single letter is replaced only
  // when that token is absent; hence "MM/M" keeps its lone M. The year needs at least "yy", so "y"
  // stays as written.
  it.each([
    [sample, 'yyyy-MM-dd HH:mm', '2024-05-01 08:05'],
    [sample, 'M月d日', '5月1日'],
    [sample, 'yy/M/d H:m:s', '24/5/1 8:5:3'],
    [sample, 'HH:mm:ss.SSS', '08:05:03.123'],
    [early, 'SSS', '05'],
    [school(2009, 3, 4, 5, 6, 7, 50), 'SSS', '50'],
    [early, 'S', '5'],
    [sample, 'MM/M', '05/M'],
    [sample, 'y', 'y'],
  ])('formatDate(%s, %j) is %j', (date, pattern, expected) => {
    expect(DateUtil.formatDate(date, pattern)).toBe(expected);
  });

  // A "T" is turned into a space before reading. Unreadable text comes back unchanged, while an
  // empty or absent one, and also the word "null", gives undefined.
  it.each([
    ['2024-05-01T08:05:03', 'MM-dd HH:mm', '05-01 08:05'],
    ['soon', 'MM-dd', 'soon'],
    ['null', 'MM-dd', undefined],
    ['', 'MM-dd', undefined],
    [undefined, 'MM-dd', undefined],
  ])('transformDateString(%j, %j) is %j', (text, pattern, expected) => {
    expect(DateUtil.transformDateString(text, pattern)).toBe(expected);
  });

  it('formats a date text, and an unreadable one as nothing', () => {
    expect(DateUtil.formatDateStr('2024-05-01 08:05:03', 'M/d')).toBe('5/1');
    expect(DateUtil.formatDateStr('later', 'M/d')).toBe('');
  });
});

describe('comparisons', () => {
  // Only a strictly later time counts, so the same second gives false. Null and unreadable texts
  // count as lying ahead.
  it.each([
    ['2024-05-01T08:05:04', true],
    ['2024-05-01 08:05:02', false],
    ['2024-05-01 08:05:03', false],
    ['not a date', true],
    [null, true],
  ])('compareCurrentDate(%j) at 08:05:03 is %s', (text, expected) => {
    at(2024, 5, 1, 8, 5, 3);
    expect(DateUtil.compareCurrentDate(text)).toBe(expected);
  });

  // An unreadable side makes the answer false, the opposite of `compareCurrentDate`. A date
  // without a time means its midnight, so 2 May lies one second after 23:59:59 on 1 May.
  it.each([
    ['2024-05-02', '2024-05-01T23:59:59', true],
    ['2024-05-01', '2024-05-01', false],
    ['2024-05-01', '2024-05-02', false],
    ['x', '2024-05-01', false],
    ['2024-05-01', 'x', false],
    [undefined, '2024-05-01', false],
  ])('compareDate(%j, %j) is %s', (a, b, expected) => {
    expect(DateUtil.compareDate(a, b)).toBe(expected);
  });

  // The end is the midnight that begins 31 May, so one second later is already outside the range.
  it.each([
    [school(2024, 5, 1), true],
    [school(2024, 5, 31), true],
    [school(2024, 5, 15), true],
    [school(2024, 4, 30, 23, 59, 59), false],
    [school(2024, 5, 31, 0, 0, 1), false],
  ])('isTimeInRange(%s) for May is %s', (time, expected) => {
    expect(DateUtil.isTimeInRange(time, school(2024, 5, 1), school(2024, 5, 31))).toBe(expected);
  });

  // Month numbers are compared first and days only at a difference of exactly three: 15 January to
  // 15 April is not longer, 16 April is. 31 January to 1 May differs by four, which is enough
  // although the day is lower.
  it.each([
    [school(2024, 1, 15), school(2024, 4, 15), false],
    [school(2024, 1, 15), school(2024, 4, 16), true],
    [school(2024, 1, 31), school(2024, 5, 1), true],
    [school(2023, 11, 20), school(2024, 2, 19), false],
    [school(2024, 1, 1), school(2024, 1, 31), false],
  ])('monthsDifference(%s, %s) is %s', (start, end, expected) => {
    expect(DateUtil.monthsDifference(start, end)).toBe(expected);
  });
});

describe('week days and time spans', () => {
  it.each([
    [school(2024, 4, 29), '周一'],
    [sample, '周三'],
    [school(2024, 5, 4), '周六'],
    [school(2024, 5, 5), '周日'],
  ])('getZHWeekZDay(%s) is %s', (date, expected) => {
    expect(DateUtil.getZHWeekZDay(date)).toBe(expected);
  });

  // Months count from 1. 1 September 2024 is a Sunday and gives 6, 1 April a Monday and gives 0.
  it.each([
    [2024, 9, 6],
    [2024, 4, 0],
    [2024, 5, 2],
  ])('getFirstDayOfWeek(%d, %d) is %d', (year, month, expected) => {
    expect(DateUtil.getFirstDayOfWeek(year, month)).toBe(expected);
  });

  // The hour part appears from 3600 on. 3723 is 1 hour, 2 minutes and 3 seconds; hours are padded
  // to two digits but may grow beyond them.
  it.each([
    [0, '00:00'],
    [125, '02:05'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3723, '01:02:03'],
    [360_000, '100:00:00'],
  ])('formatTime(%d) is %s', (seconds, expected) => {
    expect(DateUtil.formatTime(seconds)).toBe(expected);
  });
});

describe('texts relative to now', () => {
  // 47 % 5 is 2, so 10:47 goes back to 10:45. The clock also stands 30 seconds past the minute;
  // rounding leaves those seconds in and the display form omits them.
  it.each([
    [[2024, 5, 1, 10, 47], 1, '2024-05-02 10:45'],
    [[2024, 5, 1, 10, 45], 0, '2024-05-01 10:45'],
    [[2024, 5, 1, 10, 49], 0, '2024-05-01 10:45'],
    [[2024, 5, 31, 23, 59], 1, '2024-06-01 23:55'],
    [[2024, 5, 1, 6, 4], 0, '2024-05-01 06:00'],
  ] as const)('nextDay at %j with %d days is %s', ([y, mo, d, h, mi], days, expected) => {
    at(y, mo, d, h, mi, 30);
    expect(DateUtil.nextDay(days)).toBe(expected);
  });

  // "8:05" makes the last text unreadable, so it gets neither 明天 nor a week day: what follows the
  // year is joined straight to the time part.
  it.each([
    ['2024-05-01 18:30', '今天（星期三）18:30'],
    ['2024-05-02 08:05', '明天（星期四）08:05'],
    ['2024-05-06 08:05', '05-06（星期一）08:05'],
    ['2024-04-30 08:05', '04-30（星期二）08:05'],
    ['2024-05-02 8:05', '05-028:05'],
  ])('timeFormatToEasyRead(%j) on 1 May is %j', (text, expected) => {
    // 07:00 at the school: 30 April in UTC and New York.
    at(2024, 5, 1, 7, 0);
    expect(DateUtil.timeFormatToEasyRead(text)).toBe(expected);
  });

  // Without a space the whole text is the date part and the time is empty. "ab" is unreadable and
  // shorter than the five characters cut off, which leaves nothing.
  it('does not fail on a text without a time', () => {
    at(2024, 5, 1, 7, 0);
    expect(DateUtil.timeFormatToEasyRead('2024-05-02')).toBe('明天（星期四）');
    expect(DateUtil.timeFormatToEasyRead('ab')).toBe('');
  });
});

describe('calendar operations', () => {
  it('gives now in whole milliseconds', () => {
    vi.setSystemTime(1_714_521_903_123);
    expect(ZPDateTime.getNowDateMs()).toBe(1_714_521_903_123);
  });

  // Sunday closes the week, so 5 May belongs to the one begun on 29 April. 07:01 on that Monday is
  // still Sunday in UTC, where a UTC week day would give the week before.
  it.each([
    [school(2024, 5, 5, 23, 30), school(2024, 4, 29), school(2024, 5, 5)],
    [school(2024, 4, 29, 7, 1), school(2024, 4, 29), school(2024, 5, 5)],
    [sample, school(2024, 4, 29), school(2024, 5, 5)],
    [school(2025, 1, 1, 12), school(2024, 12, 30), school(2025, 1, 5)],
  ])('the week of %s runs from %s to %s, at midnight', (date, monday, sunday) => {
    expect(ZPDateTime.getMonday(date).getTime()).toBe(monday.getTime());
    expect(ZPDateTime.getSunday(date).getTime()).toBe(sunday.getTime());
  });

  // 1900 divides by 100 but not by 400 and has no leap day; 2000 divides by 400 and has one.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 12, 31],
    [2024, 4, 30],
  ])('countOfDaysOn(%d, %d) is %d, the last day on', (year, month, days) => {
    expect(ZPDateTime.countOfDaysOn(year, month)).toBe(days);
    expect(ZPDateTime.lastDayOn(year, month).getTime()).toBe(school(year, month, days).getTime());
    expect(ZPDateTime.firstDayOn(year, month).getTime()).toBe(school(year, month, 1).getTime());
  });

  // 2023 has no 29 February, so the date rolls over to 1 March. The time of day is dropped.
  it.each([
    [school(2024, 2, 29, 15), school(2023, 3, 1)],
    [school(2024, 12, 31, 8), school(2023, 12, 31)],
    [school(2024, 1, 1), school(2023, 1, 1)],
  ])('todayOfLastYear(%s) is %s', (date, expected) => {
    expect(ZPDateTime.todayOfLastYear(date).getTime()).toBe(expected.getTime());
  });

  it('normalises out-of-range parts the calendar way', () => {
    expect(localDate(2024, 13, 1).getTime()).toBe(localDate(2025, 1, 1).getTime());
    expect(localDate(2024, 3, 0).getTime()).toBe(localDate(2024, 2, 29).getTime());
  });
});
