/*
 * Shows one student's result on one homework item: the score and time figures, a summary card for
 * each question group and a button to the detailed answer. Opened by ids, it first fetches the
 * item and looks up the student's row in it; opened with ready models, it skips that step. Both
 * routes then meet in _loadData, which gets the item's content and the student's answer and then
 * fills in the answer's text. The item and its rows are kept on the widget, the content and the
 * answers by user id on the state, and the views and the review button read them through the
 * currently chosen row. That row therefore has to be set before an answer is loaded or drawn.
 */
import { AppAnswerTools } from '@pkg/answer_paper/AppAnswerTools';
import { isJsonMap } from '@pkg/base_services/Codec';
import { DoubleExtension } from '@pkg/base_services/DoubleExtension';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPString } from '@pkg/base_services/ZPString';
import { ScrollRegion } from '@pkg/base_ui/ScrollRegion';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, cssGradient, horizontalGradient, scoreBandColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import type { DialogHandle } from '@pkg/base_ui/ZPModalRoutes';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { ApiError } from '@pkg/net/ApiError';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import { EngineType } from '@pkg/oral_evaluation/EngineType';
import type { CSSProperties, ReactNode } from 'react';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest, NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { CommonAppBarKey } from '@/common/base/CommonAppBar';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { ExpandDubVideoMaterialModel } from '@/publicModel/dub/ExpandDubVideoMaterialModel';
import { HomeworkItemDetailModel } from '@/publicModel/homework/HomeworkItemDetailModel';
import { HomeworkItemDubAnswerDetail } from '@/publicModel/homework/HomeworkItemDubAnswerDetail';
import { HomeworkItemHearAnswerDetail } from '@/publicModel/homework/HomeworkItemHearAnswerDetail';
import { HomeworkItemMaterialDetailModel } from '@/publicModel/homework/HomeworkItemMaterialDetailModel';
import { HomeworkItemSentenceAnswerDetail } from '@/publicModel/homework/HomeworkItemSentenceAnswerDetail';
import { HomeworkItemSpokenAnswerDetail } from '@/publicModel/homework/HomeworkItemSpokenAnswerDetail';
import { HomeworkItemTextAnswerDetail } from '@/publicModel/homework/HomeworkItemTextAnswerDetail';
import { HomeworkItemWordAnswerDetail } from '@/publicModel/homework/HomeworkItemWordAnswerDetail';
import type { QuestionInfoModel } from '@/publicModel/homework/QuestionInfoModel';
import type { StudentHomeworkItem } from '@/publicModel/homework/StudentHomeworkItem';
import { StudentWritingItemAnswerDetail } from '@/publicModel/homework/StudentWritingItemAnswerDetail';
import { PaperQuestionDetailModel } from '@/publicModel/PaperQuestionDetailModel';
import { SentenceModuleData } from '@/publicModel/textbook/SentenceModuleData';
import { TextbookGroupModuleData } from '@/publicModel/textbook/TextbookGroupModuleData';
import { AppThemeButton } from '@/widget/themedDialog/AppThemeButton';
import { AppThemeDialog } from '@/widget/themedDialog/AppThemeDialog';
import { HomeworkRoutes } from '../routes';
import '../check/checkImages';
import { averageTimeParts } from '../item/HomeworkQuestionStatisticsPage';
import { AnswerImages } from '../widget/answerImages';
import { ScoreByStarWidget, starCountOf } from '../widget/ScoreByStarWidget';
import { HOMEWORK_MATERIAL_PATH, postItemMaterial } from './itemMaterial';
import {
  questionSummaryCards,
  type RightWrongRow,
  type ScoreRow,
  type StarRow,
  type StudentAnswer,
  type SummaryCard,
  type TaskKind,
  taskKindOf,
} from './questionSummaries';

/**
 * Shared by the teacher endpoints only; the dubbing, video and question paths have other roots and
 * are written out in full.
 */
const T = '/apiv2/primaryTeacher/homework/';
export const PERSONAL_PATHS = {
  item: `${T}itemDetail`,
  word: `${T}getWordPhraseAnswerByStudent`,
  text: `${T}getReadingAnswerByStudent`,
  sentence: `${T}getSentenceAnswerByStudent`,
  written: `${T}getWrittenAnswer`,
  spoken: `${T}getSpokenMaterialAnswerByStudent`,
  audiovisual: `${T}getAudiovisualLearnAnswer`,
  dubbing: '/apiv2/common/answer/getHomeworkAnswer',
  hear: `${T}listPaperGroupAnswers`,
  content: HOMEWORK_MATERIAL_PATH,
  video: '/apiv2/common/material/getMaterialByItemId',
  questions: '/apiv2/primaryTeacher/paperGroup/listOldPaperQuestionDetail',
};

const TAG = 'tag';
/**
 * The ApiError type matters to _loadData, which shows such an error's note as a toast but sends
 * other errors to the log.
 */
const dataError = () => new ApiError('-1', '数据错误', null);
const number = (n: number) => DoubleExtension.zpToStringAsFixedAndTrimmingZero(n);

/** Opened from the item's student table (the item, the row, the finished rows) or by the two ids. */
export interface PersonalStatisticsArgs {
  /**
   * The two ids count only as a pair: if either is empty, the page opens from the models below
   * instead.
   */
  itemId?: string;
  studentId?: string;
  /**
   * Used as given when the ids are incomplete. On the ids route the item, the row and the rows are
   * replaced by what the item request returns.
   */
  itemDetail?: HomeworkItemDetailModel;
  student?: StudentHomeworkItem;
  /**
   * On the model route this list only feeds the class maximum, since the student switch is shown
   * for the ids route alone.
   */
  finishedStudents?: StudentHomeworkItem[];
}

