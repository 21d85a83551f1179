// @vitest-environment jsdom
import { Channels } from '@host/channels';
import { useStandInHost } from '@host/standIn/testing';
import { FakeAudioPlayer } from '@pkg/base_services/FakeAudioPlayer';
import { ZPAudioAssets } from '@pkg/base_services/ZPAudioAssets';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { renderNavigator } from '@pkg/base_ui/testing';
import { ZPScreenMetrics } from '@pkg/base_ui/ZPScreen';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ModuleKey } from '@/common/enum/ModuleKey';
import { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';
import { SCORE_SOUNDS } from '@/widget/evaluat/evaluatSounds';
import { pass, practiceTestBed, swipe } from '@/widget/practice/practiceTesting';
import wordResult from '../../../packages/oral_evaluation/fixtures/word.json';
import { WordAnswerDetailsPage } from './WordAnswerDetailsPage';
import { WordReadingPage } from './WordReadingPage';

/**
 * Collects the sounds played, so that a test can compare the whole list and notice an extra sound
 * as well as a missing one.
 */
const { played } = practiceTestBed({ reading: true, frames: true });

/**
 * The id doubles as the name, the marks and the file names, so a test can tell from any of them
 * which word and accent it sees. Extra fields are spread last and can override a default, for
 * example with null.
 */
const wordJson = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: id,
  enSoundMark: `/${id}/`,
  usaSoundMark: `/${id}-us/`,
  enPronunciation: `http://audio.test/${id}-en.mp3`,
  usaPronunciation: `http://audio.test/${id}-us.mp3`,
  ...extra,
});
const words = (...ids: string[]) => WordDetailsModel.fromJsonList(ids.map((id) => wordJson(id))) ?? [];

function useReading(list: readonly WordDetailsModel[], moduleKey = ModuleKey.dubPracticeNew) {
  const host = useStandInHost();
  const fake = new FakeAudioPlayer();
  ZPAudioPlayer.usePlatformPlayer(() => fake);
  const nav = renderNavigator();
  const closed = nav.open(new WordReadingPage(list, moduleKey));
  return { host, fake, closed, ...nav };
}

/** The next result scores the word `overall` exactly (none: a result without an overall). */
const forceOverall = (host: ReturnType<typeof useStandInHost>, overall?: number) =>
  host.evaluation.forceNextResult({
    audioUrl: 'http://audio.test/rec.wav',
    result: { overall, details: [] },
  });

/**
 * Neighbouring words can be in the document at the same time inside an inert container, so
 * filtering those out leaves the word the user can act on. getAllByTestId throws when there is no
 * item yet, which is why the spinner test uses queryByTestId instead.
 */
const shown = () => screen.getAllByTestId('word-reading-item').filter((e) => !e.closest('[inert]'));
const shownWord = () => shown()[0]?.textContent ?? '';
const inShown = () => within(shown()[0] as HTMLElement);

/** Records the shown word and lets the engine score it. */
async function read() {
  // The first click starts recording, 1200 ms pass as speech, the wave bar click stops it, and the
  // last 1000 ms leave time for the result. A forced result has to be set before this is called.
  act(() => fireEvent.click(inShown().getByText('点击录音')));
  await pass(1200);
  act(() => fireEvent.click(inShown().getByTestId('wave-bar-button')));
  await pass(1000);
}

