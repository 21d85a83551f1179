/*
 * Checks how six date fields become text, dates and comparisons. Most cases build a value from a
 * few fields, leave the others 0 and compare the result with a literal. The cases for the current
 * time fix the system clock first, since that value would otherwise change from run to run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateType } from './DateType';
import { PDuration } from './PDuration';

describe('PDuration', () => {
  // Puts real time back even when an expectation fails half-way through a test that faked it.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('defaults every field to 0', () => {
    const d = new PDuration();
    expect([d.year, d.month, d.day, d.hour, d.minute, d.second]).toEqual([0, 0, 0, 0, 0, 0]);
    // The year is written without padding, so it is a single 0 while the other fields get two
    // digits.
    expect(d.getTime()).toBe('0-00-00 00:00');
  });

  it.each([
    [{ year: 2024, month: 3, day: 5, hour: 9, minute: 5 }, false, '2024-03-05 09:05'],
    [{ year: 2024, month: 3, day: 5, hour: 9, minute: 5 }, true, '2024-03-05 09:05:00'],
    [{ year: 2024, month: 12, day: 31, hour: 23, minute: 59, second: 59 }, true, '2024-12-31 23:59:59'],
    [{ year: 987, month: 10, day: 10, hour: 10, minute: 10, second: 7 }, true, '987-10-10 10:10:07'],
  ])('getTime of %j (withSeconds %s) is %s', (fields, withSeconds, text) => {
    expect(new PDuration(fields).getTime({ withSeconds })).toBe(text);
  });

  // Unlike `getTime`, `format` goes through a real date, which normalises fields out of range. For
  // the year 2024 alone, month 0 is December 2023 and day 0 is the day before its first, giving
  // 2023-11-30. In the same way day 0 of March 2024 is 29 February, and hour 24 rolls over to the
  // next day.
  it.each([
    [{ year: 2024, month: 5, day: 1, hour: 8 }, '2024-05-01'],
    [{ year: 2024 }, '2023-11-30'],
    [{ year: 2024, month: 3 }, '2024-02-29'],
    [{ year: 2023, month: 13, day: 1 }, '2024-01-01'],
    [{ year: 2024, month: 1, day: 1, hour: 24 }, '2024-01-02'],
  ])('format of %j is %s', (fields, text) => {
    expect(new PDuration(fields).format()).toBe(text);
  });

  // The plain `Date` constructor would read the year 50 as 1950.
  it('keeps years below 100 as they are when formatting', () => {
    expect(new PDuration({ year: 50, month: 6, day: 15 }).format()).toBe('50-06-15');
  });

  // The expected texts are all at +08:00, so 22:30 UTC on 4 March reads 06:30 on 5 March.
  it.each([
    ['2024-03-05T09:05:07+08:00', '2024-03-05 09:05:07'],
    // Still the day before in UTC and New York.
    ['2024-03-04T22:30:00Z', '2024-03-05 06:30:00'],
    ['2023-12-31T15:58:01Z', '2023-12-31 23:58:01'],
  ])('takes now and a parsed %s field by field on the school’s clock', (instant, text) => {
    vi.useFakeTimers();
    vi.setSystemTime(Date.parse(instant));
    expect(PDuration.now().getTime({ withSeconds: true })).toBe(text);
    expect(PDuration.parse(new Date(instant)).getTime({ withSeconds: true })).toBe(text);
    // The way back is exact only because the instants have no milliseconds, which the six fields
    // can't hold.
    expect(PDuration.now().toDate().getTime()).toBe(Date.parse(instant));
  });

  it('names its fields', () => {
    expect(
      new PDuration({ year: 2023, month: 12, day: 31, hour: 23, minute: 58, second: 1 }).toString(),
    ).toBe('PDuration{year: 2023, month: 12, day: 31, hour: 23, minute: 58, second: 1}');
  });

  it('sets the field a type names', () => {
    const d = new PDuration();
    // Year gets 1 and second gets 6, so a type that wrote to the wrong field would show in the
    // text.
    DateType.values.forEach((type, i) => {
      d.setSingle(type, i + 1);
    });
    expect(d.toString()).toBe('PDuration{year: 1, month: 2, day: 3, hour: 4, minute: 5, second: 6}');
  });

  // The comparison includes seconds: in the second row 00:00:01 is greater than 00:00:00. Equal
  // values are neither less nor greater.
  it.each([
    [{ year: 2024, month: 3, day: 5 }, { year: 2024, month: 3, day: 6 }, true, false],
    [{ year: 2024, month: 3, day: 5, second: 1 }, { year: 2024, month: 3, day: 5 }, false, true],
    [{ year: 2024, month: 3, day: 5, hour: 10 }, { year: 2024, month: 3, day: 5, hour: 10 }, false, false],
    [{ year: 2023, month: 12, day: 31 }, { year: 2024, month: 1, day: 1 }, true, false],
  ])('%j against %j: < %s, > %s', (a, b, less, greater) => {
    expect(new PDuration(a).lessThan(new PDuration(b))).toBe(less);
    expect(new PDuration(a).greaterThan(new PDuration(b))).toBe(greater);
  });

  // '999-…' sorts after '2000-…' because '9' is greater than '2', the first character that
  // differs.
  it('compares as text, not as numbers, when years differ in length', () => {
    expect(new PDuration({ year: 999 }).greaterThan(new PDuration({ year: 2000 }))).toBe(true);
  });

  it('is equal only to a PDuration with all six fields equal', () => {
    const a = new PDuration({ year: 2024, month: 3, day: 5, hour: 9 });
    expect(a.equals(new PDuration({ year: 2024, month: 3, day: 5, hour: 9 }))).toBe(true);
    expect(a.equals(new PDuration({ year: 2024, month: 3, day: 5, hour: 10 }))).toBe(false);
    expect(a.equals(new PDuration({ year: 2024, month: 3, day: 5, hour: 9, second: 1 }))).toBe(false);
    // The spread copies all six fields but not the prototype, so `instanceof` fails.
    expect(a.equals({ ...a })).toBe(false);
    // Equal values must share a hash. The reverse doesn't hold, as the hash is taken from the text
    // without seconds.
    expect(a.hashCode).toBe(new PDuration({ year: 2024, month: 3, day: 5, hour: 9 }).hashCode);
  });
});
