/*
 * Lists the personal data the app holds on the teacher, each with its purpose, as plain lines of
 * text. The styles are prepared once when the state starts, while the values are read anew at each
 * build. The build pairs each line with its style and hands the paragraphs to the shared frame,
 * which adds the bar and the scrolling.
 */
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AppContext } from '@pkg/net/AppContext';
import { UserData } from '@pkg/net/UserData';
import type { CSSProperties, ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { InformationPageFrame, informationStyles } from './InformationPageFrame';

/** What the app collects about the signed-in teacher, with the values it holds now. */
export class PersonalInformationPage extends AppWidget {
  static readonly className = 'PersonalInformationPage';

  createState(): _PersonalInformationPageState {
    return new _PersonalInformationPageState();
  }
}

export class _PersonalInformationPageState extends AppWidgetState<PersonalInformationPage> {
  static readonly className = '_PersonalInformationPageState';

  _titleStyle: CSSProperties = {};
  _contentStyle: CSSProperties = {};

  /**
   * The sizes are scaled here and not in the field initialisers, so both styles stay empty until
   * this has run.
   */
  override initState(): void {
    super.initState();
    const styles = informationStyles();
    this._titleStyle = { ...styles.content, color: cssColor(ZPColors.text999) };
    this._contentStyle = styles.content;
  }

  build(context: BuildContext): ReactNode {
    // The user may be missing, so each value read from it needs a fallback.
    const user = UserData.loggedUserData();
    const phone = user?.phone;
    const udid = AppContext.shared.requestPublicHeaders?.udid;
    const heading = { ...this._contentStyle, fontWeight: 700 };
    // Grey marks section titles and values, bold marks headings, and the purposes use the plain
    // content style. A missing name or device id leaves its label with nothing after it, whereas a
    // missing or empty phone reads "未绑定".
    const lines: [string, CSSProperties][] = [
      ['用户基本信息', this._titleStyle],
      ['姓名', heading],
      [`内容：${user?.name ?? ''}`, this._titleStyle],
      ['目的：用于完成注册、分享等功能', this._contentStyle],
      ['手机号', heading],
      [`内容：${ZPString.isNotEmpty(phone) ? phone : '未绑定'}`, this._titleStyle],
      ['目的：为了保证账号安全，方便在账号或密码丢失时能快速找回', this._contentStyle],
      ['设备信息', this._titleStyle],
      ['mac地址', heading],
      [`内容：${udid ?? ''}`, this._titleStyle],
      ['目的：用于记录常用设备，保护账号安全', this._contentStyle],
    ];
    return (
      <InformationPageFrame context={context} title="个人信息收集清单" testId="personal-information-page">
        {lines.map(([text, style], i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list, never reordered
          <p key={i} data-testid="information-line" style={{ margin: 0, ...style }}>
            {text}
          </p>
        ))}
      </InformationPageFrame>
    );
  }
}
