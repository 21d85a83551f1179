// @vitest-environment jsdom
import { useStandInHost } from '@host/standIn/testing';
import { StateHost } from '@pkg/base_ui/StateHost';
import { renderNavigator } from '@pkg/base_ui/testing';
import { ZPRoute } from '@pkg/base_ui/ZPRoute';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomRatingBar } from './CustomRatingBar';
import { IndicatorWidget } from './IndicatorWidget';
import { ItemText } from './ItemText';
import { MySeparator } from './MySeparator';
import { PracticeWidget } from './PracticeWidget';
import { ZPRecordingCanvas } from './painting/ZPCanvas';
import { RDottedLineBorder } from './RDottedLineBorder';
import { TextRefreshWidget, TextRefreshWidgetKey } from './TextRefreshWidget';
import { TmdTabIndicator } from './TmdTabIndicator';

afterEach(() => {
  cleanup();
  // Puts back the real getBoundingClientRect that the separator test replaces, so the other
  // widgets are not measured with its width.
  vi.restoreAllMocks();
});

describe('star rule', () => {
  // Each full fifth of the maximum adds a star to a first one: 39.9 / 20 gives 1 full step and so
  // 2 stars, while 40 gives 3. The result stays between 1 and 5, so -5 still earns one star and
  // 150 no more than five. Only a missing score gives none.
  it.each([
    [19.9, 1],
    [20, 2],
    [39.9, 2],
    [40, 3],
    [60, 4],
    [80, 5],
    [100, 5],
    [0, 1],
    [150, 5],
    [-5, 1],
    [undefined, 0],
  ])('a score of %s of 100 gives %d star(s)', (score, stars) => {
    expect(CustomRatingBar.defaultRatingCreator(score, 100)).toBe(stars);
  });

  it('gives no star for a maximum of 0', () => {
    // With a maximum of 0 there is no ratio to work out, so the answer is 0 and not the usual
    // minimum of 1.
    expect(CustomRatingBar.defaultRatingCreator(50, 0)).toBe(0);
  });

  it("draws five stars, the rule's number of them filled", () => {
    // 45 holds two full steps of 20, so three stars are filled. Comparing file names in document
    // order also shows that the filled ones come first.
    const { container } = render(<CustomRatingBar score={45} spacing={2} starSize={12} />);
    const names = [...container.querySelectorAll<HTMLElement>('[data-asset]')].map((i) =>
      i.dataset.asset?.split('/').pop(),
    );
    expect(names).toEqual([
      'icon_star_sel.png',
      'icon_star_sel.png',
      'icon_star_sel.png',
      'icon_star.png',
      'icon_star.png',
    ]);
  });
});

