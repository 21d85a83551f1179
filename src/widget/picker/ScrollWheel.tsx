/*
 * Draws a list as a turning cylinder and turns pointer, mouse wheel and key input into scroll
 * commands. The controller holds the position, counted in items and fractional between two of
 * them; this component keeps only the drag in progress. Input handlers divide pixels by itemExtent
 * and call the controller, whose listener triggers a redraw from the new position. Changes of the
 * middle item come back through the controller's onSelectedItemChanged.
 */
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import {
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
} from 'react';
import type { FixedExtentScrollController } from './FixedExtentScrollController';

export interface ScrollWheelProps {
  controller: FixedExtentScrollController;
  /**
   * Height of one item in pixels, and the divisor that turns pixel distances into items, so it
   * must not be 0.
   */
  itemExtent: number;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** The text a screen reader announces for an item. */
  itemLabel: (index: number) => string;
  onSelectedItemChanged: (index: number) => void;
  height: number;
  label?: string;
}

/** Half the wheel's diameter relative to the visible height, as on iOS. */
const RADIUS_RATIO = 0.535;

/**
 * The last pointer sample of a running drag. The velocity is in items per millisecond, positive
 * towards higher indexes.
 */
interface DragState {
  pointerId: number;
  lastY: number;
  lastTime: number;
  velocity: number;
}

/**
 * An iOS-style scroll wheel: items on a turning cylinder, the middle one selected.
 * Follows a finger or mouse drag, the mouse wheel and the arrow, page, Home and End keys.
 */
export function ScrollWheel(props: ScrollWheelProps): ReactNode {
  const { controller, itemExtent, itemCount, height } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const viewport = useRef<HTMLDivElement>(null);
  const drag = useRef<DragState | undefined>(undefined);
  // Holds the newest callback, so a parent that passes a new function at each render does not make
  // the effect below subscribe again.
  const onChanged = useRef(props.onSelectedItemChanged);
  onChanged.current = props.onSelectedItemChanged;

  // Set while rendering, so the controller knows the current length before its position is read
  // further down.
  controller.itemCount = itemCount;

  useLayoutEffect(() => {
    controller.onSelectedItemChanged = (index) => onChanged.current(index);
    controller.addListener(redraw);
    return () => {
      controller.removeListener(redraw);
      // The owner may dispose the controller before this cleanup runs, and a disposed one is left
      // without the write.
      if (!controller.disposed) controller.onSelectedItemChanged = undefined;
    };
  }, [controller]);

  // React's wheel listener is passive; the page must not scroll while the wheel turns.
  useEffect(() => {
    const el = viewport.current;
    if (!el) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      // Wheel deltas come in pixels, lines or pages. With 40 px items, 100 pixels move 2.5 items,
      // 3 lines move 3 items and one page of 220 px moves 5.5.
      const unit = e.deltaMode === 1 ? itemExtent : e.deltaMode === 2 ? height : 1;
      controller.scrollBy((e.deltaY * unit) / itemExtent);
      controller.settleSoon();
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [controller, itemExtent, height]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // A pointer the browser no longer tracks; the drag still follows its events.
    }
    // Kept in a ref because moves must read it at once and need no redraw of their own.
    drag.current = { pointerId: e.pointerId, lastY: e.clientY, lastTime: e.timeStamp, velocity: 0 };
    controller.scrollBy(0);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    // Dragging up gives a positive value: 20 px up over 40 px items is half an item forward.
    const delta = (d.lastY - e.clientY) / itemExtent;
    // Two events can carry the same time stamp; at least 1 ms avoids a division by zero.
    const dt = Math.max(1, e.timeStamp - d.lastTime);
    // The newest sample weighs 80 percent, which smooths jitter yet follows a change of speed.
    // Half an item in 20 ms from rest gives 0.8 * 0.025 = 0.02.
    d.velocity = 0.8 * (delta / dt) + 0.2 * d.velocity;
    d.lastY = e.clientY;
    d.lastTime = e.timeStamp;
    controller.scrollBy(delta);
  };
  // Also handles a cancelled pointer, so the drag does not stay open when the browser takes the
  // gesture over.
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = undefined;
    // A finger that rested before lifting throws nothing.
    controller.fling(e.timeStamp - d.lastTime > 100 ? 0 : d.velocity);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const steps: Record<string, number> = { ArrowDown: 1, ArrowUp: -1, PageDown: 5, PageUp: -5 };
    let target: number | undefined;
    if (e.key in steps) target = controller.selectedItem + steps[e.key];
    else if (e.key === 'Home') target = 0;
    else if (e.key === 'End') target = itemCount - 1;
    if (target === undefined) return;
    // Reached only for handled keys, so Tab and the rest keep their normal effect.
    e.preventDefault();
    controller.animateToItem(Math.max(0, Math.min(itemCount - 1, target)), 200);
  };

  const position = controller.position;
  const radius = height * RADIUS_RATIO;
  // Limits the loop to items near the middle. At height 220 the radius is 117.7, so with 40 px
  // items reach is 3 + 1 = 4 on each side, however long the list is.
  const reach = Math.ceil(radius / itemExtent) + 1;
  const first = Math.max(0, Math.floor(position) - reach);
  const last = Math.min(itemCount - 1, Math.ceil(position) + reach);
  const items: ReactNode[] = [];
  for (let i = first; i <= last; i++) {
    const angle = ((i - position) * itemExtent) / radius;
    // A quarter turn or more lies on the back of the cylinder and is not drawn.
    if (Math.abs(angle) >= Math.PI / 2) continue;
    // Two items from the middle the angle is 80 / 117.7, about 0.68. The item then sits 74 px away
    // instead of 80, at 0.78 of its height and 0.86 opacity.
    const y = radius * Math.sin(angle);
    const cos = Math.cos(angle);
    items.push(
      <div
        key={i}
        aria-hidden
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: height / 2 - itemExtent / 2,
          height: itemExtent,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform: `translateY(${y}px) scaleY(${cos})`,
          opacity: 0.35 + 0.65 * cos,
        }}
      >
        {props.itemBuilder(i)}
      </div>,
    );
  }
  // An empty list gives -1 here, and then no value text is announced.
  const selected = Math.min(controller.selectedItem, itemCount - 1);

  // The aria numbers are item indexes; the value itself is in the value text. Index 1 of the
  // minute wheel is announced as "5分".
  return (
    <div
      ref={viewport}
      role="spinbutton"
      tabIndex={0}
      aria-label={props.label}
      aria-valuemin={0}
      aria-valuemax={Math.max(0, itemCount - 1)}
      aria-valuenow={selected}
      aria-valuetext={selected >= 0 ? props.itemLabel(selected) : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
      style={{
        position: 'relative',
        height,
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        outline: 'none',
        cursor: 'grab',
      }}
    >
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: height / 2 - itemExtent / 2,
          height: itemExtent,
          borderTop: `0.5px solid ${cssColor(ZPColors.pickerWheelLine)}`,
          borderBottom: `0.5px solid ${cssColor(ZPColors.pickerWheelLine)}`,
          pointerEvents: 'none',
        }}
      />
      {items}
    </div>
  );
}
