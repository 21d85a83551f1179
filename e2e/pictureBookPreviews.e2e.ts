/*
 * Runs the thinking and listening previews with a fake microphone and real media playback. The
 * first two tests cover the answer box, then an answer built from a recording, a picture and
 * videos until it is submitted; the third plays a chapter and switches to another. A script
 * injected before the page's own code wraps play() and notes addresses and finished playbacks on
 * window, where the tests read them. The tests share one page, and each starts with its own goto,
 * which runs that script again and so resets the notes.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FAKE_MICROPHONE } from './fakeMicrophone';
import { type Demo, loginAsDemoTeacher, startDemo } from './harness';
import { axeScan, media, shot, toast } from './steps';

declare global {
  interface Window {
    /** The address of every play() asked of a media element, in order. */
    __played?: string[];
    /** How many media elements have played to their end. */
    __ended?: number;
  }
}

/** The fields of the WAV header of every recording in the recording folder. */
function recordedWavHeaders(page: Page) {
  // Runs in the page because this storage belongs to the page's origin and can't be read from the
  // test process; the handles can't cross over either, so plain objects are returned.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents');
    const folder = await documents.getDirectoryHandle('recordAudioCache');
    const headers: { name: string; rate: number; channels: number; bits: number; dataBytes: number }[] = [];
    for await (const [name, handle] of folder.entries()) {
      if (handle.kind !== 'file') continue;
      const bytes = await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer();
      const view = new DataView(bytes);
      const text = (at: number) => String.fromCharCode(...new Uint8Array(bytes, at, 4));
      // Anything in the folder that isn't a RIFF/WAVE file is passed over, so the count the test
      // makes is of WAV recordings.
      if (text(0) !== 'RIFF' || text(8) !== 'WAVE') continue;
      // The offsets hold for the plain header in which the format chunk comes first and the data
      // chunk follows it directly. WAV numbers are little-endian, hence the true; without it 16000
      // would read as a different number.
      headers.push({
        name,
        channels: view.getUint16(22, true),
        rate: view.getUint32(24, true),
        bits: view.getUint16(34, true),
        dataBytes: view.getUint32(40, true),
      });
    }
    return headers;
  });
}

/** The sentence the listening page highlights. */
const heard = (page: Page) =>
  page.locator('[data-testid="listening-text"] [data-current="true"]').getAttribute('data-sentence');

