/*
 * Shows a set of web pictures full screen over black, one to a page, with sideways swiping, a
 * counter and a download button. The start page is worked out once in initState and then kept
 * twice: as a plain index that saving reads, and in a small observable that the counter subscribes
 * to. A scroll of the pager updates both without rebuilding the dialog, so the pictures are left
 * alone while the counter redraws. A tap on the pager pops the route; the download button is the
 * pager's sibling, so its clicks do not pass through it.
 */
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { ImageUtils } from '@pkg/base_ui/ImageUtils';
import { ScrollRegion } from '@pkg/base_ui/ScrollRegion';
import { StateHost } from '@pkg/base_ui/StateHost';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { showDialog } from '@pkg/base_ui/ZPModalRoutes';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { DownloadImageUtils } from '@pkg/object_storage/DownloadImageUtils';
import { type ReactNode, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { AppWidgetStateRouteAware } from '@/common/base/AppWidgetStateRouteAware';
import { PictureDownloadButton } from './ZPPictureDialog';

/** The first page to show: the last place of `currentUrl` in the list, else the first picture. */
export function startIndexOf(pictureUrls: readonly string[], currentUrl: string | undefined): number {
  if (currentUrl === undefined) return 0;
  // lastIndexOf gives -1 for an address that is not in the list, which Math.max lifts to page 0;
  // an empty list gives 0 as well. For [a, b, a] and a the result is 2.
  return Math.max(0, pictureUrls.lastIndexOf(currentUrl));
}

/** One picture of the set, centred, scrolling when taller than the screen. */
export class PictureCheck extends AppWidget {
  static readonly className = 'PictureCheck';

  constructor(readonly url: string) {
    super();
  }

  createState(): _PictureCheckState {
    return new _PictureCheckState();
  }
}

export class _PictureCheckState extends AppWidgetState<PictureCheck> {
  static readonly className = '_PictureCheckState';

  build(_context: BuildContext): ReactNode {
    const width = ScreenUtil.shared.screenWidth;
    // The auto margins centre a short picture and shrink to zero for one taller than the box, so
    // its top can still be scrolled to; centring by justifyContent would push the top out of
    // reach.
    return (
      <div
        data-testid="picture-check"
        style={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ margin: 'auto 0' }}>
          {ImageUtils.setNetWorkImage(this.widget.url, { width, fit: 'cover' })}
        </div>
      </div>
    );
  }
}

/** The index the counter shows, redrawn on its own when the page changes. */
class PageIndex {
  private index: number;
  private readonly listeners = new Set<() => void>();

  constructor(index: number) {
    this.index = index;
  }

  get value(): number {
    return this.index;
  }

  set(index: number): void {
    // One swipe fires many scroll events with the same page, so listeners are called only when the
    // page really changes.
    if (index === this.index) return;
    this.index = index;
    // Walks a copy, so a listener that subscribes or unsubscribes while being called does not
    // disturb the loop.
    for (const l of [...this.listeners]) l();
  }

