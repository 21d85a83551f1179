/*
 * Builds picture elements for callers that have an address or a ready child. An address that looks
 * like a web one, or a source that is not a string, goes to a cached network picture with a
 * placeholder of its own; the rest is drawn at once as a bundled asset. The rounded frame is
 * independent of that choice and can wrap the result. Nothing is kept between calls.
 */
import type { ReactNode } from 'react';
import type { ZPImageSource } from './CacheFileImage';
import { ZPCacheNetworkImage } from './ZPCacheNetworkImage';
import { cssColor, cssGradient, ZPColors, type ZPLinearGradient } from './ZPColors';
import { type BoxFit, objectFit, ZPImage } from './ZPImage';
import { AssetImage } from './ZPImages';
import { zpSetWidth } from './ZPScreen';

const DEFAULT_IMAGE = 'assets/images/public/icon_image_load_default.png';

export interface NetWorkImageOptions {
  width?: number;
  height?: number;
  /**
   * When absent, a web picture and its placeholder use `cover`, but the default picture uses
   * `fill`.
   */
  fit?: BoxFit;
  /** Shown when there is no web address (not while loading or on errors). */
  defaultImage?: string;
  /**
   * Sizes only the placeholder or default picture, ahead of `width`; a loaded web picture ignores
   * it.
   */
  defaultWidth?: number;
  defaultHeight?: number;
}

export interface RoundedImageOptions {
  bgColor?: number;
  borderColor?: number;
  borderWidth?: number;
  gradient?: ZPLinearGradient;
  height?: number;
  /** Design length of the picture's corner radius. */
  radius?: number;
  width?: number;
}

function isWebAddress(url: string): boolean {
  // Looks for `http` anywhere in the text and in any case, not just at the start.
  return url !== '' && url.toLowerCase().includes('http');
}

export const ImageUtils = {
  /** A picture from a web address (cached), or `defaultImage` when there is none. */
  setNetWorkImage(url: ZPImageSource | null | undefined, options: NetWorkImageOptions = {}): ReactNode {
    const { width, height, fit, defaultImage, defaultWidth, defaultHeight } = options;
    // Without any size the placeholder is 30 by 30; with only `width: 80` it is 80 by 30.
    const placeholderWidth = defaultWidth ?? width ?? 30;
    const placeholderHeight = defaultHeight ?? height ?? 30;
    const source = url ?? '';
    if (typeof source !== 'string' || isWebAddress(source)) {
      return (
        <ZPImage
          image={new ZPCacheNetworkImage(source)}
          width={width}
          height={height}
          fit={fit ?? 'cover'}
          placeholder={
            <AssetImage
              name={DEFAULT_IMAGE}
              width={placeholderWidth}
              height={placeholderHeight}
              fit={objectFit(fit ?? 'cover')}
            />
          }
        />
      );
    }
    return (
      <AssetImage
        name={defaultImage ?? DEFAULT_IMAGE}
        width={placeholderWidth}
        height={placeholderHeight}
        fit={objectFit(fit ?? 'fill')}
      />
    );
  },

  /** `child` clipped to rounded corners, in a box with a fill, a border and an optional gradient. */
  createRoundedImageWithBorder(child: ReactNode, options: RoundedImageOptions = {}): ReactNode {
    const { bgColor, borderColor = ZPColors.transparent, borderWidth = 0, gradient, height, width } = options;
    const radius = options.radius ?? 0;
    // The frame's radius includes the border so that the two curves run parallel: radius 6 with
    // border 2 gives 8 outside and 6 for the clip. `border-box` keeps the border within the given
    // width and height.
    return (
      <div
        style={{
          boxSizing: 'border-box',
          width,
          height,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: bgColor === undefined ? undefined : cssColor(bgColor),
          backgroundImage: gradient ? cssGradient(gradient) : undefined,
          border: `${borderWidth}px solid ${cssColor(borderColor)}`,
          borderRadius: zpSetWidth(radius + borderWidth),
        }}
      >
        <div style={{ borderRadius: zpSetWidth(radius), overflow: 'hidden', display: 'flex' }}>{child}</div>
      </div>
    );
  },
};
