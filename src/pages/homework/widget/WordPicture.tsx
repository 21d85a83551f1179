import { ZPString } from '@pkg/base_services/ZPString';
import { ZPCacheNetworkImage } from '@pkg/base_ui/ZPCacheNetworkImage';
import { cssColor } from '@pkg/base_ui/ZPColors';
import { type BoxFit, ZPImage } from '@pkg/base_ui/ZPImage';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AnswerImages } from './answerImages';

/**
 * A word's picture in a rounded box over its placeholder, which stays in view while the picture
 * loads and wherever it cannot be loaded. Lengths are screen lengths.
 */
export function WordPicture(props: {
  url: string | undefined;
  width: number;
  height: number;
  background: number;
  markSize: number;
  fit: BoxFit;
}): ReactNode {
  const { url, width, height } = props;
  return (
    <div
      data-testid="word-picture"
      style={{
        position: 'relative',
        width,
        height,
        flex: 'none',
        borderRadius: zpSetWidth(6),
        overflow: 'hidden',
        background: cssColor(props.background),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AssetImage name={AnswerImages.loadPictureError} width={props.markSize} height={props.markSize} />
      {ZPString.isNotEmpty(url) && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <ZPImage image={new ZPCacheNetworkImage(url)} width={width} height={height} fit={props.fit} />
        </div>
      )}
    </div>
  );
}
