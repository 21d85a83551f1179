/*
 * Turns plain descriptions of a box's paint into React inline styles. `boxDecorationCss` builds
 * the whole style and hands the shadows to `boxShadowCss`, which can also be used alone. Parts
 * that are absent come out as undefined, which React leaves out of the style.
 */
import type { CSSProperties } from 'react';
import { cssColor, cssGradient, type ZPLinearGradient } from './ZPColors';

export interface BoxShadow {
  readonly color: number;
  readonly offsetX?: number;
  readonly offsetY?: number;
  readonly blurRadius?: number;
  readonly spreadRadius?: number;
}

/** How a box is painted; lengths are screen lengths. */
export interface BoxDecoration {
  readonly color?: number;
  readonly gradient?: ZPLinearGradient;
  readonly borderRadius?: number;
  readonly border?: { readonly color: number; readonly width: number };
  readonly boxShadow?: readonly BoxShadow[];
}

export function boxShadowCss(shadows: readonly BoxShadow[] | undefined): string | undefined {
  if (!shadows || shadows.length === 0) return undefined;
  // With `offsetY` 2 and `blurRadius` 4 alone, a shadow becomes "0px 2px 4px 0px" plus its colour;
  // CSS paints the first of several on top.
  return shadows
    .map(
      (s) =>
        `${s.offsetX ?? 0}px ${s.offsetY ?? 0}px ${s.blurRadius ?? 0}px ${s.spreadRadius ?? 0}px ${cssColor(s.color)}`,
    )
    .join(', ');
}

export function boxDecorationCss(decoration: BoxDecoration | undefined): CSSProperties {
  if (!decoration) return {};
  // The colour is compared with undefined because 0 is a valid number here and must still be
  // painted.
  return {
    backgroundColor: decoration.color === undefined ? undefined : cssColor(decoration.color),
    backgroundImage: decoration.gradient ? cssGradient(decoration.gradient) : undefined,
    borderRadius: decoration.borderRadius,
    border: decoration.border
      ? `${decoration.border.width}px solid ${cssColor(decoration.border.color)}`
      : undefined,
    boxShadow: boxShadowCss(decoration.boxShadow),
  };
}
