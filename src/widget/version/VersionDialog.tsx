/*
 * Draws the dialog that announces a new version and carries out the update once the user taps the
 * button. On iOS the tap closes the dialog and asks the host to open the store; otherwise it
 * starts a download. That path runs in a fixed order: judge the address, ask the host for its
 * folder, download, compare the digest, hand the file over, close. A failing step leads to one
 * shared handler that brings the button back and toasts, unless the dialog was closed meanwhile.
 * Progress travels from the download callback through a stream into the state, which redraws the
 * bar.
 */
import { AppInfo } from '@pkg/base_services/AppInfo';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPMethodChannel } from '@pkg/base_services/ZPMethodChannel';
import { SingleStream } from '@pkg/base_services/ZPStream';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { cssColor, cssGradient, horizontalGradient, ZPColors } from '@pkg/base_ui/ZPColors';
import { ZPFileSystem } from '@pkg/base_ui/ZPFileSystem';
import { AssetImage, registerAssetImages, svgDataUrl } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { ZPWillPopScope } from '@pkg/base_ui/ZPWillPopScope';
import { CancelToken } from '@pkg/net/CancelToken';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { DioDownloadManager } from '../download/DioDownloadManager';
import { installerMatches, installerSavePath, isAllowedInstallerUrl } from './InstallerSafety';
import type { VersionUpgradeModel } from './VersionUpgradeModel';

const CLOSE_ICON = 'assets/images/public/icon_delete_54.png';
const HEADER_PICTURE = 'assets/images/profile/版本更新_背景图.png';

/** Shown when the installer could not be fetched or was not the one the platform announced. */
export const DOWNLOAD_FAILED_TEXT = '下载失败，请稍后重试';

// Runs when the module loads, so the picture is known before the first build. The 300 by 144 view
// box has the same proportions as the header box, so stretching it with `fill` does not distort
// it.
registerAssetImages({
  [HEADER_PICTURE]: svgDataUrl(
    '<defs><linearGradient id="v" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#19C2FF"/><stop offset="1" stop-color="#1485E3"/></linearGradient></defs><path d="M0 24a24 24 0 0 1 24-24h252a24 24 0 0 1 24 24v120H0z" fill="url(#v)"/><circle cx="252" cy="40" r="54" fill="#fff" opacity=".1"/><circle cx="214" cy="118" r="30" fill="#fff" opacity=".08"/><path d="M236 34c16 6 24 22 22 40l-12 12-22-22 12-12z" fill="#fff" opacity=".9"/><circle cx="244" cy="54" r="5" fill="#19A7FF"/><path d="m224 64-10 4 6 6zm22 22-4 10-6-6z" fill="#fff" opacity=".7"/>',
    '0 0 300 144',
  ),
});

/** The update dialog: release notes and the way to the new version. */
export class VersionDialog extends AppWidget {
  static readonly className = 'VersionDialog';

  constructor(readonly model: VersionUpgradeModel) {
    super();
  }

  /**
   * Only an explicit true forces the update; an absent flag leaves it optional.
   */
  get isForced(): boolean {
    return this.model.forceUpgrade === true;
  }

  createState(): VersionDialogState {
    return new VersionDialogState();
  }
}

export class VersionDialogState extends AppWidgetState<VersionDialog> {
  static readonly className = 'VersionDialogState';
  /** Download progress as received bytes over total bytes. */
  streamPosition!: SingleStream<number>;
  /**
   * One token serves the dialog for its whole life. A failed download does not cancel it, so a
   * retry uses it again; once cancelled it is not replaced, which is right because the dialog is
   * closing.
   */
  cancelToken!: CancelToken;
  /**
   * Does two jobs: it blocks a second tap while a download runs, and it makes widgetOfAction draw
   * the bar instead of the button.
   */
  isDownloading = false;
  /** The latest value of `streamPosition`. */
  progress = 0;

