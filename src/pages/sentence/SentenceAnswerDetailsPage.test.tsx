// @vitest-environment jsdom
import { useStandInHost } from '@host/standIn/testing';
import { FakeAudioPlayer } from '@pkg/base_services/FakeAudioPlayer';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { CommonButtonConfig } from '@pkg/base_ui/CommonButtonConfig';
import { renderNavigator } from '@pkg/base_ui/testing';
import { assetImage } from '@pkg/base_ui/ZPImages';
import { OralEvaluatedItemResultSentenceV2 } from '@pkg/oral_evaluation/OralEvaluatedItemResultSentenceV2';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SentencePracticeType } from '@/common/enum/SentencePracticeType';
import { SentenceModuleData } from '@/publicModel/textbook/SentenceModuleData';
import { SentenceAnswerDetailsPage } from './SentenceAnswerDetailsPage';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  CommonButtonConfig.shared.init(40);
});
// Unmounts first, while the console is still silenced, and only then restores the spies.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Lets one zero-delay timer run inside `act`, so promises already due settle and React applies
 * their updates before the next check.
 */
const pass = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * Goes through the model's own JSON decoding; a missing result becomes an empty list.
 */
const sentences = (...json: Record<string, unknown>[]) => SentenceModuleData.fromJsonList(json) ?? [];

function useReport(
  list: readonly SentenceModuleData[],
  { score = 80, totalSeconds = 125, practiceType = SentencePracticeType.readingSentence } = {},
) {
  const host = useStandInHost();
  const fake = new FakeAudioPlayer();
  // The factory hands out the same `fake` the test gets back, so its `operations` list what the
  // page asked of the player.
  ZPAudioPlayer.usePlatformPlayer(() => fake);
  const nav = renderNavigator();
  // Opening is not awaited here; tests call `pass` before they look at the screen.
  void nav.open(new SentenceAnswerDetailsPage({ sentences: list, practiceType, totalSeconds, score }));
  return { host, fake, ...nav };
}

/**
 * Queries afresh on each call, so a check after a redraw does not read old elements.
 */
const rows = () => screen.getAllByTestId('report-row');

