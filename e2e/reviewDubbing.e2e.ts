/*
 * Checks, in a real browser, what a teacher sees when reviewing how a class did on a dubbing item
 * or a reading-aloud item. One demo is started before the tests and shared by them; each test
 * opens its item from a bag, works through the sheet of student rows by test id, and compares the
 * pictures, scores and rows drawn. The first also compares the request bodies logged by the demo's
 * platform. The long-class test replaces the server's reply with sixty rows, so its script has to
 * be set before the review opens and must outlive the opening.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { homeworkBagStore } from '../platform/homeworkBagStore';
import { type Demo, startDemo } from './harness';
import { axeScan, openItemReview, picture } from './steps';

const VIDEO_ANSWERS = '/apiv2/primaryTeacher/homework/listVideoAnswers';
const EXERCISE = '/apiv2/primaryTeacher/dub/getBaseExerciseDetailForApp';

/**
 * Set by beforeAll, so the helpers below that read it can run only inside a test, not while the
 * describe block is being collected.
 */
let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
// The optional chaining covers a start that failed: demo is then still undefined, and the teardown
// does not add a second error to the first.
afterAll(async () => demo?.close());

/** The first student of the class who finished the seeded item. */
function finishedName(itemId: string): string {
  const { state } = demo.platform;
  const bag = homeworkBagStore(state).bags.find((b) => b.items.some((i) => i.id === itemId));
  // Results are walked as pairs of student id and rates by item id. A student with no entry for
  // the item counts as 0 and is passed over; a finishRate of 100 is taken, 99 is not.
  const done = [...(bag?.results ?? [])].find(([, r]) => (r.get(itemId)?.finishRate ?? 0) >= 100);
  const name = state.data.students.find((s) => s.id === done?.[0])?.name;
  // Failing here matters because the name goes into a hasText filter: an undefined hasText filters
  // nothing, and the test would go on with whichever row came first.
  if (!name) throw new Error(`no finished student of ${itemId}`);
  return name;
}

const openReview = (bag: string, item: string) => openItemReview(demo, bag, item);
/**
 * For a test that scripts a reply first: the review is opened with reset off so that the scripted
 * reply is still there when the sheet asks for it.
 */
const openReviewKeepingScripts = (bag: string, item: string) =>
  openItemReview(demo, bag, item, { reset: false });

