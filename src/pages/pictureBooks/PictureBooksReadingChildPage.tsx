import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { type ZPAudioItemChanged, ZPAudioItemChangedType } from '@pkg/base_services/ZPAudioItemChanged';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { ZPClock } from '@pkg/base_services/ZPClock';
import { ZPDuration } from '@pkg/base_services/ZPDuration';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import type { Offset } from '@pkg/base_ui/CustomTabIndicator';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ZPRichText } from '@pkg/base_ui/ZPRichText';
import { type Size, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { createRef, type ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { DelayedCalls } from '@/common/base/DelayedCalls';
import { ResourceUtils } from '@/widget/download/ResourceUtils';
import { ZPPDFController, type ZPPDFTapDetails } from '@/widget/viewer/ZPPDFController';
import type { ControlList, DigitalBookPageControlList } from './model/PictureBookDigitalBookModel';
import { Sentence } from './model/PictureBookModel';
import { PictureBookColors } from './pictureBookColors';
import { PictureBookImages } from './pictureBookImages';
import { _ReadingControls } from './ReadingControls';
import { RichWord } from './RichWord';
import { ZPContentItem } from './widget/ZPContentItem';
import { ZPPDFWidget } from './widget/ZPPDFWidget';

/** Two sentences closer than this (ms) play as one segment. */
const MERGE_GAP_MS = 100;
/** Ripple marks invite a tap this long after the page became active. */
const RIPPLE_DELAY_MS = 300;
const HEADER_MAX = 360;
const HEADER_MIN = 200;
const ZERO_WIDTH_SPACE = '\u200B';

/** What the reader page reads of a book page of the book file. */
export const DigitalBookPageReading = {
  /** The page's size for rendering, from its first area, when both numbers are there and above 0. */
  pageSize(page: DigitalBookPageControlList): Size | undefined {
    const [width, height] = page.controlList?.[0]?.control?.pageSize ?? [];
    return width !== undefined && height !== undefined && width > 0 && height > 0
      ? { width, height }
      : undefined;
  },

  /** The area after the first one with the control id of `area` (absent ids are equal); none after the last. */
  controlByNext(page: DigitalBookPageControlList, area: ControlList): ControlList | undefined {
    const areas = page.controlList ?? [];
    const index = areas.findIndex((a) => a.control?.id === area.control?.id);
    return index < 0 ? undefined : areas[index + 1];
  },
};

/** The sentences an area shows and the audio segments it plays. */
export interface AreaReading {
  readonly sentences: Sentence[];
  readonly audioItems: ZPAudioItem[];
}

/**
 * What `area` reads, its segments keyed with `now`: a "CUSTOM" area its own recording whole, a
 * "PAPER_GROUP" area the chapter recording cut at its sentences, neighbours that follow within 100 ms
 * of each other played as one. None when the area has no content.
 */
export function areaReading(
  area: ControlList,
  now: string,
  log: (line: string) => void = () => undefined,
): AreaReading | undefined {
  const content = area.content;
  if (!content) return undefined;
  const sentences: Sentence[] = [];
  const audioItems: ZPAudioItem[] = [];
  if (content.mediaFromType === 'CUSTOM') {
    if (ZPString.isNotEmpty(content.originalText)) {
      sentences.push(
        new Sentence({
          id: now,
          sectionBeginTime: 0.0,
          sectionEndTime: content.mediaDuration,
          originalText: content.originalText,
          translatedText: content.translatedText,
        }),
      );
    }
    if (ZPString.isNotEmpty(content.mediaUrl)) {
      audioItems.push(new ZPAudioItem({ url: content.mediaUrl ?? '', isLocal: false, itemKey: now }));
    }
  } else if (content.mediaFromType === 'PAPER_GROUP') {
    const link = area.pageControlItem;
    sentences.push(...(link?.sentences ?? []));
    const chapter = link?.textbookGroupData;
    const audioUrl = chapter?.audioUrl;
    if (chapter && sentences.length > 0 && ZPString.isNotEmpty(audioUrl)) {
      audioItems.push(...segmentsOf(sentences, audioUrl ?? '', chapter.id, now, log));
    }
  }
  return { sentences, audioItems };
}

function segmentsOf(
  sentences: readonly Sentence[],
  audioUrl: string,
  chapterId: string | undefined,
  now: string,
  log: (line: string) => void,
): ZPAudioItem[] {
  const items: ZPAudioItem[] = [];
  let last: ZPAudioItem | undefined;
  for (const sentence of sentences) {
    const begin =
      sentence.sectionBeginTime === undefined ? undefined : ZPDuration.seconds(sentence.sectionBeginTime);
    const end =
      sentence.sectionEndTime === undefined ? undefined : ZPDuration.seconds(sentence.sectionEndTime);
    if (end !== undefined && last !== undefined && last.url === audioUrl && begin !== undefined) {
      const gap = Math.abs(Math.trunc(begin) - Math.trunc(last.pauseTime ?? 0));
      if (gap <= MERGE_GAP_MS) {
        last.pauseTime = end;
        continue;
      }
      log(`diff=>${gap} [${audioUrl}]`);
    }
    last = new ZPAudioItem({
      url: audioUrl,
      isLocal: false,
      position: begin,
      pauseTime: end,
      itemKey: `${chapterId}-${sentence.id}-${now}`,
    });
    items.push(last);
  }
  return items;
}

/** The handle the reader page keeps of one book page; the page's state fills it. */
export class _PictureBooksReadingChildController {
  static readonly className = '_PictureBooksReadingChildController';
  /** The translation switch changed. */
  switchTranslateEnable: ((value: boolean) => void) | undefined;
  /** A rate was chosen; answers the player's answer, 1 when it was taken. */
  switchPlaybackRate: ((value: number) => Promise<number>) | undefined;
  /** The page has become the one in view. */
  becomeActive: ((flag: boolean) => void) | undefined;
}

/** One page of the book in the reader: its picture with tappable areas, and the text being read. */
export class _PictureBooksReadingChildPage extends AppWidget {
  static readonly className = '_PictureBooksReadingChildPage';

  constructor(
    readonly page: DigitalBookPageControlList,
    /** The rate the page plays at; a rate chosen while it is in view changes it. */
    public playbackRate: number,
    readonly pageFinished: (page: DigitalBookPageControlList) => void,
    readonly controller: _PictureBooksReadingChildController,
  ) {
    super();
  }

  createState(): _PictureBooksReadingChildPageState {
    return new _PictureBooksReadingChildPageState();
  }
}

export class _PictureBooksReadingChildPageState extends AppWidgetStateNetRequest<_PictureBooksReadingChildPage> {
  static readonly className = '_PictureBooksReadingChildPageState';
  _pdfController!: ZPPDFController<ZPContentItem>;
  _pdfWidget!: ZPPDFWidget;
  sentences: Sentence[] = [];
  currentSentenceIndex = 0;
  audioItems: ZPAudioItem[] = [];
  currentAudioItemIndex = 0;
  currentArea: ControlList | undefined;
  text = '';
  translation = '';
  /** What the play icon shows: whether the page's audio plays. */
  playing = false;
  /** Auto-lead has told the reader the page is finished. */
  finishedReported = false;
  /** The page's document was downloaded and opening it was started. */
  pictureLoaded = false;
  /**
   * The segment paused because another area was tapped: the event of that pause is no segment end,
   * whether it comes before or after the new area's segments are in place.
   */
  private pausedForSwitch: string | undefined;
  private readonly delays = new DelayedCalls(() => this.mounted);
  private readonly listRef = createRef<HTMLDivElement>();
  private readonly headerRef = createRef<HTMLDivElement>();

  get page(): DigitalBookPageControlList {
    return this.widget.page;
  }

  get _currentSentence(): Sentence | undefined {
    return this.sentences[this.currentSentenceIndex];
  }

  get _currentAudioItem(): ZPAudioItem | undefined {
    return this.audioItems[this.currentAudioItemIndex];
  }

  override initState(): void {
    super.initState();
    const controller = this.widget.controller;
    controller.switchTranslateEnable = () => this._switchTranslate();
    controller.switchPlaybackRate = (value) => this._switchPlayRate(value);
    controller.becomeActive = () => this._becomeActive();
    this._pdfController = new ZPPDFController<ZPContentItem>({
      contentItems: [],
      onTapPage: (details, position, scale) => this._onTapOfPDFWidget(details, position, scale),
    });
    this._pdfWidget = new ZPPDFWidget(this._pdfController);
    this.zpAddStreamSubscription(
      'Audio.Position',
      ZPAudioPlayer.shared.streamControllerOfItemChanged.listen((event) => this.onPlayerEvent(event)),
    );
    this._loadContentByPageControl();
    this.bindingFirstFrame(() => {
      void this._loadPdf().then((loaded) => {
        this.pictureLoaded = loaded;
      });
    });
  }

  override dispose(): void {
    this.delays.clear();
    super.dispose();
  }

  _loadContentByPageControl(): void {
    const items: ZPContentItem[] = [];
    for (const [i, area] of (this.page.controlList ?? []).entries()) {
      if (i === 0) void this._beginReadingBy(area);
      const control = area.control;
      const [x, y] = control?.position ?? [];
      const [width, height] = control?.shapeData ?? [];
      if (x === undefined || y === undefined || width === undefined || height === undefined) continue;
      items.push(new ZPContentItem({ id: control?.id ?? '', x, y, width, height }));
    }
    this._pdfController.contentItems.push(...items);
  }

  async _loadPdf(): Promise<boolean> {
    const url = this.page.url;
    if (url === undefined || url === '') return false;
    let path: string | undefined;
    try {
      path = await ResourceUtils.downloadFile(url, 'pictureBooks');
    } catch (e) {
      this.printLog(`downloadFile=>${String(e)}`);
      return false;
    }
    const open = this._pdfController.openFile;
    if (!path || !open || !this.mounted) return false;
    // The view shows a failure itself; the page goes on without it.
    open(path, 1, DigitalBookPageReading.pageSize(this.page)).catch((e: unknown) => {
      this.printLog(`openFile=>${String(e)}`);
    });
    return true;
  }

  /** Prepares `area` (its text and segments) and, with `autoPlay`, plays it from its first segment. */
  async _beginReadingBy(area: ControlList, { autoPlay = false }: { autoPlay?: boolean } = {}): Promise<void> {
    this._removePDFWidgetAllActiveContentItems();
    if (area.control?.id === this.currentArea?.control?.id && this.playing) return;
    this.currentArea = area;
    if (this.playing) {
      const shared = ZPAudioPlayer.shared;
      if (shared.isPlaying) this.pausedForSwitch = shared.audioItem?.itemKey;
      await shared.pause();
      if (!this.mounted) return;
    }
    const content = area.content;
    if (!content) return;
    const now = String(ZPClock.now());
    const reading = areaReading(area, now, (line) => this.printLog(line));
    this.setState(() => {
      this.text = (content.originalText ?? '').replaceAll('#', '');
      this.translation = (content.translatedText ?? '').replaceAll('#', '');
      this.currentSentenceIndex = 0;
      this.sentences = reading?.sentences ?? [];
      this.currentAudioItemIndex = 0;
      this.audioItems = reading?.audioItems ?? [];
    });
    if (autoPlay) await this._playOrPause();
  }

  _beginReadingByNext(): void {
    const area = this.currentArea;
    if (!area) return;
    const next = DigitalBookPageReading.controlByNext(this.page, area);
    if (next) {
      void this._beginReadingBy(next, { autoPlay: true });
    } else if (!this.finishedReported) {
      this.finishedReported = true;
      this.widget.pageFinished(this.page);
    }
  }

  /** Pauses the current segment while it plays, resumes it before its end, else plays it from its start. */
  async _playOrPause(): Promise<void> {
    this._removePDFWidgetAllActiveContentItems();
    const shared = ZPAudioPlayer.shared;
    const player = shared._getPlayerInstance();
    const current = shared.audioItem;
    const item = this._currentAudioItem;
    if (current && item && current.itemKey === item.itemKey) {
      if (player.state === 'playing' || this.playing) {
        _ReadingControls.markEarlyPause();
        this.printLog('提前标记的播放暂停事件');
        await player.pause();
        return;
      }
      if (player.state === 'paused') {
        const { position, pauseTime } = current;
        if (position === undefined || pauseTime === undefined) {
          await player.resume();
          return;
        }
        if (Math.trunc(pauseTime) >= Math.trunc(current.currentPosition ?? 0)) {
          await player.resume();
          return;
        }
        await player.seek(position);
      }
    }
    if (!item) return;
    const result = await shared.play(item, {
      audioPlayErrorCallBack: (message) => {
        if (this.mounted) this.showMessageDialogSingle(message);
      },
    });
    await shared._getPlayerInstance().setPlaybackRate(this.widget.playbackRate);
    if (result === 1) this.printLog(`播放音频 => ${item.url}[${item.position}, ${item.pauseTime}]`);
  }

  /** A segment or a whole recording has ended. */
  async _playNextAudioItem(): Promise<void> {
    if (this.currentAudioItemIndex + 1 < this.audioItems.length) {
      this.setState(() => {
        this.currentAudioItemIndex += 1;
      });
      await this._playOrPause();
      return;
    }
    if (_ReadingControls.autoLeadTheReading) {
      this._beginReadingByNext();
      this.printLog('自动领读，自动从下个控件开始阅读');
      return;
    }
    const area = this.currentArea;
    if (_ReadingControls.autoPageTurning && area) {
      const next = DigitalBookPageReading.controlByNext(this.page, area);
      if (!next) {
        this.widget.pageFinished(this.page);
        this.printLog('自动翻页，当前已是最后一个控件，触发自动翻页');
      } else {
        this.printLog(`自动翻页，当前是[${next.control?.id}]控件，不触发自动翻页`);
      }
    }
  }

  /** The shared player's events of this page's current segment; all others are not this page's. */
  private onPlayerEvent(event: ZPAudioItemChanged): void {
    if (!this.mounted) return;
    const key = event.item.itemKey;
    if (key === undefined) return;
    const current = key === this._currentAudioItem?.itemKey;
    if (event.type === ZPAudioItemChangedType.PlayerState) {
      const playing = event.value === 'playing';
      if (!playing && key === this.pausedForSwitch) {
        this.pausedForSwitch = undefined;
        if (current) this._switchPlaying(false);
        return;
      }
      if (!current) return;
      this._switchPlaying(playing);
      if (playing) return;
      if (_ReadingControls.earlyPause) {
        _ReadingControls.clearEarlyPause();
        this.printLog('提前标记的播放暂停事件，消耗标记');
      } else {
        void this._playNextAudioItem();
      }
      return;
    }
    if (!current) return;
    if (event.type === ZPAudioItemChangedType.Position) this._updateCurrentPosition(event.value as number);
    else this.setState();
  }

  /** Marks the sentence heard at `position` (ms into the recording). */
  _updateCurrentPosition(position: number): void {
    const index = this.sentences.findIndex(
      (s) =>
        ZPDuration.seconds(s.sectionBeginTime ?? 0) <= position &&
        position <= ZPDuration.seconds(s.sectionEndTime ?? 0),
    );
    if (index < 0) return;
    if (this._currentSentence?.id !== this.sentences[index]?.id) {
      this.setState(() => {
        this.currentSentenceIndex = index;
      });
    }
  }

  _switchPlaying(flag: boolean): void {
    if (flag === this.playing) return;
    this.setState(() => {
      this.playing = flag;
    });
    this.printLog(`_switchPlaying=>${flag}`);
  }

  _onTapOfPDFWidget(_details: ZPPDFTapDetails, position: Offset, scale: number): void {
    this.printLog(`_onTapOfPDFWidget=>Offset(${position.x}, ${position.y})`);
    const item = this._pdfController.controlByPosition(position, scale);
    if (!item) return;
    const area = (this.page.controlList ?? []).find((a) => a.control?.id === item.id);
    if (area) void this._beginReadingBy(area, { autoPlay: true });
  }

  /** The page came into view a second ago: it invites a tap, or with auto-lead reads on by itself. */
  _becomeActive(): void {
    if (!_ReadingControls.autoLeadTheReading) {
      this.delays.later(RIPPLE_DELAY_MS, () => {
        this._pdfController.setActiveContentItems?.(this._pdfController.contentItems, false);
      });
      return;
    }
    if (!this.pictureLoaded) return;
    this.finishedReported = false;
    // Already reading its current segment: activation goes on with it rather than pausing it.
    const shared = ZPAudioPlayer.shared;
    const item = this._currentAudioItem;
    const reading = shared.isPlaying && item !== undefined && shared.audioItem?.itemKey === item.itemKey;
    if (!reading) void this._playOrPause();
    this._removePDFWidgetAllActiveContentItems();
  }

  async _switchPlayRate(value: number): Promise<number> {
    this.widget.playbackRate = value;
    const player = ZPAudioPlayer.shared._getPlayerInstance();
    const answer = await player.setPlaybackRate(value);
    // The icon follows the player, as after every other event.
    if (this.mounted) this._switchPlaying(player.state === 'playing');
    return answer;
  }

  _switchTranslate(): void {
    this.setState();
  }

  _removePDFWidgetAllActiveContentItems(): void {
    this._pdfController.setActiveContentItems?.([], false);
  }

  private readonly onPlayButton = (): void => {
    this.currentAudioItemIndex = 0;
    void this._playOrPause();
  };

  // The picture shrinks from its full height to its least as the text below is scrolled up.
  private readonly onScroll = (): void => {
    const list = this.listRef.current;
    const header = this.headerRef.current;
    if (!list || !header) return;
    const max = zpSetWidth(HEADER_MAX);
    const shrink = Math.min(Math.max(list.scrollTop, 0), max - zpSetWidth(HEADER_MIN));
    header.style.top = `${shrink}px`;
    header.style.height = `${max - shrink}px`;
  };

  _widgetOfOriginalText(): ReactNode {
    const currentId = this._currentSentence?.id;
    const scores = this.sentences.flatMap((s) =>
      RichWord.splitSentences(s.originalText ?? '', currentId !== undefined && s.id === currentId ? -6 : -7),
    );
    const original = new ZPRichText({
      text: `${this.text}${ZERO_WIDTH_SPACE}`,
      wordScores: scores,
      style: { fontSize: 16, height: 1.5, color: PictureBookColors.text },
    });
    let translation: ReactNode = null;
    if (_ReadingControls.translateEnable && this.translation !== '') {
      const t = `${ZPString.replaceAbnormalDisplayText(this.translation)}${ZERO_WIDTH_SPACE}`;
      translation = (
        <div data-testid="reading-translation" style={{ marginTop: zpSetWidth(6) }}>
          {
            new ZPRichText({
              text: `${t}${ZERO_WIDTH_SPACE}`,
              wordScores: RichWord.splitSentences(t, -8),
              style: { fontSize: 15, height: 1.5, color: PictureBookColors.grey },
            }).richText
          }
        </div>
      );
    }
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <div data-testid="reading-text" data-sentence={currentId ?? ''}>
          {original.richText}
        </div>
        {translation}
      </div>
    );
  }

  build(_context: BuildContext): ReactNode {
    const hasAreas = (this.page.controlList?.length ?? 0) > 0;
    const max = zpSetWidth(HEADER_MAX);
    return (
      <div
        ref={this.listRef}
        data-testid="reading-child-page"
        data-page-id={this.page.id ?? ''}
        onScroll={this.onScroll}
        style={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          background: cssColor(PictureBookColors.readerBackground),
        }}
      >
        <div
          style={{
            position: 'sticky',
            top: zpSetWidth(HEADER_MIN) - max,
            height: max,
            zIndex: 1,
          }}
        >
          <div
            ref={this.headerRef}
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: 0,
              height: max,
              background: cssColor(ZPColors.white),
            }}
          >
            <StateHost widget={this._pdfWidget} />
          </div>
        </div>
        <div style={{ padding: `0 ${zpSetWidth(20)}px ${zpSetWidth(20)}px` }}>
          {hasAreas && (
            <div
              data-testid="reading-play"
              data-playing={this.playing}
              {...tappable(this.onPlayButton)}
              style={{ width: zpSetWidth(30), paddingTop: zpSetWidth(16), paddingBottom: zpSetWidth(8) }}
            >
              <AssetImage
                name={this.playing ? PictureBookImages.playing : PictureBookImages.play}
                alt={this.playing ? '暂停' : '播放'}
                width={zpSetWidth(30)}
              />
            </div>
          )}
          <div style={{ marginTop: zpSetWidth(8) }}>{this._widgetOfOriginalText()}</div>
        </div>
      </div>
    );
  }
}
