/*
 * Draws the page of one bag and runs its actions. The state loads the detail when it starts and
 * keeps it in `_detail`, from which the head, the figures, the counts and the cards are drawn. For
 * a holiday plan it also groups the items by start time and turns the groups into coloured
 * calendar periods, before the loaded page is first drawn. A tapped period, or the one holding
 * today, scrolls to its first card through a map of card keys shared with the item view. Tabs and
 * toggle redraw just the calendar; a successful deletion fires an event, then closes the page a
 * second later.
 */
import { CodecError, isJsonMap } from '@pkg/base_services/Codec';
import { DateUtil } from '@pkg/base_services/DateUtil';
import { DoubleExtension } from '@pkg/base_services/DoubleExtension';
import { schoolTime } from '@pkg/base_services/SchoolClock';
import { ZPClock } from '@pkg/base_services/ZPClock';
import { ZPString } from '@pkg/base_services/ZPString';
import { AppButtonStyle } from '@pkg/base_ui/AppButtonStyle';
import { AppMessageDialog } from '@pkg/base_ui/AppMessageDialog';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { ensureVisible } from '@pkg/base_ui/ensureVisible';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import { createRef, type ReactNode } from 'react';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest, NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { HomeworkBagStatus } from '@/common/enum/HomeworkBagStatus';
import { HomeworkBagListChangedEventNotification } from '@/common/tools/events/HomeworkEvents';
import { CalendarInfo } from '@/publicModel/homework/CalendarInfo';
import { HomeworkBagDetailModel } from '@/publicModel/homework/HomeworkBagDetailModel';
import type { HomeworkItem } from '@/publicModel/homework/HomeworkItem';
import { PDuration } from '@/widget/picker/PDuration';
import { PublicImages } from '@/widget/publicImages';
import { type RedrawHandle, Redrawn } from '@/widget/Redrawn';
import { HolidayColors } from '../holiday/holidayColors';
import { CalendarWidget } from '../holiday/widget/CalendarWidget';
import { HomeworkRoutes } from '../routes';
import { HOMEWORK_DELETE_ICON } from './checkImages';
import { type CardKey, HomeworkItemView } from './HomeworkItemView';
import '@/widget/homework/bagCardImages';

export const BAG_DETAIL_PATH = '/apiv2/primaryTeacher/homework/bagDetail';
export const DELETE_BAG_PATH = '/apiv2/primaryTeacher/homework/deleteHomeworkBag';
const DATA_ERROR = '数据错误';
/**
 * Used twice: as the wait between loading and the first scroll, and as the length of a scroll.
 */
const SCROLL_MS = 500;
const DELETE_TEXT =
  '删除作业后，学生将无法完成和查看本次作业的相关内容，您也将无法查看学生的完成情况。是否确定？';

/**
 * Turns "2024-05-04T08:00:00" into the form with a space before reading it. A missing text is read
 * as an empty one, and callers have to check for a missing result.
 */
const readTime = (text: string | undefined) => DateUtil.getDateTime((text ?? '').replaceAll('T', ' '));

/** One decimal and a small "%", or "-" alone. */
function rateView(rate: number | undefined, testId: string): ReactNode {
  // Compared with undefined, not tested for truth, so that a rate of 0 still reads "0.0%".
  if (rate === undefined) return <span data-testid={testId}>-</span>;
  return (
    <span data-testid={testId}>
      {DoubleExtension.zpToStringAsFixed(rate)}
      <small>%</small>
    </span>
  );
}

/** A month tab of the calendar; a plan across the new year runs on into the next year's months. */
interface MonthTab {
  year: number;
  month: number;
}

/** One bag: its figures, the completion counts and a card per item; a holiday plan adds its calendar. */
export class HomeworkDataPage extends AppWidget {
  /**
   * The name under which the page is popped after a deletion.
   */
  static readonly className = 'HomeworkDataPage';

  /**
   * `clazzName` is shown and handed on as the opener gave it; from the reply the page takes only
   * `clazzId`, for the homework space.
   */
  constructor(
    readonly bagId: string,
    readonly clazzName: string,
  ) {
    super();
  }

  createState(): _HomeworkDataPageState {
    return new _HomeworkDataPageState();
  }
}

