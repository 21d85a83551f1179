/*
 * Drives the setup page of a new activity in a browser against the demo platform, and checks both
 * what the page shows and what it sends. One demo is started for the suite and shared by its
 * tests, while the platform's data, the viewport and the sign-in are renewed before each test. A
 * test opens the page, picks a kind of activity, enters the materials list through the empty add
 * box and comes back with its choice. The platform's request log then tells what reached the
 * service. The last two runs measure the text of the detail pages on a wider screen.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Demo, loginAsDemoTeacher, startDemo } from './harness';
import { media, openActivitySetup, shot, toast, topRoute, wordSizes } from './steps';

const ASSIGN_PATH = '/apiv2/common/activity/assign';
const VIDEOS_PATH = '/apiv2/teacher/dub/findSimpleVideoByModule';

type Json = Record<string, unknown>;

describe('the materials of a new activity', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
  });
  // The optional call matters when startDemo itself fails: demo is then still undefined, and the
  // clean-up must not hide the first error behind a second one.
  afterAll(async () => demo?.close());
  // The reset comes before the sign-in because it forgets the tokens. The viewport is set each
  // time because the last test widens the shared page to 414.
  beforeEach(async () => {
    demo.platform.reset();
    await demo.page.setViewportSize({ width: 375, height: 812 });
    await loginAsDemoTeacher(demo);
  });

  // The exact name matters: "确定" would otherwise also match the longer "确定（已添加：2）".
  const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

  const openNew = () => openActivitySetup(demo, '&mode=0');

  // Waits until the dialog has left the page, so that the next step cannot land on it while it
  // closes.
  async function chooseKind(page: Page, label: string): Promise<void> {
    await page.getByTestId('activity-kind-row').click();
    await page.getByTestId('choice-dialog').getByRole('button', { name: label, exact: true }).click();
    await page.getByTestId('choice-dialog').waitFor({ state: 'detached' });
  }

  /** A cover from the gallery, a title, and today as the first and the last day. */
  async function fillForm(page: Page): Promise<void> {
    await page.getByTestId('activity-cover-row').click();
    await page.getByTestId('choice-dialog').waitFor();
    // The wait for the file chooser has to be in place before the click that opens it. Awaited one
    // after the other, the click could fire the event before anything listens.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      button(page, '从相册选图片').click(),
    ]);
    await chooser.element().setInputFiles(media('picture2.png'));
    // The picture is taken over asynchronously. The form is filled further only once the cover
    // reports the device as its source.
    await expect.poll(() => page.getByTestId('activity-cover').getAttribute('data-source')).toBe('device');
    await page.getByRole('textbox', { name: '活动标题' }).fill('六一配音大赛');
    // Both rows open the same date picker, and confirming it untouched takes the day it proposes.
    // The first picker must be gone before the second row is tapped, or the next "确定" could hit
    // the old one.
    for (const row of ['activity-start-row', 'activity-end-row']) {
      await page.getByTestId(row).click();
      await page.getByTestId('date-picker').waitFor();
      await button(page, '确定').click();
      await page.getByTestId('date-picker').waitFor({ state: 'detached' });
    }
  }

  it('chooses two dubbing videos quickly and assigns the activity with them numbered 1 and 2', async () => {
    const page = await openNew();
    await fillForm(page);
    // Without a kind the add box only asks for one.
    await page.getByTestId('activity-materials-empty').click();
    // No kind is chosen yet, so the tap yields this toast. The same tap after chooseKind opens the
    // materials page.
    await toast(page, '请选择要布置的活动类型').waitFor();
    await chooseKind(page, '趣味配音');
    await shot(page, 'activity-materials-empty');

    await page.getByTestId('activity-materials-empty').click();
    await page.getByTestId('dubbing-materials-page').waitFor();
    const cards = page.getByTestId('dubbing-material');
    // The cards arrive with a reply from the platform, so their number is polled. The taps below
    // need at least three of them.
    await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(4);
    await expect.poll(() => page.locator('[data-testid="dubbing-material"] img').count()).toBeGreaterThan(0);
    // These two labels belong to "At the fruit shop". Its length comes back in the arranged list
    // as 00:30, and its three sentences are counted on the detail page in the next test.
    expect(await cards.first().getByTestId('cover-duration').textContent()).toBe('00:30');
    expect(await cards.first().getByTestId('cover-sentences').textContent()).toBe('3句');
    await shot(page, 'dubbing-materials');

    // In quick selection a tap on a card toggles it in place instead of opening its detail page.
    // The four taps below take the count through 1, 2, 3 and back to 2, which is the number the
    // button must show.
    await page.getByTestId('quick-select').click();
    await cards.nth(0).click();
    await cards.nth(1).click();
    await cards.nth(2).click();
    // Unchosen again: the list is as it was before that card.
    await cards.nth(2).click();
    await button(page, '确定（已添加：2）').waitFor();
    await shot(page, 'dubbing-materials-quick');
    await button(page, '确定（已添加：2）').click();

    await page.getByTestId('activity-arrange-page').waitFor();
    await expect.poll(() => topRoute(page)).toBe('ActivityArrangePage');
    const rows = page.getByTestId('activity-material');
    // The names must stand in the order of the taps, since that order becomes the numbering in the
    // request. The third card, tapped twice, must have left nothing behind.
    expect(await rows.getByTestId('activity-material-name').allTextContents()).toEqual([
      'At the fruit shop',
      'Colours in the park',
    ]);
    expect(await rows.getByTestId('activity-material-length').allTextContents()).toEqual(['00:30', '00:42']);
    await page.getByTestId('activity-materials-hint').waitFor();
    await shot(page, 'activity-materials-two');

    await button(page, '下一步选择班级').click();
    // The number of chosen classes is matched by a pattern because this test depends on the
    // materials and not on how many classes are preselected.
    const confirm = page.getByRole('button', { name: /^确认布置（已选班级：\d+）$/ });
    await confirm.waitFor();
    await confirm.click();
    await expect.poll(() => topRoute(page)).toBe('/');
    const assigned = demo.platform.log.to(ASSIGN_PATH);
    // The outer array has one entry, so this also proves that the activity was assigned exactly
    // once. The numbering starts at 1 and not at 0: the first tapped card, v-1, gets seq 1 and the
    // second, v-2, gets seq 2.
    expect(assigned.map((a) => (a.body as Json).materialList)).toEqual([
      [
        { id: 'v-1', seq: 1, activityMaterialType: 'VIDEO' },
        { id: 'v-2', seq: 2, activityMaterialType: 'VIDEO' },
      ],
    ]);
    expect(demo.errors).toEqual([]);
  });

  it('filters the videos by difficulty, shows one in detail and adds it from there', async () => {
    const page = await openNew();
    await chooseKind(page, '趣味配音');
    await page.getByTestId('activity-materials-empty').click();
    await page.getByTestId('dubbing-materials-page').waitFor();
    await expect.poll(() => page.getByTestId('dubbing-material').count()).toBeGreaterThan(0);

    await page.getByTestId('filter-difficulty').click();
    const sheet = page.getByTestId('condition-sheet');
    await sheet.getByText('入门', { exact: true }).click();
    await sheet.getByText('高级', { exact: true }).click();
    await shot(page, 'dubbing-materials-difficulty');
    await sheet.getByRole('button', { name: '确认', exact: true }).click();
    await expect
      .poll(() => page.getByTestId('filter-difficulty').getByTestId('filter-label').textContent())
      .toBe('入门；高级；');
    // Entry 0 is the unfiltered load on opening the list and entry 1 the reload after "确认". Had
    // each tick sent its own request, entry 1 would carry one level instead of both.
    await expect.poll(() => demo.platform.log.to(VIDEOS_PATH).length).toBe(2);
    const filtered = demo.platform.log.to(VIDEOS_PATH)[1]!.body as Json;
    // The whole body is compared, so an extra field fails as well. The ticked labels travel as the
    // codes 0 and 4, and the filtered list starts again at page 1.
    expect(filtered).toEqual({ moduleId: 'm-hdsc-dub', page: 1, pageSize: 10, difficultyList: ['0', '4'] });

    // The first video carries older sentences and tags beside the ones it shows.
    await page.getByTestId('dubbing-material').first().click();
    const detail = page.getByTestId('dubbing-material-detail');
    await detail.getByTestId('detail-title').waitFor();
    expect(await detail.getByTestId('detail-title').textContent()).toBe('At the fruit shop');
    expect(await detail.getByTestId('detail-tag').allTextContents()).toEqual(['生活', '购物']);
    expect(await detail.getByTestId('detail-sentence').count()).toBe(3);
    // Only the presence of the video element is awaited, since it need not be visible or playing
    // for this check.
    await detail.locator('video').waitFor({ state: 'attached' });
    await shot(page, 'dubbing-material-detail');
    await button(page, '添加').click();

    await page.getByTestId('dubbing-materials-page').waitFor();
    await button(page, '确定（已添加：1）').click();
    expect(await page.getByTestId('activity-material-name').allTextContents()).toEqual(['At the fruit shop']);
    // With a single material there is no hint, whereas the test above waits for it with two.
    expect(await page.getByTestId('activity-materials-hint').count()).toBe(0);
    expect(demo.errors).toEqual([]);
  });

  it('adds a reading text from its detail page, and removes it from the block’s row', async () => {
    const page = await openNew();
    await chooseKind(page, '美文朗读');
    await page.getByTestId('activity-materials-empty').click();
    await page.getByTestId('reading-materials-page').waitFor();
    const rows = page.getByTestId('reading-material');
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(12);
    await shot(page, 'reading-materials');

    // "四季" gives no length: it counts as three minutes.
    await rows.getByText('四季', { exact: true }).click();
    const detail = page.getByTestId('reading-material-detail');
    await detail.getByTestId('reading-detail-content').waitFor();
    // The text must come through as plain prose: the sentence is there, and no "#" mark is left in
    // what the teacher reads.
    const content = await detail.getByTestId('reading-detail-content').textContent();
    expect(content).toContain('Spring is warm.');
    expect(content).not.toContain('#');
    await shot(page, 'reading-material-detail');
    await button(page, '添加').click();

    await page.getByTestId('reading-materials-page').waitFor();
    // Adding on the detail page must already have marked the row in the list behind it. Switching
    // to quick selection afterwards keeps the choice and shows it as a picture named "已选".
    await expect.poll(() => rows.filter({ hasText: '四季' }).getAttribute('data-selected')).toBe('true');
    await page.getByTestId('quick-select').click();
    await rows.filter({ hasText: '四季' }).getByRole('img', { name: '已选' }).waitFor();
    await shot(page, 'reading-materials-quick');
    await button(page, '确定（已添加：1）').click();
    const row = page.getByTestId('activity-material');
    await row.waitFor();
    expect(await row.getByTestId('activity-material-name').textContent()).toBe('四季');
    // The three assumed minutes are written in the same form as a known length. A reading text has
    // no sentence count, so that label must be missing rather than show a zero.
    expect(await row.getByTestId('activity-material-length').textContent()).toBe('03:00');
    expect(await row.getByTestId('activity-material-sentences').count()).toBe(0);
    await shot(page, 'activity-materials-reading');

    // Opened from the block, the detail page of a chosen material offers "移除" where it offered
    // "添加" before. Removing the only material must bring the empty add box back.
    await row.click();
    await page.getByTestId('reading-material-detail').getByTestId('reading-detail-content').waitFor();
    await button(page, '移除').click();
    await page.getByTestId('activity-materials-empty').waitFor();
    expect(await page.getByTestId('activity-material').count()).toBe(0);
    expect(demo.errors).toEqual([]);
  });

  // Each entry gives the kind's label, the test id of its list row, the test id of its detail page
  // and the selector of the text to measure there.
  it.each([
    // A sentence's first line: its translation below is smaller.
    ['趣味配音', 'dubbing-material', 'dubbing-material-detail', '[data-testid="detail-sentence"] > div'],
    ['美文朗读', 'reading-material', 'reading-material-detail', '[data-testid="reading-detail-content"]'],
  ])('a %s material’s text at 414 wide is 18 scaled once', async (kind, row, detailId, textAt) => {
    await demo.page.setViewportSize({ width: 414, height: 896 });
    const page = await openNew();
    await chooseKind(page, kind);
    await page.getByTestId('activity-materials-empty').click();
    await page.getByTestId(row).first().click();
    const text = page.getByTestId(detailId).locator(textAt).first();
    // The words are drawn as spans, so the first one must exist before any size can be read.
    await text.locator('span').first().waitFor();
    // The design width is 375: 18 × 414 / 375 = 19.872. Scaling twice would give about 21.94, and
    // no scaling 18.
    expect(await wordSizes(text)).toEqual(['19.872px']);
    await shot(page, `${row}-detail-414`);
  });
});
