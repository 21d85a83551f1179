/*
 * Draws one square letter box around a one-character text field and reports typing and Backspace
 * to its owner by the box's index. The state makes the focus node, lends it to the widget so the
 * owner can move the focus, and rebuilds the box whenever that node's focus changes. Key events
 * reach the state through the same node, ahead of the text change they cause. The typed text stays
 * in the owner's controller, and the colours are worked out afresh in each build from text, focus
 * and `showResult`.
 */
import { BaseWidget } from '@pkg/base_ui/BaseWidget';
import { BaseWidgetState } from '@pkg/base_ui/BaseWidgetState';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { ScaleEdgeInset, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { FocusNode, type KeyEventResult, type ZPKeyEvent } from './textField/FocusNode';
import type { TextEditingController } from './textField/TextEditingController';
import { ZPTextField } from './textField/ZPTextField';

/** What the exercise holds to redraw one box after changing `showResult`. */
export class OtpInputKey {
  /**
   * Set while a box with this key is mounted and undefined before and after, so a caller has to
   * allow for its absence.
   */
  currentState: OtpInputState | undefined;
}

export interface OtpInputOptions {
  controller: TextEditingController;
  letter: string;
  index: number;
  showResult?: boolean;
  onChanged: (text: string, index: number) => void;
  /**
   * Called when Backspace is released; `isEmpty` describes the box as it was at the press, which
   * separates deleting a letter from pressing in a box that was already empty.
   */
  onBackspace: (index: number, isEmpty: boolean) => void;
  hasGapBefore?: boolean;
  isSmall?: boolean;
  onTap?: () => void;
  widgetKey?: OtpInputKey;
}

/**
 * The colours are numbers: `build` turns fill and border into CSS but hands `text` to the field as
 * it is. `borderWidth` is in plain CSS pixels and isn't scaled with the screen.
 */
export interface OtpInputLook {
  fill: number;
  border: number;
  borderWidth: number;
  text: number;
}

/** One box of the listen-and-spell row: holds one letter and, once submitted, whether it is right. */
export class OtpInput extends BaseWidget {
  static readonly className = 'OtpInput';
  readonly controller: TextEditingController;
  readonly letter: string;
  readonly index: number;
  /**
   * Left writable so it can be changed on the live widget; the assignment draws nothing by itself
   * and shows at the next build.
   */
  showResult: boolean;
  readonly onChanged: (text: string, index: number) => void;
  readonly onBackspace: (index: number, isEmpty: boolean) => void;
  /** Made by the box's state; the exercise moves the focus through it. */
  focusNode!: FocusNode;
  readonly hasGapBefore: boolean;
  readonly isSmall: boolean;
  readonly onTap: (() => void) | undefined;
  readonly widgetKey: OtpInputKey | undefined;

  constructor(options: OtpInputOptions) {
    super();
    this.controller = options.controller;
    this.letter = options.letter;
    this.index = options.index;
    this.showResult = options.showResult ?? false;
    this.onChanged = options.onChanged;
    this.onBackspace = options.onBackspace;
    this.hasGapBefore = options.hasGapBefore ?? false;
    this.isSmall = options.isSmall ?? false;
    this.onTap = options.onTap;
    this.widgetKey = options.widgetKey;
  }

  /** Right when both, lower-cased, are the same. */
  static isRight(text: string, letter: string): boolean {
    // Nothing is trimmed: "a" matches "A", but an unfilled box doesn't match a letter and so
    // counts as wrong once results show.
    return text.toLowerCase() === letter.toLowerCase();
  }

  /**
   * A shown result outranks focus: with `showResult` true and `right` false, the wrong look is
   * used even if the box is focused. Before that, `right` has no effect, so a typed letter gives
   * nothing away.
   */
  static look(options: { showResult: boolean; right: boolean; focused: boolean }): OtpInputLook {
    if (options.showResult) {
      return options.right
        ? {
            fill: ZPColors.letterRightFill,
            border: ZPColors.letterRight,
            borderWidth: 1,
            text: ZPColors.letterRight,
          }
        : {
            fill: ZPColors.letterWrongFill,
            border: ZPColors.letterWrong,
            borderWidth: 1,
            text: ZPColors.letterWrong,
          };
    }
    // Both looks keep a 2-pixel border, transparent when idle, so the inside of the box doesn't
    // change size as focus comes and goes.
    return options.focused
      ? {
          fill: ZPColors.letterFocusedFill,
          border: ZPColors.letterFocused,
          borderWidth: 2,
          text: ZPColors.letterText,
        }
      : {
          fill: ZPColors.letterFill,
          border: ZPColors.transparent,
          borderWidth: 2,
          text: ZPColors.letterText,
        };
  }

  createState(): OtpInputState {
    return new OtpInputState();
  }
}

export class OtpInputState extends BaseWidgetState<OtpInput> {
  static readonly className = 'OtpInputState';
  private focusNode!: FocusNode;
  /** Whether the box was empty when Backspace went down; by its release the field has handled it. */
  private emptyAtBackspace: boolean | undefined;

  override initState(): void {
    super.initState();
    this.focusNode = new FocusNode({ onKeyEvent: this.handleKey });
    // The node has to reach the widget here, since the widget's own field is declared without a
    // value and the owner reads it from there.
    this.widget.focusNode = this.focusNode;
    this.focusNode.addListener(this.onFocusChanged);
    if (this.widget.widgetKey) this.widget.widgetKey.currentState = this;
  }

  /**
   * A parent rebuild brings a new widget object whose `focusNode` is still unset. Passing on the
   * same node keeps the focus and its listener across the rebuild.
   */
  override didUpdateWidget(oldWidget: OtpInput): void {
    super.didUpdateWidget(oldWidget);
    this.widget.focusNode = this.focusNode;
    // The old key is let go before the new one is taken. If both widgets share one key, it is
    // cleared and set again at once; in the opposite order it would end up undefined.
    if (oldWidget.widgetKey?.currentState === this) oldWidget.widgetKey.currentState = undefined;
    if (this.widget.widgetKey) this.widget.widgetKey.currentState = this;
  }

  override dispose(): void {
    this.focusNode.removeListener(this.onFocusChanged);
    // The key is cleared only while it still points here, so a state that has since taken it over
    // stays reachable.
    if (this.widget.widgetKey?.currentState === this) this.widget.widgetKey.currentState = undefined;
    super.dispose();
  }

  private onFocusChanged = (): void => {
    if (this.mounted) this.setState();
  };

  // Never consumes the key: the field still deletes the letter.
  private handleKey = (_node: FocusNode, event: ZPKeyEvent): KeyEventResult => {
    if (event.key !== 'Backspace') return 'ignored';
    // The press only records and the release reports. By the release the field has already deleted
    // the letter, so reading the text then would make a filled box look empty.
    if (event.phase === 'down') {
      // Auto-repeat must not overwrite the record: holding the key in a box with "a" stores false,
      // while the repeats would see the emptied box and store true.
      if (!event.repeat) this.emptyAtBackspace = this.widget.controller.text === '';
      return 'ignored';
    }
    // Without a recorded press, as when the key went down while another box had the focus, the
    // present text decides.
    const isEmpty = this.emptyAtBackspace ?? this.widget.controller.text === '';
    // Cleared before the callback, so an old answer can't leak into the next press.
    this.emptyAtBackspace = undefined;
    this.widget.onBackspace(this.widget.index, isEmpty);
    return 'ignored';
  };

  build(_context: BuildContext): ReactNode {
    const w = this.widget;
    const side = zpSetWidth(w.isSmall ? 30 : 40);
    const look = OtpInput.look({
      showResult: w.showResult,
      right: OtpInput.isRight(w.controller.text, w.letter),
      focused: this.focusNode.hasFocus,
    });
    // The field is disabled once the result shows, so the judged letter can't be edited. With
    // `border-box` the outer side stays 30 or 40 design units whatever the border's width.
    return (
      <div
        data-testid={`otp-input-${w.index}`}
        data-state={w.showResult ? 'result' : this.focusNode.hasFocus ? 'focused' : 'idle'}
        style={{
          boxSizing: 'border-box',
          width: side,
          height: side,
          flex: 'none',
          marginLeft: w.hasGapBefore ? ScaleEdgeInset.only({ left: 20 }).left : 0,
          borderRadius: 4,
          backgroundColor: cssColor(look.fill),
          border: `${look.borderWidth}px solid ${cssColor(look.border)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ZPTextField
          controller={w.controller}
          focusNode={this.focusNode}
          decoration={null}
          style={{ color: look.text, fontSize: w.isSmall ? 20 : 25 }}
          textAlign="center"
          maxLines={1}
          maxLength={1}
          keyboardType="url"
          textInputAction="none"
          autofocus
          cursorColor={ZPColors.letterFocused}
          enableInteractiveSelection
          enabled={!w.showResult}
          onTap={w.onTap}
          onChanged={(text) => w.onChanged(text, w.index)}
        />
      </div>
    );
  }
}
