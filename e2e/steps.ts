// Locators and steps the browser tests share.
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import fixture from '../platform/fixtures/textbook.json';
import {
  DEMO_TEACHER_ID,
  type Demo,
  type DemoOptions,
  loginAsDemoTeacher,
  startDemo,
  storeBeforeLoad,
} from './harness';

const CHECK_UPGRADE = '/apiv2/primaryTeacher/common/checkUpgrade';
const SAVE_BAG = '/apiv2/primaryTeacher/homework/save';

/**
 * Waits for the version check the app runs two seconds after it starts (at `since` or later): the check
 * asks under the loading overlay, which takes a tap that comes while it shows.
 */
export async function versionChecked(demo: Demo, since: number): Promise<void> {
  await expect.poll(() => demo.platform.log.to(CHECK_UPGRADE).some((e) => e.at >= since)).toBe(true);
  await expect.poll(() => demo.page.getByTestId('loading-overlay').count()).toBe(0);
}

/** What a stand-in web page was opened with (its query, the token left out), kept out of sight on its root. */
export async function openedWith(page: Page | FrameLocator): Promise<Record<string, string>> {
  const json = await page.locator('html').getAttribute('data-opened-with');
  return JSON.parse(json ?? '{}') as Record<string, string>;
}

/** A share the page asked the stand-in host for. */
export interface HostShare {
  method: string;
  type: string;
  title: string;
  data: string;
  description?: string;
}

/** The shares the page has asked the stand-in host for. */
export const hostShares = (page: Page) =>
  page.evaluate(() => (window as unknown as { __standInHost: { shares: HostShare[] } }).__standInHost.shares);

/** A route of the app by its page's class name. */
export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** The class name of the route on top. */
export const topRoute = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('[data-route]')].at(-1)?.getAttribute('data-route'));

/** Whether the stand-in engine holds a recording. */
export const engineRecording = (page: Page) =>
  page.evaluate(() => window.__standInHost?.evaluation.isRecording);

/**
 * Ends the recording as the engine does at the end of speech. A record control shows its wave bar
 * before the engine has taken its "start", so this waits for the engine's own recording first.
 */
export async function engineFinishesRecording(page: Page): Promise<void> {
  await expect.poll(() => engineRecording(page), { timeout: 8000 }).toBe(true);
  await page.evaluate(() => window.__standInHost?.evaluation.finishRecording());
}

/**
 * Waits until React has rendered what the page clock's last timers changed. Its scheduler posts a
 * message for that work, and the browser hands touch input over before other tasks: a gesture sent
 * at once could meet the page before the render. A message posted now comes back after React's.
 */
export async function renderedAfterClock(page: Page): Promise<void> {
  for (let round = 0; round < 2; round++) {
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        }),
    );
  }
}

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

/** The home tab's "随堂任务", the in-class page loaded. */
export async function openInClassPage(demo: Demo): Promise<Page> {
  const { page } = demo;
  const since = Date.now();
  await page.goto(demo.url(''));
  await page.getByTestId('home-page').waitFor();
  await versionChecked(demo, since);
  await page.getByText('随堂任务', { exact: true }).click();
  await route(page, 'SuitangPage').getByTestId('suitang-page').waitFor();
  return page;
}

/**
 * On the assign page the in-class page opened: the class, then "布置作业". Gives the one bag saved since
 * the platform's log was last cleared.
 */
export async function assignInClass(demo: Demo, className: string): Promise<Record<string, unknown>> {
  const { page } = demo;
  await expect.poll(() => topRoute(page)).toBe('ArrangeHomeworkPage');
  await page.getByTestId('arrange-step-2').waitFor();
  await page.getByTestId('class-tile').filter({ hasText: className }).click();
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByTestId('arrange-step-3').waitFor();
  await page.getByRole('button', { name: '布置作业' }).click();
  await toast(page, '布置成功').waitFor();
  const saved = demo.platform.log.to(SAVE_BAG).map((e) => e.body as Record<string, unknown>);
  expect(saved).toHaveLength(1);
  return saved[0] as Record<string, unknown>;
}

/** The home card opens on the first book's first part, as if the demo teacher had chosen it before. */
export async function rememberFirstUnit(demo: Demo): Promise<void> {
  await storeBeforeLoad(
    demo.page,
    `standInHost:TextBookCache_${DEMO_TEACHER_ID}`,
    JSON.stringify({
      book: fixture.versions[0].textbookList[0],
      unit: fixture.units['b-101'][0].children?.[0],
    }),
  );
}

