/*
 * Checks in a browser how rich text is drawn and tapped, how evaluated text is coloured by score,
 * and how pictures are downloaded and kept. The tests load development galleries from one shared
 * demo and read computed styles, geometry and picture states from the page. The picture test also
 * looks behind the page: it lists the files in the browser's private storage and counts the
 * requests that reached the demo's object storage. Its request counts run across a reload, so the
 * log is cleared once at the start and not in between.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSettings } from '../build-settings';
import { type Demo, E2E_PORT, startDemo } from './harness';

/**
 * Built from the same port as the demo, so that the addresses put together here can equal those
 * the page asks for.
 */
const END_POINT = buildSettings({ PORT: String(E2E_PORT) }).objectStorageEndPoint;
/**
 * The address has to match the page's character for character, because its MD5 is looked up as a
 * file name in the picture cache.
 */
const picture = (path: string) => `http://zp-main.${END_POINT}${path}`;

declare global {
  interface Window {
    /**
     * Only a type for a flag that nothing here sets. The markup sample would set it if its script
     * or its onerror handler ran.
     */
    __xss?: number;
  }
}

describe('rich text and cached pictures in the browser', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(async () => demo?.close());

  // Finds a piece of text under a test id and returns how the browser really draws it. The match
  // is exact because texts such as "a" or "." would otherwise also be found inside longer ones.
  const style = (selector: string, text: string) =>
    demo.page
      .getByTestId(selector)
      .getByText(text, { exact: true })
      .first()
      .evaluate((e) => {
        const s = getComputedStyle(e);
        const r = e.getBoundingClientRect();
        // Plain values are picked out because the result is serialised on its way from the page to
        // the test; the live style object would not survive that.
        return {
          weight: s.fontWeight,
          color: s.color,
          size: s.fontSize,
          align: s.textAlign,
          top: r.top,
          bottom: r.bottom,
        };
      });

  it('shows the markup as designed and hands taps back', async () => {
    const { page } = demo;
    // The error list grows over the whole life of the demo, so only entries from here on are held
    // against this test.
    const errorsBefore = demo.errors.length;
    await page.goto(demo.url('?dev=RichText'));
    await page.getByTestId('gallery-rich-text').waitFor();
    // Waits for the second loaded picture. Until a picture has loaded its natural size is 0, and
    // the sizes compared below would be wrong.
    await page.locator('[data-testid="markup"] img[data-image-state="loaded"]').nth(1).waitFor();

    expect((await style('markup', 'like')).weight).toBe('700');
    const center = await page
      .getByTestId('markup')
      .getByText('Hello Tom')
      .evaluate((e) => {
        // Text alignment is inherited, so the text's own element would report it too. The element
        // that sets it is looked up to measure its width: centring shows only in a block wider
        // than its text.
        const block = e.closest('[style*="text-align"]') ?? e;
        return { align: getComputedStyle(block).textAlign, width: block.getBoundingClientRect().width };
      });
    expect(center.align).toBe('center');
    expect(center.width).toBeGreaterThan(300);

    const rt = await style('markup', 'kæt');
    const base = await style('markup', 'cat');
    expect([rt.color, rt.size]).toEqual(['rgb(153, 153, 153)', '10px']);
    // The small text has to end above the word it belongs to; the one pixel allows for rounding in
    // the layout.
    expect(rt.bottom).toBeLessThanOrEqual(base.top + 1);
    // A substring check: it would also fail on a longer word that contains these letters.
    expect(await page.getByTestId('markup').textContent()).not.toContain('ten');

    // Natural sizes belong to the picture files and not to the boxes they are drawn in, so this
    // shows which picture came in which place.
    const sizes = await page
      .locator('[data-testid="markup"] img')
      .evaluateAll((imgs) =>
        imgs.map((i) => `${(i as HTMLImageElement).naturalWidth}x${(i as HTMLImageElement).naturalHeight}`),
      );
    expect(sizes).toEqual(['60x40', '40x40']);

    await page.getByTestId('markup').getByText('apples.').click();
    await page.getByTestId('tapped').getByText('tapped: apples').waitFor();
    await page.locator('[data-testid="markup"] img').nth(1).click();
    await page.getByTestId('tapped').getByText('picture: 40x40-FF3C30.png', { exact: false }).waitFor();
    // A word run inside a tappable card keeps its tap; the card's own margin reaches the card.
    await page.getByTestId('word-card').getByText('banana').click();
    await page.getByTestId('tapped').getByText('tapped: banana', { exact: false }).waitFor();
    expect(await page.getByTestId('tapped').textContent()).toContain('card: 0');
    // The offset counts from the card's top left corner, so the tap lands beside the word. The
    // card's count goes from 0 to 1 while the last tapped word stays banana.
    await page.getByTestId('word-card').click({ position: { x: 4, y: 4 } });
    await page.getByTestId('tapped').getByText('card: 1', { exact: false }).waitFor();
    expect(await page.getByTestId('tapped').textContent()).toContain('tapped: banana');

    const unsafe = page.getByTestId('unsafe');
    // The tags have to appear letter for letter as text. Together with the count of 0 below, this
    // shows that they were neither turned into elements nor silently dropped.
    expect(await unsafe.textContent()).toBe(
      'Tom wrote <img src=x onerror="window.__xss=1"> and <script>window.__xss=2</script>.',
    );
    expect(await unsafe.locator('img, script').count()).toBe(0);
    expect(await page.evaluate(() => window.__xss)).toBeUndefined();

    // The three colours tell apart a word drawn green, a word drawn red, and punctuation, which
    // keeps the base colour.
    expect((await style('scored', 'Good')).color).toBe('rgb(29, 192, 96)');
    expect((await style('scored', 'morning')).color).toBe('rgb(255, 60, 48)');
    expect((await style('scored', '.')).color).toBe('rgb(51, 51, 51)');
    expect(await page.getByTestId('scored-right').textContent()).toBe('Hello. Tom');
    const tom = await style('scored-right', 'Tom');
    expect([tom.color, tom.size]).toEqual(['rgb(51, 51, 51)', '16px']);
    expect((await style('scored-center', 'morning')).color).toBe('rgb(255, 165, 22)');
    expect((await style('scored-center', 'Good')).color).toBe('rgb(29, 192, 96)');

    await page.screenshot({ path: '/tmp/rich-text.png' });
    expect(demo.errors.slice(errorsBefore)).toEqual([]);
  });

  it('draws evaluated words, sentences and passages in their score colours', async () => {
    const { page } = demo;
    const errorsBefore = demo.errors.length;
    await page.goto(demo.url('?dev=RichText'));
    await page.getByTestId('evaluated').waitFor();
    const green = 'rgb(29, 192, 96)';
    const orange = 'rgb(255, 165, 22)';
    const red = 'rgb(255, 60, 48)';
    const base = 'rgb(51, 51, 51)';
    // Each entry is a test id, the exact text to find under it, and the colour expected for that
    // text.
    const expected: [string, string, string][] = [
      ['evaluated-word', 'apple', orange],
      ['evaluated-sentence', 'I', green],
      ['evaluated-sentence', 'like', orange],
      ['evaluated-sentence', 'apples', red],
      ['evaluated-sentence', '.', base],
      ['evaluated-passage', 'Tom', green],
      ['evaluated-passage', 'a', orange],
      ['evaluated-passage', 'cat', red],
      ['evaluated-passage', ',', base],
      ['evaluated-passage', 'is', orange],
      ['evaluated-passage', 'small', red],
    ];
    const seen = [];
    // Colours are gathered first and compared in one go, so a failure shows every wrong word at
    // once and not just the first.
    for (const [row, text] of expected) seen.push([row, text, (await style(row, text)).color]);
    expect(seen).toEqual(expected);
    expect(await page.getByTestId('evaluated-passage').textContent()).toBe(
      'passage 75 Tom has a cat, it is small.',
    );

    await page.getByTestId('evaluated').screenshot({ path: '/tmp/evaluated-results.png' });
    expect(demo.errors.slice(errorsBefore)).toEqual([]);
  });

  // Lists the names in the picture cache inside the browser's origin private file system. The
  // handles are requested without creating anything, so a folder that does not exist yet rejects
  // and gives an empty list.
  const cacheFiles = () =>
    demo.page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      try {
        const dir = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('imageCache');
        const names: string[] = [];
        // Entries come as pairs of name and handle, and only the name is kept: a handle could not
        // be returned to the test as a usable value.
        for await (const [name] of dir.entries()) names.push(name);
        return names.sort();
      } catch {
        return [];
      }
    });
  // Gives the 32 hex digits under which a downloaded picture is expected in the cache; the name
  // has no extension.
  const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
  const state = (id: string) =>
    demo.page.getByTestId(id).locator('[data-image-state]').first().getAttribute('data-image-state');

  it('downloads a picture once, keeps it in the private files, and shows placeholders for bad replies', async () => {
    const { page, platform } = demo;
    // Requests from the earlier tests are dropped, so the counts below start from zero.
    platform.log.clear();
    // An object that exists but holds no bytes. It has to be stored before the page loads, and it
    // tests a different failure from the picture that is not there at all.
    platform.objects.put('zp-main', 'empty.png', new Uint8Array(0), 'image/png');
    await page.goto(demo.url('?dev=CachedImages'));
    for (const id of ['picture-good', 'picture-capitals', 'picture-reduced']) {
      await page.getByTestId(id).locator('img[data-image-state="loaded"]').waitFor();
    }
    await page.getByTestId('picture-empty').locator('[data-image-state="error"]').waitFor();
    await page.getByTestId('picture-missing').locator('[data-image-state="error"]').waitFor();
    // A picture that failed to load and a picture that was never given fall back to different
    // images; the next check covers the second case.
    expect(await page.getByTestId('picture-empty').locator('[data-asset]').getAttribute('data-asset')).toBe(
      'assets/images/public/icon_image_load_default.png',
    );
    expect(await page.getByTestId('picture-none').locator('[data-asset]').getAttribute('data-asset')).toBe(
      'assets/images/public/default_avatar.png',
    );
    const reduced = await page
      .getByTestId('picture-reduced')
      .locator('img')
      .evaluate((i) => [(i as HTMLImageElement).naturalWidth, (i as HTMLImageElement).naturalHeight]);
    // This is the size of the decoded image itself, so the picture really was handed over smaller
    // and not just squeezed by the layout.
    expect(reduced).toEqual([200, 120]);

    const good = picture('/picture/120x80-309AF2.png');
    // Only the scheme's case differs. MD5 is case sensitive, so finding this name shows that the
    // cache key is the address as written, without lowercasing it.
    const capitals = picture('/picture/80x80-1DC060.png').replace('http://', 'HTTP://');
    const files = await cacheFiles();
    expect(files).toContain(md5(good));
    expect(files).toContain(md5(capitals));
    // Neither bad reply may leave a file behind, or the next showing could take the failure from
    // the cache.
    expect(files).not.toContain(md5(picture('/empty.png')));
    expect(files).not.toContain(md5(picture('/missing.png')));
    expect(platform.log.to('/picture/120x80-309AF2.png', 'oss')).toHaveLength(1);
    await page.screenshot({ path: '/tmp/cached-images-1.png' });

    await page.reload();
    await page.getByTestId('picture-good').locator('img[data-image-state="loaded"]').waitFor();
    await page.getByTestId('picture-capitals').locator('img[data-image-state="loaded"]').waitFor();
    // The log was not cleared before the reload, so a count still at 1 means that the second
    // showing sent no request to the storage.
    expect(platform.log.to('/picture/120x80-309AF2.png', 'oss')).toHaveLength(1);
    expect(platform.log.to('/picture/80x80-1DC060.png', 'oss')).toHaveLength(1);
    // A failed picture is asked for again on the next showing.
    await page.getByTestId('picture-missing').locator('[data-image-state="error"]').waitFor();
    // One request from before the reload and one after it.
    expect(platform.log.to('/missing.png', 'oss')).toHaveLength(2);
    expect(await state('picture-empty')).toBe('error');
    await page.screenshot({ path: '/tmp/cached-images-2.png' });
    // The picture that cannot be found causes 404 entries by design, so those are left out. This
    // test looks at the whole list, which includes errors from the demo's earlier tests.
    expect(demo.errors.filter((e) => !e.includes('404'))).toEqual([]);
  });
});
