/*
 * Renders a strip along the bottom edge of a video cover, with the sentence count at the left and
 * the length pushed to the right by an auto margin. It holds no state and is positioned
 * absolutely, so the cover around it must be a positioned element.
 */
import { ZPDuration } from '@pkg/base_services/ZPDuration';
import { ZPString } from '@pkg/base_services/ZPString';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import type { ExpandDubVideoMaterialModel } from '@/publicModel/dub/ExpandDubVideoMaterialModel';
import { DubWidgetColors } from '../dubWidgetColors';
import { PublicImages } from '../publicImages';

/**
 * The foot of a video cover, over a shade of its own unless the cover is shaded whole: the sentence
 * count with its microphone, and the length.
 */
export function VideoCoverFoot({
  video,
  shaded = true,
}: {
  video: ExpandDubVideoMaterialModel;
  /**
   * When false the background is left undefined, so a cover with its own shade is not darkened
   * twice.
   */
  shaded?: boolean;
}): ReactNode {
  // A missing sentence count shows as 0 and a missing length is formatted as zero seconds, so both
  // places stay filled.
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        alignItems: 'center',
        gap: s(4),
        padding: `${s(12)}px ${s(8)}px ${s(5)}px`,
        fontSize: s(11),
        color: cssColor(ZPColors.white),
        background: shaded
          ? `linear-gradient(180deg, transparent, ${cssColor(DubWidgetColors.coverShade)})`
          : undefined,
      }}
    >
      <AssetImage name={PublicImages.microphone} width={s(12)} height={s(12)} />
      <span data-testid="cover-sentences">{`${video.sentenceCount ?? 0}句`}</span>
      <span data-testid="cover-duration" style={{ marginLeft: 'auto' }}>
        {ZPString.timeStringByDuration(ZPDuration.seconds(video.videoDuration ?? 0))}
      </span>
    </div>
  );
}
