/*
 * Shows one PDF page as a picture fitted into its space and reports taps on it together with the
 * scale it is shown at. The state puts its own functions into the controller, so the owner opens
 * pages and sets marks through the controller without touching the view. An opening runs from the
 * support check through the document and the shared page storage to the picture. A measurement
 * after a later frame then yields displayScale, on which taps, debug boxes and newly set marks
 * depend. Until then a tap ends in a toast and marks are placed at scale 1.
 */
import { type TimerHandle, ZPClock } from '@pkg/base_services/ZPClock';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPMethodChannel } from '@pkg/base_services/ZPMethodChannel';
import { BaseWidget } from '@pkg/base_ui/BaseWidget';
import { BaseWidgetState } from '@pkg/base_ui/BaseWidgetState';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { type Size, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { type CSSProperties, createRef, type PointerEvent, type ReactNode } from 'react';
import { DelayedCalls } from '@/common/base/DelayedCalls';
import { EngineSpinner } from '@/widget/evaluat/EngineSpinner';
import { ZPPDFController, type ZPPDFPageImage } from '@/widget/viewer/ZPPDFController';
import { ZPPDFRenderer } from '@/widget/viewer/ZPPDFRenderer';
import type { ZPContentItem } from './ZPContentItem';
import { ZPTapWaterRipplesAnimationWidget } from './ZPTapWaterRipplesAnimationWidget';

const TAG = 'ZPPDFWidget';

export const PDF_NOT_SUPPORTED = 'PDF Rendering does not support on the system of this version';
export const PDF_BEYOND_PAGES = '超出文档页数';
export const PDF_RENDERING_FAILURE = 'PDF Rendering failure';
export const PDF_NO_SCALE = '未能获取到正确的缩放比例';

/** A press held this long is a long press. */
const LONG_PRESS_MS = 500;
/** A finger that moves farther is dragging (the pager's swipe), not tapping. */
const TOUCH_SLOP = 18;
/** Ripple marks' radius, in design units. */
const RIPPLE_RADIUS = 25;
// Kept out of the app's palette, which the first script carries.
const RIPPLE_BLUE = 0xff199bff;
const DEBUG_ORANGE = 0xffff9800;

/**
 * One pointer held down on the picture. The timer sets long while the pointer is still down, which
 * is how the release knows it is no longer a tap.
 */
interface Press {
  readonly x: number;
  readonly y: number;
  readonly timer: TimerHandle;
  long: boolean;
}

const clamped = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: lines,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

/** One page of a PDF file as a picture fitted into its space, with tappable rectangles and ripple marks. */
export class ZPPDFWidget extends BaseWidget {
  static readonly className = 'ZPPDFWidget';

  constructor(readonly controller: ZPPDFController<ZPContentItem>) {
    super();
  }

  createState(): _ZPPDFWidgetState {
    return new _ZPPDFWidgetState();
  }
}

export class _ZPPDFWidgetState extends BaseWidgetState<ZPPDFWidget> {
  static readonly className = '_ZPPDFWidgetState';
  pageImage: ZPPDFPageImage | undefined;
  errorText = '';
  /** Shown width over the picture's pixel width; none until measured. */
  displayScale: number | undefined;
  shownSize: Size = { width: 0, height: 0 };
  /** The picture element, measured after every frame ("globalKey.ZPPDFWidget.image"). */
  readonly imageKey = createRef<HTMLImageElement>();
  /** The number (from 1) of the page whose picture is shown, its name for a reader. */
  private shownPage = 0;
  debugMode = false;
  /** In shown coordinates; these carry ripple marks. */
  activeItems: ZPContentItem[] | undefined;
  /** The picture's bytes as an address for the picture element. */
  private imageUrl: string | undefined;
  private press: Press | undefined;
  private readonly later = new DelayedCalls(() => this.mounted);

  override initState(): void {
    super.initState();
    this.attach(this.widget.controller);
    // The picture can be measured only once it is laid out, so measuring starts after the first
    // frame and then repeats with later ones.
    this.bindingFirstFrame(() => {
      this.measureDisplayScale();
      this.bindingPersistentFrame(() => this.measureDisplayScale());
    });
  }

  override didUpdateWidget(oldWidget: ZPPDFWidget): void {
    super.didUpdateWidget(oldWidget);
    // A state that is kept can get another controller here; unless attached, that controller would
    // have no openFile from this view for its owner to call.
    if (oldWidget.controller !== this.widget.controller) this.attach(this.widget.controller);
  }

  override dispose(): void {
    this.later.clear();
    this.cancelPress();
    this.setImageUrl(undefined);
    super.dispose();
  }

  private attach(controller: ZPPDFController<ZPContentItem>): void {
    // Both are arrow functions held in fields, so they keep their this when the owner calls them
    // through the controller.
    controller.openFile = this._openFile;
    controller.setActiveContentItems = this._setActiveContentItems;
  }

  private setImageUrl(image: ZPPDFPageImage | undefined): void {
    // The browser keeps the bytes behind an object URL until it is revoked, so the old one goes
    // before another takes its place.
    if (this.imageUrl) URL.revokeObjectURL(this.imageUrl);
    this.imageUrl = image
      ? URL.createObjectURL(new Blob([image.bytes as BlobPart], { type: 'image/jpeg' }))
      : undefined;
  }

  private showImage(image: ZPPDFPageImage | undefined): void {
    // An opening may end after the view has gone, and then nothing is touched. The same stored
    // picture shown again keeps its scale; a different one clears it, and taps have no scale until
    // the next measurement.
    if (!this.mounted) return;
    this.setState(() => {
      // Another picture is measured anew.
      if (image !== this.pageImage) {
        this.displayScale = undefined;
        this.shownSize = { width: 0, height: 0 };
      }
      this.pageImage = image;
      this.setImageUrl(image);
    });
  }

  /** Shows `text` in place of the picture. */
  _error(text: string): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.pageImage = undefined;
      this.setImageUrl(undefined);
      this.errorText = text;
    });
  }

  private fail(text: string): never {
    this._error(text);
    throw new Error(text);
  }

  /** Opens page `page` of the file at `path` and shows it; fails, showing why, when it cannot. */
  readonly _openFile = async (path: string, page: number, pageSize?: Size): Promise<ZPPDFPageImage> => {
    if (!(await ZPPDFRenderer.hasPdfSupport())) this.fail(PDF_NOT_SUPPORTED);
    const controller = this.widget.controller;
    // A missing or damaged file ends the progress indicator too; the caller still hears of it.
    const failed = (e: unknown): never => {
      ZPLog.e(TAG, `openFile ${path} (${page}): ${String(e)}`);
      this._error(PDF_RENDERING_FAILURE);
      throw e;
    };
    const document = await controller.openDocument(path).catch(failed);
    // Pages count from 1: page 2 of a one-page file gives 1 >= 1 and fails.
    if (page - 1 >= document.pagesCount) this.fail(PDF_BEYOND_PAGES);
    const key = ZPPDFController.pageKey(path, page);
    const storage = ZPPDFController.sharePageStorage;
    // One storage serves all controllers, and the key is built from path and page without a size.
    // pageSize therefore matters only when the page is rendered; a stored picture comes back in
    // the size it was rendered at.
    let image = storage.get(key);
    if (!image) {
      image = await controller.getPage(document, page, { pageSize }).catch(failed);
      storage.set(key, image);
    }
    // Set before the rebuild that showImage causes, because the picture's alt text reads it.
    this.shownPage = page;
    this.showImage(image);
    // A page can come back without a picture and without an error, and the caller must still hear
    // of it as a failure.
    if (!image) this.fail(PDF_RENDERING_FAILURE);
    this.printLog(`pageImage.size=>(${image.width ?? 0}, ${image.height ?? 0})`);
    return image;
  };

  /** Ripple marks over `items`: scaled to the shown picture unless `scaled`; none or [] removes them. */
  readonly _setActiveContentItems = (items: readonly ZPContentItem[] | undefined, scaled: boolean): void => {
    if (!this.mounted) return;
    this.setState(() => {
      if (!items || items.length === 0) {
        this.activeItems = [];
      } else if (scaled) {
        this.activeItems = [...items];
      } else {
        // The scale is taken once, at this call: an item at x 100 goes to 50 at scale 0.5, or
        // stays at 100 while nothing is measured, and a later measurement leaves it there.
        const known = this.displayScale ?? 0;
        const scale = known > 0 ? known : 1.0;
        this.activeItems = items.map((item) => item.newItemAdjust(scale));
      }
    });
  };

  /** Measures the shown picture; a new width is measured again. */
  private measureDisplayScale(): void {
    const rect = this.imageKey.current?.getBoundingClientRect();
    const width = rect?.width ?? 0;
    const height = rect?.height ?? 0;
    // A changed width drops the scale so that the lines below derive it again in the same pass.
    // Height needs no check, since the picture keeps its shape.
    if (width > 0 && width !== this.shownSize.width && this.displayScale !== undefined) {
      this.displayScale = undefined;
    }
    // Frames with an unchanged width stop here; a picture not yet laid out has width 0 and waits
    // for a later frame.
    if (this.displayScale !== undefined || width <= 0) return;
    const pixelWidth = this.pageImage?.width ?? 0;
    if (pixelWidth < 1) return;
    // A picture of 600 pixels shown 300 wide gives 0.5.
    this.displayScale = width / pixelWidth;
    this.shownSize = { width, height };
    this.printLog(`pdfImgSize=>Size(${width}, ${height}) displayScale=>${this.displayScale}`);
    // The fields above are set outside setState, so a rebuild is asked for separately to let the
    // debug overlay pick up the scale.
    this.later.later(50, () => this.setState());
  }

  private cancelPress(): void {
    if (this.press) ZPClock.clearTimeout(this.press.timer);
    this.press = undefined;
  }

  private readonly onPointerDown = (e: PointerEvent<HTMLImageElement>): void => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    this.cancelPress();
    const press: Press = {
      x: e.clientX,
      y: e.clientY,
      long: false,
      timer: ZPClock.setTimeout(() => {
        press.long = true;
        void this.onLongPress();
      }, LONG_PRESS_MS),
    };
    this.press = press;
  };

  private readonly onPointerMove = (e: PointerEvent<HTMLImageElement>): void => {
    const press = this.press;
    if (press && Math.hypot(e.clientX - press.x, e.clientY - press.y) > TOUCH_SLOP) this.cancelPress();
  };

  private readonly onPointerUp = (e: PointerEvent<HTMLImageElement>): void => {
    const press = this.press;
    this.cancelPress();
    if (!press || press.long) return;
    const scale = this.displayScale ?? 0;
    if (scale <= 0) {
      this.toast(PDF_NO_SCALE);
      return;
    }
    // Window coordinates become ones counted from the picture's corner, still in shown pixels:
    // (170, 115) with the picture at (20, 40) gives (150, 75). The scale goes along so the owner
    // can match the point with items in page pixels.
    const box = e.currentTarget.getBoundingClientRect();
    const localPosition = { x: e.clientX - box.left, y: e.clientY - box.top };
    this.widget.controller.onTapPage?.(
      { globalPosition: { x: e.clientX, y: e.clientY }, localPosition },
      localPosition,
      scale,
    );
  };

  private readonly onPointerCancel = (): void => this.cancelPress();

  private async onLongPress(): Promise<void> {
    try {
      const answer = await ZPMethodChannel.shared.enableDebugMode();
      // Only an exact true flips the overlay, and the view may have gone while the host was
      // answering.
      if (answer.data !== true || !this.mounted) return;
      this.setState(() => {
        this.debugMode = !this.debugMode;
      });
    } catch (e) {
      ZPLog.e(TAG, `enableDebugMode: ${String(e)}`);
    }
  }

  private debugOverlay(scale: number): ReactNode {
    const orange = cssColor(DEBUG_ORANGE);
    const image = this.pageImage;
    const n = (v: number | undefined) => (v ?? 0).toFixed(0);
    // The overlay lets pointers through, so the long press that hides it again still reaches the
    // picture.
    const overlay: CSSProperties = {
      position: 'absolute',
      pointerEvents: 'none',
      color: orange,
      fontSize: 10,
    };
    return (
      <>
        {this.shownSize.width > 0 && (
          <div
            data-testid="pdf-debug-sizes"
            style={{ ...overlay, ...clamped(2), left: 10, top: 10, right: 10, whiteSpace: 'pre-wrap' }}
          >
            {`pdf >> width: ${n(image?.width)}, height: ${n(image?.height)}\nwidth: ${n(this.shownSize.width)}, height: ${n(this.shownSize.height)}`}
          </div>
        )}
        {this.widget.controller.contentItems.map((item, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the boxes follow the owner's list, ids may repeat
            key={i}
            data-testid="pdf-debug-box"
            style={{
              ...overlay,
              left: item.x * scale,
              top: item.y * scale,
              width: item.width * scale,
              height: item.height * scale,
              boxSizing: 'border-box',
              border: `2px solid ${orange}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
            }}
          >
            <span style={{ ...clamped(2), whiteSpace: 'pre-wrap' }}>{item.sizeText}</span>
          </div>
        ))}
      </>
    );
  }

  private ripples(): ReactNode {
    const r = zpSetWidth(RIPPLE_RADIUS);
    // The items are in shown coordinates already. Half the item's size minus the radius centres
    // the mark: 50 + 100 / 2 - 25 = 75 when the radius comes to 25.
    return (this.activeItems ?? []).map((item, i) => (
      <div
        // biome-ignore lint/suspicious/noArrayIndexKey: a mark stays while its place in the list does
        key={i}
        style={{
          position: 'absolute',
          left: item.x + item.width / 2 - r,
          top: item.y + item.height / 2 - r,
          pointerEvents: 'none',
        }}
      >
        <StateHost widget={new ZPTapWaterRipplesAnimationWidget(RIPPLE_BLUE, r)} />
      </div>
    ));
  }

  _content(): ReactNode {
    // The picture is looked at first, so an error text from an earlier opening does not hide a
    // page that opened later.
    if (!this.pageImage || !this.imageUrl) {
      if (this.errorText !== '')
        return (
          <span data-testid="pdf-page-error" style={{ fontSize: 14, color: cssColor(ZPColors.text333) }}>
            {this.errorText}
          </span>
        );
      return <EngineSpinner testId="pdf-page-loading" stroke={4} track={false} />;
    }
    const scale = this.displayScale ?? 0;
    // The wrapper takes the picture's own size, so left and top of boxes and marks count from the
    // picture's corner, and marks reaching past its edge are cut off.
    return (
      <div style={{ position: 'relative', flex: 'none', lineHeight: 0, overflow: 'hidden' }}>
        <img
          ref={this.imageKey}
          data-key="globalKey.ZPPDFWidget.image"
          data-testid="pdf-page-image"
          src={this.imageUrl}
          // A picture with places to tap, not a button: the owner says what a tap meant.
          alt={`第${this.shownPage}页`}
          draggable={false}
          onPointerDown={this.onPointerDown}
          onPointerMove={this.onPointerMove}
          onPointerUp={this.onPointerUp}
          onPointerCancel={this.onPointerCancel}
          onContextMenu={(e) => e.preventDefault()}
          style={{
            display: 'block',
            // Its own pixel size, shrunk to fit the space with its shape kept.
            maxWidth: '100cqw',
            maxHeight: '100cqh',
            userSelect: 'none',
            WebkitUserSelect: 'none',
            WebkitTouchCallout: 'none',
          }}
        />
        {this.debugMode && scale > 0 && this.debugOverlay(scale)}
        {this.ripples()}
      </div>
    );
  }

  build(_context: BuildContext): ReactNode {
    // Size containment makes 100cqw and 100cqh in the picture refer to this box. It also ignores
    // the content when sizing, so the explicit width and height are needed to keep the box from
    // collapsing.
    return (
      <div
        data-testid="pdf-page-view"
        style={{
          containerType: 'size',
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {this._content()}
      </div>
    );
  }
}
