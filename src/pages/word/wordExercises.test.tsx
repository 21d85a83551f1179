// @vitest-environment jsdom
import { Channels } from '@host/channels';
import { useStandInHost } from '@host/standIn/testing';
import { FakeAudioPlayer } from '@pkg/base_services/FakeAudioPlayer';
import { ZPAudioAssets } from '@pkg/base_services/ZPAudioAssets';
import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { renderNavigator } from '@pkg/base_ui/testing';
import { ZPAppLifecycle } from '@pkg/base_ui/ZPAppLifecycle';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WordPracticeType } from '@/common/enum/WordPracticeType';
import { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';
import { ANSWER_SOUNDS } from '@/widget/evaluat/evaluatSounds';
import { pass, practiceTestBed, swipe } from '@/widget/practice/practiceTesting';
import { WordAnswerDetailsPage } from './WordAnswerDetailsPage';
import { WordListenAndSelectPage } from './WordListenAndSelectPage';
import { WordLookAtWordsSelectionPage } from './WordLookAtWordsSelectionPage';

/**
 * `played` is compared as a whole list, so a sound played twice fails a test just as a missing one
 * does.
 */
const { played } = practiceTestBed({ frames: true });

const option = (id: string, text: string, answer: boolean) => ({ id, text, answer });
/**
 * The id doubles as the name and as the stem of the sound marks and links, so 'a' plays a-en.mp3
 * in British and a-us.mp3 in American. Option 0 is right and option 1 wrong, and the tests tap by
 * those indexes. `extra` is spread last, so a key given there replaces the default even when its
 * value is null or undefined.
 */
const wordJson = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: id,
  enSoundMark: `/${id}/`,
  usaSoundMark: `/${id}-us/`,
  enPronunciation: `http://audio.test/${id}-en.mp3`,
  usaPronunciation: `http://audio.test/${id}-us.mp3`,
  titleType: {
    id: `t-${id}`,
    optionsTypeList: [option('r', `${id} 对`, true), option('w', `${id} 错`, false)],
  },
  ...extra,
});
/**
 * A test that keeps this list can read the answers back from it, because the page writes choices
 * and scores into these same models.
 */
const words = (...json: Record<string, unknown>[]) => WordDetailsModel.fromJsonList(json) ?? [];

/**
 * Puts the host and the fake player in place before the navigator is rendered, so a page opened
 * through the result finds both. The navigator's own members are spread in, which lets a test take
 * `open` and `navigator` beside `fake` and `host`.
 */
function useExercise() {
  const host = useStandInHost();
  const fake = new FakeAudioPlayer();
  // The factory hands out one and the same fake, so its `operations` log holds whatever the page
  // asks of the player.
  ZPAudioPlayer.usePlatformPlayer(() => fake);
  const nav = renderNavigator();
  return { host, fake, ...nav };
}

/**
 * Elements under an `inert` ancestor are dropped. Without that, options of a word that is rendered
 * but not current would shift the indexes the tests tap by.
 */
const options = () => screen.getAllByTestId('word-option').filter((e) => !e.closest('[inert]'));
const marks = () => options().map((e) => e.dataset.mark);
/**
 * The click runs inside `act` so its state change is rendered, and the awaited `pass()` then lets
 * the work it started settle before the caller's next expectation.
 */
const tap = async (el: Element) => {
  act(() => fireEvent.click(el));
  await pass();
};
/**
 * Gives undefined when each name on screen is inert, so a comparison fails with a readable
 * message; with no name rendered at all, `getAllByTestId` throws instead.
 */
const shownWord = () => screen.getAllByTestId('word-name').find((e) => !e.closest('[inert]'))?.textContent;

