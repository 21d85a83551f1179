/*
 * Shows one picture or video in a black frame over the current page. The file type chooses the
 * path when the state is created: a picture is measured and then drawn to fit, while a video gets
 * a controller and a player widget. Both paths wait for asynchronous work and check that the
 * dialog is still mounted before they publish a view, and until then a black box fills the frame.
 * A listener on the controller carries playing and error states into the dialog. Being covered or
 * shown again pauses, drops or remakes the player, depending on the platform.
 */
import { AppInfo } from '@pkg/base_services/AppInfo';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { ZPLocalFile } from '@pkg/base_services/ZPLocalFile';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { ZPAutoRateLoadImageNotifier } from '@pkg/base_ui/ZPAutoRateLoadImageNotifier';
import { ZPCacheNetworkImage } from '@pkg/base_ui/ZPCacheNetworkImage';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { ZPFileSystem } from '@pkg/base_ui/ZPFileSystem';
import { ZPImage } from '@pkg/base_ui/ZPImage';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { showDialog } from '@pkg/base_ui/ZPModalRoutes';
import { ScreenUtil, type Size, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateRouteAware } from '@/common/base/AppWidgetStateRouteAware';
import { FileTypeEnum } from '@/common/enum/FileTypeEnum';
import type { VideoInfo, ZPFile } from '../download/ZPFile';
import { ZPPlayVideoItem } from '../video/ZPPlayVideoItem';
import type { ZPVideoPlayerController } from '../video/ZPVideoPlayerController';
import { ZPVideoPlayerWidget } from '../video/ZPVideoPlayerWidget';
import { VIEWER_BACK, VIEWER_CLOSE, VIEWER_PLACEHOLDER } from './viewerImages';

const isWebAddress = (text: string) => /^https?:\/\//i.test(text);

/**
 * The player's size for a video of `info` on a screen `screen`: a portrait video 75 % of the screen
 * height high, a landscape one as wide as the screen; none when the video's size is unknown.
 */
export function mediaVideoSize(info: VideoInfo | undefined, screen: Size): Size | undefined {
  let w = info?.width ?? 0;
  let h = info?.height ?? 0;
  // A quarter turn swaps the sides: 1920 by 1080 at 90 degrees is laid out as 1080 by 1920, a
  // portrait video. Other angles leave them alone.
  if (info?.orientation === 90 || info?.orientation === 270) [w, h] = [h, w];
  // Written as a negated test so that `NaN` also counts as unknown.
  if (!(w > 0 && h > 0)) return undefined;
  const ratio = w / h;
  // Equal sides take the portrait branch: on a 375 by 812 screen, 500 by 500 becomes 609 by 609.
  if (w <= h) {
    const height = 0.75 * screen.height;
    return { width: ratio * height, height };
  }
  return { width: screen.width, height: screen.width / ratio };
}

/** The largest size with the picture's aspect ratio inside the screen width by 75 % of its height. */
export function mediaPictureSize(picture: Size, screen: Size): Size {
  const fallback = zpSetWidth(240);
  // Each side falls back on its own, so a picture with neither side known is treated as a square.
  const W = picture.width > 0 ? picture.width : fallback;
  const H = picture.height > 0 ? picture.height : fallback;
  const S = screen.width;
  const T = 0.75 * screen.height;
  // A tall picture tries the full height first. On 375 by 812, 500 by 700 would be 435 wide at
  // height 609, so the width limit wins and gives 375 by 525.
  if (H > W) {
    const width = (T * W) / H;
    return width > S ? { width: S, height: (S * H) / W } : { width, height: T };
  }
  // A wide or square picture tries the full width first. The height limit matters on a screen
  // wider than high: on 812 by 375, 400 by 300 would be 609 high, over 281.25, so it becomes 375
  // by 281.25.
  const height = (S * H) / W;
  return height > T ? { width: (T * W) / H, height: T } : { width: S, height };
}

/**
 * Loads the picture just to learn its natural size. A failed load resolves to `undefined` instead
 * of rejecting, so the caller needs no `catch`.
 */
function pictureSizeOf(url: string): Promise<Size | undefined> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => resolve(undefined);
    image.src = url;
  });
}

function screenSize(): Size {
  return { width: ScreenUtil.shared.screenWidth, height: ScreenUtil.shared.screenHeight };
}

/** One picture or video in a black frame, with back and close buttons. */
export class ZPMediaPlayerDialog extends AppWidget {
  static readonly className = 'ZPMediaPlayerDialog';

  constructor(readonly file: ZPFile) {
    super();
  }

  createState(): _ZPMediaPlayerDialogState {
    return new _ZPMediaPlayerDialogState();
  }

  /** Shows the viewer over a black barrier at 87 % opacity. */
  dialog(context: BuildContext): void {
    showDialog(context, {
      barrierColor: ZPColors.mediaBarrier,
      label: '播放视频',
      builder: () => <StateHost widget={this} />,
    });
  }
}

