/*
 * Opens a sheet of scroll wheels for picking a date, a time or both, and hands the choice to a
 * callback. Pickers.showDatePicker fills in defaults and pushes a DatePickerRoute, which builds
 * the sheet and its _PickerState. For each wheel the mode asks for, that state keeps a list of
 * values, a scroll controller and the chosen value in _selectData. Turning a wheel calls
 * _setPicker, which stores the value and refits the lists that depend on it, such as the days of a
 * month. _init must run before the first build, because a wheel without a controller is not drawn.
 */
import { ZPClock } from '@pkg/base_services/ZPClock';
import { AppButtonStyle } from '@pkg/base_ui/AppButtonStyle';
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import { boxDecorationCss } from '@pkg/base_ui/BoxDecoration';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { State, StatefulWidget } from '@pkg/base_ui/StatefulWidget';
import { StateHost } from '@pkg/base_ui/StateHost';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { ZPFrames } from '@pkg/base_ui/ZPFrames';
import { ZPRoute } from '@pkg/base_ui/ZPRoute';
import { EdgeInsets, ScaleEdgeInset, ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { DateItemModel } from './DateItemModel';
import { DateMode } from './DateMode';
import { DateTimeData } from './DateTimeData';
import { DateType } from './DateType';
import { FixedExtentScrollController } from './FixedExtentScrollController';
import { PDuration } from './PDuration';
import { DefaultPickerStyle, type PickerStyle } from './PickerStyle';
import { ScrollWheel } from './ScrollWheel';
import { Suffix } from './Suffix';
import { TimeUtils } from './TimeUtils';

/**
 * The value passed is the sheet's own _selectData; fields without a wheel keep whatever a new
 * PDuration starts with.
 */
export type DateCallback = (value: PDuration) => void;

export interface ShowDatePickerOptions {
  mode?: DateMode;
  /**
   * Read as the starting position; showDatePicker may write a year into this object.
   */
  selectDate?: PDuration;
  pickerStyle?: PickerStyle;
  /**
   * Does not decide whether the send-now row shows; the style's showRightNow does. Without this
   * callback a tap on the row just closes the sheet.
   */
  onSendNow?: () => void;
}

/** The one way pages ask for a date or a date and time. */
export class Pickers {
  /** Pushes the picker sheet and returns at once; the choice arrives through the callbacks only. */
  static showDatePicker(
    context: BuildContext,
    onConfirm: DateCallback,
    options: ShowDatePickerOptions = {},
  ): void {
    const pickerStyle = options.pickerStyle ?? new DefaultPickerStyle();
    // Written into the caller's own style object; a context already set there is kept.
    pickerStyle.context ??= context;
    const initDate = options.selectDate ?? PDuration.now();
    const mode = options.mode ?? DateMode.YMD;
    const items = DateItemModel.parse(mode);
    // Year 0 counts as unset. Left at 0 it would not be found among 1900 to 2100, so the year
    // wheel would open on 1900, and February would get 29 days because 0 % 400 is 0.
    if ((items.day || items.year) && initDate.year === 0) {
      console.info('picker  Tip >>> initDate未设置years，默认设置为now().year');
      // The caller's own value gets the year too.
      initDate.year = PDuration.now().year;
    }
    const route = new DatePickerRoute({
      mode,
      initDate,
      maxDate: new PDuration({ year: 2100 }),
      minDate: new PDuration({ year: 1900 }),
      suffix: new Suffix(),
      onConfirm,
      onSendNow: options.onSendNow,
      pickerStyle,
    });
    // The pushed route's result is dropped, as confirm and cancel both close with the same false.
    void context.navigator.push(route);
  }
}

export interface DatePickerRouteOptions {
  mode: DateMode;
  initDate: PDuration;
  maxDate: PDuration;
  minDate: PDuration;
  suffix: Suffix;
  onConfirm: DateCallback;
  onSendNow?: () => void;
  pickerStyle: PickerStyle;
}

/** The picker's modal route: a dimmed barrier that closes it on a tap, and the sheet. */
export class DatePickerRoute extends ZPRoute<boolean> {
  static override readonly className = 'DatePickerRoute';
  readonly mode: DateMode;
  readonly initDate: PDuration;
  readonly maxDate: PDuration;
  readonly minDate: PDuration;
  readonly suffix: Suffix;
  readonly onConfirm: DateCallback;
  readonly onSendNow: (() => void) | undefined;
  readonly pickerStyle: PickerStyle;
  readonly barrierLabel = 'Dismiss';

  constructor(options: DatePickerRouteOptions) {
    // Needed only for the label. One date wheel is enough for the date title, so a mode that mixes
    // date and time is also labelled 选择日期.
    const items = DateItemModel.parse(options.mode);
    super({
      kind: 'sheet',
      barrierDismissible: true,
      barrierColor: ZPColors.barrier,
      label: items.year || items.month || items.day ? '选择日期' : '选择时间',
      // An arrow function may mention `this` before super() returns, but it must not be called
      // until then, or reading `this` throws.
      builder: () => (this ? this.buildPage() : null),
    });
    this.mode = options.mode;
    this.initDate = options.initDate;
    this.maxDate = options.maxDate;
    this.minDate = options.minDate;
    this.suffix = options.suffix;
    this.onConfirm = options.onConfirm;
    this.onSendNow = options.onSendNow;
    this.pickerStyle = options.pickerStyle;
  }

  /**
   * The suffix and the callbacks are not passed on; the state reads them through the route.
   */
  private buildPage(): ReactNode {
    return (
      <StateHost
        widget={
          new _PickerContentView({
            mode: this.mode,
            initData: this.initDate,
            route: this,
            pickerStyle: this.pickerStyle,
            maxDate: this.maxDate,
            minDate: this.minDate,
          })
        }
      />
    );
  }
}

/** The sheet: the send-now row, the wheels and the button bar. */
export class _PickerContentView extends StatefulWidget {
  readonly mode: DateMode;
  readonly initData: PDuration;
  /**
   * Kept whole because closing has to compare it with the navigator's top route and remove exactly
   * this one.
   */
  readonly route: DatePickerRoute;
  readonly pickerStyle: PickerStyle;
  readonly maxDate: PDuration;
  readonly minDate: PDuration;

  constructor(options: {
    mode: DateMode;
    initData: PDuration;
    route: DatePickerRoute;
    pickerStyle: PickerStyle;
    maxDate: PDuration;
    minDate: PDuration;
  }) {
    super();
    this.mode = options.mode;
    this.initData = options.initData;
    this.route = options.route;
    this.pickerStyle = options.pickerStyle;
    this.maxDate = options.maxDate;
    this.minDate = options.minDate;
  }

  createState(): _PickerState {
    return new _PickerState();
  }
}

const SHEET_ENTER_MS = 250;
const SEND_NOW_ROW_HEIGHT = 44;
const WHEELS_HEIGHT = 220;
const ITEM_HEIGHT = 40;

export class _PickerState extends State<_PickerContentView> {
  static readonly className = '_PickerState';
  _pickerStyle!: PickerStyle;
  maxDate!: PDuration;
  minDate!: PDuration;
  _initSelectData!: PDuration;
  _dateItemModel!: DateItemModel;
  /**
   * The values on each wheel. The lists are refilled in place, so a reference taken by a wheel
   * keeps showing the current values.
   */
  readonly _dateTimeData = new DateTimeData();
  /**
   * The running choice, updated at each wheel change and given to onConfirm. It is separate from
   * _initSelectData, so cancelling leaves the caller's date without the turned values.
   */
  readonly _selectData = new PDuration();
  readonly scrollCtrlMap = new Map<DateType, FixedExtentScrollController>();
  pickerItemHeight = ITEM_HEIGHT;
  /** How far the sheet has slid in, 0 to 1. */
  private _animationValue = 0;

  /**
   * The fields are copied before _init, which reads the mode's flags, the limits and the starting
   * date from them.
   */
  override initState(): void {
    super.initState();
    const widget = this.widget;
    this._pickerStyle = widget.pickerStyle;
    this.maxDate = widget.maxDate;
    this.minDate = widget.minDate;
    this._initSelectData = widget.initData;
    this._dateItemModel = DateItemModel.parse(widget.mode);
    this._init();
    this._slideIn();
  }

  override dispose(): void {
    for (const controller of this.scrollCtrlMap.values()) controller.dispose();
    super.dispose();
  }

  /**
   * An unset showRightNow counts as true; only an explicit false hides the row.
   */
  get _showRightNow(): boolean {
    return this._pickerStyle.showRightNow ?? true;
  }

  /**
   * Fills list, choice and controller for one type at a time. The order of DateType.values
   * matters: the month must already be in _selectData when the day list is built from it.
   */
  _init(): void {
    for (const type of DateType.values) {
      if (!this._dateItemModel.has(type)) continue;
      const list = this._initialList(type);
      this._dateTimeData.getListByName(type).push(...list);
      const field = this._initSelectData.getSingle(type);
      const found = list.indexOf(field);
      // A starting value missing from the list falls back to the first entry. Minutes go in fives,
      // so 37 opens on 0 while 35 opens on index 7. February 30 opens on day 1, unlike a later
      // month change, which goes to the last day.
      const index = field === 0 || found < 0 ? 0 : found;
      if (list.length > 0) this._selectData.setSingle(type, list[index]);
      const controller = new FixedExtentScrollController({ initialItem: index });
      controller.itemCount = list.length;
      this.scrollCtrlMap.set(type, controller);
    }
  }

  private _initialList(type: DateType): number[] {
    switch (type) {
      case DateType.Year:
        // Both ends are included, so 1900 to 2100 gives 201 entries. Only the year of each limit
        // is used.
        return TimeUtils._calcCount(this.minDate.year, this.maxDate.year);
      case DateType.Month:
        return TimeUtils.calcMonth(1, 12);
      case DateType.Day: {
        // Without a month wheel, January stands in and the list has 31 days.
        const month = this._dateItemModel.month ? this._selectData.month : 1;
        return TimeUtils.calcDay(this._initSelectData.year, month, 1, 31);
      }
      case DateType.Hour:
        return TimeUtils.calcHour(0, 23);
      case DateType.Minute:
        // The third argument makes the steps five minutes, giving 0, 5 and so on up to 55; seconds
        // below go one by one.
        return TimeUtils.calcMinAndSecond(0, 59, true);
      default:
        return TimeUtils.calcMinAndSecond(0, 59);
    }
  }

  /** The item in the middle of a wheel changed, also while it is still turning. */
  _setPicker(type: DateType, index: number): void {
    const list = this._dateTimeData.getListByName(type);
    // An index outside the current list is ignored, so undefined can never be stored as the
    // choice.
    if (index < 0 || index >= list.length) return;
    // Stored before the switch, because _updateDays reads the new year and month from _selectData.
    this._selectData.setSingle(type, list[index]);
    switch (type) {
      case DateType.Year:
        this._setYear();
        break;
      case DateType.Month:
        this._setMonth();
        break;
      case DateType.Hour:
        this._setHour();
        break;
      case DateType.Minute:
        this._setMinute();
        break;
      // Days and seconds have no wheel that depends on them.
      default:
    }
  }

  /**
   * The months are the same for each year, so that update returns early. The days can differ:
   * going from 2024 to 2023 with February chosen cuts the list from 29 to 28.
   */
  private _setYear(): void {
    if (!this._dateItemModel.month) return;
    this._updateList(DateType.Month, TimeUtils.calcMonth(1, 12));
    if (this._dateItemModel.day) this._updateDays();
  }

  private _setMonth(): void {
    if (this._dateItemModel.day) this._updateDays();
  }

  /**
   * Minutes and seconds have fixed ranges, so these updates find equal lists and leave the chosen
   * values alone.
   */
  private _setHour(): void {
    if (!this._dateItemModel.minute) return;
    this._updateList(DateType.Minute, TimeUtils.calcMinAndSecond(0, 59, true));
    if (this._dateItemModel.second) this._updateList(DateType.Second, TimeUtils.calcMinAndSecond(0, 59));
  }

  private _setMinute(): void {
    if (this._dateItemModel.second) this._updateList(DateType.Second, TimeUtils.calcMinAndSecond(0, 59));
  }

  private _updateDays(): void {
    this._updateList(DateType.Day, TimeUtils.calcDay(this._selectData.year, this._selectData.month, 1, 31));
  }

  /** A shorter month pulls the day back to its last day; the day is not restored later. */
  private _updateList(type: DateType, values: number[]): void {
    const shown = this._dateTimeData.getListByName(type);
    // Equal lists return before setState, so a turn from January to March neither redraws the
    // sheet nor moves the day wheel.
    if (values.length === shown.length && values.every((v, i) => v === shown[i])) return;
    const selected = this._selectData.getSingle(type);
    const last = values.length - 1;
    let index: number;
    // From January 31 to February 2023 the choice 31 is above 28, so index becomes 27 and the day
    // 28. Back in March, 28 is found at index 27 and stays. A value that is missing but not too
    // large goes to the first entry.
    if (selected > values[last]) index = last;
    else index = Math.max(0, values.indexOf(selected));
    this._selectData.setSingle(type, values[index]);
    // List, item count and wheel position change together, so no build sees a short list with an
    // old position. The count is set before the jump so that the controller knows the new length
    // by then.
    this.setState(() => {
      shown.length = 0;
      shown.push(...values);
      const controller = this.scrollCtrlMap.get(type);
      if (controller) {
        controller.itemCount = values.length;
        controller.jumpToItem(index);
      }
      // A new extent makes every wheel lay itself out again.
      this.pickerItemHeight = ITEM_HEIGHT - Math.random() * 1e-8;
    });
  }

  /**
   * Longer labels get smaller type so that they fit their column. With six wheels "2024年", five
   * characters long, is drawn at 16; with fewer wheels it gets 18, as does "12月" in either case.
   */
  _pickerFontSize(label: string): number {
    const n = label.length;
    if (n === 0) return 18;
    if (this._dateItemModel.length === 6 && (n === 5 || n === 6)) return 16;
    if (n <= 6) return 18;
    if (n <= 8) return 16;
    if (n <= 12) return 12;
    return 10;
  }

  /**
   * A callback may have pushed another route before this runs. Popping would then close that one,
   * so the picker is removed by identity instead.
   */
  private _close(): void {
    const navigator = this.context.navigator;
    const route = this.widget.route;
    if (navigator.top === route) navigator.pop(false);
    else navigator.removeRoute(route);
  }

  _onCancel = (): void => {
    this._close();
  };

  /**
   * The callback runs before closing and gets _selectData itself, not a copy. If it throws, _close
   * is not reached and the sheet stays open.
   */
  _onConfirm = (): void => {
    this.widget.route.onConfirm(this._selectData);
    this._close();
  };

  _onSendNow = (): void => {
    this.widget.route.onSendNow?.();
    this._close();
  };

  /**
   * Runs frame by frame until SHEET_ENTER_MS has passed. The mounted check comes first because the
   * sheet can be closed while it is still sliding in.
   */
  private _slideIn(): void {
    const start = ZPClock.now();
    ZPFrames.addPersistentFrameCallback(() => {
      if (!this.mounted) return false;
      const t = Math.min(1, (ZPClock.now() - start) / SHEET_ENTER_MS);
      this.setState(() => {
        // Fast at first, then slowing: after 125 ms t is 0.5 and the value is 1 - 0.125 = 0.875,
        // which leaves the sheet an eighth of its height below its place.
        this._animationValue = 1 - (1 - t) ** 3;
      });
      return t < 1;
    });
  }

  /** Half the bottom safe area, kept free below the buttons. */
  private get _bottomStrip(): number {
    return ScreenUtil.shared.bottomBarHeight / 2;
  }

  override build(_context: BuildContext): ReactNode {
    // 264 is the 44 of the send-now row plus the 220 of the wheels. The numbers are repeated here,
    // so a change to either constant must be made here too, or the overflow rule cuts off the
    // bottom.
    const maxHeight = (this._showRightNow ? 264 : 220) + 72 + this._bottomStrip;
    const padding = ScaleEdgeInset.only({ left: 20, top: 10, right: 20, bottom: 10 });
    const white = cssColor(ZPColors.white);
    return (
      <div
        data-testid="date-picker"
        style={{
          width: '100%',
          maxHeight,
          overflow: 'hidden',
          transform: `translateY(${(1 - this._animationValue) * 100}%)`,
        }}
      >
        {this._showRightNow && (
          <div
            data-testid="date-picker-send-now-row"
            style={{
              height: SEND_NOW_ROW_HEIGHT,
              display: 'flex',
              alignItems: 'center',
              paddingLeft: ScaleEdgeInset.only({ left: 17 }).left,
              boxSizing: 'border-box',
              ...(this._pickerStyle.headDecoration
                ? boxDecorationCss(this._pickerStyle.headDecoration)
                : { backgroundColor: white }),
            }}
          >
            <button
              type="button"
              onClick={this._onSendNow}
              style={{
                border: 'none',
                background: 'none',
                padding: 0,
                color: cssColor(ZPColors.pickerSendNow),
                fontSize: 17,
                cursor: 'pointer',
              }}
            >
              立即发送
            </button>
          </div>
        )}
        {this._renderPickerView()}
        <div
          style={{
            height: zpSetWidth(64),
            boxSizing: 'border-box',
            backgroundColor: white,
            boxShadow: `0 -4px ${zpSetWidth(15)}px ${cssColor(ZPColors.pickerBarShadow)}`,
            padding: EdgeInsets.css(padding),
            display: 'flex',
            gap: zpSetWidth(11),
            position: 'relative',
          }}
        >
          {this._button('取消', AppButtonStyle.cancel, this._onCancel)}
          {this._button('确定', AppButtonStyle.confirm, this._onConfirm)}
        </div>
        <div style={{ height: this._bottomStrip, backgroundColor: white }} />
      </div>
    );
  }

  private _button(text: string, buttonStyle: AppButtonStyle, onTap: () => void): ReactNode {
    return (
      <div style={{ flex: 1, minWidth: 0 }}>
        <AppCommonButton
          onTap={onTap}
          text={text}
          buttonStyle={buttonStyle}
          textSize={17}
          fontWeight={700}
          height={zpSetWidth(44)}
          radius={zpSetWidth(27)}
        />
      </div>
    );
  }

  /**
   * The columns follow DateType.values, from year to second, and share the width equally however
   * many the mode has.
   */
  _renderPickerView(): ReactNode {
    return (
      <div
        style={{
          height: WHEELS_HEIGHT,
          backgroundColor: cssColor(ZPColors.white),
          display: 'flex',
        }}
      >
        {DateType.values
          .filter((type) => this._dateItemModel.has(type))
          .map((type) => (
            <div key={type.name} style={{ flex: 1, minWidth: 0, padding: '0 2px' }}>
              {this._renderItemView(type)}
            </div>
          ))}
      </div>
    );
  }

  _renderItemView(type: DateType): ReactNode {
    const values = this._dateTimeData.getListByName(type);
    const unit = this.widget.route.suffix.getSingle(type);
    // Used both for the drawn text and for the screen reader, so the two cannot differ. It reads
    // the list when called and so follows refills.
    const label = (index: number) => `${values[index]}${unit}`;
    const controller = this.scrollCtrlMap.get(type);
    if (!controller) return null;
    return (
      <ScrollWheel
        controller={controller}
        itemExtent={this.pickerItemHeight}
        itemCount={values.length}
        height={WHEELS_HEIGHT}
        label={unit}
        itemLabel={label}
        onSelectedItemChanged={(index) => this._setPicker(type, index)}
        itemBuilder={(index) => {
          const text = label(index);
          return (
            <span style={{ color: cssColor(ZPColors.pickerItemText), fontSize: this._pickerFontSize(text) }}>
              {text}
            </span>
          );
        }}
      />
    );
  }
}
