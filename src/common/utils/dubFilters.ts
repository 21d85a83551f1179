// What the dubbing lists' filters send and show, the library's and the activity's alike.

/** The filter button's label: every pick's name followed by "；", or the button's own name without picks. */
export function filterLabel(names: readonly string[], empty: string): string {
  return names.length === 0 ? empty : names.map((n) => `${n}；`).join('');
}

/** A type's value as the video request takes it: a whole number when the text is one, else the text. */
export function themeTypeValue(value: string): number | string {
  if (!/^[+-]?\d+$/.test(value)) return value;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : value;
}
