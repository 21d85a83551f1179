/*
 * Checks how written-question samples look and react in the dev gallery, in question mode and in
 * answer mode. The page is opened once and shared, so expanded details, selections and dialogs
 * carry over from test to test unless a test undoes them. Most checks read computed styles, line
 * strokes or boxes; the last one sends raw two-finger touches through a DevTools session.
 */
import type { CDPSession } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Demo, startDemo } from './harness';

/**
 * Written in the rgb() form that getComputedStyle returns, so the strings can be compared
 * directly.
 */
const GREEN = 'rgb(29, 192, 96)';
const RED = 'rgb(255, 60, 48)';

describe('written-question items in the dev gallery', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
    await demo.page.goto(demo.url('?dev=WrittenItems'));
    await demo.page.getByTestId('gallery-written-items').waitFor();
  });
  afterAll(async () => demo?.close());

  const page = () => demo.page;
  const sample = (mode: 'question' | 'answer', id: string) =>
    page().getByTestId(`written-${mode}-mode`).getByTestId(`written-sample-${id}`);
  // Lists text and colour of the innermost underlined spans. Spans with child elements are left
  // out, so a wrapper does not repeat the text of the spans inside it.
  const underlined = (mode: 'question' | 'answer', id: string) =>
    sample(mode, id).evaluate((el) =>
      [...el.querySelectorAll('span')]
        .filter((s) => getComputedStyle(s).textDecorationLine === 'underline' && s.childElementCount === 0)
        .map((s) => [s.textContent, getComputedStyle(s).color]),
    );

  it('fills blanks with the correct answers, and marks a student text holding markup as typed', async () => {
    expect(await underlined('question', 'wq-text')).toEqual([
      ['   went   ', 'rgb(51, 51, 51)'],
      ['   go/walk   ', 'rgb(51, 51, 51)'],
    ]);
    // The student's text contains a closing tag. It must appear letter for letter as text, in red,
    // and not end the underline.
    expect(await underlined('answer', 'wq-text')).toEqual([
      ['   went   ', GREEN],
      ['   </u>goes   ', RED],
    ]);
    expect(await underlined('answer', 'wq-fill')).toEqual([
      ['   Apple   ', GREEN],
      ['   dog   ', RED],
    ]);
  });

  it('draws the matching lines after their first frame, green to the right options and salmon to wrong ones', async () => {
    const strokes = (mode: 'question' | 'answer') =>
      sample(mode, 'wq-match').evaluate((el) =>
        [...el.querySelectorAll('[data-testid=link-lines] line')].map((l) => l.getAttribute('stroke')),
      );
    // Polled because the lines come after the first frame. In answer mode there are two strokes,
    // one right and one wrong, against three in question mode.
    await expect.poll(() => strokes('question')).toEqual([GREEN, GREEN, GREEN]);
    await expect.poll(() => strokes('answer')).toEqual([GREEN, 'rgb(255, 124, 100)']);
    // The first line leaves the middle of the first box's right edge.
    const box = await sample('question', 'wq-match').getByTestId('link-question-0').boundingBox();
    const line = await sample('question', 'wq-match')
      .locator('[data-testid=link-lines] line')
      .first()
      .boundingBox();
    if (!box || !line) throw new Error('not laid out');
    // The left end of the line's box is where it starts, as it runs rightwards from the question.
    // A tolerance of 2 px is allowed.
    expect(Math.abs(line.x - (box.x + box.width))).toBeLessThan(2);
  });

  it('spaces a choice text 7 + 5 above its first option and the options 5 + 5 apart', async () => {
    const gaps = await sample('question', 'wq-single')
      .getByTestId('written-sub-question')
      .evaluate((el) => {
        const boxes = [...el.children].map((c) => c.getBoundingClientRect());
        // slice(1) shifts the index by one, so `boxes[i]` is the element just above `b`. Four
        // children give three gaps: 12 from text to first option, then 10 and 10.
        return boxes.slice(1).map((b, i) => Math.round(b.top - (boxes[i] as DOMRect).bottom));
      });
    expect(gaps).toEqual([12, 10, 10]);
  });

  it('opens the detail block of a picture choice with its answer runs and test points', async () => {
    const item = sample('question', 'wq-picture');
    await item.getByText('展开详情').click();
    await expect
      .poll(() => item.getByTestId('written-detail-answer').textContent())
      .toBe('正确答案：1-3 suntreesky');
    expect(await item.getByTestId('written-chip').allTextContents()).toEqual(['看图识词']);
    await item.getByText('收起详情').click();
    // Closing the block again also leaves the shared page as it was found.
    await item.getByTestId('written-details').waitFor({ state: 'detached' });
  });

  it('selects a question with a tap on its card but not with a tap on its picture, which opens zoomable', async () => {
    const item = sample('question', 'wq-single');
    const card = item.getByTestId('written-card');
    await card.getByText('B. pear').click();
    expect(await card.getAttribute('data-selected')).toBe('true');

    await card.getByTestId('written-sub-question').locator('img').first().click();
    const dialog = page().getByTestId('written-picture-dialog');
    await dialog.waitFor();
    // The card was already selected, so a tap that also reached it would have toggled or kept the
    // selection; it has to read true still.
    expect(await card.getAttribute('data-selected')).toBe('true');

    const zoom = page().getByTestId('picture-zoom-box');
    const b = await zoom.boundingBox();
    if (!b) throw new Error('no zoom box');
    const cdp: CDPSession = await page().context().newCDPSession(page());
    // Playwright's mouse has one pointer, so the pinch is sent as touch events, with two touch
    // points allowed.
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 2 });
    const cx = b.x + b.width / 2;
    const cy = b.y + b.height / 2;
    // Two points at equal distance on either side of the box's centre. The ids stay the same so
    // that successive events belong to the same two fingers.
    const fingers = (spread: number) => [
      { x: cx - spread, y: cy, id: 0 },
      { x: cx + spread, y: cy, id: 1 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
    // The half distance grows from 20 to 60, so the fingers end 120 px apart after starting at 40:
    // a spread of three times, comfortably over the 2.5 asked for below.
    for (let s = 25; s <= 60; s += 5) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(s) });
    }
    // A touchEnd with an empty list lifts both fingers.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(async () => Number(await zoom.getAttribute('data-scale'))).toBeGreaterThan(2.5);
    // Zoomed in, the picture is wider than its box and scrolls.
    expect(await zoom.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);

    await page().getByTestId('written-picture-close').click();
    await dialog.waitFor({ state: 'detached' });
    await cdp.detach();
  });
});
