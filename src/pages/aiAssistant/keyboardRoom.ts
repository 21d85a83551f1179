// The room an AI page keeps under its input bar for the keyboard. On iOS the page is not made smaller
// when the keyboard shows, so the bar is lifted by the window's bottom inset. On Android the page is
// made smaller, and the bar is lifted only where the window never reports a keyboard: then the input's
// focus stands in for it.

export interface KeyboardRoom {
  /** The input bar's bottom margin. */
  readonly reserve: number;
  /** The largest keyboard height the window has reported since the page opened. */
  readonly largestKeyboard: number;
  /** Android: the input has had the focus before. */
  readonly focusedBefore: boolean;
}

export type KeyboardChange =
  | { readonly kind: 'metrics'; readonly bottomInset: number; readonly bottomBar: number }
  | { readonly kind: 'focus'; readonly screenHeight: number }
  /** The wait after the first focus is over; the input may have lost the focus meanwhile. */
  | { readonly kind: 'firstFocusWaited'; readonly screenHeight: number; readonly focused: boolean }
  | { readonly kind: 'blur' };

export const NO_KEYBOARD_ROOM: KeyboardRoom = Object.freeze({
  reserve: 0,
  largestKeyboard: 0,
  focusedBefore: false,
});

/** The first focus waits this long for the window to report a keyboard. */
export const FIRST_FOCUS_WAIT_MS = 400;
/** The share of the screen taken to be the keyboard where none is reported. */
const GUESSED_KEYBOARD = 0.4;

/**
 * The room after `change`. `waitMs` asks the page to report `firstFocusWaited` that much later.
 */
export function keyboardRoom(
  isIOS: boolean,
  room: KeyboardRoom,
  change: KeyboardChange,
): { room: KeyboardRoom; waitMs?: number } {
  if (change.kind === 'metrics') {
    const largestKeyboard = Math.max(room.largestKeyboard, change.bottomInset);
    // A keyboard the window reports makes the page smaller: a guessed room on top would count it twice.
    if (!isIOS)
      return { room: { ...room, largestKeyboard, reserve: change.bottomInset > 0 ? 0 : room.reserve } };
    const { bottomInset, bottomBar } = change;
    return {
      room: {
        ...room,
        largestKeyboard,
        reserve: bottomInset > bottomBar ? bottomInset - bottomBar : bottomInset,
      },
    };
  }
  if (isIOS) return { room };
  if (change.kind === 'focus' && !room.focusedBefore) {
    const next = { ...room, focusedBefore: true };
    return room.largestKeyboard > 0 ? { room: next } : { room: next, waitMs: FIRST_FOCUS_WAIT_MS };
  }
  // Once the window has reported a keyboard, the focus no longer says anything.
  if (room.largestKeyboard > 0) return { room };
  if (change.kind === 'blur') return { room: { ...room, reserve: 0 } };
  // A question sent within the wait took the focus away: no keyboard to make room for.
  if (change.kind === 'firstFocusWaited' && !change.focused) return { room };
  return { room: { ...room, reserve: change.screenHeight * GUESSED_KEYBOARD } };
}
