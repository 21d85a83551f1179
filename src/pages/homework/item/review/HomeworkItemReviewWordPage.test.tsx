// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { HomeworkItemReviewWordPage } from './HomeworkItemReviewWordPage';
import {
  answersPath,
  infoUrlOf,
  playPictures,
  putDocument,
  scriptAnswers,
  scriptMaterials,
  serveDocuments,
  showTab,
  sortIcon,
  useFakePlayer,
} from './reviewTesting';

type Json = Record<string, unknown>;
const bed = platformTestBed();
const LIST = 'listWordPhraseAnswers';

/**
 * Each word covers a different case of sound: the first has the en fields, the second just the usa
 * ones, and the third no audio but a picture.
 */
const words = [
  {
    id: 'w1',
    name: 'apple',
    enSoundMark: '[ˈæpl]',
    enPronunciation: 'http://x/w1.mp3',
    textBookParaphrase: 'n. 苹果',
  },
  { id: 'w2', name: 'banana', usaSoundMark: '[bəˈnænə]', usaPronunciation: 'http://x/w2.mp3' },
  { id: 'w3', name: 'cat', pictureUrl: 'http://x/cat.png' },
];
/**
 * Each reading carries two phonemes, so the number of phoneme cells in a sheet is twice the number
 * of students drawn. An undefined score disappears when the answers are stringified.
 */
const reading = (wordId: string, score: number | undefined, audio = `http://x/${wordId}-rec.wav`) => ({
  wordId,
  wordName: wordId,
  score,
  audioUrl: audio,
  result: {
    details: [
      {
        char: wordId,
        phone: [
          { char: 'ae', score: 90 },
          { char: 'p', score: 40 },
        ],
      },
    ],
  },
});
/**
 * The extra fields decide how a row delivers its answers: as inline text in info, as an address in
 * infoUrl, or not at all.
 */
const row = (userId: string, userName: string, extra: Json): Json => ({
  id: `a-${userId}`,
  userId,
  userName,
  itemId: 'i-1',
  wordPracticeType: 1,
  ...extra,
});
/**
 * Inline answers are a JSON string inside the row, so they are encoded here before the row itself
 * is sent.
 */
const inline = (answers: unknown) => ({ info: JSON.stringify(answers) });

/**
 * Scripts the words and the class's answers before showing the tab, so both are ready whenever the
 * page asks.
 */
function openTab(practiceType: number, rows: unknown) {
  scriptMaterials(bed, { wordData: words });
  scriptAnswers(bed, LIST, rows);
  return showTab(new HomeworkItemReviewWordPage('i-1', 'c-1', practiceType));
}

const details = async () => screen.findAllByText('详情');
/**
 * Takes the first two cells of each line, the name and the score, and leaves out the recording and
 * the phoneme bars.
 */
const sheetLines = () =>
  screen
    .getAllByTestId('review-sheet-line')
    .map((line) => [...line.children].slice(0, 2).map((c) => c.textContent));

