// @vitest-environment jsdom
import { flushHost, useStandInHost } from '@host/standIn/testing';
import { StateHost } from '@pkg/base_ui/StateHost';
import { renderNavigator } from '@pkg/base_ui/testing';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePdfPage, fakePdfRenderer } from '@/widget/viewer/pdfTesting';
import { ZPPDFController } from '@/widget/viewer/ZPPDFController';
import { ZPContentItem } from './ZPContentItem';
import { ZPPDFWidget } from './ZPPDFWidget';

const PATH = '/docs/pictureBooks/p1.pdf';
const PAGE: FakePdfPage = { width: 300, height: 200 };

type Host = ReturnType<typeof useStandInHost>;
let host: Host;
/** The width the picture is laid out at; the height keeps the picture's shape. */
let shownWidth = 300;

const item = (id: string, x: number, y: number, width: number, height: number) =>
  new ZPContentItem({ id, x, y, width, height });

beforeEach(() => {
  // Just the listed timers are faked, so promises still settle by themselves; with
  // requestAnimationFrame among them, advancing the clock also runs frames.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame'],
  });
  host = useStandInHost();
  shownWidth = 300;
  let n = 0;
  // jsdom has no object URLs. The counter starts over before each test, so the first picture a
  // test shows is blob:page-1.
  URL.createObjectURL = () => `blob:page-${++n}`;
  URL.revokeObjectURL = () => undefined;
  // jsdom does no layout and would report a zero rectangle, from which the view never gets a
  // scale. The picture is put at (20, 40) instead; shownWidth is read at call time, and 300 gives
  // a height of 200.
  vi.spyOn(HTMLImageElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLImageElement,
  ) {
    return { left: 20, top: 40, width: shownWidth, height: shownWidth / 1.5 } as DOMRect;
  });
});

afterEach(() => {
  // Views are unmounted while the faked timers are still in place, so that dispose clears the
  // timers it set.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Moves the faked clock and then flushes the host, inside act so that React has applied the
 * resulting state before the next assertion.
 */
const pass = (ms = 0) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    await flushHost();
  });

/** Views of the given controllers side by side, as book pages hold them. */
async function showViews(...controllers: ZPPDFController<ZPContentItem>[]) {
  renderNavigator(() => (
    <div>
      {controllers.map((c, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
        <div key={i} data-testid={`view-${i}`}>
          <StateHost widget={new ZPPDFWidget(c)} />
        </div>
      ))}
    </div>
  ));
  await pass(0);
}

/** Opens the page and lets the view measure it. */
async function open(
  controller: ZPPDFController<ZPContentItem>,
  page = 1,
  pageSize?: { width: number; height: number },
) {
  // Holds the picture or the error, whichever came, so a test can look at a failed opening without
  // catching it. Both handlers are attached before the clock moves, which keeps a rejection from
  // being reported as unhandled.
  let outcome: unknown;
  const done = controller.openFile?.(PATH, page, pageSize).then(
    (image) => {
      outcome = image;
    },
    (e: unknown) => {
      outcome = e;
    },
  );
  await pass(0);
  await done;
  // Long enough for a frame to measure the picture and for the rebuild the view asks for 50 ms
  // later.
  await pass(100);
  return outcome;
}

const picture = () => screen.queryByTestId('pdf-page-image');
const errorText = () => screen.queryByTestId('pdf-page-error')?.textContent;
/**
 * Press and release follow with no time between them, so the long-press timer cannot fire. The
 * coordinates are window ones, with the picture's corner at (20, 40).
 */
const tap = (x: number, y: number, target = picture()) => {
  if (!target) throw new Error('no picture');
  fireEvent.pointerDown(target, { pointerId: 1, clientX: x, clientY: y, pointerType: 'touch' });
  fireEvent.pointerUp(target, { pointerId: 1, clientX: x, clientY: y, pointerType: 'touch' });
};

