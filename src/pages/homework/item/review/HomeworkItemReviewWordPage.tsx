/*
 * Draws a class's results for the words of one homework item, and opens a per-word sheet showing
 * how the students did. The page widget carries just the ids and the practice type; its state
 * takes `materials` and the shared `review` object from the tab base class and sets that object up
 * through `reviewOptions`. `build` turns the loaded words into rows, and a row's detail link hands
 * its word to `review`. `showDetailDialog` then chooses by practice type between a score sheet
 * with recordings and a right/wrong sheet, both fed from the answers `review` holds.
 */
import { DoubleExtension } from '@pkg/base_services/DoubleExtension';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { CSSProperties, ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { WordPracticeType } from '@/common/enum/WordPracticeType';
import { WordUtils } from '@/common/utils/WordUtils';
import type { HomeworkItemDetailModel } from '@/publicModel/homework/HomeworkItemDetailModel';
import { HomeworkItemWordAnswerDetail } from '@/publicModel/homework/HomeworkItemWordAnswerDetail';
import type { WordReadingAnswerCache } from '@/publicModel/homework/WordReadingAnswerCache';
import type { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';
import { OralPlayerControlWidgetPhonemes } from '@/widget/evaluat/OralPlayerControlWidgetPhonemes';
import { OralPlayerControlWidgetPhonemesScoreItem } from '@/widget/evaluat/OralPlayerControlWidgetPhonemesScoreItem';
import { WordPicture } from '../../widget/WordPicture';
import { type ClassReviewOptions, ReviewPlayControl } from './ClassReviewAnswers';
import { ClassReviewTabState } from './ClassReviewTabState';
import {
  DetailLink,
  LISTEN_IDLE,
  LISTEN_PLAYING,
  PLAY_IDLE,
  PLAY_PLAYING,
  practiceTypeOf,
  rowLine,
  sheetCell,
} from './reviewViews';
import { type RightWrongLists, showRightWrongSheet, splitByFlag, splitRightWrong } from './rightWrongSheet';

const s = zpSetWidth;
/**
 * These three styles are computed once, when the module loads, while the sizes inside the row
 * methods are scaled again on each draw.
 */
const titleStyle: CSSProperties = { fontSize: s(17), fontWeight: 600, color: cssColor(ZPColors.text333) };
const infoStyle: CSSProperties = { fontSize: s(12), color: cssColor(ZPColors.text999) };
const nameStyle: CSSProperties = { fontSize: s(15), color: cssColor(ZPColors.text333) };

/**
 * `enSoundMark` wins whenever it is filled, and `usaSoundMark` is read only as its fallback; a
 * word with neither gives an empty text, so the span beside the name stays blank.
 */
const soundMarkOf = (word: WordDetailsModel) =>
  ZPString.isNotEmpty(word.enSoundMark)
    ? word.enSoundMark
    : ZPString.isNotEmpty(word.usaSoundMark)
      ? word.usaSoundMark
      : '';

/** The class's results word by word: readings with scores and phonemes, or who answered right and wrong. */
export class HomeworkItemReviewWordPage extends AppWidget {
  static readonly className = 'HomeworkItemReviewWordPage';

  constructor(
    readonly itemId: string,
    readonly clazzId: string,
    readonly practiceType: number,
  ) {
    super();
  }

  static of(itemId: string, detail: HomeworkItemDetailModel): HomeworkItemReviewWordPage {
    // `practiceTypeOf` accepts nothing but a whole number: a `typeList` of "10" becomes 10, while
    // "3,4" or an absent one becomes 0, which later draws audio rows.
    return new HomeworkItemReviewWordPage(itemId, detail.clazzId ?? '', practiceTypeOf(detail.typeList));
  }

  createState(): _HomeworkItemReviewWordPageState {
    return new _HomeworkItemReviewWordPageState();
  }
}

export class _HomeworkItemReviewWordPageState extends ClassReviewTabState<
  HomeworkItemReviewWordPage,
  HomeworkItemWordAnswerDetail,
  WordDetailsModel
> {
  static readonly className = '_HomeworkItemReviewWordPageState';

  reviewOptions(): ClassReviewOptions<HomeworkItemWordAnswerDetail, WordDetailsModel> {
    return {
      list: 'listWordPhraseAnswers',
      // A function rather than a fixed object, so the widget's ids and practice type are read when
      // the request body is asked for.
      listBody: () => ({
        itemId: this.widget.itemId,
        clazzId: this.widget.clazzId,
        wordPracticeType: this.widget.practiceType,
      }),
      readRow: (json) => HomeworkItemWordAnswerDetail.fromJson(json),
      showDetailDialog: (word) => this.showDetailDialog(word),
      resetCountOnTap: true,
      resetSortOnSheet: false,
    };
  }

  async _loadData(): Promise<void> {
    // Loads just the materials, whose `wordData` becomes the rows; the students' answers are
    // described separately, by `reviewOptions`.
    await this.loadItemMaterials(this.widget.itemId);
  }

  _playWord(word: WordDetailsModel): void {
    // The key must stay the same expression as the `markKey` in `_createAudioTypeItem`, since it
    // ties the playback to that row's control.
    this.review.play(word.id ?? '', word.pronunciationUrl());
  }

  showDetailDialog(word: WordDetailsModel): void {
    // The practice type is kept as a number but looked up as text, so 10 is passed as "10".
    switch (WordPracticeType.fromValue(String(this.widget.practiceType))) {
      case WordPracticeType.readingWord:
        this.showOralEvalDetailDialog(word);
        return;
      case WordPracticeType.wordSpell:
        // A student with no entry for the word counts as unanswered, but an entry whose `flag` is
        // missing counts as wrong, because `splitByFlag` tests for exactly true.
        this._showRightWrongDetailDialog(
          splitByFlag(this.review.answerList, (row) => row.getAsSpellInfo().get(word.id ?? '')),
        );
        return;
      case WordPracticeType.wordSort:
        this._showRightWrongDetailDialog(
          splitRightWrong(this.review.answerList, (row) => {
            // Sort entries hold their verdict in `answer`, not `flag`, hence the direct use of
            // `splitRightWrong`. An undefined verdict puts the row among the unanswered, not the
            // wrong.
            const answer = row.getAsSortInfo().get(word.id ?? '');
            return answer === undefined ? undefined : answer.answer;
          }),
        );
        return;
      default:
        // Every practice type without a case of its own lands here and is judged by its choice
        // answers.
        this._showRightWrongDetailDialog(
          splitByFlag(this.review.answerList, (row) => row.getAsChoiceInfo().get(word.id ?? '')),
        );
    }
  }

  _showRightWrongDetailDialog(lists: RightWrongLists<HomeworkItemWordAnswerDetail>): void {
    // This state serves as the sheet's owner, supplying both `context` and `toast`. If three
    // students all left the word unanswered, the toast appears and the sheet still opens, with no
    // tiles.
    showRightWrongSheet(this, lists);
  }

  private readingOf(row: HomeworkItemWordAnswerDetail, word: WordDetailsModel) {
    // Gives undefined when the student has no reading of this word; the score callback and the row
    // drawing both depend on that to tell a missing reading from a low score.
    return row.getAsReadingInfo().get(word.id ?? '');
  }

  showOralEvalDetailDialog(word: WordDetailsModel): void {
    // The first callback yields the score of a row and the second draws it; both go through
    // `readingOf`, so they agree on which reading is meant.
    this.review.showScoreSheet(
      this.context,
      (row) => this.readingOf(row, word)?.score,
      (row) => this._createOralEvalItem(word, row),
    );
  }

  _createOralEvalItem(word: WordDetailsModel, row: HomeworkItemWordAnswerDetail): ReactNode {
    const answer = this.readingOf(row, word);
    const key = `${row.userId ?? ''}-${word.id ?? ''}`;
    // A student without a reading still gets a keyed element, but an empty one, with no name,
    // score or play control.
    if (!answer) return <div key={key} />;
    const phonemes = OralPlayerControlWidgetPhonemesScoreItem.items(answer.result?.details);
    // A score of 0 is printed, since only an undefined one leaves the cell blank. The phoneme
    // widget gets 0 in place of a missing score, with its own score display switched off. Without
    // phonemes the last cell stays empty while the recording can still be played.
    return (
      <div key={key} data-testid="review-sheet-line" style={{ display: 'flex', ...nameStyle }}>
        <div style={{ ...sheetCell.name, alignSelf: 'center' }}>{row.userName ?? ''}</div>
        <div style={{ ...sheetCell.score, alignSelf: 'center' }}>
          {answer.score === undefined ? '' : DoubleExtension.zpToStringAsFixedAndTrimmingZero(answer.score)}
        </div>
        <div style={{ ...sheetCell.play, alignSelf: 'center' }}>
          <ReviewPlayControl
            review={this.review}
            markKey={this.studentAudioKey(row, answer)}
            idle={LISTEN_IDLE}
            playing={LISTEN_PLAYING}
            size={s(24)}
            label="播放学生录音"
            onTap={() => this._playStudentAudio(row, answer)}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0, overflowX: 'auto' }}>
          {phonemes && (
            <div style={{ minWidth: s(178), display: 'flex', justifyContent: 'center' }}>
              <StateHost
                widget={
                  new OralPlayerControlWidgetPhonemes({
                    height: 60,
                    score: answer.score ?? 0,
                    showScore: false,
                    showScoreImage: false,
                    scoreItems: phonemes,
                  })
                }
              />
            </div>
          )}
        </div>
      </div>
    );
  }

  private studentAudioKey(row: HomeworkItemWordAnswerDetail, answer: WordReadingAnswerCache): string {
    // Student "u1" reading word "w7" gives "u1-w7". The user part keeps recordings of the same
    // word by different students apart, and apart from the word's own audio, which `_playWord`
    // keys by the bare word id.
    return `${row.userId ?? ''}-${answer.wordId}`;
  }

  _playStudentAudio(row: HomeworkItemWordAnswerDetail, answer: WordReadingAnswerCache): void {
    this.review.play(this.studentAudioKey(row, answer), answer.audioUrl ?? '');
  }

  _createAudioTypeItem(word: WordDetailsModel): ReactNode {
    // Name and sound mark share one box cut off after two lines, while the paraphrase keeps to a
    // single line. `minWidth: 0` lets the text column shrink below its content; without it a long
    // paraphrase would push the detail link out instead of ending in an ellipsis.
    return (
      <div key={word.id} data-testid="review-word-row" style={rowLine}>
        <ReviewPlayControl
          review={this.review}
          markKey={word.id ?? ''}
          idle={PLAY_IDLE}
          playing={PLAY_PLAYING}
          size={s(28)}
          label="播放单词"
          onTap={() => this._playWord(word)}
        />
        <div style={{ flex: 1, minWidth: 0, paddingLeft: s(10) }}>
          <div
            style={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            <span style={titleStyle}>{word.name ?? ''}</span>
            <span style={{ ...infoStyle, marginLeft: s(6) }}>{soundMarkOf(word)}</span>
          </div>
          <div style={{ ...infoStyle, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {WordUtils.getParaphrase(word)}
          </div>
        </div>
        <DetailLink onTap={() => this.review._showDetail(word)} />
      </div>
    );
  }

  _createPictureTypeItem(word: WordDetailsModel): ReactNode {
    // Unlike the audio row, this one has no play control, and name and sound mark are held to a
    // single line beside the picture.
    return (
      <div key={word.id} data-testid="review-word-row" style={rowLine}>
        <WordPicture
          url={word.pictureUrl}
          width={s(70)}
          height={s(50)}
          background={ZPColors.reviewSheet}
          markSize={s(24)}
          fit="fill"
        />
        <div style={{ flex: 1, minWidth: 0, paddingLeft: s(10) }}>
          <div style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            <span style={titleStyle}>{word.name ?? ''}</span>{' '}
            <span style={infoStyle}>{soundMarkOf(word)}</span>
          </div>
          <div style={{ ...infoStyle, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {WordUtils.getParaphrase(word)}
          </div>
        </div>
        <DetailLink onTap={() => this.review._showDetail(word)} />
      </div>
    );
  }

  build(_context: BuildContext): ReactNode {
    // Nothing is drawn until the materials are there; loaded materials without `wordData` give an
    // empty list instead.
    if (!this.materials) return null;
    // Only practice type 10 gets picture rows; all others, including the fallback 0, get audio
    // rows. The choice is made once for the whole list, so the two kinds never mix.
    const pictures = this.widget.practiceType === 10;
    return (
      <div data-testid="review-word-list">
        {(this.materials.wordData ?? []).map((word) =>
          pictures ? this._createPictureTypeItem(word) : this._createAudioTypeItem(word),
        )}
      </div>
    );
  }
}
