/*
 * Tests the input widgets of the gallery: date wheels, one-letter boxes, the name and e-mail
 * editor, and the text selection menu. Each test loads its own gallery page, works it with mouse,
 * synthetic touch, keys or composed text, and then reads the outcome from the widgets or from a
 * result element on the page. They share one browser page, so the load at the start of each test
 * is what resets the state. The wheel helpers rely on fixed waits, because a wheel goes on moving
 * after the gesture ends.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Demo, startDemo } from './harness';

describe('date picker, letter boxes, content editing and text menus', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
    // Waits on the page give up after 5 s, so a missing element is reported as a failed step near
    // its cause.
    demo.page.setDefaultTimeout(5000);
  });
  afterAll(async () => demo?.close());

  const sheet = (page: Page) => page.getByTestId('date-picker');
  // An exact name is needed, since by default a name also matches as part of a longer one.
  const wheel = (page: Page, unit: string) => page.getByRole('spinbutton', { name: unit, exact: true });
  const ariaValue = (w: Locator) => w.getAttribute('aria-valuetext');

  // Opens the picker through one of the gallery's buttons, named by its exact label. The pause
  // after the sheet appears lets it come to rest, because the tests then measure its position and
  // drag by coordinates.
  async function openPicker(page: Page, button: string): Promise<void> {
    await page.getByRole('button', { name: button, exact: true }).click();
    await sheet(page).waitFor();
    await page.waitForTimeout(350);
  }

  /** Drags a wheel by `dy` pixels with the mouse (up is negative), slowly enough not to fling. */
  async function drag(page: Page, w: Locator, dy: number): Promise<void> {
    // The position is read at the moment of the drag; the mouse needs page coordinates.
    const box = await w.boundingBox();
    if (!box) throw new Error('wheel not shown');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + dy, { steps: 8 });
    // Holding still before letting go takes the speed out of the gesture. The longer pause after
    // release gives the wheel time to settle on an item before its value is read.
    await page.waitForTimeout(150);
    await page.mouse.up();
    await page.waitForTimeout(700);
  }

  it('turns the wheels by mouse drag, mouse wheel, touch and keys, and clamps short months', async () => {
    const { page } = demo;
    await page.goto(demo.url('?dev=DatePicker'));
    await page.getByTestId('gallery-date-picker').waitFor();
    await openPicker(page, '2023-01-31');
    expect(await page.getByRole('button', { name: '立即发送' }).isVisible()).toBe(true);
    await page.screenshot({ path: '/tmp/picker-ymd.png' });

    // One item up with the mouse: February, and the day is pulled back to 28.
    await drag(page, wheel(page, '月'), -40);
    expect(await ariaValue(wheel(page, '月'))).toBe('2月');
    expect(await ariaValue(wheel(page, '日'))).toBe('28日');

    // The mouse wheel: one item on to March keeps the clamped 28.
    const month = await wheel(page, '月').boundingBox();
    if (!month) throw new Error('no month wheel');
    await page.mouse.move(month.x + month.width / 2, month.y + month.height / 2);
    await page.mouse.wheel(0, 40);
    await page.waitForTimeout(700);
    expect(await ariaValue(wheel(page, '月'))).toBe('3月');
    // March has 31 days, yet the day does not jump back to 31: the clamped value has become the
    // chosen one.
    expect(await ariaValue(wheel(page, '日'))).toBe('28日');

    // A finger on the day wheel, two items down.
    const day = wheel(page, '日');
    const box = await day.boundingBox();
    if (!box) throw new Error('no day wheel');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Sends pointer events of type touch directly to the wheel, as the mouse helper cannot produce
    // them. The pointer id stays the same so the events read as one finger.
    const touch = (type: string, clientY: number) =>
      day.dispatchEvent(type, {
        pointerId: 7,
        pointerType: 'touch',
        isPrimary: true,
        button: 0,
        clientX: x,
        clientY,
      });
    await touch('pointerdown', y);
    // Eight moves of 10 px make 80 px, or two items. Dragging down goes back to earlier values, so
    // 28 becomes 26.
    for (let i = 1; i <= 8; i++) await touch('pointermove', y + (80 * i) / 8);
    await page.waitForTimeout(150);
    await touch('pointerup', y + 80);
    await page.waitForTimeout(700);
    expect(await ariaValue(day)).toBe('26日');

    // Keys on the year wheel.
    await wheel(page, '年').focus();
    await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(400);
    // One press of the down arrow moves on by one item, from 2023 to 2024.
    expect(await ariaValue(wheel(page, '年'))).toBe('2024年');

    await page.getByRole('button', { name: '确定' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    // Combines all the turns above: the year by key, the month by drag and mouse wheel, the day by
    // touch. The time, which this picker has no wheels for, is midnight.
    expect(await page.getByTestId('picker-result').textContent()).toBe('2024-03-26 00:00:00');
    expect(demo.errors).toEqual([]);
  });

  it('sits 44 lower without the send-now row; the barrier and send-now close it', async () => {
    const { page } = demo;
    await page.goto(demo.url('?dev=DatePicker'));
    await page.getByTestId('gallery-date-picker').waitFor();
    await openPicker(page, 'YMD');
    const withRow = await sheet(page).boundingBox();
    // A point near the top of the screen, above the sheet, so the click lands on the barrier.
    // Closing this way must neither hand over a date nor count as send-now.
    await page.mouse.click(187, 100);
    await sheet(page).waitFor({ state: 'detached' });
    expect(await page.getByTestId('picker-result').textContent()).toBe('');
    expect(await page.getByTestId('picker-sent').textContent()).toBe('send-now 0');

    await openPicker(page, 'YMDHM, no send-now');
    const without = await sheet(page).boundingBox();
    await page.screenshot({ path: '/tmp/picker-ymdhm.png' });
    // The send-now row accounts for 328 - 284 = 44 px. The sheet keeps its bottom edge, so without
    // the row its top sits 44 px lower.
    expect(withRow?.height).toBe(328);
    expect(without?.height).toBe(284);
    expect((without?.y ?? 0) - (withRow?.y ?? 0)).toBe(44);
    expect(await page.getByText('立即发送').count()).toBe(0);
    expect(await page.getByRole('spinbutton').evaluateAll((ws) => ws.map((w) => w.ariaValueText))).toEqual([
      '2024年',
      '3月',
      '5日',
      '9时',
      '5分',
    ]);
    await page.getByRole('button', { name: '取消' }).click();
    await sheet(page).waitFor({ state: 'detached' });

    await openPicker(page, 'YMD');
    await page.getByRole('button', { name: '立即发送' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    // Send-now raises its own counter and leaves the date result empty, so it is told apart from
    // confirming.
    expect(await page.getByTestId('picker-sent').textContent()).toBe('send-now 1');
    expect(await page.getByTestId('picker-result').textContent()).toBe('');
    expect(demo.errors).toEqual([]);
  });

  it('draws all six wheels', async () => {
    const { page } = demo;
    await page.goto(demo.url('?dev=DatePicker'));
    await openPicker(page, 'YMDHMS');
    await page.screenshot({ path: '/tmp/picker-ymdhms.png' });
    // 29 February is a valid day in the leap year 2024, so nothing is clamped here.
    expect(await page.getByRole('spinbutton').evaluateAll((ws) => ws.map((w) => w.ariaValueText))).toEqual([
      '2024年',
      '2月',
      '29日',
      '23时',
      '55分',
      '30秒',
    ]);
    const fontSize = await page.getByText('2024年').evaluate((e) => getComputedStyle(e).fontSize);
    expect(fontSize).toBe('16px');
  });

  it('takes one letter per box, moves on, and shows right and wrong letters after submitting', async () => {
    const { page } = demo;
    await page.goto(demo.url('?dev=LetterInput'));
    await page.getByTestId('gallery-letter-input').waitFor();
    const field = (i: number) => page.getByTestId(`otp-input-${i}`).locator('input');
    // The first box has the focus on arrival, so typing can start without a click.
    expect(await field(0).evaluate((e) => e === document.activeElement)).toBe(true);
    // Each letter moves the focus on by one box. After the fifth there is no next box, so the
    // focus stays in box 4.
    await page.keyboard.type('hxcbt');
    expect(await field(4).evaluate((e) => e === document.activeElement)).toBe(true);
    // The first Backspace empties box 4, the second finds it empty and steps back to box 3. Typing
    // "at" then replaces the b and refills the last box, turning "hxcbt" into "hxcat".
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('at');
    const values = await Promise.all([0, 1, 2, 3, 4].map((i) => field(i).inputValue()));
    expect(values).toEqual(['h', 'x', 'c', 'a', 't']);
    // The event text shows the order: the change to empty is announced before the first Backspace,
    // whose flag is false, and the flag is true once the box was already empty.
    expect(await page.getByTestId('otp-events').textContent()).toContain(
      'changed 4 ""\nbackspace 4 false\nbackspace 4 true',
    );
    await page.getByRole('button', { name: 'submit' }).click();
    // Reads the computed style, so the check covers what is drawn and not which class is set.
    const look = (i: number) =>
      page.getByTestId(`otp-input-${i}`).evaluate((e) => {
        const s = getComputedStyle(e);
        return [s.backgroundColor, s.borderTopColor, s.borderTopWidth];
      });
    expect(await look(0)).toEqual(['rgb(230, 249, 243)', 'rgb(0, 205, 142)', '1px']);
    // Box 1 holds the wrong letter x and gets the red look, while box 0 with its right h is green.
    expect(await look(1)).toEqual(['rgb(255, 238, 235)', 'rgb(255, 124, 100)', '1px']);
    expect(await field(1).isDisabled()).toBe(true);
    const gap = await page.getByTestId('otp-input-2').evaluate((e) => getComputedStyle(e).marginLeft);
    expect(gap).toBe('20px');
    await page.screenshot({ path: '/tmp/letter-input.png' });
    expect(demo.errors).toEqual([]);
  });

  it('edits a name within its limit and refuses a text over it', async () => {
    const { page } = demo;
    await page.goto(demo.url('?dev=ContentEditingPage'));
    await page.getByTestId('gallery-content-editing').waitFor();
    await page.getByRole('button', { name: 'name', exact: true }).click();
    // Eight characters left of a limit of ten, because the field opens with a two-character name.
    await page.getByText('还可输入8个字').waitFor();
    const field = page.getByRole('textbox', { name: '编辑姓名' });
    expect(await field.evaluate((e) => e === document.activeElement)).toBe(true);
    await page.screenshot({ path: '/tmp/content-editing.png' });
    const confirm = page.getByRole('button', { name: '确定' });
    await field.fill('');
    await page.getByText('请输入姓名').waitFor();
    // An empty name brings up the hint and cannot be confirmed.
    expect(await confirm.isDisabled()).toBe(true);
    // Thirteen characters go in and the first ten stay, which leaves a remaining count of 0.
    await field.fill('王小明老师和同学们一起读书');
    expect(await field.inputValue()).toBe('王小明老师和同学们一');
    await page.getByText('还可输入0个字').waitFor();
    await confirm.click();
    await page.getByTestId('gallery-content-editing').waitFor();
    expect(await page.getByTestId('content-handed').textContent()).toBe('王小明老师和同学们一');

    await page.getByRole('button', { name: 'long e-mail' }).click();
    // A text handed in over the limit is not cut on opening; the count goes negative instead, here
    // ten too many.
    await page.getByText('还可输入-10个字').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByTestId('host-toast').getByText('字数超过限制，请重新编辑').waitFor();
    await page.screenshot({ path: '/tmp/content-editing-long.png' });
    // Refusing the text leaves the editor open, so the teacher can shorten it.
    expect(await page.getByTestId('content-editing-page').count()).toBe(1);
    expect(demo.errors).toEqual([]);
  });

  it('ends a name on Return, and counts the letters a keyboard is composing', async () => {
    const { page } = demo;
    await page.goto(demo.url('?dev=ContentEditingPage'));
    await page.getByTestId('gallery-content-editing').waitFor();
    await page.getByRole('button', { name: 'name', exact: true }).click();
    const field = page.getByRole('textbox', { name: '编辑姓名' });
    await page.getByText('还可输入8个字').waitFor();
    await page.keyboard.press('End');
    // Return takes the focus off the field, so the x typed next goes nowhere and the name keeps
    // its two characters.
    await page.keyboard.press('Enter');
    await page.keyboard.type('x');
    expect(await field.inputValue()).toBe('张三');
    expect(await field.evaluate((e) => e === document.activeElement)).toBe(false);

    // A pasted line break goes too.
    await field.click();
    await page.keyboard.press('End');
    // insertText delivers the string in one piece, as a paste would. The line break is dropped and
    // the character after it is kept.
    await page.keyboard.insertText('\n丰');
    expect(await field.inputValue()).toBe('张三丰');

    // Pinyin being composed: the hint goes and the count follows what the field shows.
    await field.fill('');
    await page.getByText('请输入姓名').waitFor();
    // Composition by an input method is out of reach for Playwright's keyboard, so the test speaks
    // to Chromium through a DevTools session.
    const keyboard = await page.context().newCDPSession(page);
    // The two letters being composed count as text already: 10 - 2 = 8 left, although nothing has
    // been committed.
    await keyboard.send('Input.imeSetComposition', { text: 'li', selectionStart: 2, selectionEnd: 2 });
    await page.getByText('还可输入8个字').waitFor();
    expect(await page.getByText('请输入姓名').count()).toBe(0);
    await page.screenshot({ path: '/tmp/content-editing-composing.png' });
    // Committing replaces the two letters with one character, so the count rises from 8 to 9.
    await keyboard.send('Input.insertText', { text: '李' });
    await page.getByText('还可输入9个字').waitFor();
    await keyboard.detach();

    await page.getByRole('button', { name: '确定' }).click();
    await page.getByTestId('gallery-content-editing').waitFor();
    expect(await page.getByTestId('content-handed').textContent()).toBe('李');
    expect(demo.errors).toEqual([]);
  });

  it('copies a whole message through "全选" and "复制"', async () => {
    const { page } = demo;
    // Reading the clipboard back below needs this permission; without it readText would be
    // rejected.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto(demo.url('?dev=TextMenus'));
    await page.getByTestId('gallery-text-menus').waitFor();
    const message = page.getByText('Hello, 同学们!');
    // The double click selects a single word, and the right click on the selection then opens the
    // menu. Selecting everything is left to the menu item.
    await message.dblclick();
    await message.click({ button: 'right' });
    await page.getByRole('menu').waitFor();
    await page.screenshot({ path: '/tmp/text-menu.png' });
    await page.getByRole('menuitem', { name: '全选' }).click();
    // With the whole text selected there is nothing more to select, so copying is the one item
    // left.
    expect(await page.getByRole('menuitem').allTextContents()).toEqual(['复制']);
    await page.getByRole('menuitem', { name: '复制' }).click();
    // The copied text is longer than the piece used to find the message, which proves that the
    // selection grew from one word to all of it.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Hello, 同学们! Today we read “The Lion and the Mouse”.',
    );
    expect(await page.getByRole('menu').count()).toBe(0);

    // The answer box gives no selection and no menu.
    const box = page.getByRole('textbox', { name: '请输入正确答案' });
    await box.click();
    await page.keyboard.type('apple pie');
    // A double click would normally select a word; here the selection must stay empty, so its
    // start and end are equal.
    await box.dblclick();
    expect(await box.evaluate((e: HTMLTextAreaElement) => e.selectionEnd - e.selectionStart)).toBe(0);
    await box.click({ button: 'right' });
    expect(await page.getByRole('menu').count()).toBe(0);
    expect(demo.errors).toEqual([]);
  });
});
