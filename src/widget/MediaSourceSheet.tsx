import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { ClosableSheet } from './ClosableSheet';

/** Where pictures and videos come from: a photo, gallery photos, a recorded video, gallery videos. */
export type MediaSource = 'photo' | 'photos' | 'video' | 'videos';

const SOURCES: readonly { source: MediaSource; label: string }[] = [
  { source: 'photo', label: '拍照' },
  { source: 'photos', label: '从相册选择照片' },
  { source: 'video', label: '录制' },
  { source: 'videos', label: '从相册选择视频' },
];

/** Whether the source gives pictures rather than videos. */
export const picturesFrom = (source: MediaSource) => source === 'photo' || source === 'photos';

/**
 * The sheet of the four sources under a close mark; a row hands its source to `onPick` within the
 * tap, so that the device's chooser may open from it.
 */
export function MediaSourceSheet({
  onPick,
  onClose,
}: {
  onPick: (source: MediaSource) => void;
  onClose: () => void;
}): ReactNode {
  const s = zpSetWidth;
  return (
    <ClosableSheet testId="media-source-sheet" closeTestId="media-source-close" onClose={onClose}>
      <div
        style={{
          padding: `${s(14)}px ${s(16)}px`,
          fontSize: 12,
          color: cssColor(ZPColors.text999),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          textAlign: 'center',
        }}
      >
        视频时长不能超过5分钟，拍摄时请保持衣冠整齐
      </div>
      {SOURCES.map(({ source, label }) => (
        <div
          key={source}
          {...tappable(() => onPick(source))}
          style={{
            borderTop: `1px solid ${cssColor(ZPColors.grayF6)}`,
            padding: `${s(16)}px 0`,
            textAlign: 'center',
            fontSize: 16,
            color: cssColor(ZPColors.text333),
          }}
        >
          {label}
        </div>
      ))}
    </ClosableSheet>
  );
}
