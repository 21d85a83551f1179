/*
 * Signs in a development session, fetches one picture book and shows it either on a test page
 * drawn here or on one of the app's own book pages. On the test page, loading turns the reply into
 * details, a book and a list of book pages, and puts those in state before the first page is
 * opened. Each page then gets one cached controller, which drawing, file opening and tap lookup
 * share, so a tap is matched against the same rectangles the view was given. The other entries
 * load the book on their own and push a route with it.
 */
import { ZPLog } from '@pkg/base_services/ZPLog';
import { AppButtonStyle } from '@pkg/base_ui/AppButtonStyle';
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import { type BuildContext, useBuildContext } from '@pkg/base_ui/BuildContext';
import type { Offset } from '@pkg/base_ui/CustomTabIndicator';
import { StateHost } from '@pkg/base_ui/StateHost';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { type Size, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import { ZPWidgetNetCancelToken } from '@pkg/net/ZPWidgetNetCancelToken';
import { type ReactNode, useEffect, useRef } from 'react';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { PictureBookDetailsModel } from '@/pages/pictureBooks/model/PictureBookDetailsModel';
import type {
  ControlList,
  DigitalBookPageControlList,
} from '@/pages/pictureBooks/model/PictureBookDigitalBookModel';
import { PictureBookModel } from '@/pages/pictureBooks/model/PictureBookModel';
import { PictureBooksRoutes } from '@/pages/pictureBooks/routes';
import { ZPContentItem } from '@/pages/pictureBooks/widget/ZPContentItem';
import { ZPPDFWidget } from '@/pages/pictureBooks/widget/ZPPDFWidget';
import { ResourceUtils } from '@/widget/download/ResourceUtils';
import { ZPPDFController } from '@/widget/viewer/ZPPDFController';
import { startDevSession } from './devSession';

// Development only: the seeded picture book read from the stand-in (details, book file, linked areas),
// one of its pages drawn by the PDF page view; a tap names the area it hit. The reader and the
// listening and thinking-expansion previews open on the same book, converted from its details as the
// details page does.

const TAG = 'DevPictureBookPage';
const BOOK_ID = 'pg-red-hen';
const DETAILS_PATH = '/apiv2/primaryTeacher/digitalBook/getDetailById';

/** The page's size from its first area, when that gives two sizes above 0. */
function pageSizeOf(page: DigitalBookPageControlList): Size | undefined {
  // A page with no areas, or a first area without a size, falls back to an empty array, so both
  // numbers are undefined. [600, 800] gives width 600 and height 800, while [600] and [0, 800]
  // both give undefined. Callers must accept undefined: the info line then adds a note, and
  // openFile gets no size.
  const [width, height] = page.controlList?.[0]?.control?.pageSize ?? [];
  return width !== undefined && height !== undefined && width > 0 && height > 0
    ? { width, height }
    : undefined;
}

/** The rectangle of each area that has a place and a size. */
function itemsOf(page: DigitalBookPageControlList): ZPContentItem[] {
  // flatMap lets each area yield one rectangle or none, so the result can be shorter than the
  // page's area list. Match areas to rectangles by id, as onTap does, and not by index.
  return (page.controlList ?? []).flatMap(({ control }) => {
    const [x, y] = control?.position ?? [];
    const [width, height] = control?.shapeData ?? [];
    // The test is against undefined rather than for truthiness, because 0 is a valid coordinate.
    // Position [0, 40] with shape [100, 20] is kept at the left edge, while position [0] has no y
    // and the area is dropped.
    if (x === undefined || y === undefined || width === undefined || height === undefined) return [];
    return [new ZPContentItem({ id: control?.id ?? '', x, y, width, height })];
  });
}

/** What an area reads: its own text, or the sentences it is linked to. */
function readingOf(area: ControlList): string {
  // Text of the area's own is used when mediaFromType is exactly 'CUSTOM'. Other areas, including
  // one without content, go by their sentences: "Hi." and "Run!" become "Hi. Run!", and no
  // sentences gives an empty string.
  const content = area.content;
  if (content?.mediaFromType === 'CUSTOM') return content.originalText ?? '';
  return (area.pageControlItem?.sentences ?? []).map((s) => s.originalText ?? '').join(' ');
}

/**
 * What is kept for one book page. The widget is built around the controller, so the two must stay
 * paired. The path stays unset until the page's file has been downloaded, and is then reused.
 */
interface PageView {
  readonly controller: ZPPDFController<ZPContentItem>;
  readonly widget: ZPPDFWidget;
  path?: string;
}

export class DevPictureBookPage extends AppWidget {
  static readonly className = 'DevPictureBookPage';

  createState(): DevPictureBookPageState {
    return new DevPictureBookPageState();
  }
}

export class DevPictureBookPageState extends AppWidgetStateNetRequest<DevPictureBookPage> {
  static readonly className = 'DevPictureBookPageState';
  details: PictureBookDetailsModel | undefined;
  pages: DigitalBookPageControlList[] = [];
  pageIndex = 0;
  hit = '点一下页面上的区域';
  /**
   * Keyed by page id and kept while this state lives, so going from page 1 to page 2 and back
   * finds the same controller and the downloaded path again.
   */
  private readonly views = new Map<string, PageView>();

  override initState(): void {
    super.initState();
    this.bindingFirstFrame(() => void this.load());
  }

  private async load(): Promise<void> {
    try {
      // The session has to be ready before the request below, which is why this is awaited first.
      await startDevSession();
      const reply = await this.postTask(new ZPDioRequestTask({ path: DETAILS_PATH, data: { id: BOOK_ID } }), {
        returnSuccessOnly: true,
      });
      const details = await PictureBookDetailsModel.fromJson(reply.data);
      // The details are turned back into JSON to build the book model. If they could not be read,
      // book stays undefined, the optional calls below do nothing and the page ends up in the
      // empty status.
      const book = details && PictureBookModel.fromJson(details.toJson());
      const file = await book?.loadDigitalBookModelOfBookJsonUrl();
      const pages = file?.pageControlList ?? [];
      // The return value is not used. The call comes before the pages go into state, so the first
      // draw already has whatever it sets on them.
      book?.digitalBookPageControlItemsBy(pages);
      // The page may have been left during the awaits above, and state must not be set after that.
      if (!this.mounted) return;
      this.setState(() => {
        this.details = details;
        this.pages = pages;
        this.loadDataStatus = pages.length > 0 ? AppLoadDataStatus.success : AppLoadDataStatus.empty;
      });
      // Runs after setState because showPage reads this.pages. It is not awaited, so the page
      // counts as loaded before its PDF has arrived. With no pages it returns at once.
      void this.showPage(0);
    } catch (e) {
      ZPLog.e(TAG, `load: ${String(e)}`);
      if (this.mounted) this.setState(() => (this.loadDataStatus = AppLoadDataStatus.failure));
    }
  }

  /**
   * Creates the view on first use and returns the same one afterwards. Drawing calls this on every
   * build, so a new controller here each time would lose the opened file and the marked areas.
   */
  private viewOf(page: DigitalBookPageControlList): PageView {
    const id = page.id ?? '';
    let view = this.views.get(id);
    if (!view) {
      const controller = new ZPPDFController<ZPContentItem>({
        contentItems: itemsOf(page),
        onTapPage: (_details, position, scale) => this.onTap(page, position, scale),
      });
      view = { controller, widget: new ZPPDFWidget(controller) };
      this.views.set(id, view);
    }
    return view;
  }

  private onTap(page: DigitalBookPageControlList, position: Offset, scale: number): void {
    // The controller turns the tapped position and scale into one of its rectangles, and the id
    // leads back to the area that holds the text. If either step finds nothing, the message shows
    // the position in whole numbers, so 131.6 and 48.2 read as (132, 48).
    const item = this.viewOf(page).controller.controlByPosition(position, scale);
    const area = item && page.controlList?.find((a) => a.control?.id === item.id);
    this.setState(() => {
      this.hit = area
        ? `点中区域 ${item.id}（${area.content?.mediaFromType ?? ''}）：${readingOf(area)}`
        : `没有点中区域（${position.x.toFixed(0)}, ${position.y.toFixed(0)}）`;
    });
  }

  /** Shows book page `index`, opening page `filePage` of its PDF file. */
  private async showPage(index: number, filePage = 1): Promise<void> {
    const page = this.pages[index];
    if (!page) return;
    // The index changes before the download starts, so the chosen button and the page's view
    // appear without waiting for the file.
    this.setState(() => {
      this.pageIndex = index;
    });
    const view = this.viewOf(page);
    // Downloads only while no path is stored. The view is held from before the wait, so a file
    // that arrives after another page was chosen still goes to its own controller.
    view.path ??= await ResourceUtils.downloadFile(page.url ?? '', 'pictureBooks');
    if (!this.mounted || !view.path) return;
    // The view shows what went wrong itself.
    await view.controller.openFile?.(view.path, filePage, pageSizeOf(page)).catch(() => undefined);
  }

  override widgetOfContent(): ReactNode {
    const page = this.pages[this.pageIndex];
    const view = page && this.viewOf(page);
    const chapters = this.details?.textbookGroupData?.length ?? 0;
    // The text is also the React key, so buttons in the same row need different texts.
    const button = (text: string, onTap: () => void, current = false) => (
      <AppCommonButton
        key={text}
        text={text}
        height={zpSetWidth(34)}
        buttonStyle={current ? AppButtonStyle.confirm : AppButtonStyle.cancel}
        onTap={onTap}
      />
    );
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: zpSetWidth(10) }}>
        <div
          data-testid="dev-book-info"
          style={{ fontSize: zpSetWidth(13), color: cssColor(ZPColors.text666) }}
        >
          {`《${this.details?.name ?? ''}》 共 ${this.details?.pageCount ?? 0} 页 · ${chapters} 个章节 · 第 ${this.pageIndex + 1} 页 ${page && !pageSizeOf(page) ? '（原尺寸）' : ''}`}
        </div>
        <div
          data-testid="dev-book-page"
          style={{
            height: zpSetWidth(360),
            background: cssColor(ZPColors.white),
            borderRadius: zpSetWidth(8),
          }}
        >
          {view && <StateHost key={page?.id ?? ''} widget={view.widget} />}
        </div>
        <div
          data-testid="dev-book-hit"
          style={{ fontSize: zpSetWidth(14), color: cssColor(ZPColors.text333) }}
        >
          {this.hit}
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: zpSetWidth(8) }}>
          {this.pages.map((_, i) =>
            button(`第 ${i + 1} 页`, () => void this.showPage(i), i === this.pageIndex),
          )}
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: '2fr 1fr 1fr', gap: zpSetWidth(8) }}>
          {button('本页文件的第 2 页', () => void this.showPage(this.pageIndex, 2))}
          {button('标记区域', () =>
            view?.controller.setActiveContentItems?.(view.controller.contentItems, false),
          )}
          {button('取消标记', () => view?.controller.setActiveContentItems?.([], false))}
        </div>
        <div style={{ fontSize: zpSetWidth(12), color: cssColor(ZPColors.text999) }}>
          长按页面：调试模式下显示区域边框
        </div>
      </div>
    );
  }

  build(_context: BuildContext): ReactNode {
    return (
      <CommonPageWidget titleText="绘本页面">
        <div style={{ padding: zpSetWidth(12) }}>
          {this.widgetOfLoadDataStatus({ onTapTry: () => void this.retry() })}
        </div>
      </CommonPageWidget>
    );
  }

  private async retry(): Promise<void> {
    // Load does not set the loading status itself, so it is set here to replace the failure view
    // while the new attempt runs.
    this.setState(() => (this.loadDataStatus = AppLoadDataStatus.loading));
    await this.load();
  }
}

