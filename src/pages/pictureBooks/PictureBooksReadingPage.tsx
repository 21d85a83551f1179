/*
 * Shows a picture book as a pager of book pages, with a counter, three reading switches and a
 * speed panel around it. After the first frame the book's file is loaded and its page list fills
 * the pager; book pages are built on demand and then kept. A page is reached by a swipe or by an
 * automatic turn, and both paths set currentIndex before starting the one-second timer that tells
 * the page's controller it is active. A finished page calls back, which starts the next turn when
 * auto page turn is on. The switches live on _ReadingControls, so a change needs setState here to
 * show.
 */
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { type TimerHandle, ZPClock } from '@pkg/base_services/ZPClock';
import { BasePageView } from '@pkg/base_ui/BasePageView';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { KeepAliveWrapper } from '@pkg/base_ui/KeepAliveWrapper';
import { Curves, PageController } from '@pkg/base_ui/PageController';
import { QuicklyAlwaysScrollableScrollPhysics } from '@pkg/base_ui/QuicklyAlwaysScrollableScrollPhysics';
import { NeverScrollableScrollPhysics } from '@pkg/base_ui/ScrollPhysics';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppBarUtils } from '@/common/base/AppBarUtils';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { DelayedCalls } from '@/common/base/DelayedCalls';
import type {
  DigitalBookPageControlList,
  PictureBookDigitalBookModel,
} from './model/PictureBookDigitalBookModel';
import type { PictureBookModel } from './model/PictureBookModel';
import { PlaybackRate } from './model/PlaybackRate';
import {
  _PictureBooksReadingChildController,
  _PictureBooksReadingChildPage,
} from './PictureBooksReadingChildPage';
import { PictureBookColors } from './pictureBookColors';
import { PictureBookImages } from './pictureBookImages';
import { _ReadingControls, type ReadingSwitch } from './ReadingControls';
import { PlaybackRatePanel } from './widget/PlaybackRatePanel';

/** A page that settled becomes active this long after. */
const BECOME_ACTIVE_MS = 1000;
/** With auto page turn on, a page without areas turns this long after it became active. */
const AUTO_NEXT_MS = 2000;
const TURN_MS = 300;
/** Swipes are ignored this long after a turn by the reader. */
const TURN_SETTLE_MS = 1000;

/**
 * Names used in the toast of _switch. The Record type makes a new ReadingSwitch without a label a
 * type error; the bar's own labels are written separately in bottomBar.
 */
const SWITCH_LABELS: Record<ReadingSwitch, string> = {
  autoPageTurning: '自动翻页',
  autoLeadTheReading: '自动领读',
  translateEnable: '翻译',
};

/**
 * The key of both bookPages and pageViews. Lookups and inserts go through it, so _currentChildPage
 * finds the same object that pageViewAt stored.
 */
const idOf = (page: DigitalBookPageControlList) => page.id ?? '';

/** The teacher's preview of a picture book's reading: its pages one after another, read aloud. */
export class PictureBooksReadingPage extends AppWidget {
  static readonly className = 'PictureBooksReadingPage';

  constructor(readonly book: PictureBookModel) {
    super();
  }

  createState(): _PictureBooksReadingPageState {
    return new _PictureBooksReadingPageState();
  }
}

export class _PictureBooksReadingPageState extends AppWidgetStateNetRequest<PictureBooksReadingPage> {
  static readonly className = '_PictureBooksReadingPageState';
  /**
   * Assigned in initState, before the first build reads it.
   */
  _pageController!: PageController;
  /** The book page in view. */
  currentIndex = 0;
  _playbackRateList: readonly PlaybackRate[] = [];
  ratePanelOpen = false;
  /** The rate book pages made from now on play at. */
  rate = 1.0;
  /**
   * Stays undefined until the file is loaded, and after a load that failed.
   */
  bookFile: PictureBookDigitalBookModel | undefined;
  pages: DigitalBookPageControlList[] = [];
  /** Each book page built, by page id ("" without one). */
  readonly bookPages = new Map<string, _PictureBooksReadingChildPage>();
  /** The kept-alive view of each book page built, by page id. */
  readonly pageViews = new Map<string, ReactNode>();
  /** A turn started by the reader is running, or ended less than a second ago. */
  animating = false;
  /**
   * The pending activation, or undefined when none is waiting. Starting a new one cancels the old,
   * so two never run side by side.
   */
  private becomeActiveTimer: TimerHandle | undefined;
  /**
   * The pending automatic turn of a page without areas, kept to one at a time in the same way.
   */
  private autoNextTimer: TimerHandle | undefined;
  /**
   * Holds the delay that ends animating after a turn; dispose clears it.
   */
  private readonly delays = new DelayedCalls(() => this.mounted);
  /**
   * Both physics objects are fields, so rebuilds hand the pager the same two instances instead of
   * new ones.
   */
  private readonly freePhysics = new QuicklyAlwaysScrollableScrollPhysics();
  // While the reader turns, a finger does not move the pager away from the page it turns to.
  private readonly turningPhysics = new NeverScrollableScrollPhysics();

