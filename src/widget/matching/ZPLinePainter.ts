import { ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import {
  type Offset,
  ZPCanvasPaint,
  type ZPCustomPainter,
  type ZPRecordingCanvas,
} from '../painting/ZPCanvas';
import type { ZPLineItem } from './ZPLineItem';

/** Draws each line as a stroke with a dot at both ends, over the boxes. */
export class ZPLinePainter implements ZPCustomPainter {
  static readonly className = 'ZPLinePainter';

  constructor(
    readonly lines: readonly ZPLineItem[],
    readonly offset: Offset,
  ) {}

  paint(canvas: ZPRecordingCanvas): void {
    if (this.lines.length === 0) return;
    canvas.translate(this.offset.dx, this.offset.dy);
    // The dots grow with the screen (at most 1.5 times on a pad); the stroke does not.
    const radius = zpSetWidth(9);
    for (const line of this.lines) {
      canvas.translate(line.offset.dx, line.offset.dy);
      const color = line.color ?? ZPColors.lineNeutral;
      const start = { x: line.startPoint.x, y: line.startPoint.y };
      const end = { x: line.endPoint.x, y: line.endPoint.y };
      canvas.drawCircle(start, radius, ZPCanvasPaint.fill(color));
      canvas.drawLine(start, end, ZPCanvasPaint.stroke(color, 2));
      canvas.drawCircle(end, radius, ZPCanvasPaint.fill(color));
      canvas.translate(-line.offset.dx, -line.offset.dy);
    }
  }
}
