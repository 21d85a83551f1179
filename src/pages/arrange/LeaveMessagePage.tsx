/*
 * Lets the teacher write a short message and hands the text to the opener's callback. The state
 * mirrors the field's text and the characters left; typing updates both, and they drive the
 * counter, the hint and the confirm button. Confirming drops the focus, waits a moment, passes the
 * text on and pops the page, whereas the back arrow pops without calling back. A flag that is set
 * once makes sure that a confirmation runs a single time.
 */
import { ZPClock } from '@pkg/base_services/ZPClock';
import { ZPString } from '@pkg/base_services/ZPString';
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { ScaleEdgeInset, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { FocusNode } from '@/widget/textField/FocusNode';
import { TextEditingController } from '@/widget/textField/TextEditingController';
import { ZPTextField } from '@/widget/textField/ZPTextField';

/**
 * Used by the field as its limit and by the state as the start of the countdown, so the two have
 * to stay one constant.
 */
const MAX_LENGTH = 50;
const CONFIRM_DELAY_MS = 200;

/** Where the teacher types a message to parents or to students. */
export class LeaveMessagePage extends AppWidget {
  static readonly className = 'LeaveMessagePage';

  constructor(
    readonly title: string,
    readonly message: string,
    readonly onConfirm: (text: string) => void,
  ) {
    super();
  }

  createState(): LeaveMessagePageState {
    return new LeaveMessagePageState();
  }
}

export class LeaveMessagePageState extends AppWidgetState<LeaveMessagePage> {
  static readonly className = 'LeaveMessagePageState';

  /**
   * The text that confirm hands over; it follows the controller through onChanged.
   */
  inputText = '';
  /** Counted in UTF-16 units, while the field limits characters as a reader sees them. */
  remainingCount = MAX_LENGTH;
  controller = new TextEditingController();
  focusNode = new FocusNode();
  /** The confirmation is under way: a second tap must not pop the page below. */
  private confirming = false;

  override initState(): void {
    super.initState();
    const { message } = this.widget;
    // An empty message, or the text "null", leaves the defaults: an empty field and 50 characters
    // to go.
    if (ZPString.isNotEmpty(message)) {
      // Text, mirror and count are set together here, because the count and the button read the
      // two mirrors and not the controller. No setState is needed before the first build.
      this.controller.text = message;
      this.inputText = message;
      this.remainingCount = MAX_LENGTH - message.length;
    }
  }

  private confirm(): void {
    if (this.confirming) return;
    // Never reset, as the page is on its way out from here on.
    this.confirming = true;
    this.focusNode.unfocus();
    ZPClock.setTimeout(() => {
      // The back arrow still works during the delay. If the page has left by then, neither the
      // callback nor a second pop may run.
      if (!this.mounted) return;
      // Reads the text when the timer fires, not at the tap, and hands it over before the page is
      // popped.
      this.widget.onConfirm(this.inputText);
      void this.zpPop();
    }, CONFIRM_DELAY_MS);
  }

  build(_context: BuildContext): ReactNode {
    return (
      <CommonPageWidget titleText={this.widget.title} onPressed={() => void this.zpPop()}>
        <div style={{ padding: zpSetWidth(15) }}>
          <div
            style={{
              position: 'relative',
              height: zpSetWidth(140),
              padding: zpSetWidth(12),
              boxSizing: 'border-box',
              borderRadius: zpSetWidth(8),
              background: cssColor(ZPColors.white),
            }}
          >
            <ZPTextField
              label="留言"
              controller={this.controller}
              focusNode={this.focusNode}
              autofocus
              maxLines={3}
              maxLength={MAX_LENGTH}
              decoration={{ border: 'none' }}
              style={{ fontSize: 16, color: ZPColors.text333 }}
              onChanged={(text) =>
                this.setState(() => {
                  this.inputText = text;
                  // Also decides the hint, which shows only while this equals 50, that is for a
                  // text of length 0. Typing "null" gives 50 − 4 = 46: the hint goes, although the
                  // button stays disabled.
                  this.remainingCount = MAX_LENGTH - text.length;
                })
              }
            />
            {this.remainingCount === MAX_LENGTH && (
              <div
                style={{
                  position: 'absolute',
                  top: zpSetWidth(12),
                  left: zpSetWidth(12),
                  fontSize: zpSetWidth(16),
                  color: cssColor(ZPColors.text999),
                  pointerEvents: 'none',
                }}
              >
                请输入留言
              </div>
            )}
          </div>
          <div
            data-testid="leave-message-count"
            style={{
              textAlign: 'right',
              marginTop: zpSetWidth(8),
              fontSize: zpSetWidth(12),
              color: cssColor(ZPColors.text999),
            }}
          >
            {`还可输入${this.remainingCount}个字`}
          </div>
          <AppCommonButton
            text="确定"
            enable={ZPString.isNotEmpty(this.inputText)}
            margin={ScaleEdgeInset.only({ top: 40 })}
            onTap={() => this.confirm()}
          />
        </div>
      </CommonPageWidget>
    );
  }
}
