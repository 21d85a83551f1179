/*
 * Shows a modal message with a fixed title, a picture on top and two buttons. Importing the module
 * registers the picture under its asset name, and the dialog later draws it by that name. Both
 * buttons close the dialog through the handle that is also returned to the caller, and neither
 * passes a value, so the caller can't learn from the handle which one was tapped.
 */
import { AppButtonStyle } from './AppButtonStyle';
import { AppCommonButton } from './AppCommonButton';
import type { BuildContext } from './BuildContext';
import { cssColor, ZPColors } from './ZPColors';
import { AssetImage, registerAssetImages, svgDataUrl } from './ZPImages';
import { type DialogHandle, showDialog } from './ZPModalRoutes';
import { ScreenUtil, zpSetWidth } from './ZPScreen';

const TOP_PICTURE = 'assets/images/icon_dialog_top.png';

// Runs once, on import, so the name is known before a dialog can be built. The view box is 300 by
// 100, and the dialog draws it at design width 300 with automatic height.
registerAssetImages({
  [TOP_PICTURE]: svgDataUrl(
    '<defs><linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6DBBFC"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>' +
      '<path d="M20 0h260a20 20 0 0 1 20 20v80H0V20A20 20 0 0 1 20 0z" fill="url(#t)"/>' +
      '<circle cx="150" cy="48" r="30" fill="#fff"/><path d="M150 30v24" stroke="#309AF2" stroke-width="7" stroke-linecap="round"/><circle cx="150" cy="66" r="4.5" fill="#309AF2"/>',
    '0 0 300 100',
  ),
});

/** The message dialog with a picture on top and two buttons that only close it. */
export class MessageDialog {
  static readonly className = 'MessageDialog';

  /**
   * An empty `message` leaves out the text block together with its gap. Tapping outside does not
   * dismiss the dialog.
   */
  static showMessageDialog(context: BuildContext, message: string): DialogHandle<void> {
    const gap = (v: number) => ScreenUtil.shared.setWidth(v);
    // The button callbacks read `handle` only when tapped, after this assignment is done; reading
    // it while `showDialog` is still running would throw.
    const handle: DialogHandle<void> = showDialog<void>(context, {
      barrierDismissible: false,
      label: '温馨提示',
      builder: () => (
        <div style={{ width: zpSetWidth(300), display: 'flex', flexDirection: 'column' }}>
          <AssetImage name={TOP_PICTURE} width={zpSetWidth(300)} fit="fill" style={{ height: 'auto' }} />
          <div
            style={{
              boxSizing: 'border-box',
              padding: zpSetWidth(20),
              background: cssColor(ZPColors.white),
              borderBottomLeftRadius: zpSetWidth(20),
              borderBottomRightRadius: zpSetWidth(20),
            }}
          >
            <div style={{ color: cssColor(ZPColors.text333), fontSize: zpSetWidth(17), fontWeight: 700 }}>
              温馨提示
            </div>
            {message.length > 0 && (
              <div
                style={{ marginTop: gap(20), color: cssColor(ZPColors.text333), fontSize: zpSetWidth(15) }}
              >
                {message}
              </div>
            )}
            <div style={{ marginTop: gap(30), display: 'flex', gap: zpSetWidth(10) }}>
              <div style={{ flex: 1 }}>
                <AppCommonButton
                  text="取消"
                  buttonStyle={AppButtonStyle.cancel}
                  onTap={() => handle.close()}
                />
              </div>
              <div style={{ flex: 1 }}>
                <AppCommonButton
                  text="确定"
                  buttonStyle={AppButtonStyle.confirm}
                  upColor={ZPColors.orangeF878}
                  downColor={ZPColors.orangeF878}
                  onTap={() => handle.close()}
                />
              </div>
            </div>
          </div>
        </div>
      ),
    });
    return handle;
  }
}
