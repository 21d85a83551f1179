// @vitest-environment jsdom
import { useStandInHost } from '@host/standIn/testing';
import { renderNavigator } from '@pkg/base_ui/testing';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentEditingPage } from './ContentEditingPage';

/**
 * Replaced before each test, so the toasts one test reads are not left over from another.
 */
let host: ReturnType<typeof useStandInHost>;

beforeEach(() => {
  vi.useFakeTimers();
  host = useStandInHost();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Opens the page over the navigator's first route, so two routes mean it is still open and one
 * means it has closed. Unless told otherwise, the limit is 10 and `onConfirm` answers yes.
 */
function openPage(options: { initialText?: string; maxLength?: number; answer?: boolean } = {}) {
  const onConfirm = vi.fn(async (_text: string) => options.answer ?? true);
  const app = renderNavigator();
  const popped = app.open(
    new ContentEditingPage({
      title: '编辑姓名',
      initialText: options.initialText,
      hintText: '请输入姓名',
      maxLength: options.maxLength ?? 10,
      onConfirm,
    }),
  );
  return { ...app, onConfirm, popped };
}

/**
 * Looked up again at each call, so a test reads the element as it is after the latest render.
 */
const field = () => screen.getByRole('textbox', { name: '编辑姓名' }) as HTMLTextAreaElement;
const confirmButton = () => screen.getByRole('button', { name: '确定' }) as HTMLButtonElement;
const type = (text: string) =>
  act(() => {
    fireEvent.change(field(), { target: { value: text } });
  });
/**
 * Taps and then lets 200 ms pass, because the page hands the text over after that wait and not in
 * the click itself.
 */
async function tapConfirm(): Promise<void> {
  await act(async () => {
    fireEvent.click(confirmButton());
  });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(200);
  });
}

describe('ContentEditingPage', () => {
  it('counts what is left of the limit and enables "确定" for a name', () => {
    openPage({ initialText: '张三' });
    expect(screen.getByText('编辑姓名')).toBeTruthy();
    expect(field().value).toBe('张三');
    // Two characters of the ten are used, which leaves 8.
    expect(screen.getByText('还可输入8个字')).toBeTruthy();
    expect(screen.queryByText('请输入姓名')).toBeNull();
    expect(confirmButton().disabled).toBe(false);
    type('');
    expect(screen.getByText('还可输入10个字')).toBeTruthy();
    expect(screen.getByText('请输入姓名')).toBeTruthy();
    expect(confirmButton().disabled).toBe(true);
  });

  // The text "null" counts as no name, just like a missing or an empty one.
  it.each([undefined, '', 'null'])('starts empty from %j', (initialText) => {
    openPage({ initialText });
    expect(field().value).toBe('');
    expect(screen.getByText('请输入姓名')).toBeTruthy();
    expect(confirmButton().disabled).toBe(true);
  });

  it('keeps "确定" off for the text "null"', () => {
    openPage();
    type('null');
    // The four letters still count against the limit, 10 - 4 = 6, although they do not make a name
    // that can be confirmed.
    expect(screen.getByText('还可输入6个字')).toBeTruthy();
    expect(confirmButton().disabled).toBe(true);
  });

  it('refuses a text over the limit with a toast, and hands nothing over', async () => {
    // 49 letters and the 10 characters of the ending make 59; the extra "x" below makes 60, which
    // is 10 over the limit of 50.
    const long = `${'a'.repeat(49)}@example.c`;
    expect(long).toHaveLength(59);
    const page = openPage({ initialText: `${long}x`, maxLength: 50 });
    expect(screen.getByText('还可输入-10个字')).toBeTruthy();
    // Being over the limit does not disable the button; the refusal comes on the tap, as a toast.
    expect(confirmButton().disabled).toBe(false);
    await tapConfirm();
    expect(host.toasts.shown).toEqual(['字数超过限制，请重新编辑']);
    expect(page.onConfirm).not.toHaveBeenCalled();
    expect(page.navigator.routes).toHaveLength(2);
  });

  it('counts UTF-16 units while the field counts what the reader sees', () => {
    openPage({ maxLength: 3 });
    // Each emoji is one visible character but two UTF-16 units. The field keeps three of the four,
    // and the counter shows 3 - 6 = -3.
    type('👍👍👍👍');
    expect(field().value).toBe('👍👍👍');
    expect(screen.getByText('还可输入-3个字')).toBeTruthy();
  });

  it('hands the text over after the keyboard closes and closes when the answer is yes', async () => {
    const page = openPage({ initialText: '张三' });
    type('李四');
    // The field needs the focus first, or its loss after the tap would prove nothing.
    field().focus();
    await act(async () => {
      // A bare click instead of `tapConfirm`, so the state before the 200 ms wait can be checked:
      // focus gone, nothing handed over yet.
      fireEvent.click(confirmButton());
    });
    expect(document.activeElement).not.toBe(field());
    expect(page.onConfirm).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(page.onConfirm.mock.calls).toEqual([['李四']]);
    expect(page.navigator.routes).toHaveLength(1);
    expect(host.toasts.shown).toEqual([]);
  });

  it('stays with the text as typed when the answer is no', async () => {
    const page = openPage({ initialText: '张三', answer: false });
    type('王五');
    await tapConfirm();
    expect(page.onConfirm).toHaveBeenCalledTimes(1);
    expect(page.navigator.routes).toHaveLength(2);
    expect(field().value).toBe('王五');
    expect(screen.getByText('还可输入8个字')).toBeTruthy();
  });

  it('hands the text over once for two quick taps', async () => {
    // The answer is no, so the page stays open and its closing cannot be what holds back a second
    // call.
    const page = openPage({ initialText: '张三', answer: false });
    await act(async () => {
      fireEvent.click(confirmButton());
      fireEvent.click(confirmButton());
    });
    await act(async () => {
      // Twice the usual wait, which leaves room for a second handover to show up.
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(page.onConfirm).toHaveBeenCalledTimes(1);
  });

  it('counts the letters being composed and hides the hint, taking the text when it is chosen', () => {
    openPage({ initialText: '' });
    fireEvent.compositionStart(field());
    act(() => {
      // Between the start and end of a composition the typed letters are provisional: "li" takes 2
      // of the 10, but the button stays off.
      fireEvent.change(field(), { target: { value: 'li' } });
    });
    expect(screen.getByText('还可输入8个字')).toBeTruthy();
    expect(screen.queryByText('请输入姓名')).toBeNull();
    // Nothing is chosen yet: there is no name to hand over.
    expect(confirmButton().disabled).toBe(true);
    // Puts the chosen character in place without a change event, so the page has to take it from
    // the field when the composition ends.
    field().value = '李';
    act(() => {
      fireEvent.compositionEnd(field());
    });
    expect(screen.getByText('还可输入9个字')).toBeTruthy();
    expect(confirmButton().disabled).toBe(false);
  });

  it('ends the entry on Return and hands over a name without line breaks', async () => {
    const page = openPage({ initialText: '张三' });
    // `fireEvent` returns false when a handler has prevented the default, so Return adds no line
    // break.
    expect(fireEvent.keyDown(field(), { key: 'Enter' })).toBe(false);
    // A line break can also arrive inside a text, as with pasting; it is dropped and the
    // characters around it join up.
    type('张三\n丰');
    expect(field().value).toBe('张三丰');
    await tapConfirm();
    expect(page.onConfirm).toHaveBeenCalledWith('张三丰');
  });
});
