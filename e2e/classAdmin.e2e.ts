import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MY_CLASS_LIST_PATH } from '../platform/routes/arrangeClasses';
import { CLASS_DETAIL_PATH, TRANSFER_CLASS_PATH, UPDATE_CLASS_PATH } from '../platform/routes/classes';
import { sentSmsCodes } from '../platform/routes/reset';
import { type Demo, loginAsDemoTeacher, startDemo } from './harness';
import { route, shot, toast } from './steps';

const SEND_SMS = '/apiv2/common/sms/sendSmsCode';

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(async () => demo?.close());

const asked = (path: string) => demo.platform.log.to(path).length;
const card = (page: Page, name: string) =>
  page
    .getByTestId('class-card')
    .filter({ has: page.getByTestId('class-name').getByText(name, { exact: true }) });

async function openClassTab(): Promise<Page> {
  await loginAsDemoTeacher(demo);
  const { page } = demo;
  await page.goto(demo.url(''));
  await page.getByTestId('home-page').waitFor();
  await page.getByRole('tab', { name: '班级' }).click();
  await page.getByTestId('class-card').nth(2).waitFor();
  // The tab's start asks twice (its appearance and the list's first refresh); after that it is quiet.
  await expect.poll(() => asked(MY_CLASS_LIST_PATH)).toBe(2);
  await page
    .getByTestId('class-index-page')
    .locator('[data-testid="zp-refresher"][data-header="idle"]')
    .waitFor();
  return page;
}

describe('the class tab in the demo', () => {
  it('"班级" → "班级详情" → the settings: a new name shows on the card and the header without a new load', async () => {
    demo.platform.reset();
    const page = await openClassTab();
    await shot(page, 'class-list');
    await card(page, '三年级1班').getByTestId('class-detail-link').click();
    await route(page, 'ClassDetailPage').getByTestId('student-row').first().waitFor();
    await shot(page, 'class-detail');
    expect(await route(page, 'ClassDetailPage').getByTestId('class-name').textContent()).toBe('三年级1班');

    await page.getByRole('img', { name: '班级设置' }).click();
    await page.getByTestId('class-setting-page').waitFor();
    await page.getByText('班级名称').click();
    await page.getByRole('textbox', { name: '自定义班级名称' }).fill('三年级一班');
    await page.getByRole('button', { name: '确定' }).click();
    await route(page, 'ClassSettingPage').getByText('三年级一班').waitFor();
    await shot(page, 'class-settings');
    await route(page, 'ClassSettingPage').getByRole('img', { name: '返回' }).click();
    await toast(page, '修改班级信息成功').waitFor();
    await expect
      .poll(() => route(page, 'ClassDetailPage').getByTestId('class-name').textContent())
      .toBe('三年级一班');
    expect(demo.platform.log.to(UPDATE_CLASS_PATH).map((e) => e.body)).toEqual([
      { className: '三年级一班', teacherId: '20001', id: '30001' },
    ]);
    await route(page, 'ClassDetailPage').getByRole('img', { name: '返回' }).click();
    await card(page, '三年级一班').waitFor();
    expect([asked(MY_CLASS_LIST_PATH), asked(CLASS_DETAIL_PATH)]).toEqual([2, 1]);
  });

  it('the menu\'s "转让班级" → class, teacher, slider check and SMS code → the class leaves the list', async () => {
    demo.platform.reset();
    const page = await openClassTab();
    await page.getByRole('img', { name: '更多' }).click();
    await page.getByTestId('menu-transfer').click();
    const transfer = route(page, 'TransferClassPage');
    await transfer.getByTestId('transfer-class').filter({ hasText: '三年级2班' }).click();
    await transfer.getByText('下一步，选择教师').click();
    await transfer.getByTestId('transfer-teacher').filter({ hasText: '李老师' }).click();
    await shot(page, 'class-transfer-teacher');
    await transfer.getByText('确定转让').click();

    const dialog = page.getByTestId('check-code-dialog');
    await dialog.getByTestId('send-code').click();
    await toast(page, '验证码已发送').waitFor();
    await expect.poll(() => dialog.getByTestId('send-code').textContent()).toMatch(/^\d+s$/);
    const captcha = await page.evaluate(
      () => window.__standInHost?.callsOf('tarvoStudent.Method', 'captcha').map((c) => c.args) ?? [],
    );
    expect(captcha).toHaveLength(1);
    expect(
      demo.platform.log.to(SEND_SMS).map((e) => [e.host, (e.body as { bizType: number }).bizType]),
    ).toEqual([['commonApi', 2]]);
    const code = sentSmsCodes(demo.platform.state).at(-1);
    await dialog.getByLabel('输入手机验证码').fill(code?.code ?? '');
    await shot(page, 'class-transfer-code');
    await dialog.getByTestId('submit-code').click();

    await toast(page, '转让班级成功').waitFor();
    await expect.poll(() => asked(MY_CLASS_LIST_PATH)).toBe(3);
    await expect.poll(() => page.getByTestId('class-card').count()).toBe(2);
    expect(await page.getByTestId('class-name').allTextContents()).toEqual(['三年级1班', '三年级5班']);
    expect(demo.platform.log.to(TRANSFER_CLASS_PATH).map((e) => e.body)).toEqual([
      {
        teacherId: '20001',
        classId: '30002',
        transferTeacherId: '20002',
        smsCode: code?.code,
        smsId: code?.smsId,
      },
    ]);
    expect(await page.evaluate(() => [...document.querySelectorAll('[data-route]')].length)).toBe(1);
    await shot(page, 'class-after-transfer');
  });
});
