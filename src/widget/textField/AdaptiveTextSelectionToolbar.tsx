import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import type { ReactNode } from 'react';
import type { ContextMenuAnchors } from './EditableTextState';

export interface ContextMenuButtonItem {
  label: string;
  onPressed: () => void;
}

const GAP = 8;

/** The small dark bar of text actions shown over a selection. */
export function AdaptiveTextSelectionToolbar(props: {
  anchors: ContextMenuAnchors;
  buttonItems: readonly ContextMenuButtonItem[];
}): ReactNode {
  const { primaryAnchor, secondaryAnchor } = props.anchors;
  // Above the selection, or below it when it sits at the top of the screen.
  const below = primaryAnchor.y < 60 && secondaryAnchor !== undefined;
  const y = below ? secondaryAnchor.y + GAP : primaryAnchor.y - GAP;
  return (
    <div
      role="menu"
      data-testid="text-selection-toolbar"
      onPointerDown={(e) => e.stopPropagation()}
      onMouseDown={(e) => e.preventDefault()}
      style={{
        position: 'fixed',
        left: Math.max(GAP, primaryAnchor.x),
        top: y,
        transform: `translate(-50%, ${below ? '0' : '-100%'})`,
        display: 'flex',
        background: cssColor(ZPColors.selectionToolbar),
        borderRadius: 8,
        overflow: 'hidden',
        zIndex: 1000,
        whiteSpace: 'nowrap',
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
          }}
        >
          {item.label}
        </button>
      ))}
    </div>
  );
}
