/*
 * Runs sheets, dialogs and the picture viewer with real touch events instead of mouse clicks. One
 * finger is bound to the one browser page and serves all the tests; each test loads its own page
 * first, so open dialogs do not carry over. Positions come from bounding boxes measured just
 * before the gesture, and a closing gesture counts as done once the element has left the document.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Demo, loginAsDemoTeacher, startDemo } from './harness';
import { type Finger, touchFinger } from './touch';

describe('sheets and dialogs under a finger', () => {
  let demo: Demo;
  let finger: Finger;
  beforeAll(async () => {
    demo = await startDemo();
    finger = await touchFinger(demo.page);
  });
  afterAll(async () => demo?.close());

  // A function, because demo is assigned in beforeAll, after this body has run; reading demo.page
  // here directly would throw.
  const page = () => demo.page;
  const boxOf = async (testId: string) => {
    const b = await page().getByTestId(testId).boundingBox();
    // boundingBox gives null for an element that is not visible. Throwing with the test id says
    // which one it was.
    if (!b) throw new Error(`${testId} not laid out`);
    return b;
  };
  const toasts = () => page().evaluate(() => window.__standInHost?.toasts.shown ?? []);

  it('the themed sheet closes on a downward swipe on its body; the choice dialog on a tap beside it', async () => {
    await page().goto(demo.url('?dev=ThemedDialog'));
    await page().getByTestId('gallery-themed-dialog').waitFor();

    await page().getByRole('button', { name: '底部弹窗' }).click();
    const sheet = page().getByTestId('theme-bottom-sheet');
    await sheet.waitFor();
    // Well below the close strip, on the rows.
    const row = await page().getByText('第 10 题 作答详情').boundingBox();
    if (!row) throw new Error('no row');
    // The finger goes 500 px down in the default ten moves, 50 px at a time, starting on a row so
    // that the sheet's body has to respond to the drag.
    await finger.swipe({ x: 180, y: row.y }, { x: 180, y: row.y + 500 });
    await sheet.waitFor({ state: 'detached' });

    await page().getByRole('button', { name: '选择班级' }).click();
    const dialog = page().getByRole('dialog', { name: '选择要查看的班级' });
    await dialog.waitFor();
    // The card, inside the margins the dialog's box keeps around it.
    const box = await dialog.locator(':scope > div').first().boundingBox();
    if (!box) throw new Error('no dialog');
    // Guards the tap below: x = 15 lies beside the card only if the card starts further right.
    // Half the card's height keeps the tap level with it.
    expect(box.x).toBeGreaterThan(15);
    await finger.tap(15, box.y + box.height / 2);
    await dialog.waitFor({ state: 'detached' });
    // Closing from outside must report no choice, so the result stays empty.
    expect(await page().getByTestId('themed-result').textContent()).toBe('');
    expect(demo.errors).toEqual([]);
  });

  it('a tap on the dialog itself keeps it open', async () => {
    await page().goto(demo.url('?dev=ThemedDialog'));
    await page().getByRole('button', { name: '选择班级' }).click();
    const dialog = page().getByRole('dialog', { name: '选择要查看的班级' });
    await dialog.waitFor();
    const title = await dialog.getByText('选择要查看的班级').boundingBox();
    const row = await dialog.getByText('二年级一班').boundingBox();
    if (!title || !row) throw new Error('not laid out');
    // In the panel's padding right of the title, then on a row: the dialog is still there.
    await finger.tap(title.x + title.width + 10, title.y + title.height / 2);
    // This tap does double duty: the dialog must stay open, and the row must become the choice
    // that the confirmation reports as "selected 2".
    await finger.tap(row.x + row.width / 2, row.y + row.height / 2);
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => page().getByTestId('themed-result').textContent()).toBe('selected 2');
    expect(demo.errors).toEqual([]);
  });

  it('the environment sheet closes on a downward swipe and changes nothing', async () => {
    // Needed for this test alone: it opens the app's home tab, while the others go to gallery
    // pages.
    await loginAsDemoTeacher(demo);
    await page().goto(demo.url());
    await page().getByTestId('tab-page-home').waitFor();
    // If the hook is absent, the optional call does nothing and the wait for the sheet below fails
    // by timing out.
    await page().evaluate(() => window.__zpDev?.fireSwitchRunningEnvironment());
    const sheet = page().getByTestId('environment-switch');
    await sheet.waitFor();
    const release = await page().getByRole('menuitemradio', { name: '正式环境' }).boundingBox();
    if (!release) throw new Error('no row');
    // Starts 10 px inside the row of the release environment and moves 290 px down. The gesture
    // therefore has to count as a swipe and not as a tap choosing that row.
    await finger.swipe({ x: 180, y: release.y + 10 }, { x: 180, y: release.y + 300 });
    await sheet.waitFor({ state: 'detached' });
    expect(await page().getByTestId('tab-page-home').isVisible()).toBe(true);
    expect(demo.errors).toEqual([]);
  });

  it('the picture viewer saves only from its icon; a tap beside it closes the viewer', async () => {
    await page().goto(demo.url('?dev=Viewers'));
    await page().getByTestId('gallery-viewers').waitFor();
    await page().getByRole('button', { name: '网络图片' }).click();
    await page().getByTestId('picture-dialog').waitFor();
    const icon = await boxOf('picture-download');
    // (320, 530) is in the download row's height but well right of the icon.
    expect(icon.x + icon.width).toBeLessThan(320);
    await page().screenshot({ path: '/tmp/picture-dialog-touch.png' });
    await finger.tap(320, 530);
    await page().getByTestId('picture-dialog').waitFor({ state: 'detached' });

    await page().getByRole('button', { name: '网络图片' }).click();
    // The wait begins before the tap and is awaited after it; begun later, it could miss a quick
    // download.
    const download = page().waitForEvent('download');
    // The viewer was closed and opened again, so the icon is measured afresh.
    const again = await boxOf('picture-download');
    await finger.tap(again.x + again.width / 2, again.y + again.height / 2);
    await download;
    // The list holds this one message, so the earlier tap beside the icon saved nothing.
    await expect.poll(toasts).toEqual(['保存成功']);
    expect(await page().getByTestId('picture-dialog').isVisible()).toBe(true);
    expect(demo.errors).toEqual([]);
  });
});
