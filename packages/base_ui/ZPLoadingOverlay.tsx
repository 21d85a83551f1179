import { ZPLoading } from '@pkg/base_services/ZPLoading';
import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { cssColor, ZPColors } from './ZPColors';
import { zpSetWidth } from './ZPScreen';

const CYCLE_MS = 1200;
const DOTS = 12;
// Each dot flashes in at 40 % of its cycle and fades out by its end.
const FADE: Keyframe[] = [
  { offset: 0, opacity: 0, easing: 'ease-in-out' },
  { offset: 0.39, opacity: 0, easing: 'ease-in-out' },
  { offset: 0.4, opacity: 1, easing: 'ease-in-out' },
  { offset: 1, opacity: 0 },
];

/**
 * A white fading circle of `size`, one cycle per 1200 ms. The dots are animated from script: CSS
 * animations would send each dot's start and every repeat as an event through React's root
 * listeners, twelve at a time while a request's reply waits behind them.
 */
function FadingCircle({ size }: { size: number }) {
  const ring = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const dots = [...(ring.current?.children ?? [])];
    const running = dots.map((dot, i) =>
      dot.animate?.(FADE, {
        duration: CYCLE_MS,
        delay: (CYCLE_MS / DOTS) * i - CYCLE_MS,
        iterations: Number.POSITIVE_INFINITY,
        fill: 'both',
      }),
    );
    return () => {
      for (const animation of running) animation?.cancel();
    };
  }, []);
  const dot = size * 0.15;
  return (
    <div ref={ring} style={{ position: 'relative', width: size, height: size }}>
      {Array.from({ length: DOTS }, (_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots never reorder
          key={i}
          style={{
            position: 'absolute',
            top: 0,
            left: (size - dot) / 2,
            width: dot,
            height: dot,
            borderRadius: '50%',
            background: cssColor(ZPColors.white),
            opacity: 0,
            // Each dot turns about the ring's centre.
            transformOrigin: `${dot / 2}px ${size / 2}px`,
            transform: `rotate(${(360 / DOTS) * i}deg)`,
          }}
        />
      ))}
    </div>
  );
}

/** Covers the whole screen, transparent, taking every touch; a black box with a spinner at its centre. */
export function ZPLoadingOverlay() {
  return (
    <div
      data-testid="loading-overlay"
      role="progressbar"
      aria-label="加载中"
      aria-busy="true"
      // Drawn above the routes, outside their landmarks: a live region is one a reader still finds.
      aria-live="polite"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 1000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'transparent',
      }}
    >
      <div
        style={{
          width: zpSetWidth(80),
          height: zpSetWidth(80),
          borderRadius: zpSetWidth(8),
          background: cssColor(ZPColors.black),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <FadingCircle size={zpSetWidth(40)} />
      </div>
    </div>
  );
}

/** The one global loading overlay, shown while `ZPLoading` says so. */
export function GlobalLoadingOverlay() {
  const loading = ZPLoading.shared;
  const showing = useSyncExternalStore(
    (l) => loading.subscribe(l),
    () => loading.isShowing,
  );
  return showing ? <ZPLoadingOverlay /> : null;
}
