// Where the layers of a collapsing header sit for one height of its bar.

export type CollapseMode = 'parallax' | 'pin' | 'none';
export type StretchMode = 'zoomBackground' | 'blurBackground' | 'fadeTitle';

/** What the enclosing bar tells its content on every layout. */
export interface FlexibleSpaceBarSettings {
  currentExtent: number;
  /** Fully collapsed. */
  minExtent: number;
  /** Fully expanded. */
  maxExtent: number;
  /** The height given to the content: above the maximum while the bar is stretched by overscrolling. */
  availableHeight: number;
}

export interface FlexibleSpaceLayout {
  /** 0 expanded, 1 collapsed. */
  collapse: number;
  backgroundHeight: number;
  /** From the top of the bar. */
  backgroundOffset: number;
  /** The blur over a stretched bar; none otherwise. */
  blurSigma: number | undefined;
  titleBackgroundOpacity: number;
}

/** Into 0 … 1, a value that is no number counting as 1. */
const clampFraction = (v: number) => (Number.isNaN(v) ? 1 : Math.min(1, Math.max(0, v)));

export function flexibleSpaceLayout(
  settings: FlexibleSpaceBarSettings,
  collapseMode: CollapseMode,
  stretchModes: readonly StretchMode[],
): FlexibleSpaceLayout {
  const { currentExtent: current, minExtent: min, maxExtent: max, availableHeight: available } = settings;
  const delta = max - min;
  const collapse = clampFraction(1 - (current - min) / delta);
  const backgroundHeight = stretchModes.includes('zoomBackground') ? Math.max(max, available) : max;
  const backgroundOffset =
    collapseMode === 'pin' ? -(max - current) : collapseMode === 'parallax' ? (-collapse * delta) / 4 : 0;
  const blurSigma =
    stretchModes.includes('blurBackground') && available > max ? (available - max) / 10 : undefined;
  // The title's picture fades in over the last tenth of the collapse.
  const fade = delta * 0.1;
  const titleBackgroundOpacity = current >= min + fade ? 0 : clampFraction((min + fade - current) / fade);
  return { collapse, backgroundHeight, backgroundOffset, blurSigma, titleBackgroundOpacity };
}
