/*
 * Walks the dubbing library opened from the home tab: its filters, video details, album list and
 * album pages, then its scrolling header and paging. openLibrary brings each test to the same
 * settled start, and the small waiting helpers are called again after steps that load data.
 * Expected request bodies are read from the demo platform's log, while layout is measured in the
 * page itself. The tests share one signed-in demo, so the log carries over between them unless it
 * is cleared.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ALBUM_DETAIL_PATH, ALBUM_PAGE_PATH, LIBRARY_VIDEOS_PATH } from '../platform/routes/dub';
import { DEMO_TEACHER_ID, type Demo, loginAsDemoTeacher, startDemo } from './harness';
import { picture, route, shot, topRoute, versionChecked } from './steps';
import { touchFinger } from './touch';

const DETAIL = '/apiv2/common/material/detailDeep';

/**
 * Takes the first refresher in the scope, because a locator that matches several elements would
 * make getAttribute throw.
 */
const idle = (scope: Locator) =>
  expect.poll(() => scope.getByTestId('zp-refresher').first().getAttribute('data-header')).toBe('idle');
/**
 * An overlay still on the page could catch the next tap or show up in a screenshot.
 */
const noOverlay = (page: Page) => expect.poll(() => page.getByTestId('loading-overlay').count()).toBe(0);

/** The home tab's "趣味配音" → the library, once its first page of videos is in. */
async function openLibrary(demo: Demo): Promise<{ page: Page; library: Locator }> {
  const { page } = demo;
  // Taken before the navigation, so that a version check made while the page loads falls after
  // this moment.
  const since = Date.now();
  await page.goto(demo.url(''));
  await page.getByTestId('home-page').waitFor();
  await versionChecked(demo, since);
  await page.getByTestId('home-module-tile').filter({ hasText: '趣味配音' }).click();
  const library = route(page, 'ExpandDubVideoPage');
  // The route can be there before its data, so the first tiles are awaited before the header and
  // the overlay are looked at.
  await expect.poll(() => library.getByTestId('library-video').count()).toBeGreaterThan(0);
  await idle(library);
  await noOverlay(page);
  return { page, library };
}