describe('choosing', () => {
  it('a right choice marks it alone, sounds right and moves on a second later', async () => {
    const nav = useExercise();
    // The promise is left unawaited because the test has to go on while the page is still open.
    void nav.open(new WordLookAtWordsSelectionPage(words(wordJson('a'), wordJson('b'))));
    await pass();
    await tap(options()[0]);
    expect(marks()).toEqual(['right', 'none']);
    expect(played).toEqual([ZPAudioAssets.url(ANSWER_SOUNDS.right)]);
    // Still on 'a' right after the answer; the move to 'b' needs the 1000 ms passed below.
    expect(shownWord()).toBe('a');
    await pass(1000);
    expect(shownWord()).toBe('b');
  });

  it('a wrong choice marks both, shows "下一题", takes no second answer and frees the swipe a second later', async () => {
    const nav = useExercise();
    const list = words(wordJson('a'), wordJson('b'));
    void nav.open(new WordLookAtWordsSelectionPage(list));
    await pass();
    // Not answered yet: a forward swipe is refused.
    await swipe(-200);
    expect(shownWord()).toBe('a');
    await tap(options()[1]);
    // This tap lands on the right option after the wrong one was chosen. It must change neither
    // the marks nor the sounds, and `isChoice` below stays false for option 0.
    await tap(options()[0]);
    expect(marks()).toEqual(['right', 'wrong']);
    expect(played).toEqual([ZPAudioAssets.url(ANSWER_SOUNDS.wrong)]);
    // The choice is stored in the word's own model, which is how the marks can be shown again
    // after swiping away and back.
    expect(list[0].titleType?.optionsTypeList?.map((o) => o.isChoice)).toEqual([false, true]);
    expect(screen.getByText('下一题')).toBeTruthy();
    await pass(1000);
    await swipe(-200);
    expect(shownWord()).toBe('b');
    // Back to the answered word: its marks are as they were.
    await swipe(200);
    expect(shownWord()).toBe('a');
    expect(marks()).toEqual(['right', 'wrong']);
  });

  it('right, wrong, right hands 66.7 and the answer time to the result page; the exercise route is gone', async () => {
    const nav = useExercise();
    // The spy goes in before the page opens and still calls the real `createState`, so the result
    // page renders as usual while its instance is recorded.
    const created = vi.spyOn(WordAnswerDetailsPage.prototype, 'createState');
    void nav.open(new WordLookAtWordsSelectionPage(words(wordJson('a'), wordJson('b'), wordJson('c'))));
    await pass();
    // Two idle seconds before the first answer. They count as answer time: 2 + 1 + 1 + 1 gives the
    // 5 seconds expected below.
    await pass(2000);
    await tap(options()[0]);
    await pass(1000);
    await tap(options()[1]);
    await pass(1000);
    // 'b' was answered wrong and stays on screen after its second is up, so the test moves on with
    // the button.
    await tap(screen.getByText('下一题'));
    await tap(options()[0]);
    await pass(1000);
    await pass();
    expect(nav.navigator.routes.map((r) => r.name)).toEqual(['/', 'WordAnswerDetailsPage']);
    // `contexts[0]` is the `this` of the first `createState` call, which is the page object itself
    // with the values the exercise handed over.
    const handed = created.mock.contexts[0] as WordAnswerDetailsPage;
    // Two right answers of three give 200 / 3 = 66.67, handed over rounded to one decimal as 66.7.
    expect([handed.score, handed.totalSeconds, handed.practiceType]).toEqual([
      66.7,
      5,
      WordPracticeType.paraphraseChoice,
    ]);
    // A wrong answer leaves the word's score undefined rather than 0.
    expect(handed.words.map((w) => w.score)).toEqual([100, undefined, 100]);
    expect(screen.getByTestId('report-count-line').textContent).toBe('单词数量：3 个   答题时长：0 分 5 秒');
  });

  it('closing with a word unanswered opens no result page; with all answered it does', async () => {
    const nav = useExercise();
    void nav.open(new WordLookAtWordsSelectionPage(words(wordJson('a'), wordJson('b'))));
    await pass();
    await tap(screen.getByTestId('practice-close'));
    await pass(1000);
    expect(nav.navigator.routes.map((r) => r.name)).toEqual(['/']);

    void nav.open(new WordLookAtWordsSelectionPage(words(wordJson('a'))));
    await pass();
    // Option 1 is the wrong one: the result page depends on each word being answered, not on its
    // being answered rightly.
    await tap(options()[1]);
    await tap(screen.getByTestId('practice-close'));
    await pass(1000);
    expect(nav.navigator.routes.map((r) => r.name)).toEqual(['/', 'WordAnswerDetailsPage']);
  });
  it('closing within a second of a right answer: nothing happens when the second is up', async () => {
    const nav = useExercise();
    const list = words(wordJson('a'), wordJson('b'));
    void nav.open(new WordLookAtWordsSelectionPage(list));
    await pass();
    await tap(options()[0]);
    await tap(screen.getByTestId('practice-close'));
    await pass(1000);
    expect(nav.navigator.routes.map((r) => r.name)).toEqual(['/']);
    // In a finished run a right word carries 100. Here it has no score even after the second is
    // up, so the score belongs to the delayed step and not to the tap, and closing keeps that step
    // from running.
    expect(list[0].score).toBeUndefined();
  });
});

