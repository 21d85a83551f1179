import { type ReactNode, useEffect, useMemo } from 'react';

/** A thumbnail's bytes as a picture cropped to fill its box. */
export function VideoThumbnail(props: { bytes: Uint8Array; width: number; height: number }): ReactNode {
  const { bytes, width, height } = props;
  const url = useMemo(
    () => URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' })),
    [bytes],
  );
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <img src={url} alt="" data-thumbnail="" style={{ width, height, objectFit: 'cover', display: 'block' }} />
  );
}
