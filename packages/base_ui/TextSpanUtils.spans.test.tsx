// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageSpanInfo } from './ImageSpanInfo';
import { PinyinText } from './PinyinText';
import { RichStyle } from './RichStyle';
import { StyleType } from './StyleType';
import { TextSpanUtils } from './TextSpanUtils';
import type { TextStyle } from './TextStyle';
import { tappable } from './tappable';
import { UnderlineInfo } from './UnderlineInfo';
import { cssColor } from './ZPColors';

// The screen queries search the whole document. Without unmounting between tests, a "Tom" or "cat"
// left from an earlier test would make getByText find two elements and throw.
afterEach(cleanup);

/**
 * Sets no weight, slant or decoration, so any of these found on a run comes from its markup.
 */
const S: TextStyle = { fontSize: 16, color: 0xff333333 };
/**
 * The tests find such a picture again by its data-asset attribute, which holds the fileUrl built
 * here.
 */
const asset = (name: string) =>
  new ImageSpanInfo({ fileUrl: `assets/images/public/${name}.png`, width: 20, isAssets: true });

/**
 * Returns the wrapper, so its textContent is all the text that was drawn. Options passed in
 * replace the default as a whole: a test that gives its own has no textStyle unless it repeats it.
 */
function spans(text: string, options: Parameters<typeof TextSpanUtils.getSpan>[1] = { textStyle: S }) {
  return render(<div data-testid="rich">{TextSpanUtils.getSpan(text, options)}</div>).getByTestId('rich');
}

