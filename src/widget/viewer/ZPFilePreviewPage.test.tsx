// @vitest-environment jsdom
import { useStandInHost } from '@host/standIn/testing';
import { renderNavigator } from '@pkg/base_ui/testing';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResourceUtils } from '../download/ResourceUtils';
import { ZPFile } from '../download/ZPFile';
import { ZPFilePreviewPage } from './ZPFilePreviewPage';
import { ZPPDFController, type ZPPDFDocument } from './ZPPDFController';

const ADDRESS = 'https://files.example/docs/lesson.pdf';

const flush = () =>
  act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });

let host: ReturnType<typeof useStandInHost>;
let destroyed = 0;

function documentOf(numPages: number): ZPPDFDocument {
  return { numPages, destroy: async () => void destroyed++ } as unknown as ZPPDFDocument;
}

beforeEach(() => {
  host = useStandInHost();
  destroyed = 0;
  let n = 0;
  URL.createObjectURL = () => `blob:page-${++n}`;
  URL.revokeObjectURL = () => undefined;
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function openPreview() {
  const view = renderNavigator();
  void view.open(new ZPFilePreviewPage(new ZPFile(ADDRESS)));
  await flush();
  return view;
}

describe('the file preview', () => {
  it('shows every page that renders, titled with the file name', async () => {
    const download = vi.spyOn(ResourceUtils, 'downloadFile').mockResolvedValue('/cache/previewFiles/x.pdf');
    const open = vi.spyOn(ZPPDFController, 'openDocument').mockResolvedValue(documentOf(3));
    vi.spyOn(ZPPDFController, 'getPage').mockImplementation(async (_doc, number) =>
      number === 2 ? undefined : { bytes: new Uint8Array([number]), width: 300, height: 400 },
    );
    await openPreview();
    expect(download).toHaveBeenCalledWith(ADDRESS, 'previewFiles');
    expect(open).toHaveBeenCalledWith('/cache/previewFiles/x.pdf');
    expect(screen.getByText('lesson.pdf')).toBeTruthy();
    expect(screen.getAllByRole('img', { name: /^\d$/ }).map((i) => i.getAttribute('alt'))).toEqual([
      '1',
      '2',
    ]);
    expect(destroyed).toBe(1);
  });

  it('toasts and offers a retry when the download fails, and the retry downloads again', async () => {
    const download = vi.spyOn(ResourceUtils, 'downloadFile').mockResolvedValueOnce(undefined);
    download.mockResolvedValueOnce('/cache/previewFiles/x.pdf');
    vi.spyOn(ZPPDFController, 'openDocument').mockResolvedValue(documentOf(3));
    vi.spyOn(ZPPDFController, 'getPage').mockResolvedValue({
      bytes: new Uint8Array([1]),
      width: 1,
      height: 1,
    });
    await openPreview();
    expect(host.toasts.shown).toEqual(['文件下载失败，请重试']);
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    await flush();
    expect(download).toHaveBeenCalledTimes(2);
    expect(screen.getAllByRole('img', { name: /^\d$/ })).toHaveLength(3);
  });

  it('shows the failure view for a file that does not open as a document', async () => {
    vi.spyOn(ResourceUtils, 'downloadFile').mockResolvedValue('/cache/previewFiles/x.pdf');
    vi.spyOn(ZPPDFController, 'openDocument').mockRejectedValue(new Error('Invalid PDF structure'));
    await openPreview();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
  });

  it('shows the loading view until the pages are ready', async () => {
    let finish: (path: string) => void = () => undefined;
    vi.spyOn(ResourceUtils, 'downloadFile').mockReturnValue(new Promise((r) => (finish = r)));
    vi.spyOn(ZPPDFController, 'openDocument').mockResolvedValue(documentOf(1));
    vi.spyOn(ZPPDFController, 'getPage').mockResolvedValue({
      bytes: new Uint8Array([1]),
      width: 1,
      height: 1,
    });
    await openPreview();
    expect(screen.getByText('努力加载中,请稍后......')).toBeTruthy();
    finish('/cache/previewFiles/x.pdf');
    await flush();
    expect(screen.getAllByRole('img', { name: /^\d$/ })).toHaveLength(1);
  });
});
