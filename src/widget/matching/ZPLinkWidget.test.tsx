// @vitest-environment jsdom
import { StateHost } from '@pkg/base_ui/StateHost';
import { ScaleEdgeInset, ZPScreenMetrics } from '@pkg/base_ui/ZPScreen';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZPRecordingCanvas } from '../painting/ZPCanvas';
import { ZPLineItem } from './ZPLineItem';
import { ZPLinePainter } from './ZPLinePainter';
import { ZPLineReviewItem } from './ZPLineReviewItem';
import { ZPLinkItem } from './ZPLinkItem';
import { ZPLinkPointItem } from './ZPLinkPointItem';
import { ZPLinkWidget } from './ZPLinkWidget';

// jsdom lays nothing out: the area sits 50 down the page, padding 16, boxes 120 with a gap of 10.
// `left` moves the area and its boxes to the right; `answersAt` is where the answer boxes start in it.
const page = { scroll: 0, left: 0, answersAt: 239 };
/**
 * Stands in for layout: gives the rectangle of the area or of a box from its test id, and
 * undefined for other ids. It reads `page` at each call, so a test moves the boxes by changing
 * `page` and the next measurement sees it.
 */
function boxOf(testId: string): DOMRect | undefined {
  // Box i starts at 76 + 130 i on an unscrolled page. For row 1 that is 206, its middle is 266,
  // and less the area's top of 50 this gives 216, the same as row(1).
  const top = (i: number) => 50 + 16 + 10 + i * 130 - page.scroll;
  if (testId === 'link-area')
    return DOMRect.fromRect({ x: page.left, y: 50 - page.scroll, width: 375, height: 420 });
  // The first group picks the column, the second the row index within it.
  const m = /^link-(question|answer)-(\d+)$/.exec(testId);
  if (!m) return undefined;
  const x = page.left + (m[1] === 'question' ? 16 : page.answersAt);
  return DOMRect.fromRect({ x, y: top(Number(m[2])), width: 120, height: 120 });
}

beforeEach(() => {
  // `page` is shared by the whole module, so a scroll or a shift left by one test would move the
  // boxes of the next.
  Object.assign(page, { scroll: 0, left: 0, answersAt: 239 });
  // The mock is a plain function, not an arrow, because it needs the measured element as `this` to
  // read its test id. Elements without a known id get an empty rectangle at 0, 0.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return boxOf(this.getAttribute('data-testid') ?? '') ?? DOMRect.fromRect();
  });
});

