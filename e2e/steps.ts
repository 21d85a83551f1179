// Locators and steps the browser tests share.
import type { Page } from 'playwright-core';
import fixture from '../platform/fixtures/textbook.json';
import { DEMO_TEACHER_ID, type Demo } from './harness';

/** A route of the app by its page's class name. */
export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** The class name of the route on top. */
export const topRoute = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('[data-route]')].at(-1)?.getAttribute('data-route'));

/** The stand-in host's toasts that show `text`. */
export const toast = (page: Page, text: string) => page.getByTestId('host-toast').filter({ hasText: text });

/** The home tab's "全部": the list of every bag. */
export async function openBagList(demo: Demo): Promise<Page> {
  const { page } = demo;
  await page.goto(demo.url(''));
  await page.getByTestId('home-page').waitFor();
  await page.getByText('全部', { exact: true }).click();
  return page;
}

/** The list of every bag → the named bag's data page. */
export async function openBag(demo: Demo, bag: string): Promise<Page> {
  const page = await openBagList(demo);
  // The home tab's own bag cards stay mounted below the list.
  await route(page, 'HomeworkListPage').getByTestId('homework-bag-card').filter({ hasText: bag }).click();
  return page;
}

/** The home card opens on the first book's first part, as if the demo teacher had chosen it before. */
export async function rememberFirstUnit(demo: Demo): Promise<void> {
  await demo.page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
    `standInHost:TextBookCache_${DEMO_TEACHER_ID}`,
    JSON.stringify({
      book: fixture.versions[0].textbookList[0],
      unit: fixture.units['b-101'][0].children?.[0],
    }),
  ] as const);
}

/** A screenshot into the folder `ZP_SCREENSHOTS` names, when it names one. */
export async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.ZP_SCREENSHOTS;
  if (folder) await page.screenshot({ path: `${folder}/${name}.png` });
}
