// @vitest-environment jsdom

import { ZPRoute } from '@pkg/base_ui/ZPRoute';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { HomeworkItemDetailModel } from '@/publicModel/homework/HomeworkItemDetailModel';
import { HomeworkItemReviewTextPage } from './HomeworkItemReviewTextPage';
import {
  answersPath,
  MATERIAL_PATH,
  playPictures,
  scriptAnswers,
  scriptMaterials,
  sheetNames,
  sheetScores,
  showTab,
  sortIcon,
  useFakePlayer,
} from './reviewTesting';

/**
 * A row or a stored answer is plain JSON here, because the page has to decode it through its own
 * models.
 */
type Json = Record<string, unknown>;
const bed = platformTestBed();
const LIST = 'listReadingAnswers';
const GIF = 'assets/images/public/作答报告-播放.gif';
const IDLE = 'assets/images/public/icon_play.png';

/**
 * The three texts differ on purpose. The first is a dialogue with two speakers. The second carries
 * the string 'null' as its audio address, which the page treats as no audio, so a list of three
 * texts draws two play buttons. The third has audio but no sentences. Tests that pick a play
 * control by position depend on this: index 1 is tx-3, not tx-2.
 */
const texts = [
  {
    id: 'tx-1',
    originalText: 'Tom: Do you like apples?',
    audioUrl: 'http://x/tx-1.mp3',
    materialType: 6,
    sentences: [
      { id: 's1', originalText: 'Do you like apples?', dialogue: 'Tom' },
      { id: 's2', originalText: 'Yes, I do.', dialogue: 'Amy' },
    ],
  },
  {
    id: 'tx-2',
    originalText: 'I have a pear.',
    audioUrl: 'null',
    materialType: 7,
    sentences: [{ id: 's3', originalText: 'I have a pear.', dialogue: 'Tom' }],
  },
  { id: 'tx-3', originalText: 'Look at me.', audioUrl: 'http://x/tx-3.mp3', materialType: 7 },
];
/**
 * Fields in extra come last and win over the defaults, so a test can replace the flag or set
 * clazzId to null. With flag 10 the page loads its texts by request instead of building one from
 * the passage.
 */
const detailOf = (extra: Json) =>
  HomeworkItemDetailModel.fromJson({
    id: 'i-3',
    clazzId: 'c-1',
    flag: 10,
    ...extra,
  }) as HomeworkItemDetailModel;
/**
 * The answers sit in the row as a JSON string, not as nested objects, so they are encoded a second
 * time here. Stringifying also drops keys whose value is undefined, which is how a helper called
 * with an undefined id or score yields an answer lacking that key.
 */
const row = (userId: string, userName: string, answers: unknown): Json => ({
  id: `a-${userId}`,
  userId,
  userName,
  itemId: 'i-3',
  info: JSON.stringify(answers),
});
/**
 * Builds a whole-text reading, whose word scores sit one level down in snt_details of the first
 * details entry. Without an overall score there is no ext at all, so the page has neither a score
 * nor word colours for it.
 */
const fullReading = (
  materialId: string | undefined,
  overall: number | undefined,
  words?: [string, number][],
) => ({
  materialId,
  audioUrl: `http://x/${materialId}.wav`,
  audioDuration: 3000,
  score: overall,
  ext:
    overall === undefined
      ? undefined
      : {
          result: {
            overall,
            details: [{ snt_details: (words ?? []).map(([char, score]) => ({ char, score })) }],
          },
        },
});
/**
 * A reading by sentences keeps one score for the text and a list of recordings. Sentences left out
 * of that list count as unrecorded.
 */
const sentenceReading = (materialId: string, score: number | undefined, sentences: Json[]) => ({
  materialId,
  score,
  sentenceList: sentences,
});
/**
 * One recorded sentence. Its word scores lie directly in details, without the snt_details level
 * that a whole-text reading has.
 */
const recorded = (sentenceId: string, words: [string, number][]) => ({
  sentenceId,
  audioUrl: `http://x/${sentenceId}.wav`,
  audioDuration: 1000,
  ext: { result: { overall: 80, details: words.map(([char, score]) => ({ char, score })) } },
});

/**
 * Answers are scripted before the tab is shown, so a tap finds them ready. Materials are left to
 * the test, because an AI chapter must not request them.
 */
function openTab(extra: Json, rows: unknown) {
  scriptAnswers(bed, LIST, rows);
  return showTab(HomeworkItemReviewTextPage.of(detailOf(extra)));
}
/**
 * The links exist once the texts are loaded, so awaiting them also waits for the page to be ready.
 */
const details = () => screen.findAllByText('查看详情');

