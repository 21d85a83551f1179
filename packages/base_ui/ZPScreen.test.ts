/*
 * Checks the scaling of design lengths, insets and text, and the metrics behind them. The tests
 * set the window through the one shared `ZPScreenMetrics` and then read results that are worked
 * out from it at call time. Some of them need that shared object to be back at 375 × 812 when they
 * start.
 */
import { describe, expect, it } from 'vitest';
import { limitTextScaleFactor, ScaleEdgeInset, ScreenUtil, ZPScreenMetrics, zpSetWidth } from './ZPScreen';

describe('zpSetWidth', () => {
  it.each([
    { size: [375, 812], value: 14, expected: 14 },
    { size: [390, 844], value: 14, expected: 14.56 },
    { size: [430, 932], value: 375, expected: 430 }, // phones are not capped
    { size: [812, 375], value: 14, expected: 14 }, // the shorter side counts
    { size: [768, 1024], value: 10, expected: 15 }, // a tablet stops at 1.5, not 2.048
    { size: [601, 900], value: 375, expected: 562.5 },
    { size: [600, 900], value: 375, expected: 600 }, // 600 is still a phone
  ])('$value at $size gives $expected', ({ size: [width, height], value, expected }) => {
    ZPScreenMetrics.shared.update({ width, height });
    expect(zpSetWidth(value)).toBeCloseTo(expected, 10);
  });

  it('follows the metrics at once, without caching', () => {
    // Holds only at the design width: the 600 left by the last table row would give 20 × 1.6 = 32.
    expect(zpSetWidth(20)).toBe(20);
    ZPScreenMetrics.shared.update({ width: 390 });
    expect(zpSetWidth(20)).toBeCloseTo(20.8, 10);
  });
});

describe('insets', () => {
  it('only() scales the sides given and leaves the rest 0; adjust adds screen lengths unscaled', () => {
    // 750 / 375 is 2, but this size counts as a tablet, so the factor is 1.5 and 10 becomes 15.
    ZPScreenMetrics.shared.update({ width: 750, height: 1334 });
    expect(ScaleEdgeInset.only()).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
    const insets = ScaleEdgeInset.only({ left: 10, bottom: 4 });
    expect(insets).toEqual({ left: 15, top: 0, right: 0, bottom: 6 });
    expect(ScaleEdgeInset.adjust(insets, { top: 3, bottom: 4 })).toEqual({
      left: 15,
      top: 3,
      right: 0,
      bottom: 10,
    });
    expect(ScaleEdgeInset.all(2)).toEqual({ left: 3, top: 3, right: 3, bottom: 3 });
  });
});

describe('text scale', () => {
  it.each([
    [0.85, 0.85],
    [1, 1],
    [1.1, 1.1],
    [1.15, 1.15],
    [1.3, 1.15],
  ])('%s becomes %s', (factor, expected) => {
    expect(limitTextScaleFactor(factor)).toBe(expected);
  });
});

describe('screen utility', () => {
  it('scales by its own design size and reads the bars from the metrics', () => {
    ZPScreenMetrics.shared.update({ width: 360, height: 780, safeAreaBottom: 34, safeAreaTop: 20 });
    const util = ScreenUtil.shared;
    // With a design width equal to the window's the factor is 1; `zpSetWidth(20)` would give 19.2
    // here.
    util.init({ designSize: { width: 360, height: 812 } });
    expect(util.setWidth(20)).toBe(20);
    expect(util.setHeight(812)).toBe(780);
    expect([util.bottomBarHeight, util.statusBarHeight]).toEqual([34, 20]);
    expect([ScaleEdgeInset.getScreenWidth(), ScaleEdgeInset.getScreenHeight()]).toEqual([360, 780]);
  });

  it('a listener hears a real change only', () => {
    const heard: number[] = [];
    ZPScreenMetrics.shared.subscribe((m) => heard.push(m.width));
    // The width is 375 already, so this update must stay silent.
    ZPScreenMetrics.shared.update({ width: 375 });
    ZPScreenMetrics.shared.update({ width: 390 });
    expect(heard).toEqual([390]);
  });
});
