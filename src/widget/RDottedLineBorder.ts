/*
 * Draws a box border by turning its outline into a polyline, cutting that into dashes by distance
 * along the line and stroking the dashes as short straight lines. Rectangles, rounded rectangles
 * and ovals differ only in how their outline is built; the cutting and stroking are shared. That
 * route needs four equal sides. When they differ, the sides are drawn one by one as unbroken
 * lines.
 */
import { ZPColors } from '@pkg/base_ui/ZPColors';
import type { EdgeInsets } from '@pkg/base_ui/ZPScreen';
import { BorderSide, Rect } from './BorderSide';
import { type Point, ZPCanvasPaint, type ZPRecordingCanvas } from './painting/ZPCanvas';

/**
 * In the same units as the painted rect; a dash and its gap repeat every 5 + 3 = 8.
 */
const DASH = 5;
const GAP = 3;
// Corners and ovals are drawn as polylines of this many pieces per quarter turn.
const ARC_PIECES = 12;

/**
 * A closed outline has to end where it began, because only the stretches between neighbouring
 * points are measured and dashed.
 */
type Contour = readonly Point[];

function rectContour(r: Rect): Contour {
  return [
    { x: r.left, y: r.top },
    { x: r.right, y: r.top },
    { x: r.right, y: r.bottom },
    { x: r.left, y: r.bottom },
    { x: r.left, y: r.top },
  ];
}

/**
 * Angles are in radians, and since y grows downwards, rising angles run clockwise. Both ends are
 * included, so a quarter turn gives 13 points and a full one 49.
 */
function arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number): Point[] {
  const points: Point[] = [];
  // At least one piece, so the division by `pieces` below can't be by zero when `from` equals
  // `to`.
  const pieces = Math.max(1, Math.round((Math.abs(to - from) / (Math.PI / 2)) * ARC_PIECES));
  for (let i = 0; i <= pieces; i++) {
    const a = from + ((to - from) * i) / pieces;
    points.push({ x: cx + rx * Math.cos(a), y: cy + ry * Math.sin(a) });
  }
  return points;
}

function roundedRectContour(r: Rect, radius: number): Contour {
  // Half the shorter side is the limit, or opposite corners would overlap: a 20 by 10 rect asked
  // for radius 8 gets 5. A negative radius becomes 0.
  const rad = Math.max(0, Math.min(radius, Rect.width(r) / 2, Rect.height(r) / 2));
  const { PI } = Math;
  const points = [
    ...arc(r.right - rad, r.top + rad, rad, rad, -PI / 2, 0),
    ...arc(r.right - rad, r.bottom - rad, rad, rad, 0, PI / 2),
    ...arc(r.left + rad, r.bottom - rad, rad, rad, PI / 2, PI),
    ...arc(r.left + rad, r.top + rad, rad, rad, PI, (3 * PI) / 2),
  ];
  // The straight edges come from joining one arc's end to the next one's start; repeating the
  // first point adds the last of them, the top edge.
  return [...points, points[0]];
}

function ovalContour(r: Rect): Contour {
  return arc(
    (r.left + r.right) / 2,
    (r.top + r.bottom) / 2,
    Rect.width(r) / 2,
    Rect.height(r) / 2,
    0,
    2 * Math.PI,
  );
}

const distance = (a: Point, b: Point) => Math.hypot(b.x - a.x, b.y - a.y);

/** The pieces from d to d + 5 for d = 0, 8, 16, … along each contour. */
export function buildDashPath(contours: readonly Contour[], dash = DASH, gap = GAP): Point[][] {
  const pieces: Point[][] = [];
  for (const contour of contours) {
    // `lengths[i]` is the distance along the outline to point i; a 20 by 10 rect gives 0, 20, 30,
    // 50, 60.
    const lengths = [0];
    for (let i = 1; i < contour.length; i++)
      lengths.push(lengths[i - 1] + distance(contour[i - 1], contour[i]));
    const total = lengths[lengths.length - 1];
    // Finds the point at distance d by walking to its segment and interpolating. With those
    // lengths, d = 25 lies in the segment from 20 to 30 at t = 0.5, halfway down the right side.
    const at = (d: number): Point => {
      let i = 1;
      while (i < lengths.length - 1 && lengths[i] < d) i++;
      const span = lengths[i] - lengths[i - 1];
      // Repeated points, as at the corners of a rounded rect with radius 0, make a segment of
      // length zero; t = 0 avoids dividing by it.
      const t = span === 0 ? 0 : (d - lengths[i - 1]) / span;
      const a = contour[i - 1];
      const b = contour[i];
      return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
    };
    // `dash + gap` has to be above zero or the loop never ends. An outline of length 60 gets
    // dashes from 0, 8, … 56, the last cut to 4 at the end. An outline without length gets none.
    for (let d = 0; d < total; d += dash + gap) {
      const end = Math.min(d + dash, total);
      const piece = [at(d)];
      // Corners inside a dash are kept so that it bends with the outline: the dash from 16 to 21
      // turns at 20. The strict comparisons keep a corner at either end from being added twice.
      for (let i = 1; i < contour.length; i++) if (lengths[i] > d && lengths[i] < end) piece.push(contour[i]);
      piece.push(at(end));
      pieces.push(piece);
    }
  }
  return pieces;
}

