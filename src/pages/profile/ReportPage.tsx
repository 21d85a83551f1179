/*
 * Lets the user type a short text and posts it. Typing feeds two fields that can differ for a
 * while: the committed message, which enables the button and is sent, and the remaining count,
 * which also follows text still being composed and drives the counter and the hint. A tap on the
 * button drops the focus, waits a moment and then sends; success closes the page, while a failure
 * leaves it open with the text in place.
 */
import { ZPLog } from '@pkg/base_services/ZPLog';
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { EdgeInsets, ScaleEdgeInset, ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { AppContext } from '@pkg/net/AppContext';
import { DioException } from '@pkg/net/DioException';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { DelayedCalls } from '@/common/base/DelayedCalls';
import { FocusNode } from '@/widget/textField/FocusNode';
import { TextEditingController } from '@/widget/textField/TextEditingController';
import { ZPTextField } from '@/widget/textField/ZPTextField';

export const REPORT_PATH = '/apiv2/primaryTeacher/common/basicInfo';

const MAX_LENGTH = 50;
const SUBMIT_DELAY_MS = 200;

/** "举报": a short text the review accounts send to the platform. */
export class ReportPage extends AppWidget {
  static readonly className = 'ReportPage';

  createState(): _ReportPageState {
    return new _ReportPageState();
  }
}

export class _ReportPageState extends AppWidgetStateNetRequest<ReportPage> {
  static readonly className = '_ReportPageState';

  /**
   * Created in initState and released in dispose; this state owns both the node and the controller
   * and hands them to the text field.
   */
  focusNode!: FocusNode;
  readonly _textController = new TextEditingController();
  /** 50 less the text's length in UTF-16 units, as the counter shows it. */
  _remainingCount = MAX_LENGTH;
  /**
   * The text last reported by onChanged, without letters still being composed. It is what gets
   * sent.
   */
  _message = '';
  /**
   * Receives a check of mounted, which ties the delayed submit to the life of the page.
   */
  private readonly delayed = new DelayedCalls(() => this.mounted);

  override initState(): void {
    super.initState();
    this.focusNode = new FocusNode();
    this._textController.addListener(this.onComposing);
  }

  /**
   * Pending calls go first, so that a submit still waiting does not start on a closed page. The
   * listener is removed before its controller is disposed, and the base class comes last.
   */
  override dispose(): void {
    this.delayed.clear();
    this._textController.removeListener(this.onComposing);
    this._textController.dispose();
    this.focusNode.dispose();
    super.dispose();
  }

  /**
   * Counts UTF-16 units, the same measure as in onComposing: a five-character Chinese text leaves
   * 45, a single emoji 48.
   */
  private onChanged(text: string): void {
    this.setState(() => {
      this._remainingCount = MAX_LENGTH - text.length;
      this._message = text;
    });
  }

  // The counter and the placeholder follow the letters being composed too.
  private onComposing = (): void => {
    // The composing text is measured as the whole content; without one, the committed message
    // counts. Example: "ni" being composed in an empty field gives 48 and hides the hint, while
    // the button stays off because _message is still empty.
    const shown = this._textController.composingText ?? this._message;
    const remaining = MAX_LENGTH - shown.length;
    // The controller can notify without a change in length; comparing first spares a rebuild in
    // that case.
    if (remaining !== this._remainingCount && this.mounted)
      this.setState(() => (this._remainingCount = remaining));
  };

  /**
   * The focus is given up at once, and the request follows after the delay. The message is read
   * when the delay ends, not at the tap.
   */
  private onTapSubmit(): void {
    this.focusNode.unfocus();
    this.delayed.later(SUBMIT_DELAY_MS, () => void this.submitMessage());
  }

  async submitMessage(): Promise<void> {
    const user = UserData.loggedUserData();
    // Missing values are sent as null because JSON leaves out keys that are undefined; this way
    // the body has the same keys with or without a user.
    const body = {
      itemKey: 'OSS_PARAM',
      userId: user?.id ?? null,
      schoolId: user?.schoolId ?? null,
      release: AppContext.shared.requestPublicHeaders?.release ?? null,
      // The text itself goes with the request, so that the report reaches the platform.
      content: this._message,
    };
    try {
      const reply = await this.postTask(new ZPDioRequestTask({ path: REPORT_PATH, data: body }));
      // A reply with another state ends here without a toast from this method; the page stays open
      // with its text, so the user can submit again. The mounted check covers a page closed during
      // the request.
      if (reply.state !== 11 || !this.mounted) return;
      this.toast('提交成功');
      await this.zpPop();
    } catch (e) {
      ZPLog.w('ReportPage', `not sent: ${e instanceof DioException ? e.type : String(e)}`);
      // Reached when the request throws. The text is not cleared, which keeps a second attempt
      // possible.
      if (this.mounted) this.toast('提交失败，请重试');
    }
  }

  build(_context: BuildContext): ReactNode {
    const s = zpSetWidth;
    // Used twice: as the padding of the box and as the offset of the hint, so that the hint lies
    // where the typed text begins.
    const padding = ScaleEdgeInset.only({ left: 14, top: 10, right: 14, bottom: 10 });
    // The hint lies over the field and ignores pointer events, so a tap on it reaches the field.
    // It depends on the remaining count, the button on _message. The button's width is the screen
    // less 74, its two side margins of 37; a change to one must follow in the other.
    return (
      <CommonPageWidget titleText="举报">
        <div
          data-testid="report-page"
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}
        >
          <div
            style={{
              alignSelf: 'stretch',
              position: 'relative',
              boxSizing: 'border-box',
              margin: EdgeInsets.css(ScaleEdgeInset.only({ left: 16, top: 20, right: 16, bottom: 6 })),
              padding: EdgeInsets.css(padding),
              height: s(120),
              borderRadius: s(12),
              background: cssColor(ZPColors.white),
            }}
          >
            <ZPTextField
              controller={this._textController}
              focusNode={this.focusNode}
              decoration={null}
              style={{ color: ZPColors.text333, fontSize: 16 }}
              autofocus
              maxLines={3}
              maxLength={MAX_LENGTH}
              enableSuggestions={false}
              autocorrect
              keyboardType="text"
              onChanged={(text) => this.onChanged(text)}
              label="举报内容"
            />
            {this._remainingCount === MAX_LENGTH && (
              <span
                data-testid="report-hint"
                style={{
                  position: 'absolute',
                  left: padding.left,
                  top: padding.top,
                  pointerEvents: 'none',
                  color: cssColor(ZPColors.text999),
                  fontSize: s(16),
                  lineHeight: 1.4,
                }}
              >
                请输入内容
              </span>
            )}
          </div>
          <span
            data-testid="report-counter"
            style={{ color: cssColor(ZPColors.text999), fontSize: s(12), paddingRight: s(16) }}
          >
            {`还可输入${this._remainingCount}个字`}
          </span>
          <div style={{ alignSelf: 'stretch' }}>
            <AppCommonButton
              text="提交"
              margin={ScaleEdgeInset.only({ top: 24, left: 37, right: 37 })}
              width={ScreenUtil.shared.screenWidth - s(74)}
              enable={this._message !== ''}
              onTap={() => this.onTapSubmit()}
            />
          </div>
        </div>
      </CommonPageWidget>
    );
  }
}
