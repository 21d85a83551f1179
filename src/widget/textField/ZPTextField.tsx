import { writeClipboard } from '@pkg/base_services/ZPClipboard';
import { focusTakenInRoute } from '@pkg/base_ui/routeFocus';
import { cssColor } from '@pkg/base_ui/ZPColors';
import { type EdgeInsets, EdgeInsets as Insets } from '@pkg/base_ui/ZPScreen';
import {
  type ChangeEvent,
  type CSSProperties,
  Fragment,
  type KeyboardEvent,
  type ReactNode,
  type SyntheticEvent,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import type { ContextMenuBuilder, EditableTextState } from './EditableTextState';
import { FocusNode } from './FocusNode';
import { LengthLimitingTextInputFormatter } from './LengthLimitingTextInputFormatter';
import { TextEditingController } from './TextEditingController';

/** Colours are 0xAARRGGBB; sizes are screen lengths. */
export interface FieldTextStyle {
  color?: number;
  fontSize?: number;
  fontWeight?: number;
}

export interface InputDecoration {
  hintText?: string;
  hintStyle?: FieldTextStyle;
  /** The toolkit's default is a line under the text. */
  border?: 'none' | 'underline';
  contentPadding?: EdgeInsets;
}

export type TextInputType = 'text' | 'multiline' | 'number' | 'phone' | 'emailAddress' | 'url';
export type TextInputAction = 'none' | 'done' | 'go' | 'next' | 'search' | 'send';
export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';

export interface ZPTextFieldProps {
  controller?: TextEditingController;
  focusNode?: FocusNode;
  /** `null` draws the bare text; absent gives the toolkit's underline. */
  decoration?: InputDecoration | null;
  keyboardType?: TextInputType;
  textInputAction?: TextInputAction;
  textCapitalization?: TextCapitalization;
  style?: FieldTextStyle;
  textAlign?: 'start' | 'center' | 'end' | 'left' | 'right';
  autofocus?: boolean;
  obscureText?: boolean;
  autocorrect?: boolean;
  enableSuggestions?: boolean;
  maxLines?: number;
  minLines?: number;
  expands?: boolean;
  readOnly?: boolean;
  enabled?: boolean;
  /** In characters as the reader sees them (an emoji is one). */
  maxLength?: number;
  cursorColor?: number;
  scrollPadding?: EdgeInsets;
  /** Off: no selection by long press or double tap, and no menu. */
  enableInteractiveSelection?: boolean;
  autofillHints?: readonly string[];
  clipBehavior?: 'hardEdge' | 'none';
  /** A menu of our own over the text; absent leaves the system's menu. */
  contextMenuBuilder?: ContextMenuBuilder;
  onChanged?: (text: string) => void;
  onTap?: () => void;
  label?: string;
}

const inputModes: Record<TextInputType, React.HTMLAttributes<HTMLElement>['inputMode']> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  phone: 'tel',
  emailAddress: 'email',
  url: 'url',
};

const LINE_HEIGHT = 1.4;

function textAlignCss(align: ZPTextFieldProps['textAlign']): CSSProperties['textAlign'] {
  return align ?? 'start';
}

