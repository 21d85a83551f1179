import type { HTMLAttributes, KeyboardEvent, SyntheticEvent } from 'react';

/**
 * Makes a box a button for touch, mouse and keyboard; nothing when there is no tap action. With
 * `alone`, the tap is the box's own and does not also reach a tap handler around it.
 */
export function tappable(
  onTap: (() => void) | undefined,
  { alone = false }: { alone?: boolean } = {},
): HTMLAttributes<HTMLElement> {
  if (!onTap) return {};
  const claim = (e: SyntheticEvent) => {
    if (alone) e.stopPropagation();
  };
  return {
    role: 'button',
    tabIndex: 0,
    onClick: (e) => {
      claim(e);
      onTap();
    },
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        claim(e);
        onTap();
      }
    },
  };
}
