import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import type { ZPCacheNetworkImage } from './ZPCacheNetworkImage';
import type { ZPDecodeSize, ZPImageStream, ZPImageStreamState } from './ZPImageCache';

/** How a picture fills its box. */
export type BoxFit = 'cover' | 'fill' | 'contain' | 'none' | 'scaleDown';

export function objectFit(fit: BoxFit): CSSProperties['objectFit'] {
  return fit === 'scaleDown' ? 'scale-down' : fit;
}

export interface ZPImageProps {
  image: ZPCacheNetworkImage;
  width?: number;
  height?: number;
  fit?: BoxFit;
  /** Decode at this pixel size instead of the picture's own. */
  cacheSize?: ZPDecodeSize;
  /** Shown until the picture is ready, and in its place when it cannot be loaded. */
  placeholder?: ReactNode;
}

/** The picture of an image provider, with a placeholder while it loads and when it fails. */
export function ZPImage({ image, width, height, fit, cacheSize, placeholder }: ZPImageProps) {
  const key = image.cacheKey(cacheSize);
  const [held, setHeld] = useState<{ key: string; stream: ZPImageStream }>(() => ({
    key,
    stream: image.resolve(cacheSize),
  }));
  let stream = held.stream;
  if (held.key !== key) {
    stream = image.resolve(cacheSize);
    setHeld({ key, stream });
  }
  const [state, setState] = useState<ZPImageStreamState>(stream.state);
  useEffect(() => {
    setState(stream.state);
    return stream.listen(setState);
  }, [stream]);

  const picture = state.image;
  if (!picture) {
    return (
      <span
        data-image-state={state.error === undefined ? 'loading' : 'error'}
        style={{ display: 'inline-block' }}
      >
        {placeholder}
      </span>
    );
  }
  return (
    <img
      src={picture.src}
      alt=""
      draggable={false}
      data-image-state="loaded"
      style={{
        display: 'block',
        width,
        height,
        objectFit: fit ? objectFit(fit) : undefined,
      }}
    />
  );
}
