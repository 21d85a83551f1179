import { cssColor } from '@pkg/base_ui/ZPColors';
import type { Size } from '@pkg/base_ui/ZPScreen';
import { type CSSProperties, type ReactNode, useId } from 'react';

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export const Offset = {
  zero: Object.freeze({ dx: 0, dy: 0 }) as Offset,
};

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A linear gradient laid out in the canvas's own coordinates; beyond its ends the end colours go on. */
export interface ZPLinearShader {
  readonly from: Point;
  readonly to: Point;
  readonly colors: readonly number[];
  /** Where each colour sits, 0 to 1; evenly spread when absent. */
  readonly stops?: readonly number[];
}

export interface ZPCanvasPaint {
  readonly color: number;
  /** Used instead of `color` when given. */
  readonly shader?: ZPLinearShader;
  readonly style: 'fill' | 'stroke';
  readonly strokeWidth: number;
}

export const ZPCanvasPaint = {
  fill(color: number, shader?: ZPLinearShader): ZPCanvasPaint {
    return { color, shader, style: 'fill', strokeWidth: 0 };
  },
  stroke(color: number, strokeWidth: number): ZPCanvasPaint {
    return { color, style: 'stroke', strokeWidth };
  },
};

/** One drawing operation, in the canvas's coordinates at the time it was drawn. */
export type ZPPaintCommand =
  | {
      readonly op: 'rrect';
      readonly left: number;
      readonly top: number;
      readonly right: number;
      readonly bottom: number;
      readonly radius: number;
      readonly paint: ZPCanvasPaint;
    }
  | { readonly op: 'circle'; readonly center: Point; readonly radius: number; readonly paint: ZPCanvasPaint }
  | { readonly op: 'line'; readonly from: Point; readonly to: Point; readonly paint: ZPCanvasPaint };

/**
 * A canvas that records what is drawn on it. Painters draw on it; `ZPCustomPaint` turns the record
 * into SVG, and tests read the record directly.
 */
export class ZPRecordingCanvas {
  readonly commands: ZPPaintCommand[] = [];
  private dx = 0;
  private dy = 0;

  translate(dx: number, dy: number): void {
    this.dx += dx;
    this.dy += dy;
  }

  drawRRect(
    rect: { left: number; top: number; right: number; bottom: number },
    radius: number,
    paint: ZPCanvasPaint,
  ): void {
    this.commands.push({
      op: 'rrect',
      left: rect.left + this.dx,
      top: rect.top + this.dy,
      right: rect.right + this.dx,
      bottom: rect.bottom + this.dy,
      radius,
      // A shader keeps the coordinates it was given, moved with the canvas like the shape.
      paint: paint.shader ? { ...paint, shader: this.moved(paint.shader) } : paint,
    });
  }

  drawCircle(center: Point, radius: number, paint: ZPCanvasPaint): void {
    this.commands.push({ op: 'circle', center: this.at(center), radius, paint });
  }

  drawLine(from: Point, to: Point, paint: ZPCanvasPaint): void {
    this.commands.push({ op: 'line', from: this.at(from), to: this.at(to), paint });
  }

  private at(p: Point): Point {
    return { x: p.x + this.dx, y: p.y + this.dy };
  }

  private moved(shader: ZPLinearShader): ZPLinearShader {
    return { ...shader, from: this.at(shader.from), to: this.at(shader.to) };
  }
}

/** Draws on a canvas of a given size. */
export interface ZPCustomPainter {
  paint(canvas: ZPRecordingCanvas, size: Size): void;
}

export interface ZPCustomPaintProps {
  painter: ZPCustomPainter;
  /** The canvas's size; without one it covers its positioned parent, one unit a pixel. */
  size?: Size;
  style?: CSSProperties;
  testId?: string;
}

function shapeOf(command: ZPPaintCommand, fill: string, key: number): ReactNode {
  const { paint } = command;
  const stroke = paint.style === 'stroke';
  const look = stroke
    ? { fill: 'none', stroke: fill, strokeWidth: paint.strokeWidth }
    : { fill, stroke: 'none' as const };
  switch (command.op) {
    case 'rrect': {
      const width = Math.max(0, command.right - command.left);
      const height = Math.max(0, command.bottom - command.top);
      // SVG clamps the corners to half the sides, as a rounded rectangle does.
      return (
        <rect
          key={key}
          x={command.left}
          y={command.top}
          width={width}
          height={height}
          rx={command.radius}
          ry={command.radius}
          {...look}
        />
      );
    }
    case 'circle':
      return <circle key={key} cx={command.center.x} cy={command.center.y} r={command.radius} {...look} />;
    case 'line':
      // A line is always stroked, whatever style its paint has.
      return (
        <line
          key={key}
          x1={command.from.x}
          y1={command.from.y}
          x2={command.to.x}
          y2={command.to.y}
          stroke={fill}
          strokeWidth={paint.strokeWidth}
        />
      );
  }
}

/** Runs a painter on every redraw and shows what it drew; draws outside its box too. */
export function ZPCustomPaint({ painter, size, style, testId }: ZPCustomPaintProps) {
  // Gradient ids go into url(#…): keep letters, digits, '-' and '_' only.
  const id = `zp${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const canvas = new ZPRecordingCanvas();
  painter.paint(canvas, size ?? { width: 0, height: 0 });
  const gradients: ReactNode[] = [];
  const shapes = canvas.commands.map((command, i) => {
    const shader = command.paint.shader;
    if (!shader) return shapeOf(command, cssColor(command.paint.color), i);
    const gradientId = `${id}-g${i}`;
    const n = shader.colors.length;
    gradients.push(
      <linearGradient
        key={gradientId}
        id={gradientId}
        gradientUnits="userSpaceOnUse"
        x1={shader.from.x}
        y1={shader.from.y}
        x2={shader.to.x}
        y2={shader.to.y}
      >
        {shader.colors.map((c, j) => (
          <stop
            key={`${c}-${shader.stops?.[j] ?? j}`}
            offset={shader.stops?.[j] ?? (n > 1 ? j / (n - 1) : 0)}
            stopColor={cssColor(c)}
          />
        ))}
      </linearGradient>,
    );
    return shapeOf(command, `url(#${gradientId})`, i);
  });
  return (
    <svg
      data-testid={testId}
      width={size ? size.width : '100%'}
      height={size ? size.height : '100%'}
      viewBox={size ? `0 0 ${size.width} ${size.height}` : undefined}
      aria-hidden
      style={{
        display: 'block',
        overflow: 'visible',
        ...(size ? {} : { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }),
        ...style,
      }}
    >
      {gradients.length > 0 ? <defs>{gradients}</defs> : null}
      {shapes}
    </svg>
  );
}
