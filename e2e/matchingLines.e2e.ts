/*
 * Checks in a browser that the drawn lines of matching questions end on the boxes they join, at
 * two screen sizes and again after scrolling. `lineGaps` measures inside the page how far the line
 * ends lie from the box edges, and `expectLinesOnTheirBoxes` waits for lines and then judges those
 * distances. The tests reach three different pages, measure, move the content with `scrollAround`
 * and measure again. They share one browser, so `start` resets the platform, logs in and sets the
 * viewport before a test opens its page.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { itemDetail } from '../platform/homeworkBagReplies';
import { homeworkBagStore } from '../platform/homeworkBagStore';
import { type Demo, loginAsDemoTeacher, startDemo } from './harness';
import { openBag, route, shot } from './steps';

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
// The `?.` covers a failed start: `demo` is then unset, and the teardown adds no second error to
// the real one.
afterAll(async () => demo?.close());

type Json = Record<string, unknown>;
const SIZES = [
  { width: 375, height: 812 },
  { width: 414, height: 896 },
];

/**
 * For every drawn line of the matching views in `scope`: how far its start lies from the nearest
 * middle of a left box's right edge, and its end from the nearest middle of a right box's left edge.
 */
function lineGaps(scope: Locator): Promise<number[]> {
  // The callback is sent to the browser as source text and cannot see names of this module, so its
  // helpers are defined inside it.
  return scope.evaluate((root) => {
    const gaps: number[] = [];
    const middles = (area: Element, side: string, edge: 'left' | 'right') =>
      [...area.querySelectorAll(`[data-testid^="link-${side}-"]`)].map((e) => {
        // Viewport coordinates: a box at left 20, top 100, 80 wide and 40 high gives (100, 120)
        // for its right edge and (20, 120) for its left.
        const b = e.getBoundingClientRect();
        return [edge === 'left' ? b.left : b.right, b.top + b.height / 2] as const;
      });
    // With no boxes on a side `Math.min()` gives Infinity, so a line without a possible partner
    // counts as far off and fails the check.
    const nearest = (x: number, y: number, points: (readonly [number, number])[]) =>
      Math.min(...points.map(([px, py]) => Math.hypot(x - px, y - py)));
    for (const area of root.querySelectorAll('[data-testid="link-area"]')) {
      const svg = area.querySelector('[data-testid="link-lines"]');
      if (!svg) continue;
      // Line coordinates count from the corner of the drawing and box coordinates from the
      // viewport. Adding the origin makes them comparable: with the drawing at (10, 200), a start
      // of (90, 20) becomes (100, 220).
      const origin = svg.getBoundingClientRect();
      const at = (l: Element, name: string) => Number(l.getAttribute(name));
      for (const line of svg.querySelectorAll('line')) {
        // Two numbers per line, first for its start and then for its end, so the list is twice as
        // long as the number of lines.
        gaps.push(
          nearest(origin.x + at(line, 'x1'), origin.y + at(line, 'y1'), middles(area, 'question', 'right')),
          nearest(origin.x + at(line, 'x2'), origin.y + at(line, 'y2'), middles(area, 'answer', 'left')),
        );
      }
    }
    return gaps;
  });
}

/** Waits for the lines of `scope` and checks that each one's ends meet their boxes. */
async function expectLinesOnTheirBoxes(scope: Locator): Promise<void> {
  // An empty list has no gap above 1 and would pass the check below, so lines must exist first.
  await expect.poll(async () => (await lineGaps(scope)).length).toBeGreaterThan(0);
  const gaps = await lineGaps(scope);
  // Up to one pixel is allowed. Comparing the filtered list with an empty one makes a failure
  // print the distances that were too large.
  expect(gaps.filter((gap) => gap > 1)).toEqual([]);
}

/** Scrolls the nearest scrolling box of `el` by `dy`. */
async function scrollAround(el: Locator, dy: number): Promise<void> {
  await el.evaluate((node, by) => {
    // Climbs from the parent and takes the first box that both may scroll and has more content
    // than fits. The browser limits `scrollTop` to the content's end, so the real move can be
    // shorter than `dy`.
    for (let box = node.parentElement; box; box = box.parentElement) {
      const overflow = getComputedStyle(box).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && box.scrollHeight > box.clientHeight) {
        box.scrollTop += by;
        return;
      }
    }
  }, dy);
}

