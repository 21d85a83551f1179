/*
 * Picks a unit and then a book on a gallery page, and compares the visible text with the record in
 * localStorage after each step. A reload at the end proves that the text can be restored from that
 * record.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_TEACHER_ID, type Demo, loginAsDemoTeacher, startDemo } from './harness';

describe('the remembered textbook in the built app', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
    await loginAsDemoTeacher(demo);
  });
  // If startDemo throws, demo is still undefined here; the optional call keeps that first error
  // from being joined by a second one.
  afterAll(async () => demo?.close());

  it('stores the chosen unit and book under the teacher and reads them back after a reload', async () => {
    const { page } = demo;
    await page.setViewportSize({ width: 375, height: 812 });
    await page.goto(demo.url('?dev=TextBookChoice'));
    const choice = page.getByTestId('textbook-choice');
    await expect.poll(() => choice.textContent()).toBe('教材 未选 · 单元 未选 · 末级单元 无');
    const key = `standInHost:TextBookCache_${DEMO_TEACHER_ID}`;
    const stored = () => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);

    await page.getByText('选 Part B').click();
    await expect.poll(() => choice.textContent()).toBe('教材 未选 · 单元 Part B · 末级单元 u3-b1、u3-b2');
    // A unit can be stored before any book is chosen; the book is then an explicit null.
    expect(await stored()).toEqual({ book: null, unit: expect.objectContaining({ id: 'u3-b' }) });

    await page.getByText('选 三年级上册').click();
    await expect
      .poll(() => choice.textContent())
      .toBe('教材 三年级上册 · 单元 Part B · 末级单元 u3-b1、u3-b2');
    // Choosing the book must keep the unit, so both keys are present, in this order.
    expect(Object.keys(await stored())).toEqual(['book', 'unit']);
    await page.screenshot({ path: '/tmp/books-textbook-choice.png' });

    await page.reload();
    await expect
      .poll(() => choice.textContent())
      .toBe('教材 三年级上册 · 单元 Part B · 末级单元 u3-b1、u3-b2');
    expect(demo.errors).toEqual([]);
  });
});
