// @vitest-environment jsdom
import { AppAnswerTools } from '@pkg/answer_paper/AppAnswerTools';
import { renderNavigator } from '@pkg/base_ui/testing';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { HomeworkItemDetailModel } from '@/publicModel/homework/HomeworkItemDetailModel';
import { StudentHomeworkItem } from '@/publicModel/homework/StudentHomeworkItem';
import { itemDetail } from '../../../../platform/homeworkBagReplies';
import { homeworkBagStore } from '../../../../platform/homeworkBagStore';
import { HomeworkRoutes } from '../routes';
import { maxScoreOf, PERSONAL_PATHS as P, wasteTimeText } from './HomeworkQuestionPersonalStatisticsPage';

type Json = Record<string, unknown>;
const bed = platformTestBed();
// Several tests spy on the global fetch or on the answer loader; a spy left in place would go on
// answering in the tests after it.
afterEach(() => vi.restoreAllMocks());

/** The seeded item as the platform gives it, with its rows. */
function seededItem(itemId: string): { rows: Json[]; finished: Json } {
  const store = homeworkBagStore(bed.platform.state);
  const bag = store.bags.find((b) => b.items.some((i) => i.id === itemId));
  // Fails with the id itself when the seed data no longer has the item, before any page is opened.
  if (!bag) throw new Error(itemId);
  // The rows come from the function that builds the platform's item detail, so their order can be
  // compared with the ranks and options on the page.
  const rows = itemDetail(bed.platform.state, bag, itemId).studentList as Json[];
  const finished = rows.find((r) => r.finishRate === 100);
  if (!finished) throw new Error('nobody finished');
  return { rows, finished };
}

/** jsdom cannot reach the storage's bucket hosts: their requests go to the stand-in storage itself. */
function serveStorage() {
  const storage = bed.platform.app('oss');
  // Taken before the spy replaces it; calling globalThis.fetch inside the mock would call the mock
  // again without end.
  const send = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const request = new Request(input, init);
    // Buckets are subdomains, so the test is on the end of the host name. Requests to other hosts
    // go on to the saved fetch unchanged.
    return new URL(request.url).hostname.endsWith('.oss.localhost')
      ? Promise.resolve(storage.fetch(request))
      : send(input, init);
  });
}

/**
 * Hands over nothing but ids, which makes the page load the item and find the student itself;
 * openFromTable passes objects that are already loaded.
 */
function openByIds(itemId: string, studentId: string) {
  const app = renderNavigator();
  void app.open(HomeworkRoutes.HomeworkQuestionPersonalStatisticsPage({ itemId, studentId }));
  return app;
}

/**
 * A finished student without a score unless a test gives one. The extra fields are spread last, so
 * they can replace the defaults.
 */
const student = (userId: string, extra: Json = {}) =>
  StudentHomeworkItem.fromJson({
    userId,
    realName: `学生${userId}`,
    finishRate: 100,
    ...extra,
  }) as StudentHomeworkItem;
/**
 * Has no flag by default: each test sets it, with typeList where needed, because these decide
 * which requests the page makes. A field given as undefined in extra also overrides its default.
 */
const item = (extra: Json) =>
  HomeworkItemDetailModel.fromJson({
    id: 'i-1',
    name: '练习',
    studentCount: 3,
    ...extra,
  }) as HomeworkItemDetailModel;
const envelope = (data: unknown) => ({ envelope: { state: 11, note: '', data } });

/**
 * Unless a test passes more rows, the opened student is the only finished one, and so the only
 * source of the class's highest score.
 */
function openFromTable(detail: HomeworkItemDetailModel, row: StudentHomeworkItem, finished = [row]) {
  const app = renderNavigator();
  void app.open(
    HomeworkRoutes.HomeworkQuestionPersonalStatisticsPage({
      itemDetail: detail,
      student: row,
      finishedStudents: finished,
    }),
  );
  return app;
}

