/**
 * The score of a practice: the mean of its items' scores (an unset one counts 0) to one decimal, a
 * half rounded up; no items give 0.
 */
export function practiceScore(scores: readonly (number | undefined)[]): number {
  const mean = scores.reduce<number>((sum, s) => sum + (s ?? 0), 0) / scores.length;
  if (Number.isNaN(mean)) return 0;
  return Math.floor(mean * 10 + 0.5) / 10;
}

/** An overall score kept to one decimal; none without one. */
export function oneDecimal(overall: number | undefined): number | undefined {
  return overall === undefined ? undefined : Number(overall.toFixed(1));
}