/** A screenshot into the folder `ZP_SCREENSHOTS` names, when it names one. */
export async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.ZP_SCREENSHOTS;
  if (folder) await page.screenshot({ path: `${folder}/${name}.png` });
}

/** The asset a control draws. */
export const picture = (control: Locator) => control.locator('[data-asset]').getAttribute('data-asset');

/** The font sizes of the words in `text` (its innermost spans that show something), each once. */
export const wordSizes = (text: Locator) =>
  text.evaluate((block) => {
    const words = [...block.querySelectorAll('span')].filter(
      (span) => span.childElementCount === 0 && (span.textContent ?? '').trim() !== '',
    );
    return [...new Set(words.map((span) => getComputedStyle(span).fontSize))];
  });

/**
 * The class review tab of one seeded item, signed in on a phone-sized page: the bag list → the bag's
 * data → the item → "内容评讲". Replies scripted before stay unless `reset`; the app loads at `size`.
 */
export async function openItemReview(
  demo: Demo,
  bag: string,
  item: string,
  {
    reset = true,
    size = { width: 375, height: 812 },
  }: { reset?: boolean; size?: { width: number; height: number } } = {},
): Promise<Page> {
  if (reset) demo.platform.reset();
  await loginAsDemoTeacher(demo);
  await demo.page.setViewportSize(size);
  const since = Date.now();
  const page = await openBag(demo, bag);
  await page.getByTestId('item-card').filter({ hasText: item }).click();
  await page.getByText('内容评讲').click();
  // A review's taps come about when the version check would cover the screen.
  await versionChecked(demo, since);
  return page;
}

/** The first text of the remembered unit's text sheet → its preview of question type `type`. */
export async function previewTextType(demo: Demo, type: string): Promise<Page> {
  const { page } = demo;
  await page.setViewportSize({ width: 375, height: 812 });
  await page.goto(demo.url('?evaluation=fake'));
  await page.getByTestId('card-module').filter({ hasText: '同步练习' }).click();
  await page.getByTestId('material-module').filter({ hasText: '课文' }).click();
  await page.getByTestId('text-sheet').waitFor();
  await page.getByTestId('text-choose-types').first().click();
  await page
    .locator(`[data-testid="text-question-type"][data-type="${type}"] [data-testid="text-type-preview"]`)
    .click();
  return page;
}

/** The record gallery (`?dev=ModelJson`): its samples by title, their notes and the JSON each wrote back. */
export async function openModelGallery(demo: Demo) {
  const { page } = demo;
  await page.goto(demo.url('?dev=ModelJson'));
  await page.getByTestId('gallery-model-json').waitFor();
  const section = (title: string) => page.getByTestId('model-sample').filter({ hasText: title });
  return {
    section,
    notes: (title: string) => section(title).getByTestId('model-entry').allTextContents(),
    written: (title: string) =>
      section(title)
        .locator('[data-testid="model-entry"] pre')
        .allTextContents()
        .then((texts) => texts.map((t) => JSON.parse(t))),
  };
}

/** Whether each record shown under `scope` wrote back the JSON it was read from, entry by entry. */
export const sameMarks = (scope: Page | Locator) =>
  scope.getByTestId('model-entry').evaluateAll((list) => list.map((e) => e.getAttribute('data-same')));

/** A page on the app with an empty store but for the signed-in teacher. */
export async function keepOnlySignIn(demo: Demo): Promise<Page> {
  const { page } = demo;
  await page.goto(demo.url('?initRoute=manual'));
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith('standInHost:') && key !== 'standInHost:UserData_Teacher_TarVo')
        localStorage.removeItem(key);
    }
  });
  await page.goto(demo.url());
  return page;
}

/**
 * Opens the date picker by tapping `row`, turns its wheels by the given items (a wheel by its unit:
 * "年", "月", "日", "时", "分") and confirms. The wheels settle on the page clock, which it runs.
 * `opened` runs once the picker is up (a walk's scan).
 */
export async function turnWheels(
  page: Page,
  row: Locator,
  turns: Partial<Record<'年' | '月' | '日' | '时' | '分', number>>,
  opened?: () => Promise<void>,
): Promise<void> {
  await row.click();
  const picker = page.getByTestId('date-picker');
  await picker.waitFor();
  await page.clock.runFor(400);
  await opened?.();
  for (const [unit, steps] of Object.entries(turns)) {
    await page.getByRole('spinbutton', { name: unit, exact: true }).focus();
    for (let i = 0; i < Math.abs(steps); i++) {
      await page.keyboard.press(steps > 0 ? 'ArrowDown' : 'ArrowUp');
      await page.clock.runFor(250);
    }
  }
  await picker.getByRole('button', { name: '确定', exact: true }).click();
  await page.clock.runFor(400);
  await picker.waitFor({ state: 'detached' });
}

