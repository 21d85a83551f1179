/*
 * Checks the class review of word items and of listen-and-choose sentence items in a browser. The
 * tests run on one shared demo and go from the item's list of rows to the sheet behind a row's
 * "详情", comparing the logged request with the item opened. The word sheet lists students with
 * scores, recordings and phoneme cells and can be sorted by score; the sentence sheet groups
 * students into panels with a head count. Accessibility scans are taken at several stops and have
 * to come back empty.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Demo, startDemo } from './harness';
import { axeScan, openItemReview, picture } from './steps';

const WORD_ANSWERS = '/apiv2/primaryTeacher/homework/listWordPhraseAnswers';
const SENTENCE_ANSWERS = '/apiv2/primaryTeacher/homework/listSentenceAnswers';

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(async () => demo?.close());

const openReview = (bag: string, item: string) => openItemReview(demo, bag, item);

describe('the class review of word and sentence items in the demo', () => {
  it('a word item → play a word → "详情" → scores, recordings and phoneme bars → sort by "得分"', async () => {
    const page = await openReview('Unit 5 单词与课文', 'Unit 5 单词跟读');
    const rows = page.getByTestId('review-word-row');
    await expect.poll(() => rows.count()).toBeGreaterThan(3);
    expect(await rows.first().textContent()).toContain('apple');
    expect(await axeScan(page, 'word review tab')).toEqual([]);

    const play = rows.first().getByTestId('review-play');
    await play.click();
    await expect.poll(() => picture(play)).toBe('assets/images/public/作答报告-播放.gif');
    // The word's sound is short: its end gives the idle picture back.
    await expect.poll(() => picture(play), { timeout: 8000 }).toBe('assets/images/public/icon_play.png');

    await rows.first().getByText('详情').click();
    const sheet = page.getByTestId('review-sheet');
    await sheet.waitFor();
    // The four column titles joined without spaces: 姓名, 得分, 答案, 分析. The last is the column that a
    // sheet without analysis would lack.
    expect(await sheet.getByTestId('review-sheet-header').textContent()).toBe('姓名得分答案分析');
    expect(demo.platform.log.to(WORD_ANSWERS).map((e) => e.body)).toEqual([
      { itemId: 'hi-8011', clazzId: '30001', wordPracticeType: 1 },
    ]);
    // Stored texts came from the storage one by one before the sheet opened.
    const loads = demo.platform.log.entries.filter(
      (e) => e.host === 'oss' && e.path.startsWith('/answers/hi-8011/'),
    );
    // The filter's path holds the item's id, so only loads from the storage for this item are
    // counted. Reading the log here, after the sheet has appeared, is what shows that they came
    // first.
    expect(loads.length).toBeGreaterThan(0);
    const lines = sheet.getByTestId('review-sheet-line');
    await expect.poll(() => lines.count()).toBeGreaterThan(2);
    expect(await sheet.getByTestId('phoneme-cell').count()).toBeGreaterThan(0);
    expect(await axeScan(page, 'word review sheet')).toEqual([]);

    const recording = lines.first().getByTestId('review-play');
    await recording.click();
    // Students' recordings use their own pair of pictures, ic_listening and ic_listen, unlike the
    // word's model sound above. Seeing the playing one first makes the idle one afterwards mean
    // that playback ended.
    await expect.poll(() => picture(recording)).toBe('assets/images/public/ic_listening.gif');
    await expect.poll(() => picture(recording), { timeout: 8000 }).toBe('assets/images/public/ic_listen.png');

    // The locator is looked up anew on every call, so after the sort this reads the rows in their
    // new order. Column 1 is the score.
    const scores = async () =>
      (await lines.evaluateAll((ls) => ls.map((l) => l.children[1]?.textContent ?? ''))).map(Number);
    await sheet.getByTestId('review-sort-score').click();
    await expect
      .poll(() => picture(sheet.getByTestId('review-sort-score')))
      .toBe('assets/images/public/ic_sort_asc.png');
    const sorted = await scores();
    // Equal scores may stand in either order: 90, 90, 75 passes, because only the numbers are
    // compared and not the students.
    expect(sorted).toEqual([...sorted].sort((a, b) => b - a));
    await page.screenshot({ path: 'dist-e2e/review-word-sheet.png' });
  });

  it('a listen-and-choose sentence item → "详情" → the green and the red name panels', async () => {
    const page = await openReview('课堂小练：句子与口语', 'Unit 4 听选句子');
    const rows = page.getByTestId('review-sentence-row');
    await expect.poll(() => rows.count()).toBe(2);
    expect(await rows.first().getByTestId('review-number-tag').textContent()).toBe('1');
    // The option marked as right is found by its data attribute, so the check does not depend on
    // where it stands among the choices.
    expect(await rows.first().locator('[data-right="true"]').textContent()).toBe('I like apples.');
    await page.screenshot({ path: 'dist-e2e/review-sentence-list.png' });

    await rows.first().getByText('详情').click();
    // This kind of item opens a sheet with a test id of its own, not the review-sheet used for
    // words.
    const sheet = page.getByTestId('right-wrong-sheet');
    await sheet.waitFor();
    expect(demo.platform.log.to(SENTENCE_ANSWERS).map((e) => e.body)).toEqual([
      { itemId: 'hi-8036', clazzId: '30001', sentencePracticeType: 2 },
    ]);
    const counts = await sheet.getByTestId('answer-count').allTextContents();
    // Without this check an empty sheet would pass, since the loop below would then have nothing
    // to test.
    expect(counts.length).toBeGreaterThan(0);
    // The pattern is anchored at both ends: "共3人" passes, while a count that is absent or followed
    // by other text fails.
    for (const c of counts) expect(c).toMatch(/^共\d+人$/);
    expect(await axeScan(page, 'right and wrong sheet')).toEqual([]);
    await page.screenshot({ path: 'dist-e2e/review-sentence-sheet.png' });
  });
});
