/*
 * Moves a class to another teacher in two steps, choosing the class and then the teacher, or only
 * the latter when the opener names the class. Confirming opens a dialog that runs a slider check,
 * has an SMS code sent to the signed-in teacher's phone and takes the code typed in. The dialog
 * sends no transfer itself: it closes and hands the code with its SMS id back to the page, which
 * posts the request. On success the page pops to the root and fires an event about the edited
 * class. Until then the choices live in the page's state, so a failed attempt can be repeated.
 */
import { isJsonMap } from '@pkg/base_services/Codec';
import { ZPClock } from '@pkg/base_services/ZPClock';
import { ZPMetaDataDouble } from '@pkg/base_services/ZPMetaDataDouble';
import { ZPString } from '@pkg/base_services/ZPString';
import type { ZPPopOptions } from '@pkg/base_ui/BaseWidgetState';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { type DialogHandle, showDialog } from '@pkg/base_ui/ZPModalRoutes';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { DioException } from '@pkg/net/DioException';
import type { ResponseData } from '@pkg/net/ResponseData';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { postForList } from '@/common/base/postForList';
import { SendCodeCountdownStatus } from '@/common/enum/SendCodeCountdownStatus';
import { EditedClazz } from '@/common/tools/events/ClazzEvents';
import type { GradeClassModel } from '@/publicModel/homework/GradeClassModel';
import { PublicImages } from '@/widget/publicImages';
import { TaskBasketImages } from '@/widget/task/taskBasketImages';
import { SearchBox } from '@/widget/textField/SearchBox';
import { TextEditingController } from '@/widget/textField/TextEditingController';
import { ZPTextField } from '@/widget/textField/ZPTextField';
import { ZPCaptchaDialog } from '@/widget/ZPCaptchaDialog';
import { ClassColors } from './classColors';
import { GradientButton } from './classViews';
import { TeacherBriefModel } from './models/TeacherBriefModel';

export const SCHOOL_TEACHERS_PATH = '/apiv2/primaryTeacher/common/teacher/findListBySchoolId';
export const SEND_SMS_CODE_PATH = '/apiv2/common/sms/sendSmsCode';
export const TRANSFER_CLASS_PATH = '/apiv2/primaryTeacher/clazz/transfer';

/** The SMS service's code for a class transfer. */
const TRANSFER_BIZ_TYPE = 2;
const COUNTDOWN_SECONDS = 60;
const MARK_CHOSEN = 'assets/images/public/icon_selected_blue_60.png';
const HEADING_BLUE = ZPColors.blueGradientEnd;

const s = zpSetWidth;

/** Hands one of the teacher's classes over to a colleague, confirmed by an SMS code. */
export class TransferClassPage extends AppWidget {
  static readonly className = 'TransferClassPage';

  /**
   * The chosen class decides the way through the page: with it the page opens on the teachers and
   * back leaves, without it the class step comes first.
   */
  constructor(
    /** The classes to choose from; none when a class is chosen already. */
    readonly classes: readonly GradeClassModel[],
    readonly chosen?: GradeClassModel,
  ) {
    super();
  }

  createState(): TransferClassPageState {
    return new TransferClassPageState();
  }
}

/**
 * The button's dimming is a stored flag, not worked out while drawing, so code that changes a
 * choice must call _updateConfirmDisable afterwards.
 */
export class TransferClassPageState extends AppWidgetStateNetRequest<TransferClassPage> {
  static readonly className = 'TransferClassPageState';

  _editingControllerOfSearch!: TextEditingController;
  allTeachers: TeacherBriefModel[] = [];
  /**
   * Holds the same model objects as allTeachers, narrowed by the search; the chosen mark compares
   * objects and relies on that.
   */
  shownTeachers: TeacherBriefModel[] = [];
  searchText = '';
  teacherStep = false;
  confirmDisabled = true;
  chosenClass: GradeClassModel | undefined;
  chosenTeacher: TeacherBriefModel | undefined;
  /** The teacher who confirmed the transfer, taken when the code dialog opens. */
  private confirmingTeacherId: string | undefined;

