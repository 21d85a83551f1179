/*
 * Shows one student's recorded answers to a text item as a list of cards. The reading type picks
 * the answer map when the data is prepared and picks the matching card again for each row, so both
 * choices must agree. Full reading gives a card with progress bars, sentence reading puts a score
 * and a listen icon behind each answered sentence. A tap resets the previous playback, marks the
 * new control and then starts the audio. Player events come back to the page state, which stores
 * the position and refreshes the marked bar through its handle, without rebuilding the list.
 */
import type { ZPAudioItemChanged } from '@pkg/base_services/ZPAudioItemChanged';
import { ZPAudioItemChangedType } from '@pkg/base_services/ZPAudioItemChanged';
import { ZPString } from '@pkg/base_services/ZPString';
import { textStyleCss } from '@pkg/base_ui/TextSpan';
import { TextSpanUtils } from '@pkg/base_ui/TextSpanUtils';
import type { TextStyle } from '@pkg/base_ui/TextStyle';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { type CSSProperties, type ReactNode, useLayoutEffect, useState } from 'react';
import { MaterialType } from '@/common/enum/MaterialType';
import type { HomeworkItemMaterialDetailModel } from '@/publicModel/homework/HomeworkItemMaterialDetailModel';
import type { HomeworkItemTextAnswerDetail } from '@/publicModel/homework/HomeworkItemTextAnswerDetail';
import type { HomeworkItemTextAnswerDetailInfo } from '@/publicModel/homework/HomeworkItemTextAnswerDetailInfo';
import type { HomeworkItemTextSentenceAnswerDetailInfo } from '@/publicModel/homework/HomeworkItemTextSentenceAnswerDetailInfo';
import type { Sentences } from '@/publicModel/textbook/Sentences';
import type { TextbookGroupModuleData } from '@/publicModel/textbook/TextbookGroupModuleData';
import { ControlHandle } from '@/widget/word/ControlHandle';
import { WordPlayWidget } from '@/widget/word/wordButtons';
import { AnswerImages } from '../widget/answerImages';
import {
  ANSWER_GRADIENT,
  AnswerCard,
  AnswerListPage,
  AnswerListPageState,
  answerScoreColor,
  answerScoreText,
  followPlayerState,
  scoredText,
  textContentTextStyle,
} from './answerFrame';

const s = zpSetWidth;
/**
 * The readingPracticeType that selects full reading; every other value, a missing one included, is
 * treated as sentence reading.
 */
const FULL_READING = 1;

