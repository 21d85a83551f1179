/*
 * Lets the user pick a textbook from versions listed on the left and their books shown in a grid
 * on the right. One request at opening brings all versions together with their books, so switching
 * versions needs no further request. The chosen version is marked by a flag on the model itself,
 * and the book list shown is a reference into that version. Tapping a book closes the page, stores
 * the book in the cache and then runs the caller's callback, which decides what comes next.
 */
import { PageBuildSettings } from '@pkg/base_services/PageBuildSettings';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { ImageUtils } from '@pkg/base_ui/ImageUtils';
import { TextSpanUtils } from '@pkg/base_ui/TextSpanUtils';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppBarUtils } from '@/common/base/AppBarUtils';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { postForList } from '@/common/base/postForList';
import { TextBookCache } from '@/common/cache/TextBookCache';
import { TextBookMaterialModel } from '@/publicModel/textbook/TextBookMaterialModel';
import type { TextbookModel } from '@/publicModel/textbook/TextbookModel';
import { bookGridColumns } from './bookColumns';
import { TEXTBOOK_DARK, TextBookItem } from './TextBookItem';
import { TextbookImages } from './textbookImages';
import { COMMON_API_HOST, TREE_LIST_PATH } from './textbookRequests';

/** The choice of the textbook (book) the homework road works from; the unit is chosen after it. */
export class TextBookSelectPage extends AppWidget {
  static readonly className = 'TextBookSelectPage';

  /**
   * The callback takes no argument: the caller learns which book was chosen from TextBookCache. It
   * does not run when the page is left with the back button.
   */
  constructor(readonly callback: () => void) {
    super();
  }

  createState(): TextBookSelectPageState {
    return new TextBookSelectPageState();
  }
}

export class TextBookSelectPageState extends AppWidgetStateNetRequest<TextBookSelectPage> {
  static readonly className = 'TextBookSelectPageState';
  /**
   * At most one entry is meant to carry selected; getMaterialType sets the first mark and
   * tapVersion moves it.
   */
  materialList: TextBookMaterialModel[] = [];
  /**
   * Undefined until a version has been chosen, and again when the chosen version has no book list;
   * build draws both as an empty grid.
   */
  textbookList: TextbookModel[] | undefined;

  /**
   * The request is started and not awaited, so the page is first drawn with both lists empty.
   */
  override initState(): void {
    super.initState();
    void this.getMaterialType();
  }

  /**
   * Loads the versions for the user's school section and opens the first one, so the grid has
   * books without a tap.
   */
  async getMaterialType(): Promise<void> {
    // The user may be absent. The section is then sent as an explicit null rather than left
    // undefined.
    const user = UserData.loggedUserData();
    const versions = await postForList(
      this,
      new ZPDioRequestTask({
        path: TREE_LIST_PATH,
        hostType: COMMON_API_HOST,
        data: { ...UserData.paramKeys(user), section: user?.schoolSection ?? null },
      }),
      (json) => TextBookMaterialModel.fromJson(json),
    );
    // No result leaves the page as it is. An empty array is truthy and passes this check; it stops
    // at the missing first entry below, where nothing has to be redrawn because the list was empty
    // before.
    if (!versions) return;
    this.materialList = versions;
    const first = versions[0];
    if (!first) return;
    // Marked before getBookList, whose setState is the one that redraws both the version column
    // and the grid. Neither the new list nor this mark triggers a redraw by itself.
    first.selected = true;
    this.getBookList(first.id);
  }

  /**
   * Finds the books by version id and shows them. An id that matches no version clears the grid.
   */
  getBookList(id: number | undefined): void {
    let books: TextbookModel[] | undefined;
    // The loop runs to the end, so the last match wins: with ids 3, 5, 3, asking for 3 gives the
    // books of the third entry.
    for (const version of this.materialList) if (version.id === id) books = version.textbookList;
    this.setState(() => {
      this.textbookList = books;
    });
  }

  tapVersion(index: number): void {
    const version = this.materialList[index];
    // A tap on the version already open changes nothing and causes no redraw.
    if (!version || version.selected) return;
    // All marks are cleared before the new one is set, which keeps a single version marked. The
    // redraw comes from getBookList.
    for (const v of this.materialList) v.selected = false;
    version.selected = true;
    this.getBookList(version.id);
  }

