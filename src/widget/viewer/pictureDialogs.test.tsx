// @vitest-environment jsdom
import { useStandInHost } from '@host/standIn/testing';
import { renderNavigator } from '@pkg/base_ui/testing';
import { MemoryFileSystem, ZPFileSystem } from '@pkg/base_ui/ZPFileSystem';
import { DownloadImageUtils } from '@pkg/object_storage/DownloadImageUtils';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZPPictureDialog } from './ZPPictureDialog';
import { startIndexOf, ZPPicturesCheckDialog } from './ZPPicturesCheckDialog';

const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const urls = ['https://img.example/1.png', 'https://img.example/2.png', 'https://img.example/3.png'];

/**
 * Runs 30 microtask turns inside act, enough for the promise chains of reading, fetching and
 * saving to settle and their redraws to be applied. It does not wait for timers.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });

let saved: string[] = [];
let host: ReturnType<typeof useStandInHost>;

beforeEach(() => {
  host = useStandInHost();
  saved = [];
  let n = 0;
  // Assigned by hand because jsdom does not implement object URLs. Each call gives a new address:
  // blob:picture-1, then blob:picture-2.
  URL.createObjectURL = () => `blob:picture-${++n}`;
  URL.revokeObjectURL = () => undefined;
  // Every picture "is" its own address, so the gallery can tell which one it was given.
  vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
    // fetch accepts a Request, a URL or a string; all three are reduced to the address text.
    const url = String(input instanceof Request ? input.url : input);
    // An address containing "missing" answers 404, which drives the failed save; any other answers
    // with its own address as the body.
    return url.includes('missing') ? new Response('', { status: 404 }) : new Response(url);
  });
  DownloadImageUtils.useGallery({
    saveImage: async (image) => {
      // The body is the address, so the list shows which pictures reached the gallery, in order.
      saved.push(await image.text());
    },
  });
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Opens the dialog over a fresh navigator, then flushes so that pictures read asynchronously are
 * in place before the test looks for them.
 */
async function open(dialog: { dialog(context: ReturnType<typeof renderNavigator>['context']): void }) {
  const view = renderNavigator();
  act(() => dialog.dialog(view.context));
  await flush();
  return view;
}

describe('the pictures dialog', () => {
  it.each([
    ['an absent address', 'https://img.example/other.png', 0],
    ['no address', undefined, 0],
    ['the second address', urls[1], 1],
    ['the last of two places', urls[0], 2],
  ])('starts at the right page for %s', (_, current, index) => {
    // The first address stands at places 0 and 2, so the last row tells a search from the end
    // apart from one from the start.
    expect(startIndexOf([urls[0], urls[1], urls[0]], current)).toBe(index);
  });

  it('shows no counter for one picture', async () => {
    await open(new ZPPicturesCheckDialog([urls[0]], urls[0]));
    expect(screen.getAllByTestId('picture-check')).toHaveLength(1);
    expect(screen.queryByTestId('pictures-counter')).toBeNull();
  });

  it('counts from the current picture and follows the pages', async () => {
    await open(new ZPPicturesCheckDialog(urls, urls[1]));
    expect(screen.getByTestId('pictures-counter').textContent).toBe('2/3');
    const pager = screen.getByTestId('pictures-pager');
    // jsdom does no layout and reports a width of 0, which the pager ignores. With 375 set here,
    // the offset 750 is page 2, shown as 3/3.
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 375 });
    pager.scrollLeft = 750;
    fireEvent.scroll(pager);
    await flush();
    expect(screen.getByTestId('pictures-counter').textContent).toBe('3/3');
    fireEvent.click(screen.getByTestId('picture-download'));
    await flush();
    // Proves that the download follows the swiped page and not the address the dialog was opened
    // with.
    expect(saved).toEqual([urls[2]]);
    expect(host.toasts.shown).toEqual(['保存成功']);
  });

  it.each([
    ['保存成功', 'https://img.example/1.png'],
    ['保存失败', 'https://img.example/missing.png'],
  ])('toasts %s when saving', async (text, url) => {
    const { navigator } = await open(new ZPPicturesCheckDialog([url]));
    fireEvent.click(screen.getByTestId('picture-download'));
    await flush();
    expect(host.toasts.shown).toEqual([text]);
    // Two routes are the navigator's first page and the dialog, so saving left the dialog open,
    // whether it succeeded or failed.
    expect(navigator.routes).toHaveLength(2);
  });

  it('closes on a tap', async () => {
    const { navigator } = await open(new ZPPicturesCheckDialog(urls));
    // The click lands on the picture's own box and bubbles up to the pager, which holds the
    // handler.
    fireEvent.click(screen.getAllByTestId('picture-check')[0]);
    await flush();
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('the picture dialog', () => {
  it('shows a Base64 picture and saves it', async () => {
    const { navigator } = await open(new ZPPictureDialog(PNG_BASE64, false, true));
    expect(screen.getByTestId('picture-dialog-image').getAttribute('src')).toMatch(/^blob:/);
    fireEvent.click(screen.getByTestId('picture-download'));
    await flush();
    expect(host.toasts.shown).toEqual(['保存成功']);
    expect(navigator.routes).toHaveLength(2);
  });

  it('shows a local picture without a download button', async () => {
    const fs = new MemoryFileSystem();
    // Must come before the dialog opens, because its state reads the file in initState.
    ZPFileSystem.use(fs);
    await fs.write('/documents/photo.png', new Uint8Array([1, 2, 3]));
    await open(new ZPPictureDialog('/documents/photo.png', true, false));
    // The three bytes are no real picture; jsdom does not decode them, so only the presence of the
    // image element is checked.
    expect(screen.getByTestId('picture-dialog-image')).toBeTruthy();
    expect(screen.queryByTestId('picture-download')).toBeNull();
  });

  it('leaves an empty area for Base64 text that does not decode', async () => {
    await open(new ZPPictureDialog('%%% not base64 %%%', false, true));
    expect(screen.queryByTestId('picture-dialog-image')).toBeNull();
    // The button depends on the Base64 flag and not on whether the text decoded, so it stays.
    expect(screen.getByTestId('picture-download')).toBeTruthy();
  });

  it('saves a web picture by its address and closes on a tap elsewhere', async () => {
    const { navigator } = await open(new ZPPictureDialog(urls[0]));
    fireEvent.click(screen.getByTestId('picture-download'));
    await flush();
    expect(saved).toEqual([urls[0]]);
    // Clicks the outer box directly; the earlier tap on the button stopped its own event and so
    // left the dialog open.
    fireEvent.click(screen.getByTestId('picture-dialog'));
    await flush();
    expect(navigator.routes).toHaveLength(1);
  });
});
