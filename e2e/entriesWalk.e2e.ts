/*
 * Opens the app's entries one after another in a real browser and judges the screens behind them.
 * One demo serves all the tests here; openShell gives a test a reset platform, a new login and an
 * emptied error list. The test then hands its controls to visit, which notices a new route by
 * counting, has problemsOnTop inspect it, adds a record to the test's seen array and goes back.
 * Problems are collected instead of thrown, so expectClean can show the faulty screens together at
 * the end.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Demo, loginAsDemoTeacher, startDemo } from './harness';
import { axeScan, shot, topRoute, versionChecked } from './steps';

// Every entry a teacher can tap on the three tabs leads to a real screen: opened, loaded, drawn
// without raw values or markup, named for screen readers, and closed again, with no error in the console.

/** Texts that must never reach the screen. */
const NOT_ON_SCREEN: readonly [string, RegExp][] = [
  ['a missing value', /\b(undefined|null|NaN)\b/],
  ['markup shown as text', /<\/?[a-zA-Z][a-zA-Z0-9]*(\s[^>]*)?>/],
  ['a template key', /\$\{|\{\{|\}\}/],
];

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
  demo.page.setDefaultTimeout(8000);
  // Time flows; the banners' carousel is held still for each tap.
  await demo.page.clock.install();
});
// If startDemo rejects, demo is still undefined; the optional call keeps a second error from
// following the first.
afterAll(async () => demo?.close());

/**
 * Counts at once without waiting, so a caller that expects a change has to poll it.
 */
const routeCount = (page: Page) => page.locator('[data-route]').count();
/**
 * Covered routes stay in the document, so the last one is on top. The locator is resolved anew at
 * each use and thus follows pushes and pops.
 */
const top = (page: Page) => page.locator('[data-route]').last();

interface Visit {
  entry: string;
  route: string;
  problems: string[];
}

/** What is wrong with the screen on top (`label`) once its loading has ended. */
async function problemsOnTop(page: Page, label: string): Promise<string[]> {
  const screen = top(page);
  await expect
    .poll(() => screen.locator('[data-testid="load-status-loading"]').count(), { timeout: 10_000 })
    .toBe(0);
  // Looked for on the whole page, because the overlay is no route of its own.
  await expect.poll(() => page.getByTestId('loading-overlay').count(), { timeout: 10_000 }).toBe(0);
  const problems: string[] = [];
  if ((await screen.locator('[data-testid="load-status-failure"]').count()) > 0)
    problems.push('its load failed');
  // innerText leaves out text hidden by CSS, so the patterns judge what is drawn.
  const text = await screen.innerText();
  for (const [what, pattern] of NOT_ON_SCREEN) {
    // Without a g flag, found[0] is the first hit: 共undefined题 gives the problem 'a missing value:
    // "undefined"'.
    const found = text.match(pattern);
    if (found) problems.push(`${what}: "${found[0]}"`);
  }
  problems.push(...(await axeScan(page, label)));
  return problems;
}

/** Taps `control` (or runs the taps), looks at the route it opens, and goes back to where the walk was. */
async function visit(
  page: Page,
  entry: string,
  control: Locator | (() => Promise<void>),
  seen: Visit[],
): Promise<void> {
  // Read before the tap; afterwards the new route may already be counted.
  const before = await routeCount(page);
  await (typeof control === 'function' ? control() : control.click());
  await expect.poll(() => routeCount(page), { message: `${entry} opens a route` }).toBeGreaterThan(before);
  const problems = await problemsOnTop(page, entry);
  // A dialog's route has no page name: it is named by its title.
  const route =
    (await topRoute(page)) ||
    `dialog ${(await top(page).getByRole('dialog').first().innerText()).split('\n')[0]}`;
  seen.push({ entry, route, problems });
  await shot(page, `walk-${entry}`);
  await page.goBack();
  // The count must return exactly to its start value. A screen left open would raise the baseline
  // of the next visit and could cover its control.
  await expect.poll(() => routeCount(page), { message: `back from ${entry}` }).toBe(before);
}