export class _HomeworkDataPageState extends AppWidgetStateNetRequest<HomeworkDataPage> {
  static readonly className = '_HomeworkDataPageState';

  /**
   * Undefined until a load brings a bag, and also after a successful reply without one. Drawing
   * therefore falls back to empty values, and the taps that need a bag check for it.
   */
  _detail: HomeworkBagDetailModel | undefined;
  /**
   * Worked out again from `_detail` on each draw of the content, and read by the head.
   */
  _status: HomeworkBagStatus | undefined;
  _planColors: number[] = [];
  /**
   * Place of the next period's colour in `_planColors`, kept between 0 and 9.
   */
  _colorIndex = 0;
  _months: MonthTab[] = [];
  /**
   * With `_year`, the month the calendar shows and the tab that is marked. Loading sets both to
   * the plan's first month; a tapped tab changes them.
   */
  _month = 1;
  _year = 2024;
  /**
   * The bag's first and last day as sent, given to the calendar as its limits.
   */
  _startDate: string | undefined;
  _endDate: string | undefined;
  _calendarItemWidth: number | undefined;
  _plans: CalendarInfo[] = [];
  /**
   * Items by the text of their `dateStart`. A Map keeps the order in which keys were added, so the
   * plans follow the items' order.
   */
  _itemGroups = new Map<string, HomeworkItem[]>();
  /**
   * The page adds nothing here: it hands the map to the item view and later looks a card up by
   * item id.
   */
  readonly _itemKeys = new Map<string, CardKey>();
  /**
   * Lets the calendar redraw without `setState`, which would draw the whole page. `redraw` may be
   * unset, so it is called with `?.`.
   */
  private readonly calendar: RedrawHandle = {};
  /** The column under the header: the calendar and the cards' own scroll box. */
  private readonly body = createRef<HTMLDivElement>();
  _calendarExpanded = true;

  override initState(): void {
    super.initState();
    this._planColors = [...HolidayColors.plans];
    void this._loadData();
  }

  /**
   * Decides on the calendar, the period handling, and whether the head offers "删除" or "设置". It is
   * false as long as there is no detail.
   */
  get isHolidayPlan(): boolean {
    return this._detail?.holidayFlag === 1 && this._detail?.scheduleType === 1;
  }

  /**
   * Posts the bag's id and ends in one of two statuses. Failure leads to the retry view, which
   * calls this method again; success draws the content, with or without a bag.
   */
  async _loadData(): Promise<void> {
    let reply: Awaited<ReturnType<typeof this.postTask>>;
    try {
      // With `returnSuccessOnly` a refused reply ends in the catch below, just like a transport
      // failure, so what follows handles successful replies only.
      reply = await this.postTask(
        new ZPDioRequestTask({ path: BAG_DETAIL_PATH, data: { bagId: this.widget.bagId } }),
        { returnSuccessOnly: true },
      );
    } catch {
      // The teacher may have left while the request ran, and a page that is gone must not be given
      // a new state.
      if (this.mounted) this.setState(() => (this.loadDataStatus = AppLoadDataStatus.failure));
      return;
    }
    if (!this.mounted) return;
    // Data that is no JSON map leaves `_detail` unset, and the page still counts as loaded, with
    // empty figures.
    if (isJsonMap(reply.data)) {
      try {
        this._detail = HomeworkBagDetailModel.fromJson(reply.data);
      } catch (e) {
        // Only a reply that does not decode becomes a failed load; other errors are passed on.
        if (!(e instanceof CodecError)) throw e;
        this.toast(NET_ERROR);
        this.setState(() => (this.loadDataStatus = AppLoadDataStatus.failure));
        return;
      }
      // Has to come before the status changes, since the first draw of the content already reads
      // the months, the item width and the plans.
      if (this.isHolidayPlan) this.prepareCalendar();
    }
    this.setState(() => (this.loadDataStatus = AppLoadDataStatus.success));
  }