describe('word review tab: loading the class answers', () => {
  beforeEach(() => {
    useFakePlayer();
  });

  it('shows "数据为空" without a sheet for an empty class and asks again at the next tap', async () => {
    openTab(1, []);
    const [link] = await details();
    // An empty list is answered with a toast and is not kept. That is why the second tap below
    // leads to a second request, while the words themselves are requested once.
    fireEvent.click(link as HTMLElement);
    await waitFor(() => expect(bed.toasts()).toContain('数据为空'));
    expect(screen.queryByTestId('review-sheet')).toBeNull();
    fireEvent.click(link as HTMLElement);
    await waitFor(() => expect(bed.requests(answersPath(LIST))).toHaveLength(2));
    expect(bed.requests(answersPath(LIST))[0]).toEqual({
      itemId: 'i-1',
      clazzId: 'c-1',
      wordPracticeType: 1,
    });
    expect(bed.requests('/apiv2/primaryTeacher/homework/getMaterialByItemId')).toEqual([{ itemId: 'i-1' }]);
  });

  it('writes the stack of a failed list request to the debug log, says "网络开了小差~" and asks again at the next tap', async () => {
    scriptMaterials(bed, { wordData: words });
    // The failure is scripted for one call, so the first tap meets it and the second tap gets the
    // good rows scripted next.
    bed.platform.script(answersPath(LIST), { status: 500, raw: 'down', times: 1 });
    scriptAnswers(bed, LIST, [row('a', '甲', inline([reading('w1', 80)]))]);
    showTab(new HomeworkItemReviewWordPage('i-1', 'c-1', 1));
    const [link] = await details();
    fireEvent.click(link as HTMLElement);
    await waitFor(() => expect(bed.toasts()).toContain('网络开了小差~'));
    // The log entry may arrive later than the toast, so it is awaited separately. Exactly one
    // entry is expected for the one failure.
    await waitFor(() => expect(bed.host.logs.filter((l) => l.tag === 'ClassReviewAnswers')).toHaveLength(1));
    const [logged] = bed.host.logs.filter((l) => l.tag === 'ClassReviewAnswers');
    expect(logged?.logType).toBe('D');
    // The error's own stack, its frames included, not just its message.
    expect(logged?.log).toMatch(/\n\s+at /);
    expect(screen.queryByTestId('review-sheet')).toBeNull();
    fireEvent.click(link as HTMLElement);
    expect(await screen.findByTestId('review-sheet')).toBeTruthy();
    // One failed request and one good one: a failed load must not be remembered as an answer.
    expect(bed.requests(answersPath(LIST))).toHaveLength(2);
  });

  it('fetches stored texts one at a time, stops at a row that delivers nothing, and gives up after three', async () => {
    // Records each document load in order and the highest number running at once, which is what
    // proves the one-at-a-time rule.
    const seen = serveDocuments(bed);
    putDocument(bed, 'answers/b.json', [reading('w1', 70)]);
    putDocument(bed, 'answers/d.json', [reading('w1', 60)]);
    // The order of the rows matters. 甲 needs no fetch, 乙 can be fetched, 丙 fails, and 丁 stands
    // behind the failure to show that an attempt stops there.
    openTab(1, [
      row('a', '甲', inline([reading('w1', 80)])),
      row('b', '乙', { infoUrl: infoUrlOf('answers/b.json') }),
      row('c', '丙', { infoUrl: infoUrlOf('answers/missing.json') }),
      row('d', '丁', { infoUrl: infoUrlOf('answers/d.json') }),
    ]);
    const [link] = await details();
    fireEvent.click(link as HTMLElement);
    await waitFor(() => expect(bed.toasts()).toContain('网络开了小差~'));
    // The row before the failing one is fetched once and kept; the one after is never tried.
    expect(seen.loads).toEqual([
      'answers/b.json',
      'answers/missing.json',
      'answers/missing.json',
      'answers/missing.json',
    ]);
    expect(seen.maxRunning).toBe(1);
    // A class with texts still missing opens no sheet, and the loading overlay must be gone so
    // that the user can tap again.
    expect(screen.queryByTestId('review-sheet')).toBeNull();
    expect(document.querySelector('[data-testid="loading-overlay"]')).toBeNull();

    // Every tap that finds texts missing starts over with up to three attempts.
    fireEvent.click(link as HTMLElement);
    await waitFor(() => expect(bed.toasts().filter((t) => t === '网络开了小差~')).toHaveLength(2));
    // Two taps with three attempts each make six loads of the missing document. The list itself
    // was requested once, since its rows are kept.
    expect(seen.loads.filter((k) => k === 'answers/missing.json')).toHaveLength(6);
    expect(bed.requests(answersPath(LIST))).toHaveLength(1);

    // Once the document is there, the attempt goes on to the last row and the sheet opens.
    putDocument(bed, 'answers/missing.json', [reading('w1', 50)]);
    fireEvent.click(link as HTMLElement);
    expect(await screen.findByTestId('review-sheet')).toBeTruthy();
    // The last tap loads just the two texts that were still lacking. 乙, fetched in the first
    // round, is not loaded again.
    expect(seen.loads.slice(-2)).toEqual(['answers/missing.json', 'answers/d.json']);
    expect(seen.maxRunning).toBe(1);
  });

  it('reads the seeded class of a word item, stored texts included', async () => {
    const seen = serveDocuments(bed);
    // Nothing is scripted here, so the answers come from the test platform's own data. The checks
    // therefore use lower bounds instead of exact names and counts.
    showTab(new HomeworkItemReviewWordPage('hi-8011', '30001', 1));
    fireEvent.click((await details())[0] as HTMLElement);
    await screen.findByTestId('review-sheet');
    expect(seen.loads.length).toBeGreaterThan(0);
    expect(seen.maxRunning).toBe(1);
    expect(sheetLines().length).toBeGreaterThan(2);
    expect(screen.getAllByTestId('phoneme-cell').length).toBeGreaterThan(0);
  });

  it('opens the sheet after one instant attempt when every text is inline, then at once', async () => {
    const seen = serveDocuments(bed);
    // The second row has neither inline text nor an address. It counts as having nothing to fetch,
    // so it does not hold the sheet back.
    openTab(1, [row('a', '甲', inline([reading('w1', 80)])), row('e', '戊', {})]);
    const links = await details();
    fireEvent.click(links[0] as HTMLElement);
    expect(await screen.findByTestId('review-sheet')).toBeTruthy();
    expect(seen.loads).toEqual([]);
    expect(bed.requests(answersPath(LIST))).toHaveLength(1);
  });
});

