import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { StateHost } from '@pkg/base_ui/StateHost';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { type ReactNode, useMemo } from 'react';
import { AudioPlayer } from '@/widget/evaluat/AudioPlayer';
import { AudioPlayerTitleBar } from '@/widget/evaluat/AudioPlayerTitleBar';
import { mainBucketObject } from './RichTextGallery';

// Development only: three recording bars, the first two on the same tone of the stand-in storage, for
// trying how a bar steps aside when another clip plays and how bars of one clip follow together; and a
// title bar on a clip of its own, whose play picture is its slider's thumb.

const CLIPS = [
  { title: '录音 A', ms: 6000 },
  { title: '录音 A（同一段）', ms: 6000 },
  { title: '录音 B', ms: 8000 },
];
const TITLE_BAR_MS = 10_000;

const label = (text: string) => (
  <div
    style={{ margin: `0 ${zpSetWidth(16)}px`, fontSize: zpSetWidth(13), color: cssColor(ZPColors.text666) }}
  >
    {text}
  </div>
);

function AudioPlayerBars() {
  const bars = useMemo(
    () =>
      CLIPS.map(
        (c) =>
          new AudioPlayer({
            audioItem: new ZPAudioItem({ url: mainBucketObject(`/tone/${c.ms}.wav`) }),
            seconds: c.ms / 1000,
          }),
      ),
    [],
  );
  const titleBar = useMemo(
    () =>
      new AudioPlayerTitleBar({
        audioItem: new ZPAudioItem({ url: mainBucketObject(`/tone/${TITLE_BAR_MS}.wav`) }),
        onPositionChanged: () => {},
      }),
    [],
  );
  return (
    <div data-testid="gallery-audio-bars" style={{ paddingTop: zpSetWidth(20) }}>
      {bars.map((bar, i) => (
        <div key={CLIPS[i].title} data-testid={`audio-bar-${i}`} style={{ marginBottom: zpSetWidth(16) }}>
          {label(CLIPS[i].title)}
          <div style={{ height: zpSetWidth(34), margin: `0 ${zpSetWidth(16)}px` }}>
            <StateHost widget={bar} />
          </div>
        </div>
      ))}
      <div data-testid="audio-title-bar-row">
        {label('标题条')}
        <div style={{ height: zpSetWidth(34), marginTop: zpSetWidth(10) }}>
          <StateHost widget={titleBar} />
        </div>
      </div>
    </div>
  );
}

export const audioPlayerBarsEntries: Record<string, () => ReactNode> = {
  AudioPlayerBars: () => <AudioPlayerBars />,
};
