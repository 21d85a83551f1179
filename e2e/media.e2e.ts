import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Demo, startDemo } from './harness';

describe('the video player in the browser', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(async () => demo?.close());
  beforeEach(() => {
    // Empties the array in place, so code that already holds a reference to it goes on adding to
    // the same list.
    demo.errors.length = 0;
  });

  // A function and not a constant, because `demo` is still unset while the describe body runs.
  const video = () => demo.page.locator('[data-testid="video-view"] video');
  const currentTime = () => video().evaluate((v: HTMLVideoElement) => v.currentTime);
  // The player's own view of its state, as the text 'true' or 'false'. The element's `paused` is
  // the browser's view, and the drag test compares both.
  const playing = () => demo.page.getByTestId('video-player').getAttribute('data-playing');
  const calls = (method: string) =>
    demo.page.evaluate(
      (m) => (window.__standInHost?.calls ?? []).filter((c) => c.method === m).length,
      method,
    );

  async function openPlayer(query = '') {
    await demo.page.goto(demo.url(`?dev=VideoPlayer${query}`));
    // The length can be shown once the video's metadata is known, so the tests start with a loaded
    // clip of about four seconds.
    await demo.page.getByTestId('video-duration').filter({ hasText: '00:04' }).waitFor();
  }

  it('plays the stand-in video, switching the audio session first on iOS', async () => {
    const { page } = demo;
    await openPlayer('&platform=ios');
    const box = await page.getByTestId('video-player').boundingBox();
    expect(box?.width).toBe(375);
    // 375 × 0.562 = 210.75, checked to within 0.005 pixels. An exact 16:9 box would be 210.94 high
    // and fail.
    expect(box?.height).toBeCloseTo(210.75, 2);
    await page.screenshot({ path: '/tmp/video-paused.png' });
    // Zero before the click and one after it: opening the page leaves the audio session alone, and
    // starting the video switches it once.
    expect(await calls('audioSession.changePlayMode')).toBe(0);
    await page.getByTestId('video-control').click();
    // Waits for the position to advance, which proves that the clip really runs and not just that
    // the button changed.
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-testid="video-view"] video');
      return v !== null && v.currentTime > 0.5;
    });
    expect(await calls('audioSession.changePlayMode')).toBe(1);
    expect(await playing()).toBe('true');
    await page.screenshot({ path: '/tmp/video-playing.png' });
    expect(demo.errors).toEqual([]);
  });

  it('restarts from 0 after the end, and a drag while playing pauses and then resumes', async () => {
    const { page } = demo;
    await openPlayer();
    await page.getByTestId('video-control').click();
    // Reaching the end takes the clip's four seconds of real time, so the wait is given ten.
    await page.getByTestId('video-position').filter({ hasText: '00:04' }).waitFor({ timeout: 10_000 });
    expect(await playing()).toBe('false');
    await page.getByTestId('video-control').click();
    // A position below one second while running tells a restart from a player that stayed at the
    // end.
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-testid="video-view"] video');
      return v !== null && !v.paused && v.currentTime < 1;
    });
    expect(await playing()).toBe('true');

    const bar = await page.getByTestId('video-progress-bar').boundingBox();
    if (!bar) throw new Error('no progress bar');
    const y = bar.y + bar.height / 2;
    await page.mouse.move(bar.x + 5, y);
    await page.mouse.down();
    // Three quarters of a four-second clip is second 3. The moves come in five steps, and the
    // button stays down so that the paused state can be checked in mid-drag.
    await page.mouse.move(bar.x + bar.width * 0.75, y, { steps: 5 });
    expect(await playing()).toBe('false');
    expect(await video().evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    // Zero digits means a tolerance of half a second, enough for the rounding of the clip's length
    // and the pointer's position.
    expect(await currentTime()).toBeCloseTo(3, 0);
    await page.mouse.up();
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-testid="video-view"] video');
      return v !== null && !v.paused;
    });
    expect(await playing()).toBe('true');
    expect(demo.errors).toEqual([]);
  });

  it('keeps playing when covered and lets the video go when its page is popped', async () => {
    const { page } = demo;
    await openPlayer();
    await page.getByTestId('video-control').click();
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-testid="video-view"] video');
      return v !== null && v.currentTime > 0.3;
    });
    // `force` skips Playwright's checks that the button is stable and not covered before it
    // clicks.
    await page.getByRole('button', { name: '打开另一页' }).click({ force: true });
    await page.getByTestId('dev-cover-page').waitFor();
    const before = await currentTime();
    // Two readings 400 ms apart, taken while the other page lies on top, show that the video still
    // advances underneath.
    await page.waitForTimeout(400);
    expect(await currentTime()).toBeGreaterThan(before);
    await page.getByRole('button', { name: '返回上一页' }).click();
    await page.getByTestId('dev-cover-page').waitFor({ state: 'detached' });
    expect(await playing()).toBe('true');
    await page.getByRole('button', { name: '关闭本页' }).click({ force: true });
    await page.getByTestId('dev-video-page').waitFor({ state: 'detached' });
    // Popping the page must remove the element from the document altogether, not just pause it.
    expect(await page.locator('video').count()).toBe(0);
    expect(demo.errors).toEqual([]);
  });
});