describe('TextSpanUtils.getSpan', () => {
  it('draws a bold run in weight 700 between plain runs', () => {
    const rich = spans('I <b>like</b> apples.');
    expect(rich.textContent).toBe('I like apples.');
    expect(screen.getByText('like').style.fontWeight).toBe('700');
    // By default getByText trims the text it compares, so "I " would never match; the identity
    // normalizer keeps the space. An empty fontWeight means the run sets none of its own.
    expect(screen.getByText('I ', { normalizer: (t) => t }).style.fontWeight).toBe('');
  });

  it('puts a centred block on a line of its own, its inner markup parsed again', () => {
    spans('Look:<c>Hello <i>Tom</i></c>');
    const tom = screen.getByText('Tom');
    expect(tom.style.fontStyle).toBe('italic');
    // The aligned block may be any number of levels above the run, so it is looked up by its
    // inline style rather than by a fixed depth.
    const block = tom.closest('[style*="text-align: center"]') as HTMLElement;
    expect(block.textContent).toBe('Hello Tom');
    expect(block.style.display).toBe('block');
  });

  it('aligns a right block to the right', () => {
    spans('<r>Amy</r>');
    expect(
      (screen.getByText('Amy').closest('[style*="text-align: right"]') as HTMLElement).style.display,
    ).toBe('block');
  });

  it('hides a blank with its text', () => {
    // The spaces on both sides of the blank belong to the neighbouring runs and stay, hence two in
    // a row.
    expect(spans('I am <t>ten</t> years old.').textContent).toBe('I am  years old.');
  });

  // Three tags meet a list of two entries: the first two tags take entries 0 and 1, and the third
  // draws nothing.
  it('shows the n-th picture tag as the n-th entry, and nothing for a tag without one', () => {
    const tapped = vi.fn();
    const rich = spans('Look <image src=a.png> here <image> and <image x>', {
      imageInfo: [asset('icon_delete_54'), asset('icon_selected_circle')],
      imageSpanCallback: tapped,
    });
    const pictures = [...rich.querySelectorAll<HTMLElement>('img, [data-asset]')];
    expect(pictures.map((p) => p.dataset.asset)).toEqual([
      'assets/images/public/icon_delete_54.png',
      'assets/images/public/icon_selected_circle.png',
    ]);
    // Each picture adds no text, so the plain runs "Look ", " here " and " and " simply join.
    expect(rich.textContent).toBe('Look  here  and ');
    // Tapping the second picture has to hand over the second entry, which shows that the callback
    // is bound to the picture's own entry.
    fireEvent.click(pictures[1]);
    expect(tapped).toHaveBeenCalledWith(
      expect.objectContaining({ fileUrl: 'assets/images/public/icon_selected_circle.png' }),
    );
  });

  it('keeps a tap on a picture inside a tappable card to the picture; without a callback it reaches the card', () => {
    const tapped = vi.fn();
    const card = vi.fn();
    const text = 'See <image src=a.png>';
    const imageInfo = [asset('icon_delete_54')];
    const view = render(
      <div {...tappable(card)}>{TextSpanUtils.getSpan(text, { imageInfo, imageSpanCallback: tapped })}</div>,
    );
    // Queried anew at each use, because the rerender below may replace the element.
    const picture = () => view.container.querySelector('[data-asset]') as HTMLElement;
    fireEvent.click(picture());
    fireEvent.keyDown(picture(), { key: 'Enter' });
    // One call from the click and one from the Enter key: both count as a tap, and neither may
    // bubble to the card.
    expect(tapped).toHaveBeenCalledTimes(2);
    expect(card).not.toHaveBeenCalled();
    view.rerender(<div {...tappable(card)}>{TextSpanUtils.getSpan(text, { imageInfo })}</div>);
    fireEvent.click(picture());
    // The card had no calls before the rerender, so this single one comes from the click on the
    // picture that has no callback.
    expect(card).toHaveBeenCalledTimes(1);
  });

  it('shows no picture and uses up no entry without a list', () => {
    expect(spans('a <image> b').querySelectorAll('img, [data-asset]')).toHaveLength(0);
  });

  // Three underlined runs share a queue of two colours: "is" takes the first, "boy" the second,
  // and "too" finds the queue empty and falls back to underlineColor.
  it('colours underlined runs from the answer queue, then the underline colour', () => {
    spans('He <u>is</u> a <u>boy</u> <u>too</u>.', {
      textStyle: S,
      underlineColor: 0xff333333,
      underlineInfo: [new UnderlineInfo('is', 0xff1dc060), new UnderlineInfo('boy', 0xffff3c30)],
    });
    expect(['is', 'boy', 'too'].map((w) => screen.getByText(w).style.color)).toEqual([
      cssColor(0xff1dc060),
      cssColor(0xffff3c30),
      cssColor(0xff333333),
    ]);
    expect(screen.getByText('is').style.textDecorationLine).toBe('underline');
  });

  // Only the markup's own tags are interpreted. In the third row the b pair goes and the img
  // inside it is left as characters; in the fourth the content of the centred block is parsed
  // again and must still yield text.
  it.each([
    ['<img src=x onerror=alert(1)>'],
    ['<script>alert(1)</script>'],
    ['<b><img src=x onerror=alert(1)></b>'],
    ['<c><script>x()</script></c>'],
  ])('shows %s as text, never as an element', (text) => {
    const rich = spans(text);
    expect(rich.querySelector('img, script')).toBeNull();
    expect(rich.textContent).toContain(text.includes('img') ? '<img src=x onerror=alert(1)>' : '<script>');
  });
});

