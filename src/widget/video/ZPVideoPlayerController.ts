import { ZPMethodChannel } from '@pkg/base_services/ZPMethodChannel';
import { VideoPlayerController } from './VideoPlayerController';

/** The module's video controller: every play first puts the host's audio session into playback. */
export class ZPVideoPlayerController extends VideoPlayerController {
  static override readonly className: string = 'ZPVideoPlayerController';

  override async play(): Promise<void> {
    await ZPMethodChannel.shared.audioSessionChangePlayMode();
    await super.play();
  }
}
