import { ZPString } from '@pkg/base_services/ZPString';
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { RouteTitle } from '@pkg/base_ui/RouteTitle';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { type DialogHandle, showModalBottomSheet } from '@pkg/base_ui/ZPModalRoutes';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { PublicImages } from '@/widget/publicImages';
import { TextEditingController } from '@/widget/textField/TextEditingController';
import { ZPTextField } from '@/widget/textField/ZPTextField';

/** "编辑内容": the passage in a sheet; "保存修改" hands an English text back. */
export class ContentEditDialog extends AppWidget {
  static readonly className = 'ContentEditDialog';

  constructor(
    readonly content: string,
    readonly onSave: (text: string) => void,
  ) {
    super();
  }

  /** Shows the sheet over the page; only its own controls close it. */
  static showDialog(
    context: BuildContext,
    content: string,
    onSave: (text: string) => void,
  ): DialogHandle<void> {
    return showModalBottomSheet(context, {
      barrierDismissible: false,
      builder: () => <StateHost widget={new ContentEditDialog(content, onSave)} />,
    });
  }

  createState(): _ContentEditDialogState {
    return new _ContentEditDialogState();
  }
}

export class _ContentEditDialogState extends AppWidgetState<ContentEditDialog> {
  static readonly className = '_ContentEditDialogState';
  _controller!: TextEditingController;

  override initState(): void {
    super.initState();
    this._controller = new TextEditingController({ text: this.widget.content });
  }

  override dispose(): void {
    this._controller.dispose();
    super.dispose();
  }

  save(): void {
    const text = this._controller.text;
    if (!ZPString.isNotEmpty(text)) {
      this.toast('内容不能为空');
      return;
    }
    if (ZPString.containsChineseCharacter(text)) {
      this.toast('内容不能有中文');
      return;
    }
    this.widget.onSave(text);
    void this.zpPop();
  }

  build(_context: BuildContext): ReactNode {
    const s = zpSetWidth;
    const screen = ScreenUtil.shared;
    return (
      <div
        data-testid="content-edit-sheet"
        style={{
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          // Nearly the whole screen, never under the status bar.
          height: Math.min(screen.screenHeight * 0.85, screen.screenHeight - screen.statusBarHeight),
          background: cssColor(ZPColors.white),
          borderRadius: `${s(16)}px ${s(16)}px 0 0`,
        }}
      >
        <div
          style={{
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            height: s(52),
          }}
        >
          <RouteTitle style={{ fontSize: s(17), fontWeight: 700, color: cssColor(ZPColors.text333) }}>
            编辑内容
          </RouteTitle>
          <span
            data-testid="content-edit-close"
            {...tappable(() => void this.zpPop())}
            style={{ position: 'absolute', right: s(10), padding: s(5), cursor: 'pointer' }}
          >
            <AssetImage name={PublicImages.deleteGray48} width={s(24)} height={s(24)} alt="关闭" />
          </span>
        </div>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            margin: `0 ${s(15)}px`,
            padding: s(12),
            // The text area scrolls itself.
            overflow: 'hidden',
            background: cssColor(ZPColors.grayF6),
            borderRadius: s(8),
          }}
        >
          <ZPTextField
            controller={this._controller}
            decoration={null}
            keyboardType="multiline"
            expands
            style={{ color: ZPColors.text333, fontSize: s(18) }}
            label="编辑内容"
          />
        </div>
        <div style={{ padding: `${s(12)}px ${s(15)}px`, paddingBottom: s(12) + screen.bottomBarHeight }}>
          <AppCommonButton text="保存修改" onTap={() => this.save()} />
        </div>
      </div>
    );
  }
}
