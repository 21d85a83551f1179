import { ZPLoading } from '@pkg/base_services/ZPLoading';
import { useSyncExternalStore } from 'react';
import { cssColor, ZPColors } from './ZPColors';
import { zpSetWidth } from './ZPScreen';

const CYCLE_MS = 1200;
const DOTS = 12;
const keyframes = '@keyframes zp-fading-circle{0%,39%,100%{opacity:0}40%{opacity:1}}';

/** A white fading circle of `size`, one cycle per 1200 ms. */
function FadingCircle({ size }: { size: number }) {
  const dot = size * 0.15;
  return (
    <div style={{ position: 'relative', width: size, height: size }}>
      <style href="zp-fading-circle" precedence="default">
        {keyframes}
      </style>
      {Array.from({ length: DOTS }, (_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots never reorder
          key={i}
          style={{ position: 'absolute', inset: 0, transform: `rotate(${(360 / DOTS) * i}deg)` }}
        >
          <div
            style={{
              width: dot,
              height: dot,
              margin: '0 auto',
              borderRadius: '50%',
              background: cssColor(ZPColors.white),
              opacity: 0,
              animation: `zp-fading-circle ${CYCLE_MS}ms ${(CYCLE_MS / DOTS) * i - CYCLE_MS}ms infinite ease-in-out both`,
            }}
          />
        </div>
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
      aria-busy="true"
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
