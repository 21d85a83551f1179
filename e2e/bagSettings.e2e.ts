/*
 * Follows one bag through its settings and name lists: its deadline moves a year on, a reminder
 * goes out, and the list of names is copied and shared. Each screen is opened from the one before,
 * so the order of steps is fixed. The new deadline is compared in the request, on the settings
 * page and on the data page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Demo, loginAsDemoTeacher, startDemo } from './harness';
import { openBagList, route, toast } from './steps';

const MODIFY = '/apiv2/primaryTeacher/homework/modifyHomeworkBag';
const NOTICE = '/apiv2/primaryTeacher/homework/sentHomeworkBagNotice';

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(async () => demo?.close());

describe('a bag’s settings and name lists in the demo', () => {
  it('"设置" → a new deadline → "查看名单" → "催交" → "分享" → copy and share', async () => {
    demo.platform.reset();
    await loginAsDemoTeacher(demo);
    const { page } = demo;
    // Needed for reading the clipboard back below, where the copied text is compared with the
    // shared one.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openBagList(demo);
    await page.getByText('全部任务').waitFor();
    // Limited to the list's route, because cards with the same test id can also be mounted on the
    // page beneath it.
    await route(page, 'HomeworkListPage')
      .getByTestId('homework-bag-card')
      .filter({ hasText: 'Unit 4 视听与绘本' })
      .click();
    await page.getByTestId('bag-data').waitFor();

    await page.getByTestId('bag-action').click();
    const settings = route(page, 'HomeworkSettingsPage');
    await settings.getByText('截止时间').click();
    const year = page.getByRole('spinbutton', { name: '年', exact: true });
    // Parsing stops at the first character that is no digit, so 2030年 gives 2030. A missing value
    // gives NaN, and the poll below then fails.
    const before = Number.parseInt((await year.getAttribute('aria-valuetext')) ?? '', 10);
    await year.focus();
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => year.getAttribute('aria-valuetext')).toBe(`${before + 1}年`);
    await page.getByRole('button', { name: '确定' }).click();
    await toast(page, '操作成功').waitFor();
    const sent = (demo.platform.log.to(MODIFY).at(-1)?.body ?? {}) as Record<string, unknown>;
    // Only the deadline was changed, so the start is expected to go out as null.
    expect(sent.dateStart).toBeNull();
    const dateEnd = String(sent.dateEnd);
    expect(dateEnd.startsWith(`${before + 1}-`)).toBe(true);
    // Sixteen characters reach as far as the minutes: 2030-01-15 18:00:00 becomes 2030-01-15
    // 18:00.
    const shown = dateEnd.slice(0, 16);
    expect(await settings.getByTestId('end-time-value').textContent()).toBe(shown);
    await settings.getByRole('button', { name: '返回' }).click();
    // The settings have to be gone before the data page beneath them is read and pressed.
    await settings.waitFor({ state: 'detached' });
    expect(await page.getByTestId('bag-deadline').textContent()).toContain(`${before + 1}`);

    await page.getByTestId('bag-name-lists').click();
    const lists = route(page, 'HomeworkCompleteStatusStudentListPage');
    await lists.getByText('催交').click();
    await toast(page, '催交成功').waitFor();
    expect(demo.platform.log.to(NOTICE).at(-1)?.body).toMatchObject({ noticeCategory: 107 });

    await lists.getByText('分享', { exact: true }).click();
    const share = route(page, 'HomeworkCompleteStatusStudentListSharePage');
    await share.getByText('二、完成情况').waitFor();
    await share.getByTestId('name-chip').first().click();
    await share.getByText('复制名单').click();
    await toast(page, '复制成功').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied.startsWith('一、作业信息\n作业名称：Unit 4 视听与绘本\n作业班级：')).toBe(true);
    expect(copied).toContain('\n其中待提升的有：\n');
    await share.getByText('分享名单').click();
    // The shared text must be the very text that was copied; comparing the whole list also rules
    // out a second share.
    await expect
      .poll(() =>
        page.evaluate(
          () => window.__standInHost?.calls.filter((c) => c.method === 'wx.share').map((c) => c.args) ?? [],
        ),
      )
      .toEqual([{ type: 'text', data: copied }]);
    expect(demo.errors).toEqual([]);
  });
});
