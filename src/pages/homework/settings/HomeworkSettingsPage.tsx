/*
 * Lets a teacher change the send time or deadline of a homework bag, or delete the bag. A tapped
 * row opens a date picker, and the confirmed time goes through that row's check before
 * _updateHomeworkSettings posts it. The fields, the opener's callback and the row's redraw follow
 * only after the post succeeds, so the screen keeps showing the last saved time. Deletion asks
 * first and goes through the same _postBagChange, then fires the list event and closes the pages a
 * second later.
 */
import { DateUtil } from '@pkg/base_services/DateUtil';
import { schoolDayStart } from '@pkg/base_services/SchoolClock';
import { ZPClock } from '@pkg/base_services/ZPClock';
import { ZPString } from '@pkg/base_services/ZPString';
import { AppButtonStyle } from '@pkg/base_ui/AppButtonStyle';
import { AppMessageDialog } from '@pkg/base_ui/AppMessageDialog';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import { type ReactNode, useLayoutEffect, useReducer } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest, NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { HomeworkBagStatus } from '@/common/enum/HomeworkBagStatus';
import { HomeworkBagListChangedEventNotification } from '@/common/tools/events/HomeworkEvents';
import { DateMode } from '@/widget/picker/DateMode';
import { PDuration } from '@/widget/picker/PDuration';
import { DefaultPickerStyle } from '@/widget/picker/PickerStyle';
import { Pickers } from '@/widget/picker/Pickers';
import type { HomeworkSettingsPageArgs } from './HomeworkSettingsPageArgs';
import '@/widget/widgetImages';

export const MODIFY_BAG_PATH = '/apiv2/primaryTeacher/homework/modifyHomeworkBag';
export const DELETE_BAG_PATH = '/apiv2/primaryTeacher/homework/deleteHomeworkBag';
const DELETE_TEXT =
  '删除作业后，学生将无法完成和查看本次作业的相关内容，您也将无法查看学生的完成情况。是否确定？';

/** The present minute on the school's clock. */
function nowMinute(): PDuration {
  const now = PDuration.now();
  // Puts the present on the same footing as a picked minute: at 10:00:30 this gives 10:00:00, so
  // picking 10:00 does not count as the past.
  now.second = 0;
  return now;
}

/**
 * getTime() without withSeconds gives text down to the minute, so two times that differ in seconds
 * alone are equal here.
 */
const sameMinute = (a: PDuration, b: PDuration) => a.getTime() === b.getTime();

/** Today and tomorrow read the easy way; other days as yyyy-MM-dd HH:mm. */
export function convert(time: PDuration | undefined): string {
  if (!time) return '';
  const text = time.getTime();
  // Counts calendar days between the school's day starts, not elapsed hours: from the 14th 10:00
  // to the 15th 08:30 is 1. Rounding keeps the count whole even if a day is not exactly 24 hours
  // long.
  const days = Math.round((schoolDayStart(time.toDate()) - schoolDayStart(ZPClock.now())) / 86_400_000);
  // Yesterday gives -1 and the day after tomorrow 2, so both keep the full date.
  return days === 0 || days === 1 ? DateUtil.timeFormatToEasyRead(text) : text;
}

/** A row that hands its redraw to the page, so a saved time redraws that row alone. */
function TimeRow(props: { bind: (redraw: () => void) => void; render: () => ReactNode }): ReactNode {
  // The number itself is never read; raising it makes React render the row again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Runs after each render, before paint, so the page has a working redraw as soon as the row is
  // on screen.
  useLayoutEffect(() => props.bind(redraw));
  return props.render();
}

/** Send time and deadline of an assigned bag, and its deletion. */
export class HomeworkSettingsPage extends AppWidget {
  static readonly className = 'HomeworkSettingsPage';

  constructor(readonly args: HomeworkSettingsPageArgs) {
    super();
  }

  createState(): _HomeworkSettingsPageState {
    return new _HomeworkSettingsPageState();
  }
}

export class _HomeworkSettingsPageState extends AppWidgetStateNetRequest<HomeworkSettingsPage> {
  static readonly className = '_HomeworkSettingsPageState';

  /**
   * The last saved send time, not the last picked one: after initState it changes only once the
   * server has accepted a new value.
   */
  sendTime: PDuration | undefined;
  endTime: PDuration | undefined;
  /**
   * Decided once from the opening arguments. A bag opened without a send time has no send row for
   * as long as the page lives.
   */
  private _hasSendRow = false;
  private _redrawSend: (() => void) | undefined;
  private _redrawEnd: (() => void) | undefined;

