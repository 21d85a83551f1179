/*
 * Drives the home card's dubbing and audiovisual modules through a real page, from the list to a
 * video's detail and back. A choice made on the detail page is followed into the cart kept in
 * localStorage, then looked for again when the same video is reopened. The tests share one
 * signed-in demo, and each first prepares the remembered unit and then takes its page from
 * keepOnlySignIn. Requests are checked in the demo platform's log.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_TEACHER_ID, type Demo, loginAsDemoTeacher, startDemo } from './harness';
import { axeScan, keepOnlySignIn, rememberFirstUnit, route, topRoute } from './steps';

const FREQUENCY = '/apiv2/primaryTeacher/homework/getTeacherFrequency';
const DETAIL = '/apiv2/common/material/detailDeep';

/**
 * The value is encoded twice: the outer JSON is a string whose text is the JSON of the list. A
 * missing key falls back to '"[]"', which the first parse turns into "[]" and the second into an
 * empty list.
 */
const storedCart = async (page: Page) => {
  const stored = await page.evaluate(
    (key) => localStorage.getItem(key),
    `standInHost:HomeworkDataList_${DEMO_TEACHER_ID}`,
  );
  return JSON.parse(JSON.parse(stored ?? '"[]"')) as Record<string, unknown>[];
};

/** The home card's unit module of that name → its dubbing list, once its counts are in. */
async function openModule(page: Page, name: string) {
  await page.getByTestId('card-module').filter({ hasText: name }).click();
  const list = route(page, 'ExpandDubListPage');
  await list.getByTestId('dub-list-video').first().waitFor();
  return list;
}

/** The list's video of that title → its detail page, once the refresh has made the player and ended. */
async function openVideo(page: Page, title: string) {
  await route(page, 'ExpandDubListPage').getByTestId('dub-list-video').filter({ hasText: title }).click();
  const detail = route(page, 'ExpandDubVideoDetailPage');
  await detail.getByTestId('video-player').waitFor();
  // A refresh still running could replace what the test is about to click, so the page is handed
  // over once its header is idle.
  await expect.poll(() => detail.getByTestId('zp-refresher').getAttribute('data-header')).toBe('idle');
  return detail;
}

