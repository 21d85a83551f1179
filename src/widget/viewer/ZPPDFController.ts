import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPFileSystem } from '@pkg/base_ui/ZPFileSystem';
import type { PDFDocumentProxy } from 'pdfjs-dist';

const TAG = 'ZPPDFController';

/** A rendered page: JPEG bytes and their pixel size. */
export interface ZPPDFPageImage {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
}

export type ZPPDFDocument = PDFDocumentProxy;

// The renderer and its worker are loaded with the first document, so pages without documents never
// carry them. The worker is bundled as a plain script, which every server serves with a script type.
let pdfjs: Promise<typeof import('pdfjs-dist')> | undefined;

function loadPdfjs(): Promise<typeof import('pdfjs-dist')> {
  pdfjs ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?worker')]).then(
    ([lib, worker]) => {
      lib.GlobalWorkerOptions.workerPort = new worker.default();
      return lib;
    },
  );
  return pdfjs;
}

function canvasToJpeg(canvas: HTMLCanvasElement): Promise<Uint8Array | undefined> {
  return new Promise((resolve) => {
    canvas.toBlob(
      (blob) => {
        if (!blob) resolve(undefined);
        else
          void blob.arrayBuffer().then(
            (b) => resolve(new Uint8Array(b)),
            () => resolve(undefined),
          );
      },
      'image/jpeg',
      0.92,
    );
  });
}

/** Opens PDF documents and renders their pages as pictures. */
export const ZPPDFController = {
  /** Opens the document kept at `path` in the module's file system. */
  async openDocument(path: string): Promise<ZPPDFDocument> {
    const bytes = await ZPFileSystem.shared.read(path);
    if (!bytes) throw new Error(`no document at ${path}`);
    const lib = await loadPdfjs();
    return lib.getDocument({ data: bytes }).promise;
  },

  /**
   * Page `pageNumber` (from 1) as a JPEG at the page's own size, or at `pageSize`; nothing when the
   * page cannot be rendered. The page is closed afterwards.
   */
  async getPage(
    document: ZPPDFDocument,
    pageNumber: number,
    options: { pageSize?: { width: number; height: number } } = {},
  ): Promise<ZPPDFPageImage | undefined> {
    try {
      const page = await document.getPage(pageNumber);
      try {
        const own = page.getViewport({ scale: 1 });
        const scale = options.pageSize ? options.pageSize.width / own.width : 1;
        const viewport = page.getViewport({ scale });
        const width = Math.round(options.pageSize?.width ?? viewport.width);
        const height = Math.round(options.pageSize?.height ?? viewport.height);
        const canvas = globalThis.document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d');
        if (!context) return undefined;
        // JPEG has no transparency: pages are drawn on white.
        context.fillStyle = '#ffffff';
        context.fillRect(0, 0, width, height);
        await page.render({ canvas, canvasContext: context, viewport }).promise;
        const bytes = await canvasToJpeg(canvas);
        return bytes ? { bytes, width, height } : undefined;
      } finally {
        page.cleanup();
      }
    } catch (e) {
      ZPLog.e(TAG, `getPage ${pageNumber}: ${String(e)}`);
      return undefined;
    }
  },
};
