import type { ReactNode } from 'react';
import { textStyleCss } from './TextSpan';
import type { TextStyle } from './TextStyle';

export interface WidgetSpanProps {
  children?: ReactNode;
  /** `block` takes a line of its own; `baseline` sits on the text's baseline, like a word. */
  alignment?: 'baseline' | 'block';
  style?: TextStyle;
}

/** A widget inside running text. */
export function WidgetSpan({ children, alignment = 'baseline', style }: WidgetSpanProps) {
  return (
    <span
      style={{
        ...textStyleCss(style),
        display: alignment === 'block' ? 'block' : 'inline-block',
        verticalAlign: alignment === 'block' ? undefined : 'baseline',
      }}
    >
      {children}
    </span>
  );
}
