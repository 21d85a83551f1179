/*
 * Shows the contents of the remembered teaching-aid book and moves whole paper groups in and out
 * of the task cart. Loading runs in a fixed order: the book from the cache, its detail from the
 * server, the layout by `BookContentsLevels`, then the marks from the cart. The paper group
 * objects of the detail are shared by the filter levels, the cards and the cart code, so a mark or
 * path set on one is seen wherever it is listed. The cart is written first and the mark follows,
 * and the basket at the bottom is told to read the cart again after each of these writes. When the
 * page comes back into view it takes its marks from the cart anew.
 */
import { CodecError } from '@pkg/base_services/Codec';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { ImageUtils } from '@pkg/base_ui/ImageUtils';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { DioException, DioExceptionType } from '@pkg/net/DioException';
import { ResponseState } from '@pkg/net/ResponseData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest, NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { ChoiceDialog } from '@/common/base/ChoiceDialog';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { TeachingBookCache } from '@/common/cache/TeachingBookCache';
import { loadGroupTitles } from '@/common/utils/groupTitles';
import type { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import { markCartPaperGroups } from '@/publicModel/teachingBook/markCartPaperGroups';
import { type PaperGroups, WRITTEN_PAPER_GROUP } from '@/publicModel/teachingBook/PaperGroups';
import { TeachingBookDetailsModel } from '@/publicModel/teachingBook/TeachingBookDetailsModel';
import type { TeachingBookModel } from '@/publicModel/teachingBook/TeachingBookModel';
import type { WriteDetailsModel } from '@/publicModel/written/WriteDetailsModel';
import { TaskListWidget, TaskListWidgetKey } from '@/widget/task/TaskListWidget';
import { WriteRoutes } from '../write/routes';
import { BookContentsLevels, type ContentsLevel } from './BookContentsLevels';
import { BookMenusItem } from './BookMenusItem';
import { paperGroupTask } from './paperGroupTask';
import { TeachingRoutes } from './routes';
import { TeachingImages } from './teachingImages';

export const BOOK_DETAIL_PATH = '/apiv2/primaryTeacher/book/detail';
export { GROUP_TITLES_PATH } from '@/common/utils/groupTitles';

/** The contents of the remembered teaching-aid book, whose paper groups go into the task cart. */
export class TeachingModuleListPage extends AppWidget {
  static readonly className = 'TeachingModuleListPage';

  constructor(readonly module: ExamModuleModel) {
    super();
  }

  createState(): TeachingModuleListPageState {
    return new TeachingModuleListPageState();
  }
}

/**
 * Parts request failures, which the page turns into a status, from other errors, which it throws
 * on.
 */
const isTransportFailure = (e: unknown): e is DioException => e instanceof DioException;

export class TeachingModuleListPageState extends AppWidgetStateNetRequest<TeachingModuleListPage> {
  static readonly className = 'TeachingModuleListPageState';
  /**
   * Undefined until the cache has been read, and also when no book is remembered; the header then
   * shows an empty name and the detail is asked for with an empty id.
   */
  book: TeachingBookModel | undefined;
  /**
   * Kept for its `bookContents`, which "全部" at level 1 needs to lay the whole book out again.
   */
  detail: TeachingBookDetailsModel | undefined;
  /**
   * One object for the life of the page. It is changed in place, so a change shows only after a
   * `setState`.
   */
  readonly levels = new BookContentsLevels();
  /** The titles read for each group id; read once per page. */
  readonly writtenCache = new Map<string, WriteDetailsModel[]>();
  /**
   * Reaches the state of the basket, which does not see cart changes made by this page on its own.
   */
  readonly basketKey = new TaskListWidgetKey();

  private get moduleId(): string {
    return this.widget.module.id ?? '';
  }

  override initState(): void {
    super.initState();
    void this.getTeacherBook();
  }

  /**
   * Also the way back from a failed load: a retry reads the cache again, so it picks up a book
   * remembered since.
   */
  async getTeacherBook(): Promise<void> {
    this.book = await TeachingBookCache.shared.getTeachingBook();
    if (this.mounted) await this.getBookDetails();
  }

  /**
   * Loads the detail of `book` and lays it out. A failed request changes the status, while a
   * detail that cannot be parsed is handled by whether something is already shown.
   */
  async getBookDetails(): Promise<void> {
    let response: Awaited<ReturnType<typeof this.postTask>>;
    try {
      response = await this.postTask(
        new ZPDioRequestTask({ path: BOOK_DETAIL_PATH, data: { id: this.book?.id ?? '' } }),
      );
    } catch (e) {
      if (!isTransportFailure(e)) throw e;
      // A cancelled request is no failure to show, and after the page is gone there is no state
      // left to set.
      if (e.type !== DioExceptionType.cancel && this.mounted)
        this.setState(() => {
          this.loadDataStatus = AppLoadDataStatus.failure;
        });
      return;
    }
    // `typeof null` is "object" as well, hence the extra check of `data`. Arrays pass both checks
    // and are turned away by the line after.
    const data = response.data;
    if (!this.mounted || response.state !== ResponseState.success || typeof data !== 'object' || !data)
      return;
    if (Array.isArray(data)) return;
    let detail: TeachingBookDetailsModel | undefined;
    try {
      detail = TeachingBookDetailsModel.fromJson(data);
    } catch (e) {
      // Only a parsing error counts as a bad detail; anything else is thrown on and not shown as a
      // network problem.
      if (!(e instanceof CodecError)) throw e;
      // A wrongly typed detail is a failed load: the contents shown stay.
      this.printLog(`book/detail: ${e.message}`);
      // With contents on screen a message is enough and they stay usable. On a first load there is
      // nothing to keep, so the failure view with its retry is shown.
      if (this.loadDataStatus === AppLoadDataStatus.success) this.toast(NET_ERROR);
      else
        this.setState(() => {
          this.loadDataStatus = AppLoadDataStatus.failure;
        });
      return;
    }
    this.detail = detail;
    // Has to come before the marks, which are set on the entries this call lists.
    this.levels.layOutWholeBook(detail?.bookContents);
    await this._setTaskCache({ setLoadDataStatus: true });
  }

  /** Marks the shown entries' groups that the cart holds in its current scope. */
  async _setTaskCache({ setLoadDataStatus = false }: { setLoadDataStatus?: boolean } = {}): Promise<void> {
    // The cart is read asynchronously, so the page may be gone by the time the answer is there.
    const tasks = await TaskDataCache.getTaskDataListByModuleId(this.moduleId);
    if (!this.mounted) return;
    // The entries are handed over as the third argument and not as `bookContents`, so the marking
    // covers what is listed now. The book id keeps out tasks that came from another book.
    markCartPaperGroups({ id: this.book?.id, bookContents: undefined }, tasks, this.levels.shownEntries);
    // On a load the status turns to success together with the marks, so the first contents drawn
    // already have them. Later calls leave the status alone and only redraw.
    this.setState(() => {
      if (setLoadDataStatus) this.loadDataStatus = AppLoadDataStatus.success;
    });
  }

  override didAppear(isPush: boolean): void {
    // The first appearance is a push and is skipped, because the load sets the marks itself.
    // Coming back from a page above is not, and that page may have changed the cart.
    if (!isPush) void this._setTaskCache();
    super.didAppear(isPush);
  }

  /** The choice picture of a group: takes its task out of the cart, or puts the whole group in. */
  async chooseGroup(group: PaperGroups): Promise<void> {
    if (group.selected) {
      // Uses the id saved when the group was marked. If the cart has lost the task meanwhile, the
      // group is still unmarked below.
      await TaskDataCache.deleteTaskData({ taskId: group.taskId ?? '' });
      // Called before the `mounted` check and not awaited: the basket catches up by itself, and
      // `?.` covers a basket that is not there.
      void this.basketKey.currentState?._getTaskList();
      if (!this.mounted) return;
      this.setState(() => {
        group.selected = false;
        group.taskId = undefined;
      });
      return;
    }
    // Without an id there is nothing to ask the titles by, so the tap does nothing.
    if (!ZPString.isNotEmpty(group.id)) return;
    // An empty list is truthy, so a group known to have no titles is added again without a new
    // request.
    const titles = this.writtenCache.get(group.id);
    if (titles) await this.addTaskList(group, titles);
    else await this.getWrittenDetails(group);
  }

  async getWrittenDetails(group: PaperGroups): Promise<void> {
    const titles = await loadGroupTitles(this, group.id ?? '');
    // No list means the read failed. Returning before the cache is written lets the next tap ask
    // again.
    if (!titles) return;
    this.writtenCache.set(group.id ?? '', titles);
    await this.addTaskList(group, titles);
  }

  /**
   * Puts the group in the cart as one task. Its id is copied to the group, since a later removal
   * finds the task by that id alone, for example "m-aids_aid-1_m-aids_tg-single10_14".
   */
  async addTaskList(group: PaperGroups, titles: readonly WriteDetailsModel[]): Promise<void> {
    const task = paperGroupTask(group, titles, this.widget.module, this.book);
    await TaskDataCache.addTaskList([task]);
    void this.basketKey.currentState?._getTaskList();
    // The task is in the cart even if the page has closed meanwhile; only the mark is skipped.
    if (!this.mounted) return;
    this.setState(() => {
      group.selected = true;
      group.taskId = task.taskId;
    });
  }

  /** A row tap: only a written paper group opens its question page. */
  paperGroupDetails(group: PaperGroups): void {
    if (group.paperGroupType !== WRITTEN_PAPER_GROUP) return;
    const { module } = this.widget;
    // The book stands in as the unit here, and the module is passed both as the module and as the
    // attached one. `taskPath` was written during layout and names the way to the entry, such as
    // "A>A1>A1a".
    void WriteRoutes.WriteGroupPage({
      groupId: group.id ?? '',
      groupName: group.name ?? '',
      unitName: this.book?.name ?? '',
      unitId: this.book?.id ?? '',
      moduleId: module.id ?? '',
      attachModuleId: module.id ?? '',
      moduleName: module.name ?? '',
      taskPath: group.taskPath ?? '',
    }).beingPush(this.context);
  }

  private changeBook(): void {
    // The callback leaves the decision to `onBookChanged`, which reads the cache instead of being
    // handed a book.
    void TeachingRoutes.TeachingPage(this.widget.module, () => void this.onBookChanged()).beingPush(
      this.context,
    );
  }

  private async onBookChanged(): Promise<void> {
    const book = await TeachingBookCache.shared.getTeachingBook();
    // Compares ids, not objects, so picking the same book again keeps the chosen filters and sends
    // no request.
    if (!this.mounted || book?.id === this.book?.id) return;
    this.book = book;
    // The new detail is laid out as a whole book, which drops the choices made at the three levels
    // for the old one.
    await this.getBookDetails();
  }

  /**
   * Opens the options of one level. `choose` gets the index into `level.options`, so the dialog
   * must show them in that same order.
   */
  private selectLevel(level: ContentsLevel, choose: (index: number) => boolean): void {
    new ChoiceDialog({
      items: level.options,
      onItemTap: (index) => {
        if (!this.mounted) return;
        // The levels have already changed themselves when `choose` returns true; the empty
        // `setState` only redraws. Choosing the current option again returns false and redraws
        // nothing. The marks need no new read of the cart, as the groups listed are the same
        // objects as before.
        if (choose(index)) this.setState(() => {});
      },
    }).showChoiceDialog(this.context);
  }

  selectModule1(index: number): boolean {
    return this.levels.selectModule1(index, this.detail?.bookContents);
  }

  private header(): ReactNode {
    const book = this.book;
    // The cover keeps a ratio of 13 to 18: a width of 65 would give a height of 90. The box has
    // the same size as the picture, so the header does not jump while the cover loads.
    const coverWidth = zpSetWidth(64);
    return (
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          gap: zpSetWidth(12),
          padding: zpSetWidth(14),
          borderRadius: zpSetWidth(10),
          background: cssColor(ZPColors.white),
        }}
      >
        <div
          style={{
            width: coverWidth,
            height: (coverWidth * 18) / 13,
            borderRadius: zpSetWidth(6),
            overflow: 'hidden',
            background: cssColor(ZPColors.grayF6),
            flex: 'none',
          }}
        >
          {ImageUtils.setNetWorkImage(book?.coverUrl, { width: coverWidth, height: (coverWidth * 18) / 13 })}
        </div>
        <div
          data-testid="teaching-book-name"
          style={{
            flex: 1,
            fontWeight: 700,
            fontSize: zpSetWidth(16),
            color: cssColor(ZPColors.text333),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            paddingRight: zpSetWidth(60),
          }}
        >
          {book?.name ?? ''}
        </div>
        <div
          {...tappable(() => this.changeBook())}
          data-testid="change-book"
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            display: 'flex',
            alignItems: 'center',
            gap: zpSetWidth(3),
            padding: `${zpSetWidth(4)}px ${zpSetWidth(8)}px`,
            borderRadius: `0 ${zpSetWidth(10)}px 0 ${zpSetWidth(10)}px`,
            background: 'linear-gradient(90deg, #5FB6FF, #309AF2)',
            color: cssColor(ZPColors.white),
            fontSize: zpSetWidth(12),
          }}
        >
          <AssetImage name={TeachingImages.changeBook} width={zpSetWidth(12)} />
          更换教辅
        </div>
      </div>
    );
  }

  private filterRow(): ReactNode {
    const [one, two, three] = this.levels.levels;
    // Arrow functions keep `this` bound to the levels. Level 1 goes through the page's own method,
    // because it alone needs the contents of the whole book.
    const buttons: [ContentsLevel, (index: number) => boolean, string][] = [
      [one, (i) => this.selectModule1(i), 'contents-level-1'],
      [two, (i) => this.levels.selectModule2(i), 'contents-level-2'],
      [three, (i) => this.levels.selectModule3(i), 'contents-level-3'],
    ];
    // Without any level to show the row is left out entirely, as its padding would otherwise leave
    // a gap.
    if (!buttons.some(([level]) => level.shown)) return null;
    return (
      <div
        style={{ display: 'flex', gap: zpSetWidth(16), padding: `${zpSetWidth(14)}px ${zpSetWidth(4)}px` }}
      >
        {buttons.map(([level, choose, testId]) =>
          level.shown ? (
            <div
              key={testId}
              {...tappable(() => this.selectLevel(level, choose))}
              data-testid={testId}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: zpSetWidth(4),
                minWidth: 0,
                maxWidth: zpSetWidth(110),
                fontSize: zpSetWidth(15),
                color: cssColor(ZPColors.text333),
              }}
            >
              <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {level.label}
              </span>
              <AssetImage name={TeachingImages.expand} width={zpSetWidth(10)} />
            </div>
          ) : null,
        )}
      </div>
    );
  }

  private list(): ReactNode {
    const { shownEntries, showsTitles } = this.levels;
    // Titles are hidden only when the chosen entries have no children, and then an entry without
    // `paperGroups` would be a blank card, so the message stands in for it. An empty list also
    // gives undefined here. While titles show, an entry without groups keeps its card with the
    // title alone.
    if (!showsTitles && shownEntries[0]?.paperGroups === undefined) {
      return (
        <div
          style={{
            padding: `${zpSetWidth(80)}px 0`,
            textAlign: 'center',
            fontSize: zpSetWidth(14),
            color: cssColor(ZPColors.text999),
          }}
        >
          还没有内容噢~
        </div>
      );
    }
    // The key is the entry's id where it has one, so a card keeps its state when a filter moves it
    // to another place in the list.
    return (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: zpSetWidth(10),
          paddingBottom: zpSetWidth(12),
        }}
      >
        {shownEntries.map((entry) => (
          <StateHost
            key={entry.id ?? entry.name ?? ''}
            widget={
              new BookMenusItem(
                entry,
                (group) => this.paperGroupDetails(group),
                (group) => void this.chooseGroup(group),
                showsTitles,
              )
            }
          />
        ))}
      </div>
    );
  }

  override widgetOfContent(): ReactNode {
    // Only the upper part scrolls; `minHeight: 0` lets it shrink below its content, which keeps
    // the basket in view at the bottom.
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div
          data-testid="teaching-contents"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            padding: `${zpSetWidth(12)}px ${zpSetWidth(12)}px 0`,
          }}
        >
          {this.header()}
          {this.filterRow()}
          {this.list()}
        </div>
        <StateHost widget={new TaskListWidget(this.moduleId, { basketKey: this.basketKey })} />
      </div>
    );
  }

  build(_context: BuildContext): ReactNode {
    // The title bar stays in place whatever the load status, so the page can be left during a load
    // or after a failure.
    return (
      <CommonPageWidget
        titleText={this.widget.module.name ?? ''}
        appBarBackgroundColor={ZPColors.white}
        onPressed={() => void this.context.navigator.maybePop()}
      >
        {this.widgetOfLoadDataStatus({ onTapTry: () => void this.getTeacherBook() })}
      </CommonPageWidget>
    );
  }
}
