/*
 * Draws reusable pieces of the assign page: a message line, a card, a tab strip, a two-button bar,
 * a setting row and the style values they share. The tabs, buttons and rows are driven wholly by
 * props: they report a tap through a callback and look different only when the caller renders them
 * with new values. MessageHint is the exception, as it keeps its text in React state and lends the
 * setter to the caller through a mutable handle. Sizes given to zpSetWidth are design units,
 * scaled when the style is built.
 */
import { AppButtonStyle } from '@pkg/base_ui/AppButtonStyle';
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { type ReactNode, useLayoutEffect, useState } from 'react';
import { ArrangeImages } from './arrangeImages';

// The assign page's parts that hold no state of the page.

/** Lets the page put a confirmed message in place of a row's hint. */
export interface HintHandle {
  /**
   * Filled in by MessageHint while it is mounted and undefined otherwise, so a caller has to allow
   * for its absence, for instance with handle.setText?.(text).
   */
  setText?: (text: string) => void;
}

/** The grey line under a message row: its hint until the page hands it a message. */
export function MessageHint({ handle, hint }: { handle: HintHandle; hint: string }): ReactNode {
  // The hint is only the starting value. A later render with another hint leaves the shown text
  // alone; it changes through the handle or when the component is mounted anew.
  const [text, setText] = useState(hint);
  // A layout effect runs before the browser paints, so the handle is usable as soon as the line is
  // visible. With a different handle, the cleanup releases the old one before the setter is put on
  // the new one.
  useLayoutEffect(() => {
    handle.setText = setText;
    return () => {
      // Clears the handle only if it still holds this instance's setter. If another MessageHint
      // has since registered on the same handle, its setter survives this one's unmount.
      if (handle.setText === setText) handle.setText = undefined;
    };
  }, [handle]);
  return (
    <div
      style={{
        fontSize: zpSetWidth(13),
        color: cssColor(ZPColors.text999),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </div>
  );
}

/** Steps 2 and 3 lie on a white card with rounded top corners. */
export function StepCard({ children }: { children: ReactNode }): ReactNode {
  return (
    <div
      style={{
        minHeight: '100%',
        marginTop: zpSetWidth(10),
        background: cssColor(ZPColors.white),
        borderTopLeftRadius: zpSetWidth(12),
        borderTopRightRadius: zpSetWidth(12),
      }}
    >
      {children}
    </div>
  );
}

/** The two tabs of step 2: the chosen one blue on a white tab, the other grey on a paler one. */
export function ArrangeStepTabs(props: {
  /**
   * Each title doubles as the React key of its tab, so the titles must differ from one another.
   */
  titles: readonly string[];
  /**
   * Zero-based position of the chosen tab. A value outside the list simply leaves every tab
   * unselected.
   */
  index: number;
  /**
   * Gets the position of the tapped tab, also when that tab is already chosen. The strip keeps no
   * selection itself, so the caller must pass the new index back in.
   */
  onTap: (index: number) => void;
}): ReactNode {
  return (
    <div role="tablist" style={{ display: 'flex', overflowX: 'auto' }}>
      {props.titles.map((title, i) => {
        const selected = i === props.index;
        // The small bar under the title is always laid out and merely turns transparent when
        // unselected, so tabs keep the same height as the choice moves.
        return (
          <div
            key={title}
            {...tappable(() => props.onTap(i))}
            role="tab"
            tabIndex={0}
            aria-selected={selected}
            style={{
              width: zpSetWidth(90),
              flex: '0 0 auto',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              padding: `${zpSetWidth(12)}px 0 ${zpSetWidth(6)}px`,
              background: selected ? cssColor(ZPColors.white) : 'rgba(255,255,255,0.5)',
              borderTopLeftRadius: zpSetWidth(10),
              borderTopRightRadius: zpSetWidth(10),
              cursor: 'pointer',
            }}
          >
            <span
              style={{
                fontSize: zpSetWidth(17),
                fontWeight: 700,
                color: cssColor(selected ? ZPColors.blueGradientEnd : ZPColors.text333),
              }}
            >
              {title}
            </span>
            <span
              style={{
                width: zpSetWidth(14),
                height: zpSetWidth(4),
                marginTop: zpSetWidth(4),
                borderRadius: zpSetWidth(2),
                background: selected ? cssColor(ZPColors.blueGradientEnd) : 'transparent',
              }}
            />
          </div>
        );
      })}
    </div>
  );
}

/** The fixed bar of two equal buttons: outlined on the left, filled on the right. */
export function BottomButtons(props: {
  leftText: string;
  rightText: string;
  /**
   * Governs the right button alone; the left one is given no enable value.
   */
  rightEnabled: boolean;
  onLeft: () => void;
  onRight: () => void;
}): ReactNode {
  // One value serves as both the gap and the side padding, so the three spaces match. In a bar 375
  // px wide with a pad of 15 px, each button gets (375 - 3 × 15) / 2 = 165 px.
  const pad = zpSetWidth(15);
  return (
    <div
      data-testid="arrange-buttons"
      style={{
        display: 'flex',
        gap: pad,
        padding: `${zpSetWidth(10)}px ${pad}px`,
        background: cssColor(ZPColors.white),
        boxShadow: '0 -1px 4px rgba(0,0,0,0.05)',
      }}
    >
      <div style={{ flex: 1 }}>
        <AppCommonButton text={props.leftText} buttonStyle={AppButtonStyle.cancel} onTap={props.onLeft} />
      </div>
      <div style={{ flex: 1 }}>
        <AppCommonButton text={props.rightText} enable={props.rightEnabled} onTap={props.onRight} />
      </div>
    </div>
  );
}

export function textStyle(size: number, color: number, bold = false) {
  return { fontSize: zpSetWidth(size), color: cssColor(color), fontWeight: bold ? 700 : 400 };
}

/**
 * The ellipsis appears only with all three properties together, and the element also needs a
 * bounded width. The const assertion keeps the literal types that a style prop expects.
 */
export const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
/**
 * A function rather than a constant, so zpSetWidth is evaluated at each call and not once when the
 * module loads. The same holds for greyBox and iconButton.
 */
export const card = () => ({ background: cssColor(ZPColors.white), borderRadius: zpSetWidth(8) });
export const greyBox = () => ({
  background: cssColor(ZPColors.grayF6),
  borderRadius: zpSetWidth(8),
  padding: zpSetWidth(12),
});
export const row = { display: 'flex', alignItems: 'center', justifyContent: 'space-between' } as const;
export const iconButton = () => ({
  display: 'flex',
  alignItems: 'center',
  border: 'none',
  background: 'none',
  padding: zpSetWidth(6),
  cursor: 'pointer',
});

/** A tappable grey row: the label, the value at its right end, an optional arrow, and a line under it. */
export function SettingRow(props: {
  testId: string;
  label: string;
  arrow: boolean;
  onTap: () => void;
  /**
   * Placed before the arrow; when left out, the arrow alone stands at the right end.
   */
  value?: ReactNode;
  /**
   * When it is absent, its wrapper is not rendered either, so the row carries no spare margin at
   * the bottom.
   */
  under?: ReactNode;
}): ReactNode {
  return (
    <div
      data-testid={props.testId}
      {...tappable(props.onTap)}
      style={{ ...greyBox(), marginTop: zpSetWidth(10), cursor: 'pointer' }}
    >
      <div style={row}>
        <span style={textStyle(15, ZPColors.text333)}>{props.label}</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: zpSetWidth(4) }}>
          {props.value}
          {props.arrow && <AssetImage name={ArrangeImages.rightGray} width={zpSetWidth(6)} />}
        </span>
      </div>
      {props.under && <div style={{ marginTop: zpSetWidth(6) }}>{props.under}</div>}
    </div>
  );
}
