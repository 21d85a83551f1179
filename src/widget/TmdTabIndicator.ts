/*
 * Works out where a short tab underline goes and draws it on a canvas as a rounded bar. The
 * painter from `createBoxPainter` turns an offset and a size into the tab's rectangle, asks the
 * indicator for the line's rectangle and draws from that. The lerp methods blend the lines and
 * insets of two indicators into a new one, as an indicator's own fields are readonly.
 */
import type { EdgeInsets } from '@pkg/base_ui/ZPScreen';
import { BorderSide, Rect } from './BorderSide';
import { type Offset, ZPCanvasPaint, type ZPRecordingCanvas } from './painting/ZPCanvas';

export type TextDirection = 'ltr' | 'rtl';

export interface ImageConfiguration {
  readonly size?: { readonly width: number; readonly height: number };
  readonly textDirection?: TextDirection;
}

export interface BoxPainter {
  paint(canvas: ZPRecordingCanvas, offset: Offset, configuration: ImageConfiguration): void;
}

const DEFAULT_WIDTH = 12;

/** A short underline centred under each tab. */
export class TmdTabIndicator {
  static readonly className = 'TmdTabIndicator';
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsets;
  readonly width: number;

  constructor(options: { borderSide: BorderSide; insets: EdgeInsets; width?: number }) {
    this.borderSide = options.borderSide;
    this.insets = options.insets;
    this.width = options.width ?? DEFAULT_WIDTH;
  }

  /** `width` wide and the line's width high, centred on the deflated tab, on its bottom edge. */
  indicatorRectFor(rect: Rect, _textDirection: TextDirection): Rect {
    const inner: Rect = {
      left: rect.left + this.insets.left,
      top: rect.top + this.insets.top,
      right: rect.right - this.insets.right,
      bottom: rect.bottom - this.insets.bottom,
    };
    const center = (inner.left + inner.right) / 2;
    return {
      left: center - this.width / 2,
      top: inner.bottom - this.borderSide.width,
      right: center + this.width / 2,
      bottom: inner.bottom,
    };
  }

  createBoxPainter(onChanged?: () => void): BoxPainter {
    return new _TmdPainter(this, onChanged);
  }

  /** The path holding the indicator rectangle, always laid out left to right. */
  getClipPath(rect: Rect, _textDirection: TextDirection): Rect {
    return this.indicatorRectFor(rect, 'ltr');
  }

  lerpFrom(a: unknown, t: number): TmdTabIndicator | undefined {
    // Undefined tells the caller that there is no blend with a value of another class.
    if (!(a instanceof TmdTabIndicator)) return undefined;
    return TmdTabIndicator.between(a, this, t);
  }

  lerpTo(b: unknown, t: number): TmdTabIndicator | undefined {
    if (!(b instanceof TmdTabIndicator)) return undefined;
    return TmdTabIndicator.between(this, b, t);
  }

  private static between(a: TmdTabIndicator, b: TmdTabIndicator, t: number): TmdTabIndicator {
    const n = BorderSide.lerpNumber;
    return new TmdTabIndicator({
      borderSide: BorderSide.lerp(a.borderSide, b.borderSide, t),
      insets: {
        left: n(a.insets.left, b.insets.left, t),
        top: n(a.insets.top, b.insets.top, t),
        right: n(a.insets.right, b.insets.right, t),
        bottom: n(a.insets.bottom, b.insets.bottom, t),
      },
    });
  }
}

class _TmdPainter implements BoxPainter {
  constructor(
    private readonly decoration: TmdTabIndicator,
    readonly onChanged?: () => void,
  ) {}

  paint(canvas: ZPRecordingCanvas, offset: Offset, configuration: ImageConfiguration): void {
    // Without a size the tab shrinks to a point at the offset; the bar is still drawn, centred
    // there unless the insets shift it.
    const size = configuration.size ?? { width: 0, height: 0 };
    const rect: Rect = {
      left: offset.dx,
      top: offset.dy,
      right: offset.dx + size.width,
      bottom: offset.dy + size.height,
    };
    const side = this.decoration.borderSide;
    // Pulls the rectangle in to the line's middle, leaving room for the round ends. A bar from 44
    // to 56 that is 2 thick becomes a line from 45 to 55 with no height, and adding half a
    // thickness on each side below brings back 44 to 56.
    const line = Rect.deflate(
      this.decoration.indicatorRectFor(rect, configuration.textDirection ?? 'ltr'),
      side.width / 2,
    );
    // A straight line with round ends is a pill as thick as the line.
    const half = side.width / 2;
    // Both `top` and `bottom` start from `line.bottom`, so the bar is exactly as thick as the
    // side.
    canvas.drawRRect(
      {
        left: line.left - half,
        top: line.bottom - half,
        right: line.right + half,
        bottom: line.bottom + half,
      },
      half,
      ZPCanvasPaint.fill(side.color),
    );
  }
}