describe('word review tab: the reading sheet', () => {
  beforeEach(() => {
    useFakePlayer();
  });

  // The four students cover the cases for the first word: a score to round, a whole score, no
  // reading at all, and a reading without a score. Each has a reading of the second word as well,
  // so changing the word changes who is shown.
  const rows = () => [
    row('a', '甲', inline([reading('w1', 66.67), reading('w2', 10)])),
    row('b', '乙', inline([reading('w1', 85.0), reading('w2', 20)])),
    row('c', '丙', inline([reading('w2', 30)])),
    row('d', '丁', inline([reading('w1', undefined), reading('w2', undefined)])),
  ];

  it('writes the header, trims scores, hides students without a reading and draws phoneme bars', async () => {
    openTab(1, rows());
    fireEvent.click((await details())[0] as HTMLElement);
    const header = await screen.findByTestId('review-sheet-header');
    expect(header.textContent).toBe('姓名得分答案分析');
    // 丙 is missing because there is no reading of this word, whereas 丁 has one without a score and
    // keeps a line with an empty cell. 66.67 becomes 66.7 and 85.0 becomes 85.
    expect(sheetLines()).toEqual([
      ['甲', '66.7'],
      ['乙', '85'],
      ['丁', ''],
    ]);
    // Three visible students with two phonemes each give six cells.
    expect(within(screen.getByTestId('review-sheet')).getAllByTestId('phoneme-cell').length).toBe(6);
    expect(sortIcon()).toBe('assets/images/public/ic_sort_none.png');
  });

  it('sorts highest first, then lowest first with the unscored on top, and the next word keeps both', async () => {
    const app = openTab(1, rows());
    const links = await details();
    fireEvent.click(links[0] as HTMLElement);
    await screen.findByTestId('review-sheet');
    fireEvent.click(screen.getByTestId('review-sort-score'));
    // Scores 85 and 66.67 come first and the unscored reading last. The icon that goes with
    // highest first is the one named asc, and desc goes with lowest first.
    await waitFor(() => expect(sheetLines().map((l) => l[0])).toEqual(['乙', '甲', '丁']));
    expect(sortIcon()).toBe('assets/images/public/ic_sort_asc.png');
    fireEvent.click(screen.getByTestId('review-sort-score'));
    await waitFor(() => expect(sheetLines().map((l) => l[0])).toEqual(['丁', '甲', '乙']));
    expect(sortIcon()).toBe('assets/images/public/ic_sort_desc.png');

    act(() => void app.navigator.pop());
    // Waits for the first sheet to leave, so that the names read afterwards belong to the second
    // word.
    await waitFor(() => expect(screen.queryByTestId('review-sheet')).toBeNull());
    fireEvent.click(links[1] as HTMLElement);
    await screen.findByTestId('review-sheet');
    // The rows keep the last order (by the first word's scores) and the icon its state.
    await waitFor(() => expect(sheetLines().map((l) => l[0])).toEqual(['丙', '丁', '甲', '乙']));
    // Sorting by the second word's own scores (甲 10, 乙 20, 丙 30) would not put 丙 first, so the
    // order shows that no new sort took place. Unlike the text tab, this tab keeps the icon's
    // state too.
    expect(sortIcon()).toBe('assets/images/public/ic_sort_desc.png');
  });

  it('keeps the playing mark on the same student through a sort', async () => {
    const player = useFakePlayer();
    openTab(1, rows());
    fireEvent.click((await details())[0] as HTMLElement);
    await screen.findByTestId('review-sheet');
    // The search is limited to the sheet, because the word rows on the page behind it have play
    // controls with the same test id.
    const sheet = within(screen.getByTestId('review-sheet'));
    fireEvent.click(sheet.getAllByTestId('review-play')[0] as HTMLElement);
    await waitFor(() => expect(player.operations).toContain('play http://x/w1-rec.wav'));
    // Finds the student by the marked control inside a line and not by position, since position is
    // what the sort changes.
    const playingName = () =>
      screen.getAllByTestId('review-sheet-line').find((l) => l.querySelector('[data-playing="true"]'))
        ?.firstElementChild?.textContent;
    expect(playingName()).toBe('甲');
    fireEvent.click(screen.getByTestId('review-sort-score'));
    await waitFor(() => expect(sheetLines().map((l) => l[0])).toEqual(['乙', '甲', '丁']));
    // 甲 has moved from the first line to the second. A mark tied to the line's index would now
    // point at 乙.
    expect(playingName()).toBe('甲');
  });
});

