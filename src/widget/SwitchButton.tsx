/*
 * Draws a controlled switch: the knob's place and the track's colour come from `on`, and a tap
 * only reports through the callback, so nothing moves until the owner renders it with a new value.
 */
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';

/** A small on/off switch; a tap calls `onChanged` and goes no further. */
export function SwitchButton(props: {
  on: boolean;
  label: string;
  onChanged: () => void;
  testId?: string;
  /** The track while off; the light grey border colour when not given. */
  offColor?: number;
}): ReactNode {
  const width = zpSetWidth(51 * 0.65);
  const height = zpSetWidth(31 * 0.65);
  // Leaves 2 px free above and below the knob, matching `top: 2`. When on, the left edge at width
  // - knob - 2 leaves the same 2 px on the right.
  const knob = height - 4;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={props.on}
      aria-label={props.label}
      data-testid={props.testId}
      onClick={(e) => {
        // Without this, a tap would also trigger the click handler of a row that holds the switch.
        e.stopPropagation();
        props.onChanged();
      }}
      style={{
        position: 'relative',
        width,
        height,
        padding: 0,
        border: 'none',
        borderRadius: height / 2,
        background: cssColor(
          props.on ? ZPColors.blueGradientEnd : (props.offColor ?? ZPColors.selectionRowBorder),
        ),
        flexShrink: 0,
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 2,
          left: props.on ? width - knob - 2 : 2,
          width: knob,
          height: knob,
          borderRadius: knob / 2,
          background: cssColor(ZPColors.white),
        }}
      />
    </button>
  );
}
