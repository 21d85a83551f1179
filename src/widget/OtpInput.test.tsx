// @vitest-environment jsdom
import { StateHost } from '@pkg/base_ui/StateHost';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OtpInput, OtpInputKey, type OtpInputOptions } from './OtpInput';
import { TextEditingController } from './textField/TextEditingController';

// Unmounts what the test rendered; several tests use the same index, and a leftover box would make
// the lookup by test id ambiguous.
afterEach(cleanup);

/**
 * Builds a box at index 2 expecting "A". The overrides are spread last, so they win over the
 * defaults; overriding a callback would leave the returned spy unused.
 */
function box(overrides: Partial<OtpInputOptions> = {}) {
  const onChanged = vi.fn();
  const onBackspace = vi.fn();
  const widget = new OtpInput({
    controller: new TextEditingController(),
    letter: 'A',
    index: 2,
    onChanged,
    onBackspace,
    ...overrides,
  });
  return { widget, onChanged, onBackspace };
}

const boxOf = (index: number) => screen.getByTestId(`otp-input-${index}`);
/**
 * The cast hides a possible null, so a box without an input fails at the first use of the result.
 */
const fieldOf = (index: number) => boxOf(index).querySelector('input') as HTMLInputElement;

describe('OtpInput looks', () => {
  it.each([
    ['a', 'A', true],
    ['A', 'a', true],
    ['b', 'A', false],
    ['', 'A', false],
  ])('"%s" against "%s" is right: %s', (text, letter, right) => {
    // Case is ignored in both directions, and an empty box does not count as right.
    expect(OtpInput.isRight(text, letter)).toBe(right);
  });

  it.each([
    [{ showResult: true, right: true, focused: true }, [0xffe6f9f3, 0xff00cd8e, 1, 0xff00cd8e]],
    [{ showResult: true, right: false, focused: false }, [0xffffeeeb, 0xffff7c64, 1, 0xffff7c64]],
    [{ showResult: false, right: true, focused: true }, [0xffddf0ff, 0xff199bff, 2, 0xff3d454a]],
    [{ showResult: false, right: false, focused: false }, [0xffeceff2, 0x00000000, 2, 0xff3d454a]],
  ])('%j', (state, [fill, border, borderWidth, text]) => {
    // In result mode the border is 1 wide and coloured by right or wrong. Otherwise it is 2 wide
    // with or without focus, so gaining focus changes the colours but not the border's width.
    expect(OtpInput.look(state)).toEqual({ fill, border, borderWidth, text });
  });

  it('shows a small "a" against "A" as right in result mode, and cannot be focused there', () => {
    // The letters differ only in case, so this carries the rule of isRight through to the drawn
    // colours.
    const { widget } = box({ controller: new TextEditingController({ text: 'a' }), showResult: true });
    render(<StateHost widget={widget} />);
    expect(boxOf(2).style.backgroundColor).toBe(cssColor(ZPColors.letterRightFill));
    expect(boxOf(2).style.border).toBe(`1px solid ${cssColor(ZPColors.letterRight)}`);
    expect(fieldOf(2).style.color).toBe(cssColor(ZPColors.letterRight));
    expect(fieldOf(2).disabled).toBe(true);
    // Asks through the widget's own focus node, since the exercise could do the same; the disabled
    // input must still not become the active element.
    act(() => widget.focusNode.requestFocus());
    expect(document.activeElement).not.toBe(fieldOf(2));
  });

  it('follows the focus, with the sizes of small and gapped boxes', async () => {
    const user = userEvent.setup();
    // Each box differs from the other in size and gap, so one render checks both variants: 30
    // against 40 wide, and a left margin of 20 against 0.
    const first = box({ index: 0, isSmall: true, hasGapBefore: true });
    const second = box({ index: 1 });
    render(
      <div>
        <StateHost widget={first.widget} />
        <StateHost widget={second.widget} />
      </div>,
    );
    // Of several boxes asking for the focus, the first gets it.
    expect(document.activeElement).toBe(fieldOf(0));
    expect(boxOf(0).dataset.state).toBe('focused');
    expect(boxOf(0).style.width).toBe('30px');
    expect(boxOf(0).style.marginLeft).toBe('20px');
    expect(boxOf(1).style.width).toBe('40px');
    expect(boxOf(1).style.marginLeft).toBe('0px');
    // A click moves the real focus, and both boxes have to redraw: the one losing it as well as
    // the one gaining it.
    await user.click(fieldOf(1));
    expect(boxOf(0).dataset.state).toBe('idle');
    expect(boxOf(1).dataset.state).toBe('focused');
    expect(boxOf(1).style.border).toBe(`2px solid ${cssColor(ZPColors.letterFocused)}`);
    // The way back goes through the focus node instead of a click, and must lead to the same
    // state.
    act(() => first.widget.focusNode.requestFocus());
    expect(boxOf(0).dataset.state).toBe('focused');
  });
});

