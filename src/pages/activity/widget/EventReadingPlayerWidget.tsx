/*
 * Shows the sentence being heard while the material's audio plays, with one audio bar doing the
 * playing. Material comes in through rebuilds: `build` notices a new object and, after a short
 * delay, its audio goes to the bar and its sentences to the panel. From then on the bar drives the
 * display, as its progress callback picks the sentence and its state callback fades the overlay.
 * Taps go the other way, from the panel to the bar's state. The player underneath is shared, so
 * leaving the page has to pause or stop it.
 */
import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { OralEvaluatedItemRichTextV2 } from '@pkg/oral_evaluation/OralEvaluatedItemRichTextV2';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateRouteAware } from '@/common/base/AppWidgetStateRouteAware';
import { DelayedCalls } from '@/common/base/DelayedCalls';
import { ActivityColors } from '../activityColors';
import { ActivityWorksImages } from '../activityWorksImages';
import type { ReadingData, Sentences } from '../model/TextReadingV2DataModel';
import { ReadingImages } from '../readingImages';
import { AudioPlayerBar } from './AudioPlayerBar';

/** A new material is taken this long after it arrives. */
const MATERIAL_DELAY_MS = 50;

/**
 * Used twice: the surrounding box scales the font size to the screen, while the rich text gets
 * this object as it is. `height` is a multiple of the font size.
 */
const SENTENCE_STYLE = { color: ZPColors.white, fontSize: 16, height: 1.8 } as const;

/**
 * The model reading of a reading works: a blue panel showing the sentence being heard, a tap-to-play
 * overlay and the audio bar along its foot. It is handed the material and sends no request.
 */
export class EventReadingPlayerWidget extends AppWidget {
  static readonly className = 'EventReadingPlayerWidget';

  /** Absent while the works page is still loading. */
  constructor(readonly readingData: ReadingData | undefined) {
    super();
  }

  createState(): _EventReadingPlayerWidgetState {
    return new _EventReadingPlayerWidgetState();
  }
}

export class _EventReadingPlayerWidgetState extends AppWidgetStateRouteAware<EventReadingPlayerWidget> {
  static readonly className = '_EventReadingPlayerWidgetState';
  /** The last material taken over, compared by identity. */
  private _readingData: ReadingData | undefined;
  /**
   * Unset until a material with audio has been taken over; `_tapPanel` reads it to tell whether
   * there is anything to play.
   */
  audioItem: ZPAudioItem | undefined;
  /**
   * Created once in `initState` and kept for the life of this state, so later materials are
   * swapped into the same bar and the callbacks stay connected. `build` relies on it being set by
   * then.
   */
  _audioPlayerBar!: AudioPlayerBar;
  isPlaying = false;
  sentences: readonly Sentences[] = [];
  selectedSentence: Sentences | undefined;
  private readonly delayed = new DelayedCalls(() => this.mounted);

  override initState(): void {
    super.initState();
    this._audioPlayerBar = new AudioPlayerBar({
      onProgress: (position) => this._selectSentence(position),
      onPlayerStateChanged: (state) => {
        const playing = state === 'playing';
        // Rebuilds only when playing starts or ends; a change between two other states, such as
        // paused to completed, leaves the overlay as it is.
        if (playing !== this.isPlaying) this.setState(() => (this.isPlaying = playing));
      },
    });
  }

  override didDisappear(isPop: boolean): void {
    super.didDisappear(isPop);
    const shared = ZPAudioPlayer.shared;
    // A popped page won't return, so its audio is stopped; a page that is merely covered pauses
    // and can go on later. The result isn't awaited, as this hook is synchronous.
    void (isPop ? shared.stop() : shared.pause());
  }

  override dispose(): void {
    // Clears the pending takeovers first, so a material still waiting out its delay can't set
    // state on a disposed widget.
    this.delayed.clear();
    void ZPAudioPlayer.shared.stop();
    super.dispose();
  }

