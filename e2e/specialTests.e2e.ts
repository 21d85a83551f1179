import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CITY_TREE_PATH } from '../platform/routes/schoolOverview';
import { RESOURCE_CENTER_PATH, TAG_CATEGORY_PATH, TEXTBOOK_LIST_PATH } from '../platform/routes/specialTests';
import { DEMO_TEACHER_ID, type Demo, loginAsDemoTeacher, startDemo } from './harness';
import { openedWith, route, shot, topRoute } from './steps';

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
  demo.page.setDefaultTimeout(5000);
});
afterAll(async () => demo?.close());

const specialPage = (page: Page) => route(page, 'SpecialTestQuestionsPage');
const card = (page: Page, name: string) =>
  specialPage(page).getByTestId('resource-paper-item').filter({ hasText: name });
const gradeChip = (page: Page, name: string) =>
  specialPage(page).getByTestId('special-test-grade').filter({ hasText: name });
/**
 * Reads the log afresh at each call, oldest request first: the length tells how many lists were
 * asked for, and at(-1) is the newest.
 */
const listBodies = () =>
  demo.platform.log.to(RESOURCE_CENTER_PATH).map((e) => e.body as Record<string, unknown>);
/**
 * Waits for the refresh header to come to rest, so that a screenshot does not catch it moving.
 */
const refresherIdle = (page: Page) =>
  expect.poll(() => specialPage(page).getByTestId('zp-refresher').getAttribute('data-header')).toBe('idle');

/** The home tile "专项测试" on fresh stand-in data, an empty cart and nothing remembered. */
async function openHome(): Promise<Page> {
  demo.platform.reset();
  await loginAsDemoTeacher(demo);
  const { page } = demo;
  await page.goto(demo.url(''));
  // Two kinds of keys go: the cart, and the filters the page remembers. With filters left over,
  // the first request would not carry the full list of grades the first test expects.
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage))
      if (key.includes('HomeworkDataList_') || key.includes('SpecialTestQuestionsCache_'))
        localStorage.removeItem(key);
  });
  await page.reload();
  return page;
}

async function openSpecialTests(page: Page): Promise<void> {
  await page.getByTestId('home-module-tile').filter({ hasText: '专项测试' }).click();
  await expect.poll(() => topRoute(page)).toBe('SpecialTestQuestionsPage');
  // Several cards may carry this name, and waiting on a locator with more than one match throws,
  // hence first().
  await card(page, '期末听力专项（一）').first().waitFor();
}

