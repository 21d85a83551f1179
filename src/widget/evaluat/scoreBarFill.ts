/** A fill fraction as a CSS percentage: the bar never draws outside its track, and no number draws nothing. */
export function scoreBarPercent(fraction: number): string {
  const clamped = Number.isNaN(fraction) ? 0 : Math.min(1, Math.max(0, fraction));
  return `${clamped * 100}%`;
}