/**
 * Shared by all dialogs and never reset. A fresh key makes React mount a new player widget instead
 * of reusing one that holds an earlier controller.
 */
let nextPlayerKey = 1;

export class _ZPMediaPlayerDialogState extends AppWidgetStateRouteAware<ZPMediaPlayerDialog> {
  static readonly className = '_ZPMediaPlayerDialogState';
  pictureView: ReactNode | undefined;
  playerView: ReactNode | undefined;
  controller: ZPVideoPlayerController | undefined;
  /**
   * The last playing state drawn; the listener compares against it to see whether a redraw is
   * needed.
   */
  playing = false;
  /**
   * Set from the controller's error and kept after the controller is dropped, so `didAppear` does
   * not try a broken video again.
   */
  failed = false;
  /**
   * Unknown until the app information arrives; until then the Android branches below are skipped.
   */
  private platform: string | undefined;
  /** A player without a size of its own is as wide as the frame. */
  private playerFillsWidth = false;
  /**
   * Addresses made for local files. They stay valid until the dialog is disposed, even if a player
   * using one is replaced earlier.
   */
  private readonly objectUrls: string[] = [];

  override initState(): void {
    super.initState();
    void AppInfo.shared.appInfo.then((info) => {
      this.platform = info?.platform;
    });
    // Any type other than a picture is handled as a video.
    if (this.widget.file.fileType === FileTypeEnum.picture) void this.loadPicture();
    else void this.createPlayer();
  }

  override dispose(): void {
    // The dialog made the controller; a dialog removed without a pop must not leave it playing.
    void this.controller?.dispose();
    for (const url of this.objectUrls.splice(0)) URL.revokeObjectURL(url);
    super.dispose();
  }

  private objectUrl(blob: Blob): string {
    const url = URL.createObjectURL(blob);
    this.objectUrls.push(url);
    return url;
  }

  /** A local file's content: the picked blob, or the bytes kept at its path. */
  private async localFile(path: string): Promise<ZPLocalFile | undefined> {
    const { blob } = this.widget.file;
    // The picked blob comes first; storage is read just when there is none, and empty storage
    // gives `undefined`.
    if (blob) return new ZPLocalFile(blob, path);
    const bytes = await ZPFileSystem.shared.read(path);
    return bytes ? new ZPLocalFile(new Blob([bytes as BlobPart]), path) : undefined;
  }

  /** What the video element can play: a web address as it is, a local file through an object URL. */
  private async playableAddress(address: string): Promise<string> {
    // An address taken from `uploadedUrl` differs from the path and passes through unchanged, so
    // only a path is looked up as a local file.
    if (isWebAddress(address) || address !== this.widget.file.path || !ZPString.isNotEmpty(address)) {
      return address;
    }
    const local = await this.localFile(address);
    // If no local content is found, the address itself is tried.
    return local ? this.objectUrl(local.blob) : address;
  }

  async createPlayer(): Promise<void> {
    const file = this.widget.file;
    // The path wins over the uploaded address, which is used when the path is empty.
    const address = file.path !== '' ? file.path : (file.uploadedUrl ?? '');
    if (address === '') {
      this.toast('视频链接异常，无法播放');
      return;
    }
    const item = await ZPPlayVideoItem.auto(await this.playableAddress(address));
    // The dialog may have closed during the waits. Stopping before the controller is made means
    // there is none left without an owner to dispose it.
    if (!item || !this.mounted) return;
    const controller = item.createPlayerController();
    this.controller = controller;
    let messageShown = false;
    controller.addListener(() => {
      // `didDisappear` clears `this.controller` before disposing it, so late reports from a
      // dropped player change nothing here.
      if (!this.mounted || this.controller !== controller) return;
      this.failed = controller.value.errorDescription !== undefined;
      if (this.failed && !messageShown) {
        // Set before the message opens, since opening it can cover this dialog and cause further
        // reports. The flag belongs to one controller.
        messageShown = true;
        this.showMessageDialogSingle('资源文件损坏');
      }
      // The controller can report without a change of playing state, such as for an error; those
      // reports cause no redraw here.
      if (controller.value.isPlaying !== this.playing) {
        this.playing = controller.value.isPlaying;
        this.setState();
      }
    });
    const size = mediaVideoSize(file.videoData, screenSize());
    // With no known size the player gets no width or height, so the frame's inner box is stretched
    // to full width for it.
    this.playerFillsWidth = size === undefined;
    this.playerView = (
      <StateHost
        key={`player-${nextPlayerKey++}`}
        widget={
          new ZPVideoPlayerWidget(item, {
            controller,
            horizontalMargin: 0,
            width: size?.width,
            height: size?.height,
          })
        }
      />
    );
    this.setState();
  }

