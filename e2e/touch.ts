import type { CDPSession, Page } from 'playwright-core';

/**
 * A finger on the page: real touch events through the browser's input pipeline, so `touch-action`,
 * the browser's own panning and the pointer cancel it causes all happen as on a phone.
 */
export interface Finger {
  tap(x: number, y: number): Promise<void>;
  /**
   * Down at `from`, `steps` moves to `to`, then up. `afterEachMove` runs after every move: a test on
   * the page clock lets the finger's time pass there, so the page sees how fast it went.
   */
  swipe(
    from: { x: number; y: number },
    to: { x: number; y: number },
    options?: { steps?: number; afterEachMove?: () => Promise<void> },
  ): Promise<void>;
}

export async function touchFinger(page: Page): Promise<Finger> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  return {
    async tap(x, y) {
      await touch('touchStart', x, y);
      await touch('touchEnd');
    },
    async swipe(from, to, { steps = 10, afterEachMove } = {}) {
      await touch('touchStart', from.x, from.y);
      for (let i = 1; i <= steps; i++) {
        await touch(
          'touchMove',
          from.x + ((to.x - from.x) * i) / steps,
          from.y + ((to.y - from.y) * i) / steps,
        );
        await afterEachMove?.();
      }
      await touch('touchEnd');
    },
  };
}