  override initState(): void {
    super.initState();
    this.streamPosition = new SingleStream<number>();
    this.cancelToken = new CancelToken();
    // Listening starts here, before a tap can start a download, so no progress value comes without
    // a listener.
    this.streamPosition.listen({
      onData: (value) => {
        // A value may still arrive while the dialog is going away, and a state that is no longer
        // mounted must not be updated.
        if (this.mounted) this.setState(() => (this.progress = value));
      },
    });
  }

  /**
   * After a tap on the close control both calls run for the second time, so closing the stream and
   * cancelling the token have to tolerate repetition.
   */
  override dispose(): void {
    // Closing the dialog in any way stops a running download.
    this.streamPosition.close();
    this.cancelToken.cancel();
    super.dispose();
  }

  /** Closes this dialog's own route, whatever lies above it. */
  private closeDialog(): void {
    // Without a route there is nothing to close.
    const { navigator, route } = this.context;
    if (!route) return;
    // A pop takes off the top route, so it is right only when that is this dialog. With something
    // above, such as a message dialog, popping would close the wrong one, and this route is
    // removed from beneath instead.
    if (navigator.top === route) void this.zpPop();
    else navigator.removeRoute(route);
  }

  /**
   * Cancels before closing, so a download that ends in between already finds a cancelled token and
   * shows no failure toast.
   */
  private onTapClose(): void {
    this.cancelToken.cancel();
    this.streamPosition.close();
    this.closeDialog();
  }

  async onTapUpdate(): Promise<void> {
    if (this.isDownloading) return;
    // Information that is already loaded is used directly; otherwise the tap waits for it.
    const info = AppInfo.shared.current ?? (await AppInfo.shared.appInfo);
    // The dialog may have been closed during the wait above.
    if (!this.mounted) return;
    // Missing information is not treated as iOS: it falls through to the download, like any other
    // platform.
    if (info?.platform === 'ios') {
      // Closes first, so an error from the store is shown over the page and not over a dialog that
      // has served its purpose.
      this.closeDialog();
      const result = await ZPMethodChannel.shared.updateApp();
      if (result.error) this.showMessageDialog(result.error.detailMessage);
      return;
    }
    const url = this.widget.model.downloadUrl;
    // The flag is tested again because two quick taps can both get past the first test and wait
    // for the app information. No await lies between this test and setting the flag, so just one
    // of them goes on. An empty address ends the tap with no toast.
    if (!ZPString.isNotEmpty(url) || this.isDownloading) return;
    this.setState(() => (this.isDownloading = true));
    await this.download(url, this.streamPosition, this.cancelToken);
  }

  /** Fetches the installer into the host's package folder and hands it to the host. */
  async download(
    url: string,
    progressController: SingleStream<number>,
    cancelToken: CancelToken,
  ): Promise<void> {
    // The common end of each failed step. It stays silent once the dialog is closed, since the
    // user no longer waits for an answer. Progress goes back to 0 along with the flag, or a retry
    // would open with the old percentage.
    const failed = () => {
      if (!this.mounted || cancelToken.isCancelled) return;
      this.setState(() => {
        this.isDownloading = false;
        this.progress = 0;
      });
      this.toast(DOWNLOAD_FAILED_TEXT);
    };
    // Comes before the host or the network is used, so a refused address costs no request and
    // leaves no file.
    if (!isAllowedInstallerUrl(url)) {
      ZPLog.w('VersionDialog', `installer refused, not an https address: ${url}`);
      failed();
      return;
    }
    const folder = (await ZPMethodChannel.shared.getApkPath()).data;
    // The host's answer is not taken on faith. An empty folder would otherwise become the path
    // `/app-update.apk`, at the root instead of in the package folder.
    if (typeof folder !== 'string' || folder === '') {
      failed();
      return;
    }
    // The save path is built from the folder and a fixed name, so nothing in the address can
    // influence where the file lands.
    const path = await DioDownloadManager.share.downloadFile(installerSavePath(folder), url, {
      cancelToken,
      // Without a known length there is no fraction to show.
      onReceiveProgress: (received, total) => {
        if (total > 0) progressController.add(received / total);
      },
    });
    // The token is checked along with the path because a download may have completed just as the
    // dialog was closed. In that case `failed` does nothing and the method simply ends.
    if (path === undefined || cancelToken.isCancelled) {
      failed();
      return;
    }
    // Compares the saved file and not the response, because the host will install from that path.
    // A model without a digest passes.
    if (!(await installerMatches(path, this.widget.model.sha256))) {
      ZPLog.w('VersionDialog', 'installer refused, its SHA-256 is not the announced one');
      // Deleted before the button comes back, so a refused file does not stay under the name the
      // host is given for installing.
      await ZPFileSystem.shared.delete(path);
      failed();
      return;
    }
    // Reading and hashing the file takes time, and the dialog can be closed meanwhile. Without
    // this test the installer would open after the user had left.
    if (cancelToken.isCancelled) return;
    // Not awaited, so the dialog closes without waiting for the host's reply. The fallback gives
    // the host a plain boolean when the offer had no flag.
    void ZPMethodChannel.shared.installApk(path, this.widget.model.forceUpgrade ?? false);
    this.closeDialog();
  }

