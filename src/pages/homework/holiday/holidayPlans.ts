import { DateUtil } from '@pkg/base_services/DateUtil';
import { schoolTime } from '@pkg/base_services/SchoolClock';
import { CalendarInfo } from '@/publicModel/homework/CalendarInfo';
import type { HolidayHomeworkItemList } from '@/publicModel/homework/HolidayHomeworkItemList';
import { type HomeworkTaskBase, minutesOfSeconds } from '@/publicModel/homework/HomeworkTaskBase';

/** A day of the calendar. */
export interface PlanDay {
  year: number;
  month: number;
  day: number;
}

const later = (a: PlanDay, b: PlanDay) =>
  a.year !== b.year ? a.year > b.year : a.month !== b.month ? a.month > b.month : a.day > b.day;

/** The plan the two tapped days make, whichever was tapped first; one day twice is a one-day plan. */
export function planOfTaps(first: PlanDay, second: PlanDay): CalendarInfo {
  const [from, to] = later(second, first) ? [first, second] : [second, first];
  return new CalendarInfo({
    startYear: from.year,
    startMonth: from.month,
    startDay: from.day,
    endYear: to.year,
    endMonth: to.month,
    endDay: to.day,
  });
}

/** The plan of a template item: the days of its start and end times; none when either is no date. */
export function planOfItem(item: HolidayHomeworkItemList): CalendarInfo | undefined {
  const start = DateUtil.getDateTime(item.startTime);
  const end = DateUtil.getDateTime(item.endTime);
  if (!start || !end) return undefined;
  return planOfTaps(schoolTime(start), schoolTime(end));
}

/**
 * The holiday's months in range order, each with its year: a range across the new year runs on
 * from December into the next year's months.
 */
export function monthsOfRange(
  start: { year: number; month: number } | undefined,
  end: { year: number; month: number } | undefined,
): Map<number, number> {
  const y1 = start?.year ?? 0;
  const m1 = start?.month ?? 0;
  const y2 = end?.year ?? 0;
  const m2 = end?.month ?? 0;
  const months = new Map<number, number>();
  if (y1 === y2) {
    for (let m = m1; m <= m2; m++) months.set(m, y1);
  } else {
    for (let m = m1; m <= 12; m++) months.set(m, y1);
    for (let m = 1; m <= m2; m++) months.set(m, y1 + 1);
  }
  return months;
}

const finite = (n: number) => (Number.isFinite(n) ? n : 0);

/** The minutes of tasks and template items, each rounded to one decimal before it is added. */
export function totalMinutes(
  tasks: Iterable<HomeworkTaskBase>,
  items: Iterable<HolidayHomeworkItemList>,
): number {
  let total = 0;
  for (const task of tasks) total += finite(minutesOfSeconds(task.finishTimeConsuming));
  for (const item of items) total += finite(minutesOfSeconds(item.expectedTime ?? 0));
  return total;
}

/** A day text with every "-" as "." ("2024.07.01"). */
export const dottedDay = (text: string) => text.replaceAll('-', '.');

/** Writes a plan's days into a template item: from 00:00:00 of its first day to 23:55:00 of its last. */
export function stampItem(item: HolidayHomeworkItemList, startDay: string, endDay: string): void {
  item.startTime = item.dateStart = `${startDay} 00:00:00`;
  item.endTime = item.dateEnd = `${endDay} 23:55:00`;
}
