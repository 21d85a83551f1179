/*
 * Lists the students whose finish rate has reached 100, lets the teacher tick some of them, and
 * posts the ticked ids to the batch redo endpoint. Each student is wrapped once in a row object
 * that also carries its ticked flag, and the row list, sort state and ticked count live in the
 * page state. Taps change the flags or reorder the list in place, then trigger a redraw, so the
 * header, the rows and the confirm button are drawn from the same state. A successful post ends
 * with a toast, a one-second wait and a pop, while a failed one leaves the page open with its
 * ticks.
 */
import { DoubleExtension } from '@pkg/base_services/DoubleExtension';
import { ZPClock } from '@pkg/base_services/ZPClock';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { CSSProperties, ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest, NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { FadingAppBar } from '@/common/base/CommonAppBar';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { compareForDouble } from '@/common/utils/comparators';
import type { HomeworkItemDetailModel } from '@/publicModel/homework/HomeworkItemDetailModel';
import type { StudentHomeworkItem } from '@/publicModel/homework/StudentHomeworkItem';
import { PublicImages } from '@/widget/publicImages';
import { AppThemeButton } from '@/widget/themedDialog/AppThemeButton';
import { SelectableVM, SortableVM } from '../vm/TableRows';
import '../widget/sortImages';

export const BATCH_REDO_PATH = '/apiv2/primaryTeacher/homework/batchRedo';
const SORT_ICONS = {
  asc: 'assets/images/public/ic_sort_asc.png',
  desc: 'assets/images/public/ic_sort_desc.png',
  none: 'assets/images/public/ic_sort_none.png',
};
const CHECKED = 'assets/images/public/icon_selected_blue_60.png';
const UNCHECKED = PublicImages.unselectBlue60;

/**
 * Two wrappers sit around a student: the outer one holds its list position, the inner one its
 * ticked flag. That is why row.data.selected is the tick and row.data.data is the student itself.
 */
type Row = SortableVM<SelectableVM<StudentHomeworkItem>>;
const trimmed = (n: number) => DoubleExtension.zpToStringAsFixedAndTrimmingZero(n);

/** Sends finished students of one item back to do it again. */
export class HomeworkBatchHitBackPage extends AppWidget {
  static readonly className = 'HomeworkBatchHitBackPage';

  constructor(
    readonly itemDetail: HomeworkItemDetailModel,
    readonly hasScore: boolean,
  ) {
    super();
  }

  createState(): _HomeworkBatchHitBackPageState {
    return new _HomeworkBatchHitBackPageState();
  }
}

export class _HomeworkBatchHitBackPageState extends AppWidgetStateNetRequest<HomeworkBatchHitBackPage> {
  static readonly className = '_HomeworkBatchHitBackPageState';

  /**
   * Sorting and ticking change these row objects in place, so a tick stays with its student when
   * the order changes.
   */
  rows: Row[] = [];
  /**
   * Starts at -1, which matches neither sortable column (1 and 2), so both headers show the
   * neutral icon until one is tapped.
   */
  sortColumn = -1;
  ascending = false;
  /**
   * A stored count of the ticked rows, read by the select-all header and the confirm button. Code
   * that changes a selected flag must refresh it before redrawing, or the button text and its
   * enabled state will disagree with the ticks.
   */
  selectedCount = 0;
  /**
   * Its key goes to the page frame and its onScroll is fed by the inner list, because here the
   * list scrolls and not the page as a whole.
   */
  readonly appBar = new FadingAppBar();

  override initState(): void {
    super.initState();
    this._initData();
  }

  /**
   * Rebuilds the rows from the item's students. A missing finishRate counts as 0 and is left out,
   * and a missing student list gives no rows. The stored index is the place in the full list, not
   * among the kept rows: rates of 100, 60 and 100 give two rows with indexes 0 and 2.
   */
  _initData(): void {
    this.rows = [];
    (this.widget.itemDetail.studentList ?? []).forEach((student, i) => {
      if ((student.finishRate ?? 0) >= 100) this.rows.push(new SortableVM(i, new SelectableVM(student)));
    });
  }

  /**
   * Sets the same flag on each row, so the count follows directly as either the number of rows or
   * 0, with no need to recount.
   */
  _handleAll(selected: boolean): void {
    for (const row of this.rows) row.data.selected = selected;
    this.selectedCount = selected ? this.rows.length : 0;
    if (this.mounted) this.setState(() => {});
  }

  private toggle(row: Row): void {
    row.data.selected = !row.data.selected;
    this._onSelectChanged();
  }

  /**
   * Recounts from the flags instead of adding or subtracting one, so the count can't drift from
   * the rows. It must run after the flag has changed, as toggle does.
   */
  _onSelectChanged(): void {
    this.selectedCount = this.rows.filter((r) => r.data.selected).length;
    if (this.mounted) this.setState(() => {});
  }

  /**
   * Column 1 compares finish rates and any other number compares scores, so the numbers passed by
   * the headers must keep to that scheme. Multiplying by -1 turns the comparison round for
   * descending order. Rows that compare equal keep their present order, because the array sort is
   * stable.
   */
  _sortData(column: number, ascending: boolean): void {
    const m = ascending ? 1 : -1;
    const value = (r: Row) => (column === 1 ? r.data.data.finishRate : r.data.data.score);
    this.rows.sort((a, b) => compareForDouble(value(a), value(b)) * m);
  }

  private tapSortable(column: number): void {
    // This has to read sortColumn before the next line overwrites it. A newly chosen column starts
    // descending and a repeated tap flips it: tapping 2, 2, 1 gives descending, ascending,
    // descending.
    this.ascending = column === this.sortColumn ? !this.ascending : false;
    this.sortColumn = column;
    this._sortData(column, this.ascending);
    if (this.mounted) this.setState(() => {});
  }

  /**
   * Posts the ticked students and closes the page on success. The confirm button is enabled only
   * while something is ticked; this method does not check for an empty selection itself.
   */
  async _hitBack(): Promise<void> {
    const teacherId = UserData.loggedUserData()?.id;
    // Without a usable teacher id nothing is sent and no message appears. The text 'null' is
    // turned away as well as a missing or empty id.
    if (teacherId === undefined || teacherId === '' || teacherId === 'null') return;
    const detail = this.widget.itemDetail;
    // The ids are collected before the request starts, in the order the rows are shown at that
    // moment.
    const studentIds = this.rows.filter((r) => r.data.selected).map((r) => r.data.data.userId ?? '');
    try {
      await this.postTask(
        new ZPDioRequestTask({
          path: BATCH_REDO_PATH,
          data: { bagId: detail.bagId, itemId: detail.id, itemName: detail.name, teacherId, studentIds },
        }),
        { returnSuccessOnly: true },
      );
    } catch {
      // A rejected request ends here with the page still open and the ticks untouched, so the
      // teacher can confirm again.
      if (this.mounted) this.toast(NET_ERROR);
      return;
    }
    // The page may have been closed while the request was running, so the state is checked again
    // before it is used.
    if (!this.mounted) return;
    this.toast('打回成功');
    // The wait leaves the toast on screen for a second before the page closes. The teacher may go
    // back by hand in that time, and the mounted check that follows keeps a second pop from being
    // issued.
    await ZPClock.delay(1000);
    if (this.mounted) void this.zpPop();
  }

  /**
   * The column number ties the header to the field that _sortData compares, so the two must change
   * together.
   */
  _sortableHeader(column: number, title: string): ReactNode {
    const icon =
      this.sortColumn !== column ? SORT_ICONS.none : this.ascending ? SORT_ICONS.asc : SORT_ICONS.desc;
    return (
      <span
        {...tappable(() => this.tapSortable(column))}
        data-testid="sort-header"
        // One line: the image is a block of its own, which would drop under the title.
        style={{ display: 'inline-flex', alignItems: 'center', gap: zpSetWidth(4), verticalAlign: 'middle' }}
      >
        {title}
        <AssetImage name={icon} width={zpSetWidth(6)} />
      </span>
    );
  }

  _selectAllHeader(): ReactNode {
    // Derived from the count, not kept as a flag of its own, so unticking one of three rows (3
    // against 2) turns the header off at once. A tap asks for the opposite of this value, which
    // means a partial selection is completed first and cleared only by the next tap.
    const all = this.selectedCount === this.rows.length;
    return (
      <span
        data-testid="select-all"
        data-all={all}
        {...tappable(() => this._handleAll(!all))}
        style={{
          padding: `${zpSetWidth(2)}px ${zpSetWidth(8)}px`,
          borderRadius: zpSetWidth(10),
          background: cssColor(all ? ZPColors.blueGradientEnd : ZPColors.grayF6),
          color: cssColor(all ? ZPColors.white : ZPColors.blueGradientEnd),
        }}
      >
        全选
      </span>
    );
  }

  /**
   * Draws the header and the student rows alike, which is what keeps their columns lined up. The
   * header is drawn without an onTap, since its cells have their own taps.
   */
  _row(key: string, cells: ReactNode[], style: CSSProperties, onTap?: () => void): ReactNode {
    const s = zpSetWidth;
    // One entry per cell, in order: undefined takes the remaining space and a number is a fixed
    // width before scaling. The cells passed in must match, four with a score and three without,
    // so a new column needs an entry here as well as a cell in both the header and the rows.
    const widths = this.widget.hasScore ? [undefined, 80, 80, 76] : [undefined, 80, 76];
    return (
      <div
        key={key}
        data-redo-row={key}
        {...tappable(onTap)}
        style={{ display: 'flex', height: s(40), alignItems: 'center', ...style }}
      >
        {cells.map((c, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the columns are fixed
            key={i}
            style={{
              flex: widths[i] === undefined ? 1 : undefined,
              width: widths[i] === undefined ? undefined : s(widths[i] ?? 0),
              padding: `0 ${s(10)}px`,
              textAlign: 'center',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {c}
          </div>
        ))}
      </div>
    );
  }

  build(): ReactNode {
    const s = zpSetWidth;
    const header = { color: cssColor(ZPColors.text999), fontSize: s(14) };
    const cell = { color: cssColor(ZPColors.text666), fontSize: s(14) };
    const hasScore = this.widget.hasScore;
    return (
      <CommonPageWidget
        titleText="请选择要打回的学生"
        appBarBackgroundColor={ZPColors.white}
        appBarKey={this.appBar.key}
      >
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div
            style={{
              flex: 1,
              minHeight: 0,
              display: 'flex',
              flexDirection: 'column',
              margin: `${s(10)}px ${s(16)}px 0`,
              background: cssColor(ZPColors.white),
              borderRadius: `${s(10)}px ${s(10)}px 0 0`,
              overflow: 'hidden',
            }}
          >
            {/* The header stays put above the rows, so "全选" and the sort keys are always at hand. */}
            {this._row(
              'header',
              [
                '姓名',
                this._sortableHeader(1, '完成度'),
                ...(hasScore ? [this._sortableHeader(2, '得分')] : []),
                this._selectAllHeader(),
              ],
              header,
            )}
            <div
              style={{ flex: 1, overflow: 'auto' }}
              data-testid="redo-list"
              onScroll={(e) => this.appBar.onScroll(e.currentTarget.scrollTop)}
            >
              {this.rows.map((row) => {
                // The row key below is the user id, or the original list index when there is none.
                // Neither changes with sorting, so React moves the existing elements instead of
                // matching them by position. An undefined score is shown as a dash, while a score
                // of 0 is still printed as a number.
                const st = row.data.data;
                return this._row(
                  st.userId ?? String(row.index),
                  [
                    st.realName ?? '',
                    `${trimmed(st.finishRate ?? 0)}%`,
                    ...(hasScore ? [st.score === undefined ? '-' : `${trimmed(st.score)}分`] : []),
                    <AssetImage key="check" name={row.data.selected ? CHECKED : UNCHECKED} width={s(20)} />,
                  ],
                  cell,
                  () => this.toggle(row),
                );
              })}
            </div>
          </div>
          <div
            style={{
              height: s(64),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: cssColor(ZPColors.white),
              boxShadow: '0 -2px 6px rgba(0,0,0,0.05)',
            }}
          >
            {AppThemeButton.createConfirmButton(() => void this._hitBack(), {
              enabled: this.selectedCount > 0,
              text: `确定（${this.selectedCount}）`,
              width: s(335),
            })}
          </div>
        </div>
      </CommonPageWidget>
    );
  }
}