  async loadPicture(): Promise<void> {
    const file = this.widget.file;
    let source: { url: string; local?: ZPLocalFile } | undefined;
    if (file.path !== '') {
      // Pages make files from web pictures with the address as their path; those load from the web.
      if (isWebAddress(file.path) && !file.blob) {
        source = { url: file.path };
      } else {
        // Reached also for a web address that comes with a blob: the content at hand is used
        // instead of the network.
        const local = await this.localFile(file.path);
        if (local) source = { url: this.objectUrl(local.blob), local };
      }
    } else if (ZPString.isNotEmpty(file.uploadedUrl)) {
      source = { url: file.uploadedUrl };
    }
    // Without a source the black box stays, and no message is shown.
    if (!source || !this.mounted) return;
    // The view needs its final width and height when it is built, so the picture is measured
    // first. If that fails, the black box stays.
    const picture = await pictureSizeOf(source.url);
    if (!picture || !this.mounted) return;
    const { width, height } = mediaPictureSize(picture, screenSize());
    this.pictureView = source.local ? (
      <ZPImage
        image={new ZPCacheNetworkImage(source.local)}
        width={width}
        height={height}
        fit="cover"
        placeholder={<AssetImage name={VIEWER_PLACEHOLDER} width={width} height={height} fit="cover" />}
      />
    ) : (
      new ZPAutoRateLoadImageNotifier(source.url, VIEWER_PLACEHOLDER, width, height, 2).builder()
    );
    this.setState();
  }

  override didDisappear(isPop: boolean): void {
    super.didDisappear(isPop);
    const controller = this.controller;
    // Pausing applies on any platform. Where the controller is kept, the video is found paused at
    // the same position later.
    if (controller?.value.isPlaying) void controller.pause();
    void ZPAudioPlayer.shared.stop();
    // Android gives a covered page's player back; the dialog makes a new one when shown again.
    if (this.platform === 'android' && !isPop && controller) {
      this.playerView = undefined;
      this.playerFillsWidth = false;
      // Cleared before the disposal, so that the listener ignores anything the controller reports
      // while it shuts down.
      this.controller = undefined;
      void controller.dispose();
      if (this.mounted) this.setState();
    }
  }

  override didAppear(isPush: boolean): void {
    super.didAppear(isPush);
    // On the first appearance `initState` has already started the player, so making one here would
    // give the dialog two.
    if (this.platform !== 'android' || isPush || this.failed) return;
    if (this.widget.file.fileType === FileTypeEnum.picture) return;
    void this.createPlayer();
  }

  /**
   * An arrow field keeps `this` when it is handed over as an event handler.
   */
  private readonly close = () => void this.zpPop();

  /**
   * The padding lies inside the tappable box, so the area that reacts is larger than the icon: for
   * size 32 it is 14 + 32 + 20 = 66 wide in unscaled units.
   */
  private button(name: string, size: number, label: string): ReactNode {
    return (
      <div
        {...tappable(this.close)}
        style={{
          padding: `${zpSetWidth(15)}px ${zpSetWidth(20)}px ${zpSetWidth(20)}px ${zpSetWidth(14)}px`,
          cursor: 'pointer',
        }}
      >
        <AssetImage name={name} alt={label} width={zpSetWidth(size)} height={zpSetWidth(size)} />
      </div>
    );
  }

  build(_context: BuildContext): ReactNode {
    const { width, height } = screenSize();
    // A picture comes before a player, and the box covers loading, failure and a dropped player.
    // At width 375 it is 0.562 * 375 = 210.75 high.
    const content = this.pictureView ?? this.playerView ?? (
      <div
        data-testid="media-empty"
        style={{ width, height: 0.562 * width, background: cssColor(ZPColors.black) }}
      />
    );
    // The free space is shared 3 to 2 above and below, so 100 spare pixels put 60 over the frame
    // and 40 under the close button. The back button is hidden during playback, while the close
    // button stays.
    return (
      <div
        data-testid="media-dialog"
        style={{ width, height, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        {/* Free space stands for the barrier: a tap there closes, as a tap on the barrier would. */}
        <div
          data-testid="media-free-space"
          {...{ onClick: this.close }}
          style={{ flex: 3, alignSelf: 'stretch' }}
        />
        <div
          style={{
            boxSizing: 'border-box',
            width,
            padding: `${zpSetWidth(10)}px 0`,
            background: cssColor(ZPColors.black),
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <div style={{ position: 'relative', width: this.playerFillsWidth ? '100%' : undefined }}>
            {content}
            {!this.playing && (
              <div style={{ position: 'absolute', left: 0, top: 0 }}>
                {this.button(VIEWER_BACK, 32, '返回')}
              </div>
            )}
          </div>
        </div>
        {this.button(VIEWER_CLOSE, 40, '关闭')}
        <div {...{ onClick: this.close }} style={{ flex: 2, alignSelf: 'stretch' }} />
      </div>
    );
  }
}
