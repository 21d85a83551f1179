/*
 * Opens a series of screens the way a teacher reaches them and runs an accessibility scan on each
 * once it has settled. `SCREENS` pairs a name with an opener; the single parametrised test calls
 * the opener, takes a screenshot and expects the scan to find nothing. The openers build on each
 * other: `signedIn` resets the data and logs in, `home` adds the loaded home tab, `classList` the
 * class tab. They share one browser page, so the tests must run one after another.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_TEACHER_ID, type Demo, loginAsDemoTeacher, startDemo, storeBeforeLoad } from './harness';
import { axeScan, openActivityBoard, route, shot, versionChecked } from './steps';

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
  demo.page.setDefaultTimeout(10_000);
  // The one-time notices stay away: they have browser tests of their own.
  await storeBeforeLoad(demo.page, `standInHost:HomeworkPlanGuide_${DEMO_TEACHER_ID}`, JSON.stringify('1'));
  await storeBeforeLoad(demo.page, 'standInHost:AITips', JSON.stringify('1'));
});
afterAll(async () => demo?.close());

/** Fresh stand-in data and the demo teacher signed in. */
async function signedIn(): Promise<Page> {
  demo.platform.reset();
  await loginAsDemoTeacher(demo);
  return demo.page;
}

/** The home tab loaded, its version check over. */
async function home(): Promise<Page> {
  const page = await signedIn();
  // Taken before the page is opened, so the moment handed to `versionChecked` is earlier than any
  // request this load makes.
  const since = Date.now();
  await page.goto(demo.url(''));
  await page.getByTestId('home-page').waitFor();
  await page.getByTestId('home-banner-item').first().waitFor();
  await versionChecked(demo, since);
  return page;
}

/**
 * `hasText` matches part of a tile's text, so `name` has to occur in one tile alone: a click on a
 * locator with several matches throws.
 */
const tile = (page: Page, name: string) => page.getByTestId('home-module-tile').filter({ hasText: name });
/** The list under `scope` at rest, its refresh header gone. */
const idle = (scope: Locator) => scope.locator('[data-testid="zp-refresher"][data-header="idle"]').waitFor();

async function classList(): Promise<Page> {
  const page = await home();
  await page.getByRole('tab', { name: '班级' }).click();
  // `nth` counts from zero, so this waits for the third card and fails if fewer than three are
  // drawn.
  await page.getByTestId('class-card').nth(2).waitFor();
  await idle(page.getByTestId('class-index-page'));
  return page;
}

/** Each screen, opened as a teacher meets it and left once its content is in. */
const SCREENS: [string, () => Promise<Page>][] = [
  ['home tab', home],
  [
    'picture-book details',
    async () => {
      const page = await home();
      await tile(page, '绘本阅读').click();
      await route(page, 'PictureBooksSelectPage').locator('[data-book="pg-red-hen"]').click();
      // The seventh section is the sign that the details are in; a scan taken earlier would judge
      // a half-drawn page.
      await route(page, 'PictureBookDetailsPage').getByTestId('book-section').nth(6).waitFor();
      return page;
    },
  ],
  [
    'spoken tab of the question centre',
    async () => {
      const page = await home();
      await tile(page, '题库中心').click();
      // Later lookups start from this route's locator, so equal test ids elsewhere on the page
      // cannot match.
      const centre = route(page, 'QuestionCenterPage');
      await centre.getByTestId('resource-paper-item').first().waitFor();
      await centre.getByRole('tab', { name: '口语专项' }).click();
      await centre.getByTestId('spoken-row').first().waitFor();
      // The first row can be there while the refresh header still shows, so both waits are needed
      // before the scan.
      await idle(centre.getByTestId('spoken-special'));
      return page;
    },
  ],
  [
    'holiday template list',
    async () => {
      const page = await home();
      await page.getByTestId('home-holiday-homework').click();
      await route(page, 'HolidayHomeworkListPage').getByTestId('holiday-template-name').nth(9).waitFor();
      await idle(route(page, 'HolidayHomeworkListPage'));
      return page;
    },
  ],
  [
    'holiday editor',
    async () => {
      // A template with plans, so the calendar shows them.
      const page = await signedIn();
      // The editor is opened straight from the address, so `signedIn` is enough and the home tab
      // is never loaded by this opener.
      await page.goto(demo.url('?dev=EditHolidayHomework'));
      await route(page, 'CreateHolidayHomeworkPage').getByTestId('plan-date').nth(2).waitFor();
      return page;
    },
  ],
  ['class list', classList],
  [
    'class detail',
    async () => {
      const page = await classList();
      await page.getByTestId('class-card').first().getByTestId('class-detail-link').click();
      await route(page, 'ClassDetailPage').getByTestId('student-row').first().waitFor();
      return page;
    },
  ],
  [
    'AI chat',
    async () => {
      const page = await home();
      await page.getByTestId('home-floating-ai').click();
      await route(page, 'AiApplicationListPage')
        .locator('[data-testid="ai-app-row"][data-id="ai-chat"]')
        .click();
      const chat = route(page, 'AiAssistantChatPage');
      await chat.getByText('怎样教水果单词？').click();
      // An answer can be on the page before it is complete, so its `data-finished` attribute is
      // polled. `last()` picks the newest answer.
      await expect
        .poll(() => chat.getByTestId('ai-chat-answer').last().getAttribute('data-finished'))
        .toBe('true');
      return page;
    },
  ],
  [
    'dubbing library',
    async () => {
      const page = await home();
      await tile(page, '趣味配音').click();
      await route(page, 'ExpandDubVideoPage').getByTestId('album-strip-card').first().waitFor();
      // The album strip and the video list are awaited separately, since one being drawn says
      // nothing about the other.
      await route(page, 'ExpandDubVideoPage').getByTestId('library-video').first().waitFor();
      await idle(route(page, 'ExpandDubVideoPage'));
      return page;
    },
  ],
  [
    'activity board',
    async () => {
      await signedIn();
      const board = await openActivityBoard(demo, '童声配音秀');
      await board.getByTestId('board-row').first().waitFor();
      await idle(board);
      // `openActivityBoard` gives a locator for the board, but the scan needs the whole page, so
      // the page is what the opener returns.
      return demo.page;
    },
  ],
  [
    'entrant students table',
    async () => {
      await signedIn();
      const board = await openActivityBoard(demo, '童声配音秀');
      await board.getByTestId('board-footer-entry').filter({ hasText: '参赛学生' }).click();
      await route(demo.page, 'EntryStudentPage').getByTestId('student-row').first().waitFor();
      await idle(route(demo.page, 'EntryStudentPage'));
      return demo.page;
    },
  ],
];

describe('what a screen reader meets on each screen', () => {
  it.each(SCREENS)(
    '%s: one role and a name for every control, all of it inside a landmark',
    async (name, open) => {
      // Each opener begins with `signedIn`, directly or through `home` or `classList`, so no
      // screen relies on platform data left by the one before.
      const page = await open();
      // Spaces become hyphens for the picture's name: "AI chat" gives `screen-reader-AI-chat`.
      await shot(page, `screen-reader-${name.replaceAll(' ', '-')}`);
      // Comparing with an empty list makes a failure print the findings themselves, not just their
      // number.
      expect(await axeScan(page, name)).toEqual([]);
    },
  );
});