describe('opening a page', () => {
  it('shows the progress indicator, then the page rendered at the asked size in whole pixels', async () => {
    const pdf = fakePdfRenderer({ [PATH]: [PAGE] });
    const controller = new ZPPDFController<ZPContentItem>();
    await showViews(controller);
    expect(screen.getByTestId('pdf-page-loading')).toBeTruthy();
    const image = await open(controller, 1, { width: 600.9, height: 400.2 });
    expect(pdf.renders).toEqual([{ path: PATH, page: 1, width: 600, height: 400 }]);
    expect(image).toMatchObject({ width: 600, height: 400 });
    expect(picture()?.getAttribute('src')).toBe('blob:page-1');
    // A picture a reader meets by its page, not a decoration.
    expect(screen.getByRole('img', { name: '第1页' })).toBe(picture());
    expect([controller.openedPath, controller.openedDocument?.pagesCount]).toEqual([PATH, 1]);
    expect(pdf.closedPages).toBe(1);
  });

  it('renders a page once for the whole app, whichever controller asks, and reuses its own document', async () => {
    const pdf = fakePdfRenderer({ [PATH]: [PAGE] });
    const first = new ZPPDFController<ZPContentItem>();
    const second = new ZPPDFController<ZPContentItem>();
    await showViews(first, second);
    await open(first);
    await open(second);
    // Asked a second time, this controller already has its document and the stored picture: three
    // openings give two opened documents and one rendering.
    await open(second);
    expect(pdf.renders).toHaveLength(1);
    expect(pdf.opened).toEqual([PATH, PATH]);
    expect(screen.getAllByTestId('pdf-page-image')).toHaveLength(2);
  });

  // Page 2 fails because 2 - 1 >= 1, the page count; failures of the file or of the rendering
  // share one text. In each row the caller gets the error and the progress indicator has to give
  // way to the text.
  it.each([
    ['page 2 of a one-page file', { [PATH]: [PAGE] }, 2, '超出文档页数'],
    ['a damaged or missing file', {}, 1, 'PDF Rendering failure'],
    ['a page that renders no picture', { [PATH]: [{ ...PAGE, renders: false }] }, 1, 'PDF Rendering failure'],
  ])('shows why for %s and fails the opening', async (_, files, page, text) => {
    fakePdfRenderer(files);
    const controller = new ZPPDFController<ZPContentItem>();
    await showViews(controller);
    const outcome = await open(controller, page);
    expect(outcome).toBeInstanceOf(Error);
    expect(errorText()).toBe(text);
    expect(screen.queryByTestId('pdf-page-loading')).toBeNull();
  });

  it('says so when the platform cannot render, and shows a later page that opens', async () => {
    const pdf = fakePdfRenderer({ [PATH]: [PAGE] });
    pdf.supported = false;
    const controller = new ZPPDFController<ZPContentItem>();
    await showViews(controller);
    expect(String(await open(controller))).toContain(
      'PDF Rendering does not support on the system of this version',
    );
    expect(errorText()).toBe('PDF Rendering does not support on the system of this version');
    pdf.supported = true;
    await open(controller);
    expect(picture()).toBeTruthy();
  });
});

