/*
 * Runs `keyboardRoom` through a table of change sequences, where a row names the platform, the
 * changes in order and the outcome expected after each. `run` feeds the room returned by one call
 * into the next, so a row checks accumulated state, such as a keyboard reported earlier, and not
 * single calls. No timer runs here: a row plays the end of the wait itself by listing a
 * `firstFocusWaited` change.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_FOCUS_WAIT_MS, type KeyboardChange, keyboardRoom, NO_KEYBOARD_ROOM } from './keyboardRoom';

/**
 * The guessed Android reserve follows from this height: 800 * 0.4 = 320.
 */
const H = 800;
/**
 * With the default bar of 34, an iOS inset of 300 leaves 300 - 34 = 266.
 */
const metrics = (bottomInset: number, bottomBar = 34): KeyboardChange => ({
  kind: 'metrics',
  bottomInset,
  bottomBar,
});
const focus: KeyboardChange = { kind: 'focus', screenHeight: H };
const waited: KeyboardChange = { kind: 'firstFocusWaited', screenHeight: H, focused: true };
const waitedUnfocused: KeyboardChange = { kind: 'firstFocusWaited', screenHeight: H, focused: false };
const blur: KeyboardChange = { kind: 'blur' };

/** The reserve after each change in turn, and the waits asked for. */
function run(isIOS: boolean, changes: KeyboardChange[]) {
  let room = NO_KEYBOARD_ROOM;
  return changes.map((change) => {
    const next = keyboardRoom(isIOS, room, change);
    room = next.room;
    // A step that asks for a wait yields a pair, such as [0, 400]; a bare number in a row
    // therefore also asserts that no wait was asked for.
    return next.waitMs === undefined ? room.reserve : [room.reserve, next.waitMs];
  });
}

describe('the room kept for the keyboard', () => {
  it.each<[string, boolean, KeyboardChange[], unknown[]]>([
    ['iOS: the inset less the bottom bar', true, [metrics(300), metrics(0)], [266, 0]],
    ['iOS: an inset not above the bar is kept whole', true, [metrics(20), metrics(34)], [20, 34]],
    ['iOS: the focus changes nothing', true, [focus, waited, blur], [0, 0, 0]],
    [
      'Android without a reported keyboard: the first focus waits, then 40 % of the screen',
      false,
      [focus, waited, blur, focus, blur],
      [[0, FIRST_FOCUS_WAIT_MS], 320, 0, 320, 0],
    ],
    [
      'Android: a focus lost during the first wait leaves the bar down',
      false,
      [focus, blur, waitedUnfocused, focus],
      [[0, FIRST_FOCUS_WAIT_MS], 0, 0, 320],
    ],
    [
      'Android: a keyboard reported during the first wait keeps the bar where it is',
      false,
      [focus, metrics(280), waited, blur],
      [[0, FIRST_FOCUS_WAIT_MS], 0, 0, 0],
    ],
    [
      'Android: once a keyboard was reported, focus changes leave the reserve',
      false,
      [metrics(280), metrics(0), focus, focus, blur],
      [0, 0, 0, 0, 0],
    ],
    [
      'Android: a keyboard reported after the guess replaces it, as the page is made smaller for it',
      false,
      [focus, waited, metrics(280), blur],
      [[0, FIRST_FOCUS_WAIT_MS], 320, 0, 0],
    ],
  ])('%s', (_case, isIOS, changes, reserves) => {
    expect(run(isIOS, changes)).toEqual(reserves);
  });
});
