/*
 * Draws a text whose words can be changed from outside by way of a key. The props of the first
 * render are held in state and decide the look from then on, while the shown words live in their
 * own state. An effect puts an `updateText` handle on the key after mounting and takes it off on
 * unmount, so callers must expect `currentState` to be undefined before and after.
 */
import { type CSSProperties, useEffect, useState } from 'react';
import type { TextStyle } from './TextStyle';
import { cssColor } from './ZPColors';
import { zpSetWidth } from './ZPScreen';

export interface ZPTextProps {
  text?: string;
  style?: TextStyle;
  textAlign?: CSSProperties['textAlign'];
  direction?: 'ltr' | 'rtl';
  softWrap?: boolean;
  overflow?: 'clip' | 'ellipsis' | 'visible';
  textScaleFactor?: number;
  maxLines?: number;
  semanticsLabel?: string;
  /** The handle a page keeps to replace the text later. */
  textKey?: ZPTextKey;
}

/**
 * Unseen but still read out; `display: none` would hide it from screen readers too.
 */
const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

/** What a page holds to reach a `ZPText`: `key.currentState?.updateText(text)`. */
export class ZPTextKey {
  currentState: { updateText(text: string): void } | undefined;
}

/** A text whose words can be replaced without redrawing its parent; the first props are kept. */
export function ZPText(props: ZPTextProps) {
  const [kept] = useState(props);
  const [currentText, setCurrentText] = useState(props.text ?? '');
  // Taken from the current props, not the kept ones, so a new key from the parent is connected.
  const key = props.textKey;
  useEffect(() => {
    if (!key) return;
    const state = { updateText: (text: string) => setCurrentText(text) };
    key.currentState = state;
    return () => {
      // Another text may have taken the key meanwhile; its handle must stay.
      if (key.currentState === state) key.currentState = undefined;
    };
  }, [key]);
  const s = kept.style;
  // On a 390-wide screen a size of 20 at scale 1.15 gives 20 × 1.04 × 1.15 = 23.92.
  const scale = kept.textScaleFactor ?? 1;
  const clamp = kept.maxLines !== undefined;
  return (
    <div>
      <span
        dir={kept.direction}
        aria-hidden={kept.semanticsLabel !== undefined || undefined}
        style={{
          display: clamp ? '-webkit-box' : undefined,
          WebkitBoxOrient: clamp ? 'vertical' : undefined,
          WebkitLineClamp: kept.maxLines,
          overflow: clamp || kept.overflow === 'clip' || kept.overflow === 'ellipsis' ? 'hidden' : undefined,
          textOverflow: kept.overflow === 'ellipsis' ? 'ellipsis' : undefined,
          whiteSpace: kept.softWrap === false ? 'nowrap' : undefined,
          textAlign: kept.textAlign,
          color: s?.color === undefined ? undefined : cssColor(s.color),
          fontSize: s?.fontSize === undefined ? undefined : zpSetWidth(s.fontSize) * scale,
          fontWeight: s?.fontWeight,
          fontStyle: s?.fontStyle,
          lineHeight: s?.height,
        }}
      >
        {currentText}
      </span>
      {kept.semanticsLabel !== undefined && <span style={visuallyHidden}>{kept.semanticsLabel}</span>}
    </div>
  );
}
