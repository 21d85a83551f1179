/*
 * Follows dubbing works from an activity's ranking board, once through a board row to playback and
 * sharing, once through the entered-works list with its search, sorting and filter. Both tests
 * start from openBoard after the platform has been reset, so exact request lists can be expected.
 * Sound and picture are separate here: the video element is muted while the shared player plays
 * the audio. A hook on the media elements' play method records the audio address for playedAudio
 * to read.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Demo, loginAsDemoTeacher, startDemo } from './harness';
import { axeScan, openActivityBoard, route, hostShares as shares } from './steps';

const USER_WORKS_PATH = '/apiv2/common/activityWorks/getUserWorksForTeacher';
const DETAIL_DEEP_PATH = '/apiv2/common/material/detailDeep';
const SEARCH_PATH = '/apiv2/common/activityWorks/search';

/** The address the shared player's audio element last played. */
const playedAudio = (page: Page) =>
  page.evaluate(() => (window as unknown as { __playedAudio?: string }).__playedAudio ?? '');

describe('the dubbing works pages, from the ranking board', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
    // The shared player's audio element, to read what it plays.
    await demo.page.addInitScript(() => {
      // The native method is kept before it is replaced; calling the prototype's play inside the
      // wrapper would recurse without end.
      const play = HTMLMediaElement.prototype.play;
      // A plain function, not an arrow, so that this is the element being played.
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        // Videos are left out, otherwise the muted video could overwrite the audio address the
        // test wants to read.
        if (!(this instanceof HTMLVideoElement))
          (window as unknown as { __playedAudio?: string }).__playedAudio = this.src;
        // Passes on the native promise, so callers still see when playback starts or is refused.
        return play.call(this);
      };
    });
  });
  afterAll(async () => demo?.close());
  // The request lists below are compared whole or by position, so one test's requests must not
  // reach the next.
  beforeEach(() => demo.platform.reset());

  /** The home tab → the banner of the activity in progress → the board, at rest. */
  async function openBoard(): Promise<Locator> {
    // Signs in for each test, after the reset has run.
    await loginAsDemoTeacher(demo);
    const board = await openActivityBoard(demo, '童声配音秀');
    await expect.poll(() => board.getByTestId('zp-refresher').getAttribute('data-header')).toBe('idle');
    return board;
  }

  const video = (scope: Locator) => scope.locator('video');
  // paused turns false as soon as play() is called, before anything has moved, so the position
  // must be past 0 as well.
  const isPlaying = (scope: Locator) =>
    video(scope).evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0);

  it('a board row → the works, played under the muted video → another works → shared', async () => {
    const { page } = demo;
    const board = await openBoard();
    await board.getByTestId('board-row').filter({ hasText: '朱一凡' }).click();
    const works = route(page, 'ActivityDubWorksDetailPage');
    // Waiting for the second tile makes sure there is another works to switch to later.
    await works.getByTestId('works-tile').nth(1).waitFor({ timeout: 15_000 });
    expect(demo.platform.log.to(USER_WORKS_PATH).map((e) => e.body)).toEqual([
      { studentId: '41002', worksActivityId: 'act-1001' },
    ]);
    expect(demo.platform.log.to(DETAIL_DEEP_PATH).map((e) => [e.host, e.body])).toEqual([
      ['commonApi', { materialTypeId: 'content.material.video', t: 'v-2' }],
    ]);
    expect(await works.getByTestId('works-entrant-name').textContent()).toBe('朱一凡');
    // The answer's scores and coloured sentences are in.
    await expect
      .poll(() => works.getByTestId('works-score-accuracy').getAttribute('data-score'))
      .not.toBe('0');
    expect(await works.getByTestId('works-sentence').count()).toBe(3);
    // Above 0 means the video has at least its metadata, so the control is not tapped on an empty
    // element.
    await expect.poll(() => video(works).evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);
    await expect.poll(() => works.getByTestId('zp-refresher').getAttribute('data-header')).toBe('idle');
    await page.screenshot({ path: 'dist-e2e/dub-works.png' });

    await works.getByTestId('video-control').click();
    await expect.poll(() => isPlaying(works)).toBe(true);
    expect(await playedAudio(page)).toMatch(/\/tone\/9000\.wav$/);
    expect(await video(works).evaluate((v: HTMLVideoElement) => v.muted)).toBe(true);
    // While the video plays, the back arrow is away.
    expect(await works.getByTestId('works-back').count()).toBe(0);
    await page.screenshot({ path: 'dist-e2e/dub-works-playing.png' });

    // Another works: its material and its own video, not playing.
    await works.getByTestId('works-tile').nth(1).click();
    await expect
      .poll(() => works.getByTestId('works-tile').nth(1).getAttribute('data-selected'))
      .toBe('true');
    // Waits for the second detail request to be logged before its body is read by index.
    await expect.poll(() => demo.platform.log.to(DETAIL_DEEP_PATH).length).toBe(2);
    expect(demo.platform.log.to(DETAIL_DEEP_PATH)[1]?.body).toEqual({
      materialTypeId: 'content.material.video',
      t: 'v-1',
    });
    await expect.poll(() => video(works).evaluate((v: HTMLVideoElement) => v.src)).toMatch(/sample\.mp4$/);
    await expect
      .poll(() => works.getByTestId('works-score-accuracy').getAttribute('data-score'))
      .not.toBe('0');

    await works.getByTestId('works-share').click();
    // The share reaches the host some time after the tap; the length check also rules out a double
    // share.
    await expect.poll(async () => (await shares(page)).length).toBe(1);
    const share = (await shares(page))[0];
    expect(share).toMatchObject({
      method: 'wx.share',
      type: 'url',
      title: 'At the fruit shop',
      description: '分享趣味配音作品',
    });
    // Parsed as a URL so the parameters can be compared without depending on their order or
    // encoding. The title and materialId must belong to the second works, v-1, not to v-2 with
    // which the page opened.
    const link = new URL(String(share?.data));
    expect(link.pathname).toBe('/student/reading');
    expect(Object.fromEntries(link.searchParams)).toMatchObject({
      activityWorksId: 'aw-19',
      worksActivityId: 'act-1001',
      shareType: 'VIDEO',
      materialId: 'v-1',
      userId: '20001',
      studentId: '41002',
    });
    // toMatchObject above ignores extra parameters, so the absence of the sign-in token from a
    // shared link needs its own check.
    expect(link.searchParams.has('authToken')).toBe(false);
  });

  it('the footer’s "参赛作品" → a name search → by score → a material filter → a works', async () => {
    const { page } = demo;
    const board = await openBoard();
    await board.getByTestId('board-footer-entry').filter({ hasText: '参赛作品' }).click();
    const list = route(page, 'EntryCompositionPage');
    const items = list.getByTestId('works-item');
    await expect.poll(() => items.count(), { timeout: 15_000 }).toBe(10);
    await expect.poll(() => list.getByTestId('zp-refresher').getAttribute('data-header')).toBe('idle');
    await page.screenshot({ path: 'dist-e2e/entered-works.png' });
    // A cell at 167 : 153, the gap outside it, so the school's line stays above the card's bottom padding.
    const cell = await items.first().evaluate((item) => {
      const box = item.getBoundingClientRect();
      const school = item.querySelector('[data-testid="works-school"]')?.getBoundingClientRect();
      // If the school's line is missing, its bottom falls back to the cell's own and the distance
      // becomes 0, which fails the minimum of 8 below.
      return { ratio: box.height / box.width, below: box.bottom - (school?.bottom ?? box.bottom) };
    });
    // With two digits the ratio may differ from about 0.916 by less than 0.005, enough for
    // rounding of pixels.
    expect(cell.ratio).toBeCloseTo(153 / 167, 2);
    expect(cell.below).toBeGreaterThanOrEqual(8);

    // A function, so each use reads the log afresh and at(-1) gives the latest search.
    const bodies = () => demo.platform.log.to(SEARCH_PATH).map((e) => e.body as Record<string, unknown>);
    const field = list.getByLabel('学生名字');
    // Typed with spaces around it on purpose: the request must carry the trimmed name and start
    // from page 1.
    await field.fill(' 李明 ');
    await field.press('Enter');
    await expect.poll(() => items.count()).toBe(2);
    expect(bodies().at(-1)).toMatchObject({ realName: '李明', sortColumn: 'publish', page: 1 });
    await expect.poll(() => list.getByTestId('zp-refresher').getAttribute('data-header')).toBe('idle');

    await list.getByTestId('works-sort').click();
    await page.getByText('按得分排序').click();
    // The request and the button's label are checked apart, as each can be updated without the
    // other.
    await expect.poll(() => bodies().at(-1)?.sortColumn).toBe('score');
    await expect.poll(() => list.getByTestId('works-sort').textContent()).toBe('按得分');
    await expect.poll(() => items.first().getByTestId('works-rank').getAttribute('data-rank')).toBe('1');
    await expect.poll(() => list.getByTestId('zp-refresher').getAttribute('data-header')).toBe('idle');

    await list.getByTestId('works-filter-button').click();
    const sheet = page.getByTestId('works-filter');
    await sheet.waitFor();
    // The sheet lists the materials first and then the classes, in this order.
    expect(await sheet.getByTestId('filter-chip').allTextContents()).toEqual([
      'At the fruit shop',
      'Colours in the park',
      '三年级1班',
      '三年级2班',
    ]);
    await page.screenshot({ path: 'dist-e2e/entered-works-filter.png' });
    expect(await axeScan(page, 'works filter')).toEqual([]);
    await sheet.getByText('Colours in the park').click();
    await sheet.getByText('确认').click();
    // The chip shows a title, but the search sends the id behind it, here v-2.
    await expect.poll(() => bodies().at(-1)?.materialIds).toEqual(['v-2']);
    await expect.poll(() => items.count()).toBe(1);

    await items.first().click();
    const works = route(page, 'ActivityDubWorksDetailPage');
    await works.getByTestId('works-tile').first().waitFor({ timeout: 15_000 });
    // The student's id comes from the single item left by the filter.
    expect(demo.platform.log.to(USER_WORKS_PATH).map((e) => e.body)).toEqual([
      { studentId: '40001', worksActivityId: 'act-1001' },
    ]);
    // The works opened is the one on show: its stored answer comes from the answer bucket.
    await expect
      .poll(() => works.locator('[data-testid="works-tile"][data-selected="true"]').textContent())
      .toBe('Colours in the park');
    await expect
      .poll(() => works.getByTestId('works-score-accuracy').getAttribute('data-score'))
      .not.toBe('0');
  });
});