describe('text review tab', () => {
  beforeEach(() => {
    useFakePlayer();
  });

  it('shows an AI chapter without its passage empty and sends nothing', async () => {
    openTab({ flag: 21, typeList: '1' }, []);
    // The empty act lets pending promises settle. Without it the checks for absence could pass
    // simply because loading had not finished.
    await act(async () => undefined);
    expect(screen.queryByTestId('review-text-list')).toBeNull();
    expect(bed.requests(MATERIAL_PATH)).toEqual([]);
  });

  it('shows an AI chapter as one text without a play button whose sheet finds answers without a material id', async () => {
    // The passage travels in paperQuestionIds. The reading has an undefined material id, which
    // vanishes from the stored JSON, and must still be found under the fixed id the page gives its
    // one text.
    openTab({ flag: 21, typeList: '1', paperQuestionIds: 'Tom: Hello!' }, [
      row('a', '甲', [fullReading(undefined, 77)]),
    ]);
    const [link] = await details();
    expect(screen.getAllByTestId('review-text-row')).toHaveLength(1);
    // The built text has no audio address, so its row has the link to the sheet but no play
    // control.
    expect(playPictures()).toEqual([]);
    fireEvent.click(link as HTMLElement);
    await screen.findByTestId('review-sheet');
    expect(sheetNames()).toEqual(['甲']);
    expect(sheetScores()).toEqual(['77']);
    expect(bed.requests(MATERIAL_PATH)).toEqual([]);
    expect(bed.requests(answersPath(LIST))).toEqual([
      { itemId: 'i-3', clazzId: 'c-1', readingPracticeType: 1 },
    ]);
  });

  it('sends "" for an item without a class, as the sentence tab does', async () => {
    scriptMaterials(bed, { textbookGroupData: texts });
    // The null overrides the default class id, and the request must then carry an empty string
    // rather than null or a missing key.
    openTab({ clazzId: null, typeList: '1' }, []);
    const [link] = await details();
    fireEvent.click(link as HTMLElement);
    await waitFor(() => expect(bed.requests(answersPath(LIST))).toHaveLength(1));
    expect(bed.requests(answersPath(LIST))[0]).toEqual({
      itemId: 'i-3',
      clazzId: '',
      readingPracticeType: 1,
    });
  });

  it('full reading: overall score, "" without a record, one row open at a time with the coloured text', async () => {
    scriptMaterials(bed, { textbookGroupData: texts });
    // 甲 has a result with one high and one low word, 乙 has a recording without a result, and 丙
    // read another text. So 甲 shows 85, 乙 stays listed with an empty score, and 丙 is absent from
    // the sheet of tx-1.
    openTab({ typeList: '1' }, [
      row('a', '甲', [
        fullReading('tx-1', 85.0, [
          ['Tom', 90],
          ['Do', 40],
        ]),
      ]),
      row('b', '乙', [{ materialId: 'tx-1', audioUrl: 'http://x/b.wav', audioDuration: 1 }]),
      row('c', '丙', [fullReading('tx-2', 60)]),
    ]);
    fireEvent.click((await details())[0] as HTMLElement);
    await screen.findByTestId('review-sheet');
    expect(sheetNames()).toEqual(['甲', '乙']);
    expect(sheetScores()).toEqual(['85', '']);
    // The toggles are looked up afresh at each use, since their labels change with every tap.
    const toggles = () => screen.getAllByTestId('review-analysis-toggle');
    fireEvent.click(toggles()[0] as HTMLElement);
    await waitFor(() => expect(toggles().map((t) => t.textContent)).toEqual(['收起详情', '详情']));
    const analysis = screen.getByTestId('review-text-analysis');
    // This red marks a badly read word; here it comes from "Do" with its score of 40.
    expect([...analysis.querySelectorAll('span')].some((x) => x.style.color === 'rgb(255, 60, 48)')).toBe(
      true,
    );
    // Opening the second row must close the first, as the page remembers a single open row.
    fireEvent.click(toggles()[1] as HTMLElement);
    await waitFor(() => expect(toggles().map((t) => t.textContent)).toEqual(['详情', '收起详情']));
    expect(screen.getAllByTestId('review-text-analysis')).toHaveLength(1);
  });

  it('draws a row whose stored result cannot be read without scores, and every other row as it is', async () => {
    scriptMaterials(bed, { textbookGroupData: texts });
    // Keeps a valid reading and replaces just its result. One broken row has a string where the
    // word details belong, the other a word where the overall score belongs.
    const broken = (result: Json) => ({ ...fullReading('tx-1', 50), ext: { result } });
    openTab({ typeList: '1' }, [
      row('a', '甲', [fullReading('tx-1', 85, [['Tom', 30]])]),
      row('b', '乙', [broken({ overall: 50, details: 'oops' })]),
      row('c', '丙', [broken({ overall: 'abc', details: [] })]),
      row('d', '丁', [fullReading('tx-1', 70, [['Tom', 30]])]),
    ]);
    fireEvent.click((await details())[0] as HTMLElement);
    await screen.findByTestId('review-sheet');
    expect(sheetNames()).toEqual(['甲', '乙', '丙', '丁']);
    // 乙 shows no score although its overall of 50 is readable by itself: the page reads overall
    // and word scores together, and a failure in one gives up both.
    expect(sheetScores()).toEqual(['85', '', '', '70']);
    const toggles = () => screen.getAllByTestId('review-analysis-toggle');
    // Looking up a single analysis also proves that one row is open at a time, since getByTestId
    // throws when it finds two.
    const coloured = () =>
      [...screen.getByTestId('review-text-analysis').querySelectorAll('span')].some(
        (x) => x.style.color === 'rgb(255, 60, 48)',
      );
    const opened = [];
    // Every row must open and show the full text, including the unreadable ones. Those two stay
    // uncoloured, while the rows around them keep the red of a word scored 30.
    for (const i of [0, 1, 2, 3]) {
      fireEvent.click(toggles()[i] as HTMLElement);
      await waitFor(() => expect(toggles()[i]?.textContent).toBe('收起详情'));
      expect(screen.getByTestId('review-text-analysis').textContent).toBe(texts[0]?.originalText);
      opened.push(coloured());
    }
    expect(opened).toEqual([true, false, false, true]);
  });

  it('sentences: speakers in a dialogue only, unrecorded sentences plain without a listen icon', async () => {
    scriptMaterials(bed, { textbookGroupData: texts });
    // For tx-1 just s1 is recorded, so s2 must appear as plain text. For tx-2 the sentence names
    // Tom as its speaker, but the text is not a dialogue, so the name must not be drawn.
    const app = openTab({ typeList: '2' }, [
      row('a', '甲', [
        sentenceReading('tx-1', 70, [
          recorded('s1', [
            ['Do', 95],
            ['you', 30],
          ]),
        ]),
        sentenceReading('tx-2', 66.67, [recorded('s3', [['I', 90]])]),
      ]),
    ]);
    const links = await details();
    fireEvent.click(links[0] as HTMLElement);
    await screen.findByTestId('review-sheet');
    // The sentence sheet has columns for name, score and analysis, and none for an answer.
    expect(screen.getByTestId('review-sheet-header').textContent).toBe('姓名得分分析');
    fireEvent.click(screen.getByTestId('review-analysis-toggle'));
    const lines = await screen.findAllByTestId('review-sentence-answer');
    expect(lines.map((l) => l.textContent)).toEqual(['Tom: Do you like apples?', 'Amy: Yes, I do.']);
    expect(within(lines[0] as HTMLElement).queryAllByTestId('review-play')).toHaveLength(1);
    expect(within(lines[1] as HTMLElement).queryAllByTestId('review-play')).toHaveLength(0);
    const coloured = (el: HTMLElement) =>
      [...el.querySelectorAll('span')].some((x) => x.style.color === 'rgb(255, 60, 48)');
    expect([coloured(lines[0] as HTMLElement), coloured(lines[1] as HTMLElement)]).toEqual([true, false]);

    act(() => void app.navigator.pop());
    // The old sheet must be gone before the next one opens, or lookups by test id would match
    // both.
    await waitFor(() => expect(screen.queryByTestId('review-sheet')).toBeNull());
    fireEvent.click(links[1] as HTMLElement);
    await screen.findByTestId('review-sheet');
    // 66.67 is rounded to one decimal and shown as 66.7, just as 85.0 loses its zero elsewhere.
    expect(sheetScores()).toEqual(['66.7']);
    fireEvent.click(screen.getByTestId('review-analysis-toggle'));
    expect((await screen.findByTestId('review-sentence-answer')).textContent).toBe('I have a pear.');
  });

  it('collapsing a row clears the mark of its playing sentence while the sound goes on', async () => {
    // This call gives the test a handle on the fake player, so that it can check the player's
    // state as well as the mark.
    const player = useFakePlayer();
    scriptMaterials(bed, { textbookGroupData: texts });
    openTab({ typeList: '2' }, [
      row('a', '甲', [sentenceReading('tx-1', 70, [recorded('s1', [['Do', 95]])])]),
    ]);
    fireEvent.click((await details())[0] as HTMLElement);
    await screen.findByTestId('review-sheet');
    fireEvent.click(screen.getByTestId('review-analysis-toggle'));
    const [listen] = (await screen.findAllByTestId('review-sentence-answer')) as HTMLElement[];
    fireEvent.click(within(listen).getByTestId('review-play'));
    await waitFor(() => expect(player.state).toBe('playing'));
    expect(within(listen).getByTestId('review-play').getAttribute('data-playing')).toBe('true');
    fireEvent.click(screen.getByTestId('review-analysis-toggle'));
    // The text match is exact, so neither "收起详情" on an open row nor "查看详情" on the page answers to
    // it. Finding "详情" therefore also proves that the row was collapsed.
    fireEvent.click(await screen.findByText('详情'));
    const [again] = (await screen.findAllByTestId('review-sentence-answer')) as HTMLElement[];
    // The reopened sentence is unmarked although its recording is still sounding: collapsing
    // clears the mark and leaves the player alone.
    expect(within(again).getByTestId('review-play').getAttribute('data-playing')).toBe('false');
    expect(player.state).toBe('playing');
  });

  it('plays one text at a time, tells a player failure in a toast and forgets the mark on return', async () => {
    const player = useFakePlayer();
    scriptMaterials(bed, { textbookGroupData: texts });
    const app = openTab({ typeList: '1' }, []);
    await details();
    expect(playPictures()).toEqual([IDLE, IDLE]);
    const controls = screen.getAllByTestId('review-play');
    fireEvent.click(controls[0] as HTMLElement);
    await waitFor(() => expect(player.operations).toContain('play http://x/tx-1.mp3'));
    fireEvent.click(controls[1] as HTMLElement);
    await waitFor(() => expect(player.operations).toContain('play http://x/tx-3.mp3'));
    // Starting the second sound may still report the end of the first. Letting that settle shows
    // that a late report does not take the mark from the new text.
    await act(async () => undefined);
    expect(playPictures()).toEqual([IDLE, GIF]);
    // On this tab a player failure is told in a toast, so the dialog titled "温馨提示" must stay away.
    act(() => player.fail('decode'));
    await waitFor(() => expect(bed.toasts()).toContain('播放失败，请重试'));
    expect(screen.queryByText('温馨提示')).toBeNull();

    fireEvent.click(controls[0] as HTMLElement);
    await waitFor(() => expect(playPictures()).toEqual([GIF, IDLE]));
    // Another page over the item page, then back.
    act(() => {
      void app.navigator.push(new ZPRoute({ settings: { name: 'Other' }, builder: () => null }));
    });
    // Popping the other route makes the item page appear again, and that is the moment when the
    // page resets its playing mark.
    act(() => void app.navigator.pop());
    await waitFor(() => expect(playPictures()).toEqual([IDLE, IDLE]));
  });

  it('sorts highest first then lowest first; the next sheet opens unsorted in that order', async () => {
    scriptMaterials(bed, { textbookGroupData: texts });
    // The scores for tx-3 run 1, 2, 3 so that neither sort direction on them gives the order left
    // by tx-1. If the third sheet were sorted again, its names would differ from the expected
    // ones.
    const app = openTab({ typeList: '1' }, [
      row('a', '甲', [fullReading('tx-1', 70), fullReading('tx-3', 1)]),
      row('b', '乙', [fullReading('tx-1', 90), fullReading('tx-3', 2)]),
      row('c', '丙', [{ materialId: 'tx-1', audioUrl: 'u', audioDuration: 1 }, fullReading('tx-3', 3)]),
    ]);
    const links = await details();
    fireEvent.click(links[0] as HTMLElement);
    await screen.findByTestId('review-sheet');
    fireEvent.click(screen.getByTestId('review-sort-score'));
    // Highest first gives 90, then 70, then the reading without a score. The next tap turns this
    // round, which puts the unscored student on top.
    await waitFor(() => expect(sheetNames()).toEqual(['乙', '甲', '丙']));
    fireEvent.click(screen.getByTestId('review-sort-score'));
    await waitFor(() => expect(sheetNames()).toEqual(['丙', '甲', '乙']));
    act(() => void app.navigator.pop());
    await waitFor(() => expect(screen.queryByTestId('review-sheet')).toBeNull());
    fireEvent.click(links[2] as HTMLElement);
    await screen.findByTestId('review-sheet');
    // The icon goes back to unsorted, yet the rows stay as the last sort left them.
    expect(sortIcon()).toBe('assets/images/public/ic_sort_none.png');
    expect(sheetNames()).toEqual(['丙', '甲', '乙']);
  });

  it('stops the shared player when the tab goes', async () => {
    const player = useFakePlayer();
    scriptMaterials(bed, { textbookGroupData: texts });
    const app = openTab({ typeList: '1' }, []);
    await details();
    fireEvent.click(screen.getAllByTestId('review-play')[0] as HTMLElement);
    await waitFor(() => expect(player.state).toBe('playing'));
    // Unmounting the whole view removes the tab while a sound plays; the last thing the player is
    // told must be to stop.
    app.view.unmount();
    await waitFor(() => expect(player.operations.at(-1)).toBe('stop'));
  });
});
