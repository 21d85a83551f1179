/*
 * Shows one student's detail to the teacher and carries out the changes the teacher makes to that
 * student. The state loads the detail at the start and again on retry, and the load status decides
 * what the page body shows. Each request takes its teacher id from teacherId(), goes out through
 * post() and counts as accepted only when the reply's state is 11. Accepted changes are written
 * into the one detail object that the header and rows read. A removal instead changes the group
 * records shared with the caller, then closes the page and fires an event.
 */
import { CodecError, isJsonMap } from '@pkg/base_services/Codec';
import { DateUtil } from '@pkg/base_services/DateUtil';
import { DoubleExtension } from '@pkg/base_services/DoubleExtension';
import { ZPString } from '@pkg/base_services/ZPString';
import { AppButtonStyle } from '@pkg/base_ui/AppButtonStyle';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { ImageUtils } from '@pkg/base_ui/ImageUtils';
import { tapArea, tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { REPLY_UNLOGGED } from '@pkg/net/DioClientInterceptors';
import { DioException } from '@pkg/net/DioException';
import type { ResponseData } from '@pkg/net/ResponseData';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { EditedClazz } from '@/common/tools/events/ClazzEvents';
import type { UserGroupList } from '@/publicModel/homework/UserGroupList';
import type { UserList } from '@/publicModel/homework/UserList';
import { PublicImages } from '@/widget/publicImages';
import { WidgetRoutes } from '@/widget/routes';
import { ClassColors } from './classColors';
import { ClassImages } from './classImages';
import { StudentDetailModel } from './models/StudentDetailModel';
import { ClassRoutes } from './routes';

/**
 * The calls behind these paths all send teacherId and studentId; the rename adds realName.
 */
export const STUDENT_DETAIL_PATH = '/apiv2/primaryTeacher/student/detail';
export const UPDATE_REAL_NAME_PATH = '/apiv2/primaryTeacher/student/updateRealName';
export const RESET_STUDENT_PWD_PATH = '/apiv2/primaryTeacher/student/resetStudentPwd';
export const LEAVE_CLASS_PATH = '/apiv2/primaryTeacher/student/leaveClass';

const s = zpSetWidth;

/** One student of a class: figures, groups and card, with rename, password reset and removal. */
export class StudentInformationPage extends AppWidget {
  static readonly className = 'StudentInformationPage';

  constructor(
    readonly classId: string,
    /** The class's own group records: a removal counts the student out of them. */
    readonly groups: UserGroupList[],
    readonly member: UserList,
    /** Told once the student has left the class, before the page closes. */
    readonly onRemoved?: (member: UserList) => void,
  ) {
    super();
  }

  createState(): _StudentInformationPageState {
    return new _StudentInformationPageState();
  }
}

export class _StudentInformationPageState extends AppWidgetStateNetRequest<StudentInformationPage> {
  static readonly className = '_StudentInformationPageState';

  /**
   * Can be undefined even after a successful load, when the reply's map has no usable id. The
   * content is then still built, so whatever reads this needs a fallback or has to refuse, as
   * openGroups() does.
   */
  detail: StudentDetailModel | undefined;
  /** The removal went through: the page is on its way out. */
  private removed = false;

  override initState(): void {
    super.initState();
    // Not awaited, so the page is built while the request runs; the method checks for itself
    // whether the page is still there when the reply comes.
    void this._getStudentDetail();
  }

  private get studentId(): string | undefined {
    return this.widget.member.id;
  }

  /** The teacher's id, or nothing after the toast that says so. */
  private teacherId(): string | undefined {
    const id = UserData.loggedUserData()?.id;
    if (ZPString.isNotEmpty(id)) return id;
    this.toast('用户信息无效');
    return undefined;
  }

  /** Posts one of the page's calls; nothing on a transport failure. */
  private async post(
    path: string,
    data: Record<string, unknown>,
    logsReply = true,
  ): Promise<ResponseData | undefined> {
    // A transport failure becomes undefined, which fails the callers' check for state 11 just as a
    // refusal does, so they need no error handling of their own. Any other exception is passed on.
    try {
      return await this.postTask(
        new ZPDioRequestTask({
          path,
          data,
          options: logsReply ? undefined : { extra: { [REPLY_UNLOGGED]: true } },
        }),
      );
    } catch (e) {
      if (e instanceof DioException) return undefined;
      throw e;
    }
  }

  async _getStudentDetail(): Promise<void> {
    // When the status is loading already there is nothing to redraw. On a retry after a failure,
    // this brings the loading view back before the request goes out.
    if (this.loadDataStatus !== AppLoadDataStatus.loading) {
      this.setState(() => (this.loadDataStatus = AppLoadDataStatus.loading));
    }
    const teacherId = this.teacherId();
    let reply: ResponseData | undefined;
    // Without a teacher id nothing is sent, and the missing reply leads to the failure status
    // below, so the page does not stay in its loading state.
    if (teacherId) reply = await this.post(STUDENT_DETAIL_PATH, { teacherId, studentId: this.studentId });
    // The page may have been closed while the request ran, and state must not be set on it then.
    if (!this.mounted) return;
    // Kept apart from detail because fromJson can return undefined without throwing. An id of
    // "null", for example, gives loaded = true with no detail, so the page shows its content with
    // 0% and 未绑定 instead of the failure view.
    let loaded = false;
    let detail: StudentDetailModel | undefined;
    if (reply?.state === 11 && isJsonMap(reply.data)) {
      try {
        detail = StudentDetailModel.fromJson(reply.data);
        loaded = true;
      } catch (e) {
        // Only data that the model cannot decode counts as a failed load; other errors are not
        // hidden.
        if (!(e instanceof CodecError)) throw e;
        this.printLog(`detail unreadable: ${e.message}`);
      }
    }
    this.setState(() => {
      // A failed load leaves an earlier detail in place and changes only the status.
      if (loaded) this.detail = detail;
      this.loadDataStatus = loaded ? AppLoadDataStatus.success : AppLoadDataStatus.failure;
    });
  }

  /**
   * The result answers the editor's onConfirm: true only once the platform has accepted the name,
   * false for a missing teacher, a transport failure or a refusal. The toast comes before the
   * mounted check, so it appears even if this page has gone.
   */
  async _editeRealName(text: string): Promise<boolean> {
    const teacherId = this.teacherId();
    if (!teacherId) return false;
    const reply = await this.post(UPDATE_REAL_NAME_PATH, {
      teacherId,
      studentId: this.studentId,
      realName: text,
    });
    if (reply?.state !== 11) return false;
    this.toast('修改姓名成功');
    if (this.mounted) {
      this.setState(() => {
        // Changes the loaded model in place, so the header shows the new name without another
        // request; with no detail loaded there is nothing to update.
        if (this.detail) this.detail.realName = text;
      });
    }
    return true;
  }

  async _resetPassword(): Promise<void> {
    const teacherId = this.teacherId();
    if (!teacherId) return;
    // The reply's data is the new password: it is shown in the dialog and nowhere else.
    const reply = await this.post(RESET_STUDENT_PWD_PATH, { teacherId, studentId: this.studentId }, false);
    // The dialog belongs to this page, so nothing is shown once the page has closed, even though
    // the password has been reset by then.
    if (reply?.state !== 11 || !this.mounted) return;
    const password = reply.data;
    // The data is shown as a password only if it is a non-empty string; a number, null or an empty
    // string gives the plain success message.
    this.showMessageDialogSingle(
      typeof password === 'string' && ZPString.isNotEmpty(password)
        ? `已为学生重置了密码！新密码为：${password}。请及时告知学生。`
        : '重置密码成功',
    );
  }

  async _removeStudent(): Promise<void> {
    // Stops a further attempt once a removal has gone through, before anything is sent.
    if (this.removed) return;
    const teacherId = this.teacherId();
    if (!teacherId) return;
    const reply = await this.post(LEAVE_CLASS_PATH, { teacherId, studentId: this.studentId });
    // Checked again after the wait, because two calls can both pass the first check while neither
    // has a reply. The first accepted reply sets the flag and the second stops here, so a group of
    // 2 goes to 1 and not to 0.
    if (reply?.state !== 11 || this.removed) return;
    this.removed = true;
    this.toast('移除学生成功');
    // The student is no longer in the class: its groups count one less, its row leaves the class
    // detail, and the class tab's count follows.
    const left = new Set((this.detail?.studyGroups ?? []).map((g) => g.id));
    // Writes straight into the records the caller handed over. With 50001 in the student's groups,
    // its count goes from 2 to 1, while the other records stay as they are. A count that is absent
    // or 0 ends at 0, never below. Records without an id are skipped, so a missing id on both
    // sides is not taken for a match. With no detail loaded the set is empty and no count changes.
    for (const group of this.widget.groups) {
      if (group.id !== undefined && left.has(group.id))
        group.studentCount = Math.max(0, (group.studentCount ?? 0) - 1);
    }
    this.widget.onRemoved?.(this.widget.member);
    // Only the closing depends on the page still being there. The counts, the callback and the
    // event concern the class, so they also happen when the teacher has already left the page.
    if (this.mounted) void this.zpPop();
    new EditedClazz().fireEvent();
  }

  private rename(): void {
    void WidgetRoutes.ContentEditingPage({
      title: '编辑学生姓名',
      initialText: this.detail?.realName,
      hintText: '请输入学生姓名',
      maxLength: 10,
      onConfirm: (text) => this._editeRealName(text),
    }).beingPush(this.context);
  }

  private openZone(): void {
    // The id from the class list comes first, then the one from the detail; if both are absent the
    // zone is opened with an empty user id.
    const userId = this.widget.member.id ?? this.detail?.id ?? '';
    void ClassRoutes.MyZonePage(userId, this.widget.classId).beingPush(this.context);
  }

  private openGroups(): void {
    const detail = this.detail;
    // The editor works from a loaded detail, so a reply without a usable id ends here with a
    // toast.
    if (!detail) {
      this.toast('数据异常，请退出此页面重试');
      return;
    }
    // The editor gets the same group records this page holds, so counts it changes on saving are
    // seen by the class as well.
    void ClassRoutes.StudentStudyGroupsEditePage(this.widget.groups, detail, (result) => {
      // Takes over only a student detail, and only while the page is there. It replaces the old
      // object, which is how the 所在分组 row gets its new names.
      if (!(result instanceof StudentDetailModel) || !this.mounted) return;
      this.setState(() => (this.detail = result));
    }).beingPush(this.context);
  }

  /**
   * The action starts only from 确定. Its promise is dropped, so the dialog cannot wait for the
   * request or learn how it ended; each action reports its own outcome.
   */
  private confirm(message: string, action: () => Promise<void>): void {
    this.showMessageDialog(message, {
      title: '温馨提示',
      cancelText: '取消',
      confirmText: '确定',
      confirmButtonStyle: AppButtonStyle.warning,
      confirmCallback: () => void action(),
    });
  }

  build(_context: BuildContext): ReactNode {
    return (
      <CommonPageWidget titleText="学生信息" onPressed={() => void this.zpPop()}>
        <div data-testid="student-information-page" style={{ minHeight: '100%' }}>
          {this.widgetOfLoadDataStatus({ onTapTry: () => void this._getStudentDetail() })}
        </div>
      </CommonPageWidget>
    );
  }

  override widgetOfContent(): ReactNode {
    const detail = this.detail;
    return (
      <div style={{ padding: `${s(12)}px ${s(16)}px ${s(24)}px`, display: 'flex', flexDirection: 'column' }}>
        {this.header(detail)}
        {this.information(detail)}
        <div style={{ display: 'flex', flexDirection: 'column', gap: s(12), marginTop: s(20) }}>
          {this.redButton('重置密码', () =>
            this.confirm('重置密码后，学生需要用新密码来登录学生端。是否确定？', () => this._resetPassword()),
          )}
          {this.redButton('移除学生', () =>
            this.confirm('是否将学生移出班级？', () => this._removeStudent()),
          )}
        </div>
      </div>
    );
  }

  /**
   * The bottom padding of 46 makes room for the information card, which is pulled up by 30 over
   * this block; 16 remain free below the account line.
   */
  private header(detail: StudentDetailModel | undefined): ReactNode {
    const avatar = s(60);
    return (
      <div
        data-testid="student-header"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: s(12),
          padding: `${s(18)}px ${s(14)}px ${s(46)}px`,
          borderRadius: s(12),
          background: cssColor(ZPColors.white),
        }}
      >
        <span
          style={{
            flexShrink: 0,
            width: avatar,
            height: avatar,
            borderRadius: '50%',
            overflow: 'hidden',
            border: `${s(2)}px solid ${cssColor(ZPColors.white)}`,
            boxShadow: `0 0 ${s(4)}px rgba(0,0,0,0.12)`,
          }}
        >
          {ImageUtils.setNetWorkImage(detail?.head, {
            width: avatar,
            height: avatar,
            defaultImage: PublicImages.defaultHead,
          })}
        </span>
        <div
          // The name and the zone link are its controls; a tap elsewhere only tells a guest to sign in.
          {...tapArea(() => this.isNotLoggedInAndShowMessage(this.context))}
          style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: s(6) }}
        >
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span
              {...tappable(() => this.rename(), { alone: true })}
              data-testid="student-name-row"
              style={{ display: 'flex', alignItems: 'center', gap: s(4), minWidth: 0 }}
            >
              <span
                data-testid="student-real-name"
                style={{
                  maxWidth: s(120),
                  fontSize: s(18),
                  fontWeight: 700,
                  color: cssColor(ZPColors.text333),
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  wordBreak: 'break-all',
                }}
              >
                {detail?.realName ?? ''}
              </span>
              <AssetImage name={ClassImages.editStudent} width={s(16)} height={s(16)} alt="编辑" />
            </span>
            <span
              {...tappable(() => this.openZone(), { alone: true })}
              data-testid="personal-zone-link"
              style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', gap: s(4), flexShrink: 0 }}
            >
              <AssetImage name={PublicImages.clazzZone} width={s(20)} height={s(20)} />
              <span
                style={{
                  whiteSpace: 'pre',
                  fontSize: s(11),
                  lineHeight: 1.2,
                  color: cssColor(ZPColors.checkBlue),
                }}
              >
                {'个人\n空间'}
              </span>
              <AssetImage name={PublicImages.rightBlue60} width={s(10)} height={s(10)} />
            </span>
          </div>
          <span data-testid="student-account" style={{ fontSize: s(13), color: cssColor(ZPColors.text999) }}>
            {`账号：${detail?.loginAccount ?? ''}`}
          </span>
        </div>
      </div>
    );
  }

  private information(detail: StudentDetailModel | undefined): ReactNode {
    const red = ZPColors.warningRed;
    // A missing rate reads as 0%. One decimal is kept and trailing zeros go: 66.67 gives 66.7%,
    // and 100 gives 100%.
    const rate = (value: number | undefined) =>
      `${DoubleExtension.zpToStringAsFixedAndTrimmingZero(value ?? 0)}%`;
    const expireAt = detail?.expireAt;
    // A missing or empty date gives "-" at once. Text that cannot be read as a date, such as
    // "soon", formats to something empty, and the || turns that into "-" too.
    const expiry = ZPString.isNotEmpty(expireAt)
      ? DateUtil.formatDateStr(expireAt, 'yyyy-MM-dd') || '-'
      : '-';
    // The phone's text and colour are decided separately: an absent phone shows 未绑定 in red, while
    // an empty one stays blank, with only the colour set to red. The 绑定家长 row is fixed text and
    // reads nothing from the detail.
    return (
      <div
        data-testid="student-information"
        style={{
          margin: `-${s(30)}px ${s(8)}px 0`,
          borderRadius: s(12),
          background: cssColor(ZPColors.white),
          boxShadow: `0 ${s(2)}px ${s(8)}px rgba(0,0,0,0.06)`,
          padding: `0 ${s(14)}px`,
        }}
      >
        {this.row(
          '手机号',
          detail?.phone ?? '未绑定',
          ZPString.isNotEmpty(detail?.phone) ? ZPColors.text333 : red,
        )}
        {this.row('绑定家长', '未绑定', red)}
        {this.row('作业完成度', rate(detail?.finishRate))}
        {this.row('作业得分率', rate(detail?.scoreRate))}
        {this.row('动态', String(detail?.totalMoments ?? 0))}
        {this.row('点赞', String(detail?.totalLikes ?? 0))}
        {this.row('所在分组', detail?.allGroupsName ?? '', ZPColors.checkBlue, () => this.openGroups())}
        {this.row('学习卡有效期', expiry, ZPColors.text333, undefined, true)}
      </div>
    );
  }

  /**
   * Passing onTap is what makes a row react and gives it the arrow; last drops the divider under
   * the final row. The label and the colour in hex are also put in data attributes, through which
   * the tests find and check a row.
   */
  private row(
    label: string,
    value: string,
    color: number = ZPColors.text333,
    onTap?: () => void,
    last = false,
  ): ReactNode {
    return (
      <div
        {...tappable(onTap)}
        data-testid="student-row"
        data-label={label}
        style={{
          height: s(50),
          display: 'flex',
          alignItems: 'center',
          gap: s(12),
          borderBottom: last ? undefined : `1px solid ${cssColor(ZPColors.itemDivider)}`,
          fontSize: s(15),
        }}
      >
        <span style={{ flexShrink: 0, color: cssColor(ZPColors.text333) }}>{label}</span>
        <span
          data-testid="student-value"
          data-color={color.toString(16)}
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: 'right',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            color: cssColor(color),
          }}
        >
          {value}
        </span>
        {onTap && <AssetImage name={ClassImages.rightGray} width={s(6)} height={s(11)} />}
      </div>
    );
  }

  /**
   * Runs onTap directly and asks nothing itself; both callers pass a function that opens the
   * confirm dialog first.
   */
  private redButton(text: string, onTap: () => void): ReactNode {
    return (
      <div
        {...tappable(onTap)}
        style={{
          height: s(48),
          borderRadius: s(10),
          background: cssColor(ZPColors.white),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: s(16),
          color: cssColor(ClassColors.buttonRed),
        }}
      >
        {text}
      </div>
    );
  }
}
