import { AppInfo } from '@pkg/base_services/AppInfo';
import { ZPSingletons } from '@pkg/base_services/ZPSingletons';

/** The window's metrics in logical pixels. */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  /** The bottom of the window the keyboard covers. */
  readonly bottomInset: number;
  /** Safe areas: the home indicator below, the status bar above. */
  readonly safeAreaBottom: number;
  readonly safeAreaTop: number;
  readonly textScaleFactor: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Insets of a box, in screen lengths. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const EdgeInsets = {
  zero: Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 }) as EdgeInsets,
  /** CSS `padding`/`margin` form. */
  css(insets: EdgeInsets | undefined): string | undefined {
    if (!insets) return undefined;
    return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
  },
};

const designMetrics: ScreenMetrics = Object.freeze({
  width: 375,
  height: 812,
  bottomInset: 0,
  safeAreaBottom: 0,
  safeAreaTop: 0,
  textScaleFactor: 1,
});

/**
 * The window's metrics, kept current from `resize` and `visualViewport` events once attached to a
 * window. Unattached (unit tests) it holds the design size 375 × 812.
 */
export class ZPScreenMetrics {
  private value: ScreenMetrics = designMetrics;
  private readonly listeners = new Set<(metrics: ScreenMetrics) => void>();

  static get shared(): ZPScreenMetrics {
    metricsInstance ??= new ZPScreenMetrics();
    return metricsInstance;
  }

  get current(): ScreenMetrics {
    return this.value;
  }

  /** Replaces some of the metrics; listeners hear of a real change only. */
  update(changes: Partial<ScreenMetrics>): void {
    const next = { ...this.value, ...changes };
    const keys = Object.keys(next) as (keyof ScreenMetrics)[];
    if (keys.every((k) => next[k] === this.value[k])) return;
    this.value = Object.freeze(next);
    for (const l of [...this.listeners]) l(this.value);
  }

  subscribe(listener: (metrics: ScreenMetrics) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Follows the window's size, keyboard and safe areas; writes `--zp-scale` for style sheets. */
  attach(win: Window): () => void {
    const probe = win.document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
    win.document.body.appendChild(probe);
    const read = () => {
      const vv = win.visualViewport;
      const probeStyle = win.getComputedStyle(probe);
      const rootFont = Number.parseFloat(win.getComputedStyle(win.document.documentElement).fontSize);
      this.update({
        width: win.innerWidth,
        height: win.innerHeight,
        // The keyboard shrinks the visual viewport, not the layout viewport.
        bottomInset: vv ? Math.max(0, Math.round(win.innerHeight - vv.height - vv.offsetTop)) : 0,
        safeAreaTop: Number.parseFloat(probeStyle.paddingTop) || 0,
        safeAreaBottom: Number.parseFloat(probeStyle.paddingBottom) || 0,
        textScaleFactor: rootFont > 0 ? rootFont / 16 : 1,
      });
      win.document.documentElement.style.setProperty('--zp-scale', String(zpSetWidth(1)));
    };
    read();
    win.addEventListener('resize', read);
    win.visualViewport?.addEventListener('resize', read);
    win.visualViewport?.addEventListener('scroll', read);
    return () => {
      win.removeEventListener('resize', read);
      win.visualViewport?.removeEventListener('resize', read);
      win.visualViewport?.removeEventListener('scroll', read);
      probe.remove();
    };
  }
}

let metricsInstance: ZPScreenMetrics | undefined;

/**
 * The screen utility: the window's size and bars, and lengths scaled to its own design size (set by
 * the launch page; 375 × 812 until then).
 */
export class ScreenUtil {
  private designSize: Size = { width: 375, height: 812 };

  static get shared(): ScreenUtil {
    utilInstance ??= new ScreenUtil();
    return utilInstance;
  }

  init(options: { designSize: Size }): void {
    this.designSize = options.designSize;
  }

  get screenWidth(): number {
    return ZPScreenMetrics.shared.current.width;
  }

  get screenHeight(): number {
    return ZPScreenMetrics.shared.current.height;
  }

  get bottomBarHeight(): number {
    return ZPScreenMetrics.shared.current.safeAreaBottom;
  }

  get statusBarHeight(): number {
    return ZPScreenMetrics.shared.current.safeAreaTop;
  }

  /** A length scaled by the screen width over this utility's design width. */
  setWidth(value: number): number {
    return (value * this.screenWidth) / this.designSize.width;
  }

  /** A length scaled by the screen height over this utility's design height. */
  setHeight(value: number): number {
    return (value * this.screenHeight) / this.designSize.height;
  }
}

let utilInstance: ScreenUtil | undefined;

ZPSingletons.onReset(() => {
  metricsInstance = undefined;
  utilInstance = undefined;
});

/** Design lengths (for a screen 375 wide) to screen lengths. */
export const ScaleEdgeInset = {
  designSize: Object.freeze({ width: 375, height: 812 }) as Size,

  getScreenUtil(): ScreenUtil {
    return ScreenUtil.shared;
  },

  getScreenWidth(): number {
    const { width, height } = ZPScreenMetrics.shared.current;
    return Math.min(width, height);
  },

  getScreenHeight(): number {
    const { width, height } = ZPScreenMetrics.shared.current;
    return Math.max(width, height);
  },

  zpSetWidth(value: number): number {
    const { width, height } = ZPScreenMetrics.shared.current;
    let factor = ScaleEdgeInset.getScreenWidth() / ScaleEdgeInset.designSize.width;
    // Tablets stop growing at 1.5; phones have no cap.
    if (AppInfo.isPad({ width, height })) factor = Math.min(factor, 1.5);
    return value * factor;
  },

  all(value: number): EdgeInsets {
    const v = zpSetWidth(value);
    return { left: v, top: v, right: v, bottom: v };
  },

  only(sides: Partial<EdgeInsets> = {}): EdgeInsets {
    return {
      left: zpSetWidth(sides.left ?? 0),
      top: zpSetWidth(sides.top ?? 0),
      right: zpSetWidth(sides.right ?? 0),
      bottom: zpSetWidth(sides.bottom ?? 0),
    };
  },

  /** Adds screen lengths (not scaled) to the top and bottom of `insets`. */
  adjust(insets: EdgeInsets, add: { top?: number; bottom?: number } = {}): EdgeInsets {
    return { ...insets, top: insets.top + (add.top ?? 0), bottom: insets.bottom + (add.bottom ?? 0) };
  },
};

/** The design length `value` on this screen; nearly every size of every page passes through it. */
export function zpSetWidth(value: number): number {
  return ScaleEdgeInset.zpSetWidth(value);
}

/** A text scale factor above 1 is capped at 1.15; smaller ones are kept. */
export function limitTextScaleFactor(factor: number): number {
  return factor <= 1 ? factor : Math.min(factor, 1.15);
}