describe('student result opened by ids', () => {
  it('numbers every student of the item from 1, switches students and asks each answer once', async () => {
    const { rows, finished } = seededItem('hi-8011');
    serveStorage();
    openByIds('hi-8011', String(finished.userId));
    const title = await screen.findByTestId('result-title');
    expect(title.textContent).toBe('《Unit 5 单词跟读》作业报告');
    const switcher = screen.getByTestId('student-switch');
    expect(switcher.textContent).toBe(finished.realName);
    const at = rows.indexOf(finished);
    // The rank expected is the student's position among the item's rows counted from 1, so the
    // third of five rows would read 3/5.
    expect(screen.getByTestId('figure-排名').textContent).toBe(`${at + 1}/${rows.length}`);
    // Only the opened student's answer has been asked at this point; the others wait until they
    // are chosen.
    expect(bed.requests(P.word)).toEqual([
      { itemId: 'hi-8011', userId: finished.userId, wordPracticeType: '1' },
    ]);

    fireEvent.click(switcher);
    const options = within(await screen.findByTestId('student-selector')).getAllByTestId('student-option');
    // The options stand in the order of the rows, which is what lets the test pick a student by
    // row index in the clicks that follow.
    expect(options.map((o) => o.textContent)).toEqual(rows.map((r) => r.realName));
    const other = rows.find((r) => r !== finished) as Json;
    fireEvent.click(options[rows.indexOf(other)] as HTMLElement);
    await waitFor(() => expect(screen.getByTestId('student-switch').textContent).toBe(other.realName));
    // Choosing a student closes the selector, so it has to be opened again for the way back.
    expect(screen.queryByTestId('student-selector')).toBeNull();
    fireEvent.click(screen.getByTestId('student-switch'));
    fireEvent.click(
      within(await screen.findByTestId('student-selector')).getAllByTestId('student-option')[
        at
      ] as HTMLElement,
    );
    await waitFor(() => expect(screen.getByTestId('student-switch').textContent).toBe(finished.realName));
    // Three students were shown in turn but only two requests were made: going back to the first
    // one reuses the answer already fetched.
    expect(bed.requests(P.word).map((b) => (b as Json).userId)).toEqual([finished.userId, other.userId]);
    // The content is loaded once for the page.
    expect(bed.requests(P.content)).toHaveLength(1);
  });

  it('closes with a toast for a student who is not among the item’s students', async () => {
    openByIds('hi-8011', 'nobody');
    await waitFor(() => expect(bed.toasts()).toContain('获取作业详情失败'));
    // The toast can appear before the page is gone. The root page no longer lying inside an inert
    // element is the sign that nothing covers it.
    await waitFor(() => expect(screen.getByTestId('root-page').closest('[inert]')).toBeNull());
    expect(screen.queryByText('作业详情')).toBeNull();
    // The student is checked before the answer is asked for, so an unknown id costs no answer
    // request.
    expect(bed.requests(P.word)).toEqual([]);
  });

  it('shows the failure view for an item reply without an item, and its retry loads the item again', async () => {
    const { finished } = seededItem('hi-8011');
    // The unusable reply is scripted for one request only, so the retry gets the platform's normal
    // item.
    bed.platform.script(P.item, { ...envelope('no item'), times: 1 });
    serveStorage();
    openByIds('hi-8011', String(finished.userId));
    fireEvent.click(await screen.findByText('加载失败，点击重试'));
    expect(await screen.findByTestId('result-title')).toBeTruthy();
    // One request for the failed load and one for the retry.
    expect(bed.requests(P.item)).toHaveLength(2);
  });
});