describe('the viewers in the browser', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(async () => demo?.close());
  beforeEach(() => {
    demo.errors.length = 0;
  });

  async function openViewers(query = '') {
    await demo.page.goto(demo.url(`?dev=Viewers${query}`));
    await demo.page.getByTestId('gallery-viewers').waitFor();
  }
  // Resolves when a toast with this text is visible and throws on timeout, so awaiting it is the
  // check.
  const toast = (text: string) => demo.page.getByTestId('host-toast').filter({ hasText: text }).waitFor();

  it('lists the three pages of the stand-in document as pictures', async () => {
    const { page } = demo;
    await openViewers();
    await page.getByRole('button', { name: '预览文档', exact: true }).click();
    await page.getByTestId('file-preview-pages').waitFor({ timeout: 15_000 });
    const pictures = page.getByTestId('file-preview-pages').locator('img');
    expect(await pictures.count()).toBe(3);
    // An image that failed to load also counts as `complete`, so its natural width is checked too.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('[data-testid="file-preview-pages"] img')].every(
        (i) => i.complete && i.naturalWidth > 0,
      ),
    );
    // Natural sizes are those of the picture data, whatever size the layout gives the pages on
    // screen.
    const sizes = await pictures.evaluateAll((all) =>
      (all as HTMLImageElement[]).map((i) => `${i.naturalWidth}x${i.naturalHeight}`),
    );
    expect(sizes).toEqual(['300x400', '300x400', '300x400']);
    await page.getByText('sample.pdf').waitFor();
    await page.screenshot({ path: '/tmp/file-preview.png' });
    expect(demo.errors).toEqual([]);
  });

  it('toasts and shows the failure view when the document cannot be downloaded', async () => {
    const { page } = demo;
    await openViewers();
    await page.getByRole('button', { name: '预览不存在的文档' }).click();
    await toast('文件下载失败，请重试');
    await page.getByText('加载失败，点击重试').waitFor();
    await page.screenshot({ path: '/tmp/file-preview-failed.png' });
    // The 404 of the missing document is the browser's own console line, not a fault of the page.
    expect(demo.errors.filter((e) => !e.includes('404'))).toEqual([]);
  });

  it('sizes a portrait video to 75 % of the height and reports a broken one', async () => {
    const { page } = demo;
    await openViewers();
    await page.getByRole('button', { name: '竖屏视频' }).click();
    const player = page.getByTestId('video-player');
    await page.getByTestId('video-duration').filter({ hasText: '00:04' }).waitFor();
    const box = await player.boundingBox();
    // 812 × 0.75 = 609 pixels high. The clip's 180:320 shape then makes it about 342.56 wide.
    expect(box?.height).toBeCloseTo(812 * 0.75, 2);
    expect(box?.width).toBeCloseTo(812 * 0.75 * (180 / 320), 2);
    await page.screenshot({ path: '/tmp/media-portrait.png' });
    await page.getByRole('img', { name: '关闭' }).click();
    await player.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '无地址视频' }).click();
    await toast('视频链接异常，无法播放');
    // The dialog is still open after the toast and has to be closed before the next button can be
    // used.
    await page.getByRole('img', { name: '关闭' }).click();

    await page.getByRole('button', { name: '损坏的视频' }).click();
    await page.getByText('资源文件损坏').waitFor();
    await page.screenshot({ path: '/tmp/media-broken.png' });
    expect(await page.getByText('资源文件损坏').count()).toBe(1);
  });

  it('shows a picture in the media dialog at the screen width', async () => {
    const { page } = demo;
    await openViewers();
    await page.getByRole('button', { name: '图片', exact: true }).click();
    // Picks the picture by the start of its address, passing over images in the dialog with
    // another kind of source.
    const picture = page.getByTestId('media-dialog').locator('img[src^="blob:"], img[src^="http"]').first();
    await picture.waitFor();
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>(
        '[data-testid="media-dialog"] img:not([data-asset])',
      );
      return img?.complete === true && img.naturalWidth > 0;
    });
    const box = await picture.boundingBox();
    // The stand-in picture is 240 × 160.
    expect(box?.width).toBeCloseTo(375, 1);
    // Scaled to the screen width with its shape kept: 375 × 160 / 240 = 250.
    expect(box?.height).toBeCloseTo(250, 1);
    await page.screenshot({ path: '/tmp/media-picture.png' });
  });

  it('counts pictures from the current one and saves the shown picture', async () => {
    const { page } = demo;
    await openViewers();
    await page.getByRole('button', { name: '三张图片' }).click();
    // The dialog opens on the second of the three pictures, not on the first.
    await page.getByTestId('pictures-counter').filter({ hasText: '2/3' }).waitFor();
    // A left edge at 0 singles out the picture now on screen, so a loaded one elsewhere in the
    // pager does not satisfy the wait.
    await page.waitForFunction(() =>
      [
        ...document.querySelectorAll<HTMLImageElement>('[data-testid="picture-check"] img:not([data-asset])'),
      ].some((i) => i.complete && i.naturalWidth > 0 && i.getBoundingClientRect().left === 0),
    );
    await page.screenshot({ path: '/tmp/pictures-dialog.png' });
    // Starts listening before the click and is awaited after it, otherwise a download that begins
    // at once could be missed.
    const download = page.waitForEvent('download');
    await page.getByTestId('picture-download').click();
    await download;
    await toast('保存成功');
    // A click inside the picture area closes the dialog, which must be gone before the next one is
    // opened.
    await page.getByTestId('pictures-pager').click({ position: { x: 180, y: 200 } });
    await page.getByTestId('pictures-dialog').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '一张图片' }).click();
    await page.getByTestId('picture-check').waitFor();
    // With a single picture there is nothing to count, so the counter is absent from the document.
    expect(await page.getByTestId('pictures-counter').count()).toBe(0);
    expect(demo.errors).toEqual([]);
  });
});
