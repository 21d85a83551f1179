/*
 * Runs the AI assistant from the floating button on the home tab through the list of applications
 * to the chat, on one browser page shared by all tests. Each test goes through openHome first,
 * which renews the platform and puts known conversations and flags into the browser's store.
 * Scripted replies then fix what the chat service streams, so that drawing, copying, focus
 * handling and the time-out can be checked exactly. The order of the tests matters at the end,
 * because the last one replaces the page's clock.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standInPorts } from '../build-settings';
import { solidPng } from '../platform/png';
import { AI_APP_BY_MODULE_PATH, CHAT_PATH } from '../platform/routes/ai';
import { MODULE_TREE_PATH } from '../platform/routes/moduleTree';
import { DEMO_TEACHER_ID, type Demo, E2E_PORT, loginAsDemoTeacher, startDemo } from './harness';
import { axeScan, route, shot, toast, topRoute } from './steps';

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
  // A step that cannot succeed gives up after five seconds, and the failure names that step
  // instead of the whole test running out of time.
  demo.page.setDefaultTimeout(5000);
});
afterAll(async () => demo?.close());

/**
 * These helpers look inside one route, because the list stays in the stack beneath the chat and
 * both could match.
 */
const list = (page: Page) => route(page, 'AiApplicationListPage');
const chat = (page: Page) => route(page, 'AiAssistantChatPage');
const row = (page: Page, id: string) => list(page).locator(`[data-testid="ai-app-row"][data-id="${id}"]`);
/**
 * The last answer is the one being streamed. The locator is resolved anew at each use, so it moves
 * on when another question is asked.
 */
const lastAnswer = (page: Page) => chat(page).getByTestId('ai-chat-answer').last();
const input = (page: Page) => chat(page).getByLabel('输入问题');
/**
 * A conversation is kept per application and per teacher, and the test has to build the same key
 * to put one in place.
 */
const historyKey = (id: string) => `standInHost:AiAssistantChatMessageCache_${id}_${DEMO_TEACHER_ID}`;
/**
 * One event of the stream as the service sends it. The finish reason is left out altogether for
 * the pieces in between, and only the last piece carries one.
 */
const piece = (content: string, finishReason?: string) =>
  JSON.stringify({
    choices: [
      { index: 0, message: { role: 'assistant', content }, ...(finishReason ? { finishReason } : {}) },
    ],
  });

/**
 * The home tab on fresh stand-in data, with only the given host-store entries of the AI pages (no
 * conversations, use times or tips flag otherwise).
 */
