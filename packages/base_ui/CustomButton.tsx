/*
 * Renders a single flex box that centres its children and takes its size, paint and spacing from
 * the props. It keeps no state: taps go through `tappable`, and colours, gradient, shadows and
 * insets are converted to CSS on each render.
 */
import type { ReactNode } from 'react';
import { type BoxShadow, boxShadowCss } from './BoxDecoration';
import { tappable } from './tappable';
import { cssColor, cssGradient, type ZPLinearGradient } from './ZPColors';
import { EdgeInsets } from './ZPScreen';

export interface CustomButtonProps {
  children?: ReactNode;
  borderColor?: number;
  borderWidth?: number;
  boxShadow?: readonly BoxShadow[];
  color?: number;
  gradient?: ZPLinearGradient;
  /**
   * Includes padding and border, as the box is sized by `border-box`: height 40 with padding 8 and
   * a border of 1 on each side leaves 22 for the child.
   */
  height?: number;
  margin?: EdgeInsets;
  maxWidth?: number;
  /**
   * Falls back to 0 rather than the CSS default, so inside a flex row the button may shrink below
   * its content's width.
   */
  minWidth?: number;
  onTap?: () => void;
  padding?: EdgeInsets;
  radius?: number;
  width?: number;
}

/** A tappable decorated box around any child; lengths are screen lengths. */
export function CustomButton({
  children,
  borderColor,
  borderWidth,
  boxShadow,
  color,
  gradient,
  height,
  margin,
  maxWidth,
  minWidth,
  onTap,
  padding,
  radius = 0,
  width,
}: CustomButtonProps) {
  // `style` comes after the spread, so it replaces any `style` that `tappable` might return
  // instead of merging with it.
  return (
    <div
      {...tappable(onTap)}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width,
        height,
        minWidth: minWidth ?? 0,
        maxWidth,
        padding: EdgeInsets.css(padding),
        margin: EdgeInsets.css(margin),
        backgroundColor: color === undefined ? undefined : cssColor(color),
        backgroundImage: gradient ? cssGradient(gradient) : undefined,
        boxShadow: boxShadowCss(boxShadow),
        borderRadius: radius,
        // Only a border with both a width and a colour is drawn.
        border:
          borderWidth !== undefined && borderColor !== undefined
            ? `${borderWidth}px solid ${cssColor(borderColor)}`
            : undefined,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {children}
    </div>
  );
}
