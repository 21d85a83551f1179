/*
 * Checks what is fetched and drawn late: a page script on first opening, a tab script on first
 * showing, and list rows while scrolling. Playwright routes hold back or fail the script requests,
 * and counting those requests shows whether a script was loaded once, again, or not yet. The
 * groups share the demo variable, but each one fills it with its own browser before its tests and
 * closes that browser afterwards.
 */
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Demo, loginAsDemoTeacher, startDemo } from './harness';

let demo: Demo;
// Each group has a browser of its own: the tab group signs the teacher in for every later load,
// which the login page's group must not inherit.
function ownDemo(): void {
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(async () => demo?.close());
}

/**
 * Matches the script's address without a query, which is the first attempt; the pattern below also
 * accepts a retry number such as "?retry=2".
 */
const RESET_SCRIPT = /\/assets\/ForgotPasswordPage-[^/]+\.js$/;
const RESET_SCRIPT_ANY_TRY = /\/assets\/ForgotPasswordPage-[^/?]+\.js(\?retry=\d+)?$/;

/** A fresh start with nobody signed in, so no page script is in the browser's module map yet. */
async function loginPage(): Promise<Page> {
  const { page } = demo;
  // This first load is needed to reach the app's origin, whose localStorage can then be cleared.
  // The second load starts the app from the emptied storage.
  await page.goto(demo.url('?initRoute=manual'));
  await page.evaluate(() => localStorage.clear());
  await page.goto(demo.url());
  await page.getByTestId('login-page').waitFor();
  return page;
}

const resetRoute = (page: Page) => page.locator('[data-route="ForgotPasswordPage"]');

describe('a page loaded when first opened', () => {
  ownDemo();

  it('shows the loading view while its script is on the way, then the page', async () => {
    const page = await loginPage();
    let release!: () => void;
    // The promise executor runs at once, so release is already set when the test calls it,
    // although the compiler cannot see that.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let asked = 0;
    await page.route(RESET_SCRIPT, async (route: Route) => {
      asked += 1;
      // The request waits here until the test lets it go, so the loading view can be observed
      // without racing the network.
      await held;
      await route.continue();
    });
    await page.getByText('忘记密码').click();
    await resetRoute(page).getByTestId('load-status-loading').waitFor();
    // The page itself must not be in the document yet while its script is held back.
    expect(await page.getByTestId('forgot-password-page').count()).toBe(0);
    release();
    await page.getByTestId('forgot-password-page').waitFor();
    expect(await resetRoute(page).getByTestId('load-status-loading').count()).toBe(0);
    expect(asked).toBe(1);
    await page.unroute(RESET_SCRIPT);
  });

  it('shows the failure view while its script fails, and each tap on it asks for the script again', async () => {
    const page = await loginPage();
    const asked: string[] = [];
    await page.route(RESET_SCRIPT_ANY_TRY, async (route: Route) => {
      // Records just the query, which tells the attempts apart: empty for the first, then the
      // retry number.
      asked.push(new URL(route.request().url()).search);
      // The first attempt and the first retry fail; the second retry gets through, which takes two
      // taps on the failure view.
      if (asked.length <= 2) await route.abort('failed');
      else await route.continue();
    });
    await page.getByText('忘记密码').click();
    await resetRoute(page).getByText('加载失败，点击重试').click();
    // Some browsers keep a failed module for good: a retry must really reach the network.
    await expect.poll(() => asked.length).toBe(2);
    await resetRoute(page).getByText('加载失败，点击重试').click();
    await page.getByTestId('forgot-password-page').waitFor();
    expect(asked).toEqual(['', '?retry=1', '?retry=2']);
    // Back leaves it like any page.
    await page.goBack();
    await expect.poll(() => resetRoute(page).count()).toBe(0);
    await page.unroute(RESET_SCRIPT_ANY_TRY);
  });
});

describe('a tab loaded when first shown', () => {
  ownDemo();

  it('draws the class tab once its script is in, and it stays when the teacher comes back', async () => {
    await loginAsDemoTeacher(demo);
    const { page } = demo;
    const scripts: string[] = [];
    // Attached before the load, so that scripts fetched at start-up are counted as well.
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await page.goto(demo.url());
    await page.getByTestId('home-page').waitFor();
    // The class tab's script must not be part of what the home page loads.
    expect(scripts.some((s) => s.includes('ClassIndexPage'))).toBe(false);
    await page.getByRole('tab', { name: '班级' }).click();
    await page.getByTestId('class-index-page').waitFor();
    expect(scripts.filter((s) => s.includes('ClassIndexPage'))).toHaveLength(1);
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByRole('tab', { name: '班级' }).click();
    await page.getByTestId('class-index-page').waitFor();
    // Still one request after leaving and returning: the tab is shown again without another fetch.
    expect(scripts.filter((s) => s.includes('ClassIndexPage'))).toHaveLength(1);
  });
});

describe('a paged list of a thousand rows', () => {
  ownDemo();

  it('keeps fewer than 60 rows in the document while scrolling to the end', async () => {
    await loginAsDemoTeacher(demo);
    const { page } = demo;
    await page.goto(demo.url('?dev=DevLongListPage'));
    const list = page.getByTestId('dev-list');
    await list.getByRole('listitem').nth(9).waitFor();
    // The loop runs inside the page, so the rows can be counted right after each frame without a
    // round trip to the test.
    const most = await page.evaluate(async () => {
      const ul = document.querySelector('[data-testid="dev-list"]');
      // The refresher's first child is the element that scrolls. If the layout changes, the check
      // below throws rather than letting the test measure the wrong box.
      const box = ul?.closest('[data-testid="zp-refresher"]')?.firstElementChild;
      if (!(box instanceof HTMLElement) || !ul) throw new Error('no list');
      let largest = 0;
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      // Each step scrolls to the end, which asks for the next page, until the footer says there is none.
      for (let step = 0; step < 1000; step++) {
        box.scrollTop = box.scrollHeight;
        await frame();
        // The peak is kept, not the last value, because a brief burst of rows in mid-scroll would
        // break the limit too.
        largest = Math.max(largest, ul.querySelectorAll('li').length);
        if (box.closest('[data-footer="noMore"]')) break;
      }
      return largest;
    });
    // Seeing row 1000 proves that the loop reached the true end and did not just run out of steps.
    await list.getByText('示例条目 1000', { exact: true }).waitFor();
    // The lower bound guards against a hollow pass: a peak of ten or fewer would mean the list
    // never drew more than about one page.
    expect(most).toBeGreaterThan(10);
    expect(most).toBeLessThan(60);
    expect(await list.getByRole('listitem').count()).toBeLessThan(60);
  });
});
