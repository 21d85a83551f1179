/*
 * Drives the cart gallery page in a real browser, from an empty cart through adding sample tasks
 * to a page reload. The nine tasks are checked in two forms: the merged rows on screen and the
 * unmerged entries in localStorage. The reload then shows that the page can rebuild the same view
 * from storage alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_TEACHER_ID, type Demo, loginAsDemoTeacher, startDemo } from './harness';

describe('the task cart in the built app', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
    await loginAsDemoTeacher(demo);
  });
  afterAll(async () => demo?.close());

  it('stores the teacher’s tasks in the host store, merges a unit’s picks, and reads them back after a reload', async () => {
    const { page } = demo;
    await page.goto(demo.url('?dev=TaskCart'));
    const title = page.getByTestId('cart-title');
    await expect.poll(() => title.textContent()).toBe(`HomeworkDataList_${DEMO_TEACHER_ID}：0 个任务`);

    await page.getByText('加入示例任务').click();
    // Nine entries go in and the title counts all nine. Merging takes one away from each of two
    // pairs, so 9 − 2 = 7 rows are drawn.
    await expect.poll(() => title.textContent()).toBe(`HomeworkDataList_${DEMO_TEACHER_ID}：9 个任务`);
    // Two written and two spoken tasks of Unit 3 become one of each.
    expect(await page.getByTestId('merged-task').count()).toBe(7);
    const mergedMinutes = await page.getByTestId('merged-task').getByTestId('task-minutes').allTextContents();
    expect(mergedMinutes.slice(0, 3)).toEqual(['0.5 分钟', '4.5 分钟', '3.6 分钟']);
    const stored = await page.evaluate(
      (key) => localStorage.getItem(key),
      `standInHost:HomeworkDataList_${DEMO_TEACHER_ID}`,
    );
    // The host store keeps a JSON string whose content is itself JSON, hence two parses. With
    // nothing stored, both parses give null and the map below throws, failing the test.
    const entries = JSON.parse(JSON.parse(stored ?? 'null')) as { taskClass: string }[];
    expect(entries.map((e) => e.taskClass)).toEqual([
      'HomeworkTaskData',
      'HomeworkTaskWrite',
      'HomeworkTaskSpoken',
      'HomeworkTaskDubbing',
      'HomeworkTaskHear',
      'HomeworkTaskPictureBook',
      'HomeworkTaskFreeDialogue',
      'HomeworkTaskWrite',
      'HomeworkTaskSpoken',
    ]);
    await page.screenshot({ path: '/tmp/task-cart.png', fullPage: true });

    await page.reload();
    await expect.poll(() => title.textContent()).toBe(`HomeworkDataList_${DEMO_TEACHER_ID}：9 个任务`);
    expect(await page.getByTestId('merged-task').count()).toBe(7);
    expect(demo.errors).toEqual([]);
  });
});
