/*
 * Drives the written question pickers in a real browser against the demo platform, following picks
 * from a list row to the row's badge and back. One demo, signed in once, serves every test and
 * nothing resets it in between, so the request log keeps growing; each test starts by loading the
 * picker page afresh. The checks cover what the page shows, such as card counts and time
 * estimates, and the bodies of the requests it sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_TEACHER_ID, type Demo, loginAsDemoTeacher, startDemo } from './harness';

const WRITTEN_LIST = '/apiv2/primaryTeacher/written/findWrittenListByIds';
const TITLE_LIST = '/apiv2/primaryTeacher/written/findTitleListByIds';
const GROUP_LIST = '/apiv2/primaryTeacher/written/findTitleListByGroupId';

describe('the written pickers in the browser', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
    demo.page.setDefaultTimeout(5000);
    await loginAsDemoTeacher(demo);
  });
  // `demo` is still undefined when startDemo fails, hence the optional call.
  afterAll(async () => demo?.close());

  // A function, because `demo` gets its value in beforeAll, after this describe body has run.
  const page = () => demo.page;
  const row = (label: string) => page().getByTestId('written-row').filter({ hasText: label });
  // `:visible` leaves out cards that are in the document but not shown, so the counts match what a
  // user sees.
  const cards = () => page().locator('[data-testid=written-pick-card]:visible');
  const estimate = () => page().locator('[data-testid=written-estimate]:visible');

  it('adds picked questions from the details page, and the row shows its badge', async () => {
    await page().goto(demo.url('?dev=WrittenPickers'));
    // count() does not wait, so the row must be there first; otherwise zero badges would also be
    // found on a page still loading.
    await row('笔试小题').waitFor();
    expect(await row('笔试小题').getByTestId('written-row-badge').count()).toBe(0);
    await row('笔试小题').click();

    await cards().first().waitFor();
    expect(await cards().count()).toBe(6);
    // Comparing the whole list of bodies also proves that a single request asked for all six
    // questions.
    expect(demo.platform.log.to(WRITTEN_LIST).map((e) => e.body)).toEqual([
      {
        teacherId: DEMO_TEACHER_ID,
        needFrequency: true,
        writtenIds: ['wr-1', 'wr-2', 'wr-3', 'wr-4', 'wr-5', 'wr-6'],
      },
    ]);
    expect(await estimate().textContent()).toBe('预计用时：0分钟');
    await page().screenshot({ path: '/tmp/written-details.png' });

    // Two single choices (15 s each) of the 单项选择 chip.
    await page().getByTestId('written-type-chip').click();
    await page().getByTestId('choice-dialog').getByText('单项选择', { exact: true }).click();
    expect(await cards().count()).toBe(2);
    await cards().nth(0).getByTestId('written-select-mark').click();
    await cards().nth(1).getByTestId('written-select-mark').click();
    // 2 × 15 s = 30 s, which is 0.5 minutes.
    expect(await estimate().textContent()).toBe('预计用时：0.5分钟');
    await page().screenshot({ path: '/tmp/written-details-picked.png' });

    // The switch hides wr-1, assigned three times.
    await page().getByRole('switch', { name: '过滤已布置' }).click();
    expect(await cards().count()).toBe(1);
    // The hidden pick no longer counts: 15 s / 60 = 0.25 minutes, shown as 0.3.
    expect(await estimate().textContent()).toBe('预计用时：0.3分钟');
    await page().getByRole('button', { name: '加入清单' }).click();

    await row('笔试小题').getByTestId('written-row-badge').waitFor();
    await page().screenshot({ path: '/tmp/written-details-badge.png' });

    // Reopened: the one question added is selected, and "清空" takes the task away.
    await row('笔试小题').click();
    await cards().first().waitFor();
    const marks = page().locator(
      '[data-testid=written-pick-card]:visible [data-testid=written-select-mark] [data-asset]',
    );
    // evaluateAll reads the elements at once without waiting, which is why a card is awaited
    // before it.
    const assets = await marks.evaluateAll((els) => els.map((e) => e.getAttribute('data-asset')));
    expect(assets.filter((a) => a?.includes('icon_selected'))).toHaveLength(1);
    await page().getByText('清空', { exact: true }).click();
    await row('笔试小题').waitFor();
    // Polled, since the badge may disappear a moment after the row is shown.
    await expect.poll(() => row('笔试小题').getByTestId('written-row-badge').count()).toBe(0);
  });

  it('shows the title groups and a picture book test', async () => {
    await page().goto(demo.url('?dev=WrittenPickers'));
    await row('笔试大题').click();
    await cards().first().waitFor();
    // Takes the newest request only, so earlier ones in the shared log do not matter.
    expect(demo.platform.log.to(TITLE_LIST).at(-1)?.body).toEqual({
      teacherId: DEMO_TEACHER_ID,
      needFrequency: true,
      writtenTitleIds: ['wt-1', 'wt-2', 'wt-3'],
    });
    await page().screenshot({ path: '/tmp/written-titles.png' });
    await page().goBack();

    await row('读后检测').click();
    await cards().first().waitFor();
    expect(await page().locator('[data-testid=written-top-bar]:visible').count()).toBe(0);
    // Nothing has been picked yet: here the estimate has a value from the start, while the details
    // page began at 0.
    expect(await estimate().textContent()).toBe('预计用时：0.8分钟');
    await page().screenshot({ path: '/tmp/written-picture-book.png' });
    await page().getByRole('button', { name: '加入清单' }).click();
    await row('读后检测').getByTestId('written-row-badge').waitFor();

    await row('读后检测').click();
    await page().getByRole('button', { name: '移除' }).click();
    await expect.poll(() => row('读后检测').getByTestId('written-row-badge').count()).toBe(0);
  });

  it('adds a question group whole, then picks from it', async () => {
    await page().goto(demo.url('?dev=WrittenPickers'));
    await row('Unit 1 综合卷').click();
    await cards().first().waitFor();
    expect(await cards().count()).toBe(9);
    expect(demo.platform.log.to(GROUP_LIST).at(-1)?.body).toEqual({
      teacherId: DEMO_TEACHER_ID,
      needFrequency: true,
      groupId: 'wg-1',
    });
    await page().screenshot({ path: '/tmp/written-group.png' });
    await page().getByRole('button', { name: '整套布置' }).click();
    await row('Unit 1 综合卷').getByTestId('written-row-badge').waitFor();

    await row('Unit 1 综合卷').click();
    await page().getByTestId('written-choose-mode').click();
    const bar = page().locator('[data-testid=written-estimate]:visible');
    // Reopened after the whole set: every question is picked.
    expect(await bar.textContent()).toBe('已选：9题   预计用时：2.6分钟');
    // All nine are picked at this point, so the select-all control clears them instead of adding
    // any.
    await page().getByTestId('written-select-all').click();
    expect(await bar.textContent()).toBe('已选：0题   预计用时：0分钟');
    await cards().nth(0).getByTestId('written-select-mark').click();
    expect(await bar.textContent()).toBe('已选：1题   预计用时：0.3分钟');
    await page().screenshot({ path: '/tmp/written-group-choose.png' });
    await page().getByRole('button', { name: '加入清单' }).click();
    await row('Unit 1 综合卷').getByTestId('written-row-badge').waitFor();
  });

  it('shows the retry view when the group cannot be loaded, and loads on retry', async () => {
    await page().goto(demo.url('?dev=WrittenPickers'));
    // Scripted before the row is clicked and for one request only: the first load fails, and the
    // retry gets the platform's ordinary answer.
    demo.platform.script(GROUP_LIST, { envelope: { state: 40, note: '', data: null }, times: 1 });
    await row('阅读专练').click();
    const retry = page().getByTestId('load-status-failure').locator('span');
    await retry.waitFor();
    await page().screenshot({ path: '/tmp/written-group-failed.png' });
    await retry.click();
    await cards().first().waitFor();
    expect(await cards().count()).toBe(2);
  });
});
