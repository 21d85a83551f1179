/*
 * Plays the chapters of one picture book through the shared audio player and shows the sentences
 * of the current chapter, with the one being heard marked. Player events drive the page: state
 * changes redraw the play button, positions feed a progress stream and the sentence search, and a
 * completed chapter leads to the search for the next one to hear. The list items carry position
 * and duration from one visit to the next, so a chapter returned to goes on from its saved place.
 * A switch first detaches the current chapter, then stops the player, shows the new chapter and
 * starts it after a short delay.
 */
import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { ZPAudioItemChangedType } from '@pkg/base_services/ZPAudioItemChanged';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { type TimerHandle, ZPClock } from '@pkg/base_services/ZPClock';
import { ZPString } from '@pkg/base_services/ZPString';
import { ZPTextMarkup } from '@pkg/base_services/ZPTextMarkup';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { TextSpanUtils } from '@pkg/base_ui/TextSpanUtils';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { showModalBottomSheet } from '@pkg/base_ui/ZPModalRoutes';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { ZPWillPopScope } from '@pkg/base_ui/ZPWillPopScope';
import { OralEvaluatedItemRichTextV2 } from '@pkg/oral_evaluation/OralEvaluatedItemRichTextV2';
import { OralEvaluatedItemWordScoreV2 } from '@pkg/oral_evaluation/OralEvaluatedItemWordScoreV2';
import type { ReactNode } from 'react';
import { AppBarUtils } from '@/common/base/AppBarUtils';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { PlayerBarStream, StreamValue } from '@/widget/evaluat/PlayerBarStream';
import { pauseOrResume } from '@/widget/record/PlaybackToggle';
import { progressOf, SeekDrag } from '@/widget/record/SeekDrag';
import { BottomLineSliderWidget } from '@/widget/slider/BottomLineSliderWidget';
import { ListeningPlayListItem } from './ListeningPlayListItem';
import type { PictureBookModel, Sentence } from './model/PictureBookModel';
import { PlaybackRate } from './model/PlaybackRate';
import { PictureBookColors } from './pictureBookColors';
import { PictureBookImages } from './pictureBookImages';
import { ListeningPlayListSheet, playListRowsOf } from './widget/ListeningPlayListSheet';
import { PlaybackRatePanel } from './widget/PlaybackRatePanel';

/** A chapter switched to starts this long after the switch. */
const START_AFTER_SWITCH_MS = 500;
/** A chapter whose saved place is past this share of its length starts from the beginning. */
const RESTART_SHARE = 0.98;
/** Below this rate a chapter is still to be heard, when one ends. */
const COMPLETE_SHARE = 0.99;
/**
 * A state event with any value outside this list counts as playing. The element type is unknown
 * because event values arrive untyped and are passed straight to includes.
 */
const STOPPED_STATES: readonly unknown[] = ['paused', 'completed', 'stopped'];

// Pseudo-scores the rich text colours by: the sentence heard, the others, the translations.
const CURRENT_SCORE = -6;
const OTHER_SCORE = -7;
const TRANSLATION_SCORE = -8;

