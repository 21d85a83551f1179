// @vitest-environment jsdom
import { renderNavigator } from '@pkg/base_ui/testing';
import { ZPColors } from '@pkg/base_ui/ZPColors';
import { ZPRoute } from '@pkg/base_ui/ZPRoute';
import { ScaleEdgeInset, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomTextSelectionControls } from './CustomTextSelectionControls';
import { TextEditingController } from './TextEditingController';
import { ZPTextField } from './ZPTextField';

// A field left over from an earlier test would make `getByRole` find two boxes of the same name.
afterEach(cleanup);

// The answer box of the thinking-expansion page.
function answerBox(controller: TextEditingController) {
  // Twenty lines with the 'text' keyboard give a textarea that takes no line breaks, the
  // combination the Return tests below depend on.
  render(
    <div style={{ height: zpSetWidth(152) }}>
      <ZPTextField
        controller={controller}
        decoration={{
          hintText: '请输入正确答案',
          hintStyle: { color: ZPColors.textFieldHint, fontSize: zpSetWidth(16) },
          border: 'none',
        }}
        keyboardType="text"
        textCapitalization="none"
        textAlign="start"
        maxLines={20}
        minLines={5}
        scrollPadding={ScaleEdgeInset.only({ left: 15, right: 15 })}
        enableInteractiveSelection={false}
      />
    </div>,
  );
  // The name comes from the `aria-label`, which falls back to the hint text, so the box can still
  // be found when the hint itself is gone.
  return screen.getByRole('textbox', { name: '请输入正确答案' }) as HTMLTextAreaElement;
}

describe('ZPTextField', () => {
  it('focuses on a tap and keeps what is typed in the controller', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController();
    const box = answerBox(controller);
    expect(screen.getByText('请输入正确答案')).toBeTruthy();
    // `rows` follows `minLines`, not `maxLines`.
    expect(box.rows).toBe(5);
    await user.click(box);
    expect(document.activeElement).toBe(box);
    await user.keyboard('It is a cat.');
    expect(controller.text).toBe('It is a cat.');
    expect(screen.queryByText('请输入正确答案')).toBeNull();
  });

  it('selects nothing by pointer and shows no menu when interactive selection is off', async () => {
    const user = userEvent.setup();
    const box = answerBox(new TextEditingController({ text: 'apple pie' }));
    // `fireEvent` returns false when a handler prevented the default, here the browser's own menu.
    expect(fireEvent.contextMenu(box)).toBe(false);
    await user.dblClick(box);
    // A long press selects while the finger is down; what it selected goes when it is lifted.
    fireEvent.pointerDown(box);
    // The pointer is down, so the select event collapses the range to its end: 0 to 5 becomes a
    // caret at 5.
    box.setSelectionRange(0, 5);
    fireEvent.select(box);
    expect(box.selectionStart).toBe(box.selectionEnd);
    // This range is followed by the lift alone, which covers the collapse in the pointer-up
    // handler.
    box.setSelectionRange(0, 5);
    fireEvent.pointerUp(box);
    expect(box.selectionStart).toBe(box.selectionEnd);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  // The first two have interactive selection off, the password by default because it is obscured;
  // the plain field has it on and serves as the comparison.
  it.each([
    ['an obscured password', { obscureText: true, label: 'password' }],
    ['a field without interactive selection', { enableInteractiveSelection: false, label: 'answer' }],
    ['a plain field', { label: 'name' }],
  ])('lets the keyboard select all of %s and delete it', async (_name, props) => {
    const user = userEvent.setup();
    const controller = new TextEditingController({ text: 'abc12345' });
    const onChanged = vi.fn();
    render(<ZPTextField controller={controller} onChanged={onChanged} {...props} />);
    const field = screen.getByLabelText(props.label) as HTMLInputElement;
    await user.click(field);
    // The click is over and its pointer is up, so the field takes this as a keyboard selection and
    // leaves all 8 characters selected.
    field.select();
    fireEvent.select(field);
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 8]);
    await user.keyboard('{Delete}');
    expect(controller.text).toBe('');
    expect(onChanged).toHaveBeenLastCalledWith('');
  });

  it('takes text the browser filled in without an input event when the field is left', () => {
    const controller = new TextEditingController();
    render(<ZPTextField controller={controller} obscureText label="password" />);
    const field = screen.getByLabelText('password') as HTMLInputElement;
    field.focus();
    // Set directly, with no event, so the controller still holds ''. The blur handler compares the
    // two and takes over the element's value.
    field.value = 'filled-in';
    fireEvent.blur(field);
    expect(controller.text).toBe('filled-in');
  });
});

