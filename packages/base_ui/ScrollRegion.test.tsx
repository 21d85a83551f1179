// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createRef, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ScrollRegion } from './ScrollRegion';
import { tappable } from './tappable';

afterEach(cleanup);

describe('ScrollRegion', () => {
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
  ])('holding $content, the named box takes the focus itself: $focusable', ({ inside, focusable }) => {
    render(<ScrollRegion label="题型统计">{inside}</ScrollRegion>);
    const box = screen.getByRole('region', { name: '题型统计' });
    expect(box.getAttribute('tabindex')).toBe(focusable ? '0' : null);
  });

  it('follows its content as controls come and go', async () => {
    const region = (inside: ReactNode) => <ScrollRegion label="内容评讲">{inside}</ScrollRegion>;
    const view = render(region(<p>加载中</p>));
    const box = screen.getByRole('region', { name: '内容评讲' });
    const tabStops: (string | null)[] = [box.getAttribute('tabindex')];
    for (const inside of [
      <button key="b" type="button">
        详情
      </button>,
      <p key="p">暂无数据</p>,
    ]) {
      await act(async () => view.rerender(region(inside)));
      tabStops.push(box.getAttribute('tabindex'));
    }
    expect(tabStops).toEqual(['0', null, '0']);
  });

  it("hands the caller's ref its box", () => {
    const ref = createRef<HTMLDivElement>();
    render(<ScrollRegion label="图片" ref={ref} role="group" />);
    expect(ref.current).toBe(screen.getByRole('group', { name: '图片' }));
  });
});
