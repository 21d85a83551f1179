/*
 * Checks the crop editor's geometry with one 400 by 300 picture in a 400 by 600 box. The frame
 * tests work in image pixels; the view tests start from the fitted view and pass one call's result
 * to the next, with numbers that follow from the fitted scale of 0.92.
 */
import { describe, expect, it } from 'vitest';
import { FRAME_MARGIN, fittedView, frameInBox, moveFrame, panBy, resizeFrame, zoomAt } from './cropGeometry';

const image = { width: 400, height: 300 };
// The picture fits by its width: 368 / 400 = 0.92 screen points per pixel.
const box = { width: 400, height: 600 };
const whole = { x: 0, y: 0, width: 400, height: 300 };

describe('the crop frame', () => {
  it.each([
    ['any ratio from a corner', 'bottomRight', -100, -20, { x: 0, y: 0, width: 300, height: 280 }],
    ['the opposite corner stays', 'topLeft', 50, 30, { x: 50, y: 30, width: 350, height: 270 }],
    ['never outside the picture', 'topRight', 80, -50, whole],
    ['never shorter than its least side', 'bottomLeft', 390, -295, { x: 360, y: 0, width: 40, height: 40 }],
  ] as const)('resizes with %s', (_case, corner, dx, dy, expected) => {
    expect(resizeFrame(whole, corner, dx, dy, image, 40)).toEqual(expected);
  });

  it('moves inside the picture only', () => {
    const frame = { x: 100, y: 100, width: 100, height: 100 };
    expect(moveFrame(frame, 50, -30, image)).toEqual({ x: 150, y: 70, width: 100, height: 100 });
    // The top-left corner would reach 600, 600; it stops at 400 - 100 = 300 and 300 - 100 = 200,
    // with the size kept.
    expect(moveFrame(frame, 500, 500, image)).toEqual({ x: 300, y: 200, width: 100, height: 100 });
  });
});

describe('the picture under the frame', () => {
  const fitted = fittedView(box, image);

  it('starts fitted inside the margin and centred', () => {
    expect(fitted).toEqual({ zoom: 1, origin: { x: FRAME_MARGIN, y: (600 - 276) / 2 } });
    expect(frameInBox(whole, fitted, box, image)).toEqual({ x: 16, y: 162, width: 368, height: 276 });
  });

  it('zooms about the point between the fingers, up to eight times', () => {
    const focus = { x: 100, y: 200 };
    // The origin becomes 100 - 84 * 2 = -68 and 200 - 38 * 2 = 124, within the allowed range, so
    // no clamping shifts the point under the fingers.
    const twice = zoomAt(fitted, 2, focus, box, image);
    // The picture's point under the fingers stays there.
    const before = { x: (focus.x - fitted.origin.x) / 0.92, y: (focus.y - fitted.origin.y) / 0.92 };
    const after = { x: (focus.x - twice.origin.x) / 1.84, y: (focus.y - twice.origin.y) / 1.84 };
    expect(after.x).toBeCloseTo(before.x);
    expect(after.y).toBeCloseTo(before.y);
    expect(zoomAt(twice, 20, focus, box, image).zoom).toBe(8);
    // Zoom 0.2 is raised to 1, where the allowed range for the origin shrinks to the fitted place.
    expect(zoomAt(twice, 0.2, focus, box, image)).toEqual(fitted);
  });

  it('moves only while zoomed, and never leaves bare the place it sat fitted', () => {
    expect(panBy(fitted, 40, 40, box, image)).toEqual(fitted);
    const twice = zoomAt(fitted, 2, { x: 200, y: 300 }, box, image);
    expect(panBy(twice, 1000, 0, box, image).origin.x).toBe(FRAME_MARGIN);
    // The limit is -352, where the right edge of the 736 wide picture meets the fitted right edge
    // at 384.
    expect(panBy(twice, -1000, 0, box, image).origin.x).toBeCloseTo(16 + 368 - 736);
  });
});
