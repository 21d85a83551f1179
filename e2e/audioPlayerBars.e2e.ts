/*
 * Checks in a browser how audio bars on one dev page show play state, time and progress, and how
 * presses and drags on their sliders seek. Each suite starts a demo of its own and closes it
 * afterwards. Within a test the steps lean on each other: the place where one step leaves a clip
 * is the starting point of the next, so they cannot be reordered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Demo, startDemo } from './harness';
import { touchFinger } from './touch';

/**
 * Filled by the init script of the title bar test. A page loaded without that script has no list,
 * which is why the field is optional and its reader falls back to an empty one.
 */
declare global {
  interface Window {
    /** Every play() and pause() the page asked of a media element, in order. */
    __mediaCalls?: string[];
  }
}

/**
 * The picture tells the present state, not what a tap would do: the first path is expected while a
 * clip runs, the second while it stands still.
 */
const PLAYING = 'assets/images/public/icon_play_102.png';
const NOT_PLAYING = 'assets/images/public/icon_pause_102.png';

describe('recording bars on the shared player', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
  });
  // If the start failed, `demo` is still unset; the optional call keeps that first error from
  // being joined by a second one here.
  afterAll(async () => demo?.close());

  it('follow one clip together, step aside for another, and seek a paused clip from its slider', async () => {
    const { page } = demo;
    // Installed before the page loads, so that the page's timers belong to this clock from the
    // start. Time flows on as usual until `pauseAt` stops it.
    await page.clock.install();
    await page.goto(demo.url('?dev=AudioPlayerBars'));
    const bar = (i: number) => page.getByTestId(`audio-bar-${i}`);
    const play = (i: number) => bar(i).getByTestId('audio-player-play');
    const picture = (i: number) => play(i).locator('[data-asset]').getAttribute('data-asset');
    const time = (i: number) => bar(i).getByTestId('audio-player-time').textContent();
    // Reads the times of all bars in one evaluation, so that they belong to the same moment;
    // separate reads could fall on either side of a tick.
    const times = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="audio-player-time"]')].map((e) => e.textContent),
      );
    // A missing attribute would come out as 0 here, not as an error.
    const progress = async (i: number) =>
      Number(await bar(i).getByTestId('audio-player-progress').getAttribute('data-progress'));

    expect([
      await picture(0),
      await time(0),
      await bar(0).getByTestId('audio-player-total').textContent(),
    ]).toEqual([NOT_PLAYING, '00:00', '00:06']);

    // The second bar plays once, so that its clip has the key of its URL too; the first then plays the
    // same tone and both follow it.
    await play(1).click();
    await expect.poll(() => picture(1)).toBe(PLAYING);
    await play(0).click();
    await expect.poll(() => picture(0)).toBe(PLAYING);
    // The first two bars must agree while the third has not moved. Two of six seconds is about
    // 0.33, which clears the bound of 0.3 on the next line.
    await expect.poll(times, { timeout: 5000 }).toEqual(['00:02', '00:02', '00:00']);
    expect(await progress(0)).toBeGreaterThan(0.3);
    expect(await picture(1)).toBe(PLAYING);

    // Another clip: both bars of the first step aside with the paused picture and keep their times.
    await play(2).click();
    await expect.poll(() => picture(2)).toBe(PLAYING);
    expect([await picture(0), await picture(1)]).toEqual([NOT_PLAYING, NOT_PLAYING]);
    // The first clip ran on until the third bar took over, so it may have stopped at 2 or 3
    // seconds. Whatever it shows now is the reference up to the end of the test.
    const stepped = await time(0);
    expect(stepped).toMatch(/^00:0[23]$/);
    // A second of the other clip gives the first bar time to move along with it, which it must not
    // do.
    await expect.poll(() => time(2), { timeout: 5000 }).toBe('00:01');
    expect(await time(0)).toBe(stepped);

    // Paused, the third bar's slider takes a press: it seeks there and resumes 250 ms later.
    await play(2).click();
    await expect.poll(() => picture(2)).toBe(NOT_PLAYING);
    const slider = bar(2).getByTestId('line-slider');
    const thumb = bar(2).getByTestId('line-slider-thumb');
    const sliderBox = await slider.boundingBox();
    const thumbBox = await thumb.boundingBox();
    if (!sliderBox || !thumbBox) throw new Error('the slider is not laid out');
    // The clock can only be moved forward, so it is frozen slightly ahead of the page's present
    // time. From here the resume delay advances through `runFor` alone.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    // The press lands near the thumb's right edge, off its centre, so that a seek is visible. Its
    // share counts from the slider's left end: a press at 150 on a slider from 100 to 300 gives
    // 0.25.
    const pressX = thumbBox.x + thumbBox.width - 2;
    const pressed = (pressX - sliderBox.x) / sliderBox.width;
    await page.mouse.click(pressX, thumbBox.y + thumbBox.height / 2);
    expect(await progress(2)).toBeCloseTo(pressed, 5);
    // 249 ms and then 1 ms bracket the delay: a resume that comes too early fails the first check,
    // one that comes too late the second.
    await page.clock.runFor(249);
    expect(await picture(2)).toBe(NOT_PLAYING);
    await page.clock.runFor(1);
    await expect.poll(() => picture(2)).toBe(PLAYING);
    await expect.poll(() => progress(2)).toBeGreaterThan(pressed);
    expect(await progress(2)).toBeLessThan(pressed + 0.1);

    // Dragged while paused, it plays on from where the drag ends.
    await play(2).click();
    await expect.poll(() => picture(2)).toBe(NOT_PLAYING);
    const from = await thumb.boundingBox();
    if (!from) throw new Error('the thumb is not laid out');
    const y = from.y + from.height / 2;
    // The drag ends at 80 % of the slider, reached in eight moves instead of one jump. The bound
    // of 0.79 below leaves a hundredth for rounding.
    const toX = sliderBox.x + sliderBox.width * 0.8;
    await page.mouse.move(from.x + from.width / 2, y);
    await page.mouse.down();
    await page.mouse.move(toX, y, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => picture(2)).toBe(PLAYING);
    await expect.poll(() => time(2)).toBe('00:06');
    expect(await progress(2)).toBeGreaterThanOrEqual(0.79);
    expect([await picture(0), await time(0)]).toEqual([NOT_PLAYING, stepped]);
    expect(demo.errors).toStrictEqual([]);
  });
});