describe('the special tests in the built app', () => {
  it('remembers a chosen grade, sends only it, and puts a listening group into the basket', async () => {
    const page = await openHome();
    await openSpecialTests(page);
    // The three filters went out together, the areas to the common host; then the first page.
    expect(demo.platform.log.to(TAG_CATEGORY_PATH).map((e) => e.body)).toEqual([{ type: 5 }]);
    expect(demo.platform.log.to(TEXTBOOK_LIST_PATH).map((e) => e.body)).toEqual([{ section: 0 }]);
    expect(demo.platform.log.to(CITY_TREE_PATH).map((e) => [e.host, e.body])).toEqual([['commonApi', {}]]);
    // With nothing chosen, the area is -1 and the textbook null, while grades and categories are
    // sent as full lists rather than left empty. Comparing the whole array also holds that one
    // page was asked for, not two.
    expect(listBodies()).toEqual([
      {
        userId: DEMO_TEACHER_ID,
        page: 1,
        pageSize: 10,
        provinceId: -1,
        cityId: -1,
        gradeIds: ['101', '102', '103', '104', '105', '0'],
        tagCategoryIds: ['tc-final', 'tc-unit', 'tc-skill', 'tc-contest'],
        textbookVerId: null,
        section: 0,
        textbookId: null,
      },
    ]);
    // Five tabs stand over four category ids: "全部" has none of its own and sends all four, as the
    // request above shows.
    expect(
      await specialPage(page)
        .getByRole('tab')
        .evaluateAll((tabs) => tabs.map((t) => t.textContent)),
    ).toEqual(['全部', '期末专项', '单元专项', '能力专项', '竞赛专项']);
    await refresherIdle(page);
    await shot(page, 'special-tests');

    await gradeChip(page, '三年级').click();
    // The count is awaited before index 1 is read; the request leaves some time after the tap, and
    // until then there is no second entry.
    await expect.poll(() => listBodies().length).toBe(2);
    expect(listBodies()[1]).toMatchObject({ page: 1, gradeIds: ['103'] });
    await expect.poll(() => gradeChip(page, '三年级').getAttribute('data-selected')).toBe('true');
    await specialPage(page).getByTestId('resource-paper-item').first().waitFor();
    // There is no first() here, so under the chosen grade the name has to match a single card. The
    // same locator serves again after the page is reopened.
    const listening = card(page, '期末听力专项（二）');
    await listening.getByTestId('resource-paper-pick').click();
    await expect.poll(() => listening.getAttribute('data-picked')).toBe('true');
    await expect.poll(() => specialPage(page).getByTestId('task-basket-badge').textContent()).toBe('1');
    await refresherIdle(page);
    await shot(page, 'special-tests-grade-picked');

    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/');
    // Reopened without openHome, so the store still holds the grade, and the chip has to come up
    // selected without a tap.
    await openSpecialTests(page);
    await expect.poll(() => gradeChip(page, '三年级').getAttribute('data-selected')).toBe('true');
    expect(await gradeChip(page, '不限').getAttribute('data-selected')).toBe('false');
    expect(listBodies().at(-1)).toMatchObject({ page: 1, gradeIds: ['103'] });
    // The basket and the card's mark come from the cart.
    await expect.poll(() => listening.getAttribute('data-picked')).toBe('true');
    expect(demo.errors).toEqual([]);
  }, 60_000);

  it('picks a city and a textbook from their sheets', async () => {
    const page = await openHome();
    await openSpecialTests(page);
    await refresherIdle(page);

    await specialPage(page).getByTestId('special-test-city').click();
    // The city sheet and the textbook sheet share this test id. The locator is looked up at each
    // use, so it serves for both, one after the other.
    const sheet = page.getByTestId('choice-dialog');
    await sheet.getByTestId('province-item').filter({ hasText: '浙江省' }).click();
    // Ningbo has no letter and follows Hangzhou by its name.
    expect(
      await sheet.getByTestId('area-right-row').evaluateAll((rows) => rows.map((r) => r.textContent)),
    ).toEqual(['杭州市', '宁波市']);
    await shot(page, 'special-tests-city-sheet');
    await sheet.getByTestId('area-right-row').filter({ hasText: '杭州市' }).click();
    // The sheet must be gone before the page beneath is used again, and before the same locator is
    // used for the next sheet.
    await expect.poll(() => sheet.count()).toBe(0);
    // One tap on a city fills two fields: the province chosen on the left gives 330000 and the
    // city on the right 330100.
    await expect.poll(() => listBodies().at(-1)).toMatchObject({ provinceId: 330000, cityId: 330100 });
    await expect.poll(() => specialPage(page).getByTestId('special-test-city').textContent()).toBe('杭州市');

    // The category comes before the textbook because the textbook strip is not there for every
    // category; under "竞赛专项" below it is missing.
    await specialPage(page).getByRole('tab', { name: '期末专项' }).click();
    await expect.poll(() => listBodies().at(-1)).toMatchObject({ tagCategoryIds: ['tc-final'] });
    await specialPage(page).getByTestId('special-test-switch-textbook').click();
    await sheet.getByTestId('province-item').filter({ hasText: '远帆版' }).click();
    await shot(page, 'special-tests-textbook-sheet');
    await sheet.getByTestId('area-right-row').filter({ hasText: '四年级上册' }).click();
    // The left column gives the version, 2, and the right column the book, b-201; both have to be
    // in the same request.
    await expect.poll(() => listBodies().at(-1)).toMatchObject({ textbookVerId: 2, textbookId: 'b-201' });
    // The text is compared exactly, with two spaces between the version and the book.
    await expect
      .poll(() => specialPage(page).getByTestId('special-test-textbook').textContent())
      .toBe('远帆版  四年级上册');
    await expect.poll(() => specialPage(page).getByTestId('resource-paper-item').count()).toBe(2);
    await card(page, '期末笔试专项').waitFor();
    await refresherIdle(page);
    await shot(page, 'special-tests-textbook');

    // A category across textbooks has no strip; the switch hides what was assigned before.
    await specialPage(page).getByRole('tab', { name: '竞赛专项' }).click();
    // The textbook picked before must be sent as null again, not merely hidden with the strip;
    // otherwise the list would stay narrowed by a choice the screen no longer shows.
    await expect
      .poll(() => listBodies().at(-1))
      .toMatchObject({ tagCategoryIds: ['tc-contest'], textbookVerId: null, textbookId: null });
    expect(await specialPage(page).getByTestId('special-test-strip').count()).toBe(0);
    await card(page, '五年级 听力竞赛模拟').waitFor();
    await specialPage(page).getByRole('switch', { name: '过滤已布置' }).click();
    await expect.poll(() => specialPage(page).getByRole('switch').getAttribute('aria-checked')).toBe('true');
    await refresherIdle(page);
    await shot(page, 'special-tests-contest');
    expect(demo.errors).toEqual([]);
  }, 60_000);

  it('previews a paper as a page listing its questions with their options', async () => {
    const page = await openHome();
    await openSpecialTests(page);
    // The tap goes to the title inside the card, because the card also holds the pick control,
    // which would change the basket instead of opening the preview.
    await card(page, '期末听力专项（一）').first().getByText('期末听力专项（一）').click();
    await expect.poll(() => topRoute(page)).toBe('HearDetailsPage');
    const preview = route(page, 'HearDetailsPage').frameLocator('iframe');
    // The count below does not wait, so this text has to show first that the embedded page has
    // drawn its questions.
    await preview.getByText('共 12 题').waitFor();
    // Options are list items too, nested inside the questions. Taking direct children only keeps
    // them out: the first question alone would add 3 to the 12.
    const questions = preview.getByRole('list').first().locator(':scope > li');
    expect(await questions.count()).toBe(12);
    expect(await questions.first().getByRole('listitem').allTextContents()).toEqual([
      'A cat',
      'A dog',
      'A duck',
    ]);
    // The embedded page keeps the query it was opened with, which shows that the tapped paper's
    // own id was handed over.
    expect((await openedWith(preview)).groupId).toBe('rc-1');
    await shot(page, 'special-test-preview');
    expect(demo.errors).toEqual([]);
  });
});
