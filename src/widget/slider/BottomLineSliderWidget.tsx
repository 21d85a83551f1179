/*
 * Draws a horizontal progress bar with a thumb that can be dragged to seek. The state paints the
 * bar through a painter and places the thumb from the band width measured after the first frame. A
 * pointer on the thumb goes through the gesture detector to a seek, which writes the new fraction
 * into the widget, tells the owner and then rebuilds. Bar and thumb are both worked out from that
 * stored fraction, so they move together.
 */
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { State, StatefulWidget } from '@pkg/base_ui/StatefulWidget';
import { ZPColors } from '@pkg/base_ui/ZPColors';
import { ZPFrames } from '@pkg/base_ui/ZPFrames';
import { type EdgeInsets, ScreenUtil, type Size } from '@pkg/base_ui/ZPScreen';
import { createRef, type ReactNode } from 'react';
import {
  type Point,
  ZPCanvasPaint,
  ZPCustomPaint,
  type ZPCustomPainter,
  type ZPRecordingCanvas,
} from '../painting/ZPCanvas';
import { seekingGestures, seekTo, ThumbGestureDetector } from './ThumbGestureDetector';

export interface BottomLineSliderWidgetOptions {
  value: number;
  bottomWidget: ReactNode;
  barHeight: number;
  topWidget: ReactNode;
  dragWidget: ReactNode;
  /**
   * Not measured: it must match the real width of `dragWidget`, since the thumb's place and the
   * bar's insets are worked out from it.
   */
  dragWidgetWidth: number;
  /** Height of the band that holds the bar in its middle. */
  height: number;
  /**
   * Called for each accepted position, including the first press on the thumb, which comes before
   * any `onDragStart`.
   */
  onChange?: (value: number) => void;
  /**
   * Also called when a running drag loses its pointer, but not after a plain press.
   */
  onDragEnd?: () => void;
  onDragStart?: () => void;
  dragRadius?: number;
  /** The bar's length; the screen's width when not given. */
  width?: number;
}

/** The audio dialogs' progress bar: a thumb over a fixed-colour bar, with widgets above and below. */
export class BottomLineSliderWidget extends StatefulWidget {
  static readonly className = 'BottomLineSliderWidget';
  /** The fraction shown; a seek stores the chosen one here until the owner feeds the next. */
  value: number;
  readonly bottomWidget: ReactNode;
  readonly barHeight: number;
  readonly topWidget: ReactNode;
  readonly dragWidget: ReactNode;
  readonly dragWidgetWidth: number;
  readonly height: number;
  readonly onChange: ((value: number) => void) | undefined;
  readonly onDragEnd: (() => void) | undefined;
  readonly onDragStart: (() => void) | undefined;
  readonly dragRadius: number;
  readonly width: number | undefined;
  readonly backgroundColor = ZPColors.bottomSliderTrack;
  readonly valueColor = ZPColors.bottomSliderValue;

  constructor(options: BottomLineSliderWidgetOptions) {
    super();
    this.value = options.value;
    this.bottomWidget = options.bottomWidget;
    this.barHeight = options.barHeight;
    this.topWidget = options.topWidget;
    this.dragWidget = options.dragWidget;
    this.dragWidgetWidth = options.dragWidgetWidth;
    this.height = options.height;
    this.onChange = options.onChange;
    this.onDragEnd = options.onDragEnd;
    this.onDragStart = options.onDragStart;
    this.dragRadius = options.dragRadius ?? 0;
    this.width = options.width;
  }

  /** Left edge of the thumb: its right edge follows the value along the whole bar. */
  static thumbLeft(barWidth: number, dragWidgetWidth: number, value: number): number {
    // With a 300 wide bar and a 20 wide thumb, 0.5 gives 150 - 20 = 130. At 0.05 it would be -5,
    // so the thumb stays at 0.
    return Math.max(0, barWidth * value - dragWidgetWidth);
  }

  createState(): BottomLineSliderWidgetState {
    return new BottomLineSliderWidgetState();
  }
}