describe('ZPTextField while a keyboard composes', () => {
  it('hides the hint under the composing letters and commits the chosen text at the end', () => {
    const controller = new TextEditingController();
    const box = answerBox(controller);
    fireEvent.compositionStart(box);
    // After the composition has started, a change goes to `composingText` and leaves `text` alone;
    // the hint looks at `composingText` first and so disappears.
    fireEvent.change(box, { target: { value: 'li' } });
    expect(screen.queryByText('请输入正确答案')).toBeNull();
    expect(controller.text).toBe('');
    expect(controller.composingText).toBe('li');
    // Ending a composition commits whatever the element holds at that moment, so the chosen
    // character has to be in place before the event.
    box.value = '李';
    fireEvent.compositionEnd(box);
    expect(controller.text).toBe('李');
    expect(controller.composingText).toBeUndefined();
  });

  it('commits a composition cut short by the focus moving away', () => {
    const controller = new TextEditingController();
    const box = answerBox(controller);
    box.focus();
    fireEvent.compositionStart(box);
    fireEvent.change(box, { target: { value: 'ni' } });
    fireEvent.blur(box);
    expect(controller.text).toBe('ni');
    // Typing afterwards is no longer held back as composing.
    fireEvent.change(box, { target: { value: 'nihao' } });
    // The blur must have ended the composing state; otherwise 'nihao' would land in
    // `composingText` and `text` would stay 'ni'.
    expect(controller.text).toBe('nihao');
  });
});

// A page whose field is drawn once its content has come (a page loaded on demand).
function Later({ other, arrives }: { other: boolean; arrives: Promise<void> }) {
  const [shown, show] = useState(false);
  // `void` keeps the effect from returning the promise, which React would take for a cleanup
  // function.
  useEffect(() => void arrives.then(() => show(true)), [arrives]);
  return (
    <>
      {other && <input aria-label="搜索" />}
      {shown && <ZPTextField decoration={{ hintText: '留言' }} autofocus />}
    </>
  );
}

describe('ZPTextField with autofocus', () => {
  it.each([
    { before: 'the page itself', other: false, takes: true },
    { before: 'another field of the page', other: true, takes: false },
  ])('drawn after its page opened, takes the focus from $before: $takes', async ({ other, takes }) => {
    const { navigator } = renderNavigator();
    // The resolver is taken out of the promise so that the test decides when the field is drawn,
    // after the focus has been settled.
    let resolve: () => void = () => undefined;
    const promise = new Promise<void>((r) => {
      resolve = r;
    });
    const page = new ZPRoute({
      settings: { name: 'P' },
      builder: () => <Later other={other} arrives={promise} />,
    });
    act(() => void navigator.push(page));
    // Focus is placed before the content arrives. Another input holding it blocks autofocus, while
    // the route's main landmark holding it does not count.
    if (other) screen.getByRole('textbox', { name: '搜索' }).focus();
    else expect(document.activeElement).toBe(screen.getByRole('main'));
    // The async `act` waits for the promise callback and the redraw, so the late field has run its
    // autofocus effect before the check.
    await act(async () => resolve());
    // Compared as a boolean, so one expectation serves both the case that takes the focus and the
    // one that leaves it.
    expect(document.activeElement === screen.getByRole('textbox', { name: '留言' })).toBe(takes);
  });
});

