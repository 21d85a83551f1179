// @vitest-environment jsdom
import { useStandInHost } from '@host/standIn/testing';
import { StateHost } from '@pkg/base_ui/StateHost';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerView } from './BannerView';

beforeEach(() => {
  useStandInHost();
  vi.useFakeTimers();
  // Replacing or clearing the banner's timer logs a line, which would otherwise fill the test
  // output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounting comes before the real timers return, so the banner clears its interval on the same
  // fake clock that started it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The label doubles as the React key, so the numbering also keeps the keys distinct.
 */
const items = (n: number) =>
  Array.from({ length: n }, (_, i) => `第${i + 1}张`).map((label) => <p key={label}>{label}</p>);

/**
 * Mounts a banner and hands back `indexAfter`, which moves the fake clock on and then reads the
 * index. Calls add up: 2999 followed by 1 lands exactly on the 3 s turn.
 */
function show(n: number) {
  const banner = new BannerView(items(n), 150);
  render(<StateHost widget={banner} />);
  const indexAfter = async (ms: number) => {
    await act(async () => vi.advanceTimersByTimeAsync(ms));
    return banner.currentIndex;
  };
  return { banner, indexAfter };
}

describe('BannerView', () => {
  it('with one item neither turns nor shows dots', async () => {
    const { indexAfter } = show(1);
    expect(await indexAfter(9000)).toBe(0);
    expect(screen.queryAllByTestId('banner-dot')).toHaveLength(0);
  });

  it('with two items alternates every 3 s', async () => {
    const { indexAfter } = show(2);
    expect(await indexAfter(2999)).toBe(0);
    expect(await indexAfter(1)).toBe(1);
    expect(await indexAfter(3000)).toBe(0);
    expect(await indexAfter(3000)).toBe(1);
  });

  it('wraps from the last item to the first', async () => {
    const { indexAfter } = show(3);
    // The awaits run from left to right, so the three readings are taken at 3, 6 and 9 s.
    expect([await indexAfter(3000), await indexAfter(3000), await indexAfter(3000)]).toEqual([1, 2, 0]);
  });

  it('rests while touched and turns 3 s after release', async () => {
    const { indexAfter } = show(2);
    const pager = screen.getByTestId('banner-pager');
    // The second that has passed before the touch must not count towards the wait after release.
    await indexAfter(1000);
    fireEvent.touchStart(pager);
    expect(await indexAfter(10_000)).toBe(0);
    fireEvent.touchEnd(pager);
    expect(await indexAfter(2999)).toBe(0);
    expect(await indexAfter(1)).toBe(1);
  });

  it('rests while the mouse is held and turns 3 s after it is let go, outside the banner too', async () => {
    const { indexAfter } = show(2);
    const pager = screen.getByTestId('banner-pager');
    fireEvent.mouseDown(pager);
    expect(await indexAfter(10_000)).toBe(0);
    // The event starts at the body and bubbles to the document without passing through the pager.
    fireEvent.mouseUp(document.body);
    expect(await indexAfter(2999)).toBe(0);
    expect(await indexAfter(1)).toBe(1);
  });

  it('draws 5×5 dots in 0xCCFFFFFF and the selected one 13×5 white', async () => {
    const { indexAfter } = show(3);
    await indexAfter(3000);
    const dots = screen
      .getAllByTestId('banner-dot')
      .map((d) => [d.style.width, d.style.height, d.style.background]);
    // Alpha 0xCC is 204, and 204 / 255 gives the 0.8 expected here. One turn has selected the
    // middle dot.
    expect(dots).toEqual([
      ['5px', '5px', 'rgba(255, 255, 255, 0.8)'],
      ['13px', '5px', 'rgb(255, 255, 255)'],
      ['5px', '5px', 'rgba(255, 255, 255, 0.8)'],
    ]);
  });

  it('stops turning when it leaves the screen', async () => {
    const banner = new BannerView(items(2), 150);
    const view = render(<StateHost widget={banner} />);
    view.unmount();
    await act(async () => vi.advanceTimersByTimeAsync(6000));
    expect(banner.currentIndex).toBe(0);
    // An unchanged index could also come from a tick that returns early; a count of zero shows
    // that the interval itself is gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});
