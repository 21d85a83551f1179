// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { HomeworkItemReviewSpokenPage } from './HomeworkItemReviewSpokenPage';
import {
  answersPath,
  infoUrlOf,
  putDocument,
  scriptAnswers,
  scriptMaterials,
  serveDocuments,
  sheetNames,
  sheetScores,
  showTab,
  sortIcon,
  useFakePlayer,
} from './reviewTesting';

type Json = Record<string, unknown>;
/**
 * One test bed serves every test in this file; beforeEach sets up the player and the document
 * server anew.
 */
const bed = platformTestBed();
const LIST = 'listSpokenMaterialAnswers';

/**
 * The content is JSON inside a string, so the model has to parse it a second time. The third
 * argument replaces the default audio address, which the "null" audio test relies on.
 */
const sentence = (id: string, text: string, audioUrl = `http://x/${id}.mp3`) => ({
  spokenMaterialId: id,
  materialType: 'READ_SENTENCE',
  contentJson: JSON.stringify({ sentence: text, audioUrl, evaluatingType: '1' }),
});
const question = (id: string, type: string, answers: string[]) => ({
  spokenMaterialId: id,
  materialType: type,
  contentJson: JSON.stringify({ id, sentence: `问题${id}`, answerList: answers }),
});
/**
 * Using this same object twice in one list gives two materials with one id, which is what the
 * duplicate key check needs.
 */
const rolePlay = { spokenMaterialId: 'rp', materialType: 'ROLE_PLAY', contentJson: '{"roleList":[]}' };

/** A row whose answers sit in a stored document, as spoken rows always keep them. */
function row(userId: string, userName: string, byType: Json[]): Json {
  // The row itself holds only an infoUrl; the answers are found by following it, so the document
  // is stored under the same path the row points to.
  putDocument(bed, `answers/sp/${userId}.json`, byType);
  return {
    id: `a-${userId}`,
    userId,
    userName,
    itemId: 'i-4',
    infoUrl: infoUrlOf(`answers/sp/${userId}.json`),
  };
}
/**
 * With words, the ext holds one detail per pair, so ['Good', 95] becomes char Good with score 95.
 * Without words the ext is empty and nothing can be coloured.
 */
const answer = (materialId: string, score: number | undefined, words?: [string, number][]) => ({
  materialId,
  audioUrl: `http://x/${materialId}-rec.wav`,
  score,
  ext: words ? { result: { overall: score, details: words.map(([char, s]) => ({ char, score: s })) } } : {},
});

/**
 * The replies are scripted before the tab is shown, because the page starts loading its materials
 * in initState.
 */
function openTab(materials: Json[], rows: unknown) {
  scriptMaterials(bed, { spokenData: materials });
  scriptAnswers(bed, LIST, rows);
  return showTab(new HomeworkItemReviewSpokenPage('i-4', 'c-1'));
}
const headings = () => screen.queryAllByTestId('review-spoken-heading').map((h) => h.textContent);