/** "1分1秒", "1分", "0秒". */
export function wasteTimeText(seconds: number): string {
  // Each part is a number with its unit, joined without a space, so the pairs 1, 分 and 1, 秒 give
  // "1分1秒".
  return averageTimeParts(seconds)
    .map(([n, unit]) => `${n}${unit}`)
    .join('');
}

/** The class's highest score over the switch's rows, a row without one counting 0. */
export function maxScoreOf(rows: readonly StudentHomeworkItem[] | undefined): number {
  // Starting from 0 makes a missing or empty list give 0. Scores of 60, none and 85 take the
  // maximum through 60, 60 and 85.
  return (rows ?? []).reduce((max, row) => Math.max(max, row.score ?? 0), 0);
}

/** One student's result on one homework item, with a switch to the other students when opened by ids. */
export class HomeworkQuestionPersonalStatisticsPage extends AppWidget {
  static readonly className = 'HomeworkQuestionPersonalStatisticsPage';
  itemId: string | undefined;
  studentId: string | undefined;
  /**
   * Not readonly, because _loadTaskData writes the fetched item, row and rows back here for the
   * state's getters and views to read.
   */
  itemDetail: HomeworkItemDetailModel | undefined;
  student: StudentHomeworkItem | undefined;
  finishedStudents: StudentHomeworkItem[] | undefined;

  constructor(args: PersonalStatisticsArgs) {
    super();
    this.itemId = args.itemId;
    this.studentId = args.studentId;
    this.itemDetail = args.itemDetail;
    this.student = args.student;
    this.finishedStudents = args.finishedStudents;
  }

  createState(): _HomeworkQuestionPersonalStatisticsPageState {
    return new _HomeworkQuestionPersonalStatisticsPageState();
  }
}

/**
 * Requests, toasts, the loading overlay, the load status and the mounted check are inherited; this
 * class adds the order in which things load and the views drawn from them.
 */
export class _HomeworkQuestionPersonalStatisticsPageState extends AppWidgetStateNetRequest<HomeworkQuestionPersonalStatisticsPage> {
  static readonly className = '_HomeworkQuestionPersonalStatisticsPageState';

  /**
   * Gives onScroll a direct way to the app bar's state, so fading the bar does not redraw the
   * whole page.
   */
  readonly appBarKey = new CommonAppBarKey();
  /**
   * The last opacity handed to the app bar, between 0 and 1, kept so that scroll events which
   * change nothing can be dropped.
   */
  appBarOpacity = 0;
  /**
   * The row being shown. Its user id is the key into answersByStudent, so changing this field
   * changes which answer the views and the review see.
   */
  currentStudentHomeworkItem: StudentHomeworkItem | undefined;
  /**
   * Keyed by user id and not cleared by this class, so going back to a student needs no new
   * request. A reply without a usable record adds no entry, and that student is asked for again
   * when next chosen.
   */
  readonly answersByStudent = new Map<string, StudentAnswer>();
  /**
   * Belongs to the item, not to a student, so it survives a switch. Once set, it also tells
   * _loadMaterialDetail that there is nothing left to fetch.
   */
  materialDetail: HomeworkItemMaterialDetailModel | undefined;
  /**
   * Filled for flag 5 in place of materialDetail, which then stays undefined.
   */
  paperQuestions: PaperQuestionDetailModel[] | undefined;
  readonly valueStyle: CSSProperties = {
    fontSize: zpSetWidth(20),
    fontWeight: 500,
    color: cssColor(ZPColors.text333),
  };
  readonly captionStyle: CSSProperties = { fontSize: zpSetWidth(11), color: cssColor(ZPColors.text999) };
  /**
   * Held so that the close button, the choice of a student and dispose can all close the same
   * dialog.
   */
  private selector: DialogHandle<void> | undefined;

  override initState(): void {
    super.initState();
    // Not awaited: the load continues while the page is drawn, and the loaders catch their own
    // errors and turn them into a page state.
    void this._open();
  }

  override dispose(): void {
    // Takes down a student list that is still open, as its rows call back into this state and
    // should not outlive the page.
    this.selector?.close();
    super.dispose();
  }

  get itemDetail(): HomeworkItemDetailModel | undefined {
    // Reads through to the widget on each call, so an item stored there by _loadTaskData is seen
    // at once by the loaders and views.
    return this.widget.itemDetail;
  }

  private get byIds(): boolean {
    // Decides the opening route and also whether titleLine shows the student switch.
    return ZPString.isNotEmpty(this.widget.itemId) && ZPString.isNotEmpty(this.widget.studentId);
  }

  /** The opening, also run by the failure view's retry. */
  async _open(): Promise<void> {
    // _loadTaskData sets the current row and goes on to _loadData itself, so the ids route needs
    // nothing more here.
    if (this.byIds) return this._loadTaskData();
    this.currentStudentHomeworkItem = this.widget.student;
    return this._loadData();
  }

  private fail(): void {
    // A failure that arrives after the page has closed has no view to change and is dropped.
    // Otherwise the page turns to the failure view, also after a failed switch; on the ids route
    // its retry starts again from the student the page was opened with.
    if (!this.mounted) return;
    this.loadDataStatus = AppLoadDataStatus.failure;
    this.setState();
  }

