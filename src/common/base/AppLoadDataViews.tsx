/*
 * Draws what a page shows instead of its content while its data loads, after a failure, or when
 * there is none. The views hold no state; a retry is the caller's `onTapTry`, run by a tap.
 * Loading and failure take their height from the screen, while the empty view fills its parent.
 */
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage, registerAssetImages, svgDataUrl } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';

const NO_DATA = 'assets/images/homework/ic_no_data.png';

registerAssetImages({
  [NO_DATA]: svgDataUrl(
    '<ellipse cx="50" cy="86" rx="34" ry="6" fill="#E8EDF3"/>' +
      '<path d="M22 34h56v44a4 4 0 0 1-4 4H26a4 4 0 0 1-4-4z" fill="#DCE6F2"/>' +
      '<path d="M22 34l10-14h36l10 14z" fill="#C6D5E8"/><path d="M38 52h24" stroke="#fff" stroke-width="5" stroke-linecap="round"/>',
    '0 0 100 100',
  ),
});

/** As high as the screen below the status bar, less 60. */
function statusViewHeight(): number {
  const screen = ScreenUtil.shared;
  // With a screen of 800, a status bar of 24 and 60 scaled one to one, this gives 716.
  return screen.screenHeight - screen.statusBarHeight - zpSetWidth(60);
}

const centred = { display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

function Loading(): ReactNode {
  return (
    <div data-testid="load-status-loading" style={{ ...centred, height: statusViewHeight() }}>
      <span style={{ color: cssColor(ZPColors.grey9E), fontSize: 14 }}>努力加载中,请稍后......</span>
    </div>
  );
}

/**
 * Only the text takes the tap, not the area around it.
 */
function LoadError({ onTapTry }: { onTapTry?: () => void }): ReactNode {
  return (
    <div data-testid="load-status-failure" style={{ ...centred, height: statusViewHeight() }}>
      <span {...tappable(onTapTry)} style={{ color: cssColor(ZPColors.grey9E), fontSize: zpSetWidth(14) }}>
        加载失败，点击重试
      </span>
    </div>
  );
}

/**
 * A height of 100% needs a parent with a definite height; the minimum keeps the view visible
 * without one. Picture and text share one tap area. An empty `note` is kept as it is; only a
 * missing one gives the default text.
 */
function Empty({ note, onTapTry }: { note?: string; onTapTry?: () => void }): ReactNode {
  return (
    <div data-testid="load-status-empty" style={{ ...centred, height: '100%', minHeight: zpSetWidth(160) }}>
      <div
        {...tappable(onTapTry)}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: zpSetWidth(8) }}
      >
        <AssetImage name={NO_DATA} width={zpSetWidth(100)} />
        <span style={{ color: cssColor(ZPColors.text999), fontSize: zpSetWidth(12) }}>
          {note ?? '空空如也'}
        </span>
      </div>
    </div>
  );
}

/** The views of a page's load status. */
export const AppLoadDataViews = { Loading, LoadError, Empty };