describe('student result opened from the table', () => {
  it('writes the figures of the row without a switch', async () => {
    bed.platform.script(P.content, envelope({ wordData: [] }));
    bed.platform.script(P.word, envelope(null));
    const row = student('a', { wasteTime: 125 });
    // The explicit undefined removes the default count of 3, which is why the rank is expected to
    // end in 0.
    openFromTable(item({ flag: 1, typeList: '1', studentCount: undefined, score: 80.25 }), row, [
      row,
      student('b', { score: 91.5 }),
    ]);
    expect((await screen.findByTestId('result-title')).textContent).toBe('《练习》作业报告');
    expect(screen.queryByTestId('student-switch')).toBeNull();
    const figure = (label: string) => screen.getByTestId(`figure-${label}`).textContent;
    // The row has no score and no rank, giving 0% and a dash. Its 125 seconds are 2 × 60 + 5, the
    // average 80.25 is rounded to one decimal, and the highest score of 91.5 comes from the second
    // finished student, not from the one shown.
    expect([
      figure('得分率'),
      figure('用时'),
      figure('排名'),
      figure('班级平均分'),
      figure('班级最高分'),
    ]).toEqual(['0%', '2分5秒', '-/0', '80.3分', '91.5分']);
    // With no words in the content and no answer there is nothing to open, so the button answers
    // with a toast.
    fireEvent.click(screen.getByText('查看详情'));
    expect(bed.toasts()).toContain('数据为空');
  });

  // A part that is zero is left out, so 60 reads as minutes alone, but 0 still needs its seconds
  // to say anything. Minutes are never turned into hours: 3600 gives 60 minutes.
  it.each([
    [0, '0秒'],
    [59, '59秒'],
    [60, '1分'],
    [61, '1分1秒'],
    [125, '2分5秒'],
    [3600, '60分'],
  ])('a time of %d seconds reads %s', (seconds, text) => {
    expect(wasteTimeText(seconds)).toBe(text);
  });

  it('takes the class’s highest score over the rows, 0 without any', () => {
    // The student without a score does not disturb the maximum; with no scores, or no list at all,
    // the result is 0.
    expect(maxScoreOf([student('a', { score: 70 }), student('b'), student('c', { score: 88.5 })])).toBe(88.5);
    expect(maxScoreOf([student('a')])).toBe(0);
    expect(maxScoreOf(undefined)).toBe(0);
  });

  it('asks a dubbing answer through the common host in the teacher’s name, the student inside "t"', async () => {
    bed.platform.script(P.video, envelope({ videoDetail: { id: 'v', title: 'Penny' } }));
    bed.platform.script(P.dubbing, envelope(null));
    openFromTable(item({ id: 'd-1', flag: 8, typeList: '4' }), student('s1'));
    await screen.findByTestId('result-title');
    // Two user ids travel in one body: the outer one is the teacher who asks and the one inside
    // "t" is the student whose answer is wanted. The practice type is the item's typeList.
    expect(bed.requests(P.dubbing)).toEqual([
      { homeworkFlag: 8, userId: '20001', t: { itemId: 'd-1', userId: 's1', videoPracticeType: '4' } },
    ]);
    // Reads the log and not just the bodies, because the host that received the content request
    // matters here too.
    expect(bed.platform.log.to(P.video).map((e) => [e.host, e.body])).toEqual([
      ['teacherApi', { id: 'd-1' }],
    ]);
  });

  it('asks an audiovisual answer with practice type 3', async () => {
    bed.platform.script(P.video, envelope({ videoDetail: { id: 'v', title: 'Song' } }));
    bed.platform.script(P.audiovisual, envelope(null));
    // The item has no typeList, so the practice type 3 in the request cannot have come from it.
    openFromTable(item({ id: 'av-1', flag: 15 }), student('s2'));
    await waitFor(() =>
      expect(bed.requests(P.audiovisual)).toEqual([{ itemId: 'av-1', videoPracticeType: '3', userId: 's2' }]),
    );
  });

  it('builds an AI chapter’s content from the item without a content request', async () => {
    bed.platform.script(P.text, envelope(null));
    // The text to read stands directly in paperQuestionIds, which is why no content request is
    // needed.
    openFromTable(item({ flag: 21, typeList: '1', paperQuestionIds: 'Hello.' }), student('s1'));
    await screen.findByTestId('result-title');
    // Checked only after the title has appeared; any earlier, an empty list could merely mean that
    // the page had not got that far.
    expect(bed.requests(P.content)).toEqual([]);
    expect(bed.requests(P.text)).toHaveLength(1);
  });

  it('asks a custom task’s content but no answer, and shows one card without a body', async () => {
    bed.platform.script(P.content, envelope({}));
    openFromTable(item({ id: 'c-1', flag: 19 }), student('s2'));
    await waitFor(() => expect(bed.requests(P.content)).toEqual([{ itemId: 'c-1' }]));
    const card = await screen.findByTestId('summary-card');
    expect(within(card).queryByTestId('summary-grid')).toBeNull();
    const answerPaths = [P.word, P.text, P.sentence, P.written, P.spoken, P.audiovisual, P.dubbing, P.hear];
    // Goes through every answer path in the list, so a request sent to the wrong kind of answer
    // would show up as well.
    expect(answerPaths.flatMap((p) => bed.requests(p))).toEqual([]);
    fireEvent.click(screen.getByText('查看详情'));
    expect(bed.toasts()).toContain('数据为空');
  });

  it('colours score tiles by band and marks a word without an answer as not done', async () => {
    const ids = ['a', 'b', 'c', 'd', 'e'];
    bed.platform.script(P.content, envelope({ wordData: ids.map((id) => ({ id, name: id })) }));
    // The values sit on both sides of the band limits: 59.9 is still low, 60 and 84.9 are middle,
    // and 85 is high. There are four scores for five words, which leaves "e" unanswered.
    const scores = [59.9, 60, 84.9, 85];
    // The answer text is supplied inline as a JSON string and the address is null, so nothing has
    // to be fetched from storage.
    bed.platform.script(
      P.word,
      envelope({
        info: JSON.stringify(scores.map((score, i) => ({ wordId: ids[i], score }))),
        infoUrl: null,
      }),
    );
    openFromTable(item({ flag: 1, typeList: '1' }), student('s1'));
    const tiles = await screen.findAllByTestId('summary-tile');
    const red = 'rgb(255, 60, 48)';
    const orange = 'rgb(255, 165, 22)';
    const green = 'rgb(29, 192, 96)';
    expect(tiles.map((t) => t.getAttribute('data-colour'))).toEqual([red, orange, orange, green, red]);
    // Each text is the score directly followed by the tile's number: "59.91" is 59.9 on tile 1 and
    // "602" is 60 on tile 2. The last tile has a number and no score.
    expect(tiles.map((t) => t.textContent)).toEqual(['59.91', '602', '84.93', '854', '5']);
    // An unanswered word has the same red as a low score, so the picture is what tells the two
    // apart.
    expect(within(tiles[4] as HTMLElement).getByRole('img', { name: '未完成' })).toBeTruthy();
  });

  it.each([
    [{ score: 85 }, '85.0分', 5],
    [null, '0.0分', 1],
  ])('writes the fun-dubbing bar of answer %j as %s with %d stars', async (answer, text, stars) => {
    bed.platform.script(P.video, envelope({ videoDetail: { id: 'v', title: 'Penny' } }));
    // A null case passes null through as the whole reply, which stands for a student without an
    // answer; that still gives a bar with 0.0 and one star.
    bed.platform.script(
      P.dubbing,
      envelope(answer && { videoId: 'v', infoUrl: '', totalScore: 100, ...answer }),
    );
    openFromTable(item({ flag: 8, typeList: '3' }), student('s1'));
    const card = await screen.findByTestId('summary-card');
    expect(within(card).getByTestId('summary-title').textContent).toBe('趣味配音');
    expect(within(card).getByText('Penny')).toBeTruthy();
    expect(within(card).getByTestId('star-score').textContent).toBe(text);
    expect(within(card).getAllByRole('img', { name: '星' })).toHaveLength(stars);
  });

  it.each([
    ['a material that is null', [null]],
    ['a material score given as text', [{ materialId: 'm', score: 'x' }]],
  ])('keeps the page, its header and its other cards for a reading-aloud answer with %s', async (_, list) => {
    bed.platform.script(P.video, envelope({ videoDetail: { id: 'v', title: 'Penny' } }));
    // The damaged list is placed in the first practice type and a good one in the second, so a
    // failure that spread would take the second card with it.
    const info = JSON.stringify([
      { practiceType: 4, score: 80, materialList: list },
      { practiceType: 6, score: 90, materialList: [{ materialId: 'w', score: 90 }] },
    ]);
    const url = 'https://x/dub.json';
    bed.platform.script(P.dubbing, envelope({ videoId: 'v', infoUrl: url, score: 85, totalScore: 100 }));
    // Only the address named in the reply yields the text, so the cards can appear only if the
    // page asked for exactly that one.
    vi.spyOn(AppAnswerTools, 'loadInfo').mockImplementation(async (at) => (at === url ? info : undefined));
    openFromTable(item({ flag: 8, typeList: '4' }), student('s1'));
    const cards = await screen.findAllByTestId('summary-card');
    // Both titles are expected: the damaged practice type keeps its card and the good one is drawn
    // after it.
    expect(cards.map((c) => within(c).getByTestId('summary-title').textContent)).toEqual([
      '朗读模式',
      '朗读单词',
    ]);
    expect(within(cards[1] as HTMLElement).getAllByTestId('summary-tile')).toHaveLength(1);
    expect(screen.getByTestId('result-title')).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });

  it('loads a listening answer’s part texts one at a time and stops at the first that fails', async () => {
    const parts = [1, 2, 3, 4, 5].map((n) => ({
      extURL: `https://x/${n}.json`,
      processId: `p${n}`,
      score: '1',
    }));
    // Each process shares its id with one part of the answer, which lets the parts be matched to
    // the question.
    const processes = parts.map((p) => ({ id: p.processId, processTypeId: 6 }));
    bed.platform.script(
      P.questions,
      envelope([{ id: 'q', name: '听选', smallList: [{ processList: processes }] }]),
    );
    bed.platform.script(P.hear, envelope([{ questionsId: 'q', info: JSON.stringify(parts) }]));
    let running = 0;
    let most = 0;
    const asked: string[] = [];
    const load = vi.spyOn(AppAnswerTools, 'loadInfo').mockImplementation(async (url) => {
      asked.push(url);
      // The count goes up before the await and down after it, so loads started together would push
      // the highest value above 1.
      running++;
      most = Math.max(most, running);
      await Promise.resolve();
      running--;
      const choice = { score: '2', optionsTypeList: [{ answer: true, isChoice: true }] };
      // The third text comes back undefined, which is how the loader reports a failure here; parts
      // four and five would load if they were asked for.
      return url.endsWith('3.json')
        ? undefined
        : JSON.stringify({ result: { choiceResult: { choiceList: [choice] } } });
    });
    const row = student('s1');
    openFromTable(item({ flag: 5, paperGroupId: 'pg' }), row);
    await screen.findByTestId('result-title');
    // The third address is asked and fails, and the remaining two are never requested.
    expect(asked).toEqual(['https://x/1.json', 'https://x/2.json', 'https://x/3.json']);
    expect(most).toBe(1);
    expect(bed.toasts().filter((t) => t === '获取答案失败，请重试')).toHaveLength(1);
    // The page goes on with what loaded: the first two parts' texts give the card its tiles.
    const card = await screen.findByTestId('summary-card');
    // Both tiles show the 2 from the loaded text followed by the tile number, and not the score of
    // 1 that the part itself carries.
    expect(
      within(card)
        .getAllByTestId('summary-tile')
        .map((t) => t.textContent),
    ).toEqual(['21', '22']);
    // Restored before the review page opens, so that page does not run against the loader that
    // fails on the third address.
    load.mockRestore();
    // A listening item has no content record and still opens its review page.
    await act(async () => fireEvent.click(screen.getByText('查看详情')));
    expect(await screen.findByTestId('hear-answer-page')).toBeTruthy();
  });

  it('shows the failure view when an answer text cannot be fetched', async () => {
    bed.platform.script(P.content, envelope({ wordData: [] }));
    // With info null and an address given, the answer text can only come from the loader, which
    // the next line makes fail.
    bed.platform.script(P.word, envelope({ userId: 's1', info: null, infoUrl: 'https://x/a.json' }));
    const load = vi.spyOn(AppAnswerTools, 'loadInfo').mockResolvedValue(undefined);
    openFromTable(item({ flag: 1, typeList: '1' }), student('s1'));
    await waitFor(() => expect(load).toHaveBeenCalledWith('https://x/a.json'));
    // Here the single answer text is missing and the failure view replaces the whole result,
    // unlike the listening answer above, which goes on with the parts it has.
    expect(await screen.findByTestId('load-status-failure')).toBeTruthy();
    expect(screen.queryByTestId('result-title')).toBeNull();
    load.mockRestore();
  });
});
