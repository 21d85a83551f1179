/*
 * Offers two gallery entries for media widgets. One pushes a page with an inline video player that
 * can be covered by a second page or closed; the other is a column of buttons that open the
 * dialogs and the document preview with ordinary and failing input. Nearly all of them take their
 * files from one media folder on the teacher web host, through a helper that turns a file name
 * into an address.
 */
import { BuildSettings } from '@pkg/base_services/BuildSettings';
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import { type BuildContext, useBuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { type ReactNode, useEffect } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateRouteAware } from '@/common/base/AppWidgetStateRouteAware';
import { FileTypeEnum } from '@/common/enum/FileTypeEnum';
import { ZPFile } from '@/widget/download/ZPFile';
import { ZPPlayVideoItem } from '@/widget/video/ZPPlayVideoItem';
import { ZPVideoPlayerWidget } from '@/widget/video/ZPVideoPlayerWidget';
import { ZPFilePreviewPage } from '@/widget/viewer/ZPFilePreviewPage';
import { ZPMediaPlayerDialog } from '@/widget/viewer/ZPMediaPlayerDialog';
import { ZPPictureDialog } from '@/widget/viewer/ZPPictureDialog';
import { ZPPicturesCheckDialog } from '@/widget/viewer/ZPPicturesCheckDialog';

// Development only: the video player, the media and picture viewers and the file preview, on the
// stand-in platform's small video, pictures and three-page document.

const media = (name: string) => `${BuildSettings.release.teacherWeb}/media/${name}`;
/**
 * Full addresses, in the order the picture dialogs receive them; the buttons below pick single
 * pictures by index.
 */
const PICTURES = ['picture1.png', 'picture2.png', 'picture3.png'].map(media);
// A 1×1 blue PNG.
const BASE64_PICTURE =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPj/HwADBwIAMCbHYQAAAABJRU5ErkJggg==';

/**
 * Built once when the module loads, so these sizes stay as computed then, unlike the ones worked
 * out during a render.
 */
const column = {
  display: 'flex',
  flexDirection: 'column',
  gap: zpSetWidth(10),
  padding: zpSetWidth(16),
} as const;

/** A plain page to cover another one with. */
class DevCoverPage extends AppWidget {
  static readonly className = 'DevCoverPage';
  createState(): DevCoverPageState {
    return new DevCoverPageState();
  }
}

class DevCoverPageState extends AppWidgetStateRouteAware<DevCoverPage> {
  static readonly className = 'DevCoverPageState';
  build(): ReactNode {
    return (
      <div data-testid="dev-cover-page" style={column}>
        <AppCommonButton text="返回上一页" onTap={() => void this.zpPop()} />
      </div>
    );
  }
}

/** A page with one inline player. */
class DevVideoPage extends AppWidget {
  static readonly className = 'DevVideoPage';
  createState(): DevVideoPageState {
    return new DevVideoPageState();
  }
}

/**
 * Opening the cover page leaves this page, and its player, below it on the stack, while the other
 * button pops this page itself. The two buttons therefore exercise the player both when covered
 * and when its page goes away.
 */
class DevVideoPageState extends AppWidgetStateRouteAware<DevVideoPage> {
  static readonly className = 'DevVideoPageState';
  /**
   * A field rather than a local of `build`, so that each build hands the host the same player
   * widget instead of a new one.
   */
  private readonly player = new ZPVideoPlayerWidget(new ZPPlayVideoItem(media('sample.mp4')));

  build(context: BuildContext): ReactNode {
    return (
      <div data-testid="dev-video-page" style={{ background: '#222', height: '100%' }}>
        <StateHost widget={this.player} />
        <div style={column}>
          <AppCommonButton text="打开另一页" onTap={() => void new DevCoverPage().beingPush(context)} />
          <AppCommonButton text="关闭本页" onTap={() => void this.zpPop()} />
        </div>
      </div>
    );
  }
}

function VideoPlayerLauncher() {
  const context = useBuildContext();
  // Pushes the page after the root has mounted; a changed build context would push another.
  useEffect(() => {
    void new DevVideoPage().beingPush(context);
  }, [context]);
  return <div data-testid="gallery-root">root</div>;
}

/**
 * Several buttons pass awkward input on purpose: a video with no address, files named as missing,
 * and a picture list whose selected entry, 'absent', is not in it. Keep these when adding cases,
 * as they show how the viewers cope.
 */
function Viewers() {
  const context = useBuildContext();
  const button = (text: string, onTap: () => void) => <AppCommonButton text={text} onTap={onTap} />;
  // Returns a tap handler: the file is made while rendering, the dialog not until the tap, so each
  // tap opens a new dialog.
  const dialog = (file: ZPFile) => () => new ZPMediaPlayerDialog(file).dialog(context);
  // The options type is taken from the `ZPFile` constructor and so follows it. Options are spread
  // after the default type, so one that names `fileType` would win; `video({})` leaves both the
  // address and the size unset.
  const video = (options: ConstructorParameters<typeof ZPFile>[1]) =>
    dialog(new ZPFile('', { fileType: FileTypeEnum.video, ...options }));
  return (
    <div data-testid="gallery-viewers" style={column}>
      {button(
        '横屏视频',
        video({ uploadedUrl: media('sample.mp4'), videoData: { width: 320, height: 180 } }),
      )}
      {button(
        '竖屏视频',
        video({ uploadedUrl: media('sample.mp4'), videoData: { width: 180, height: 320 } }),
      )}
      {button('无地址视频', video({}))}
      {button('损坏的视频', video({ uploadedUrl: media('missing.mp4') }))}
      {button('图片', dialog(new ZPFile('', { fileType: FileTypeEnum.picture, uploadedUrl: PICTURES[0] })))}
      {button('三张图片', () => new ZPPicturesCheckDialog(PICTURES, PICTURES[1]).dialog(context))}
      {button('一张图片', () => new ZPPicturesCheckDialog([PICTURES[2]], 'absent').dialog(context))}
      {button('网络图片', () => new ZPPictureDialog(PICTURES[0]).dialog(context))}
      {button('Base64 图片', () => new ZPPictureDialog(BASE64_PICTURE, false, true).dialog(context))}
      {button(
        '预览文档',
        () => void new ZPFilePreviewPage(new ZPFile(media('sample.pdf'))).beingPush(context),
      )}
      {button(
        '预览不存在的文档',
        () => void new ZPFilePreviewPage(new ZPFile(media('missing.pdf'))).beingPush(context),
      )}
    </div>
  );
}

export const mediaEntries: Record<string, () => ReactNode> = {
  VideoPlayer: () => <VideoPlayerLauncher />,
  Viewers: () => <Viewers />,
};