  private widgetOfCloseControl(): ReactNode {
    // Lines the icon up with the right edge of the card. The first part is the margin beside the
    // centred card, and the button's own padding is taken off it. With a screen width of 375 and a
    // scale of 1 this is (375 - 300) / 2 - 10 = 27.5, and the padding of 10 brings the icon to
    // 37.5, where the card ends.
    const right = (ScreenUtil.shared.screenWidth - zpSetWidth(300)) / 2 - zpSetWidth(10);
    return (
      <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end', paddingRight: right }}>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => this.onTapClose()}
          style={{ border: 'none', background: 'none', padding: zpSetWidth(10), cursor: 'pointer' }}
        >
          <AssetImage name={CLOSE_ICON} width={zpSetWidth(40)} height={zpSetWidth(40)} />
        </button>
      </div>
    );
  }

  /**
   * The title and the badge lie over the picture by absolute position, so their length cannot
   * change the header's height. A title too wide for the box is cut with an ellipsis.
   */
  private widgetOfHeader(): ReactNode {
    const white = cssColor(ZPColors.white);
    return (
      <div style={{ position: 'relative', width: zpSetWidth(300), height: zpSetWidth(144), flexShrink: 0 }}>
        <AssetImage name={HEADER_PICTURE} width={zpSetWidth(300)} height={zpSetWidth(144)} fit="fill" />
        <div
          style={{
            position: 'absolute',
            left: zpSetWidth(20),
            top: zpSetWidth(40),
            right: zpSetWidth(20),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          <div
            style={{
              color: white,
              fontSize: zpSetWidth(20),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              maxWidth: '100%',
            }}
          >
            发现新版本
          </div>
          <div
            data-testid="version-badge"
            style={{
              marginTop: zpSetWidth(6),
              color: white,
              fontSize: zpSetWidth(10),
              padding: `${zpSetWidth(4)}px ${zpSetWidth(8)}px`,
              background: cssColor(ZPColors.white10),
              border: `${zpSetWidth(0.5)}px solid ${white}`,
              borderRadius: zpSetWidth(13),
            }}
          >
            {`V${this.widget.model.lastVersion}`}
          </div>
        </div>
      </div>
    );
  }

  /**
   * Long notes scroll within 240 units, so the button stays visible. With the margin of 20, the
   * action of 40 and the bottom padding of 20 this makes 320, within the card's limit of 340. A
   * minimum height of 0 lets the list shrink further inside the flex column.
   */
  private widgetOfNotes(): ReactNode {
    return (
      <div
        data-testid="version-notes"
        style={{ maxHeight: zpSetWidth(240), overflowY: 'auto', marginBottom: zpSetWidth(20), minHeight: 0 }}
      >
        {this.widget.model.notes.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the notes never change while shown
          <div key={i} style={{ display: 'flex', alignItems: 'flex-start', marginTop: zpSetWidth(10) }}>
            <div
              style={{
                width: zpSetWidth(4),
                height: zpSetWidth(4),
                marginTop: zpSetWidth(8),
                marginRight: zpSetWidth(6),
                flexShrink: 0,
                background: cssColor(ZPColors.blue1485),
              }}
            />
            <div
              style={{
                color: cssColor(ZPColors.text333),
                fontSize: zpSetWidth(16),
                fontWeight: 400,
                textAlign: 'left',
                overflowWrap: 'anywhere',
              }}
            >
              {line}
            </div>
          </div>
        ))}
      </div>
    );
  }