describe('dubbing and audiovisual videos of the home textbook card', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
    await loginAsDemoTeacher(demo);
  });
  afterAll(async () => demo?.close());

  it('puts a reading-aloud choice of a dubbing video into the cart and brings it back on the next visit', async () => {
    await rememberFirstUnit(demo);
    const page = await keepOnlySignIn(demo);
    const list = await openModule(page, '趣味配音');
    // Polled, because the labels depend on an answer that can arrive after the tiles are drawn.
    await expect
      .poll(() => list.getByTestId('dub-assign-count').allTextContents())
      .toEqual(['我已布置：2次', '我已布置：1次', '我已布置：0次']);
    // One request carries the ids of the three videos; a request per video would fail this exact
    // list.
    expect(demo.platform.log.to(FREQUENCY).map((e) => [e.host, e.body])).toEqual([
      ['teacherApi', { teacherId: DEMO_TEACHER_ID, targetIds: ['v-1', 'v-2', 'v-3'], materialType: 14 }],
    ]);
    await page.screenshot({ path: '/tmp/dub-list.png' });

    let detail = await openVideo(page, 'At the fruit shop');
    await expect.poll(() => detail.getByTestId('detail-sentence').count()).toBe(3);
    expect(demo.platform.log.to(DETAIL).map((e) => [e.host, e.body])).toEqual([
      ['commonApi', { t: 'v-1', materialTypeId: 'content.material.video' }],
    ]);
    await page.screenshot({ path: '/tmp/dub-detail.png' });
    expect(await axeScan(page, 'dubbing video detail')).toEqual([]);

    await detail.getByRole('button', { name: '选择练习模式' }).click();
    await page.getByText('朗读模式').click();
    await page.screenshot({ path: '/tmp/dub-sheet-modes.png' });
    expect(await axeScan(page, 'practice modes sheet')).toEqual([]);
    await page.getByRole('button', { name: '下一步，选择内容' }).click();
    const sentences = page.getByTestId('dub-sentence-item');
    await sentences.nth(0).click();
    await sentences.nth(2).click();
    await page.screenshot({ path: '/tmp/dub-sheet-sentences.png' });
    await page.getByText('朗读单词').click();
    // The anchored pattern takes the word alone, where a plain string would also match a longer
    // item containing it.
    await page
      .getByTestId('word-select-item')
      .filter({ hasText: /^apples$/ })
      .click();
    await page
      .getByTestId('word-select-item')
      .filter({ hasText: /^Thank$/ })
      .click();
    // 61.8 s of audio, sentences of 2 s and 2 s, two words: (61.8 + 6 + 6 + 20) / 60.
    expect(await page.getByTestId('practice-estimate').textContent()).toBe('预计用时：1.6分钟');
    await page.screenshot({ path: '/tmp/dub-sheet-words.png' });
    expect(await axeScan(page, 'practice content sheet')).toEqual([]);
    // The 4 counts two sentences and two words together.
    await page.getByRole('button', { name: '加入清单（已选：4）' }).click();

    await expect.poll(() => topRoute(page)).toBe('ExpandDubListPage');
    // The badge counts the video as one entry, however many sentences and words were picked in it.
    await expect.poll(() => list.getByTestId('task-basket-badge').textContent()).toBe('1');
    await page.screenshot({ path: '/tmp/dub-list-basket.png' });
    // The outer array must hold exactly one entry, while objectContaining lets that entry have
    // further fields. The stored time starts from 61 rather than 61.8, giving 93 seconds.
    // paperQuestionIds is compared as text, so the order of groups, keys and ids matters: words
    // come before sentences, and the first and third sentences appear as v-1-s1 and v-1-s3.
    expect(await storedCart(page)).toEqual([
      expect.objectContaining({
        taskClass: 'HomeworkTaskDubbing',
        groupId: 'v-1',
        flag: '8',
        types: ['4'],
        finishTimeConsuming: 61 + 6 + 6 + 20,
        moduleId: 'm-textbook',
        unitId: 'u1-1',
        attachModuleId: 'um-dub',
        taskPath: '教材同步>趣味配音',
        paperQuestionIds: JSON.stringify([
          { practiceType: '6', materialList: ['apples', 'Thank'] },
          { practiceType: '5', materialList: ['v-1-s1', 'v-1-s3'] },
        ]),
      }),
    ]);

    // The second visit must rebuild the selection from the cart, as the sheet has been closed and
    // the detail page left.
    detail = await openVideo(page, 'At the fruit shop');
    await detail.getByRole('button', { name: '选择练习模式' }).click();
    const reading = page.getByTestId('practice-mode').filter({ hasText: '朗读模式' });
    await expect.poll(() => reading.getAttribute('data-selected')).toBe('true');
    await page.getByRole('button', { name: '下一步，选择内容' }).click();
    // dataset values are strings, so the states are compared with 'true' and 'false'; the middle
    // sentence was never tapped.
    await expect
      .poll(() => sentences.evaluateAll((all) => all.map((s) => s.dataset.selected)))
      .toEqual(['true', 'false', 'true']);
    await page.getByText('朗读单词').click();
    // and() needs both conditions on the same element, which leaves the selected words alone.
    const picked = page.getByTestId('word-select-item').and(page.locator('[data-selected="true"]'));
    await expect.poll(() => picked.allTextContents()).toEqual(['apples', 'Thank']);
    expect(demo.errors).toEqual([]);
  });

  it('adds an audiovisual video whole and takes it out again on the next visit', async () => {
    await rememberFirstUnit(demo);
    const page = await keepOnlySignIn(demo);
    const list = await openModule(page, '视听学习');
    await expect
      .poll(() => list.getByTestId('dub-assign-count').allTextContents())
      .toEqual(['我已布置：3次', '我已布置：0次', '我已布置：0次']);
    // Looks at the newest request, so earlier entries in the log make no difference; this module
    // asks with type 140 where the dubbing one used 14.
    expect(demo.platform.log.to(FREQUENCY).at(-1)?.body).toMatchObject({ materialType: 140 });

    let detail = await openVideo(page, 'My school day');
    // No mode or content sheet comes between here: one tap stores the whole video and returns to
    // the list.
    await detail.getByRole('button', { name: '加入清单' }).click();
    await expect.poll(() => topRoute(page)).toBe('ExpandDubListPage');
    await expect.poll(() => list.getByTestId('task-basket-badge').textContent()).toBe('1');
    expect(await storedCart(page)).toEqual([
      expect.objectContaining({ groupId: 'av-2', flag: '15', types: ['3'], finishTimeConsuming: 180 }),
    ]);

    detail = await openVideo(page, 'My school day');
    // The button's changed label shows that the reopened page found its video in the cart.
    const remove = detail.getByRole('button', { name: '移出清单' });
    await remove.waitFor();
    await page.screenshot({ path: '/tmp/dub-audiovisual-detail.png' });
    await remove.click();
    // Waiting for the label to turn back gives the removal time to take effect before storage is
    // read.
    await detail.getByRole('button', { name: '加入清单' }).waitFor();
    expect(await storedCart(page)).toEqual([]);
    // Removing leaves the detail page open, unlike adding, which goes back to the list.
    expect(await topRoute(page)).toBe('ExpandDubVideoDetailPage');
    expect(demo.errors).toEqual([]);
  });
});