/** The marks the word lists drop from every word. */
const DROPPED_MARKS = /[,、"”，]/g;
/**
 * Has no g flag, so test keeps no position between calls and gives the same answer for the same
 * piece each time.
 */
const LATIN = /[a-zA-Z]+/;

// The first row of the control panel: its padding, the two times and the gaps; the bar takes the rest.
const ROW_PADDING = 16;
/**
 * Fixed rather than fitted to the digits, because progressRow subtracts it twice to get the width
 * of the bar.
 */
const TIME_WIDTH = 44;
const ROW_GAP = 8;
const THUMB = 14;

/**
 * Strips each # from a sentence before it is shown; absent text becomes an empty string, which for
 * a translation means that no line is drawn.
 */
const textOf = (text: string | undefined) => (text ?? '').replaceAll('#', '');

/** The teacher's preview of a picture book's extensive listening: its chapters played one by one. */
export class PictureBooksListeningPage extends AppWidget {
  static readonly className = 'PictureBooksListeningPage';

  constructor(readonly model: PictureBookModel) {
    super();
  }

  createState(): _PictureBooksListeningPageState {
    return new _PictureBooksListeningPageState();
  }
}

export class _PictureBooksListeningPageState extends AppWidgetStateNetRequest<PictureBooksListeningPage> {
  static readonly className = '_PictureBooksListeningPageState';
  /**
   * Built once in initState and kept for the life of the page. The items are changed in place:
   * isCurrent, position and duration live on them, which is how a chapter remembers where it was
   * left.
   */
  _playList: ListeningPlayListItem[] = [];
  /**
   * Is -1 while a switch waits for the player to stop. No chapter is current then, so position
   * events have no item to write to and the play, previous and next controls do nothing.
   */
  _currentIndex = 0;
  _sentences: Sentence[] = [];
  _currentSentenceIndex = 0;
  _showTranslation = false;
  _playbackRateList: readonly PlaybackRate[] = [];
  _playbackRate: PlaybackRate = PlaybackRate.normal;
  _showPlaybackRates = false;
  /**
   * Milliseconds into the current chapter. It is written before the progress stream is fed, since
   * _currentProgress and the time text both read it.
   */
  _currentPosition = 0;
  /**
   * Milliseconds. Starts from the duration kept on the item, or from the end of its last sentence,
   * until the player reports the real length; 0 when neither is known.
   */
  _duration = 0;
  readonly _progressController = new PlayerBarStream<number>(0);
  _isPlaying = false;
  _enablePrevious = false;
  _enableNext = false;
  /** The start a switch asked for, still to come. */
  private delayedStart: TimerHandle | undefined;
  /**
   * Dragging works on the page's state through these callbacks. The item key given here is the
   * chapter id, the same key playOrPause hands to the player, so both speak of the same audio.
   */
  readonly seek = new SeekDrag({
    alive: () => this.mounted,
    duration: () => this._duration,
    showPosition: (ms) => {
      this._currentPosition = ms;
      this._progressController.add(this._currentProgress);
    },
    itemKey: () => this._currentPlayListItem?.textbookGroupData.id,
    // Goes to playOrPause directly, so a start still due from a switch is not dropped here; when
    // that timer fires, it gives up if a chapter is playing by then.
    startAt: () => void this.playOrPause(),
    log: (message) => this.printLog(message),
  });

  get _currentPlayListItem(): ListeningPlayListItem | undefined {
    // The check on the index covers a switch under way; an empty play list gives undefined as
    // well, since index 0 then holds nothing.
    return this._currentIndex >= 0 ? this._playList[this._currentIndex] : undefined;
  }

  get _currentSentence(): Sentence | undefined {
    return this._sentences[this._currentSentenceIndex];
  }

  get _currentProgress(): number {
    return progressOf(this._currentPosition, this._duration);
  }

  override initState(): void {
    super.initState();
    this._playbackRateList = PlaybackRate.values;
    const events = ZPAudioPlayer.shared.streamControllerOfItemChanged.listen(({ item, type, value }) => {
      // An event without an item key belongs to no chapter and is ignored, as is one that arrives
      // after the page has gone.
      if (item.itemKey === undefined || !this.mounted) return;
      if (type === ZPAudioItemChangedType.PlayerState) {
        this.setState(() => {
          this._isPlaying = !STOPPED_STATES.includes(value);
        });
        // Only a completed chapter leads on to another. A pause, or the stop that a switch itself
        // asks for, merely updates the play button; reacting to those would start further
        // switches.
        if (value === 'completed') this._findNotCompletion();
      } else if (typeof value !== 'number') {
        // The remaining event types carry milliseconds, so a value that is not a number is dropped
        // before it can reach the position or the duration.
        return;
      } else if (type === ZPAudioItemChangedType.Position) {
        // A position reported while nothing plays must not move the bar or overwrite the chapter's
        // saved place.
        if (!this._isPlaying) return;
        this._updateCurrentPosition(value);
        this._progressController.add(this._currentProgress);
      } else if (type === ZPAudioItemChangedType.Duration) {
        // The total time is drawn outside the progress stream, so it needs a redraw of the page.
        // The value is also stored on the item, where it replaces the estimate and is found again
        // when the chapter is next shown.
        this.setState(() => {
          this._duration = value;
          const current = this._currentPlayListItem;
          if (current) current.duration = value;
        });
      }
    });
    this.zpAddStreamSubscription('Audio.Position', events);
    const chapters = this.widget.model.textbookGroupData ?? [];
    this._playList = chapters.map((chapter, index) => new ListeningPlayListItem(chapter, index));
    // The page opens on the first chapter, so previous stays disabled and next depends on there
    // being a second one.
    this._enableNext = this._playList.length > 1;
    // Prepares the first chapter without starting it; playback waits for a tap. No setState is
    // needed, as nothing has been built yet.
    this._refreshCurrentPlayListItem();
  }

  override dispose(): void {
    // Dropped first, so that no start comes due while the page is being taken down.
    this.dropDelayedStart();
    this._progressController.close();
    // The player is shared beyond this page, so leaving has to end the chapter's sound explicitly.
    // The call is not awaited because dispose is synchronous.
    void ZPAudioPlayer.shared.release();
    super.dispose();
  }

  /**
   * Loads the current item's data into the page's fields, so _currentIndex must be set beforehand.
   * A chapter left at 30000 ms shows that time and bar at once, while its first sentence is marked
   * until a position event finds the right one.
   */
  _refreshCurrentPlayListItem(): void {
    const item = this._currentPlayListItem;
    if (!item) return;
    item.isCurrent = true;
    this._sentences = item.textbookGroupData.sentences ?? [];
    this._currentSentenceIndex = 0;
    this._currentPosition = item.position ?? 0;
    // Fills in the estimate only when the item has no duration yet; a length the player reported
    // earlier is kept.
    item.duration ??= ListeningPlayListItem.lastSentenceEnd(item.textbookGroupData);
    this._duration = item.duration ?? 0;
    this._progressController.add(this._currentProgress);
  }

  /** The place heard: on the current chapter, and the sentence that holds it becomes the one heard. */
  _updateCurrentPosition(position: number): void {
    // Position and item are updated before the sentence search, because the search may return
    // early and the saved place must advance all the same.
    this._currentPosition = position;
    const item = this._currentPlayListItem;
    if (item) item.position = position;
    const found = this._sentences.findIndex(
      (s) => s.sectionBeginTimeDuration() <= position && s.sectionEndTimeDuration() >= position,
    );
    // In a gap between sentences nothing matches and the last marked one stays. Both ends of a
    // sentence count as inside it: with sentences at 0–2000 and 2000–4500, position 2000 still
    // belongs to the first, as findIndex takes the earliest match.
    if (found < 0 || this._sentences[found]?.id === this._currentSentence?.id) return;
    // The time and the bar follow the progress stream; only a new sentence redraws the page.
    this.setState(() => {
      this._currentSentenceIndex = found;
    });
  }

  /** The play control: a start still due from a switch gives way to the teacher's tap. */
  _playOrPause(): Promise<void> {
    this.dropDelayedStart();
    return this.playOrPause();
  }

  /**
   * Shared by the tap, the delayed start and the seek. It first tries to pause or resume the
   * chapter the player already holds, and loads the chapter at its saved position only when there
   * was nothing to pause or resume.
   */
  private async playOrPause(): Promise<void> {
    const item = this._currentPlayListItem;
    const chapter = item?.textbookGroupData;
    const url = chapter?.audioUrl;
    // Covers a switch under way, an empty play list and a chapter without a recording.
    if (!item || !chapter || url === undefined || url === '') return;
    const player = ZPAudioPlayer.shared;
    const done = await pauseOrResume(chapter.id, this._duration, this._isPlaying);
    // A resume does not pass through the load below, so the chosen rate is applied here for it.
    if (done === 'resumed') await player._getPlayerInstance().setPlaybackRate(this._playbackRate.value);
    if (done !== 'none' || !this.mounted) return;
    // At 98500 of 100000 ms the share is 0.985, so the chapter starts over instead of ending again
    // almost at once; at exactly 98000 it continues. With duration 0, position 0 gives NaN, which
    // fails the comparison and leaves 0, while a later position gives Infinity and is reset to 0.
    if (Math.trunc(this._currentPosition) / Math.trunc(this._duration) > RESTART_SHARE)
      this._currentPosition = 0;
    const result = await player.play(
      new ZPAudioItem({ url, itemKey: chapter.id, position: Math.trunc(this._currentPosition) }),
      {
        audioPlayErrorCallBack: (message) => {
          if (this.mounted) this.showMessageDialogSingle(message);
        },
      },
    );
    // The element's load put its rate back to normal.
    await player._getPlayerInstance().setPlaybackRate(this._playbackRate.value);
    if (!this.mounted) return;
    this.setState(() => {
      // The player answers 1 when playback started; any other answer leaves the button showing
      // play.
      this._isPlaying = result === 1;
    });
  }

  private dropDelayedStart(): void {
    if (this.delayedStart !== undefined) ZPClock.clearTimeout(this.delayedStart);
    this.delayedStart = undefined;
  }

  /**
   * Makes the chapter at index current and starts it after a delay; an index outside the list is
   * ignored. Choosing the current chapter again runs the same steps, so it stops and then starts
   * from its saved place.
   */
  async _switchPlayListItem(index: number): Promise<void> {
    if (index < 0 || index >= this._playList.length) return;
    this.dropDelayedStart();
    const current = this._currentPlayListItem;
    // Has to happen before the index becomes -1, after which _currentPlayListItem no longer finds
    // the old chapter.
    if (current) current.isCurrent = false;
    // Detaches the old chapter while the player stops, so late position events cannot change its
    // saved place and a late completion does not set off another switch.
    this._currentIndex = -1;
    await ZPAudioPlayer.shared._getPlayerInstance().stop();
    if (!this.mounted) return;
    this.setState(() => {
      this._currentIndex = index;
      this._enablePrevious = index > 0;
      this._enableNext = index < this._playList.length - 1;
      // Comes after the new index is assigned, because it reads the chapter through that index.
      this._refreshCurrentPlayListItem();
    });
    // Only a chapter nobody has started meanwhile is started: a tap on play in between wins.
    this.delayedStart = ZPClock.setTimeout(() => {
      // The timer has fired, so its handle is forgotten and a later drop has nothing to clear.
      this.delayedStart = undefined;
      if (!this.mounted || this._isPlaying || ZPAudioPlayer.shared.isPlaying) return;
      void this.playOrPause();
    }, START_AFTER_SWITCH_MS);
  }

  /** After a chapter ended: the next one not heard to its end, wrapping round, the ended one last. */
  _findNotCompletion(): void {
    const count = this._playList.length;
    if (this._currentIndex < 0) return;
    // With 4 chapters and index 2 just ended, the steps visit 3, 0, 1 and finally 2 itself. When
    // all of them count as heard, the loop runs out and playback rests.
    for (let step = 1; step <= count; step++) {
      const index = (this._currentIndex + step) % count;
      // A missing rate counts as 1, meaning heard, so such a chapter is passed over.
      if ((this._playList[index]?.completionRate ?? 1) < COMPLETE_SHARE) {
        void this._switchPlayListItem(index);
        return;
      }
    }
  }

  _previous(): void {
    if (this._currentIndex - 1 >= 0) void this._switchPlayListItem(this._currentIndex - 1);
  }

  _next(): void {
    // The check for 0 or more matters during a switch: with the index at -1, the next index would
    // be 0 and pass the length test, so a tap would jump to the first chapter.
    if (this._currentIndex >= 0 && this._currentIndex + 1 < this._playList.length) {
      void this._switchPlayListItem(this._currentIndex + 1);
    }
  }

  /**
   * The rate is stored before the player answers, so the button shows it at once and the next
   * start uses it even if the player did not accept it now.
   */
  async _choosePlaybackRate(rate: PlaybackRate): Promise<void> {
    this.setState(() => {
      this._playbackRate = rate;
    });
    // Remembered before the await, since events arriving while the rate is being set may change
    // _isPlaying.
    const wasPlaying = this._isPlaying;
    const player = ZPAudioPlayer.shared._getPlayerInstance();
    if ((await player.setPlaybackRate(rate.value)) !== 1 || !this.mounted) return;
    this.setState(() => {
      this._isPlaying = wasPlaying;
    });
    // A chapter that was silent before the choice is paused again, so choosing a rate does not
    // leave it playing.
    if (!wasPlaying) await player.pause();
  }

  _dragStart(): void {
    this.seek._dragStart();
  }

  _draggingProgress(progress: number): void {
    this.seek._draggingProgress(progress);
  }

  _dragEnd(): Promise<void> {
    return this.seek._dragEnd();
  }

  _showPlayList(items: readonly ListeningPlayListItem[]): void {
    // The builder's callbacks use handle before its declaration is complete in the text, which
    // works because they run on a tap, after showModalBottomSheet has returned.
    const handle = showModalBottomSheet(this.context, {
      builder: () => (
        <ListeningPlayListSheet
          rows={playListRowsOf(items)}
          onClose={() => handle.close()}
          onChoose={(index) => {
            // Not awaited, so the sheet closes right away instead of staying open while the player
            // stops.
            void this._switchPlayListItem(index);
            handle.close();
          }}
        />
      ),
    });
  }

  /** The words of `text` as the rich text colours them, each with `score`. */
  static _splitSentences(text: string, score: number): OralEvaluatedItemWordScoreV2[] {
    // Curly apostrophes become straight ones first, so a word such as "don’t" reaches the later
    // steps in one spelling.
    let shown = ZPTextMarkup.convertRemoveText(text.replaceAll('’', "'"));
    shown = ZPTextMarkup.setPhones(shown);
    shown = TextSpanUtils.convertRemoveLabel(shown, { removeRt: true });
    // Line feeds turn into spaces so that the last word of one line and the first of the next are
    // split below rather than joined.
    shown = shown
      .replaceAll('<rt>', '')
      .replaceAll('</rt>', '')
      .replaceAll('<br/>', '')
      .replaceAll('\n', ' ');
    const words: OralEvaluatedItemWordScoreV2[] = [];
    const add = (word: string) =>
      words.push(new OralEvaluatedItemWordScoreV2(word.replace(DROPPED_MARKS, ''), score));
    for (const piece of shown.split(' ')) {
      // A piece with a Latin letter stays one word, and any other is cut into characters. Plain
      // text "Hello, 你好" gives "Hello", "你" and "好", all with the same score. A mixed piece such
      // as "A猫" stays whole.
      if (LATIN.test(piece)) {
        if (ZPString.isNotEmpty(piece)) add(piece);
        continue;
      }
      // Doubled spaces leave empty pieces from the split; they have no characters, so they add
      // nothing.
      for (const character of piece) if (character !== ' ' && character !== '\n') add(character);
    }
    return words;
  }

  _widgetOfOriginalText(): ReactNode {
    const currentId = this._currentSentence?.id;
    const rich = (text: string, size: number, color: number, score: number) =>
      new OralEvaluatedItemRichTextV2(
        `${text}\u200B`,
        _PictureBooksListeningPageState._splitSentences(text, score),
        { fontSize: size, height: 1.5, color },
        { answer: false },
      ).richText;
    return (
      <div
        data-testid="listening-text"
        style={{ display: 'flex', flexDirection: 'column', gap: zpSetWidth(8) }}
      >
        {this._sentences.map((sentence, index) => {
          const text = textOf(sentence.originalText);
          const current = sentence.id === currentId;
          // Cleaned before the test for emptiness, so a translation made up of # marks alone draws
          // no line either.
          const translation = textOf(sentence.translatedText);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: sentences may come without ids, and their order is fixed
            <div key={index} data-sentence={sentence.id ?? ''} data-current={current}>
              <div style={{ fontSize: 16 }}>
                {rich(text, 16, PictureBookColors.text, current ? CURRENT_SCORE : OTHER_SCORE)}
              </div>
              {this._showTranslation && translation !== '' && (
                <div data-testid="listening-translation" style={{ marginTop: zpSetWidth(6), fontSize: 15 }}>
                  {rich(translation, 15, PictureBookColors.grey, TRANSLATION_SCORE)}
                </div>
              )}
            </div>
          );
        })}
      </div>
    );
  }

  private timeText(ms: number, testId: string): ReactNode {
    return (
      <span
        data-testid={testId}
        style={{
          width: zpSetWidth(TIME_WIDTH),
          flexShrink: 0,
          textAlign: 'center',
          fontSize: 12,
          color: cssColor(PictureBookColors.grey),
        }}
      >
        {ZPString.timeStringByDuration(ms)}
      </span>
    );
  }

  /**
   * The elapsed time and the bar sit inside the stream's builder and redraw with each progress
   * value. The total time stands outside and changes with a redraw of the page.
   */
  private progressRow(): ReactNode {
    const s = zpSetWidth;
    // The slider needs its width as a number. Paddings, times and gaps take 2×16 + 2×44 + 2×8 =
    // 136 units before scaling, and the bar gets the rest of the screen. A change to the row's
    // layout must be matched in this sum.
    const width = ScreenUtil.shared.screenWidth - s(2 * ROW_PADDING + 2 * TIME_WIDTH + 2 * ROW_GAP);
    const thumb = (
      <div
        style={{
          width: s(THUMB),
          height: s(THUMB),
          borderRadius: '50%',
          background: cssColor(ZPColors.white),
          border: `${s(3)}px solid ${cssColor(PictureBookColors.blue)}`,
          boxSizing: 'border-box',
        }}
      />
    );
    return (
      <div
        style={{ display: 'flex', alignItems: 'center', gap: s(ROW_GAP), padding: `0 ${s(ROW_PADDING)}px` }}
      >
        <StreamValue stream={this._progressController}>
          {(value) => (
            <>
              {this.timeText(this._currentPosition, 'listening-position')}
              <StateHost
                widget={
                  new BottomLineSliderWidget({
                    value,
                    width,
                    barHeight: s(4),
                    height: s(THUMB),
                    dragWidget: thumb,
                    dragWidgetWidth: s(THUMB),
                    dragRadius: s(2),
                    topWidget: null,
                    bottomWidget: null,
                    onDragStart: () => this._dragStart(),
                    onChange: (p) => this._draggingProgress(p),
                    onDragEnd: () => void this._dragEnd(),
                  })
                }
              />
            </>
          )}
        </StreamValue>
        {this.timeText(this._duration, 'listening-duration')}
      </div>
    );
  }

  /**
   * Previous and next stay tappable at the ends of the list; only their pictures change. The
   * bounds checks in _previous and _next are what make such a tap do nothing.
   */
  private controlRow(): ReactNode {
    const s = zpSetWidth;
    const button = (testId: string, picture: string, name: string, size: number, onTap: () => void) => (
      <div data-testid={testId} {...tappable(onTap)} style={{ display: 'flex' }}>
        <AssetImage name={picture} width={s(size)} height={s(size)} alt={name} />
      </div>
    );
    return (
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-around',
          padding: `${s(8)}px 0`,
        }}
      >
        {button('listening-play-list', PictureBookImages.playList, '播放列表', 28, () =>
          this._showPlayList(this._playList),
        )}
        {button('listening-previous', PictureBookImages.previous(this._enablePrevious), '上一句', 36, () =>
          this._previous(),
        )}
        <div
          data-testid="listening-play"
          data-playing={this._isPlaying}
          {...tappable(() => void this._playOrPause())}
        >
          <AssetImage
            name={PictureBookImages.playBig(this._isPlaying)}
            width={s(56)}
            height={s(56)}
            alt={this._isPlaying ? '暂停' : '播放'}
          />
        </div>
        {button('listening-next', PictureBookImages.next(this._enableNext), '下一句', 36, () => this._next())}
        <div
          data-testid="listening-rate"
          {...tappable(() =>
            this.setState(() => {
              this._showPlaybackRates = !this._showPlaybackRates;
            }),
          )}
          style={{
            width: s(28),
            height: s(28),
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `1px solid ${cssColor(PictureBookColors.rateBorder)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 10,
            color: cssColor(PictureBookColors.text),
          }}
        >
          {this._playbackRate.label}
        </div>
      </div>
    );
  }

  build(context: BuildContext): ReactNode {
    const s = zpSetWidth;
    return (
      <ZPWillPopScope
        onWillPop={async () => {
          // The page is left through zpPop, as with the back button in the bar; answering false
          // keeps the scope from popping a second time.
          void this.zpPop();
          return false;
        }}
      >
        <div
          data-testid="picture-books-listening"
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            background: cssColor(PictureBookColors.readerBackground),
          }}
        >
          {AppBarUtils.buildCommonAppBar(context, {
            titleText: '绘本泛听',
            textColor: ZPColors.white,
            background: PictureBookColors.blue,
            backIcon: PictureBookImages.backTransparent,
            statusBarIconBrightness: 'light',
            onPressed: () => void this.zpPop(),
            actions: [
              <div
                key="translation"
                data-testid="listening-translate"
                data-on={this._showTranslation}
                {...tappable(() =>
                  this.setState(() => {
                    // Affects drawing alone: the translations are already in the sentences, so
                    // nothing is loaded and playback goes on.
                    this._showTranslation = !this._showTranslation;
                  }),
                )}
                style={{ display: 'flex', padding: s(4) }}
              >
                <AssetImage name={PictureBookImages.translateMode} width={s(24)} height={s(24)} alt="翻译" />
              </div>,
            ],
          })}
          <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
            <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: s(16) }}>
              {this._widgetOfOriginalText()}
            </div>
            {this._showPlaybackRates && (
              <PlaybackRatePanel
                testId="listening-rate-panel"
                rates={this._playbackRateList}
                chosen={this._playbackRate}
                onChoose={(rate) => void this._choosePlaybackRate(rate)}
                onClose={() =>
                  this.setState(() => {
                    this._showPlaybackRates = false;
                  })
                }
              />
            )}
          </div>
          <div
            style={{
              flexShrink: 0,
              background: cssColor(ZPColors.white),
              paddingTop: s(12),
              paddingBottom: ScreenUtil.shared.bottomBarHeight,
              borderRadius: `${s(16)}px ${s(16)}px 0 0`,
            }}
          >
            {this.progressRow()}
            {this.controlRow()}
          </div>
        </div>
      </ZPWillPopScope>
    );
  }
}
