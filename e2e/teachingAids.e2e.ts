/*
 * Walks the teaching-aid path in the built app: shelf, book contents, paper group, basket. The
 * first test takes that path with ordinary replies and checks the remembered book. The
 * table-driven tests replace one shelf reply and one contents reply with a broken one and recover
 * by tapping. Since the tests share one browser page and its localStorage, the shelf helper clears
 * the remembered book before it opens the tile.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ScriptedReply } from '../platform/Endpoint';
import { DEMO_TEACHER_ID, type Demo, loginAsDemoTeacher, startDemo } from './harness';
import { axeScan, topRoute } from './steps';

const BOOK_KEY = `standInHost:TeachingBookCache_${DEMO_TEACHER_ID}`;
const GROUP = '课时练 单项选择';
const LIST_BOOKS = '/apiv2/primaryTeacher/module/listBooks';
const BOOK_DETAIL = '/apiv2/primaryTeacher/book/detail';

/**
 * Limits a scripted reply to one use. The first load gets the broken reply and the retry after the
 * tap gets the ordinary one; without the limit the retry would fail too.
 */
const once = (reply: ScriptedReply): ScriptedReply => ({ ...reply, times: 1 });
/**
 * Wraps data in an otherwise successful envelope, so that the records inside are the sole thing
 * wrong with the reply.
 */
const envelope = (data: unknown): ScriptedReply => ({ envelope: { state: 11, note: '', data } });
// Per kind of broken reply: what the shelf and the contents get.
const MALFORMED: [string, ScriptedReply, ScriptedReply][] = [
  [
    'JSON cut off',
    { raw: '{"state":11,"data":[{"id":', contentType: 'application/json' },
    { raw: '{"state":11,"data":{"id":', contentType: 'application/json' },
  ],
  [
    'the text "null"',
    { raw: 'null', contentType: 'application/json' },
    { raw: 'null', contentType: 'application/json' },
  ],
  [
    'records of the wrong type',
    envelope([{ id: 'x', gradeIds: ['103'] }]),
    envelope({ bookContents: [{ id: 7 }] }),
  ],
];

const tile = (page: Page, name: string) => page.getByTestId('home-module-tile').filter({ hasText: name });
/**
 * More than one basket can be in the document while pages are stacked; the last one in document
 * order is taken.
 */
const basket = (page: Page) => page.getByTestId('task-basket').last();
const books = (page: Page) => page.getByTestId('teaching-book').allTextContents();
// With no book remembered (an earlier test may have chosen one), the tile opens the shelf.
const openShelf = async ({ page, url }: Demo) => {
  // localStorage belongs to an origin, so the app has to be loaded before the key can be removed.
  await page.goto(url(''));
  await page.evaluate((k) => localStorage.removeItem(k), BOOK_KEY);
  await tile(page, '教辅练习').click();
};
const choose = async (page: Page, filter: string, label: string) => {
  await page.getByTestId(filter).click();
  // The exact match matters for "年级": it is also a substring of "六年级", and a loose match would
  // find several choices.
  await page.getByTestId('choice-dialog').getByText(label, { exact: true }).click();
};

describe('teaching-aid books in the built app', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
    demo.page.setDefaultTimeout(5000);
    await loginAsDemoTeacher(demo);
  });
  afterAll(async () => demo?.close());

  it('chooses a book on the shelf, adds a paper group and finds it in the basket', async () => {
    const { page } = demo;
    await openShelf(demo);
    await expect
      .poll(() => books(page))
      .toEqual(['同步练习 三年级上册', '期末复习 六年级下册', '英语阅读 通用']);
    await page.screenshot({ path: '/tmp/aids-shelf.png' });

    await choose(page, 'grade-filter', '六年级');
    await expect.poll(() => books(page)).toEqual(['期末复习 六年级下册']);
    // Choosing the plain "年级" entry lifts the filter, which brings the list from one book back to
    // three.
    await choose(page, 'grade-filter', '年级');
    await expect.poll(() => books(page)).toHaveLength(3);

    await page.getByTestId('teaching-book').first().click();
    await page.getByTestId('teaching-contents').waitFor();
    expect(await topRoute(page)).toBe('TeachingModuleListPage');
    const stored = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), BOOK_KEY);
    // toEqual also rejects extra keys at the top level, so the stored record holds a book and
    // nothing beside it. Inside the book just these three fields are pinned.
    expect(stored).toEqual({
      book: expect.objectContaining({ id: 'aid-1', gradeIds: [103], cyberArticle: 1 }),
    });

    const row = page.getByTestId('paper-group').filter({ hasText: GROUP });
    await row.getByTestId('paper-group-choice').click();
    // Selection and badge are polled because they change after the click. The time on the next
    // lines is read once, after the badge has shown that the basket was updated.
    await expect.poll(() => row.getAttribute('data-selected')).toBe('true');
    await expect.poll(() => basket(page).getByTestId('task-basket-badge').textContent()).toBe('1');
    expect(await basket(page).getByTestId('task-basket-time').textContent()).toBe('预计用时：2.5分钟');
    await page.screenshot({ path: '/tmp/aids-contents.png' });
    expect(await axeScan(page, 'teaching-aid contents')).toEqual([]);

    await basket(page).getByRole('button', { name: '已添加作业' }).click();
    const sheet = page.getByTestId('task-sheet');
    await sheet.getByText(GROUP).waitFor();
    await page.screenshot({ path: '/tmp/aids-basket.png' });
    expect(demo.errors).toEqual([]);
  });

  it.each(MALFORMED)(
    'shows the failure view for %s, and a tap loads again',
    async (_, shelfReply, detailReply) => {
      const { page } = demo;
      // Scripted before the shelf opens, because opening it sends the request that must receive
      // the broken reply.
      demo.platform.script(LIST_BOOKS, once(shelfReply));
      await openShelf(demo);
      await page.getByText('加载失败，点击重试').click();
      await expect.poll(() => books(page)).toHaveLength(3);

      // By now the shelf has recovered, so the contents page can be broken separately with its own
      // reply.
      demo.platform.script(BOOK_DETAIL, once(detailReply));
      await page.getByTestId('teaching-book').first().click();
      await page.getByText('加载失败，点击重试').click();
      await page.getByTestId('paper-group').filter({ hasText: GROUP }).waitFor();
      // A failed load followed by a good one must not leave the loading overlay behind.
      expect(await page.getByTestId('loading-overlay').count()).toBe(0);
      expect(demo.errors).toEqual([]);
    },
  );
});
