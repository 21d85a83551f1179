import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Demo, startDemo } from './harness';

describe('the choice dialog and the contact dialog in the browser', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(async () => demo?.close());

  const page = () => demo.page;

  it('picks with confirm, and a drag down closes the sheet without a pick', async () => {
    await page().goto(demo.url('?dev=ChoiceDialog'));
    await page().getByText('选择并确定').click();
    const sheet = page().getByTestId('choice-dialog');
    await sheet.getByText('二年级').click();
    await page().screenshot({ path: '/tmp/choice-dialog.png' });
    await sheet.getByText('确定').click();
    await expect.poll(() => page().getByTestId('choice-result').textContent()).toBe('confirm 1');

    await page().getByText('选择年级').click();
    const box = await page().getByTestId('choice-dialog').boundingBox();
    if (!box) throw new Error('no sheet');
    await page().mouse.move(box.x + box.width / 2, box.y + 20);
    await page().mouse.down();
    await page().mouse.move(box.x + box.width / 2, box.y + 20 + box.height * 0.6, { steps: 10 });
    await page().mouse.up();
    await expect.poll(() => page().getByTestId('choice-dialog').count()).toBe(0);
    expect(await page().getByTestId('choice-result').textContent()).toBe('confirm 1');
  });

  it('shows the customer service with its default hours', async () => {
    await page().goto(demo.url('?dev=ChoiceDialog'));
    await page().getByText('联系客服').click();
    const dialog = page().getByRole('dialog', { name: '联系客服' });
    await dialog.getByText('客服时间：周一至周日 9:30-22:00').waitFor();
    await page().screenshot({ path: '/tmp/contact-dialog.png' });
    await dialog.getByText('取消').click();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(demo.errors).toEqual([]);
  });
});
