/*
 * Checks the period lists and the custom range limit against fixed days, so the results do not
 * depend on the current date.
 */
import { describe, expect, it } from 'vitest';
import { PDuration } from '@/widget/picker/PDuration';
import { monthList, periodText, rangeRefusal, weekList } from './reportPeriod';

// 03:30 at the school: the day before in UTC and New York, where these tables also run.
const day = (text: string) => new Date(`${text}T03:30:00+08:00`);
const picked = (text: string) => PDuration.parse(day(text));

describe('report periods', () => {
  // From Wednesday 2026-12-16, 51 steps back reach Monday 2025-12-22. That is still after
  // 2025-12-16, so one more week is added, which makes 53.
  it.each([
    ['a Wednesday', '2026-12-16', 53, '2026-12-14 ~ 2026-12-20', '2025-12-15 ~ 2025-12-21'],
    ['a Monday', '2026-12-14', 54, '2026-12-14 ~ 2026-12-20', '2025-12-08 ~ 2025-12-14'],
    ['29 February', '2024-02-29', 53, '2024-02-26 ~ 2024-03-03', '2023-02-27 ~ 2023-03-05'],
  ])('lists the weeks of the last year from %s', (_case, today, count, first, last) => {
    const weeks = weekList(day(today)).map(periodText);
    expect(weeks).toHaveLength(count);
    expect(weeks[0]).toBe(first);
    expect(weeks.at(-1)).toBe(last);
  });

  // The February row crosses into the previous year and ends with March 2025.
  it.each([
    ['2026-12-16', '2026-12-01 ~ 2026-12-31', '2026-11-01 ~ 2026-11-30', '2026-01-01 ~ 2026-01-31'],
    ['2026-02-10', '2026-02-01 ~ 2026-02-28', '2026-01-01 ~ 2026-01-31', '2025-03-01 ~ 2025-03-31'],
  ])('lists twelve months back from %s', (today, first, second, last) => {
    const months = monthList(day(today)).map(periodText);
    expect(months).toHaveLength(12);
    expect([months[0], months[1], months[11]]).toEqual([first, second, last]);
  });

  // Exactly one year is allowed and one day more is refused. From 29 February, the following 28
  // February still passes.
  it.each([
    ['2024-03-15', '2025-03-15', undefined],
    ['2024-02-29', '2025-02-28', undefined],
    ['2024-05-01', '2024-05-01', undefined],
    ['2024-03-15', '2025-03-16', '时间跨度不能超过1年'],
    ['2024-03-15', '2025-04-01', '时间跨度不能超过1年'],
    ['2023-12-31', '2025-01-01', '时间跨度不能超过1年'],
    ['2024-05-02', '2024-05-01', '开始时间不能大于结束时间'],
  ])('a custom range %s to %s is refused with %s', (start, end, refusal) => {
    expect(rangeRefusal(picked(start), picked(end))).toBe(refusal);
  });
});
