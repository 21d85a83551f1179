/*
 * Shows text that the browser selects and puts the caller's menu over it. A context-menu event or
 * a held touch leads to `open`, which fixes the text and the anchors in a state object, while the
 * selection is read from the document each time it is asked for. As long as a menu is open,
 * listeners on the document and window close it again. Without a builder no menu state is ever
 * made.
 */
import { writeClipboard } from '@pkg/base_services/ZPClipboard';
import { type TimerHandle, ZPClock } from '@pkg/base_services/ZPClock';
import { type CSSProperties, Fragment, type ReactNode, useEffect, useRef, useState } from 'react';
import type { ContextMenuAnchors, ContextMenuBuilder, EditableTextState } from './EditableTextState';
import type { TextSelection } from './TextEditingController';

const LONG_PRESS_MS = 500;

/** The character offsets of the document selection inside `root`, clamped to it. */
function selectionIn(root: HTMLElement, textLength: number): TextSelection {
  const sel = window.getSelection();
  // No range counts as a caret at the end, so a copy picks '' and writes nothing.
  if (!sel || sel.rangeCount === 0) return { start: textLength, end: textLength };
  const range = sel.getRangeAt(0);
  // Measures the text from the start of `root` to the boundary, since the boundary's own offset
  // counts only within its node. In `ab<b>cd</b>`, offset 1 in the `cd` node gives 'abc', so 3.
  const offsetOf = (node: Node, offset: number): number => {
    // For a boundary outside, `root` coming before the node means the selection runs past the
    // text, giving its full length; otherwise it gives 0.
    if (!root.contains(node))
      return node.compareDocumentPosition(root) & Node.DOCUMENT_POSITION_PRECEDING ? textLength : 0;
    const r = document.createRange();
    r.selectNodeContents(root);
    r.setEnd(node, offset);
    return r.toString().length;
  };
  const start = offsetOf(range.startContainer, range.startOffset);
  const end = offsetOf(range.endContainer, range.endOffset);
  return { start: Math.min(start, end), end: Math.max(start, end) };
}

function anchorsOf(root: HTMLElement, pointer: { x: number; y: number }): ContextMenuAnchors {
  const sel = window.getSelection();
  if (sel && sel.rangeCount > 0 && !sel.isCollapsed && root.contains(sel.anchorNode)) {
    const range = sel.getRangeAt(0);
    const rect =
      typeof range.getBoundingClientRect === 'function' ? range.getBoundingClientRect() : undefined;
    // An empty rectangle gives no usable place, so the pointer serves instead. With left 20 and
    // width 100 the menu centres on x = 70.
    if (rect && (rect.width > 0 || rect.height > 0)) {
      const x = rect.left + rect.width / 2;
      return { primaryAnchor: { x, y: rect.top }, secondaryAnchor: { x, y: rect.bottom } };
    }
  }
  return { primaryAnchor: pointer, secondaryAnchor: pointer };
}

/**
 * A read-only text the user can select. A long press or a secondary click opens the menu that
 * `contextMenuBuilder` gives, or the browser's own when there is none. Rich text drawn from `text`
 * (markdown) comes as `children`; the menu then works on the text as shown.
 */
export function SelectableText(props: {
  text: string;
  style?: CSSProperties;
  contextMenuBuilder?: ContextMenuBuilder;
  children?: ReactNode;
}): ReactNode {
  const { contextMenuBuilder } = props;
  const root = useRef<HTMLSpanElement>(null);
  const [menu, setMenu] = useState<{ key: number; state: EditableTextState } | undefined>();
  // Gives each opening a new key, so the builder's output is mounted afresh instead of keeping the
  // previous menu's state.
  const opened = useRef(0);
  const press = useRef<{ timer: TimerHandle; x: number; y: number } | undefined>(undefined);

  const open = (pointer: { x: number; y: number }) => {
    const el = root.current;
    if (!el || !contextMenuBuilder) return;
    // Offsets are counted in the drawn text, so the string they cut must be the drawn one: for
    // `**hi**` shown as 'hi', the range 0 to 2 would pick `**` from `props.text`.
    const text = props.children === undefined ? props.text : (el.textContent ?? '');
    const hide = () => setMenu(undefined);
    const state: EditableTextState = {
      text,
      get selection() {
        return selectionIn(el, text.length);
      },
      contextMenuAnchors: anchorsOf(el, pointer),
      async copySelection() {
        // Read before the selection is collapsed below, after which start and end would be equal.
        const { start, end } = selectionIn(el, text.length);
        const picked = text.slice(start, end);
        hide();
        window.getSelection()?.collapseToEnd();
        if (picked !== '') await writeClipboard(picked, 'SelectableText');
      },
      selectAll() {
        window.getSelection()?.selectAllChildren(el);
      },
      hideToolbar: hide,
    };
    opened.current += 1;
    setMenu({ key: opened.current, state });
  };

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
    // Scroll events of inner elements do not bubble; capturing on the window catches those too.
    window.addEventListener('scroll', close, true);
    return () => {
      document.removeEventListener('pointerdown', close);
      document.removeEventListener('keydown', close);
      window.removeEventListener('scroll', close, true);
    };
  }, [menu]);

  // A press still waiting at unmount must not open a menu afterwards.
  useEffect(() => () => ZPClock.clearTimeout(press.current?.timer), []);

  const cancelPress = () => {
    ZPClock.clearTimeout(press.current?.timer);
    press.current = undefined;
  };

  return (
    <>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: it stays plain text to readers; the menu key opens the same menu */}
      <span
        ref={root}
        style={{ userSelect: 'text', WebkitUserSelect: 'text', whiteSpace: 'pre-wrap', ...props.style }}
        onContextMenu={(e) => {
          if (!contextMenuBuilder) return;
          e.preventDefault();
          // One touch can bring both this event and the timer; dropping the timer keeps the menu
          // from opening twice.
          cancelPress();
          open({ x: e.clientX, y: e.clientY });
        }}
        // Some web views never send a context-menu event for a long press.
        onPointerDown={(e) => {
          if (e.pointerType !== 'touch' || !contextMenuBuilder) return;
          cancelPress();
          const at = { x: e.clientX, y: e.clientY };
          press.current = {
            ...at,
            timer: ZPClock.setTimeout(() => {
              press.current = undefined;
              open(at);
            }, LONG_PRESS_MS),
          };
        }}
        onPointerMove={(e) => {
          const p = press.current;
          // A finger may drift up to 10 pixels: a move of 6 by 8 is exactly 10 and keeps the
          // press, 8 by 8 is about 11.3 and drops it.
          if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > 10) cancelPress();
        }}
        onPointerUp={cancelPress}
        onPointerCancel={cancelPress}
      >
        {props.children ?? props.text}
      </span>
      {menu && contextMenuBuilder ? (
        <Fragment key={menu.key}>{contextMenuBuilder(menu.state)}</Fragment>
      ) : null}
    </>
  );
}
