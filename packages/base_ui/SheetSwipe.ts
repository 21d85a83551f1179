import {
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

// A downward swipe further than this share of the sheet, or faster than this, closes it.
const CLOSE_SHARE = 0.5;
const CLOSE_VELOCITY = 700;
/** Moves closer than this count as a tap, not a swipe. */
const SLOP = 8;

interface Swipe {
  id: number;
  x: number;
  y: number;
  lastY: number;
  lastT: number;
  velocity: number;
  /** Undecided until the finger passes the slop; then the sheet's, or left to the content. */
  owner: 'undecided' | 'sheet' | 'content';
}

/**
 * Content between the touch and the sheet keeps a drag when it drags vertically itself (wheels,
 * vertical pagers: their touch-action leaves the browser no vertical pan), or scrolls and is not
 * at its top.
 */
function contentTakesDrag(target: EventTarget | null, sheet: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== sheet; el = el.parentElement) {
    if (!(el instanceof HTMLElement)) continue;
    const style = getComputedStyle(el);
    const touch = style.touchAction;
    if (touch && touch !== 'auto' && touch !== 'manipulation' && !/pan-(y|up|down)/.test(touch)) return true;
    const scrolls = style.overflowY === 'auto' || style.overflowY === 'scroll';
    if (scrolls && el.scrollTop > 0 && el.scrollHeight > el.clientHeight) return true;
  }
  return false;
}

export interface SheetSwipe {
  ref: RefObject<HTMLDivElement | null>;
  /** How far the sheet follows the finger down. */
  offset: number;
  handlers: {
    onPointerDown(e: ReactPointerEvent<HTMLDivElement>): void;
    onPointerMove(e: ReactPointerEvent<HTMLDivElement>): void;
    onPointerUp(e: ReactPointerEvent<HTMLDivElement>): void;
    onPointerCancel(e: ReactPointerEvent<HTMLDivElement>): void;
    onClickCapture(e: { preventDefault(): void; stopPropagation(): void }): void;
  };
}

/**
 * A bottom sheet follows a downward swipe started anywhere on it and closes when let go far or fast
 * enough. The browser's own panning is held back for such a swipe, except over content that can
 * still scroll up.
 */
export function useSheetSwipe(enabled: boolean, close: () => void): SheetSwipe {
  const ref = useRef<HTMLDivElement | null>(null);
  const swipe = useRef<Swipe | null>(null);
  const swallowClick = useRef(false);
  const [offset, setOffset] = useState(0);
  const latestClose = useRef(close);
  useLayoutEffect(() => {
    latestClose.current = close;
  });

  // Touch moves must be cancellable to keep the page from panning instead, so not through React.
  useEffect(() => {
    const el = ref.current;
    if (!el || !enabled) return;
    const onTouchMove = (e: TouchEvent) => {
      if (swipe.current?.owner === 'sheet' && e.cancelable) e.preventDefault();
    };
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => el.removeEventListener('touchmove', onTouchMove);
  }, [enabled]);

  const end = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const s = swipe.current;
    if (!s || s.id !== e.pointerId) return;
    swipe.current = null;
    if (s.owner !== 'sheet') return;
    swallowClick.current = true;
    const moved = Math.max(0, e.clientY - s.y);
    const height = ref.current?.getBoundingClientRect().height ?? 0;
    setOffset(0);
    if (!cancelled && moved > 0 && (moved > height * CLOSE_SHARE || s.velocity > CLOSE_VELOCITY)) {
      latestClose.current();
    }
  };

  return {
    ref,
    offset,
    handlers: {
      onPointerDown(e) {
        if (!enabled || swipe.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
        swallowClick.current = false;
        swipe.current = {
          id: e.pointerId,
          x: e.clientX,
          y: e.clientY,
          lastY: e.clientY,
          lastT: e.timeStamp,
          velocity: 0,
          owner: 'undecided',
        };
      },
      onPointerMove(e) {
        const s = swipe.current;
        if (!s || s.id !== e.pointerId || s.owner === 'content') return;
        const dx = e.clientX - s.x;
        const dy = e.clientY - s.y;
        if (s.owner === 'undecided') {
          if (Math.hypot(dx, dy) < SLOP) return;
          // Sideways moves belong to the content (pagers, sliders), and so may downward ones.
          const sheet = ref.current;
          s.owner = dy > Math.abs(dx) && sheet && !contentTakesDrag(e.target, sheet) ? 'sheet' : 'content';
          if (s.owner === 'content') return;
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }
        const dt = e.timeStamp - s.lastT;
        if (dt > 0) s.velocity = ((e.clientY - s.lastY) / dt) * 1000;
        s.lastY = e.clientY;
        s.lastT = e.timeStamp;
        setOffset(Math.max(0, dy));
      },
      onPointerUp: (e) => end(e, false),
      onPointerCancel: (e) => end(e, true),
      // The mouse's click after a swipe is not a tap on what lay under it.
      onClickCapture(e) {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.preventDefault();
        e.stopPropagation();
      },
    },
  };
}