/** Pushes the page over a plain root, so it has a route of its own. */
function PictureBookLauncher() {
  const context = useBuildContext();
  useEffect(() => {
    void new DevPictureBookPage().beingPush(context);
  }, [context]);
  return <div data-testid="gallery-root">root</div>;
}

/** The seeded book as the details page hands it to its previews. */
async function seededBook(): Promise<PictureBookModel | undefined> {
  await startDevSession();
  // There is no page state to send the request through here, so it goes through a token object of
  // its own.
  const reply = await new ZPWidgetNetCancelToken([]).postTask(
    new ZPDioRequestTask({ path: DETAILS_PATH, data: { id: BOOK_ID } }),
    { returnSuccessOnly: true },
  );
  const details = await PictureBookDetailsModel.fromJson(reply.data);
  return details && PictureBookModel.fromJson(details.toJson());
}

// The pages opened with a book; the list and the details take a module.
type BookPage = Exclude<keyof typeof PictureBooksRoutes, 'PictureBooksSelectPage' | 'PictureBookDetailsPage'>;

/** Pushes one of the book's pages (the reader, a preview) on the seeded book over a plain root. */
function BookPageLauncher({ page }: { page: BookPage }) {
  const context = useBuildContext();
  const opened = useRef(false);
  useEffect(() => {
    // An effect can run again, for example under React's strict mode or when the context changes.
    // The ref is set before the loading starts, so a second run cannot push the page twice even
    // while the first is still waiting.
    if (opened.current) return;
    opened.current = true;
    // A book that could not be read pushes nothing and leaves the root showing. Errors from
    // loading or from opening the page end in the log.
    void seededBook()
      .then((book) => book && PictureBooksRoutes[page](book).beingPush(context))
      .catch((e: unknown) => ZPLog.e(TAG, `${page}: ${String(e)}`));
  }, [context, page]);
  return <div data-testid="gallery-root">root</div>;
}

export const pictureBookEntries: Record<string, () => ReactNode> = {
  PictureBookPage: () => <PictureBookLauncher />,
  PictureBooksReadingPage: () => <BookPageLauncher page="PictureBooksReadingPage" />,
  PictureBooksListeningPage: () => <BookPageLauncher page="PictureBooksListeningPage" />,
  PictureBooksExpandThinkingPage: () => <BookPageLauncher page="PictureBooksExpandThinkingPage" />,
};
