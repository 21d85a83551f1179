// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createRef, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ScrollRegion } from './ScrollRegion';
import { tappable } from './tappable';

// The table's cases share one label, so a box left mounted would make the next `getByRole` find
// two regions and throw.
afterEach(cleanup);

describe('ScrollRegion', () => {
  // `focusable` is about the box, not its content: true where nothing inside can be reached by
  // Tab. Some of these contents match the component's selector and are then turned down by its
  // reachability check, such as the button with tabIndex -1; the frame never matches. One
  // reachable control is enough to give false, as the last case shows.
  it.each<{ content: string; inside: ReactNode; focusable: boolean }>([
    { content: 'text only', inside: <p>得分率</p>, focusable: true },
    {
      content: 'a disabled button',
      inside: (
        <button type="button" disabled>
          a
        </button>
      ),
      focusable: true,
    },
    { content: 'a tab stop taken out', inside: <span tabIndex={-1}>a</span>, focusable: true },
    { content: 'a button', inside: <button type="button">播放</button>, focusable: false },
    {
      content: 'a tappable box',
      inside: <span {...tappable(() => undefined)}>详情</span>,
      focusable: false,
    },
    { content: 'a link', inside: <a href="#x">链接</a>, focusable: false },
    {
      content: 'a button focusable only by script',
      inside: (
        <button type="button" tabIndex={-1}>
          a
        </button>
      ),
      focusable: true,
    },
    {
      content: 'a button in a hidden part',
      inside: (
        <div hidden>
          <button type="button">a</button>
        </div>
      ),
      focusable: true,
    },
    {
      content: 'a button in a part not displayed',
      inside: (
        <div style={{ display: 'none' }}>
          <button type="button">a</button>
        </div>
      ),
      focusable: true,
    },
    {
      content: 'an invisible button',
      inside: (
        <button type="button" style={{ visibility: 'hidden' }}>
          a
        </button>
      ),
      focusable: true,
    },
    {
      content: 'a button in an inert part',
      inside: (
        <div inert>
          <button type="button">a</button>
        </div>
      ),
      focusable: true,
    },
    { content: 'a web page frame', inside: <iframe title="网页" />, focusable: true },
    {
      content: 'a hidden button beside a shown one',
      inside: (
        <>
          <button type="button" hidden>
            a
          </button>
          <button type="button">b</button>
        </>
      ),
      focusable: false,
    },
  ])('holding $content, the named box takes the focus itself: $focusable', ({ inside, focusable }) => {
    render(<ScrollRegion label="题型统计">{inside}</ScrollRegion>);
    const box = screen.getByRole('region', { name: '题型统计' });
    // React leaves out an undefined `tabIndex`, so a box that is no tab stop has no attribute and
    // reads null.
    expect(box.getAttribute('tabindex')).toBe(focusable ? '0' : null);
  });

  it('follows its content as controls come and go', async () => {
    const region = (inside: ReactNode) => <ScrollRegion label="内容评讲">{inside}</ScrollRegion>;
    const view = render(region(<p>加载中</p>));
    // Looked up once: rerendering keeps the same div, so this reference stays valid through the
    // loop.
    const box = screen.getByRole('region', { name: '内容评讲' });
    const tabStops: (string | null)[] = [box.getAttribute('tabindex')];
    // The same row, shown and then hidden, and then a list without controls.
    for (const inside of [
      <div key="row">
        <button type="button">详情</button>
      </div>,
      <div key="row" hidden>
        <button type="button">详情</button>
      </div>,
      <p key="p">暂无数据</p>,
    ]) {
      // The mutation observer calls back in a microtask after the commit; the awaited async `act`
      // lets that run and flushes its state update before the attribute is read.
      await act(async () => view.rerender(region(inside)));
      tabStops.push(box.getAttribute('tabindex'));
    }
    // In order: loading text, row with a button, row hidden, list without controls. The shared key
    // keeps the row's element, so the third step changes only its `hidden` attribute and passes
    // only because attributes are observed, not just added or removed nodes.
    expect(tabStops).toEqual(['0', null, '0', '0']);
  });

  it("hands the caller's ref its box", () => {
    const ref = createRef<HTMLDivElement>();
    // The component needs the element for its own observer too, so the caller's ref is filled by
    // its callback ref. The role given here replaces the default `region`.
    render(<ScrollRegion label="图片" ref={ref} role="group" />);
    expect(ref.current).toBe(screen.getByRole('group', { name: '图片' }));
  });
});
