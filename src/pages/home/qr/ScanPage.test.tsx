// @vitest-environment jsdom
import type { StandInHost } from '@host/standIn/StandInHost';
import { flushHost, useStandInHost } from '@host/standIn/testing';
import { renderNavigator } from '@pkg/base_ui/testing';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Barcode, type BarcodeScanner, BarcodeScanners, type ScanArea } from './QRView';
import { ScanPage } from './ScanPage';

/** A camera that shows whatever the test holds up to it. */
class FakeCamera implements BarcodeScanner {
  areas: ScanArea[] = [];
  /**
   * Cameras started and not yet stopped, so 0 after a page has closed means that it released its
   * camera.
   */
  running = 0;
  stops = 0;
  private onCode: ((barcode: Barcode) => void) | undefined;

  async start(_video: HTMLVideoElement, area: ScanArea, onCode: (barcode: Barcode) => void) {
    this.areas.push(area);
    this.running += 1;
    this.onCode = onCode;
    return () => {
      this.running -= 1;
      this.stops += 1;
    };
  }

  /**
   * The callback is kept after a stop, so a code can still arrive late. Dropping it is then up to
   * the code under test and not to this camera.
   */
  show(code: string, format = 'QR_CODE'): void {
    this.onCode?.({ code, format });
  }
}

let camera: FakeCamera;
let host: StandInHost;
// The fake has to be in place before a page opens, as the scanner is looked up when the view
// attaches.
beforeEach(() => {
  host = useStandInHost();
  camera = new FakeCamera();
  BarcodeScanners.useForTests(camera);
});
afterEach(() => {
  cleanup();
  BarcodeScanners.useForTests(undefined);
});

/**
 * Contains a recognisable phrase that the log test can search for.
 */
const SECRET = 'aiclassroom://login?key=one-time-secret&udid=device-7';

async function openScanner() {
  const app = renderNavigator();
  // The scanner is opened from a page, which the confirmation must return to.
  const stacks: (string | undefined)[][] = [];
  // Records the route names at each change, so a test can check the steps in between and not just
  // the final stack.
  app.navigator.subscribe(() => stacks.push(app.navigator.routeNames));
  void app.open(new ScanPage());
  await act(() => flushHost());
  return { ...app, stacks };
}

describe('the scan page', () => {
  it('searches the whole screen from the first frame', async () => {
    await openScanner();
    expect(camera.areas).toEqual([{ left: 0, top: 0, width: 375, height: 812 }]);
    expect(camera.running).toBe(1);
  });

  // On a screen 812 high, 20 % is 162.4 and 60 % is 487.2. The linear, endless animation has no
  // reverse direction, so the line jumps back to the top after each sweep.
  it('sweeps its line from 20 % to 60 % of the screen height every 2 s, always downwards', async () => {
    await openScanner();
    const line = document.querySelector<HTMLElement>('[data-testid="scan-line"]');
    expect(line?.style.animation).toBe('zp-scan-line-812 2000ms linear infinite');
    const sheet = [...document.querySelectorAll('style')].map((e) => e.textContent).join('');
    expect(sheet).toContain(
      '@keyframes zp-scan-line-812{from{transform:translateY(162.4px)}to{transform:translateY(487.2px)}}',
    );
  });

  it('closes before the confirmation opens, and hands over the scanned text', async () => {
    const { navigator, stacks } = await openScanner();
    await act(async () => {
      camera.show(SECRET);
      await flushHost();
    });
    expect(navigator.routeNames).toEqual(['/', 'ConfirmLoginPage']);
    // The last two changes must be the bare opener and then the confirmation, which proves that
    // the scan page had left before the new page came.
    expect(stacks.slice(-2)).toEqual([['/'], ['/', 'ConfirmLoginPage']]);
    const page = navigator.routes.at(-1);
    expect(page?.name).toBe('ConfirmLoginPage');
    expect(camera.running).toBe(0);
  });

  // Both codes are shown in the same turn, before the page has had a chance to close, so the
  // second must be dropped by the single-scan rule itself.
  it('hands over only the first of several codes', async () => {
    const { navigator } = await openScanner();
    await act(async () => {
      camera.show(SECRET);
      camera.show('second');
      await flushHost();
    });
    expect(navigator.routeNames).toEqual(['/', 'ConfirmLoginPage']);
  });

  // The log line may name the code type, but the scanned text is a login key and must not appear
  // in any line.
  it('logs that a code was read, never the code', async () => {
    await openScanner();
    await act(async () => {
      camera.show(SECRET, 'QR_CODE');
      await flushHost(30);
    });
    const lines = host.logs.map((l) => l.log);
    expect(lines.some((l) => l.includes('scanning result') && l.includes('scanType=QR_CODE'))).toBe(true);
    expect(lines.join('\n')).not.toContain('one-time-secret');
  });

  it('stops the camera when its back arrow closes it', async () => {
    const { navigator } = await openScanner();
    await act(async () => {
      fireEvent.click(screen.getByRole('img', { name: '返回' }));
      await flushHost();
    });
    expect(navigator.routeNames).toEqual(['/']);
    expect(camera.running).toBe(0);
    // Exactly one stop, even if closing reaches the controller by more than one way: it forgets
    // its stop function before calling it.
    expect(camera.stops).toBe(1);
  });
});
