// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BasePageView } from './BasePageView';
import { CustomScrollPhysics, CustomScrollPhysicsController } from './CustomScrollPhysics';
import { KeepAliveWrapper } from './KeepAliveWrapper';
import { PageController } from './PageController';
import { QuicklyAlwaysScrollableScrollPhysics } from './QuicklyAlwaysScrollableScrollPhysics';
import { NeverScrollableScrollPhysics } from './ScrollPhysics';
import { StateHost } from './StateHost';

// jsdom lays nothing out: the pager is given a phone's width.
beforeEach(() => {
  // The pager takes its page size from clientWidth, for which jsdom answers 0, and at size 0 it
  // shows just the controller's initial page. With 375, page 2 lies at 2 * 375 = 750 pixels.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The count lives in the component's own state, so the label tells whether a page stayed mounted
 * ("tab0 1" after one click) or was built anew ("tab0 0").
 */
function Counter({ name }: { name: string }): ReactNode {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name} {n}
    </button>
  );
}

function pager(options: { keep: boolean; reports?: number[]; controller?: PageController }) {
  const controller = options.controller ?? new PageController();
  const widget = BasePageView.builder({
    pageController: controller,
    itemCount: 3,
    onPageEndChanged: (p) => options.reports?.push(p),
    itemBuilder: (i) =>
      options.keep ? (
        <KeepAliveWrapper keepAlive>
          <Counter name={`tab${i}`} />
        </KeepAliveWrapper>
      ) : (
        <Counter name={`tab${i}`} />
      ),
  });
  render(<StateHost widget={widget} />);
  return controller;
}

/**
 * Lists the pages in the document, hidden kept ones included. The pager sorts its pages by index,
 * so the order is ascending whatever order they were visited in.
 */
const mounted = () =>
  [...document.querySelectorAll('[data-page]')].map((e) => (e as HTMLElement).dataset.page);

describe('pages built and kept', () => {
  it('builds only the page in view; a jump reports the new page once', () => {
    const reports: number[] = [];
    const controller = pager({ keep: false, reports });
    expect(mounted()).toEqual(['0']);
    act(() => controller.jumpToPage(2));
    expect(mounted()).toEqual(['2']);
    // A jump sends an update, which sets the current page, and an end, which reports it. Only the
    // end reaches the owner, so there is one entry.
    expect(reports).toEqual([2]);
  });

  it('a kept tab keeps its state, hidden, after the pager moves away and back', () => {
    const controller = pager({ keep: true });
    act(() => screen.getByText('tab0 0').click());
    act(() => controller.jumpToPage(1));
    // Page 0 is out of view but has asked to be kept through KeepAliveContext, so it is drawn next
    // to page 1.
    expect(mounted()).toEqual(['0', '1']);
    const kept = document.querySelector('[data-page="0"]') as HTMLElement;
    expect(kept.style.visibility).toBe('hidden');
    expect(kept.hasAttribute('inert')).toBe(true);
    act(() => controller.jumpToPage(0));
    expect(screen.getByText('tab0 1')).toBeTruthy();
  });

  it('without keep-alive a tab scrolled away starts afresh', () => {
    const controller = pager({ keep: false });
    act(() => screen.getByText('tab0 0').click());
    act(() => controller.jumpToPage(1));
    act(() => controller.jumpToPage(0));
    expect(screen.getByText('tab0 0')).toBeTruthy();
  });

  it('opens on the controller’s initial page', () => {
    pager({ keep: false, controller: new PageController({ initialPage: 2 }) });
    expect(mounted()).toEqual(['2']);
  });
});

// The practice pagers choose their physics each time the pager comes to rest.
function Owner({ controller, ban }: { controller: PageController; ban: boolean }) {
  const physics = ban
    ? new CustomScrollPhysics(new CustomScrollPhysicsController(false, true))
    : new QuicklyAlwaysScrollableScrollPhysics();
  const widget = BasePageView.builder({
    pageController: controller,
    itemCount: 5,
    physics,
    itemBuilder: (i) => <p>page {i}</p>,
  });
  return <StateHost widget={widget} />;
}

