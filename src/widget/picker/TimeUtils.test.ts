/*
 * Checks the value lists behind the picker wheels, the wheels each mode shows, and the lookup of
 * lists and units by type. The picker leans on several of these rules, among them lists that are
 * refilled in place and types ordered from year to second.
 */
import { describe, expect, it } from 'vitest';
import { DateItemModel } from './DateItemModel';
import { DateMode } from './DateMode';
import { DateTimeData } from './DateTimeData';
import { DateType } from './DateType';
import { Suffix } from './Suffix';
import { TimeUtils } from './TimeUtils';

/**
 * Builds the expected lists with both ends included: range(3, 53, 5) has 50 / 5 + 1 = 11 values.
 */
const range = (from: number, to: number, step = 1) =>
  Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step);

describe('TimeUtils', () => {
  // The count is the number of whole fives in the range. From 3 to 59 there are 57 minutes, so 11
  // values ending at 53; from 57 only 3 remain, and the start alone is offered.
  it.each([
    [0, 59, range(0, 55, 5)],
    [3, 59, range(3, 53, 5)],
    [57, 59, [57]],
    [-10, 100, range(0, 55, 5)],
  ])('minute steps from %i to %i', (start, end, values) => {
    expect(TimeUtils.calcMinAndSecond(start, end, true)).toEqual(values);
  });

  it('gives eleven minutes from 3', () => {
    expect(TimeUtils.calcMinAndSecond(3, 59, true)).toHaveLength(11);
  });

  it('gives every second from 0 to 59', () => {
    expect(TimeUtils.calcMinAndSecond(0, 59)).toEqual(range(0, 59));
  });

  // 1900 is not a leap year but 2000 is, and year 0 counts as one. An unknown month such as 13
  // gets 30 days.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [0, 2, 29],
    [2023, 1, 31],
    [2023, 4, 30],
    [2023, 12, 31],
    [2023, 13, 30],
  ])('the day list of %i-%i ends at %i', (year, month, last) => {
    expect(TimeUtils.calcDay(year, month, 1, 31)).toEqual(range(1, last));
  });

  it('clamps months and hours to their ranges', () => {
    expect(TimeUtils.calcMonth(0, 20)).toEqual(range(1, 12));
    expect(TimeUtils.calcHour(-3, 30)).toEqual(range(0, 23));
  });

  // An end just before the start still gives the start; further back gives nothing. In fives, 10
  // to 8 spans -1, which truncates to zero steps, while 10 to 4 spans -5 and makes -1.
  it.each([
    [5, 5, false, [5]],
    [5, 4, false, [5]],
    [5, 3, false, []],
    [10, 12, true, [10]],
    [10, 8, true, [10]],
    [10, 4, true, []],
  ])('_calcCount(%i, %i, minute %s) is %j', (start, end, minute, values) => {
    expect(TimeUtils._calcCount(start, end, minute)).toEqual(values);
  });
});

describe('picker column lists', () => {
  it.each([
    [DateMode.YMDHMS, [true, true, true, true, true, true], 6],
    [DateMode.YMD, [true, true, true, false, false, false], 3],
    [DateMode.MDHM, [false, true, true, true, true, false], 4],
    [DateMode.MS, [false, false, false, false, true, true], 2],
    [DateMode.M, [false, true, false, false, false, false], 1],
    [DateMode.H, [false, false, false, true, false, false], 1],
  ])('%s shows %j', (mode, flags, length) => {
    const m = DateItemModel.parse(mode);
    expect([m.year, m.month, m.day, m.hour, m.minute, m.second]).toEqual(flags);
    expect(m.length).toBe(length);
  });

  // toBe checks identity: assigning a day list must copy into the held array, not replace it.
  it('refills a wheel list in place so holders see the new values', () => {
    const data = new DateTimeData();
    const held = data.getListByName(DateType.Day);
    expect(held).toEqual([]);
    data.day = [1, 2, 3];
    expect(held).toEqual([1, 2, 3]);
    data.day = TimeUtils.calcDay(2023, 2, 1, 31);
    expect(held).toBe(data.day);
    expect(held).toHaveLength(28);
    expect(data.getListByName(DateType.Month)).toEqual([]);
  });

  it('names each wheel list and unit by its type', () => {
    const data = new DateTimeData();
    data.year = [1];
    data.month = [2];
    data.day = [3];
    data.hour = [4];
    data.minute = [5];
    data.second = [6];
    const suffix = new Suffix();
    // Also fixes the order of DateType.values, which decides both the column order and the order
    // in which the wheels are set up.
    expect(DateType.values.map((t) => data.getListByName(t)[0])).toEqual([1, 2, 3, 4, 5, 6]);
    expect(DateType.values.map((t) => suffix.getSingle(t)).join('')).toBe('年月日时分秒');
  });
});
