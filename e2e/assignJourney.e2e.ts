import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { basketSampleTasks } from '../src/dev/basketSamples';
import { DEMO_TEACHER_ID, type Demo, loginAsDemoTeacher, startDemo, storeBeforeLoad } from './harness';
import { toast } from './steps';

// Monday 2024-03-04 10:07 in Asia/Shanghai.
const MONDAY = new Date('2024-03-04T10:07:00+08:00');
const CART_KEY = `standInHost:HomeworkDataList_${DEMO_TEACHER_ID}`;
const SAVE = '/apiv2/primaryTeacher/homework/save';
const MODULE = 'm-questions';

const START = '2024-03-04 10:05:00';
const END = '2024-03-04 23:55:00';
const HEX_ID = /^[0-9a-f]{32}$/;

const words = Array.from({ length: 12 }, (_, i) => ({ id: `sw${i + 1}`, materialType: 11, groupId: 'swg' }));

/** The save body as the bag must be sent: keys in this order, the written ids left to the check. */
const GOLDEN_BODY = {
  name: 'Unit 1 Hello',
  clazzId: '30001',
  expireRedo: '1',
  answerTimes: '1',
  teacherId: DEMO_TEACHER_ID,
  category: '1',
  toPublic: '1',
  minFinishRate: null,
  teacherNotifyMsg: '',
  teacherNotifyMsgOfStudent: '',
  appVersion: '2.3.0',
  device: 'android',
  holidayFlag: false,
  scheduleType: null,
  taskType: 1,
  itemList: [
    {
      moduleId: 'a-u-sample',
      flag: '9',
      homeworkName: 'Unit 1 Hello 单词',
      name: 'Unit 1 Hello 单词',
      type: '题库中心>Unit 1 Hello',
      seq: 1,
      totalScore: 100,
      expectedTime: 120,
      moduleName: 'Unit 1 Hello',
      typeList: '1',
      paperQuestionIds: JSON.stringify(words),
      startTime: START,
      dateStart: START,
      endTime: END,
      dateEnd: END,
    },
    {
      moduleId: 'a-u-sample',
      flag: '13',
      homeworkName: 'Unit 1 Hello 笔试',
      name: 'Unit 1 Hello 笔试',
      type: '题库中心>Unit 1 Hello',
      seq: 2,
      totalScore: 7.5,
      expectedTime: 210,
      moduleName: 'Unit 1 Hello',
      paperQuestionIds: JSON.stringify([
        { type: '1', score: 5.5, id: '<id>', writeLibType: '2', libList: ['q1', 'q2'] },
        { type: '2', score: 2, id: '<id>', writeLibType: '3', libList: ['q3'] },
      ]),
      startTime: START,
      dateStart: START,
      endTime: END,
      dateEnd: END,
    },
  ],
  dateStart: START,
  dateEnd: END,
};

/** The body's JSON text with every written id checked and replaced by "<id>". */
function withIdsChecked(body: Record<string, unknown>): string {
  const items = (body.itemList as Record<string, unknown>[]).map((item) => {
    if (item.flag !== '13') return item;
    const list = JSON.parse(String(item.paperQuestionIds)) as { id: string }[];
    for (const entry of list) {
      expect(entry.id).toMatch(HEX_ID);
      entry.id = '<id>';
    }
    return { ...item, paperQuestionIds: JSON.stringify(list) };
  });
  return JSON.stringify({ ...body, itemList: items });
}

const storedCart = (page: Page) =>
  page.evaluate((key) => {
    const text = localStorage.getItem(key);
    return text
      ? (JSON.parse(JSON.parse(text)) as { moduleId: string; holidayId: string | null }[] | null)
      : null;
  }, CART_KEY);

const tile = (page: Page, name: string) => page.getByTestId('home-module-tile').filter({ hasText: name });
const basket = (page: Page) => page.getByTestId('task-basket').last();

describe('the assign journey in the built app', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
    demo.page.setDefaultTimeout(5000);
    await demo.page.clock.install({ time: MONDAY });
    await loginAsDemoTeacher(demo);
    // The cart as the host keeps it: the store's text of the JSON text.
    await storeBeforeLoad(
      demo.page,
      CART_KEY,
      JSON.stringify(JSON.stringify(basketSampleTasks(MODULE, '题库中心'))),
      'once',
    );
  });
  afterAll(async () => demo?.close());

  it('goes from the module page’s basket to a saved bag on the home tab', async () => {
    const { page } = demo;
    await page.goto(demo.url(''));
    await tile(page, '题库中心').click();
    await expect.poll(() => basket(page).getByTestId('task-basket-badge').textContent()).toBe('3');
    expect(await basket(page).getByTestId('task-basket-time').textContent()).toBe('预计用时：5.5分钟');
    await page.screenshot({ path: '/tmp/journey-module.png' });

    await page.reload();
    await page.getByTestId('home-page').waitFor();
    if ((await page.getByTestId('task-basket').count()) === 0) await tile(page, '题库中心').click();
    await expect.poll(() => basket(page).getByTestId('task-basket-badge').textContent()).toBe('3');

    await basket(page).getByRole('button', { name: '已添加作业' }).click();
    await page.getByTestId('task-sheet').waitFor();
    expect(await page.getByTestId('task-sheet-title').allTextContents()).toEqual([
      'Unit 1 Hello 单词（12个）',
      'Unit 1 Hello 笔试（2/10题）',
      'Unit 1 Hello 笔试（1/10题）',
    ]);
    await page.screenshot({ path: '/tmp/journey-sheet.png' });
    await page.getByTestId('task-sheet').getByRole('button', { name: '已添加作业' }).click();
    await expect.poll(() => page.getByTestId('task-sheet').count()).toBe(0);

    await basket(page).getByRole('button', { name: '去布置' }).click();
    await page.getByTestId('arrange-step-1').waitFor();
    await expect
      .poll(() => page.getByTestId('arrange-task-title').allTextContents())
      .toEqual(['Unit 1 Hello 单词（12个）', 'Unit 1 Hello 笔试（3题）']);
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByTestId('class-tile').filter({ hasText: '三年级1班' }).click();
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByTestId('arrange-step-3').waitFor();
    expect(await page.getByTestId('arrange-start-row').textContent()).toBe('定时发送立即发送');
    expect(await page.getByTestId('arrange-end-row').textContent()).toBe('截止时间今天（星期一）23:55');
    demo.platform.log.clear();
    await page.getByRole('button', { name: '布置作业' }).click();

    await toast(page, '布置成功').waitFor();
    const saved = demo.platform.log.to(SAVE);
    expect(saved).toHaveLength(1);
    expect(withIdsChecked(saved[0]!.body as Record<string, unknown>)).toBe(JSON.stringify(GOLDEN_BODY));

    await page.getByTestId('home-page').waitFor();
    const first = page.getByTestId('homework-bag-card').first();
    await expect.poll(() => first.textContent()).toContain('结束时间：03/04 23:55');
    expect(await first.textContent()).toContain('Unit 1 Hello');
    await page.screenshot({ path: '/tmp/journey-home.png' });
    await expect
      .poll(
        async () =>
          (await storedCart(page))?.filter((t) => t.moduleId === MODULE && !t.holidayId).length ?? 0,
      )
      .toBe(0);

    await tile(page, '题库中心').click();
    await basket(page).waitFor();
    await expect
      .poll(() => basket(page).getByTestId('task-basket-time').textContent())
      .toBe('预计用时：0.0分钟');
    expect(await basket(page).getByTestId('task-basket-badge').count()).toBe(0);
    expect(demo.errors).toEqual([]);
  });
});
