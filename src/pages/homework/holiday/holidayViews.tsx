/*
 * Draws the editor's headings, setting rows, tabs, conflict text and bottom bar from props alone.
 * Taps go out through callbacks and nothing changes here until the caller renders again with new
 * props. Colours are numbers from `HolidayColors` turned into CSS on the way out, and lengths
 * other than the 1px lines pass through `zpSetWidth` during rendering. The test ids and `data-`
 * attributes are what the test bed finds the parts by, so renaming one breaks its steps.
 */
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, cssGradient, horizontalGradient } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { PublicImages } from '@/widget/publicImages';
import { HolidayColors } from './holidayColors';
import { HolidayImages } from './holidayImages';

// The editor's drawn parts that hold no state of their own.

export const textStyle = (size: number, color: number, bold = false) => ({
  fontSize: zpSetWidth(size),
  color: cssColor(color),
  fontWeight: bold ? 700 : 400,
});

/**
 * A function rather than a constant, so the radius is scaled on each call and not once when the
 * module loads.
 */
export const whiteCard = () => ({
  background: cssColor(HolidayColors.white),
  borderRadius: zpSetWidth(12),
});

export function Heading({ text }: { text: string }): ReactNode {
  // There is no side margin, so the heading lines up with whatever padding its parent has.
  return (
    <div
      style={{
        ...textStyle(16, HolidayColors.text333, true),
        margin: `${zpSetWidth(16)}px 0 ${zpSetWidth(10)}px`,
      }}
    >
      {text}
    </div>
  );
}

/** A row of the settings card: the label, the value (or "请选择") and an arrow. */
export function SettingRow(props: {
  /**
   * Also names the value's span: "holiday-start" gives "holiday-start-value".
   */
  testId: string;
  label: string;
  /**
   * Read only while `isSet` is true; undefined then shows as empty text, not as the placeholder.
   */
  value: string | undefined;
  /**
   * Alone decides between value and placeholder, so a caller can hold a default in `value` and
   * still show the row as not chosen.
   */
  isSet: boolean;
  /**
   * Drops the line under the row, which would otherwise double the card's lower edge.
   */
  isLast?: boolean;
  onTap: () => void;
}): ReactNode {
  const s = zpSetWidth;
  // `|| undefined` leaves the `data-set` attribute out when false; React would write a plain false
  // as the text "false".
  return (
    <div
      {...tappable(props.onTap)}
      data-testid={props.testId}
      data-set={props.isSet || undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: s(52),
        borderBottom: props.isLast ? undefined : `1px solid ${cssColor(HolidayColors.divider)}`,
        cursor: 'pointer',
      }}
    >
      <span style={{ ...textStyle(16, HolidayColors.text333), flex: 1 }}>{props.label}</span>
      <span
        data-testid={`${props.testId}-value`}
        style={props.isSet ? textStyle(16, HolidayColors.blue, true) : textStyle(16, HolidayColors.text999)}
      >
        {props.isSet ? (props.value ?? '') : '请选择'}
      </span>
      <AssetImage name={PublicImages.rightBlack18} width={s(18)} style={{ marginLeft: s(4) }} />
    </div>
  );
}

/** Two tabs in a grey track; the chosen one filled blue. */
export function ModeTabs(props: { isPlan: boolean; onTap: (isPlan: boolean) => void }): ReactNode {
  const s = zpSetWidth;
  // `plan` is the value this tab stands for and the one it reports. A tap on the tab already
  // chosen is reported too, so the handler has to cope with an unchanged mode.
  const tab = (label: string, plan: boolean) => {
    const chosen = props.isPlan === plan;
    // The role and tab index come after the spread, so they win over any of the same name that
    // `tappable` returns.
    return (
      <div
        {...tappable(() => props.onTap(plan))}
        role="tab"
        tabIndex={0}
        aria-selected={chosen}
        style={{
          flex: 1,
          height: s(36),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: s(24),
          background: chosen ? cssColor(HolidayColors.blue) : undefined,
          ...textStyle(15, chosen ? HolidayColors.white : HolidayColors.text333, true),
          cursor: 'pointer',
        }}
      >
        {label}
      </div>
    );
  };
  return (
    <div
      role="tablist"
      style={{
        display: 'flex',
        padding: s(3),
        borderRadius: s(24),
        background: cssColor(HolidayColors.tabTrack),
      }}
    >
      {tab('设置计划', true)}
      {tab('无需计划', false)}
    </div>
  );
}