describe('sentence report', () => {
  // The last two rows expect the same result, which holds a NaN score to the treatment of a very
  // low one: one star, the same grade and the same praise. The 69.9 row has another grade and
  // praise but shares their colour.
  it.each([
    [80.0, 5, 'icon_score_b', '越优秀越努力，说的就是你！', 'rgb(255, 176, 0)'],
    [69.9, 4, 'icon_score_c', '不错哟，继续加油！', 'rgb(208, 148, 92)'],
    [19.9, 1, 'icon_score_d', '加油，快秀出你的实力吧~', 'rgb(208, 148, 92)'],
    [Number.NaN, 1, 'icon_score_d', '加油，快秀出你的实力吧~', 'rgb(208, 148, 92)'],
  ])('%s: %d stars, %s, %s', async (score, stars, grade, praise, colour) => {
    useReport(sentences({ sentenceId: 'a' }), { score });
    await pass();
    // Unlit stars are children too, so the count must go by `data-lit`, whose value is a string.
    const lit = [...screen.getByTestId('report-stars').children].filter(
      (e) => (e as HTMLElement).dataset.lit === 'true',
    );
    expect(lit).toHaveLength(stars);
    expect(screen.getByTestId('report-grade').dataset.grade).toContain(grade);
    expect(screen.getByTestId('report-praise').textContent).toBe(praise);
    expect(screen.getByTestId('report-praise').style.color).toBe(colour);
  });

  it('draws a glow behind the badge and the separator between half circles, every picture drawn', async () => {
    useReport(sentences({ sentenceId: 'a' }));
    await pass();
    const badge = screen.getByTestId('report-grade');
    // Reading the previous sibling also pins the order: the glow stands directly before the badge.
    const glow = badge.previousElementSibling as HTMLElement;
    expect(glow.dataset.asset).toBe('assets/images/word/img_zdxq_light.png');
    const separator = screen.getByTestId('report-separator');
    const sides = [separator.firstElementChild, separator.lastElementChild] as HTMLElement[];
    expect(sides.map((e) => e.dataset.asset)).toEqual([
      'assets/images/word/img_zdxq_circle_left.png',
      'assets/images/word/img_zdxq_circle_right.png',
    ]);
    expect(within(separator).getByTestId('my-separator')).toBeTruthy();
    // A name without a drawing would show the grey placeholder square.
    const undrawn = [...screen.getByTestId('sentence-answer-details').querySelectorAll('[data-asset]')]
      .map((e) => (e as HTMLElement).dataset.asset ?? '')
      .filter((name) => assetImage(name) === assetImage('assets/images/no-such-picture.png'));
    // Comparing with an empty list, rather than counting, makes a failure print the names of the
    // undrawn pictures.
    expect(undrawn).toEqual([]);
  });

  // 125 seconds are 2 × 60 + 5. Zero minutes are still written out, and minutes do not roll over
  // into hours, so 3600 reads as 60 minutes.
  it.each([
    [125, '句子数量：3 句   答题时长：2 分 5 秒'],
    [59, '句子数量：3 句   答题时长：0 分 59 秒'],
    [3600, '句子数量：3 句   答题时长：60 分 0 秒'],
  ])('%d seconds read "%s"', async (totalSeconds, line) => {
    useReport(sentences({ sentenceId: 'a' }, { sentenceId: 'b' }, { sentenceId: 'c' }), { totalSeconds });
    await pass();
    expect(screen.getByTestId('report-count-line').textContent).toBe(line);
  });

  it('a listen-and-choose row shows its number, text and right or wrong mark', async () => {
    const list = sentences(
      { sentenceId: 'a', sentenceName: 'One <b>apple</b>.' },
      { sentenceId: 'b', name: 'Two.' },
      { sentenceId: 'c' },
    );
    // The second sentence is left at its default, which has to read as wrong.
    list[0].answerRight = true;
    list[2].answerRight = true;
    useReport(list, { practiceType: SentencePracticeType.listenAndChooseSentences });
    await pass();
    // Covers three sources of text: markup is stripped from `sentenceName`, `name` serves when
    // that is absent, and a sentence with neither still gets a row with empty text.
    expect(rows().map((r) => within(r).getByTestId('report-row-text').textContent)).toEqual([
      'One apple.',
      'Two.',
      '',
    ]);
    expect(rows().map((r) => within(r).getByTestId('report-row-mark').dataset.right)).toEqual([
      'true',
      'false',
      'true',
    ]);
    // This practice has no recordings to play. `queryAllByTestId` is needed because the `getAll`
    // form throws when nothing is found.
    expect(rows().map((r) => within(r).queryAllByTestId('user-play').length)).toEqual([0, 0, 0]);
  });

  it('a reading row counts "i/n", colours the scored words and plays the sentence and the recording', async () => {
    const list = sentences(
      { sentenceId: 'a', sentenceName: 'I like apples.', audioUrl: 'http://audio.test/a.mp3' },
      { sentenceId: 'b', sentenceName: 'Here you are.' },
    );
    list[0].recordAudioUrl = 'http://audio.test/rec-a.wav';
    // Only the first sentence gets a result, so the two rows take different branches: scored words
    // in one, plain text in the other.
    list[0].sentenceResult = OralEvaluatedItemResultSentenceV2.fromJson({
      overall: 80,
      details: [
        { char: 'I', score: 95 },
        { char: 'like', score: 40 },
        { char: 'apples', score: 70 },
      ],
    });
    const { fake } = useReport(list);
    await pass();
    expect(rows()[0].textContent).toContain('1/2');
    expect(rows()[1].textContent).toContain('2/2');
    // Keeps innermost spans with visible text, since an outer span would repeat the text of its
    // children.
    const coloured = [...within(rows()[0]).getByTestId('report-row-text').querySelectorAll('span')]
      .filter((e) => e.children.length === 0 && e.textContent?.trim())
      .map((e) => [e.textContent?.trim(), e.style.color]);
    // The word scored 40 stands for the low colour; the other words' colours are left open.
    expect(coloured).toContainEqual(['like', 'rgb(255, 60, 48)']);
    expect(within(rows()[1]).getByTestId('report-row-text').textContent).toBe('Here you are.');

    // Both buttons belong to the same row but carry different links, so the order of plays shows
    // that each one uses its own.
    act(() => fireEvent.click(within(rows()[0]).getByTestId('word-play')));
    await pass();
    act(() => fireEvent.click(within(rows()[0]).getByTestId('user-play')));
    await pass();
    // Other operations, such as stops, are filtered out, leaving just the plays in order.
    expect(fake.operations.filter((o) => o.startsWith('play'))).toEqual([
      'play http://audio.test/a.mp3',
      'play http://audio.test/rec-a.wav',
    ]);
  });

  it('playing row B turns A idle at once; B shows playing until its audio completes', async () => {
    const list = sentences(
      { sentenceId: 'a', audioUrl: 'http://audio.test/a.mp3' },
      { sentenceId: 'b', audioUrl: 'http://audio.test/b.mp3' },
    );
    const { fake } = useReport(list, { practiceType: SentencePracticeType.listenAndChooseSentences });
    await pass();
    const buttons = () => screen.getAllByTestId('word-play');
    act(() => fireEvent.click(buttons()[0]));
    await pass();
    expect(buttons().map((b) => b.dataset.pressed)).toEqual(['true', 'false']);
    act(() => fireEvent.click(buttons()[1]));
    // Checked before `pass`, so the first button must go idle within the tap itself and not
    // through a later player event. The second button's look is checked after the wait, since it
    // depends on the player reporting `playing`.
    expect(buttons()[0].dataset.pressed).toBe('false');
    await pass();
    expect(buttons().map((b) => b.dataset.pressed)).toEqual(['false', 'true']);
    // The end of the audio comes from the player with no tap, and must clear the lit button.
    act(() => fake.setState('completed'));
    await pass();
    expect(buttons().map((b) => b.dataset.pressed)).toEqual(['false', 'false']);
  });

  it('rows sharing a link share one key: only the later row shows playing', async () => {
    const same = 'http://audio.test/same.mp3';
    useReport(
      sentences(
        { sentenceId: 'a', audioUrl: same },
        { sentenceId: 'b', audioUrl: same },
        { sentenceId: 'c' },
      ),
    );
    await pass();
    act(() => fireEvent.click(screen.getAllByTestId('word-play')[0]));
    await pass();
    // The first button was tapped, yet the second lights up: registering the second row replaced
    // the first row's handle under the shared link. The third row has no link and stays apart.
    expect(screen.getAllByTestId('word-play').map((b) => b.dataset.pressed)).toEqual([
      'false',
      'true',
      'false',
    ]);
  });

  it('a row without a recording toasts "暂无音频" and plays nothing', async () => {
    const { host, fake } = useReport(sentences({ sentenceId: 'a' }, { sentenceId: 'b' }));
    await pass();
    act(() => fireEvent.click(screen.getAllByTestId('user-play')[0]));
    await pass();
    // Compares the whole list, so a second toast would fail the test as well.
    expect(host.toasts.shown).toEqual(['暂无音频']);
    expect(fake.operations.filter((o) => o.startsWith('play'))).toEqual([]);
    // Both rows lack a recording and so share the empty key; neither may light up, since nothing
    // plays.
    expect(screen.getAllByTestId('user-play').map((b) => b.dataset.pressed)).toEqual(['false', 'false']);
  });

  // The clicks are wrapped in functions because the table is built before any page is on screen.
  it.each([
    ['完成', () => fireEvent.click(screen.getByText('完成'))],
    ['the close icon', () => fireEvent.click(screen.getByTestId('report-close'))],
  ])('%s closes the report and stops the player', async (_name, close) => {
    const { fake, navigator } = useReport(
      sentences({ sentenceId: 'a', audioUrl: 'http://audio.test/a.mp3' }),
    );
    await pass();
    // Starts playback first, so the stop checked below follows a real play.
    act(() => fireEvent.click(screen.getByTestId('word-play')));
    await pass();
    act(close);
    await pass();
    expect(navigator.routeNames).toStrictEqual(['/']);
    // Must be the last operation: the page stops the player while it is being disposed, after the
    // tap has closed it.
    expect(fake.operations.at(-1)).toBe('stop');
  });

  it('the system back closes the report', async () => {
    const { navigator } = useReport(sentences({ sentenceId: 'a' }));
    await pass();
    // `maybePop` is awaited inside `act`, so the updates it causes are applied before the routes
    // are read.
    await act(async () => {
      await navigator.maybePop();
    });
    await pass();
    expect(navigator.routeNames).toStrictEqual(['/']);
  });
});