  private widgetOfAction(): ReactNode {
    const height = zpSetWidth(40);
    // The span inside the button carries this style again, because `font: inherit` on the button
    // comes after the size and resets it.
    const text = { color: cssColor(ZPColors.white), fontSize: zpSetWidth(15) };
    if (!this.isDownloading) {
      return (
        <button
          type="button"
          onClick={() => void this.onTapUpdate()}
          style={{
            ...text,
            flexShrink: 0,
            height,
            border: 'none',
            font: 'inherit',
            borderRadius: height,
            backgroundImage: cssGradient(
              horizontalGradient(ZPColors.updateButtonStart, ZPColors.updateButtonEnd),
            ),
            boxShadow: `0 ${zpSetWidth(8)}px ${zpSetWidth(40)}px ${zpSetWidth(10)}px ${cssColor(ZPColors.updateButtonShadow)}`,
            cursor: 'pointer',
          }}
        >
          <span style={text}>立即更新</span>
        </button>
      );
    }
    // Keeps the bar's width and the value for screen readers within range if more bytes arrive
    // than announced. Rounding keeps one decimal: 0.3333 becomes 333 and then 33.3.
    const fraction = Math.min(1, Math.max(0, this.progress));
    return (
      <div
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 1000) / 10}
        style={{
          position: 'relative',
          flexShrink: 0,
          height,
          borderRadius: height,
          overflow: 'hidden',
          background: cssColor(ZPColors.updateProgressTrack),
        }}
      >
        <div
          style={{ width: `${fraction * 100}%`, height: '100%', background: cssColor(ZPColors.blue1485) }}
        />
        <div
          style={{
            ...text,
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            whiteSpace: 'nowrap',
          }}
        >
          {`下载中${(this.progress * 100).toFixed(1)}%`}
        </div>
      </div>
    );
  }

  build(_context: BuildContext): ReactNode {
    const screen = ScreenUtil.shared;
    // The two spacers share the free height 3 to 5, which puts the card a little above the middle:
    // 400 spare units split into 150 above and 250 below.
    const dialog = (
      <div
        style={{
          width: screen.screenWidth,
          height: screen.screenHeight,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ flex: 3 }} />
        {this.widget.isForced ? null : this.widgetOfCloseControl()}
        {this.widgetOfHeader()}
        <div
          style={{
            boxSizing: 'border-box',
            width: zpSetWidth(300),
            maxHeight: zpSetWidth(340),
            background: cssColor(ZPColors.white),
            borderBottomLeftRadius: zpSetWidth(16),
            borderBottomRightRadius: zpSetWidth(16),
            padding: `0 ${zpSetWidth(18)}px ${zpSetWidth(20)}px`,
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {this.widgetOfNotes()}
          {this.widgetOfAction()}
        </div>
        <div style={{ flex: 5 }} />
      </div>
    );
    // A forced update cannot be left with the back button.
    if (!this.widget.isForced) return dialog;
    // Answering false refuses the pop. Optional updates are returned without this scope, so back
    // closes them and dispose then cancels a running download.
    return <ZPWillPopScope onWillPop={async () => false}>{dialog}</ZPWillPopScope>;
  }
}
