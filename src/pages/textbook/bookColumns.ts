import { zpSetWidth } from '@pkg/base_ui/ZPScreen';

/** Book grid columns: two up to 450 points, then as many 125-point cells as the panel holds. */
export function bookGridColumns(screenWidth: number): number {
  if (screenWidth <= 450) return 2;
  return Math.floor((screenWidth - zpSetWidth(110) - zpSetWidth(30)) / zpSetWidth(125));
}
