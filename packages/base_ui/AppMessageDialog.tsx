/*
 * Shows two kinds of modal dialog, one with a cancel and a confirm button and one with a single
 * button, both laid out by the same box. Each hands showDialog a builder for its content, and the
 * buttons in that content close the dialog through the handle showDialog returns. A tap closes the
 * dialog first and then runs the caller's callback. The handle is also returned to the caller, who
 * can close the dialog from outside; the callbacks here run only from a tap.
 */
import type { ReactNode } from 'react';
import { AppButtonStyle } from './AppButtonStyle';
import { AppCommonButton } from './AppCommonButton';
import type { BuildContext } from './BuildContext';
import { RouteTitle } from './RouteTitle';
import { cssColor, ZPColors } from './ZPColors';
import { type DialogHandle, showDialog } from './ZPModalRoutes';
import { ScreenUtil, zpSetWidth } from './ZPScreen';

export interface ConfirmDialogOptions {
  cancelText: string;
  confirmButtonStyle: AppButtonStyle;
  /**
   * Both callbacks are optional; a button without one still closes the dialog.
   */
  confirmCallback?: () => void;
  confirmText: string;
  message: string;
  title: string;
  cancelCallback?: () => void;
  /** A styled form of the message, shown in its place. */
  textSpan?: ReactNode;
}

export interface KnowDialogOptions {
  onlyOneCallback?: () => void;
  title?: string;
}

function DialogBox({ title, message, buttons }: { title: string; message: ReactNode; buttons: ReactNode }) {
  // The vertical gaps scale through setHeight, while the width, padding, corners and font sizes
  // scale through zpSetWidth.
  const gap = ScreenUtil.shared.setHeight(20);
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: zpSetWidth(300),
        padding: zpSetWidth(20),
        borderRadius: zpSetWidth(24),
        background: cssColor(ZPColors.white),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ color: cssColor(ZPColors.text333), fontSize: zpSetWidth(17), fontWeight: 700 }}>
        <RouteTitle>{title}</RouteTitle>
      </div>
      {/* The caller's line breaks stay, as in every other text run. */}
      <div
        style={{
          marginTop: gap,
          color: cssColor(ZPColors.text333),
          fontSize: zpSetWidth(15),
          whiteSpace: 'pre-wrap',
        }}
      >
        {message}
      </div>
      <div style={{ marginTop: gap, display: 'flex', gap: zpSetWidth(10) }}>{buttons}</div>
    </div>
  );
}

/** The confirm and "know" dialogs; a tap outside does not close them, the back action does. */
export class AppMessageDialog {
  static readonly className = 'AppMessageDialog';

  static showConfirmDialog(context: BuildContext, options: ConfirmDialogOptions): DialogHandle<void> {
    // The button closures use this constant, which is set only once showDialog has returned. That
    // works because they read it at tap time; reading it directly in the builder would fail if the
    // builder ran during the call.
    const handle: DialogHandle<void> = showDialog<void>(context, {
      barrierDismissible: false,
      // A styled message replaces the plain one whenever it is neither null nor undefined.
      builder: () => (
        <DialogBox
          title={options.title}
          message={options.textSpan ?? options.message}
          buttons={
            <>
              <div style={{ flex: 1 }}>
                <AppCommonButton
                  text={options.cancelText}
                  buttonStyle={AppButtonStyle.cancel}
                  onTap={() => {
                    // Closing comes first so that the callback finds the dialog's route gone and
                    // can open a page or another dialog without this one lying in between.
                    handle.close();
                    options.cancelCallback?.();
                  }}
                />
              </div>
              <div style={{ flex: 1 }}>
                <AppCommonButton
                  text={options.confirmText}
                  buttonStyle={options.confirmButtonStyle}
                  onTap={() => {
                    handle.close();
                    options.confirmCallback?.();
                  }}
                />
              </div>
            </>
          }
        />
      ),
    });
    return handle;
  }

  static showKnowDialog(
    context: BuildContext,
    message: string,
    options: KnowDialogOptions = {},
  ): DialogHandle<void> {
    // Only a missing title takes the default.
    const title = options.title ?? '温馨提示';
    const handle: DialogHandle<void> = showDialog<void>(context, {
      barrierDismissible: false,
      builder: () => (
        <DialogBox
          title={title}
          message={message}
          buttons={
            <AppCommonButton
              text="我知道了"
              onTap={() => {
                handle.close();
                options.onlyOneCallback?.();
              }}
            />
          }
        />
      ),
    });
    return handle;
  }
}
