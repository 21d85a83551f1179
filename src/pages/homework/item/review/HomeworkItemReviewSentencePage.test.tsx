// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { HomeworkItemDetailModel } from '@/publicModel/homework/HomeworkItemDetailModel';
import { HomeworkItemReviewSentencePage } from './HomeworkItemReviewSentencePage';
import {
  answersPath,
  infoUrlOf,
  MATERIAL_PATH,
  playPictures,
  scriptAnswers,
  scriptMaterials,
  serveDocuments,
  sheetNames,
  showTab,
  sortIcon,
  useFakePlayer,
} from './reviewTesting';

/**
 * Drives the sentence review page through a platform test bed in jsdom, with network replies and
 * the audio player replaced by fakes. Each test scripts its replies, opens the page through
 * `openTab`, waits for the detail links, then checks the rows, an opened sheet or the recorded
 * requests. `typeList` picks the mode: '1' gives reading sheets with scores, '2' gives right/wrong
 * sheets, and leaving it out lists sentences with their options. Replies are scripted before the
 * page is shown, because showing it starts the loading.
 */
type Json = Record<string, unknown>;
const bed = platformTestBed();
const LIST = 'listSentenceAnswers';

/**
 * The two entries differ in shape on purpose: the first uses `sentenceId` and `sentenceName` and
 * carries audio and options, the second has only `id` and `content`. Tests that count play
 * controls or options depend on that difference. `optionJson` is itself a JSON string, so it is
 * encoded a second time when the list is stringified into `paperQuestionIds`.
 */
const sentences = [
  {
    sentenceId: 's1',
    sentenceName: 'Look at the cat.',
    audioUrl: 'http://x/s1.mp3',
    optionJson: JSON.stringify([
      { id: 'o1', text: 'Look at the cat.', answer: true },
      { id: 'o2', text: 'Look at the hat.', answer: false },
    ]),
  },
  // Sentences come in the textbook markup.
  { id: 's2', content: 'I like <b>apples</b>.' },
];
/**
 * `extra` is spread last, so a key given as undefined still replaces the default; that is how a
 * test builds a detail without `id` or `clazzId`.
 */
const detailOf = (extra: Json) =>
  HomeworkItemDetailModel.fromJson({
    id: 'i-2',
    clazzId: 'c-1',
    flag: 11,
    ...extra,
  }) as HomeworkItemDetailModel;
/**
 * `info` holds the answers as a JSON string: an object keyed by sentence id for choice answers, an
 * array of `readingOf` results for reading. Passing undefined leaves `info` unset, and `extra` can
 * then supply `infoUrl` instead.
 */
const row = (userId: string, userName: string, answers: unknown, extra: Json = {}): Json => ({
  id: `a-${userId}`,
  userId,
  userName,
  itemId: 'i-2',
  info: answers === undefined ? undefined : JSON.stringify(answers),
  ...extra,
});
/**
 * `materialId` ties the reading to a sentence, matching `sentenceId` for s1 and `id` for s2.
 * Without `words`, `ext` stays empty, so there is an overall score but no score per word.
 */
const readingOf = (materialId: string, score: number | undefined, words?: [string, number][]) => ({
  materialId,
  audioUrl: `http://x/${materialId}.wav`,
  score,
  ext: words ? { details: words.map(([char, s]) => ({ char, score: s })) } : {},
});

/**
 * Scripts only the answers. A test whose sentences come from the materials request must call
 * `scriptMaterials` before this.
 */
function openTab(extra: Json, rows: unknown) {
  scriptAnswers(bed, LIST, rows);
  return showTab(HomeworkItemReviewSentencePage.of(detailOf(extra)));
}

/**
 * Rejects when no link appears, so awaiting it also serves as the wait for the loaded list. Index
 * 0 belongs to s1 and index 1 to s2.
 */
const details = () => screen.findAllByText('详情');

