/*
 * Shows a camera view under an endlessly sweeping scan line and turns a read code into a login
 * confirmation. ScanPageState owns the QRViewController, gives it to the QRView and listens to its
 * stream from initState on. A barcode on that stream reaches onScanned, which closes the scanner
 * and opens the confirmation page with the code's text. The back arrow closes the page without a
 * result.
 */
import { ZPLog } from '@pkg/base_services/ZPLog';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage, registerAssetImages, svgDataUrl } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { PublicImages } from '@/widget/publicImages';
import { type Barcode, QRView, QRViewController } from './QRView';
import { QrRoutes } from './routes';

const SCAN_LINE = 'assets/images/home/icon_scan_scroll.png';
const BACK = PublicImages.backWhite;

registerAssetImages({
  [SCAN_LINE]: svgDataUrl(
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#309AF2" stop-opacity="0"/><stop offset="1" stop-color="#309AF2" stop-opacity=".45"/></linearGradient></defs><rect width="375" height="34" fill="url(#g)"/><rect y="34" width="375" height="2" fill="#6DBBFC"/>',
    '0 0 375 36',
  ),
});

/** The scan line's sweep: from 20 % to 60 % of the screen height in two seconds, then again. */
export const SCAN_LINE_SWEEP = Object.freeze({ from: 0.2, to: 0.6, durationMs: 2000 });

/**
 * The shares of SCAN_LINE_SWEEP become pixels here: for a height of 800 the line moves from 160px
 * to 480px.
 */
const sweepKeyframes = (name: string, height: number) =>
  `@keyframes ${name}{from{transform:translateY(${SCAN_LINE_SWEEP.from * height}px)}to{transform:translateY(${SCAN_LINE_SWEEP.to * height}px)}}`;

/** A full-screen camera that reads one code and hands it to the AI-classroom login. */
export class ScanPage extends AppWidget {
  static readonly className = 'ScanPage';

  createState(): ScanPageState {
    return new ScanPageState();
  }
}

export class ScanPageState extends AppWidgetState<ScanPage> {
  static readonly className = '_ScanPageState';

  /**
   * Created and disposed by this state; the QRView only borrows it.
   */
  readonly controller = new QRViewController();

  override initState(): void {
    super.initState();
    // The subscription is handed to the base state under a key, so this class has no cancel of its
    // own.
    this.zpAddStreamSubscription(
      'scannedData',
      this.controller.scannedDataStream.listen((barcode) => this.onScanned(barcode)),
    );
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }

  /**
   * A barcode that arrives once the page is gone is dropped, so a late event neither pops another
   * page nor opens a confirmation.
   */
  onScanned(barcode: Barcode): void {
    if (!this.mounted) return;
    // The text is a one-time login key: the log says only that a code was read.
    ZPLog.d('ScanPage', `scanning result: a code was read scanType=${barcode.format}`);
    // Read before the pop, because the push below still needs a context when this page is already
    // being removed.
    const context = this.context;
    // The scanner is popped before the confirmation is pushed, so it does not stay underneath it.
    // Neither call is awaited.
    void this.zpPop();
    void QrRoutes.ConfirmLoginPage(barcode.code).beingPush(context);
  }

  build(_context: BuildContext): ReactNode {
    const screen = ScreenUtil.shared;
    const width = Math.round(screen.screenWidth);
    const height = Math.round(screen.screenHeight);
    // The height is part of the name because React keeps one style element per href: another
    // screen height needs another name to get its own keyframes.
    const sweep = `zp-scan-line-${height}`;
    return (
      <div
        data-testid="scan-page"
        style={{
          height: '100%',
          background: cssColor(ZPColors.black),
          paddingTop: screen.statusBarHeight,
          paddingBottom: screen.bottomBarHeight,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
          <QRView controller={this.controller} scanArea={{ left: 0, top: 0, width, height }} singleScan />
          <style href={sweep} precedence="default">
            {sweepKeyframes(sweep, height)}
          </style>
          <div
            data-testid="scan-line"
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              animation: `${sweep} ${SCAN_LINE_SWEEP.durationMs}ms linear infinite`,
              pointerEvents: 'none',
            }}
          >
            <AssetImage name={SCAN_LINE} fit="fill" style={{ width: '100%', height: zpSetWidth(36) }} />
          </div>
          <span
            {...tappable(() => void this.zpPop())}
            style={{
              position: 'absolute',
              top: screen.statusBarHeight,
              left: 0,
              padding: `${zpSetWidth(15)}px ${zpSetWidth(20)}px ${zpSetWidth(20)}px ${zpSetWidth(14)}px`,
            }}
          >
            <AssetImage name={BACK} alt="返回" width={zpSetWidth(22)} height={zpSetWidth(22)} />
          </span>
        </div>
      </div>
    );
  }
}