describe('spoken review tab', () => {
  beforeEach(() => {
    useFakePlayer();
    serveDocuments(bed);
  });

  // In the first case c follows a question, so it starts a new run and 朗读 appears twice, while b
  // continues the run of a. In the second case the two role plays break runs but bring no heading
  // of their own.
  it.each([
    [
      'sentence, sentence, question, sentence',
      [
        sentence('a', 'A.'),
        sentence('b', 'B.'),
        question('q', 'SPOKEN_TRANSLATE', ['x']),
        sentence('c', 'C.'),
      ],
      ['朗读', '口头翻译', '朗读'],
    ],
    [
      'a situational question between role plays',
      [rolePlay, question('q', 'SITUATIONAL_ANSWER', ['x']), rolePlay, sentence('c', 'C.')],
      ['情景问答', '朗读'],
    ],
  ])('heads each run of one kind: %s', async (_name, materials, expected) => {
    // React reports duplicate keys through console.error, so the spy lets the test look for that
    // message; other errors are not counted.
    const errors = vi.spyOn(console, 'error');
    openTab(materials, []);
    // Waits for the load to finish, as the headings below are read at once without waiting.
    await screen.findByTestId('review-spoken-list');
    expect(headings()).toEqual(expected);
    // Every material keeps its place in the list, a role play an empty one, two of one id included.
    expect(screen.getAllByTestId('review-spoken-entry')).toHaveLength(materials.length);
    expect(errors.mock.calls.filter((c) => String(c[0]).includes('same key'))).toEqual([]);
    errors.mockRestore();
  });

  it('shows "参考答案：" and the first three of five reference answers, the card closed by a line', async () => {
    openTab([question('q', 'SPOKEN_TRANSLATE', ['1', '2', '3', '4', '5'])], []);
    const card = await screen.findByTestId('review-spoken-question');
    expect(within(card).getByText('参考答案：')).toBeTruthy();
    expect(
      within(card)
        .getAllByTestId('review-reference-answer')
        .map((a) => a.textContent),
    ).toEqual(['1', '2', '3']);
    // The card's column ends with the line under "作答详情".
    const last = card.lastElementChild as HTMLElement | null;
    // The arrow image in the button adds no text, so the label alone makes up its textContent.
    expect(last?.previousElementSibling?.textContent).toBe('作答详情');
    expect(last?.style.height).toBe('1px');
  });

  it('answers play of a sentence whose audio is "null" with "暂无音频"', async () => {
    // The audio address is the four-letter text "null", not a missing value, so it gets past the
    // page's own fallback to an empty string.
    openTab([sentence('a', 'A.', 'null')], []);
    fireEvent.click(await screen.findByTestId('review-play'));
    await waitFor(() => expect(bed.toasts()).toContain('暂无音频'));
    expect(screen.getByTestId('review-play').getAttribute('data-playing')).toBe('false');
  });

  it('asks without a practice type; one decimal; the later of two entries; coloured words', async () => {
    // The first student has 50 under practice type 1 and 90 under type 5 for the same material,
    // the second an answer without a score, and the third an answer only on the question q.
    openTab(
      [sentence('a', 'Good morning.'), question('q', 'SPOKEN_TRANSLATE', ['x'])],
      [
        row('u1', '甲', [
          { practiceType: 1, materialList: [answer('a', 50)] },
          {
            practiceType: 5,
            materialList: [
              answer('a', 90, [
                ['Good', 95],
                ['morning', 40],
              ]),
            ],
          },
        ]),
        row('u2', '乙', [{ practiceType: 1, materialList: [answer('a', undefined)] }]),
        row('u3', '丙', [{ practiceType: 1, materialList: [answer('q', 70)] }]),
      ],
    );
    fireEvent.click(await screen.findByText('详情'));
    await screen.findByTestId('review-sheet');
    // The list comparison also proves that the answers were asked for exactly once.
    expect(bed.requests(answersPath(LIST))).toEqual([{ itemId: 'i-4', clazzId: 'c-1' }]);
    // 丙 has no answer on sentence a, so no name appears, while 乙 keeps a line with a blank score.
    expect(sheetNames()).toEqual(['甲', '乙']);
    expect(sheetScores()).toEqual(['90.0', '']);
    const [scored, plain] = screen.getAllByTestId('review-spoken-analysis');
    // A single red span is enough; the word scored 40 gives one, and the answer without word
    // details gives none.
    const red = (el: HTMLElement | undefined) =>
      [...(el?.querySelectorAll('span') ?? [])].some((x) => x.style.color === 'rgb(255, 60, 48)');
    expect([red(scored), red(plain)]).toEqual([true, false]);
    expect(screen.getByTestId('review-sheet-header').textContent).toBe('姓名得分答案分析');
  });

  it('sorts both ways; the question sheet opens unsorted in the last order', async () => {
    // The question scores 1, 2 and 3 are chosen so that neither sort direction on them gives the
    // order left by the sentence sheet.
    const app = openTab(
      [sentence('a', 'A.'), question('q', 'SPOKEN_TRANSLATE', ['x'])],
      [
        row('u1', '甲', [{ practiceType: 1, materialList: [answer('a', 60), answer('q', 1)] }]),
        row('u2', '乙', [{ practiceType: 1, materialList: [answer('a', 80), answer('q', 2)] }]),
        row('u3', '丙', [{ practiceType: 1, materialList: [answer('a', undefined), answer('q', 3)] }]),
      ],
    );
    fireEvent.click(await screen.findByText('详情'));
    await screen.findByTestId('review-sheet');
    fireEvent.click(screen.getByTestId('review-sort-score'));
    // The first tap puts 80 before 60 and the missing score last; the second reverses this, so a
    // missing score ranks below every number.
    await waitFor(() => expect(sheetNames()).toEqual(['乙', '甲', '丙']));
    fireEvent.click(screen.getByTestId('review-sort-score'));
    await waitFor(() => expect(sheetNames()).toEqual(['丙', '甲', '乙']));
    expect(sortIcon()).toBe('assets/images/public/ic_sort_desc.png');
    // The old sheet must be gone before the next opens, or the lookup by test id could find the
    // closing one.
    act(() => void app.navigator.pop());
    await waitFor(() => expect(screen.queryByTestId('review-sheet')).toBeNull());
    fireEvent.click(screen.getByText('作答详情'));
    await screen.findByTestId('review-sheet');
    expect(screen.getByTestId('review-sheet-header').textContent).toBe('姓名得分答案');
    expect(sortIcon()).toBe('assets/images/public/ic_sort_none.png');
    // In this order the question scores are 3, 1, 2, so the rows were neither sorted again nor put
    // back to 甲, 乙, 丙.
    expect(sheetNames()).toEqual(['丙', '甲', '乙']);
  });

  it('leaves the shared player playing when the tab goes', async () => {
    // Called again to get hold of the player, whose recorded operations are checked at the end.
    const player = useFakePlayer();
    const app = openTab([sentence('a', 'A.')], []);
    fireEvent.click(await screen.findByTestId('review-play'));
    await waitFor(() => expect(player.state).toBe('playing'));
    app.view.unmount();
    // Lets pending promises run, so a stop issued late by the unmount would be recorded before the
    // check.
    await act(async () => undefined);
    expect(player.operations).not.toContain('stop');
  });
});