describe('answer time', () => {
  it('stops while inactive; a second inactive adds nothing; resumed while running starts no second timer', async () => {
    const nav = useExercise();
    const page = new WordLookAtWordsSelectionPage(words(wordJson('a')));
    void nav.open(page);
    await pass();
    await pass(10_000);
    // Ten seconds have run by now. The repeated reports while already stopped must neither add
    // time nor start the clock again.
    act(() => {
      ZPAppLifecycle.report('inactive');
      ZPAppLifecycle.report('paused');
      ZPAppLifecycle.report('inactive');
    });
    await pass(30_000);
    act(() => {
      ZPAppLifecycle.report('resumed');
      // A second timer would count the next 5 seconds twice and give 20; the expected 15 is 10
      // before the pause plus 5 after it, with the 30 between left out.
      ZPAppLifecycle.report('resumed');
    });
    await pass(5_000);
    await tap(options()[1]);
    await tap(screen.getByTestId('practice-close'));
    await pass();
    expect(screen.getByTestId('report-count-line').textContent).toBe('单词数量：1 个   答题时长：0 分 15 秒');
  });
});

describe('listening', () => {
  it('plays a new word twice, 500 ms apart; "美音" makes the next tap play the American sound', async () => {
    const { fake, open } = useExercise();
    void open(
      new WordListenAndSelectPage(words(wordJson('a'), wordJson('b')), WordPracticeType.listenChoice),
    );
    await pass();
    expect(screen.getByText('听音选词')).toBeTruthy();
    expect(screen.getByText('听录音，选择听到的词汇。')).toBeTruthy();
    // Keeps the operations whose text starts with "play", so stops and other calls do not disturb
    // the counts.
    const plays = () => fake.operations.filter((o) => o.startsWith('play'));
    // One millisecond short of the delay: nothing may have played at 499, and the first play comes
    // at 500.
    await pass(499);
    expect(plays()).toEqual([]);
    await pass(1);
    expect(plays()).toEqual(['play http://audio.test/a-en.mp3']);
    expect(screen.getByTestId('word-play').dataset.pressed).toBe('true');
    // The repeat is driven by the player reporting that the first play ended; the 500 ms gap is
    // counted from there.
    act(() => fake.setState('completed'));
    await pass(500);
    expect(plays()).toHaveLength(2);
    // After the second completion the same wait brings no third play, and the button returns to
    // its idle look.
    act(() => fake.setState('completed'));
    await pass(500);
    expect(plays()).toHaveLength(2);
    expect(screen.getByTestId('word-play').dataset.pressed).toBe('false');

    // The label names the current accent, so tapping "英音" turns it into "美音", and the play button
    // then uses the American link.
    await tap(screen.getByText('英音'));
    expect(screen.getByText('美音')).toBeTruthy();
    await tap(screen.getByTestId('word-play'));
    expect(plays().at(-1)).toBe('play http://audio.test/a-us.mp3');

    // The next word plays at once, is back on British, and plays twice.
    await tap(options()[0]);
    await pass(1000);
    expect(plays().at(-1)).toBe('play http://audio.test/b-en.mp3');
    expect(screen.getByText('英音')).toBeTruthy();
    act(() => fake.setState('completed'));
    await pass(500);
    expect(plays().slice(-2)).toEqual(['play http://audio.test/b-en.mp3', 'play http://audio.test/b-en.mp3']);
  });

  it('a word without a link toasts "音频链接无效" and plays nothing', async () => {
    const { fake, host, open } = useExercise();
    void open(
      new WordListenAndSelectPage(
        words(wordJson('a', { enPronunciation: null })),
        WordPracticeType.listenParaphraseChoice,
      ),
    );
    // By 500 ms the first automatic play is due, and the toast takes its place without any tap.
    await pass(500);
    expect(screen.getByText('听词选义')).toBeTruthy();
    expect(screen.getByText('请选择正确的单词释义')).toBeTruthy();
    expect(host.toasts.shown).toEqual(['音频链接无效']);
    expect(fake.operations.filter((o) => o.startsWith('play'))).toEqual([]);
  });
});