function strokePieces(canvas: ZPRecordingCanvas, pieces: readonly Point[][], paint: ZPCanvasPaint): void {
  for (const piece of pieces)
    for (let i = 1; i < piece.length; i++) canvas.drawLine(piece[i - 1], piece[i], paint);
}

export interface RDottedLineBorderPaintOptions {
  borderRadius?: number;
  shape?: 'rectangle' | 'circle';
}

/** A box border drawn in dashes 5 long with gaps of 3. */
export class RDottedLineBorder {
  static readonly className = 'RDottedLineBorder';

  constructor(
    readonly top: BorderSide = BorderSide.none,
    readonly right: BorderSide = BorderSide.none,
    readonly bottom: BorderSide = BorderSide.none,
    readonly left: BorderSide = BorderSide.none,
  ) {}

  static all(width: number): RDottedLineBorder {
    const side: BorderSide = { color: ZPColors.dottedBorder, width, style: 'solid' };
    return new RDottedLineBorder(side, side, side, side);
  }

  get dimensions(): EdgeInsets {
    return { left: this.left.width, top: this.top.width, right: this.right.width, bottom: this.bottom.width };
  }

  get isUniform(): boolean {
    const { top } = this;
    return [this.right, this.bottom, this.left].every((s) => BorderSide.equals(s, top));
  }

  /**
   * Scales the sides only; the dash and gap lengths stay as they are.
   */
  scale(t: number): RDottedLineBorder {
    const s = (side: BorderSide) => BorderSide.scale(side, t);
    return new RDottedLineBorder(s(this.top), s(this.right), s(this.bottom), s(this.left));
  }

  /**
   * Unequal sides go to `paintSides`, whatever shape or radius was asked for. Otherwise a circle
   * comes before a radius, and a plain rectangle is what remains.
   */
  paint(canvas: ZPRecordingCanvas, rect: Rect, options: RDottedLineBorderPaintOptions = {}): void {
    if (!this.isUniform) {
      this.paintSides(canvas, rect);
      return;
    }
    const side = this.top;
    if (side.style === 'none') return;
    if (options.shape === 'circle') {
      const pieces = buildDashPath([ovalContour(Rect.deflate(rect, side.width))]);
      strokePieces(canvas, pieces, ZPCanvasPaint.stroke(side.color, side.width));
      return;
    }
    // Tested against undefined, so a radius of 0 also takes this route.
    if (options.borderRadius !== undefined) {
      const outline = side.width !== 0 ? Rect.deflate(rect, side.width) : rect;
      // Width 0 is a hairline: one device pixel.
      const paint = ZPCanvasPaint.stroke(side.color, side.width !== 0 ? side.width : 1);
      strokePieces(canvas, buildDashPath([roundedRectContour(outline, options.borderRadius)]), paint);
      return;
    }
    // A stroke is centred on its path, so moving in by half its width puts the outer edge on the
    // rect: width 2 moves in by 1.
    const pieces = buildDashPath([rectContour(Rect.deflate(rect, side.width / 2))]);
    strokePieces(canvas, pieces, ZPCanvasPaint.stroke(side.color, side.width));
  }

  private paintSides(canvas: ZPRecordingCanvas, r: Rect): void {
    const line = (side: BorderSide, from: Point, to: Point) => {
      if (side.style !== 'none') canvas.drawLine(from, to, ZPCanvasPaint.stroke(side.color, side.width));
    };
    // Moved in by half the width so the stroke stays inside the rect: width 4 covers `r.top` to
    // `r.top + 4`.
    const topY = r.top + this.top.width / 2;
    line(this.top, { x: r.left, y: topY }, { x: r.right, y: topY });
    line(this.right, { x: r.right, y: r.top }, { x: r.right, y: r.bottom });
    line(this.bottom, { x: r.right, y: r.bottom }, { x: r.left, y: r.bottom });
    const leftX = r.left + this.left.width / 2;
    line(this.left, { x: leftX, y: r.bottom }, { x: leftX, y: r.top });
  }
}
