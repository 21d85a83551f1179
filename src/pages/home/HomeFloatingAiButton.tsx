/*
 * Draws a draggable button inside its parent element and tells a tap from a drag. The pointer
 * handlers keep the position in the controller and the running gesture in a ref, then force a
 * redraw, because neither is React state. The parent's measured size sets the limits, and every
 * render clamps the position to them, so a page that shrinks pulls the button back in. A gesture
 * runs down, move, end, and onTap follows only if the pointer never went far enough to count as a
 * drag.
 */
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { type PointerEvent, type ReactNode, useLayoutEffect, useReducer, useRef, useState } from 'react';

/** Where the floating button stands; kept by the page so that a redraw does not move it back. */
export class HomeDragController {
  static readonly className = 'HomeDragController';
  /** Top-left corner in the page's box; none until the button is first drawn. */
  offset: { x: number; y: number } | undefined;
}

/**
 * Straight-line pixels from the press point: a move of (3, 4) is 5 and still a tap, (4, 5) is
 * about 6.4 and starts a drag.
 */
const TAP_SLOP = 6;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  /**
   * Position at the press. Each move adds the whole distance since then, so clamping at an edge
   * builds up no error.
   */
  from: { x: number; y: number };
  moved: boolean;
}

export interface HomeFloatingAiButtonProps {
  controller: HomeDragController;
  picture: ReactNode;
  onTap: () => void;
}

/** The AI button over the home tab: it stays inside the page's box, within its margins. */
export function HomeFloatingAiButton({ controller, picture, onTap }: HomeFloatingAiButtonProps): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drag = useRef<Drag | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  const [bounds, setBounds] = useState({
    width: ScreenUtil.shared.screenWidth,
    height: ScreenUtil.shared.screenHeight,
  });
  // Measured before the browser paints, so the screen size in the initial state does not decide
  // the first visible position.
  useLayoutEffect(() => {
    const page = box.current?.parentElement;
    if (!page) return;
    const measure = () => setBounds({ width: page.clientWidth, height: page.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(page);
    return () => observer.disconnect();
  }, []);
  const width = zpSetWidth(61);
  const height = zpSetWidth(51.5);
  const screen = ScreenUtil.shared;
  const minX = zpSetWidth(5);
  // In a box too narrow for button and margins the range shrinks to minX instead of turning upside
  // down.
  const maxX = Math.max(minX, bounds.width - zpSetWidth(5) - width);
  const minY = zpSetWidth(10) + screen.statusBarHeight;
  const maxY = Math.max(minY, bounds.height - zpSetWidth(95) - screen.bottomBarHeight - height);
  const clamp = (p: { x: number; y: number }) => ({
    x: Math.min(maxX, Math.max(minX, p.x)),
    y: Math.min(maxY, Math.max(minY, p.y)),
  });
  // Without a stored offset the button starts at the bottom right limit.
  const at = clamp(controller.offset ?? { x: maxX, y: maxY });

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, from: at, moved: false };
    redraw();
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    // Once a drag has begun, coming back within the slop still moves the button.
    if (!d.moved && Math.hypot(dx, dy) < TAP_SLOP) return;
    d.moved = true;
    controller.offset = clamp({ x: d.from.x + dx, y: d.from.y + dy });
    redraw();
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>, tapped: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = undefined;
    redraw();
    if (tapped && !d.moved) onTap();
  };

  return (
    // biome-ignore lint/a11y/useSemanticElements: a dragged box; a button element would take the drag as a press
    <div
      ref={box}
      role="button"
      tabIndex={0}
      aria-label="AI应用"
      data-testid="home-floating-ai"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => onPointerEnd(e, true)}
      onPointerCancel={(e) => onPointerEnd(e, false)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
      style={{
        position: 'absolute',
        left: at.x,
        top: at.y,
        width,
        height,
        zIndex: 2,
        touchAction: 'none',
        cursor: 'pointer',
        transform: drag.current?.moved ? 'scale(1.1)' : undefined,
      }}
    >
      {picture}
    </div>
  );
}
