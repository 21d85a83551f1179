/*
 * Checks the school clock in both directions: instants are read into parts by `schoolTime`, and
 * the same parts are turned back by `schoolInstant`. Further cases cover out-of-range parts, small
 * years, the start of a day and an invalid date.
 */
import { describe, expect, it } from 'vitest';
import { schoolDayStart, schoolInstant, schoolTime } from './SchoolClock';

// Runs under several browser zones (vite.config.ts): each instant is written with its own zone, so the
// expected school readings hold in all of them.
describe('the school clock', () => {
  it('runs in the zone its project sets', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(process.env.TZ);
  });

  // The parts end with milliseconds and the week day, Monday 1 to Sunday 7. 00:30 at +14:00 is
  // 10:30 UTC on the day before, read as 18:30. The last row is the moment New York moves its
  // clocks forward, which must not shift the reading.
  it.each([
    // Monday 05:30 at the school is still Sunday in UTC and New York.
    ['2026-12-27T21:30:00Z', [2026, 12, 28, 5, 30, 0, 0, 1]],
    ['2026-12-28T15:59:59.999Z', [2026, 12, 28, 23, 59, 59, 999, 1]],
    ['2026-12-28T16:00:00Z', [2026, 12, 29, 0, 0, 0, 0, 2]],
    ['2024-02-28T20:00:00-05:00', [2024, 2, 29, 9, 0, 0, 0, 4]],
    ['2025-01-01T00:30:00+14:00', [2024, 12, 31, 18, 30, 0, 0, 2]],
    ['2024-03-10T07:00:00Z', [2024, 3, 10, 15, 0, 0, 0, 7]],
  ])('reads %s as %j', (text, [year, month, day, hour, minute, second, ms, weekday]) => {
    const instant = Date.parse(text);
    expect(schoolTime(instant)).toEqual({ year, month, day, hour, minute, second, ms, weekday });
    expect(schoolTime(new Date(instant))).toEqual(schoolTime(instant));
    expect(schoolInstant(year!, month!, day!, hour, minute, second, ms)).toBe(instant);
  });

  // Minute -5 of hour 7 borrows from the hour and gives 06:55; hour 24 is the next midnight.
  it.each([
    [[2024, 13, 1], '2025-01-01T00:00:00+08:00'],
    [[2024, 3, 0], '2024-02-29T00:00:00+08:00'],
    [[2024, 1, 1, 24, 0], '2024-01-02T00:00:00+08:00'],
    [[2024, 5, 1, 7, -5], '2024-05-01T06:55:00+08:00'],
  ])('normalises %j the calendar way', (parts, text) => {
    const [y, mo, d, h, mi] = parts as [number, number, number, number?, number?];
    expect(schoolInstant(y, mo, d, h, mi)).toBe(Date.parse(text));
  });

  // `Date.UTC` would turn year 33 into 1933.
  it('keeps years below 100', () => {
    expect(schoolTime(schoolInstant(33, 1, 2)).year).toBe(33);
  });

  it('begins the day at the school’s midnight', () => {
    expect(schoolDayStart(Date.parse('2026-12-27T21:30:00Z'))).toBe(Date.parse('2026-12-28T00:00:00+08:00'));
    expect(schoolDayStart(Date.parse('2026-12-28T15:59:59Z'))).toBe(Date.parse('2026-12-28T00:00:00+08:00'));
  });

  // NaN runs through the arithmetic into the parts, and nothing throws.
  it('gives no parts for a date that is not one', () => {
    expect(schoolTime(Number.NaN).day).toBeNaN();
  });
});
