// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomTextSelectionControls } from './CustomTextSelectionControls';
import { SelectableText } from './SelectableText';

afterEach(cleanup);

const message = 'Hello, 同学们! Today we read "The Lion".';

function showMessage() {
  render(
    <SelectableText
      text={message}
      contextMenuBuilder={(state) => <CustomTextSelectionControls editableTextState={state} />}
    />,
  );
  return screen.getByText(message);
}

/**
 * Sets the browser's selection directly, relying on the message being the element's first text
 * node. The end is exclusive: 0 to 5 is "Hello" and 7 to 10 is "同学们".
 */
function selectWord(el: HTMLElement, start: number, end: number) {
  const range = document.createRange();
  range.setStart(el.firstChild as Text, start);
  range.setEnd(el.firstChild as Text, end);
  const sel = window.getSelection() as Selection;
  sel.removeAllRanges();
  sel.addRange(range);
}

/**
 * Gives an empty list when no menu is open, so it does not throw.
 */
const menuItems = () => screen.queryAllByRole('menuitem').map((b) => b.textContent);

describe('the message menu', () => {
  it('copies the whole message after "全选", and offers "全选" again in a new menu', async () => {
    const user = userEvent.setup();
    const text = showMessage();
    selectWord(text, 0, 5);
    fireEvent.contextMenu(text, { clientX: 40, clientY: 100 });
    expect(menuItems()).toEqual(['复制', '全选']);
    await user.click(screen.getByRole('menuitem', { name: '全选' }));
    expect(window.getSelection()?.toString()).toBe(message);
    // The menu stays open after "全选" and only drops that item, so "复制" can follow at once.
    expect(menuItems()).toEqual(['复制']);
    await user.click(screen.getByRole('menuitem', { name: '复制' }));
    expect(await navigator.clipboard.readText()).toBe(message);
    expect(screen.queryByRole('menu')).toBeNull();
    // The copy closed the menu, so this one mounts anew and its `isAllSelected` starts at false
    // again.
    selectWord(text, 7, 10);
    fireEvent.contextMenu(text, { clientX: 40, clientY: 100 });
    expect(menuItems()).toEqual(['复制', '全选']);
  });

  it('copies only the selection with "复制" alone', async () => {
    const user = userEvent.setup();
    const text = showMessage();
    selectWord(text, 7, 10);
    fireEvent.contextMenu(text);
    await user.click(screen.getByRole('menuitem', { name: '复制' }));
    // Only the three selected characters arrive, so "复制" follows the selection and not the whole
    // text.
    expect(await navigator.clipboard.readText()).toBe('同学们');
  });

  it('closes on a tap elsewhere and on Escape, which then goes no further', () => {
    const text = showMessage();
    fireEvent.contextMenu(text);
    act(() => {
      // The press lands on the body, outside the menu; a press on the toolbar itself has its
      // propagation stopped.
      fireEvent.pointerDown(document.body);
    });
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.contextMenu(text);
    let goesOn = true;
    act(() => {
      // `fireEvent` returns false when a handler called `preventDefault`, which is how the menu
      // marks Escape as used.
      goesOn = fireEvent.keyDown(document, { key: 'Escape' });
    });
    expect(screen.queryByRole('menu')).toBeNull();
    // The navigator's Escape (a back request) skips a handled key.
    expect(goesOn).toBe(false);
  });
});
