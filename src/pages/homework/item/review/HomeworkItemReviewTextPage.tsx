/*
 * Draws a homework item's texts as a list, with a play button for text audio and a link to a sheet
 * of student readings. _loadData builds one text from the item's own passage for an AI chapter and
 * otherwise asks the base class for the item's materials; build draws nothing until materials are
 * set. A tapped link goes through the shared review object, which calls back showDetailDialog,
 * where the practice type picks whole-text or sentence rows. Both kinds of row share expandedId
 * for the open analysis and the review object's playing state for the sound mark.
 */
import { CodecError } from '@pkg/base_services/Codec';
import { DoubleExtension } from '@pkg/base_services/DoubleExtension';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { TextSpan } from '@pkg/base_ui/TextSpan';
import { TextSpanUtils } from '@pkg/base_ui/TextSpanUtils';
import type { TextStyle } from '@pkg/base_ui/TextStyle';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { EngineType } from '@pkg/oral_evaluation/EngineType';
import type { OralEvaluatedItemV2 } from '@pkg/oral_evaluation/OralEvaluatedItemV2';
import { Fragment, type ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { MaterialType } from '@/common/enum/MaterialType';
import type { HomeworkItemDetailModel } from '@/publicModel/homework/HomeworkItemDetailModel';
import { HomeworkItemMaterialDetailModel } from '@/publicModel/homework/HomeworkItemMaterialDetailModel';
import { HomeworkItemTextAnswerDetail } from '@/publicModel/homework/HomeworkItemTextAnswerDetail';
import type { HomeworkItemTextSentenceAnswerDetailInfo } from '@/publicModel/homework/HomeworkItemTextSentenceAnswerDetailInfo';
import type { SentenceDetailInfo } from '@/publicModel/homework/SentenceDetailInfo';
import { TaskFlag } from '@/publicModel/homework/TaskFlag';
import type { Sentences } from '@/publicModel/textbook/Sentences';
import { TextbookGroupModuleData } from '@/publicModel/textbook/TextbookGroupModuleData';
import { PublicImages } from '@/widget/publicImages';
import { type ClassReviewOptions, ReviewPlayControl, ReviewRecordingControl } from './ClassReviewAnswers';
import { ClassReviewTabState } from './ClassReviewTabState';
import { PLAY_IDLE, PLAY_PLAYING, practiceTypeOf, sheetCell } from './reviewViews';
import './reviewImages';
import { scoredText } from '../../student/answerFrame';
import { AnswerImages } from '../../widget/answerImages';

const s = zpSetWidth;
const infoTextStyle: TextStyle = { fontSize: 18, color: ZPColors.text333, height: 1.5 };
const sheetTextStyle: TextStyle = { fontSize: 15, color: ZPColors.text333, height: 1.3 };
/**
 * The practice type for reading a text as a whole. Any other value leads to the sentence sheet.
 */
const FULL_READING = 1;
/** Where the AI chapter's one text sits, as full-reading answers without a material id are filed. */
const AI_CHAPTER_TEXT_ID = '21';

/**
 * Lookups, row keys and play marks go through this one function, so they agree on the empty string
 * for a text without an id.
 */
const idOf = (text: TextbookGroupModuleData) => text.id ?? '';

/** The overall and word scores of a stored whole-text reading; a result that cannot be read gives neither. */
function paragraphScoresOf(ext: OralEvaluatedItemV2 | undefined) {
  // A reading without a stored result gives undefined, the same answer as an unreadable one, so
  // callers need a single check.
  if (!ext) return undefined;
  try {
    // Both values are read inside one try, so a fault in the word details also drops a readable
    // overall score. A row then shows a blank score and uncoloured text instead of half a result.
    return { overall: ext.resultOverall, words: ext.resultOfParagraph?.wordScoreList() };
  } catch (e) {
    // Just the decoding error is taken as "no scores". Anything else is thrown on, so that a
    // programming error is not hidden behind an empty cell.
    if (e instanceof CodecError) return undefined;
    throw e;
  }
}

/** The toggle that opens and closes a sheet row's analysis. */
function AnalysisToggle({ open, onTap }: { open: boolean; onTap: () => void }): ReactNode {
  return (
    <span
      {...tappable(onTap)}
      data-testid="review-analysis-toggle"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        fontSize: s(12),
        color: cssColor(ZPColors.checkBlue),
      }}
    >
      {open ? '收起详情' : '详情'}
      <AssetImage
        name={open ? AnswerImages.openBlack33 : AnswerImages.closeBlack33}
        width={s(10)}
        height={s(10)}
      />
    </span>
  );
}

