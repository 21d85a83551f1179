import { ZPAudioAssets } from '@pkg/base_services/ZPAudioAssets';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { BasePageView } from '@pkg/base_ui/BasePageView';
import type { PageOpener } from '@pkg/base_ui/BaseWidget';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { CustomScrollPhysics, CustomScrollPhysicsController } from '@pkg/base_ui/CustomScrollPhysics';
import { PageController } from '@pkg/base_ui/PageController';
import { QuicklyAlwaysScrollableScrollPhysics } from '@pkg/base_ui/QuicklyAlwaysScrollableScrollPhysics';
import type { ScrollPhysics } from '@pkg/base_ui/ScrollPhysics';
import { StateHost } from '@pkg/base_ui/StateHost';
import {
  type AppLifecycleObserver,
  type AppLifecycleState,
  ZPAppLifecycle,
} from '@pkg/base_ui/ZPAppLifecycle';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { type ReactNode, useLayoutEffect, useReducer } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { DelayedCalls } from '@/common/base/DelayedCalls';
import { AnswerTimer } from '@/common/tools/AnswerTimer';
import { practiceScore } from '@/common/utils/practiceScore';
import type { OptionsTypeList } from '@/publicModel/word/OptionsTypeList';
import { ANSWER_SOUNDS } from '../evaluat/evaluatSounds';
import { PracticeWidget } from '../PracticeWidget';
import { LineSliderWidget } from '../slider/LineSliderWidget';
import { ControlHandle } from '../word/ControlHandle';

const s = zpSetWidth;

/** What the frame keeps on each practised item (a word or a sentence), outside its JSON. */
export interface PracticeAnswer {
  answered: boolean;
  answerRight: boolean;
  /** 0 to 100; unset counts 0 in the practice's score. */
  score?: number;
}

/** An item's choice: it is answered, right exactly when the option is the right one. */
export function answerItem(item: PracticeAnswer, option: OptionsTypeList): void {
  item.answered = true;
  item.answerRight = option.answer === true;
}

/** A practice over items handed by its opener, none answered yet. */
export abstract class PracticeFramePage<T extends PracticeAnswer> extends AppWidget {
  constructor(readonly items: readonly T[]) {
    super();
  }
}

/** What an item's page is handed by the frame. */
export interface PracticeItemProps<T> {
  item: T;
  /** The item's page; the page view is settled there when it equals `currentIndex`. */
  index: number;
  onAnswered: (option: OptionsTypeList) => void;
  toNext: () => void;
}

/**
 * The frame every word and sentence practice runs on: the answer timer (stopped while the app is
 * away), the progress header, the pager that refuses a forward swipe until the item is answered, the
 * result sounds, and the hand-off to the report.
 */
