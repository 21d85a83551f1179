// @vitest-environment jsdom
import { useStandInHost } from '@host/standIn/testing';
import { ZPAudioAssets } from '@pkg/base_services/ZPAudioAssets';
import { renderNavigator } from '@pkg/base_ui/testing';
import { ZPRoute } from '@pkg/base_ui/ZPRoute';
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScoreResultDialog } from './ScoreResultDialog';

/**
 * Sources handed to the mocked play(), in call order; reset before each test so one test's sounds
 * never count in another.
 */
let played: string[];

beforeEach(() => {
  useStandInHost();
  // Only the four timer functions are faked. Promises still settle by themselves, which the
  // awaited act calls rely on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  played = [];
  // A plain function, not an arrow, because the mock needs the audio element as `this` to read its
  // source. The resolved promise stands for playback that started.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    played.push(this.src);
    return Promise.resolve();
  });
});
afterEach(() => {
  // Unmounting comes before the real timers return, so a timer cleared on unmount is still cleared
  // in the fake clock that set it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The async advance lets promise callbacks run between timers, and act flushes the React updates
 * they cause.
 */
const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Undefined when the dialog is not mounted, and also when it holds no asset picture.
 */
const picture = () =>
  screen.queryByTestId('score-result-dialog')?.querySelector('[data-asset]')?.getAttribute('data-asset');

describe('ScoreResultDialog', () => {
  it.each([
    [85, 'amazing'],
    [84.9, 'excellent'],
    [70, 'excellent'],
    [50, 'good'],
    [49.9, 'try_again'],
    [Number.NaN, 'try_again'],
  ])(
    'for %s plays the %s sound at once, shows its picture 50 ms later and goes 2 s after',
    async (score, band) => {
      const { navigator, context } = renderNavigator();
      await act(() => new ScoreResultDialog(score).showBy(context));
      expect(played).toStrictEqual([ZPAudioAssets.url(`audio/${band}.mp3`)]);
      expect(played[0]).toMatch(/^data:audio\/wav;base64,/);

      // Steps on both sides of the 50 ms delay: nothing at 49, the picture at 50.
      await pass(49);
      expect(picture()).toBeUndefined();
      await pass(1);
      expect(picture()).toBe(`assets/images/public/${band}.png`);

      // The two seconds count from the opening, so the picture is still there at 2049 ms and gone
      // at 2050.
      await pass(1999);
      expect(picture()).toBeTruthy();
      await pass(1);
      expect(picture()).toBeUndefined();
      // The single route left is the root page: closing removed the dialog and nothing beneath it.
      expect(navigator.routes).toHaveLength(1);
      expect(screen.getByTestId('root-page')).toBeTruthy();
    },
  );

  it('closed by back early, leaves a page pushed afterwards alone', async () => {
    const { navigator, context } = renderNavigator();
    await act(() => new ScoreResultDialog(90).showBy(context));
    await pass(50);
    expect(picture()).toBeTruthy();
    // Back closes the dialog at 50 ms, but its closing timer stays pending until 2050 ms.
    await act(() => navigator.maybePop());
    expect(picture()).toBeUndefined();
    const page = new ZPRoute({ builder: () => <p>next page</p> });
    act(() => void navigator.push(page));

    // The stale timer fires within this span. If it popped whatever is on top, the new page would
    // vanish here.
    await pass(2000);
    expect(navigator.top).toBe(page);
    expect(screen.getByText('next page')).toBeTruthy();
  });

  it('covered by a pushed page, closes itself under it and keeps the page', async () => {
    const { navigator, context } = renderNavigator();
    await act(() => new ScoreResultDialog(60).showBy(context));
    // 50 ms of delay plus half of the shown time, so the page arrives while the dialog is open and
    // 1000 ms remain.
    await pass(1050);
    const page = new ZPRoute({ builder: () => <p>next page</p> });
    act(() => void navigator.push(page));

    await pass(1000);
    expect(picture()).toBeUndefined();
    // The root page and the pushed one; the dialog's route was taken out from between them.
    expect(navigator.routes.map((r) => r.kind)).toStrictEqual(['page', 'page']);
    expect(navigator.top).toBe(page);
  });
});