  _loadMaterial(readingData: ReadingData): void {
    // `build` calls this each time with the same object, so the comparison is what keeps a rebuild
    // from scheduling another takeover.
    if (readingData === this._readingData) return;
    // Recorded on arrival, not after the delay. The takeover itself causes a rebuild, and without
    // this line each one would schedule the next.
    this._readingData = readingData;
    // Each material takes over after its own delay, so the later of two quick ones wins.
    this.delayed.later(MATERIAL_DELAY_MS, () =>
      this.setState(() => {
        if (ZPString.isNotEmpty(readingData.audioUrl)) {
          const item = new ZPAudioItem({ url: readingData.audioUrl, isLocal: false });
          this.audioItem = item;
          this._audioPlayerBar.replaceItem(item);
          // Brings the overlay back together with the new material, without waiting for a state
          // event from the bar.
          this.isPlaying = false;
        }
        this.sentences = readingData.sentences ?? [];
        // The first sentence shows before anything is played; an empty list gives undefined, which
        // is drawn as no text.
        this.selectedSentence = this.sentences[0];
      }),
    );
  }

  /** The first sentence whose times, both ends included, hold the position; between sentences nothing changes. */
  _selectSentence(position: number): void {
    if (this.sentences.length === 0) return;
    // Positions are in milliseconds and sentence times in seconds, hence the factor: 2.5 to 4
    // holds 2500 to 4000. At a shared edge `find` returns the earlier entry. A sentence without
    // times counts as 0 to 0 and matches only position 0.
    const heard = this.sentences.find(
      (s) => (s.sectionBeginTime ?? 0) * 1000 <= position && position <= (s.sectionEndTime ?? 0) * 1000,
    );
    // Progress arrives many times within a sentence; comparing ids avoids a rebuild for each
    // report.
    if (heard === undefined || heard.id === this.selectedSentence?.id) return;
    this.setState(() => (this.selectedSentence = heard));
  }

  /**
   * Also handles the pause: while playing, the overlay is transparent but still in place, so a tap
   * on the panel reaches it.
   */
  private _tapPanel(): void {
    if (this.audioItem === undefined) {
      this.toast('音频素材异常，无法播放，请退出后重试');
      return;
    }
    // The bar has a state to talk to only once it has been put on screen, so a tap outside that
    // time does nothing.
    const bar = this._audioPlayerBar.barState;
    if (bar?.mounted) void bar.playOrPause();
  }

  build(_context: BuildContext): ReactNode {
    const readingData = this.widget.readingData;
    // Called during the build, which works because the state change is put off to the delayed call
    // and doesn't happen here.
    if (readingData !== undefined) this._loadMaterial(readingData);
    const height = ScreenUtil.shared.screenWidth * 0.562;
    const text = this.selectedSentence?.originalText ?? '';
    return (
      <div
        data-testid="reading-player"
        data-playing={this.isPlaying}
        style={{
          position: 'relative',
          width: '100%',
          height,
          overflow: 'hidden',
          background: `linear-gradient(to bottom, ${cssColor(ActivityColors.readingPanelShade)}, transparent 40%), ${cssColor(ActivityColors.readingPanel)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            position: 'absolute',
            right: zpSetWidth(16),
            bottom: zpSetWidth(44),
            pointerEvents: 'none',
          }}
        >
          <AssetImage name={ReadingImages.music} width={zpSetWidth(36)} height={zpSetWidth(36)} />
        </div>
        <div
          data-testid="reading-sentence"
          style={{
            padding: `0 ${zpSetWidth(24)}px ${zpSetWidth(24)}px`,
            textAlign: 'center',
            fontSize: zpSetWidth(SENTENCE_STYLE.fontSize),
            lineHeight: SENTENCE_STYLE.height,
            color: cssColor(SENTENCE_STYLE.color),
          }}
        >
          {new OralEvaluatedItemRichTextV2(text, [], SENTENCE_STYLE).richText}
        </div>
        <div
          data-testid="reading-play"
          {...tappable(() => this._tapPanel())}
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            opacity: this.isPlaying ? 0 : 1,
            transition: 'opacity 500ms',
          }}
        >
          <AssetImage
            name={ActivityWorksImages.play}
            width={zpSetWidth(48)}
            height={zpSetWidth(48)}
            alt={this.isPlaying ? '暂停' : '播放'}
          />
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <StateHost widget={this._audioPlayerBar} />
        </div>
      </div>
    );
  }
}