describe('look-at-word accent', () => {
  it('opens on "美" without a British sound mark; does not switch from an accent without audio', async () => {
    const { open } = useExercise();
    void open(
      new WordLookAtWordsSelectionPage(
        words(
          wordJson('a', { enSoundMark: null, enPronunciation: null }),
          wordJson('b', { usaPronunciation: null }),
        ),
      ),
    );
    await pass();
    // Picks the chip that is not inert; it is looked up afresh for each check, so the text read is
    // the current one.
    const accent = () => screen.getAllByTestId('word-accent').find((e) => !e.closest('[inert]'));
    expect(accent()?.textContent).toBe('美');
    // What counts is the audio of the accent being left. American has a link here, so the chip
    // moves to British although British has none; the next tap then finds no British link and
    // stays.
    await tap(accent() as Element);
    expect(accent()?.textContent).toBe('英');
    // British has no link here: the chip stays.
    await tap(accent() as Element);
    expect(accent()?.textContent).toBe('英');
  });
});

describe('look-at-word sound mark', () => {
  it('shows the playing look while its word plays, for a word without an id too', async () => {
    const { fake, open } = useExercise();
    // The name and links remain and the id alone is removed, so the playing look cannot depend on
    // the word's id.
    void open(new WordLookAtWordsSelectionPage(words(wordJson('a', { id: undefined }))));
    await pass();
    const mark = () =>
      screen.getAllByTestId('word-phonetic').find((e) => !e.closest('[inert]')) as HTMLElement;
    await tap(mark());
    expect(fake.operations.some((o) => o.startsWith('play'))).toBe(true);
    expect(mark().dataset.pressed).toBe('true');
    // The look follows the player's state: reporting the end of the sound is enough to clear it.
    act(() => fake.setState('completed'));
    await pass();
    expect(mark().dataset.pressed).toBe('false');
  });
});