class BottomLineSliderProgressBarPainter implements ZPCustomPainter {
  constructor(
    readonly value: number,
    readonly valueColor: number,
    readonly backgroundColor: number,
    readonly padding: EdgeInsets,
    readonly radius: number,
  ) {}

  paint(canvas: ZPRecordingCanvas, size: Size): void {
    const { left, top, right, bottom } = this.padding;
    canvas.drawRRect(
      { left, top, right: size.width - right, bottom: size.height - bottom },
      this.radius,
      ZPCanvasPaint.fill(this.backgroundColor),
    );
    // The inset comes off after scaling the full width: at 300 wide with insets of 10, 0.5 ends at
    // 140, the middle of a 20 wide thumb placed at 130. A value above 1 counts as 1, so the fill
    // stops where the track does.
    const end = Math.max(0, (this.value >= 1 ? size.width : this.value * size.width) - right);
    canvas.drawRRect(
      { left, top, right: end, bottom: size.height - bottom },
      this.radius,
      ZPCanvasPaint.fill(this.valueColor),
    );
  }
}

export class BottomLineSliderWidgetState extends State<BottomLineSliderWidget> {
  static readonly className = 'BottomLineSliderWidgetState';
  readonly _barKey = createRef<HTMLDivElement>();
  private readonly _stackKey = createRef<HTMLDivElement>();
  /**
   * 0 until the band has been measured, which holds the thumb at the left edge whatever the value.
   */
  _barWidth = 0;
  /**
   * The widget is looked up at each event rather than captured, so gestures use the callbacks of
   * the one the state holds then.
   */
  private readonly gestures = new ThumbGestureDetector(() =>
    seekingGestures(
      () => this.widget,
      (p) => this.seekToRelativePosition(p),
    ),
  );

  override initState(): void {
    super.initState();
    // The band has a width only once it is laid out, and by then the state may be unmounted, hence
    // the check.
    ZPFrames.addPostFrameCallback(() => {
      const band = this._barKey.current;
      if (!this.mounted || !band) return;
      this.setState(() => {
        this._barWidth = band.getBoundingClientRect().width;
      });
    });
  }

  /** A touch, in page coordinates, as a fraction of the slider's width; outside 0 to 1 it is ignored. */
  seekToRelativePosition(globalPosition: Point): void {
    // `seekTo` has stored the fraction and called `onChange` before it answers true, so the
    // rebuild reads the new value. In a 300 wide box starting at 20, a touch at 170 gives 0.5.
    if (seekTo(this.widget, this._stackKey.current, globalPosition)) this.setState();
  }

  build(_context: BuildContext): ReactNode {
    const w = this.widget;
    const width = w.width ?? ScreenUtil.shared.screenWidth;
    // Half a thumb stays free at each end, so the track runs between the thumb's middles at its
    // two extreme places.
    const half = w.dragWidgetWidth / 2;
    const painter = new BottomLineSliderProgressBarPainter(
      w.value,
      w.valueColor,
      w.backgroundColor,
      { left: half, top: 0, right: half, bottom: 0 },
      w.dragRadius,
    );
    const left = BottomLineSliderWidget.thumbLeft(this._barWidth, w.dragWidgetWidth, w.value);
    // The thumb shares the band's grid cell: it sits on the bar, whatever is above or below it.
    return (
      <div ref={this._stackKey} data-testid="bottom-line-slider" style={{ width: 'fit-content' }}>
        {w.topWidget}
        <div
          ref={this._barKey}
          data-testid="bottom-line-slider-band"
          style={{
            display: 'grid',
            gridTemplate: '1fr / 1fr',
            alignItems: 'center',
            width,
            height: w.height,
          }}
        >
          <div style={{ gridArea: '1 / 1' }}>
            <ZPCustomPaint painter={painter} size={{ width, height: w.barHeight }} />
          </div>
          <div
            data-testid="bottom-line-slider-thumb"
            {...this.gestures.handlers}
            style={{ gridArea: '1 / 1', justifySelf: 'start', marginLeft: left, touchAction: 'pan-y' }}
          >
            {w.dragWidget}
          </div>
        </div>
        {w.bottomWidget}
      </div>
    );
  }
}