  /**
   * An arrow property, because useSyncExternalStore calls it without its object and subscribes
   * again whenever it gets a different function.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

function Counter({ index, count }: { index: PageIndex; count: number }): ReactNode {
  // The snapshot is a plain number, so React redraws the counter just when it differs. It counts
  // from 0, hence the + 1 below: index 1 of 3 reads 2/3.
  const current = useSyncExternalStore(index.subscribe, () => index.value);
  return (
    <div
      data-testid="pictures-counter"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 60,
        textAlign: 'center',
        color: cssColor(ZPColors.white),
        fontSize: zpSetWidth(17),
        pointerEvents: 'none',
      }}
    >
      {`${current + 1}/${count}`}
    </div>
  );
}

/** A horizontal pager snapping to whole pages; it starts at `initialPage` and reports settled pages. */
function Pager({
  initialPage,
  pages,
  onPageChanged,
  onTap,
}: {
  initialPage: number;
  pages: readonly PictureCheck[];
  onPageChanged: (page: number) => void;
  onTap: () => void;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the first page does not flash before the
  // pager jumps. Page 1 in a box 375 wide sets scrollLeft to 375. The dialog passes its current
  // index, so a rebuild after a swipe aligns to that page and not to the starting one.
  useLayoutEffect(() => {
    const element = box.current;
    if (element) element.scrollLeft = initialPage * element.clientWidth;
  }, [initialPage]);
  return (
    <ScrollRegion
      label="图片"
      ref={box}
      data-testid="pictures-pager"
      // A tap closes the viewer; a swipe scrolls and is not a click.
      {...{ onClick: onTap }}
      onScroll={(e) => {
        const element = e.currentTarget;
        // The nearest page is reported during the scroll, turning over halfway: at width 375 an
        // offset of 180 gives 0 and 190 gives 1. A box without width is ignored, since 0 / 0 would
        // make the index NaN.
        if (element.clientWidth > 0) onPageChanged(Math.round(element.scrollLeft / element.clientWidth));
      }}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
      }}
    >
      {pages.map((page, i) => (
        // The pages are fixed for the dialog's life, so their places are their keys.
        // biome-ignore lint/suspicious/noArrayIndexKey: addresses may repeat; places do not
        <div key={i} style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start' }}>
          <StateHost widget={page} />
        </div>
      ))}
    </ScrollRegion>
  );
}

/** A swipeable set of web pictures with a counter and a download button. */
export class ZPPicturesCheckDialog extends AppWidget {
  static readonly className = 'ZPPicturesCheckDialog';

  constructor(
    readonly pictureUrls: readonly string[],
    readonly currentUrl?: string,
  ) {
    super();
  }

  createState(): _ZPPicturesCheckDialogState {
    return new _ZPPicturesCheckDialogState();
  }

  dialog(context: BuildContext): void {
    showDialog(context, {
      barrierColor: ZPColors.black,
      label: '查看图片',
      builder: () => <StateHost widget={this} />,
    });
  }
}

export class _ZPPicturesCheckDialogState extends AppWidgetStateRouteAware<ZPPicturesCheckDialog> {
  static readonly className = '_ZPPicturesCheckDialogState';
  /**
   * The page that saving acts on; a plain field, so changing it redraws nothing by itself.
   */
  currentIndex = 0;
  private pageIndex = new PageIndex(0);
  private pages: PictureCheck[] = [];

  override initState(): void {
    super.initState();
    this.currentIndex = startIndexOf(this.widget.pictureUrls, this.widget.currentUrl);
    this.pageIndex = new PageIndex(this.currentIndex);
    // Built once, so a rebuild hands each StateHost the same widget object. An address listed
    // twice gets two pages.
    this.pages = this.widget.pictureUrls.map((url) => new PictureCheck(url));
  }

  private readonly onPageChanged = (page: number) => {
    this.currentIndex = page;
    this.pageIndex.set(page);
  };

  private readonly save = () => {
    // With an empty list index 0 yields undefined, and the tap saves nothing.
    const url = this.widget.pictureUrls[this.currentIndex];
    if (url !== undefined) void DownloadImageUtils.saveImageToGallery(url);
  };

  build(_context: BuildContext): ReactNode {
    const width = ScreenUtil.shared.screenWidth;
    const height = ScreenUtil.shared.screenHeight;
    const count = this.widget.pictureUrls.length;
    return (
      <div data-testid="pictures-dialog" style={{ position: 'relative', width, height }}>
        <Pager
          initialPage={this.currentIndex}
          pages={this.pages}
          onPageChanged={this.onPageChanged}
          onTap={() => void this.zpPop()}
        />
        {count > 1 && <Counter index={this.pageIndex} count={count} />}
        <div style={{ position: 'absolute', left: 20, bottom: 40 }}>
          <PictureDownloadButton onSave={this.save} />
        </div>
      </div>
    );
  }
}
