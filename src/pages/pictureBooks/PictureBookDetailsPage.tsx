/*
 * Shows one picture book and lets the teacher put its parts into the task cart. The book's details
 * and the module's cart tasks are read side by side, and the buttons take their look from the
 * tasks last read. The page's own changes go through changeCart, which writes to TaskDataCache and
 * then reads again, redrawing the sections and the basket. Chapter reading is special: its
 * question type shares a material list with the task in the cart, so the two must be linked before
 * the list is edited. Tapping a section opens its practice or preview, and coming back reads the
 * cart anew.
 */
import { CodecError, CodecTypeError, isJsonMap } from '@pkg/base_services/Codec';
import { DateUtil } from '@pkg/base_services/DateUtil';
import { DoubleExtension } from '@pkg/base_services/DoubleExtension';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { TextSpanUtils } from '@pkg/base_ui/TextSpanUtils';
import { tapArea, tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import { ApiError } from '@pkg/net/ApiError';
import { DioException, DioExceptionType } from '@pkg/net/DioException';
import { type ResponseData, ResponseState } from '@pkg/net/ResponseData';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest, NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { ModuleContentTypeEnum } from '@/common/enum/ModuleContentTypeEnum';
import { ModuleKey } from '@/common/enum/ModuleKey';
import { DialogUtils } from '@/common/utils/DialogUtils';
import { wholeSetWriteTask } from '@/common/utils/wholeGroupWriteTask';
import { writeDetailsTaskId } from '@/common/utils/writeTaskIds';
import type { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import type { HomeworkTaskBase } from '@/publicModel/homework/HomeworkTaskBase';
import { HomeworkTaskData } from '@/publicModel/homework/HomeworkTaskData';
import { HomeworkTaskPictureBook } from '@/publicModel/homework/HomeworkTaskPictureBook';
import { TaskFlag } from '@/publicModel/homework/TaskFlag';
import { MaterialModel } from '@/publicModel/MaterialModel';
import type { SentenceModuleData } from '@/publicModel/textbook/SentenceModuleData';
import type { TextbookGroupModuleData } from '@/publicModel/textbook/TextbookGroupModuleData';
import type { WrittenModuleData } from '@/publicModel/textbook/WrittenModuleData';
import type { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';
import { WriteDetailsModel } from '@/publicModel/written/WriteDetailsModel';
import { type RedrawHandle, Redrawn } from '@/widget/Redrawn';
import { TaskListWidget, TaskListWidgetKey } from '@/widget/task/TaskListWidget';
import { SentenceRoutes } from '../sentence/routes';
import { TextRoutes } from '../text/routes';
import { WordRoutes } from '../word/routes';
import { WriteRoutes } from '../write/routes';
import { BookCover, GradeChips, lines } from './bookViews';
import { PictureBookDetailsModel } from './model/PictureBookDetailsModel';
import { PictureBookModel } from './model/PictureBookModel';
import { PictureBookColors } from './pictureBookColors';
import { PictureBookImages } from './pictureBookImages';
import { PictureBooksRoutes } from './routes';

export const BOOK_DETAILS_PATH = '/apiv2/primaryTeacher/digitalBook/getDetailById';
export const TITLE_LIST_BY_IDS_PATH = '/apiv2/primaryTeacher/written/findTitleListByIds';

const TAG = 'PictureBookDetailsPage';
/** The thinking-expansion task's seconds, whatever the question. */
const THINKING_SECONDS = 600;

/** One digital picture book of a module: its parts, each a task the teacher puts into the cart. */
export class PictureBookDetailsPage extends AppWidget {
  static readonly className = 'PictureBookDetailsPage';

  constructor(
    readonly module: ExamModuleModel,
    /** Empty text when the listed book had none. */
    readonly bookId: string,
  ) {
    super();
  }

  createState(): _PictureBookDetailsPageState {
    return new _PictureBookDetailsPageState();
  }
}

export class _PictureBookDetailsPageState extends AppWidgetStateNetRequest<PictureBookDetailsPage> {
  static readonly className = '_PictureBookDetailsPageState';

  /**
   * Replaced as a whole by a successful load. While it is undefined nothing of the book is drawn,
   * and taps on chapters, sections and sheets return early.
   */
  _details: PictureBookDetailsModel | undefined;
  /** The module's tasks of the cart's scope, as last read. */
  _moduleTasks: HomeworkTaskBase[] = [];
  /** Redraws the sections alone. */
  readonly _sectionsSetState: RedrawHandle = {};
  /**
   * Gives access to the basket's state, so that the basket can be told to read its list again
   * after a change made here.
   */
  readonly _taskListKey = new TaskListWidgetKey();
  /** The written test's titles, read once for the page's life. */
  _writtenDetails: WriteDetailsModel[] = [];
  /** The book the previews are handed, made once from the details. */
  private book: PictureBookModel | undefined;
  /**
   * The number of the newest cart read. An answer belonging to an older number is dropped.
   */
  private cartReads = 0;
  /**
   * True while a sheet's code is being loaded, so that a second tap in that time does not open a
   * second sheet.
   */
  private sheetOpening = false;

  private get moduleId(): string {
    return this.widget.module.id ?? '';
  }

  private get moduleName(): string {
    return this.widget.module.name ?? '';
  }

  /** The book's id as its tasks carry it. */
  private get taskBookId(): string {
    return this._details?.id ?? '';
  }

  /**
   * The short name steps in only when the name is undefined; an empty name is kept as it is.
   */
  private get bookName(): string {
    return this._details?.name ?? this._details?.shortName ?? '';
  }

  private get chapters(): TextbookGroupModuleData[] {
    return this._details?.textbookGroupData ?? [];
  }

  /** The chapters' audio together, in seconds. */
  private get chapterSeconds(): number {
    // Fractions are kept in the sum and cut by the users of it: 60.4 + 65.2 gives 125.6, later
    // 125. A chapter without a duration adds 0.
    return this.chapters.reduce((sum, c) => sum + (c.audioDuration ?? 0), 0);
  }

  override initState(): void {
    super.initState();
    // The two reads do not wait for each other and may end in either order. Whichever is last
    // brings the buttons up to date: the details by a rebuild, the tasks by redrawing the
    // sections.
    void this._getTaskList();
    void this._getDetailById();
  }

  override didAppear(isPush: boolean): void {
    // Back from a page or sheet above, which may have changed the cart.
    if (!isPush) void this._getTaskList({ refresh: true });
    super.didAppear(isPush);
  }

  /** A rebuild of the whole page, which links the chapter choice to the cart again. */
  private rebuild(change: () => void): void {
    // The change runs first, because a newly loaded book brings a new question type, and it is
    // this one that must be linked to the cart.
    this.setState(() => {
      change();
      this._addQuestionType();
    });
  }

  async _getDetailById(): Promise<void> {
    if (this.loadDataStatus !== AppLoadDataStatus.loading)
      this.rebuild(() => (this.loadDataStatus = AppLoadDataStatus.loading));
    let reply: ResponseData;
    let details: PictureBookDetailsModel | undefined;
    try {
      reply = await this.postTask(
        new ZPDioRequestTask({ path: BOOK_DETAILS_PATH, data: { id: this.widget.bookId } }),
        { returnSuccessOnly: true },
      );
      // Decoding the details is asynchronous too, so the page is checked here before it starts and
      // once more after it.
      if (!this.mounted) return;
      // A reply without the details object ends the load as a failure, with its retry.
      if (isJsonMap(reply.data)) details = await PictureBookDetailsModel.fromJson(reply.data);
    } catch (e) {
      // A cancelled request leaves the status alone: no failure view and no toast.
      if (e instanceof DioException && e.type === DioExceptionType.cancel) return;
      // A reply that cannot be decoded is logged and toasted. Request and API errors get no toast
      // here and go on to the failure view; other errors are thrown on, so that a programming
      // mistake is not taken for a bad connection.
      if (e instanceof CodecError) {
        this.printLog(`${BOOK_DETAILS_PATH}: ${e.message}`);
        if (this.mounted) this.toast(NET_ERROR);
      } else if (!(e instanceof DioException || e instanceof ApiError)) throw e;
    }
    if (!this.mounted) return;
    // Reached without details after a request error, a decoding error or a reply that is no
    // object; the three end in the same view with its retry.
    if (!details) {
      this.rebuild(() => (this.loadDataStatus = AppLoadDataStatus.failure));
      return;
    }
    // Filled in before the details are shown, since the word section, the word practice and the
    // word sheet read `words` and not the groups.
    details.words = uniqueWords(details);
    // The book for the previews was made from the earlier details, so it is dropped and made again
    // when next needed.
    this.book = undefined;
    this.rebuild(() => {
      this._details = details;
      this.loadDataStatus = AppLoadDataStatus.success;
    });
  }

  /** Reads the module's tasks; with `refresh` the sections and the basket show them. */
  async _getTaskList(options: { refresh?: boolean } = {}): Promise<void> {
    // Reads can overlap, for example when the page reappears during a change. With reads 1 and 2
    // under way, the answer to 1 is ignored even if it comes last, so older tasks cannot replace
    // newer ones.
    const read = ++this.cartReads;
    let tasks: HomeworkTaskBase[];
    try {
      tasks = await TaskDataCache.getTaskDataListByModuleId(this.moduleId);
    } catch (e) {
      // The tasks of the last good read stay in place, and the buttons keep showing them.
      ZPLog.w(TAG, `the cart could not be read: ${String(e)}`);
      return;
    }
    if (!this.mounted || read !== this.cartReads) return;
    this._moduleTasks = tasks;
    // The first read may end after the details are shown; their buttons follow it too.
    if (options.refresh || this._details) this._sectionsSetState.redraw?.();
    // The plain first read leaves the basket alone; after a change or a return it has to read
    // again to show the same tasks as the sections.
    if (options.refresh) void this._taskListKey.currentState?._getTaskList();
  }

  /**
   * Tells whether a part of this book is in the cart, going by the tasks last read and not by the
   * store. For chapters, `textId` names the one asked about.
   */
  _hasAddTask(flag: TaskFlag, options: { textId?: string } = {}): boolean {
    if (this._moduleTasks.length === 0) return false;
    const groupId = this._details?.id;
    // The book and the flag must both match. A chapter task covers several chapters, so it counts
    // only for those in its list: with c1 chosen, c1 gives true and c2 false. For the other parts
    // the flag is enough.
    return this._moduleTasks.some((task) => {
      if (task.groupId !== groupId || task.taskFlag !== flag.value) return false;
      if (flag !== TaskFlag.text || !(task instanceof HomeworkTaskData)) return true;
      return (task.questionType.paperQuestionIds ?? []).some((m) => m.id === options.textId);
    });
  }

  /**
   * Returns the first match. For chapters this is the whole task, whichever chapters it holds.
   */
  _getTaskByFlag(flag: TaskFlag): HomeworkTaskBase | undefined {
    const groupId = this._details?.id;
    return this._moduleTasks.find((t) => t.groupId === groupId && t.taskFlag === flag.value);
  }

  /** Runs one change of the cart, then shows the cart as it is. */
  private async changeCart(change: () => Promise<void>): Promise<void> {
    try {
      await change();
    } catch (e) {
      // What the page shows follows the cart in memory; only the store refused the change.
      ZPLog.w(TAG, `the cart could not be stored: ${String(e)}`);
    }
    // Runs after a failed change as well, so the buttons end up showing what the cart holds and
    // not what the tap intended. Callers that wait for the change find `_moduleTasks` read anew.
    await this._getTaskList({ refresh: true });
  }

  /**
   * Serves the parts that have no questions to choose from: listening, reading and thinking
   * expansion differ only in flag, label and seconds.
   */
  _addTask(flag: TaskFlag, seconds: number): Promise<void> {
    const task = new HomeworkTaskPictureBook({
      attachModuleId: this.moduleId,
      flag: flag.value,
      moduleId: this.moduleId,
      moduleName: this.moduleName,
      taskName: flag.label,
    });
    task.groupId = this.taskBookId;
    task.unitId = this.taskBookId;
    task.unitName = this.bookName;
    task.taskPath = this.moduleName;
    // The task holds whole seconds; the fraction is cut, not rounded, so 125.6 becomes 125.
    task.finishTimeConsuming = Math.trunc(seconds);
    return this.changeCart(() => TaskDataCache.addTaskList([task]));
  }

  _deleteTask(flag: TaskFlag): Promise<void> {
    // When the tasks last read hold no such part, nothing is deleted, but the cart is still read
    // again, which corrects a button that was out of date.
    const task = this._getTaskByFlag(flag);
    return this.changeCart(async () => {
      if (task) await TaskDataCache.deleteTaskData({ taskData: task });
    });
  }

  /**
   * Makes the chapter question type hold the very material list of the book's chapter task in the
   * cart (a new empty list when there is none), so that the page and the cart share the choice.
   */
  _addQuestionType(): void {
    // Only the first question type is used for chapters. A book without one has nothing to link,
    // and taps on its chapters do nothing.
    const type = this._details?.textbookQuestionTypes?.[0];
    if (!type) return;
    const groupId = this._details?.id;
    const task = this._moduleTasks.find(
      (t): t is HomeworkTaskData => t instanceof HomeworkTaskData && t.groupId === groupId && t.flag === '10',
    );
    // The list is shared, not copied: a chapter added to it here is at once in the task held in
    // memory. Copying it would let the page and the cart drift apart.
    type.paperQuestionIds = task ? task.questionType.paperQuestionIds : [];
  }

  /**
   * Toggles one chapter and stores the whole choice as one task. From a cart with c1, tapping c2
   * gives c1 and c2, tapping c1 then leaves c2, and tapping c2 empties the list and removes the
   * task.
   */
  async _tapChapter(chapter: TextbookGroupModuleData): Promise<void> {
    const type = this._details?.textbookQuestionTypes?.[0];
    if (!type) return;
    // The cart may have changed on another page or in the basket since the page was built.
    this._addQuestionType();
    let list = type.paperQuestionIds;
    // Asked before the list is touched, because it looks into the very list that is edited below
    // and would give the opposite answer afterwards.
    if (this._hasAddTask(TaskFlag.text, { textId: chapter.id })) {
      const at = list?.findIndex((m) => m.id === chapter.id) ?? -1;
      if (list && at >= 0) list.splice(at, 1);
      // An empty list means that the last chapter was taken out. The task is then deleted, as
      // storing it would leave a chapter task without chapters in the cart.
      if (list && list.length === 0) {
        await this._deleteTask(TaskFlag.text);
        return;
      }
    } else {
      // The task in the cart may carry no list at all. The new one is attached to the type, as the
      // task built below takes its chapters from there.
      if (!list) {
        list = [];
        type.paperQuestionIds = list;
      }
      list.push(new MaterialModel({ id: chapter.id, materialType: chapter.materialType }));
    }
    // Built anew for each change with the complete choice. It gets the same id as the task already
    // in the cart and so takes its place instead of standing beside it.
    const task = new HomeworkTaskData({
      flag: TaskFlag.text.value,
      unit: '篇',
      questionType: type,
      taskName: '篇章朗读',
      groupId: this._details?.id,
      attachModuleId: this.moduleId,
      moduleId: this.moduleId,
      moduleName: this.moduleName,
      unitId: this.taskBookId,
      unitName: this.bookName,
    });
    task.taskPath = this.moduleName;
    await this.changeCart(() => TaskDataCache.addTaskList([task]));
  }

  /**
   * Must give the id under which the written test is stored, both from here and from the
   * written-question page; otherwise the button could not remove a test added there.
   */
  getWriteTaskId(): string {
    return writeDetailsTaskId({
      moduleId: this.moduleId,
      unitId: this.taskBookId,
      sourceId: this.widget.bookId,
      pictureBook: true,
    });
  }

  /** Adds the written test, reading its titles first when the page has not read them yet. */
  async getWrittenList(titles: readonly WrittenModuleData[]): Promise<void> {
    // Titles read earlier are used again without a request. An empty answer leaves the list empty,
    // so the next tap asks once more.
    if (this._writtenDetails.length > 0) {
      await this._addWriteTaskList();
      return;
    }
    let reply: ResponseData;
    try {
      reply = await this.postTask(
        new ZPDioRequestTask({
          path: TITLE_LIST_BY_IDS_PATH,
          data: {
            teacherId: UserData.loggedUserData()?.id ?? null,
            needFrequency: true,
            writtenTitleIds: titles.map((t) => t.writtenTitleId ?? ''),
          },
        }),
      );
    } catch (e) {
      // Errors other than request errors are thrown on. A cancelled request ends without a toast,
      // and so does one whose page has closed.
      if (!(e instanceof DioException)) throw e;
      if (e.type !== DioExceptionType.cancel && this.mounted) this.toast(NET_ERROR);
      return;
    }
    // Another state has shown its note already.
    if (!this.mounted || reply.state !== ResponseState.success) return;
    let read: WriteDetailsModel[];
    try {
      // Something other than a list is raised as a decoding error, so that it takes the same path
      // as a broken title: log, toast and no task.
      if (!Array.isArray(reply.data)) throw new CodecTypeError('$.data', 'list', reply.data);
      // An entry that decodes to nothing is left out, and the remaining titles still make up the
      // test.
      read = reply.data.flatMap((json) => WriteDetailsModel.fromJson(json) ?? []);
    } catch (e) {
      if (!(e instanceof CodecError)) throw e;
      this.printLog(`${TITLE_LIST_BY_IDS_PATH}: ${e.message}`);
      this.toast(NET_ERROR);
      return;
    }
    // Kept only after the whole reply has been decoded, so a reply that breaks halfway leaves no
    // partial set for the next tap to use.
    this._writtenDetails.push(...read);
    await this._addWriteTaskList();
  }

  /** Every question of the titles as one task of the whole test. */
  _addWriteTaskList(): Promise<void> {
    const task = wholeSetWriteTask(
      {
        taskName: '读后检测',
        groupId: this.widget.bookId,
        attachModuleId: this.moduleId,
        moduleId: this.moduleId,
        moduleName: this.moduleName,
        unitId: this.taskBookId,
        unitName: this.bookName,
      },
      this._writtenDetails,
    );
    task.taskPath = this.moduleName;
    // The set is taken whole, so one number serves as both total and chosen count. Three questions
    // give 共3题，已选3题 | 预计用时0.8分钟, the minutes with one decimal.
    const count = task.selectCount;
    const minutes = DoubleExtension.zpToStringAsFixed(task.finishTimeConsumingOfMinutes);
    task.selectedQuestionType = `共${count}题，已选${count}题 | 预计用时${minutes}分钟`;
    return this.changeCart(() => TaskDataCache.addTaskList([task]));
  }

  /**
   * Removes by id instead of by a looked-up task, and adds through getWrittenList, which may need
   * a request first.
   */
  private tapWritten(): void {
    if (this._hasAddTask(TaskFlag.writeV2)) {
      void this.changeCart(() => TaskDataCache.deleteTaskData({ taskId: this.getWriteTaskId() }));
    } else {
      void this.getWrittenList(this._details?.writtenTitleData ?? []);
    }
  }

  /** The book the previews show; none when the details do not read as one. */
  private bookOfDetails(): PictureBookModel | undefined {
    // Made on the first preview and then reused until other details are loaded; without details
    // there is none.
    if (this.book || !this._details) return this.book;
    try {
      // The previews take another model than the details, so the details go through their JSON
      // form. A failure is not remembered, and the next tap tries again.
      this.book = PictureBookModel.fromJson(this._details.toJson());
    } catch (e) {
      if (!(e instanceof CodecError)) throw e;
      this.printLog(`the details as a book: ${e.message}`);
      this.toast(NET_ERROR);
    }
    return this.book;
  }

  /**
   * Takes a function instead of a finished page, so that the page is built only when there is a
   * book to hand to it.
   */
  private openBookPage(
    open: (book: PictureBookModel) => { beingPush(context: BuildContext): unknown },
  ): void {
    const book = this.bookOfDetails();
    if (book) void open(book).beingPush(this.context);
  }

  /** What tapping a section opens. */
  private openSection(flag: TaskFlag): void {
    const details = this._details;
    if (!details) return;
    // Listening, reading and thinking expansion get the whole book. Words, sentences and chapters
    // go as plain lists to the general practice pages, with a key that marks them as coming from
    // picture books.
    switch (flag) {
      case TaskFlag.macroListening:
        this.openBookPage((book) => PictureBooksRoutes.PictureBooksListeningPage(book));
        return;
      case TaskFlag.reading:
        this.openBookPage((book) => PictureBooksRoutes.PictureBooksReadingPage(book));
        return;
      case TaskFlag.thinkingExpand:
        this.openBookPage((book) => PictureBooksRoutes.PictureBooksExpandThinkingPage(book));
        return;
      case TaskFlag.word:
        void WordRoutes.WordReadingPage(details.words ?? [], ModuleKey.pictureBooks).beingPush(this.context);
        return;
      case TaskFlag.sentence:
        void SentenceRoutes.ReadingSentencePage(details.sentenceData ?? [], ModuleKey.pictureBooks).beingPush(
          this.context,
        );
        return;
      case TaskFlag.text:
        void TextRoutes.RepeatBySentencesPage(this.chapters, ModuleKey.pictureBooks).beingPush(this.context);
        return;
      case TaskFlag.writeV2:
        // `isAdded` is what the cart held at the moment of the tap. The ids passed here are the
        // ones getWriteTaskId uses, so that both pages mean the same task.
        void WriteRoutes.WriteDetailsPage({
          pageTitle: '读后检测',
          sourceId: this.widget.bookId,
          contentType: ModuleContentTypeEnum.writtenTitleType,
          writtenEntries: details.writtenTitleData ?? [],
          unitName: this.bookName,
          unitId: this.taskBookId,
          moduleId: this.moduleId,
          moduleName: this.moduleName,
          taskPath: this.moduleName,
          isAdded: this._hasAddTask(TaskFlag.writeV2),
          pictureBook: true,
        }).beingPush(this.context);
        return;
    }
  }

  private async openSheet(flag: TaskFlag): Promise<void> {
    const details = this._details;
    // The guard covers just the opening, up to the call that shows the dialog, not the time the
    // sheet stays open.
    if (!details || this.sheetOpening) return;
    this.sheetOpening = true;
    try {
      // What both sheets need to build tasks that this page will recognise as belonging to its
      // book and module.
      const scope = {
        unitName: this.bookName,
        unitId: this.taskBookId,
        id: this.moduleId,
        moduleId: this.moduleId,
        moduleName: this.moduleName,
        groupId: this.taskBookId,
        taskPath: this.moduleName,
        // The page reads the cart again when the sheet has closed.
        callback: () => undefined,
      };
      if (flag === TaskFlag.word) {
        const { PictureBookForWordWidget } = await import('./PictureBookForWordWidget');
        // The page may have been closed while the sheet's code was loading; without a live page
        // there is no context to show the sheet on.
        if (!this.mounted) return;
        // Looked up after the loading, so the sheet starts from the tasks as they are by then.
        const task = this._getTaskByFlag(TaskFlag.word);
        DialogUtils.showBottomDialog(
          this.context,
          new PictureBookForWordWidget({
            ...scope,
            wordList: details.words ?? [],
            taskData: task instanceof HomeworkTaskData ? task : undefined,
          }),
        );
      } else {
        const { PictureBookForSentenceWidget } = await import('./PictureBookForSentenceWidget');
        if (!this.mounted) return;
        DialogUtils.showBottomDialog(
          this.context,
          new PictureBookForSentenceWidget({
            ...scope,
            sentenceData: details.sentenceData ?? [],
            questionTypes: details.sentenceQuestionTypes ?? [],
            hasAdd: this._hasAddTask(TaskFlag.sentence),
          }),
        );
      }
    } finally {
      // Reset even when the loading fails; otherwise no sheet could be opened again for the life
      // of the page.
      this.sheetOpening = false;
    }
  }

  /**
   * Decides what a section's button does. Words and sentences open a sheet to choose from, the
   * others switch their task on or off directly. Chapters are absent because their buttons call
   * _tapChapter themselves.
   */
  private tapButton(flag: TaskFlag): void {
    switch (flag) {
      case TaskFlag.macroListening:
      case TaskFlag.reading:
        // Listening and reading count the same time, the sum of the chapters' audio, so a book
        // without chapters gives its reading task 0 seconds.
        if (this._hasAddTask(flag)) void this._deleteTask(flag);
        else void this._addTask(flag, this.chapterSeconds);
        return;
      case TaskFlag.thinkingExpand:
        if (this._hasAddTask(flag)) void this._deleteTask(flag);
        else void this._addTask(flag, THINKING_SECONDS);
        return;
      case TaskFlag.word:
      case TaskFlag.sentence:
        void this.openSheet(flag);
        return;
      case TaskFlag.writeV2:
        this.tapWritten();
        return;
    }
  }

  // Drawing.

  private button(added: boolean, onTap: () => void, testId = 'section-button'): ReactNode {
    // `added` alone decides the text and the colours. The button keeps no state, so it changes
    // once the cart has been read again, not at the tap itself.
    return (
      <span
        {...tappable(onTap, { alone: true })}
        data-testid={testId}
        data-added={added}
        style={{
          flex: 'none',
          width: s(64),
          height: s(28),
          boxSizing: 'border-box',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: s(14),
          fontSize: s(13),
          ...(added
            ? {
                color: cssColor(ZPColors.white),
                background: `linear-gradient(to right, ${cssColor(PictureBookColors.removeFrom)}, ${cssColor(PictureBookColors.removeTo)})`,
              }
            : {
                color: cssColor(PictureBookColors.listBlue),
                background: cssColor(ZPColors.white),
                border: `1px solid ${cssColor(PictureBookColors.listBlue)}`,
              }),
        }}
      >
        {added ? '移除' : '选择'}
      </span>
    );
  }

  /**
   * Icon, title, subtitle under it and, when given, the button. The box around it opens the section
   * on a tap anywhere but is no control, as it holds the button: the title is the opening control.
   */
  private sectionHeader(
    flag: TaskFlag,
    title: string,
    subtitle: string | undefined,
    button?: ReactNode,
  ): ReactNode {
    // The icon is looked up by the flag's value through a cast, so a flag that gets a section
    // needs an entry in that table. Without a subtitle its line is left out.
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: s(10) }}>
        <AssetImage
          name={PictureBookImages.section[flag.value as keyof typeof PictureBookImages.section]}
          width={s(40)}
          height={s(40)}
        />
        <div {...tappable(() => this.openSection(flag), { alone: true })} style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 700, fontSize: s(16), color: cssColor(PictureBookColors.dark) }}>
            {title}
          </div>
          {ZPString.isNotEmpty(subtitle) && (
            <div
              data-testid="section-subtitle"
              style={{ marginTop: s(2), fontSize: s(12), color: cssColor(PictureBookColors.lightText) }}
            >
              {subtitle}
            </div>
          )}
        </div>
        {button}
      </div>
    );
  }

  private card(flag: TaskFlag, children: ReactNode, onTap?: () => void): ReactNode {
    // Without `onTap` the card as a whole opens nothing, and the section puts the tap on its
    // header instead. `data-flag` tells the sections apart.
    return (
      <div
        key={flag.value}
        {...tapArea(onTap)}
        data-testid="book-section"
        data-flag={flag.value}
        style={{ padding: s(14), borderRadius: s(12), background: cssColor(ZPColors.white) }}
      >
        {children}
      </div>
    );
  }

  /** Listening, reading and the written test: the whole card opens the section's page. */
  _macroListeningView(
    flag: TaskFlag,
    options: {
      page?: number;
      textbookGroupData?: readonly TextbookGroupModuleData[];
      writtenTitleData?: readonly WrittenModuleData[];
    },
  ): ReactNode {
    // The written test has its own title here, the same one its task is stored under; the other
    // two show the flag's label.
    const title = flag === TaskFlag.writeV2 ? '读后检测' : flag.label;
    let subtitle: string | undefined;
    // The seconds are cut to a whole number before formatting: 125.6 becomes 125 and reads 02:05.
    if (flag === TaskFlag.macroListening)
      subtitle = `时长：${DateUtil.formatTime(Math.trunc(this.chapterSeconds))}`;
    if (flag === TaskFlag.reading) subtitle = `页码：${options.page ?? 0}`;
    return this.card(
      flag,
      this.sectionHeader(
        flag,
        title,
        subtitle,
        this.button(this._hasAddTask(flag), () => this.tapButton(flag)),
      ),
      () => this.openSection(flag),
    );
  }

  /** Words, sentences and thinking expansion: the header opens the section's page, the text under it does not. */
  _wordSentenceView(
    flag: TaskFlag,
    options: {
      wordList?: readonly WordDetailsModel[];
      sentenceData?: readonly SentenceModuleData[];
      thinkingExpansion?: string;
    },
  ): ReactNode {
    // Starts with the values for thinking expansion, which has no subtitle; words and sentences
    // replace them below.
    let title = '思维拓展';
    let subtitle: string | undefined;
    let text = options.thinkingExpansion ?? '';
    if (flag === TaskFlag.word) {
      title = '词汇识记';
      subtitle = `单词：${options.wordList?.length ?? 0}`;
      // The names are joined with a slash, as in apple/pear/plum; an entry without a name leaves
      // an empty place between two slashes.
      text = (options.wordList ?? []).map((w) => w.name ?? '').join('/');
    } else if (flag === TaskFlag.sentence) {
      title = '句子巩固';
      subtitle = `句子：${options.sentenceData?.length ?? 0}`;
      text = (options.sentenceData ?? []).map((t) => t.name ?? '').join('/');
    }
    return this.card(
      flag,
      <>
        <div {...tapArea(() => this.openSection(flag))} data-testid="section-header">
          {this.sectionHeader(
            flag,
            title,
            subtitle,
            this.button(this._hasAddTask(flag), () => this.tapButton(flag)),
          )}
        </div>
        {divider()}
        <div
          data-testid="section-text"
          style={{ ...lines(3), fontSize: s(14), color: cssColor(PictureBookColors.chipText) }}
        >
          {text}
        </div>
      </>,
    );
  }

  /** Chapter reading: the header opens the preview; one button per chapter. */
  _chapterReading(chapters: readonly TextbookGroupModuleData[]): ReactNode {
    const flag = TaskFlag.text;
    // The header gets no button, as the choice is made chapter by chapter, and the card gets no
    // tap, so that a tap on a chapter's text does not open the preview.
    return this.card(
      flag,
      <>
        <div {...tapArea(() => this.openSection(flag))} data-testid="section-header">
          {this.sectionHeader(flag, '篇章朗读', undefined)}
        </div>
        {chapters.map((chapter, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: chapter ids may be absent; the chapters never move
          <div key={`${chapter.id ?? ''}#${i}`} data-testid="book-chapter" data-chapter={chapter.id}>
            {divider()}
            <div style={{ display: 'flex', alignItems: 'flex-start', gap: s(10) }}>
              <div
                style={{
                  flex: 1,
                  minWidth: 0,
                  fontSize: s(14),
                  lineHeight: 1.5,
                  color: cssColor(PictureBookColors.dark),
                }}
              >
                {TextSpanUtils.getSpan(chapter.originalText)}
              </div>
              {this.button(
                this._hasAddTask(flag, { textId: chapter.id }),
                () => void this._tapChapter(chapter),
                'chapter-button',
              )}
            </div>
          </div>
        ))}
      </>,
    );
  }

  _contentList(): ReactNode {
    const d = this._details;
    if (!d) return null;
    const chapters = this.chapters;
    // Listening and chapter reading depend on the same condition, so they appear and disappear
    // together.
    const hasChapters = d.textbookGroupData !== undefined && chapters.length > 0;
    // The order is fixed and a part without content is left out. With no pages in the book file,
    // for instance, reading is missing while the others keep their places.
    return (
      <div data-testid="book-sections" style={{ display: 'flex', flexDirection: 'column', gap: s(12) }}>
        {hasChapters && this._macroListeningView(TaskFlag.macroListening, { textbookGroupData: chapters })}
        {(d.pageCount ?? 0) > 0 &&
          this._macroListeningView(TaskFlag.reading, { page: d.pageCount, textbookGroupData: chapters })}
        {(d.words?.length ?? 0) > 0 && this._wordSentenceView(TaskFlag.word, { wordList: d.words })}
        {(d.sentenceData?.length ?? 0) > 0 &&
          this._wordSentenceView(TaskFlag.sentence, { sentenceData: d.sentenceData })}
        {hasChapters && this._chapterReading(chapters)}
        {(d.writtenTitleData?.length ?? 0) > 0 &&
          this._macroListeningView(TaskFlag.writeV2, { writtenTitleData: d.writtenTitleData })}
        {ZPString.isNotEmpty(d.thinkingExpansion) &&
          this._wordSentenceView(TaskFlag.thinkingExpand, { thinkingExpansion: d.thinkingExpansion })}
      </div>
    );
  }

  private header(d: PictureBookDetailsModel): ReactNode {
    return (
      <div data-testid="book-header" style={{ display: 'flex', gap: s(12) }}>
        <BookCover url={d.coverUrl} tagName={d.tagName} width={s(90)} height={s(120)} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: s(6) }}>
          <div
            style={{ ...lines(2), fontWeight: 700, fontSize: s(17), color: cssColor(PictureBookColors.dark) }}
          >
            {d.name ?? ''}
          </div>
          <div style={{ ...lines(2), fontSize: s(13), color: cssColor(PictureBookColors.lightText) }}>
            {d.shortName ?? ''}
          </div>
          <GradeChips gradeIds={d.gradeIds} />
        </div>
      </div>
    );
  }

  override widgetOfContent(): ReactNode {
    ZPLog.i(TAG, 'widgetOfContent');
    const d = this._details;
    if (!d) return null;
    // The upper part takes the free height and scrolls by itself; its minimum height of 0 lets it
    // shrink below its content, which keeps the basket in view. Only the section list sits inside
    // Redrawn, so a cart change leaves the cover and description undrawn.
    return (
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          borderTopLeftRadius: s(16),
          borderTopRightRadius: s(16),
          overflow: 'hidden',
          background: cssColor(PictureBookColors.categoryColumn),
        }}
      >
        <div
          data-testid="book-details-scroll"
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: s(14) }}
        >
          <div style={{ padding: s(14), borderRadius: s(12), background: cssColor(ZPColors.white) }}>
            {this.header(d)}
            <div
              data-testid="book-description"
              style={{
                marginTop: s(12),
                fontSize: s(14),
                lineHeight: 1.6,
                color: cssColor(PictureBookColors.chipText),
              }}
            >
              {TextSpanUtils.getSpan(d.description)}
            </div>
          </div>
          <div
            style={{
              margin: `${s(18)}px 0 ${s(10)}px`,
              fontWeight: 700,
              fontSize: s(16),
              color: cssColor(PictureBookColors.dark),
            }}
          >
            任务清单
          </div>
          <Redrawn handle={this._sectionsSetState}>{() => this._contentList()}</Redrawn>
        </div>
        <StateHost widget={new TaskListWidget(this.moduleId, { basketKey: this._taskListKey })} />
      </div>
    );
  }

  build(_context: BuildContext): ReactNode {
    // The load status picks what fills the page, and a retry from the failure view runs the same
    // load again.
    return (
      <CommonPageWidget titleText="数字绘本" onPressed={() => void this.zpPop()}>
        {this.widgetOfLoadDataStatus({ onTapTry: () => void this._getDetailById() })}
      </CommonPageWidget>
    );
  }
}

/** The words of every word group in order, each word id once (at its first place). */
function uniqueWords(details: PictureBookDetailsModel): WordDetailsModel[] {
  // Words are told apart by id, not by name. Groups of w1, w2, w3 and w2, w4, w5 give w1 to w5 in
  // that order. Words without an id share the key undefined, so just the first of them is kept.
  const seen = new Set<string | undefined>();
  const words: WordDetailsModel[] = [];
  for (const group of details.wordGroupData ?? []) {
    for (const word of group.wordList ?? []) {
      if (seen.has(word.id)) continue;
      seen.add(word.id);
      words.push(word);
    }
  }
  return words;
}

const divider = () => <div style={{ height: 1, margin: `${s(12)}px 0`, background: cssColor(0xffeeeeee) }} />;
