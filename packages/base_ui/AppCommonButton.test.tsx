// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppButtonStyle } from './AppButtonStyle';
import { AppCommonButton, appCommonButtonFill, resolveAppCommonButton } from './AppCommonButton';
import { CommonButtonConfig } from './CommonButtonConfig';
import { CustomButton } from './CustomButton';
import { IconTextView } from './IconTextView';
import { cssGradient, horizontalGradient } from './ZPColors';
import { zpSetWidth } from './ZPScreen';

// Unmounts what a test rendered, so that role queries don't find earlier buttons, and restores the
// real clock even when a test with fake timers fails midway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const blueGradient = horizontalGradient(0xff6dbbfc, 0xff309af2);

describe('resolving AppCommonButton', () => {
  it('after init(40) is a 40-high confirm button with the blue gradient and white text of 15', () => {
    // Resolving reads the shared configuration at the moment of the call, so init has to come
    // first.
    CommonButtonConfig.shared.init(zpSetWidth(40));
    const b = resolveAppCommonButton({});
    // The radius stays undefined at this stage; half the height is filled in only when the button
    // is drawn.
    expect(b).toMatchObject({
      buttonStyle: AppButtonStyle.confirm,
      height: 40,
      radius: undefined,
      textColor: 0xffffffff,
      textSize: 15,
      downColor: 0xff1485e3,
      disabledColor: 0xffc0e0fb,
      enable: true,
    });
    // At rest both the colour and the gradient are returned. Pressed and disabled drop the
    // gradient, since it would otherwise cover the flat colour.
    expect(appCommonButtonFill(b, false)).toEqual({ color: 0xffffffff, gradient: blueGradient });
    expect(appCommonButtonFill(b, true)).toEqual({ color: 0xff1485e3, gradient: undefined });
    expect(appCommonButtonFill({ ...b, enable: false }, false)).toEqual({
      color: 0xffc0e0fb,
      gradient: undefined,
    });
  });

  // Confirm and cancel put the button's own colours first. Warning takes only a text colour from
  // the props, so upColor 1 and downColor 2 leave both its fills at 0xffff3c30.
  it.each([
    {
      name: 'warning ignores given fill colours',
      props: { buttonStyle: AppButtonStyle.warning, upColor: 1, downColor: 2 },
      up: 0xffff3c30,
      down: 0xffff3c30,
      text: 0xffffffff,
    },
    {
      name: 'warning keeps a given text colour',
      props: { buttonStyle: AppButtonStyle.warning, textColor: 3 },
      up: 0xffff3c30,
      down: 0xffff3c30,
      text: 3,
    },
    {
      name: 'cancel',
      props: { buttonStyle: AppButtonStyle.cancel },
      up: 0xfff6f6f6,
      down: 0xfff6f6f6,
      text: 0xff666666,
    },
    {
      name: 'confirm with its own colours',
      props: { upColor: 4, downColor: 5, textColor: 6 },
      up: 4,
      down: 5,
      text: 6,
    },
  ])('$name', ({ props, up, down, text }) => {
    CommonButtonConfig.shared.init(40);
    const b = resolveAppCommonButton(props);
    expect([b.upColor, b.downColor, b.textColor]).toEqual([up, down, text]);
  });

  it('cancel and warning ignore a given gradient; confirm prefers it', () => {
    CommonButtonConfig.shared.init(40);
    const own = horizontalGradient(1, 2);
    expect(
      resolveAppCommonButton({ buttonStyle: AppButtonStyle.cancel, gradient: own }).gradient,
    ).toBeUndefined();
    expect(
      resolveAppCommonButton({ buttonStyle: AppButtonStyle.warning, gradient: own }).gradient,
    ).toBeUndefined();
    // Checks identity, not just equal content: the given gradient object is passed through as it
    // is.
    expect(resolveAppCommonButton({ gradient: own }).gradient).toBe(own);
  });

  // Zero is a given value, so it does not fall back to the configured or default height; the
  // separate test for heights of zero or less turns it into 44. A positive 52 stays.
  it.each([
    [0, 44],
    [-3, 44],
    [52, 52],
  ])('height %s gives %s', (height, expected) => {
    expect(resolveAppCommonButton({ height }).height).toBe(expected);
  });

  // With nothing configured the fixed fallbacks apply. The disabled colour has none, so its fill
  // is undefined, which the component draws as transparent.
  it('before init: fallback colours, no gradient, height 40, no text size and no disabled fill', () => {
    const b = resolveAppCommonButton({});
    expect(b).toMatchObject({ upColor: 0xff1976ff, downColor: 0xff0565f3, gradient: undefined, height: 40 });
    expect(b.textSize).toBeUndefined();
    expect(appCommonButtonFill({ ...b, enable: false }, false).color).toBeUndefined();
  });
});

