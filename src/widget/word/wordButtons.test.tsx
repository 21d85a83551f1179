// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ControlHandle } from './ControlHandle';
import {
  type PhoneticType,
  WordChangePhoneticWidget,
  WordPhoneticWidget,
  WordPlayWidget,
} from './wordButtons';

// Nothing shown sets Vitest's globals option, so Testing Library can't register its own cleanup.
// Without this, widgets from earlier table rows would stay in the document and getByTestId would
// throw on finding several.
afterEach(cleanup);

/**
 * Gives undefined when the control shows no picture, but throws when the control itself is absent.
 */
const asset = (testId: string) =>
  screen.getByTestId(testId).querySelector<HTMLElement>('[data-asset]')?.dataset.asset;

describe('WordPhoneticWidget', () => {
  // Each row gives name, mark, link, expected text and whether an icon shows. The string "null"
  // counts as empty, and the space after the mark stays even without one, so 'null' yields ' '.
  it.each<[string, string | undefined, string | undefined, string, boolean]>([
    ['a mark with a link', '/ˈæpl/', 'http://a.test/a.mp3', '/ˈæpl/ ', true],
    ['the link "null"', '/ˈæpl/', 'null', '/ˈæpl/ ', false],
    ['no link', '/ˈæpl/', undefined, '/ˈæpl/ ', false],
    ['the mark "null"', 'null', 'http://a.test/a.mp3', ' ', true],
    ['no mark', undefined, '', ' ', false],
  ])('%s', (_name, phonetic, audioUrl, text, icon) => {
    const onTap = vi.fn();
    render(<WordPhoneticWidget phonetic={phonetic} audioUrl={audioUrl} onTap={onTap} />);
    const widget = screen.getByTestId('word-phonetic');
    expect(widget.textContent).toBe(text);
    expect(widget.querySelector('[data-asset]') !== null).toBe(icon);
    // The tap handler sits on the whole span, so the owner hears a tap even in rows without an
    // icon.
    fireEvent.click(widget);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the playing icon while its owner says so', () => {
    const handle = new ControlHandle<boolean>();
    render(<WordPhoneticWidget handle={handle} phonetic="/a/" audioUrl="http://a.test/a.mp3" />);
    // The handle sets React state from outside, so act must flush the render before the picture is
    // read.
    act(() => handle.onPressed(true));
    expect(asset('word-phonetic')).toBe('assets/images/word/icon_word_phonetic_playing.gif');
    act(() => handle.onPressed(false));
    expect(asset('word-phonetic')).toBe('assets/images/word/icon_word_phonetic_play.png');
  });
});

describe('WordPlayWidget and WordChangePhoneticWidget', () => {
  it('follow their owner through the handle, and a handle of a control no longer shown does nothing', () => {
    const play = new ControlHandle<boolean>();
    const accent = new ControlHandle<PhoneticType>();
    const view = render(
      <>
        <WordPlayWidget handle={play} />
        <WordChangePhoneticWidget handle={accent} />
      </>,
    );
    expect(asset('word-play')).toBe('assets/images/public/icon_play_write.png');
    expect(screen.getByTestId('word-change-phonetic').textContent).toBe('英音');
    act(() => {
      play.onPressed(true);
      // 0 is falsy yet a real accent: it must replace the initial 1, turning 英音 into 美音.
      accent.onPressed(0);
    });
    expect(asset('word-play')).toBe('assets/images/public/icon_playing_write.gif');
    expect(screen.getByTestId('word-change-phonetic').textContent).toBe('美音');
    view.unmount();
    // Unmounting runs the effect's cleanup, which clears the setter, so an owner that outlives its
    // control can still call the handle.
    expect(play.set).toBeUndefined();
    expect(() => play.onPressed(false)).not.toThrow();
  });
});
