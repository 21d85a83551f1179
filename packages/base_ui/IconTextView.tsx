/*
 * Lays out an icon, a text and another icon in one centred line and makes the whole box respond to
 * a tap.
 */
import type { ReactNode } from 'react';
import { type BoxDecoration, boxDecorationCss } from './BoxDecoration';
import { tappable } from './tappable';
import { EdgeInsets } from './ZPScreen';

export interface IconTextViewProps {
  text?: ReactNode;
  leftIcon?: ReactNode;
  rightIcon?: ReactNode;
  textPadding?: EdgeInsets;
  onTap?: () => void;
  padding?: EdgeInsets;
  decoration?: BoxDecoration;
}

/** A tappable row: an optional icon, a text, an optional icon, as narrow as its content. */
export function IconTextView({
  text,
  leftIcon,
  rightIcon,
  textPadding,
  onTap,
  padding,
  decoration,
}: IconTextViewProps) {
  // The order of the spreads matters: this style replaces one that tappable might return, and the
  // decoration comes last, so its CSS wins over the padding and cursor set here. Without onTap no
  // pointer cursor is shown.
  return (
    <div
      {...tappable(onTap)}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        justifyContent: 'center',
        padding: EdgeInsets.css(padding),
        cursor: onTap ? 'pointer' : undefined,
        ...boxDecorationCss(decoration),
      }}
    >
      <div style={{ display: 'inline-flex', alignItems: 'center' }}>
        {leftIcon}
        <span style={{ padding: EdgeInsets.css(textPadding) }}>{text}</span>
        {rightIcon}
      </div>
    </div>
  );
}
