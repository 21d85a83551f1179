import type { CSSProperties, ReactNode } from 'react';
import type { TextStyle } from './TextStyle';
import { tappable } from './tappable';
import { cssColor } from './ZPColors';
import { zpSetWidth } from './ZPScreen';

/** CSS of a text style; absent fields are inherited from the enclosing run. */
export function textStyleCss(style: TextStyle | undefined): CSSProperties {
  if (!style) return {};
  const decoration = style.decoration;
  return {
    color: style.color === undefined ? undefined : cssColor(style.color),
    fontSize: style.fontSize === undefined ? undefined : zpSetWidth(style.fontSize),
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    textDecorationLine:
      decoration === undefined ? undefined : decoration === 'lineThrough' ? 'line-through' : decoration,
    textDecorationStyle: style.decorationStyle,
    lineHeight: style.height,
  };
}

export interface TextSpanProps {
  text?: string;
  style?: TextStyle;
  children?: ReactNode;
  /** A pointer cursor over the run, as over anything that can be tapped. */
  clickCursor?: boolean;
  onTap?: () => void;
}

/**
 * A run of text inside a rich text; line breaks and tabs are kept as written. A run with a tap action
 * has its own recogniser: its tap does not also reach a tap handler around the text.
 */
export function TextSpan({ text, style, children, clickCursor, onTap }: TextSpanProps) {
  return (
    <span
      {...tappable(onTap, { alone: true })}
      style={{ whiteSpace: 'pre-wrap', cursor: clickCursor ? 'pointer' : undefined, ...textStyleCss(style) }}
    >
      {text}
      {children}
    </span>
  );
}
