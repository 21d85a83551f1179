// @vitest-environment jsdom
import { useStandInHost } from '@host/standIn/testing';
import { StateHost } from '@pkg/base_ui/StateHost';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingSize } from './RecordingSize';
import { RecordingWaveBar } from './RecordingWaveBar';

beforeEach(() => {
  useStandInHost();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Unmounting comes first, so anything logged while the bar goes still meets the silenced console.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Renders a big bar in a host and feeds it as an owner would. The two extra zeros in `update`
 * stand for the further arguments the bar ignores.
 */
function showBar() {
  const onTap = vi.fn();
  const bar = new RecordingWaveBar({ onTap, size: RecordingSize.big });
  const view = render(<StateHost widget={bar} />);
  const button = () => screen.getByTestId('wave-bar-button');
  const update = (current: number, total: number) => act(() => bar.updater?.(current, total, 0, 0));
  return { bar, view, button, update, onTap };
}

describe('RecordingWaveBar', () => {
  it('counts down whole seconds with the hint, once the owner says it records', () => {
    const { bar, button, update } = showBar();
    expect(button().textContent).toBe('0s');
    expect(screen.getByText('点击结束录音')).toBeTruthy();

    // `isRecording` is still false, so the update must leave both text and duration untouched.
    update(9950, 10_000);
    expect(button().textContent).toBe('0s');
    expect(bar.duration).toBe(0);

    // 9950 ms is cut, not rounded, to 9 s, and 9950 / 10000 gives the rate 0.995; 400 ms is
    // already shown as 0 s.
    bar.isRecording = true;
    update(9950, 10_000);
    expect(button().textContent).toBe('9s');
    expect(button().dataset.rate).toBe('0.995');
    update(400, 10_000);
    expect(button().textContent).toBe('0s');
    expect([bar.duration, bar.totalDuration]).toStrictEqual([400, 10_000]);
  });

  // Covers a total of zero, no time left and a negative time left.
  it.each([
    [3000, 0],
    [0, 10_000],
    [-100, 10_000],
  ])('gives the rate 0 for %s ms of %s ms', (current, total) => {
    const { bar, button, update } = showBar();
    bar.isRecording = true;
    // Moves the rate to 0.5 first, so the 0 checked below comes from the update and not from the
    // start value.
    update(5000, 10_000);
    update(current, total);
    expect(button().dataset.rate).toBe('0');
  });

  it('runs `onTap` on its button', () => {
    const { button, onTap } = showBar();
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledOnce();
  });

  // Unmounting must clear `updater` and also disarm a copy kept from before.
  it('takes its updater away when it goes', () => {
    const { bar, view } = showBar();
    const updater = bar.updater;
    expect(updater).toBeTypeOf('function');
    view.unmount();
    expect(bar.updater).toBeUndefined();
    // With recording on, only the check for a mounted state can still stop the kept function.
    bar.isRecording = true;
    // An owner that kept the old function changes nothing.
    updater?.(5000, 10_000);
    expect(bar.duration).toBe(0);
  });
});
