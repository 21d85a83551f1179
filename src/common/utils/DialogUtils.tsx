import type { AnyBaseWidget } from '@pkg/base_ui/BaseWidget';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { type DialogHandle, showModalBottomSheet } from '@pkg/base_ui/ZPModalRoutes';
import { ScreenUtil } from '@pkg/base_ui/ZPScreen';

/** The module's bottom sheet. */
export const DialogUtils = {
  /**
   * `page` in a white sheet with rounded top corners; a tap outside closes it. `label` names a sheet
   * whose page shows no `RouteTitle`.
   */
  showBottomDialog(context: BuildContext, page: AnyBaseWidget, label?: string): DialogHandle<void> {
    const screen = ScreenUtil.shared;
    return showModalBottomSheet<void>(context, {
      barrierDismissible: true,
      label,
      builder: () => (
        <div
          data-testid="bottom-dialog"
          style={{
            background: cssColor(ZPColors.white),
            // Not scaled: the sheet's corners are the same on every screen.
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            maxHeight: screen.screenHeight - 3 * screen.statusBarHeight,
            overflow: 'auto',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <StateHost widget={page} />
        </div>
      ),
    });
  },
};
