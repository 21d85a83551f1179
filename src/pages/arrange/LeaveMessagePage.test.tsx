// @vitest-environment jsdom
import { useStandInHost } from '@host/standIn/testing';
import { ZPClock } from '@pkg/base_services/ZPClock';
import { renderNavigator } from '@pkg/base_ui/testing';
import { ManualClock } from '@pkg/net/netTesting';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LeaveMessagePage } from './LeaveMessagePage';

let clock: ManualClock;
beforeEach(() => {
  useStandInHost();
  // A new clock for each test, starting before the page opens, so the page's 200 ms timer runs
  // only when a test advances it.
  clock = new ManualClock();
  ZPClock.useForTests(clock);
});
afterEach(() => {
  // Unmounts the pages while the manual clock is still in place, and only then gives ZPClock its
  // normal clock back.
  cleanup();
  ZPClock.useForTests(undefined);
});

function open(message = '') {
  const onConfirm = vi.fn();
  const app = renderNavigator();
  // Pushed over the navigator's first route, so one open page means two routes.
  void app.open(new LeaveMessagePage('留言给家长', message, onConfirm));
  return { app, onConfirm };
}

const field = () => screen.getByLabelText('留言') as HTMLTextAreaElement;
const type = (value: string) => act(() => fireEvent.change(field(), { target: { value } }));
const count = () => screen.getByTestId('leave-message-count').textContent;
const confirm = () => screen.getByRole('button', { name: '确定' }) as HTMLButtonElement;
/**
 * The field stands for the whole page: once it is gone, the page has been closed.
 */
const onPage = () => screen.queryByLabelText('留言') !== null;

describe('the message page', () => {
  it('counts down from 50, stops at the 50th character, and keeps "确定" off while empty or "null"', async () => {
    open();
    await waitFor(() => expect(onPage()).toBe(true));
    expect(screen.getByText('请输入留言')).toBeTruthy();
    expect(count()).toBe('还可输入50个字');
    expect(confirm().disabled).toBe(true);
    expect(document.activeElement).toBe(field());

    // The text "null" counts as empty for the button, yet it is four characters long, so the hint
    // gives way to it.
    type('null');
    expect(confirm().disabled).toBe(true);
    expect(screen.queryByText('请输入留言')).toBeNull();
    type('好'.repeat(50));
    expect(count()).toBe('还可输入0个字');
    // The 51st character is cut off by the field, so the count stays at 50 − 50 = 0.
    type('好'.repeat(51));
    expect(field().value).toBe('好'.repeat(50));
    expect(count()).toBe('还可输入0个字');
    expect(confirm().disabled).toBe(false);
    // The field limits what a reader sees as characters; the count is of UTF-16 units.
    type('😀'.repeat(30));
    // Thirty emoji are within the field's limit of 50 and all stay, but each takes two UTF-16
    // units: 50 − 60 = −10.
    expect(field().value).toBe('😀'.repeat(30));
    expect(count()).toBe('还可输入-10个字');
  });

  it('opens on an earlier message with its count and an enabled "确定"', async () => {
    open('明天交');
    await waitFor(() => expect(onPage()).toBe(true));
    expect(field().value).toBe('明天交');
    // Three characters of the earlier message are already counted: 50 − 3 = 47.
    expect(count()).toBe('还可输入47个字');
    expect(confirm().disabled).toBe(false);
  });

  it('confirms 200 ms after the tap and closes only itself on a double tap', async () => {
    const { app } = open();
    const onConfirm = vi.fn();
    void app.open(new LeaveMessagePage('留言给学生', '', onConfirm));
    // The first route and two message pages. The lower page is there to show whether a double tap
    // pops too much.
    await waitFor(() => expect(app.navigator.routes).toHaveLength(3));
    const top = () => screen.getAllByLabelText('留言').at(-1) as HTMLTextAreaElement;
    await waitFor(() => expect(document.activeElement).toBe(top()));
    await act(() => fireEvent.change(top(), { target: { value: '请按时完成' } }));
    // Both pages have this button, and the last match belongs to the page on top.
    const button = screen.getAllByRole('button', { name: '确定' }).at(-1)!;
    await act(() => fireEvent.click(button));
    // Lands before the clock has moved, while the first confirmation is still waiting.
    await act(() => fireEvent.click(button));
    expect(document.activeElement).not.toBe(top());
    // Checks the delay on both sides: nothing at 199 ms, the callback at 200 ms.
    await act(async () => clock.advance(199));
    expect(onConfirm).not.toHaveBeenCalled();
    await act(async () => clock.advance(1));
    await waitFor(() => expect(app.navigator.routes).toHaveLength(2));
    // Gives a timer started by the second tap time to fire; it would add a second call or bring
    // the routes down to one.
    await act(async () => clock.advance(1000));
    expect(onConfirm.mock.calls).toEqual([['请按时完成']]);
    expect(app.navigator.routes).toHaveLength(2);
    expect(screen.getAllByLabelText('留言')).toHaveLength(1);
  });

  it('leaves by the back arrow without confirming', async () => {
    const { onConfirm } = open('旧留言');
    await waitFor(() => expect(onPage()).toBe(true));
    type('新留言');
    const back = screen.getByTestId('common-app-bar').querySelector('button, [role="button"]');
    await act(() => fireEvent.click(back!));
    await waitFor(() => expect(onPage()).toBe(false));
    // Goes well past the 200 ms delay, so a confirmation that was merely late would show up here.
    await act(async () => clock.advance(1000));
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