/** A length in milliseconds as "m:ss", or "h:mm:ss" from one hour on. */
export function _getTimeString(milliseconds: number): string {
  // Part seconds are dropped, not rounded: 61999 ms counts as 61 s and reads "1:01".
  const total = Math.floor(milliseconds / 1000);
  const hours = Math.floor(total / 3600);
  // The remainder keeps whole hours out of the minutes. For 3725000 ms the total is 3725 s, hours
  // are 1, minutes 62 % 60 = 2 and seconds 5, giving "1:02:05".
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${minutes}:${two(seconds)}`;
}

/** Position over duration, 0 to 1; a bar without a length stays empty. */
export function playProgress(position: number | undefined, duration: number): number {
  // Written as a negated comparison so that NaN is caught along with zero and negative lengths; a
  // plain "duration <= 0" would let NaN through to the division.
  if (!(duration > 0)) return 0;
  // A position past the end is held at 1, so the fill can't grow beyond its track: 1500 of 6000
  // gives 0.25, 7000 of 6000 gives 1.
  return Math.min(1, Math.max(0, Math.floor(position ?? 0) / duration));
}

/** Absent while resting, else the fraction played. */
type BarLook = number | undefined;

/**
 * Keeps its look in its own state and lets the page change it from outside through the handle, so
 * a moving position redraws this bar alone. The time label shows the whole length, not the time
 * played.
 */
function AudioBar(props: {
  handle: ControlHandle<BarLook>;
  initial: BarLook;
  duration: number;
  image: string;
  playingImage: string;
  track: number;
  onTap: () => void;
}): ReactNode {
  // The initial look counts on the first mount only; later changes have to come through the
  // handle.
  const [look, setLook] = useState<BarLook>(props.initial);
  const { handle } = props;
  // A layout effect registers the setter right after the bar is in the document, before the
  // browser paints, which leaves no visible moment in which the bar can't be reached.
  useLayoutEffect(() => {
    const set = (v: BarLook) => setLook(v);
    handle.set = set;
    return () => {
      // Clears the setter only if it is still this bar's own. Another bar that has registered on
      // the same handle in the meantime stays connected.
      if (handle.set === set) handle.set = undefined;
    };
  }, [handle]);
  // Compared with undefined because 0 is a valid playing look: a bar that has just started shows
  // the pause image over an empty fill.
  const playing = look !== undefined;
  return (
    <div
      data-testid="audio-bar"
      data-playing={playing}
      style={{ display: 'flex', alignItems: 'center', gap: s(10), height: s(32) }}
    >
      <span {...tappable(props.onTap)} data-testid="audio-bar-play" style={{ display: 'inline-flex' }}>
        <AssetImage
          name={playing ? props.playingImage : props.image}
          width={s(28)}
          alt={playing ? '暂停' : '播放'}
        />
      </span>
      <div
        style={{
          flex: 1,
          height: s(4),
          borderRadius: s(2),
          overflow: 'hidden',
          background: cssColor(props.track),
        }}
      >
        <div
          data-testid="audio-bar-fill"
          data-fill={look ?? 0}
          style={{
            width: `${(look ?? 0) * 100}%`,
            height: '100%',
            background: cssColor(ZPColors.practiceInnerBottom),
          }}
        />
      </div>
      <span data-testid="audio-bar-time" style={{ fontSize: s(12), color: cssColor(ZPColors.text999) }}>
        {_getTimeString(props.duration)}
      </span>
    </div>
  );
}

/**
 * Which of the two shapes the answers have follows from the reading type, and the casts in
 * _buildRow rely on that.
 */
type TextAnswer = HomeworkItemTextAnswerDetailInfo | HomeworkItemTextSentenceAnswerDetailInfo;

/** One student's answers to a text item. */
export class HomeworkQuestionPersonalTextAnswerDetailPage extends AnswerListPage<
  HomeworkItemMaterialDetailModel,
  HomeworkItemTextAnswerDetail
> {
  static readonly className = 'HomeworkQuestionPersonalTextAnswerDetailPage';

  createState(): _HomeworkQuestionPersonalTextAnswerDetailPageState {
    return new _HomeworkQuestionPersonalTextAnswerDetailPageState();
  }
}

export class _HomeworkQuestionPersonalTextAnswerDetailPageState extends AnswerListPageState<
  HomeworkQuestionPersonalTextAnswerDetailPage,
  TextbookGroupModuleData
> {
  static readonly className = '_HomeworkQuestionPersonalTextAnswerDetailPageState';
  /**
   * Answers by text id, all of the shape that fits the current reading type.
   */
  private answers = new Map<string, TextAnswer>();
  /**
   * One handle per bar key, kept as long as the page state, so a bar that is drawn again meets the
   * same handle that the marker's callbacks hold.
   */
  private readonly barHandles = new Map<string, ControlHandle<BarLook>>();
  /**
   * Last position the player reported, in milliseconds like the bar durations it is divided by;
   * undefined after a reset, which counts as 0.
   */
  _playPosition: number | undefined;
  /** Duration of the playing bar, to work out its fill from a position; 0 while no bar plays. */
  private playingDuration = 0;
  /**
   * True from a tap on a bar until the next reset. Sentence icons leave it false, so position
   * events don't touch them.
   */
  private barPlays = false;

  _isFullReadingType(): boolean {
    return this.widget.answerDetail.readingPracticeType === FULL_READING;
  }

  _initData(): void {
    // Emptied before the early return, so an item without texts ends with an empty list rather
    // than the previous rows.
    this._materialList = [];
    const texts = this.widget.materialDetail.textbookGroupData;
    if (!texts || texts.length === 0) return;
    const answer = this.widget.answerDetail;
    this.answers = this._isFullReadingType() ? answer.getAsFullReading() : answer.getAsSentenceReading();
    // Keeps the order of the content and drops texts the student has no answer for, so each row
    // that is built finds its answer.
    this._materialList = texts.filter((t) => this.answers.get(t.id ?? '') !== undefined);
  }

  /**
   * Drops the bar's bookkeeping together with the inherited reset. Without this the next bar would
   * open at the fraction where the last audio stood, and position events would go on refreshing
   * after a switch to a sentence icon.
   */
  override _resetPlayState(): void {
    this._playPosition = undefined;
    this.playingDuration = 0;
    this.barPlays = false;
    super._resetPlayState();
  }

  _onPlayerChanged(event: ZPAudioItemChanged): void {
    if (event.type === ZPAudioItemChangedType.Position && typeof event.value === 'number') {
      this._playPosition = event.value;
      // The play callback registered on a bar's tap works out the fraction anew on each call, so
      // showing the marked bar as playing once more is what moves its fill.
      if (this.barPlays) this.marker.showPlaying();
      return;
    }
    followPlayerState(this, event);
  }

  /**
   * The casts are sound because _initData filled the map by the same reading type test; change the
   * two together.
   */
  _buildRow(index: number): ReactNode {
    const text = this._materialList[index];
    if (!text) return null;
    const answer = this.answers.get(text.id ?? '');
    return this._isFullReadingType()
      ? this._createTextItemView(index, text, answer as HomeworkItemTextAnswerDetailInfo)
      : this._createSentenceItemView(text, answer as HomeworkItemTextSentenceAnswerDetailInfo);
  }

  _getPlayProgress(duration: number): number {
    return playProgress(this._playPosition, duration);
  }

  private barHandle(key: string): ControlHandle<BarLook> {
    let handle = this.barHandles.get(key);
    if (!handle) {
      handle = new ControlHandle<BarLook>();
      this.barHandles.set(key, handle);
    }
    return handle;
  }

  _createAudioPlayerView(
    url: string,
    duration: number,
    key: string,
    image: string,
    playingImage: string,
    track: number,
  ): ReactNode {
    // The same key serves the handle and the mark. Two bars sharing a key would share one handle
    // and so move together.
    const handle = this.barHandle(key);
    return (
      <AudioBar
        handle={handle}
        initial={this.marker.isMarked(key) ? this._getPlayProgress(duration) : undefined}
        duration={duration}
        image={image}
        playingImage={playingImage}
        track={track}
        onTap={() => {
          // Must come before the two assignments below, since the reset sets both fields back. The
          // mark is then placed before the audio starts, so that the first player events already
          // find this bar.
          this._resetPlayState();
          this.playingDuration = duration;
          this.barPlays = true;
          // Rest sends undefined, which empties the bar and brings back the play image; play sends
          // the current fraction, for example 0.5 at 3000 of 6000 ms.
          this.marker.mark(key, {
            rest: () => handle.onPressed(undefined),
            play: () => handle.onPressed(this._getPlayProgress(this.playingDuration)),
          });
          this._playAudio(url, key);
        }}
      />
    );
  }

  /**
   * The suffixes "-1" and "-2" keep the two bars of a row apart. The text's own audio length is
   * multiplied by 1000 and rounded to reach milliseconds, so 12.5 becomes 12500, while the
   * recording's length is passed on as it is. The first bar is left out when the text has no
   * audio.
   */
  _createTextItemView(
    index: number,
    text: TextbookGroupModuleData,
    answer: HomeworkItemTextAnswerDetailInfo,
  ): ReactNode {
    const result = answer.ext?.resultOfParagraph;
    return (
      <AnswerCard testId="text-row">
        {ZPString.isNotEmpty(text.name) && (
          <div data-testid="text-name" style={nameStyle()}>
            {text.name}
          </div>
        )}
        {ZPString.isNotEmpty(text.audioUrl) &&
          this._createAudioPlayerView(
            text.audioUrl,
            Math.round((text.audioDuration ?? 0) * 1000),
            `${index}-1`,
            'assets/images/public/icon_play.png',
            'assets/images/public/作答报告-播放.gif',
            ZPColors.letterFill,
          )}
        <div
          data-testid="text-content"
          style={{ ...textStyleCss(textContentTextStyle), margin: `${s(8)}px 0` }}
        >
          {scoredText(text.originalText ?? '', result?.wordScoreList())}
        </div>
        <div style={{ borderRadius: s(10), background: ANSWER_GRADIENT, padding: `${s(4)}px ${s(10)}px` }}>
          {this._createAudioPlayerView(
            answer.audioUrl ?? '',
            answer.audioDuration ?? 0,
            `${index}-2`,
            'assets/images/public/ic_play_audio_black.png',
            'assets/images/public/gif_play_black.gif',
            ZPColors.chosenTileFill,
          )}
          {this._createScoreView(answer.score, result?.accuracy, result?.integrity, result?.fluency)}
        </div>
      </AnswerCard>
    );
  }

  /**
   * Each sentence ends with a line break and all but the first also begin with one. As the
   * container uses pre-wrap, this leaves an empty line between sentences. The scores below are the
   * answer's averages.
   */
  _createSentenceItemView(
    text: TextbookGroupModuleData,
    answer: HomeworkItemTextSentenceAnswerDetailInfo,
  ): ReactNode {
    const sentences = text.sentences ?? [];
    return (
      <AnswerCard testId="sentence-row">
        <div data-testid="text-name" style={nameStyle()}>
          {text.name ?? ''}
        </div>
        <div
          data-testid="text-sentences"
          style={{ ...textStyleCss(textContentTextStyle), margin: `${s(8)}px 0`, whiteSpace: 'pre-wrap' }}
        >
          {sentences.map((sentence, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: sentences in their fixed order
            <span key={i} data-testid="text-sentence">
              {i > 0 && '\n'}
              {this._createSentenceOralEvalView(text, sentence, answer)}
              {'\n'}
            </span>
          ))}
        </div>
        <div style={{ borderRadius: s(10), background: ANSWER_GRADIENT }}>
          {this._createScoreView(
            answer.score,
            answer.averageAccuracy,
            answer.averageIntegrity,
            answer.averageFluency,
          )}
        </div>
      </AnswerCard>
    );
  }

  _createSentenceOralEvalView(
    text: TextbookGroupModuleData,
    sentence: Sentences,
    answer: HomeworkItemTextSentenceAnswerDetailInfo,
  ): ReactNode {
    const id = sentence.id ?? '';
    // Undefined for a sentence the student has not read; its text is then still shown, but without
    // score or listen icon.
    const said = answer.sentenceAnswers.get(id);
    const scores = said?.ext?.resultOfSentence?.wordScoreList();
    // The speaker's name is put in front in dialogues only, and only if the sentence names one.
    const speaker =
      text.materialType === MaterialType.dialogue && ZPString.isNotEmpty(sentence.dialogue)
        ? TextSpanUtils.getSpan(`${sentence.dialogue}: `, { textStyle: textContentTextStyle })
        : null;
    return (
      <>
        {speaker}
        {scoredText(sentence.originalText ?? '', scores)}
        {said && (
          <>
            <span
              data-testid="sentence-score"
              style={this._getScoreTextStyle(said.score, textContentTextStyle)}
            >
              {` ${answerScoreText(said.score)} `}
            </span>
            <WordPlayWidget
              handle={this.marker.handle(id)}
              width={18}
              image={AnswerImages.listen}
              playingImage={AnswerImages.listening}
              onTap={() => {
                // The previous control is reset before this one is marked. The icon is then shown
                // as playing at once, without waiting for a player event. The mark goes by
                // sentence id, while the player gets the recording's address as its key.
                this._resetPlayState();
                const url = said.audioUrl ?? '';
                this.marker.mark(id, this.marker.icon(id));
                this._playAudio(url, url);
                this.marker.showPlaying();
              }}
            />
          </>
        )}
      </>
    );
  }

  _getScoreTextStyle(score: number | undefined, style: TextStyle): CSSProperties {
    // Spreads into a new object, because the style passed in is shared by the whole text and must
    // keep its colour.
    return textStyleCss({ ...style, color: answerScoreColor(score) });
  }
}

/**
 * A function, so the scaled size is worked out at each render and not once when the module loads.
 */
const nameStyle = () =>
  ({
    fontSize: s(16),
    fontWeight: 700,
    color: cssColor(ZPColors.text333),
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  }) as const;