describe('sentence review tab', () => {
  beforeEach(() => {
    useFakePlayer();
  });

  it('takes an AI sentence item its sentences from the item and asks no materials', async () => {
    openTab({ flag: 22, typeList: '2', paperQuestionIds: JSON.stringify(sentences) }, [
      row('a', '甲', { s1: { score: 100, flag: true } }),
    ]);
    fireEvent.click((await details())[0] as HTMLElement);
    await screen.findByTestId('right-wrong-sheet');
    expect(bed.requests(MATERIAL_PATH)).toEqual([]);
    // Comparing the whole list also proves that the answers were requested just once, with the
    // string '2' sent as the number 2.
    expect(bed.requests(answersPath(LIST))).toEqual([
      { itemId: 'i-2', clazzId: 'c-1', sentencePracticeType: 2 },
    ]);
  });

  it('asks with "" for the class and the item of a detail that has neither', async () => {
    scriptMaterials(bed, { sentenceData: sentences });
    openTab({ id: undefined, clazzId: undefined, typeList: '2' }, [
      row('a', '甲', { s1: { score: 100, flag: true } }),
    ]);
    fireEvent.click((await details())[0] as HTMLElement);
    await screen.findByTestId('right-wrong-sheet');
    expect(bed.requests(answersPath(LIST))).toEqual([{ itemId: '', clazzId: '', sentencePracticeType: 2 }]);
    expect(bed.requests(MATERIAL_PATH)).toEqual([{ itemId: '' }]);
  });

  it('lists listen-and-choose rows with a number, a play control and the right option in green', async () => {
    scriptMaterials(bed, { sentenceData: sentences });
    openTab({}, []);
    await details();
    expect(screen.getAllByTestId('review-number-tag').map((t) => t.textContent)).toEqual(['1', '2']);
    // Both rows have a play control here, although s2 has no `audioUrl`; in reading mode the same
    // sentences give only one.
    expect(playPictures()).toHaveLength(2);
    const options = screen.getAllByTestId('review-option');
    expect(options.map((o) => [o.textContent, o.style.color])).toEqual([
      ['Look at the cat.', 'rgb(29, 192, 96)'],
      ['Look at the hat.', 'rgb(51, 51, 51)'],
    ]);
    expect(screen.queryByText('I like apples.')).toBeNull();
  });

  it('shows only the green panel when everyone chose right', async () => {
    scriptMaterials(bed, { sentenceData: sentences });
    openTab({ typeList: '2' }, [
      row('a', '甲', { s1: { score: 100, flag: true } }),
      row('b', '乙', { s1: { score: 100, flag: 'true' } }),
      row('c', '丙', undefined),
    ]);
    fireEvent.click((await details())[0] as HTMLElement);
    const sheet = await screen.findByTestId('right-wrong-sheet');
    const tiles = within(sheet).getAllByTestId('right-wrong-answer');
    // A single tile means no panel for wrong answers. 乙 counts as right although the flag is the
    // string 'true', while 丙, who has no answers, is neither named nor counted.
    expect(tiles.map((t) => within(t).getByTestId('answer-names').textContent)).toEqual(['甲、乙']);
    expect(within(sheet).getByTestId('answer-count').textContent).toBe('共2人');
  });

  it('reading: no play control without audio, coloured words when scored, plain text without details', async () => {
    scriptMaterials(bed, { sentenceData: sentences });
    openTab({ typeList: '1' }, [
      row('a', '甲', [
        readingOf('s1', 90, [
          ['Look', 95],
          ['at', 50],
          ['the', 70],
          ['cat', 88],
        ]),
      ]),
      row('b', '乙', [readingOf('s1', 66.67)]),
    ]);
    await details();
    expect(playPictures()).toHaveLength(1);
    const texts = screen.getAllByTestId('review-sentence-text');
    expect(texts.map((t) => t.textContent)).toEqual(['Look at the cat.', 'I like apples.']);
    // The fallback to an empty array lets a missing element fail the weight assertion below
    // instead of throwing here.
    const bold = [...(texts[1]?.querySelectorAll('span') ?? [])].find((x) => x.textContent === 'apples');
    expect(bold?.style.fontWeight).toBe('700');
    fireEvent.click((await details())[0] as HTMLElement);
    await screen.findByTestId('review-sheet');
    const [scored, plain] = screen.getAllByTestId('review-sentence-analysis');
    // Drops unset colours and the default dark grey, leaving one entry for each word coloured by
    // its score.
    const coloured = (el: HTMLElement | undefined) =>
      [...(el?.querySelectorAll('span') ?? [])]
        .map((x) => x.style.color)
        .filter((c) => c !== '' && c !== 'rgb(51, 51, 51)');
    // Scores 95 and 88 give green and 50 gives red. The exact colour for 70 is left open, but it
    // must differ from the default, or the filter would remove it and the list would be one short.
    expect(coloured(scored)).toEqual([
      'rgb(29, 192, 96)',
      'rgb(255, 60, 48)',
      expect.any(String),
      'rgb(29, 192, 96)',
    ]);
    expect(plain?.textContent).toBe('Look at the cat.');
    expect(coloured(plain)).toEqual([]);
    expect(sheetNames()).toEqual(['甲', '乙']);
  });

  it('opens every sheet unsorted while the rows keep the last order', async () => {
    scriptMaterials(bed, { sentenceData: sentences });
    const app = openTab({ typeList: '1' }, [
      row('a', '甲', [readingOf('s1', 70), readingOf('s2', 1)]),
      row('b', '乙', [readingOf('s1', 90), readingOf('s2', 2)]),
      row('c', '丙', [readingOf('s2', 3)]),
    ]);
    const links = await details();
    fireEvent.click(links[0] as HTMLElement);
    await screen.findByTestId('review-sheet');
    fireEvent.click(screen.getByTestId('review-sort-score'));
    await waitFor(() => expect(sortIcon()).toBe('assets/images/public/ic_sort_asc.png'));
    fireEvent.click(screen.getByTestId('review-sort-score'));
    await waitFor(() => expect(sortIcon()).toBe('assets/images/public/ic_sort_desc.png'));
    // 丙 has no reading for s1 and is absent. After the second tap the s1 scores run 70, 90, lowest
    // first.
    expect(sheetNames()).toEqual(['甲', '乙']);
    // `void` discards what `pop` returns, so `act` gets a synchronous callback and needs no await.
    act(() => void app.navigator.pop());
    await waitFor(() => expect(screen.queryByTestId('review-sheet')).toBeNull());
    fireEvent.click(links[1] as HTMLElement);
    await screen.findByTestId('review-sheet');
    // The answers arrived as 甲, 乙, 丙, so 丙 in front shows that sorting the first sheet reordered
    // the rows both sheets draw on. The s2 scores read 3, 1, 2 here, so this sheet has not been
    // sorted itself.
    expect(sheetNames()).toEqual(['丙', '甲', '乙']);
    expect(sortIcon()).toBe('assets/images/public/ic_sort_none.png');
    fireEvent.click(screen.getByTestId('review-sort-score'));
    // One tap puts the highest score first: 3, 2, 1.
    await waitFor(() => expect(sheetNames()).toEqual(['丙', '乙', '甲']));
  });

  it('after three failed attempts a later tap makes exactly one', async () => {
    const seen = serveDocuments(bed);
    scriptMaterials(bed, { sentenceData: sentences });
    openTab({ typeList: '1' }, [row('a', '甲', undefined, { infoUrl: infoUrlOf('answers/none.json') })]);
    const [link] = await details();
    fireEvent.click(link as HTMLElement);
    await waitFor(() => expect(bed.toasts()).toContain('网络开了小差~'));
    // `loads` keeps counting across taps, so the later total of 4 is these three plus a single new
    // one.
    expect(seen.loads).toHaveLength(3);
    fireEvent.click(link as HTMLElement);
    // The first toast is still in the list, so the wait is for a second copy; checking for mere
    // presence would pass at once.
    await waitFor(() => expect(bed.toasts().filter((t) => t === '网络开了小差~')).toHaveLength(2));
    expect(seen.loads).toHaveLength(4);
  });

  it('stops the shared player when the tab goes', async () => {
    // Called again for its return value, which the `beforeEach` hook discards.
    const player = useFakePlayer();
    scriptMaterials(bed, { sentenceData: sentences });
    const app = openTab({ typeList: '1' }, []);
    await details();
    fireEvent.click(screen.getAllByTestId('review-play')[0] as HTMLElement);
    // Playback must have begun before the unmount, so that the final 'stop' is tied to a player
    // that was really running.
    await waitFor(() => expect(player.state).toBe('playing'));
    app.view.unmount();
    await waitFor(() => expect(player.operations.at(-1)).toBe('stop'));
  });
});
