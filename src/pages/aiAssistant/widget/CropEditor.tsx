/*
 * Lets the user zoom a picture and drag a crop frame over it, and gives the result to the owner
 * through a handle. The frame is kept in image pixels while pointers and the view's origin are in
 * box pixels; the fit scale times the zoom converts between them. Dragging and zooming need both a
 * measured box and a loaded picture. A press chooses the gesture, moves apply it through the
 * `cropGeometry` functions, and the handle reads the current state when it is asked.
 */
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import {
  type PointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type WheelEvent,
} from 'react';
import {
  type Corner,
  type EditorView,
  fitScale,
  fittedView,
  frameInBox,
  MIN_FRAME_SIDE,
  moveFrame,
  type Point,
  panBy,
  resizeFrame,
  type Size,
  sameRect,
  wholeImage,
  wholePixels,
  zoomAt,
} from './cropGeometry';
import type { CropRect } from './OCRImageCodec';

/** What the editor shows now. */
interface EditorReading {
  image: Size;
  rect: CropRect;
  bytes: Uint8Array;
}

/**
 * The sheet's way into its crop editor: the frame in image pixels, the editor's rotation, whether the
 * frame leaves part of the picture out, and the bytes it shows. The view fills it while it is shown.
 */
export class CropEditorHandle {
  private read: (() => EditorReading | undefined) | undefined;

  /** From the view; gives the remover. */
  attach(read: () => EditorReading | undefined): () => void {
    this.read = read;
    return () => {
      // A remover clears just its own reader: if another view has attached in the meantime, that
      // view's reader stays.
      if (this.read === read) this.read = undefined;
    };
  }

  /** The frame in whole image pixels; none before the picture has been shown. */
  get cropRect(): CropRect | undefined {
    const reading = this.read?.();
    return reading ? wholePixels(reading.rect, reading.image) : undefined;
  }

  /** The editor never turns the picture itself: rotating re-encodes it. */
  get rotateAngle(): number {
    return 0;
  }

  /**
   * False while no picture is shown. The frame is compared in the same whole pixels that
   * `cropRect` returns, so the two answers agree.
   */
  get needCrop(): boolean {
    const reading = this.read?.();
    if (!reading) return false;
    return !sameRect(wholePixels(reading.rect, reading.image), wholeImage(reading.image));
  }

  /**
   * The bytes as the view was given them, with no crop applied; `cropRect` tells which part to
   * keep.
   */
  get rawImageData(): Uint8Array | undefined {
    return this.read?.()?.bytes;
  }
}

/**
 * Drags keep the last point and work step by step. A pinch keeps its starting distance and zoom:
 * begun at distance 100 and zoom 2, it asks for zoom 3 at distance 150.
 */
type Gesture =
  | { kind: 'corner'; corner: Corner; last: Point }
  | { kind: 'move'; last: Point }
  | { kind: 'pan'; last: Point }
  | { kind: 'pinch'; distance: number; zoom: number };

const CORNERS: readonly Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];
const HANDLE = 28;
const ARM = 16;

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const inside = (p: Point, r: CropRect) =>
  p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;

/**
 * Shows the picture fitted in a black box with a frame over it: the frame starts on the whole picture,
 * a corner drags it to any ratio, a drag inside it moves it, a drag beside it moves the zoomed
 * picture; two fingers or the wheel zoom up to eight times. Give each picture a view of its own (a
 * React key), so that it starts fitted with its frame on the whole of it.
 */
