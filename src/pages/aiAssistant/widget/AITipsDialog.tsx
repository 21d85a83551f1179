/*
 * Opens a modal notice on the proper use of the AI functions and remembers when the user wants no
 * further reminder. `show` reads the stored flag first and opens the dialog unless the flag is '1'
 * or the calling page has left the navigator. The tick lives in the dialog's state until the
 * confirm button writes it to the cache, so ticking alone stores nothing.
 */
import { VantaZPBaseMCPlugin } from '@pkg/base_services/VantaZPBaseMCPlugin';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { RouteTitle } from '@pkg/base_ui/RouteTitle';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { showDialog } from '@pkg/base_ui/ZPModalRoutes';
import { zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { PublicImages } from '@/widget/publicImages';
import { type RedrawHandle, Redrawn } from '@/widget/Redrawn';
import { AiColors } from '../aiColors';

/**
 * Cache key whose value '1' means dismissed for good; with another value, or none, the notice
 * still shows. `aiPageTestbed` presets it so that page tests start without the dialog.
 */
export const AI_TIPS_KEY = 'AITips';
const TAG = 'AITipsDialog';

/** The notice that the AI functions are for study only; "不再提醒" keeps it away for good. */
export class AITipsDialog extends AppWidget {
  static readonly className = 'AITipsDialog';

  /** Opens the notice over the page of `context`, unless it was dismissed for good or the page has gone. */
  static async show(context: BuildContext): Promise<void> {
    const stored = await VantaZPBaseMCPlugin.shared.cacheGet(AI_TIPS_KEY, 'text');
    const route = context.route;
    // The page may have been closed while the cache was read, so its route is checked after the
    // await; checked earlier, the notice could still open over a different page. A context without
    // a route skips this check.
    if (stored === '1' || (route && !context.navigator.routes.includes(route))) return;
    // Not awaited: `show` resolves once the dialog has been asked for, not when the user closes
    // it.
    showDialog(context, {
      barrierDismissible: false,
      builder: () => <StateHost widget={new AITipsDialog()} />,
    });
  }

  createState(): AITipsDialogState {
    return new AITipsDialogState();
  }
}

export class AITipsDialogState extends AppWidgetState<AITipsDialog> {
  static readonly className = 'AITipsDialogState';
  /**
   * A plain field, so changing it draws nothing by itself; the tap handler has to ask for the
   * redraw.
   */
  notRemindAgain = false;
  private readonly checkBox: RedrawHandle = {};

  /**
   * An arrow property keeps `this` bound when the button calls it as `onTap`.
   */
  private readonly onKnown = () => {
    // The write is not awaited, so the dialog closes at once even if storing fails; a failure is
    // logged.
    if (this.notRemindAgain)
      void VantaZPBaseMCPlugin.shared
        .cacheSet(AI_TIPS_KEY, '1')
        .catch((e: unknown) => ZPLog.w(TAG, `cacheSet: ${String(e)}`));
    void this.zpPop();
  };

  build(_context: BuildContext): ReactNode {
    return (
      <div
        data-testid="ai-tips-dialog"
        style={{
          width: s(300),
          boxSizing: 'border-box',
          padding: `${s(20)}px ${s(20)}px ${s(16)}px`,
          borderRadius: s(12),
          background: cssColor(ZPColors.white),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: s(14),
        }}
      >
        <RouteTitle style={{ fontSize: s(17), fontWeight: 700, color: cssColor(ZPColors.text333) }}>
          温馨提示
        </RouteTitle>
        <div style={{ fontSize: s(15), lineHeight: 1.5, color: cssColor(ZPColors.text666) }}>
          该功能仅适用于学习场景，切莫用于其它任何违法活动，违法必究，请自觉遵守法律法规
        </div>
        <div
          data-testid="ai-tips-not-again"
          {...tappable(() => {
            this.notRemindAgain = !this.notRemindAgain;
            // Redraws the tick through its handle, after the flip so that the new value is read.
            // The handle starts empty, hence the optional call.
            this.checkBox.redraw?.();
          })}
          style={{ alignSelf: 'flex-start', display: 'flex', alignItems: 'center', gap: s(6) }}
        >
          <Redrawn handle={this.checkBox}>
            {() => (
              <span data-testid="ai-tips-check" data-checked={String(this.notRemindAgain)}>
                <AssetImage
                  name={this.notRemindAgain ? PublicImages.selectedBlue48 : PublicImages.unselectGray48}
                  width={s(16)}
                  height={s(16)}
                />
              </span>
            )}
          </Redrawn>
          <span style={{ fontSize: s(14), color: cssColor(AiColors.blue) }}>不再提醒</span>
        </div>
        <AppCommonButton text="我知道了" width={s(240)} height={s(42)} radius={s(21)} onTap={this.onKnown} />
      </div>
    );
  }
}
