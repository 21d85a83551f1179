/*
 * Runs the read-aloud step for one word: it shows the word, offers the reference audio and
 * recording controls, and takes in the evaluation result. A result is first written onto the word
 * and then passed to the page through evaluatedCallback. The page keeps the detailed result and
 * hands it back as the widget's result, from which the phoneme row is drawn. The accent lives in
 * the state and decides the mark shown as well as the reference clip given to the controls.
 */
import { WordItem } from '@pkg/base_services/WordItem';
import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { OralEvaluatedItemResultWordV2 } from '@pkg/oral_evaluation/OralEvaluatedItemResultWordV2';
import type { OralEvaluateTaskStatusDataV2 } from '@pkg/oral_evaluation/OralEvaluateTaskStatusDataV2';
import type { OralEvaluateTaskV2 } from '@pkg/oral_evaluation/OralEvaluateTaskV2';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { oneDecimal } from '@/common/utils/practiceScore';
import { WordUtils } from '@/common/utils/WordUtils';
import type { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';
import { OralPlayerControlWidgetPhonemes } from '@/widget/evaluat/OralPlayerControlWidgetPhonemes';
import { OralPlayerControlWidgetPhonemesScoreItem } from '@/widget/evaluat/OralPlayerControlWidgetPhonemesScoreItem';
import { ReadingItemState } from '@/widget/practice/ReadingItem';
import { ControlHandle } from '@/widget/word/ControlHandle';
import { type PhoneticType, WordChangePhoneticWidget } from '@/widget/word/wordButtons';
import { WordPrompt } from './wordItemParts';

const s = zpSetWidth;

export interface WordReadingItemOptions {
  word: WordDetailsModel;
  /**
   * Undefined until the page has stored a word result; no phoneme row is drawn before that.
   */
  result: OralEvaluatedItemResultWordV2 | undefined;
  /**
   * Called only for an evaluation that carries a word result, after the score and recording link
   * have been set on the word.
   */
  evaluatedCallback: (word: WordDetailsModel, task: OralEvaluateTaskV2) => void;
  startRecordCallback: () => void;
  /** The module named in the outcome reports. */
  moduleKey: string;
}

/** One word of the reading exercise: read it aloud, see its phoneme scores. */
export class WordReadingItem extends AppWidget {
  static readonly className = 'WordReadingItem';
  readonly word: WordDetailsModel;
  readonly result: OralEvaluatedItemResultWordV2 | undefined;
  readonly evaluatedCallback: WordReadingItemOptions['evaluatedCallback'];
  readonly startRecordCallback: () => void;
  readonly moduleKey: string;

  constructor(options: WordReadingItemOptions) {
    super();
    this.word = options.word;
    this.result = options.result;
    this.evaluatedCallback = options.evaluatedCallback;
    this.startRecordCallback = options.startRecordCallback;
    this.moduleKey = options.moduleKey;
  }

  createState(): WordReadingItemState {
    return new WordReadingItemState();
  }
}

export class WordReadingItemState extends ReadingItemState<WordReadingItem> {
  static readonly className = 'WordReadingItemState';
  /**
   * 1 is British, 0 is American. It starts at 1 whichever marks the word has.
   */
  phoneticType: PhoneticType = 1;
  /**
   * Carries the new accent to the chip widget, which is told of a change through this handle and
   * not through a prop.
   */
  readonly phoneticHandle = new ControlHandle<PhoneticType>();

  get word(): WordDetailsModel {
    return this.widget.word;
  }

  get material(): WordDetailsModel {
    return this.word;
  }

  /**
   * Must equal the itemKey given in audioItem, so that playback can be matched to this word.
   */
  get playerKey(): string {
    return this.word.id ?? '';
  }

  /**
   * Prefers the chosen accent and falls back to the other one when its link is null or undefined.
   * With American chosen and only a British link present, the British clip is played. An empty
   * string counts as a link and does not fall back.
   */
  referenceAudio(): string | undefined {
    const { enPronunciation, usaPronunciation } = this.word;
    if (this.phoneticType === 1) return enPronunciation ?? usaPronunciation;
    return usaPronunciation ?? enPronunciation;
  }

  // A reference clip of the word goes with its word item, so the host can give its own copy.
  protected override audioItem(source: string, isRecord: boolean): ZPAudioItem {
    const word = this.word;
    // The md5 is found by comparing the source with the word's two links. A source that matches
    // neither gives undefined, while a matching link without an md5 gives an empty string, and the
    // two cases are treated differently below. If both links are the same, the American md5 is
    // used.
    const md5 =
      source === word.usaPronunciation
        ? (word.usaPronunciationMd5 ?? '')
        : source === word.enPronunciation
          ? (word.enPronunciationMd5 ?? '')
          : undefined;
    // Only undefined rules out the word item, so a reference clip without an md5 still gets one. A
    // recording goes without, because it is not the word's reference audio.
    const wordItem =
      md5 === undefined || isRecord
        ? undefined
        : new WordItem({ path: source, md5Value: md5, wordId: word.id ?? '', wordName: word.name ?? '' });
    return new ZPAudioItem({ url: source, itemKey: word.id ?? '', wordItem });
  }

  /**
   * Takes the last evaluated item of the task and passes it on in a fixed order: fields on the
   * word, redraw, control state, page callback.
   */
  onEvaluated(task: OralEvaluateTaskV2, data: OralEvaluateTaskStatusDataV2): void {
    const item = data.lastEvaluatedItem;
    // The page counts a word only by its word result; without one the word stays unscored.
    if (!item?.resultOfWord) {
      // The controls still have to leave the recording state, otherwise they would stay there
      // after an evaluation without a word result.
      this._whenRecordingToRecorded();
      return;
    }
    // The page picks its result sound from word.score, so this must be set before
    // evaluatedCallback runs. An evaluation without an overall leaves the score undefined.
    this.word.score = oneDecimal(item.resultOfWord.overall);
    this.word.recordAudioUrl = item.audioUrl;
    // The result can arrive after the item is gone. Only the redraw depends on being mounted; the
    // page is still told below.
    if (this.mounted) this.setState();
    this._whenRecordingToRecorded();
    this.widget.evaluatedCallback(this.word, task);
  }

  /**
   * Flips the accent and brings the three things that depend on it into step: the chip, the
   * reference link of the controls and the mark drawn by build.
   */
  private changePhonetic(): void {
    this.phoneticType = this.phoneticType === 1 ? 0 : 1;
    this.phoneticHandle.onPressed(this.phoneticType);
    // The controls hold their own copy of the link, so without this line the original-sound button
    // would keep the previous accent's clip. It has to come after the flip, because referenceAudio
    // reads phoneticType.
    this._controls.audioUrl = this.referenceAudio();
    this.setState();
  }

  /**
   * Draws the phoneme row from the result the page passed in, not from the word. It returns null
   * before the first result and also when the details yield no score items, as for a word that
   * comes back without phones.
   */
  _scoreOrPlayingWidgets(): ReactNode {
    const result = this.widget.result;
    const items = result ? OralPlayerControlWidgetPhonemesScoreItem.items(result.details) : undefined;
    if (!result || !items) return null;
    return (
      <StateHost
        widget={
          new OralPlayerControlWidgetPhonemes({
            height: 60,
            score: result.overall ?? 0,
            showScore: false,
            showScoreImage: true,
            scoreItems: items,
          })
        }
      />
    );
  }

  _bottomWidgets(): ReactNode {
    // On devices with a bottom bar a white block of the same height fills that area below the
    // controls; at 0 no block is rendered at all.
    const bottomBar = ScreenUtil.shared.bottomBarHeight;
    return (
      <>
        <div style={{ padding: `0 ${s(15)}px ${s(20)}px` }}>
          <StateHost widget={this._controls} />
        </div>
        {bottomBar > 0 ? (
          <div
            data-testid="word-reading-bottom-bar"
            style={{ height: bottomBar, flexShrink: 0, background: cssColor(ZPColors.white) }}
          />
        ) : null}
      </>
    );
  }

  build(_context: BuildContext): ReactNode {
    const word = this.word;
    // The mark has no fallback, unlike referenceAudio. A word without an American link can thus
    // show its American mark while the British clip plays.
    const mark = this.phoneticType === 1 ? word.enSoundMark : word.usaSoundMark;
    return (
      <div
        data-testid="word-reading-item"
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        {/* The word and its meaning scroll when they do not fit; the phoneme scores stay shown under them. */}
        <div style={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto' }}>
          <WordPrompt text="请朗读单词。" large />
          <div
            style={{
              margin: `${s(24)}px auto 0`,
              maxWidth: s(300),
              textAlign: 'center',
              fontSize: s(42),
              fontWeight: 700,
              color: cssColor(ZPColors.blue1485),
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
            }}
          >
            {word.name ?? ''}
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: s(12) }}>
            <span
              {...tappable(() => this.changePhonetic())}
              data-testid="word-reading-accent"
              style={{ display: 'inline-flex', alignItems: 'center', gap: s(6) }}
            >
              <WordChangePhoneticWidget handle={this.phoneticHandle} />
              <span
                data-testid="word-reading-mark"
                style={{ color: cssColor(ZPColors.blue1485), fontSize: s(14) }}
              >
                {ZPString.isNotEmpty(mark) ? mark : ''}
              </span>
            </span>
          </div>
          <div
            style={{
              marginTop: s(12),
              textAlign: 'center',
              fontSize: s(14),
              color: cssColor(ZPColors.text999),
            }}
          >
            {WordUtils.getParaphrase(word)}
          </div>
        </div>
        <div style={{ flexShrink: 0, marginTop: s(20) }}>{this._scoreOrPlayingWidgets()}</div>
        <div style={{ flex: 1 }} />
        {this._bottomWidgets()}
      </div>
    );
  }
}
