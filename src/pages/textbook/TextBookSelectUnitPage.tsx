/*
 * Lets the user pick a unit of the current textbook and then goes on to the unit's modules. The
 * book and the remembered unit come from the cache, then the unit list is requested and the
 * remembered unit is marked in it. A tap moves the mark and writes the cache straight away;
 * confirm closes the page and either runs the caller's callback or opens the module list. Changing
 * the book opens the book page on top, and a different book clears the choice and loads its units.
 * The chosen id and name decide whether confirm is enabled, while the flags on the units decide
 * how the rows look.
 */
import { ZPString } from '@pkg/base_services/ZPString';
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { ImageUtils } from '@pkg/base_ui/ImageUtils';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode, UIEvent } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { FadingAppBar } from '@/common/base/CommonAppBar';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { postForList } from '@/common/base/postForList';
import { TextBookCache } from '@/common/cache/TextBookCache';
import type { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import { TextBookUnitModel } from '@/publicModel/textbook/TextBookUnitModel';
import type { TextbookModel } from '@/publicModel/textbook/TextbookModel';
import { TextBookRoutes } from './routes';
import { TEXTBOOK_BLUE, TEXTBOOK_DARK } from './TextBookItem';
import { TextbookImages } from './textbookImages';
import { COMMON_API_HOST, UNIT_LIST_PATH } from './textbookRequests';

/** The choice of the unit of the remembered textbook; a tapped unit is remembered at once. */
export class TextBookSelectUnitPage extends AppWidget {
  static readonly className = 'TextBookSelectUnitPage';

  /**
   * With a callback the caller reloads itself after confirm; without one, confirm opens the module
   * list page for this module.
   */
  constructor(
    readonly module: ExamModuleModel,
    readonly callback?: () => void,
  ) {
    super();
  }

  createState(): TextBookSelectUnitPageState {
    return new TextBookSelectUnitPageState();
  }
}

export class TextBookSelectUnitPageState extends AppWidgetStateNetRequest<TextBookSelectUnitPage> {
  static readonly className = 'TextBookSelectUnitPageState';
  textbook: TextbookModel | undefined;
  /** The unit remembered when the page opened; it decides the mark of every unit list. */
  rememberedUnit: TextBookUnitModel | undefined;
  /**
   * Up to two levels deep: an entry with children is drawn as a heading over them, an entry
   * without children as a row of its own.
   */
  unitList: TextBookUnitModel[] = [];
  /**
   * Name and id are set and cleared together, in mark, tapUnit and onBookChosen. They must agree
   * with the selected flag of the unit list, which is kept apart from them.
   */
  chosenName: string | undefined;
  chosenId: string | undefined;
  /**
   * Created once per state, because the bar's key and the scroll handler have to belong to the
   * same object across builds.
   */
  readonly appBar = new FadingAppBar(50);

  override initState(): void {
    super.initState();
    void this.getTextBook();
  }

  /**
   * Both values are needed, so a unit lacking an id or a name can be marked in the list but not
   * confirmed.
   */
  get canConfirm(): boolean {
    return ZPString.isNotEmpty(this.chosenName) && ZPString.isNotEmpty(this.chosenId);
  }

  /**
   * Runs once, at opening. A later change of book goes through onBookChosen, which leaves
   * rememberedUnit alone.
   */
  async getTextBook(): Promise<void> {
    this.textbook = await TextBookCache.getTextbook();
    this.rememberedUnit = TextBookCache.currentUnit;
    // The page may have been closed while the cache was being read, and setState must not run
    // after that.
    if (!this.mounted) return;
    // Draws the book card at once; the units follow when their request ends.
    this.setState(() => {});
    await this.getWordMaterialType();
  }

  /**
   * Requests the units of the current textbook and restores the mark. It serves both the opening
   * and a change of book, so textbook has to be set before the call.
   */
  async getWordMaterialType(): Promise<void> {
    const units = await postForList(
      this,
      new ZPDioRequestTask({
        path: UNIT_LIST_PATH,
        hostType: COMMON_API_HOST,
        data: { textbookId: this.textbook?.id ?? '' },
      }),
      (json) => TextBookUnitModel.fromJson(json),
    );
    // Without a result the list stays as it was. An empty list goes on and is drawn as no units.
    if (!units) return;
    this.unitList = units;
    const remembered = this.rememberedUnit;
    if (remembered) {
      for (const unit of units) {
        // An entry of type '0' is searched through its children, any other by its own id. With
        // '12' remembered and a type '0' entry holding '11' and '12', the second child is marked
        // and chosenId becomes '12'; the entry itself stays unmarked.
        if (unit.unitType === '0') {
          for (const child of unit.children ?? [])
            if (child.id === remembered.id) this.mark(child, remembered);
        } else if (unit.id === remembered.id) {
          this.mark(unit, remembered);
        }
      }
    }
    this.setState(() => {});
  }

  /**
   * The flag goes on the unit from the new list, since that is the object being drawn, while name
   * and id come from the remembered one. Confirm is thereby enabled without a tap. There is no
   * redraw here; the caller does it after the search.
   */
  private mark(unit: TextBookUnitModel, by: TextBookUnitModel): void {
    unit.selected = true;
    this.chosenName = by.name;
    this.chosenId = by.id;
  }

  /**
   * Takes a child or a top-level row alike. The cache is written here and not in confirm, so the
   * tapped unit stays remembered even when the page is left with the back button.
   */
  tapUnit(unit: TextBookUnitModel): void {
    // Both levels are cleared, because the old mark may sit on either. This has to come before the
    // new mark: the tapped unit is in this list too and would lose its flag.
    for (const top of this.unitList) {
      top.selected = false;
      for (const child of top.children ?? []) child.selected = false;
    }
    this.setState(() => {
      this.chosenId = unit.id;
      this.chosenName = unit.name;
      unit.selected = true;
      void TextBookCache.updateCache({ unit });
    });
  }

  confirm(): void {
    // Repeats the button's condition, so the method does nothing without a complete choice,
    // whoever calls it.
    if (!this.canConfirm) return;
    // A unit marked from the one taken at opening may no longer be stored (a book changed and back).
    const marked = this.rememberedUnit;
    // Example: unit 12 of book A is remembered, the user changes to book B, which drops the stored
    // unit, and then back to A. The list marks 12 again from rememberedUnit while the cache no
    // longer holds it, so it is written back here. After a tap the stored id normally equals
    // chosenId and nothing is written.
    if (TextBookCache.currentUnit?.id !== this.chosenId && marked?.id === this.chosenId)
      void TextBookCache.updateCache({ unit: marked });
    const { callback, module } = this.widget;
    if (callback) {
      callback();
      void this.zpPop();
    } else {
      // Popped before the push, so the module list takes this page's place. The other way round
      // the pop would close the new page.
      void this.zpPop();
      void TextBookRoutes.TextBookModuleListPage(module).beingPush(this.context);
    }
  }

  /**
   * The book page has already popped itself when the callback runs, so this page is on top again
   * by then.
   */
  changeBook(): void {
    void TextBookRoutes.TextBookSelectPage(() => void this.onBookChosen()).beingPush(this.context);
  }

  async onBookChosen(): Promise<void> {
    const book = await TextBookCache.getTextbook();
    // The same book picked again keeps the list, the mark and the choice. The mounted check covers
    // a page closed during the await.
    if (!this.mounted || book?.id === this.textbook?.id) return;
    this.setState(() => {
      this.textbook = book;
      // The old choice belongs to the old book. Clearing it disables confirm until the new list
      // restores a mark or the user taps a unit.
      this.chosenId = undefined;
      this.chosenName = undefined;
    });
    // Comes after the new textbook is set, because the request reads its id from there.
    await this.getWordMaterialType();
  }

  /**
   * Used for children and for top-level entries without children. The selected flag alone drives
   * the background, the text colour and the tick.
   */
  private unitRow(unit: TextBookUnitModel): ReactNode {
    return (
      <div
        key={unit.id ?? unit.name ?? ''}
        {...tappable(() => this.tapUnit(unit))}
        data-testid="unit-row"
        data-selected={unit.selected}
        style={{
          height: zpSetWidth(48),
          display: 'flex',
          alignItems: 'center',
          gap: zpSetWidth(8),
          padding: `0 ${zpSetWidth(16)}px`,
          borderRadius: zpSetWidth(8),
          background: unit.selected ? 'linear-gradient(to right, #EAF4FD, #F6F6F6)' : undefined,
          fontSize: zpSetWidth(15),
          color: cssColor(unit.selected ? TEXTBOOK_BLUE : TEXTBOOK_DARK),
        }}
      >
        <span
          style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {unit.name ?? ''}
        </span>
        {unit.selected && <AssetImage name={TextbookImages.tick} width={zpSetWidth(18)} />}
      </div>
    );
  }

  /**
   * The change button is positioned absolutely and takes no space in the row. The top padding of
   * 40 on the book name moves the text below it, so a long name does not run under the button.
   */
  private bookCard(): ReactNode {
    const book = this.textbook;
    return (
      <div style={{ display: 'flex', gap: zpSetWidth(14), padding: zpSetWidth(16), position: 'relative' }}>
        <div
          style={{ padding: zpSetWidth(4), background: cssColor(0xffe9ecef), borderRadius: zpSetWidth(8) }}
        >
          {ImageUtils.createRoundedImageWithBorder(
            ImageUtils.setNetWorkImage(book?.coverPicture, {
              width: zpSetWidth(109),
              height: zpSetWidth(144),
            }),
            {
              radius: 6,
              borderWidth: 1,
              borderColor: ZPColors.white,
              width: zpSetWidth(109),
              height: zpSetWidth(144),
            },
          )}
        </div>
        <div
          data-testid="unit-page-book"
          style={{
            flex: 1,
            minWidth: 0,
            paddingTop: zpSetWidth(40),
            fontWeight: 700,
            fontSize: zpSetWidth(16),
            color: cssColor(TEXTBOOK_DARK),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {book?.name ?? ''}
        </div>
        <div
          {...tappable(() => this.changeBook())}
          data-testid="change-book"
          style={{
            position: 'absolute',
            top: zpSetWidth(16),
            right: zpSetWidth(16),
            display: 'flex',
            alignItems: 'center',
            gap: zpSetWidth(4),
            padding: `${zpSetWidth(5)}px ${zpSetWidth(12)}px`,
            borderRadius: zpSetWidth(15),
            background: cssColor(TEXTBOOK_BLUE),
            color: cssColor(ZPColors.white),
            fontWeight: 700,
            fontSize: zpSetWidth(13),
          }}
        >
          <AssetImage name={TextbookImages.changeBook} width={zpSetWidth(14)} />
          换本书
        </div>
      </div>
    );
  }

  /**
   * Two white areas overlap. A fixed panel starts 198 units down and ends 60 above the bottom; the
   * scroll area is drawn over it with the book card and a white list box of its own. The fixed
   * panel keeps the background white when the list is short. Scrolling reports its offset to the
   * app bar.
   */
  build(context: BuildContext): ReactNode {
    // Added to the bottom padding of the confirm bar without scaling: if zpSetWidth(8) is 8 and
    // the bar height 34, the padding is 42 and the button stays above the system bar.
    const bottom = ScreenUtil.shared.bottomBarHeight;
    return (
      <CommonPageWidget
        titleText="选择单元"
        appBarKey={this.appBar.key}
        appBarBackgroundColor={ZPColors.white}
        onPressed={() => void context.navigator.maybePop()}
      >
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: zpSetWidth(198),
              bottom: zpSetWidth(60),
              background: cssColor(ZPColors.white),
              borderTopLeftRadius: zpSetWidth(16),
              borderTopRightRadius: zpSetWidth(16),
            }}
          />
          <div
            data-testid="unit-scroll"
            onScroll={(e: UIEvent<HTMLDivElement>) => this.appBar.onScroll(e.currentTarget.scrollTop)}
            style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}
          >
            {this.bookCard()}
            <div
              style={{
                background: cssColor(ZPColors.white),
                borderTopLeftRadius: zpSetWidth(16),
                borderTopRightRadius: zpSetWidth(16),
                padding: `${zpSetWidth(12)}px ${zpSetWidth(12)}px ${zpSetWidth(20)}px`,
                minHeight: '60%',
              }}
            >
              {this.unitList.map((unit) =>
                unit.children?.length ? (
                  <div key={unit.id ?? unit.name ?? ''}>
                    <div
                      data-testid="unit-heading"
                      style={{
                        padding: `${zpSetWidth(12)}px ${zpSetWidth(16)}px ${zpSetWidth(6)}px`,
                        fontWeight: 700,
                        fontSize: zpSetWidth(16),
                        color: cssColor(TEXTBOOK_DARK),
                      }}
                    >
                      {unit.name ?? ''}
                    </div>
                    {unit.children.map((child) => this.unitRow(child))}
                  </div>
                ) : (
                  this.unitRow(unit)
                ),
              )}
            </div>
          </div>
          <div
            style={{
              position: 'relative',
              background: cssColor(ZPColors.white),
              boxShadow: '0 -2px 6px rgba(0,0,0,0.04)',
              padding: `${zpSetWidth(8)}px ${zpSetWidth(16)}px ${zpSetWidth(8) + bottom}px`,
            }}
          >
            <AppCommonButton
              text="确认"
              enable={this.canConfirm}
              height={zpSetWidth(44)}
              radius={zpSetWidth(22)}
              onTap={() => this.confirm()}
            />
          </div>
        </div>
      </CommonPageWidget>
    );
  }
}