describe('the class review of dubbing items in the demo', () => {
  it('a dubbing item → "作答详情" → a row’s "详情" → a recording → the answer over the video', async () => {
    const page = await openReview('Unit 5 趣味配音', 'The Lion King');
    await page.getByTestId('review-dub-title').filter({ hasText: '趣味配音' }).waitFor();
    // Comparing the whole list checks the body and also that the endpoint was asked exactly once.
    expect(demo.platform.log.to(EXERCISE).map((e) => e.body)).toEqual([{ materialId: 'v-hi-8021' }]);
    expect(await page.getByTestId('review-dub-sentence').count()).toBe(3);
    await page.getByText('作答详情').click();
    const sheet = page.getByTestId('review-sheet');
    await sheet.waitFor();
    expect(demo.platform.log.to(VIDEO_ANSWERS).map((e) => e.body)).toEqual([
      { itemId: 'hi-8021', classId: '30002', videoPracticeType: '3' },
    ]);
    const lines = sheet.getByTestId('review-sheet-line');
    await expect.poll(() => lines.count()).toBeGreaterThan(1);
    // A student who handed the dubbing in: one who only began it has no recordings.
    const line = lines.filter({ hasText: finishedName('hi-8021') }).first();
    // The child selector keeps to the row's own columns, so index 1 is the second column and not
    // some nested div. The score needs one decimal: "87.5" passes, "87" does not.
    expect(await line.locator(':scope > div').nth(1).textContent()).toMatch(/^\d+\.\d$/);
    await line.getByText('详情').click();
    const records = line.getByTestId('review-dub-record');
    await expect.poll(() => records.count()).toBeGreaterThan(2);
    const listen = records.first().getByTestId('review-play');
    await listen.click();
    await expect.poll(() => picture(listen)).toBe('assets/images/public/ic_listening.gif');
    await page.screenshot({ path: 'dist-e2e/review-dub-sheet.png' });
    expect(await axeScan(page, 'dubbing review sheet')).toEqual([]);

    await line.getByTestId('review-dub-answer').click();
    const dialog = page.getByTestId('review-student-dubbing');
    await dialog.waitFor();
    const video = dialog.locator('video');
    expect(await video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(true);
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await dialog.getByTestId('video-control').click();
    // A video stops being paused as soon as play is called, before a frame has moved. Asking for a
    // current time above 0 as well shows that it really plays.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0))
      .toBe(true);
    await page.screenshot({ path: 'dist-e2e/review-dub-dialog.png' });
    await dialog.getByTestId('review-student-dubbing-close').click();
    await expect.poll(() => dialog.count()).toBe(0);
  });

  it('a long class: rows are built as they scroll into view, and a row that went comes back closed', async () => {
    // Scores follow the index, 0 to 59, and so do the names, which lets the test recognise the two
    // ends of the list by 学生0 and 学生59.
    const rows = Array.from({ length: 60 }, (_, i) => ({
      userId: `s-${i}`,
      userName: `学生${i}`,
      itemId: 'hi-8021',
      videoId: 'v-hi-8021',
      score: i,
      totalScore: 100,
      infoUrl: '',
    }));
    demo.platform.script(VIDEO_ANSWERS, { envelope: { state: 11, note: '', data: rows } });
    const page = await openReviewKeepingScripts('Unit 5 趣味配音', 'The Lion King');
    await page.getByText('作答详情').click();
    const sheet = page.getByTestId('review-sheet');
    await sheet.waitFor();
    const lines = sheet.getByTestId('review-sheet-line');
    await expect.poll(() => lines.count()).toBeGreaterThan(5);
    // Fewer lines than the 60 in the reply shows that rows outside the view are not in the
    // document.
    expect(await lines.count()).toBeLessThan(rows.length);
    // The rows' answers load under the loading overlay, which takes every tap while it shows.
    await expect.poll(() => page.getByTestId('loading-overlay').count()).toBe(0);
    await lines.first().getByText('详情').click();
    await expect.poll(() => lines.first().getAttribute('data-open')).toBe('true');
    const box = sheet.getByTestId('review-rows');
    await box.evaluate((b) => b.scrollTo(0, b.scrollHeight));
    // A count of 0 means the row left the document, which scrolling out of view alone would not
    // do. The reset of its open state, checked at the end, depends on this removal.
    await expect.poll(() => sheet.getByText('学生0', { exact: true }).count()).toBe(0);
    await sheet.getByText('学生59', { exact: true }).waitFor();
    await box.evaluate((b) => b.scrollTo(0, 0));
    await sheet.getByText('学生0', { exact: true }).waitFor();
    expect(await lines.first().getAttribute('data-open')).toBe('false');
  });

  it('a reading-aloud item → a sentence plays from its begin and stops at its end → its sheet → sort', async () => {
    const page = await openReview('Unit 5 趣味配音', 'Penny Panda');
    await page.getByText('朗读句子').waitFor();
    const sentences = page.getByTestId('review-dub-reading-sentence');
    expect(await sentences.count()).toBe(2);
    expect(await page.getByTestId('review-dub-reading-word').count()).toBe(2);
    // The last sentence runs from 6 s to 8.5 s of the track: it ends long before the track would.
    const play = sentences.nth(1).getByTestId('review-play');
    await play.click();
    // The playing picture has to be seen first. Without this step the next check could pass on the
    // idle picture from before the click.
    await expect.poll(() => picture(play)).toBe('assets/images/public/作答报告-播放.gif');
    // The sentence lasts 2.5 s, from 6 to 8.5, so 5 s leaves room for it to end by itself.
    await expect.poll(() => picture(play), { timeout: 5000 }).toBe('assets/images/public/icon_play.png');
    await page.screenshot({ path: 'dist-e2e/review-dub-reading.png' });

    await sentences.first().getByText('详情').click();
    const sheet = page.getByTestId('review-sheet');
    await sheet.waitFor();
    // Reads the second column of the rows in their present order. The texts are turned into
    // numbers so that 100 ranks above 95.5, which comparing them as text would reverse.
    const scores = async () =>
      (
        await sheet
          .getByTestId('review-sheet-line')
          .evaluateAll((ls) => ls.map((l) => l.children[1]?.textContent ?? ''))
      ).map(Number);
    await expect.poll(async () => (await scores()).length).toBeGreaterThan(1);
    await sheet.getByTestId('review-sort-score').click();
    // The new picture is awaited before the scores are read, so that they are not taken from the
    // order before the tap.
    await expect
      .poll(() => picture(sheet.getByTestId('review-sort-score')))
      .toBe('assets/images/public/ic_sort_asc.png');
    const sorted = await scores();
    // Highest first, for example 90, 75, 60. The copy is needed because sort works in place and
    // would otherwise reorder the very list under test.
    expect(sorted).toEqual([...sorted].sort((a, b) => b - a));
  });
});
