/*
 * Shows the teacher's own data as rows and lets some of them be edited. A tap on an editable row
 * opens a shared editing page, whose confirmation comes back to _updateUserInfo. That method posts
 * the one changed field and, once the server accepts it, refreshes the logged user. The change
 * returns through userDataChangedHandle, which replaces the user held by the widget, and the rows
 * are built from that. A logout anywhere closes the page together with what lies above it.
 */
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { DioException, DioExceptionType } from '@pkg/net/DioException';
import type { ResponseData } from '@pkg/net/ResponseData';
import { type BaseUserData, UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest, NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { ItemText } from '@/widget/ItemText';
import { WidgetRoutes } from '@/widget/routes';
import { ProfileRoutes } from './routes';

export const UPDATE_BASE_INFO_PATH = '/apiv2/primaryTeacher/user/updateBaseInfo';

const ROW_HEIGHT = 52;
const NOT_SET = '未设置';

/**
 * A row without onTap is read-only: it gets no arrow and ignores taps.
 */
interface Row {
  title: string;
  content: string | undefined;
  onTap?: () => void;
}

/** What one edit changes: exactly one of the three. */
export type UserInfoEdit = { name: string } | { qq: string } | { email: string };

/** The teacher's own information; the name, QQ number and e-mail address can be edited. */
export class UserSettingPage extends AppWidget {
  static readonly className = 'UserSettingPage';

  constructor(
    /** Replaced with the logged user whenever that changes. */
    public userData: UserData,
  ) {
    super();
  }

  createState(): UserSettingPageState {
    return new UserSettingPageState();
  }
}

export class UserSettingPageState extends AppWidgetStateNetRequest<UserSettingPage> {
  static readonly className = 'UserSettingPageState';

  /**
   * No user means a logout, and the page closes itself because it has nothing left to show.
   * Otherwise the new user is stored in the widget, where build and the next edit read it.
   */
  override userDataChangedHandle(user: BaseUserData | undefined): boolean {
    if (!user) {
      this.closeForLogout();
      return false;
    }
    // Data that is not a full UserData leaves the displayed user as it is, since the rows need the
    // teacher's fields.
    if (user instanceof UserData) this.widget.userData = user;
    return true;
  }

  /**
   * Closes this page and whatever it opened above it. A plain pop would close only the top route,
   * which may be an editing page over this one.
   */
  private closeForLogout(): void {
    const { navigator, route } = this.context;
    // If this route has already left the stack, nothing would match the predicate below, and the
    // pops would hit routes that belong to other pages.
    if (!route || !navigator.routes.includes(route)) return;
    // With the editor open, the stack /, UserSettingPage, ContentEditingPage shrinks to its first
    // two routes here, and the pop after it leaves only the root.
    navigator.popUntil((r) => r === route);
    navigator.pop();
    this.toast('已退出登录');
  }

  /** Sends one edit; true when the server took it, and the logged user then carries it. */
  async _updateUserInfo(edit: UserInfoEdit): Promise<boolean> {
    const user = this.widget.userData;
    // Just one of the three gets a value, depending on the form of the edit; the other two stay
    // undefined and are left out of the request.
    const name = 'name' in edit ? edit.name : undefined;
    const qq = 'qq' in edit ? edit.qq : undefined;
    const email = 'email' in edit ? edit.email : undefined;
    // The id is sent with each edit. Changing the name of user 20001 to 王小明 gives a body with id
    // 20001 and teacherName 王小明 and nothing else.
    const data: Record<string, string> = { id: user.id };
    if (ZPString.isNotEmpty(name)) data.teacherName = name;
    if (ZPString.isNotEmpty(qq)) data.qq = qq;
    if (ZPString.isNotEmpty(email)) data.email = email;
    let reply: ResponseData;
    try {
      reply = await this.postTask(new ZPDioRequestTask({ path: UPDATE_BASE_INFO_PATH, data }));
    } catch (e) {
      // Only network errors are turned into a false result; anything else is a programming error
      // and is passed on.
      if (!(e instanceof DioException)) throw e;
      // A cancelled request also counts as not saved, but shows no message.
      if (e.type !== DioExceptionType.cancel) this.toast(NET_ERROR);
      return false;
    }
    if (reply.state !== 11) {
      if (ZPString.isNotEmpty(reply.note)) this.toast(reply.note);
      return false;
    }
    // Starts from the user read before the request and puts the edited value into a copy. The
    // refresh is not awaited, so the toast and the result do not wait for the stored record.
    void UserData.refreshLoggedUserData(user.copyWith({ name, teacherQq: qq, email }));
    this.toast('用户信息已更新');
    return true;
  }

  /**
   * Shared by the three editable rows. The asEdit function wraps the confirmed text in the right
   * form of UserInfoEdit, which decides the field that is sent.
   */
  private edit(
    title: string,
    initialText: string | undefined,
    hintText: string,
    maxLength: number,
    asEdit: (text: string) => UserInfoEdit,
  ): void {
    void WidgetRoutes.ContentEditingPage({
      title,
      initialText,
      hintText,
      maxLength,
      // The editing page receives the promise of the result: true lets it close, false keeps it
      // open with the typed text.
      onConfirm: (text) => this._updateUserInfo(asEdit(text)),
    }).beingPush(this.context);
  }

  private rows(user: UserData): Row[] {
    return [
      {
        title: '姓名',
        content: user.name,
        onTap: () => this.edit('编辑姓名', user.name, '请输入姓名', 10, (name) => ({ name })),
      },
      { title: '地区', content: user.areaName },
      { title: '学校', content: user.schoolName },
      {
        title: '手机',
        content: user.phone,
        // Takes the user at the moment of the tap, so the phone page gets the latest one.
        onTap: () =>
          void ProfileRoutes.AccountChangePhoneNumberPage(this.widget.userData).beingPush(this.context),
      },
      {
        title: 'QQ',
        content: user.teacherQq ?? NOT_SET,
        // Passes the stored value and not the row's content, so an absent number opens an empty
        // field instead of the text 未设置.
        onTap: () => this.edit('编辑QQ号', user.teacherQq, '请输入QQ号', 10, (qq) => ({ qq })),
      },
      {
        title: '邮箱',
        content: user.email ?? NOT_SET,
        onTap: () => this.edit('编辑邮箱', user.email, '请输入邮箱', 50, (email) => ({ email })),
      },
    ];
  }

  /**
   * Reads the user from the widget, not from the global login state, so the page can show the user
   * it was opened with until a change replaces it.
   */
  build(_context: BuildContext): ReactNode {
    const s = zpSetWidth;
    return (
      <CommonPageWidget titleText="编辑资料">
        <div data-testid="user-setting-page" style={{ height: '100%', overflowY: 'auto' }}>
          <div
            style={{
              margin: `${s(12)}px ${s(16)}px ${s(16)}px`,
              borderRadius: s(10),
              overflow: 'hidden',
              background: cssColor(ZPColors.white),
            }}
          >
            {this.rows(this.widget.userData).map((row) => (
              <ItemText
                key={row.title}
                contentColor={ZPColors.text999}
                height={s(ROW_HEIGHT)}
                title={row.title}
                content={row.content}
                hasIcon={row.onTap !== undefined}
                onTap={row.onTap}
              />
            ))}
          </div>
        </div>
      </CommonPageWidget>
    );
  }
}