describe('ZPTextField on a text keyboard with several lines', () => {
  it('ends the entry on Return and keeps line breaks out of the text', () => {
    const controller = new TextEditingController({ text: 'Tom' });
    const box = answerBox(controller);
    box.focus();
    // No `textInputAction` is given; 'done' is the fallback for several lines on a keyboard
    // without line breaks.
    expect(box.getAttribute('enterkeyhint')).toBe('done');
    // False means the default was prevented, so no line break is inserted. The handler then blurs
    // the box, which the next check relies on.
    expect(fireEvent.keyDown(box, { key: 'Enter' })).toBe(false);
    expect(document.activeElement).not.toBe(box);
    // A pasted text can carry breaks that no Return key produced. They are stripped when the
    // change is applied, and the stripped text is written back to the element, so controller and
    // box must agree.
    fireEvent.change(box, { target: { value: 'To\nm\r\nLee', selectionStart: 10, selectionEnd: 10 } });
    expect(controller.text).toBe('TomLee');
    expect(box.value).toBe('TomLee');
  });

  it('leaves Return to a keyboard that is committing a composition, and to the multi-line keyboard', () => {
    const box = answerBox(new TextEditingController());
    // True means the key was left alone, as `isComposing` marks it as part of the composition.
    expect(fireEvent.keyDown(box, { key: 'Enter', isComposing: true })).toBe(true);
    cleanup();
    const controller = new TextEditingController();
    // With no `keyboardType`, three lines default to the multi-line keyboard, so Return is not
    // intercepted and 'a\nb' keeps its break.
    render(<ZPTextField controller={controller} maxLines={3} label="notes" />);
    const notes = screen.getByLabelText('notes') as HTMLTextAreaElement;
    expect(fireEvent.keyDown(notes, { key: 'Enter' })).toBe(true);
    fireEvent.change(notes, { target: { value: 'a\nb' } });
    expect(controller.text).toBe('a\nb');
  });

  it('opens a menu of its own from a builder when selection is on', () => {
    render(
      <ZPTextField
        controller={new TextEditingController({ text: 'pear' })}
        label="answer"
        contextMenuBuilder={(state) => <CustomTextSelectionControls editableTextState={state} />}
      />,
    );
    const field = screen.getByRole('textbox', { name: 'answer' });
    // Selection is on by default for a field that is not obscured, and the builder's menu then
    // replaces the browser's, hence the prevented default.
    expect(fireEvent.contextMenu(field)).toBe(false);
    expect(screen.getAllByRole('menuitem').map((b) => b.textContent)).toEqual(['复制', '全选']);
  });

  it('shows text the owner sets, and gives the hint back when cleared', () => {
    const controller = new TextEditingController();
    const box = answerBox(controller);
    fireEvent.change(box, { target: { value: 'x' } });
    expect(screen.queryByText('请输入正确答案')).toBeNull();
    // Clearing notifies the field's listener, which empties the element and asks for a redraw;
    // `act` lets that redraw happen so the hint is back for the check.
    act(() => controller.clear());
    expect(box.value).toBe('');
    expect(screen.getByText('请输入正确答案')).toBeTruthy();
  });
});

describe('ZPTextField with a text its owner sets', () => {
  it.each([
    ['empties', '', false],
    ['fills', 'Good morning', false],
    ['empties during a composition', '', true],
  ])(
    'shows what the owner %s at once and keeps it when the focus goes before a redraw',
    (_, set, composing) => {
      const controller = new TextEditingController();
      const box = answerBox(controller);
      box.focus();
      fireEvent.change(box, { target: { value: 'apple' } });
      if (composing) {
        fireEvent.compositionStart(box);
        // The controller now holds 'apple' as text and 'applepin' as composing text, so the
        // owner's '' has to replace the one and drop the other.
        fireEvent.change(box, { target: { value: 'applepin' } });
      }
      // A send button clears and takes the focus away in one go, before the field redraws.
      act(() => {
        // The setter calls the field's listener before it returns, and that listener writes the
        // element and ends any composition.
        controller.text = set;
        // Checked inside `act`, since the redraw after it would also bring the element into line
        // and hide a listener that did nothing.
        expect(box.value).toBe(set);
        // Blurring commits an element that differs from the controller. With 'apple' still in the
        // box, the old text would come back here.
        box.blur();
      });
      expect(controller.text).toBe(set);
      expect(controller.composingText).toBeUndefined();
      expect(box.value).toBe(set);
      // The field still takes what is typed next.
      fireEvent.change(box, { target: { value: `${set}x` } });
      // Had the composing state outlived the owner's change, this text would have gone to
      // `composingText` instead.
      expect(controller.text).toBe(`${set}x`);
    },
  );
});
