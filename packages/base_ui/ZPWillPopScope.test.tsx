// @vitest-environment jsdom
import type { StandInPlatform } from '@host/standIn/StandInHost';
import { flushHost, useStandInHost } from '@host/standIn/testing';
import { AppInfo } from '@pkg/base_services/AppInfo';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderNavigator } from './testing';
import { ZPRoute } from './ZPRoute';
import { ZPWillPopScope } from './ZPWillPopScope';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Pushes a guarded page on the given platform; answer is what onWillPop resolves to, and the
 * default false keeps the page.
 */
async function pageWithScope(platform: StandInPlatform, answer = false) {
  // biome-ignore lint/correctness/useHookAtTopLevel: the stand-in host fixture, not a React hook
  const host = useStandInHost({ platform });
  // The scope reads the current app info synchronously while drawing, so the info has to be there
  // before the page is pushed.
  await AppInfo.shared.appInfo;
  const app = renderNavigator();
  const onWillPop = vi.fn(async () => answer);
  act(() => {
    void app.navigator.push(
      new ZPRoute({
        settings: { name: 'GuardedPage' },
        builder: () => (
          <ZPWillPopScope onWillPop={onWillPop}>
            <div data-testid="content">content</div>
          </ZPWillPopScope>
        ),
      }),
    );
  });
  // The release handler uses the x of the last move and not that of the release itself, so the
  // final move must land on to. jsdom lays nothing out, so the box's left is 0 and clientX equals
  // the local x. The flush lets the answer and a resulting pop settle.
  const swipe = async (from: number, to: number) => {
    const target = screen.getByTestId('content');
    fireEvent.pointerDown(target, { clientX: from });
    fireEvent.pointerMove(target, { clientX: (from + to) / 2 });
    fireEvent.pointerMove(target, { clientX: to });
    fireEvent.pointerUp(target, { clientX: to });
    await act(() => flushHost());
  };
  return { host, app, onWillPop, swipe };
}

describe('ZPWillPopScope on iOS', () => {
  // Both bounds are exclusive: a swipe must start below 10 and end at 120 or more. Hence 119 is
  // too short, and a start at exactly 10 is already outside the edge zone.
  it.each([
    { from: 5, to: 119, asks: 0, zones: ['安全区', '安全区'] },
    { from: 5, to: 120, asks: 1, zones: ['安全区', '非安全区'] },
    { from: 10, to: 200, asks: 0, zones: ['非安全区', '非安全区'] },
  ])(
    'a swipe from x $from to $to asks $asks time(s) and logs both positions',
    async ({ from, to, asks, zones }) => {
      const { host, onWillPop, swipe } = await pageWithScope('ios');
      await swipe(from, to);
      expect(onWillPop).toHaveBeenCalledTimes(asks);
      const lines = host.logs.filter((l) => l.tag === 'ZPWillPopScope');
      expect(lines.map((l) => [l.log, l.logType])).toEqual([
        [`\n按下手指位置(${zones[0]}) => ${from}.0\n手指抬起位置(${zones[1]}) => ${to}.0`, 'D'],
      ]);
    },
  );

  it('asks once for two swipes within 500 ms, and again after', async () => {
    // Only the timeout functions are faked; other clocks and schedulers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { onWillPop, swipe } = await pageWithScope('ios');
    await swipe(5, 200);
    await act(() => vi.advanceTimersByTime(499));
    await swipe(5, 200);
    expect(onWillPop).toHaveBeenCalledTimes(1);
    // This completes 500 ms since the first swipe. The refused swipe at 499 ms did not restart the
    // window, or the next one would be refused too.
    await act(() => vi.advanceTimersByTime(1));
    await swipe(5, 200);
    expect(onWillPop).toHaveBeenCalledTimes(2);
  });

  it('pops the page when onWillPop says yes; refuses every back request itself', async () => {
    const { app, onWillPop, swipe } = await pageWithScope('ios', true);
    // The scope's route callback resolves to false on iOS without consulting onWillPop, so the
    // page stays although the answer would be yes.
    await act(() => app.navigator.maybePop());
    expect(onWillPop).not.toHaveBeenCalled();
    expect(app.navigator.routeNames).toEqual(['/', 'GuardedPage']);
    await swipe(2, 180);
    expect(app.navigator.routeNames).toEqual(['/']);
  });
});

describe('ZPWillPopScope elsewhere', () => {
  // Here the route callback returns onWillPop's own answer, so false keeps the page and true
  // removes it. No pointer handlers are attached, which is why the swipe asks nothing.
  it.each([
    [false, ['/', 'GuardedPage']],
    [true, ['/']],
  ])(
    'back requests go through onWillPop (answer %s leaves %j); swipes are plain touches',
    async (answer, left) => {
      const { app, onWillPop, swipe } = await pageWithScope('android', answer);
      await swipe(5, 200);
      expect(onWillPop).not.toHaveBeenCalled();
      await act(() => app.navigator.maybePop());
      expect(onWillPop).toHaveBeenCalledOnce();
      expect(app.navigator.routeNames).toEqual(left);
    },
  );
});