/** The module's own text input: the toolkit's standard field, with the same settings. */
export function ZPTextField(props: ZPTextFieldProps): ReactNode {
  const [ownController] = useState(() => (props.controller ? undefined : new TextEditingController()));
  const [ownFocusNode] = useState(() => (props.focusNode ? undefined : new FocusNode()));
  const controller = props.controller ?? (ownController as TextEditingController);
  const focusNode = props.focusNode ?? (ownFocusNode as FocusNode);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [hovering, setHovering] = useState(false);
  const [menu, setMenu] = useState<{ key: number; state: EditableTextState } | undefined>();
  const element = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const composing = useRef(false);
  const opened = useRef(0);

  const enabled = props.enabled ?? true;
  const interactive = props.enableInteractiveSelection ?? !(props.obscureText ?? false);
  const maxLines = props.obscureText ? 1 : props.expands ? undefined : (props.maxLines ?? 1);
  const minLines = props.minLines ?? (maxLines === undefined ? 1 : Math.min(maxLines, 1));
  const singleLine = maxLines === 1;
  const fontSize = props.style?.fontSize ?? 16;
  const keyboardType = props.keyboardType ?? (singleLine ? 'text' : 'multiline');
  // Only the multi-line keyboard has a Return that starts a new line; on the others it ends the entry.
  const takesLineBreaks = keyboardType === 'multiline';
  /** A pointer is down on the field: what it selects now is a long-press or drag selection. */
  const pointerDown = useRef(false);

  /** The controller's text the element shows: a text other than this was set by the owner. */
  const shown = useRef(controller.text);
  useEffect(() => {
    // What the owner sets is on screen at once, ending a composition: a blur before the redraw would
    // otherwise write the old text back.
    const follow = () => {
      const el = element.current;
      if (el && controller.text !== shown.current) {
        shown.current = el.value = controller.text;
        composing.current = false;
        controller.composingText = undefined;
      }
      redraw();
    };
    controller.addListener(follow);
    return () => controller.removeListener(follow);
  }, [controller]);

  useEffect(
    () => () => {
      ownController?.dispose();
      ownFocusNode?.dispose();
    },
    [ownController, ownFocusNode],
  );

  useLayoutEffect(() => {
    focusNode.attach(element.current ?? undefined);
    return () => focusNode.attach(undefined);
  }, [focusNode]);

  // A field asking for the focus gets it unless something in its own route has it already (the route's
  // own landmark, which takes it as the route opens, does not count), so of several such fields the
  // first one shown wins.
  const autofocus = props.autofocus ?? false;
  useLayoutEffect(() => {
    const el = element.current;
    if (autofocus && el && !focusTakenInRoute(el)) el.focus();
  }, [autofocus]);

  // The text the controller holds is what the field shows, wherever it was changed.
  useLayoutEffect(() => {
    const el = element.current;
    if (!el || composing.current) return;
    if (el.value !== controller.text) el.value = controller.text;
    shown.current = controller.text;
    if (!singleLine && maxLines !== undefined) {
      el.style.height = 'auto';
      const line = fontSize * LINE_HEIGHT;
      const wanted = Math.max(minLines * line, Math.min(el.scrollHeight, maxLines * line));
      el.style.height = `${wanted}px`;
    }
  });

  useEffect(() => {
    if (!menu) return;
    const close = (e: Event) => {
      if (e instanceof KeyboardEvent) {
        if (e.key !== 'Escape') return;
        // Escape closes the menu alone, not the route beneath it as well.
        e.preventDefault();
      }
      setMenu(undefined);
    };
    document.addEventListener('pointerdown', close);
    document.addEventListener('keydown', close);
    return () => {
      document.removeEventListener('pointerdown', close);
      document.removeEventListener('keydown', close);
    };
  }, [menu]);

  const apply = (el: HTMLInputElement | HTMLTextAreaElement) => {
    composing.current = false;
    controller.composingText = undefined;
    const old = { text: controller.text, selection: controller.selection };
    let next = { text: el.value, selection: { start: el.selectionStart ?? 0, end: el.selectionEnd ?? 0 } };
    if (!takesLineBreaks) next = withoutLineBreaks(next);
    if (props.maxLength !== undefined) {
      next = new LengthLimitingTextInputFormatter(props.maxLength).formatEditUpdate(old, next);
    }
    if (next.text !== el.value) {
      el.value = next.text;
      el.setSelectionRange(next.selection.start, next.selection.end);
    }
    const changed = next.text !== controller.text;
    shown.current = next.text;
    controller.setValue(next.text, next.selection);
    if (changed) props.onChanged?.(next.text);
  };

  // While a keyboard composes (pinyin), the controller keeps the committed text; the field's hint
  // and its owner's counters follow what is shown. A one-character box takes the letter at once:
  // its owner moves the focus on, and that is what ends the composition.
  const composed = (el: HTMLInputElement | HTMLTextAreaElement) => {
    if (props.maxLength === 1 && el.value !== '') apply(el);
    else controller.composingText = el.value;
  };

  /** What the browser put in without an input event (autofill) reaches the controller too. */
  const reconcile = (el: HTMLInputElement | HTMLTextAreaElement) => {
    if (!composing.current && el.value !== controller.text) apply(el);
  };

  const onKey = (phase: 'down' | 'up') => (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (phase === 'down') pointerDown.current = false;
    if (focusNode.handleKey({ phase, key: e.key, repeat: e.repeat })) {
      e.preventDefault();
      return;
    }
    // Return on a keyboard without new lines is its action key: the entry ends, the keyboard closes.
    // A Return that commits a composition belongs to the keyboard.
    if (
      phase === 'down' &&
      e.key === 'Enter' &&
      !takesLineBreaks &&
      !singleLine &&
      !e.nativeEvent.isComposing
    ) {
      e.preventDefault();
      if (props.textInputAction !== 'none') e.currentTarget.blur();
    }
  };

  const openMenu = (x: number, y: number) => {
    const el = element.current;
    const builder = props.contextMenuBuilder;
    if (!el || !builder) return;
    const rect = el.getBoundingClientRect();
    const state: EditableTextState = {
      get text() {
        return el.value;
      },
      get selection() {
        return { start: el.selectionStart ?? 0, end: el.selectionEnd ?? 0 };
      },
      contextMenuAnchors: {
        primaryAnchor: { x: x || rect.left + rect.width / 2, y: y || rect.top },
        secondaryAnchor: { x: x || rect.left + rect.width / 2, y: rect.bottom },
      },
      async copySelection() {
        const picked = el.value.slice(el.selectionStart ?? 0, el.selectionEnd ?? 0);
        setMenu(undefined);
        el.setSelectionRange(el.selectionEnd ?? 0, el.selectionEnd ?? 0);
        if (picked !== '') await writeClipboard(picked, 'ZPTextField');
      },
      selectAll() {
        el.select();
      },
      hideToolbar: () => setMenu(undefined),
    };
    opened.current += 1;
    setMenu({ key: opened.current, state });
  };

  const decoration = props.decoration === undefined ? { border: 'underline' as const } : props.decoration;
  const showHint = decoration?.hintText !== undefined && (controller.composingText ?? controller.text) === '';
  const padding = decoration?.contentPadding;
  const textStyle: CSSProperties = {
    color: props.style?.color === undefined ? undefined : cssColor(props.style.color),
    fontSize,
    fontWeight: props.style?.fontWeight,
    lineHeight: LINE_HEIGHT,
    textAlign: textAlignCss(props.textAlign),
  };
  // No selection by long press, double tap or drag; the keyboard still selects (select all, then
  // Delete), so only what a pointer selects is collapsed.
  const collapse = (el: HTMLInputElement | HTMLTextAreaElement) => {
    if (el.selectionStart !== el.selectionEnd) el.setSelectionRange(el.selectionEnd, el.selectionEnd);
  };
  const noSelection = interactive
    ? {}
    : {
        onContextMenu: (e: SyntheticEvent) => e.preventDefault(),
        onMouseDown: (e: React.MouseEvent) => {
          if (e.detail > 1) e.preventDefault();
        },
        onPointerDown: () => {
          pointerDown.current = true;
        },
        onPointerUp: (e: React.PointerEvent<HTMLInputElement | HTMLTextAreaElement>) => {
          pointerDown.current = false;
          collapse(e.currentTarget);
        },
        onPointerCancel: () => {
          pointerDown.current = false;
        },
        onSelect: (e: SyntheticEvent<HTMLInputElement | HTMLTextAreaElement>) => {
          if (pointerDown.current) collapse(e.currentTarget);
        },
      };
  const ownMenu =
    interactive && props.contextMenuBuilder
      ? {
          onContextMenu: (e: React.MouseEvent) => {
            e.preventDefault();
            openMenu(e.clientX, e.clientY);
          },
        }
      : {};

  const common = {
    ref: element,
    defaultValue: controller.text,
    disabled: !enabled,
    readOnly: props.readOnly,
    inputMode: inputModes[keyboardType],
    enterKeyHint:
      props.textInputAction && props.textInputAction !== 'none'
        ? props.textInputAction
        : !singleLine && !takesLineBreaks
          ? 'done'
          : undefined,
    autoCapitalize: props.textCapitalization ?? 'none',
    autoCorrect: (props.autocorrect ?? true) ? 'on' : 'off',
    spellCheck: props.enableSuggestions ?? true,
    autoComplete: props.autofillHints?.length ? props.autofillHints.join(' ') : 'off',
    'aria-label': props.label ?? decoration?.hintText,
    onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      if (composing.current) composed(e.currentTarget);
      else apply(e.currentTarget);
    },
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e: React.CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      apply(e.currentTarget);
    },
    // Autofill shows itself through this animation (see app.css).
    onAnimationStart: (e: React.AnimationEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      if (e.animationName === 'zp-autofill') reconcile(e.currentTarget);
    },
    onFocus: () => focusNode.focusChanged(true),
    onBlur: (e: React.FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      // A composition cut short by the focus moving away is committed as shown.
      if (composing.current) apply(e.currentTarget);
      else reconcile(e.currentTarget);
      focusNode.focusChanged(false);
    },
    onKeyDown: onKey('down'),
    onKeyUp: onKey('up'),
    onClick: () => props.onTap?.(),
    onMouseEnter: () => setHovering(true),
    onMouseLeave: () => setHovering(false),
    'data-hovering': hovering || undefined,
    ...noSelection,
    ...ownMenu,
    style: {
      ...textStyle,
      display: 'block',
      width: '100%',
      boxSizing: 'border-box',
      margin: 0,
      padding: 0,
      border: 'none',
      outline: 'none',
      background: 'transparent',
      resize: 'none',
      fontFamily: 'inherit',
      caretColor: props.cursorColor === undefined ? undefined : cssColor(props.cursorColor),
      scrollMarginLeft: props.scrollPadding?.left,
      scrollMarginRight: props.scrollPadding?.right,
      scrollMarginTop: props.scrollPadding?.top,
      scrollMarginBottom: props.scrollPadding?.bottom,
      WebkitTouchCallout: interactive ? undefined : 'none',
      height: props.expands ? '100%' : undefined,
    } as CSSProperties,
  };

  return (
    <div
      style={{
        position: 'relative',
        padding: Insets.css(padding),
        borderBottom: decoration?.border === 'underline' ? '1px solid currentColor' : undefined,
        overflow: (props.clipBehavior ?? 'hardEdge') === 'hardEdge' ? 'hidden' : undefined,
        height: props.expands ? '100%' : undefined,
      }}
    >
      {showHint && (
        <span
          aria-hidden
          style={{
            ...textStyle,
            position: 'absolute',
            left: padding?.left ?? 0,
            right: padding?.right ?? 0,
            top: padding?.top ?? 0,
            pointerEvents: 'none',
            color:
              decoration?.hintStyle?.color === undefined ? undefined : cssColor(decoration.hintStyle.color),
            fontSize: decoration?.hintStyle?.fontSize ?? fontSize,
          }}
        >
          {decoration?.hintText}
        </span>
      )}
      {singleLine ? (
        <input {...common} type={props.obscureText ? 'password' : 'text'} />
      ) : (
        <textarea {...common} rows={minLines} />
      )}
      {menu && props.contextMenuBuilder ? (
        <Fragment key={menu.key}>{props.contextMenuBuilder(menu.state)}</Fragment>
      ) : null}
    </div>
  );
}

/** The value with its line breaks taken out, the selection moved with the text. */
function withoutLineBreaks(value: { text: string; selection: { start: number; end: number } }) {
  if (!/[\r\n]/.test(value.text)) return value;
  const at = (offset: number) => offset - (value.text.slice(0, offset).match(/[\r\n]/g)?.length ?? 0);
  return {
    text: value.text.replace(/[\r\n]/g, ''),
    selection: { start: at(value.selection.start), end: at(value.selection.end) },
  };
}