export abstract class PracticeFrameState<T extends PracticeAnswer, W extends PracticeFramePage<T>>
  extends AppWidgetStateNetRequest<W>
  implements AppLifecycleObserver
{
  currentIndex = 0;
  answeredCount = 0;
  progress = 0;
  readonly answerTimer = new AnswerTimer();
  /** Refuses a swipe to the next item, allows one back. */
  readonly swipeLock = new CustomScrollPhysics(new CustomScrollPhysicsController(false, true));
  readonly freeSwipe = new QuicklyAlwaysScrollableScrollPhysics();
  _scrollPhysics: ScrollPhysics = this.swipeLock;
  /** Redraws the header alone, so an answer counts at once without making the items anew. */
  readonly headerHandle = new ControlHandle<void>();
  _pageController = new PageController({ keepPage: false });
  /** Items are keyed by this, so every redraw of the page makes them anew. */
  private buildCount = 0;
  private readonly delays = new DelayedCalls(() => this.mounted && !this.left);
  /** Set once the page has popped itself: nothing that was waiting acts any more. */
  private left = false;

  abstract get title(): string;
  abstract buildItem(props: PracticeItemProps<T>): ReactNode;
  /** The report pushed in the page's place, given the practice's score. */
  abstract resultPage(score: number): PageOpener;
  /** The shared player stops when the page goes (pages that play their items). */
  get stopsPlayerOnDispose(): boolean {
    return true;
  }

  get totalSeconds(): number {
    return this.answerTimer.totalSeconds;
  }

  get runningSeconds(): number {
    return this.answerTimer.runningSeconds;
  }

  get items(): readonly T[] {
    return this.widget.items;
  }

  override initState(): void {
    ZPAppLifecycle.addObserver(this);
    super.initState();
    this._pageController = new PageController({ initialPage: this.currentIndex, keepPage: false });
    this._scrollPhysics = this.swipeLock;
    this.beforeFirstSettle();
    this.settleFirstItem();
    this.startTimeCount();
  }

  /** Hook: how the page settles on its first item when it opens (at once here). */
  settleFirstItem(): void {
    this._pageViewOnPageEndChanged(0, { isReturn: false });
  }

  /** Hook: items made once and kept alive, instead of made anew on every redraw. */
  get keepsItems(): boolean {
    return false;
  }

  /** Hook: the answered count the header shows. */
  headerCount(): number {
    return this.answeredCount;
  }

  /** Hook: the header bar's share. */
  headerProgress(): number {
    return this.progress;
  }

  /** Hook: what a page sets up before item 0 is settled. */
  beforeFirstSettle(): void {}

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this.startTimeCount();
    else if (state === 'inactive') this.stopTimeCount();
  }

  startTimeCount(): void {
    this.answerTimer.start();
  }

  stopTimeCount(): void {
    this.answerTimer.stop();
  }

  // Taken off the navigator: the page is no longer timed.
  override didPop(): void {
    this.stopTimeCount();
    super.didPop();
  }

  override dispose(): void {
    ZPAppLifecycle.removeObserver(this);
    this.stopTimeCount();
    this.delays.clear();
    if (this.stopsPlayerOnDispose) void ZPAudioPlayer.shared.stop();
    super.dispose();
  }

  /** Runs `fn` after `ms` while the page is still shown. */
  later(ms: number, fn: () => void): void {
    this.delays.later(ms, fn);
  }

  getDoneCountThisRound(): number {
    return this.items.filter((w) => w.answered).length;
  }

  /** Clears what the swipe lock remembers, so the item it now guards counts from where it stands. */
  resetSwipeLock(): void {
    const c = this.swipeLock.controller;
    c.lastValue = undefined;
    c.furthestValue = undefined;
    c.nearestValue = undefined;
  }

  _pageViewOnPageEndChanged(index: number, { isReturn = true }: { isReturn?: boolean } = {}): void {
    if (isReturn && index === this.currentIndex) return;
    this.currentIndex = index;
    const item = this.items[index];
    if (item?.answered) {
      this._scrollPhysics = this.freeSwipe;
    } else {
      this.resetSwipeLock();
      this._scrollPhysics = this.swipeLock;
    }
    if (item) this.onItemSettled(item, isReturn);
    this.setState();
  }

  /** Hook: an item is settled on (`isReturn` false for the first item at opening). */
  onItemSettled(_item: T, _isReturn: boolean): void {}

  onAnswered(item: T, option: OptionsTypeList): void {
    const isRight = option.answer === true;
    this.answeredCount += 1;
    this.progress = this.answeredCount / this.items.length;
    this.headerHandle.onPressed();
    this._playAnswerResultAudio(isRight);
    this.later(1000, () => {
      if (isRight) {
        item.score = 100;
        this._toNext();
      } else {
        this.setState(() => {
          this._scrollPhysics = this.freeSwipe;
        });
      }
    });
  }

  _playAnswerResultAudio(isRight: boolean): void {
    void ZPAudioAssets.play(isRight ? ANSWER_SOUNDS.right : ANSWER_SOUNDS.wrong);
  }

  _toNext(): void {
    if (this.left) return;
    if (this.currentIndex >= this.items.length - 1) {
      this.stopTimeCount();
      this.leaveForResult();
      return;
    }
    const next = this.currentIndex + 1;
    this.setState(() => {
      this._scrollPhysics = this.swipeLock;
    });
    if (Math.round(this._pageController.page) === next) {
      this._pageViewOnPageEndChanged(next);
    } else {
      // A jump is no swipe: the lock lets it through.
      this.resetSwipeLock();
      this._pageController.jumpToPage(next);
    }
  }

  _pop(): void {
    if (this.left) return;
    const done = this.getDoneCountThisRound();
    this.stopTimeCount();
    if (done === this.items.length) {
      this.leaveForResult();
    } else {
      this.left = true;
      this.context.navigator.pop();
    }
  }

  /** The score handed to the report. */
  resultScore(): number {
    return practiceScore(this.items.map((w) => w.score));
  }

  /** Pops this page and pushes the report in its place, with the context taken before the pop. */
  leaveForResult(): void {
    if (!this.mounted) return;
    this.left = true;
    const context = this.context;
    const result = this.resultPage(this.resultScore());
    context.navigator.pop();
    void result.beingPush(context);
  }

  /** What stands between the progress header and the items (the listen pages' prompt and button). */
  buildAboveWords(): ReactNode {
    return null;
  }

  buildProgressHeader(): ReactNode {
    return (
      <PracticeProgressHeader
        handle={this.headerHandle}
        read={() => ({ count: this.headerCount(), progress: this.headerProgress() })}
        total={this.items.length}
      />
    );
  }

  /** The item at `i` as the pager shows it; `build` counts the page's redraws. */
  buildPagerItem(i: number, build: number): ReactNode {
    const item = this.items[i];
    return (
      <div key={this.keepsItems ? `${i}` : `${build}-${i}`} style={{ height: '100%' }}>
        {this.buildItem({
          item,
          index: i,
          onAnswered: (option) => this.onAnswered(item, option),
          toNext: () => this._toNext(),
        })}
      </div>
    );
  }

  /** What the page shows below its title bar: the progress header and the pager of items. */
  buildBody(build: number): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {this.buildProgressHeader()}
        {this.buildAboveWords()}
        <div style={{ flex: 1, minHeight: 0 }}>
          <StateHost
            widget={BasePageView.builder({
              pageController: this._pageController,
              itemCount: this.items.length,
              physics: this._scrollPhysics,
              onPageEndChanged: (page) => this._pageViewOnPageEndChanged(page),
              itemBuilder: (i) => this.buildPagerItem(i, build),
            })}
          />
        </div>
      </div>
    );
  }

  build(_context: BuildContext): ReactNode {
    this.buildCount += 1;
    return (
      <PracticeWidget
        title={this.title}
        onClose={() => this._pop()}
        child={this.buildBody(this.buildCount)}
      />
    );
  }
}

