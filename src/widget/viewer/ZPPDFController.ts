import { ZPSingletons } from '@pkg/base_services/ZPSingletons';
import type { Offset } from '@pkg/base_ui/CustomTabIndicator';
import type { Size } from '@pkg/base_ui/ZPScreen';
import { type ZPPDFDocument, type ZPPDFPageImage, ZPPDFRenderer } from './ZPPDFRenderer';

export type { ZPPDFDocument, ZPPDFPageImage } from './ZPPDFRenderer';

/** Where a tap on a page picture landed. */
export interface ZPPDFTapDetails {
  /** In the viewport. */
  readonly globalPosition: Offset;
  /** From the picture's top-left corner, as shown. */
  readonly localPosition: Offset;
}

/** A rectangle of a page the controller can hit-test, in the rendered picture's pixels. */
export interface ZPPDFTappable {
  containInPosition(point: Offset, scale: number): boolean;
}

export type ZPPDFTapCallback = (details: ZPPDFTapDetails, position: Offset, scale: number) => void;

/** Rendered pages of the whole run of the app, by `pageKey`. */
let sharedPages: Map<string, ZPPDFPageImage | undefined> | undefined;

/**
 * The handle the owner of a page view keeps: its callbacks both ways, the page's tappable rectangles,
 * the document opened last, and the rendered pages shared by every controller of the app.
 */
export class ZPPDFController<T extends ZPPDFTappable = ZPPDFTappable> {
  /** Set by the owner: a tap on the picture, with the scale the picture is shown at. */
  onTapPage: ZPPDFTapCallback | undefined;
  /** Set by the view: opens page `page` (from 1) of the file at `path`, rendered at `pageSize` or its own size. */
  openFile: ((path: string, page: number, pageSize?: Size) => Promise<ZPPDFPageImage>) | undefined;
  /** Set by the view: ripple marks over these items (in picture pixels unless `scaled`); none or [] removes them. */
  setActiveContentItems: ((items: readonly T[] | undefined, scaled: boolean) => void) | undefined;
  /** Every tappable rectangle of the page, in the owner's order. */
  contentItems: T[] = [];
  openedPath: string | undefined;
  /** Never closed here: it lives as long as the controller's owner. */
  openedDocument: ZPPDFDocument | undefined;

  constructor(options: { contentItems?: T[]; onTapPage?: ZPPDFTapCallback } = {}) {
    this.contentItems = options.contentItems ?? [];
    this.onTapPage = options.onTapPage;
  }

  static get sharePageStorage(): Map<string, ZPPDFPageImage | undefined> {
    sharedPages ??= new Map();
    return sharedPages;
  }

  static pageKey(path: string, page: number): string {
    return `${path}-${page}`;
  }

  /** The document at `path`: the one opened last when it is that path, else opened now and kept. */
  async openDocument(path: string): Promise<ZPPDFDocument> {
    const document =
      this.openedPath === path && this.openedDocument
        ? this.openedDocument
        : await ZPPDFRenderer.openFile(path);
    this.openedPath = path;
    this.openedDocument = document;
    return document;
  }

  /** Page `page` (from 1) rendered at `pageSize`, else at its own size, cut to whole pixels. */
  async getPage(
    document: ZPPDFDocument,
    page: number,
    options: { pageSize?: Size } = {},
  ): Promise<ZPPDFPageImage | undefined> {
    const pdfPage = await document.getPage(page);
    try {
      const width = Math.trunc(options.pageSize?.width ?? pdfPage.width);
      const height = Math.trunc(options.pageSize?.height ?? pdfPage.height);
      return await pdfPage.render(width, height);
    } finally {
      pdfPage.close();
    }
  }

  /** The first item whose rectangle, scaled, holds the point. */
  controlByPosition(point: Offset, scale: number): T | undefined {
    return this.contentItems.find((item) => item.containInPosition(point, scale));
  }
}

ZPSingletons.onReset(() => {
  sharedPages = undefined;
});
