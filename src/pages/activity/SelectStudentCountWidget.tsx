/*
 * Asks for a whole number from 2 to 100 in a modal dialog and hands it back through a callback.
 * The widget holds the last accepted number, while its state holds the text controller and the
 * current error. Typed text passes through `onTextChanged`, which either stores the number on the
 * widget or sets the error. `confirm` reads both, and calls back only when no error is set. The
 * close mark and a tap beside the dialog leave without calling back.
 */
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { RouteTitle } from '@pkg/base_ui/RouteTitle';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { type DialogHandle, showDialog } from '@pkg/base_ui/ZPModalRoutes';
import { zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { FocusNode } from '@/widget/textField/FocusNode';
import { TextEditingController } from '@/widget/textField/TextEditingController';
import { ZPTextField } from '@/widget/textField/ZPTextField';
import { ActivityColors } from './activityColors';
import { ActivityImages } from './activityImages';

/**
 * Both bounds are inclusive. The error texts in `onTextChanged` spell the limits out as 100 and 1,
 * so a changed bound needs its text changed too.
 */
export const MIN_FINALISTS = 2;
export const MAX_FINALISTS = 100;

/** The finals' number of entrants, typed from 2 to 100. */
export class SelectStudentCountWidget extends AppWidget {
  static readonly className = 'SelectStudentCountWidget';

  constructor(
    /** The count shown first; every valid number typed replaces it. */
    public count: number,
    readonly onChanged: (count: number) => void,
  ) {
    super();
  }

  /** The dialog over the page of `context`; a tap beside it closes it and changes nothing. */
  static show(context: BuildContext, count: number, onChanged: (count: number) => void): DialogHandle<void> {
    // Built once outside the builder, so a repeated builder call gets the same instance with the
    // number typed so far, not the opening count.
    const widget = new SelectStudentCountWidget(count, onChanged);
    return showDialog(context, {
      barrierDismissible: true,
      builder: () => <StateHost widget={widget} />,
    });
  }

  createState(): SelectStudentCountWidgetState {
    return new SelectStudentCountWidgetState();
  }
}

export class SelectStudentCountWidgetState extends AppWidgetState<SelectStudentCountWidget> {
  static readonly className = 'SelectStudentCountWidgetState';

  /**
   * Assigned in `initState`, so it must not be read before that has run.
   */
  focusNode!: FocusNode;
  readonly controller = new TextEditingController();
  /**
   * Doubles as the validity flag: undefined means `widget.count` may be confirmed.
   */
  errorText: string | undefined;

  override initState(): void {
    super.initState();
    this.focusNode = new FocusNode();
    this.controller.text = String(this.widget.count);
  }

  override dispose(): void {
    this.controller.dispose();
    this.focusNode.dispose();
    super.dispose();
  }

  onTextChanged(text: string): void {
    // The pattern also matches an empty text, so clearing the field goes on to the range check
    // below instead of returning here.
    if (!/^\d*$/.test(text)) {
      // Only digits stay; the count and the error stay as they were.
      this.controller.text = text.replace(/[^0-9]/g, '');
      return;
    }
    // An emptied field has no count to confirm.
    const count = text === '' ? 0 : Number.parseInt(text, 10);
    // An invalid number sets only the error and leaves `widget.count` alone. Typing "1", "12",
    // "120" gives the lower-bound error, then stores 12, then gives the upper-bound error with 12
    // still stored. An empty field counts as 0 and so gets the lower-bound error.
    this.setState(() => {
      if (count > MAX_FINALISTS) this.errorText = '*数量不能超过100';
      else if (count < MIN_FINALISTS) this.errorText = '*数量必须大于1';
      else {
        this.errorText = undefined;
        this.widget.count = count;
      }
    });
  }

  confirm(): void {
    // The error has to be tested, not the count: after "12" and then "120" the count is still 12,
    // and without this check that older number would be reported while the field shows another.
    if (this.errorText !== undefined) {
      this.toast('请输入正确的学生数量');
      return;
    }
    // The callback runs before the dialog is asked to close, so the caller has the number by the
    // time the page beneath is back in front.
    this.widget.onChanged(this.widget.count);
    void this.zpPop();
  }

  build(_context: BuildContext): ReactNode {
    return (
      <div
        data-testid="finalist-count-dialog"
        style={{
          position: 'relative',
          width: s(300),
          boxSizing: 'border-box',
          padding: `${s(22)}px ${s(20)}px ${s(18)}px`,
          borderRadius: s(12),
          background: cssColor(ZPColors.white),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        <span
          {...tappable(() => void this.zpPop())}
          style={{ position: 'absolute', top: s(12), right: s(12), display: 'flex' }}
        >
          <AssetImage name={ActivityImages.closeDialog} width={s(20)} height={s(20)} alt="关闭" />
        </span>
        <div
          style={{
            textAlign: 'center',
            fontSize: s(17),
            fontWeight: 700,
            color: cssColor(ZPColors.text333),
            marginBottom: s(18),
          }}
        >
          <RouteTitle>请输入活动学生数量</RouteTitle>
        </div>
        <div
          style={{
            padding: `${s(10)}px ${s(12)}px`,
            borderRadius: s(8),
            background: cssColor(ActivityColors.fieldGround),
          }}
        >
          <ZPTextField
            label="活动学生数量"
            controller={this.controller}
            focusNode={this.focusNode}
            autofocus
            keyboardType="number"
            textAlign="center"
            maxLength={3}
            decoration={{ border: 'none' }}
            style={{ color: ZPColors.text333, fontSize: s(18) }}
            onChanged={(text) => this.onTextChanged(text)}
          />
        </div>
        <div
          data-testid="finalist-count-error"
          style={{
            minHeight: s(20),
            marginTop: s(6),
            fontSize: s(13),
            color: cssColor(ActivityColors.errorRed),
          }}
        >
          {this.errorText ?? ''}
        </div>
        <AppCommonButton text="确认" onTap={() => this.confirm()} />
      </div>
    );
  }
}
