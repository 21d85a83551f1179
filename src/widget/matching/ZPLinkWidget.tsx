/*
 * Shows two columns of boxes and joins them with lines whose ends are measured from the rendered
 * DOM. The widget holds the data and builds the boxes, while its state owns the refs, the scroll
 * offset and the lines. After the first frame the state measures where the view stands, then, at
 * once or after a delay, looks up each question's review item and turns the two box rectangles
 * into a line. The order matters: boxes must be laid out before they are measured, and the origin
 * must be known before a line is made. A change of screen size repeats the measuring and, once
 * lines were due, remakes them.
 */
import { type TimerHandle, ZPClock } from '@pkg/base_services/ZPClock';
import { ZPString } from '@pkg/base_services/ZPString';
import { BaseWidget } from '@pkg/base_ui/BaseWidget';
import { BaseWidgetState } from '@pkg/base_ui/BaseWidgetState';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { ImageUtils } from '@pkg/base_ui/ImageUtils';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { EdgeInsets, ZPScreenMetrics, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { createRef, type ReactNode, type RefObject } from 'react';
import { Offset, ZPCustomPaint } from '../painting/ZPCanvas';
import { ZPLineItem } from './ZPLineItem';
import { ZPLinePainter } from './ZPLinePainter';
import type { ZPLineReviewItem } from './ZPLineReviewItem';
import type { ZPLinkItem } from './ZPLinkItem';
import { ZPLinkPointItem } from './ZPLinkPointItem';

export interface ZPLinkWidgetOptions {
  answerItems: readonly ZPLinkItem[];
  questionItems: readonly ZPLinkItem[];
  /**
   * Joined to the boxes by id; an item whose question or answer id is not in the columns draws
   * nothing.
   */
  reviewItems: readonly ZPLineReviewItem[];
  padding: EdgeInsets;
  /** A correction added to every line's translation; the view's own place on the page is measured. */
  lineOffset?: Offset;
  /**
   * Counted from the first frame. Left out or below 1, the lines are made in that frame's callback
   * without a timer.
   */
  millisecondsOfReviewDelay?: number;
}

type BoxKey = RefObject<HTMLDivElement | null>;

/**
 * A matching question as it was answered: question boxes on the left, answer boxes on the right,
 * and a line for each match. It only shows; it takes no input.
 */
export class ZPLinkWidget extends BaseWidget {
  static readonly className = 'ZPLinkWidget';
  readonly answerItems: readonly ZPLinkItem[];
  readonly questionItems: readonly ZPLinkItem[];
  readonly reviewItems: readonly ZPLineReviewItem[];
  readonly padding: EdgeInsets;
  readonly lineOffset: Offset;
  readonly millisecondsOfReviewDelay: number;
  /** Filled by the state; the owner calls it with the enclosing page's scroll offset. */
  updateScrollOffset: (offset: number) => void = () => {};

  constructor(options: ZPLinkWidgetOptions) {
    super();
    this.answerItems = options.answerItems;
    this.questionItems = options.questionItems;
    this.reviewItems = options.reviewItems;
    this.padding = options.padding;
    this.lineOffset = options.lineOffset ?? Offset.zero;
    this.millisecondsOfReviewDelay = options.millisecondsOfReviewDelay ?? 0;
  }

  createState(): ZPLinkWidgetState {
    return new ZPLinkWidgetState();
  }

  /**
   * Builds one column. `keys` runs parallel to `items`, so the ref at index i later gives the
   * rectangle of item i.
   */
  static _widgetOfLinkItems(items: readonly ZPLinkItem[], keys: readonly BoxKey[], side: string): ReactNode {
    return (
      <div style={{ width: zpSetWidth(120), flexShrink: 0 }}>
        {items.map((item, i) => (
          // The columns never change once shown, so a position is a stable key.
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed list
          <div key={i} style={{ paddingTop: zpSetWidth(10) }}>
            {ZPLinkWidget._widgetOfLinkItem(item, keys[i], `link-${side}-${i}`)}
          </div>
        ))}
      </div>
    );
  }

  /**
   * Builds one square box and ties it to `key`, through which the state measures it. A non-empty
   * picture takes precedence over the text.
   */
  static _widgetOfLinkItem(item: ZPLinkItem, key: BoxKey, testId?: string): ReactNode {
    const side = zpSetWidth(120);
    const content = ZPString.isNotEmpty(item.picture) ? (
      ImageUtils.createRoundedImageWithBorder(
        ImageUtils.setNetWorkImage(item.picture, { width: side, height: side, fit: 'fill' }),
        { width: side, height: side, radius: 10, borderColor: ZPColors.white },
      )
    ) : (
      <span
        style={{
          color: cssColor(ZPColors.text333),
          fontSize: zpSetWidth(17),
          fontWeight: 600,
          padding: `${zpSetWidth(5)}px ${zpSetWidth(4)}px`,
          textAlign: 'center',
          overflowWrap: 'anywhere',
        }}
      >
        {item.text ?? ''}
      </span>
    );
    // The ref sits on the outer, bordered element, and border-box sizing keeps the border within
    // the side length. Lines therefore meet the visible outer edge of the box.
    return (
      <div
        ref={key}
        data-testid={testId}
        style={{
          boxSizing: 'border-box',
          width: side,
          height: side,
          background: cssColor(ZPColors.grayF6),
          border: `${zpSetWidth(2)}px solid ${cssColor(item.isPicked ? ZPColors.linkBoxPicked : ZPColors.linkBoxBorder)}`,
          borderRadius: zpSetWidth(10),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {content}
      </div>
    );
  }
}

export class ZPLinkWidgetState extends BaseWidgetState<ZPLinkWidget> {
  static readonly className = 'ZPLinkWidgetState';
  /**
   * The last offset the owner reported; it has to match the page's real scroll whenever boxes are
   * measured, or new lines miss them.
   */
  _scrollOffset = 0;
  readonly _paintKey = createRef<HTMLDivElement>();
  /**
   * The area's top left corner in page coordinates at scroll 0; stays zero until the first
   * measurement.
   */
  _origin: Offset = Offset.zero;
  _answerKeys: BoxKey[] = [];
  _questionKeys: BoxKey[] = [];
  /**
   * Holds at most one line for a box, because adding a line first removes those related to either
   * of its ends.
   */
  _lines: ZPLineItem[] = [];
  private reviewTimer: TimerHandle | undefined;
  /**
   * Set once the lines were due, even if there were none to draw. It keeps a change of screen size
   * from showing them before the delay is over.
   */
  private reviewed = false;
  private stopMetrics: (() => void) | undefined;

  /**
   * An arrow function, so it keeps its `this` when the owner calls it as a method of the widget.
   */
  private readonly scrollSlot = (offset: number) => {
    // A repeated offset causes no redraw, and a call that arrives after unmounting is ignored.
    if (offset === this._scrollOffset || !this.mounted) return;
    this.setState(() => {
      this._scrollOffset = offset;
    });
  };

  override initState(): void {
    super.initState();
    this.widget.updateScrollOffset = this.scrollSlot;
    // One ref for each item, made once here, so the boxes keep the same refs through later builds.
    this._answerKeys = this.widget.answerItems.map(() => createRef<HTMLDivElement>());
    this._questionKeys = this.widget.questionItems.map(() => createRef<HTMLDivElement>());
    // A new screen size moves the boxes: the view is drawn again, measured again and its lines made anew.
    this.stopMetrics = ZPScreenMetrics.shared.subscribe(() => {
      if (!this.mounted) return;
      this.setState();
      // Measuring waits for the frame, since the boxes take their new sizes only when the redraw
      // has been laid out.
      this.bindingFirstFrame(() => {
        this._measure();
        // The delay is still running; its timer will make the lines from the fresh origin.
        if (!this.reviewed) return;
        // The old lines hold points and translations of the former layout, so they are dropped
        // before new ones are made.
        this.setState(() => (this._lines = []));
        this._review();
      });
    });
    // The refs are empty until the view has been drawn, so neither the origin nor a box can be
    // measured earlier.
    this.bindingFirstFrame(() => {
      this._measure();
      const delay = this.widget.millisecondsOfReviewDelay;
      if (delay < 1) this._review();
      else
        this.reviewTimer = ZPClock.setTimeout(() => {
          if (this.mounted) this._review();
        }, delay);
    });
  }

  override didUpdateWidget(oldWidget: ZPLinkWidget): void {
    super.didUpdateWidget(oldWidget);
    // An owner that makes a new widget still reaches this state through the new one's slot.
    this.widget.updateScrollOffset = this.scrollSlot;
  }

  override dispose(): void {
    // Stops a pending delay and the screen subscription, so that neither calls back into a state
    // that is gone.
    ZPClock.clearTimeout(this.reviewTimer);
    this.stopMetrics?.();
    super.dispose();
  }

  /** Where the view stands on the page, as it would at a scroll offset of 0. */
  _measure(): void {
    // Scrolling moves the area up by the offset, and adding it back undoes that: a top of 10 at
    // scroll 40 gives 50, as does a top of 50 at scroll 0.
    const area = this._paintKey.current?.getBoundingClientRect();
    if (area) this._origin = { dx: area.left, dy: area.top + this._scrollOffset };
  }

  /**
   * Turns a point measured on the page now into one in the area. With an origin of 50 and a scroll
   * of 40, dy is -10, so a box middle at 96 lands at 86.
   */
  get _currentTranslateOffset(): Offset {
    const { lineOffset } = this.widget;
    return {
      dx: lineOffset.dx - this._origin.dx,
      dy: this._scrollOffset - this._origin.dy + lineOffset.dy,
    };
  }

  /**
   * Walks the questions in column order, not the review items, so a question gets at most one line
   * and a later question takes over an answer that is already joined.
   */
  _review(): void {
    const { reviewItems, questionItems, answerItems } = this.widget;
    this.reviewed = true;
    if (reviewItems.length === 0) return;
    this.setState(() => {
      questionItems.forEach((question, i) => {
        // Takes the first review item for the question; further ones for the same question have no
        // effect.
        const review = reviewItems.find((r) => r.questionId === question.id);
        if (!review) return;
        const j = answerItems.findIndex((a) => a.id === review.answerId);
        if (j >= 0) this._connectQuestionAndAnswer(review, i, j);
      });
    });
  }

  /**
   * Measures both boxes as they stand now and makes the line's ends from them. If either box is
   * not in the DOM, the match is skipped.
   */
  _connectQuestionAndAnswer(reviewItem: ZPLineReviewItem, questionIndex: number, answerIndex: number): void {
    const questionBox = this._questionKeys[questionIndex]?.current?.getBoundingClientRect();
    const answerBox = this._answerKeys[answerIndex]?.current?.getBoundingClientRect();
    if (!questionBox || !answerBox) return;
    // The start is halfway down the question's right edge and the end halfway down the answer's
    // left edge, so the line spans the gap between the columns.
    const questionPoint = new ZPLinkPointItem(
      questionBox.right,
      questionBox.bottom - questionBox.height / 2,
      this.widget.questionItems[questionIndex],
    );
    const answerPoint = new ZPLinkPointItem(
      answerBox.left,
      answerBox.top + answerBox.height / 2,
      this.widget.answerItems[answerIndex],
    );
    this._addLine(answerPoint, reviewItem, questionPoint);
  }

  _addLine(answerPoint: ZPLinkPointItem, reviewItem: ZPLineReviewItem, questionPoint: ZPLinkPointItem): void {
    this.setState(() => {
      // Clears both ends first. Each removal also puts a new array in `_lines`, so the push below
      // does not alter the one an earlier painter was given.
      this._removeLine(questionPoint);
      this._removeLine(answerPoint);
      // Compared strictly with true and false, so an unmarked match leaves the colour undefined
      // and the painter uses its neutral one.
      const color =
        reviewItem.isRight === true
          ? ZPColors.lineRight
          : reviewItem.isRight === false
            ? ZPColors.lineWrong
            : undefined;
      this._lines.push(
        new ZPLineItem({
          startPoint: questionPoint,
          endPoint: answerPoint,
          offset: this._currentTranslateOffset,
          color,
        }),
      );
    });
  }

  /**
   * Drops lines that share the point's item or have an end at the same place in the area, whatever
   * the scroll was when they were made.
   */
  _removeLine(point: ZPLinkPointItem): void {
    const current = this._currentTranslateOffset;
    this._lines = this._lines.filter((line) => !line.relateTo(point, current));
  }

  /**
   * The painter gets a zero offset because every line carries its own translation; a common one
   * would be added on top of it.
   */
  build(_context: BuildContext): ReactNode {
    const w = this.widget;
    return (
      <div ref={this._paintKey} data-testid="link-area" style={{ position: 'relative' }}>
        <div style={{ display: 'flex', padding: EdgeInsets.css(w.padding) }}>
          {ZPLinkWidget._widgetOfLinkItems(w.questionItems, this._questionKeys, 'question')}
          <div style={{ flex: 1 }} />
          {ZPLinkWidget._widgetOfLinkItems(w.answerItems, this._answerKeys, 'answer')}
        </div>
        <ZPCustomPaint painter={new ZPLinePainter(this._lines, Offset.zero)} testId="link-lines" />
      </div>
    );
  }
}
