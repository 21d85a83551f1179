import { TextSpanUtils } from '@pkg/base_ui/TextSpanUtils';

// The arithmetic of the recite rows: groups of three, the first-word hint and the auto-scroll.

export const GROUP_SIZE = 3;

/** Consecutive rows, three to a group; the last group holds what is left over. */
export function groupsOf<T>(rows: readonly T[], size = GROUP_SIZE): T[][] {
  const groups: T[][] = [];
  for (let i = 0; i < rows.length; i += size) groups.push(rows.slice(i, i + size));
  return groups;
}

/** The hint of a sentence: its first word as read, without markup or leading blanks. */
export function firstWordOf(originalText: string | undefined): string {
  const plain = TextSpanUtils.convertRemoveLabel(originalText ?? '', {
    removeRt: true,
    isOriginalText: true,
  }).trimStart();
  const blank = plain.indexOf(' ');
  return blank < 0 ? plain : plain.slice(0, blank);
}

/**
 * Where the group's list scrolls when the row at `activeIndex` becomes active: the row above it at
 * the top, so the heights of the rows before that one are added (0 for the first two rows).
 */
export function scrollOffsetFor(heights: readonly number[], activeIndex: number): number {
  let offset = 0;
  for (let i = 0; i < heights.length && i < activeIndex - 1; i++) offset += heights[i];
  return offset;
}

/**
 * The space below the repeat list's last row, from the list's height and the heights of its second
 * and third rows: what is left of the list beside those two (its size when they do not fit, then
 * `tooShort`), 1 when either row is missing or unmeasured, none while the list has no height yet.
 */
export function repeatListBottomSpace(
  listHeight: number,
  second: number,
  third: number,
): { space: number; tooShort: boolean } | undefined {
  if (second > 0 && third > 0 && listHeight > 0) {
    const e = listHeight - second - third;
    return e < 0 ? { space: -e, tooShort: true } : { space: e, tooShort: false };
  }
  if (second === 0 || third === 0) return { space: 1, tooShort: false };
  return undefined;
}
