/*
 * Checks that the gate keeps waiters back while one hold is left, and that a repeated release does
 * not count for another hold.
 */
import { describe, expect, it } from 'vitest';
import { FirstScreen } from './FirstScreen';

const settled = async (p: Promise<void>) => {
  let done = false;
  void p.then(() => {
    done = true;
  });
  // These turns let the callback above run if `p` has resolved; otherwise `done` stays false.
  await Promise.resolve();
  await Promise.resolve();
  return done;
};

describe('the first screen gate', () => {
  it('opens only when every hold is released, each release counting once', async () => {
    expect(await settled(FirstScreen.drawn())).toBe(true);
    const launch = FirstScreen.hold();
    const login = FirstScreen.hold();
    const waited = FirstScreen.drawn();
    launch();
    launch();
    expect(await settled(waited)).toBe(false);
    login();
    expect(await settled(waited)).toBe(true);
    expect(await settled(FirstScreen.drawn())).toBe(true);
  });
});
