/*
 * Downloads a PDF, turns its pages into JPEG pictures one after another and shows them in a
 * scrolling column under an app bar. A load starts when the state is created and again on retry,
 * and it publishes its pictures together in one state change at the end. The load status, shared
 * with the base class, decides between the loading, failure and content views. The state owns an
 * object URL for each picture shown and gives these back when they are replaced or the page goes
 * away.
 */
import { ZPLog } from '@pkg/base_services/ZPLog';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppBarUtils } from '@/common/base/AppBarUtils';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { FileTypeEnum } from '@/common/enum/FileTypeEnum';
import { ResourceUtils } from '../download/ResourceUtils';
import { ZPFile } from '../download/ZPFile';
import { ZPPDFController } from './ZPPDFController';

const TAG = 'ZPFilePreviewPage';

/** A remote PDF document shown page by page as pictures; the file's path is its address. */
export class ZPFilePreviewPage extends AppWidget {
  static readonly className = 'ZPFilePreviewPage';

  constructor(readonly file: ZPFile) {
    super();
  }

  createState(): _ZPFilePreviewPageState {
    return new _ZPFilePreviewPageState();
  }
}

export class _ZPFilePreviewPageState extends AppWidgetStateNetRequest<ZPFilePreviewPage> {
  static readonly className = '_ZPFilePreviewPageState';
  /** The page pictures, in order. */
  pages: ZPFile[] = [];
  /**
   * Made from `pages`, in the same order; `widgetOfContent` draws from these addresses.
   */
  private pageUrls: string[] = [];
  /** Counts loads, so a retry is never overwritten by an earlier, slower one. */
  private generation = 0;

  override initState(): void {
    super.initState();
    void this.loadData();
  }

  override dispose(): void {
    // Makes a load still in flight fail its `current()` check, so it creates no object URLs after
    // the cleanup below.
    this.generation += 1;
    this.revokePageUrls();
    super.dispose();
  }

  private revokePageUrls(): void {
    // `splice(0)` empties the list while handing over its items, so a second call finds nothing to
    // revoke.
    for (const url of this.pageUrls.splice(0)) URL.revokeObjectURL(url);
  }

  async loadData(): Promise<void> {
    const generation = ++this.generation;
    // Asked again after the waits, before any change to the state. If a retry raises the counter
    // from 1 to 2, load 1 finds 1 is not 2 and drops its result.
    const current = () => this.mounted && generation === this.generation;
    const path = await ResourceUtils.downloadFile(this.widget.file.path, 'previewFiles');
    if (!current()) return;
    // A failed download arrives as `undefined`, not as an exception, and is the one failure that
    // also toasts.
    if (path === undefined) {
      this.toast('文件下载失败，请重试');
      this.setState(() => {
        this.loadDataStatus = AppLoadDataStatus.failure;
      });
      return;
    }
    const pages: ZPFile[] = [];
    try {
      const controller = new ZPPDFController();
      const document = await controller.openDocument(path);
      try {
        // Page numbers start at 1. Waiting for one page before asking for the next keeps the
        // pictures in document order.
        for (let number = 1; number <= document.pagesCount; number++) {
          const picture = await controller.getPage(document, number);
          // A page without a picture is skipped and does not fail the load, so a three-page
          // document can show two pictures.
          if (picture) pages.push(new ZPFile('', { bytes: picture.bytes, fileType: FileTypeEnum.picture }));
        }
      } finally {
        // Runs also when a page throws, so an opened document is closed on both paths. The
        // pictures do not wait for the closing.
        void document.close();
      }
    } catch (e) {
      // A file that does not open as a document shows the failure view instead of loading forever.
      ZPLog.e(TAG, `open ${path}: ${String(e)}`);
      if (current()) {
        this.setState(() => {
          this.loadDataStatus = AppLoadDataStatus.failure;
        });
      }
      return;
    }
    if (!current()) return;
    this.setState(() => {
      // Must come before `pageUrls` is assigned: it revokes whatever the field holds, which would
      // otherwise be the new addresses.
      this.revokePageUrls();
      this.pages = pages;
      this.pageUrls = pages.map((p) =>
        URL.createObjectURL(new Blob([p.bytes as BlobPart], { type: 'image/jpeg' })),
      );
      this.loadDataStatus = AppLoadDataStatus.success;
    });
  }

  private readonly retry = () => {
    // `loadData` does not set the loading status itself, so it is set here to replace the failure
    // view while the new load runs.
    this.setState(() => {
      this.loadDataStatus = AppLoadDataStatus.loading;
    });
    void this.loadData();
  };

  override widgetOfContent(): ReactNode {
    return (
      <div data-testid="file-preview-pages">
        {this.pageUrls.map((url, i) => (
          <div
            key={url}
            style={{
              background: cssColor(ZPColors.white),
              border: `${zpSetWidth(1.5)}px solid ${cssColor(ZPColors.previewPageBorder)}`,
              marginBottom: zpSetWidth(4),
            }}
          >
            <img src={url} alt={`${i + 1}`} style={{ display: 'block', width: '100%' }} />
          </div>
        ))}
      </div>
    );
  }

  build(context: BuildContext): ReactNode {
    return (
      <div
        data-testid="file-preview-page"
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: cssColor(ZPColors.white),
        }}
      >
        {AppBarUtils.buildCommonAppBar(context, { titleText: this.widget.file.name })}
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {this.widgetOfLoadDataStatus({ onTapTry: this.retry })}
        </div>
      </div>
    );
  }
}
