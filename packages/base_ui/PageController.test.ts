/*
 * Drives a pager position directly, without rendering, and checks that flings and animations end
 * on a whole page even when the physics refuse the way. Each test sets up a five-page pager,
 * starts an activity, runs the fake clock and compares the offsets recorded at each end
 * notification.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomScrollPhysics, CustomScrollPhysicsController } from './CustomScrollPhysics';
import { PageController, type ScrollNotification } from './PageController';
import { QuicklyAlwaysScrollableScrollPhysics } from './QuicklyAlwaysScrollableScrollPhysics';
import type { ScrollPhysics } from './ScrollPhysics';

// No animation frames here: frame callbacks run on the (fake) 16 ms clock tick.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

const WIDTH = 375;
/**
 * The defaults refuse moves to later pages; `lock(true, false)` refuses moves to earlier ones.
 */
const lock = (banSwipeRight = false, banSwipeLeft = true) =>
  new CustomScrollPhysics(new CustomScrollPhysicsController(banSwipeRight, banSwipeLeft));

/** A pager of five pages standing on `page`, and the end reports it gives. */
function pagerOn(page: number, physics: ScrollPhysics) {
  const controller = new PageController();
  const ends: number[] = [];
  const position = controller.attach(physics, (n: ScrollNotification) => {
    if (n.kind === 'end') ends.push(position.pixels);
  });
  position.viewportDimension = WIDTH;
  position.itemCount = 5;
  // Places the pager without asking the physics, which a lock could otherwise refuse, and without
  // a notification.
  position.correctPixels(page * WIDTH);
  return { controller, position, ends };
}

describe('a pager comes to rest on a whole page', () => {
  // Page 1 rests at 375 and the first move ahead reaches 399. The free fling goes on to 750, the
  // locked one springs back to 375.
  it.each([
    // The lock lets its first move through and refuses the rest; the fling ahead cannot go on.
    ['a fling ahead under the lock, after its first move went through', lock(), [1 * WIDTH + 24], 1500, 1],
    ['a fling back under a lock on moves back', lock(true, false), [1 * WIDTH - 24], -1500, 1],
    [
      'a fling ahead under free physics',
      new QuicklyAlwaysScrollableScrollPhysics(),
      [1 * WIDTH + 24],
      1500,
      2,
    ],
  ])('%s', async (_case, physics, moves, velocity, page) => {
    const { position, ends } = pagerOn(1, physics);
    const id = position.beginActivity();
    for (const move of moves) position.setPixels(move);
    position.settle(id, velocity);
    // Longer than the two seconds after which a spring is ended at the latest.
    await vi.advanceTimersByTimeAsync(3000);
    expect(ends).toEqual([page * WIDTH]);
  });

  it('an animation the lock refuses half way turns back to the page it left, then resolves', async () => {
    const { controller, position, ends } = pagerOn(1, lock());
    let resolved = false;
    void controller.animateToPage(2, { duration: 300 }).then(() => {
      resolved = true;
    });
    await vi.advanceTimersByTimeAsync(3000);
    expect([position.pixels, ends, resolved]).toEqual([WIDTH, [WIDTH], true]);
  });
});
