// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppButtonStyle } from './AppButtonStyle';
import { AppMessageDialog } from './AppMessageDialog';
import { CommonButtonConfig } from './CommonButtonConfig';
import { MessageDialog } from './MessageDialog';
import { renderNavigator } from './testing';

beforeEach(() => CommonButtonConfig.shared.init(40));
afterEach(cleanup);

/**
 * Opens a confirm dialog over a new navigator and returns what the tests check. Each callback
 * notes its name and how many routes are on the stack at that moment, which shows whether the
 * dialog had already gone when the callback ran.
 */
function confirmDialog(extra: { textSpan?: ReactNode } = {}) {
  const app = renderNavigator();
  const order: string[] = [];
  const routesAtCallback: number[] = [];
  const record = (name: string) => () => {
    order.push(name);
    routesAtCallback.push(app.navigator.routes.length);
  };
  act(() => {
    AppMessageDialog.showConfirmDialog(app.context, {
      title: '温馨提示',
      message: '确定删除吗？',
      cancelText: '取消',
      confirmText: '确定',
      confirmButtonStyle: AppButtonStyle.warning,
      confirmCallback: record('confirm'),
      cancelCallback: record('cancel'),
      ...extra,
    });
  });
  return { app, order, routesAtCallback, dialog: screen.getByRole('dialog', { name: '温馨提示' }) };
}

describe('confirm dialog', () => {
  it('shows the title, message and both buttons; a tap outside does not close it', () => {
    const { app, dialog } = confirmDialog();
    expect(within(dialog).getByText('确定删除吗？')).toBeTruthy();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['取消', '确定']);
    fireEvent.click(screen.getByTestId('route-barrier'));
    // The root route plus the dialog make 2; a barrier that dismissed the dialog would leave 1.
    expect(app.navigator.routes).toHaveLength(2);
  });

  it.each([
    ['取消', 'cancel'],
    ['确定', 'confirm'],
  ])('%s closes the dialog, then calls its callback', (text, callback) => {
    const { app, order, routesAtCallback } = confirmDialog();
    act(() => fireEvent.click(screen.getByRole('button', { name: text })));
    expect(order).toEqual([callback]);
    // A count of 1 means only the root was left when the callback ran. Calling the callback before
    // closing would record 2 here, even though the final stack would look the same.
    expect(routesAtCallback).toEqual([1]);
    expect(app.navigator.routeNames).toEqual(['/']);
  });

  it('shows a given styled message in place of the plain one', () => {
    // The plain message is still passed along with the styled one, so this checks which of the two
    // wins, not just that a styled message can be drawn.
    const { dialog } = confirmDialog({ textSpan: <b>加粗的话</b> });
    expect(within(dialog).getByText('加粗的话').tagName).toBe('B');
    expect(within(dialog).queryByText('确定删除吗？')).toBeNull();
  });

  it('closes on the back action', async () => {
    const { app } = confirmDialog();
    await act(() => app.navigator.maybePop());
    expect(app.navigator.routeNames).toEqual(['/']);
  });
});

describe('know dialog', () => {
  it('"我知道了" closes the dialog before its callback runs; the title defaults to "温馨提示"', () => {
    const app = renderNavigator();
    const seen: number[] = [];
    act(() => {
      AppMessageDialog.showKnowDialog(app.context, '已布置', {
        onlyOneCallback: () => seen.push(app.navigator.routes.length),
      });
    });
    const dialog = screen.getByRole('dialog', { name: '温馨提示' });
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(app.navigator.routes).toHaveLength(2);
    act(() => fireEvent.click(within(dialog).getByRole('button', { name: '我知道了' })));
    // The callback reads the stack itself, so 1 proves the order: had it run first, the dialog's
    // route would still be counted and this would be 2.
    expect(seen).toEqual([1]);
  });
});

describe('message dialog', () => {
  // The second row has no message text, so its expected list has three entries, not four: an empty
  // message must add no text of its own between title and buttons.
  it.each([
    ['网络不太好', ['温馨提示', '网络不太好', '取消', '确定']],
    ['', ['温馨提示', '取消', '确定']],
  ])('with message "%s" shows %j; both buttons only close it', (message, texts) => {
    const app = renderNavigator();
    act(() => {
      MessageDialog.showMessageDialog(app.context, message);
    });
    const dialog = screen.getByRole('dialog', { name: '温馨提示' });
    // Keeps only elements without child elements and with some text. A container's textContent
    // repeats that of its children, so without the filter the same words would show up several
    // times.
    const shown = [...dialog.querySelectorAll('div, button')]
      .filter((e) => e.children.length === 0 && e.textContent)
      .map((e) => e.textContent);
    expect(shown).toEqual(texts);
    expect(dialog.querySelector<HTMLElement>('[data-asset]')?.dataset.asset).toBe(
      'assets/images/icon_dialog_top.png',
    );
    act(() => fireEvent.click(within(dialog).getByRole('button', { name: '确定' })));
    expect(app.navigator.routeNames).toEqual(['/']);
  });
});
