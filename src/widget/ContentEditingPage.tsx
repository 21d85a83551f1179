/*
 * Shows a page with one text box, a live count of the characters left and a confirm button, then
 * hands the text to a callback whose answer decides whether the page closes. The widget only
 * carries the options; its state owns the controller and the focus node and releases both in
 * dispose. Committed edits come through onTextChanged and set text and count together, while
 * controller notifications come through onComposing and move the count alone. Confirming works on
 * the committed text, so letters still being composed count against the limit before they can be
 * handed over.
 */
import { ZPClock } from '@pkg/base_services/ZPClock';
import { ZPString } from '@pkg/base_services/ZPString';
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import { boxDecorationCss } from '@pkg/base_ui/BoxDecoration';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { EdgeInsets, ScaleEdgeInset, ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { FocusNode } from './textField/FocusNode';
import { TextEditingController } from './textField/TextEditingController';
import { ZPTextField } from './textField/ZPTextField';

export interface ContentEditingPageOptions {
  title: string;
  initialText?: string;
  hintText: string;
  maxLength: number;
  /** Answers true when the page may close. */
  onConfirm: (text: string) => Promise<boolean>;
}

/** A page for editing one short text within a length limit. */
export class ContentEditingPage extends AppWidget {
  static readonly className = 'ContentEditingPage';
  readonly title: string;
  readonly initialText: string | undefined;
  readonly hintText: string;
  readonly maxLength: number;
  readonly onConfirm: (text: string) => Promise<boolean>;

  constructor(options: ContentEditingPageOptions) {
    super();
    this.title = options.title;
    this.initialText = options.initialText;
    this.hintText = options.hintText;
    this.maxLength = options.maxLength;
    this.onConfirm = options.onConfirm;
  }

  createState(): _ContentEditingPageState {
    return new _ContentEditingPageState();
  }
}

export class _ContentEditingPageState extends AppWidgetState<ContentEditingPage> {
  static readonly className = '_ContentEditingPageState';
  readonly controller = new TextEditingController();
  /**
   * Drops below zero when the text is longer than the limit: 12 characters against a maxLength of
   * 10 give -2.
   */
  remainingCount = 0;
  /**
   * The last committed text. It enables the button and is what confirm checks and passes on.
   */
  currentText = '';
  focusNode!: FocusNode;
  /** A second tap while the answer is awaited would hand the same text over twice. */
  private confirming = false;

  override initState(): void {
    super.initState();
    const { initialText, maxLength } = this.widget;
    // A missing or empty initial text leaves the controller and currentText at their empty
    // defaults, so the count starts at maxLength.
    if (ZPString.isNotEmpty(initialText)) {
      this.controller.text = initialText;
      this.currentText = initialText;
    }
    // String length counts UTF-16 units, so many emoji use up two of the limit. A limit of 20 with
    // 5 units of initial text starts at 15.
    this.remainingCount = maxLength - this.currentText.length;
    this.focusNode = new FocusNode();
    // Attached last, so filling the controller above cannot run onComposing before the count is
    // set.
    this.controller.addListener(this.onComposing);
  }

  override dispose(): void {
    // onComposing is an arrow function held in a field, so this is the same reference that was
    // added and the removal finds it.
    this.controller.removeListener(this.onComposing);
    this.controller.dispose();
    this.focusNode.dispose();
    super.dispose();
  }

  onTextChanged(text: string): void {
    // Text and count change in one setState, so hint, counter and button are redrawn from the same
    // text.
    this.setState(() => {
      this.remainingCount = this.widget.maxLength - text.length;
      this.currentText = text;
    });
  }

  // The count follows the letters being composed too; the text is taken when they are committed.
  private onComposing = (): void => {
    // The composing text is measured as the whole content of the box, not added to currentText:
    // with a limit of 20, 3 committed and 8 shown while composing, the count is 12.
    const shown = this.controller.composingText ?? this.currentText;
    const remaining = this.widget.maxLength - shown.length;
    // Notifications that leave the count as it was cause no redraw.
    if (remaining !== this.remainingCount && this.mounted)
      this.setState(() => (this.remainingCount = remaining));
  };

  async confirm(): Promise<void> {
    // A text exactly at the limit passes. This test comes before the flag is set, so a refusal
    // leaves nothing to reset.
    if (this.currentText.length > this.widget.maxLength) {
      this.toast('字数超过限制，请重新编辑');
      return;
    }
    // No await stands between this test and the assignment, so two taps cannot both get through.
    if (this.confirming) return;
    this.confirming = true;
    try {
      this.focusNode.unfocus();
      await ZPClock.delay(200);
      // The page may have gone during the delay; returning here still runs the finally block.
      if (!this.mounted) return;
      // currentText is read after the delay, so an edit committed in the meantime is included.
      const mayClose = await this.widget.onConfirm(this.currentText);
      // A false answer keeps the page open with its text. Mounted is tested again because the
      // callback can take any length of time.
      if (mayClose && this.mounted) await this.zpPop();
    } finally {
      // Also reached when onConfirm rejects, so the button works again for another try.
      this.confirming = false;
    }
  }

  /**
   * The hint shows while the count equals maxLength, which means no letters in the box, composed
   * ones included. It therefore vanishes at the first composed letter, while the button stays
   * disabled until text is committed.
   */
  build(_context: BuildContext): ReactNode {
    const { maxLength, hintText } = this.widget;
    const boxMargin = ScaleEdgeInset.only({ left: 16, top: 20, right: 16, bottom: 6 });
    // Kept in a variable because the hint is positioned absolutely with the same left and top,
    // which puts it over the start of the field's text.
    const boxPadding = ScaleEdgeInset.only({ left: 14, top: 10, right: 14, bottom: 10 });
    return (
      <CommonPageWidget titleText={this.widget.title}>
        <div
          data-testid="content-editing-page"
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}
        >
          <div
            style={{
              alignSelf: 'stretch',
              boxSizing: 'border-box',
              position: 'relative',
              margin: EdgeInsets.css(boxMargin),
              padding: EdgeInsets.css(boxPadding),
              height: zpSetWidth(140),
              ...boxDecorationCss({
                borderRadius: zpSetWidth(16),
                gradient: { colors: [ZPColors.editBoxTop, ZPColors.white], angle: 180 },
                border: { color: ZPColors.white, width: zpSetWidth(1) },
                boxShadow: [
                  { color: ZPColors.editBoxShadow, offsetX: 0, offsetY: 4, blurRadius: zpSetWidth(30) },
                ],
              }),
            }}
          >
            <ZPTextField
              controller={this.controller}
              focusNode={this.focusNode}
              decoration={null}
              style={{ color: ZPColors.text333, fontSize: 16 }}
              autofocus
              maxLines={3}
              enableSuggestions={false}
              keyboardType="text"
              maxLength={maxLength}
              onChanged={(text) => this.onTextChanged(text)}
              label={this.widget.title}
            />
            {this.remainingCount === maxLength && (
              <span
                data-testid="content-editing-hint"
                style={{
                  position: 'absolute',
                  left: boxPadding.left,
                  top: boxPadding.top,
                  pointerEvents: 'none',
                  color: cssColor(ZPColors.text999),
                  fontSize: zpSetWidth(16),
                  lineHeight: 1.4,
                }}
              >
                {hintText}
              </span>
            )}
          </div>
          <span
            style={{
              color: cssColor(ZPColors.text999),
              fontSize: zpSetWidth(12),
              paddingRight: zpSetWidth(16),
            }}
          >
            {`还可输入${this.remainingCount}个字`}
          </span>
          <div style={{ alignSelf: 'stretch' }}>
            <AppCommonButton
              text="确定"
              margin={ScaleEdgeInset.only({ top: 17, left: 37, right: 37 })}
              width={ScreenUtil.shared.screenWidth - zpSetWidth(74)}
              enable={ZPString.isNotEmpty(this.currentText)}
              onTap={() => void this.confirm()}
            />
          </div>
        </div>
      </CommonPageWidget>
    );
  }
}
