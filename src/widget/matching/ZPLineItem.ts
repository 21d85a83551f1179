import type { Offset } from '../painting/ZPCanvas';
import type { ZPLinkPointItem } from './ZPLinkPointItem';

export interface ZPLineItemOptions {
  startPoint: ZPLinkPointItem;
  endPoint: ZPLinkPointItem;
  /** From page coordinates into the drawing area, as it was when the line was made. */
  offset: Offset;
  color?: number;
}

/** One drawn line, from the middle of a question box's right edge to an answer box's left edge. */
export class ZPLineItem {
  static readonly className = 'ZPLineItem';
  readonly startPoint: ZPLinkPointItem;
  readonly endPoint: ZPLinkPointItem;
  readonly offset: Offset;
  readonly color: number | undefined;

  constructor(options: ZPLineItemOptions) {
    this.startPoint = options.startPoint;
    this.endPoint = options.endPoint;
    this.offset = options.offset;
    this.color = options.color;
  }

  /** Whether either end belongs to the point's box, or lies where the point lies now. */
  relateTo(point: ZPLinkPointItem, currentTranslation: Offset): boolean {
    return (
      this.endRelates(this.startPoint, point, currentTranslation) ||
      this.endRelates(this.endPoint, point, currentTranslation)
    );
  }

  private endRelates(end: ZPLinkPointItem, point: ZPLinkPointItem, current: Offset): boolean {
    if (end.item === point.item) return true;
    return end.x === point.x && end.y + this.offset.dy === point.y + current.dy;
  }

  toString(): string {
    const s = this.startPoint;
    const e = this.endPoint;
    return `ZPLineItem=> startPoint: {${s.x},${s.y}}, endPoint: {${e.x},${e.y}}`;
  }
}
