/*
 * Checks that the platform clock gives Shanghai times whatever zone the machine runs in. The same
 * tests run under three values of TZ, each starting from the one instant MORNING. The last table
 * feeds platformTimeOf input that must come back as NaN.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  platformDay,
  platformDayAt,
  platformDaysBetween,
  platformMonthEnd,
  platformTime,
  platformTimeOf,
} from './platformClock';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

// 07:04:03 on 28 December in Shanghai is still the 27th in UTC and in New York.
const MORNING = Date.UTC(2026, 11, 27, 23, 4, 3);

describe.each([
  ['UTC', 23],
  ['America/New_York', 18],
  ['Asia/Shanghai', 7],
])('the platform clock on a machine in %s', (tz, machineHour) => {
  it('writes and reads Shanghai wall time', () => {
    process.env.TZ = tz;
    // Shows that the zone switch took hold; without it the three runs could all be testing one
    // machine zone.
    expect(new Date(MORNING).getHours()).toBe(machineHour);
    expect(platformTime(MORNING)).toBe('2026-12-28 07:04:03');
    expect(platformDay(MORNING)).toBe('2026-12-28');
    expect(platformTimeOf('2026-12-28 07:04:03')).toBe(MORNING);
    expect(platformTimeOf('2026-12-28T07:04:03')).toBe(MORNING);
    expect(platformTimeOf('2026-12-28')).toBe(Date.UTC(2026, 11, 27, 16));
  });

  it('counts days and months on the Shanghai calendar', () => {
    process.env.TZ = tz;
    expect(platformTime(platformDayAt(MORNING, -1, 23, 59, 59))).toBe('2026-12-27 23:59:59');
    // 28 December plus 4 is day 32, which Date.UTC carries into 1 January of the next year.
    expect(platformTime(platformDayAt(MORNING, 4, 8))).toBe('2027-01-01 08:00:00');
    expect(platformDaysBetween(MORNING, platformDayAt(MORNING, 35, 0))).toBe(35);
    expect(platformTime(platformMonthEnd(MORNING, 1))).toBe('2027-01-31 00:00:00');
    expect(platformTime(platformMonthEnd(platformTimeOf('2024-01-15'), 1))).toBe('2024-02-29 00:00:00');
  });
});

it.each([undefined, 12, '', '2026-12-28 7:04:03', '28/12/2026'])('reads %j as no time', (text) => {
  expect(platformTimeOf(text)).toBeNaN();
});
