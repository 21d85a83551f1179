import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSettings } from '../build-settings';
import { MY_CLASS_LIST_PATH } from '../platform/routes/arrangeClasses';
import { CHANGE_STUDENT_GROUP_PATH } from '../platform/routes/studentGroups';
import { RESET_STUDENT_PWD_PATH } from '../platform/routes/students';
import { type Demo, E2E_PORT, loginAsDemoTeacher, startDemo } from './harness';
import { axeScan, openBag, openedWith, route, shot, toast, topRoute } from './steps';

const ZONE_HOST = buildSettings({ PORT: String(E2E_PORT) }).release.teacherWeb;

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(async () => demo?.close());

const card = (page: Page, name: string) =>
  page
    .getByTestId('class-card')
    .filter({ has: page.getByTestId('class-name').getByText(name, { exact: true }) });
const zoneFrame = (page: Page, name: string) =>
  route(page, name).frameLocator('iframe[data-testid="zp-webview"]');
const hostCalls = (page: Page, method: string) =>
  page.evaluate(
    (m) => window.__standInHost?.callsOf('tarvoStudent.Method', m).map((c) => c.args) ?? [],
    method,
  );
const pressBack = (page: Page) =>
  page.evaluate(() => window.__standInHost?.callModule('tarvoStudent.Route', 'onBackPressed'));
/** The query a stand-in zone page was opened with, without the token, as "key=value" in its order. */
const shownQuery = async (page: Page, name: string) =>
  Object.entries(await openedWith(zoneFrame(page, name))).map(([key, value]) => `${key}=${value}`);

async function openClassTab(): Promise<Page> {
  await loginAsDemoTeacher(demo);
  const { page } = demo;
  await page.goto(demo.url(''));
  await page.getByTestId('home-page').waitFor();
  await page.getByRole('tab', { name: '班级' }).click();
  await page.getByTestId('class-card').nth(2).waitFor();
  await expect.poll(() => demo.platform.log.to(MY_CLASS_LIST_PATH).length).toBe(2);
  return page;
}

describe("a student's page and the study groups in the demo", () => {
  it('"班级详情" → a student → "所在分组" → a group → "保存": the row shows the new group', async () => {
    demo.platform.reset();
    const page = await openClassTab();
    await card(page, '三年级1班').getByTestId('class-detail-link').click();
    const detail = route(page, 'ClassDetailPage');
    await detail.getByTestId('student-name').getByText('李明', { exact: true }).click();
    const student = route(page, 'StudentInformationPage');
    await student.getByTestId('student-account').getByText('账号：xs40001').waitFor();
    await shot(page, 'student-information');
    expect(await axeScan(page, 'student page')).toEqual([]);

    await student.getByText('所在分组').click();
    const groups = route(page, 'StudentStudyGroupsEditePage');
    await groups.getByTestId('student-group-row').filter({ hasText: '拼写小组' }).click();
    await expect
      .poll(() => groups.getByTestId('student-group-title').allTextContents())
      .toEqual(['朗读小组 (2)', '拼写小组 (2)']);
    await shot(page, 'student-groups');
    await groups.getByText('保存').click();
    await expect.poll(() => topRoute(page)).toBe('StudentInformationPage');
    await expect
      .poll(() => student.locator('[data-label="所在分组"] [data-testid="student-value"]').textContent())
      .toBe('朗读小组；拼写小组');
    expect(demo.platform.log.to(CHANGE_STUDENT_GROUP_PATH).map((e) => e.body)).toEqual([
      { teacherId: '20001', groupIds: ['50001', '50002'], studentId: '40001' },
    ]);

    // A reset shows the new password in its dialog; the sweep after the test finds it nowhere else.
    await student.getByText('重置密码').click();
    await page.getByText('确定', { exact: true }).click();
    await page.getByText(/^已为学生重置了密码！新密码为：zp\d{6}。请及时告知学生。$/).waitFor();
    expect(demo.platform.log.to(RESET_STUDENT_PWD_PATH)).toHaveLength(1);
    await shot(page, 'student-password');
    await page.getByText('我知道了').click();

    await student.getByRole('img', { name: '返回' }).click();
    await detail.getByTestId('class-groups').click();
    const list = route(page, 'StudyGroupsIndexPage');
    await expect
      .poll(() => list.getByTestId('group-title').allTextContents())
      .toEqual(['朗读小组 (2)', '拼写小组 (2)']);
    await shot(page, 'study-groups');
    await list.getByText('拼写小组 (2)').click();
    const editor = route(page, 'StudyGroupsEditePage');
    await expect.poll(() => editor.getByTestId('member-tile').allTextContents()).toEqual(['陈晨', '李明']);
    await shot(page, 'group-editor');
    await editor.getByTestId('add-members').click();
    await route(page, 'StudyGroupsAddStudentPage').getByTestId('student-choice').first().waitFor();
    await shot(page, 'group-add-students');
  });
});

