import { ZPAudioAssets } from '@pkg/base_services/ZPAudioAssets';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { type TimerHandle, ZPClock } from '@pkg/base_services/ZPClock';
import { BasePageView } from '@pkg/base_ui/BasePageView';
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
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import type { WordPracticeType } from '@/common/enum/WordPracticeType';
import { AnswerTimer } from '@/common/tools/AnswerTimer';
import { practiceScore } from '@/common/utils/practiceScore';
import type { OptionsTypeList } from '@/publicModel/word/OptionsTypeList';
import type { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';
import { ANSWER_SOUNDS } from '@/widget/evaluat/evaluatSounds';
import { PracticeWidget } from '@/widget/PracticeWidget';
import { LineSliderWidget } from '@/widget/slider/LineSliderWidget';
import { WordAnswerDetailsPage } from './WordAnswerDetailsPage';

const s = zpSetWidth;

/** A word exercise: the words it works on, decoded afresh by its opener, none answered yet. */
export abstract class WordExercisePage extends AppWidget {
  constructor(readonly words: readonly WordDetailsModel[]) {
    super();
  }
}

/** What a word's page is handed by the frame. */
export interface WordItemProps {
  word: WordDetailsModel;
  /** The word's page; the page view is settled there when it equals `currentIndex`. */
  index: number;
  onAnswered: (option: OptionsTypeList) => void;
  toNext: () => void;
}

/**
 * The frame every word exercise runs on: the answer timer (stopped while the app is away), the
 * progress header, the pager that refuses a forward swipe until the word is answered, the result
 * sounds, and the hand-off to the result page.
 */
export abstract class WordExercisePageState<W extends WordExercisePage>
  extends AppWidgetStateNetRequest<W>
  implements AppLifecycleObserver
{
  currentIndex = 0;
  answeredCount = 0;
  progress = 0;
  readonly answerTimer = new AnswerTimer();
  /** Refuses a swipe to the next word, allows one back. */
  readonly swipeLock = new CustomScrollPhysics(new CustomScrollPhysicsController(false, true));
  readonly freeSwipe = new QuicklyAlwaysScrollableScrollPhysics();
  _scrollPhysics: ScrollPhysics = this.swipeLock;
  _pageController = new PageController({ keepPage: false });
  /** Items are keyed by this, so every redraw of the page makes them anew. */
  private buildCount = 0;
  private readonly delays = new Set<TimerHandle>();
  /** Set once the page has popped itself: nothing that was waiting acts any more. */
  private left = false;

  abstract get practiceType(): WordPracticeType;
  abstract get title(): string;
  abstract buildItem(props: WordItemProps): ReactNode;
  /** The shared player stops when the page goes (pages that play words). */
  get stopsPlayerOnDispose(): boolean {
    return true;
  }

  get totalSeconds(): number {
    return this.answerTimer.totalSeconds;
  }

  get runningSeconds(): number {
    return this.answerTimer.runningSeconds;
  }

  get words(): readonly WordDetailsModel[] {
    return this.widget.words;
  }

  override initState(): void {
    ZPAppLifecycle.addObserver(this);
    super.initState();
    this._pageController = new PageController({ initialPage: this.currentIndex, keepPage: false });
    this._scrollPhysics = this.swipeLock;
    this.beforeFirstSettle();
    this.settleFirstWord();
    this.startTimeCount();
  }

  /** Hook: how the page settles on its first word when it opens (at once here). */
  settleFirstWord(): void {
    this._pageViewOnPageEndChanged(0, { isReturn: false });
  }

  /** Hook: items made once per word and kept alive, instead of made anew on every redraw. */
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

  /** Hook: what a page sets up before word 0 is settled. */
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
    for (const d of this.delays) ZPClock.clearTimeout(d);
    this.delays.clear();
    if (this.stopsPlayerOnDispose) void ZPAudioPlayer.shared.stop();
    super.dispose();
  }

  /** Runs `fn` after `ms` while the page is still shown. */
  later(ms: number, fn: () => void): void {
    const handle = ZPClock.setTimeout(() => {
      this.delays.delete(handle);
      if (this.mounted && !this.left) fn();
    }, ms);
    this.delays.add(handle);
  }

  getDoneCountThisRound(): number {
    return this.words.filter((w) => w.answered).length;
  }

  /** Clears what the swipe lock remembers, so the word it now guards counts from where it stands. */
  private resetSwipeLock(): void {
    const c = this.swipeLock.controller;
    c.lastValue = undefined;
    c.furthestValue = undefined;
    c.nearestValue = undefined;
  }

  _pageViewOnPageEndChanged(index: number, { isReturn = true }: { isReturn?: boolean } = {}): void {
    if (isReturn && index === this.currentIndex) return;
    this.currentIndex = index;
    const word = this.words[index];
    if (word?.answered) {
      this._scrollPhysics = this.freeSwipe;
    } else {
      this.resetSwipeLock();
      this._scrollPhysics = this.swipeLock;
    }
    if (word) this.onWordSettled(word, isReturn);
    this.setState();
  }

  /** Hook: a word is settled on (`isReturn` false for the first word at opening). */
  onWordSettled(_word: WordDetailsModel, _isReturn: boolean): void {}

  onAnswered(word: WordDetailsModel, option: OptionsTypeList): void {
    const isRight = option.answer === true;
    this.answeredCount += 1;
    this.progress = this.answeredCount / this.words.length;
    this._playAnswerResultAudio(isRight);
    this.later(1000, () => {
      if (isRight) {
        word.score = 100;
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
    if (this.currentIndex >= this.words.length - 1) {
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
    if (done === this.words.length) {
      this.leaveForResult();
    } else {
      this.left = true;
      this.context.navigator.pop();
    }
  }

  /** The score handed to the result page. */
  resultScore(): number {
    return practiceScore(this.words.map((w) => w.score));
  }

  /** Pops this page and pushes the result page in its place. */
  private leaveForResult(): void {
    this.left = true;
    const context = this.context;
    const result = new WordAnswerDetailsPage({
      words: this.words,
      practiceType: this.practiceType,
      totalSeconds: this.totalSeconds,
      score: this.resultScore(),
    });
    context.navigator.pop();
    void result.beingPush(context);
  }

  /** What stands between the progress header and the words (the listen page's prompt and button). */
  buildAboveWords(): ReactNode {
    return null;
  }

  buildProgressHeader(): ReactNode {
    return (
      <div
        data-testid="word-progress"
        style={{ display: 'flex', alignItems: 'center', gap: s(10), padding: `${s(16)}px ${s(16)}px 0` }}
      >
        <div style={{ flex: 1 }}>
          <StateHost
            widget={
              new LineSliderWidget({
                value: this.headerProgress(),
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
          <span data-testid="word-answered-count" style={{ color: cssColor(ZPColors.wordProgressCount) }}>
            {this.headerCount()}
          </span>
          <span style={{ color: cssColor(ZPColors.text999) }}>/{this.words.length}</span>
        </span>
      </div>
    );
  }

  build(_context: BuildContext): ReactNode {
    this.buildCount += 1;
    const build = this.buildCount;
    return (
      <PracticeWidget
        title={this.title}
        onClose={() => this._pop()}
        child={
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            {this.buildProgressHeader()}
            {this.buildAboveWords()}
            <div style={{ flex: 1, minHeight: 0 }}>
              <StateHost
                widget={BasePageView.builder({
                  pageController: this._pageController,
                  itemCount: this.words.length,
                  physics: this._scrollPhysics,
                  onPageEndChanged: (page) => this._pageViewOnPageEndChanged(page),
                  itemBuilder: (i) => {
                    const word = this.words[i];
                    return (
                      <div key={this.keepsItems ? `${i}` : `${build}-${i}`} style={{ height: '100%' }}>
                        {this.buildItem({
                          word,
                          index: i,
                          onAnswered: (option) => this.onAnswered(word, option),
                          toNext: () => this._toNext(),
                        })}
                      </div>
                    );
                  },
                })}
              />
            </div>
          </div>
        }
      />
    );
  }
}