  /**
   * Fetches the item for the ids route and stores it on the widget before handing over to
   * _loadData. A failed request or unreadable data ends on the failure view, while a readable item
   * without the student closes the page.
   */
  async _loadTaskData(): Promise<void> {
    const page = this.widget;
    let found: StudentHomeworkItem | undefined;
    try {
      const reply = await this.postTask(
        new ZPDioRequestTask({ path: PERSONAL_PATHS.item, data: { itemId: page.itemId } }),
        { returnSuccessOnly: true },
      );
      // A reply without an item would leave the page loading for good.
      if (!isJsonMap(reply.data)) throw dataError();
      const detail = HomeworkItemDetailModel.fromJson(reply.data);
      if (!detail) throw dataError();
      const rows = detail.studentList ?? [];
      // The rank is the row's place in the reply counted from 1, so the third row gets "3".
      // Nothing is sorted or compared here: the reply's order decides, and two equal scores still
      // get different ranks.
      rows.forEach((row, i) => {
        row.rank = String(i + 1);
      });
      // These must be stored before _loadData runs, because the content and answer loaders take
      // the item's id, flag and type from the widget.
      page.itemDetail = detail;
      page.finishedStudents = rows;
      found = rows.find((row) => row.userId === page.studentId);
    } catch (e) {
      ZPLog.e(TAG, String(e));
      return this.fail();
    }
    if (!this.mounted) return;
    // The item arrived but holds no row for this student. That is not treated as a load failure
    // with a retry: the page says so and pops itself.
    if (!found) {
      this.toast('获取作业详情失败');
      void this.zpPop();
      return;
    }
    page.student = found;
    this.currentStudentHomeworkItem = found;
    return this._loadData();
  }

  /**
   * With loadDetails false this is the reload after a switch: the item's content is kept, only the
   * answer is fetched, and the load status is left alone so the page stays on view meanwhile.
   */
  async _loadData(options: { loadDetails?: boolean } = {}): Promise<void> {
    const loadDetails = options.loadDetails ?? true;
    try {
      // Content and answer do not depend on each other, so they load side by side. Index 1 picks
      // the answer, the second promise in the list, and a rejection of either one fails the whole
      // load.
      const answer = loadDetails
        ? (await Promise.all([this._loadMaterialDetail(), this._loadAnswer()]))[1]
        : await this._loadAnswer();
      // The text is filled into the record before setState, so the first drawing and a later
      // review both see the complete answer.
      await this._loadInfo(answer);
      // A listening answer is an array, which _loadInfo passes over; the texts of its parts are
      // fetched here instead. A failure in this step gives a toast and does not fail the page.
      if (taskKindOf(this.itemDetail) === 'hear') await this._loadAllInfo();
      if (!this.mounted) return;
      if (loadDetails) this.loadDataStatus = AppLoadDataStatus.success;
      this.setState();
    } catch (e) {
      if (!this.mounted) return;
      // Only an ApiError carries a note meant for the screen. Other errors, such as a missing
      // answer text, are logged, and the failure view alone tells the user.
      if (e instanceof ApiError) this.toast(e.note);
      else ZPLog.e(TAG, String(e));
      this.fail();
    }
  }

  private get shownUserId(): string {
    return this.currentStudentHomeworkItem?.userId ?? '';
  }

  getCurrentStudentAnswer(): StudentAnswer | undefined {
    // Undefined means that no record is held for this student. An empty listening list is still an
    // answer, and callers treat it as one.
    return this.answersByStudent.get(this.shownUserId);
  }

  async _loadAnswer(): Promise<StudentAnswer | undefined> {
    const detail = this.itemDetail;
    const kind = taskKindOf(detail);
    // Without an item or a known kind no request is sent. The page can still open, showing its
    // figures without an answer.
    if (!detail || !kind) return undefined;
    const itemId = detail.id;
    const userId = this.shownUserId;
    const type = detail.typeList;
    // Typing the table by TaskKind makes the compiler ask for a loader for each kind. The entries
    // are functions, so only the one called at the end sends a request.
    const loaders: Record<TaskKind, () => Promise<StudentAnswer | undefined>> = {
      word: () =>
        this.answerBy(PERSONAL_PATHS.word, { itemId, userId, wordPracticeType: type }, (j) =>
          HomeworkItemWordAnswerDetail.fromJson(j),
        ),
      text: () =>
        this.answerBy(PERSONAL_PATHS.text, { itemId, userId, readingPracticeType: type }, (j) =>
          HomeworkItemTextAnswerDetail.fromJson(j),
        ),
      sentence: () =>
        this.answerBy(PERSONAL_PATHS.sentence, { itemId, userId, sentencePracticeType: type }, (j) =>
          HomeworkItemSentenceAnswerDetail.fromJson(j),
        ),
      writing: () =>
        this.answerBy(PERSONAL_PATHS.written, { itemId, userId }, (j) =>
          StudentWritingItemAnswerDetail.fromJson(j),
        ),
      spoken: () =>
        this.answerBy(PERSONAL_PATHS.spoken, { itemId, userId }, (j) =>
          HomeworkItemSpokenAnswerDetail.fromJson(j),
        ),
      // Flag 15 and the other dubbing items differ in path and body: the latter nest the item and
      // student under t and pass 2 as the host type, where the other loaders keep the default 1.
      // Both replies are read into the same model.
      dubbing: async () =>
        detail.flag === 15
          ? this.answerBy(PERSONAL_PATHS.audiovisual, { itemId, videoPracticeType: '3', userId }, (j) =>
              HomeworkItemDubAnswerDetail.fromJson(j),
            )
          : // The teacher asks in their own name, so nothing goes without one.
            this.teacherId() === undefined
            ? undefined
            : this.answerBy(
                PERSONAL_PATHS.dubbing,
                {
                  homeworkFlag: detail.flag,
                  userId: this.teacherId(),
                  t: { itemId, userId, videoPracticeType: type },
                },
                (j) => HomeworkItemDubAnswerDetail.fromJson(j),
                2,
              ),
      hear: () => this._loadHearAnswer(itemId, userId),
    };
    return loaders[kind]();
  }