/** The month tabs of the holiday, scrolling sideways; the shown month outlined in light blue. */
export function MonthTabs(props: {
  /**
   * Month number to year, drawn in insertion order: December to February has to be inserted as 12,
   * 1, 2. As a map it holds a month number once.
   */
  months: ReadonlyMap<number, number>;
  /**
   * Compared by month number only; the year plays no part in which tab is outlined.
   */
  current: number;
  onTap: (month: number, year: number) => void;
}): ReactNode {
  const s = zpSetWidth;
  // `minWidth: 0` lets this flex child become narrower than its tabs; without it the tabs would
  // widen the row instead of scrolling. The tabs themselves refuse to shrink.
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', gap: s(6), overflowX: 'auto' }}>
      {[...props.months].map(([month, year]) => {
        // A tab not chosen keeps a fully transparent border of the same 1px, so choosing it does
        // not shift its neighbours.
        const chosen = month === props.current;
        return (
          <span
            key={month}
            {...tappable(() => props.onTap(month, year))}
            data-testid="plan-month"
            data-selected={chosen || undefined}
            style={{
              flexShrink: 0,
              padding: `${s(3)}px ${s(10)}px`,
              borderRadius: s(12),
              border: `1px solid ${cssColor(chosen ? HolidayColors.calendarBorder : 0x00ffffff)}`,
              ...textStyle(14, chosen ? HolidayColors.blue : HolidayColors.text999, true),
              cursor: 'pointer',
            }}
          >
            {`${month}月`}
          </span>
        );
      })}
    </div>
  );
}

/** The message of a dialog that would empty plans: the new range in blue, the plans it clears in red. */
export function ConflictMessage(props: {
  lead: string;
  range: string;
  /**
   * The texts serve as React keys too, so they must differ from one another.
   */
  cleared: readonly string[];
}): ReactNode {
  const s = zpSetWidth;
  // Shared by the new range and the cleared plans, which differ only in icon, colour and test id.
  const line = (icon: string, text: string, color: number, testId: string) => (
    <span
      data-testid={testId}
      style={{ display: 'inline-flex', alignItems: 'center', gap: s(4), color: cssColor(color) }}
    >
      <AssetImage name={icon} width={s(14)} />
      {text}
    </span>
  );
  // The breaks are newline characters, so they show as line breaks only where the surrounding
  // dialog's inherited `white-space` preserves them; this element sets none. In the list the break
  // precedes every text but the first, which leaves no blank line at the end.
  return (
    <div data-testid="plan-conflict" style={{ fontSize: s(15), color: cssColor(HolidayColors.text333) }}>
      {`${props.lead}\n`}
      {line(HolidayImages.planBlue, props.range, HolidayColors.blue, 'plan-conflict-range')}
      {'\n以下已设时间段作业将清空：\n'}
      {props.cleared.map((text, i) => (
        <span key={text}>
          {i > 0 && '\n'}
          {line(HolidayImages.planRed, text, HolidayColors.red, 'plan-conflict-plan')}
        </span>
      ))}
    </div>
  );
}

/** "预计用时：X分钟" and the main button, pale and inert until it can act. */
export function BottomBar(props: {
  /**
   * Shown as given, so rounding and formatting are the caller's part.
   */
  minutes: string;
  label: string;
  /**
   * Switches the `disabled` attribute, the click handler and the look together, so the button
   * cannot look active while it is inert.
   */
  enabled: boolean;
  onTap: () => void;
}): ReactNode {
  const s = zpSetWidth;
  return (
    <div
      data-testid="holiday-bottom-bar"
      style={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: s(12),
        padding: `${s(10)}px ${s(16)}px`,
        background: cssColor(HolidayColors.white),
      }}
    >
      <span data-testid="holiday-minutes" style={{ ...textStyle(12, HolidayColors.text666), flex: 1 }}>
        {`预计用时：${props.minutes}分钟`}
      </span>
      <button
        type="button"
        disabled={!props.enabled}
        onClick={props.enabled ? props.onTap : undefined}
        style={{
          width: s(140),
          height: s(44),
          border: 'none',
          borderRadius: s(22),
          background: props.enabled
            ? cssGradient(horizontalGradient(HolidayColors.buttonStart, HolidayColors.buttonEnd))
            : cssColor(HolidayColors.buttonDisabled),
          ...textStyle(16, HolidayColors.white, true),
          cursor: props.enabled ? 'pointer' : 'default',
        }}
      >
        {props.label}
      </button>
    </div>
  );
}