describe('result page', () => {
  // The 125 seconds read as 2 minutes 5 seconds in the count line, and one word is enough for the
  // tests that look at rows.
  const report = (score: number, type = WordPracticeType.pictionary) =>
    new WordAnswerDetailsPage({ words: words(wordJson('a')), practiceType: type, totalSeconds: 125, score });

  // Scores a tenth apart sit on both sides of a step: 79.9 lights four stars and 80.0 five, while
  // 84.9 keeps grade b and 85.0 gets a. Stars and grade therefore step at different scores, and a
  // change to one must not move the other.
  it.each([
    [80.0, 5, 'icon_score_b', '越优秀越努力，说的就是你！'],
    [79.9, 4, 'icon_score_b', '越优秀越努力，说的就是你！'],
    [19.9, 1, 'icon_score_d', '加油，快秀出你的实力吧~'],
    [85.0, 5, 'icon_score_a', '太棒了，不愧是你！'],
    [84.9, 5, 'icon_score_b', '越优秀越努力，说的就是你！'],
    [49.9, 3, 'icon_score_d', '加油，你的能力超出你想象！'],
  ])('%d: %d stars, %s, %s', async (score, stars, grade, praise) => {
    const { open } = useExercise();
    void open(report(score));
    await pass();
    const lit = [...screen.getByTestId('report-stars').children].filter(
      (e) => (e as HTMLElement).dataset.lit === 'true',
    );
    expect(lit).toHaveLength(stars);
    expect(screen.getByTestId('report-grade').dataset.grade).toContain(grade);
    expect(screen.getByTestId('report-praise').textContent).toBe(praise);
  });

  it('49.9 praises in brown', async () => {
    const { open } = useExercise();
    void open(report(49.9));
    await pass();
    // jsdom hands a colour back in `rgb()` form, so the expected value is written that way.
    expect(screen.getByTestId('report-praise').style.color).toBe('rgb(208, 148, 92)');
  });

  it.each([WordPracticeType.wordChoice, WordPracticeType.phonetic])('%s shows no rows', async (type) => {
    const { open } = useExercise();
    void open(report(50, type));
    await pass();
    // `queryAllByTestId` gives an empty list where `getAllByTestId` would throw, which is what a
    // check for absence needs.
    expect(screen.queryAllByTestId('report-row')).toHaveLength(0);
    expect(screen.getByTestId('report-count-line').textContent).toBe('单词数量：1 个   答题时长：2 分 5 秒');
  });

  it('row B started while A plays turns A idle at once; leaving while its row plays stops the player', async () => {
    const { fake, open, navigator } = useExercise();
    const page = new WordAnswerDetailsPage({
      words: words(wordJson('a'), wordJson('b')),
      practiceType: WordPracticeType.listenChoice,
      totalSeconds: 1,
      score: 100,
    });
    void open(page);
    await pass();
    const buttons = () => screen.getAllByTestId('word-play');
    await tap(buttons()[0]);
    expect(buttons().map((b) => b.dataset.pressed)).toEqual(['true', 'false']);
    // Clicked without the `pass()` that `tap` adds, so the next expectation sees the state before
    // B's start has settled. A must already be idle at that point.
    act(() => fireEvent.click(buttons()[1]));
    expect(buttons()[0].dataset.pressed).toBe('false');
    await pass();
    expect(buttons().map((b) => b.dataset.pressed)).toEqual(['false', 'true']);
    // Counted before leaving, because stops made while switching rows must not be mistaken for the
    // one caused by the pop.
    const stops = fake.operations.filter((o) => o === 'stop').length;
    act(() => navigator.pop());
    await pass();
    expect(fake.operations.filter((o) => o === 'stop').length).toBe(stops + 1);
  });

  it('a word the host has no sound for shows its message in "温馨提示" and the row stays idle', async () => {
    const { fake, host, open } = useExercise();
    // The host answers with an error object instead of a path. Its message has to reach the dialog
    // unchanged, and the player must not be asked to play.
    host.handle(Channels.method, 'word.audioPath', () => ({
      data: null,
      error: { code: 404, message: '单词音频未缓存' },
    }));
    void open(
      new WordAnswerDetailsPage({
        words: words(wordJson('a')),
        practiceType: WordPracticeType.wordSpell,
        totalSeconds: 1,
        score: 0,
      }),
    );
    await pass();
    await tap(screen.getByTestId('word-play'));
    await pass(300);
    expect(screen.getByText('单词音频未缓存')).toBeTruthy();
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByTestId('word-play').dataset.pressed).toBe('false');
    expect(fake.operations.filter((o) => o.startsWith('play'))).toEqual([]);
  });

  it("leaving while another page's item plays does not stop the player", async () => {
    const { fake, open, navigator } = useExercise();
    void open(report(50, WordPracticeType.listenChoice));
    await pass();
    // The sound is started on the shared player directly, under an item key that belongs to no row
    // of the page.
    await act(async () => {
      await ZPAudioPlayer.shared.play(
        new ZPAudioItem({ url: 'http://audio.test/other.mp3', itemKey: 'other' }),
      );
    });
    act(() => navigator.pop());
    await pass();
    // Leaving stops the player in the earlier test, where a row was playing. Here the list must
    // stay empty, so the page has to tell its own item from another's before stopping.
    expect(fake.operations.filter((o) => o === 'stop')).toEqual([]);
  });
});
