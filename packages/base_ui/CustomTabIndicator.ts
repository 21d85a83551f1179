import { cssColor } from './ZPColors';
import type { Size } from './ZPScreen';

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** What drawing the indicator needs of a canvas. */
export interface IndicatorCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern;
  beginPath(): void;
  roundRect(x: number, y: number, w: number, h: number, radii: number): void;
  fill(): void;
}

/** Paints the small rounded bar centred on the bottom edge of a tab. */
export class CustomTabIndicatorPainter {
  constructor(
    readonly color: number,
    readonly width: number,
    readonly radius: number,
    readonly height: number,
    readonly onChanged?: () => void,
  ) {}

  /** The bar's box for the tab at `offset` of `size`. */
  indicatorRect(offset: Offset, size: Size): Rect {
    return {
      left: offset.x + (size.width - this.width) / 2,
      top: size.height - this.height,
      width: this.width,
      height: this.height,
    };
  }

  paint(canvas: IndicatorCanvas, offset: Offset, configuration: { size: Size }): void {
    const r = this.indicatorRect(offset, configuration.size);
    canvas.fillStyle = cssColor(this.color);
    canvas.beginPath();
    canvas.roundRect(r.left, r.top, r.width, r.height, this.radius);
    canvas.fill();
  }
}

/** The tab indicator of the app's tab bars (0xFF309AF2, design sizes passed through `zpSetWidth`). */
export class CustomTabIndicator {
  static readonly className = 'CustomTabIndicator';

  constructor(
    readonly color: number,
    readonly width: number,
    readonly radius: number,
    readonly height: number,
  ) {}

  createBoxPainter(onChanged?: () => void): CustomTabIndicatorPainter {
    return new CustomTabIndicatorPainter(this.color, this.width, this.radius, this.height, onChanged);
  }
}