  private teacherId(): string | undefined {
    const id = UserData.loggedUserData()?.id;
    // Turns an empty id into undefined, so the dubbing loader needs a single check for "no
    // teacher".
    return ZPString.isNotEmpty(id) ? id : undefined;
  }

  /** The cached answer of the shown student, else the reply's record, kept under the student. */
  private async answerBy(
    path: string,
    data: Record<string, unknown>,
    read: (json: Record<string, unknown>) => StudentAnswer | undefined,
    hostType = 1,
  ): Promise<StudentAnswer | undefined> {
    // Taken before the request and used again after it. The teacher may choose another student
    // while the reply is on its way, and the record must still be filed under the student it was
    // asked for.
    const key = this.shownUserId;
    const cached = this.answersByStudent.get(key);
    if (cached !== undefined) return cached;
    const reply = await this.postTask(new ZPDioRequestTask({ path, data, hostType }), {
      returnSuccessOnly: true,
    });
    // A reply that holds no object counts as "no answer", not as an error: nothing is cached and
    // the page opens without a record.
    if (!isJsonMap(reply.data)) return undefined;
    const answer = read(reply.data);
    if (answer !== undefined) this.answersByStudent.set(key, answer);
    return answer;
  }

  /**
   * Separate from answerBy because this reply is a list of records, not a single object. The user
   * id passed in serves as both the request field and the cache key, so a switch during the
   * request cannot misfile the rows.
   */
  async _loadHearAnswer(itemId: string | undefined, userId: string): Promise<StudentAnswer | undefined> {
    const cached = this.answersByStudent.get(userId);
    if (cached !== undefined) return cached;
    const reply = await this.postTask(
      new ZPDioRequestTask({ path: PERSONAL_PATHS.hear, data: { itemId, userId } }),
      { returnSuccessOnly: true },
    );
    if (!Array.isArray(reply.data)) return undefined;
    // A row that cannot be read becomes an empty array, which flatMap removes, so one bad row does
    // not lose the others. The result is cached even when no row is left.
    const rows = reply.data.flatMap((row) => HomeworkItemHearAnswerDetail.fromJson(row) ?? []);
    this.answersByStudent.set(userId, rows);
    return rows;
  }

  /**
   * Chooses the source of the content by the item's flag: a request of its own, the item itself or
   * the shared material request. It returns true or throws, and _loadData ignores the value.
   */
  async _loadMaterialDetail(): Promise<boolean> {
    // Content that is already there is kept when the page is loaded again after a failure
    // elsewhere.
    if (this.materialDetail) return true;
    const detail = this.itemDetail;
    const flag = detail?.flag;
    const itemId = detail?.id;
    // The video is wrapped in the same content model as other materials, so the cards and the
    // review find it in materialDetail like the rest.
    if (flag === 8 || flag === 15) {
      const material = await this.besideContent(PERSONAL_PATHS.video, { id: itemId }, (data) => {
        if (!isJsonMap(data)) return false;
        const video = ExpandDubVideoMaterialModel.fromJson(data.videoDetail);
        this.materialDetail = new HomeworkItemMaterialDetailModel({ dubVideoMaterialItem: video });
        return true;
      });
      return material;
    }
    // Questions go to paperQuestions and materialDetail stays unset. The listening branch of
    // _review depends on that, since it is reached only without content.
    if (flag === 5) {
      return this.besideContent(PERSONAL_PATHS.questions, { groupId: detail?.paperGroupId }, (data) => {
        if (!Array.isArray(data)) return false;
        this.paperQuestions = data.flatMap((q) => PaperQuestionDetailModel.fromJson(q) ?? []);
        return true;
      });
    }
    // Needs no request, as the sentences come with the item. If the field is not an array, the
    // content stays undefined and the load still succeeds; entries that cannot be read are left
    // out.
    if (flag === 22) {
      const decoded = detail?.paperQuestionIds;
      if (Array.isArray(decoded)) {
        this.materialDetail = new HomeworkItemMaterialDetailModel({
          sentenceData: decoded.flatMap((s) => SentenceModuleData.fromJson(s) ?? []),
        });
      }
      return true;
    }
    // The item's own text becomes a single text group, serving as both its content and its
    // original text. Only an undefined text leaves the content unset; an empty one still makes a
    // group.
    if (flag === 21) {
      const text = detail?.paperQuestionIdsText;
      if (text !== undefined) {
        const group = new TextbookGroupModuleData({ id: '21', content: text, originalText: text });
        group.engineType = EngineType.sound;
        group.wasteTime = 0;
        this.materialDetail = new HomeworkItemMaterialDetailModel({ textbookGroupData: [group] });
      }
      return true;
    }
    // Flags not handled above use the shared material request. Here missing content is a data
    // error and fails the load, unlike the branches that may go on without it.
    const content = await postItemMaterial(this, itemId ?? '');
    if (!content) throw dataError();
    this.materialDetail = content;
    return true;
  }