describe('the dubbing library of the home tab', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
    await loginAsDemoTeacher(demo);
  });
  afterAll(async () => demo?.close());

  it('filters by difficulty, opens a video, then the album list, an album and its introduction', async () => {
    const { page, library } = await openLibrary(demo);
    const log = demo.platform.log;
    // Exact lists: opening the library asks once for five albums and once for ten videos, with no
    // filter fields in either body.
    expect(log.to(ALBUM_PAGE_PATH).map((e) => e.body)).toEqual([{ moduleId: 'm-dub', page: 1, pageSize: 5 }]);
    expect(log.to(LIBRARY_VIDEOS_PATH).map((e) => e.body)).toEqual([
      { moduleId: 'm-dub', page: 1, pageSize: 10 },
    ]);
    await expect.poll(() => library.getByTestId('album-strip-card').count()).toBe(5);
    const labels = library.getByTestId('filter-label');
    expect(await labels.allTextContents()).toEqual(['类型', '难度', '话题']);
    await shot(page, 'dub-library');

    await library.getByTestId('filter-difficulty').click();
    const sheet = page.getByTestId('condition-sheet');
    await sheet.waitFor();
    // Options add up instead of replacing one another; the four taps end as difficultyList [0, 1,
    // 2, 3] in the request below.
    for (const name of ['入门', '初级', '中级', '高级'])
      await sheet.getByTestId('condition-option').filter({ hasText: name }).click();
    await shot(page, 'dub-difficulty-sheet');
    await sheet.getByRole('button', { name: '确定' }).click();
    const difficulty = library.getByTestId('filter-difficulty');
    // Each chosen name is followed by its own separator, including the last one.
    await expect.poll(() => difficulty.textContent()).toBe('入门；初级；中级；高级；');
    expect(await difficulty.getByTestId('filter-label').evaluate((e) => getComputedStyle(e).color)).toBe(
      'rgb(248, 120, 88)',
    );
    expect(await picture(difficulty)).toBe('assets/images/public/icon_down_orange.png');
    // The type filter was left alone, so its arrow must stay grey while the difficulty arrow turns
    // orange.
    expect(await picture(library.getByTestId('filter-type'))).toBe('assets/images/public/icon_down_gray.png');
    // Changing a filter starts again from page 1 instead of going on from the page last loaded.
    await expect
      .poll(() => log.to(LIBRARY_VIDEOS_PATH).at(-1)?.body)
      .toEqual({ moduleId: 'm-dub', page: 1, pageSize: 10, difficultyList: [0, 1, 2, 3] });
    await idle(library);
    await noOverlay(page);
    await shot(page, 'dub-library-filtered');

    await library.getByTestId('library-video').filter({ hasText: 'My pet cat' }).click();
    const detail = route(page, 'ExpandDubVideoDetailPage');
    await detail.getByTestId('detail-title').filter({ hasText: 'My pet cat' }).waitFor();
    // The title comes with the tapped tile; the detail's request may still be on its way.
    await expect.poll(() => log.to(DETAIL).map((e) => (e.body as { t: string }).t)).toEqual(['lv-05']);
    await expect.poll(() => detail.getByTestId('detail-sentence').count()).toBe(3);
    await shot(page, 'dub-library-detail');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('ExpandDubVideoPage');

    await library.getByTestId('album-strip-all').click();
    const all = route(page, 'ExpandDubAllAlbumPage');
    await expect.poll(() => all.getByTestId('album-row').count()).toBe(10);
    await idle(all);
    await noOverlay(page);
    await shot(page, 'dub-all-albums');
    await all.getByTestId('album-row').filter({ hasText: '动物故事会' }).click();

    const album = route(page, 'ExpandDubAlbumDetailPage');
    await expect.poll(() => album.getByTestId('album-video-card').count()).toBe(5);
    // Two cards to a row: five videos fill rows of 2, 2 and 1.
    expect(await album.getByTestId('album-video-row').count()).toBe(3);
    // The signed-in teacher's id travels in the field named studentId.
    expect(log.to(ALBUM_DETAIL_PATH).map((e) => e.body)).toEqual([
      { albumId: 'al-01', studentId: DEMO_TEACHER_ID },
    ]);
    await idle(album);
    await noOverlay(page);
    await shot(page, 'dub-album');

    await album.getByTestId('album-introduction-row').click();
    await album.getByTestId('album-introduction').waitFor();
    // The introduction takes the place of the videos, so their cards leave the page instead of
    // being covered.
    expect(await album.getByTestId('album-video-card').count()).toBe(0);
    await shot(page, 'dub-album-introduction');
    // The host's back and the browser's both return to the videos first.
    await page.evaluate(() => window.__standInHost?.callModule('tarvoStudent.Route', 'onBackPressed'));
    await expect.poll(() => album.getByTestId('album-video-card').count()).toBe(5);
    // The first back closed the introduction without leaving the album; the route on top is
    // unchanged.
    expect(await topRoute(page)).toBe('ExpandDubAlbumDetailPage');
    await album.getByTestId('album-introduction-row').click();
    await page.goBack();
    await expect.poll(() => album.getByTestId('album-video-card').count()).toBe(5);
    expect(await topRoute(page)).toBe('ExpandDubAlbumDetailPage');
    // With the videos already showing, the same browser back now leaves the album for the list.
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('ExpandDubAllAlbumPage');
    expect(demo.errors).toEqual([]);
  });

  it('a video opened from an album shows the album’s videos two to a row, within its card', async () => {
    const { page, library } = await openLibrary(demo);
    await library.getByTestId('album-strip-card').filter({ hasText: '动物故事会' }).click();
    const album = route(page, 'ExpandDubAlbumDetailPage');
    await expect.poll(() => album.getByTestId('album-video-card').count()).toBe(5);
    await idle(album);
    await noOverlay(page);
    await album.getByTestId('album-video-card').first().click();

    const detail = route(page, 'ExpandDubVideoDetailPage');
    const tiles = detail.getByTestId('album-video');
    await expect.poll(() => tiles.count()).toBe(5);
    await idle(detail);
    // Measured in a single call inside the page, so the five boxes come from the same layout and
    // can be compared.
    const boxes = await tiles.evaluateAll((els) =>
      els.map((e) => {
        const { top, left, right } = e.getBoundingClientRect();
        return { top, left, right };
      }),
    );
    const card = await detail.getByTestId('detail-album').evaluate((e) => {
      const { right } = e.getBoundingClientRect();
      return { right, screen: document.documentElement.clientWidth };
    });
    const [first, second, third] = boxes;
    // Equal tops put the first two tiles in one row, and the third must start lower. The Infinity
    // fallbacks make a missing first tile fail, since no number is greater than Infinity.
    expect(second?.top).toBe(first?.top);
    expect(second?.left).toBeGreaterThan(first?.right ?? Infinity);
    expect(third?.top).toBeGreaterThan(first?.top ?? Infinity);
    // The rightmost edge among the tiles must stay inside the card, and the card inside the
    // screen's width.
    expect(Math.max(...boxes.map((b) => b.right))).toBeLessThanOrEqual(card.right);
    expect(card.right).toBeLessThanOrEqual(card.screen);
    await shot(page, 'dub-album-video-detail');
    expect(demo.errors).toEqual([]);
  });

  it('collapses the album strip under the pinned filters, swipes it sideways, and pages to the end', async () => {
    // The paging check further down expects exactly pages 1, 2 and 3, so requests of earlier tests
    // must go first. Clearing before the library opens keeps its own page 1 in the log.
    demo.platform.log.clear();
    const { page, library } = await openLibrary(demo);
    const finger = await touchFinger(page);
    const strip = library.getByTestId('album-strip');
    // A sideways swipe that drifts down scrolls the strip; it is no pull.
    await finger.swipe({ x: 300, y: 130 }, { x: 60, y: 138 }, { steps: 12 });
    await expect.poll(() => strip.evaluate((e) => e.scrollLeft)).toBeGreaterThan(200);
    expect(await library.getByTestId('zp-refresher').getAttribute('data-header')).toBe('idle');
    await library.getByTestId('album-strip-all').waitFor();
    await shot(page, 'dub-library-strip-swiped');

    const box = library.getByTestId('zp-refresher').locator('> div').first();
    // The offset is passed as an argument because the callback runs in the page and cannot see
    // variables of the test.
    const scrollTo = (top: number) => box.evaluate((e, t) => e.scrollTo(0, t), top);
    const bar = library.getByTestId('flexible-space-bar');
    const header = library.getByTestId('dub-filter-header');
    const boxTop = (await box.boundingBox())?.y ?? 0;
    await scrollTo(90);
    // Scrolling 90 px gives half the collapse and leaves a height of 90, which fits a bar that
    // starts at 180 px and loses one pixel for each one scrolled.
    await expect.poll(() => bar.getAttribute('data-collapse')).toBe('0.5');
    expect((await bar.boundingBox())?.height).toBe(90);
    await shot(page, 'dub-library-half-collapsed');
    // Far past the bar's height, to show that the collapse stops at 1 and the filter header stays
    // at the top of the scroll box.
    await scrollTo(400);
    await expect.poll(() => bar.getAttribute('data-collapse')).toBe('1');
    await expect.poll(async () => (await header.boundingBox())?.y).toBe(boxTop);
    await shot(page, 'dub-library-pinned');

    // Scrolling to the end pulls up the second and third pages; the footer then shows nothing.
    const pages = () =>
      demo.platform.log.to(LIBRARY_VIDEOS_PATH).map((e) => (e.body as { page: number }).page);
    // Each try scrolls again, because a newly added page makes the content longer and the former
    // end is no longer the end.
    await expect
      .poll(async () => {
        await box.evaluate((e) => e.scrollTo(0, e.scrollHeight));
        return pages();
      })
      .toEqual([1, 2, 3]);
    await expect.poll(() => library.getByTestId('zp-refresher').getAttribute('data-footer')).toBe('noMore');
    expect(await library.getByTestId('refresh-footer-content').textContent()).toBe('');
    // The last page may have lengthened the list after the final scroll of the loop, so the box is
    // sent to its end once more before the last title is read.
    await box.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect
      .poll(() => library.getByTestId('dub-video-title').last().textContent())
      .toBe('Goodnight moon');
    await shot(page, 'dub-library-end');
    expect(demo.errors).toEqual([]);
  });
});
