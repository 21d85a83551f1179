/*
 * Draws one video as a tappable tile whose size follows entirely from the width the caller passes.
 * It keeps no state: the video's fields go straight into the markup and a tap is handed back
 * through the callback. The order of the cover's layers matters, because the gradient and the
 * count badge are positioned over the picture and later ones paint above earlier ones.
 */
import { ImageUtils } from '@pkg/base_ui/ImageUtils';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import type { ExpandDubVideoMaterialModel } from '@/publicModel/dub/ExpandDubVideoMaterialModel';
import { DubWidgetColors } from '@/widget/dubWidgetColors';
import { VideoCoverFoot } from '@/widget/video/VideoCoverFoot';
import { DubImages } from '../dubImages';

/**
 * A video tile of the dubbing lists: the cover two thirds as high as the tile is wide, darkening towards
 * its foot, with the teacher's assign count, the sentences and the length; the title under it.
 */
export function DubVideoCard({
  video,
  width,
  onTap,
  testId,
}: {
  /**
   * The assign count is drawn as 0 when it is null or undefined; a long title is cut to one line
   * with an ellipsis.
   */
  video: ExpandDubVideoMaterialModel;
  /**
   * Used as given, while paddings, radii and font sizes are scaled here, so the caller has to pass
   * a width already in screen pixels.
   */
  width: number;
  onTap: () => void;
  testId: string;
}): ReactNode {
  // At a width of 159 the cover is 106 high and the tile 149, which leaves 43 for the title.
  const coverHeight = (width * 2) / 3;
  return (
    <div
      {...tappable(onTap)}
      data-testid={testId}
      style={{
        width,
        // The tile keeps the 159 by 149 proportion of its design.
        height: (width * 149) / 159,
        boxSizing: 'border-box',
        borderRadius: s(10),
        overflow: 'hidden',
        background: cssColor(ZPColors.white),
      }}
    >
      <div style={{ position: 'relative', height: coverHeight }}>
        {ImageUtils.setNetWorkImage(video.coverUrl, {
          width,
          height: coverHeight,
          defaultImage: DubImages.placeholder,
        })}
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: `linear-gradient(180deg, transparent 40%, ${cssColor(DubWidgetColors.coverGradient)})`,
          }}
        />
        <span
          data-testid="dub-assign-count"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            padding: `${s(2)}px ${s(6)}px`,
            borderBottomRightRadius: s(8),
            fontSize: s(10),
            color: cssColor(ZPColors.white),
            background: cssColor(DubWidgetColors.coverShade),
          }}
        >
          {`我已布置：${video.teacherAssignCount ?? 0}次`}
        </span>
        <VideoCoverFoot video={video} shaded={false} />
      </div>
      <div
        data-testid="dub-video-title"
        style={{
          padding: `${s(8)}px ${s(8)}px 0`,
          fontSize: s(14),
          color: cssColor(ZPColors.text333),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {video.title}
      </div>
    </div>
  );
}