export function CropEditorView(props: {
  imageUrl: string;
  bytes: Uint8Array;
  handle: CropEditorHandle;
}): ReactNode {
  const { imageUrl, bytes, handle } = props;
  const boxRef = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<Size | undefined>();
  const [image, setImage] = useState<Size | undefined>();
  const [view, setView] = useState<EditorView>({ zoom: 1, origin: { x: 0, y: 0 } });
  const [rect, setRect] = useState<CropRect | undefined>();
  // Pointers now down, in the order they were pressed: updating a Map entry keeps its place, so
  // the first two values stay the same two fingers throughout a pinch.
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | undefined>(undefined);
  // Refreshed on every render, so that the reader given to the handle, which is not rebuilt when
  // the frame or view changes, still sees current values.
  const latest = useRef<{ image?: Size; rect?: CropRect; view: EditorView; box?: Size }>({ view });
  latest.current = { image, rect, view, box };

  useLayoutEffect(() => {
    const element = boxRef.current;
    if (!element) return;
    const measure = () => {
      const r = element.getBoundingClientRect();
      // Returning the old object for an unchanged size keeps the fitting effect below from
      // running, which would throw away the user's zoom on any resize event.
      setBox((old) =>
        old && old.width === r.width && old.height === r.height ? old : { width: r.width, height: r.height },
      );
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  useEffect(() => {
    // A new box size or picture resets zoom and position; the frame survives a resize because it
    // is in image pixels.
    if (box && image) setView(fittedView(box, image));
  }, [box, image]);

  // Attached again when `bytes` changes, so that the frame is not handed out with the bytes of an
  // earlier picture.
  useLayoutEffect(
    () =>
      handle.attach(() => {
        const { image: size, rect: frame } = latest.current;
        return size && frame ? { image: size, rect: frame, bytes } : undefined;
      }),
    [handle, bytes],
  );

  const local = useCallback((e: { clientX: number; clientY: number }): Point => {
    const r = boxRef.current?.getBoundingClientRect();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  }, []);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const { image: size, rect: frame, view: v, box: b } = latest.current;
    if (!size || !frame || !b) return;
    // Capture keeps moves and the release coming here after the finger leaves the box. The
    // optional call allows for a DOM without this method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const p = local(e);
    pointers.current.set(e.pointerId, p);
    const all = [...pointers.current.values()];
    // A second finger turns a drag under way into a pinch, starting from the present zoom.
    if (all.length >= 2) {
      gesture.current = { kind: 'pinch', distance: distance(all[0], all[1]), zoom: v.zoom };
      return;
    }
    // Corners are tested before the inside of the frame, because their touch boxes reach across
    // its edge both ways. `closest` also finds the corner when the inner mark was hit.
    const corner = (e.target as HTMLElement).closest?.('[data-corner]')?.getAttribute('data-corner');
    if (corner) gesture.current = { kind: 'corner', corner: corner as Corner, last: p };
    else if (inside(p, frameInBox(frame, v, b, size))) gesture.current = { kind: 'move', last: p };
    else gesture.current = { kind: 'pan', last: p };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(e.pointerId)) return;
    const p = local(e);
    pointers.current.set(e.pointerId, p);
    const g = gesture.current;
    const { image: size, rect: frame, view: v, box: b } = latest.current;
    if (!g || !size || !frame || !b) return;
    // Box pixels per image pixel. With a fit scale of 0.1 and zoom 2 this is 0.2, so a drag of 10
    // box pixels moves the frame by 50 image pixels.
    const k = fitScale(b, size) * v.zoom;
    if (g.kind === 'pinch') {
      const all = [...pointers.current.values()];
      // Two fingers that started on the same point give no ratio to zoom by; dividing by 0 must be
      // avoided.
      if (all.length < 2 || g.distance === 0) return;
      setView(zoomAt(v, g.zoom * (distance(all[0], all[1]) / g.distance), middle(all[0], all[1]), b, size));
      return;
    }
    const dx = p.x - g.last.x;
    const dy = p.y - g.last.y;
    // Must advance on each move: the frame and view already contain the earlier steps, which would
    // otherwise be added again.
    g.last = p;
    // Dividing the smallest side by the scale keeps that limit the same size on screen at any
    // zoom.
    if (g.kind === 'corner') setRect(resizeFrame(frame, g.corner, dx / k, dy / k, size, MIN_FRAME_SIDE / k));
    else if (g.kind === 'move') setRect(moveFrame(frame, dx / k, dy / k, size));
    else setView(panBy(v, dx, dy, b, size));
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    // Serves release and cancel alike. Unless exactly one pointer is left, the gesture is cleared
    // and moves do nothing until the next press.
    pointers.current.delete(e.pointerId);
    const rest = [...pointers.current.entries()];
    // A finger left of a pinch goes on moving the picture.
    gesture.current = rest.length === 1 ? { kind: 'pan', last: rest[0][1] } : undefined;
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    const { image: size, view: v, box: b } = latest.current;
    if (!size || !b) return;
    // The exponential makes opposite wheel steps cancel out: a `deltaY` of -100 multiplies the
    // zoom by about 1.22, and +100 divides it by the same factor.
    setView(zoomAt(v, v.zoom * Math.exp(-e.deltaY * 0.002), local(e), b, size));
  };

  // Stays 0 until box and picture are known; the image is hidden meanwhile, as there is no frame
  // yet.
  const k = box && image ? fitScale(box, image) * view.zoom : 0;
  const frame = box && image && rect ? frameInBox(rect, view, box, image) : undefined;
  const shown = rect && image ? wholePixels(rect, image) : undefined;
  return (
    <div
      ref={boxRef}
      data-testid="crop-editor"
      data-zoom={view.zoom.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: cssColor(ZPColors.black),
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      <img
        src={imageUrl}
        alt="待识别的照片"
        draggable={false}
        onLoad={(e) => {
          const img = e.currentTarget;
          const size = { width: img.naturalWidth, height: img.naturalHeight };
          // A picture without natural dimensions leaves size and frame unset, so it stays hidden
          // and the handle reports no crop.
          if (size.width > 0 && size.height > 0) {
            setImage(size);
            setRect(wholeImage(size));
          }
        }}
        style={{
          position: 'absolute',
          left: view.origin.x,
          top: view.origin.y,
          width: image ? image.width * k : undefined,
          height: image ? image.height * k : undefined,
          maxWidth: 'none',
          visibility: frame ? 'visible' : 'hidden',
          pointerEvents: 'none',
        }}
      />
      {frame && shown ? (
        <div
          data-testid="crop-frame"
          data-rect={`${shown.x},${shown.y},${shown.width},${shown.height}`}
          style={{
            position: 'absolute',
            left: frame.x,
            top: frame.y,
            width: frame.width,
            height: frame.height,
            boxSizing: 'border-box',
            border: '1px solid rgba(255,255,255,0.9)',
            boxShadow: '0 0 0 9999px rgba(0,0,0,0.5)',
          }}
        >
          {CORNERS.map((corner) => (
            <CornerMark key={corner} corner={corner} />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** A corner's L of the frame, in a box large enough for a finger. */
function CornerMark({ corner }: { corner: Corner }): ReactNode {
  const top = corner === 'topLeft' || corner === 'topRight';
  const left = corner === 'topLeft' || corner === 'bottomLeft';
  const white = cssColor(ZPColors.white);
  // Puts half of the 28 px touch box outside the frame, so that it can be grabbed from either side
  // of the edge.
  const edge = -HANDLE / 2;
  return (
    <span
      data-corner={corner}
      data-testid={`crop-corner-${corner}`}
      style={{
        position: 'absolute',
        width: HANDLE,
        height: HANDLE,
        [top ? 'top' : 'bottom']: edge,
        [left ? 'left' : 'right']: edge,
      }}
    >
      <span
        style={{
          position: 'absolute',
          width: ARM,
          height: ARM,
          [top ? 'top' : 'bottom']: HANDLE / 2 - 2,
          [left ? 'left' : 'right']: HANDLE / 2 - 2,
          [top ? 'borderTop' : 'borderBottom']: `3px solid ${white}`,
          [left ? 'borderLeft' : 'borderRight']: `3px solid ${white}`,
        }}
      />
    </span>
  );
}
