import { ZPLog } from '@pkg/base_services/ZPLog';
import { BroadcastStream } from '@pkg/base_services/ZPStream';
import { type ReactNode, useEffect, useRef } from 'react';

/** One code read from the camera picture. */
export interface Barcode {
  code: string;
  /** The code type, e.g. "QR_CODE". */
  format: string;
}

/** The part of the camera picture to search, in points. */
export interface ScanArea {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Something that shows the camera in a video element and reports every code it reads there. */
export interface BarcodeScanner {
  start(video: HTMLVideoElement, area: ScanArea, onCode: (barcode: Barcode) => void): Promise<() => void>;
}

/** The back camera through `getUserMedia`, read by ZXing for every code type it knows. */
const cameraScanner: BarcodeScanner = {
  async start(video, _area, onCode) {
    // Loaded with the page that scans, not with the app.
    const { BrowserMultiFormatReader } = await import('@zxing/browser');
    const { BarcodeFormat } = await import('@zxing/library');
    const reader = new BrowserMultiFormatReader();
    const controls = await reader.decodeFromConstraints(
      { video: { facingMode: 'environment' }, audio: false },
      video,
      (result) => {
        if (!result) return;
        const format = BarcodeFormat[result.getBarcodeFormat()] ?? String(result.getBarcodeFormat());
        onCode({ code: result.getText(), format });
      },
    );
    return () => controls.stop();
  },
};

let scanner: BarcodeScanner = cameraScanner;

export const BarcodeScanners = {
  get current(): BarcodeScanner {
    return scanner;
  },
  /** Replaces the camera (jsdom has none); `undefined` puts it back. */
  useForTests(replacement: BarcodeScanner | undefined): void {
    scanner = replacement ?? cameraScanner;
  },
};

/**
 * Hands the scanner view's codes to the page as a stream. In single-scan mode it delivers the first
 * code only and stops the camera.
 */
export class QRViewController {
  readonly scannedDataStream = new BroadcastStream<Barcode>();
  private stopCamera: (() => void) | undefined;
  private delivered = false;
  private disposed = false;
  private generation = 0;

  async attach(video: HTMLVideoElement, area: ScanArea, singleScan: boolean): Promise<void> {
    const generation = ++this.generation;
    try {
      const stop = await BarcodeScanners.current.start(video, area, (barcode) => {
        if (this.disposed || (singleScan && this.delivered)) return;
        this.delivered = true;
        if (singleScan) this.stop();
        this.scannedDataStream.emit(barcode);
      });
      // Detached or disposed while the camera was starting.
      if (this.disposed || generation !== this.generation || (singleScan && this.delivered)) stop();
      else this.stopCamera = stop;
    } catch (e) {
      ZPLog.w('QRView', `camera not started: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  detach(): void {
    this.generation += 1;
    this.stop();
  }

  private stop(): void {
    const stop = this.stopCamera;
    this.stopCamera = undefined;
    stop?.();
  }

  dispose(): void {
    this.disposed = true;
    this.detach();
  }
}

export interface QRViewProps {
  controller: QRViewController;
  scanArea: ScanArea;
  /** Deliver one code, then stop. */
  singleScan?: boolean;
}

/** The camera picture, filling its box; the codes it reads go to `controller`. */
export function QRView({ controller, scanArea, singleScan = true }: QRViewProps): ReactNode {
  const video = useRef<HTMLVideoElement>(null);
  const { left, top, width, height } = scanArea;
  useEffect(() => {
    const el = video.current;
    if (!el) return;
    void controller.attach(el, { left, top, width, height }, singleScan);
    return () => controller.detach();
  }, [controller, left, top, width, height, singleScan]);
  return (
    <video
      ref={video}
      data-testid="qr-view"
      muted
      playsInline
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}
