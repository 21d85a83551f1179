/*
 * Checks the pager's scroll physics, the pinned header's rebuild rule and the tab indicator's
 * drawing without rendering anything. The forbidding physics get a position and a proposed offset
 * and answer with the part of the move they refuse, so 0 means it goes through. Their controller
 * carries state between calls, so the order of the expectations within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { CustomScrollPhysics, CustomScrollPhysicsController } from './CustomScrollPhysics';
import { CustomTabIndicator } from './CustomTabIndicator';
import { QuicklyAlwaysScrollableScrollPhysics } from './QuicklyAlwaysScrollableScrollPhysics';
import {
  ClampingScrollPhysics,
  PageScrollPhysics,
  type ScrollMetrics,
  SpringSimulation,
} from './ScrollPhysics';
import { SliverHeaderDelegate } from './SliverHeaderDelegate';

/**
 * Five pages of 375 px, resting at 0, 375, 750, 1125 and 1500.
 */
const at = (pixels: number): ScrollMetrics => ({
  pixels,
  minScrollExtent: 0,
  maxScrollExtent: 375 * 4,
  viewportDimension: 375,
});

describe('forbidding physics', () => {
  it('lets the first move through, then refuses every move ahead and lets moves back through', () => {
    const controller = new CustomScrollPhysicsController(false, true);
    const physics = new CustomScrollPhysics(controller);
    expect(physics.applyBoundaryConditions(at(375), 380)).toBe(0);
    expect(controller.lastValue).toBe(380);
    // Ahead: the whole move is refused and lastValue stays.
    expect(physics.applyBoundaryConditions(at(380), 420)).toBe(40);
    // A refused offset must not be recorded, or a second try at 420 would no longer count as
    // ahead.
    expect(controller.lastValue).toBe(380);
    // Back: let through.
    expect(physics.applyBoundaryConditions(at(380), 200)).toBe(0);
    expect(controller.lastValue).toBe(200);
  });

  it('lets a pager settle back to where it stood before a short drag back', () => {
    const controller = new CustomScrollPhysicsController(false, true);
    const physics = new CustomScrollPhysics(controller);
    // The first call records the starting 375 as furthestValue although it moves to 365. The
    // return to 375 is ahead of lastValue but not beyond furthestValue, so it passes; 380 is
    // beyond it and its 5 px are refused.
    expect(physics.applyBoundaryConditions(at(375), 365)).toBe(0);
    expect(physics.applyBoundaryConditions(at(365), 375)).toBe(0);
    expect(physics.applyBoundaryConditions(at(375), 380)).toBe(5);
  });

  it('with banSwipeRight refuses moves back in the same way', () => {
    const physics = new CustomScrollPhysics(new CustomScrollPhysicsController(true, false));
    expect(physics.applyBoundaryConditions(at(375), 370)).toBe(0);
    // The answer keeps its sign: 300 − 370 = −70.
    expect(physics.applyBoundaryConditions(at(370), 300)).toBe(-70);
    expect(physics.applyBoundaryConditions(at(370), 700)).toBe(0);
  });

  it('clamps beyond the extents and shares its controller with every copy', () => {
    const controller = new CustomScrollPhysicsController(false, false);
    const physics = new CustomScrollPhysics(controller);
    expect(physics.applyBoundaryConditions(at(0), -30)).toBe(-30);
    const copy = physics.applyTo(new ClampingScrollPhysics());
    expect(copy).toBeInstanceOf(CustomScrollPhysics);
    // A copy with a controller of its own would have no lastValue and let its first move through.
    expect(copy.controller).toBe(controller);
    expect(copy.parent).toBeInstanceOf(ClampingScrollPhysics);
  });
});

describe('page settling', () => {
  // At rest the nearer page wins: 150 / 375 is 0.4 of a page, 200 / 375 is 0.53. A fling at 500
  // px/s goes on to the next page from only 0.27.
  it.each([
    { pixels: 150, velocity: 0, target: 0 },
    { pixels: 200, velocity: 0, target: 375 },
    { pixels: 100, velocity: 500, target: 375 },
    { pixels: 300, velocity: -500, target: 0 },
    { pixels: 1450, velocity: 2000, target: 1500 },
  ])('from $pixels at $velocity px/s rests at $target', ({ pixels, velocity, target }) => {
    expect(new PageScrollPhysics().targetPixels(at(pixels), velocity)).toBe(target);
  });

  it('the quick spring is mass 80, stiffness 100, damping 1 and survives applyTo; it settles within half a second', () => {
    const quick = new QuicklyAlwaysScrollableScrollPhysics().applyTo(new ClampingScrollPhysics());
    expect(quick).toBeInstanceOf(QuicklyAlwaysScrollableScrollPhysics);
    expect(quick.spring).toEqual({ mass: 80, stiffness: 100, damping: 1 });
    // The pager's own physics take the spring from the chain.
    expect(new PageScrollPhysics().applyTo(quick).spring).toEqual(quick.spring);
    const simulation = new SpringSimulation(quick.spring, 200, 375, 0);
    expect(simulation.isDone(0.5)).toBe(true);
    expect(simulation.x(0.5)).toBeCloseTo(375, 0);
  });

  it('the default spring ends at its target without passing it', () => {
    const spring = new PageScrollPhysics().spring;
    const simulation = new SpringSimulation(spring, 200, 375, 0);
    // Samples from 0 to 0.975 s, 25 ms apart, so that an overshoot on the way would show in the
    // maximum.
    const xs = Array.from({ length: 40 }, (_, i) => simulation.x(i * 0.025));
    expect(Math.max(...xs)).toBeLessThanOrEqual(375);
    expect(simulation.isDone(1)).toBe(true);
  });
});

describe('pinned header delegate and tab indicator', () => {
  // The third argument differs in each row, so the first row shows that it alone asks for no
  // rebuild.
  it.each([
    { old: [44, 44], now: [44, 44], rebuild: false },
    { old: [60, 44], now: [44, 44], rebuild: true },
    { old: [44, 30], now: [44, 44], rebuild: true },
  ])('extents $old → $now: shouldRebuild $rebuild', ({ old, now, rebuild }) => {
    const before = new SliverHeaderDelegate(old[0], old[1], 'a');
    expect(new SliverHeaderDelegate(now[0], now[1], 'b').shouldRebuild(before)).toBe(rebuild);
  });

  it('draws the second of three tabs 100 wide from 100 + (100 − width)/2 on the bottom edge', () => {
    const calls: unknown[][] = [];
    const canvas = {
      fillStyle: '' as string | CanvasGradient | CanvasPattern,
      beginPath: () => calls.push(['beginPath']),
      roundRect: (...a: number[]) => calls.push(['roundRect', ...a]),
      // Reads the colour at the moment of the fill, so it must have been set before.
      fill: () => calls.push(['fill', canvas.fillStyle]),
    };
    const painter = new CustomTabIndicator(0xff309af2, 12, 2, 4).createBoxPainter();
    painter.paint(canvas, { x: 100, y: 0 }, { size: { width: 100, height: 44 } });
    // left = 100 + (100 − 12) / 2 = 144 and top = 44 − 4 = 40. The radius comes last here, though
    // the constructor takes it before the height.
    expect(calls).toEqual([['beginPath'], ['roundRect', 144, 40, 12, 4, 2], ['fill', 'rgb(48, 154, 242)']]);
  });
});
