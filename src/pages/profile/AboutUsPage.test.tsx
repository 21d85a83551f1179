// @vitest-environment jsdom
import { Channels } from '@host/channels';
import { flushHost, useStandInHost } from '@host/standIn/testing';
import { ZPClock } from '@pkg/base_services/ZPClock';
import { renderNavigator } from '@pkg/base_ui/testing';
import { ManualClock } from '@pkg/net/netTesting';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventBusUtils } from '@/common/tools/EventBusUtils';
import { SwitchRunningEnvironment } from '@/common/tools/events/ShellEvents';
import { AboutUsPage } from './AboutUsPage';

/**
 * Both are replaced before each test, so neither a changed host answer nor an advanced clock
 * reaches the next one.
 */
let host: ReturnType<typeof useStandInHost>;
let clock: ManualClock;
beforeEach(() => {
  host = useStandInHost();
  clock = new ManualClock();
  // 2027-03-01 in Shanghai.
  clock.advance(Date.UTC(2027, 2, 1, 4) - clock.now());
  // Date.UTC counts months from zero, so 2 is March, and 04:00 UTC is noon in Shanghai. The clock
  // goes in before the page is built, because build takes the year of the notice from ZPClock.
  ZPClock.useForTests(clock);
});
// The page is unmounted while the manual clock is still in place; only then is the override
// removed.
afterEach(() => {
  cleanup();
  ZPClock.useForTests(undefined);
});

/**
 * The returned array is live: the listener keeps pushing into it, so a test can call this first,
 * tap, and then check the same array.
 */
async function openAbout() {
  renderNavigator().open(new AboutUsPage());
  await act(async () => flushHost());
  const fired: SwitchRunningEnvironment[] = [];
  EventBusUtils.eventBus.on(SwitchRunningEnvironment).listen((e) => fired.push(e));
  return fired;
}

type Target = 'icon' | 'notice';
const box = (target: Target) => screen.getByTestId(`about-${target}`);
/**
 * The clock stands still between the two clicks, so they are 0 ms apart. The flush lets a fired
 * event reach the listener before the test goes on.
 */
async function doubleTap(target: Target) {
  fireEvent.click(box(target));
  fireEvent.click(box(target));
  await act(async () => flushHost());
}

describe('the about page', () => {
  it('shows the name, the host’s version and the notice ending at this year; no title', async () => {
    host.appVersion = '2.3.0';
    await openAbout();
    expect(screen.getByText('PIPO Talk教师端')).toBeTruthy();
    expect(screen.getByTestId('about-version').textContent).toBe('版本: V 2.3.0');
    expect(screen.getByTestId('about-notice').textContent).toBe(
      'Copyright © 2018-2027 PIPO Talk\nAll Rights Reserved 版权所有',
    );
    expect(screen.getByTestId('common-app-bar').textContent).toBe('');
  });

  it('reads "版本: V 1.0" without app information', async () => {
    host.unhandle(Channels.base, 'getAppInfoData');
    await openAbout();
    expect(screen.getByTestId('about-version').textContent).toBe('版本: V 1.0');
  });
});

describe('the hidden gesture', () => {
  // Times are milliseconds since the page was opened, and each entry is one double tap. In the
  // last case the icon arms at 0 and 1500 and the notice confirms at 2000, but the window opened
  // at 0 resets the stage at 3000, so the icon at 3500 only arms again and nothing fires.
  it.each<[string, [number, Target][], number]>([
    [
      'icon, notice, icon within 3 s',
      [
        [0, 'icon'],
        [500, 'notice'],
        [1000, 'icon'],
      ],
      1,
    ],
    [
      'a fourth icon in those 3 s',
      [
        [0, 'icon'],
        [500, 'notice'],
        [1000, 'icon'],
        [2900, 'icon'],
      ],
      2,
    ],
    [
      'the notice first',
      [
        [0, 'notice'],
        [500, 'icon'],
        [1000, 'icon'],
      ],
      0,
    ],
    [
      'a notice after 3 s',
      [
        [0, 'icon'],
        [3001, 'notice'],
        [3100, 'icon'],
      ],
      0,
    ],
    [
      'the first window ending',
      [
        [0, 'icon'],
        [1500, 'icon'],
        [2000, 'notice'],
        [3500, 'icon'],
      ],
      0,
    ],
  ])('%s: fires %i times', async (_, taps, times) => {
    const fired = await openAbout();
    let at = 0;
    for (const [when, target] of taps) {
      // The clock takes a step, not a moment: from 500 to 1000 it advances by 500, which lets
      // windows due on the way end before the next tap.
      act(() => clock.advance(when - at));
      at = when;
      await doubleTap(target);
    }
    expect(fired).toHaveLength(times);
  });

  // The order of targets would fire the event if the clicks paired up. With 400 ms between all of
  // them, no click counts as the second half of a double tap.
  it('takes no single taps, nor two taps too far apart in time', async () => {
    const fired = await openAbout();
    for (const target of ['icon', 'notice', 'icon'] as const) {
      fireEvent.click(box(target));
      act(() => clock.advance(400));
      fireEvent.click(box(target));
      act(() => clock.advance(400));
    }
    await act(async () => flushHost());
    expect(fired).toEqual([]);
  });
});
