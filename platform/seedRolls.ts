// The stand-in's seeded figures are rolled from names, so the same student and item always get the
// same figures.

/** To one decimal, as the platform gives its figures. */
export const round1 = (n: number) => Math.round(n * 10) / 10;

/** The grade letter of a score rate, as the platform gives it. */
export const levelOf = (rate: number | undefined) =>
  rate === undefined ? undefined : rate >= 85 ? 'A' : rate >= 60 ? 'B' : 'C';

/** A roll from 0 up to 1, the same for the same text. */
export function unit(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  // Without a final mix, names that differ in one letter (hi-8011, hi-8012) roll related values: one
  // student's rolls on neighbouring items summed to the same figure for every student.
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return ((h ^ (h >>> 16)) >>> 0) / 2 ** 32;
}

/** How far a student usually falls short of full marks: a class has its strong and its weak students. */
const shortfall = (studentId: string) => 4 + unit(`level/${studentId}`) * 38;

/**
 * The score rate a student's finished result on a scored item has, or aims at when its parts make it:
 * the student's usual level, better or worse on each item, never past full marks.
 */
export const seededRate = (itemId: string, studentId: string): number =>
  round1(100 - shortfall(studentId) * (0.4 + unit(`${itemId}/${studentId}`) * 1.2));

/** A score from 0 to 100 near `rate` for one part of a student's answer. */
export function partScore(studentId: string, itemId: string, rate: number, key: string): number {
  const swing = (unit(`${studentId}/${itemId}/${key}`) - 0.5) * 40;
  return round1(Math.min(100, Math.max(0, rate + swing)));
}