describe('taps and hits', () => {
  // At scale 0.5 item a covers x 50 to 150 and y 25 to 75, and item b x 125 to 175 and y 50 to
  // 100. The point (140, 60) lies in both, and (49.9, 25) misses the left edge of a by 0.1.
  const controller = () =>
    new ZPPDFController<ZPContentItem>({
      contentItems: [item('a', 100, 50, 200, 100), item('b', 250, 100, 100, 100), item('', 0, 300, 50, 50)],
    });

  it.each([
    ['the top-left corner', { x: 50, y: 25 }, 'a'],
    ['the bottom-right corner', { x: 150, y: 75 }, 'a'],
    ['the overlap, where the earlier wins', { x: 140, y: 60 }, 'a'],
    ['the later one alone', { x: 175, y: 100 }, 'b'],
    ['just outside', { x: 49.9, y: 25 }, undefined],
  ])('a tap on %s at scale 0.5 finds %s', (_, point, id) => {
    expect(controller().controlByPosition(point, 0.5)?.id).toBe(id);
  });

  it('hands the owner the tap inside the picture with the scale it is shown at', async () => {
    fakePdfRenderer({ [PATH]: [PAGE] });
    const c = controller();
    const taps: unknown[][] = [];
    c.onTapPage = (details, position, scale) => taps.push([details.globalPosition, position, scale]);
    await showViews(c);
    await open(c, 1, { width: 600, height: 400 });
    // The picture starts at (20, 40), so this lands at (150, 75) inside it. 600 pixels shown 300
    // wide give the scale 0.5, and that point is the bottom-right corner of a, which still counts
    // as inside.
    tap(20 + 150, 40 + 75);
    expect(taps).toEqual([[{ x: 170, y: 115 }, { x: 150, y: 75 }, 0.5]]);
    expect(c.controlByPosition(taps[0]?.[1] as { x: number; y: number }, 0.5)?.id).toBe('a');
  });

  it('toasts while no scale is known, and for a picture without a width never finds one', async () => {
    // Without a pixel width the scale cannot be computed however many frames pass, so the tap ends
    // in the toast.
    fakePdfRenderer({ [PATH]: [{ ...PAGE, reports: { width: undefined } }] });
    const c = controller();
    const onTap = vi.fn();
    c.onTapPage = onTap;
    await showViews(c);
    await open(c);
    tap(30, 50);
    expect(host.toasts.shown).toEqual(['未能获取到正确的缩放比例']);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('takes a press that moves for a drag, not a tap', async () => {
    fakePdfRenderer({ [PATH]: [PAGE] });
    const c = controller();
    const onTap = vi.fn();
    c.onTapPage = onTap;
    await showViews(c);
    await open(c);
    const target = picture() as HTMLElement;
    fireEvent.pointerDown(target, { pointerId: 1, clientX: 200, clientY: 100, pointerType: 'touch' });
    // This is 40 pixels to the left, past the 18 allowed, so the press is dropped and the release
    // finds none.
    fireEvent.pointerMove(target, { pointerId: 1, clientX: 160, clientY: 100, pointerType: 'touch' });
    fireEvent.pointerUp(target, { pointerId: 1, clientX: 160, clientY: 100, pointerType: 'touch' });
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('the debug overlay', () => {
  const longPress = async () => {
    const target = picture() as HTMLElement;
    fireEvent.pointerDown(target, { pointerId: 1, clientX: 60, clientY: 60, pointerType: 'touch' });
    // Past the 500 ms limit while the finger is still down; the flush in pass also lets the host
    // answer the debug question.
    await pass(600);
    fireEvent.pointerUp(target, { pointerId: 1, clientX: 60, clientY: 60, pointerType: 'touch' });
    await pass(0);
  };

  it.each([
    [false, 0],
    [true, 3],
  ])('a long press with the host debug mode %s shows %s boxes', async (debug, boxes) => {
    // The stand-in is an Android host, which keeps the switch in its store.
    host.store.set('enableDebugMode', String(debug));
    fakePdfRenderer({ [PATH]: [PAGE] });
    const c = new ZPPDFController<ZPContentItem>({
      contentItems: [item('a', 100, 50, 200, 100), item('b', 0, 0, 10, 10), item('c', 10.4, 20.6, 30, 40)],
    });
    const onTap = vi.fn();
    c.onTapPage = onTap;
    await showViews(c);
    await open(c, 1, { width: 600, height: 400 });
    await longPress();
    // The release that ends a long press must not count as a tap as well.
    expect(onTap).not.toHaveBeenCalled();
    const shown = screen.queryAllByTestId('pdf-debug-box');
    expect(shown).toHaveLength(boxes);
    if (!debug) {
      expect(screen.queryByTestId('pdf-debug-sizes')).toBeNull();
      return;
    }
    expect(screen.getByTestId('pdf-debug-sizes').textContent).toBe(
      'pdf >> width: 600, height: 400\nwidth: 300, height: 200',
    );
    // Box a is drawn at half its page measures: 100, 50, 200, 100 become 50, 25, 100, 50.
    expect(shown[0]?.style).toMatchObject({
      left: '50px',
      top: '25px',
      width: '100px',
      height: '50px',
      border: '2px solid rgb(255, 152, 0)',
      color: 'rgb(255, 152, 0)',
    });
    // The label keeps page pixels, unscaled and rounded: 10.4 reads 10 and 20.6 reads 21.
    expect(shown[2]?.textContent).toBe('x: 10, y: 21\nwidth: 30, height: 40');
    await longPress();
    expect(screen.queryAllByTestId('pdf-debug-box')).toHaveLength(0);
  });
});

describe('ripple marks', () => {
  const marks = () =>
    screen.queryAllByTestId('ripple-mark').map((m) => {
      const place = (m.parentElement as HTMLElement).style;
      return [place.left, place.top];
    });

  it('places marks asked for before the scale at scale 1, and keeps them there', async () => {
    fakePdfRenderer({ [PATH]: [PAGE] });
    const c = new ZPPDFController<ZPContentItem>({ contentItems: [item('a', 100, 50, 200, 100)] });
    await showViews(c);
    // Before the first frame after the picture came, nothing is measured yet.
    const opened = c.openFile?.(PATH, 1, { width: 600, height: 400 });
    // The clock stands still here, so the scale is still unknown when the marks are set.
    await pass(0);
    await opened;
    act(() => c.setActiveContentItems?.(c.contentItems, false));
    await pass(100);
    // Centred on the item: x + width / 2 - 25.
    expect(marks()).toEqual([['175px', '75px']]);
    act(() => c.setActiveContentItems?.(c.contentItems, false));
    // With the scale now 0.5 the item is 50, 25, 100, 50, which gives 50 + 50 - 25 = 75 and 25 +
    // 25 - 25 = 25.
    expect(marks()).toEqual([['75px', '25px']]);
    act(() => c.setActiveContentItems?.([item('s', 10, 10, 50, 50)], true));
    // Items passed as scaled are taken as they are: 10 + 25 - 25 = 10.
    expect(marks()).toEqual([['10px', '10px']]);
    act(() => c.setActiveContentItems?.([], false));
    expect(marks()).toEqual([]);
  });

  it('grows one, two, then three rings a second apart, and starts over after the app was away', async () => {
    fakePdfRenderer({ [PATH]: [PAGE] });
    const c = new ZPPDFController<ZPContentItem>({ contentItems: [item('a', 100, 50, 200, 100)] });
    await showViews(c);
    await open(c);
    act(() => c.setActiveContentItems?.(c.contentItems, false));
    const rings = () => screen.queryAllByTestId('ripple-ring').length;
    // Each ring element is a new one; what it is drawn as tells them apart.
    const all = new WeakMap<Element, number>();
    let made = 0;
    const keys = () =>
      screen.queryAllByTestId('ripple-ring').map((r) => {
        // Numbers go out in order of first sight, so a ring that stays keeps its number and a
        // replacement shows up with a new one.
        if (!all.has(r)) all.set(r, made++);
        return all.get(r);
      });
    const counts: number[] = [rings()];
    for (let s = 0; s < 3; s++) {
      await pass(1000);
      counts.push(rings());
    }
    expect(counts).toEqual([1, 2, 3, 3]);
    // Each ring, grown after four seconds, makes way for a new one a second later.
    const firstKeys = keys();
    await pass(1000);
    // At four seconds the oldest ring has gone and no new one has joined, leaving two. A second
    // later the next oldest has gone too and a new ring has come, so there are still two, led by
    // the former third.
    expect(keys()).toEqual(firstKeys.slice(1));
    await pass(1000);
    expect(keys()).toHaveLength(2);
    expect(keys()[0]).toBe(firstKeys[2]);

    // Going to the background removes the rings at once, and five seconds there must not bring one
    // back.
    act(() => host.setAppInBackground(true));
    expect(rings()).toBe(0);
    await pass(5000);
    expect(rings()).toBe(0);
    act(() => host.setAppInBackground(false));
    const again: number[] = [rings()];
    for (let s = 0; s < 3; s++) {
      await pass(1000);
      again.push(rings());
    }
    expect(again).toEqual([1, 2, 3, 3]);
  });
});