  override initState(): void {
    super.initState();
    this._editingControllerOfSearch = new TextEditingController();
    // Typing and clearing both come through here. The text is also kept in searchText, so a
    // teacher list that arrives late can be filtered by what was typed meanwhile.
    this._editingControllerOfSearch.addListener(() => {
      this.searchText = this._editingControllerOfSearch.text;
      this._classQuery(this.searchText);
    });
    // Not awaited: the page is drawn while the list loads, and on the two-step way the reply may
    // arrive before the teachers are needed.
    void this._loadTeacherList();
    const chosen = this.widget.chosen;
    if (chosen) {
      this.chosenClass = chosen;
      // The step is set before the flag is worked out, because the flag depends on it: here it
      // asks for a teacher, finds none and keeps the button dimmed. No setState is needed, as
      // nothing has been drawn yet.
      this.teacherStep = true;
      this._updateConfirmDisable();
    }
  }

  override dispose(): void {
    this._editingControllerOfSearch.dispose();
    super.dispose();
  }

  /** From the teacher step of a page opened without a class, back goes to the class step. */
  override async zpPop(options: ZPPopOptions = {}): Promise<void> {
    // Going back to named pages (the root, after a transfer) leaves whatever the step.
    if (options.pageNames === undefined && this.teacherStep && !this.widget.chosen) {
      // Only the step changes; class, teacher and search text stay. The button may stay lit,
      // because the teacher step could only be reached with a class chosen.
      this.setState(() => (this.teacherStep = false));
      return;
    }
    return super.zpPop(options);
  }

  _updateConfirmDisable(): void {
    // Looks only at what the current step asks for: with a class but no teacher chosen it gives
    // false on the class step and true on the teacher step.
    this.confirmDisabled = this.teacherStep ? !this.chosenTeacher : !this.chosenClass;
  }

  async _loadTeacherList(): Promise<void> {
    // Both the user id and the school id go into the request. If either is missing, a toast says
    // which, no request is sent and the list stays empty.
    const user = UserData.loggedUserData();
    if (!user || !ZPString.isNotEmpty(user.id)) {
      this.toast('用户信息无效');
      return;
    }
    if (!ZPString.isNotEmpty(user.schoolId)) {
      this.toast('学校ID无效');
      return;
    }
    const teachers = await postForList(
      this,
      new ZPDioRequestTask({
        path: SCHOOL_TEACHERS_PATH,
        data: { teacherId: user.id, schoolId: user.schoolId },
      }),
      (json) => TeacherBriefModel.fromJson(json),
      'TransferClassPage',
      { emptyWithoutList: true },
    );
    // The page may have been closed while the request ran.
    if (!this.mounted) return;
    // An empty array still counts as an answer and replaces the list; only a missing result leaves
    // the old one in place.
    if (teachers) this.allTeachers = teachers;
    this._classQuery(this.searchText);
  }

  /** Shows the teachers whose names hold the text as it is typed (letter case counts). */
  _classQuery(text: string): void {
    // Needed because callers include the text listener and the code after the request, neither of
    // which knows whether the page is still there.
    if (!this.mounted) return;
    this.setState(() => {
      this.shownTeachers =
        text.length > 0
          ? this.allTeachers.filter((t) => t.teacherName.includes(text))
          : [...this.allTeachers];
    });
  }

  private chooseClass(clazz: GradeClassModel): void {
    // The choice is stored first, since the flag is worked out from it; the other order would
    // leave the button dimmed after the first pick.
    this.setState(() => {
      this.chosenClass = clazz;
      this._updateConfirmDisable();
    });
  }

  private chooseTeacher(teacher: TeacherBriefModel): void {
    this.setState(() => {
      this.chosenTeacher = teacher;
      this._updateConfirmDisable();
    });
  }

