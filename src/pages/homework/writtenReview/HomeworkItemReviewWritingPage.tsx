/*
 * Fetches the content of one homework item, lists its written questions under headings, and opens
 * a bottom sheet with the class's answers when a question's button is tapped. initState starts the
 * content request; its reply becomes questionTree, shaped by flag, and build stays blank until
 * materialDetail is set. The answer rows are fetched on a tap, not with the content, and one list
 * serves every question of the item. sheetOf turns those rows into pages of the kind that suits
 * the question's type, and WrittenAnswerSheet draws them.
 */
import { CodecError, isJsonMap } from '@pkg/base_services/Codec';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { KeepAliveWrapper } from '@pkg/base_ui/KeepAliveWrapper';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { ApiError } from '@pkg/net/ApiError';
import { DioException } from '@pkg/net/DioException';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { CSSProperties, ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest, NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { WrittenTypesEnum } from '@/common/enum/WrittenTypesEnum';
import { HomeworkItemMaterialDetailModel } from '@/publicModel/homework/HomeworkItemMaterialDetailModel';
import { StudentWritingItemAnswerDetail } from '@/publicModel/homework/StudentWritingItemAnswerDetail';
import type { WrittenList } from '@/publicModel/written/WrittenList';
import { AppThemeDialog } from '@/widget/themedDialog/AppThemeDialog';
import { WriteRoutes } from '../../write/routes';
import { AiDialogueImages } from '../aiDialogue/aiDialogueImages';
import { WrittenAnswerSheet, type WrittenSheetContent } from './WrittenAnswerSheet';
import {
  getChoiceRightWrongAnswers,
  getFillWordAnswers,
  getMultiChoiceAnswers,
  getSentenceRightWrongAnswers,
} from './writtenAnswerSheets';

export const ITEM_MATERIAL_PATH = '/apiv2/primaryTeacher/homework/getMaterialByItemId';
export const WRITTEN_ANSWERS_PATH = '/apiv2/primaryTeacher/homework/listWrittenAnswers';

/** One heading of the question tree and the questions under it. */
export class _QuestionLevel1VM {
  constructor(
    readonly title: string,
    readonly questions: WrittenList[],
  ) {}
}

const T = WrittenTypesEnum;

/** The sheet a question's answers are shown in; none for answer sheets and unknown types. */
function sheetOf(
  q: WrittenList,
  rows: readonly StudentWritingItemAnswerDetail[],
): WrittenSheetContent | undefined {
  // fromValue gives undefined for a type it does not know, which ends in the default branch like
  // the answer sheet.
  switch (T.fromValue(q.type)) {
    case T.singleChoice:
    case T.clozeTest:
    case T.readingComprehension:
    case T.choiceSort:
      return { kind: 'names', pages: getChoiceRightWrongAnswers(q, rows) };
    case T.textCompletion:
    case T.singleFill:
      // Both groups of fill-in types share the word table; only this last argument to
      // getFillWordAnswers differs between them.
      return { kind: 'words', pages: getFillWordAnswers(q, rows, true) };
    case T.completeSentence:
    case T.readAnswer:
      return { kind: 'words', pages: getFillWordAnswers(q, rows, false) };
    case T.choiceConnection:
    case T.pictureChoice:
      return { kind: 'names', pages: getSentenceRightWrongAnswers(q, rows, false) };
    case T.makeSentence:
      return { kind: 'names', pages: getSentenceRightWrongAnswers(q, rows, true) };
    case T.multiChoice:
      // The one kind listed student by student with the chosen letters, as in "A/C"; the other
      // choice types group the names instead.
      return { kind: 'letters', pages: getMultiChoiceAnswers(q, rows) };
    default:
      return undefined;
  }
}

/** Whether the question's type has an item to show it with. */
function hasItem(q: WrittenList): boolean {
  const type = T.fromValue(q.type);
  return type !== undefined && type !== T.answerSheet;
}

/** The class review of a written item, question by question, with every student's answers a tap away. */
export class HomeworkItemReviewWritingPage extends AppWidget {
  static readonly className = 'HomeworkItemReviewWritingPage';

  /**
   * The flag picks the shape of the list: 13 for a heading per question, 14 for a heading per
   * titled group. With another value the tree stays empty and the page shows no questions.
   */
  constructor(
    readonly itemId: string,
    readonly clazzId: string,
    readonly flag: number | undefined,
  ) {
    super();
  }

  createState(): _HomeworkItemReviewWritingPageState {
    return new _HomeworkItemReviewWritingPageState();
  }
}

export class _HomeworkItemReviewWritingPageState extends AppWidgetStateNetRequest<HomeworkItemReviewWritingPage> {
  static readonly className = '_HomeworkItemReviewWritingPageState';

  materialDetail: HomeworkItemMaterialDetailModel | undefined;
  questionTree: _QuestionLevel1VM[] = [];
  /**
   * The rows of the whole item for this class, kept while the page lives. An empty list means not
   * fetched yet or nothing handed back; either way the next tap asks.
   */
  answerRows: StudentWritingItemAnswerDetail[] = [];
  /** The headings' text; the sheet keeps the styles of its rows. */
  _titleTextStyle: CSSProperties = {};
  /**
   * True while the request for the rows is on its way.
   */
  private loadingRows = false;

  override initState(): void {
    super.initState();
    this._titleTextStyle = { fontSize: zpSetWidth(17), fontWeight: 700, color: cssColor(ZPColors.text333) };
    void this._loadData();
  }

  override dispose(): void {
    // The player is shared and outlives this page, so a recording started here would play on after
    // the page is gone.
    void ZPAudioPlayer.shared.stop();
    super.dispose();
  }

  async _loadData(): Promise<void> {
    let detail: HomeworkItemMaterialDetailModel | undefined;
    try {
      const reply = await this.postTask(
        new ZPDioRequestTask({ path: ITEM_MATERIAL_PATH, data: { itemId: this.widget.itemId } }),
        { returnSuccessOnly: true },
      );
      // A reply without a map as its data leaves the page blank and shows no toast.
      if (!isJsonMap(reply.data)) return;
      // Read inside the try, so that a CodecError from the model is handled below together with
      // the failed requests.
      detail = HomeworkItemMaterialDetailModel.fromJson(reply.data);
    } catch (e) {
      // The tab stays blank; a refused reply has shown its note already, and a material that cannot
      // be read failed like the request.
      if (!(e instanceof ApiError || e instanceof DioException || e instanceof CodecError)) throw e;
      if (!(e instanceof ApiError) && this.mounted) this.toast(NET_ERROR);
      return;
    }
    this.materialDetail = detail;
    this.questionTree = [];
    if (this.widget.flag === 14) {
      for (const group of detail?.writtenTitleData ?? []) {
        const questions = group.writtenList ?? [];
        // A group without questions gets no heading; its questions are not checked for
        // sub-questions, unlike under flag 13.
        if (questions.length > 0)
          this.questionTree.push(new _QuestionLevel1VM(group.titleName ?? '', questions));
      }
    } else if (this.widget.flag === 13) {
      for (const group of detail?.writtenData ?? []) {
        for (const q of group.writtenList ?? []) {
          // Each question becomes a level of its own: a group of three questions, one of them
          // without sub-questions, gives two headings, and they repeat the name if the types are
          // equal.
          if ((q.writtenLibList?.length ?? 0) > 0)
            this.questionTree.push(new _QuestionLevel1VM(q.writeLibTypeName ?? '', [q]));
        }
      }
    }
    // The fields are already set, so the empty callback only asks for a redraw; the page may have
    // gone during the request, hence the check.
    if (this.mounted) this.setState(() => {});
  }

  _toShowAnswerDetail(question: WrittenList): void {
    // With rows at hand the sheet opens at once, without a request.
    if (this.answerRows.length > 0) this._showAnswerDetail(question);
    else void this._loadDetail(question);
  }

  async _loadDetail(question: WrittenList): Promise<void> {
    // A tap during the request is dropped, even one on another question, so a single sheet opens,
    // for the question tapped first.
    if (this.loadingRows) return;
    this.loadingRows = true;
    try {
      const reply = await this.postTask(
        new ZPDioRequestTask({
          path: WRITTEN_ANSWERS_PATH,
          data: { itemId: this.widget.itemId, clazzId: this.widget.clazzId },
        }),
        { returnSuccessOnly: true },
      );
      if (!Array.isArray(reply.data)) return;
      // Entries that are no maps, or that the model gives nothing for, are left out; the others
      // keep their order.
      this.answerRows = reply.data.flatMap((json) =>
        isJsonMap(json) ? (StudentWritingItemAnswerDetail.fromJson(json) ?? []) : [],
      );
      // The dialog needs the page's context, so nothing is shown once the page has gone.
      if (!this.mounted) return;
      if (this.answerRows.length > 0) this._showAnswerDetail(question);
      else this.toast('数据为空');
    } catch {
      if (this.mounted) this.toast(NET_ERROR);
    } finally {
      // Runs after the early returns and after a failure too; otherwise one bad reply would block
      // every later tap.
      this.loadingRows = false;
    }
  }

  _showAnswerDetail(question: WrittenList): void {
    const content = sheetOf(question, this.answerRows);
    // Types without a sheet end here, and the tap has no visible effect.
    if (!content) return;
    AppThemeDialog.showBottomDialog(
      <StateHost widget={new WrittenAnswerSheet(content)} />,
      this.context,
      '作答详情',
    );
  }

  _divider(): ReactNode {
    const s = zpSetWidth;
    return (
      <div style={{ height: 1, background: cssColor(ZPColors.grayF6), margin: `0 ${s(10)}px ${s(14)}px` }} />
    );
  }

  _createQuestionTitleView(title: string): ReactNode {
    const s = zpSetWidth;
    return (
      <div
        data-testid="written-heading"
        style={{ display: 'flex', alignItems: 'center', padding: `0 ${s(14)}px` }}
      >
        <span
          style={{ width: s(4), height: s(12), background: cssColor(ZPColors.checkBlue), marginRight: s(10) }}
        />
        <span style={this._titleTextStyle}>{title}</span>
      </div>
    );
  }

  _answerDetailBtnView(): ReactNode {
    const s = zpSetWidth;
    return (
      <span
        style={{
          width: s(200),
          height: s(40),
          borderRadius: s(20),
          background: cssColor(ZPColors.grayF6),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: s(5),
        }}
      >
        <span style={{ fontSize: s(15), color: cssColor(ZPColors.checkBlue) }}>作答详情</span>
        <AssetImage name={AiDialogueImages.rightArrow} width={s(4)} height={s(8)} fit="fill" />
      </span>
    );
  }

  _createQuestionLevel2(question: WrittenList, key: number): ReactNode {
    // The box leaves out its title and type name, which the heading above carries, and the right
    // answer as well. An answer sheet or an unknown type gets an empty element in its place, so
    // the button below is still drawn.
    const item = hasItem(question) ? (
      WriteRoutes.WrittenItemBox(question, {
        showTitleName: false,
        showTypeName: false,
        showTeacherAssignCount: false,
        canSelect: true,
        showAnswer: false,
      })
    ) : (
      <div data-testid="written-empty" />
    );
    return (
      <div
        key={question.id ?? key}
        data-testid="written-question"
        style={{ display: 'flex', flexDirection: 'column' }}
      >
        <KeepAliveWrapper>{item}</KeepAliveWrapper>
        <div
          data-testid="written-answer-detail"
          {...tappable(() => this._toShowAnswerDetail(question))}
          style={{ alignSelf: 'center', marginTop: zpSetWidth(10) }}
        >
          {this._answerDetailBtnView()}
        </div>
      </div>
    );
  }

  /**
   * Returns a flat list, since build joins the levels into one row of siblings; the keys must
   * therefore differ across levels. The letter keeps divider, title and gap apart. The number
   * serves questions without an id: question 3 of level 2 gets 2003, which is unique as long as a
   * level has no more than 1000 questions.
   */
  _createQuestionView(level: _QuestionLevel1VM, key: number): ReactNode[] {
    return [
      <div key={`d${key}`}>{this._divider()}</div>,
      <div key={`t${key}`}>{this._createQuestionTitleView(level.title)}</div>,
      ...level.questions.map((q, i) => this._createQuestionLevel2(q, key * 1000 + i)),
      <div key={`g${key}`} style={{ height: zpSetWidth(14) }} />,
    ];
  }

  build(_context: BuildContext): ReactNode {
    // Tests the detail and not the tree: content that was read but holds no questions gives the
    // empty list, not this box.
    if (!this.materialDetail) return <div data-testid="written-review-empty" />;
    return (
      <div data-testid="written-review" style={{ overflowY: 'auto' }}>
        {this.questionTree.flatMap((level, i) => this._createQuestionView(level, i))}
      </div>
    );
  }
}
