/*
 * Opens the model gallery in the built app and checks that stored tasks come back from JSON under
 * the right class and with unchanged content. One demo app serves the test, which compares what
 * the page lists with a fixed, ordered list of class names.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Demo, startDemo } from './harness';
import { sameMarks } from './steps';

describe('stored models in the built app', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(async () => demo?.close());

  it('reads every stored task by its class name and writes it back unchanged', async () => {
    const { page } = demo;
    await page.goto(demo.url('?dev=ModelJson'));
    await page.getByTestId('gallery-model-json').waitFor();
    const tasks = page.getByTestId('model-sample').filter({ hasText: '作业任务' });
    const entries = tasks.getByTestId('model-entry');
    expect(await tasks.getByTestId('model-class').allTextContents()).toEqual([
      'HomeworkTaskData',
      'HomeworkTaskWrite',
      'HomeworkTaskSpoken',
      'HomeworkTaskDubbing',
      'HomeworkTaskHear',
      'HomeworkTaskPictureBook',
      'HomeworkTaskFreeDialogue',
    ]);
    // The class name inside the written JSON must match the one displayed for the same entry, so
    // both lists are compared in page order.
    const written = await entries
      .locator('pre')
      .allTextContents()
      .then((texts) => texts.map((t) => JSON.parse(t).taskClass));
    expect(written).toEqual(await tasks.getByTestId('model-class').allTextContents());
    expect(await sameMarks(tasks)).toEqual(Array(7).fill('true'));
    await page.screenshot({ path: '/tmp/model-json.png' });
    expect(demo.errors).toEqual([]);
  });
});