  /**
   * Fills what the calendar draws: the width of a day, the month tabs, the item groups and a
   * coloured period per group. It also sets the timer that scrolls to today's period.
   */
  private prepareCalendar(): void {
    const detail = this._detail;
    if (!detail) return;
    this._colorIndex = 0;
    const s = zpSetWidth;
    // Seven columns with six gaps of 8 between them, after 82 is taken off the screen. On a screen
    // 375 wide at scale 1 that is (375 - 82 - 48) / 7 = 35.
    this._calendarItemWidth = (ScreenUtil.shared.screenWidth - s(82) - 6 * s(8)) / 7;
    this._startDate = detail.dateStart ?? '';
    this._endDate = detail.dateEnd ?? '';
    const start = readTime(this._startDate);
    const end = readTime(this._endDate);
    // The year and month are taken in the school's time, so the tabs do not depend on the device's
    // time zone.
    const first = start && schoolTime(start);
    const last = end && schoolTime(end);
    // Used when the start does not read, so that the calendar still has a month to show.
    this._year = first?.year ?? 2024;
    this._month = first?.month ?? 1;
    const endYear = last?.year ?? this._year;
    const endMonth = last?.month ?? 1;
    this._months = [];
    // Years and months are compared as one number, which holds even before m is wrapped. From
    // December 2024 to February 2025, m = 13 gives 2024 × 12 + 13 = 24301, the same as January
    // 2025, so the loop goes on, wraps and adds January, then February, and stops at March.
    for (let y = this._year, m = this._month; y * 12 + m <= endYear * 12 + endMonth; m++) {
      if (m > 12) {
        m = 1;
        y++;
      }
      this._months.push({ year: y, month: m });
    }
    // Items with the same start text form one group and so one period, wherever they stand in the
    // list. Items without a start share the empty key, whose period cannot be read and is passed
    // over below.
    for (const item of detail.homeworkItemList ?? []) {
      const key = item.dateStart ?? '';
      const group = this._itemGroups.get(key);
      if (group) group.push(item);
      else this._itemGroups.set(key, [item]);
    }
    const now = ZPClock.now();
    for (const [, group] of this._itemGroups) {
      // A group is created with an item in it, so there is a first one. It alone sets the period's
      // end: if a second item runs to the 16th and the first to the 10th, the period ends on the
      // 10th.
      const first = group[0] as HomeworkItem;
      const from = readTime(first.dateStart);
      const to = readTime(first.dateEnd);
      // A period whose days do not read cannot be drawn.
      if (!from || !to) continue;
      this._plans.push(CalendarInfo.between(from, to, this._planColors[this._colorIndex]));
      // Ten colours in turn: after index 9 the next is 0, so the eleventh period has the colour of
      // the first. A period passed over above uses up no colour.
      this._colorIndex = this._colorIndex >= 9 ? 0 : this._colorIndex + 1;
      // Both ends count, so a period ending at 23:59:59 still holds that second.
      if (from.getTime() <= now && now <= to.getTime()) {
        // The cards are not drawn yet at this point, so their keys are looked up when the timer
        // fires. By then the page may have closed, hence the check.
        ZPClock.setTimeout(() => {
          if (this.mounted) this.scrollToCard(first);
        }, SCROLL_MS);
      }
    }
  }

  /**
   * Finds the group that belongs to a tapped period by comparing the school's day of its key with
   * the plan's start day, since the plan does not hand back the text it was made from. The first
   * item of the group is the one scrolled to.
   */
  private onTapPlan(plan: CalendarInfo): void {
    let match: HomeworkItem[] | undefined;
    for (const [key, group] of this._itemGroups) {
      const start = readTime(key);
      const day = start && schoolTime(start);
      if (day && day.year === plan.startYear && day.month === plan.startMonth && day.day === plan.startDay) {
        match = group;
      }
    }
    const first = match?.[0];
    if (first) this.scrollToCard(first);
    // Runs even when no group matches, so the calendar is redrawn after a tap on a period in
    // either case.
    this.calendar.redraw?.();
  }

  /** One scroll, as a drag would make it: the header leaves first, then the cards bring the item's card up. */
  private scrollToCard(item: HomeworkItem): void {
    // The key is absent for an item that has no card, and its element may have left the document;
    // in both cases there is nothing to scroll to.
    const card = this._itemKeys.get(item.id ?? '')?.current;
    if (!card?.isConnected) return;
    // Neither call is awaited, so both movements start together and share the same half second.
    void ensureVisible(this.body.current, SCROLL_MS);
    void ensureVisible(card, SCROLL_MS);
  }

