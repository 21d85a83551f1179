import type { HTMLAttributes, KeyboardEvent } from 'react';

/** Makes a box a button for touch, mouse and keyboard; nothing when there is no tap action. */
export function tappable(onTap: (() => void) | undefined): HTMLAttributes<HTMLElement> {
  if (!onTap) return {};
  return {
    role: 'button',
    tabIndex: 0,
    onClick: () => onTap(),
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        onTap();
      }
    },
  };
}
