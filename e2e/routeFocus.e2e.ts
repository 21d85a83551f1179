import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_TEACHER_ID, type Demo, loginAsDemoTeacher, startDemo, storeBeforeLoad } from './harness';
import { route, shot, topRoute, versionChecked } from './steps';

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
  // The one-time notices stay away: they would open over the home tab.
  await storeBeforeLoad(demo.page, `standInHost:HomeworkPlanGuide_${DEMO_TEACHER_ID}`, JSON.stringify('1'));
  await storeBeforeLoad(demo.page, 'standInHost:AITips', JSON.stringify('1'));
});
afterAll(async () => demo?.close());

const hasFocus = (target: Locator) => target.evaluate((e) => e === document.activeElement);

/** Tab until `target` has the focus, as a keyboard user would. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let i = 0; i < 10 && !(await hasFocus(target)); i++) await page.keyboard.press('Tab');
  expect(await hasFocus(target)).toBe(true);
}

describe('the focus follows the screen, by keyboard alone', () => {
  it('bag card → its page → back; statistics → "导出作业数据" → Escape, the close mark, Escape', async () => {
    demo.platform.reset();
    await loginAsDemoTeacher(demo);
    const { page } = demo;
    const since = Date.now();
    await page.goto(demo.url(''));
    await page.getByTestId('home-page').waitFor();
    await versionChecked(demo, since);

    // The home tab's first bag card opens the bag's page, whose main takes the focus.
    const card = route(page, '/').getByTestId('homework-bag-card').first();
    await card.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => topRoute(page)).toBe('HomeworkDataPage');
    const bagPage = route(page, 'HomeworkDataPage');
    await expect.poll(() => hasFocus(bagPage.getByRole('main'))).toBe(true);
    await shot(page, 'route-focus-page');
    // Its back button is the first stop; back, the card has the focus again.
    await tabTo(page, bagPage.getByRole('button', { name: '返回' }));
    await page.keyboard.press('Enter');
    await expect.poll(() => topRoute(page)).toBe('/');
    await expect.poll(() => hasFocus(card)).toBe(true);

    await page.keyboard.press('Enter');
    await expect.poll(() => topRoute(page)).toBe('HomeworkDataPage');
    const figures = bagPage.getByTestId('bag-figures');
    await figures.waitFor();
    await tabTo(page, figures);
    await page.keyboard.press('Enter');
    await expect.poll(() => topRoute(page)).toBe('HomeworkStatisticsPage');
    const stats = route(page, 'HomeworkStatisticsPage');
    await expect.poll(() => hasFocus(stats.getByRole('main'))).toBe(true);

    // The export dialog takes the focus; Escape closes it and gives the focus back.
    const exportData = stats.getByRole('button', { name: '导出作业数据' });
    await exportData.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: '导出作业数据' });
    await expect.poll(() => hasFocus(dialog)).toBe(true);
    await shot(page, 'route-focus-dialog');
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await hasFocus(exportData)).toBe(true);
    // Its close mark does the same.
    await page.keyboard.press('Enter');
    await tabTo(page, dialog.getByRole('button', { name: '关闭' }));
    await page.keyboard.press('Enter');
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await hasFocus(exportData)).toBe(true);

    // Escape on a page is back too: the bag's page, its figures focused again.
    await page.keyboard.press('Escape');
    await expect.poll(() => topRoute(page)).toBe('HomeworkDataPage');
    await expect.poll(() => hasFocus(figures)).toBe(true);
  });
});
