/*
 * Checks that seeded dates follow the clock they are given: the holiday plan for each start day of
 * two years, then a whole platform on a fixed clock.
 */
import { describe, expect, it } from 'vitest';
import { HomeworkBagStore, homeworkBagStore } from './homeworkBagStore';
import { Platform } from './Platform';
import { PlatformState } from './PlatformState';

/**
 * Counts months across years, so December 2024 (24300) and January 2025 (24301) differ by 1.
 */
const monthIndex = (text: unknown) => {
  const [year, month] = String(text).split('-').map(Number);
  return (year ?? 0) * 12 + (month ?? 0);
};

describe('the seeded holiday plan', () => {
  it('spans exactly two calendar months with three periods, the last still to come, whatever the start day', () => {
    const state = new PlatformState();
    // 731 days are the 366 of 2024 and the 365 of 2025; the Date constructor carries day numbers
    // past January into later months.
    for (let day = 0; day < 731; day++) {
      const base = new Date(2024, 0, 1 + day, 9);
      // The state is shared by all passes, so the previous day's bags are cleared first.
      state.homeworkBags.length = 0;
      const plan = new HomeworkBagStore(state, base).find('hb-808');
      const label = base.toDateString();
      expect(monthIndex(plan?.row.dateEnd) - monthIndex(plan?.row.dateStart), label).toBe(1);
      // Keyed by start, so items that share one count as a single period.
      const periods = [...new Map(plan?.items.map((i) => [i.dateStart, i.dateEnd])).entries()];
      expect(periods, label).toHaveLength(3);
      for (const [start, end] of periods) {
        expect(String(start) <= String(end), label).toBe(true);
        expect(String(end) <= String(plan?.row.dateEnd), label).toBe(true);
      }
      const today = `${base.getFullYear()}-${String(base.getMonth() + 1).padStart(2, '0')}-${String(
        base.getDate(),
      ).padStart(2, '0')}`;
      expect(String(periods[2]?.[0]).slice(0, 10) > today, label).toBe(true);
    }
  });
});

describe('a platform made with a clock of its own', () => {
  it('seeds its bags and templates around that clock, again after a reset', () => {
    const monday = Date.parse('2024-03-04T10:07:00+08:00');
    const platform = new Platform({ now: () => monday });
    // A function, so the state is read afresh after the reset.
    const years = () =>
      new Set([
        ...homeworkBagStore(platform.state).bags.map((b) => String(b.row.dateStart).slice(0, 4)),
        ...platform.state.holidayTemplates.map((t) => String(t.createAt).slice(0, 4)),
      ]);
    expect(years()).toEqual(new Set(['2024']));
    platform.reset();
    expect(platform.state.now()).toBe(monday);
    expect(years()).toEqual(new Set(['2024']));
  });
});
