import { ZPString } from '@pkg/base_services/ZPString';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth as s, ZPScreenMetrics } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { ZPPlayVideoItem } from './ZPPlayVideoItem';
import type { ZPVideoPlayerController } from './ZPVideoPlayerController';
import { ZPVideoPlayerWidget } from './ZPVideoPlayerWidget';

const VIDEO_HEIGHT_RATIO = 0.562;

/**
 * The player of a video's detail page: a new controller and widget for each address shown (the
 * controller it replaces released), and whether the current one plays, told to `onPlayingChanged`
 * only when that changes.
 */
export class DetailVideoPlayer {
  controller: ZPVideoPlayerController | undefined;
  widget: ZPVideoPlayerWidget | undefined;
  isPlaying = false;
  /** Each new player is drawn anew. */
  key = 0;

  constructor(private readonly onPlayingChanged: (playing: boolean) => void) {}

  /** A new player for `url`; without an address the one there stays. */
  show(url: string | undefined): void {
    if (!ZPString.isNotEmpty(url)) return;
    const previous = this.controller;
    const item = new ZPPlayVideoItem(url);
    const controller = item.createPlayerController();
    controller.addListener(() => {
      if (controller !== this.controller) return;
      const playing = controller.value.isPlaying;
      if (playing !== this.isPlaying) this.onPlayingChanged(playing);
    });
    this.controller = controller;
    this.isPlaying = false;
    this.key++;
    this.widget = new ZPVideoPlayerWidget(item, { controller, horizontalMargin: 0 });
    void previous?.dispose();
  }
}

/**
 * The black video box of a detail page: the player, or a box of the video's height without one, and
 * the page's back button over it while the video does not play.
 */
export function DetailVideoArea(props: {
  player: DetailVideoPlayer;
  onBack: () => void;
  /** Where the back button sits, scaled. */
  backLeft: number;
  backTop: number;
  backImage: ReactNode;
}): ReactNode {
  const { player } = props;
  const height = ZPScreenMetrics.shared.current.width * VIDEO_HEIGHT_RATIO;
  return (
    <div style={{ position: 'relative', background: cssColor(ZPColors.black) }}>
      {player.widget ? (
        <StateHost key={player.key} widget={player.widget} />
      ) : (
        <div data-testid="video-placeholder" style={{ height }} />
      )}
      {!player.isPlaying && (
        <span
          {...tappable(props.onBack)}
          data-testid="detail-back"
          style={{ position: 'absolute', left: props.backLeft, top: props.backTop, display: 'flex' }}
        >
          {props.backImage}
        </span>
      )}
    </div>
  );
}

/** The video's title on its detail page, three lines at most. */
export function DetailVideoTitle({ title }: { title: string }): ReactNode {
  return (
    <div
      data-testid="detail-title"
      style={{
        fontWeight: 700,
        fontSize: s(17),
        color: cssColor(ZPColors.text333),
        display: '-webkit-box',
        WebkitLineClamp: 3,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {title}
    </div>
  );
}
