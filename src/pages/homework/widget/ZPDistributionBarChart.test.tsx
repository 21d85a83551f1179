// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZPStatisticsBarChartVM } from '../vm/ZPStatisticsBarChartVM';
import { ZPDistributionBarChart } from './ZPDistributionBarChart';

// Unmounts what the last test rendered, so that getByTestId finds one chart and not several.
afterEach(cleanup);

// 325 wide: a 25-point axis and 300 for the plot. 285 high: the plot is 227 high above the 58-point label strip.
const W = 325;
const H = 285;
/**
 * Labels and counts follow from the position: bars(0, 100) gives b0 with the count "0" and b1 with
 * "3".
 */
const bars = (...ys: number[]) => ys.map((y, i) => new ZPStatisticsBarChartVM(i, y, `b${i}`, String(i * 3)));

/**
 * The default of -1 matches no bar's index, so nothing is selected unless a test asks for it.
 */
function draw(data: ZPStatisticsBarChartVM[], selectedIndex = -1) {
  const onBarTap = vi.fn();
  const view = render(
    <ZPDistributionBarChart
      data={data}
      selectedIndex={selectedIndex}
      onBarTap={onBarTap}
      width={W}
      height={H}
    />,
  );
  const svg = view.getByTestId('distribution-chart');
  // jsdom does no layout, so the SVG's box sits at 0, 0 and client coordinates equal chart
  // coordinates. The click goes to the SVG itself, which lies inside no bar, so the chart works
  // out the bar from the coordinates even though the event's detail is 0.
  const tap = (x: number, y: number) => fireEvent.click(svg, { clientX: x, clientY: y });
  return { view, svg, onBarTap, tap };
}

describe('distribution bar chart', () => {
  it('draws the empty grid with its axis numbers and reports -1 for a tap', () => {
    const { svg, onBarTap, tap } = draw([]);
    expect([...svg.querySelectorAll('[data-axis]')].map((t) => t.textContent)).toEqual([
      '0',
      '20',
      '40',
      '60',
      '80',
      '100',
    ]);
    expect(svg.querySelectorAll('[data-bar]')).toHaveLength(0);
    // With no slots to search, barAt keeps its starting value of -1, and the callback still runs.
    tap(150, 150);
    expect(onBarTap).toHaveBeenCalledWith(-1);
  });

  it("writes a zero bar's count just above the axis and its label under it", () => {
    const { svg } = draw(bars(0, 50));
    const zero = svg.querySelector('[data-bar="0"]') as Element;
    const value = zero.querySelector('[data-value]') as SVGTextElement;
    expect(value.textContent).toBe('0');
    // The y attribute is the bottom of the plot, 285 - 58 = 227, whatever the bar's height; the
    // height goes into the transform alone, so that it can be animated.
    expect(value.getAttribute('y')).toBe('227');
    expect(value.style.transform).toBe('translateY(0px)');
    expect(zero.querySelector('[data-label]')?.textContent).toBe('b0');
    const half = svg.querySelector('[data-bar="1"] [data-bar-fill]') as SVGRectElement;
    expect(half.style.transform).toBe('scaleY(0.5)');
  });

  // Two bars: slots at 71..129 and 221..279 (92 around each); bar 0 is 0 high, bar 1 full.
  it.each([
    ["inside the zero bar's slot", 100, 200, 0],
    ['on the axis under the zero bar', 100, 227, 0],
    ['10 left of a slot', 61, 200, 0],
    ['11 left of a slot', 60, 200, -1],
    ['10 right of a slot', 139, 200, 0],
    ['between the slots', 175, 100, -1],
    ['in the label strip', 100, 240, -1],
    ['200 above a full bar', 250, -200, 1],
    ['201 above a full bar', 250, -201, -1],
  ])('a tap %s reports %i', (_case, x, y, expected) => {
    // The edges of the reach count as hits. Bar 0's slot starts at 71, so x = 61 hits and 60
    // misses; bar 1's top is at 0, so y = -200 hits and -201 misses.
    const { onBarTap, tap } = draw(bars(0, 100));
    tap(x, y);
    expect(onBarTap).toHaveBeenCalledTimes(1);
    expect(onBarTap).toHaveBeenCalledWith(expected);
  });

  it('makes each bar a named button: Enter or Space reports it, and so does a click a reader sends', () => {
    const { view, onBarTap } = draw(bars(0, 100), 1);
    const buttons = [
      view.getByRole('button', { name: 'b0 0人' }),
      view.getByRole('button', { name: 'b1 3人' }),
    ];
    expect(buttons.map((b) => [b.getAttribute('aria-pressed'), b.tabIndex])).toEqual([
      ['false', 0],
      ['true', 0],
    ]);
    fireEvent.keyDown(buttons[1] as Element, { key: 'Enter' });
    fireEvent.keyDown(buttons[0] as Element, { key: ' ' });
    fireEvent.keyDown(buttons[0] as Element, { key: 'a' });
    // Sent to the label, which a finger's tap there would not count for.
    fireEvent.click(buttons[0]?.querySelector('[data-label]') as Element, {
      detail: 0,
      clientX: 0,
      clientY: 0,
    });
    // The "a" key adds no call. The click's point 0, 0 is outside both slots, so judged by its
    // coordinates it would have reported -1; the 0 shows that the bar it was sent to decided.
    expect(onBarTap.mock.calls).toEqual([[1], [0], [0]]);
  });

  it("fills the selected bar with the gradient over its slot's background, and keeps the SVG", () => {
    const { svg, view } = draw(bars(10, 20, 30), 1);
    // Reads the DOM afresh on each call, because it is used again after the rerender.
    const fills = () =>
      [...svg.querySelectorAll('[data-bar-fill]')].map((r) => r.getAttribute('data-bar-fill'));
    expect(fills()).toEqual(['plain', 'gradient', 'plain']);
    expect(svg.querySelectorAll('[data-slot-background]')).toHaveLength(1);
    expect(svg.querySelector('[data-bar="1"] [data-slot-background]')).not.toBeNull();
    // Index 4 is past the two bars left, so no bar counts as selected and the slot background goes
    // away.
    view.rerender(
      <ZPDistributionBarChart
        data={bars(10, 20)}
        selectedIndex={4}
        onBarTap={() => undefined}
        width={W}
        height={H}
      />,
    );
    // toBe compares identity: it must be the same element, since a newly made SVG would have no
    // earlier transform to glide from.
    expect(view.getByTestId('distribution-chart')).toBe(svg);
    expect(fills()).toEqual(['plain', 'plain']);
    expect(svg.querySelectorAll('[data-slot-background]')).toHaveLength(0);
  });
});
