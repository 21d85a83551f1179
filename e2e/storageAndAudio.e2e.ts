/*
 * Drives the audio player and the object storage helpers inside a real browser, through the driver
 * object that the dev page puts on window. The tests call it within page.evaluate and read the
 * outcome from its event and error lists, its recorded host calls and its toasts. One demo serves
 * all the tests, while the page is loaded anew before each, so a test starts with a fresh driver
 * and doesn't see events left by the one before.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildSettings } from '../build-settings';
import { type Demo, E2E_PORT, startDemo } from './harness';
import { toast } from './steps';

const END_POINT = buildSettings({ PORT: String(E2E_PORT) }).objectStorageEndPoint;
const tone = (ms: number) => `http://zp-main.${END_POINT}/tone/${ms}.wav`;

describe('object storage and the shared player in the browser', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(async () => demo?.close());

  beforeEach(async () => {
    await demo.page.goto(demo.url('?dev=StorageAndAudio'));
    // The driver can appear later than the load event, so a test that evaluated straight after
    // goto could find it undefined.
    await demo.page.waitForFunction(() => window.__storageAndAudio !== undefined);
  });

  const driver = () => demo.page;

  it('toasts "暂无音频" for an item without a URL', async () => {
    const result = await driver().evaluate(() => window.__storageAndAudio!.play('', { key: 'none' }));
    expect(result).toBe(0);
    await toast(demo.page, '暂无音频').waitFor();
  });

  it('stops the first item when a second one starts', async () => {
    const page = driver();
    expect(await page.evaluate((u) => window.__storageAndAudio!.play(u, { key: 'a' }), tone(4000))).toBe(1);
    // The second call has to interrupt a sound that is really running: past 200 ms, nearly all of
    // the 4 s is still left. The lengths 4000 and 4001 give the two items different URLs.
    await page.waitForFunction(() => window.__storageAndAudio!.currentTime() > 200);
    expect(await page.evaluate((u) => window.__storageAndAudio!.play(u, { key: 'b' }), tone(4001))).toBe(1);
    await page.waitForFunction(() =>
      window.__storageAndAudio!.events.some((e) => e.key === 'b' && e.value === 'playing'),
    );
    const states = await page.evaluate(() =>
      window
        .__storageAndAudio!.events.filter((e) => e.type === 'PlayerState')
        .map((e) => `${e.key} ${e.value}`),
    );
    expect(states).toEqual(['a playing', 'a stopped', 'b playing']);
    expect(await page.evaluate(() => window.__storageAndAudio!.isPlaying())).toBe(true);
  });

  it('pauses at a pause time of 3 s', async () => {
    const page = driver();
    await page.evaluate((u) => window.__storageAndAudio!.play(u, { key: 'p', pauseTime: 3000 }), tone(5000));
    await page.waitForFunction(() => window.__storageAndAudio!.isPause(), undefined, { timeout: 8000 });
    const at = await page.evaluate(() => window.__storageAndAudio!.currentTime());
    // The pause may come a little late but not early: 3040 passes, 2990 and 3300 don't.
    expect(at).toBeGreaterThanOrEqual(3000);
    expect(at).toBeLessThan(3300);
    // Reading the same position again after 300 ms shows that playback stands still and wasn't
    // merely reported as paused.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.__storageAndAudio!.currentTime())).toBe(at);
  });

  it('announces the known duration 100 ms after replaying the same item', async () => {
    const page = driver();
    await page.evaluate((u) => window.__storageAndAudio!.play(u, { key: 'r' }), tone(600));
    await page.waitForFunction(() =>
      window.__storageAndAudio!.events.some((e) => e.key === 'r' && e.value === 'completed'),
    );
    const replay = await page.evaluate(async (u) => {
      const d = window.__storageAndAudio!;
      // Remembers where the replay's events begin, so the Duration events of the first playback
      // aren't counted.
      const from = d.events.length;
      const result = await d.play(u, { key: 'r' });
      const startedAt = performance.now();
      await new Promise((r) => setTimeout(r, 400));
      const durations = d.events.slice(from).filter((e) => e.type === 'Duration');
      return { result, values: durations.map((e) => e.value), after: durations.map((e) => e.at - startedAt) };
    }, tone(600));
    expect(replay.result).toBe(1);
    expect(replay.values).toEqual([600]);
    // The window around 100 ms leaves room for timer jitter: an event 105 ms after play resolved
    // passes, one sent at once doesn't.
    expect(replay.after[0]).toBeGreaterThan(60);
    expect(replay.after[0]).toBeLessThan(250);
  });

  it('gives a playback error once, to the latest call only', async () => {
    const page = driver();
    const missing = (n: number) => `http://zp-main.${END_POINT}/missing-${n}.wav`;
    await page.evaluate(
      ([a, b]) => {
        // Both calls are made in one evaluate without awaiting, so the second is under way before
        // the first can report its failure.
        void window.__storageAndAudio!.play(a, { key: 'first' });
        void window.__storageAndAudio!.play(b, { key: 'second' });
      },
      [missing(1), missing(2)],
    );
    await page.waitForFunction(() => window.__storageAndAudio!.errors.length > 0);
    // A second error would arrive after the first, so the list is compared only after a further
    // wait.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => window.__storageAndAudio!.errors)).toEqual([
      { key: 'second', message: '播放失败，请重试' },
    ]);
  });

  it('uploads through the host, loads the document back once, and saves pictures', async () => {
    const page = driver();
    const uploaded = await page.evaluate(() =>
      window.__storageAndAudio!.upload('{"score":95}', 'answers/doc.JSON'),
    );
    expect(uploaded.error).toBeUndefined();
    // Only the extension of the given name survives, with its case: answers/doc.JSON becomes
    // digits followed by .JSON.
    expect(uploaded.url).toMatch(
      new RegExp(`^http://zp-main\\.${END_POINT.replace('.', '\\.')}/\\d+\\.JSON$`),
    );
    const url = uploaded.url as string;
    const loads = await page.evaluate(async (u) => {
      const d = window.__storageAndAudio!;
      const first = await d.loadInfo(u, '7');
      await new Promise((r) => setTimeout(r, 50));
      const second = await d.loadInfo(u, '7');
      const calls = d.host.calls.map((c) => c.method).filter((m) => /DataText|DataByInfoURL/.test(m));
      return { first, second, calls };
    }, url);
    // The first load looks in the cache, fetches the text and stores it; the second adds only a
    // lookup.
    expect(loads).toEqual({
      first: '{"score":95}',
      second: '{"score":95}',
      calls: ['getDataByInfoURL', 'loadDataText', 'setDataByInfoURL', 'getDataByInfoURL'],
    });

    // A tone's URL will do as the picture, since success here depends on the file being served,
    // not on what it contains.
    await page.evaluate((u) => window.__storageAndAudio!.saveImage(u), tone(100));
    await page.evaluate(
      (u) => window.__storageAndAudio!.saveImage(u),
      `http://zp-main.${END_POINT}/none.png`,
    );
    expect(await page.evaluate(() => window.__storageAndAudio!.host.toasts.shown)).toEqual([
      '保存成功',
      '保存失败',
    ]);
    // Missing files are requested on purpose in this file, so errors that mention 404 are left out
    // of the check.
    expect(demo.errors.filter((e) => !e.includes('404'))).toEqual([]);
  });
});
