// @vitest-environment jsdom
import { useStandInHost } from '@host/standIn/testing';
import { CommonButtonConfig } from '@pkg/base_ui/CommonButtonConfig';
import { renderNavigator } from '@pkg/base_ui/testing';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KeyValue } from '@/publicModel/KeyValue';
import { ChoiceDialog, type ChoiceDialogOptions } from './ChoiceDialog';

// Runs before each test. A test that opens a second dialog repeats `cleanup()` and the host setup
// itself, since a first sheet still mounted would give `getByTestId('choice-dialog')` two matches
// and make it throw.
beforeEach(() => {
  useStandInHost();
  CommonButtonConfig.shared.init(40);
});
afterEach(cleanup);

/**
 * Builds new rows on every call because the dialog writes `isSelected` onto the objects it is
 * given; shared rows would carry a selection into the next test. Keys run from '1' to '3' while
 * the dialog reports indexes 0 to 2, so a mix-up of the two would show.
 */
const grades = () =>
  ['一年级', '二年级', '三年级'].map((value, i) => {
    const item = KeyValue.fromJson({ key: String(i + 1), value });
    if (!item) throw new Error('no item');
    return item;
  });

/**
 * Shows the dialog inside `act` so the sheet is rendered before the first query. `sheet` is a
 * function so that each use looks the element up afresh instead of holding one from an earlier
 * render.
 */
function open(options: ChoiceDialogOptions) {
  const app = renderNavigator();
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = new ChoiceDialog(options).showChoiceDialog(app.context).closed;
  });
  return { app, closed, sheet: () => screen.getByTestId('choice-dialog') };
}

/**
 * Labels in document order. A button without text falls back to the `aria-label` of its image, so
 * the close icon and the bottom button both read "关闭".
 */
const buttons = (el: HTMLElement) =>
  within(el)
    .getAllByRole('button')
    .map((b) => b.textContent || b.querySelector('[role="img"]')?.getAttribute('aria-label'));

describe('list form', () => {
  it('with onItemTap the third row closes the sheet and reports 2, leaving the selection alone', async () => {
    const items = grades();
    const taps: { index: number; routes: number }[] = [];
    const { app, closed, sheet } = open({
      items,
      // The route count is taken inside the callback: 1 means just the root page was left, so the
      // sheet had gone before the index was reported.
      onItemTap: (index) => taps.push({ index, routes: app.navigator.routes.length }),
    });
    fireEvent.click(within(sheet()).getByText('三年级'));
    await closed;
    expect(taps).toEqual([{ index: 2, routes: 1 }]);
    expect(items.map((i) => i.isSelected)).toEqual([false, false, false]);
  });

  it('with reset and confirm, selecting row 1 and "确定" closes the sheet and reports 1', async () => {
    const items = grades();
    const confirmed: number[] = [];
    const { app, closed, sheet } = open({
      items,
      title: '选择年级',
      onReset: () => {},
      confirmText: '确定',
      onConfirm: (i) => confirmed.push(i),
    });
    expect(within(sheet()).getByText('选择年级')).toBeTruthy();
    // Two taps in a row check that the second selection replaces the first instead of adding to
    // it.
    fireEvent.click(within(sheet()).getByText('一年级'));
    fireEvent.click(within(sheet()).getByText('二年级'));
    expect(within(sheet()).getByText('二年级').dataset.selected).toBe('true');
    expect(within(sheet()).getByText('一年级').dataset.selected).toBeUndefined();
    fireEvent.click(within(sheet()).getByText('确定'));
    await closed;
    expect(confirmed).toEqual([1]);
    expect(items.map((i) => i.isSelected)).toEqual([false, true, false]);
    expect(app.navigator.routes).toHaveLength(1);
  });

  it('confirm with nothing selected only closes; reset closes and then resets', async () => {
    const calls: string[] = [];
    const first = open({
      items: grades(),
      onReset: () => calls.push('reset'),
      onConfirm: () => calls.push('confirm'),
    });
    // The first "关闭" is the icon; the last is the confirm button, whose label falls back to that
    // word because no `confirmText` is given.
    expect(buttons(first.sheet())).toEqual(['关闭', '一年级', '二年级', '三年级', '重置', '关闭']);
    fireEvent.click(within(first.sheet()).getAllByText('关闭').at(-1) as HTMLElement);
    await first.closed;
    expect(calls).toEqual([]);
    cleanup();
    useStandInHost();
    const second = open({
      items: grades(),
      // `second` may be named inside its own initializer because the callback runs on a later tap,
      // when the assignment is done.
      onReset: () => calls.push(`reset ${second.app.navigator.routes.length}`),
    });
    fireEvent.click(within(second.sheet()).getByText('重置'));
    await second.closed;
    expect(calls).toEqual(['reset 1']);
  });

  it('without onItemTap or onReset rows select, the one button is "关闭", and onConfirm is never called', async () => {
    const confirmed: number[] = [];
    const items = grades();
    // Without `onReset` the bar has a plain close button, so nothing is wired to `onConfirm`.
    const { closed, sheet } = open({ items, onConfirm: (i) => confirmed.push(i) });
    fireEvent.click(within(sheet()).getByText('三年级'));
    expect(buttons(sheet())).toEqual(['关闭', '一年级', '二年级', '三年级', '关闭']);
    fireEvent.click(within(sheet()).getAllByText('关闭').at(-1) as HTMLElement);
    await closed;
    expect(confirmed).toEqual([]);
    // The selection stays on the caller's row even though the sheet was closed without a confirm.
    expect(items[2].isSelected).toBe(true);
  });

  // The string 'null' counts as empty here too. The exact text check proves that no title row is
  // left, as the icon adds no text.
  it.each([['null'], [''], [undefined]])('a title %j is not shown', (title) => {
    const { sheet } = open({ items: grades(), title });
    expect(within(sheet()).queryByText('null')).toBeNull();
    expect(sheet().textContent).toBe('一年级二年级三年级关闭');
  });

  it('a tap outside closes it', async () => {
    const { app, closed } = open({ items: grades() });
    fireEvent.click(screen.getByTestId('route-barrier'));
    await closed;
    expect(app.navigator.routes).toHaveLength(1);
  });
});

describe('content form', () => {
  it('with both items and content shows the list; with neither an empty sheet', () => {
    // `build` tests `items` first, so the content is dropped when both are given.
    const both = open({ items: grades(), content: <p>筛选</p> });
    expect(within(both.sheet()).queryByText('筛选')).toBeNull();
    expect(within(both.sheet()).getByText('一年级')).toBeTruthy();
    cleanup();
    useStandInHost();
    const neither = open({});
    expect(within(neither.sheet()).getByTestId('choice-dialog-empty')).toBeTruthy();
  });

  it('confirm reports 0 before the sheet closes; the close icon only with showClose', async () => {
    const seen: { index: number; routes: number }[] = [];
    const { app, closed, sheet } = open({
      content: <p>筛选</p>,
      title: '筛选条件',
      showClose: true,
      onReset: () => {},
      confirmText: '确认',
      onConfirm: (index) => seen.push({ index, routes: app.navigator.routes.length }),
    });
    expect(buttons(sheet())).toEqual(['关闭', '重置', '确认']);
    fireEvent.click(within(sheet()).getByText('确认'));
    await closed;
    // Two routes, the root and the sheet: the content form reports before it closes, the reverse
    // of the list form.
    expect(seen).toEqual([{ index: 0, routes: 2 }]);
    cleanup();
    useStandInHost();
    const plain = open({ content: <p>筛选</p> });
    expect(buttons(plain.sheet())).toEqual(['关闭']);
  });
});