describe('a title bar, whose play picture is its slider thumb', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(async () => demo?.close());

  it('plays on a tap, pauses on the next and keeps its progress while paused; a drag of the thumb seeks', async () => {
    const { page } = demo;
    // Has to be registered before `goto`, so that the wrappers stand before the page's own scripts
    // run. Each notes its call and then runs the original on the same element, so playback itself
    // goes on as before.
    await page.addInitScript(() => {
      const calls: string[] = [];
      window.__mediaCalls = calls;
      const proto = HTMLMediaElement.prototype;
      const play = proto.play;
      const pause = proto.pause;
      proto.play = function (this: HTMLMediaElement) {
        calls.push('play');
        // The promise is handed back, so that the caller can still await it or catch a refusal.
        return play.call(this);
      };
      proto.pause = function (this: HTMLMediaElement) {
        calls.push('pause');
        pause.call(this);
      };
    });
    await page.clock.install();
    await page.goto(demo.url('?dev=AudioPlayerBars'));
    const row = page.getByTestId('audio-title-bar-row');
    const bar = row.getByTestId('audio-title-bar');
    const thumb = row.getByTestId('line-slider-thumb');
    const state = () => bar.getAttribute('data-state');
    const picture = () => thumb.locator('[data-asset]').getAttribute('data-asset');
    const progress = async () => Number(await bar.getAttribute('data-progress'));
    const mediaCalls = () => page.evaluate(() => window.__mediaCalls ?? []);
    const finger = await touchFinger(page);
    // Measured afresh for each touch, because the thumb moves with the progress.
    const thumbCentre = async () => {
      const box = await thumb.boundingBox();
      if (!box) throw new Error('the thumb is not laid out');
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const tap = async () => {
      const { x, y } = await thumbCentre();
      await finger.tap(x, y);
    };

    await tap();
    await expect.poll(picture).toBe(PLAYING);
    await expect.poll(progress, { timeout: 5000 }).toBeGreaterThan(0.1);

    // A tap is no seek: it pauses, and nothing resumes the clip afterwards.
    await tap();
    await expect.poll(state).toBe('paused');
    const pausedAt = await progress();
    // A second of page time lets a delayed resume, such as the one that follows a seek, come due
    // if the tap had started one.
    await page.clock.runFor(1000);
    expect([await state(), await picture(), await progress()]).toEqual(['paused', NOT_PLAYING, pausedAt]);
    expect(await mediaCalls()).toEqual(['play', 'pause']);

    // The next tap plays on from where it stood.
    await tap();
    await expect.poll(picture).toBe(PLAYING);
    await expect.poll(progress).toBeGreaterThan(pausedAt);
    // Together with the line above this allows a little more progress but no jump ahead.
    expect(await progress()).toBeLessThan(pausedAt + 0.15);

    // A drag of the thumb pauses, seeks to where it is let go and plays on from there.
    const slider = await row.getByTestId('line-slider').boundingBox();
    if (!slider) throw new Error('the slider is not laid out');
    const from = await thumbCentre();
    await finger.swipe(from, { x: slider.x + slider.width * 0.8, y: from.y });
    await expect.poll(picture).toBe(PLAYING);
    // The range round 0.8 leaves room below for where the finger lets go and above for what has
    // been played since.
    await expect.poll(progress).toBeGreaterThanOrEqual(0.75);
    expect(await progress()).toBeLessThan(0.95);
    // The taps have already left play, pause, play in the list, so only the last two entries
    // belong to the drag.
    expect((await mediaCalls()).slice(-2)).toEqual(['pause', 'play']);
    await page.screenshot({ path: '/tmp/audio-title-bar.png' });
    expect(demo.errors).toStrictEqual([]);
  });
});