  override initState(): void {
    super.initState();
    this.sendTime = this.widget.args.sendTime;
    this.endTime = this.widget.args.endTime;
    this._hasSendRow = this.sendTime !== undefined;
  }

  /**
   * Both rows open their picker here. With showRightNow the picker also offers send-now, which
   * passes the present minute to the same onConfirm, so the shortcut cannot skip the row's checks.
   */
  private _showDatePicker(
    value: PDuration | undefined,
    onConfirm: (v: PDuration) => void,
    { showRightNow = false }: { showRightNow?: boolean } = {},
  ): void {
    const pickerStyle = new DefaultPickerStyle();
    pickerStyle.showRightNow = showRightNow;
    Pickers.showDatePicker(this.context, onConfirm, {
      mode: DateMode.YMDHM,
      selectDate: value ? new PDuration({ ...value }) : undefined,
      pickerStyle,
      onSendNow: showRightNow ? () => onConfirm(nowMinute()) : undefined,
    });
  }

  private _tapSendTime(): void {
    // Any status but notStart blocks the send time before a picker opens; the deadline has no such
    // lock.
    if (this.widget.args.status !== HomeworkBagStatus.notStart) {
      this.toast('已开始的作业，不能修改开始时间');
      return;
    }
    this._showDatePicker(this.sendTime, (v) => this._checkSendTime(v), { showRightNow: true });
  }

  /**
   * The unchanged minute is tested first, so confirming a send time that has since passed ends
   * quietly instead of with the past-time toast. A send time equal to the deadline is allowed; one
   * minute later is not. Without a deadline that comparison is skipped.
   */
  _checkSendTime(v: PDuration): void {
    if (this.sendTime && sameMinute(this.sendTime, v)) return;
    if (v.lessThan(nowMinute())) this.toast('不能设置为过去的时间');
    else if (this.endTime && v.greaterThan(this.endTime)) this.toast('开始时间不能大于结束时间');
    else void this._updateHomeworkSettings({ sendTime: v });
  }

  private _tapEndTime(): void {
    this._showDatePicker(this.endTime, (v) => this._checkEndTime(v));
  }

  /**
   * Mirrors _checkSendTime: with a send time of 12:00, 11:59 the same day is turned down and 12:00
   * is accepted. A bag without a send time is checked against the present alone.
   */
  _checkEndTime(v: PDuration): void {
    if (this.endTime && sameMinute(this.endTime, v)) return;
    if (v.lessThan(nowMinute())) this.toast('不能设置为过去的时间');
    else if (this.sendTime && v.lessThan(this.sendTime)) this.toast('结束时间不能小于开始时间');
    else void this._updateHomeworkSettings({ endTime: v });
  }

  /**
   * The text "null" counts as no id, just like an empty one, so it is never posted as a teacher's
   * id.
   */
  private teacherId(): string | undefined {
    const id = UserData.loggedUserData()?.id;
    return ZPString.isNotEmpty(id) && id !== 'null' ? id : undefined;
  }

  /** Posts a change of the bag for the signed-in teacher; true once it went through ("操作成功" shown). */
  private async _postBagChange(path: string, data: Record<string, unknown>): Promise<boolean> {
    const teacherId = this.teacherId();
    // Without a signed-in teacher nothing is sent and nothing is shown.
    if (!teacherId) return false;
    let reply: Awaited<ReturnType<typeof this.postTask>>;
    try {
      reply = await this.postTask(new ZPDioRequestTask({ path, data: { teacherId, ...data } }));
    } catch {
      if (this.mounted) this.toast(NET_ERROR);
      return false;
    }
    // The page may have been closed while the request ran. False stops the callers before they
    // update fields or redraw rows.
    if (!this.mounted) return false;
    // State 11 is the one reply taken as success; any other shows the server's note, or a general
    // failure text when the note is empty.
    if (reply.state !== 11) {
      this.toast(ZPString.isNotEmpty(reply.note) ? reply.note : '操作失败');
      return false;
    }
    this.toast('操作成功');
    return true;
  }

