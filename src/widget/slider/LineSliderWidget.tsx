import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage, registerAssetImages, svgDataUrl } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, type Size, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { createRef, type ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import {
  type Point,
  ZPCanvasPaint,
  ZPCustomPaint,
  type ZPCustomPainter,
  type ZPLinearShader,
  type ZPRecordingCanvas,
} from '../painting/ZPCanvas';
import { seekingGestures, seekTo, ThumbGestureDetector } from './ThumbGestureDetector';

export const SCHEDULE_PICTURE = 'assets/images/word/ic_schedule.png';

registerAssetImages({
  [SCHEDULE_PICTURE]: svgDataUrl(
    '<rect width="96" height="8" fill="#5189FF"/><path d="M-4 8 4 0h6L2 8zM12 8l8-8h6l-8 8zM28 8l8-8h6l-8 8zM44 8l8-8h6l-8 8zM60 8l8-8h6l-8 8zM76 8l8-8h6l-8 8zM92 8l8-8h6l-8 8z" fill="#fff" opacity=".22"/>',
    '0 0 96 8',
  ),
});

export interface LineSliderWidgetOptions {
  value: number;
  backgroundColor: number;
  barHeight: number;
  dragRadius: number;
  dragWidget: ReactNode;
  dragWidgetWidth: number;
  /** Fill of the value part, in the bar's own coordinates; replaces `valueColor`. */
  shader?: ZPLinearShader;
  showBg?: boolean;
  canDrag?: boolean;
  dragWidgetOnTap?: () => void;
  onDragStart?: () => void;
  onChange?: (value: number) => void;
  onDragEnd?: () => void;
  valueColor?: number;
}

/** A progress bar with a thumb: shows a fraction from 0 to 1 and lets the user seek by the thumb. */
export class LineSliderWidget extends AppWidget {
  static readonly className = 'LineSliderWidget';
  /** The fraction shown; a seek stores the chosen one here until the owner feeds the next. */
  value: number;
  readonly backgroundColor: number;
  readonly barHeight: number;
  readonly dragRadius: number;
  readonly dragWidget: ReactNode;
  readonly dragWidgetWidth: number;
  readonly shader: ZPLinearShader | undefined;
  readonly showBg: boolean;
  readonly canDrag: boolean;
  readonly dragWidgetOnTap: (() => void) | undefined;
  readonly onDragStart: (() => void) | undefined;
  readonly onChange: ((value: number) => void) | undefined;
  readonly onDragEnd: (() => void) | undefined;
  readonly valueColor: number;

  constructor(options: LineSliderWidgetOptions) {
    super();
    this.value = options.value;
    this.backgroundColor = options.backgroundColor;
    this.barHeight = options.barHeight;
    this.dragRadius = options.dragRadius;
    this.dragWidget = options.dragWidget;
    this.dragWidgetWidth = options.dragWidgetWidth;
    this.shader = options.shader;
    this.showBg = options.showBg ?? true;
    this.canDrag = options.canDrag ?? true;
    this.dragWidgetOnTap = options.dragWidgetOnTap;
    this.onDragStart = options.onDragStart;
    this.onChange = options.onChange;
    this.onDragEnd = options.onDragEnd;
    this.valueColor = options.valueColor ?? ZPColors.sliderValue;
  }

  /** Left edge of the thumb: the travel left for it on the bar, times the value. */
  static thumbLeft(barWidth: number, dragWidgetWidth: number, value: number): number {
    return Math.max(0, barWidth - dragWidgetWidth) * value;
  }

  createState(): LineSliderWidgetState {
    return new LineSliderWidgetState();
  }
}

class LineSliderProgressBarPainter implements ZPCustomPainter {
  constructor(
    readonly value: number,
    readonly valueColor: number,
    readonly backgroundColor: number,
    readonly radius: number,
    readonly shader: ZPLinearShader | undefined,
  ) {}

  paint(canvas: ZPRecordingCanvas, size: Size): void {
    canvas.drawRRect(
      { left: 0, top: 0, right: size.width, bottom: size.height },
      this.radius,
      ZPCanvasPaint.fill(this.backgroundColor),
    );
    const end = this.value >= 1 ? size.width : this.value * size.width;
    canvas.drawRRect(
      { left: 0, top: 0, right: end, bottom: size.height },
      this.radius,
      ZPCanvasPaint.fill(this.valueColor, this.shader),
    );
  }
}

export class LineSliderWidgetState extends AppWidgetState<LineSliderWidget> {
  static readonly className = 'LineSliderWidgetState';
  readonly _barKey = createRef<HTMLDivElement>();
  private readonly _stackKey = createRef<HTMLDivElement>();
  _barWidth = 0;
  private readonly gestures = new ThumbGestureDetector(() => {
    const w = this.widget;
    if (!w.canDrag) return { onTap: w.dragWidgetOnTap };
    const seeking = seekingGestures(
      () => this.widget,
      (p) => this.seekToRelativePosition(p),
    );
    // A thumb with a tap of its own (the title bar's play picture) takes a press without movement as
    // that tap alone: seeking on the press too would undo what the tap does.
    if (w.dragWidgetOnTap) return { ...seeking, onTapDown: undefined, onTap: w.dragWidgetOnTap };
    return seeking;
  });

  override initState(): void {
    super.initState();
    this.bindingFirstFrame(() => {
      const bar = this._barKey.current;
      if (!bar) return;
      this.setState(() => {
        this._barWidth = bar.getBoundingClientRect().width;
      });
    });
  }

  /** A touch, in page coordinates, as a fraction of the slider's width; outside 0 to 1 it is ignored. */
  seekToRelativePosition(globalPosition: Point): void {
    if (seekTo(this.widget, this._stackKey.current, globalPosition)) this.setState();
  }

  build(_context: BuildContext): ReactNode {
    const w = this.widget;
    // As wide as the screen less 4, but never wider than the parent gives; painted at the width laid out.
    const screenBarWidth = ScreenUtil.shared.screenWidth - 4;
    const barWidth = this._barWidth > 0 ? Math.min(this._barWidth, screenBarWidth) : screenBarWidth;
    const margin = zpSetWidth(2);
    const left = LineSliderWidget.thumbLeft(this._barWidth, w.dragWidgetWidth, w.value);
    const painter = new LineSliderProgressBarPainter(
      w.value,
      w.valueColor,
      w.backgroundColor,
      w.dragRadius,
      w.shader,
    );
    // One grid cell holds every layer, so the box grows to the tallest of bar and thumb.
    return (
      <div
        ref={this._stackKey}
        data-testid="line-slider"
        style={{
          display: 'grid',
          gridTemplate: '1fr / minmax(0, 1fr)',
          alignItems: 'center',
          justifyItems: 'center',
          width: 'fit-content',
          maxWidth: '100%',
        }}
      >
        <div
          ref={this._barKey}
          data-testid="line-slider-bar"
          style={{
            gridArea: '1 / 1',
            width: screenBarWidth,
            maxWidth: `calc(100% - ${2 * margin}px)`,
            height: w.barHeight,
            margin: `0 ${margin}px`,
          }}
        >
          <ZPCustomPaint painter={painter} size={{ width: barWidth, height: w.barHeight }} />
        </div>
        {w.showBg ? (
          <div
            style={{
              gridArea: '1 / 1',
              justifySelf: 'start',
              marginLeft: margin,
              width: left,
              height: w.barHeight,
              borderRadius: w.dragRadius,
              overflow: 'hidden',
            }}
          >
            <AssetImage name={SCHEDULE_PICTURE} width={left} height={w.barHeight} fit="cover" />
          </div>
        ) : null}
        <div
          data-testid="line-slider-thumb"
          {...this.gestures.handlers}
          style={{ gridArea: '1 / 1', justifySelf: 'start', marginLeft: left, touchAction: 'pan-y' }}
        >
          {w.dragWidget}
        </div>
      </div>
    );
  }
}
