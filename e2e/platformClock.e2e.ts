import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { platformDay, platformDayAt } from '../platform/platformClock';
import { basketSampleTasks } from '../src/dev/basketSamples';
import { DEMO_TEACHER_ID, type Demo, loginAsDemoTeacher, startDemo, storeBeforeLoad } from './harness';
import { openBagList, route, toast } from './steps';

// The platform of this file runs on a machine clock in UTC, as on a fresh machine, while the app
// runs in Asia/Shanghai: at 07:00 there it is still yesterday in UTC.
process.env.TZ = 'UTC';

const MORNING = platformDayAt(Date.now(), 0, 7);
const TODAY = platformDay(MORNING);
const CART_KEY = `standInHost:HomeworkDataList_${DEMO_TEACHER_ID}`;
const MODULE = 'm-questions';

const tile = (demo: Demo, name: string) =>
  demo.page.getByTestId('home-module-tile').filter({ hasText: name });
const basket = (demo: Demo) => demo.page.getByTestId('task-basket').last();

describe('a bag sent at once from the app in Shanghai to a platform whose machine is on UTC', () => {
  let demo: Demo;
  beforeAll(async () => {
    expect(new Date(MORNING).getUTCHours()).toBe(23);
    expect(new Date(MORNING).getHours()).toBe(23);
    demo = await startDemo();
    const started = Date.now();
    demo.platform.state.now = () => MORNING + (Date.now() - started);
    await demo.page.clock.install({ time: MORNING });
    await loginAsDemoTeacher(demo);
    await storeBeforeLoad(
      demo.page,
      CART_KEY,
      JSON.stringify(JSON.stringify(basketSampleTasks(MODULE, '题库中心'))),
      'once',
    );
  });
  afterAll(async () => demo?.close());

  it('is stamped today in the platform’s form and under way on the home tab, the bag list and the school overview', async () => {
    const { page } = demo;
    await page.goto(demo.url(''));
    await tile(demo, '题库中心').click();
    await basket(demo).getByRole('button', { name: '去布置' }).click();
    await page.getByTestId('arrange-step-1').waitFor();
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByTestId('class-tile').filter({ hasText: '三年级1班' }).click();
    await page.getByRole('button', { name: '下一步' }).click();
    expect(await page.getByTestId('arrange-start-row').textContent()).toBe('定时发送立即发送');
    await page.getByRole('button', { name: '布置作业' }).click();
    await toast(page, '布置成功').waitFor();

    const saved = demo.platform.state.homeworkBags.at(-1);
    expect(saved?.createAt).toMatch(new RegExp(`^${TODAY} 07:\\d{2}:\\d{2}$`));
    expect(saved?.dateStart).toMatch(new RegExp(`^${TODAY} 07:\\d{2}:\\d{2}$`));

    await page.getByTestId('home-page').waitFor();
    const home = page.getByTestId('homework-bag-card').first();
    await expect.poll(() => home.textContent()).toContain('Unit 1 Hello');
    expect(await home.getByTestId('homework-bag-status').textContent()).toBe('进行中');
    expect(await home.textContent()).toContain(`结束时间：${TODAY.slice(5).replace('-', '/')} 23:55`);

    const list = route(await openBagList(demo), 'HomeworkListPage');
    const first = list.getByTestId('homework-bag-card').first();
    await expect.poll(() => first.textContent()).toContain('Unit 1 Hello');
    expect(await list.getByTestId('bag-day').first().textContent()).toBe(TODAY);
    expect(await first.getByTestId('homework-bag-status').textContent()).toBe('进行中');

    await page.goto(demo.url(''));
    await page.getByRole('button', { name: '我的' }).click();
    await page.getByTestId('profile-assistant').click();
    await page.getByTestId('school-row').filter({ hasText: '阳光实验小学' }).click();
    await page.getByText('本月', { exact: true }).click();
    await page.getByTestId('school-query-button').click();
    const bag = page.getByTestId('school-bag').filter({ hasText: 'Unit 1 Hello' }).first();
    await bag.waitFor();
    expect(await page.getByTestId('school-bag-day').first().textContent()).toBe(TODAY);
    expect(await bag.getByTestId('school-bag-status').textContent()).toBe('进行中');
    expect(demo.errors).toEqual([]);
  });
});
