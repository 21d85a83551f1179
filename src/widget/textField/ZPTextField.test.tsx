// @vitest-environment jsdom
import { ZPColors } from '@pkg/base_ui/ZPColors';
import { ScaleEdgeInset, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomTextSelectionControls } from './CustomTextSelectionControls';
import { TextEditingController } from './TextEditingController';
import { ZPTextField } from './ZPTextField';

afterEach(cleanup);

// The answer box of the thinking-expansion page.
function answerBox(controller: TextEditingController) {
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
  return screen.getByRole('textbox', { name: '请输入正确答案' }) as HTMLTextAreaElement;
}

describe('ZPTextField', () => {
  it('focuses on a tap and keeps what is typed in the controller', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController();
    const box = answerBox(controller);
    expect(screen.getByText('请输入正确答案')).toBeTruthy();
    expect(box.rows).toBe(5);
    await user.click(box);
    expect(document.activeElement).toBe(box);
    await user.keyboard('It is a cat.');
    expect(controller.text).toBe('It is a cat.');
    expect(screen.queryByText('请输入正确答案')).toBeNull();
  });

  it('selects nothing and shows no menu when interactive selection is off', async () => {
    const user = userEvent.setup();
    const box = answerBox(new TextEditingController({ text: 'apple pie' }));
    expect(fireEvent.contextMenu(box)).toBe(false);
    await user.dblClick(box);
    box.setSelectionRange(0, 5);
    fireEvent.select(box);
    expect(box.selectionStart).toBe(box.selectionEnd);
    expect(screen.queryByRole('menu')).toBeNull();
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
    expect(fireEvent.contextMenu(field)).toBe(false);
    expect(screen.getAllByRole('menuitem').map((b) => b.textContent)).toEqual(['复制', '全选']);
  });

  it('shows text the owner sets, and gives the hint back when cleared', () => {
    const controller = new TextEditingController();
    const box = answerBox(controller);
    fireEvent.change(box, { target: { value: 'x' } });
    expect(screen.queryByText('请输入正确答案')).toBeNull();
    act(() => controller.clear());
    expect(box.value).toBe('');
    expect(screen.getByText('请输入正确答案')).toBeTruthy();
  });
});