/** The bar and "answered/total" over the items; its owner redraws it through `handle`. */
function PracticeProgressHeader({
  handle,
  read,
  total,
}: {
  handle: ControlHandle<void>;
  read: () => { count: number; progress: number };
  total: number;
}): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const set = () => redraw();
    handle.set = set;
    return () => {
      if (handle.set === set) handle.set = undefined;
    };
  }, [handle]);
  const { count, progress } = read();
  return (
    <div
      data-testid="practice-progress"
      style={{ display: 'flex', alignItems: 'center', gap: s(10), padding: `${s(16)}px ${s(16)}px 0` }}
    >
      <div style={{ flex: 1 }}>
        <StateHost
          widget={
            new LineSliderWidget({
              value: progress,
              backgroundColor: ZPColors.wordProgressTrack,
              barHeight: s(8),
              dragRadius: s(4),
              dragWidget: null,
              dragWidgetWidth: 0,
              valueColor: ZPColors.wordProgressCount,
              canDrag: false,
            })
          }
        />
      </div>
      <span style={{ fontSize: s(14), whiteSpace: 'pre' }}>
        <span data-testid="practice-answered-count" style={{ color: cssColor(ZPColors.wordProgressCount) }}>
          {count}
        </span>
        <span style={{ color: cssColor(ZPColors.text999) }}>/{total}</span>
      </span>
    </div>
  );
}
