/*
 * Shows a module's books in a three-column grid that can be narrowed by grade, semester and name,
 * and stores the tapped book before moving on. The state requests the full list when it starts and
 * keeps it in `allBooks`; filters and search then derive `books` from it without another request.
 * The load status, not the filtered result, decides what the page body shows. A tap writes the
 * book to the cache first, then either reports back through `onChosen` and closes, or closes and
 * opens the contents page.
 */
import { BuildSettings } from '@pkg/base_services/BuildSettings';
import { CodecError } from '@pkg/base_services/Codec';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { ImageUtils } from '@pkg/base_ui/ImageUtils';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { DioException, DioExceptionType } from '@pkg/net/DioException';
import { ResponseState } from '@pkg/net/ResponseData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { ChoiceDialog } from '@/common/base/ChoiceDialog';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { TeachingBookCache } from '@/common/cache/TeachingBookCache';
import type { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import type { KeyValue } from '@/publicModel/KeyValue';
import { TeachingBookModel } from '@/publicModel/teachingBook/TeachingBookModel';
import { SearchBox } from '@/widget/textField/SearchBox';
import { TextEditingController } from '@/widget/textField/TextEditingController';
import { TeachingRoutes } from './routes';
import { gradeOptions, queryBooks, semesterOptions } from './teachingBookFilter';
import { TeachingImages } from './teachingImages';

export const LIST_BOOKS_PATH = '/apiv2/primaryTeacher/module/listBooks';

/** The shelf of a teaching-aid module's books; the tapped book becomes the remembered one. */
export class TeachingPage extends AppWidget {
  static readonly className = 'TeachingPage';

  /** `onChosen` is set by the contents page, which reads the remembered book again when it runs. */
  constructor(
    readonly module: ExamModuleModel,
    readonly onChosen?: () => void,
  ) {
    super();
  }

  createState(): TeachingPageState {
    return new TeachingPageState();
  }
}

export class TeachingPageState extends AppWidgetStateNetRequest<TeachingPage> {
  static readonly className = 'TeachingPageState';
  /**
   * The unfiltered result of the last successful load. `queryBook` only reads it, while `books` is
   * what the grid draws and may be narrower.
   */
  allBooks: TeachingBookModel[] = [];
  books: TeachingBookModel[] = [];
  /**
   * Both "" and undefined mean no search: the field starts as "" and becomes undefined when the
   * box is cleared.
   */
  search: string | undefined = '';
  readonly controller = new TextEditingController();
  gradeList: KeyValue[] = [];
  semesterList: KeyValue[] = [];
  /**
   * Each label is the text on a filter button and its key is the value filtered by; the two must
   * change together. A key of "" means the filter is off, and the label then names the filter
   * itself.
   */
  gradeLabel = '年级';
  gradeKey = '';
  semesterLabel = '学期';
  semesterKey = '';

  /**
   * The load is started but not awaited, so the first build happens while the request is still
   * running.
   */
  override initState(): void {
    super.initState();
    this.gradeList = gradeOptions();
    this.semesterList = semesterOptions();
    void this.getMaterialType();
  }

  /**
   * Loads the module's books; called at start and again from the retry tap. A request error or a
   * badly typed book can end in the failure status, while a decoded list ends in success or, with
   * no books in it, in empty.
   */
  async getMaterialType(): Promise<void> {
    let response: Awaited<ReturnType<typeof this.postTask>>;
    try {
      response = await this.postTask(
        new ZPDioRequestTask({ path: LIST_BOOKS_PATH, data: { moduleId: this.widget.module.id ?? null } }),
      );
    } catch (e) {
      // Only request errors are turned into a page status. Anything else is rethrown, so a
      // programming error does not pass for a failed load.
      if (!(e instanceof DioException)) throw e;
      // A cancelled request is no failure to show, and a state that has left the tree must not be
      // updated.
      if (e.type !== DioExceptionType.cancel && this.mounted)
        this.setState(() => {
          this.loadDataStatus = AppLoadDataStatus.failure;
        });
      return;
    }
    // The page may have been closed during the request, so `mounted` is checked again before any
    // `setState` below.
    if (!this.mounted || response.state !== ResponseState.success || !Array.isArray(response.data)) return;
    let books: TeachingBookModel[];
    try {
      // An entry for which `fromJson` gives null or undefined is dropped, because `flatMap`
      // flattens the `[]` away; a `CodecError` instead abandons the entire list.
      books = response.data.flatMap((json) => TeachingBookModel.fromJson(json) ?? []);
    } catch (e) {
      if (!(e instanceof CodecError)) throw e;
      // A wrongly typed book fails the whole load; books already shown stay.
      this.printLog(`listBooks: ${e.message}`);
      if (this.loadDataStatus !== AppLoadDataStatus.success)
        this.setState(() => {
          this.loadDataStatus = AppLoadDataStatus.failure;
        });
      return;
    }
    this.setState(() => {
      this.allBooks = books;
      this.books = [...books];
      // Judged by the loaded list. A filter that matches nothing later leaves the status at
      // success, so the filter buttons and search box stay on screen.
      this.loadDataStatus = books.length > 0 ? AppLoadDataStatus.success : AppLoadDataStatus.empty;
    });
  }

  /**
   * Always starts from `allBooks`, never from the current `books`, so loosening a filter brings
   * books back. For example, grade key "0" with semester key "1" may give no books, and setting
   * the grade back to "" then shows every book of semester 1.
   */
  queryBook(): void {
    this.setState(() => {
      this.books = queryBooks(this.allBooks, {
        search: this.search,
        gradeKey: this.gradeKey,
        semesterKey: this.semesterKey,
      });
    });
  }

  private onSearchChanged(text: string): void {
    this.search = text;
    this.queryBook();
  }

  /**
   * The controller holds the text in the box and `search` the text filtered by. Both are reset, or
   * the box and the grid would disagree.
   */
  private clearSearch(): void {
    this.search = undefined;
    this.controller.clear();
    this.queryBook();
  }

  /**
   * Label and key are assigned outside `setState`; the `setState` inside `queryBook` is what
   * redraws the button along with the grid, so that call must come last.
   */
  selectGrade(): void {
    this.openChoice(this.gradeList, (option) => {
      // Picking the current option again changes nothing. An absent key counts as "", the same as
      // the option that clears the filter.
      if ((option.key ?? '') === this.gradeKey) return;
      this.gradeLabel = option.value ?? '';
      this.gradeKey = option.key ?? '';
      this.queryBook();
    });
  }

  /**
   * Works like `selectGrade` on its own pair of fields, so choosing a semester leaves the chosen
   * grade in force.
   */
  selectSemester(): void {
    this.openChoice(this.semesterList, (option) => {
      if ((option.key ?? '') === this.semesterKey) return;
      this.semesterLabel = option.value ?? '';
      this.semesterKey = option.key ?? '';
      this.queryBook();
    });
  }

  /**
   * Turns the tapped index back into its option. An index outside `items` is ignored, and so is a
   * tap that arrives after the page has gone.
   */
  private openChoice(items: KeyValue[], onChosen: (option: KeyValue) => void): void {
    new ChoiceDialog({
      items,
      onItemTap: (index) => {
        const option = items[index];
        if (option && this.mounted) onChosen(option);
      },
    }).showChoiceDialog(this.context);
  }

  /**
   * The cache write is awaited before anything else, because the contents page reads the
   * remembered book and would otherwise find the previous one.
   */
  async chooseBook(book: TeachingBookModel): Promise<void> {
    await TeachingBookCache.shared.updateCache(book);
    if (!this.mounted) return;
    // Widget and context are taken before the pop, since this state may no longer be mounted once
    // it has finished.
    const { onChosen, module } = this.widget;
    const context = this.context;
    // With `onChosen` set, the contents page is already open beneath the shelf. It is told to read
    // the book again and the shelf closes, so no second contents page is pushed.
    if (onChosen) {
      onChosen();
      await this.zpPop();
      return;
    }
    // Popping first lets the contents page take the shelf's place in the stack, so going back from
    // it does not return to the shelf.
    await this.zpPop();
    void TeachingRoutes.TeachingModuleListPage(module).beingPush(context);
  }

  private filterButton(label: string, onTap: () => void, testId: string): ReactNode {
    return (
      <div
        {...tappable(onTap)}
        data-testid={testId}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: zpSetWidth(4),
          fontSize: zpSetWidth(15),
          color: cssColor(ZPColors.text333),
        }}
      >
        {label}
        <AssetImage name={TeachingImages.expand} width={zpSetWidth(10)} />
      </div>
    );
  }

  /**
   * Draws one tile. The cover keeps a 13:18 ratio, so a width of 130 gives a height of 180, and
   * the name is cut after two lines.
   */
  _itemBook(book: TeachingBookModel, width: number): ReactNode {
    const cover = ZPString.isNotEmpty(book.coverUrl) ? book.coverUrl : BuildSettings.teachingBookCover;
    return (
      <div
        key={book.id ?? ''}
        {...tappable(() => void this.chooseBook(book))}
        data-testid="teaching-book"
        style={{ width, display: 'flex', flexDirection: 'column', gap: zpSetWidth(6) }}
      >
        <div
          style={{ width, height: (width * 18) / 13, borderRadius: zpSetWidth(6), overflow: 'hidden' }}
          data-cover={cover}
        >
          {ImageUtils.setNetWorkImage(cover, { width, height: (width * 18) / 13 })}
        </div>
        <div
          style={{
            fontSize: zpSetWidth(13),
            color: cssColor(ZPColors.text333),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-all',
          }}
        >
          {book.name ?? ''}
        </div>
      </div>
    );
  }

  override widgetOfContent(): ReactNode {
    // The 48 covers the 12 of padding on either side and two gaps of 12 between three tiles. At a
    // scale of 1 on a screen 375 wide, each tile is (375 - 48) / 3 = 109; the tiles take 327 of
    // the 351 inside the padding, and `space-between` splits the remaining 24 into the two gaps.
    const tile = (ScreenUtil.shared.screenWidth - zpSetWidth(48)) / 3;
    return (
      <div style={{ height: '100%', overflowY: 'auto', padding: `0 ${zpSetWidth(12)}px` }}>
        <div
          style={{ display: 'flex', gap: zpSetWidth(28), padding: `${zpSetWidth(12)}px ${zpSetWidth(4)}px` }}
        >
          {this.filterButton(this.gradeLabel, () => this.selectGrade(), 'grade-filter')}
          {this.filterButton(this.semesterLabel, () => this.selectSemester(), 'semester-filter')}
        </div>
        <SearchBox
          controller={this.controller}
          hintText="请输入教辅书名称查找"
          clearable={ZPString.isNotEmpty(this.search)}
          onClear={() => this.clearSearch()}
          onChanged={(text) => this.onSearchChanged(text)}
          clearTestId="clear-search"
        />
        <div
          data-testid="teaching-books"
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(3, ${tile}px)`,
            justifyContent: 'space-between',
            rowGap: zpSetWidth(16),
            padding: `${zpSetWidth(16)}px 0 ${zpSetWidth(16) + ScreenUtil.shared.bottomBarHeight}px`,
          }}
        >
          {this.books.map((book) => this._itemBook(book, tile))}
        </div>
      </div>
    );
  }

  /**
   * The title bar is drawn whatever the load status; only the body inside it depends on that
   * status. `onTapTry` repeats the full request.
   */
  build(_context: BuildContext): ReactNode {
    return (
      <CommonPageWidget
        titleText={this.widget.module.name ?? ''}
        onPressed={() => void this.context.navigator.maybePop()}
      >
        {this.widgetOfLoadDataStatus({ onTapTry: () => void this.getMaterialType() })}
      </CommonPageWidget>
    );
  }
}