describe('ItemText', () => {
  // An empty value has to show as empty text, with no placeholder, and the arrow is there unless
  // `hasIcon` is false.
  it.each([
    ['an empty value', { content: '' }, '', true],
    ['a value', { content: '已绑定' }, '已绑定', true],
    ['no arrow', { content: 'x', hasIcon: false }, 'x', false],
  ])('with %s', (_, props, shown, arrow) => {
    const onTap = vi.fn();
    const { container } = render(
      <ItemText contentColor={0xff999999} height={50} title="手机号" onTap={onTap} {...props} />,
    );
    expect(screen.getByTestId('item-text-content').textContent).toBe(shown);
    expect(container.querySelector('[data-asset$="icon_right_gray_6.png"]') !== null).toBe(arrow);
    // The click goes to the title and not to the row itself, so the test also shows that the row's
    // tap covers its text.
    fireEvent.click(screen.getByText('手机号'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('MySeparator', () => {
  // One dash is drawn for each full 10 of width and the rest stays empty: 95 gives 9, and 9 gives
  // none.
  it.each([
    [95, 9],
    [9, 0],
    [100, 10],
  ])('%d wide draws %d dashes', (width, dashes) => {
    // The width must be in place before the render, since the separator works out its dashes from
    // it.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width } as DOMRect);
    render(<MySeparator />);
    // The query form returns an empty list when there are no dashes, where the get form would
    // throw in the 0 case.
    expect(screen.queryAllByTestId('separator-dash')).toHaveLength(dashes);
  });
});

describe('IndicatorWidget', () => {
  it('shows normal, gap, selected, gap, normal for 3 pages on page 1', () => {
    const { getByTestId } = render(
      <IndicatorWidget
        normalDot={<i data-dot="n" />}
        selectedDot={<i data-dot="s" />}
        spacing={4}
        count={3}
        currentIndex={1}
      />,
    );
    const row = getByTestId('indicator').firstElementChild!;
    // Spacers carry no data-dot and so read as 'gap'. The full list shows that gaps stand only
    // between dots, never at either end.
    expect([...row.children].map((c) => (c as HTMLElement).dataset.dot ?? 'gap')).toEqual([
      'n',
      'gap',
      's',
      'gap',
      'n',
    ]);
  });
});

describe('TextRefreshWidget', () => {
  it('keeps the set text when its owner draws it again', () => {
    const key = new TextRefreshWidgetKey();
    // Each call builds a new widget with the same key, so the second render is a real widget
    // update and not a repeat of the same object.
    const owner = (hint: string) => <StateHost widget={new TextRefreshWidget(hint, undefined, key)} />;
    const view = render(owner('家长将会在家长微信端收到留言'));
    expect(screen.getByTestId('text-refresh').textContent).toBe('家长将会在家长微信端收到留言');
    // The text is set through the key's state, past the owner. The owner's next render passes the
    // old hint again, and that must not overwrite it.
    act(() => key.currentState?.setText('学生将在学生APP端收到此留言'));
    view.rerender(owner('家长将会在家长微信端收到留言'));
    expect(screen.getByTestId('text-refresh').textContent).toBe('学生将在学生APP端收到此留言');
  });
});

describe('RDottedLineBorder', () => {
  it('dashes a plain rectangle 5 on, 3 off, on a path inset by half the width', () => {
    const canvas = new ZPRecordingCanvas();
    RDottedLineBorder.all(1).paint(canvas, { left: 0, top: 0, right: 40, bottom: 20 });
    const lines = canvas.commands.flatMap((c) =>
      c.op === 'line' ? [[c.from.x, c.from.y, c.to.x, c.to.y]] : [],
    );
    // Half of the width 1 gives the 0.5 inset. Each dash starts 5 + 3 = 8 after the one before it:
    // 0.5, 8.5, 16.5.
    expect(lines.slice(0, 3)).toEqual([
      [0.5, 0.5, 5.5, 0.5],
      [8.5, 0.5, 13.5, 0.5],
      [16.5, 0.5, 21.5, 0.5],
    ]);
    expect(canvas.commands[0]).toMatchObject({ paint: { color: 0xffd6dadd, strokeWidth: 1 } });
  });

  it('paints uneven sides as plain lines and skips those of style none', () => {
    const side = { color: 0xff000000, width: 2, style: 'solid' } as const;
    // The sides are given as top, right, bottom, left. The right one has style none, so it gets no
    // line, yet its width of 2 still counts in `dimensions`.
    const border = new RDottedLineBorder(side, { ...side, style: 'none' }, side, { ...side, width: 4 });
    expect(border.isUniform).toBe(false);
    expect(border.dimensions).toEqual({ left: 4, top: 2, right: 2, bottom: 2 });
    const canvas = new ZPRecordingCanvas();
    border.paint(canvas, { left: 0, top: 0, right: 10, bottom: 10 });
    const lines = canvas.commands.map((c) => (c.op === 'line' ? [c.from, c.to] : []));
    // One command per painted side shows that uneven sides are not dashed. The top line runs at y
    // 1, half its width of 2, and the left one at x 2, half its width of 4.
    expect(lines).toEqual([
      [
        { x: 0, y: 1 },
        { x: 10, y: 1 },
      ],
      [
        { x: 10, y: 10 },
        { x: 0, y: 10 },
      ],
      [
        { x: 2, y: 10 },
        { x: 2, y: 0 },
      ],
    ]);
  });

  it('scales every side and keeps the dash', () => {
    expect(RDottedLineBorder.all(1).scale(3).dimensions).toEqual({ left: 3, top: 3, right: 3, bottom: 3 });
  });
});

describe('TmdTabIndicator', () => {
  const indicator = new TmdTabIndicator({
    borderSide: { color: 0xff309af2, width: 3, style: 'solid' },
    insets: { left: 0, top: 0, right: 0, bottom: 4 },
  });

  it('draws a line 12 wide, centred, at the bottom of the inset tab', () => {
    const canvas = new ZPRecordingCanvas();
    // The tab's centre is 100 + 60 / 2 = 130, so a 12-wide line spans 124 to 136. Its bottom is 40
    // - 4 = 36, its top lies 3 higher at 33, and the radius is half that thickness.
    indicator.createBoxPainter().paint(canvas, { dx: 100, dy: 0 }, { size: { width: 60, height: 40 } });
    expect(canvas.commands).toEqual([
      expect.objectContaining({ op: 'rrect', left: 124, right: 136, top: 33, bottom: 36, radius: 1.5 }),
    ]);
  });

  it('interpolates only towards another of its kind', () => {
    const other = new TmdTabIndicator({
      borderSide: { color: 0xff309af2, width: 1, style: 'solid' },
      insets: { left: 0, top: 0, right: 0, bottom: 0 },
      width: 30,
    });
    const mid = indicator.lerpTo(other, 0.5);
    // Thickness and insets go halfway, (3 + 1) / 2 = 2 and (4 + 0) / 2 = 2, but the width stays
    // the indicator's own 12 and does not move towards 30.
    expect(mid).toMatchObject({ width: 12, borderSide: { width: 2 }, insets: { bottom: 2 } });
    expect(indicator.lerpFrom({}, 0.5)).toBeUndefined();
  });
});

describe('PracticeWidget', () => {
  it('calls onClose on back and the page stays', async () => {
    useStandInHost();
    const onClose = vi.fn();
    const { navigator } = renderNavigator();
    act(() => {
      void navigator.push(
        new ZPRoute({
          kind: 'page',
          settings: { name: 'Practice' },
          builder: () => <PracticeWidget title="单词跟读" onClose={onClose} child={<p>题目</p>} />,
        }),
      );
    });
    await act(async () => {
      await navigator.maybePop();
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    // Back was handed to `onClose`, which here does nothing, so the route is still there. Leaving
    // the page is up to the callback.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', 'Practice']);
    fireEvent.click(screen.getByTestId('practice-close'));
    // The close button takes the same path as back, so the count rises to 2 and the title is still
    // on screen.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(screen.getByText('单词跟读')).toBeTruthy();
  });
});
