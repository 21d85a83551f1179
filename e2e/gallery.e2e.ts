import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Demo, startDemo } from './harness';

describe('the development gallery', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(async () => demo?.close());

  // Names in document order, the bottom of the stack first.
  const routeNames = () =>
    demo.page.evaluate(() =>
      [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')),
    );
  const pageLines = () =>
    demo.page.evaluate(() =>
      (window.__standInHost?.logs ?? []).filter((l) => l.tag === 'page-route').map((l) => l.log),
    );

  it('draws the buttons at 375 × 812 as designed', async () => {
    const { page } = demo;
    await page.goto(demo.url('?dev=Buttons'));
    await page.getByTestId('gallery-buttons').waitFor();
    const confirm = page.getByRole('button', { name: '确定' });
    // Computed styles come back in the browser's own form, colours as rgb() and lengths in px, so
    // the expected strings below have to be written that way.
    const look = await confirm.evaluate((e) => {
      const s = getComputedStyle(e);
      return [s.height, s.borderTopLeftRadius, s.backgroundImage, s.color, s.fontSize];
    });
    expect(look).toEqual([
      '40px',
      '20px',
      'linear-gradient(90deg, rgb(109, 187, 252), rgb(48, 154, 242))',
      'rgb(255, 255, 255)',
      '15px',
    ]);
    const disabled = page.getByRole('button', { name: '不可用' });
    expect(await disabled.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(192, 224, 251)');
    // `force` skips Playwright's wait for an enabled button, which would otherwise time out. The
    // counter reading 1 after the next tap shows that this one did not count.
    await disabled.click({ force: true });
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('AppCommonButton (taps 1)').waitFor();
    expect(
      await page.getByRole('button', { name: '高度 0' }).evaluate((e) => e.getBoundingClientRect().height),
    ).toBe(44);
    expect(
      await page.getByRole('button', { name: '删除' }).evaluate((e) => getComputedStyle(e).backgroundColor),
    ).toBe('rgb(255, 60, 48)');
    // A short real-time pause lets the drawing settle before the picture.
    await page.waitForTimeout(150);
    await page.screenshot({ path: '/tmp/gallery-buttons.png' });
    expect(demo.errors).toEqual([]);
  });

  it('opens the confirm, know and message dialogs; only their buttons and back close them', async () => {
    const { page } = demo;
    await page.goto(demo.url('?dev=Dialogs'));
    await page.getByTestId('gallery-dialogs').waitFor();

    await page.getByRole('button', { name: '确认对话框' }).click();
    const confirm = page.getByRole('dialog', { name: '温馨提示' });
    await confirm.waitFor();
    await page.waitForTimeout(150);
    await page.screenshot({ path: '/tmp/gallery-confirm.png' });
    // A tap in the corner, outside the dialog, must not dismiss it.
    await page.mouse.click(10, 10);
    expect(await confirm.isVisible()).toBe(true);
    await confirm.getByRole('button', { name: '确定' }).click();
    await page.getByText('Dialogs confirmed').waitFor();
    expect(await confirm.count()).toBe(0);

    await page.getByRole('button', { name: '知道了对话框' }).click();
    await page.getByRole('button', { name: '我知道了' }).waitFor();
    await page.waitForTimeout(150);
    await page.screenshot({ path: '/tmp/gallery-know.png' });
    await page.getByRole('button', { name: '我知道了' }).click();
    // The callback runs after the dialog's route is gone.
    await page.getByText('Dialogs known, 1 routes').waitFor();

    // Names match as substrings by default; `exact` rules out a button whose longer name contains
    // this one.
    await page.getByRole('button', { name: '消息对话框', exact: true }).click();
    await page.getByText('网络不太好，请稍后再试').waitFor();
    await page.waitForTimeout(150);
    await page.screenshot({ path: '/tmp/gallery-message.png' });
    // The dialog has an entry in the browser history, so back closes it and leaves the root route.
    await page.goBack();
    await page.getByText('网络不太好，请稍后再试').waitFor({ state: 'detached' });
    expect(await routeNames()).toEqual(['/']);
    expect(demo.errors).toEqual([]);
  });

  it('pushes pages by their class names in the production build, and browser back pops them', async () => {
    const { page } = demo;
    await page.goto(demo.url('?dev=DevExamplePage'));
    await page.getByRole('heading', { name: '示例页 1' }).waitFor();
    expect(await routeNames()).toEqual(['/', 'DevExamplePage']);

    await page.getByRole('button', { name: '打开下一页' }).click();
    await page.getByRole('heading', { name: '示例页 2' }).waitFor();
    expect(await routeNames()).toEqual(['/', 'DevExamplePage', 'DevExamplePage']);

    await page.goBack();
    await page.getByRole('heading', { name: '示例页 2' }).waitFor({ state: 'detached' });
    expect(await routeNames()).toEqual(['/', 'DevExamplePage']);
    const events = page.getByTestId('example-events');
    // The first two events belong to the push, where didAppear carries true. The last two come
    // from page 2 covering this page and being popped again, and carry false.
    expect(await events.textContent()).toBe(
      'didAppear(true) firstFrame didDisappear(false) didAppear(false)',
    );

    // A result handed back with the pop, and the loading overlay, which is no route.
    await page.getByRole('button', { name: '打开下一页' }).click();
    // Both example pages are in the document and have this button; the last one belongs to the
    // page on top.
    await page.getByRole('button', { name: '带结果返回' }).last().click();
    await page.getByTestId('example-result').getByText('depth 2').waitFor();
    await page.getByRole('button', { name: '加载' }).click();
    await page.getByTestId('loading-overlay').waitFor();
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    // The second trip adds three events, with the result delivered before the page appears again.
    // The loading overlay adds none.
    expect(await events.textContent()).toBe(
      'didAppear(true) firstFrame didDisappear(false) didAppear(false) didDisappear(false) resultCallback(depth 2) didAppear(false)',
    );

    // Home through the confirm dialog, then the browser has nothing more of ours to go back to.
    await page.getByRole('button', { name: '回到首页' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await page.getByTestId('gallery-root').waitFor();
    expect(await routeNames()).toEqual(['/']);

    // The log still holds the lines of the pages popped earlier. toContain checks that a line is
    // there, not its place in the order.
    const lines = await pageLines();
    expect(lines).toContain('DevExamplePageState: didAppear - isPush:true');
    expect(lines).toContain('DevExamplePageState: didDisappear - isPop:true');
    expect(lines).toContain('DevExamplePageState: Navigator.popUntil => route.settings.name: /');
    expect(demo.errors).toEqual([]);
  });
});