async function openHome(stored: Record<string, unknown> = {}): Promise<Page> {
  demo.platform.reset();
  await loginAsDemoTeacher(demo);
  const { page } = demo;
  // The store belongs to the page's origin, so the app has to be open before entries can be
  // removed or written.
  await page.goto(demo.url(''));
  await page.evaluate((entries) => {
    // Object.keys gives a finished list, so removing entries during the loop skips none. Entries
    // of other kinds, such as the sign-in, are left alone.
    for (const key of Object.keys(localStorage))
      if (/AiAssistantChatMessageCache_|AiModuleCache_|AITips/.test(key)) localStorage.removeItem(key);
    // Values are stored as JSON, the form the app reads: the flag '1' becomes the text "1" with
    // its quotes, as the check of the tips flag below shows.
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, stored);
  // The app has already started on the old entries. Only a reload makes it begin with the prepared
  // ones.
  await page.reload();
  await page.getByTestId('home-floating-ai').waitFor();
  return page;
}

async function openList(page: Page): Promise<void> {
  await page.getByTestId('home-floating-ai').click();
  await expect.poll(() => list(page).getByTestId('ai-app-row').count()).toBe(4);
}

describe('the AI assistant in the built app', () => {
  it('goes from the floating AI button to a streamed answer, copies it, and lists the application first', async () => {
    const page = await openHome();
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openList(page);
    expect(demo.platform.log.to(MODULE_TREE_PATH).map((e) => e.body)).toMatchObject([
      { moduleId: 'm-ai', gradeId: '0', section: '0', schoolId: '1001' },
    ]);
    // This is the order with no use times stored. After the chat has been used, the same list must
    // put it first.
    expect(await list(page).getByTestId('ai-app-name').allTextContents()).toEqual([
      'PIPO学伴',
      'AI画图',
      '图片搜索',
      '智能搜图',
    ]);
    await expect.poll(() => list(page).locator('img[data-image-state="loaded"]').count()).toBe(4);
    await shot(page, 'ai-app-list');

    await row(page, 'ai-chat').click();
    const tips = page.getByTestId('ai-tips-dialog');
    await tips.getByText('该功能仅适用于学习场景').waitFor();
    // The first opening asks twice, once from the list and once from the chat. Opening it again
    // later adds just one request, which makes three in all.
    expect(demo.platform.log.to(AI_APP_BY_MODULE_PATH).map((e) => e.body)).toEqual([
      { moduleId: 'ai-chat' },
      { moduleId: 'ai-chat' },
    ]);
    await shot(page, 'ai-chat-tips');
    expect(await axeScan(page, 'AI tips')).toEqual([]);
    // A tap beside the notice leaves it.
    await page.mouse.click(10, 790);
    await expect.poll(() => tips.isVisible()).toBe(true);
    await tips.getByText('不再提醒').click();
    await tips.getByText('我知道了').click();
    await expect.poll(() => tips.count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('standInHost:AITips'))).toBe('"1"');
    await chat(page).getByText('老师好，我是PIPO！备课、出题、设计课堂活动都可以问我。').waitFor();

    // This is the three pieces below joined without anything between them. The copied text and the
    // line in the list are both compared with it, so a lost or doubled piece would show.
    const answer = '### 水果单词\n先用**实物**引入：\n- apple\n- banana';
    // The script serves one request only. The second question of this test is therefore answered
    // by the platform itself.
    demo.platform.script(CHAT_PATH, {
      events: [piece('### 水果单词\n'), piece('先用**实物**引入：\n'), piece('- apple\n- banana', 'stop')],
      eventGapMs: 200,
      times: 1,
    });
    await chat(page).getByText('怎样教水果单词？').click();
    await expect.poll(() => lastAnswer(page).getAttribute('data-finished')).toBe('true');
    // The finished answer has no waiting mark left, and its bullets are drawn as "•" characters
    // rather than as list elements.
    expect(await lastAnswer(page).locator('li, [data-testid="flashing-image"]').count()).toBe(0);
    expect(await lastAnswer(page).innerText()).toContain('水果单词');
    expect(await lastAnswer(page).innerText()).toMatch(/•\s*banana/);
    expect(await input(page).isEnabled()).toBe(true);
    const body = demo.platform.log.to(CHAT_PATH)[0]?.body as Record<string, unknown>;
    // The suggested question is shown as 怎样教水果单词？ but goes out with the instruction 请用中文简要回答： in
    // front, after the application's own system message.
    expect(body).toMatchObject({
      userId: DEMO_TEACHER_ID,
      aiAppId: 'ai-301',
      aiModelParamId: 'p-ai-301',
      messages: [
        { role: 'system', content: '你是小学英语老师的AI学伴PIPO，回答简洁，多用列表。' },
        { role: 'user', content: '请用中文简要回答：怎样教水果单词？' },
      ],
      stream: true,
    });
    await shot(page, 'ai-chat-answer');

    await chat(page).getByTestId('ai-chat-copy').click();
    await toast(page, '复制成功').waitFor();
    // Copying gives the Markdown source with its marks, not the text as drawn.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(answer);

    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('AiApplicationListPage');
    await expect
      .poll(() => list(page).getByTestId('ai-app-row').first().getAttribute('data-id'))
      .toBe('ai-chat');
    // The list shows the last message of the conversation, also in its source form.
    expect(await row(page, 'ai-chat').getByTestId('ai-app-line').textContent()).toBe(answer);

    // Opened again: no request of the list's own, no notice, the conversation back.
    await row(page, 'ai-chat').click();
    // The two lines are the question and its answer, read back from the store.
    await expect.poll(() => chat(page).getByTestId('ai-chat-line').count()).toBe(2);
    expect(demo.platform.log.to(AI_APP_BY_MODULE_PATH)).toHaveLength(3);
    expect(await page.getByTestId('ai-tips-dialog').count()).toBe(0);

    // The stand-in's own answer, streamed from the question.
    await input(page).fill('怎样教 colours？');
    await chat(page).getByTestId('ai-input-button').click();
    await expect.poll(() => chat(page).getByTestId('ai-chat-answer').count()).toBe(2);
    await expect.poll(() => lastAnswer(page).getAttribute('data-finished')).toBe('true');
    // The application's prompt text stays between the app and the service.
    expect(await lastAnswer(page).innerText()).toContain('关于「怎样教 colours？」');
    expect(await lastAnswer(page).innerText()).not.toContain('请用中文简要回答');
    await shot(page, 'ai-chat-markdown');
    expect(demo.errors).toEqual([]);
  });

  it('draws a stored conversation of pictures, and the list names it by "[图片]"', async () => {
    const web = `http://teacher.localhost:${standInPorts(E2E_PORT).web}/media`;
    // Nine addresses over three files: i = 4 gives picture2.png?n=4. The query keeps the addresses
    // distinct although the files repeat.
    const found = Array.from({ length: 9 }, (_, i) => `${web}/picture${(i % 3) + 1}.png?n=${i}`);
    const base64 = Buffer.from(solidPng(120, 80, 0xff9a2e)).toString('base64');
    // The conversation holds both kinds of picture message: one with the image itself as base64,
    // and one with the found addresses joined by commas into a single text.
    const page = await openHome({
      'standInHost:AITips': '1',
      [historyKey('ai-pictures')]: [
        { message: 'apple', messageFrom: 'user' },
        { message: base64, messageFrom: 'assistant', isPicture: true, isBase64: true },
        { message: 'fruit', messageFrom: 'user' },
        {
          message: found.join(','),
          messageFrom: 'assistant',
          isSearchImage: true,
          hasSearchImage: '为你找到这些图片',
        },
      ],
    });
    await openList(page);
    expect(await row(page, 'ai-pictures').getByTestId('ai-app-line').textContent()).toBe('[图片]');
    await row(page, 'ai-pictures').click();
    const grid = chat(page).getByTestId('chat-found-pictures');
    // The grid draws four of the nine found pictures and counts the other five on the mark "+5".
    await expect.poll(() => grid.getByTestId('chat-found-picture').count()).toBe(4);
    expect(await grid.getByTestId('chat-found-more').textContent()).toBe('+5');
    await expect.poll(() => grid.locator('img[data-image-state="loaded"]').count()).toBe(4);
    const picture = chat(page).getByTestId('chat-picture-base64');
    // The natural width is 0 until an image has been decoded, so 120 proves that the stored base64
    // was drawn as the picture made above.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(120);
    await shot(page, 'ai-chat-pictures');
    // The fourth picture opens the pager at its own place, and the pager counts all nine,
    // including those the grid leaves out.
    await grid.getByTestId('chat-found-picture').nth(3).click();
    await page.getByTestId('pictures-counter').waitFor();
    expect(await page.getByTestId('pictures-counter').textContent()).toBe('4/9');
    await shot(page, 'ai-chat-pager');
    expect(demo.errors).toEqual([]);
  });

  it('sends with one click on "发送" while the question field has the focus and the keyboard’s room', async () => {
    const page = await openHome({ 'standInHost:AITips': '1' });
    await openList(page);
    await row(page, 'ai-chat').click();
    await chat(page).getByTestId('ai-chat-content').waitFor();
    demo.platform.script(CHAT_PATH, { events: [piece('好的', 'stop')], times: 1 });
    // Android without a reported keyboard: the focus stands in for it, 400 ms after the first one.
    const room = () =>
      chat(page)
        .getByTestId('ai-input-bar')
        .evaluate((bar) => Number.parseFloat((bar.parentElement as HTMLElement).style.paddingBottom));
    await input(page).click();
    // The room is 40 percent of the window's height: 812 × 0.4 = 324.8 pixels. It is polled
    // because it appears with a delay after the first focus.
    await expect.poll(room).toBeCloseTo(812 * 0.4);
    await page.keyboard.type('How do I teach numbers?');
    await shot(page, 'ai-chat-keyboard-room');
    await chat(page).getByTestId('ai-input-button').click();
    const asked = chat(page).locator('[data-testid="ai-chat-line"][data-from="user"]');
    // One click must send the question, even though the button moves down when the field loses the
    // focus and the room closes.
    await expect.poll(() => asked.count()).toBe(1);
    expect(await asked.innerText()).toBe('How do I teach numbers?');
    await expect.poll(() => demo.platform.log.to(CHAT_PATH).length).toBe(1);
    await expect.poll(() => lastAnswer(page).getAttribute('data-finished')).toBe('true');
    // Sending takes the focus from the field, and the room kept for the keyboard has to go with
    // it.
    expect(await room()).toBe(0);

    // The same with a finger. The field has had the focus before: the room comes at once, on the press,
    // so the release is beside the field and the tap must still be the field's.
    demo.platform.script(CHAT_PATH, { events: [piece('好的', 'stop')], times: 1 });
    // Raw touch events go through the browser's debugging protocol, so press and release are
    // separate and the page can shift between them.
    const touch = await page.context().newCDPSession(page);
    await touch.send('Emulation.setTouchEmulationEnabled', { enabled: true });
    // The point is worked out once, before the press. The release names no point, as a touch end
    // lists only the fingers still down.
    const tap = async (target: Locator) => {
      const box = await target.boundingBox();
      if (!box) throw new Error('nothing to tap');
      const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    try {
      await tap(input(page));
      await expect.poll(room).toBeCloseTo(812 * 0.4);
      await page.keyboard.type('And colours?');
      await tap(chat(page).getByTestId('ai-input-button'));
      await expect.poll(() => asked.count()).toBe(2);
      await expect.poll(() => demo.platform.log.to(CHAT_PATH).length).toBe(2);
    } finally {
      // The page is shared with the tests that follow, so touch emulation is switched off even
      // when a step above has failed.
      await touch.send('Emulation.setTouchEmulationEnabled', { enabled: false });
      await touch.detach();
    }
    expect(demo.errors).toEqual([]);
  });

  it('brings a finished answer’s actions into view above the input bar', async () => {
    const page = await openHome({ 'standInHost:AITips': '1' });
    await openList(page);
    await row(page, 'ai-chat').click();
    // The 24 lines make the answer taller than the space above the input bar, so the actions come
    // into view only if the chat scrolls.
    const steps = Array.from({ length: 24 }, (_, i) => `- 第${i + 1}步`).join('\n');
    // The last event brings most of the text: what is measured must hold it and the actions.
    demo.platform.script(CHAT_PATH, {
      events: [piece('分步骤来：\n'), piece(steps, 'stop')],
      eventGapMs: 100,
      times: 1,
    });
    await chat(page).getByText('怎样教水果单词？').click();
    await expect.poll(() => lastAnswer(page).getAttribute('data-finished')).toBe('true');
    // Without a box the button counts as infinitely far down, and a missing bar counts as 0.
    // Either way the comparison fails and the poll goes on instead of passing too early.
    const copyBottom = async () => {
      const copy = await chat(page).getByTestId('ai-chat-copy').boundingBox();
      return copy ? copy.y + copy.height : Number.POSITIVE_INFINITY;
    };
    const barTop = async () => (await chat(page).getByTestId('ai-input-bar').boundingBox())?.y ?? 0;
    // Both edges are measured afresh at each try, since the content may still be scrolling. The
    // button has to end at or above the top of the bar.
    await expect.poll(async () => (await copyBottom()) <= (await barTop())).toBe(true);
    await shot(page, 'ai-chat-answer-actions');
    expect(demo.errors).toEqual([]);
  });

  it('shows the flashing mark while it waits and the time-out text after 60 s without an event', async () => {
    // Last in the file: the page clock stays installed.
    await demo.page.clock.install();
    const page = await openHome({ 'standInHost:AITips': '1' });
    await openList(page);
    // The request is left without any event, which keeps the answer waiting until the time-out.
    demo.platform.script(CHAT_PATH, { hangUp: true, times: 1 });
    await row(page, 'ai-chat').click();
    await input(page).fill('  hello  ');
    await chat(page).getByTestId('ai-input-button').click();
    const mark = lastAnswer(page).getByTestId('flashing-image');
    await mark.waitFor();
    expect(await input(page).isDisabled()).toBe(true);
    // Reads the opacities from the keyframes of the running animation, which does not depend on
    // the moment of the check. The mark never gets brighter than half.
    const opacities = await mark.evaluate((el) =>
      el
        .getAnimations()
        .flatMap((a) => (a.effect as KeyframeEffect).getKeyframes().map((k) => Number(k.opacity))),
    );
    expect(Math.max(...opacities)).toBe(0.5);
    await shot(page, 'ai-chat-waiting');
    // The question went trimmed.
    expect(
      await chat(page).locator('[data-testid="ai-chat-line"][data-from="user"]').last().innerText(),
    ).toBe('hello');
    // Moves the page's clock on by a minute and fires the timers due on the way, so the test does
    // not wait in real time.
    await page.clock.runFor(60_000);
    await expect
      .poll(async () => (await lastAnswer(page).innerText()).trim())
      .toBe('抱歉，请问可以详细描述下问题吗?');
    // The field was locked while the answer was pending. After the time-out the teacher must be
    // able to ask again.
    expect(await input(page).isEnabled()).toBe(true);
    expect(demo.errors).toEqual([]);
  });
});