/** The class's readings text by text: the whole text, or sentence by sentence. */
export class HomeworkItemReviewTextPage extends AppWidget {
  static readonly className = 'HomeworkItemReviewTextPage';

  constructor(
    readonly detail: HomeworkItemDetailModel,
    readonly practiceType: number,
  ) {
    super();
  }

  /**
   * Derives the practice type from the item's type list once. The same number goes into the
   * answers request and later selects the sheet, so the two cannot disagree.
   */
  static of(detail: HomeworkItemDetailModel): HomeworkItemReviewTextPage {
    return new HomeworkItemReviewTextPage(detail, practiceTypeOf(detail.typeList));
  }

  createState(): _HomeworkItemReviewTextPageState {
    return new _HomeworkItemReviewTextPageState();
  }
}

export class _HomeworkItemReviewTextPageState extends ClassReviewTabState<
  HomeworkItemReviewTextPage,
  HomeworkItemTextAnswerDetail,
  TextbookGroupModuleData
> {
  static readonly className = '_HomeworkItemReviewTextPageState';

  /** The answer row whose analysis is open in the sheet; one at most. */
  expandedId: string | undefined;

  /**
   * Tells the shared review object how this tab differs: which list to request and with what body,
   * how to decode a row, and what to open for a tapped text. The sort state is reset for each
   * sheet, and a player failure is shown as a toast.
   */
  reviewOptions(): ClassReviewOptions<HomeworkItemTextAnswerDetail, TextbookGroupModuleData> {
    return {
      list: 'listReadingAnswers',
      // A function rather than a fixed object, so the ids are read from the widget when it is
      // called. Missing ids are sent as empty strings, not as null.
      listBody: () => ({
        itemId: this.widget.detail.id ?? '',
        clazzId: this.widget.detail.clazzId ?? '',
        readingPracticeType: this.widget.practiceType,
      }),
      readRow: (json) => HomeworkItemTextAnswerDetail.fromJson(json),
      showDetailDialog: (text) => this.showDetailDialog(text),
      resetCountOnTap: false,
      resetSortOnSheet: true,
      playFailure: 'toast',
    };
  }

  // Back on the page nothing shows as playing, whatever went on meanwhile.
  override didAppear(isPush: boolean): void {
    // Clears just the mark. A text whose button was showing the playing picture returns to the
    // idle one when the user comes back from another page.
    this.review._resetPlayState();
    super.didAppear(isPush);
  }

  /**
   * Fills materials in one of two ways. An AI chapter carries its passage in the item itself and
   * needs no request; any other item loads its texts by item id.
   */
  async _loadData(): Promise<void> {
    const detail = this.widget.detail;
    if (TaskFlag.fromValue(String(detail.flag)) === TaskFlag.aiChapter) {
      const passage = detail.paperQuestionIdsText;
      // Without a passage materials stay unset, so the tab stays empty and no request is sent.
      if (!ZPString.isNotEmpty(passage)) return;
      // The id has to be the one under which answers without a material id are filed, or the sheet
      // would find no readings. No audio address is given, so the row gets no play button.
      const text = TextbookGroupModuleData.fromJson({
        id: AI_CHAPTER_TEXT_ID,
        content: passage,
        originalText: passage,
      });
      if (!text) return;
      text.engineType = EngineType.sound;
      this.materials = new HomeworkItemMaterialDetailModel({ textbookGroupData: [text] });
      // The texts are stored first and the redraw is asked for afterwards, and just while the
      // state is still mounted.
      if (this.mounted) this.setState();
      return;
    }
    await this.loadItemMaterials(detail.id);
  }

  /**
   * The text's id serves as the mark, so it must equal the markKey given to the play control in
   * _createTextItem; otherwise the picture would not change while the sound plays.
   */
  _playText(text: TextbookGroupModuleData): void {
    this.review.play(idOf(text), text.audioUrl ?? '');
  }

  /**
   * Opens the sheet that fits the practice type. The open row is forgotten first: row ids belong
   * to students' answers and are the same for every text, so a row left open for one text would
   * otherwise start open for the next.
   */
  showDetailDialog(text: TextbookGroupModuleData): void {
    this.expandedId = undefined;
    if (this.widget.practiceType === FULL_READING) this.showFullReadingOralEvalDetailDialog(text);
    else this.showSentenceOralEvalDetailDialog(text);
  }

  /**
   * Finds a student's whole-text reading of this text by its id. Undefined means the student has
   * none, and the row is then left blank.
   */
  private fullReadingOf(row: HomeworkItemTextAnswerDetail, text: TextbookGroupModuleData) {
    return row.getAsFullReading().get(idOf(text));
  }

  /**
   * The counterpart for readings by sentence; the entry it finds holds the text's score and the
   * recordings by sentence id.
   */
  private sentenceReadingOf(row: HomeworkItemTextAnswerDetail, text: TextbookGroupModuleData) {
    return row.getAsSentenceReading().get(idOf(text));
  }

  /**
   * Hands the sheet two callbacks, one giving a row's score and one drawing it. Both look the
   * reading up again by text, so the same answer rows serve every text. The score passed here is
   * the reading's own score field, while the cell draws the overall score from the stored result.
   */
  showFullReadingOralEvalDetailDialog(text: TextbookGroupModuleData): void {
    this.review.showScoreSheet(
      this.context,
      (row) => this.fullReadingOf(row, text)?.score,
      (row) => this._createReadingOralEvalItem(text, row),
      { reserved: s(110) },
    );
  }

  /**
   * Works like the whole-text sheet but leaves out the answer column, since recordings are played
   * from the individual sentences inside the analysis.
   */
  showSentenceOralEvalDetailDialog(text: TextbookGroupModuleData): void {
    this.review.showScoreSheet(
      this.context,
      (row) => this.sentenceReadingOf(row, text)?.score,
      (row) => this._createSentenceReadingOralEvalItem(text, row),
      { columns: 'noAnswer', reserved: s(54) },
    );
  }

  /**
   * Joins student and text, for example 'a-tx-1'. It is the React key of a row and, in the
   * whole-text sheet, also the mark of its recording, so the mark stays with the student when rows
   * are sorted.
   */
  private rowKey(row: HomeworkItemTextAnswerDetail, text: TextbookGroupModuleData): string {
    return `${row.userId ?? ''}-${idOf(text)}`;
  }

  /**
   * Closes the row if it is the open one, otherwise opens it, which closes whichever row was open
   * before. onClose runs just when a row is closed by its own toggle, not when another row takes
   * over.
   */
  private toggle(row: HomeworkItemTextAnswerDetail, onClose?: () => void): void {
    // The row builders compare expandedId with this same expression. Change the fallback order in
    // one place and the toggle would no longer match its row.
    const id = row.id ?? row.userId ?? '';
    if (this.expandedId === id) {
      this.expandedId = undefined;
      onClose?.();
    } else {
      this.expandedId = id;
    }
    // expandedId is a plain field, so changing it draws nothing by itself. The sheet has to be
    // told to refresh.
    this.review.refreshSheet();
  }

  /**
   * Draws a student's line in the whole-text sheet: name, overall score, recording and the
   * analysis behind a toggle. When the scores cannot be read, the score cell is blank and the text
   * is drawn without word scores, but the recording remains playable.
   */
  _createReadingOralEvalItem(text: TextbookGroupModuleData, row: HomeworkItemTextAnswerDetail): ReactNode {
    const key = this.rowKey(row, text);
    const entry = this.fullReadingOf(row, text);
    // A student who did not read this text still gets an element with its key, but an empty one,
    // so no name appears.
    if (!entry) return <div key={key} />;
    const open = this.expandedId === (row.id ?? row.userId ?? '');
    const scores = paragraphScoresOf(entry.ext);
    return (
      <div
        key={key}
        data-testid="review-sheet-line"
        style={{ display: 'flex', alignItems: 'flex-start', fontSize: s(15) }}
      >
        <div style={{ ...sheetCell.name, lineHeight: `${s(46)}px` }}>{row.userName ?? ''}</div>
        <div style={{ ...sheetCell.score, lineHeight: `${s(46)}px` }}>
          {scores ? DoubleExtension.zpToStringAsFixedAndTrimmingZero(scores.overall) : ''}
        </div>
        <div style={{ ...sheetCell.play, height: s(46), justifyContent: 'center' }}>
          <ReviewRecordingControl
            review={this.review}
            markKey={key}
            url={entry.audioUrl}
            size={s(20)}
            label="播放学生录音"
          />
        </div>
        <div style={{ flex: 1, minWidth: 0, paddingTop: s(14) }}>
          <AnalysisToggle open={open} onTap={() => this.toggle(row)} />
          {open && (
            <div data-testid="review-text-analysis">
              {scoredText(text.originalText ?? '', scores?.words, sheetTextStyle)}
            </div>
          )}
        </div>
      </div>
    );
  }

  /**
   * Draws a student's line in the sentence sheet. The score is the reading's own value, and the
   * opened analysis lists the sentences of the text rather than those of the answer, so sentences
   * without a recording show up too.
   */
  _createSentenceReadingOralEvalItem(
    text: TextbookGroupModuleData,
    row: HomeworkItemTextAnswerDetail,
  ): ReactNode {
    const key = this.rowKey(row, text);
    const entry = this.sentenceReadingOf(row, text);
    if (!entry) return <div key={key} />;
    const open = this.expandedId === (row.id ?? row.userId ?? '');
    const sentences = text.sentences ?? [];
    // Collapsing ends the mark of this row's sentence recording; the sound itself plays on.
    const onClose = () => {
      const playing = this.review.playing.value;
      // Without this return an unrecorded sentence, whose address is undefined, would equal an
      // undefined mark and cause a needless reset.
      if (playing === undefined) return;
      // Sentence recordings are marked by their audio address, so the row's own addresses are
      // compared with the mark. A sound started elsewhere matches none of them and keeps its mark.
      if (sentences.some((sentence) => entry.sentenceAnswers.get(sentence.id ?? '')?.audioUrl === playing))
        this.review._resetPlayState();
    };
    return (
      <div
        key={key}
        data-testid="review-sheet-line"
        style={{ display: 'flex', alignItems: 'flex-start', fontSize: s(15) }}
      >
        <div style={{ ...sheetCell.name, lineHeight: `${s(46)}px` }}>{row.userName ?? ''}</div>
        <div style={{ ...sheetCell.score, lineHeight: `${s(46)}px` }}>
          {entry.score === undefined ? '' : DoubleExtension.zpToStringAsFixedAndTrimmingZero(entry.score)}
        </div>
        <div style={{ flex: 1, minWidth: 0, paddingTop: s(14) }}>
          <AnalysisToggle open={open} onTap={() => this.toggle(row, onClose)} />
          {open && (
            <div data-testid="review-text-analysis">
              {sentences.map((sentence, i) => this._createSentenceOralEvalView(text, sentence, entry, i))}
            </div>
          )}
        </div>
      </div>
    );
  }

  /**
   * Gives the speaker's prefix, such as "Tom: ", or an empty string. Both conditions are needed,
   * because a sentence may name a speaker although its text is not a dialogue.
   */
  _getSentencePeople(text: TextbookGroupModuleData, sentence: Sentences): string {
    if (text.materialType !== MaterialType.dialogue || !ZPString.isNotEmpty(sentence.dialogue)) return '';
    return `${sentence.dialogue}: `;
  }

  /**
   * Draws one sentence with its speaker, its word colours and, if it was recorded, a listen
   * control. The sentence comes from the text and the answer is looked up by sentence id.
   */
  _createSentenceOralEvalView(
    text: TextbookGroupModuleData,
    sentence: Sentences,
    entry: HomeworkItemTextSentenceAnswerDetailInfo,
    index: number,
  ): ReactNode {
    // Undefined for a sentence the student did not record. The words are then drawn without scores
    // and the listen control is left out.
    const answer: SentenceDetailInfo | undefined = entry.sentenceAnswers.get(sentence.id ?? '');
    const people = this._getSentencePeople(text, sentence);
    // The address is also the control's mark, and onClose in the row builder relies on that when
    // it looks for the playing sentence.
    const url = answer?.audioUrl ?? '';
    return (
      <div key={sentence.id ?? index} data-testid="review-sentence-answer">
        {people !== '' && <TextSpan>{TextSpanUtils.getSpan(people, { textStyle: sheetTextStyle })}</TextSpan>}
        {scoredText(
          sentence.originalText ?? '',
          answer?.ext?.resultOfSentence?.wordScoreList(),
          sheetTextStyle,
        )}
        {answer && (
          <span style={{ marginLeft: s(4), display: 'inline-flex', verticalAlign: 'middle' }}>
            <ReviewRecordingControl
              review={this.review}
              markKey={url}
              url={url}
              size={s(14)}
              label="播放句子录音"
            />
          </span>
        )}
      </div>
    );
  }

  /**
   * Draws one text with the bar below it. The play button depends on the text having audio, and
   * the string 'null' counts as none. The link asks the review object rather than opening a sheet
   * directly, because the class's answers may still have to be fetched.
   */
  _createTextItem(text: TextbookGroupModuleData): ReactNode {
    return (
      <div data-testid="review-text-row" style={{ padding: `${s(14)}px 0` }}>
        <div style={{ whiteSpace: 'pre-wrap' }}>
          <TextSpan>{TextSpanUtils.getSpan(text.originalText ?? '', { textStyle: infoTextStyle })}</TextSpan>
        </div>
        <div
          style={{
            marginTop: s(10),
            display: 'flex',
            alignItems: 'center',
            height: s(44),
            padding: `0 ${s(12)}px`,
            borderRadius: s(22),
            background: cssColor(ZPColors.reviewSheet),
          }}
        >
          {ZPString.isNotEmpty(text.audioUrl) && (
            <ReviewPlayControl
              review={this.review}
              markKey={idOf(text)}
              idle={PLAY_IDLE}
              playing={PLAY_PLAYING}
              size={s(34)}
              label="播放课文"
              onTap={() => this._playText(text)}
            />
          )}
          <span
            {...tappable(() => this.review._showDetail(text))}
            style={{
              marginLeft: 'auto',
              display: 'inline-flex',
              alignItems: 'center',
              fontSize: s(12),
              color: cssColor(ZPColors.checkBlue),
            }}
          >
            查看详情
            <AssetImage name={PublicImages.rightBlack4} width={s(10)} height={s(10)} />
          </span>
        </div>
      </div>
    );
  }

  build(_context: BuildContext): ReactNode {
    // Unset materials mean that loading is still going on or gave nothing to show.
    if (!this.materials) return null;
    return (
      <div data-testid="review-text-list" style={{ padding: `0 ${s(14)}px` }}>
        {(this.materials.textbookGroupData ?? []).map((text, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: two texts may share an id, or have none; the list never moves
          <Fragment key={`${idOf(text)}-${i}`}>{this._createTextItem(text)}</Fragment>
        ))}
      </div>
    );
  }
}
