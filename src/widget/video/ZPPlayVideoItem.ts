import { ZPString } from '@pkg/base_services/ZPString';
import { VideoType } from '@/common/enum/VideoType';
import { ZPVideoPlayerController } from './ZPVideoPlayerController';

/** A video to play, with its controller made on first use. */
export class ZPPlayVideoItem {
  static readonly className = 'ZPPlayVideoItem';
  readonly videoType: VideoType = VideoType.network;
  private kept: ZPVideoPlayerController | undefined;

  constructor(readonly videoUrl: string) {}

  /** An item for `url`; nothing when it is absent, "" or "null". */
  static async auto(url: string | undefined | null): Promise<ZPPlayVideoItem | undefined> {
    if (!ZPString.isNotEmpty(url)) return undefined;
    return new ZPPlayVideoItem(url);
  }

  /** The item's own controller, made once. */
  get playerController(): ZPVideoPlayerController {
    this.kept ??= this.createPlayerController();
    return this.kept;
  }

  /** A new controller for the address, not yet initialised. */
  createPlayerController(): ZPVideoPlayerController {
    return new ZPVideoPlayerController(this.videoUrl);
  }
}