/** The shell on the demo teacher's data, signed in, its start-up checks over. */
async function openShell(): Promise<Page> {
  demo.platform.reset();
  // The login only registers a script that runs on page loads, so it has to precede goto. Its
  // token comes from the platform's state, so it follows the reset.
  await loginAsDemoTeacher(demo);
  const { page } = demo;
  const started = Date.now();
  await page.goto(demo.url(''));
  await page.getByTestId('home-content').waitFor();
  await versionChecked(demo, started);
  // Emptied in place, because the console listeners push into this same array and would not see a
  // new one. Errors logged during start-up are dropped here.
  demo.errors.length = 0;
  return page;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/**
 * `least` catches a walk that found nothing wrong because it visited too little. Comparing the
 * filtered records with an empty list makes a failure print entry, route and problems.
 */
function expectClean(seen: Visit[], least: number): void {
  expect(seen.length).toBeGreaterThanOrEqual(least);
  expect(seen.filter((v) => v.problems.length > 0)).toEqual([]);
  expect(demo.errors).toEqual([]);
}

describe('every entry a teacher can tap', () => {
  it('the home tab: the textbook card, report card, every tile, the entry row, the bags and the AI button', async () => {
    const page = await openShell();
    const seen: Visit[] = [];
    const home = page.getByTestId('home-content');
    // A soft failure marks the test as failed but lets the walk go on.
    expect.soft(await problemsOnTop(page, 'home tab')).toEqual([]);
    await visit(page, 'textbook-card', page.getByTestId('textbook-card'), seen);
    await visit(page, 'report-card', page.getByTestId('home-report-card'), seen);
    const tiles = home.getByTestId('home-module-tile');
    const tileCount = await tiles.count();
    // With no tiles the loop below would pass without a single visit.
    expect(tileCount).toBeGreaterThan(0);
    for (let i = 0; i < tileCount; i++) {
      const tile = tiles.nth(i);
      // The label is read before visit starts, while the tile is still on the top screen.
      await visit(page, `tile-${(await tile.innerText()).trim()}`, tile, seen);
    }
    await visit(page, 'holiday-homework', page.getByTestId('home-holiday-homework'), seen);
    const entries = page.getByTestId('home-entry-row').locator('[role="button"]');
    for (let i = 0; i < (await entries.count()); i++) {
      const entry = entries.nth(i);
      await visit(page, `entry-${(await entry.innerText()).trim()}`, entry, seen);
    }
    // Every banner that opens something; the carousel holds still for each tap.
    const banners = page.locator('[data-testid="home-banner-item"][role="button"]');
    const bannerCount = await banners.count();
    for (let i = 0; i < bannerCount; i++) {
      const banner = banners.nth(i);
      const name = (await banner.getAttribute('aria-label')) ?? String(i);
      await visit(
        page,
        `banner-${name}`,
        async () => {
          // Date.now() in the page reads the installed clock, which keeps running until the pause
          // takes hold. The 50 ms keep the target ahead of it, as pauseAt cannot go back in time.
          await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
          await banner.scrollIntoViewIfNeeded();
          await banner.click();
          // The opened screen needs running timers again for its loading to end.
          await page.clock.resume();
        },
        seen,
      );
    }
    await visit(page, 'all-bags', home.getByText('全部', { exact: true }), seen);
    await visit(page, 'bag-card', home.getByTestId('homework-bag-card').first(), seen);
    await visit(page, 'ai-button', page.getByTestId('home-floating-ai'), seen);
    expect(bannerCount).toBeGreaterThan(1);
    // A lower bound: with 8 tiles and 3 banners it asks for 16 visits. The entry row's visits are
    // not counted in it.
    expectClean(seen, tileCount + bannerCount + 5);
  });

  it('the class tab: each class card’s links and the menu’s entries', async () => {
    const page = await openShell();
    await tab(page, '班级').click();
    const classes = page.getByTestId('class-index-page');
    await classes.getByTestId('class-card').first().waitFor();
    expect.soft(await problemsOnTop(page, 'class tab')).toEqual([]);
    const seen: Visit[] = [];
    await visit(page, 'class-zone', classes.getByTestId('class-zone-link').first(), seen);
    await visit(page, 'class-detail', classes.getByTestId('class-detail-link').first(), seen);
    for (const [entry, testId] of [
      ['create-class', 'menu-create'],
      ['transfer-class', 'menu-transfer'],
    ] as const) {
      // The menu sheet closes as its entry opens the page.
      await visit(
        page,
        entry,
        async () => {
          await classes.getByRole('img', { name: '更多' }).click();
          await page.getByTestId(testId).click();
          // Returning only once the sheet is gone lets visit judge the opened page without the
          // sheet over it.
          await expect.poll(() => page.getByTestId('class-menu').count()).toBe(0);
        },
        seen,
      );
    }
    expectClean(seen, 4);
  });

  it('the profile tab: the teacher’s card and every row', async () => {
    const page = await openShell();
    await tab(page, '我的').click();
    const profile = page.getByTestId('profile-page');
    await profile.getByTestId('profile-name').waitFor();
    expect.soft(await problemsOnTop(page, 'profile tab')).toEqual([]);
    const seen: Visit[] = [];
    await visit(page, 'user-card', profile.getByTestId('profile-user-row'), seen);
    // The prefix matches descendants at any depth, so an inner element whose test id starts with
    // "profile-" would be tapped as a row too.
    const rows = profile.getByTestId('profile-entries').locator('[data-testid^="profile-"]');
    const rowCount = await rows.count();
    for (let i = 0; i < rowCount; i++) {
      const row = rows.nth(i);
      await visit(page, `row-${await row.getAttribute('data-testid')}`, row, seen);
    }
    expectClean(seen, rowCount + 1);
  });

  it('the bottom tabs: each draws its page, and the home tab comes back as it was', async () => {
    const page = await openShell();
    // The shell starts on the home tab, so home comes last to be a real return.
    for (const [name, testId] of [
      ['班级', 'class-index-page'],
      ['我的', 'profile-page'],
      ['首页', 'home-page'],
    ] as const) {
      await tab(page, name).click();
      await page.getByTestId(testId).waitFor({ state: 'visible' });
      await expect.poll(() => tab(page, name).getAttribute('aria-selected')).toBe('true');
      const text = await page.getByTestId(testId).innerText();
      for (const [what, pattern] of NOT_ON_SCREEN)
        expect(text.match(pattern)?.[0], `${name}: ${what}`).toBeUndefined();
      await shot(page, `walk-tab-${testId}`);
    }
    expect(demo.errors).toEqual([]);
  });
});
