/*
 * Draws rounded gradient buttons. The static factories fill in default colours and label styles,
 * then hand them to one private component. That component keeps a single pressed flag as its state
 * and picks its colours from that flag and `enabled`. The confirm and cancel factories go through
 * the general one, so touch handling and sizing live in one place. Lengths follow the width scale,
 * while label fonts follow the text scale.
 */
import { cssColor, cssGradient, horizontalGradient, ZPColors } from '@pkg/base_ui/ZPColors';
import { ZPScreenMetrics, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { type ReactNode, useState } from 'react';

/** A font size times the screen's text scale factor (not the width scale). */
export function textScaled(size: number): number {
  // Reads the factor at call time, so a changed scale shows only once the caller renders again.
  // With a factor of 1.2, 15 becomes 18.
  return size * ZPScreenMetrics.shared.current.textScaleFactor;
}

export interface AppThemeButtonOptions {
  beginColor?: number;
  endColor?: number;
  onPressedColor?: number;
  enabled?: boolean;
  /** A screen length; without one the button is as wide as its parent allows. */
  width?: number;
}

interface ThemeButtonProps {
  onTap: () => void;
  child: ReactNode;
  beginColor: number;
  endColor: number;
  onPressedColor: number;
  enabled: boolean;
  width: number | undefined;
}

function ThemeButton({
  onTap,
  child,
  beginColor,
  endColor,
  onPressedColor,
  enabled,
  width,
}: ThemeButtonProps) {
  const [pressed, setPressed] = useState(false);
  // Disabled is tested before pressed, because a touch still sets the flag on a disabled button.
  // Flat looks use the same colour at both ends, so one gradient style serves all three cases.
  const [from, to] = !enabled
    ? [ZPColors.disabledBlue, ZPColors.disabledBlue]
    : pressed
      ? [onPressedColor, onPressedColor]
      : [beginColor, endColor];
  // Shared by up, cancel and leave: a pointer that slides off before lifting may send its up event
  // elsewhere, and the button would stay in its pressed look.
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      aria-disabled={!enabled || undefined}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={() => {
        // The button carries only `aria-disabled`, which does not stop the browser from sending
        // clicks, so this check is what blocks the tap.
        if (enabled) onTap();
      }}
      style={{
        boxSizing: 'border-box',
        border: 'none',
        font: 'inherit',
        width: width ?? '100%',
        height: zpSetWidth(40),
        padding: `0 ${zpSetWidth(16)}px`,
        borderRadius: zpSetWidth(20),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundImage: cssGradient(horizontalGradient(from, to)),
        cursor: enabled ? 'pointer' : 'default',
        userSelect: 'none',
      }}
    >
      {child}
    </button>
  );
}

/** The checking pages' gradient buttons, with a pressed look. */
export class AppThemeButton {
  static readonly className = 'AppThemeButton';

  /** `enabled` is fixed when the button is made; a disabled button stays pale whatever the touch. */
  static createButton(onTap: () => void, child: ReactNode, options: AppThemeButtonOptions = {}): ReactNode {
    return (
      <ThemeButton
        onTap={onTap}
        child={child}
        beginColor={options.beginColor ?? ZPColors.blueGradientStart}
        endColor={options.endColor ?? ZPColors.blueGradientEnd}
        onPressedColor={options.onPressedColor ?? ZPColors.blue1485}
        enabled={options.enabled ?? true}
        width={options.width}
      />
    );
  }

  static createConfirmButton(
    onTap: () => void,
    options: { enabled?: boolean; text?: string; width?: number } = {},
  ): ReactNode {
    return AppThemeButton.createButton(
      onTap,
      <span style={{ color: cssColor(ZPColors.white), fontSize: textScaled(15) }}>
        {options.text ?? '确认'}
      </span>,
      {
        beginColor: ZPColors.blueGradientStart,
        endColor: ZPColors.blueGradientEnd,
        onPressedColor: ZPColors.blue1485,
        enabled: options.enabled ?? true,
        width: options.width,
      },
    );
  }

  static createCancelButton(onTap: () => void): ReactNode {
    // Both ends and the pressed colour are the same grey, so a touch changes nothing visible.
    return AppThemeButton.createButton(
      onTap,
      <span style={{ color: cssColor(ZPColors.text666), fontSize: textScaled(15) }}>取消</span>,
      { beginColor: ZPColors.grayF6, endColor: ZPColors.grayF6, onPressedColor: ZPColors.grayF6 },
    );
  }
}
