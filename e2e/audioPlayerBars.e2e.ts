import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Demo, startDemo } from './harness';

const PLAYING = 'assets/images/public/icon_play_102.png';
const NOT_PLAYING = 'assets/images/public/icon_pause_102.png';

describe('recording bars on the shared player', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(async () => demo?.close());

  it('follow one clip together, step aside for another, and seek a paused clip from its slider', async () => {
    const { page } = demo;
    await page.clock.install();
    await page.goto(demo.url('?dev=AudioPlayerBars'));
    const bar = (i: number) => page.getByTestId(`audio-bar-${i}`);
    const play = (i: number) => bar(i).getByTestId('audio-player-play');
    const picture = (i: number) => play(i).locator('[data-asset]').getAttribute('data-asset');
    const time = (i: number) => bar(i).getByTestId('audio-player-time').textContent();
    const times = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="audio-player-time"]')].map((e) => e.textContent),
      );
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
    await expect.poll(times, { timeout: 5000 }).toEqual(['00:02', '00:02', '00:00']);
    expect(await progress(0)).toBeGreaterThan(0.3);
    expect(await picture(1)).toBe(PLAYING);

    // Another clip: both bars of the first step aside with the paused picture and keep their times.
    await play(2).click();
    await expect.poll(() => picture(2)).toBe(PLAYING);
    expect([await picture(0), await picture(1)]).toEqual([NOT_PLAYING, NOT_PLAYING]);
    const stepped = await time(0);
    expect(stepped).toMatch(/^00:0[23]$/);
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
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    const pressX = thumbBox.x + thumbBox.width - 2;
    const pressed = (pressX - sliderBox.x) / sliderBox.width;
    await page.mouse.click(pressX, thumbBox.y + thumbBox.height / 2);
    expect(await progress(2)).toBeCloseTo(pressed, 5);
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
