import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil } from '@pkg/base_ui/ZPScreen';
import { createContext, type ReactNode, useCallback, useContext, useSyncExternalStore } from 'react';
import type { ZPScrollController } from '@/common/base/ZPSmartRefresher';
import { DubImages } from '../dubImages';
import {
  type CollapseMode,
  type FlexibleSpaceBarSettings,
  flexibleSpaceLayout,
  type StretchMode,
} from './flexibleSpaceLayout';

const FlexibleSpaceBarContext = createContext<FlexibleSpaceBarSettings | undefined>(undefined);

/**
 * A header at the start of a scroll view that is `expandedHeight` tall at the start and shrinks to
 * nothing as the view scrolls up; it tells its content the bar's heights on every scroll. Overscrolled
 * at the top (a negative offset) its content grows by as much.
 */
export function CollapsingHeaderBar({
  scrollController,
  expandedHeight,
  children,
}: {
  scrollController: ZPScrollController;
  expandedHeight: number;
  children: ReactNode;
}): ReactNode {
  const subscribe = useCallback((l: () => void) => scrollController.addListener(l), [scrollController]);
  // Past the end of the collapse the offset no longer matters, so scrolling on redraws nothing.
  const offset = useSyncExternalStore(subscribe, () => Math.min(scrollController.offset, expandedHeight));
  const current = Math.min(expandedHeight, expandedHeight - offset);
  // Stretched, the content gets the room the overscroll opened above it.
  const height = expandedHeight - offset;
  const settings: FlexibleSpaceBarSettings = {
    currentExtent: current,
    minExtent: 0,
    maxExtent: expandedHeight,
    availableHeight: height,
  };
  return (
    <div data-testid="collapsing-header" style={{ height: expandedHeight }}>
      {/* Kept at the top of the view while its own box scrolls away. */}
      <div style={{ position: 'sticky', top: 0, height, overflow: 'hidden' }}>
        <FlexibleSpaceBarContext.Provider value={settings}>{children}</FlexibleSpaceBarContext.Provider>
      </div>
    </div>
  );
}

export interface ExpandPageFlexibleSpaceBarProps {
  /** Never drawn; no caller gives one. */
  title?: ReactNode;
  background?: ReactNode;
  /** No effect. */
  centerTitle?: boolean;
  collapseMode?: CollapseMode;
  stretchModes?: readonly StretchMode[];
  /** No effect. */
  titlePadding?: number;
  /** No effect. */
  expandedTitleScale?: number;
}

/**
 * The content of a collapsing header: the background moved as the bar shrinks (by the collapse mode),
 * grown or blurred while it is stretched, and the title's picture fading in at the end of the collapse.
 */
export function ExpandPageFlexibleSpaceBar({
  background,
  collapseMode = 'parallax',
  stretchModes = ['zoomBackground'],
}: ExpandPageFlexibleSpaceBarProps): ReactNode {
  const settings = useContext(FlexibleSpaceBarContext);
  if (!settings) throw new Error('ExpandPageFlexibleSpaceBar needs an enclosing CollapsingHeaderBar');
  const layout = flexibleSpaceLayout(settings, collapseMode, stretchModes);
  return (
    <div
      data-testid="flexible-space-bar"
      data-collapse={layout.collapse}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <div
        data-testid="flexible-space-background"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: layout.backgroundOffset,
          height: layout.backgroundHeight,
        }}
      >
        {background}
      </div>
      {layout.blurSigma !== undefined && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            backdropFilter: `blur(${layout.blurSigma}px)`,
            pointerEvents: 'none',
          }}
        />
      )}
      <div
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          opacity: layout.titleBackgroundOpacity,
          pointerEvents: 'none',
        }}
      >
        <AssetImage
          name={DubImages.titleBackground}
          width={ScreenUtil.shared.screenWidth}
          height={settings.minExtent}
          fit="fill"
        />
      </div>
    </div>
  );
}