  /**
   * A content reply read whatever its state: state 11 with the right data is taken, any other reply is
   * a data error, and a transport failure only shows its toast and leaves the content out.
   */
  private async besideContent(
    path: string,
    data: Record<string, unknown>,
    take: (data: unknown) => boolean,
  ): Promise<boolean> {
    let reply: Awaited<ReturnType<typeof this.postTask>>;
    try {
      // Sent without returnSuccessOnly, unlike the answer requests, because the reply's state is
      // judged by hand below.
      reply = await this.postTask(new ZPDioRequestTask({ path, data }));
    } catch {
      if (this.mounted) this.toast(NET_ERROR);
      return true;
    }
    // A transport failure can also come back as a reply with its error set. It is handled like a
    // thrown one: the toast is shown and the page opens without the content.
    if (reply.error) {
      if (this.mounted) this.toast(NET_ERROR);
      return true;
    }
    // String() lets the state match as a number or as text. The take callback runs only once the
    // state is 11, so nothing from another reply is stored.
    if (String(reply.state) !== '11' || !take(reply.data)) throw dataError();
    return true;
  }

  /** The record's answer text: inline, else its document; a document that gives nothing fails the load. */
  async _loadInfo(answer: StudentAnswer | undefined): Promise<void> {
    // Listening answers carry a text for each part, which _loadAllInfo loads, so arrays are left
    // alone here.
    if (answer === undefined || Array.isArray(answer)) return;
    if (ZPString.isNotEmpty(answer.info)) return;
    const url = answer.infoUrl;
    if (!ZPString.isNotEmpty(url)) {
      // Having neither text nor document is accepted. The text becomes an empty string, so later
      // readers find a string and not undefined.
      answer.info = '';
      return;
    }
    const text = await AppAnswerTools.loadInfo(url);
    if (!ZPString.isNotEmpty(text)) throw new Error('Error on loading!');
    // Written into the record that the cache holds, so choosing the student again or opening the
    // review finds the text without another download.
    answer.info = text;
  }

  /** The part texts of the shown listening answer, strictly one after another; the first failure stops them. */
  async _loadAllInfo(): Promise<void> {
    const answer = this.getCurrentStudentAnswer();
    // Flattens the parts of all rows into one list: two rows with 2 and 3 parts give 5 entries,
    // and a row without parts adds none. Any other kind of answer gives an empty list.
    const entries = Array.isArray(answer) ? answer.flatMap((row) => row.info ?? []) : [];
    if (entries.length === 0) return;
    this.showLoading();
    let failed = false;
    try {
      await this.executeTasks(entries);
    } catch {
      // The error stops here and is not passed on, so _loadData still shows the page, with the
      // part texts that were loaded before it.
      failed = true;
    }
    // Reached after success and failure alike, so the overlay from showLoading comes down in both
    // cases; only the toast depends on the page still being there.
    this.removeOverlayEntry();
    if (failed && this.mounted) this.toast('获取答案失败，请重试');
  }

  async executeTasks(entries: readonly QuestionInfoModel[]): Promise<void> {
    for (const entry of entries) await this._loadChoiceInfo(entry);
  }

  async _loadChoiceInfo(entry: QuestionInfoModel): Promise<void> {
    // Parts that already have their text are skipped, so another pass over the same entries loads
    // only what is missing.
    if (ZPString.isNotEmpty(entry.info)) return;
    // Stricter than _loadInfo: a part with neither text nor link is an error here, which also
    // keeps the parts after it from loading.
    if (!ZPString.isNotEmpty(entry.extURL)) throw new Error('Error on loading!');
    const text = await AppAnswerTools.loadInfo(entry.extURL);
    if (!ZPString.isNotEmpty(text)) throw new Error('Error on loading!');
    entry.info = text;
  }

  // --- the switch and the review ------------------------------------------------------------

