/*
 * Checks the class review of text items and spoken items in a browser, from the item's own list
 * down to a single student's recording. The tests share one demo and open their items through the
 * same step, then compare what the sheet draws with the request that was logged for it. Playback
 * is judged by the picture on the play button, which differs between the idle and the playing
 * state. The last test repeats the spoken sheet on a wider screen to compare text sizes, and puts
 * the viewport back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Demo, startDemo } from './harness';
import { axeScan, openItemReview, picture, shot, wordSizes } from './steps';

const READING_ANSWERS = '/apiv2/primaryTeacher/homework/listReadingAnswers';
const SPOKEN_ANSWERS = '/apiv2/primaryTeacher/homework/listSpokenMaterialAnswers';

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(async () => demo?.close());

const openReview = (bag: string, item: string) => openItemReview(demo, bag, item);

describe('the class review of text and spoken items in the demo', () => {
  it('a text item → model audio → "查看详情" → open a row → a sentence recording → close the row', async () => {
    const page = await openReview('Unit 5 趣味配音', 'Unit 5 Story time');
    const texts = page.getByTestId('review-text-row');
    await expect.poll(() => texts.count()).toBe(2);
    const model = texts.first().getByTestId('review-play');
    await model.click();
    await expect.poll(() => picture(model)).toBe('assets/images/public/作答报告-播放.gif');
    // Reached only after the playing picture was seen, so the idle picture here means that the
    // audio ended by itself, within 8 s.
    await expect.poll(() => picture(model), { timeout: 8000 }).toBe('assets/images/public/icon_play.png');

    await texts.first().getByText('查看详情').click();
    const sheet = page.getByTestId('review-sheet');
    await sheet.waitFor();
    // One entry in the list also means that opening the sheet sent a single request.
    expect(demo.platform.log.to(READING_ANSWERS).map((e) => e.body)).toEqual([
      { itemId: 'hi-8023', clazzId: '30002', readingPracticeType: 2 },
    ]);
    const lines = sheet.getByTestId('review-sheet-line');
    await expect.poll(() => lines.count()).toBeGreaterThan(0);
    await lines.first().getByText('详情').click();
    const sentences = sheet.getByTestId('review-sentence-answer');
    // Counted over the whole sheet and not within the row: two sentences in total show that no
    // other row is open.
    await expect.poll(() => sentences.count()).toBe(2);
    // The dialogue's speakers stand before their lines.
    expect(await sentences.first().textContent()).toMatch(/^Tom: /);
    const listen = sentences.first().getByTestId('review-play');
    await listen.click();
    await expect.poll(() => picture(listen)).toBe('assets/images/public/ic_listening.gif');
    await page.screenshot({ path: 'dist-e2e/review-text-sheet.png' });
    expect(await axeScan(page, 'text review sheet')).toEqual([]);
    await lines.first().getByText('收起详情').click();
    // The wait is needed before the next tap. "收起详情" contains "详情", so a tap made too early could
    // hit the closing label again instead of the opening one.
    await expect.poll(() => sentences.count()).toBe(0);
    await lines.first().getByText('详情').click();
    // The recording was started before the row closed. Opened again, the row has to show the idle
    // picture and not the listening one.
    await expect
      .poll(() => picture(sentences.first().getByTestId('review-play')))
      .toBe('assets/images/public/ic_listen.png');
  });

  it('a spoken item → headings → "作答详情" on a question → a student’s answer plays', async () => {
    const page = await openReview('课堂小练：句子与口语', '日常问候');
    const headings = page.getByTestId('review-spoken-heading');
    // "口头翻译" and "朗读" each occur twice, so headings follow the order of the questions and are not
    // gathered into one per kind.
    await expect
      .poll(() => headings.allTextContents())
      .toEqual(['朗读', '口头翻译', '情景问答', '口头翻译', '朗读']);
    const first = page.getByTestId('review-spoken-question').first();
    expect(await first.getByTestId('review-reference-answer').count()).toBe(2);
    // The third question has three reference answers where the first has two, so the number drawn
    // has to come from the question and cannot be fixed.
    expect(
      await page.getByTestId('review-spoken-question').nth(2).getByTestId('review-reference-answer').count(),
    ).toBe(3);
    await page.screenshot({ path: 'dist-e2e/review-spoken-list.png' });

    await first.getByText('作答详情').click();
    const sheet = page.getByTestId('review-sheet');
    await sheet.waitFor();
    expect(demo.platform.log.to(SPOKEN_ANSWERS).map((e) => e.body)).toEqual([
      { itemId: 'hi-8032', clazzId: '30001' },
    ]);
    // The header's text is its column titles run together without spaces: 姓名, 得分, 答案. A column
    // added, dropped or moved changes this string.
    expect(await sheet.getByTestId('review-sheet-header').textContent()).toBe('姓名得分答案');
    const lines = sheet.getByTestId('review-sheet-line');
    await expect.poll(() => lines.count()).toBeGreaterThan(0);
    // Index 1 among the row's direct children is the score column, written with exactly one
    // decimal, such as 92.0.
    expect(await lines.first().locator(':scope > div').nth(1).textContent()).toMatch(/^\d+\.\d$/);
    const listen = lines.first().getByTestId('review-play');
    await listen.click();
    await expect.poll(() => picture(listen)).toBe('assets/images/public/ic_listening.gif');
    await page.screenshot({ path: 'dist-e2e/review-spoken-sheet.png' });
    expect(await axeScan(page, 'spoken review sheet')).toEqual([]);
  });
  it('a spoken sheet at 414 wide draws the coloured sentence as large as the names beside it', async () => {
    // Calls the shared step directly because openReview has no parameter for the screen size.
    const page = await openItemReview(demo, '课堂小练：句子与口语', '日常问候', {
      size: { width: 414, height: 896 },
    });
    await page.getByTestId('review-spoken-sentence').first().getByText('详情').click();
    const line = page.getByTestId('review-sheet').getByTestId('review-sheet-line').first();
    // The coloured words are spans; waiting for the first keeps the sizes from being read before
    // the sentence is drawn.
    await line.getByTestId('review-spoken-analysis').locator('span').first().waitFor();
    // The row's first child is the name cell. Its computed size is in pixels after scaling, so it
    // can be compared with the sentence's words directly.
    const name = await line.evaluate((row) => getComputedStyle(row.firstElementChild as Element).fontSize);
    // 14 scaled by 414 / 375.
    expect([name, await wordSizes(line.getByTestId('review-spoken-analysis'))]).toEqual([
      '15.456px',
      ['15.456px'],
    ]);
    await shot(page, 'review-spoken-sheet-414');
    // The demo outlives this test, so a viewport left at 414 could change the sizes seen by a test
    // added after it.
    await page.setViewportSize({ width: 375, height: 812 });
  });
});
