import type { Offset } from '@pkg/base_ui/CustomTabIndicator';
import type { ZPPDFTappable } from '@/widget/viewer/ZPPDFController';

/** One tappable rectangle of a page, in pixels of the rendered page picture. */
export class ZPContentItem implements ZPPDFTappable {
  /** The control it stands for; "" when the control has none. */
  readonly id: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;

  constructor(item: { id: string; x: number; y: number; width: number; height: number }) {
    this.id = item.id;
    this.x = item.x;
    this.y = item.y;
    this.width = item.width;
    this.height = item.height;
  }

  /** The same rectangle at `scale`. */
  newItemAdjust(scale: number): ZPContentItem {
    return new ZPContentItem({
      id: this.id,
      x: this.x * scale,
      y: this.y * scale,
      width: this.width * scale,
      height: this.height * scale,
    });
  }

  get sizeText(): string {
    const n = (v: number) => v.toFixed(0);
    return `x: ${n(this.x)}, y: ${n(this.y)}\nwidth: ${n(this.width)}, height: ${n(this.height)}`;
  }

  /** Whether the point lies in the rectangle at `scale`, its edges included. */
  containInPosition(point: Offset, scale: number): boolean {
    const left = this.x * scale;
    const top = this.y * scale;
    const right = left + this.width * scale;
    const bottom = top + this.height * scale;
    return left <= point.x && point.x <= right && top <= point.y && point.y <= bottom;
  }
}
