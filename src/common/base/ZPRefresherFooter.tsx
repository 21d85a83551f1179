/*
 * Builds the strip at the end of a paged list, which shows a spinner or a grey line of text
 * depending on the load status. The factory takes the end-of-list wording once and returns an
 * object whose `build` is called with the current status and a retry callback. It keeps no state
 * of its own: the status comes in from the caller, and a tap on the failure text goes back out
 * through the callback.
 */
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import type { ReactNode } from 'react';
import type { ZPLoadStatus } from './ZPRefreshController';
import type { ZPRefreshFooter } from './ZPSmartRefresher';

const spinKeyframes = '@keyframes zp-activity-spin{to{transform:rotate(360deg)}}';

/** The small spinning tick wheel of the iOS style, `radius` around its centre. */
function ActivityIndicator({ radius }: { radius: number }): ReactNode {
  // Has to match `steps(8)` in the animation: each step turns the wheel 45 degrees, exactly one
  // tick, so it seems to tick round. Opacity rises from 0.25 at the first tick to 1 at the last,
  // giving the fading tail.
  const ticks = 8;
  return (
    <>
      <style href="zp-activity-spin" precedence="default">
        {spinKeyframes}
      </style>
      <svg
        viewBox="-10 -10 20 20"
        width={radius * 2}
        height={radius * 2}
        role="img"
        aria-label="加载中"
        style={{ animation: 'zp-activity-spin 0.8s steps(8) infinite' }}
      >
        {Array.from({ length: ticks }, (_, i) => (
          <rect
            // biome-ignore lint/suspicious/noArrayIndexKey: the ticks never reorder
            key={i}
            x={-1}
            y={-9.5}
            width={2}
            height={5}
            rx={1}
            fill={cssColor(ZPColors.grey9E)}
            opacity={0.25 + (0.75 * i) / (ticks - 1)}
            transform={`rotate(${(360 / ticks) * i})`}
          />
        ))}
      </svg>
    </>
  );
}

/** The app's footer: 60 high in every state, its content centred in a box 55 high. */
export function zpRefresherDefaultFooter(noDataText = '没有更多数据了!'): ZPRefreshFooter {
  return {
    height: 60,
    build(status: ZPLoadStatus, retry: () => void): ReactNode {
      // Only the failure text passes `onTap`; the other texts hand `tappable` undefined.
      const text = (t: string, onTap?: () => void) => (
        <span {...tappable(onTap)} style={{ color: cssColor(ZPColors.grey9E), fontSize: 14 }}>
          {t}
        </span>
      );
      let content: ReactNode;
      switch (status) {
        case 'loading':
          content = <ActivityIndicator radius={10} />;
          break;
        case 'failed':
          content = text('加载失败！点击重试！', retry);
          break;
        case 'canLoading':
          content = text('松手,加载更多!');
          break;
        case 'noMore':
          // An empty wording leaves the box in place but without content, so the footer keeps its
          // height.
          content = noDataText === '' ? null : text(noDataText);
          break;
        // Covers `idle`, and would also take a status added later without a case of its own.
        default:
          content = text('上拉加载');
      }
      return (
        <div
          data-testid="refresh-footer-content"
          style={{ height: 55, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {content}
        </div>
      );
    },
  };
}
