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

/**
 * A box that takes taps anywhere on it yet is no control, because it holds controls of its own and a
 * control inside a control is one a screen reader cannot use: keyboards and readers reach its action
 * through a control inside it that takes its taps `alone`.
 */
export function tapArea(onTap: (() => void) | undefined): HTMLAttributes<HTMLElement> {
  return onTap ? { onClick: () => onTap() } : {};
}

/** A part of a `tapArea` whose taps stay with it, without making the part a control. */
export const keepsItsTaps: HTMLAttributes<HTMLElement> = { onClick: (e) => e.stopPropagation() };
