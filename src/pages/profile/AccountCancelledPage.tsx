/*
 * Draws a page with a single row that leads towards cancelling the account. A tap on the row opens
 * a warning dialog, and only its confirm button pushes the page that asks for the password.
 * Nothing is sent to cancel the account from here. Apart from that, the page reports its path
 * whenever it appears.
 */
import { AppButtonStyle } from '@pkg/base_ui/AppButtonStyle';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateRouteAware } from '@/common/base/AppWidgetStateRouteAware';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { PageName } from '@/common/enum/PageName';
import { ReportManager } from '@/common/report/ReportManager';
import { ItemText } from '@/widget/ItemText';
import { ProfileRoutes } from './routes';

/** The account's one management entry: applying for its permanent cancellation. */
export class AccountCancelledPage extends AppWidget {
  static readonly className = 'AccountCancelledPage';

  createState(): AccountCancelledPageState {
    return new AccountCancelledPageState();
  }
}

export class AccountCancelledPageState extends AppWidgetStateRouteAware<AccountCancelledPage> {
  static readonly className = 'AccountCancelledPageState';

  /**
   * Runs on the first showing and again when a page above is popped. The repeat is harmless:
   * coming straight back from the confirmation page adds no second report, because the last
   * reported path is still this one.
   */
  override didAppear(isPush: boolean): void {
    ReportManager.getInstance().addPagePath(PageName.myAccount);
    super.didAppear(isPush);
  }

  /**
   * No callback is given for the cancel button, so it just closes the dialog and the teacher stays
   * here.
   */
  private confirmCancellation(): void {
    this.showMessageDialog('你正在申请注销账号！注销后，账号相关的数据无法恢复，是否确定注销？', {
      title: '温馨提示',
      cancelText: '取消',
      confirmText: '确定',
      confirmButtonStyle: AppButtonStyle.warning,
      // The context is read when the button is tapped, not when the dialog opens. The result of
      // the pushed page is not used.
      confirmCallback: () => void ProfileRoutes.AccountCancelledConfirmPage().beingPush(this.context),
    });
  }

  build(_context: BuildContext): ReactNode {
    const s = zpSetWidth;
    return (
      <CommonPageWidget titleText="账号管理">
        <div
          data-testid="account-cancelled-page"
          style={{
            margin: `${s(12)}px ${s(16)}px 0`,
            borderRadius: s(10),
            overflow: 'hidden',
            background: cssColor(ZPColors.white),
          }}
        >
          <ItemText
            contentColor={ZPColors.warningRed}
            height={s(52)}
            title="永久注销"
            content="注销后无法恢复，请谨慎操作"
            onTap={() => this.confirmCancellation()}
          />
        </div>
      </CommonPageWidget>
    );
  }
}
