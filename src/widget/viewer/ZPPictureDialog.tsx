import { decodeBase64 } from '@pkg/base_services/ZPBase64';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { ImageUtils } from '@pkg/base_ui/ImageUtils';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { ZPColors } from '@pkg/base_ui/ZPColors';
import { ZPFileSystem } from '@pkg/base_ui/ZPFileSystem';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { showDialog } from '@pkg/base_ui/ZPModalRoutes';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { DownloadImageUtils } from '@pkg/object_storage/DownloadImageUtils';
import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateRouteAware } from '@/common/base/AppWidgetStateRouteAware';
import { VIEWER_DOWNLOAD } from './viewerImages';

/** The download button of the picture viewers; its tap saves and does not close the viewer. */
export function PictureDownloadButton({ onSave }: { onSave: () => void }): ReactNode {
  return (
    <button
      type="button"
      data-testid="picture-download"
      onClick={(e: MouseEvent) => {
        e.stopPropagation();
        onSave();
      }}
      // The viewer closes on its own keys; this button's keys are its own.
      onKeyDown={(e: KeyboardEvent) => e.stopPropagation()}
      style={{
        display: 'block',
        // Only the icon and its padding save; a tap beside it is a tap on the viewer.
        alignSelf: 'flex-start',
        padding: zpSetWidth(20),
        margin: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <AssetImage name={VIEWER_DOWNLOAD} alt="保存" width={zpSetWidth(20)} />
    </button>
  );
}

/** One picture (a local file, Base64 text or a web address) over black; a tap closes it. */
export class ZPPictureDialog extends AppWidget {
  static readonly className = 'ZPPictureDialog';

  constructor(
    readonly text: string,
    /** The text is a path in the module's file system. */
    readonly isLocal = false,
    /** The text is a Base64-encoded picture. */
    readonly isBase64 = false,
    /** A local picture picked on the device: its content, shown in place of a read of the path. */
    readonly blob?: Blob,
  ) {
    super();
  }

  createState(): _ZPPictureDialogState {
    return new _ZPPictureDialogState();
  }

  dialog(context: BuildContext): void {
    showDialog(context, {
      barrierColor: ZPColors.black,
      label: '查看图片',
      builder: () => <StateHost widget={this} />,
    });
  }
}

export class _ZPPictureDialogState extends AppWidgetStateRouteAware<ZPPictureDialog> {
  static readonly className = '_ZPPictureDialogState';
  /** The object URL of a local or Base64 picture, once made. */
  private pictureUrl: string | undefined;

  override initState(): void {
    super.initState();
    const { text, isLocal, isBase64, blob } = this.widget;
    if (isLocal && blob) {
      // Drawn by the first build.
      if (blob.size > 0) this.pictureUrl = URL.createObjectURL(blob);
    } else if (isLocal) {
      void ZPFileSystem.shared.read(text).then((bytes) => this.showBytes(bytes));
    } else if (isBase64) {
      this.showBytes(decodeBase64(text));
    }
  }

  override dispose(): void {
    if (this.pictureUrl) URL.revokeObjectURL(this.pictureUrl);
    super.dispose();
  }

  private showBytes(bytes: Uint8Array | undefined): void {
    if (!bytes || bytes.length === 0 || !this.mounted) return;
    this.pictureUrl = URL.createObjectURL(new Blob([bytes as BlobPart]));
    this.setState();
  }

  private picture(width: number): ReactNode {
    const { text, isLocal, isBase64 } = this.widget;
    if (isLocal || isBase64) {
      if (!this.pictureUrl) return null;
      return (
        <img
          src={this.pictureUrl}
          alt=""
          data-testid="picture-dialog-image"
          style={{ display: 'block', width, objectFit: isBase64 ? 'cover' : undefined }}
        />
      );
    }
    return ImageUtils.setNetWorkImage(text, { width });
  }

  private readonly save = () => {
    const { text, isBase64 } = this.widget;
    if (isBase64) void DownloadImageUtils.saveBase64ImageToGallery(text);
    else void DownloadImageUtils.saveImageToGallery(text);
  };

  build(_context: BuildContext): ReactNode {
    const width = ScreenUtil.shared.screenWidth;
    const height = ScreenUtil.shared.screenHeight;
    const { isLocal, isBase64 } = this.widget;
    return (
      <div
        data-testid="picture-dialog"
        {...tappable(() => void this.zpPop())}
        style={{ width, height, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
      >
        <div
          style={{
            maxHeight: height - zpSetWidth(200),
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div style={{ margin: 'auto 0' }}>{this.picture(width)}</div>
        </div>
        {(isBase64 || !isLocal) && <PictureDownloadButton onSave={this.save} />}
      </div>
    );
  }
}
