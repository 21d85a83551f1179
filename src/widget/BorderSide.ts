/*
 * Holds plain values for box borders and rectangles, with functions that interpolate, scale,
 * compare and inset them. The functions return new objects and leave their arguments unchanged.
 * `BorderSide` and `Rect` each name both a type and the object carrying its functions, so one
 * import serves for both.
 */
import { ZPColors } from '@pkg/base_ui/ZPColors';

/** One edge of a box border. */
export interface BorderSide {
  readonly color: number;
  readonly width: number;
  readonly style: 'solid' | 'none';
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * `t` is not clamped here; the callers limit the results instead.
 */
function lerpNumber(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** Each of the four channels of 0xAARRGGBB interpolated and rounded. */
export function lerpColor(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const channel = Math.round(lerpNumber((a >>> shift) & 0xff, (b >>> shift) & 0xff, t));
    // Multiplying keeps the colour positive, whereas `0xff << 24` would be negative in 32-bit
    // arithmetic. Halfway from 0x00 to 0xff, a channel is 127.5 and rounds to 128.
    out += Math.min(255, Math.max(0, channel)) * 2 ** shift;
  }
  return out;
}

/**
 * Frozen because this one object is shared by its users.
 */
export const BorderSide = {
  none: Object.freeze({ color: ZPColors.black, width: 0, style: 'none' }) as BorderSide,

  lerp(a: BorderSide, b: BorderSide, t: number): BorderSide {
    return {
      color: lerpColor(a.color, b.color, t),
      width: Math.max(0, lerpNumber(a.width, b.width, t)),
      style: t < 0.5 ? a.style : b.style,
    };
  },

  scale(side: BorderSide, t: number): BorderSide {
    return { color: side.color, width: Math.max(0, side.width * t), style: t <= 0 ? 'none' : side.style };
  },

  equals(a: BorderSide, b: BorderSide): boolean {
    return a.color === b.color && a.width === b.width && a.style === b.style;
  },

  lerpNumber,
};

export const Rect = {
  // A negative `by` enlarges the rectangle; an inset of more than half the width makes `right`
  // smaller than `left`.
  deflate(rect: Rect, by: number): Rect {
    return { left: rect.left + by, top: rect.top + by, right: rect.right - by, bottom: rect.bottom - by };
  },
  width: (rect: Rect) => rect.right - rect.left,
  height: (rect: Rect) => rect.bottom - rect.top,
};