describe('physics handed over on every build', () => {
  it('keeps the page and offset, and the new physics take over', () => {
    const controller = new PageController();
    const { rerender } = render(<Owner controller={controller} ban={false} />);
    act(() => controller.jumpToPage(3));
    rerender(<Owner controller={controller} ban={false} />);
    expect(mounted()).toEqual(['3']);
    expect(controller.page).toBe(3);
    const position = controller.position;
    rerender(<Owner controller={controller} ban />);
    // The position must be the very same object. A new one would mean the pager had detached and
    // attached again, which it should do only for a new controller.
    expect(controller.position).toBe(position);
    expect(mounted()).toEqual(['3']);
    // The forbidding physics let the first move through, then refuse the next one ahead.
    act(() => controller.jumpToPage(2));
    act(() => controller.jumpToPage(4));
    expect(controller.page).toBe(2);
  });

  it.each([
    [true, '3'],
    [false, '1'],
  ])('a pager mounted again on a controller keeping its page (%s) opens on page %s', (keepPage, page) => {
    // The controller starts at 1 and is moved to 3 before the first pager goes away. With keepPage
    // the second pager opens on 3; without it, on the initial page 1.
    const controller = new PageController({ initialPage: 1, keepPage });
    const first = render(<Owner controller={controller} ban={false} />);
    act(() => controller.jumpToPage(3));
    first.unmount();
    render(<Owner controller={controller} ban={false} />);
    expect(mounted()).toEqual([page]);
  });

  it('a new controller starts from its own initial page', () => {
    const { rerender } = render(<Owner controller={new PageController()} ban={false} />);
    // Here the controller changes while the pager stays mounted: the old position is detached, and
    // the new controller attaches one that starts at page 1.
    rerender(<Owner controller={new PageController({ initialPage: 1 })} ban={false} />);
    expect(mounted()).toEqual(['1']);
  });
});

describe('physics that refuse every drag', () => {
  it('a finger cannot move the pager, the owner still can', () => {
    const controller = new PageController();
    const reports: number[] = [];
    render(
      <StateHost
        widget={BasePageView.builder({
          pageController: controller,
          itemCount: 3,
          physics: new NeverScrollableScrollPhysics(),
          onPageEndChanged: (p) => reports.push(p),
          itemBuilder: (i) => <Counter name={`tab${i}`} />,
        })}
      />,
    );
    const view = screen.getByTestId('base-page-view');
    // The finger travels 300 - 20 = 280 of 375 pixels, about three quarters of a page. The pager
    // turns the touch away at pointer down, because the physics do not allow user scrolling, so
    // the later moves find no drag to follow.
    act(() => {
      fireEvent.pointerDown(view, { pointerId: 1, clientX: 300, button: 0, pointerType: 'touch' });
      fireEvent.pointerMove(view, { pointerId: 1, clientX: 150, pointerType: 'touch' });
      fireEvent.pointerMove(view, { pointerId: 1, clientX: 20, pointerType: 'touch' });
      fireEvent.pointerUp(view, { pointerId: 1, clientX: 20, pointerType: 'touch' });
    });
    expect(controller.page).toBe(0);
    act(() => controller.jumpToPage(2));
    expect(controller.page).toBe(2);
    // The refused drag must not report an end either; the only entry comes from the jump.
    expect(reports).toEqual([2]);
  });
});

describe('a finger on the pager', () => {
  // With clientY left at its default, a move runs purely along the pager; the tests pass it to add
  // movement across.
  const touch = (clientX: number, clientY = 400) => ({
    pointerId: 1,
    clientX,
    clientY,
    pointerType: 'touch',
  });

  it('leaves a move across it to the page; while it drags along, holds the browser back from panning', () => {
    const controller = pager({ keep: false });
    const view = screen.getByTestId('base-page-view');
    act(() => {
      fireEvent.pointerDown(view, { ...touch(300), button: 0 });
      // 10 pixels along against 100 across: the pager drops the drag and leaves the touch to what
      // the page holds.
      fireEvent.pointerMove(view, touch(290, 300));
    });
    // fireEvent answers false when a listener called preventDefault, so true means the browser may
    // still pan.
    expect(fireEvent.touchMove(view)).toBe(true);
    act(() => {
      // This move is 200 pixels along, but the drag was given up for good. Only another pointer
      // down can start a new one, so the page stays at 0.
      fireEvent.pointerMove(view, touch(100, 200));
      fireEvent.pointerUp(view, touch(100, 200));
    });
    expect(controller.page).toBe(0);
    act(() => {
      fireEvent.pointerDown(view, { ...touch(300), button: 0 });
      // 50 pixels along against 10 across, so the pager follows the finger. It asks for an offset
      // of 50 pixels, about 0.13 of a page, which is why the check below is only for more than 0.
      fireEvent.pointerMove(view, touch(250, 410));
    });
    expect(fireEvent.touchMove(view)).toBe(false);
    expect(controller.page).toBeGreaterThan(0);
  });

  it('lets go of the pager once the owner jumps it elsewhere', () => {
    const reports: number[] = [];
    const controller = pager({ keep: false, reports });
    const view = screen.getByTestId('base-page-view');
    act(() => {
      fireEvent.pointerDown(view, { ...touch(300), button: 0 });
      fireEvent.pointerMove(view, touch(200));
    });
    // The jump makes the drag's activity stale. The pointer is still down, but its next move is
    // ignored, and lifting it must neither shift the page nor add a second report.
    act(() => controller.jumpToPage(2));
    act(() => {
      fireEvent.pointerMove(view, touch(100));
      fireEvent.pointerUp(view, touch(100));
    });
    expect([controller.page, reports]).toEqual([2, [2]]);
  });
});
