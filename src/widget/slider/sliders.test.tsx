// @vitest-environment jsdom
import { StateHost } from '@pkg/base_ui/StateHost';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BottomLineSliderWidget } from './BottomLineSliderWidget';
import { LineSliderWidget, type LineSliderWidgetOptions } from './LineSliderWidget';

// jsdom lays nothing out: give the boxes the sizes a 300-wide bar would have.
const boxes: Record<string, { left: number; width: number }> = {
  'line-slider': { left: 10, width: 304 },
  'line-slider-bar': { left: 12, width: 300 },
  'bottom-line-slider': { left: 10, width: 300 },
  'bottom-line-slider-band': { left: 10, width: 300 },
};

beforeEach(() => {
  // The spy sits on the prototype, so it also answers for elements that a later render creates. It
  // has to be a plain function, because an arrow function would not receive the measured element
  // as `this`.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // An element without a listed test id measures 0 wide at 0, so positions come out right only
    // when the widget measures one of the boxes above.
    const box = boxes[this.getAttribute('data-testid') ?? ''] ?? { left: 0, width: 0 };
    return DOMRect.fromRect({ x: box.left, y: 0, width: box.width, height: 20 });
  });
});

afterEach(() => {
  // Unmounting removes this test's tree, so the next test's lookup by test id finds one match and
  // not two.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The widgets take their measured width a frame after the first render. This callback is queued
 * behind the ones already waiting for that frame, and `act` flushes the state updates they cause
 * before the test reads any style.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

const thumb = <div style={{ width: 20, height: 20 }} />;

/**
 * The options are spread last in the literal, so a test can override any default, including the
 * value and the thumb width.
 */
function lineSlider(options: Partial<LineSliderWidgetOptions> = {}) {
  return new LineSliderWidget({
    value: 0,
    backgroundColor: 0xffeeeeee,
    barHeight: 6,
    dragRadius: 3,
    dragWidget: thumb,
    dragWidgetWidth: 20,
    ...options,
  });
}

function bottomSlider(value: number, onChange?: (v: number) => void) {
  return new BottomLineSliderWidget({
    value,
    bottomWidget: <span>bottom</span>,
    barHeight: 4,
    topWidget: <span>top</span>,
    dragWidget: thumb,
    dragWidgetWidth: 20,
    height: 20,
    onChange,
  });
}

/** An owner that feeds the slider its value, as a player's position stream would. */
const owner: { feed: (value: number) => void } = { feed: () => {} };
function Owner() {
  const [value, setValue] = useState(0.5);
  // Each render hands the current setter to the module-level object, which lets a test change the
  // state from outside React. Before the first render `feed` does nothing.
  owner.feed = setValue;
  return <StateHost widget={lineSlider({ value })} />;
}

const thumbLeftOf = (testId: string) => screen.getByTestId(testId).style.marginLeft;

describe('thumb position on a 300-wide bar with a 20-wide thumb', () => {
  // The two sliders place the thumb by different rules. LineSlider spreads the value over the free
  // width: 0.5 * (300 - 20) = 140. BottomLineSlider puts the thumb's right edge at the value: 0.5
  // * 300 - 20 = 130, held at 0 when that would be negative. They agree only at the two ends.
  it.each([
    { value: 0, line: '0px', bottom: '0px' },
    { value: 0.5, line: '140px', bottom: '130px' },
    { value: 1, line: '280px', bottom: '280px' },
  ])('value $value: LineSlider at $line, BottomLineSlider at $bottom', async ({ value, line, bottom }) => {
    render(
      <>
        <StateHost widget={lineSlider({ value })} />
        <StateHost widget={bottomSlider(value)} />
      </>,
    );
    // Unmeasured, both thumbs stand at the left end.
    expect(thumbLeftOf('line-slider-thumb')).toBe('0px');
    expect(thumbLeftOf('bottom-line-slider-thumb')).toBe('0px');
    await nextFrame();
    expect(thumbLeftOf('line-slider-thumb')).toBe(line);
    expect(thumbLeftOf('bottom-line-slider-thumb')).toBe(bottom);
  });
});

describe('LineSliderWidget gestures', () => {
  function setUp(options: Partial<LineSliderWidgetOptions> = {}) {
    // All callbacks write to one list, so a test checks their order relative to each other as well
    // as their number and values.
    const calls: string[] = [];
    const widget = lineSlider({
      onChange: (v) => calls.push(`change ${v}`),
      onDragStart: () => calls.push('start'),
      onDragEnd: () => calls.push('end'),
      ...options,
    });
    render(<StateHost widget={widget} />);
    return { calls, widget, target: screen.getByTestId('line-slider-thumb') };
  }

  // The slider box runs from 10 to 10 + 304 = 314, so 9 and 315 each miss it by one pixel. The
  // event is still sent to the thumb, which shows that the position decides and not the target.
  it.each([
    { where: 'left of the box', x: 9 },
    { where: 'right of the box', x: 315 },
  ])('a touch $where changes nothing', async ({ x }) => {
    const { calls, widget, target } = setUp({ value: 0.5 });
    await nextFrame();
    fireEvent.pointerDown(target, { pointerId: 1, clientX: x });
    expect(calls).toEqual([]);
    expect(widget.value).toBe(0.5);
    expect(target.style.marginLeft).toBe('140px');
  });

  // The press lands 76 into the 304-wide box, so the value is 76 / 304 = 0.25 and the thumb moves
  // to 0.25 * 280 = 70px. A value is thus read against the outer box, while the thumb is placed
  // within the 300-wide bar.
  it.each([
    { thumb: 'a plain thumb', tap: false, calls: ['change 0.25'], value: 0.25, left: '70px' },
    // The title bar's play picture: seeking on its press would undo what its tap does.
    { thumb: 'a thumb with a tap of its own', tap: true, calls: ['tap'], value: 0, left: '0px' },
  ])('a press without movement on $thumb', async ({ tap, calls: expected, value, left }) => {
    // The tap callback names the `calls` that this same statement declares. That works because it
    // runs only on a later event, once the list has been assigned.
    const { calls, widget, target } = setUp(tap ? { dragWidgetOnTap: () => calls.push('tap') } : {});
    await nextFrame();
    fireEvent.pointerDown(target, { pointerId: 1, clientX: 10 + 76 });
    fireEvent.pointerUp(target, { pointerId: 1, clientX: 10 + 76 });
    expect([calls, widget.value, target.style.marginLeft]).toEqual([expected, value, left]);
  });

  // A plain thumb seeks at the press, hence the leading 'change 0'. A thumb with its own tap
  // reports nothing until the drag starts, and its tap must not fire when the drag ends.
  it.each([
    { thumb: 'a plain thumb', tap: false, first: ['change 0'] },
    { thumb: 'a thumb with a tap of its own', tap: true, first: [] },
  ])('a sideways drag of $thumb starts, seeks with the finger and ends', async ({ tap, first }) => {
    const { calls, target } = setUp(tap ? { dragWidgetOnTap: () => calls.push('tap') } : {});
    await nextFrame();
    fireEvent.pointerDown(target, { pointerId: 1, clientX: 10 });
    fireEvent.pointerMove(target, { pointerId: 1, clientX: 20 });
    // This is 152 of 304, so the drag starts and seeks to 0.5 in the same move. The next move
    // reaches the right edge and gives 1, and the release there adds no further change.
    fireEvent.pointerMove(target, { pointerId: 1, clientX: 10 + 152 });
    fireEvent.pointerMove(target, { pointerId: 1, clientX: 10 + 304 });
    fireEvent.pointerUp(target, { pointerId: 1, clientX: 10 + 304 });
    // Within the slop the finger is not dragging yet.
    expect(calls).toEqual([...first, 'start', 'change 0.5', 'change 1', 'end']);
  });

  it('an upward move is neither a drag nor a tap', async () => {
    // The thumb has its own tap, so the press itself does not seek and an empty list proves that
    // the whole gesture was dropped. The finger goes 50 up and only 4 sideways.
    const { calls, target } = setUp({ dragWidgetOnTap: () => calls.push('tap') });
    await nextFrame();
    fireEvent.pointerDown(target, { pointerId: 1, clientX: 86, clientY: 100 });
    fireEvent.pointerMove(target, { pointerId: 1, clientX: 90, clientY: 50 });
    fireEvent.pointerUp(target, { pointerId: 1, clientX: 90, clientY: 50 });
    expect(calls).toEqual([]);
  });

  it('without dragging allowed only the tap callback fires', async () => {
    const { calls, target } = setUp({ canDrag: false, dragWidgetOnTap: () => calls.push('tap') });
    await nextFrame();
    fireEvent.pointerDown(target, { pointerId: 1, clientX: 86 });
    fireEvent.pointerUp(target, { pointerId: 1, clientX: 86 });
    // The second pointer travels 114 sideways. It is neither a drag, which is switched off, nor a
    // tap, so the list keeps the single entry from the first pointer.
    fireEvent.pointerDown(target, { pointerId: 2, clientX: 86 });
    fireEvent.pointerMove(target, { pointerId: 2, clientX: 200 });
    fireEvent.pointerUp(target, { pointerId: 2, clientX: 200 });
    expect(calls).toEqual(['tap']);
  });

  it("the owner's next value replaces the one a seek stored", async () => {
    render(<Owner />);
    await nextFrame();
    const target = screen.getByTestId('line-slider-thumb');
    // The press at the left edge makes the widget store 0 itself, while the owner's state still
    // holds 0.5.
    fireEvent.pointerDown(target, { pointerId: 1, clientX: 10 });
    expect(target.style.marginLeft).toBe('0px');
    // A new value from the owner must win over the stored 0. The bar is already measured, so the
    // thumb goes straight to 280px without waiting for a frame.
    act(() => owner.feed(1));
    expect(target.style.marginLeft).toBe('280px');
  });
});

describe('BottomLineSliderWidget gestures', () => {
  it('seeks on a tap-down and a drag, ignores touches outside, and has no tap callback', async () => {
    const changes: number[] = [];
    render(<StateHost widget={bottomSlider(0, (v) => changes.push(v))} />);
    await nextFrame();
    const target = screen.getByTestId('bottom-line-slider-thumb');
    // The box starts at 10, so this press at 5 is outside and must leave no entry.
    fireEvent.pointerDown(target, { pointerId: 1, clientX: 5 });
    fireEvent.pointerUp(target, { pointerId: 1, clientX: 5 });
    // The press gives (160 - 10) / 300 = 0.5 and the move gives (250 - 10) / 300 = 0.8. The thumb
    // then stands at 0.8 * 300 - 20 = 220px.
    fireEvent.pointerDown(target, { pointerId: 2, clientX: 160 });
    fireEvent.pointerMove(target, { pointerId: 2, clientX: 250 });
    fireEvent.pointerUp(target, { pointerId: 2, clientX: 250 });
    expect(changes).toEqual([0.5, 0.8]);
    expect(target.style.marginLeft).toBe('220px');
  });
});

describe('progress bar painting', () => {
  // The rects come back in document order, so the track is first and the value part, painted over
  // it, is second.
  const rects = (testId: string) =>
    [...screen.getByTestId(testId).querySelectorAll('rect')].map((r) => ({
      x: r.getAttribute('x'),
      width: r.getAttribute('width'),
      fill: r.getAttribute('fill'),
      rx: r.getAttribute('rx'),
    }));

  // The screen is the design width 375: LineSlider paints 371 wide, BottomLineSlider 375.
  it.each([
    { value: 0.5, lineWidth: '185.5', bottomWidth: '167.5' },
    { value: 1.5, lineWidth: '371', bottomWidth: '355' },
    { value: 0, lineWidth: '0', bottomWidth: '0' },
  ])('value $value fills $lineWidth and $bottomWidth', ({ value, lineWidth, bottomWidth }) => {
    render(
      <>
        <StateHost widget={lineSlider({ value, showBg: false })} />
        <StateHost widget={bottomSlider(value)} />
      </>,
    );
    // The value part is value * 371, so 0.5 gives 185.5. A value of 1.5 is held at the full 371
    // and does not run past the track.
    expect(rects('line-slider-bar')).toEqual([
      { x: '0', width: '371', fill: 'rgb(238, 238, 238)', rx: '3' },
      { x: '0', width: lineWidth, fill: 'rgb(81, 137, 255)', rx: '3' },
    ]);
    // The band is inset by 10 on both sides: 375 - 20 = 355. The value part follows the thumb
    // rule, 0.5 * 375 - 20 = 167.5, and is kept between 0 and 355.
    expect(rects('bottom-line-slider-band')).toEqual([
      { x: '10', width: '355', fill: 'rgba(214, 218, 221, 0.4)', rx: '0' },
      { x: '10', width: bottomWidth, fill: 'rgb(68, 174, 255)', rx: '0' },
    ]);
  });

  it('a shader replaces the value colour, laid out from the bar’s left edge', () => {
    render(
      <StateHost
        widget={lineSlider({
          value: 0.5,
          shader: { from: { x: 0, y: 0 }, to: { x: 100, y: 0 }, colors: [0xff19c2ff, 0xff199bff] },
        })}
      />,
    );
    const bar = screen.getByTestId('line-slider-bar');
    const fill = bar.querySelectorAll('rect')[1].getAttribute('fill') ?? '';
    // The fill has the form url(#id). Stripping the wrapper leaves '#id', which serves as the
    // selector for the gradient inside the same bar.
    const gradient = bar.querySelector(fill.replace(/^url\((.*)\)$/, '$1'));
    expect(gradient?.tagName).toBe('linearGradient');
    expect([gradient?.getAttribute('x1'), gradient?.getAttribute('x2')]).toEqual(['0', '100']);
    expect([...(gradient?.querySelectorAll('stop') ?? [])].map((s) => s.getAttribute('stop-color'))).toEqual([
      'rgb(25, 194, 255)',
      'rgb(25, 155, 255)',
    ]);
  });

  it('lays the schedule picture over the value part only when asked', async () => {
    render(<StateHost widget={lineSlider({ value: 0.5 })} />);
    await nextFrame();
    const picture = document.querySelector(
      '[data-asset="assets/images/word/ic_schedule.png"]',
    ) as HTMLElement;
    // The picture is as wide as the thumb's offset, 0.5 * 280, so it ends where the thumb begins.
    expect(picture.style.width).toBe('140px');
    // The search covers the whole document, so the first slider has to be gone or its picture
    // would be found again.
    cleanup();
    render(<StateHost widget={lineSlider({ value: 0.5, showBg: false })} />);
    expect(document.querySelector('[data-asset="assets/images/word/ic_schedule.png"]')).toBeNull();
  });
});
