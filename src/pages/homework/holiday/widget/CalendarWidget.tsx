/*
 * Draws one month as a seven-column grid of days with a bar for each stretch of a plan, and turns
 * taps into calls of the caller's `onTap`. The layout helpers decide which cell a day has and how
 * a plan breaks into row pieces; the code here turns those cells into pixels. `isCheck` picks the
 * mode: without it the days take taps and lie over the bars, with it the bars take taps and lie
 * over the days. The state remembers just the first tapped day of a range, for its highlight;
 * plans come in through the options.
 */
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import type { CalendarInfo } from '@/publicModel/homework/CalendarInfo';
import { withOpacity } from '@/widget/colorOpacity';
import { HolidayColors } from '../holidayColors';
import { cellOf, daysInMonth, leadingBlanks, type PlanSegment, planSegments } from './calendarLayout';

/**
 * The index is the grid column, so this order must agree with the Sunday-first columns that
 * `leadingBlanks` and `cellOf` compute.
 */
const WEEK_DAYS = ['日', '一', '二', '三', '四', '五', '六'];

export interface CalendarWidgetOptions {
  /** Width and height of a day cell, already scaled; the bars are placed with it. */
  calendarItemWidth: number;
  /** Edit mode: (day, none) for a selectable day; check mode: (1, plan) for a bar. */
  onTap: (day: number, plan: CalendarInfo | undefined) => void;
  /**
   * Counted from 1, so July is 7, as in the date texts it is compared with.
   */
  month: number;
  year: number;
  /** The first and last selectable day, "yyyy-MM-dd" (a time after the day is ignored). */
  minDate: string;
  maxDate: string;
  /**
   * Later plans are drawn over earlier ones where they share days. A plan without a colour gets
   * `ZPColors.plan0`.
   */
  plans: readonly CalendarInfo[];
  /** Fill of the pending first day of a range. */
  color?: number;
  isCheck?: boolean;
}

/**
 * Turns a date into a number that sorts like the date: "2024-07-05 08:00" gives 20240705. Month
 * and day need two digits. Text that does not match gives NaN, and since each comparison with NaN
 * is false, no day is then selectable.
 */
const dayKey = (text: string) => {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  return match ? Number(match[1]) * 10000 + Number(match[2]) * 100 + Number(match[3]) : Number.NaN;
};

/** The month grid of a holiday: the week-day header, its days and a bar per plan and week row. */
export class CalendarWidget extends AppWidget {
  static readonly className = 'CalendarWidget';

  constructor(readonly options: CalendarWidgetOptions) {
    super();
  }

  createState(): _CalendarWidgetState {
    return new _CalendarWidgetState();
  }
}

export class _CalendarWidgetState extends AppWidgetState<CalendarWidget> {
  static readonly className = '_CalendarWidgetState';

  /** The pending first tap of a range, for its highlight; it outlives month changes. */
  _selectDay: number | undefined;
  /**
   * Kept beside the day because the number alone would also light up the 8th of August after a tap
   * on the 8th of July.
   */
  _selectMonth: number | undefined;

  private selectable(day: number): boolean {
    const { year, month, minDate, maxDate } = this.widget.options;
    // Must be built like `dayKey`. With a range from 2024-07-05, the 4th of July gives 20240704
    // and falls just below it.
    const key = year * 10000 + month * 100 + day;
    return key >= dayKey(minDate) && key <= dayKey(maxDate);
  }

  private tapDay(day: number): void {
    if (!this.selectable(day)) return;
    // The caller hears of the tap before the highlight changes, and may take the calendar off the
    // page in response. That is why `mounted` is checked before the state is touched.
    this.widget.options.onTap(day, undefined);
    if (!this.mounted) return;
    // Taps alternate: the first is stored, the second clears it, a third starts a new range. This
    // happens even when no `color` is given and nothing is highlighted.
    if (this._selectDay === undefined) {
      this.setState(() => {
        this._selectDay = day;
        this._selectMonth = this.widget.options.month;
      });
    } else {
      // The caller draws the widget again once it has made the plan.
      this._selectDay = undefined;
    }
  }

  /**
   * Grid lines in CSS count from 1, so column 0 goes to grid column 1. The cell is as high as a
   * day cell, which lets `_planSign` treat the header as an ordinary row 0.
   */
  _calendarTitleItem(text: string, column: number): ReactNode {
    const size = this.widget.options.calendarItemWidth;
    return (
      <div
        key={`title-${text}`}
        style={{
          gridRow: 1,
          gridColumn: column + 1,
          width: size,
          height: size,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: zpSetWidth(12),
          color: cssColor(ZPColors.text999),
        }}
      >
        {text}
      </div>
    );
  }

