/*
 * Runs the timer on fake time, so seconds pass at once and the number of ticks is exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnswerTimer } from './AnswerTimer';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AnswerTimer', () => {
  it('counts whole seconds while running, once each', () => {
    const timer = new AnswerTimer();
    timer.start();
    // Ten ticks fall within 10,400 ms, and the stop drops the remaining 400 ms.
    vi.advanceTimersByTime(10_400);
    timer.stop();
    // A second stop and a start while running change nothing.
    timer.stop();
    expect(timer.totalSeconds).toBe(10);
    timer.start();
    timer.start();
    vi.advanceTimersByTime(5_000);
    timer.stop();
    expect(timer.totalSeconds).toBe(15);
    // No pending timer means the double start left no second interval running.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts nothing while stopped', () => {
    const timer = new AnswerTimer();
    timer.start();
    vi.advanceTimersByTime(3_000);
    timer.stop();
    vi.advanceTimersByTime(60_000);
    expect([timer.totalSeconds, timer.runningSeconds, timer.isRunning]).toEqual([3, 0, false]);
  });
});