  /**
   * The order matters. The page pops itself first because the callback may push another page, as
   * the home card does with the unit page; popping afterwards would close that new page instead.
   */
  tapBook(book: TextbookModel): void {
    void this.zpPop();
    // Another book's units do not hold the unit remembered before: it goes with the old book.
    const otherBook = TextBookCache.currentBook?.id !== book.id;
    // The ids are compared before this write, since it replaces the current book. With book 7
    // remembered, tapping 7 gives dropUnit false and keeps the unit, while tapping 9 gives true.
    // With no book remembered the ids differ as well. The write is started before the callback
    // because callers read the new book from the cache.
    void TextBookCache.updateCache({ book, dropUnit: otherBook });
    this.widget.callback();
  }

  /**
   * The cell's ratio is 109 to 195. At a width of 109 units the cover takes 144 and the gap 6,
   * which leaves 45 for a name of at most two lines at size 13. Anything beyond that is clipped.
   */
  private bookCell(book: TextbookModel): ReactNode {
    // Only an undefined cover is replaced by the default picture; any other value is passed on as
    // it is.
    const cover =
      book.coverPicture === undefined ? PageBuildSettings.textbookDefaultCover : book.coverPicture;
    return (
      <div
        key={book.id ?? ''}
        {...tappable(() => this.tapBook(book))}
        data-testid="textbook-book"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: zpSetWidth(6),
          // Every cell as high as its width gives, whatever the length of its name.
          aspectRatio: '109 / 195',
          overflow: 'hidden',
        }}
      >
        {ImageUtils.createRoundedImageWithBorder(
          ImageUtils.setNetWorkImage(cover, { width: zpSetWidth(109), height: zpSetWidth(144) }),
          {
            radius: 6,
            borderWidth: 1,
            borderColor: 0xffe6e6e6,
            width: zpSetWidth(109),
            height: zpSetWidth(144),
          },
        )}
        <div
          style={{
            width: zpSetWidth(109),
            fontSize: zpSetWidth(13),
            color: cssColor(TEXTBOOK_DARK),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {TextSpanUtils.getSpan(book.name)}
        </div>
      </div>
    );
  }

  /**
   * The grid has a fixed width, the screen less zpSetWidth(110), and does not flex, so the version
   * column takes the rest. Padding and border count inside that width because of border-box. The
   * two halves scroll separately.
   */
  build(context: BuildContext): ReactNode {
    const width = ScreenUtil.shared.screenWidth;
    // The column count depends on the full screen width, not on the width of the grid's box. It is
    // worked out at each build, so a redraw after a change of width picks up the new count.
    const columns = bookGridColumns(width);
    return (
      <div
        data-testid="textbook-select-page"
        style={{ position: 'relative', height: '100%', overflow: 'hidden', background: cssColor(0xfff6f6f6) }}
      >
        <AssetImage
          name={TextbookImages.homeTop}
          width={width}
          fit="cover"
          style={{ position: 'absolute', top: 0, left: 0 }}
        />
        <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
          {AppBarUtils.buildCommonAppBar(context, {
            titleText: '选择书本',
            // Leaves without touching the cache or running the callback, so the book remembered
            // before stays.
            onPressed: () => void context.navigator.maybePop(),
          })}
          <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
            <div style={{ flex: 1, minWidth: 0, overflowY: 'auto' }}>
              {this.materialList.map((version, index) => (
                <TextBookItem
                  key={version.id ?? index}
                  text={version.name}
                  index={index}
                  selected={version.selected}
                  onTap={(i) => this.tapVersion(i)}
                />
              ))}
            </div>
            <div
              data-testid="textbook-books"
              data-columns={columns}
              style={{
                boxSizing: 'border-box',
                width: width - zpSetWidth(110),
                flex: 'none',
                overflowY: 'auto',
                background: 'rgba(255,255,255,0.5)',
                border: '1px solid #fff',
                borderTopLeftRadius: zpSetWidth(12),
                borderTopRightRadius: zpSetWidth(12),
                padding: zpSetWidth(15),
                display: 'grid',
                gridTemplateColumns: `repeat(${columns}, 1fr)`,
                columnGap: zpSetWidth(12),
                rowGap: zpSetWidth(12),
                alignContent: 'start',
              }}
            >
              {(this.textbookList ?? []).map((book) => this.bookCell(book))}
            </div>
          </div>
        </div>
      </div>
    );
  }
}
