// @vitest-environment jsdom
import { useStandInHost } from '@host/standIn/testing';
import { StateHost } from '@pkg/base_ui/StateHost';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameAnimation } from './FrameAnimation';

/**
 * Three different names make both the wrap to the first frame and the jump to the last one
 * visible.
 */
const FRAMES = ['frame/a', 'frame/b', 'frame/c'];

beforeEach(() => {
  useStandInHost();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounting comes before the real timers return, so an interval still running is cleared on the
  // fake clock that made it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Each call makes a new widget, as an owner's rebuild does, so a rerender goes through
 * didUpdateWidget.
 */
const animation = (isPlaying: boolean, onTap?: (play: boolean) => void) =>
  new FrameAnimation({ frames: FRAMES, interval: 300, width: 20, height: 20, isPlaying, onTap });
const shown = () =>
  screen.getByTestId('frame-animation').querySelector('[data-asset]')?.getAttribute('data-asset');
const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('FrameAnimation', () => {
  it('built still, shows the last frame and runs no timer', async () => {
    // Timers that are not the animation's may exist already, so the count is compared with this
    // baseline, not with zero.
    const timers = vi.getTimerCount();
    render(<StateHost widget={animation(false)} />);
    expect(vi.getTimerCount()).toBe(timers);
    expect(shown()).toBe('frame/c');
    await pass(900);
    expect(shown()).toBe('frame/c');
  });

  // The index reaches 1 at 300 ms. Switched off, the last frame covers it without changing it, so
  // switching on shows frame b again; then come index 2 and (2 + 1) % 3 = 0, frame a.
  it('goes one frame per interval and, switched off and on, goes on from where it stopped', async () => {
    const view = render(<StateHost widget={animation(true)} />);
    expect(shown()).toBe('frame/a');
    await pass(299);
    expect(shown()).toBe('frame/a');
    await pass(1);
    expect(shown()).toBe('frame/b');

    view.rerender(<StateHost widget={animation(false)} />);
    expect(shown()).toBe('frame/c');
    await pass(900);
    view.rerender(<StateHost widget={animation(true)} />);
    expect(shown()).toBe('frame/b');
    await pass(300);
    expect(shown()).toBe('frame/c');
    await pass(300);
    expect(shown()).toBe('frame/a');
  });

  it('stops its timer when it goes', async () => {
    const timers = vi.getTimerCount();
    const view = render(<StateHost widget={animation(true)} />);
    expect(vi.getTimerCount()).toBe(timers + 1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(timers);
  });

  // The accessible name and the value handed to onTap both describe what the tap would do, not the
  // present state.
  it.each([
    [true, '暂停', false],
    [false, '播放', true],
  ])('a tap while playing is %s, on the control named %s, asks for %s', (isPlaying, name, asked) => {
    const onTap = vi.fn();
    render(<StateHost widget={animation(isPlaying, onTap)} />);
    fireEvent.click(screen.getByRole('button', { name }));
    expect(onTap).toHaveBeenCalledWith(asked);
  });
});