  _calendarItem(day: number): ReactNode {
    const { calendarItemWidth: size, month, color, isCheck } = this.widget.options;
    const selectable = this.selectable(day);
    // Without a `color` there is no highlight, though the tap is still remembered.
    const pending = color !== undefined && this._selectDay === day && this._selectMonth === month;
    // `|| undefined` makes React leave a false attribute out instead of writing "false". In check
    // mode a day gets neither a handler nor `aria-disabled`, since it is no control there.
    return (
      <div
        key={day}
        data-testid="calendar-day"
        data-day={day}
        data-selectable={selectable || undefined}
        data-pending={pending || undefined}
        {...(isCheck || !selectable ? {} : tappable(() => this.tapDay(day)))}
        aria-disabled={isCheck ? undefined : !selectable || undefined}
        style={{
          boxSizing: 'border-box',
          width: size,
          height: size,
          borderRadius: '50%',
          border: `1px solid ${cssColor(HolidayColors.dayRing)}`,
          background: pending ? cssColor(withOpacity(color, 0.1)) : undefined,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: zpSetWidth(15),
          color: cssColor(selectable ? ZPColors.text333 : HolidayColors.dayOutside),
          cursor: !isCheck && selectable ? 'pointer' : undefined,
        }}
      >
        {day}
      </div>
    );
  }

  /**
   * Places a bar by arithmetic instead of by grid cell. With a size of 30 and gaps of 8 and 10, a
   * piece of 4 days at row 2, column 3 has left 3 * 38 = 114, top 2 * 40 = 80 and width 4 * 30 + 3
   * * 8 = 144.
   */
  _planSign(segment: PlanSegment, index: number): ReactNode {
    const { calendarItemWidth: size, isCheck, onTap } = this.widget.options;
    // Both gaps must equal those in `grid()`; if only one place changes, the bars drift away from
    // their days, further with each column and row.
    const columnGap = zpSetWidth(8);
    const rowGap = zpSetWidth(10);
    const colour = segment.plan.color ?? ZPColors.plan0;
    const round = zpSetWidth(18);
    // A cut end gets radius 0, so the pieces of one plan read as a single bar broken between rows.
    const left = segment.cutLeft ? 0 : round;
    const right = segment.cutRight ? 0 : round;
    return (
      // biome-ignore lint/a11y/useAriaPropsSupportedByRole: a button on the bag's page, by the role `tappable` gives
      <div
        key={index}
        data-testid="calendar-plan-bar"
        data-plan={segment.plan.date}
        data-cut-left={segment.cutLeft || undefined}
        data-cut-right={segment.cutRight || undefined}
        {...(isCheck ? tappable(() => onTap(1, segment.plan)) : {})}
        // The bar shows no text: it is named after the days it covers.
        aria-label={isCheck ? segment.plan.date : undefined}
        style={{
          position: 'absolute',
          boxSizing: 'border-box',
          left: segment.column * (size + columnGap),
          top: segment.row * (size + rowGap),
          width: segment.days * size + (segment.days - 1) * columnGap,
          height: size,
          borderRadius: `${left}px ${right}px ${right}px ${left}px`,
          background: cssColor(withOpacity(colour, 0.1)),
          border: `1px solid ${cssColor(colour)}`,
          cursor: isCheck ? 'pointer' : undefined,
        }}
      />
    );
  }

  /**
   * The index serves as the key because one plan can yield several pieces.
   */
  private _plan1(): ReactNode[] {
    const { year, month, plans } = this.widget.options;
    return planSegments(year, month, plans).map((segment, i) => this._planSign(segment, i));
  }

  private grid(): ReactNode {
    const { year, month, calendarItemWidth: size } = this.widget.options;
    // The blanks are not rendered: each day names its own cell, so the cells before day 1 just
    // stay empty.
    const blanks = leadingBlanks(year, month);
    const last = daysInMonth(year, month);
    const days: ReactNode[] = [];
    for (let day = 1; day <= last; day++) {
      // For July 2024, with one blank, day 1 gets row 1, column 1, which is grid row 2 and grid
      // column 2, below the header.
      const { row, column } = cellOf(day, blanks);
      days.push(
        <div key={day} style={{ gridRow: row + 1, gridColumn: column + 1 }}>
          {this._calendarItem(day)}
        </div>,
      );
    }
    // `position: relative` matters for the layering: with both layers positioned, the one later in
    // the document lies on top. Without it the absolute bars would cover the days in edit mode
    // too.
    return (
      <div
        key="grid"
        style={{
          position: 'relative',
          display: 'grid',
          gridTemplateColumns: `repeat(7, ${size}px)`,
          gridAutoRows: size,
          columnGap: zpSetWidth(8),
          rowGap: zpSetWidth(10),
        }}
      >
        {WEEK_DAYS.map((d, i) => this._calendarTitleItem(d, i))}
        {days}
      </div>
    );
  }

  build(_context: BuildContext): ReactNode {
    const { year, month, isCheck } = this.widget.options;
    // This wrapper must stay unpositioned, so that the bars' offsets count from the relative box
    // around both layers, whose corner is also the grid's. The keys let React move the two layers
    // when `isCheck` changes instead of building them again.
    const bars = <div key="bars">{this._plan1()}</div>;
    return (
      <div
        data-testid="calendar"
        data-month={`${year}-${month}`}
        style={{
          boxSizing: 'border-box',
          marginTop: zpSetWidth(10),
          padding: zpSetWidth(10),
          border: `1px solid ${cssColor(HolidayColors.calendarBorder)}`,
          borderRadius: zpSetWidth(16),
          background: cssColor(ZPColors.white),
        }}
      >
        {/* Edit mode keeps the days over the bars, so a day under a bar still takes its tap. */}
        <div style={{ position: 'relative' }}>{isCheck ? [this.grid(), bars] : [bars, this.grid()]}</div>
      </div>
    );
  }
}