describe('the picture-book previews on the seeded book', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo({ browserArgs: FAKE_MICROPHONE });
    await loginAsDemoTeacher(demo);
    // Registered before a test navigates: an init script acts on pages loaded afterwards, not on
    // the one already open.
    await demo.page.addInitScript(() => {
      const played: string[] = [];
      window.__played = played;
      window.__ended = 0;
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        played.push(this.src);
        // One element may be played several times but gets a single listener; a second would count
        // each ending twice.
        if (!this.dataset.counted) {
          this.dataset.counted = '1';
          this.addEventListener('ended', () => {
            window.__ended = (window.__ended ?? 0) + 1;
          });
        }
        // The original is called on the same element and its promise handed back, so the page sees
        // play() behave as before.
        return play.call(this);
      };
    });
  });
  afterAll(async () => demo?.close());

  it('keeps the answer box 152 high under its light hint; a long answer scrolls inside it', async () => {
    const { page } = demo;
    await page.goto(demo.url('?dev=PictureBooksExpandThinkingPage'));
    const box = page.getByTestId('thinking-answer-box');
    await box.waitFor({ timeout: 15_000 });
    const hint = box.getByText('请输入正确答案');
    expect(await hint.evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).fontSize])).toEqual([
      'rgb(186, 193, 197)',
      '16px',
    ]);
    expect((await box.boundingBox())?.height).toBe(152);
    // 44 characters thirty times over, 1320 in all, which is more than the box can show.
    await page
      .getByRole('textbox', { name: '作答内容' })
      .fill('The hen worked hard and the others did not. '.repeat(30));
    await expect.poll(() => hint.count()).toBe(0);
    expect((await box.boundingBox())?.height).toBe(152);
    expect(await box.evaluate((e) => e.scrollHeight)).toBeGreaterThan(152);
    await shot(page, 'picture-books-thinking-long-answer');
  });

  it('records about a second as a 16000 Hz mono 16-bit WAV and plays it back in the player dialog', async () => {
    const { page } = demo;
    await page.goto(demo.url('?dev=PictureBooksExpandThinkingPage'));
    await page.getByTestId('picture-books-expand-thinking').waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('thinking-question').textContent()).toBe(
      'Why did the little red hen eat the bread alone? What would you do if you were her?',
    );
    // Submitted empty first: the refusal leaves the page open for the answer that follows.
    await page.getByTestId('thinking-submit').click();
    await toast(page, '请输入有效作答内容').waitFor();
    await page.screenshot({ path: '/tmp/picture-books-thinking-open.png' });

    await page.getByRole('button', { name: '录音' }).click();
    const sheet = page.getByTestId('record-audio-sheet');
    expect(await sheet.getByTestId('record-time').textContent()).toBe('00:00 / 05:00');
    await sheet.getByTestId('record-main').click();
    await expect.poll(() => sheet.getAttribute('data-recording')).toBe('true');
    // Waiting for the shown second before stopping gives the file its least length; stopping
    // earlier could fall under the byte limit below.
    await expect.poll(() => sheet.getByTestId('record-time').textContent()).toBe('00:01 / 05:00');
    await page.screenshot({ path: '/tmp/picture-books-recording.png' });
    await sheet.getByTestId('record-main').click();
    await sheet.getByTestId('record-save').waitFor();
    await page.screenshot({ path: '/tmp/picture-books-recorded.png' });
    await sheet.getByTestId('record-save').click();
    await sheet.waitFor({ state: 'detached' });

    // Stopped once it showed a second: a second and some ticks, however slow the tap.
    const tile = page.getByTestId('recording-tile');
    // Kept as text, since the dialog must later show the very same duration, whether this run got
    // 00:01 or 00:02.
    const length = await tile.textContent();
    expect(length).toMatch(/^00:0[12]$/);
    const headers = await recordedWavHeaders(page);
    expect(headers).toHaveLength(1);
    // 16000 samples of one channel at 2 bytes each make 32000 bytes a second, so the limits below
    // stand for about 0.78 and 2.5 seconds.
    expect(headers[0]).toMatchObject({ rate: 16_000, channels: 1, bits: 16 });
    // About a second of sound: 32000 bytes a second.
    expect(headers[0]?.dataBytes).toBeGreaterThan(25_000);
    expect(headers[0]?.dataBytes).toBeLessThan(80_000);

    await tile.click();
    const dialog = page.getByTestId('recording-player-dialog');
    expect(await dialog.getByTestId('player-duration').textContent()).toBe(length);
    await dialog.getByTestId('player-play').click();
    // The recording is played from an object address made in the page, not from the server.
    await expect.poll(() => page.evaluate(() => window.__played?.at(-1))).toMatch(/^blob:/);
    await page.screenshot({ path: '/tmp/picture-books-player.png' });
    // Played to its end: the element finished and the dialog shows it stopped at the end.
    await expect.poll(() => page.evaluate(() => window.__ended)).toBe(1);
    await expect.poll(() => dialog.getByTestId('player-play').getAttribute('data-playing')).toBe('false');
    expect(await dialog.getByTestId('player-position').textContent()).toMatch(/^00:0[01]$/);
    await shot(page, 'picture-books-player');
    await dialog.getByTestId('player-close').click();
    await dialog.waitFor({ state: 'detached' });

    // Pictures and videos come through the device's chooser: a gallery picture, then a gallery video.
    const pick = async (row: string, file: string | string[]) => {
      await page.getByRole('button', { name: '图片/视频' }).click();
      await page.getByTestId('media-source-sheet').waitFor();
      // Listened for, the chooser stays open for the test instead of being dismissed by the headless browser.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByRole('button', { name: row, exact: true }).click(),
      ]);
      expect(chooser.isMultiple()).toBe(true);
      // A single name and a list both end up as a list: 'a' becomes ['a'], and a list is flattened
      // by one level.
      await chooser.element().setInputFiles([file].flat().map(media));
      await page.getByTestId('media-source-sheet').waitFor({ state: 'detached' });
    };
    await pick('从相册选择照片', 'picture1.png');
    // Recorded WebM files read Infinity long until sought to their end: the one past five minutes is
    // refused, the short one taken.
    await pick('从相册选择视频', ['sample.mp4', 'recorded-long.webm', 'recorded.webm']);
    await toast(page, '视频限制不能超过5分钟哦～').waitFor();
    const tiles = page.getByTestId('media-tile');
    // One picture plus two of the three videos; the refused one adds no tile.
    await expect.poll(() => tiles.count()).toBe(3);
    expect(await tiles.evaluateAll((all) => all.map((t) => t.getAttribute('data-kind')))).toEqual([
      'PICTURE',
      'VIDEO',
      'VIDEO',
    ]);
    // The first video's thumbnail is waited for so that it is in the screenshot.
    await tiles.nth(1).locator('[data-thumbnail]').waitFor();
    await page.screenshot({ path: '/tmp/picture-books-thinking-answered.png' });

    await page.getByTestId('thinking-submit').click();
    const finished = page.getByTestId('picture-books-finished');
    // The seconds depend on how fast the run was, so just the minute is fixed.
    await expect
      .poll(() => finished.getByTestId('finished-time').textContent())
      .toMatch(/^答题时长: 0分\d+秒$/);
    await page.screenshot({ path: '/tmp/picture-books-finished.png' });
    await finished.getByTestId('finished-button').click();
    await page.getByTestId('gallery-root').waitFor();
    expect(await page.getByTestId('picture-books-expand-thinking').count()).toBe(0);
    expect(demo.errors).toEqual([]);
  });

  it('plays a chapter with the sentence heard highlighted, and lists the chapters', async () => {
    const { page } = demo;
    await page.goto(demo.url('?dev=PictureBooksListeningPage'));
    await page.getByTestId('picture-books-listening').waitFor({ timeout: 15_000 });
    // Before play is pressed the first sentence is already the current one.
    expect(await heard(page)).toBe('rh-s1');
    expect(await page.getByTestId('listening-duration').textContent()).toBe('00:09');
    await page.screenshot({ path: '/tmp/picture-books-listening-open.png' });

    await page.getByTestId('listening-play').click();
    await expect.poll(() => page.evaluate(() => window.__played?.at(-1))).toMatch(/\/tone\/9000\.wav$/);
    await expect.poll(() => page.getByTestId('listening-play').getAttribute('data-playing')).toBe('true');
    // The highlight moves with the sound, so this waits in real time for the first sentence to be
    // played through.
    await expect.poll(() => heard(page), { timeout: 8000 }).toBe('rh-s2');

    await page.getByTestId('listening-translate').click();
    await page.getByTestId('listening-translation').first().waitFor();
    expect(await axeScan(page, 'listening page')).toEqual([]);
    await page.getByTestId('listening-rate').click();
    await page.getByText('1.5X', { exact: true }).click();
    await expect.poll(() => page.getByTestId('listening-rate').textContent()).toBe('1.5');
    // Changing the rate must not stop the chapter.
    expect(await page.getByTestId('listening-play').getAttribute('data-playing')).toBe('true');
    await page.screenshot({ path: '/tmp/picture-books-listening-playing.png' });
    // The event goes straight to the closing layer; a real click would first need that point to be
    // uncovered and steady.
    await page.getByTestId('listening-rate-panel-closer').dispatchEvent('pointerdown');
    await page.getByTestId('listening-rate-panel').waitFor({ state: 'detached' });

    await page.getByTestId('listening-play-list').click();
    const rows = page.getByTestId('play-list-row');
    expect(await rows.allTextContents()).toEqual(['The Wheat', 'The Bread']);
    await page.screenshot({ path: '/tmp/picture-books-play-list.png' });
    await shot(page, 'picture-books-play-list');
    await rows.nth(1).click();
    await page.getByTestId('listening-play-list-sheet').waitFor({ state: 'detached' });
    await expect.poll(() => heard(page)).toBe('rh-s5');
    // The switch starts the chapter by itself.
    await expect.poll(() => page.evaluate(() => window.__played?.at(-1))).toMatch(/\/tone\/8000\.wav$/);
    await expect.poll(() => page.getByTestId('listening-play').getAttribute('data-playing')).toBe('true');
    expect(demo.errors).toEqual([]);
  });
});