  /**
   * One button serves both steps: on the class step it moves on, on the teacher step it checks the
   * data and opens the code dialog.
   */
  _onTapOfConfirm(): void {
    if (this.confirmDisabled) return;
    if (!this.teacherStep) {
      // The flag is not worked out again here, so the button stays lit from the class step. A tap
      // without a teacher therefore reaches the checks below and gets a message instead of being
      // ignored.
      this.setState(() => (this.teacherStep = true));
      return;
    }
    const clazz = this.chosenClass;
    const teacher = this.chosenTeacher;
    const user = UserData.loggedUserData();
    // The first failing check decides the message, in the order class, teacher, user id, phone.
    // The phone must be legal because the code is sent to it.
    const refusal = !clazz
      ? '未选中班级'
      : !teacher
        ? '未选中教师'
        : !user || !ZPString.isNotEmpty(user.id)
          ? '用户信息无效'
          : !ZPString.isPhoneLegal(user.phone)
            ? '当前登录账号无关联手机号，无法继续操作'
            : undefined;
    // The extra tests on class, teacher and user repeat what the message covers; they let the type
    // checker know that all three are present below.
    if (refusal !== undefined || !clazz || !teacher || !user) {
      if (refusal !== undefined) this.toast(refusal);
      return;
    }
    this.confirmingTeacherId = user.id;
    // The callback holds on to this class and this teacher, so the transfer concerns the very pair
    // named in the dialog's text.
    new _CheckCodeDialog(
      clazz.name ?? '',
      teacher.teacherName,
      user.phone,
      (code) => void this.transfer(clazz, teacher, code),
    ).dialog(this.context);
  }

  /**
   * Runs after the dialog has closed. The pair carries the typed code first and the SMS id second,
   * and the request depends on that order.
   */
  private async transfer(
    clazz: GradeClassModel,
    teacher: TeacherBriefModel,
    code: ZPMetaDataDouble<string, string>,
  ): Promise<void> {
    let reply: ResponseData;
    try {
      reply = await this.postTask(
        new ZPDioRequestTask({
          path: TRANSFER_CLASS_PATH,
          data: {
            teacherId: this.confirmingTeacherId,
            classId: clazz.id,
            transferTeacherId: teacher.teacherId,
            smsCode: code.first,
            smsId: code.second,
          },
        }),
      );
    } catch (e) {
      // A failed request ends the attempt with the step and both choices kept, so the button can
      // be tapped again. Other errors are passed on, as they do not come from the network layer.
      if (e instanceof DioException) return;
      throw e;
    }
    // Only state 11 counts as success; a reply with another state leaves the page as it is.
    if (reply.state !== 11 || !this.mounted) return;
    this.toast('转让班级成功');
    void this.zpPopRootPage();
    // The pop is not awaited, so the event goes out without waiting for the page to leave.
    new EditedClazz().fireEvent();
  }

  build(_context: BuildContext): ReactNode {
    // Added to the button's padding without scaling, unlike the design sizes that go through s:
    // with a scale of 1 and a bar of 34 the lower padding is 44.
    const bottom = ScreenUtil.shared.bottomBarHeight;
    return (
      <CommonPageWidget titleText="转让班级" onPressed={() => void this.zpPop()}>
        <div
          data-testid="transfer-class-page"
          data-step={this.teacherStep ? 'teacher' : 'class'}
          style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
        >
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            {this.teacherStep ? this._widgetOfChoiceTeacher() : this._widgetOfChoiceClass()}
          </div>
          <div style={{ flexShrink: 0, padding: `${s(10)}px ${s(16)}px ${s(10) + bottom}px` }}>
            <GradientButton
              text={this.teacherStep ? '确定转让' : '下一步，选择教师'}
              testId="transfer-confirm"
              dimmed={this.confirmDisabled}
              onTap={() => this._onTapOfConfirm()}
            />
          </div>
        </div>
      </CommonPageWidget>
    );
  }

  /**
   * The alt text tells chosen from unchosen where the picture is not seen.
   */
  private mark(chosen: boolean): ReactNode {
    return (
      <AssetImage
        name={chosen ? MARK_CHOSEN : PublicImages.unselectBlue60}
        width={s(20)}
        height={s(20)}
        alt={chosen ? '已选' : '未选'}
      />
    );
  }

