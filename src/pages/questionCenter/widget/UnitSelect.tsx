/*
 * Shows two linked columns and loads the right one on demand. Choosing a book marks it and shows
 * the units it already carries; if it has none, they are requested, stored on the book and shown,
 * provided that book is still the chosen one. Choosing a unit only moves a mark within the list on
 * show. Since the marks and loaded units sit on the models passed in, a new state object can
 * rebuild the view from them in `initState`.
 */
import { CodecError } from '@pkg/base_services/Codec';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { DioException, DioExceptionType } from '@pkg/net/DioException';
import type { ResponseData } from '@pkg/net/ResponseData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest, NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { TextBookUnitModel } from '@/publicModel/textbook/TextBookUnitModel';
import type { TextbookModel } from '@/publicModel/textbook/TextbookModel';
import { ProvinceItem } from '@/widget/ProvinceItem';
import { QuestionBankColors } from '@/widget/questionBankColors';

export const UNIT_LIST_PATH = '/apiv2/common/textbook/unitList';

/**
 * The unit sheet's body: the books on the left, the units of the chosen book on the right. The marks
 * are the books' and units' own flags, kept as long as the tab's versions, so the sheet opens again
 * as it was left.
 */
export class UnitSelect extends AppWidget {
  static readonly className = 'UnitSelect';

  constructor(readonly books: readonly TextbookModel[]) {
    super();
  }

  createState(): _UnitSelectPageState {
    return new _UnitSelectPageState();
  }
}

export class _UnitSelectPageState extends AppWidgetStateNetRequest<UnitSelect> {
  static readonly className = '_UnitSelectPageState';
  /**
   * Compared by identity after a load, to tell whether the answer still belongs to the book on
   * show.
   */
  chosenBook: TextbookModel | undefined;
  chosenBookId: string | undefined;
  /**
   * The chosen book's own `unitList` array once it has entries, so marks set through this field
   * stay with that book.
   */
  units: TextBookUnitModel[] = [];

  override initState(): void {
    super.initState();
    // The first marked book wins; with none marked, the right column stays empty until a book is
    // tapped.
    const marked = this.widget.books.find((b) => b.selected);
    if (marked) {
      this.chosenBook = marked;
      this.chosenBookId = marked.id;
      if (marked.unitList?.length) this.units = marked.unitList;
    }
  }

  onTapBook(index: number): void {
    const book = this.widget.books[index];
    // Guards against an index outside the list and against choosing the same book twice, which
    // would only repeat the work.
    if (!book || book.selected) return;
    this.setState(() => {
      for (const b of this.widget.books) b.selected = false;
      book.selected = true;
      this.chosenBook = book;
      this.chosenBookId = book.id;
      // Switches at once, so the former book's units are never left beside the new book while its
      // own load.
      this.units = book.unitList?.length ? book.unitList : [];
    });
    // An empty list counts as not loaded: a book whose answer held no units is asked for again the
    // next time it is chosen.
    if (!book.unitList?.length) void this._getUnitList();
  }

  onTapUnit(index: number): void {
    const unit = this.units[index];
    if (!unit || unit.selected) return;
    this.setState(() => {
      // Only the list on show is cleared, so each book remembers its own marked unit.
      for (const u of this.units) u.selected = false;
      unit.selected = true;
    });
  }

  async _getUnitList(): Promise<void> {
    // Taken before the wait, because another tap can change `chosenBook` while the request runs.
    const book = this.chosenBook;
    if (!book) return;
    let response: ResponseData;
    try {
      response = await this.postTask(
        new ZPDioRequestTask({ path: UNIT_LIST_PATH, hostType: 2, data: { textbookId: book.id ?? null } }),
      );
    } catch (e) {
      if (!(e instanceof DioException)) throw e;
      // A cancelled request stays quiet, and so does a failure that arrives after the sheet has
      // gone.
      if (e.type !== DioExceptionType.cancel && this.mounted) this.toast(NET_ERROR);
      return;
    }
    // Any other answer leaves `unitList` as it was, so choosing the book later can request it
    // again.
    if (response.state !== 11 || !Array.isArray(response.data)) return;
    let units: TextBookUnitModel[];
    try {
      // Entries that decode to nothing are dropped: three entries with the second undefined give
      // two units.
      units = response.data.flatMap((json) => TextBookUnitModel.fromJson(json) ?? []);
    } catch (e) {
      // One entry that fails to decode discards the whole answer, because the book is written to
      // only after the loop has finished.
      if (!(e instanceof CodecError)) throw e;
      this.printLog(`${UNIT_LIST_PATH}: ${e.message}`);
      if (this.mounted) this.toast(NET_ERROR);
      return;
    }
    // Stored before the check below, so an answer that comes too late to show still spares the
    // next request for this book.
    book.unitList = units;
    // Another book chosen while these loaded keeps its own units on show.
    if (!this.mounted || this.chosenBook !== book) return;
    this.setState(() => {
      this.units = units;
    });
  }

  /**
   * Prefers a non-empty short name, then the full name, then an empty label.
   */
  private static unitText(unit: TextBookUnitModel): string {
    return ZPString.isNotEmpty(unit.shortName) ? unit.shortName : (unit.name ?? '');
  }

  build(_context: BuildContext): ReactNode {
    return (
      <div
        data-testid="unit-select"
        style={{
          display: 'flex',
          alignItems: 'flex-start',
          height: zpSetWidth(400),
          background: cssColor(QuestionBankColors.columnFill),
        }}
      >
        <div
          data-testid="unit-select-books"
          style={{ width: zpSetWidth(120), flexShrink: 0, height: '100%', overflowY: 'auto' }}
        >
          {this.widget.books.map((book, i) => (
            <ProvinceItem
              key={book.id ?? i}
              text={book.name ?? ''}
              index={i}
              selected={book.selected}
              onTap={(index) => this.onTapBook(index)}
            />
          ))}
        </div>
        <div
          data-testid="unit-select-units"
          style={{
            flex: 1,
            minWidth: 0,
            height: '100%',
            overflowY: 'auto',
            background: cssColor(ZPColors.white),
          }}
        >
          {this.units.map((unit, i) => (
            <ProvinceItem
              key={unit.id ?? i}
              text={_UnitSelectPageState.unitText(unit)}
              index={i}
              selected={unit.selected}
              onTap={(index) => this.onTapUnit(index)}
            />
          ))}
        </div>
      </div>
    );
  }
}
