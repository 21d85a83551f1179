/*
 * Lists a module's picture books beside a column of categories and a row of tags. The categories
 * are loaded first; when they are in, the content is shown and its refresher asks for page 1
 * through the book loader. Choosing a category or tag stores the filter in the state and then
 * requests a refresh, and the fetch reads the filter from there, so that order matters. The
 * selected flags on the category and tag objects remember the choices. Two redraw handles let the
 * tag row and the book list be redrawn without the rest of the page.
 */
import { CodecError, isJsonMap } from '@pkg/base_services/Codec';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import { ApiError } from '@pkg/net/ApiError';
import { DioException, DioExceptionType } from '@pkg/net/DioException';
import type { ResponseData } from '@pkg/net/ResponseData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import { AppWidget } from '@/common/base/AppWidget';
import { NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { PagedListLoader } from '@/common/base/PagedListLoader';
import type { ZPRefreshController } from '@/common/base/ZPRefreshController';
import { ZPRefresher } from '@/common/base/ZPRefresher';
import { ZPRefresherList } from '@/common/base/ZPRefresherList';
import type { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import { type RedrawHandle, Redrawn } from '@/widget/Redrawn';
import { BookCover, GradeChips, lines } from './bookViews';
import { PictureBookModel } from './model/PictureBookModel';
import { TagCategoryModel, type Tags } from './model/TagCategoryModel';
import { PictureBookColors } from './pictureBookColors';
import { PictureBooksRoutes } from './routes';
import { TextBookItem } from './TextBookItem';

/**
 * Both paths are exported so that tests can script the replies and count the requests.
 */
export const TAG_CATEGORY_PATH = '/apiv2/primaryTeacher/tagCategory/listAllWithTag';
export const BOOKS_BY_MODULE_PATH = '/apiv2/primaryTeacher/digitalBook/getDigitalPictureBookByModule';

/** The tag categories of the picture books. */
const PICTURE_BOOK_TAGS = 6;
/**
 * Sent with the list request. The loader is handed just fetch and redraw, so it is not told of a
 * change made here.
 */
const PAGE_SIZE = 10;

/** The picture books of a home module, by tag category and tag, ten at a time. */
export class PictureBooksSelectPage extends AppWidget {
  static readonly className = 'PictureBooksSelectPage';

  constructor(readonly module: ExamModuleModel) {
    super();
  }

  createState(): _PictureBooksSelectPageState {
    return new _PictureBooksSelectPageState();
  }
}

export class _PictureBooksSelectPageState extends ZPRefresher<PictureBooksSelectPage> {
  static readonly className = '_PictureBooksSelectPageState';

  tagCategoryList: TagCategoryModel[] = [];
  /** The chosen category's tags; none hides the tag row. */
  tags: Tags[] | undefined;
  /**
   * Undefined in either field means no filter and is sent as null. "全部" leaves both undefined.
   */
  tagCategoryId: string | undefined;
  tagId: string | undefined;
  /**
   * Handles to the two Redrawn parts of the content. The optional call on redraw makes a request
   * to redraw do nothing while no function is set.
   */
  private readonly tagRow: RedrawHandle = {};
  private readonly bookList: RedrawHandle = {};
  /** The books, ten a page; a page that fails leaves the list, its page and its end as they were. */
  readonly bookLoader = new PagedListLoader<PictureBookModel>(this, {
    // Receives just the page number. The filters are read from the state when the request is
    // built, not when the refresh was asked for.
    fetch: (page) => this._getDigitalPictureBookByModule(page),
    redraw: () => this.bookList.redraw?.(),
  });

  /**
   * The loader owns the list; this is a view of its entries, so there is no second copy to keep in
   * step.
   */
  get books(): PictureBookModel[] {
    return this.bookLoader.entries;
  }

  override initState(): void {
    super.initState();
    void this._getTagCategory();
  }

  /** The categories; once they are in, the list shows and its first refresh asks for page 1. */
  async _getTagCategory(): Promise<void> {
    // A retry from the failure view comes back through here and has to show loading again. When
    // the status is loading already, no redraw is asked for.
    if (this.loadDataStatus !== AppLoadDataStatus.loading)
      this.setState(() => (this.loadDataStatus = AppLoadDataStatus.loading));
    let reply: ResponseData;
    try {
      reply = await this.postTask(
        new ZPDioRequestTask({ path: TAG_CATEGORY_PATH, data: { tagCategoryType: PICTURE_BOOK_TAGS } }),
        { returnSuccessOnly: true },
      );
    } catch (e) {
      // A cancelled request is not a failure: the status stays as it is and no error view appears.
      if (e instanceof DioException && e.type === DioExceptionType.cancel) return;
      // Network and API errors lead to the failure view; anything else is a programming error and
      // is passed on.
      if (!(e instanceof DioException || e instanceof ApiError)) throw e;
      if (this.mounted) this.setState(() => (this.loadDataStatus = AppLoadDataStatus.failure));
      return;
    }
    if (!this.mounted) return;
    const categories: TagCategoryModel[] = [];
    // A reply that is not a list still counts as success. The column then stays empty, without
    // "全部" too, and the books load unfiltered.
    if (Array.isArray(reply.data)) {
      // Has neither an id nor tags, so choosing it clears both filters and hides the tag row
      // through the same code as any other category.
      const all = new TagCategoryModel({ tagCategoryName: '全部' });
      // Matches the filters at the start, which are both undefined, so a tap on "全部" right after
      // opening sends nothing.
      all.selected = true;
      categories.push(all);
      try {
        for (const json of reply.data) {
          const category = TagCategoryModel.fromJson(json);
          if (category) categories.push(category);
        }
      } catch (e) {
        // One category that cannot be decoded fails the whole reply. The rows gathered so far sit
        // in a local array, so tagCategoryList is not left half filled.
        if (!(e instanceof CodecError)) throw e;
        this.printLog(`${TAG_CATEGORY_PATH}: ${e.message}`);
        this.toast(NET_ERROR);
        this.setState(() => (this.loadDataStatus = AppLoadDataStatus.failure));
        return;
      }
    }
    // List and status change in one step, so the content is first drawn with its categories in
    // place.
    this.setState(() => {
      this.tagCategoryList = categories;
      this.loadDataStatus = AppLoadDataStatus.success;
    });
  }

  /**
   * The pull-down and pull-up hooks pass the controller on to the loader, which does the page
   * counting.
   */
  zpOnRefreshWhenPullDown(controller: ZPRefreshController): Promise<void> {
    return this.bookLoader.onRefresh(controller);
  }

  zpOnLoadWhenPullUp(controller: ZPRefreshController): Promise<void> {
    return this.bookLoader.onLoadMore(controller);
  }

  /** One page of the chosen category's and tag's books, read whole. */
  async _getDigitalPictureBookByModule(page: number): Promise<PictureBookModel[]> {
    const reply = await this.postTask(
      new ZPDioRequestTask({
        path: BOOKS_BY_MODULE_PATH,
        data: {
          moduleId: this.widget.module.id ?? '',
          tagCategoryId: this.tagCategoryId ?? null,
          tagId: this.tagId ?? null,
          page,
          pageSize: PAGE_SIZE,
        },
      }),
      { returnSuccessOnly: true },
    );
    const contents = isJsonMap(reply.data) ? reply.data.pageContents : undefined;
    // A reply without a list brings no books: a first page shows none, and no more follow.
    if (!Array.isArray(contents)) return [];
    // An entry for which fromJson returns nothing adds no row, and the others keep their order.
    return contents.flatMap((json) => PictureBookModel.fromJson(json) ?? []);
  }

  /**
   * Switches the category filter and brings back its earlier tag. With "动物" chosen under "主题",
   * going to "经典绘本" and back sends tag-animal again, because leaving a category clears its own
   * flag but not those of its tags.
   */
  private chooseCategory(index: number): void {
    const category = this.tagCategoryList[index];
    // The chosen category tapped again, or an index without a category, changes nothing and sends
    // no request.
    if (!category || category.selected) return;
    for (const c of this.tagCategoryList) c.selected = false;
    this.tagCategoryId = category.tagCategoryId;
    // Cleared before the search below; otherwise the previous category's tag would be sent along
    // with the new category.
    this.tagId = undefined;
    // A tag chosen earlier in this category is chosen again.
    for (const tag of category.tags ?? []) if (tag.selected) this.tagId = tag.id;
    category.selected = true;
    // A full setState, since the mark in the category column moves as well as the tag row.
    this.setState(() => (this.tags = category.tags));
    // Comes last, because the request it leads to reads the two filters set above.
    this.bookLoader.requestRefresh();
  }

  /**
   * Keeps one tag chosen per category by clearing the row first. There is no check for the tag
   * already chosen, so tapping it again loads the list anew.
   */
  private chooseTag(tag: Tags): void {
    for (const t of this.tags ?? []) t.selected = false;
    tag.selected = true;
    this.tagId = tag.id;
    // The category column does not change here, so redrawing the tag row is enough; the loader
    // redraws the list itself.
    this.tagRow.redraw?.();
    this.bookLoader.requestRefresh();
  }

  private openBook(book: PictureBookModel): void {
    void PictureBooksRoutes.PictureBookDetailsPage(this.widget.module, book.id ?? '').beingPush(this.context);
  }

  private tagChips(): ReactNode {
    const tags = this.tags;
    // Covers both a category without a tag list and one whose list is empty.
    if (!tags?.length) return null;
    return (
      <div
        data-testid="book-tags"
        style={{
          display: 'flex',
          gap: s(8),
          overflowX: 'auto',
          padding: `${s(12)}px ${s(12)}px ${s(4)}px`,
          flex: 'none',
        }}
      >
        {tags.map((tag, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: tag ids may be absent; the row never moves
            key={`${tag.id ?? ''}#${i}`}
            {...tappable(() => this.chooseTag(tag))}
            data-testid="book-tag"
            data-selected={tag.selected}
            style={{
              flex: 'none',
              padding: `${s(4)}px ${s(12)}px`,
              borderRadius: s(14),
              boxSizing: 'border-box',
              border: `1px solid ${cssColor(tag.selected ? PictureBookColors.listBlue : PictureBookColors.chipFill)}`,
              background: cssColor(tag.selected ? PictureBookColors.chosenFill : PictureBookColors.chipFill),
              color: cssColor(tag.selected ? PictureBookColors.listBlue : PictureBookColors.chipText),
              fontSize: s(13),
              whiteSpace: 'nowrap',
            }}
          >
            {tag.name ?? ''}
          </span>
        ))}
      </div>
    );
  }

  _bookWidgetItem(book: PictureBookModel): ReactNode {
    return (
      <div
        {...tappable(() => this.openBook(book))}
        data-testid="picture-book"
        data-book={book.id}
        style={{ display: 'flex', gap: s(12), padding: `${s(12)}px ${s(12)}px 0` }}
      >
        <BookCover url={book.coverUrl} tagName={book.tagName} width={s(80)} height={s(106)} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: s(6) }}>
          <div
            style={{ ...lines(2), fontSize: s(15), fontWeight: 700, color: cssColor(PictureBookColors.dark) }}
          >
            {book.name ?? ''}
          </div>
          <div style={{ ...lines(2), fontSize: s(12), color: cssColor(PictureBookColors.lightText) }}>
            {book.shortName ?? ''}
          </div>
          <GradeChips gradeIds={book.gradeIds} />
        </div>
      </div>
    );
  }

  private bookRows(): ReactNode {
    // The row key joins id and index, so books without an id, or with the same id twice, still get
    // different keys.
    return (
      <ZPRefresherList
        testId="picture-book-list"
        items={this.books}
        itemKey={(book, index) => `${book.id ?? ''}/${index}`}
        estimateSize={s(118)}
        renderItem={(book) => this._bookWidgetItem(book)}
      />
    );
  }

  /**
   * The content shown once the categories are in. The tag row and the book list are passed as
   * functions, so each redraw reads the current tags and books instead of values captured when the
   * page was built.
   */
  override widgetOfContent(): ReactNode {
    return (
      <div
        data-testid="picture-books-select"
        style={{
          height: '100%',
          boxSizing: 'border-box',
          padding: `${s(10)}px ${s(12)}px ${s(12)}px`,
        }}
      >
        <div
          style={{
            height: '100%',
            display: 'flex',
            borderRadius: s(12),
            overflow: 'hidden',
            background: cssColor(ZPColors.white),
          }}
        >
          <div
            data-testid="book-categories"
            style={{
              width: s(88),
              flex: 'none',
              overflowY: 'auto',
              background: cssColor(PictureBookColors.categoryColumn),
            }}
          >
            {this.tagCategoryList.map((category, index) => (
              <TextBookItem
                // biome-ignore lint/suspicious/noArrayIndexKey: "全部" has no id; the column never moves
                key={`${category.tagCategoryId ?? ''}#${index}`}
                name={category.tagCategoryName}
                index={index}
                selected={category.selected}
                onTap={(i) => this.chooseCategory(i)}
              />
            ))}
          </div>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <Redrawn handle={this.tagRow}>{() => this.tagChips()}</Redrawn>
            <div style={{ flex: 1, minHeight: 0 }}>
              {this.zpRefresher(<Redrawn handle={this.bookList}>{() => this.bookRows()}</Redrawn>, {
                enablePullUp: true,
              })}
            </div>
          </div>
        </div>
      </div>
    );
  }

  build(_context: BuildContext): ReactNode {
    return (
      <CommonPageWidget titleText="数字绘本" onPressed={() => void this.zpPop()}>
        {this.widgetOfLoadDataStatus({ onTapTry: () => void this._getTagCategory() })}
      </CommonPageWidget>
    );
  }
}
