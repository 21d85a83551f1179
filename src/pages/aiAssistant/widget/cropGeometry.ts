import type { CropRect } from './OCRImageCodec';

// Where the crop editor's picture and frame sit. The frame is kept in image pixels, inside the
// image; the picture is fitted into the box and may be zoomed and moved, never so far that it
// leaves bare the place where it sat fitted.

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** How the picture is shown: its zoom over the fitted size and where its top-left corner is in the box. */
export interface EditorView {
  zoom: number;
  origin: Point;
}

export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

export const MAX_ZOOM = 8;
/** Room around the fitted picture, so that the frame's corners can be taken. */
export const FRAME_MARGIN = 16;
/** The frame's shortest side on screen. */
export const MIN_FRAME_SIDE = 40;

export const wholeImage = (image: Size): CropRect => ({
  x: 0,
  y: 0,
  width: image.width,
  height: image.height,
});

/** Screen points per image pixel at zoom 1. */
export function fitScale(box: Size, image: Size): number {
  const width = Math.max(1, box.width - 2 * FRAME_MARGIN);
  const height = Math.max(1, box.height - 2 * FRAME_MARGIN);
  return Math.min(width / image.width, height / image.height);
}

/** The picture fitted and centred. */
export function fittedView(box: Size, image: Size): EditorView {
  const fit = fitScale(box, image);
  return {
    zoom: 1,
    origin: { x: (box.width - image.width * fit) / 2, y: (box.height - image.height * fit) / 2 },
  };
}

/** The frame in box coordinates. */
export function frameInBox(rect: CropRect, view: EditorView, box: Size, image: Size): CropRect {
  const k = fitScale(box, image) * view.zoom;
  return {
    x: view.origin.x + rect.x * k,
    y: view.origin.y + rect.y * k,
    width: rect.width * k,
    height: rect.height * k,
  };
}

const clamp = (v: number, low: number, high: number) => Math.min(Math.max(v, low), Math.max(low, high));

/** The picture kept over the place where it sat fitted. */
function clampView(view: EditorView, box: Size, image: Size): EditorView {
  const fitted = fittedView(box, image).origin;
  const fit = fitScale(box, image);
  const zoom = clamp(view.zoom, 1, MAX_ZOOM);
  const axis = (origin: number, fittedOrigin: number, side: number) => {
    const shown = side * fit;
    return clamp(origin, fittedOrigin + shown - shown * zoom, fittedOrigin);
  };
  return {
    zoom,
    origin: {
      x: axis(view.origin.x, fitted.x, image.width),
      y: axis(view.origin.y, fitted.y, image.height),
    },
  };
}

/** Zooms to `zoom` about the box point `focus`, which keeps the image point it shows. */
export function zoomAt(view: EditorView, zoom: number, focus: Point, box: Size, image: Size): EditorView {
  const next = clamp(zoom, 1, MAX_ZOOM);
  const ratio = next / view.zoom;
  return clampView(
    {
      zoom: next,
      origin: {
        x: focus.x - (focus.x - view.origin.x) * ratio,
        y: focus.y - (focus.y - view.origin.y) * ratio,
      },
    },
    box,
    image,
  );
}

export function panBy(view: EditorView, dx: number, dy: number, box: Size, image: Size): EditorView {
  return clampView({ zoom: view.zoom, origin: { x: view.origin.x + dx, y: view.origin.y + dy } }, box, image);
}

/** The frame moved by (dx, dy) image pixels, staying inside the image. */
export function moveFrame(rect: CropRect, dx: number, dy: number, image: Size): CropRect {
  return {
    ...rect,
    x: clamp(rect.x + dx, 0, image.width - rect.width),
    y: clamp(rect.y + dy, 0, image.height - rect.height),
  };
}

/**
 * The frame with one corner moved by (dx, dy) image pixels and the opposite corner where it was: any
 * ratio, inside the image, no side shorter than `minSide` pixels (or the image's side, when shorter).
 */
export function resizeFrame(
  rect: CropRect,
  corner: Corner,
  dx: number,
  dy: number,
  image: Size,
  minSide: number,
): CropRect {
  const minW = Math.min(minSide, image.width);
  const minH = Math.min(minSide, image.height);
  let left = rect.x;
  let top = rect.y;
  let right = rect.x + rect.width;
  let bottom = rect.y + rect.height;
  if (corner === 'topLeft' || corner === 'bottomLeft') left = clamp(left + dx, 0, right - minW);
  else right = clamp(right + dx, left + minW, image.width);
  if (corner === 'topLeft' || corner === 'topRight') top = clamp(top + dy, 0, bottom - minH);
  else bottom = clamp(bottom + dy, top + minH, image.height);
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/** The frame in whole pixels, inside the image. */
export function wholePixels(rect: CropRect, image: Size): CropRect {
  const x = clamp(Math.round(rect.x), 0, image.width - 1);
  const y = clamp(Math.round(rect.y), 0, image.height - 1);
  return {
    x,
    y,
    width: clamp(Math.round(rect.width), 1, image.width - x),
    height: clamp(Math.round(rect.height), 1, image.height - y),
  };
}

export const sameRect = (a: CropRect, b: CropRect) =>
  a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