/**
 * Reads the platform's state in the test process, not the page, to learn whose row to click. The
 * errors name missing demo data at once, where a locator would just time out.
 */
function finishedStudent(itemId: string): Json {
  const state = demo.platform.state;
  const bag = homeworkBagStore(state).bags.find((b) => b.items.some((i) => i.id === itemId));
  if (!bag) throw new Error(itemId);
  const row = (itemDetail(state, bag, itemId).studentList as Json[]).find((r) => r.finishRate === 100);
  if (!row) throw new Error('no finished student');
  return row;
}

async function openItemTab(page: Page, bag: string, item: string): Promise<void> {
  await openBag(demo, bag);
  await page.getByTestId('item-card').filter({ hasText: item }).click();
}

describe.each(SIZES)('matching lines at $width wide', (size) => {
  async function start(): Promise<Page> {
    demo.platform.reset();
    await loginAsDemoTeacher(demo);
    // Set before the test opens the page it measures, so that page is first laid out at the size
    // under test.
    await demo.page.setViewportSize(size);
    return demo.page;
  }

  it('on the class review tab, also after scrolling and after the screen changes', async () => {
    const page = await start();
    await openItemTab(page, 'Unit 6 笔试预习', 'Unit 6 词汇选择');
    const itemPage = route(page, 'HomeworkQuestionStatisticsPage');
    await itemPage.getByText('内容评讲').click();
    const tab = itemPage.getByTestId('written-review');
    const area = tab.getByTestId('link-area').first();
    await area.scrollIntoViewIfNeeded();
    await expectLinesOnTheirBoxes(tab);
    await shot(page, `matching-review-${size.width}`);
    await scrollAround(area, 120);
    await expectLinesOnTheirBoxes(tab);
    // Compared by identity: the run at 375 wide switches to 414, and the run at 414 to 375.
    const other = SIZES.find((s) => s !== size) ?? size;
    await page.setViewportSize(other);
    // Polled, since the boxes can move first and the lines follow a moment later.
    await expect.poll(async () => (await lineGaps(tab)).filter((gap) => gap > 1)).toEqual([]);
    expect(demo.errors).toEqual([]);
  });

  it('on a picking page, also after scrolling', async () => {
    const page = await start();
    await page.goto(demo.url('?dev=WrittenPickers'));
    await page.getByTestId('written-row').filter({ hasText: '笔试小题' }).click();
    // Narrowed to the visible card with a matching question. The later steps use this locator
    // without `first()`, and Playwright refuses an action on a locator that matches several
    // elements.
    const card = page.locator('[data-testid=written-pick-card]:visible').filter({
      has: page.getByTestId('link-area'),
    });
    const area = card.getByTestId('link-area');
    await area.scrollIntoViewIfNeeded();
    await expectLinesOnTheirBoxes(card);
    await shot(page, `matching-picking-${size.width}`);
    await scrollAround(area, 80);
    await expectLinesOnTheirBoxes(card);
    expect(demo.errors).toEqual([]);
  });

  it('on the page of one student’s written answers, also after scrolling', async () => {
    const page = await start();
    // Must follow `start`, which resets the state this reads.
    const student = finishedStudent('hi-8038');
    await openItemTab(page, '课堂小练：句子与口语', 'Unit 4 词汇笔试');
    await page
      .locator(`tr[data-row="${String(student.userId)}"] td`)
      .first()
      .click();
    const result = route(page, 'HomeworkQuestionPersonalStatisticsPage');
    await result.getByTestId('result-title').waitFor();
    await result.getByText('查看详情').click();
    const view = route(page, 'HomeworkQuestionPersonalWriteAnswerDetailPage');
    const area = view.getByTestId('link-area').first();
    await area.scrollIntoViewIfNeeded();
    await expectLinesOnTheirBoxes(view);
    await shot(page, `matching-student-${size.width}`);
    await scrollAround(area, 100);
    await expectLinesOnTheirBoxes(view);
    expect(demo.errors).toEqual([]);
  });
});