  /**
   * Callers pass exactly one of the two times, and the other goes out as null. Given both, the
   * post would carry both but the page would take over just the send time.
   */
  async _updateHomeworkSettings({ sendTime, endTime }: { sendTime?: PDuration; endTime?: PDuration }) {
    const changed = await this._postBagChange(MODIFY_BAG_PATH, {
      homeworkBagId: this.widget.args.homeworkBagId,
      dateStart: sendTime ? sendTime.getTime({ withSeconds: true }) : null,
      dateEnd: endTime ? endTime.getTime({ withSeconds: true }) : null,
    });
    if (!changed) return;
    if (sendTime) {
      this.sendTime = sendTime;
      // The opener gets the time down to the minute, though the request above carried seconds.
      this.widget.args.onTimeChanged({ sendTime: sendTime.getTime() });
      this._redrawSend?.();
    } else if (endTime) {
      this.endTime = endTime;
      this.widget.args.onTimeChanged({ endTime: endTime.getTime() });
      this._redrawEnd?.();
    }
  }

  private _confirmDelete(): void {
    AppMessageDialog.showConfirmDialog(this.context, {
      title: '删除作业',
      message: DELETE_TEXT,
      cancelText: '取消',
      confirmText: '删除',
      confirmButtonStyle: AppButtonStyle.warning,
      confirmCallback: () => void this._deleteHomework(),
    });
  }

  /**
   * Called from the confirm dialog. The event is fired straight after success, so listeners hear
   * of the deletion before the pages close.
   */
  async _deleteHomework(): Promise<void> {
    const bagId = this.widget.args.homeworkBagId;
    const deleted = await this._postBagChange(DELETE_BAG_PATH, { homeworkBagId: bagId });
    if (!deleted) return;
    new HomeworkBagListChangedEventNotification(bagId).fireEvent();
    // The second's delay leaves the success toast on view before the pages go. The user may leave
    // in the meantime, hence the mounted check. The pop takes this page and the bag's data page
    // together, as the latter would show a deleted bag. The timer runs on ZPClock, so a test clock
    // can drive it.
    ZPClock.setTimeout(() => {
      if (this.mounted) void this.zpPop({ pageNames: ['HomeworkDataPage'], inluded: true });
    }, 1000);
  }

  /**
   * The time comes as a function rather than a value, so a row redrawn on its own reads the field
   * as it is at that moment. The test id also names the value's element, as in "send-time-value".
   */
  private _createTimeItem(
    label: string,
    time: () => PDuration | undefined,
    onTap: () => void,
    testId: string,
  ) {
    return (
      <div
        {...tappable(onTap)}
        data-testid={testId}
        style={{
          display: 'flex',
          alignItems: 'center',
          height: s(54),
          padding: `0 ${s(16)}px`,
          fontSize: s(15),
          cursor: 'pointer',
        }}
      >
        <span style={{ color: cssColor(ZPColors.text333) }}>{label}</span>
        <span
          data-testid={`${testId}-value`}
          style={{ flex: 1, textAlign: 'right', color: cssColor(ZPColors.checkBlue), marginRight: s(8) }}
        >
          {convert(time())}
        </span>
        <AssetImage name="assets/images/public/icon_right_gray_6.png" width={s(6)} height={s(11)} />
      </div>
    );
  }

  build(_context: BuildContext): ReactNode {
    // Shared by the card of time rows and the delete button, which adds its own height and colours
    // to it.
    const card = {
      background: cssColor(ZPColors.white),
      borderRadius: s(16),
      margin: `${s(12)}px ${s(16)}px 0`,
    };
    return (
      <CommonPageWidget
        titleText="作业设置"
        statusBarIconBrightness="dark"
        onPressed={() => void this.zpPop()}
      >
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <div style={card}>
            {this._hasSendRow && (
              <TimeRow
                bind={(r) => {
                  // The braces matter: TimeRow returns this callback's result from its layout
                  // effect, and React would treat a returned function as a cleanup to call.
                  this._redrawSend = r;
                }}
                render={() =>
                  this._createTimeItem(
                    '定时发送',
                    () => this.sendTime,
                    () => this._tapSendTime(),
                    'send-time',
                  )
                }
              />
            )}
            <div style={{ height: 1, marginLeft: s(16), background: cssColor(ZPColors.checkDivider) }} />
            <TimeRow
              bind={(r) => {
                // Kept apart from the send row's redraw, so saving a deadline redraws this row
                // without rebuilding the page.
                this._redrawEnd = r;
              }}
              render={() =>
                this._createTimeItem(
                  '截止时间',
                  () => this.endTime,
                  () => this._tapEndTime(),
                  'end-time',
                )
              }
            />
          </div>
          <div
            {...tappable(() => this._confirmDelete())}
            style={{
              ...card,
              height: s(54),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: s(15),
              color: cssColor(ZPColors.warningRed),
              cursor: 'pointer',
            }}
          >
            删除作业
          </div>
        </div>
      </CommonPageWidget>
    );
  }
}
