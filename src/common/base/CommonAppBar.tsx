/*
 * Draws a page's top bar and lets the page change how opaque its background is while it scrolls.
 * The page makes a key and hands it to the bar in the options; the bar's state writes itself into
 * that key while it lives, so calls through the key reach it. A scroll offset becomes an opacity
 * from 0 to 1, goes through the key to the state, and the redraw puts it into the alpha of the
 * background colour. While no bar is attached the key holds `undefined`, and optional calls
 * through it do nothing.
 */
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { type Size, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { APP_BAR_HEIGHT, AppBarUtils, type Brightness } from './AppBarUtils';
import { AppWidget } from './AppWidget';
import { AppWidgetState } from './AppWidgetState';

/** What a page holds to reach its bar: `key.currentState?.onOpacity(v)`. */
export class CommonAppBarKey {
  currentState: CommonAppBarState | undefined;
}

/** A bar that shows as the page scrolls under it: clear at the top, whole after `distance` points. */
export class FadingAppBar {
  opacity = 0;
  readonly key = new CommonAppBarKey();

  constructor(private readonly distance = 10) {}

  onScroll(offset: number): void {
    // If `zpSetWidth(10)` comes to 10, an offset of 4 gives 0.4, 25 is capped at 1, and a negative
    // offset from an overscroll gives 0.
    const opacity = Math.min(1, Math.max(0, offset / zpSetWidth(this.distance)));
    // Past the fade distance each scroll event yields 1 again, so the bar is left alone there.
    if (opacity === this.opacity) return;
    this.opacity = opacity;
    this.key.currentState?.onOpacity(opacity);
  }
}

export interface CommonAppBarOptions {
  appBarKey?: CommonAppBarKey;
  titleText?: string;
  backIcon?: string;
  backIconWidth?: number;
  backgroundColor?: number;
  statusBarIconBrightness?: Brightness;
  actions?: readonly ReactNode[];
  onPressed?: () => void;
}

/** `color` with its alpha replaced by `opacity` (0 to 1). */
function withOpacity(argb: number, opacity: number): number {
  // An opacity of 0.5 gives 127.5, which rounds to 128.
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  // The mask drops the colour's own alpha. Shifting 128 or more by 24 bits gives a negative
  // number, and `>>> 0` makes it unsigned again, so 255 yields 0xFF000000 and up.
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/** The page frame's bar; its background shows only as far as the page has called `onOpacity`. */
export class CommonAppBar extends AppWidget {
  static readonly className = 'CommonAppBar';
  static readonly preferredSize: Size = { width: Number.POSITIVE_INFINITY, height: APP_BAR_HEIGHT };
  readonly appBarKey: CommonAppBarKey | undefined;
  readonly titleText: string | undefined;
  readonly backIcon: string | undefined;
  readonly backIconWidth: number | undefined;
  readonly backgroundColor: number | undefined;
  readonly statusBarIconBrightness: Brightness | undefined;
  readonly actions: readonly ReactNode[] | undefined;
  readonly onPressed: (() => void) | undefined;

  constructor(options: CommonAppBarOptions = {}) {
    super();
    this.appBarKey = options.appBarKey;
    this.titleText = options.titleText;
    this.backIcon = options.backIcon;
    this.backIconWidth = options.backIconWidth;
    this.backgroundColor = options.backgroundColor;
    this.statusBarIconBrightness = options.statusBarIconBrightness;
    this.actions = options.actions;
    this.onPressed = options.onPressed;
  }

  createState(): CommonAppBarState {
    return new CommonAppBarState();
  }
}

export class CommonAppBarState extends AppWidgetState<CommonAppBar> {
  static readonly className = 'CommonAppBarState';
  opacity = 0.0;

  override initState(): void {
    super.initState();
    if (this.widget.appBarKey) this.widget.appBarKey.currentState = this;
  }

  override didUpdateWidget(oldWidget: CommonAppBar): void {
    super.didUpdateWidget(oldWidget);
    if (oldWidget.appBarKey !== this.widget.appBarKey) {
      // The old key is cleared only while it still points here, since another bar's state may have
      // taken it over.
      if (oldWidget.appBarKey?.currentState === this) oldWidget.appBarKey.currentState = undefined;
      if (this.widget.appBarKey) this.widget.appBarKey.currentState = this;
    }
  }

  override dispose(): void {
    // The same ownership test as on a key change: a newer bar registered under this key must stay
    // reachable.
    if (this.widget.appBarKey?.currentState === this) this.widget.appBarKey.currentState = undefined;
    super.dispose();
  }

  /** Shows the background colour at `value` (0 to 1); the same value again changes nothing. */
  onOpacity(value: number): void {
    // A caller may still hold this state after its bar has gone, so an unmounted state ignores the
    // call.
    if (value === this.opacity || !this.mounted) return;
    this.setState(() => {
      this.opacity = value;
    });
  }

  build(context: BuildContext): ReactNode {
    const w = this.widget;
    return AppBarUtils.buildCommonAppBar(context, {
      statusBarIconBrightness: w.statusBarIconBrightness,
      titleText: w.titleText,
      backIcon: w.backIcon,
      backIconWidth: w.backIconWidth,
      actions: w.actions,
      onPressed: w.onPressed,
      background: w.backgroundColor === undefined ? undefined : withOpacity(w.backgroundColor, this.opacity),
    });
  }
}
