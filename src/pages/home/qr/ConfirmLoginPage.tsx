/*
 * Sends the text of a scanned code to be decoded, and then, if the teacher confirms, asks the
 * server to log that classroom in with the teacher's account. The state object decodes as soon as
 * it is created, and the server's latest reply state picks one of three screens: confirmation,
 * unusable code or missing permission. A successful decode also starts a 60 second countdown that
 * closes the page and goes on even if the login is then refused. Both requests pass through
 * `post`, which turns network errors into values, and each checks that the page is still mounted
 * before touching it. The helper components at the end draw the shared layout, and one of them
 * lets the countdown redraw its label alone.
 */
import { ZPClock } from '@pkg/base_services/ZPClock';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPString } from '@pkg/base_services/ZPString';
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage, registerAssetImages, svgDataUrl } from '@pkg/base_ui/ZPImages';
import { ScaleEdgeInset, ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { DioException, DioExceptionType } from '@pkg/net/DioException';
import { type ResponseData, ResponseState } from '@pkg/net/ResponseData';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import { type ReactNode, useReducer } from 'react';
import { AppContact } from '@/common/base/AppContact';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { AiClassRoomQrModel } from './AiClassRoomQrModel';
import { QrRoutes } from './routes';

/**
 * Exported together with the login path so that tests can script and count the requests under the
 * same names.
 */
export const DECODE_AI_CLASSROOM_QR_PATH = '/apiv2/primaryTeacher/qrCode/decodeAiClassroomQr';
export const LOGIN_AI_CLASSROOM_PATH = '/apiv2/primaryTeacher/qrCode/loginAiClassroom';

/** The code cannot be used (expired, already used, not a classroom code). */
const STATE_UNUSABLE = 530;
/** The account may not log a classroom in. */
const STATE_NO_PERMISSION = 531;
/**
 * The confirmation screen spells out "60秒" as fixed text, so a change here has to be made there
 * too.
 */
const COUNTDOWN_SECONDS = 60;

/**
 * These names are the keys under which the drawings are registered below, and the screens ask for
 * their pictures by the same names.
 */
const LOGIN_PICTURE = 'assets/images/home/icon_ai_login.png';
const ERROR_PICTURE = 'assets/images/home/icon_qrcoderror.png';
const NO_PERMISSION_PICTURE = 'assets/images/home/icon_ai_no_permission.png';

/**
 * Draws the monitor shared by the three pictures, in a 200 by 160 box. `inner` is placed after the
 * white panel and so painted over it; the panel spans x 32 to 168 and y 34 to 114, which puts its
 * middle at (100, 74).
 */
const screenFrame = (inner: string) =>
  `<rect x="20" y="22" width="160" height="104" rx="10" fill="#E3F1FE"/><rect x="32" y="34" width="136" height="80" rx="4" fill="#fff"/>${inner}<rect x="84" y="126" width="32" height="12" fill="#C5E2FC"/><rect x="64" y="138" width="72" height="8" rx="4" fill="#C5E2FC"/>`;

// Runs when the module loads, so the pictures are registered before any screen here can ask for
// them.
registerAssetImages({
  [LOGIN_PICTURE]: svgDataUrl(
    screenFrame(
      '<text x="100" y="84" font-family="Arial, sans-serif" font-size="26" font-weight="700" fill="#309AF2" text-anchor="middle">A.I.</text>',
    ),
    '0 0 200 160',
  ),
  [ERROR_PICTURE]: svgDataUrl(
    screenFrame(
      '<circle cx="100" cy="74" r="24" fill="#FF7C64"/><path d="m90 64 20 20M110 64 90 84" stroke="#fff" stroke-width="6" stroke-linecap="round"/>',
    ),
    '0 0 200 160',
  ),
  [NO_PERMISSION_PICTURE]: svgDataUrl(
    screenFrame(
      '<rect x="86" y="70" width="28" height="24" rx="4" fill="#FFA516"/><path d="M92 70v-6a8 8 0 0 1 16 0v6" stroke="#FFA516" stroke-width="5" fill="none"/>',
    ),
    '0 0 200 160',
  ),
});

/** Asks whether to log a scanned AI classroom in with the teacher's account. */
export class ConfirmLoginPage extends AppWidget {
  static readonly className = 'ConfirmLoginPage';

  /**
   * The scanned text is passed on to the server unchanged; the page does not examine it.
   */
  constructor(readonly qrCodeContent: string) {
    super();
  }

  createState(): ConfirmLoginPageState {
    return new ConfirmLoginPageState();
  }
}

/**
 * Cancellation is kept apart from a transport failure because it ends silently, while a failure
 * has to be shown to the teacher.
 */
type Posted = { response: ResponseData } | { failure: 'transport' | 'cancelled' };

export class ConfirmLoginPageState extends AppWidgetStateNetRequest<ConfirmLoginPage> {
  static readonly className = '_ConfirmLoginPageState';

  /**
   * Filled by the decode reply alone. A refused login does not replace it, so the contacts it
   * holds stay available to the no-permission screen.
   */
  qrCode: AiClassRoomQrModel | undefined;
  /**
   * Taken over with `udid` after a successful decode. Either may stay undefined if the reply had
   * no code part.
   */
  qrCodeKey: string | undefined;
  udid: string | undefined;
  /**
   * Picks the screen in `widgetOfContent`. The decode sets it first and a login reply that is not
   * a success overwrites it, which is how the confirmation turns into an error screen.
   */
  replyState: number | undefined;
  replyNote: string | undefined;
  countdown = COUNTDOWN_SECONDS;
  cancelLabel = '取消登录';
  /** Redraws only the cancel link; set each time the link is drawn. */
  labelRebuild: (() => void) | undefined;
  /**
   * Undefined while no countdown is running.
   */
  countdownTimer: ReturnType<typeof ZPClock.setInterval> | undefined;

  override initState(): void {
    super.initState();
    void this._decodeAiClassroomQr();
  }

  /**
   * Without this the interval would go on ticking after the page was closed by hand or by a
   * finished login.
   */
  override dispose(): void {
    ZPClock.clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
    super.dispose();
  }

  /** The logged teacher's id, or nothing (with the toast) when there is no usable one. */
  private teacherId(): string | undefined {
    // Read anew for each request, so a change of user between decode and login is noticed. The
    // text "null" counts as empty too.
    const id = UserData.loggedUserData()?.id;
    if (ZPString.isNotEmpty(id)) return id;
    this.toast('用户信息无效');
    return undefined;
  }

  /**
   * Turns the request's network exceptions into a value the callers can branch on. Anything that
   * is not a `DioException` is thrown on, so a programming error is not mistaken for a bad
   * connection.
   */
  private async post(task: ZPDioRequestTask): Promise<Posted> {
    try {
      return { response: await this.postTask(task) };
    } catch (e) {
      if (e instanceof DioException && e.type === DioExceptionType.cancel) return { failure: 'cancelled' };
      if (e instanceof DioException) return { failure: 'transport' };
      throw e;
    }
  }

  /** A state the page has no screen for: the note once more, and away. */
  private leaveWithNote(note: string | undefined): void {
    this.toast(note ?? '');
    void this.zpPop();
  }

  /**
   * Runs once on opening and again on each tap of the failure view. Without a usable user it
   * returns before sending anything, and the loading view stays.
   */
  async _decodeAiClassroomQr(): Promise<void> {
    const teacherId = this.teacherId();
    if (!teacherId) return;
    const posted = await this.post(
      new ZPDioRequestTask({
        path: DECODE_AI_CLASSROOM_QR_PATH,
        data: { teacherId, qrCodeContent: this.widget.qrCodeContent },
      }),
    );
    // The page may have been closed during the request, and a closed page must not be redrawn or
    // popped again.
    if (!this.mounted || ('failure' in posted && posted.failure === 'cancelled')) return;
    if ('failure' in posted) {
      this.setState(() => (this.loadDataStatus = AppLoadDataStatus.failure));
      return;
    }
    const { response } = posted;
    this.replyState = response.state;
    this.replyNote = response.note;
    // Read before the state is looked at, because a 531 reply carries the contacts in its data. As
    // a result, unreadable data ends in the failure view whatever the state says.
    if (response.data !== undefined && response.data !== null) {
      try {
        this.qrCode = AiClassRoomQrModel.fromJson(response.data);
      } catch (e) {
        // An unreadable reply is a failed load, as a failed request is: no confirmation on a broken code.
        ZPLog.w('ConfirmLoginPage', `code not readable: ${e instanceof Error ? e.message : String(e)}`);
        this.setState(() => (this.loadDataStatus = AppLoadDataStatus.failure));
        return;
      }
    }
    if (response.state === ResponseState.success) {
      this.qrCodeKey = this.qrCode?.qrCodeMsg?.qrCodeKey;
      this.udid = this.qrCode?.qrCodeMsg?.udid;
      // Called before the `setState` below, so the link's first drawing already reads "取消登录 (60)".
      this._cancelLogin();
    } else if (response.state !== STATE_UNUSABLE && response.state !== STATE_NO_PERMISSION) {
      // Returns without setting the load status, as the page is on its way out and has no screen
      // to draw.
      this.leaveWithNote(response.note);
      return;
    }
    // Success means here that the load is over, not that the code is usable: 530 and 531 arrive
    // here as well, and `replyState` then selects their screens.
    this.setState(() => (this.loadDataStatus = AppLoadDataStatus.success));
  }

  /** The 60 seconds the teacher has to confirm; the page closes when they are over. */
  _cancelLogin(): void {
    // On the first call the link has not been drawn yet, so the redraw does nothing. The interval
    // then takes one off per second: the first tick shows 59, the 59th shows 1, and the 60th
    // reaches 0 and closes the page without showing it.
    this.cancelLabel = `取消登录 (${this.countdown})`;
    this.labelRebuild?.();
    // Drops an earlier interval, since two running at once would count twice as fast.
    ZPClock.clearInterval(this.countdownTimer);
    this.countdownTimer = ZPClock.setInterval(() => {
      this.countdown -= 1;
      if (this.countdown <= 0) {
        // Once over, the page goes; the timer must not pop anything else after it.
        ZPClock.clearInterval(this.countdownTimer);
        this.countdownTimer = undefined;
        if (this.mounted) void this.zpPop();
        return;
      }
      this.cancelLabel = `取消登录 (${this.countdown})`;
      // Redraws the link and not the page.
      if (this.mounted) this.labelRebuild?.();
    }, 1000);
  }

  /**
   * Sends the key and device taken from the decode. The countdown is not paused meanwhile, so the
   * page can close before the answer arrives; the mounted check below covers that case.
   */
  async _loginAiClassroom(): Promise<void> {
    const teacherId = this.teacherId();
    if (!teacherId) return;
    const posted = await this.post(
      new ZPDioRequestTask({
        path: LOGIN_AI_CLASSROOM_PATH,
        data: { teacherId, qrCodeKey: this.qrCodeKey ?? null, udid: this.udid ?? null },
      }),
    );
    if (!this.mounted || ('failure' in posted && posted.failure === 'cancelled')) return;
    // Unlike a failed decode, this leaves the confirmation on screen, so the teacher can tap again
    // while time remains.
    if ('failure' in posted) {
      this.toast('网络开了小差');
      return;
    }
    const { response } = posted;
    if (response.state === ResponseState.success) {
      this.toast('登录成功');
      void this.zpPop();
      return;
    }
    this.replyState = response.state;
    this.replyNote = response.note;
    if (response.state === STATE_UNUSABLE || response.state === STATE_NO_PERMISSION) {
      // Nothing is left to change, only to redraw: the load status is already success, and the new
      // `replyState` leads to the other screen.
      this.setState();
      return;
    }
    this.leaveWithNote(response.note);
  }

  /** "重新扫码": this page goes, a new scan page comes. */
  private scanAgain(): void {
    // Taken before the pop, because the new page is pushed after this one has been told to go.
    const context = this.context;
    void this.zpPop();
    void QrRoutes.ScanPage().beingPush(context);
  }

  build(_context: BuildContext): ReactNode {
    return (
      <div
        data-testid="confirm-login-page"
        style={{
          height: '100%',
          background: cssColor(ZPColors.white),
          paddingTop: ScreenUtil.shared.statusBarHeight,
          paddingBottom: ScreenUtil.shared.bottomBarHeight,
          boxSizing: 'border-box',
        }}
      >
        {this.widgetOfLoadDataStatus({ onTapTry: () => void this._decodeAiClassroomQr() })}
      </div>
    );
  }

  /**
   * Other states have no content because both requests leave the page when they meet one.
   */
  override widgetOfContent(): ReactNode {
    switch (this.replyState) {
      case ResponseState.success:
        return this.onQRCodeSuccess();
      case STATE_UNUSABLE:
        return this.onQRCodeError(this.replyNote);
      case STATE_NO_PERMISSION:
        return this.onQRCodeNoPermissions();
      default:
        return null;
    }
  }

  onQRCodeSuccess(): ReactNode {
    return (
      <Screen testId="ai-login-confirm">
        <AssetImage name={LOGIN_PICTURE} width={zpSetWidth(200)} />
        <div style={{ ...text(17, ZPColors.text333, true), marginTop: zpSetWidth(20) }}>
          登录 A.I.英语听说课堂
        </div>
        <div style={{ ...text(14, ZPColors.text999), marginTop: zpSetWidth(20) }}>请在60秒内完成操作</div>
        <Button text="确认登录" onTap={() => void this._loginAiClassroom()} />
        <RebuildingLink
          bind={(rebuild) => (this.labelRebuild = rebuild)}
          label={() => this.cancelLabel}
          onTap={() => void this.zpPop()}
        />
      </Screen>
    );
  }

  /**
   * The note comes from the decode or the login reply, whichever was last. An empty one is left
   * out together with its margin.
   */
  onQRCodeError(note: string | undefined): ReactNode {
    return (
      <Screen testId="ai-login-code-error">
        <AssetImage name={ERROR_PICTURE} width={zpSetWidth(200)} />
        {ZPString.isNotEmpty(note) && (
          <div style={{ ...text(17, ZPColors.text333, true), marginTop: zpSetWidth(20) }}>{note}</div>
        )}
        <Button text="重新扫码" onTap={() => this.scanAgain()} />
        <Link label="取消登录" onTap={() => void this.zpPop()} />
      </Screen>
    );
  }

  /**
   * The assistant gets the main button if a phone number came with the decode reply, otherwise
   * customer service does. The contacts may be missing altogether, hence the optional access
   * throughout.
   */
  onQRCodeNoPermissions(): ReactNode {
    const helper = this.qrCode?.helperMsg;
    const assistantPhone = helper?.assistantPhone;
    // The number may be absent; the tap then ends in a toast instead of a call.
    const callService = () => AppContact.callPhone(helper?.serviceTel);
    return (
      <Screen testId="ai-login-no-permission">
        <AssetImage name={NO_PERMISSION_PICTURE} width={zpSetWidth(200)} />
        <div style={{ ...text(17, ZPColors.text333), marginTop: zpSetWidth(20), textAlign: 'center' }}>
          抱歉！您的账号未开通教学平台权限，暂时无法登录。如需帮助，请联系服务人员。
        </div>
        {ZPString.isNotEmpty(assistantPhone) ? (
          <>
            <Button text="联系助教" onTap={() => AppContact.callPhone(assistantPhone)} />
            <Link label="联系客服" onTap={callService} />
            <Link label="取消登录" top={10} onTap={() => void this.zpPop()} />
          </>
        ) : (
          <>
            <Button text="联系客服" onTap={callService} />
            <Link label="取消登录" onTap={() => void this.zpPop()} />
          </>
        )}
      </Screen>
    );
  }
}

function text(size: number, color: number, bold = false) {
  return { fontSize: zpSetWidth(size), color: cssColor(color), fontWeight: bold ? 700 : 400 };
}

/**
 * The auto margin centres the content while it fits. If it is taller than the screen, the margin
 * shrinks to nothing and the content scrolls from its top, where plain centring would cut the
 * upper part off.
 */
function Screen({ testId, children }: { testId: string; children: ReactNode }): ReactNode {
  return (
    <div data-testid={testId} style={{ height: '100%', overflowY: 'auto', display: 'flex' }}>
      <div
        style={{
          margin: 'auto',
          padding: `0 ${zpSetWidth(20)}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * The prop is renamed to `label` so that it does not hide the `text` style helper of this module.
 */
function Button({ text: label, onTap }: { text: string; onTap: () => void }): ReactNode {
  return (
    <AppCommonButton
      text={label}
      width={zpSetWidth(200)}
      margin={ScaleEdgeInset.only({ top: 60, bottom: 10 })}
      onTap={onTap}
    />
  );
}

/**
 * `top` adds space between two links in a row; the first link already gets its distance from the
 * button's bottom margin.
 */
function Link({ label, onTap, top = 0 }: { label: string; onTap: () => void; top?: number }): ReactNode {
  return (
    <span
      {...tappable(onTap)}
      style={{
        ...text(16, ZPColors.blueGradientEnd),
        marginTop: zpSetWidth(top),
        width: zpSetWidth(200),
        height: zpSetWidth(40),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {label}
    </span>
  );
}

/** The cancel link, redrawn alone by its owner every second. */
function RebuildingLink(props: {
  bind: (rebuild: () => void) => void;
  /**
   * A function and not a string: a redraw started from inside reuses the old props, so a plain
   * string would stay at its old number, while the call reads the owner's current label.
   */
  label: () => string;
  onTap: () => void;
}): ReactNode {
  // The number itself is unused; changing it is what makes React draw the component again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Hands the redraw function to the owner on each drawing, so the owner holds one from the first
  // drawing on.
  props.bind(rebuild);
  return <Link label={props.label()} onTap={props.onTap} />;
}