afterEach(() => {
  // Unmounting comes first, while the mocks and any fake timers that the view was mounted under
  // are still in place.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Ids count from 0 with the prefix, so items('q', 3) gives q0, q1 and q2, and an id's number is
 * also its row.
 */
const items = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => new ZPLinkItem({ id: `${prefix}${i}`, text: `${prefix} ${i}` }));
/**
 * Leaving out `isRight` makes an unmarked match, which is drawn in the neutral colour.
 */
const review = (questionId: string, answerId: string, isRight?: boolean) =>
  new ZPLineReviewItem({ questionId, answerId, isRight });

/**
 * Three questions and three answers in one shape for the line tests. Without a delay the widget
 * falls back to 0 and makes its lines right after the first frame.
 */
function linkWidget(reviewItems: ZPLineReviewItem[], millisecondsOfReviewDelay?: number) {
  return new ZPLinkWidget({
    questionItems: items('q', 3),
    answerItems: items('a', 3),
    reviewItems,
    padding: ScaleEdgeInset.all(16),
    millisecondsOfReviewDelay,
  });
}

/**
 * Lines exist only after the first frame has been measured, so a test has to wait for a frame
 * before it reads them. `act` lets the resulting state changes reach the DOM.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/** Each drawn line as [start, end, colour], read from the drawing. */
function drawnLines() {
  // Reads the SVG's final coordinates, in the area's own system, so expectations stay free of the
  // page's position and scroll.
  const svg = screen.getByTestId('link-lines');
  return [...svg.querySelectorAll('line')].map((l) => [
    [Number(l.getAttribute('x1')), Number(l.getAttribute('y1'))],
    [Number(l.getAttribute('x2')), Number(l.getAttribute('y2'))],
    l.getAttribute('stroke'),
  ]);
}

// Row i's line runs at y 86 + 130 i in the area, from the question's right edge (136) to the answer's left edge (239).
const row = (i: number) => 86 + 130 * i;

describe('ZPLinkWidget', () => {
  it.each([
    { isRight: true, colour: 'rgb(29, 192, 96)' },
    { isRight: false, colour: 'rgb(255, 124, 100)' },
    { isRight: undefined, colour: 'rgb(25, 155, 255)' },
  ])('a match marked $isRight is drawn in $colour with a dot at each end', async ({ isRight, colour }) => {
    render(<StateHost widget={linkWidget([review('q1', 'a2', isRight)])} />);
    await nextFrame();
    // Question 1 is joined to answer 2, so the line slopes from y 216 to y 346 and a mix-up of the
    // two indexes would show.
    expect(drawnLines()).toEqual([[[136, row(1)], [239, row(2)], colour]]);
    const dots = [...screen.getByTestId('link-lines').querySelectorAll('circle')];
    expect(
      dots.map((c) => [
        c.getAttribute('cx'),
        c.getAttribute('cy'),
        c.getAttribute('r'),
        c.getAttribute('fill'),
      ]),
    ).toEqual([
      ['136', String(row(1)), '9', colour],
      ['239', String(row(2)), '9', colour],
    ]);
  });

  // The cases fix how conflicts end. The first review item wins for a question, while for an
  // answer claimed twice the question lower in the column wins, because its line removes the
  // earlier one. The order of the review items does not set the order of the lines.
  it.each([
    { name: 'no review items', reviews: [], lines: [] },
    { name: 'an unknown question', reviews: [review('q9', 'a0')], lines: [] },
    { name: 'an unknown answer', reviews: [review('q0', 'a9')], lines: [] },
    {
      name: 'two review items for one question',
      reviews: [review('q0', 'a1', true), review('q0', 'a2', false)],
      lines: [[[136, row(0)], [239, row(1)], 'rgb(29, 192, 96)']],
    },
    {
      name: 'two questions matched to one answer',
      reviews: [review('q0', 'a1', true), review('q2', 'a1', false)],
      lines: [[[136, row(2)], [239, row(1)], 'rgb(255, 124, 100)']],
    },
    {
      name: 'one line per question, in column order',
      reviews: [review('q2', 'a0'), review('q0', 'a2')],
      lines: [
        [[136, row(0)], [239, row(2)], 'rgb(25, 155, 255)'],
        [[136, row(2)], [239, row(0)], 'rgb(25, 155, 255)'],
      ],
    },
  ])('$name', async ({ reviews, lines }) => {
    render(<StateHost widget={linkWidget(reviews)} />);
    await nextFrame();
    expect(drawnLines()).toEqual(lines);
  });

  it('a delay of 100 shows the lines 100 ms after the first frame', async () => {
    vi.useFakeTimers();
    render(<StateHost widget={linkWidget([review('q0', 'a0')], 100)} />);
    // The first frame comes with the next animation frame tick.
    await act(async () => vi.advanceTimersToNextFrame());
    // One millisecond short of the delay nothing may be drawn yet; the next step completes the
    // 100.
    await act(async () => vi.advanceTimersByTime(99));
    expect(drawnLines()).toEqual([]);
    await act(async () => vi.advanceTimersByTime(1));
    expect(drawnLines()).toHaveLength(1);
  });

  it('lines made after a scroll still sit on their boxes, and stay put on later scrolls', async () => {
    vi.useFakeTimers();
    const widget = linkWidget([review('q0', 'a0')], 500);
    render(<StateHost widget={widget} />);
    await act(async () => vi.advanceTimersToNextFrame());
    // The page scrolls by 40 before the lines are made: the boxes move up on the screen.
    page.scroll = 40;
    // The slot is called through the widget after rendering, since the state puts its own handler
    // there only when it is initialised.
    act(() => widget.updateScrollOffset(40));
    await act(async () => vi.advanceTimersByTime(500));
    // The origin was measured as 50 at scroll 0. At scroll 40 the box's middle lies at 96 and the
    // translation is 40 - 50 = -10, which gives 86 again.
    expect(drawnLines()).toEqual([[[136, row(0)], [239, row(0)], 'rgb(25, 155, 255)']]);
    page.scroll = 90;
    act(() => widget.updateScrollOffset(90));
    // The line keeps the translation it was made with, so the second scroll, to 90, must not shift
    // it within the area.
    expect(drawnLines()).toEqual([[[136, row(0)], [239, row(0)], 'rgb(25, 155, 255)']]);
  });

  it('meets its boxes wherever the view stands, and again once the screen has changed', async () => {
    // The question's right edge is now at 14 + 16 + 120 = 150 on the page; less the measured left
    // of 14 it is still 136 in the area.
    page.left = 14;
    render(<StateHost widget={linkWidget([review('q0', 'a1')])} />);
    await nextFrame();
    expect(drawnLines()).toEqual([[[136, row(0)], [239, row(1)], 'rgb(25, 155, 255)']]);
    // Wider: the view stands elsewhere and its answer column moves right.
    Object.assign(page, { left: 20, answersAt: 278 });
    // The update notifies the mounted view, which draws and measures again and then makes its
    // lines anew from the moved boxes.
    act(() => ZPScreenMetrics.shared.update({ width: 414, height: 896 }));
    await nextFrame();
    await nextFrame();
    // The answer's left edge is at 20 + 278 = 298 on the page, and taking off the new left of 20
    // leaves 278. With the old origin of 14 it would come out as 284.
    expect(drawnLines()).toEqual([[[136, row(0)], [278, row(1)], 'rgb(25, 155, 255)']]);
  });

  it('shows a picture in place of the text, and an empty box with neither', () => {
    render(
      <StateHost
        widget={
          new ZPLinkWidget({
            questionItems: [
              new ZPLinkItem({ id: 'q0', text: 'apple', picture: 'https://pic.example.com/apple.png' }),
              new ZPLinkItem({ id: 'q1', picture: 'null' }),
            ],
            answerItems: [new ZPLinkItem({ id: 'a0', text: '苹果', isPicked: true })],
            reviewItems: [],
            padding: ScaleEdgeInset.all(0),
          })
        }
      />,
    );
    // The picture replaces the text, so the box has an image and no text content although the item
    // has both.
    expect(screen.getByTestId('link-question-0').textContent).toBe('');
    expect(screen.getByTestId('link-question-0').querySelector('img, [data-asset]')).not.toBeNull();
    // A picture given as the string 'null' counts as none; with no text either, the box stays
    // empty.
    expect(screen.getByTestId('link-question-1').textContent).toBe('');
    expect(screen.getByTestId('link-question-1').querySelector('img, [data-asset]')).toBeNull();
    expect(screen.getByTestId('link-answer-0').textContent).toBe('苹果');
    // The border alone tells a picked box from the others, and both borders are 2 wide.
    expect(screen.getByTestId('link-answer-0').style.border).toBe('2px solid rgb(25, 155, 255)');
    expect(screen.getByTestId('link-question-1').style.border).toBe('2px solid rgb(205, 233, 255)');
  });
});

describe('ZPLineItem and ZPLinePainter', () => {
  const apple = new ZPLinkItem({ id: 'q0' });
  const pear = new ZPLinkItem({ id: 'a0' });
  const other = new ZPLinkItem({ id: 'a1' });
  // With the offset added, both ends lie at y 86 in the area, which is the height the cases below
  // compare against.
  const line = new ZPLineItem({
    startPoint: new ZPLinkPointItem(136, 136, apple),
    endPoint: new ZPLinkPointItem(239, 136, pear),
    offset: { dx: -16, dy: -50 },
  });

  it.each([
    { name: 'the start box', point: new ZPLinkPointItem(0, 0, apple), current: -50, relates: true },
    { name: 'the end box', point: new ZPLinkPointItem(0, 0, pear), current: -50, relates: true },
    {
      name: 'another box at the same place',
      point: new ZPLinkPointItem(239, 136, other),
      current: -50,
      relates: true,
    },
    {
      name: 'the same place after a scroll',
      point: new ZPLinkPointItem(239, 96, other),
      current: -10,
      relates: true,
    },
    {
      name: 'the same screen place after a scroll',
      point: new ZPLinkPointItem(239, 136, other),
      current: -10,
      relates: false,
    },
    {
      name: 'another box elsewhere',
      point: new ZPLinkPointItem(240, 136, other),
      current: -50,
      relates: false,
    },
  ])('relates to $name: $relates', ({ point, current, relates }) => {
    // Heights are compared after translation: 96 - 10 = 86 matches the line, while 136 - 10 = 126
    // does not. The dx of 0 differs from the line's -16 without effect, because x is compared
    // untranslated.
    expect(line.relateTo(point, { dx: 0, dy: current })).toBe(relates);
  });

  it('describes itself by its two points', () => {
    expect(line.toString()).toBe('ZPLineItem=> startPoint: {136,136}, endPoint: {239,136}');
  });

  it('draws nothing without lines, and larger dots on a pad (at most 1.5 times)', () => {
    const empty = new ZPRecordingCanvas();
    // The painter returns before its first translation when it has no lines, so nothing at all is
    // recorded.
    new ZPLinePainter([], { dx: 0, dy: 0 }).paint(empty);
    expect(empty.commands).toEqual([]);

    // The screen is wide enough to reach the cap, so the radius of 9 becomes 9 × 1.5 = 13.5 while
    // the stroke stays 2.
    ZPScreenMetrics.shared.update({ width: 675, height: 1200 });
    const canvas = new ZPRecordingCanvas();
    new ZPLinePainter([line], { dx: 0, dy: 0 }).paint(canvas);
    expect(canvas.commands.map((c) => (c.op === 'circle' ? c.radius : c.op))).toEqual([13.5, 'line', 13.5]);
    // Translations are not recorded as commands but show in the coordinates: 136 - 16 = 120 and
    // 136 - 50 = 86.
    expect(canvas.commands[1]).toMatchObject({
      from: { x: 120, y: 86 },
      to: { x: 223, y: 86 },
      paint: { strokeWidth: 2 },
    });
  });
});
