/*
 * Asks for a short text in a modal dialog and passes it to a callback. The widget carries the
 * callback and opens the route; its state owns the text controller and the length shown under the
 * field. Typing and clearing redraw just that count through a handle, not the whole dialog.
 * Confirming reads the text, closes the dialog and then calls back, while the close mark only
 * closes.
 */
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { RouteTitle } from '@pkg/base_ui/RouteTitle';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { type DialogHandle, showDialog } from '@pkg/base_ui/ZPModalRoutes';
import { EdgeInsets, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { PublicImages } from '@/widget/publicImages';
import { type RedrawHandle, Redrawn } from '@/widget/Redrawn';
import { TextEditingController } from '@/widget/textField/TextEditingController';
import { ZPTextField } from '@/widget/textField/ZPTextField';
import { SuitangColors } from '../suitangColors';

/** The field takes this many characters as the reader sees them. */
const MAX_CHARACTERS = 30;

/** "请输入自定义标语": a slogan of the teacher's own; "确定" closes and hands the text over as typed. */
export class TextEditDialog extends AppWidget {
  static readonly className = 'TextEditDialog';

  /**
   * Receives the text untrimmed, and an empty string if nothing was typed, so the caller has to
   * decide what counts as a slogan. It is not called when the dialog is closed by its mark.
   */
  constructor(readonly onConfirm: (text: string) => void) {
    super();
  }

  /** A modal dialog; a tap outside closes it without a text. */
  show(context: BuildContext): DialogHandle<void> {
    return showDialog(context, { builder: () => <StateHost widget={this} /> });
  }

  createState(): _TextEditDialogState {
    return new _TextEditDialogState();
  }
}

export class _TextEditDialogState extends AppWidgetState<TextEditDialog> {
  static readonly className = '_TextEditDialogState';
  /**
   * Created and disposed by this state, so nothing outside should hold on to it once the dialog is
   * gone.
   */
  readonly _controller = new TextEditingController();
  /** The text's length as stored (an emoji may count 2), while the field's limit counts characters. */
  _textLength = 0;
  /**
   * Starts empty and is filled in by the `Redrawn` it is passed to in `build`, which is why the
   * calls use `redraw?.()`: before that there is nothing to redraw.
   */
  private readonly counter: RedrawHandle = {};

  override dispose(): void {
    // Released before the base class tears down the rest of the state.
    this._controller.dispose();
    super.dispose();
  }

  private changed(text: string): void {
    // `length` counts UTF-16 units: "ab" shows 2/30, and a single emoji such as 😀 also shows 2/30
    // although the field takes it as one character. The new length must be stored before the
    // redraw, which reads it.
    this._textLength = text.length;
    this.counter.redraw?.();
  }

  private clear(): void {
    // The length is reset by hand, so the count does not depend on the controller reporting its
    // own clearing through `onChanged`.
    this._controller.clear();
    this._textLength = 0;
    this.counter.redraw?.();
  }

  private confirm(): void {
    // Read before the pop, since closing the dialog leads to `dispose` and the controller must not
    // be used after that.
    const text = this._controller.text;
    void this.zpPop();
    // Runs without waiting for the pop to finish, so the callback should not assume that the
    // dialog has already left the screen.
    this.widget.onConfirm(text);
  }

  build(_context: BuildContext): ReactNode {
    // The count sits in a function given to `Redrawn`, so `_textLength` is read afresh at each
    // redraw. Written as a plain child it would keep the value from the last full build.
    const s = zpSetWidth;
    return (
      <div
        data-testid="slogan-edit-dialog"
        style={{
          width: s(300),
          boxSizing: 'border-box',
          margin: 'auto',
          padding: s(16),
          borderRadius: s(12),
          background: cssColor(ZPColors.white),
        }}
      >
        <div style={{ position: 'relative', textAlign: 'center' }}>
          <RouteTitle style={{ fontSize: s(16), fontWeight: 700, color: cssColor(ZPColors.text333) }}>
            请输入自定义标语
          </RouteTitle>
          <span
            {...tappable(() => void this.zpPop())}
            style={{ position: 'absolute', right: 0, top: 0, display: 'flex', cursor: 'pointer' }}
          >
            <AssetImage name={PublicImages.deleteGray48} alt="关闭" width={s(16)} height={s(16)} />
          </span>
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: s(8),
            marginTop: s(16),
            padding: `${s(8)}px ${s(10)}px`,
            border: `1px solid ${cssColor(SuitangColors.border)}`,
            borderRadius: s(6),
          }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>
            <ZPTextField
              controller={this._controller}
              decoration={{
                border: 'none',
                hintText: `最多可输入${MAX_CHARACTERS}个字符`,
                hintStyle: { color: ZPColors.text999, fontSize: s(14) },
                contentPadding: EdgeInsets.zero,
              }}
              style={{ color: ZPColors.text333, fontSize: s(14) }}
              maxLength={MAX_CHARACTERS}
              autocorrect={false}
              enableSuggestions={false}
              autofocus
              onChanged={(text) => this.changed(text)}
              label="自定义标语"
            />
          </div>
          <span {...tappable(() => this.clear())} style={{ display: 'flex', cursor: 'pointer' }}>
            <AssetImage name={PublicImages.clearField} alt="清空" width={s(20)} height={s(20)} />
          </span>
        </div>
        <Redrawn handle={this.counter}>
          {() => (
            <div
              data-testid="slogan-edit-count"
              style={{
                marginTop: s(6),
                textAlign: 'right',
                fontSize: s(12),
                color: cssColor(ZPColors.text999),
              }}
            >
              {`${this._textLength}/${MAX_CHARACTERS}`}
            </div>
          )}
        </Redrawn>
        <div style={{ marginTop: s(12) }}>
          <AppCommonButton text="确定" height={s(40)} onTap={() => this.confirm()} />
        </div>
      </div>
    );
  }
}
