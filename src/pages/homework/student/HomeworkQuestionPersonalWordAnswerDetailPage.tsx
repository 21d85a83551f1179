/*
 * Shows one student's answers to a word item, with a card layout that depends on the practice
 * type: reading, spelling, letter sorting, picture choice or, for any other type, plain choice.
 * The type first picks the answer map and then, row by row, the matching card, so the two
 * selections have to stay in step. Word buttons and recording buttons share one marker and are
 * told apart by their keys. Starting either goes through the inherited reset first, and player
 * events are passed to the shared helper that updates the marked control.
 */
import type { ZPAudioItemChanged } from '@pkg/base_services/ZPAudioItemChanged';
import { ZPString } from '@pkg/base_services/ZPString';
import { StateHost } from '@pkg/base_ui/StateHost';
import type { TextStyle } from '@pkg/base_ui/TextStyle';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { WordUtils } from '@/common/utils/WordUtils';
import type { HomeworkItemMaterialDetailModel } from '@/publicModel/homework/HomeworkItemMaterialDetailModel';
import type { HomeworkItemWordAnswerDetail } from '@/publicModel/homework/HomeworkItemWordAnswerDetail';
import type { WordChoiceAnswerCache } from '@/publicModel/homework/WordChoiceAnswerCache';
import type { WordReadingAnswerCache } from '@/publicModel/homework/WordReadingAnswerCache';
import type { WordSortAnswerCache } from '@/publicModel/homework/WordSortAnswerCache';
import type { WordSpellAnswerCache } from '@/publicModel/homework/WordSpellAnswerCache';
import type { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';
import { OralPlayerControlWidgetPhonemes } from '@/widget/evaluat/OralPlayerControlWidgetPhonemes';
import { OralPlayerControlWidgetPhonemesScoreItem } from '@/widget/evaluat/OralPlayerControlWidgetPhonemesScoreItem';
import { WordPlayWidget } from '@/widget/word/wordButtons';
import { StringVerifyWidget } from '../widget/StringVerifyWidget';
import { WordPicture } from '../widget/WordPicture';
import {
  AnswerCard,
  AnswerListPage,
  AnswerListPageState,
  answerScoreColor,
  answerScoreText,
  followPlayerState,
  MarkedPlayButton,
  RightWrongMark,
} from './answerFrame';

const s = zpSetWidth;
/**
 * Practice type codes with an answer format or a card of their own. A code not listed here, or
 * none at all, gets the choice answers and the plain choice card.
 */
const READING = 1;
const SPELLING = 4;
const SORTING = 11;
const PICTURE = 10;

/**
 * Colours for the letters of a written answer: this one for letters that match the word, the next
 * for the rest.
 */
const rightStyle: TextStyle = { fontSize: 16, fontWeight: 700, color: ZPColors.scoreHigh };
const wrongStyle: TextStyle = { fontSize: 16, fontWeight: 700, color: ZPColors.scoreLow };

/** The British value, else the American one whenever the British one is empty. */
function british(en: string | undefined, usa: string | undefined): string | undefined {
  if (ZPString.isNotEmpty(en)) return en;
  // Two empty values give undefined rather than '', so callers can use a single undefined check to
  // leave out a sound mark or refuse to play.
  return ZPString.isNotEmpty(usa) ? usa : undefined;
}

/**
 * The shape in use follows from the practice type. Nothing in the map records it, so _buildRow has
 * to cast by the same tests that chose the getter.
 */
type WordAnswer = WordChoiceAnswerCache | WordSpellAnswerCache | WordSortAnswerCache | WordReadingAnswerCache;

/** One student's answers to a word item. */
export class HomeworkQuestionPersonalWordAnswerDetailPage extends AnswerListPage<
  HomeworkItemMaterialDetailModel,
  HomeworkItemWordAnswerDetail
> {
  static readonly className = 'HomeworkQuestionPersonalWordAnswerDetailPage';

  createState(): _HomeworkQuestionPersonalWordAnswerDetailPageState {
    return new _HomeworkQuestionPersonalWordAnswerDetailPageState();
  }
}

export class _HomeworkQuestionPersonalWordAnswerDetailPageState extends AnswerListPageState<
  HomeworkQuestionPersonalWordAnswerDetailPage,
  WordDetailsModel
> {
  static readonly className = '_HomeworkQuestionPersonalWordAnswerDetailPageState';
  /**
   * Answers by word id, filled in _initData and read again for each row.
   */
  private answers = new Map<string, WordAnswer>();

  get practiceType(): number | undefined {
    return this.widget.answerDetail.wordPracticeType;
  }

  get _isReadingType(): boolean {
    return this.practiceType === READING;
  }

  get _isWritingType(): boolean {
    return this.practiceType === SPELLING;
  }

  get _isSortType(): boolean {
    return this.practiceType === SORTING;
  }

  get _isPictureType(): boolean {
    return this.practiceType === PICTURE;
  }

  /** The playing row's index, -1 when none; a playing recording marks no row. */
  get _playIndex(): number {
    // Word rows are marked with their plain index and recordings with a suffix: "2" gives 2, while
    // "2-2" becomes NaN and so -1.
    const index = Number(this.marker.key);
    return Number.isInteger(index) ? index : -1;
  }

  _initData(): void {
    // Emptied first, so that content without words ends with no rows.
    this._materialList = [];
    const words = this.widget.materialDetail.wordData;
    if (!words || words.length === 0) return;
    const answer = this.widget.answerDetail;
    // Picture choice has no getter of its own: it shares the choice answers and differs in its
    // card alone. A new type with another format needs a branch here and one in _buildRow.
    this.answers = this._isReadingType
      ? answer.getAsReadingInfo()
      : this._isWritingType
        ? answer.getAsSpellInfo()
        : this._isSortType
          ? answer.getAsSortInfo()
          : answer.getAsChoiceInfo();
    // Filters the content, not the answers, so rows follow the content's order and words without
    // an answer are left out. Row indexes, and the marker keys made from them, therefore count
    // answered words only.
    this._materialList = words.filter((w) => this.answers.get(w.id ?? '') !== undefined);
  }

  _onPlayerChanged(event: ZPAudioItemChanged): void {
    followPlayerState(this, event, ['completed', 'stopped', 'paused']);
  }

  /**
   * An index without a word gives no row. Picture cards are built without the index, because they
   * have no play button that would need a key.
   */
  _buildRow(index: number): ReactNode {
    const word = this._materialList[index];
    if (!word) return null;
    const answer = this.answers.get(word.id ?? '');
    if (this._isReadingType)
      return this._createReadingItemView(index, word, answer as WordReadingAnswerCache);
    if (this._isWritingType)
      return this._createWritingItemView(index, word, { spellAnswerCache: answer as WordSpellAnswerCache });
    if (this._isSortType)
      return this._createWritingItemView(index, word, { sortAnswerCache: answer as WordSortAnswerCache });
    // What remains here is a choice answer in either case; only the card still depends on the
    // picture type.
    const choice = answer as WordChoiceAnswerCache;
    if (this._isPictureType) return this._createPictureItemView(word, choice);
    return (
      <AnswerCard testId="word-row">
        {this._createBaseItemView(index, word, { right: choice.flag })}
      </AnswerCard>
    );
  }

  private wordTexts(word: WordDetailsModel): ReactNode {
    // Falls back to the American sound mark, independently of which pronunciation is later played.
    // With neither, the element is left out.
    const mark = british(word.enSoundMark, word.usaSoundMark);
    // Cuts the text off after the given number of lines; the box display, the orientation and the
    // hidden overflow are all needed for the line clamp to work.
    const clamp = (lines: number) =>
      ({
        display: '-webkit-box',
        WebkitLineClamp: lines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }) as const;
    // A minimum width of 0 lets this flex column shrink below its content. Without it a long
    // meaning would push its neighbours aside instead of ending in an ellipsis.
    return (
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...clamp(2), wordBreak: 'break-word' }}>
          <span
            data-testid="word-name"
            style={{ fontSize: s(18), fontWeight: 500, color: cssColor(ZPColors.text333) }}
          >
            {word.name ?? ''}
          </span>
          {mark !== undefined && (
            <span
              data-testid="word-mark"
              style={{ marginLeft: s(6), fontSize: s(12), color: cssColor(ZPColors.text999) }}
            >
              {mark}
            </span>
          )}
        </div>
        <div
          data-testid="word-meaning"
          style={{
            marginTop: s(2),
            fontSize: s(12),
            color: cssColor(ZPColors.text999),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {WordUtils.getParaphrase(word)}
        </div>
      </div>
    );
  }

  /**
   * The right or wrong mark appears when options.right is given, false included. Writing and
   * reading cards leave it out and so show no mark.
   */
  _createBaseItemView(index: number, word: WordDetailsModel, options: { right?: boolean } = {}): ReactNode {
    // Must be formed as in _playWord, which marks the same key; otherwise the tapped button's
    // handle would not be the one that is marked.
    const key = String(index);
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: s(10) }}>
        <WordPlayWidget
          handle={this.marker.handle(key)}
          width={30}
          image="assets/images/public/icon_play.png"
          playingImage="assets/images/public/作答报告-播放.gif"
          onTap={() => this._playWord(index, word)}
        />
        {this.wordTexts(word)}
        {options.right !== undefined && this._rightWrongView(options.right)}
      </div>
    );
  }

  /**
   * Has no play button, so the picture takes its place at the start of the row. The mark is drawn
   * without the undefined check that the base row makes.
   */
  _createPictureItemView(word: WordDetailsModel, answer: WordChoiceAnswerCache): ReactNode {
    const size = s(56);
    return (
      <AnswerCard testId="picture-row">
        <div style={{ display: 'flex', alignItems: 'center', gap: s(10) }}>
          <WordPicture
            url={word.pictureUrl}
            width={size}
            height={size}
            background={ZPColors.letterFill}
            markSize={s(28)}
            fit="cover"
          />
          {this.wordTexts(word)}
          {this._rightWrongView(answer.flag)}
        </div>
      </AnswerCard>
    );
  }

  _createWritingItemView(
    index: number,
    word: WordDetailsModel,
    answers: { spellAnswerCache?: WordSpellAnswerCache; sortAnswerCache?: WordSortAnswerCache },
  ): ReactNode {
    // The caller passes one of the two answers. As ?? skips only null and undefined, an empty
    // spelling answer stays '' and is shown as empty.
    const text = answers.spellAnswerCache?.answer ?? answers.sortAnswerCache?.answerText ?? '';
    return (
      <AnswerCard translucent testId="writing-row">
        {this._createBaseItemView(index, word)}
        <div
          data-testid="student-answer"
          style={{ marginTop: s(10), fontSize: s(14), color: cssColor(ZPColors.text666) }}
        >
          学生答案：
          <StringVerifyWidget
            text={text}
            expected={word.name ?? ''}
            matchStyle={rightStyle}
            otherStyle={wrongStyle}
          />
        </div>
      </AnswerCard>
    );
  }

  /**
   * Adds a second line with the recording, the phonemes and the score under the word. The
   * recording's button gets its own key, such as "0-2" in the first row, so playing it doesn't
   * light up the word's button "0".
   */
  _createReadingItemView(index: number, word: WordDetailsModel, answer: WordReadingAnswerCache): ReactNode {
    // Built from the evaluation details, which may be missing. The phoneme strip is drawn only if
    // there are items, while the score badge is shown in any case.
    const items = OralPlayerControlWidgetPhonemesScoreItem.items(answer.result?.details);
    const score = answer.score;
    return (
      <AnswerCard translucent testId="reading-row">
        {this._createBaseItemView(index, word)}
        <div style={{ display: 'flex', alignItems: 'center', gap: s(10), marginTop: s(10) }}>
          {/* Keyed apart from the word's row: it shows playing once the player plays it. */}
          <MarkedPlayButton
            marker={this.marker}
            markKey={`${index}-2`}
            image="assets/images/public/ic_play_audio_black.png"
            playingImage="assets/images/public/gif_play_black.gif"
            label="播放学生录音"
            testId="recording-play"
            width={28}
            onReset={() => this._resetPlayState()}
            onPlay={() => this._playStudentAudio(answer)}
          />
          <div data-testid="phonemes" style={{ flex: 1, minWidth: 0, overflowX: 'auto' }}>
            {items && (
              <StateHost
                widget={
                  new OralPlayerControlWidgetPhonemes({
                    height: 60,
                    score: score ?? 0,
                    showScore: false,
                    showScoreImage: false,
                    scoreItems: items,
                  })
                }
              />
            )}
          </div>
          <span
            data-testid="score-badge"
            style={{
              flexShrink: 0,
              fontSize: s(16),
              fontWeight: 700,
              color: cssColor(answerScoreColor(score)),
            }}
          >
            {`${answerScoreText(score)}分`}
          </span>
        </div>
      </AnswerCard>
    );
  }

  _rightWrongView(right: boolean | undefined): ReactNode {
    return <RightWrongMark right={right} />;
  }

  _playWord(index: number, word: WordDetailsModel): void {
    // Comes before the address check, so a previous playback is ended and its button put back even
    // when this word turns out to have no audio.
    this._resetPlayState();
    const url = british(word.enPronunciation, word.usaPronunciation);
    // Leaves before anything is marked; a mark set here would show a button playing with no audio
    // behind it.
    if (url === undefined) {
      this.toast('暂无音频');
      return;
    }
    const key = String(index);
    // The mark has to be in place before showPlaying, which acts on the marked control.
    this.marker.mark(key, this.marker.icon(key));
    this._playAudio(url, word.id ?? '');
    // Shows the button as playing on the tap itself, without waiting for the player to report its
    // state.
    this.marker.showPlaying();
  }

  /**
   * Passes the word's id, the same one _playWord uses for the pronunciation, so this id doesn't
   * tell the two audios apart. Marking and resetting are left to the button that calls this.
   */
  _playStudentAudio(answer: WordReadingAnswerCache): void {
    this._playAudio(answer.audioUrl ?? '', answer.wordId);
  }
}