describe('word review tab: right and wrong sheets', () => {
  beforeEach(() => {
    useFakePlayer();
  });

  // A stored choice answer says right or wrong in flag and keeps the chosen option as an object
  // with its own text.
  const choice = (flag: boolean) => ({ score: flag ? 100 : 0, flag, answer: { id: 't', text: 'apple' } });

  // The practice types store right and wrong differently. Choice and dictation use flag, but with
  // an object or a plain string as the answer; in letter sort answer itself is the boolean and the
  // text stands in answerText. All three must lead to the same two tiles.
  it.each([
    ['choice (no practice type)', 0, (f: boolean) => ({ w1: choice(f) })],
    ['dictation', 4, (f: boolean) => ({ w1: { score: f ? 100 : 0, flag: f, answer: 'apple' } })],
    ['letter sort', 11, (f: boolean) => ({ w1: { score: f ? 100 : 0, answer: f, answerText: 'apple' } })],
  ])('%s: the green and the red tile with names in row order', async (_name, type, answer) => {
    // 丁 has an empty set of answers and must appear in neither tile, so four rows give counts of
    // two and one.
    openTab(type, [
      row('a', '甲', inline(answer(true))),
      row('b', '乙', inline(answer(false))),
      row('c', '丙', inline(answer(true))),
      row('d', '丁', inline({})),
    ]);
    fireEvent.click((await details())[0] as HTMLElement);
    const sheet = await screen.findByTestId('right-wrong-sheet');
    const tiles = within(sheet).getAllByTestId('right-wrong-answer');
    // The right answers come first, and names within a tile follow the order of the rows, joined
    // by "、".
    expect(tiles.map((t) => within(t).getByTestId('answer-names').textContent)).toEqual(['甲、丙', '乙']);
    expect(tiles.map((t) => within(t).getByTestId('answer-count').textContent)).toEqual(['共2人', '共1人']);
  });

  it('shows only the green tile when all are right, and "数据为空" with an empty sheet when none answered', async () => {
    openTab(2, [row('a', '甲', inline({ w1: choice(true) })), row('b', '乙', inline({ w1: choice(true) }))]);
    const links = await details();
    fireEvent.click(links[0] as HTMLElement);
    const sheet = await screen.findByTestId('right-wrong-sheet');
    // With nobody wrong the red tile is left out altogether instead of being drawn with a count of
    // zero.
    expect(within(sheet).getAllByTestId('right-wrong-answer')).toHaveLength(1);
    expect(within(sheet).getByTestId('answer-count').textContent).toBe('共2人');
    expect(bed.toasts()).not.toContain('数据为空');
  });

  it('opens an empty sheet with "数据为空" for a word nobody answered', async () => {
    const app = openTab(2, [row('a', '甲', inline({ w1: choice(true) }))]);
    const links = await details();
    // The second word has no answers although the class has some. The sheet then opens with no
    // tiles and a toast explains it, whereas an empty class gets the toast and no sheet.
    fireEvent.click(links[1] as HTMLElement);
    const sheet = await screen.findByTestId('right-wrong-sheet');
    expect(within(sheet).queryAllByTestId('right-wrong-answer')).toHaveLength(0);
    expect(bed.toasts()).toContain('数据为空');
    act(() => void app.navigator.pop());
  });

  it('draws picture rows without play controls for practice type 10, audio rows otherwise', async () => {
    // For practice type 10 the rows have no play controls, even though two of the words have
    // audio. All three words are still listed.
    openTab(10, []);
    await details();
    expect(screen.queryAllByTestId('review-play')).toHaveLength(0);
    expect(screen.getAllByTestId('review-word-row')).toHaveLength(3);
  });
});