  /**
   * Opens the statistics with the loaded detail. After a reply without a bag there is nothing to
   * hand over, and a toast says so.
   */
  private openStatistics(): void {
    if (!this._detail) {
      this.toast(DATA_ERROR);
      return;
    }
    void HomeworkRoutes.HomeworkStatisticsPage(this._detail).beingPush(this.context);
  }

  private openNameLists(): void {
    if (!this._detail) {
      this.toast(DATA_ERROR);
      return;
    }
    void HomeworkRoutes.HomeworkCompleteStatusStudentListPage(this._detail, this.widget.clazzName).beingPush(
      this.context,
    );
  }

  /**
   * Opens the settings with the bag's status and times. It also opens without a detail, in which
   * case the times are undefined.
   */
  private openSettings(): void {
    const detail = this._detail;
    // A time that is missing or does not read is passed as undefined, never as an invented date.
    const picker = (text: string | undefined) => {
      const date = readTime(text);
      return date ? PDuration.parse(date) : undefined;
    };
    void HomeworkRoutes.HomeworkSettingsPage({
      homeworkBagId: this.widget.bagId,
      status: HomeworkBagStatus.fromValue(detail?.status),
      sendTime: picker(detail?.dateStart),
      endTime: picker(detail?.dateEnd),
      // The settings page reports changed times here. An undefined time means no change and keeps
      // the old one. The detail is altered in place and the page drawn again, so the deadline is
      // up to date without another load.
      onTimeChanged: ({ sendTime, endTime }) => {
        if (!this._detail) return;
        if (sendTime !== undefined) this._detail.dateStart = sendTime;
        if (endTime !== undefined) this._detail.dateEnd = endTime;
        this.setState();
      },
    }).beingPush(this.context);
  }

  /**
   * Nothing is sent until the dialog is confirmed; the request starts from its confirm callback.
   */
  private confirmDelete(): void {
    AppMessageDialog.showConfirmDialog(this.context, {
      title: '温馨提示',
      message: DELETE_TEXT,
      cancelText: '取消',
      confirmText: '删除',
      confirmButtonStyle: AppButtonStyle.warning,
      confirmCallback: () => void this._deleteHomework(),
    });
  }

  /**
   * Sends the deletion and tells the result by toast. On success it also informs other pages and
   * closes this one; after a refusal or a network failure the page stays as it is.
   */
  async _deleteHomework(): Promise<void> {
    const user = UserData.loggedUserData();
    // The request needs the teacher's id, so without a logged-in user that has one nothing is
    // sent.
    if (!user || !ZPString.isNotEmpty(user.id)) return;
    const bagId = this.widget.bagId;
    let reply: Awaited<ReturnType<typeof this.postTask>>;
    try {
      // Sent without `returnSuccessOnly`, so a refusal comes back as a reply with its state and
      // note, and the catch is left with requests that failed as such.
      reply = await this.postTask(
        new ZPDioRequestTask({
          path: DELETE_BAG_PATH,
          data: { teacherId: user.id, homeworkBagId: bagId },
        }),
      );
    } catch {
      if (this.mounted) this.toast(NET_ERROR);
      return;
    }
    if (!this.mounted) return;
    // 11 is the state of a successful reply; another state keeps the page open and fires no event.
    if (reply.state !== 11) {
      // The request layer has shown the note already; the page says it again, as its own failure.
      this.toast(ZPString.isNotEmpty(reply.note) ? reply.note : '操作失败');
      return;
    }
    this.toast('操作成功');
    // Fired before the page closes, so a list below can already load again while this page is
    // still on top.
    new HomeworkBagListChangedEventNotification(bagId).fireEvent();
    // The teacher may go back by hand within this second. The check then keeps the timer from
    // popping a page that is already gone.
    ZPClock.setTimeout(() => {
      if (this.mounted) void this.zpPop({ pageNames: [HomeworkDataPage.className], inluded: true });
    }, 1000);
  }

  // Drawing.

  private get title(): string {
    // Empty for another type, and also until the detail has arrived.
    const type = this._detail?.taskType;
    return type === 1 ? '作业数据' : type === 2 ? '随堂任务数据' : '';
  }