  _showStudentSelector(): void {
    const rows = this.widget.finishedStudents ?? [];
    const screen = ScreenUtil.shared;
    // Caps the list at the screen height less both system bars and a scaled 195. A longer list
    // scrolls inside its box, and the close button below stays in view.
    const maxHeight = screen.screenHeight - screen.statusBarHeight - screen.bottomBarHeight - zpSetWidth(195);
    const content = (
      <div data-testid="student-selector">
        <div style={{ maxHeight, overflowY: 'auto' }}>
          {rows.map((row, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: rows in a fixed order, names may repeat
              key={i}
              data-testid="student-option"
              {...tappable(() => this.chooseStudent(row))}
              style={{
                height: zpSetWidth(54),
                lineHeight: `${zpSetWidth(54)}px`,
                textAlign: 'center',
                fontSize: zpSetWidth(16),
                color: cssColor(ZPColors.text333),
              }}
            >
              {row.realName ?? ''}
            </div>
          ))}
        </div>
        <div
          style={{
            height: zpSetWidth(85),
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${zpSetWidth(16)}px`,
            boxShadow: `0 -2px 8px ${cssColor(ZPColors.shadow5)}`,
          }}
        >
          {AppThemeButton.createConfirmButton(() => this.selector?.close(), { text: '关闭' })}
        </div>
      </div>
    );
    // The callbacks in the content read this.selector only when tapped, by which time the handle
    // has been assigned.
    this.selector = AppThemeDialog.showBottomDialog(content, this.context, '选择学生');
  }

  private chooseStudent(row: StudentHomeworkItem): void {
    // Set first, because both the cache check's redraw and the answer request take the student
    // from this field.
    this.currentStudentHomeworkItem = row;
    this.selector?.close();
    // A student already in the cache needs only a redraw. For another one the answer alone is
    // loaded, and _loadData redraws when it is done.
    if (this.answersByStudent.has(row.userId ?? '')) this.setState();
    else void this._loadData({ loadDetails: false });
  }

  /**
   * Opens the detail page that fits the item's kind. It needs an answer, a row and the item, and
   * says so with a toast if one is missing.
   */
  _review(): void {
    const answer = this.getCurrentStudentAnswer();
    const row = this.currentStudentHomeworkItem;
    const detail = this.itemDetail;
    if (answer === undefined || !row || !detail) {
      this.toast('数据为空');
      return;
    }
    const kind = taskKindOf(detail);
    const content = this.materialDetail;
    // The listening page is built from the row and the item alone, so it can open without content.
    // For the other kinds the tap does nothing when content is missing.
    if (!content) {
      if (kind === 'hear')
        void HomeworkRoutes.HomeworkQuestionPersonalHearAnswerDetailPage(row, detail).beingPush(this.context);
      return;
    }
    // Both the kind and the class of the answer are checked; the instanceof also narrows the union
    // to the type that each route takes. If the two do not agree, page stays undefined and nothing
    // is pushed.
    const page =
      kind === 'word' && answer instanceof HomeworkItemWordAnswerDetail
        ? HomeworkRoutes.HomeworkQuestionPersonalWordAnswerDetailPage(row, content, answer)
        : kind === 'text' && answer instanceof HomeworkItemTextAnswerDetail
          ? HomeworkRoutes.HomeworkQuestionPersonalTextAnswerDetailPage(row, content, answer)
          : kind === 'sentence' && answer instanceof HomeworkItemSentenceAnswerDetail
            ? HomeworkRoutes.HomeworkQuestionPersonalSentenceAnswerDetailPage(row, content, answer)
            : kind === 'writing' && answer instanceof StudentWritingItemAnswerDetail
              ? HomeworkRoutes.HomeworkQuestionPersonalWriteAnswerDetailPage(
                  detail.flag ?? 13,
                  content,
                  answer,
                )
              : kind === 'spoken' && answer instanceof HomeworkItemSpokenAnswerDetail
                ? HomeworkRoutes.HomeworkQuestionPersonalSpokenAnswerDetailPage(content, answer)
                : kind === 'dubbing' && answer instanceof HomeworkItemDubAnswerDetail
                  ? HomeworkRoutes.HomeworkQuestionPersonalDubAnswerDetailPage(
                      content.dubVideoMaterialItem,
                      answer,
                      detail,
                    )
                  : undefined;
    void page?.beingPush(this.context);
  }

  // --- views ----------------------------------------------------------------------------------

  private onScroll(offset: number): void {
    // The bar fades in over the first scaled 50 of scrolling: half that distance gives 0.5 and
    // anything beyond gives 1. The lower clamp turns a negative offset, as some browsers report on
    // overscroll, into 0.
    const opacity = Math.min(1, Math.max(0, offset / zpSetWidth(50)));
    // Past the fading distance the value stays at 1, so further scroll events end here without
    // touching the bar.
    if (opacity === this.appBarOpacity) return;
    this.appBarOpacity = opacity;
    this.appBarKey.currentState?.onOpacity(opacity);
  }

  /**
   * The label also forms the test id, here and in _createOtherDataView, so rewording a label
   * changes the id that tests look for.
   */
  _createMainDataView(value: string, icon: string, label: string): ReactNode {
    const s = zpSetWidth;
    return (
      <div
        style={{
          position: 'relative',
          flex: 1,
          height: s(80),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: s(10),
        }}
      >
        <AssetImage name={icon} width={s(40)} />
        <div>
          <div data-testid={`figure-${label}`} style={this.valueStyle}>
            {value}
          </div>
          <div style={this.captionStyle}>{label}</div>
        </div>
      </div>
    );
  }

  _createOtherDataView(value: string, label: string, unit: string): ReactNode {
    const s = zpSetWidth;
    return (
      <div style={{ flex: 1, textAlign: 'center' }}>
        <div data-testid={`figure-${label}`}>
          <span style={this.valueStyle}>{value}</span>
          <span style={{ ...this.captionStyle, marginLeft: s(4) }}>{unit}</span>
        </div>
        <div style={{ ...this.captionStyle, marginTop: s(4) }}>{label}</div>
      </div>
    );
  }

  _divider(): ReactNode {
    return <div style={{ width: 1, height: zpSetWidth(40), background: cssColor(ZPColors.resultDivider) }} />;
  }

  _getMaxScore(): number {
    // On the ids route this covers the item's whole student list; on the model route, only the
    // rows that were handed in.
    return maxScoreOf(this.widget.finishedStudents);
  }

  /**
   * The zero minimum width lets the title shrink below its text's width. Without it a long item
   * name would push the student switch aside instead of ending in an ellipsis.
   */
  private titleLine(): ReactNode {
    const s = zpSetWidth;
    const bold: CSSProperties = { fontSize: s(14), fontWeight: 700, color: cssColor(ZPColors.text333) };
    return (
      <div style={{ display: 'flex', alignItems: 'center', padding: `${s(14)}px ${s(16)}px` }}>
        <div
          data-testid="result-title"
          style={{
            ...bold,
            flex: 1,
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {`《${this.itemDetail?.name ?? ''}》作业报告`}
        </div>
        {this.byIds && (
          <div
            data-testid="student-switch"
            {...tappable(() => this._showStudentSelector())}
            style={{ display: 'flex', alignItems: 'center', gap: s(3) }}
          >
            <span style={bold}>{this.currentStudentHomeworkItem?.realName ?? ''}</span>
            <AssetImage name={AnswerImages.closeBlack33} width={s(9)} />
          </div>
        )}
      </div>
    );
  }

  /**
   * The student's figures come from the chosen row and the class average and student count from
   * the item, so a switch changes only the former. Missing numbers show as 0 and a missing rank as
   * "-"; rank 3 among 40 students reads "3" followed by "/40".
   */
  private figures(): ReactNode {
    const s = zpSetWidth;
    const row = this.currentStudentHomeworkItem;
    const detail = this.itemDetail;
    return (
      <div style={{ margin: `0 ${s(16)}px` }}>
        <div
          style={{
            position: 'relative',
            height: s(80),
            display: 'flex',
            alignItems: 'center',
            background: 'rgba(255,255,255,0.5)',
            border: `1px solid ${cssColor(ZPColors.white)}`,
            borderRadius: `${s(24)}px ${s(24)}px 0 0`,
            overflow: 'hidden',
          }}
        >
          <AssetImage
            name="assets/images/homework/bg_question_statistics_head.png"
            height={s(30)}
            style={{ position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%' }}
          />
          {this._createMainDataView(
            `${number(row?.scoreRate ?? 0)}%`,
            'assets/images/homework/ic_score_rate.png',
            '得分率',
          )}
          {this._divider()}
          {this._createMainDataView(
            wasteTimeText(row?.wasteTime ?? 0),
            'assets/images/homework/ic_time.png',
            '用时',
          )}
        </div>
        <div
          style={{
            height: s(70),
            display: 'flex',
            alignItems: 'center',
            background: cssColor(ZPColors.white),
            borderRadius: `0 0 ${s(24)}px ${s(24)}px`,
          }}
        >
          {this._createOtherDataView(row?.rank ?? '-', '排名', `/${detail?.studentCount ?? 0}`)}
          {this._divider()}
          {this._createOtherDataView(number(detail?.score ?? 0), '班级平均分', '分')}
          {this._divider()}
          {this._createOtherDataView(number(this._getMaxScore()), '班级最高分', '分')}
        </div>
      </div>
    );
  }

  _createQuestionSummaryListView(): ReactNode {
    // Built afresh from the current state on each drawing, so a switch to a cached student needs
    // no more than setState. The content and the answer may be undefined here, since the page can
    // open without them.
    const cards = questionSummaryCards({
      itemDetail: this.itemDetail,
      current: this.currentStudentHomeworkItem,
      materialDetail: this.materialDetail,
      paperQuestions: this.paperQuestions,
      answer: this.getCurrentStudentAnswer(),
    });
    // biome-ignore lint/suspicious/noArrayIndexKey: cards are rebuilt in their order on every build
    return cards.map((card, i) => <div key={i}>{this._createQuestionSummaryView(card)}</div>);
  }

  /**
   * The body's kind selects one of the four views and also tells the compiler which type its rows
   * have.
   */
  _createQuestionSummaryView(card: SummaryCard): ReactNode {
    const s = zpSetWidth;
    const body = card.body;
    return (
      <div
        data-testid="summary-card"
        style={{
          marginTop: s(14),
          background: cssColor(ZPColors.white),
          borderRadius: s(24),
          overflow: 'hidden',
          paddingBottom: s(14),
        }}
      >
        <div style={{ position: 'relative', textAlign: 'center' }}>
          <AssetImage
            name="assets/images/homework/bg_question_group_header.png"
            width={s(342)}
            style={{ position: 'absolute', left: 0, top: 0 }}
          />
          <div style={{ position: 'relative', paddingTop: s(14) }}>
            <div
              data-testid="summary-title"
              style={{ fontSize: s(20), fontWeight: 500, color: cssColor(ZPColors.text333) }}
            >
              {card.title}
            </div>
            <div data-testid="summary-rate" style={{ fontSize: s(11), color: cssColor(ZPColors.checkBlue) }}>
              {`（得分率：${number(card.rate)}%）`}
            </div>
          </div>
        </div>
        <div style={{ padding: `${s(10)}px ${s(12)}px 0` }}>
          {body.kind === 'score' && this._createScoreView(body.rows)}
          {body.kind === 'rightWrong' && this._createRightWrongView(body.rows)}
          {body.kind === 'stars' && this._createScoreByStarView(body.rows)}
          {body.kind === 'dubBar' && this.dubBar(body.title, body.score)}
        </div>
      </div>
    );
  }

  /**
   * Six equal columns, with further tiles wrapping to new rows: 14 tiles make two full rows and
   * one of two.
   */
  private grid(tiles: ReactNode[]): ReactNode {
    return (
      <div
        data-testid="summary-grid"
        style={{ display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)', rowGap: zpSetWidth(4) }}
      >
        {tiles}
      </div>
    );
  }

  /**
   * Each value is a pair: the first number is shown and the second picks the colour band, 0
   * standing in if it is absent. Only an undefined first number means unfinished; a score of 0 is
   * still written as a number.
   */
  _createScoreView(rows: readonly ScoreRow[]): ReactNode {
    return this.grid(
      rows.map((row, i) => {
        const colour = scoreBandColor(row.value.second ?? 0);
        const shown = row.value.first;
        return this._createSimpleSummaryDataItemView(
          colour,
          shown === undefined ? (
            <AssetImage
              name="assets/images/homework/ic_not_finished.png"
              alt="未完成"
              width={zpSetWidth(16)}
            />
          ) : (
            <span style={{ fontSize: zpSetWidth(13), color: cssColor(colour) }}>{number(shown)}</span>
          ),
          i,
        );
      }),
    );
  }

  _createRightWrongView(rows: readonly RightWrongRow[]): ReactNode {
    return this.grid(
      rows.map((row, i) => {
        // Compared strictly with true and false, because a missing value is a third case, "未完成". A
        // plain truthiness test would show unanswered questions as wrong.
        const [icon, colour, name] =
          row.value === true
            ? ['ic_right.png', ZPColors.scoreHigh, '正确']
            : row.value === false
              ? ['ic_wrong.png', ZPColors.resultWrongMark, '错误']
              : ['ic_not_finished.png', ZPColors.text999, '未完成'];
        return this._createSimpleSummaryDataItemView(
          colour,
          <AssetImage name={`assets/images/homework/${icon}`} alt={name} width={zpSetWidth(16)} />,
          i,
        );
      }),
    );
  }

  /**
   * The index serves as both the list key and the printed number, which counts from 1: index 0 is
   * labelled 1.
   */
  _createSimpleSummaryDataItemView(colour: number, content: ReactNode, index: number): ReactNode {
    const s = zpSetWidth;
    // Swaps the top byte of an ARGB number for a new alpha and keeps the colour below it. For 0.1
    // the byte is 25.5 rounded to 26, or 0x1a, so 0xff3366cc becomes 0x1a3366cc. The unsigned
    // shift at the end is needed for alpha bytes from 128 up, which would otherwise make the
    // number negative.
    const tint = (alpha: number) => cssColor(((Math.round(alpha * 255) << 24) | (colour & 0xffffff)) >>> 0);
    return (
      <div
        key={index}
        data-testid="summary-tile"
        data-colour={cssColor(colour)}
        style={{ aspectRatio: '45 / 62', textAlign: 'center' }}
      >
        <div
          style={{
            position: 'relative',
            width: s(45),
            height: s(40),
            margin: '0 auto',
            borderRadius: s(10),
            background: `linear-gradient(to bottom, rgba(255,255,255,0.2), ${tint(0.1)})`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {content}
          <AssetImage
            name="assets/images/homework/bg_score.png"
            width={s(45)}
            height={s(40)}
            style={{ position: 'absolute', inset: 0 }}
          />
        </div>
        <div style={{ fontSize: s(12), color: cssColor(ZPColors.text333) }}>{index + 1}</div>
      </div>
    );
  }

  /**
   * The pair is used differently from the score tiles: here the first value is the label and the
   * second the score. A missing score is drawn as 0.
   */
  _createScoreByStarView(rows: readonly StarRow[]): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: zpSetWidth(10) }}>
        {rows.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows in a fixed order
          <div key={i}>
            {this._createScoreByStarDataItemView(row.value.second ?? 0, row.value.first ?? '')}
          </div>
        ))}
      </div>
    );
  }

  /**
   * Shared by the summary rows and the dubbing bar. Both pass a label that takes the free width,
   * which keeps the stars and the score at the right end.
   */
  private starBar(label: ReactNode, stars: number, scoreText: string): ReactNode {
    const s = zpSetWidth;
    return (
      <div
        data-testid="star-bar"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: s(8),
          padding: `${s(10)}px ${s(12)}px`,
          borderRadius: s(8),
          background: cssGradient(horizontalGradient(ZPColors.resultBarStart, ZPColors.grayF6)),
        }}
      >
        {label}
        <ScoreByStarWidget count={stars} />
        <span data-testid="star-score" style={{ fontSize: s(14) }}>
          {scoreText}
        </span>
      </div>
    );
  }

  /**
   * The star count and the printed score come from the same number, so they cannot disagree.
   */
  _createScoreByStarDataItemView(score: number, label: string): ReactNode {
    const s = zpSetWidth;
    return this.starBar(
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: s(16),
          fontWeight: 500,
          color: cssColor(ZPColors.text333),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </span>,
      starCountOf(score),
      `${number(score)}分`,
    );
  }

  /** Without an answer the bar shows one star and "0.0分". */
  private dubBar(title: string, score: number | undefined): ReactNode {
    // The single star for a missing answer is fixed and does not come from starCountOf. The score
    // text uses a different formatter from the summary rows, which keeps the "0.0" form.
    const s = zpSetWidth;
    return this.starBar(
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: s(16),
          fontWeight: 700,
          color: cssColor(ZPColors.text333),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </span>,
      score === undefined ? 1 : starCountOf(score),
      `${DoubleExtension.zpToRealString(score ?? 0)}分`,
    );
  }

  /**
   * The review button sits outside the scroll region, so it stays in view while the cards scroll.
   * Its bottom padding adds the system bar's height to keep the button clear of it.
   */
  override widgetOfContent(): ReactNode {
    const s = zpSetWidth;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <ScrollRegion
          label="作业报告"
          data-testid="result-scroll"
          style={{ flex: 1, overflowY: 'auto', paddingBottom: s(14) }}
          onScroll={(e) => this.onScroll(e.currentTarget.scrollTop)}
        >
          {this.titleLine()}
          {this.figures()}
          <div style={{ margin: `0 ${s(16)}px` }}>
            <div
              style={{
                marginTop: s(20),
                fontSize: s(17),
                fontWeight: 500,
                color: cssColor(ZPColors.text333),
              }}
            >
              题型分析
            </div>
            {this._createQuestionSummaryListView()}
          </div>
        </ScrollRegion>
        <div
          style={{
            background: cssColor(ZPColors.white),
            boxShadow: `0 -4px 15px ${cssColor(ZPColors.shadow5)}`,
            padding: `${s(10)}px ${s(16)}px ${ScreenUtil.shared.bottomBarHeight + s(10)}px`,
          }}
        >
          {AppThemeButton.createConfirmButton(() => this._review(), { text: '查看详情' })}
        </div>
      </div>
    );
  }

  /**
   * The app bar is outside the part that follows the load status, so it stays in place while the
   * body changes. A retry runs the whole opening again, not just the step that failed.
   */
  build(): ReactNode {
    return (
      <CommonPageWidget
        titleText="作业详情"
        appBarBackgroundColor={ZPColors.white}
        statusBarIconBrightness="dark"
        appBarKey={this.appBarKey}
      >
        {this.widgetOfLoadDataStatus({ onTapTry: () => void this._open() })}
      </CommonPageWidget>
    );
  }
}