describe('TextSpanUtils.getSpanList', () => {
  // Builds segments directly, so these tests cover drawing and taps without depending on the
  // parser.
  const seg = (text: string, styleType = StyleType.normal) =>
    new RichStyle({ text, styleType, textStyle: S });

  // The run is drawn unchanged and only the reported word is tidied: " apples." gives "apples",
  // and the second run loses its line break, comma and question mark to give "Why Tom".
  it('calls onTapBlock with the tapped run without punctuation and line breaks, trimmed', () => {
    const onTapBlock = vi.fn();
    render(
      <div>
        {TextSpanUtils.getSpanList([seg('I like'), seg(' apples.'), seg('\r\nWhy, Tom?')], { onTapBlock })}
      </div>,
    );
    fireEvent.click(screen.getByText(' apples.', { normalizer: (t) => t }));
    fireEvent.click(screen.getByText(/Why/));
    expect(onTapBlock.mock.calls).toEqual([['apples'], ['Why Tom']]);
  });

  // The word runs take both click and Enter for themselves. After the rerender without onTapBlock
  // the same click has to bubble, so the card counts its first call.
  it('keeps a tap on a word run inside a tappable card to the word; a run without a tap reaches the card', () => {
    const onTapBlock = vi.fn();
    const card = vi.fn();
    const view = render(
      <div {...tappable(card)}>
        {TextSpanUtils.getSpanList([seg('Tom'), seg(' and Amy')], { onTapBlock })}
      </div>,
    );
    fireEvent.click(screen.getByText('Tom'));
    fireEvent.keyDown(screen.getByText('Tom'), { key: 'Enter' });
    expect(onTapBlock.mock.calls).toEqual([['Tom'], ['Tom']]);
    expect(card).not.toHaveBeenCalled();
    view.rerender(<div {...tappable(card)}>{TextSpanUtils.getSpanList([seg('Tom')])}</div>);
    fireEvent.click(screen.getByText('Tom'));
    expect(card).toHaveBeenCalledTimes(1);
  });

  // The missing role shows that the run is not offered as a control, yet the pointer cursor stays,
  // so the cursor alone does not tell whether a run can be tapped.
  it('gives text runs no tap without onTapBlock', () => {
    render(<div>{TextSpanUtils.getSpanList([seg('hi')])}</div>);
    expect(screen.getByText('hi').getAttribute('role')).toBeNull();
    expect(screen.getByText('hi').style.cursor).toBe('pointer');
  });

  // A zero-width space goes after a leading line break but before leading tabs. A run that is
  // nothing but the break or the tab gets none.
  it.each([
    ['\n', '\n'],
    ['\nNext', '\n\u200bNext'],
    ['\t\tOnce', '\u200b\t\tOnce'],
    ['\t', '\t'],
  ])('keeps a leading break or tab of %j visible as %j', (text, shown) => {
    const { container } = render(<div>{TextSpanUtils.getSpanList([seg(text)])}</div>);
    expect(container.textContent).toBe(shown);
  });
});

describe('PinyinText', () => {
  // The segment carries no style of its own; the base style comes in through the textStyle prop.
  const ruby = (text: string, children?: RichStyle[]) =>
    render(
      <PinyinText segment={new RichStyle({ text, styleType: StyleType.ruby, children })} textStyle={S} />,
    );

  it('shows the annotation in grey 10 above the base', () => {
    const { container } = ruby('cat<rt>kæt</rt>');
    const column = container.firstElementChild as HTMLElement;
    expect([column.style.display, column.style.textAlign]).toEqual(['inline-block', 'center']);
    // The column has two children in a fixed order, annotation first and base second.
    const [top, bottom] = [...column.children] as HTMLElement[];
    expect(top.textContent).toBe('kæt');
    expect(screen.getByText('kæt').style.color).toBe(cssColor(0xff999999));
    expect(screen.getByText('kæt').style.fontSize).toBe('10px');
    expect(bottom.textContent).toBe('cat');
    expect(screen.getByText('cat').style.lineHeight).toBe('1');
  });

  // A zero-width space fills the upper line, so a base without annotation still has both rows.
  it('keeps an empty annotation line without one', () => {
    const { container } = ruby('cat');
    const [top, bottom] = [...(container.firstElementChild as HTMLElement).children];
    expect(top.textContent).toBe('\u200b');
    expect(bottom.textContent).toBe('cat');
  });

  // The piece has the same text as the base but its own colour. getByText throws on two matches,
  // so this also shows that the base is not drawn beside the piece.
  it('shows the word pieces in place of the base', () => {
    ruby('cat<rt>kæt</rt>', [
      new RichStyle({ text: 'cat', styleType: StyleType.normal, textStyle: { color: 0xff1dc060 } }),
    ]);
    expect(screen.getByText('cat').style.color).toBe(cssColor(0xff1dc060));
  });

  it('keeps a tap on the ruby from reaching the text around it', () => {
    const outer = vi.fn();
    render(
      // biome-ignore lint/a11y/noStaticElementInteractions: a stand-in for an enclosing tap handler
      // biome-ignore lint/a11y/useKeyWithClickEvents: clicks only
      <div onClick={outer}>
        {TextSpanUtils.getSpan('<ruby>cat<rt>kæt</rt></ruby> sat.', { textStyle: S })}
      </div>,
    );
    fireEvent.click(screen.getByText('cat'));
    expect(outer).not.toHaveBeenCalled();
    // The second click proves that the outer handler works, so its silence after the first one is
    // due to the ruby.
    fireEvent.click(screen.getByText(' sat.', { normalizer: (t) => t }));
    expect(outer).toHaveBeenCalledTimes(1);
  });
});