  build(_context: BuildContext): ReactNode {
    return (
      <CommonPageWidget
        titleText={this.title}
        statusBarIconBrightness="dark"
        onPressed={() => void this.zpPop()}
      >
        {this.widgetOfLoadDataStatus({ onTapTry: () => void this._loadData() })}
      </CommonPageWidget>
    );
  }

  override widgetOfContent(): ReactNode {
    return this._contentView();
  }

  _contentView(): ReactNode {
    const detail = this._detail;
    const status = detail?.status;
    // Has to be set before `_headView` runs further down. A value that matches no status gives
    // undefined, and the head then shows no status text.
    this._status = HomeworkBagStatus.values.find((s) => s.value === status);
    const s = zpSetWidth;
    // Two scroll boxes: the header scrolls away with the page; the column below it fills the page,
    // where the calendar stays and only the cards scroll.
    return (
      <div data-testid="bag-data" style={{ height: '100%', overflowY: 'auto', padding: `0 ${s(16)}px` }}>
        {this._headView()}
        <div
          ref={this.body}
          data-testid="bag-body"
          style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
        >
          {this.isHolidayPlan && <Redrawn handle={this.calendar}>{() => this._calendarWidget()}</Redrawn>}
          <div style={{ height: s(12), flexShrink: 0 }} />
          <div data-testid="bag-cards" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            {this._homeworkListView()}
          </div>
        </div>
      </div>
    );
  }

  _headView(): ReactNode {
    const s = zpSetWidth;
    const detail = this._detail;
    const status = this._status;
    // The "not started" picture is also the fallback for an undefined status, so the badge has a
    // background in every case.
    const badge =
      status === HomeworkBagStatus.finished
        ? 'assets/images/homework/ic_finished.png'
        : status === HomeworkBagStatus.underway
          ? 'assets/images/homework/ic_active.png'
          : 'assets/images/homework/ic_not_started.png';
    return (
      <div data-testid="bag-head">
        <div
          style={{
            position: 'relative',
            width: s(80),
            height: s(32),
            margin: `${s(8)}px auto 0`,
          }}
        >
          <AssetImage name={badge} width={s(80)} height={s(32)} style={{ position: 'absolute', inset: 0 }} />
          <span
            data-testid="bag-status"
            style={{
              position: 'relative',
              display: 'flex',
              height: '100%',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: s(13),
              color: cssColor(ZPColors.white),
            }}
          >
            {status?.name ?? ''}
          </span>
        </div>
        {this._createTitle()}
        {this._createStatisticsView(detail?.avgScoreRate, detail?.operatingRate, detail?.avgWasteTime)}
        {this._divider()}
        {this._completeStatisticsView(
          detail?.unfinishedStudents?.length ?? 0,
          detail?.flunkStudents?.length ?? 0,
          detail?.excellentStudents?.length ?? 0,
        )}
        {this._divider()}
      </div>
    );
  }

