// @vitest-environment jsdom
import { useStandInHost } from '@host/standIn/testing';
import { FakeAudioPlayer } from '@pkg/base_services/FakeAudioPlayer';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { ZPSingletons } from '@pkg/base_services/ZPSingletons';
import { renderNavigator } from '@pkg/base_ui/testing';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';
import { pass, swipe } from '@/widget/practice/practiceTesting';
import { WordAnswerDetailsPage } from './WordAnswerDetailsPage';
import { WordListenAndSpellPage, type WordListenAndSpellPageState } from './WordListenAndSpellPage';
import { WordSortPage } from './WordSortPage';

beforeEach(() => {
  // The tap guard remembers the last tap; each test starts its own clock.
  ZPSingletons.resetAll();
  // Frames too: the pager's settling spring runs on them.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'Date',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
  // Keeps log output of the code under test out of the test report.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // jsdom does no layout and reports a width of 0, so anything measured from an element's width
  // needs a fixed value.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
  // jsdom does not implement media playback, so play is replaced by one that succeeds at once.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, so effect cleanups clear their timers on the
  // same clock that set them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The default applies only when the name is left out, so an explicit null or empty name is kept.
 * The addresses carry the id and the accent, which lets a test tell from the play log which word
 * sounded and how.
 */
const wordJson = (id: string, name: string | null = id) => ({
  id,
  name,
  enPronunciation: `http://audio.test/${id}-en.mp3`,
  usaPronunciation: `http://audio.test/${id}-us.mp3`,
});
const words = (...json: Record<string, unknown>[]) => WordDetailsModel.fromJsonList(json) ?? [];

/**
 * Sets up what both exercises share. The fake player is installed before a test opens a page,
 * since a page may play its first word as it opens.
 */
function useExercise() {
  const host = useStandInHost();
  const fake = new FakeAudioPlayer();
  ZPAudioPlayer.usePlatformPlayer(() => fake);
  const nav = renderNavigator();
  // Keys go to the focused box, as a keyboard's would.
  const user = {
    keyboard: async (keys: string) => {
      // "{Backspace}" comes first in the pattern, otherwise the dot would split it into single
      // characters. "ab{Backspace}" gives three keys: a, b and the backspace.
      for (const key of keys.match(/\{Backspace\}|./g) ?? []) {
        // Looked up again for each key, because typing a letter can move the focus to the next
        // box.
        const el = document.activeElement as HTMLInputElement;
        if (key === '{Backspace}') {
          act(() => {
            fireEvent.keyDown(el, { key: 'Backspace' });
            // A real browser sends no input event for a backspace in an empty box, so there the
            // page gets only the key events.
            if (el.value !== '') fireEvent.input(el, { target: { value: '' } });
            fireEvent.keyUp(el, { key: 'Backspace' });
          });
        } else {
          act(() => {
            fireEvent.keyDown(el, { key });
            // Replaces the box's whole value, as each box holds one letter.
            fireEvent.input(el, { target: { value: key } });
            fireEvent.keyUp(el, { key });
          });
        }
        // Lets the focus move settle before the next key looks for the active element.
        await pass();
      }
    },
    click: async (el: Element) => {
      act(() => fireEvent.click(el));
      await pass();
    },
  };
  // Filters the fake player's log when called, so a test can compare the list before and after a
  // step.
  const plays = () => fake.operations.filter((o) => o.startsWith('play'));
  return { host, fake, user, plays, ...nav };
}

/**
 * Neighbouring items can stay in the document under an inert ancestor. Leaving those out means a
 * query sees the current word only.
 */
const shown = (testId: string) => screen.queryAllByTestId(testId).filter((e) => !e.closest('[inert]'));
const shownOne = (testId: string) => shown(testId)[0] as HTMLElement;
/**
 * Queried anew on each call, since items may be rebuilt and old elements would go stale.
 */
const boxes = () => shownOne('spell-boxes').querySelectorAll<HTMLElement>('[data-testid^="otp-input-"]');
const field = (i: number) => (boxes()[i] as HTMLElement).querySelector('input') as HTMLInputElement;
/**
 * An empty box adds nothing, so "appl" tells that one letter is missing but not which box is
 * empty.
 */
const texts = () => [...boxes()].map((b) => (b.querySelector('input') as HTMLInputElement).value).join('');
/**
 * Keeps only the two labels of the bottom button, so an empty list means that neither is on offer.
 */
const buttonText = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.textContent)
    .filter((t) => t === '检查' || t === '下一题');
const tap = async (el: Element) => {
  act(() => fireEvent.click(el));
  await pass();
};

/**
 * Opens the spelling page and waits 500 ms, past the first settle, which rebuilds the item and
 * would drop letters typed before it.
 */
async function useSpelling(...list: Record<string, unknown>[]) {
  const ex = useExercise();
  // The spy still calls the real createState. It must be in place before the page opens, as its
  // first result is how the test reaches the page's state.
  const created = vi.spyOn(WordListenAndSpellPage.prototype, 'createState');
  const page = new WordListenAndSpellPage(words(...list));
  void ex.open(page);
  await pass(500);
  const state = created.mock.results[0]?.value as WordListenAndSpellPageState;
  // Turns the answer map into a plain object keyed by word id, read afresh on each call.
  const records = () => Object.fromEntries([...state.answerDataMap].map(([k, v]) => [k, v.toJson()]));
  return { ...ex, page, state, records };
}

describe('spelling', () => {
  it('"ice cream": eight small boxes, the fourth apart; typing moves on and "ICE CREAM" is right', async () => {
    const { user, records } = await useSpelling(wordJson('w1', 'ice cream'), wordJson('w2', 'apple'));
    expect(boxes()).toHaveLength(8);
    expect(boxes()[0]?.style.width).toBe('30px');
    // Index 3 is the "c" of "cream": the space gets no box and shows only as a margin before the
    // next letter.
    expect([...boxes()].map((b) => b.style.marginLeft !== '0px' && b.style.marginLeft !== '')).toEqual([
      false,
      false,
      false,
      true,
      false,
      false,
      false,
      false,
    ]);
    expect(document.activeElement).toBe(field(0));
    await user.keyboard('ICE');
    // Three letters fill boxes 0 to 2, and the focus goes straight to box 3 without a key for the
    // space.
    expect(document.activeElement).toBe(field(3));
    expect(buttonText()).toEqual([]);
    await user.keyboard('CREAM');
    await pass();
    // The last box completes the word and keeps the focus.
    expect(document.activeElement).toBe(field(7));
    expect(buttonText()).toEqual(['检查']);
    await user.click(screen.getByText('检查'));
    await pass();
    // The space is put back into the recorded answer and the typed case is kept, yet it scores 100
    // against "ice cream": spelling ignores case.
    expect(records()).toEqual({ w1: { score: 100.0, flag: true, answer: 'ICE CREAM' } });
    expect(shownOne('spell-hint').textContent).toBe('');
    expect(buttonText()).toEqual([]);
    await pass(1000);
    await pass();
    // On to "apple": large boxes.
    expect(boxes()).toHaveLength(5);
    expect(boxes()[0]?.style.width).toBe('40px');
  });

  it('backspace in an empty box empties the one before; emptying a box by any means hides "检查"', async () => {
    const { user } = await useSpelling(wordJson('w1', 'apple'));
    await user.keyboard('app');
    expect(document.activeElement).toBe(field(3));
    await user.keyboard('{Backspace}');
    // "app" left the focus on the empty box 3. The backspace there clears box 2 and moves the
    // focus back to it, so typing "ple" next completes the word.
    expect(texts()).toBe('ap');
    expect(document.activeElement).toBe(field(2));
    await user.keyboard('ple');
    await pass();
    expect(buttonText()).toEqual(['检查']);
    // Backspace in the filled last box.
    await user.keyboard('{Backspace}');
    await pass();
    expect(texts()).toBe('appl');
    expect(buttonText()).toEqual([]);
    await user.keyboard('e');
    await pass();
    expect(buttonText()).toEqual(['检查']);
    // A deletion that is no backspace key (a soft keyboard's, a cut) counts too.
    act(() => {
      // Sends the input event alone, with no key events around it.
      fireEvent.input(field(1), { target: { value: '' } });
    });
    await pass();
    expect(buttonText()).toEqual([]);
  });

  it('a word typed but not checked comes back empty without "检查" after a redraw of the page', async () => {
    const { user, records } = await useSpelling(wordJson('w1', 'ab'), wordJson('w2', 'cd'));
    await user.keyboard('ab');
    await user.click(screen.getByText('检查'));
    await pass(1000);
    await pass();
    await user.keyboard('cd');
    // Shows that the word was complete before the swipes, so the empty boxes later come from the
    // rebuild.
    expect(buttonText()).toEqual(['检查']);
    // Back to the answered word and forward again: every item is made anew.
    await swipe(200);
    // A positive distance swipes back and a negative one forward. The checked word keeps its
    // letters, unlike the unchecked one below.
    expect(texts()).toBe('ab');
    await swipe(-200);
    expect(texts()).toBe('');
    expect(buttonText()).toEqual([]);
    // Typing it again offers the check and grades what the boxes show.
    await user.keyboard('cd');
    await pass(600);
    await user.click(screen.getByText('检查'));
    expect(records().w2).toEqual({ score: 100.0, flag: true, answer: 'cd' });
  });

  // Opens the page without useSpelling, whose 500 ms wait would already be past the moment under
  // test.
  it('a first word typed whole before the first settle shows empty boxes and no "检查" after it', async () => {
    const ex = useExercise();
    void ex.open(new WordListenAndSpellPage(words(wordJson('w1', 'ab'))));
    await pass();
    await ex.user.keyboard('ab');
    expect(buttonText()).toEqual(['检查']);
    await pass(500);
    expect(texts()).toBe('');
    expect(buttonText()).toEqual([]);
  });

  it('a wrong check colours the boxes, shows the word and waits for "下一题"; back to it shows it as left', async () => {
    const { user, records, plays, fake } = await useSpelling(wordJson('w1', 'apple'), wordJson('w2', 'pear'));
    await user.keyboard('APPEL');
    await pass(600);
    await user.click(screen.getByText('检查'));
    await pass();
    // "APPEL" has the right letters with the last two swapped, and any mismatch scores 0, with no
    // partial credit.
    expect(records()).toEqual({ w1: { score: 0.0, flag: false, answer: 'APPEL' } });
    expect([...boxes()].map((b) => b.dataset.state)).toEqual(Array(5).fill('result'));
    expect(field(0).disabled).toBe(true);
    expect(shownOne('spell-hint').textContent).toBe('apple');
    expect(buttonText()).toEqual(['下一题']);
    await pass(1000);
    // Still locked: the page does not move, a forward swipe is refused.
    await swipe(-200);
    expect(boxes()).toHaveLength(5);
    await pass(600);
    await user.click(screen.getByText('下一题'));
    await pass();
    // Four boxes prove that the page moved from "apple" to "pear".
    expect(boxes()).toHaveLength(4);
    expect(plays().at(-1)).toBe('play http://audio.test/w2-en.mp3');
    const before = plays().length;
    // Only "completed" schedules a replay, so "stopped" leaves no timer that could add to the play
    // count during the swipe.
    act(() => fake.setState('stopped'));
    await swipe(200);
    expect(texts()).toBe('APPEL');
    expect([...boxes()].map((b) => b.dataset.state)).toEqual(Array(5).fill('result'));
    // Going back to a word that was checked wrong plays nothing.
    expect(plays()).toHaveLength(before);
  });

  it('plays a new word, once more a second after it ends, then rests; the accent chip plays nothing', async () => {
    const { fake, plays } = await useSpelling(wordJson('w1', 'apple'));
    // Played when the page opens, and again by the item the settle half a second later builds.
    expect(plays()).toEqual(['play http://audio.test/w1-en.mp3', 'play http://audio.test/w1-en.mp3']);
    expect(shownOne('word-play').dataset.pressed).toBe('true');
    // Only the rebuilt item may react here. If the first item's listener were still subscribed,
    // one ending would bring two replays and the count below would be 4.
    act(() => fake.setState('completed'));
    // Together with the 1 ms step below, this pins the replay to exactly 1000 ms after the end.
    await pass(999);
    expect(plays()).toHaveLength(2);
    await pass(1);
    expect(plays()).toHaveLength(3);
    expect(shownOne('word-play').dataset.pressed).toBe('true');
    act(() => fake.setState('completed'));
    await pass(1000);
    expect(plays()).toHaveLength(3);
    // The second ending releases the button and schedules nothing more.
    expect(shownOne('word-play').dataset.pressed).toBe('false');
    await tap(screen.getByText('英音'));
    expect(screen.getByText('美音')).toBeTruthy();
    expect(plays()).toHaveLength(3);
    await tap(shownOne('word-play'));
    // The accent chosen on the chip takes effect only at this next playback.
    expect(plays().at(-1)).toBe('play http://audio.test/w1-us.mp3');
  });

  it('a word with no name has no boxes and no button; closing then opens nothing', async () => {
    const { navigator } = await useSpelling(wordJson('w1', ''));
    expect(boxes()).toHaveLength(0);
    expect(buttonText()).toEqual([]);
    await tap(screen.getByTestId('practice-close'));
    await pass(1000);
    // A word that could not be answered leaves the round unfinished, so closing leads back to the
    // root without a result page.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('closing with every word answered hands the mean and the seconds to the result page', async () => {
    const created = vi.spyOn(WordAnswerDetailsPage.prototype, 'createState');
    const { user, navigator } = await useSpelling(wordJson('w1', 'ab'), wordJson('w2', 'cd'));
    await user.keyboard('ab');
    await user.click(screen.getByText('检查'));
    await pass(1000);
    await pass(2000);
    await user.keyboard('xx');
    await user.click(screen.getByText('检查'));
    await pass(1000);
    await tap(screen.getByTestId('practice-close'));
    await pass();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', 'WordAnswerDetailsPage']);
    // The recorded context is the "this" of createState, which is the result page itself, so the
    // values handed over can be read from it.
    const handed = created.mock.contexts[0] as WordAnswerDetailsPage;
    // One right and one wrong word give (100 + 0) / 2 = 50. The waits written out come to 500 +
    // 1000 + 2000 + 1000 = 4500 ms, handed over as 4 whole seconds.
    expect([handed.score, handed.totalSeconds]).toEqual([50, 4]);
  });
});

const tiles = () => shown('sort-tile');
/**
 * Picks the first tile of that letter not yet used, so a repeated letter such as the two "c" of
 * "ice-cream" takes two different tiles. A letter with no free tile fails the test at once instead
 * of being skipped.
 */
const tapLetters = async (letters: string) => {
  for (const c of letters) {
    const tile = tiles().find((t) => t.textContent === c && t.dataset.select === 'false');
    if (!tile) throw new Error(`no free tile ${c}`);
    await tap(tile);
  }
};
/**
 * Undefined while no tile is chosen, because the hint is then drawn in place of the answer.
 */
const built = () => shown('sort-built')[0]?.textContent;

/**
 * Needs no 500 ms wait, since the sort page overrides settleFirstItem to do nothing.
 */
async function useSort(...list: Record<string, unknown>[]) {
  const ex = useExercise();
  // Always swapping with the first: a fixed, non-trivial order.
  void ex.open(new WordSortPage(words(...list), () => 0));
  await pass();
  return ex;
}

describe('letter sort', () => {
  it('"ice-cream": eight tiles, the hyphen shown with the fourth, right when built in order', async () => {
    const { navigator } = await useSort(wordJson('w1', 'ice-cream'));
    // Both sides are sorted, so this checks which letters there are and not the order of the
    // shuffle.
    expect(
      tiles()
        .map((t) => t.textContent)
        .sort(),
    ).toEqual([...'icecream'].sort());
    expect(screen.getByText('请选择字母排序')).toBeTruthy();
    await tapLetters('ice');
    expect(built()).toBe('ice');
    await tapLetters('c');
    // The hyphen comes in only with the letter after it: three letters read "ice", four read
    // "ice-c".
    expect(built()).toBe('ice-c');
    await tapLetters('ream');
    expect(buttonText()).toEqual(['检查']);
    await tap(screen.getByText('检查'));
    expect(shown('sort-built')[0]?.dataset.result).toBe('right');
    expect(shown('sort-clear')).toHaveLength(0);
    // The last word right: leaving opens the result page.
    await pass(1000);
    await pass();
    // After the last word a right answer makes _toNext leave the page instead of advancing, and
    // with every word answered the result page opens.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', 'WordAnswerDetailsPage']);
  });

  it('asks "听录音，选择字母排序" in size 17, near black', async () => {
    await useSort(wordJson('w1', 'cat'));
    const prompt = screen.getByText('听录音，选择字母排序');
    expect([prompt.style.fontSize, prompt.style.color]).toEqual(['17px', 'rgb(51, 51, 51)']);
  });

  it('"U.S." reads "U.S" before the check and "U.S." after; case counts; "正确答案: " after a wrong one', async () => {
    await useSort(wordJson('w1', 'U.S.'), wordJson('w2', 'Tom'));
    // The dots get no tiles, which leaves "U" and "S".
    expect(tiles()).toHaveLength(2);
    await tapLetters('US');
    expect(built()).toBe('U.S');
    await tap(screen.getByText('检查'));
    expect(built()).toBe('U.S.');
    await pass(1000);
    await pass();
    await tapLetters('Tmo');
    await tap(screen.getByText('检查'));
    expect(shown('sort-built')[0]?.dataset.result).toBe('wrong');
    expect(shownOne('sort-correct').textContent).toBe('正确答案: Tom');
    expect(buttonText()).toEqual(['下一题']);
    // The header counts the answered words when the page next redraws.
    await pass(1000);
    // The redraw comes from onSortChecked, which calls setState 1000 ms after a wrong answer to
    // free the swipe.
    expect(screen.getByTestId('practice-answered-count').textContent).toBe('2');
    // A checked word's tiles are spent.
    await tap(tiles()[0] as HTMLElement);
    // tapTile returns early for a checked word, so the answer stays as graded.
    expect(built()).toBe('Tmo');
  });

  it('untapping a middle tile moves the rest up; the clear icon empties the answer', async () => {
    await useSort(wordJson('w1', "don't"));
    // Unlike a hyphen or a dot, the apostrophe is a tile of its own, which makes five tiles for
    // "don't".
    expect(
      tiles()
        .map((t) => t.textContent)
        .sort(),
    ).toEqual(["'", 'd', 'n', 'o', 't']);
    await tapLetters("do'");
    await tap(tiles().find((t) => t.textContent === 'o') as HTMLElement);
    expect(built()).toBe("d'");
    // The answer now reads "d'ont". The button asks only that all tiles are used, not that the
    // order is right.
    await tapLetters('ont');
    expect(buttonText()).toEqual(['检查']);
    await tap(shownOne('sort-clear'));
    expect(screen.getByText('请选择字母排序')).toBeTruthy();
    expect(tiles().every((t) => t.dataset.select === 'false')).toBe(true);
    expect(buttonText()).toEqual([]);
  });

  // Digits and the hyphen make no tiles, so no tap can ever complete the word.
  it('a word without Latin letters has no tiles and no button', async () => {
    await useSort(wordJson('w1', '1-2'));
    expect(tiles()).toHaveLength(0);
    expect(buttonText()).toEqual([]);
  });

  it('keeps tiles and answer across swipes; a word swiped to by hand is not played, "下一题" plays it', async () => {
    const { plays } = await useSort(wordJson('w1', 'ab'), wordJson('w2', 'cd'), wordJson('w3', 'ef'));
    expect(plays()).toEqual(['play http://audio.test/w1-en.mp3']);
    expect(tiles().map((t) => t.textContent)).toEqual(['b', 'a']);
    // Wrong on purpose: a right answer would move on by itself, while a wrong one stays and offers
    // the next button.
    await tapLetters('ba');
    await tap(screen.getByText('检查'));
    await pass(1000);
    await pass(600);
    await tap(screen.getByText('下一题'));
    expect(plays().at(-1)).toBe('play http://audio.test/w2-en.mp3');
    // Noted now so that the order can be compared after swiping away and back.
    const order = tiles().map((t) => t.textContent);
    await tapLetters('dc');
    // Past the tap guard of "下一题".
    await pass(600);
    await tap(screen.getByText('检查'));
    await pass(1000);
    // Taken after the second word has played, so any later playback would show as a higher count.
    const count = plays().length;
    await swipe(200);
    expect(tiles().map((t) => t.textContent)).toEqual(['b', 'a']);
    expect(built()).toBe('ba');
    await swipe(-200);
    expect(tiles().map((t) => t.textContent)).toEqual(order);
    expect(built()).toBe('dc');
    expect(shownOne('sort-correct').textContent).toBe('正确答案: cd');
    // Reached by hand: not played by itself.
    await swipe(-200);
    expect(
      tiles()
        .map((t) => t.textContent)
        .sort(),
    ).toEqual(['e', 'f']);
    // Covers all three swipes: going back to the checked words played nothing either.
    expect(plays()).toHaveLength(count);
  });
});

// Each row opens its page through a function, so that this happens inside the test, after
// beforeEach has set up the fake clock and the stubs.
it.each([
  ['spelling', () => useSpelling(wordJson('w1', 'cat')), '请输入正确的单词'],
  ['letter sort', () => useSort(wordJson('w1', 'cat')), '听录音，选择字母排序'],
])('%s: the prompt is in size 17, near black', async (_, open, text) => {
  await open();
  const prompt = shownOne('word-prompt');
  expect(prompt.textContent).toBe(text);
  expect(prompt.style.fontSize).toBe('17px');
  expect(prompt.style.color).toBe('rgb(51, 51, 51)');
});
