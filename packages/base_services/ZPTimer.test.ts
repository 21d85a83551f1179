/*
 * Exercises time measurement under a fake clock: unit conversion, the practice timer with its
 * stored totals, the brief request timer and the debounce window. Tests move time by hand, so
 * elapsed values are exact. Practice totals are held in milliseconds but stored in seconds, under
 * one store entry shared by all keys.
 */
import { useStandInHost } from '@host/standIn/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZPBriefTimerMixin } from './ZPBriefTimer';
import { ZPDebounceLimit } from './ZPDebounceLimit';
import { ZPDuration } from './ZPDuration';
import { ZPTimer } from './ZPTimer';

beforeEach(() => {
  // Date is faked together with the timeouts, so advancing the timers also moves the clock that
  // elapsed times are read from.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('durations as seconds', () => {
  it.each([
    [1.5, 1500],
    [61.2346, 61234.6],
  ])('%s s is %s ms', (s, ms) => expect(ZPDuration.seconds(s)).toBeCloseTo(ms, 6));
  // The argument is in milliseconds and the result in seconds: 1.999 is cut to 1 ms, which is
  // 0.001 s.
  it('drops what is below a millisecond', () => expect(ZPDuration.zpSeconds(1.999)).toBe(0.001));
});

describe('practice timer', () => {
  it('measures from the first start, pauses while counting, and ends once', () => {
    useStandInHost();
    const t = new ZPTimer('k');
    t.startTimer();
    vi.advanceTimersByTime(2000);
    // Starting again while counting must not reset the origin, or the reading below would be 1000
    // instead of 3000.
    t.startTimer();
    vi.advanceTimersByTime(1000);
    expect(t.stopTimer({ endTimer: false })).toBe(3000);
    expect(t.isCounting).toBe(true);
    expect(t.stopTimer()).toBe(3000);
    expect(t.isCounting).toBe(false);
    vi.advanceTimersByTime(1000);
    // Once ended, the total stays fixed; the extra second is not added.
    expect(t.stopTimer()).toBe(3000);
  });

  it('timers cached and cleared side by side keep each other in the one entry', async () => {
    const host = useStandInHost();
    const timers = ['a', 'b', 'c'].map((k) => new ZPTimer(k));
    for (const [i, t] of timers.entries()) t.totalTime = (i + 1) * 1000;
    // All three writes overlap on one map, so an unserialised read and write back would lose keys.
    await Promise.all(timers.map((t) => t.cacheTimer()));
    expect(host.store.get('ZPTimer_allTimerCache')).toEqual({ a: 1, b: 2, c: 3 });
    await Promise.all(timers.slice(0, 2).map((t) => t.clearTimerCache()));
    expect(host.store.get('ZPTimer_allTimerCache')).toEqual({ c: 3 });
  });

  it('caches the total at millisecond resolution and clears the entry with the last key', async () => {
    const host = useStandInHost();
    const a = new ZPTimer('a');
    a.totalTime = ZPDuration.seconds(61.2346);
    expect(await a.cacheTimer()).toBe(true);
    const b = new ZPTimer('b');
    b.totalTime = 1000;
    await b.cacheTimer();
    expect(host.store.get('ZPTimer_allTimerCache')).toEqual({ a: 61.234, b: 1 });

    const resumed = new ZPTimer('a');
    resumed.totalTime = 500;
    expect(await resumed.resumeTotalTime()).toBe(true);
    // Resuming adds to the time already held: 500 + 61,234 ms, the stored total having lost its
    // fraction of a millisecond.
    expect(resumed.totalTime).toBeCloseTo(61734, 6);

    await a.clearTimerCache();
    await b.clearTimerCache();
    expect(host.store.has('ZPTimer_allTimerCache')).toBe(false);
  });

  it.each([undefined, '', 'null'])('a timer keyed %j leaves the store alone', async (key) => {
    const host = useStandInHost();
    const t = new ZPTimer(key);
    expect([await t.cacheTimer(), await t.resumeTotalTime(), await t.clearTimerCache()]).toEqual([
      false,
      false,
      false,
    ]);
    expect(host.calls).toHaveLength(0);
  });

  it('ignores a negative stored total', async () => {
    const host = useStandInHost();
    host.store.set('ZPTimer_allTimerCache', { k: -3 });
    const t = new ZPTimer('k');
    // The call still reports success, though the negative value is not applied.
    expect(await t.resumeTotalTime()).toBe(true);
    expect(t.totalTime).toBe(0);
  });
});

describe('brief timer of a request', () => {
  it('gives zero without a span and drops the span when stopped', () => {
    const m = new ZPBriefTimerMixin();
    expect(m.stopTimer()).toBe(0);
    m.startTimer();
    vi.advanceTimersByTime(250);
    expect(m.stopTimer()).toBe(250);
    expect(m.briefTimer).toBeUndefined();
  });
});

describe('debounce limit', () => {
  it('lets one trigger through per window', () => {
    const d = new ZPDebounceLimit();
    // Reading the property is itself the trigger, and false means it may proceed. The refused read
    // at 999 ms does not extend the window, so the one at 1000 ms passes.
    expect(d.debounceLimit).toBe(false);
    vi.advanceTimersByTime(999);
    expect(d.debounceLimit).toBe(true);
    vi.advanceTimersByTime(1);
    expect(d.debounceLimit).toBe(false);
  });
});