/**
 * In the open module grid's sheet: the skill-training tile, its group `name` ticked, back to the sheet
 * and the sheet closed. The grid's screenshot is taken under `gridShot`.
 */
export async function pickSkillGroupInGrid(page: Page, name: string, gridShot?: string): Promise<void> {
  const sheet = page.getByTestId('choice-dialog');
  await sheet.getByTestId('task-module-grid').waitFor();
  if (gridShot !== undefined) await shot(page, gridShot);
  await sheet.getByTestId('task-module-tile').filter({ hasText: '技能训练' }).click();
  const group = route(page, 'SkillTrainingQuestionsPage').getByTestId('paper-item').filter({ hasText: name });
  await group.getByTestId('paper-item-tick').click();
  await expect.poll(() => group.getAttribute('data-picked')).toBe('true');
  await page.goBack();
  await expect.poll(() => topRoute(page)).not.toBe('SkillTrainingQuestionsPage');
  await sheet.getByRole('button', { name: '关闭' }).first().click();
}

/** The path of a file the stand-in platform serves as media (`platform/web/media/`), to hand to a chooser. */
export const media = (name: string) =>
  fileURLToPath(new URL(`../platform/web/media/${name}`, import.meta.url));

/** The activity setup page of the gallery, `query` its address's own part (`&mode=0`, `&activity=…`). */
export async function openActivitySetup(demo: Demo, query: string): Promise<Page> {
  const { page } = demo;
  await page.goto(demo.url(`?dev=ActivityArrangePage${query}`));
  await page.getByTestId('activity-arrange-page').waitFor({ timeout: 15_000 });
  return page;
}

/**
 * The home tab → the banner named `banner` → the ranking board, for a teacher already signed in. The
 * carousel holds still for the tap; `bannerShot` names a screenshot of the banner before it.
 */
export async function openActivityBoard(demo: Demo, banner: string, bannerShot?: string): Promise<Locator> {
  const { page } = demo;
  await page.clock.install();
  await page.goto(demo.url(''));
  await page.getByTestId('home-page').waitFor({ timeout: 15_000 });
  // The launch's version check raises the loading overlay about 2 s in, which would take the tap.
  await versionChecked(demo, 0);
  return tapActivityBanner(page, banner, bannerShot);
}

/** On the home tab, with the page clock installed: the banner named `banner` → the ranking board. */
export async function tapActivityBanner(page: Page, banner: string, bannerShot?: string): Promise<Locator> {
  const button = page.getByRole('button', { name: banner });
  await button.waitFor();
  // The carousel holds still for the tap.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
  await button.scrollIntoViewIfNeeded();
  if (bannerShot) await shot(page, bannerShot);
  await button.click();
  await page.clock.resume();
  const board = route(page, 'ActivityListPage');
  await board.getByTestId('activity-board').waitFor({ timeout: 15_000 });
  return board;
}

/** A demo whose page clock starts at `time`, waiting 5 s at the most for what it looks for, signed in. */
export async function startDemoSignedInAt(time: Date, options?: DemoOptions): Promise<Demo> {
  const demo = await startDemo(options);
  demo.page.setDefaultTimeout(5000);
  await demo.page.clock.install({ time });
  await loginAsDemoTeacher(demo);
  return demo;
}

interface AxeRunner {
  configure(options: { allowedOrigins: string[] }): void;
  run(
    context: Document,
    options: { rules: Record<string, { enabled: boolean }> },
  ): Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }>;
}

/**
 * What axe finds on the screen shown, every rule it runs by default but colour contrast (the colours are
 * the design's): one line per rule, headed by `label`, naming the elements. Embedded web pages are
 * scanned with it, so their landmarks meet the app's.
 */
export async function axeScan(page: Page, label: string): Promise<string[]> {
  const path = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
  for (const frame of page.frames()) {
    // A frame that navigates or goes meanwhile is left out; the scan of the page still tells of it.
    await frame
      .evaluate(() => 'axe' in window)
      .then(async (loaded) => {
        if (!loaded) await frame.addScriptTag({ path });
        // The web pages come from other origins, whose answers axe ignores unless told.
        await frame.evaluate(() =>
          (window as unknown as { axe: AxeRunner }).axe.configure({
            allowedOrigins: ['<unsafe_all_origins>'],
          }),
        );
      })
      .catch(() => undefined);
  }
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: AxeRunner }).axe;
    const result = await axe.run(document, { rules: { 'color-contrast': { enabled: false } } });
    return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
  return found.map((line) => `${label}: ${line}`);
}
