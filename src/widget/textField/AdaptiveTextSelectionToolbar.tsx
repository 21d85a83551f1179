/*
 * Draws a floating menu from two viewport anchors and a list of labelled actions. The vertical
 * place follows from the anchors during render, while the sideways correction waits for layout,
 * since the width depends on the drawn labels. It keeps no state of its own: which buttons appear,
 * and whether a press closes the menu, is up to the caller.
 */
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import type { ContextMenuAnchors } from './EditableTextState';

export interface ContextMenuButtonItem {
  /**
   * Also serves as the React key, so labels must be unique within one menu.
   */
  label: string;
  onPressed: () => void;
}

/**
 * Pixels kept free between bar and selection, and between bar and window edge.
 */
const GAP = 8;

/** The small dark bar of text actions shown over a selection, kept inside the window. */
export function AdaptiveTextSelectionToolbar(props: {
  anchors: ContextMenuAnchors;
  buttonItems: readonly ContextMenuButtonItem[];
}): ReactNode {
  const { primaryAnchor, secondaryAnchor } = props.anchors;
  const bar = useRef<HTMLDivElement>(null);
  // Above the selection, or below it when it sits at the top of the screen.
  const below = primaryAnchor.y < 60 && secondaryAnchor !== undefined;
  // With a primary y of 100 this is 92, and the -100% shift puts the bar's bottom edge there. With
  // 40 and a secondary y of 60 the bar's top edge is at 68.
  const y = below ? secondaryAnchor.y + GAP : primaryAnchor.y - GAP;

  // Moved sideways, as drawn, to stay inside the window.
  useLayoutEffect(() => {
    const el = bar.current;
    if (!el) return;
    // The previous shift has to go before measuring, or the bar would be corrected from an already
    // moved place. This runs after every render, as a changed set of buttons changes the width.
    el.style.marginLeft = '0px';
    const rect = el.getBoundingClientRect();
    const maxRight = el.ownerDocument.documentElement.clientWidth - GAP;
    // In a window 400 wide, a left edge at -20 gives a shift of 28, and a right edge at 410 gives
    // 392 - 410 = -18. A bar too wide for both sides is aligned left, as that side is tested
    // first.
    const shift = rect.left < GAP ? GAP - rect.left : rect.right > maxRight ? maxRight - rect.right : 0;
    el.style.marginLeft = `${shift}px`;
  });

  // A press on the bar must not disturb the selection it acts on: preventing the default of
  // mousedown keeps the browser from moving focus or collapsing the selection.
  return (
    <div
      ref={bar}
      role="menu"
      data-testid="text-selection-toolbar"
      onPointerDown={(e) => e.stopPropagation()}
      onMouseDown={(e) => e.preventDefault()}
      style={{
        position: 'fixed',
        left: primaryAnchor.x,
        top: y,
        transform: `translate(-50%, ${below ? '0' : '-100%'})`,
        display: 'flex',
        background: cssColor(ZPColors.selectionToolbar),
        borderRadius: 8,
        overflow: 'hidden',
        zIndex: 1000,
        whiteSpace: 'nowrap',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      {props.buttonItems.map((item) => (
        <button
          key={item.label}
          type="button"
          role="menuitem"
          onClick={item.onPressed}
          style={{
            border: 'none',
            background: 'transparent',
            color: cssColor(ZPColors.white),
            fontSize: 14,
            padding: '10px 14px',
            cursor: 'pointer',
            userSelect: 'none',
          }}
        >
          {item.label}
        </button>
      ))}
    </div>
  );
}
