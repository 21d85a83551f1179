import { type ZPPDFPageImage, ZPPDFRenderer } from './ZPPDFRenderer';

/** A page of a fake document: its own size, and whether rendering it gives a picture. */
export interface FakePdfPage {
  width: number;
  height: number;
  /** False: the renderer gives no picture for it. */
  renders?: boolean;
  /** The picture's reported size, when it is not the asked one (absent sizes included). */
  reports?: { width?: number; height?: number };
}

/**
 * Renders documents of fake pages for tests (jsdom has no canvas): `files` by path, a path missing
 * from it failing to open as a damaged file would. It records what was opened, rendered and closed.
 */
export function fakePdfRenderer(files: Record<string, FakePdfPage[]>) {
  const fake = {
    supported: true,
    opened: [] as string[],
    renders: [] as { path: string; page: number; width: number; height: number }[],
    closedPages: 0,
    closedDocuments: 0,
  };
  ZPPDFRenderer.replaceForTests({
    hasPdfSupport: async () => fake.supported,
    async openFile(path) {
      fake.opened.push(path);
      const pages = files[path];
      if (!pages) throw new Error('Invalid PDF structure.');
      return {
        pagesCount: pages.length,
        async getPage(number) {
          const page = pages[number - 1];
          if (!page) throw new Error(`no page ${number}`);
          return {
            width: page.width,
            height: page.height,
            async render(width, height): Promise<ZPPDFPageImage | undefined> {
              fake.renders.push({ path, page: number, width, height });
              if (page.renders === false) return undefined;
              return { bytes: new Uint8Array([number]), width, height, ...page.reports };
            },
            close: () => {
              fake.closedPages += 1;
            },
          };
        },
        close: async () => {
          fake.closedDocuments += 1;
        },
      };
    },
  });
  return fake;
}