describe('word reading', () => {
  it('shows a spinner until the engine is ready, then 500 ms more, and tags its tasks with the module', async () => {
    const { host } = useReading(words('apple'), ModuleKey.pictureBooks);
    await pass(0);
    expect(screen.getByTestId('reading-spinner')).toBeTruthy();
    // 499 ms must still show no item and the one millisecond after it must, which pins the delay
    // to exactly 500 ms.
    await pass(499);
    expect(screen.queryByTestId('word-reading-item')).toBeNull();
    await pass(1);
    expect(shownWord()).toContain('apple');

    host.evaluation.forceNextScores([90]);
    await read();
    const reports = host.callsOf(Channels.method, 'reportOralEvaluate');
    expect(reports.length).toBeGreaterThan(0);
    // Only the last report is checked, and by its text, so the test does not depend on where the
    // module key sits in the arguments.
    expect(JSON.stringify(reports.at(-1))).toContain('pictureBooks');
  });

  it('a denied permission keeps the spinner and its cancel closes the page 250 ms later', async () => {
    const host = useStandInHost();
    // The permission has to be refused before the page opens, so this test sets up its own host
    // instead of calling useReading.
    host.evaluation.permission = false;
    ZPAudioPlayer.usePlatformPlayer(() => new FakeAudioPlayer());
    const nav = renderNavigator();
    void nav.open(new WordReadingPage(words('apple'), ModuleKey.dubPracticeNew));
    await pass(1000);
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('很抱歉，当前缺少录音权限，请开放权限后重试')).toBeTruthy();
    expect(screen.getByTestId('reading-spinner')).toBeTruthy();
    act(() => fireEvent.click(within(dialog).getByText('取消')));
    // 249 ms keep the page open and one more closes it, fixing the delay at 250 ms.
    await pass(249);
    expect(nav.navigator.routeNames).toContain('WordReadingPage');
    await pass(1);
    expect(nav.navigator.routeNames).toStrictEqual(['/']);
  });

  // The first three rows sit exactly on the lower bound of their band, and 49.9 lies just under
  // the lowest one. This shows that the bounds are inclusive.
  it.each([
    [85.0, SCORE_SOUNDS.amazing],
    [70.0, SCORE_SOUNDS.excellent],
    [50.0, SCORE_SOUNDS.good],
    [49.9, SCORE_SOUNDS.tryAgain],
  ])('a score of %s plays %s', async (score, sound) => {
    const { host } = useReading(words('apple'));
    await pass(500);
    forceOverall(host, score);
    await read();
    // Comparing the whole list proves that one reading plays exactly one sound.
    expect(played).toEqual([ZPAudioAssets.url(sound)]);
    expect(screen.getByTestId('practice-answered-count').textContent).toBe('1');
  });

  // Walks one word through three states: unread, being recorded, and scored. The forward swipe is
  // refused in the first two and works in the third, after which a backward swipe works too.
  it('refuses a forward swipe until the word is scored, none while recording, both ways once scored', async () => {
    const { host } = useReading(words('apple', 'pear'));
    await pass(500);
    await swipe(-300);
    expect(shownWord()).toContain('apple');

    // Recording is started by hand rather than through read(), because the swipe and the close
    // have to happen in the middle of it.
    act(() => fireEvent.click(inShown().getByText('点击录音')));
    await pass(300);
    await swipe(-300);
    expect(shownWord()).toContain('apple');
    // Back is refused while the word is being read.
    act(() => fireEvent.click(screen.getByTestId('practice-close')));
    await pass();
    expect(screen.getByText('评测中')).toBeTruthy();

    host.evaluation.forceNextScores([80]);
    // Together with the 300 ms above this makes at least 1200 ms of recording before the stop, the
    // same span that read() uses.
    await pass(900);
    act(() => fireEvent.click(inShown().getByTestId('wave-bar-button')));
    await pass(1000);
    await swipe(-300);
    expect(shownWord()).toContain('pear');
    await swipe(300);
    expect(shownWord()).toContain('apple');
  });

  it('back with every word scored opens the result page with the mean, one unscored only closes', async () => {
    const list = words('a', 'b', 'c');
    const { host, navigator } = useReading(list);
    await pass(500);
    for (const [i, score] of [80.0, 90.0, 75.5].entries()) {
      forceOverall(host, score);
      await read();
      // No swipe after the last word, since there is nothing further to move to.
      if (i < 2) await swipe(-300);
    }
    expect(list.map((w) => w.score)).toEqual([80, 90, 75.5]);
    // The spy has to be in place before the close, as the result page is created while the route
    // opens. Its recorded context is the page instance, which gives access to the score passed in.
    const created = vi.spyOn(WordAnswerDetailsPage.prototype, 'createState');
    act(() => fireEvent.click(screen.getByTestId('practice-close')));
    await pass();
    await pass();
    expect(navigator.routeNames).toStrictEqual(['/', 'WordAnswerDetailsPage']);
    expect(created).toHaveBeenCalledTimes(1);
    // (80 + 90 + 75.5) / 3 is 81.83, kept to one decimal.
    expect((created.mock.contexts[0] as WordAnswerDetailsPage).score).toBe(81.8);
  });

  it('a scored word shows its phoneme row and result picture, without the score line', async () => {
    const { host } = useReading(words('apple'));
    await pass(500);
    // Uses a recorded word result, because the phoneme row needs details, and forceOverall leaves
    // those empty.
    host.evaluation.forceNextResult({ audioUrl: 'http://audio.test/rec.wav', result: wordResult.result });
    await read();
    const row = inShown().getByTestId('phoneme-row');
    expect(within(row).getAllByTestId('phoneme-cell').length).toBeGreaterThan(0);
    expect(within(row).queryByTestId('phoneme-score')).toBeNull();
    // Any of the four pictures is accepted; which score leads to which result is covered by the
    // sound test.
    expect(row.querySelector('[data-asset]')?.getAttribute('data-asset')).toMatch(
      /^assets\/images\/public\/(amazing|excellent|good|try_again)\.png$/,
    );
  });

  it.each([
    ['apple', ['/æ/', '/p/', '/l/']],
    ['thing', []],
  ])('the engine scores %j with the phoneme cells %j', async (word, cells) => {
    useReading(words(word));
    await pass(500);
    await read();
    expect(screen.getByTestId('practice-answered-count').textContent).toBe('1');
    // A query that may return null, since one of the two cases expects no row. A missing row is
    // then compared as an empty list.
    const row = inShown().queryByTestId('phoneme-row');
    // A word outside the stand-in's seed comes back without phones: no row, nothing broken.
    expect(
      row
        ? within(row)
            .getAllByTestId('phoneme-cell')
            .map((c) => c.textContent)
        : [],
    ).toStrictEqual(cells);
  });

  // Keeps answered and scored apart: the word counts as answered, its score stays undefined, and
  // the sound is the one for a score of 0.
  it('a success without an overall counts the word unscored: try_again, and forward is refused again', async () => {
    const list = words('a', 'b');
    const { host } = useReading(list);
    await pass(500);
    forceOverall(host, undefined);
    await read();
    expect(played).toEqual([ZPAudioAssets.url(SCORE_SOUNDS.tryAgain)]);
    expect(list[0].answered).toBe(true);
    expect(list[0].score).toBeUndefined();
    // Right after the reading the forward swipe still goes through. Only after returning to the
    // word is the same swipe refused, because no score was stored for it.
    await swipe(-300);
    expect(shownWord()).toContain('b');
    await swipe(300);
    expect(shownWord()).toContain('a');
    await swipe(-300);
    expect(shownWord()).toContain('a');
  });

  // The first word is scored and the second is not, so this covers a partly finished list and not
  // an untouched one.
  it('back with a word unscored only closes', async () => {
    const { host, navigator } = useReading(words('a', 'b'));
    await pass(500);
    host.evaluation.forceNextScores([80]);
    await read();
    const created = vi.spyOn(WordAnswerDetailsPage.prototype, 'createState');
    act(() => fireEvent.click(screen.getByTestId('practice-close')));
    await pass();
    await pass();
    // Checked besides the route names, so that a result page which opened and closed again would
    // also be noticed.
    expect(created).not.toHaveBeenCalled();
    expect(navigator.routeNames).toStrictEqual(['/']);
  });

  it.each([
    { bar: 34, height: '34px' },
    { bar: 0, height: undefined },
  ])(
    'a device bottom bar of $bar puts a white block of its height under the controls',
    async ({ bar, height }) => {
      useReading(words('apple'));
      // Set before the 500 ms are over, so the item is first built with this inset already in
      // place.
      ZPScreenMetrics.shared.update({ safeAreaBottom: bar });
      await pass(500);
      const block = inShown().queryByTestId('word-reading-bottom-bar');
      // With a bar of 0 the block is absent, so the optional chain gives undefined, matching the
      // second row.
      expect(block?.style.height).toBe(height);
      // It follows the controls, at the very bottom of the item.
      if (block) expect(block.previousElementSibling?.textContent).toContain('点击录音');
      // No following sibling means that nothing is rendered below the block. Both position checks
      // are skipped in the row without a block.
      if (block) expect(block.nextElementSibling).toBeNull();
    },
  );

  // In the second row the American link is null: the mark still switches to American, while the
  // audio falls back to the British file.
  it.each([
    ['apple', {}, '/apple-us/', 'apple-us.mp3'],
    ['pear', { usaPronunciation: null }, '/pear-us/', 'pear-en.mp3'],
  ])('"美音" on %s shows the American mark and "原音" plays %s', async (id, extra, mark, audio) => {
    const list = WordDetailsModel.fromJsonList([wordJson(id, extra)]) as WordDetailsModel[];
    const { host } = useReading(list);
    await pass(500);
    act(() => fireEvent.click(inShown().getByTestId('word-reading-accent')));
    expect(inShown().getByText('美音')).toBeTruthy();
    expect(inShown().getByTestId('word-reading-mark').textContent).toBe(mark);
    act(() => fireEvent.click(inShown().getByText('原音')));
    await pass(1000);
    // The clip's path is asked of the host, so the lookup arguments show which accent was chosen.
    // Only the last one counts, as there may be earlier lookups.
    const lookups = host.callsOf(Channels.method, 'word.audioPath');
    expect(JSON.stringify(lookups.at(-1)?.args)).toContain(audio);
  });
});
