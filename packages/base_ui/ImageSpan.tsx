import type { ImageSpanInfo } from './ImageSpanInfo';
import { ImageUtils } from './ImageUtils';
import { AssetImage } from './ZPImages';
import { zpSetWidth } from './ZPScreen';

export interface ImageSpanProps {
  info: ImageSpanInfo;
}

const MAX_HEIGHT = 200;

/** The height a web picture is shown at: at most 200, its own when negative. */
export function imageSpanHeight(height: number | undefined): number | undefined {
  if (height === undefined || height > MAX_HEIGHT || height === 0) return MAX_HEIGHT;
  return height < 0 ? undefined : height;
}

/** A picture inside a question's text. */
export function ImageSpan({ info }: ImageSpanProps) {
  if (info.isAssets) {
    return (
      <span style={{ display: 'inline-block', padding: `0 ${zpSetWidth(4)}px` }}>
        <AssetImage name={info.fileUrl ?? ''} width={info.width} height={info.width} />
      </span>
    );
  }
  return (
    <span style={{ display: 'inline-block', padding: `${zpSetWidth(5)}px 0` }}>
      {ImageUtils.setNetWorkImage(info.fileUrl, { fit: 'fill', height: imageSpanHeight(info.height) })}
    </span>
  );
}