describe('OtpInput typing', () => {
  it('reports each change with its index and keeps one letter', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const { widget, onChanged } = box({ onTap });
    render(<StateHost widget={widget} />);
    await user.click(fieldOf(2));
    // The second letter meets a full box: it neither replaces the "x" nor causes a report, so the
    // list of calls holds a single entry.
    await user.keyboard('xy');
    expect(widget.controller.text).toBe('x');
    expect(onChanged.mock.calls).toEqual([['x', 2]]);
    // The click counts as the one tap; typing adds none.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('takes a letter a keyboard is still composing, so the exercise can move on', () => {
    const { widget, onChanged } = box();
    render(<StateHost widget={widget} />);
    const field = fieldOf(2);
    // The change is sent between the start and the end of the composition, so a box that waited
    // for the end would still be empty at the checks below.
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: 'k' } });
    expect(widget.controller.text).toBe('k');
    expect(onChanged.mock.calls).toEqual([['k', 2]]);
    // The composition ends when the focus moves on; nothing is reported twice.
    fireEvent.compositionEnd(field);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['', true, ''],
    ['q', false, ''],
  ])('Backspace on a box holding "%s" reports empty %s and leaves "%s"', async (text, isEmpty, after) => {
    const user = userEvent.setup();
    const { widget, onBackspace } = box({ controller: new TextEditingController({ text }) });
    render(<StateHost widget={widget} />);
    await user.click(fieldOf(2));
    await user.keyboard('{Backspace}');
    // The flag describes the box before the key took effect: "q" is reported as not empty although
    // the box ends up empty. An empty box must report too, although its text does not change.
    expect(onBackspace.mock.calls).toEqual([[2, isEmpty]]);
    expect(widget.controller.text).toBe(after);
    // Controller and input are checked separately, as one could be cleared without the other.
    expect(fieldOf(2).value).toBe(after);
  });

  it('shows the result once the exercise redraws it through its key', () => {
    const widgetKey = new OtpInputKey();
    const { widget } = box({ controller: new TextEditingController({ text: 'b' }), widgetKey });
    render(<StateHost widget={widget} />);
    expect(boxOf(2).dataset.state).not.toBe('result');
    // Setting showResult on the widget does not redraw by itself; the setState reached through the
    // key does. Inside act, the redraw is finished before the checks.
    act(() => {
      widget.showResult = true;
      widgetKey.currentState?.setState();
    });
    expect(boxOf(2).dataset.state).toBe('result');
    expect(boxOf(2).style.backgroundColor).toBe(cssColor(ZPColors.letterWrongFill));
    // Unmounts early to show that the key lets go of the state, so a later call through it finds
    // undefined.
    cleanup();
    expect(widgetKey.currentState).toBeUndefined();
  });

  it('shows a letter the exercise puts into the controller', () => {
    const { widget } = box();
    render(<StateHost widget={widget} />);
    // The text is written from outside with no input event, so the box has to pick it up from the
    // controller.
    act(() => {
      widget.controller.text = 'k';
    });
    expect(fieldOf(2).value).toBe('k');
  });
});
