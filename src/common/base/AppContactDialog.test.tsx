// @vitest-environment jsdom
import { Channels } from '@host/channels';
import { flushHost, useStandInHost } from '@host/standIn/testing';
import { BuildSettings } from '@pkg/base_services/BuildSettings';
import { CommonButtonConfig } from '@pkg/base_ui/CommonButtonConfig';
import { renderNavigator } from '@pkg/base_ui/testing';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BASIC_INFO_KEY } from '@/common/config/BasicInfo';
import { AppContact } from './AppContact';

let host: ReturnType<typeof useStandInHost>;
const copied: string[] = [];
beforeEach(() => {
  host = useStandInHost();
  CommonButtonConfig.shared.init(40);
  // Emptied in place, because the clipboard stub pushes into this same constant array.
  copied.length = 0;
  // jsdom has no clipboard.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: {
      writeText: async (text: string) => {
        copied.push(text);
      },
    },
  });
});
afterEach(() => {
  cleanup();
  // Possible only because the property is defined as configurable; otherwise the stub would stay
  // on the navigator.
  Reflect.deleteProperty(navigator, 'clipboard');
});

/**
 * Opens the dialog over a fresh navigator. Awaiting inside act covers the cache read and the
 * on-demand import of the cards, so the dialog is drawn on return. `dialog` looks the element up
 * at each call and throws when none is open.
 */
async function openDialog(mounted = true) {
  const app = renderNavigator();
  const page = { mounted, context: app.context };
  const handle = await act(() => AppContact.zpDialogOfContactCustomerService(page));
  return { app, handle, dialog: () => screen.getByRole('dialog', { name: '联系客服' }) };
}

/**
 * Takes the divs without child elements, in document order; a wrapper's text would repeat that of
 * its children. A label and its value are two text nodes in one div, so they come out as one line.
 */
const lines = (el: HTMLElement) =>
  [...el.querySelectorAll('div')]
    .filter((d) => d.children.length === 0 && d.textContent !== '')
    .map((d) => d.textContent);

describe('contact dialog without a cached configuration', () => {
  it('shows the customer service with the default number and hours', async () => {
    const { dialog } = await openDialog();
    expect(lines(dialog())).toEqual([
      '联系客服',
      `客服电话：${BuildSettings.customerServicePhone}`,
      '客服时间：周一至周日 9:30-22:00',
    ]);
    expect(
      within(dialog())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['取消', '拨打']);
  });

  // Both buttons close the dialog, but only "拨打" reaches the channel, with the default number as
  // nothing is cached.
  it.each([
    ['拨打', [{ phoneNum: BuildSettings.customerServicePhone }]],
    ['取消', []],
  ])('"%s" closes it and dials %j', async (button, dialled) => {
    const { app, dialog, handle } = await openDialog();
    fireEvent.click(within(dialog()).getByText(button));
    await handle?.closed;
    await flushHost();
    // Only the root route is left once the dialog's route is gone.
    expect(app.navigator.routes).toHaveLength(1);
    expect(host.callsOf(Channels.method, 'callPhone').map((c) => c.args)).toEqual(dialled);
  });

  // The helper looks at `mounted` after its awaits and before showDialog, so no route is pushed
  // and there is no handle.
  it('opens nothing for a page that is gone', async () => {
    const { app, handle } = await openDialog(false);
    expect(handle).toBeUndefined();
    expect(app.navigator.routes).toHaveLength(1);
  });
});

describe('contact dialog with the teacher’s assistant', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, so it fills the store of the host just installed; set
    // earlier, it would land in the previous one.
    host.store.set(BASIC_INFO_KEY, {
      otherInfo: {
        helperMsg: { assistantName: '张老师', assistantPhone: '13900001111', assistantWeChat: 'wx_zhang' },
      },
    });
  });

  it('shows the assistant’s name and phone, "复制微信号" and "拨打"', async () => {
    const { dialog } = await openDialog();
    expect(lines(dialog())).toEqual(['联系客服', '专属助教：张老师', '助教电话：13900001111（微信同号）']);
    // The close control has no text, so it is known by its picture's aria-label. It comes first
    // because the card draws it before the title.
    expect(
      within(dialog())
        .getAllByRole('button')
        .map((b) => b.textContent || b.querySelector('[role="img"]')?.getAttribute('aria-label')),
    ).toEqual(['关闭', '复制微信号', '拨打']);
  });

  it('"复制微信号" copies the WeChat id, toasts "已复制微信号" and closes', async () => {
    const { app, dialog, handle } = await openDialog();
    fireEvent.click(within(dialog()).getByText('复制微信号'));
    await handle?.closed;
    // The tap starts the copy without awaiting it and closes at once, so the toast can come after
    // the dialog has closed.
    await flushHost();
    expect(copied).toEqual(['wx_zhang']);
    expect(host.toasts.shown).toEqual(['已复制微信号']);
    expect(app.navigator.routes).toHaveLength(1);
  });

  // The targets are functions because no dialog exists yet when this table is built. Only the "拨打"
  // row expects a call to the host.
  it.each([
    ['"拨打"', () => within(screen.getByRole('dialog')).getByText('拨打'), [{ phoneNum: '13900001111' }]],
    ['the close picture', () => within(screen.getByRole('dialog')).getByRole('img', { name: '关闭' }), []],
    ['a tap outside', () => screen.getByTestId('route-barrier'), []],
  ])('%s closes it', async (_what, target, dialled) => {
    const { app, handle } = await openDialog();
    fireEvent.click(target());
    await handle?.closed;
    await flushHost();
    expect(app.navigator.routes).toHaveLength(1);
    expect(host.callsOf(Channels.method, 'callPhone').map((c) => c.args)).toEqual(dialled);
  });
});
