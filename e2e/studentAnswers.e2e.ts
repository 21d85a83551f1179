import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { itemDetail } from '../platform/homeworkBagReplies';
import { homeworkBagStore } from '../platform/homeworkBagStore';
import { type Demo, loginAsDemoTeacher, startDemo } from './harness';
import { openBag } from './steps';

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
  await loginAsDemoTeacher(demo);
});
afterAll(async () => demo?.close());

const shown = (page: Page) => page.locator('[data-route]:not([inert])').last();

/** A student of the seeded item who finished it. */
function finishedStudent(itemId: string): string {
  const store = homeworkBagStore(demo.platform.state);
  const bag = store.bags.find((b) => b.items.some((i) => i.id === itemId));
  if (!bag) throw new Error(itemId);
  const rows = itemDetail(demo.platform.state, bag, itemId).studentList as Record<string, unknown>[];
  const done = rows.find((r) => r.finishRate === 100);
  if (!done) throw new Error('nobody finished');
  return String(done.realName);
}

/** Bag list → the bag → the item → a finished student → "查看详情". */
async function openAnswers(page: Page, itemName: string, itemId: string): Promise<string> {
  await openBag(demo, 'Unit 5 单词与课文');
  await page.getByTestId('bag-data').waitFor();
  await page.getByTestId('item-card').filter({ hasText: itemName }).click();
  const name = finishedStudent(itemId);
  await shown(page).getByText(name, { exact: true }).first().click();
  await page.getByTestId('result-title').waitFor({ timeout: 8000 });
  await shown(page).getByText('查看详情').click();
  await shown(page).getByTestId('answer-row').first().waitFor({ timeout: 8000 });
  expect(await shown(page).getByTestId('common-app-bar').textContent()).toBe(`${name}同学的作业情况`);
  return name;
}

describe('one student’s answers from the student result page', () => {
  it('opens the word reading answers with phonemes and badges, and plays a word', async () => {
    const { page } = demo;
    await page.setViewportSize({ width: 375, height: 812 });
    await openAnswers(page, 'Unit 5 单词跟读', 'hi-8011');
    const view = shown(page);
    expect(await view.getByTestId('answer-badge').first().textContent()).toMatch(/^\d+(\.\d)?分$/);
    expect(await view.getByTestId('phoneme-cell').count()).toBeGreaterThan(0);
    const play = view.getByTestId('answer-play').first();
    await play.click();
    await expect.poll(() => play.getAttribute('data-playing')).toBe('true');
    await page.screenshot({ path: '/tmp/answers-word.png' });
  });

  it('opens the whole-text answers with the scored text, both bars and the score view', async () => {
    const { page } = demo;
    await openAnswers(page, 'Unit 5 课文跟读', 'hi-8012');
    const view = shown(page);
    expect(await view.getByTestId('answer-audio-bar').count()).toBeGreaterThanOrEqual(2);
    expect(await view.getByTestId('answer-score-view').first().textContent()).toContain('准确度');
    // The scored words carry their band colours.
    const coloured = await view
      .getByTestId('answer-text')
      .first()
      .locator('span')
      .evaluateAll(
        (spans) =>
          spans.filter((s) =>
            ['rgb(255, 60, 48)', 'rgb(255, 165, 22)', 'rgb(29, 192, 96)'].includes(s.style.color),
          ).length,
      );
    expect(coloured).toBeGreaterThan(0);
    const recording = view.getByTestId('answer-audio-bar').nth(1).getByTestId('answer-play');
    await recording.click();
    await expect.poll(() => recording.getAttribute('data-playing')).toBe('true');
    await page.screenshot({ path: '/tmp/answers-text.png' });
  });
});