describe('the zones in the demo', () => {
  it('"班级空间" lists the class\'s works → a works\' details, its picture saved, back inside → its student\'s "个人空间" → back out', async () => {
    demo.platform.reset();
    const page = await openClassTab();
    await card(page, '三年级1班').getByTestId('class-zone-link').click();
    const classZone = zoneFrame(page, 'ClazzZonePage');
    await classZone.getByRole('heading', { name: '三年级1班' }).waitFor();
    await classZone.getByText('作品 8 件 · 获赞 42').waitFor();
    const works = classZone.getByRole('listitem');
    expect(await works.count()).toBe(8);
    expect(await axeScan(page, 'class zone')).toEqual([]);
    expect(await works.first().innerText()).toMatch(
      /李明 · 童声配音秀\s+Colours in the park · 88分\s+获赞 3/,
    );
    // Nothing of how the zone was opened is drawn for the teacher.
    expect(await classZone.getByText('clazzId').count()).toBe(0);
    expect(await shownQuery(page, 'ClazzZonePage')).toEqual([
      'path=class-zone',
      'vanta=1',
      'clazzId=30001',
      'udid=standin-device-0001',
      'device=android',
      'osVersion=14',
      'machine=Pixel',
      'release=2.3.0',
      'apps=7',
      'thirdTypeId=7',
    ]);
    const src = await route(page, 'ClazzZonePage').locator('iframe').getAttribute('src');
    expect(src).toMatch(
      new RegExp(`^${ZONE_HOST}/home\\?path=class-zone&vanta=1&clazzId=30001&udid=.*&authToken=tok-`),
    );
    expect(await hostCalls(page, 'backPressed')).toEqual([false]);
    await shot(page, 'class-zone');

    await works.nth(2).getByRole('button', { name: '查看动态' }).click();
    await classZone.getByText('At the fruit shop · 95分 · 获赞 12').waitFor();
    await classZone.getByRole('button', { name: '保存图片' }).click();
    await toast(page, '保存成功').waitFor();
    await shot(page, 'class-zone-works');
    // The page goes back to its list itself; the host hears nothing.
    await pressBack(page);
    await works.first().waitFor();
    expect(await hostCalls(page, 'onBackPressed')).toEqual([]);

    // A message from the app's own window instead of the zone's frame is not the zone's.
    await page.evaluate(() =>
      window.postMessage(
        {
          zpBridge: 1,
          kind: 'channel',
          name: 'appService',
          message: JSON.stringify({ method: 'toPersonalZone', params: { userId: '40002' } }),
        },
        '*',
      ),
    );

    await works.nth(2).getByRole('button', { name: '李明' }).click();
    await expect.poll(() => topRoute(page)).toBe('MyZonePage');
    const personal = zoneFrame(page, 'MyZonePage');
    await personal.getByRole('heading', { name: '李明' }).waitFor();
    await personal.getByText('三年级1班 · 作品 3 件 · 获赞 30').waitFor();
    expect(await shownQuery(page, 'MyZonePage')).toEqual(
      expect.arrayContaining(['path=personal-zone', 'userId=40001', 'clazzId=30001']),
    );
    await expect.poll(() => page.locator('[data-route="MyZonePage"]').count()).toBe(1);
    await shot(page, 'personal-zone');

    await personal.getByRole('button', { name: '查看动态' }).first().click();
    await personal.getByRole('heading', { name: '动态详情' }).waitFor();
    await shot(page, 'personal-zone-moment');
    await pressBack(page);
    await personal.getByRole('button', { name: '查看动态' }).first().waitFor();
    expect(await topRoute(page)).toBe('MyZonePage');
    expect(await hostCalls(page, 'onBackPressed')).toEqual([]);

    await pressBack(page);
    await expect.poll(() => topRoute(page)).toBe('ClazzZonePage');
    expect(await hostCalls(page, 'onBackPressed')).toEqual([null]);
    expect(await hostCalls(page, 'backPressed')).toEqual([false, false]);
  });

  it('the bag page\'s "作业空间" opens the bag\'s zone, which tells the host when it goes', async () => {
    demo.platform.reset();
    await loginAsDemoTeacher(demo);
    const page = await openBag(demo, '寒假作业计划');
    await route(page, 'HomeworkDataPage').getByTestId('bag-zone').click();
    const zone = zoneFrame(page, 'HomeworkZonePage');
    await zone.getByRole('heading', { name: '寒假作业计划' }).waitFor();
    await zone.getByText(/^三年级1班 · 交作业 \d+\/12 人$/).waitFor();
    expect(await shownQuery(page, 'HomeworkZonePage')).toEqual(
      expect.arrayContaining(['path=item-zone', 'vanta=1', 'clazzId=30001']),
    );
    await shot(page, 'homework-zone');
    await zone.getByRole('button', { name: '查看动态' }).first().click();
    await zone.getByRole('heading', { name: '动态详情' }).waitFor();
    await shot(page, 'homework-zone-student');
    await route(page, 'HomeworkZonePage').getByRole('img', { name: '返回' }).click();
    await expect.poll(() => topRoute(page)).toBe('HomeworkDataPage');
    await expect.poll(() => hostCalls(page, 'backPressed')).toEqual([false, true]);
  });
});
