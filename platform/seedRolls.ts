// The stand-in's seeded figures are rolled from names, so the same student and item always get the
// same figures.

const round1 = (n: number) => Math.round(n * 10) / 10;

/** A roll from 0 up to 1, the same for the same text. */
export function unit(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return ((h >>> 0) % 10000) / 10000;
}

/** The score rate a student's finished result on a scored item has, or aims at when its parts make it. */
export const seededRate = (itemId: string, studentId: string): number =>
  round1(45 + unit(`${itemId}/${studentId}`) * 55);

/** A score from 0 to 100 near `rate` for one part of a student's answer. */
export function partScore(studentId: string, itemId: string, rate: number, key: string): number {
  const swing = (unit(`${studentId}/${itemId}/${key}`) - 0.5) * 40;
  return round1(Math.min(100, Math.max(0, rate + swing)));
}
