/*
 * Lists the sentences a student has answered, either as reading rows with scores and a recording
 * or as choice rows with their options. isReadingType decides for the whole page, both which
 * answer map _initData loads and which row _buildRow creates; the casts in _buildRow hold only
 * while the two use the same check. _initData joins sentences and answers by sentence id, and
 * _buildRow looks the answer up again for the requested index. The audio buttons share the
 * inherited marker and differ by key.
 */
import type { ZPAudioItemChanged } from '@pkg/base_services/ZPAudioItemChanged';
import { textStyleCss } from '@pkg/base_ui/TextSpan';
import type { TextStyle } from '@pkg/base_ui/TextStyle';
import { ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import type { HomeworkItemMaterialDetailModel } from '@/publicModel/homework/HomeworkItemMaterialDetailModel';
import type { HomeworkItemSentenceAnswerDetail } from '@/publicModel/homework/HomeworkItemSentenceAnswerDetail';
import type { SentenceReadingAnswerCache } from '@/publicModel/homework/SentenceReadingAnswerCache';
import type { WordChoiceAnswerCache } from '@/publicModel/homework/WordChoiceAnswerCache';
import type { SentenceModuleData } from '@/publicModel/textbook/SentenceModuleData';
import {
  AnswerCard,
  AnswerListPage,
  AnswerListPageState,
  followPlayerState,
  MarkedPlayButton,
  RightWrongMark,
  scoredText,
  textContentTextStyle,
} from './answerFrame';

const s = zpSetWidth;
/** `SentencePracticeType.readingSentence` as the answer row carries it. */
const READING_SENTENCE = 1;

const _choiceTextStyle: TextStyle = { fontSize: 15, color: ZPColors.text333 };
/**
 * Both variants differ from _choiceTextStyle in colour only, so an option keeps its text size
 * whatever its outcome.
 */
const _rightChoiceTextStyle: TextStyle = { ..._choiceTextStyle, color: ZPColors.scoreHigh };
const _wrongChoiceTextStyle: TextStyle = { ..._choiceTextStyle, color: ZPColors.scoreLow };

/**
 * The union does not say which kind a map holds; that follows from isReadingType alone.
 */
type SentenceAnswer = SentenceReadingAnswerCache | WordChoiceAnswerCache;

/** One student's answers to a sentence item. */
export class HomeworkQuestionPersonalSentenceAnswerDetailPage extends AnswerListPage<
  HomeworkItemMaterialDetailModel,
  HomeworkItemSentenceAnswerDetail
> {
  static readonly className = 'HomeworkQuestionPersonalSentenceAnswerDetailPage';

  createState(): _HomeworkQuestionPersonalSentenceAnswerDetailPageState {
    return new _HomeworkQuestionPersonalSentenceAnswerDetailPageState();
  }
}

export class _HomeworkQuestionPersonalSentenceAnswerDetailPageState extends AnswerListPageState<
  HomeworkQuestionPersonalSentenceAnswerDetailPage,
  SentenceModuleData
> {
  static readonly className = '_HomeworkQuestionPersonalSentenceAnswerDetailPageState';
  /**
   * Keyed by sentence id and replaced as a whole in _initData.
   */
  private answers = new Map<string, SentenceAnswer>();

  /**
   * Any value other than 1, undefined included, is treated as a choice exercise.
   */
  isReadingType(): boolean {
    return this.widget.answerDetail.sentencePracticeType === READING_SENTENCE;
  }

  _initData(): void {
    // Emptied first, so that the early return for missing sentences leaves no rows behind.
    this._materialList = [];
    const sentences = this.widget.materialDetail.sentenceData;
    if (!sentences || sentences.length === 0) return;
    const answer = this.widget.answerDetail;
    this.answers = this.isReadingType() ? answer.getAsReadingInfo() : answer.getAsChoiceInfo();
    // Keeps the order of the material and leaves out sentences without an answer: sentences a, b,
    // c with answers for c and a give the rows a, c. Row indexes count this filtered list, so
    // index 1 is c.
    this._materialList = sentences.filter((x) => this.answers.get(x.sentenceId ?? '') !== undefined);
  }

  /**
   * No list of end states is passed, so the defaults of followPlayerState apply.
   */
  _onPlayerChanged(event: ZPAudioItemChanged): void {
    followPlayerState(this, event);
  }

  _buildRow(index: number): ReactNode {
    const sentence = this._materialList[index];
    // An index beyond the list gives an empty row instead of an error.
    if (!sentence) return null;
    const answer = this.answers.get(sentence.sentenceId ?? '');
    // The casts rely on _initData having filled the map under the same check.
    return this.isReadingType()
      ? this._createReadingItemView(index, sentence, answer as SentenceReadingAnswerCache)
      : this._createChoiceItemView(index, sentence, answer as WordChoiceAnswerCache);
  }

  /**
   * The key has to be unique on the page because the marker is shared: in row 0 the reference
   * audio uses "0-1" and the student's recording "0-2".
   */
  _createAudioPlayerView(url: string, key: string, image: string, playingImage: string): ReactNode {
    return (
      <MarkedPlayButton
        marker={this.marker}
        markKey={key}
        image={image}
        playingImage={playingImage}
        onReset={() => this._resetPlayState()}
        onPlay={() => this._playAudio(url, key)}
      />
    );
  }

  /**
   * Used by both kinds of row; a sentence without audio passes an empty address.
   */
  private referenceButton(index: number, sentence: SentenceModuleData): ReactNode {
    return this._createAudioPlayerView(
      sentence.audioUrl ?? '',
      `${index}-1`,
      'assets/images/public/icon_play.png',
      'assets/images/public/作答报告-播放.gif',
    );
  }

  _createChoiceItemView(
    index: number,
    sentence: SentenceModuleData,
    answer: WordChoiceAnswerCache,
  ): ReactNode {
    return (
      <AnswerCard testId="choice-row">
        <div style={{ display: 'flex', alignItems: 'center', gap: s(10) }}>
          {this.referenceButton(index, sentence)}
          {this._createChoiceListView(answer)}
          {this._rightWrongView(answer.flag)}
        </div>
      </AnswerCard>
    );
  }

  _createChoiceListView(answer: WordChoiceAnswerCache): ReactNode {
    // Without stored options the column is empty but still takes the free width, so the mark stays
    // at the right edge.
    const options = answer.answer?.optionsTypeList ?? [];
    return (
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: s(6) }}>
        {options.map((option, i) => {
          // The correct option gets the right colour whether or not it was chosen, and the wrong
          // colour goes only to a chosen option that is not correct. With A correct, B chosen and
          // C neither, A shows as right, B as wrong and C plain.
          const style = option.answer
            ? _rightChoiceTextStyle
            : option.isChoice
              ? _wrongChoiceTextStyle
              : _choiceTextStyle;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: options in their fixed order
            <span key={i} data-testid="choice-option" style={textStyleCss(style)}>
              {option.text ?? ''}
            </span>
          );
        })}
      </div>
    );
  }

  /**
   * An undefined flag is handed on as it is, leaving that case to RightWrongMark.
   */
  _rightWrongView(right: boolean | undefined): ReactNode {
    return <RightWrongMark right={right} />;
  }

  _createReadingItemView(
    index: number,
    sentence: SentenceModuleData,
    answer: SentenceReadingAnswerCache,
  ): ReactNode {
    // ext may be missing. The sentence then has no word scores and the three detail values are
    // passed on as undefined, while the score comes from the answer itself and can still be shown.
    const result = answer.ext;
    const scores = result?.wordScoreList();
    return (
      <AnswerCard testId="reading-row">
        <div data-testid="sentence-text" style={textStyleCss(textContentTextStyle)}>
          {scoredText(sentence.sentenceName ?? '', scores)}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: s(16), margin: `${s(10)}px 0` }}>
          {this.referenceButton(index, sentence)}
          {this._createAudioPlayerView(
            answer.audioUrl ?? '',
            `${index}-2`,
            'assets/images/public/ic_play_audio_black.png',
            'assets/images/public/gif_play_black.gif',
          )}
        </div>
        {this._createScoreView(answer.score, result?.accuracy, result?.integrity, result?.fluency?.overall)}
      </AnswerCard>
    );
  }
}