  /**
   * Rows are marked by comparing objects, not ids, so two entries with the same id are not both
   * marked. The key joins id and position, such as "30002#1", and stays unique for repeated or
   * missing ids.
   */
  _widgetOfChoiceClass(): ReactNode {
    return (
      <>
        <div
          style={{
            padding: `${s(14)}px ${s(16)}px ${s(4)}px`,
            fontSize: s(15),
            fontWeight: 500,
            color: cssColor(HEADING_BLUE),
          }}
        >
          请选择要转让的班级
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${s(16)}px` }}>
          {this.widget.classes.map((clazz, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the opener's list, in its order
              key={`${clazz.id ?? ''}#${i}`}
              {...tappable(() => this.chooseClass(clazz))}
              data-testid="transfer-class"
              data-chosen={clazz === this.chosenClass}
              style={{
                marginTop: s(10),
                padding: `${s(14)}px ${s(16)}px`,
                borderRadius: s(12),
                background: cssColor(ZPColors.white),
                display: 'flex',
                alignItems: 'center',
              }}
            >
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ fontSize: s(16), color: cssColor(ZPColors.text333) }}>{clazz.name ?? ''}</div>
                <div style={{ marginTop: s(4), fontSize: s(13), color: cssColor(ZPColors.text999) }}>
                  {`班级人数：${clazz.studentCount ?? 0}人`}
                </div>
              </div>
              {this.mark(clazz === this.chosenClass)}
            </div>
          ))}
        </div>
      </>
    );
  }

  /**
   * Searching does not touch the choice: a teacher who was picked and then filtered out of view
   * stays chosen and can still be confirmed. The clear mark goes through the controller, so its
   * listener restores the full list. Rows are keyed by teacher id, which must therefore be unique
   * in the list.
   */
  _widgetOfChoiceTeacher(): ReactNode {
    return (
      <>
        <SearchBox
          controller={this._editingControllerOfSearch}
          hintText="搜索教师名称"
          clearable={ZPString.isNotEmpty(this.searchText)}
          clearTestId="search-clear"
          onClear={() => this._editingControllerOfSearch.clear()}
          style={{ margin: `${s(12)}px ${s(16)}px 0` }}
        />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${s(16)}px` }}>
          {this.shownTeachers.map((teacher) => (
            <div
              key={teacher.teacherId}
              {...tappable(() => this.chooseTeacher(teacher))}
              data-testid="transfer-teacher"
              data-chosen={teacher === this.chosenTeacher}
              style={{
                marginTop: s(10),
                padding: `${s(16)}px`,
                borderRadius: s(12),
                background: cssColor(ZPColors.white),
                display: 'flex',
                alignItems: 'center',
                fontSize: s(15),
                color: cssColor(ZPColors.text333),
              }}
            >
              <span
                style={{ flex: 1, minWidth: 0 }}
              >{`${teacher.teacherName}(${teacher.teacherPhone ?? ''})`}</span>
              {this.mark(teacher === this.chosenTeacher)}
            </div>
          ))}
        </div>
      </>
    );
  }
}

/** The code dialog: slider check, an SMS code to the teacher's own phone, and the code typed in. */
export class _CheckCodeDialog extends AppWidget {
  static readonly className = '_CheckCodeDialog';

  /**
   * Takes plain texts for the message and a callback for the result; the dialog knows nothing of
   * the transfer request.
   */
  constructor(
    readonly clazzName: string,
    readonly teacherName: string,
    readonly phone: string,
    /** The code as typed, then the SMS id. */
    readonly onSubmit: (code: ZPMetaDataDouble<string, string>) => void,
  ) {
    super();
  }

  createState(): _CheckCodeDialogState {
    return new _CheckCodeDialogState();
  }

  /** A tap outside does not close it. */
  dialog(context: BuildContext): DialogHandle<void> {
    return showDialog<void>(context, {
      barrierDismissible: false,
      label: '手机验证',
      builder: () => <StateHost widget={this} />,
    });
  }
}

/**
 * Lives as long as one opening of the dialog, so the typed code, the SMS id and the countdown all
 * start over the next time.
 */
export class _CheckCodeDialogState extends AppWidgetStateNetRequest<_CheckCodeDialog> {
  static readonly className = '_CheckCodeDialogState';

  _codeTextEditingController!: TextEditingController;
  codeEmpty = true;
  /**
   * The id from the latest send; submitting needs it, because the server gets it together with the
   * typed code.
   */
  smsId: string | undefined;
  status: SendCodeCountdownStatus = SendCodeCountdownStatus.ableSend;
  secondsLeft = 0;
  /**
   * Undefined while no countdown is running.
   */
  private countdownTimer: ReturnType<typeof ZPClock.setInterval> | undefined;

  override initState(): void {
    super.initState();
    this.status = SendCodeCountdownStatus.ableSend;
    this._codeTextEditingController = new TextEditingController();
    this._codeTextEditingController.addListener(() => {
      const empty = !ZPString.isNotEmpty(this._codeTextEditingController.text);
      // Redraws only when the field turns from empty to filled or back: typing four digits causes
      // one redraw here, not four.
      if (this.mounted && empty !== this.codeEmpty) this.setState(() => (this.codeEmpty = empty));
    });
  }

  override dispose(): void {
    // The timer is stopped before the rest is torn down, so no tick can reach a disposed state.
    ZPClock.clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
    this._codeTextEditingController.dispose();
    super.dispose();
  }

  async _tapSendCode(): Promise<void> {
    this.hideKeyBoard();
    // Sending is allowed at the start and after a countdown has ended; in other states, such as a
    // running countdown, the tap does nothing.
    if (this.status !== SendCodeCountdownStatus.ableSend && this.status !== SendCodeCountdownStatus.ableTry) {
      return;
    }
    const check = await ZPCaptchaDialog.zpDialogCaptcha(this);
    // Only whether there is a result: its content is the host's and the server's business.
    this.printLog(`图形验证结果：${check !== undefined}`);
    // Without a slider result no SMS is requested and the button stays usable. The dialog may also
    // have been closed during the check.
    if (!check || !this.mounted) return;
    let smsId: string | undefined;
    try {
      const reply = await this.postTask(
        new ZPDioRequestTask({
          path: SEND_SMS_CODE_PATH,
          hostType: 2,
          data: { phoneNumber: this.widget.phone, bizType: TRANSFER_BIZ_TYPE, sliderAuthCodeParam: check },
        }),
      );
      // The reply is checked for shape as well as state: success without a text smsId counts as a
      // failed send, since the code could not be submitted later.
      if (reply.state === 11 && isJsonMap(reply.data) && typeof reply.data.smsId === 'string') {
        smsId = reply.data.smsId;
      }
    } catch (e) {
      // A failed request leaves smsId undefined and falls through to the failure message below;
      // other errors are passed on.
      if (!(e instanceof DioException)) throw e;
    }
    // A failed send forgets an earlier code's id too.
    this.smsId = smsId;
    if (!this.mounted) return;
    if (ZPString.isNotEmpty(smsId)) {
      this.toast('验证码已发送');
      this.startSecondCountdown();
    } else {
      // The status is unchanged, so the teacher can try again at once without waiting for a
      // countdown.
      this.toast('获取验证码失败，请重试');
    }
  }

  startSecondCountdown(): void {
    // Stops a countdown that might still run, as two intervals would take two seconds off per
    // second.
    ZPClock.clearInterval(this.countdownTimer);
    // The full number is set before the interval starts, so 60 shows at once and the first tick, a
    // second later, makes it 59.
    this.setState(() => {
      this.secondsLeft = COUNTDOWN_SECONDS;
      this.status = SendCodeCountdownStatus.disableTry;
    });
    this.countdownTimer = ZPClock.setInterval(() => {
      this.secondsLeft -= 1;
      if (this.mounted) this.setState();
      // Checked after the subtraction: the tick that takes 1 to 0 is the sixtieth and the last, so
      // the lock holds for a full minute.
      if (this.secondsLeft < 1) this._cancelSecondCountdown();
    }, 1000);
  }

  /**
   * Ends the countdown and opens the send button again, now in the state for a repeated send. The
   * timer is dropped first, so no further tick lowers the count.
   */
  _cancelSecondCountdown(): void {
    if (this.countdownTimer !== undefined) {
      ZPClock.clearInterval(this.countdownTimer);
      this.countdownTimer = undefined;
    }
    if (this.mounted) this.setState(() => (this.status = SendCodeCountdownStatus.ableTry));
  }

  _onTapOfSubmit(): void {
    if (this.codeEmpty) return;
    // Both values are read before the dialog is popped, because closing it disposes the text
    // controller.
    const smsId = this.smsId;
    const code = this._codeTextEditingController.text;
    // The checks come before the pop, so after a message the dialog is still open and the typed
    // code is kept.
    if (!ZPString.isNotEmpty(smsId)) {
      this.toast('smsId缺失');
      return;
    }
    if (!ZPString.isNotEmpty(code)) {
      this.toast('请输入验证码');
      return;
    }
    // The dialog closes first; the page sends the transfer.
    void this.zpPop();
    // Code first, SMS id second, the order in which the page's transfer unpacks them.
    this.widget.onSubmit(new ZPMetaDataDouble(code, smsId));
  }

  build(_context: BuildContext): ReactNode {
    const w = this.widget;
    const blue = { color: cssColor(ClassColors.quotedName) };
    // The column takes the full screen height so that the spacers have room to share. With a
    // screen of 900 and a card of 300, the remaining 600 split into 200 above and 400 below, which
    // leaves more space for a keyboard.
    return (
      <div
        style={{
          height: ScreenUtil.shared.screenHeight,
          width: s(300),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {/* Twice as much room below the card as above it. */}
        <div style={{ flex: 1 }} />
        <div
          data-testid="check-code-dialog"
          style={{
            position: 'relative',
            borderRadius: s(16),
            background: cssColor(ZPColors.white),
            padding: `${s(22)}px ${s(20)}px ${s(20)}px`,
            display: 'flex',
            flexDirection: 'column',
            gap: s(16),
          }}
        >
          <span
            {...tappable(() => void this.zpPop())}
            style={{ position: 'absolute', top: s(10), right: s(10), display: 'flex' }}
          >
            <AssetImage name={TaskBasketImages.deleteRow} width={s(22)} height={s(22)} alt="关闭" />
          </span>
          <div
            style={{
              textAlign: 'center',
              fontSize: s(17),
              fontWeight: 700,
              color: cssColor(ZPColors.text333),
            }}
          >
            手机验证
          </div>
          <div
            data-testid="check-code-message"
            style={{ fontSize: s(14), lineHeight: 1.6, color: cssColor(ZPColors.text666) }}
          >
            确认将<span style={blue}>{w.clazzName}</span>转让给<span style={blue}>{w.teacherName}</span>
            {`？为保证账户安全，请验证手机(${w.phone})`}
          </div>
          <div
            style={{
              height: s(44),
              borderRadius: s(8),
              background: cssColor(ZPColors.grayF6),
              display: 'flex',
              alignItems: 'center',
              overflow: 'hidden',
            }}
          >
            <div style={{ flex: 1, minWidth: 0, padding: `0 ${s(12)}px` }}>
              <ZPTextField
                controller={this._codeTextEditingController}
                keyboardType="number"
                maxLines={1}
                label="输入手机验证码"
                decoration={{ hintText: '输入手机验证码', border: 'none' }}
                style={{ fontSize: s(15), color: ZPColors.text333 }}
              />
            </div>
            <span
              {...tappable(() => void this._tapSendCode())}
              data-testid="send-code"
              data-status={this.status.name}
              style={{
                flexShrink: 0,
                alignSelf: 'stretch',
                minWidth: s(92),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: cssColor(ZPColors.blueGradientEnd),
                color: cssColor(ZPColors.white),
                fontSize: s(14),
              }}
            >
              {SendCodeCountdownStatus.text(this.status, this.secondsLeft, true)}
            </span>
          </div>
          <GradientButton
            text="提交验证"
            testId="submit-code"
            dimmed={this.codeEmpty}
            onTap={() => this._onTapOfSubmit()}
          />
        </div>
        <div style={{ flex: 2 }} />
      </div>
    );
  }
}
