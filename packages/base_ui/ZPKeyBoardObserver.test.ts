import { describe, expect, it, vi } from 'vitest';
import { ZPKeyBoardObserver } from './ZPKeyBoardObserver';
import { ZPScreenMetrics } from './ZPScreen';

function observed() {
  const heights: [string, number][] = [];
  const visibility: [string, boolean][] = [];
  const observer = ZPKeyBoardObserver.shared;
  observer.addObserver(
    'PageState',
    (key, hidden) => visibility.push([key, hidden]),
    (key, h) => heights.push([key, h]),
  );
  const inset = (bottomInset: number) => ZPScreenMetrics.shared.update({ bottomInset });
  return { observer, heights, visibility, inset };
}

describe('ZPKeyBoardObserver', () => {
  it('first opening: heights 150 and 300 reach the height listeners; showing is told once', () => {
    const { observer, heights, visibility, inset } = observed();
    inset(150);
    inset(300);
    expect(heights).toEqual([
      ['PageState', 150],
      ['PageState', 300],
    ]);
    expect(visibility).toEqual([['PageState', false]]);
    expect(observer.keyboardHeight).toBe(300);
  });

  it('with 300 learnt, 150 is "moving" and tells no one; 300 shows and 0 hides, once each', () => {
    const { observer, visibility, inset } = observed();
    inset(300);
    inset(0);
    visibility.length = 0;
    inset(150);
    expect(observer.isShowing).toBeUndefined();
    expect(visibility).toEqual([]);
    inset(300);
    inset(0);
    expect(visibility).toEqual([
      ['PageState', false],
      ['PageState', true],
    ]);
  });

  it('learns a lower keyboard 10 ms after it shrank while shown', () => {
    vi.useFakeTimers();
    const { observer, inset } = observed();
    inset(300);
    inset(260);
    vi.advanceTimersByTime(10);
    expect(observer.keyboardHeight).toBe(260);
    vi.useRealTimers();
  });

  it('a key holds one listener of each kind; removing it silences it', () => {
    const { observer, heights, inset } = observed();
    const second: number[] = [];
    observer.addObserver('PageState', undefined, (_k, h) => second.push(h));
    inset(120);
    expect([heights, second]).toEqual([[], [120]]);
    observer.removeObserver('PageState');
    observer.removeObserver('PageState');
    inset(0);
    expect(second).toEqual([120]);
  });
});