  /**
   * Undefined when the book has no page at currentIndex, or when the pager has not built that page
   * yet. Callers have to allow for both.
   */
  get _currentChildPage(): _PictureBooksReadingChildPage | undefined {
    const page = this.pages[this.currentIndex];
    return page && this.bookPages.get(idOf(page));
  }

  override initState(): void {
    super.initState();
    // The bar is drawn at once with the values _ReadingControls holds, then drawn again when the
    // stored ones are in, unless the reader has been closed meanwhile.
    void _ReadingControls.loadControls().then(() => {
      if (this.mounted) this.setState();
    });
    this._playbackRateList = PlaybackRate.values;
    this._pageController = new PageController({ initialPage: 0, keepPage: true });
    this.bindingFirstFrame(() => void this._loadDigital());
  }

  /**
   * Release and save are started without waiting for them. Both timers and the settle delay are
   * cancelled before super.dispose, so none of them is left to act on a state that is gone.
   */
  override dispose(): void {
    void ZPAudioPlayer.shared.release();
    void _ReadingControls.saveControls();
    this._becomeActiveCancel();
    this._autoNextPageCancel();
    this.delays.clear();
    super.dispose();
  }

  /**
   * Fills the pager from the book's file. A failed load is logged and goes on with an undefined
   * file, which gives an empty page list rather than an error view.
   */
  async _loadDigital(): Promise<void> {
    const book = this.widget.book;
    let file: PictureBookDigitalBookModel | undefined;
    try {
      file = await book.loadDigitalBookModelOfBookJsonUrl();
    } catch (e) {
      // A file that cannot be read leaves the reader empty.
      this.printLog(`loadDigitalBookModelOfBookJsonUrl=>${String(e)}`);
    }
    // The reader may have been closed while the file was loading.
    if (!this.mounted) return;
    this.setState(() => {
      this.bookFile = file;
      this.pages = file?.pageControlList ?? [];
      // Runs after the list is assigned and inside the same setState, so the redraw comes after
      // the book has handled its pages.
      book.digitalBookPageControlItemsBy(this.pages);
    });
  }

  /**
   * Builds a book page on the first request for its id and returns the same view from then on. The
   * rate is read at that first build, so a later change of this.rate does not reach a page through
   * here. An index outside the list gives null.
   */
  private pageViewAt(index: number): ReactNode {
    const page = this.pages[index];
    if (!page) return null;
    const id = idOf(page);
    const kept = this.pageViews.get(id);
    if (kept !== undefined) return kept;
    const child = new _PictureBooksReadingChildPage(
      page,
      this.rate,
      (finished) => this._playItemsFinished(finished),
      new _PictureBooksReadingChildController(),
    );
    // Kept next to the view because the view alone gives no way to the controller, which
    // activation, the translation switch and the rate change need.
    this.bookPages.set(id, child);
    const view = (
      <KeepAliveWrapper key={id} keepAlive>
        <StateHost widget={child} />
      </KeepAliveWrapper>
    );
    this.pageViews.set(id, view);
    return view;
  }

  /**
   * Handles a swipe that came to rest. During an automatic turn currentIndex already holds the
   * target, so the pager's report is ignored; so is a swipe that falls back to the same page.
   * Swiping from index 1 to 2 stops both timers and the sound, moves the counter to 3 and starts
   * the activation timer.
   */
  _pageViewOnPageEndChanged(index: number): void {
    if (this.animating || index === this.currentIndex) return;
    // Both timers belong to the page being left. A leftover automatic turn counts from
    // currentIndex, so after a swipe from 1 to 2 it would go on to 3 and skip the page just
    // reached.
    this._autoNextPageCancel();
    this._becomeActiveCancel();
    // Only a pause that will happen is marked: a mark left over would swallow the next segment end.
    const shared = ZPAudioPlayer.shared;
    if (shared.isPlaying) {
      _ReadingControls.markEarlyPause();
      this.printLog('提前标记的播放暂停事件');
    }
    // Called after the mark is set, so the mark already stands when the pause takes effect.
    void shared.pause();
    this.setState(() => {
      this.currentIndex = index;
    });
    // Has to follow the change of currentIndex, because it looks up the child by that index.
    this._currentChildPageBecomeActive();
  }

