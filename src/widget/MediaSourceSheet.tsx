import type { ZPLocalFile } from '@pkg/base_services/ZPLocalFile';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { type DialogHandle, showModalBottomSheet } from '@pkg/base_ui/ZPModalRoutes';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { ClosableSheet } from './ClosableSheet';
import { MediaPicker } from './MediaPicker';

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

/** What the device's chooser gives for the source, none when it is dismissed; asked within the tap. */
export function filesFrom(source: MediaSource): Promise<ZPLocalFile[]> {
  return source === 'photo'
    ? MediaPicker.takePhoto().then((f) => (f ? [f] : []))
    : source === 'photos'
      ? MediaPicker.pickPhotos()
      : source === 'video'
        ? MediaPicker.recordVideo().then((f) => (f ? [f] : []))
        : MediaPicker.pickVideos();
}

/** Opens the sheet of the sources from the bottom; a row hands its source and the sheet to `onPick`. */
export function showMediaSourceSheet(
  context: BuildContext,
  onPick: (source: MediaSource, sheet: DialogHandle<void>) => void,
): void {
  const sheet: DialogHandle<void> = showModalBottomSheet(context, {
    label: '添加素材',
    builder: () => (
      <MediaSourceSheet onClose={() => sheet.close()} onPick={(source) => onPick(source, sheet)} />
    ),
  });
}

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
