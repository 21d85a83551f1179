import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPSingletons } from '@pkg/base_services/ZPSingletons';
import { ZPFileSystem } from '@pkg/base_ui/ZPFileSystem';
import type { PDFPageProxy } from 'pdfjs-dist';

const TAG = 'ZPPDFRenderer';

/** A rendered page: JPEG bytes and their pixel size (either may be absent). */
export interface ZPPDFPageImage {
  readonly bytes: Uint8Array;
  readonly width?: number;
  readonly height?: number;
}

/** One page of an opened document, with its own size; closed once rendered. */
export interface ZPPDFPage {
  readonly width: number;
  readonly height: number;
  /** The page drawn on white at `width` × `height` whole pixels as a JPEG, or nothing. */
  render(width: number, height: number): Promise<ZPPDFPageImage | undefined>;
  close(): void;
}

export interface ZPPDFDocument {
  readonly pagesCount: number;
  /** Page `pageNumber`, from 1. */
  getPage(pageNumber: number): Promise<ZPPDFPage>;
  close(): Promise<void>;
}

/** The platform's PDF page renderer. */
export interface ZPPDFRendererBackend {
  hasPdfSupport(): Promise<boolean>;
  /** Opens the document kept at `path` in the module's file system; fails on a missing or damaged file. */
  openFile(path: string): Promise<ZPPDFDocument>;
}

// The renderer and its worker are loaded with the first document, so pages without documents never
// carry them. The worker is bundled as a plain script, which every server serves with a script type.
let pdfjs: Promise<typeof import('pdfjs-dist')> | undefined;

function loadPdfjs(): Promise<typeof import('pdfjs-dist')> {
  pdfjs ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?worker')]).then(
    ([lib, worker]) => {
      lib.GlobalWorkerOptions.workerPort = new worker.default();
      return lib;
    },
    (e: unknown) => {
      // A later document tries the import again.
      pdfjs = undefined;
      throw e;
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
      1,
    );
  });
}

function pageOf(page: PDFPageProxy): ZPPDFPage {
  const own = page.getViewport({ scale: 1 });
  return {
    width: own.width,
    height: own.height,
    async render(width, height) {
      try {
        const canvas = globalThis.document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d');
        if (!context) return undefined;
        // JPEG has no transparency: pages are drawn on white.
        context.fillStyle = '#ffffff';
        context.fillRect(0, 0, width, height);
        // The page fills the asked size, each side scaled on its own.
        const transform = [width / own.width, 0, 0, height / own.height, 0, 0];
        await page.render({ canvas, canvasContext: context, viewport: own, transform }).promise;
        const bytes = await canvasToJpeg(canvas);
        return bytes ? { bytes, width, height } : undefined;
      } catch (e) {
        ZPLog.e(TAG, `render ${page.pageNumber}: ${String(e)}`);
        return undefined;
      }
    },
    close: () => page.cleanup(),
  };
}

const pdfjsRenderer: ZPPDFRendererBackend = {
  async hasPdfSupport() {
    try {
      await loadPdfjs();
      return true;
    } catch (e) {
      ZPLog.e(TAG, `renderer not loaded: ${String(e)}`);
      return false;
    }
  },
  async openFile(path) {
    const bytes = await ZPFileSystem.shared.read(path);
    if (!bytes) throw new Error(`no document at ${path}`);
    const lib = await loadPdfjs();
    const document = await lib.getDocument({ data: bytes }).promise;
    return {
      pagesCount: document.numPages,
      getPage: async (pageNumber) => pageOf(await document.getPage(pageNumber)),
      close: () => document.destroy(),
    };
  },
};

let backend: ZPPDFRendererBackend = pdfjsRenderer;

/** Opens documents and renders their pages; the platform can render once the renderer has loaded. */
export const ZPPDFRenderer = {
  hasPdfSupport: (): Promise<boolean> => backend.hasPdfSupport(),
  openFile: (path: string): Promise<ZPPDFDocument> => backend.openFile(path),
  /** Tests render with their own renderer (none: the real one again). */
  replaceForTests(renderer: ZPPDFRendererBackend | undefined): void {
    backend = renderer ?? pdfjsRenderer;
  },
};

ZPSingletons.onReset(() => {
  backend = pdfjsRenderer;
});
