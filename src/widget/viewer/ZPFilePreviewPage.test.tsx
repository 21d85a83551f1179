// @vitest-environment jsdom
import { useStandInHost } from '@host/standIn/testing';
import { renderNavigator } from '@pkg/base_ui/testing';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResourceUtils } from '../download/ResourceUtils';
import { ZPFile } from '../download/ZPFile';
import { type FakePdfPage, fakePdfRenderer } from './pdfTesting';
import { ZPFilePreviewPage } from './ZPFilePreviewPage';

const ADDRESS = 'https://files.example/docs/lesson.pdf';

/**
 * Gives the page thirty microtask turns inside `act`, so the chain of download, opening and
 * rendering can finish and React applies the state changes. Timers are not advanced.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });

const PATH = '/cache/previewFiles/x.pdf';
const page: FakePdfPage = { width: 300, height: 400 };

let host: ReturnType<typeof useStandInHost>;

beforeEach(() => {
  host = useStandInHost();
  // The counter gives distinct addresses within a test, which the page needs because it uses them
  // as React keys. Both `URL` functions are plain assignments, so `vi.restoreAllMocks` does not
  // undo them.
  let n = 0;
  URL.createObjectURL = () => `blob:page-${++n}`;
  URL.revokeObjectURL = () => undefined;
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The download spy and the PDF fake must be in place before this call, because the page starts
 * loading as soon as its state is created.
 */
async function openPreview() {
  const view = renderNavigator();
  void view.open(new ZPFilePreviewPage(new ZPFile(ADDRESS)));
  await flush();
  return view;
}

describe('the file preview', () => {
  it('shows every page that renders, titled with the file name', async () => {
    const download = vi.spyOn(ResourceUtils, 'downloadFile').mockResolvedValue(PATH);
    // The second page gives no picture. It still counts as a render and must still be closed, so
    // three renders leave two images.
    const pdf = fakePdfRenderer({
      [PATH]: [page, { ...page, renders: false }, { width: 300.7, height: 400.2 }],
    });
    await openPreview();
    expect(download).toHaveBeenCalledWith(ADDRESS, 'previewFiles');
    expect(pdf.opened).toEqual([PATH]);
    // Each page at its own size, cut to whole pixels.
    expect(pdf.renders.map((r) => [r.page, r.width, r.height])).toEqual([
      [1, 300, 400],
      [2, 300, 400],
      [3, 300, 400],
    ]);
    expect(screen.getByText('lesson.pdf')).toBeTruthy();
    // The names count the pictures shown, not the document's pages: the third page appears as "2".
    // The pattern leaves out images whose name is not a single digit.
    expect(screen.getAllByRole('img', { name: /^\d$/ }).map((i) => i.getAttribute('alt'))).toEqual([
      '1',
      '2',
    ]);
    expect([pdf.closedPages, pdf.closedDocuments]).toEqual([3, 1]);
  });

  it('toasts and offers a retry when the download fails, and the retry downloads again', async () => {
    // The one-time results are used up in order: the first load gets `undefined`, the retry gets
    // the path.
    const download = vi.spyOn(ResourceUtils, 'downloadFile').mockResolvedValueOnce(undefined);
    download.mockResolvedValueOnce(PATH);
    fakePdfRenderer({ [PATH]: [page, page, page] });
    await openPreview();
    expect(host.toasts.shown).toEqual(['文件下载失败，请重试']);
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    await flush();
    expect(download).toHaveBeenCalledTimes(2);
    expect(screen.getAllByRole('img', { name: /^\d$/ })).toHaveLength(3);
  });

  it('shows the failure view for a file that does not open as a document', async () => {
    vi.spyOn(ResourceUtils, 'downloadFile').mockResolvedValue(PATH);
    // With no document known at the path, opening fails after a good download, which takes the
    // page through its `catch` branch.
    fakePdfRenderer({});
    await openPreview();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
  });

  it('shows the loading view until the pages are ready', async () => {
    let finish: (path: string) => void = () => undefined;
    // The promise executor runs at once, so `finish` already holds the real resolver when the page
    // asks for the file. The download then hangs until the test calls it.
    vi.spyOn(ResourceUtils, 'downloadFile').mockReturnValue(new Promise((r) => (finish = r)));
    fakePdfRenderer({ [PATH]: [page] });
    await openPreview();
    expect(screen.getByText('努力加载中,请稍后......')).toBeTruthy();
    finish(PATH);
    await flush();
    expect(screen.getAllByRole('img', { name: /^\d$/ })).toHaveLength(1);
  });
});
