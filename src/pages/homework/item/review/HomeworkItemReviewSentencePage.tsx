/*
 * Draws a class's homework results for a list of sentences and opens a sheet of student answers
 * for the sentence tapped. The practice type, derived from the item's type list, decides both the
 * row layout and the kind of sheet. _loadData fills the materials, either from the item's own
 * paperQuestionIds or by a request, and build draws nothing until they are there. A tap on a
 * detail link goes through review._showDetail, which was handed showDetailDialog as its callback,
 * and the sheet is then built from the student rows held by review. Playback also runs through
 * review, so sentences and recordings share one player state.
 */
import { CodecError } from '@pkg/base_services/Codec';
import { DoubleExtension } from '@pkg/base_services/DoubleExtension';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { TextSpan } from '@pkg/base_ui/TextSpan';
import { TextSpanUtils } from '@pkg/base_ui/TextSpanUtils';
import type { TextStyle } from '@pkg/base_ui/TextStyle';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { OralEvaluatedItemWordScoreV2 } from '@pkg/oral_evaluation/OralEvaluatedItemWordScoreV2';
import type { CSSProperties, ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import type { HomeworkItemDetailModel } from '@/publicModel/homework/HomeworkItemDetailModel';
import { HomeworkItemMaterialDetailModel } from '@/publicModel/homework/HomeworkItemMaterialDetailModel';
import { HomeworkItemSentenceAnswerDetail } from '@/publicModel/homework/HomeworkItemSentenceAnswerDetail';
import { TaskFlag } from '@/publicModel/homework/TaskFlag';
import { SentenceModuleData } from '@/publicModel/textbook/SentenceModuleData';
import type { OptionsTypeList } from '@/publicModel/word/OptionsTypeList';
import { scoredText } from '../../student/answerFrame';
import { type ClassReviewOptions, ReviewPlayControl, ReviewRecordingControl } from './ClassReviewAnswers';
import { ClassReviewTabState } from './ClassReviewTabState';
import { DetailLink, PLAY_IDLE, PLAY_PLAYING, practiceTypeOf, rowLine, sheetCell } from './reviewViews';
import { type RightWrongLists, showRightWrongSheet, splitByFlag } from './rightWrongSheet';

/**
 * Sizes in CSS go through this scaling, while the TextStyle constants below hold the plain design
 * numbers.
 */
const s = zpSetWidth;
const infoTextStyle: TextStyle = { fontSize: 16, color: ZPColors.text333 };
/**
 * Same size and colour as nameStyle, once as a TextStyle for the coloured sentence and once as CSS
 * for the rest of the sheet line. Change both together, or the analysis stops matching the name
 * beside it.
 */
const nameTextStyle: TextStyle = { fontSize: 15, color: ZPColors.text333 };
const nameStyle: CSSProperties = { fontSize: s(15), color: cssColor(ZPColors.text333) };
/**
 * The one practice type drawn as readings; every other value falls to the choice layout and the
 * right/wrong sheet.
 */
const READING_SENTENCE = 1;

/**
 * React keys, play marks and answer lookups all take the id from here, so a sentence without an id
 * is treated alike in each of them.
 */
const sentenceIdOf = (sentence: SentenceModuleData) => sentence.sentenceId ?? '';

/** The class's results sentence by sentence: readings coloured by word scores, or who chose right and wrong. */
export class HomeworkItemReviewSentencePage extends AppWidget {
  static readonly className = 'HomeworkItemReviewSentencePage';

  constructor(
    readonly detail: HomeworkItemDetailModel,
    readonly practiceType: number,
  ) {
    super();
  }

  /**
   * The practice type is worked out once here and then kept on the widget, so the request, the
   * rows and the sheet cannot disagree about it.
   */
  static of(detail: HomeworkItemDetailModel): HomeworkItemReviewSentencePage {
    return new HomeworkItemReviewSentencePage(detail, practiceTypeOf(detail.typeList));
  }

  createState(): _HomeworkItemReviewSentencePageState {
    return new _HomeworkItemReviewSentencePageState();
  }
}

export class _HomeworkItemReviewSentencePageState extends ClassReviewTabState<
  HomeworkItemReviewSentencePage,
  HomeworkItemSentenceAnswerDetail,
  SentenceModuleData
> {
  static readonly className = '_HomeworkItemReviewSentencePageState';

  /**
   * The callbacks read this.widget when they are called, not when the options are built, so a
   * request uses the widget's current detail and practice type.
   */
  reviewOptions(): ClassReviewOptions<HomeworkItemSentenceAnswerDetail, SentenceModuleData> {
    return {
      list: 'listSentenceAnswers',
      // The practice type goes with the request here, unlike on the spoken tab, which sends only
      // the item and class ids.
      listBody: () => ({
        itemId: this.widget.detail.id ?? '',
        clazzId: this.widget.detail.clazzId ?? '',
        sentencePracticeType: this.widget.practiceType,
      }),
      readRow: (json) => HomeworkItemSentenceAnswerDetail.fromJson(json),
      showDetailDialog: (sentence) => this.showDetailDialog(sentence),
      resetCountOnTap: false,
      resetSortOnSheet: true,
    };
  }

  /**
   * Takes one of two sources. An AI sentence item carries its sentences inside the detail and
   * needs no request, while the other items load their materials by item id.
   */
  async _loadData(): Promise<void> {
    const detail = this.widget.detail;
    // The flag is turned into a string before the lookup, so a numeric flag and its text form
    // select the same TaskFlag.
    if (TaskFlag.fromValue(String(detail.flag)) === TaskFlag.aiSentence) {
      const ids = detail.paperQuestionIds;
      // Without a list the materials stay as they are, and build keeps drawing nothing if none
      // were set before.
      if (!Array.isArray(ids)) return;
      const sentences: SentenceModuleData[] = [];
      for (const element of ids) {
        try {
          const sentence = SentenceModuleData.fromJson(element);
          // A falsy result is dropped too, so three entries of which one gives no sentence leave a
          // list of two, numbered 1 and 2 in the choice layout.
          if (sentence) sentences.push(sentence);
        } catch (e) {
          // An entry that is no sentence is left out, as a list read leaves out what it cannot read.
          if (!(e instanceof CodecError)) throw e;
        }
      }
      // Wrapped in the same model that holds requested materials, so build reads sentenceData
      // without knowing the source.
      this.materials = new HomeworkItemMaterialDetailModel({ sentenceData: sentences });
      if (this.mounted) this.setState();
      return;
    }
    await this.loadItemMaterials(detail.id);
  }

  _playSentence(sentence: SentenceModuleData): void {
    // The sentence id is the mark of what is playing and must equal the markKey given in
    // playControl for the button to follow the playback.
    this.review.play(sentenceIdOf(sentence), sentence.audioUrl ?? '');
  }

  showDetailDialog(sentence: SentenceModuleData): void {
    // Uses the same test as build, so a row drawn as a reading opens the score sheet and a choice
    // row opens the right/wrong sheet.
    if (this.widget.practiceType === READING_SENTENCE) this.showSentenceOralEvalDetailDialog(sentence);
    else this.showRightWrongDetailDialog(sentence);
  }

  getChoiceAnswerResult(sentence: SentenceModuleData): RightWrongLists<HomeworkItemSentenceAnswerDetail> {
    // Each student row is looked up by sentence id in its choice answers, and the flag found
    // there, or undefined if there is none, is what splitByFlag sorts the student by.
    return splitByFlag(this.review.answerList, (row) => row.getAsChoiceInfo().get(sentenceIdOf(sentence)));
  }

  showRightWrongDetailDialog(sentence: SentenceModuleData): void {
    showRightWrongSheet(this, this.getChoiceAnswerResult(sentence));
  }

  /**
   * Both the score and the drawn line of a student come from this lookup, so the sheet cannot
   * order by one answer and show another. It gives undefined when the student did not read the
   * sentence.
   */
  private readingOf(row: HomeworkItemSentenceAnswerDetail, sentence: SentenceModuleData) {
    return row.getAsReadingInfo().get(sentenceIdOf(sentence));
  }

  showSentenceOralEvalDetailDialog(sentence: SentenceModuleData): void {
    // The first callback supplies a student's score and the second draws the line. A student
    // without a reading yields an undefined score and an empty line.
    this.review.showScoreSheet(
      this.context,
      (row) => this.readingOf(row, sentence)?.score,
      (row) => this._createReadingOralEvalItem(sentence, row),
    );
  }

  _createReadingOralEvalItem(sentence: SentenceModuleData, row: HomeworkItemSentenceAnswerDetail): ReactNode {
    // Serves as React key and as play mark. Student u1 on sentence s3 gives "u1-s3", which differs
    // from the plain "s3" of the sentence's own audio, so the two buttons do not light up
    // together.
    const key = `${row.userId ?? ''}-${sentenceIdOf(sentence)}`;
    const answer = this.readingOf(row, sentence);
    // The empty element keeps the key but shows no name, so students without a reading leave no
    // visible line.
    if (!answer) return <div key={key} />;
    // Entries without a character are dropped because there is no text to colour by them. A word
    // without a score counts as 0: details of "Good" 95, an empty char 80 and "day" with no score
    // become Good 95 and day 0.
    const wordScores = (answer.ext?.details ?? [])
      .filter((d) => ZPString.isNotEmpty(d.char))
      .map((d) => new OralEvaluatedItemWordScoreV2(d.char ?? '', d.score ?? 0));
    const text = sentence.sentenceName ?? '';
    const analysis = scoredText(text, wordScores, nameTextStyle);
    // Only an undefined score is left blank; a score of 0 is a real result and is printed.
    return (
      <div
        key={key}
        data-testid="review-sheet-line"
        style={{ display: 'flex', alignItems: 'center', ...nameStyle }}
      >
        <div style={sheetCell.name}>{row.userName ?? ''}</div>
        <div style={sheetCell.score}>
          {answer.score === undefined ? '' : DoubleExtension.zpToStringAsFixedAndTrimmingZero(answer.score)}
        </div>
        <div style={sheetCell.play}>
          <ReviewRecordingControl
            review={this.review}
            markKey={key}
            url={answer.audioUrl}
            size={s(24)}
            label="播放学生录音"
          />
        </div>
        <div data-testid="review-sentence-analysis" style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
          {analysis}
        </div>
      </div>
    );
  }

  /**
   * Shared by both row layouts. Its markKey is the id that _playSentence hands to the player.
   */
  private playControl(sentence: SentenceModuleData): ReactNode {
    return (
      <ReviewPlayControl
        review={this.review}
        markKey={sentenceIdOf(sentence)}
        idle={PLAY_IDLE}
        playing={PLAY_PLAYING}
        size={s(28)}
        label="播放句子"
        onTap={() => this._playSentence(sentence)}
      />
    );
  }

  _createAudioTypeItem(sentence: SentenceModuleData): ReactNode {
    // The play button is left out when the sentence has no audio, and the text then starts at the
    // left edge. The choice layout draws its button in either case.
    return (
      <div key={sentenceIdOf(sentence)} data-testid="review-sentence-row" style={rowLine}>
        {ZPString.isNotEmpty(sentence.audioUrl) && (
          <span style={{ marginRight: s(10), display: 'inline-flex' }}>{this.playControl(sentence)}</span>
        )}
        <div data-testid="review-sentence-text" style={{ flex: 1, minWidth: 0, lineHeight: 1.5 }}>
          {/* The sentence is textbook markup: its tags style the text and are not shown. */}
          <TextSpan>
            {TextSpanUtils.getSpan(sentence.sentenceName ?? '', { textStyle: infoTextStyle })}
          </TextSpan>
        </div>
        <DetailLink onTap={() => this.review._showDetail(sentence)} />
      </div>
    );
  }

  /**
   * The index counts from 0 and the tag shows index + 1, so the first row reads 1. The tag is
   * positioned absolutely, which is why the row is position: relative and has extra top padding;
   * without them the tag would leave its row or cover the content.
   */
  _createChoiceTypeItem(index: number, sentence: SentenceModuleData): ReactNode {
    return (
      <div
        key={sentenceIdOf(sentence)}
        data-testid="review-sentence-row"
        style={{ ...rowLine, position: 'relative', paddingTop: s(22) }}
      >
        <span
          data-testid="review-number-tag"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            padding: `0 ${s(8)}px`,
            borderBottomRightRadius: s(8),
            background: cssColor(ZPColors.checkBlue),
            color: cssColor(ZPColors.white),
            fontSize: s(12),
          }}
        >
          {index + 1}
        </span>
        {this.playControl(sentence)}
        <div style={{ flex: 1, minWidth: 0, paddingLeft: s(10) }}>
          {this._createOptionItemList(sentence.optionsTypeList ?? [])}
        </div>
        <DetailLink onTap={() => this.review._showDetail(sentence)} />
      </div>
    );
  }

  _createOptionItemList(options: readonly OptionsTypeList[]): ReactNode {
    return options.map((option, i) => this._createOptionItem(option, i));
  }

  _createOptionItem(option: OptionsTypeList, index: number): ReactNode {
    // Only an answer of exactly true marks the option as right, so a missing flag is drawn in the
    // normal text colour. The position stands in as key when an option has no id.
    return (
      <div
        key={option.id ?? index}
        data-testid="review-option"
        data-right={option.answer === true}
        style={{
          fontSize: s(16),
          lineHeight: 1.3,
          color: cssColor(option.answer === true ? ZPColors.answerRight : ZPColors.text333),
        }}
      >
        {option.text ?? ''}
      </div>
    );
  }

  build(_context: BuildContext): ReactNode {
    // Materials that are not loaded draw nothing, whereas loaded materials without sentenceData
    // draw an empty list.
    if (!this.materials) return null;
    const reading = this.widget.practiceType === READING_SENTENCE;
    return (
      <div data-testid="review-sentence-list">
        {(this.materials.sentenceData ?? []).map((sentence, i) =>
          reading ? this._createAudioTypeItem(sentence) : this._createChoiceTypeItem(i, sentence),
        )}
      </div>
    );
  }
}
