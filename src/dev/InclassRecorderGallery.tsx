/*
 * Opens the in-class recorder sheet from a button and lists what it hands back. A finished
 * recording comes in through the callback given to the sheet, joins the component's state and
 * appears as a tile with its number and length. Tapping a tile opens the audio player dialog on
 * that same item.
 */
import { ZPString } from '@pkg/base_services/ZPString';
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import { useBuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { type ReactNode, useState } from 'react';
import { RecordAudioWidget } from '@/pages/homework/suitang/widget/RecordAudioWidget';
import { ZPAudioPlayerDialog } from '@/pages/homework/suitang/widget/ZPAudioPlayerDialog';
import type { RecordAudioItem } from '@/publicModel/homework/RecordAudioItem';
import { NOT_PLAYING_PICTURE } from '@/widget/evaluat/audioPlayerImages';

// Development only: the in-class recorder sheet as a custom task opens it, and its saved recordings
// as tiles that open the audio player dialog.

function InclassRecorder() {
  const context = useBuildContext();
  // Kept in order of arrival, so the tile labels count up from 1 and an earlier recording keeps
  // its number. The tiles use the item's path as React key, so two recordings in the list must not
  // share a path. The list starts empty again when the entry is remounted.
  const [recordings, setRecordings] = useState<readonly RecordAudioItem[]>([]);
  const s = zpSetWidth;
  // The updater adds to the list as it stands when the sheet delivers, not as it stood when the
  // sheet was opened, so an item that arrived in between is kept.
  const record = () =>
    new RecordAudioWidget((item) => setRecordings((list) => [...list, item])).showDialog(context);
  return (
    <div
      data-testid="gallery-inclass-recorder"
      style={{ display: 'flex', flexDirection: 'column', gap: s(12), padding: s(16) }}
    >
      <AppCommonButton text="录音" onTap={record} />
      {recordings.map((item, i) => (
        <div
          key={item.path}
          data-testid="inclass-recording"
          data-path={item.path}
          data-duration={item.duration}
          {...tappable(() => new ZPAudioPlayerDialog(item).dialog(context))}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: s(10),
            padding: s(12),
            borderRadius: s(8),
            background: cssColor(ZPColors.grayF6),
            color: cssColor(ZPColors.text333),
            fontSize: 14,
          }}
        >
          <AssetImage name={NOT_PLAYING_PICTURE} width={s(24)} height={s(24)} />
          <span style={{ flex: 1 }}>{`录音${i + 1}`}</span>
          <span style={{ color: cssColor(ZPColors.text666) }}>
            {ZPString.timeStringByDuration(item.duration)}
          </span>
        </div>
      ))}
    </div>
  );
}

export const inclassRecorderEntries: Record<string, () => ReactNode> = {
  InclassRecorder: () => <InclassRecorder />,
};
