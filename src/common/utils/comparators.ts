import { DateUtil } from '@pkg/base_services/DateUtil';

// The tables' shared comparators: in their natural direction absent values go last; a table sorting
// the other way multiplies the result by -1 and so puts them first.

type Maybe<T> = T | null | undefined;

function byPresence<T>(a: Maybe<T>, b: Maybe<T>, rule: (a: T, b: T) => number): number {
  const hasA = a !== null && a !== undefined;
  const hasB = b !== null && b !== undefined;
  if (!hasA) return hasB ? 1 : 0;
  if (!hasB) return -1;
  return rule(a, b);
}

const descending = (a: number, b: number) => (a > b ? -1 : a < b ? 1 : 0);

/** Larger first. */
export function compareForDouble(a: Maybe<number>, b: Maybe<number>): number {
  return byPresence(a, b, descending);
}

/** Larger first. */
export function compareForInt(a: Maybe<number>, b: Maybe<number>): number {
  return byPresence(a, b, descending);
}

/** By code units, a proper prefix first. */
export function compareForString(a: Maybe<string>, b: Maybe<string>): number {
  return byPresence(a, b, (x, y) => (x < y ? -1 : x > y ? 1 : 0));
}

/** Later first; equal or unreadable times give 1, never 0. */
export function compareForTime(a: Maybe<string>, b: Maybe<string>): number {
  return byPresence(a, b, (x, y) => (DateUtil.compareDate(x, y) ? -1 : 1));
}

/** Whole minutes, an apostrophe, two-digit seconds and a double quote: 125 gives 2'05". */
export function secondsToString(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds - minutes * 60;
  return `${minutes}'${String(rest).padStart(2, '0')}"`;
}
