import { DateUtil } from '@pkg/base_services/DateUtil';
import { schoolTime } from '@pkg/base_services/SchoolClock';
import { localDate, ZPDateTime } from '@pkg/base_services/ZPDateTime';
import type { PDuration } from '@/widget/picker/PDuration';
import { Pair } from '../vm/TableRows';

// The report's periods: calendar months and Monday-to-Sunday weeks, as "yyyy-MM-dd" texts.

export const TIME_MODES = ['按自然月查询', '按自然周查询', '自定义时间'] as const;

export const dayText = (date: Date) => DateUtil.formatDate(date, 'yyyy-MM-dd');

/** "first ~ second", as a month or a week is offered. */
export const periodText = (pair: Pair<Date, Date>) => `${dayText(pair.first)} ~ ${dayText(pair.second)}`;

export function thisMonth(today: Date): Pair<Date, Date> {
  const { year: y, month: m } = schoolTime(today);
  return new Pair(ZPDateTime.firstDayOn(y, m), ZPDateTime.lastDayOn(y, m));
}

export function thisWeek(today: Date): Pair<Date, Date> {
  return new Pair(ZPDateTime.getMonday(today), ZPDateTime.getSunday(today));
}

/** This month and the eleven before it, newest first. */
export function monthList(today: Date): Pair<Date, Date>[] {
  const { year: y, month: m } = schoolTime(today);
  return Array.from({ length: 12 }, (_, i) => {
    const first = localDate(y, m - i, 1);
    const { year, month } = schoolTime(first);
    return new Pair(first, localDate(year, month, ZPDateTime.countOfDaysOn(year, month)));
  });
}

/** This week back to the first week whose Monday is on or before the same day a year ago. */
export function weekList(today: Date): Pair<Date, Date>[] {
  const lastYear = ZPDateTime.todayOfLastYear(today);
  const back = (d: Date, days: number) => {
    const { year, month, day } = schoolTime(d);
    return localDate(year, month, day - days);
  };
  let monday = ZPDateTime.getMonday(today);
  let sunday = ZPDateTime.getSunday(today);
  const weeks = [new Pair(monday, sunday)];
  const step = () => {
    monday = back(monday, 7);
    sunday = back(sunday, 7);
    weeks.push(new Pair(monday, sunday));
  };
  for (let i = 0; i < 51; i++) step();
  // A whole day later: compared by calendar day, so a clock change cannot add or drop a week.
  while (dayText(monday) > dayText(lastYear)) step();
  return weeks;
}

/** Positive when a is the later day, by the days' texts. */
export function comparePDuration(a: PDuration, b: PDuration): number {
  const x = a.format();
  const y = b.format();
  return x > y ? 1 : x < y ? -1 : 0;
}

/** The refusal of a custom range, or undefined when it may be loaded; both days must be picked. */
export function rangeRefusal(start: PDuration, end: PDuration): string | undefined {
  if (comparePDuration(start, end) > 0) return '开始时间不能大于结束时间';
  const a = schoolTime(start.toDate());
  const b = schoolTime(end.toDate());
  const yd = b.year - a.year;
  const md = b.month - a.month;
  const dd = b.day - a.day;
  const tooLong = yd > 1 || 12 * yd + md > 12 || (yd === 1 && (md > 0 || (md === 0 && dd > 0)));
  return tooLong ? '时间跨度不能超过1年' : undefined;
}