describe('AppCommonButton', () => {
  // A height of 40 gives corners of 20. Radius 0 has to count as given, which a fallback on falsy
  // values would break.
  it('draws half-height corners, the gradient and the scaled text size; radius 0 is square', () => {
    CommonButtonConfig.shared.init(40);
    render(
      <>
        <AppCommonButton text="确定" />
        <AppCommonButton text="方" radius={0} />
      </>,
    );
    const round = screen.getByRole('button', { name: '确定' });
    expect(round.style.height).toBe('40px');
    expect(round.style.borderRadius).toBe('20px');
    expect(round.style.fontSize).toBe('15px');
    expect(round.style.color).toBe('rgb(255, 255, 255)');
    expect(round.style.backgroundImage).toBe(cssGradient(blueGradient));
    expect(screen.getByRole('button', { name: '方' }).style.borderRadius).toBe('0px');
  });

  // Only left and right count: 15 + 15 gives the 30px taken off, while top and bottom margins
  // leave the full 100%. An explicit width wins over the margins.
  it.each([
    ['no margin', undefined, undefined, '100%'],
    ['side margins', { left: 15, top: 10, right: 15, bottom: 0 }, undefined, 'calc(100% - 30px)'],
    ['top and bottom margins only', { left: 0, top: 10, right: 0, bottom: 10 }, undefined, '100%'],
    ['a width', { left: 15, top: 0, right: 15, bottom: 0 }, 120, '120px'],
  ])('without a width fills its parent inside its side margins: %s', (_, margin, width, css) => {
    CommonButtonConfig.shared.init(40);
    render(<AppCommonButton text="检查" margin={margin} width={width} />);
    expect(screen.getByRole('button', { name: '检查' }).style.width).toBe(css);
  });

  it('taps, shows the pressed colour while held and drops it 100 ms after the finger lifts', () => {
    // The fake clock has to be in place before the finger lifts, because that is when the 100 ms
    // delay starts.
    vi.useFakeTimers();
    CommonButtonConfig.shared.init(40);
    const onTap = vi.fn();
    render(<AppCommonButton text="确定" onTap={onTap} />);
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button);
    expect(button.dataset.pressed).toBe('true');
    // This is the configured pressed colour 0xff1485e3 in decimal: 0x14 is 20, 0x85 is 133 and
    // 0xe3 is 227.
    expect(button.style.backgroundColor).toBe('rgb(20, 133, 227)');
    fireEvent.pointerUp(button);
    // fireEvent sends one event at a time, so the click that triggers the tap must be sent
    // separately after the pointer is lifted. The tap is reported at once, without waiting for the
    // delay.
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
    // The timer sets React state, so the clock moves inside act to have the new render applied
    // before the next check. After 99 ms the button still looks pressed; the hundredth releases
    // it.
    act(() => vi.advanceTimersByTime(99));
    expect(button.dataset.pressed).toBe('true');
    act(() => vi.advanceTimersByTime(1));
    expect(button.dataset.pressed).toBeUndefined();
  });

  // A disabled button gets no pointer or click handlers, so neither event may leave a trace.
  it('disabled: the disabled fill, the same text colour, no tap and no press feedback', () => {
    CommonButtonConfig.shared.init(40);
    const onTap = vi.fn();
    render(<AppCommonButton text="不可用" enable={false} onTap={onTap} />);
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button);
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    expect(button.dataset.pressed).toBeUndefined();
    // The disabled colour 0xffc0e0fb in decimal; the text colour below is the same as for an
    // enabled button, as only the fill depends on the state.
    expect(button.style.backgroundColor).toBe('rgb(192, 224, 251)');
    expect(button.style.color).toBe('rgb(255, 255, 255)');
  });
});

describe('CustomButton and IconTextView', () => {
  it('CustomButton draws a border only with both width and colour, and taps', () => {
    const onTap = vi.fn();
    render(
      <>
        <CustomButton borderWidth={2}>half</CustomButton>
        <CustomButton borderWidth={2} borderColor={0xff309af2} onTap={onTap}>
          whole
        </CustomButton>
      </>,
    );
    // A width without a colour must leave the border style unset.
    expect(screen.getByText('half').style.border).toBe('');
    const whole = screen.getByRole('button', { name: 'whole' });
    // The colour 0xff309af2 reads as 0x30 = 48, 0x9a = 154 and 0xf2 = 242.
    expect(whole.style.border).toBe('2px solid rgb(48, 154, 242)');
    fireEvent.click(whole);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('IconTextView with only a right icon shows the text, then the icon', () => {
    render(<IconTextView text="下一步" rightIcon={<i data-testid="icon" />} />);
    const row = screen.getByText('下一步').parentElement;
    // The tag names of the row's children, in document order, show that the text's span precedes
    // the icon and that nothing else is drawn.
    expect([...(row?.children ?? [])].map((c) => c.tagName)).toEqual(['SPAN', 'I']);
  });
});