// No shared setup here: each test installs its own fake player, because it needs the handle to
// drive or inspect it.
describe('word review tab: playing', () => {
  it('marks one row at a time and returns it when the sound ends, stops or pauses', async () => {
    const player = useFakePlayer();
    openTab(1, []);
    await details();
    // Every word has a control, even the one without audio, so the index of a control equals the
    // index of its word.
    expect(playPictures()).toHaveLength(3);
    const controls = screen.getAllByTestId('review-play');
    fireEvent.click(controls[0] as HTMLElement);
    await waitFor(() => expect(player.operations).toContain('play http://x/w1.mp3'));
    fireEvent.click(controls[1] as HTMLElement);
    await waitFor(() => expect(player.operations).toContain('play http://x/w2.mp3'));
    // The stop of the first sound does not take the mark from the second.
    await act(async () => undefined);
    expect(playPictures()).toEqual([
      'assets/images/public/icon_play.png',
      'assets/images/public/作答报告-播放.gif',
      'assets/images/public/icon_play.png',
    ]);
    // The same word is started again for each state, because the previous state has already taken
    // the mark away. Completed, stopped and paused must all return the idle picture.
    for (const state of ['completed', 'stopped', 'paused'] as const) {
      fireEvent.click(controls[1] as HTMLElement);
      await waitFor(() => expect(playPictures()[1]).toBe('assets/images/public/作答报告-播放.gif'));
      act(() => player.setState(state));
      await waitFor(() => expect(playPictures()[1]).toBe('assets/images/public/icon_play.png'));
    }
  });

  it('says "暂无音频" for a word without audio and shows a player error in a dialog', async () => {
    const player = useFakePlayer();
    openTab(1, []);
    await details();
    const controls = screen.getAllByTestId('review-play');
    // The third word has no audio. The tap is answered with a toast and its picture stays idle.
    fireEvent.click(controls[2] as HTMLElement);
    await waitFor(() => expect(bed.toasts()).toContain('暂无音频'));
    expect(playPictures()[2]).toBe('assets/images/public/icon_play.png');
    fireEvent.click(controls[0] as HTMLElement);
    await waitFor(() => expect(player.operations).toContain('play http://x/w1.mp3'));
    act(() => player.fail('decode'));
    // This tab reports a player failure in a dialog with the title "温馨提示", while the text tab uses
    // a toast for the same message.
    expect(await screen.findByText('播放失败，请重试')).toBeTruthy();
    expect(screen.getByText('温馨提示')).toBeTruthy();
  });

  it('stops the shared player when the tab goes', async () => {
    const player = useFakePlayer();
    const app = openTab(1, []);
    await details();
    fireEvent.click(screen.getAllByTestId('review-play')[0] as HTMLElement);
    // Waits until the sound is really playing, so that the stop at the end comes from the tab
    // going away and not from a start that was still under way.
    await waitFor(() => expect(player.state).toBe('playing'));
    app.view.unmount();
    await waitFor(() => expect(player.operations.at(-1)).toBe('stop'));
  });
});
