/** What the picked rows of a list come to: how many, their seconds, and whether every row is picked. */
export function pickedTally<T extends { isSelected: boolean }>(
  rows: readonly T[],
  secondsOf: (row: T) => number,
): { count: number; seconds: number; all: boolean } {
  let count = 0;
  let seconds = 0;
  let all = true;
  for (const row of rows) {
    if (row.isSelected) {
      count++;
      seconds += secondsOf(row);
    } else {
      all = false;
    }
  }
  return { count, seconds, all };
}
