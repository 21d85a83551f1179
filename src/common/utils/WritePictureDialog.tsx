/*
 * Shows a picture in a dialog where one finger scrolls it and two fingers zoom it. The pointer
 * handlers keep finger positions, the pinch's starting values and the wanted scroll offset in
 * refs, so that only a change of `scale` redraws. A redraw lays the content out at `width *
 * scale`, which makes the scrollable area grow with it, and the layout effect then moves the
 * scroll to hold the pinched point still.
 */
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { ImageUtils } from '@pkg/base_ui/ImageUtils';
import { tappable } from '@pkg/base_ui/tappable';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { type DialogHandle, showDialog } from '@pkg/base_ui/ZPModalRoutes';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { type PointerEvent, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { CLOSE_MARK_WHITE } from '@/common/base/closeMarks';

const MAX_SCALE = 4;

interface Pinch {
  distance: number;
  scale: number;
  /** The content point under the fingers' midpoint, at scale 1. */
  focusX: number;
  focusY: number;
}

const distanceOf = (a: { x: number; y: number }, b: { x: number; y: number }) =>
  Math.hypot(a.x - b.x, a.y - b.y);

/**
 * A box that scrolls its content with one finger and zooms it with two (between 1 and 4 times);
 * `content` draws the content at the width it is given.
 */
export function PinchZoomBox({
  width,
  maxHeight,
  content,
}: {
  width: number;
  maxHeight: number;
  content: (width: number) => ReactNode;
}): ReactNode {
  const [scale, setScale] = useState(1);
  const box = useRef<HTMLDivElement>(null);
  // A Map keeps insertion order, and setting a known id keeps its place, so the first two entries
  // stay the same pair of fingers through their moves.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<Pinch | undefined>(undefined);
  const pendingScroll = useRef<{ left: number; top: number } | undefined>(undefined);

  // Keeps the point between the fingers where it was, once the wider content is laid out.
  useLayoutEffect(() => {
    const el = box.current;
    const target = pendingScroll.current;
    if (!el || !target || scale < 0) return;
    // The browser limits a scroll offset to the content's present size, so this waits for the new
    // width; a layout effect still runs before painting, so no jump shows.
    el.scrollLeft = target.left;
    el.scrollTop = target.top;
    pendingScroll.current = undefined;
  }, [scale]);

  // Turns viewport coordinates into coordinates from the box's top left corner.
  const local = (p: { x: number; y: number }) => {
    const r = box.current?.getBoundingClientRect();
    return { x: p.x - (r?.left ?? 0), y: p.y - (r?.top ?? 0) };
  };

  const startPinch = () => {
    const [a, b] = [...pointers.current.values()];
    const el = box.current;
    if (!a || !b || !el) return;
    const mid = local({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
    // The distance is at least 1 because later moves divide by it. Scrolled to 100 with the
    // midpoint at 50 and scale 1.5, `focusX` is (100 + 50) / 1.5 = 100.
    pinch.current = {
      distance: Math.max(distanceOf(a, b), 1),
      scale,
      focusX: (el.scrollLeft + mid.x) / scale,
      focusY: (el.scrollTop + mid.y) / scale,
    };
  };

  const down = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves and the release coming here after the finger leaves the box; without
    // the release, a lifted finger would stay in the map.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) startPinch();
  };

  const move = (e: PointerEvent<HTMLDivElement>) => {
    const last = pointers.current.get(e.pointerId);
    const el = box.current;
    // A pointer that was not pressed here, such as a hovering mouse, has no entry and is ignored.
    if (!last || !el) return;
    const now = { x: e.clientX, y: e.clientY };
    pointers.current.set(e.pointerId, now);
    const p = pinch.current;
    if (p && pointers.current.size >= 2) {
      const [a, b] = [...pointers.current.values()];
      // Measured from the pinch's start, so rounding does not build up from move to move. Fingers
      // going from 100 to 200 apart at scale 1.5 give 3; `focusX` 100 under a midpoint at 50 then
      // needs a scroll of 100 * 3 - 50 = 250.
      const next = Math.min(MAX_SCALE, Math.max(1, (p.scale * distanceOf(a, b)) / p.distance));
      const mid = local({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
      pendingScroll.current = { left: p.focusX * next - mid.x, top: p.focusY * next - mid.y };
      setScale(next);
    } else if (pointers.current.size === 1) {
      // `touchAction: 'none'` turns off the browser's own panning, so the drag is done by hand: a
      // finger 10 to the right lowers `scrollLeft` by 10.
      el.scrollLeft -= now.x - last.x;
      el.scrollTop -= now.y - last.y;
    }
  };

  const up = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    // The remaining finger's position was kept current during the pinch, so it goes on scrolling
    // without a jump.
    if (pointers.current.size < 2) pinch.current = undefined;
  };

  return (
    <div
      ref={box}
      data-testid="picture-zoom-box"
      data-scale={scale.toFixed(2)}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      style={{ width, maxHeight, overflow: 'auto', touchAction: 'none' }}
    >
      <div style={{ width: width * scale }}>{content(width * scale)}</div>
    </div>
  );
}

/** The written questions' picture dialog: the picture in a zoom box, and a close button under it. */
export function showWritePicture(context: BuildContext, address: string): DialogHandle<void> {
  const screen = ScreenUtil.shared;
  const width = screen.screenWidth - zpSetWidth(32);
  const maxHeight = screen.screenHeight - screen.setWidth(200);
  // The close button reads `handle` only when tapped, by which time `showDialog` has returned and
  // the constant is set.
  const handle: DialogHandle<void> = showDialog(context, {
    label: '查看图片',
    builder: () => (
      <div
        data-testid="written-picture-dialog"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <PinchZoomBox
          width={width}
          maxHeight={maxHeight}
          content={(w) => ImageUtils.setNetWorkImage(address, { width: w })}
        />
        <div
          data-testid="written-picture-close"
          {...tappable(() => handle.close())}
          style={{ marginTop: zpSetWidth(20) }}
        >
          <AssetImage name={CLOSE_MARK_WHITE} width={zpSetWidth(40)} alt="关闭" />
        </div>
      </div>
    ),
  });
  return handle;
}