  _createTitle(): ReactNode {
    const s = zpSetWidth;
    const detail = this._detail;
    // One flag switches the callback, colour, icon and label of the action together, so they
    // cannot disagree.
    const holiday = this.isHolidayPlan;
    return (
      <div style={{ marginTop: s(12) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: s(10) }}>
          <div
            data-testid="bag-name"
            style={{
              flex: 1,
              fontSize: s(18),
              fontWeight: 700,
              color: cssColor(ZPColors.text333),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {detail?.name ?? ''}
          </div>
          <div
            {...tappable(
              () =>
                void HomeworkRoutes.HomeworkZonePage(detail?.id ?? '', detail?.clazzId ?? '').beingPush(
                  this.context,
                ),
            )}
            data-testid="bag-zone"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: s(4),
              fontSize: s(11),
              lineHeight: 1.2,
              color: cssColor(ZPColors.checkBlue),
              whiteSpace: 'pre',
              cursor: 'pointer',
            }}
          >
            <AssetImage name={PublicImages.clazzZone} width={s(22)} height={s(22)} />
            {'作业\n空间'}
            <AssetImage name={PublicImages.rightBlue60} width={s(8)} height={s(8)} />
          </div>
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: s(6),
            marginTop: s(8),
            fontSize: s(13),
            color: cssColor(ZPColors.text666),
          }}
        >
          <AssetImage name="assets/images/task/icon_taskbag_grade.png" width={s(14)} height={s(14)} />
          {this.widget.clazzName}
        </div>
        <div
          style={{
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            gap: s(6),
            isolation: 'isolate',
            marginTop: s(10),
            padding: `${s(10)}px ${s(12)}px`,
            fontSize: s(13),
            color: cssColor(ZPColors.text333),
          }}
        >
          {/* Its own stack (isolation), so the picture lies under the line yet above the page. */}
          <AssetImage
            name="assets/images/homework/bg_question_statistics_head.png"
            fit="fill"
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', zIndex: -1 }}
          />
          <AssetImage name="assets/images/task/icon_taskbag_time.png" width={s(14)} height={s(14)} />
          <span data-testid="bag-deadline" style={{ flex: 1 }}>
            {`截止时间：${detail?.dateEndStringWithYear ?? ''}`}
          </span>
          <div
            {...tappable(() => (holiday ? this.confirmDelete() : this.openSettings()))}
            data-testid="bag-action"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: s(4),
              color: cssColor(holiday ? ZPColors.warningRed : ZPColors.checkBlue),
              cursor: 'pointer',
            }}
          >
            <AssetImage
              name={holiday ? HOMEWORK_DELETE_ICON : 'assets/images/homework/ic_settings.png'}
              width={s(14)}
              height={s(14)}
            />
            {holiday ? '删除' : '设置'}
          </div>
        </div>
      </div>
    );
  }

  /**
   * The three figures form a single tap target that opens the statistics. The rates go through
   * `rateView`; the time has rules of its own in `averageTime`.
   */
  _createStatisticsView(
    scoreRate: number | undefined,
    operatingRate: number | undefined,
    avgWasteTime: number | undefined,
  ): ReactNode {
    const s = zpSetWidth;
    const column = (value: ReactNode, label: string) => (
      <div style={{ flex: 1, textAlign: 'center' }}>
        <div style={{ fontSize: s(20), fontWeight: 700, color: cssColor(ZPColors.text333) }}>{value}</div>
        <div style={{ marginTop: s(4), fontSize: s(12), color: cssColor(ZPColors.text999) }}>{label}</div>
      </div>
    );
    const line = <div style={{ width: 1, height: s(30), background: cssColor(ZPColors.checkDivider) }} />;
    return (
      <div
        {...tappable(() => this.openStatistics())}
        data-testid="bag-figures"
        style={{ display: 'flex', alignItems: 'center', padding: `${s(16)}px 0`, cursor: 'pointer' }}
      >
        {column(rateView(scoreRate, 'bag-score-rate'), '得分率')}
        {line}
        {column(rateView(operatingRate, 'bag-operating-rate'), '作业率')}
        {line}
        {column(<span data-testid="bag-average-time">{this.averageTime(avgWasteTime)}</span>, '平均用时')}
        <AssetImage name="assets/images/public/ic_right_arrow10.png" width={s(10)} height={s(10)} />
      </div>
    );
  }

  /** "2分5秒", "45秒"; "-" for a lone dubbing item in reading mode, where students only watch. */
  private averageTime(seconds: number | undefined): ReactNode {
    const items = this._detail?.homeworkItemList;
    // Set only when the bag has exactly one item; a second item brings the time back, whatever its
    // kind.
    const only = items?.length === 1 ? items[0] : undefined;
    if (only && only.flag === 8 && only.typeList === '7') return '-';
    // 125 seconds give m = 2 and a rest of 5. Minutes are not carried into hours: 3725 seconds
    // read "62分5秒". A missing time counts as 0 and reads "0秒".
    const t = seconds ?? 0;
    const m = Math.floor(t / 60);
    const rest = t - m * 60;
    if (m > 0) {
      return (
        <>
          {m}
          <small>分</small>
          {rest !== 0 && (
            <>
              {rest}
              <small>秒</small>
            </>
          )}
        </>
      );
    }
    return (
      <>
        {rest}
        <small>秒</small>
      </>
    );
  }

  /**
   * The numbers are the lengths of the detail's student lists, with 0 for a missing list;
   * `toImprove` comes from `flunkStudents`. Only the link at the end is tappable, unlike the
   * figures above, where the whole row is.
   */
  _completeStatisticsView(unfinished: number, toImprove: number, excellent: number): ReactNode {
    const s = zpSetWidth;
    const count = (n: number, color: number) => <span style={{ color: cssColor(color) }}>{n}</span>;
    return (
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: `${s(12)}px 0`,
          fontSize: s(14),
          color: cssColor(ZPColors.text333),
        }}
      >
        <span data-testid="bag-completion" style={{ flex: 1 }}>
          {count(unfinished, ZPColors.warningRed)}人未完成，{count(toImprove, ZPColors.checkOrange)}人待提升，
          {count(excellent, ZPColors.checkGreen)}人优秀
        </span>
        <span
          {...tappable(() => this.openNameLists())}
          data-testid="bag-name-lists"
          style={{ color: cssColor(ZPColors.checkBlue), cursor: 'pointer' }}
        >
          查看名单
        </span>
      </div>
    );
  }

  _divider(): ReactNode {
    return <div style={{ height: 1, background: cssColor(ZPColors.checkDivider) }} />;
  }

  /**
   * Runs inside `Redrawn`, again at each redraw of the handle. It therefore has to read month,
   * year and expansion from the fields; values captured by the surrounding draw would be out of
   * date.
   */
  _calendarWidget(): ReactNode {
    const s = zpSetWidth;
    return (
      <div data-testid="bag-calendar" style={{ marginTop: s(12) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: s(8) }}>
          <div style={{ flex: 1, display: 'flex', gap: s(8), flexWrap: 'wrap' }}>
            {this._months.map((tab) => {
              // The year counts as well, because a plan longer than twelve months has two tabs
              // with the same month.
              const current = tab.month === this._month && tab.year === this._year;
              return (
                <span
                  key={`${tab.year}-${tab.month}`}
                  {...tappable(() => {
                    // Both fields are set before the redraw, so the calendar is not drawn with the
                    // new month in the old year. The cards are left alone.
                    this._month = tab.month;
                    this._year = tab.year;
                    this.calendar.redraw?.();
                  })}
                  data-testid="calendar-month"
                  data-selected={current || undefined}
                  style={{
                    padding: `${s(3)}px ${s(10)}px`,
                    borderRadius: s(12),
                    border: `1px solid ${cssColor(current ? ZPColors.checkBlue : ZPColors.transparent)}`,
                    fontSize: s(14),
                    color: cssColor(current ? ZPColors.checkBlue : ZPColors.text999),
                    cursor: 'pointer',
                  }}
                >
                  {`${tab.month}月`}
                </span>
              );
            })}
          </div>
          <span
            {...tappable(() => {
              // Closing takes the calendar out of the tree, while the chosen month stays in the
              // fields and is shown again on opening.
              this._calendarExpanded = !this._calendarExpanded;
              this.calendar.redraw?.();
            })}
            data-testid="calendar-toggle"
            style={{ fontSize: s(14), color: cssColor(ZPColors.checkBlue), cursor: 'pointer' }}
          >
            {this._calendarExpanded ? '关闭' : '展开'}
          </span>
        </div>
        {this._calendarExpanded && (
          <div style={{ marginTop: s(10) }}>
            <StateHost
              widget={
                new CalendarWidget({
                  calendarItemWidth: this._calendarItemWidth ?? s(32),
                  // The tapped day itself is not used: a day outside the periods brings no plan
                  // and does nothing.
                  onTap: (_day, plan) => {
                    if (plan) this.onTapPlan(plan);
                  },
                  month: this._month,
                  year: this._year,
                  minDate: this._startDate ?? '',
                  maxDate: this._endDate ?? '',
                  plans: this._plans,
                  isCheck: true,
                })
              }
            />
          </div>
        )}
      </div>
    );
  }

  /**
   * Each draw makes a new view but passes the same `_itemKeys` map, so `scrollToCard` keeps
   * finding the cards. A missing item list is drawn as an empty one.
   */
  _homeworkListView(): ReactNode {
    return (
      <StateHost
        widget={
          new HomeworkItemView(
            this.isHolidayPlan,
            this._detail,
            this._detail?.homeworkItemList ?? [],
            this._itemKeys,
          )
        }
      />
    );
  }
}