  /**
   * Starts the activation delay for the page in view, or starts it over. A second call 600 ms
   * after the first moves the activation from 1000 ms to 1600 ms. The child is looked up now, not
   * when the timer fires.
   */
  _currentChildPageBecomeActive(): void {
    const child = this._currentChildPage;
    if (!child) return;
    this._becomeActiveCancel();
    this.becomeActiveTimer = ZPClock.setTimeout(() => {
      // Emptied first, so that a set field means a timer is still waiting.
      this.becomeActiveTimer = undefined;
      if (!this.mounted) return;
      child.controller.becomeActive?.(true);
      this._autoNextPageStart(child);
    }, BECOME_ACTIVE_MS);
  }

  _becomeActiveCancel(): void {
    if (this.becomeActiveTimer !== undefined) ZPClock.clearTimeout(this.becomeActiveTimer);
    this.becomeActiveTimer = undefined;
  }

  /** A page without areas is finished two seconds after it became active, with auto page turn on. */
  _autoNextPageStart(child: _PictureBooksReadingChildPage): void {
    // The switch is read here and again in _playItemsFinished when the timer fires, so turning it
    // off during the two seconds lets the timer run out without a turn. For a page swiped to at 0
    // ms, activation comes at 1000 ms and the turn at 3000 ms.
    if (!_ReadingControls.autoPageTurning) return;
    // A missing area list counts as empty. A page with areas is left to report its end through the
    // callback that pageViewAt gave it.
    if ((child.page.controlList?.length ?? 0) > 0) return;
    this._autoNextPageCancel();
    this.autoNextTimer = ZPClock.setTimeout(() => {
      this.autoNextTimer = undefined;
      if (!this.mounted) return;
      this.printLog(`触发当前页已完成状态，跳转下一页{${child.page.id}}`);
      this._playItemsFinished(child.page);
    }, AUTO_NEXT_MS);
  }

  _autoNextPageCancel(): void {
    if (this.autoNextTimer !== undefined) ZPClock.clearTimeout(this.autoNextTimer);
    this.autoNextTimer = undefined;
  }

  /** A book page is finished: with auto page turn on, the reader moves on from the page in view. */
  _playItemsFinished(_page: DigitalBookPageControlList): void {
    // The bound keeps the last page in place: at index 4 of 5 pages, 5 < 5 is false and no turn
    // starts.
    if (this.currentIndex + 1 < this.pages.length && _ReadingControls.autoPageTurning) {
      void this._pageControllerToPageBy(this.currentIndex + 1);
    }
  }

  /**
   * Turns to a page by animation. The index is set before the animation starts, so the counter
   * shows the target at once and the pager's report of the arrival changes nothing.
   */
  async _pageControllerToPageBy(index: number): Promise<void> {
    this._autoNextPageCancel();
    if (index === this.currentIndex) return;
    this.setState(() => {
      this.currentIndex = index;
      this.animating = true;
    });
    await this._pageController.animateToPage(index, { duration: TURN_MS, curve: Curves.ease });
    if (!this.mounted) return;
    // animating stays true through the 300 ms turn and this second, about 1300 ms in all. The
    // activation started below counts its own second from the same moment.
    this.delays.later(TURN_SETTLE_MS, () => {
      this.setState(() => {
        this.animating = false;
      });
    });
    this._currentChildPageBecomeActive();
  }

  _switch(name: ReadingSwitch): void {
    // Assigned inside the setState callback and read by the toast after it, so this relies on
    // setState running its callback before it returns.
    let on = false;
    this.setState(() => {
      on = _ReadingControls.flip(name);
      if (name === 'autoPageTurning') {
        const child = this._currentChildPage;
        // Switching on starts the two-second wait for a page without areas that is already in
        // view; after switching off, the call returns at its first check.
        if (child) this._autoNextPageStart(child);
      } else if (name === 'autoLeadTheReading') {
        // Runs for both directions of the switch, so the page in view is told again that it is
        // active, one second later.
        this._currentChildPageBecomeActive();
      } else {
        // Pages out of view are kept alive, so every built page is told, not just the one in view.
        for (const child of this.bookPages.values()) child.controller.switchTranslateEnable?.(on);
      }
    });
    this.toast(`${on ? '开启' : '关闭'}${SWITCH_LABELS[name]}`);
  }

  /**
   * Asks the page in view to change its speed first and stores the rate when the answer is 1. With
   * no page built, no handler set or another answer, the panel and the bar keep the old rate.
   */
  async _chooseRate(rate: PlaybackRate): Promise<void> {
    const child = this._currentChildPage;
    const answer = await child?.controller.switchPlaybackRate?.(rate.value);
    if (answer !== 1 || !this.mounted) return;
    this.setState(() => {
      this.rate = rate.value;
      _ReadingControls.playbackRate = rate;
    });
  }

