/*
 * Draws a button whose look comes from its props, then the shared configuration, then fixed
 * values. Each render first resolves these into one plain object, then picks the fill from that
 * object and the pressed state, and finally writes both into inline styles. Resolving and filling
 * are separate from the component and hold no state, so they can be checked without rendering. The
 * configuration is read during resolving, so it has to be set up before the first render for its
 * values to show.
 */
import { ZPClock } from '@pkg/base_services/ZPClock';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppButtonStyle } from './AppButtonStyle';
import { CommonButtonConfig } from './CommonButtonConfig';
import { cssColor, cssGradient, ZPColors, type ZPLinearGradient } from './ZPColors';
import { EdgeInsets, zpSetWidth } from './ZPScreen';

/**
 * Fallbacks apply only to absent values, so a 0 counts as given: radius 0 draws square corners.
 */
export interface AppCommonButtonProps {
  onTap?: () => void;
  buttonStyle?: AppButtonStyle;
  /** Shown instead of the text. */
  child?: ReactNode;
  downColor?: number;
  enable?: boolean;
  fontWeight?: number;
  gradient?: ZPLinearGradient;
  /** Screen lengths, like `width`, `radius` and `margin`; `textSize` is a design length. */
  height?: number;
  margin?: EdgeInsets;
  radius?: number;
  text?: string;
  textColor?: number;
  textSize?: number;
  upColor?: number;
  width?: number;
}

/**
 * Fields that may still be undefined get their last default while drawing: text size 16, a radius
 * of half the height, and a transparent disabled fill.
 */
export interface ResolvedAppCommonButton {
  readonly text: string | undefined;
  readonly buttonStyle: AppButtonStyle;
  readonly downColor: number;
  readonly upColor: number;
  readonly textColor: number;
  readonly gradient: ZPLinearGradient | undefined;
  readonly onTap: (() => void) | undefined;
  readonly height: number;
  readonly width: number | undefined;
  readonly textSize: number | undefined;
  readonly radius: number | undefined;
  readonly child: ReactNode;
  readonly margin: EdgeInsets | undefined;
  readonly enable: boolean;
  readonly disabledColor: number | undefined;
  readonly fontWeight: number | undefined;
}

/** The values a button is drawn with: its own, else the shared configuration's, else fixed ones. */
export function resolveAppCommonButton(props: AppCommonButtonProps): ResolvedAppCommonButton {
  const c = CommonButtonConfig.shared;
  const style = props.buttonStyle ?? AppButtonStyle.confirm;
  let colors: { down: number; up: number; text: number; gradient: ZPLinearGradient | undefined };
  // Styles are compared by identity, and anything other than cancel or warning takes the confirm
  // branch.
  if (style === AppButtonStyle.cancel) {
    colors = {
      down: props.downColor ?? c.cancelDownColor ?? ZPColors.grayF6,
      up: props.upColor ?? c.cancelUpColor ?? ZPColors.grayF6,
      text: props.textColor ?? c.cancelTextColor ?? ZPColors.text666,
      gradient: undefined,
    };
  } else if (style === AppButtonStyle.warning) {
    // The warning look is fixed: given fill colours are not used.
    colors = {
      down: c.warningDownColor ?? ZPColors.warningRed,
      up: c.warningUpColor ?? ZPColors.warningRed,
      text: props.textColor ?? c.warningTextColor ?? ZPColors.white,
      gradient: undefined,
    };
  } else {
    // Only confirm can carry a gradient, its own before the configured one. It is painted as a
    // background image over upColor.
    colors = {
      down: props.downColor ?? c.confirmDownColor ?? ZPColors.blue0565,
      up: props.upColor ?? c.confirmUpColor ?? ZPColors.blue1976,
      text: props.textColor ?? c.confirmTextColor ?? ZPColors.white,
      gradient: props.gradient ?? c.confirmGradient,
    };
  }
  // An absent height takes the configured one or 40. A given 0 or -3 passes through here and
  // becomes 44 in the result below.
  const height = props.height ?? c.height ?? 40;
  return {
    text: props.text,
    buttonStyle: style,
    downColor: colors.down,
    upColor: colors.up,
    textColor: colors.text,
    gradient: colors.gradient,
    onTap: props.onTap,
    height: height <= 0 ? 44 : height,
    width: props.width,
    textSize: props.textSize ?? c.textSize,
    radius: props.radius,
    child: props.child,
    margin: props.margin,
    enable: props.enable ?? true,
    disabledColor: c.disabledColor,
    fontWeight: props.fontWeight,
  };
}

/** The fill of a resolved button, disabled, pressed or at rest. */
export function appCommonButtonFill(
  b: ResolvedAppCommonButton,
  pressed: boolean,
): { color: number | undefined; gradient: ZPLinearGradient | undefined } {
  // Disabled is tested before pressed, so a button that becomes disabled while held shows the
  // disabled fill at once.
  if (!b.enable) return { color: b.disabledColor, gradient: undefined };
  if (pressed) return { color: b.downColor, gradient: undefined };
  return { color: b.upColor, gradient: b.gradient };
}

/** Without a width the button fills its parent inside its side margins, not beyond them. */
function fillWidth(margin: EdgeInsets | undefined): string {
  // A block at 100% plus margins would overflow its parent, so left 15 and right 15 give calc(100%
  // - 30px).
  const sides = (margin?.left ?? 0) + (margin?.right ?? 0);
  return sides === 0 ? '100%' : `calc(100% - ${sides}px)`;
}

/** The app's standard rounded button, with press feedback and a disabled look. */
export function AppCommonButton(props: AppCommonButtonProps) {
  const b = resolveAppCommonButton(props);
  const [pressed, setPressed] = useState(false);
  // Tells the delayed release whether the button is still mounted when its timer fires.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and the effect once more in
    // development; the ref would otherwise stay false and the button would stay pressed.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The pressed look is held for 100 ms after the finger lifts, so that even a very short tap is
  // visible.
  const release = () => {
    ZPClock.setTimeout(() => {
      if (shown.current) setPressed(false);
    }, 100);
  };
  const fill = appCommonButtonFill(b, pressed);
  // Without handlers a disabled button can neither enter the pressed state nor call onTap. Cancel
  // releases like up, because a browser that takes over the gesture, for scrolling for instance,
  // sends no pointerup.
  const touch = b.enable
    ? {
        onPointerDown: () => setPressed(true),
        onPointerUp: release,
        onPointerCancel: release,
        // The wrapper keeps the click event from being passed to onTap and does nothing when no
        // handler was given.
        onClick: () => b.onTap?.(),
      }
    : {};
  // The pressed attribute is left out, not set to false, while the button is at rest. Height,
  // width and radius are used as given, whereas the text size is scaled here, so callers must not
  // scale it beforehand.
  return (
    <button
      type="button"
      disabled={!b.enable}
      data-pressed={pressed || undefined}
      {...touch}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: b.height,
        width: b.width ?? fillWidth(b.margin),
        margin: EdgeInsets.css(b.margin) ?? 0,
        padding: 0,
        border: 'none',
        outline: 'none',
        borderRadius: b.radius ?? b.height / 2,
        backgroundColor: fill.color === undefined ? 'transparent' : cssColor(fill.color),
        backgroundImage: fill.gradient ? cssGradient(fill.gradient) : undefined,
        color: cssColor(b.textColor),
        fontFamily: 'inherit',
        fontSize: zpSetWidth(b.textSize ?? 16),
        fontWeight: b.fontWeight,
        cursor: b.enable ? 'pointer' : 'default',
        userSelect: 'none',
      }}
    >
      {b.child ?? b.text ?? ''}
    </button>
  );
}