  private closeRatePanel(): void {
    this.setState(() => {
      this.ratePanelOpen = false;
    });
  }

  private counter(): ReactNode {
    // Adds one to the zero-based index: index 0 of 8 pages reads 1/8.
    return (
      <span
        data-testid="reading-counter"
        style={{
          color: cssColor(ZPColors.white),
          fontSize: 13,
          lineHeight: 1,
          padding: `${zpSetWidth(4)}px ${zpSetWidth(10)}px`,
          borderRadius: zpSetWidth(12),
          background: cssColor(PictureBookColors.counterFill),
        }}
      >
        {`${this.currentIndex + 1}/${this.pages.length}`}
      </span>
    );
  }

  private ratePanel(): ReactNode {
    return (
      <PlaybackRatePanel
        rates={this._playbackRateList}
        chosen={_ReadingControls.playbackRate}
        onChoose={(rate) => void this._chooseRate(rate)}
        onClose={() => this.closeRatePanel()}
        testId="reading-rate-panel"
      />
    );
  }

  /**
   * One button of the bottom bar. The on flag sets the label's colour and data-on; the picture is
   * chosen by the caller, and the speed button passes false, so its label stays grey.
   */
  private barButton(label: string, on: boolean, picture: ReactNode, onTap: () => void): ReactNode {
    return (
      <div
        key={label}
        data-testid="reading-bar-button"
        data-on={on}
        {...tappable(onTap)}
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: zpSetWidth(4),
          paddingTop: zpSetWidth(8),
          paddingBottom: zpSetWidth(6),
        }}
      >
        <div style={{ height: zpSetWidth(24), display: 'flex', alignItems: 'center' }}>{picture}</div>
        <span style={{ fontSize: 12, color: cssColor(on ? PictureBookColors.blue : PictureBookColors.grey) }}>
          {label}
        </span>
      </div>
    );
  }

  private bottomBar(): ReactNode {
    const icon = (name: string) => <AssetImage name={name} width={zpSetWidth(24)} height={zpSetWidth(24)} />;
    const turning = _ReadingControls.autoPageTurning;
    const lead = _ReadingControls.autoLeadTheReading;
    const translate = _ReadingControls.translateEnable;
    const rateCircle = (
      <span
        data-testid="reading-rate"
        style={{
          width: zpSetWidth(24),
          height: zpSetWidth(24),
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `1px solid ${cssColor(PictureBookColors.rateBorder)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 9,
          color: cssColor(PictureBookColors.text),
        }}
      >
        {_ReadingControls.playbackRate.label}
      </span>
    );
    return (
      <div
        style={{
          display: 'flex',
          background: cssColor(ZPColors.white),
          paddingBottom: ScreenUtil.shared.bottomBarHeight,
          flexShrink: 0,
        }}
      >
        {this.barButton('自动翻页', turning, icon(PictureBookImages.autoPageTurning(turning)), () =>
          this._switch('autoPageTurning'),
        )}
        {this.barButton('自动领读', lead, icon(PictureBookImages.autoLead(lead)), () =>
          this._switch('autoLeadTheReading'),
        )}
        {this.barButton('翻译', translate, icon(PictureBookImages.translate(translate)), () =>
          this._switch('translateEnable'),
        )}
        {this.barButton('倍速', false, rateCircle, () =>
          this.setState(() => {
            // The same button opens and closes the panel, which is drawn over the pager while the
            // pager stays in place.
            this.ratePanelOpen = !this.ratePanelOpen;
          }),
        )}
      </div>
    );
  }

  _contentView(context: BuildContext): ReactNode {
    return (
      <div
        data-testid="picture-books-reading"
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: cssColor(PictureBookColors.readerBackground),
        }}
      >
        {AppBarUtils.buildCommonAppBar(context, {
          titleText: '绘本阅读',
          textColor: ZPColors.white,
          background: PictureBookColors.blue,
          backIcon: PictureBookImages.backTransparent,
          statusBarIconBrightness: 'light',
          onPressed: () => void this.zpPop(),
          actions: [this.counter()],
        })}
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <StateHost
            widget={BasePageView.builder({
              pageController: this._pageController,
              itemCount: this.pages.length,
              physics: this.animating ? this.turningPhysics : this.freePhysics,
              onPageEndChanged: (index) => this._pageViewOnPageEndChanged(index),
              itemBuilder: (index) => this.pageViewAt(index),
            })}
          />
          {this.ratePanelOpen && this.ratePanel()}
        </div>
        {this.bottomBar()}
      </div>
    );
  }

  build(context: BuildContext): ReactNode {
    return this._contentView(context);
  }
}
