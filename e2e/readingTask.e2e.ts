import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildSettings } from '../build-settings';
import { type Demo, E2E_PORT, loginAsDemoTeacher, startDemo } from './harness';
import { route, toast, topRoute, versionChecked } from './steps';

/**
 * The offset is written out, so the instant is the same in whatever zone the machine runs.
 */
const MONDAY = new Date('2024-03-04T10:07:00+08:00');
const SAVE = '/apiv2/primaryTeacher/homework/save';
const HOSTS = buildSettings({ PORT: String(E2E_PORT) }).release;
/**
 * The ids are made anew on each run, so only their form can be checked: exactly 32 lower-case hex
 * digits.
 */
const HEX_ID = /^[0-9a-f]{32}$/;
/** The stand-in AI page's passage. */
const PASSAGE =
  'Tom has a red kite. He flies it in the park every day. The wind takes it high into the sky. Do you like kites? His sister has 2 kites!';
/**
 * What the split must give: each sentence keeps its full stop, question mark or exclamation mark
 * and loses the space after it. Joined with single spaces they make up the passage again.
 */
const SENTENCES = [
  'Tom has a red kite.',
  'He flies it in the park every day.',
  'The wind takes it high into the sky.',
  'Do you like kites?',
  'His sister has 2 kites!',
];

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
  demo.page.setDefaultTimeout(5000);
  await demo.page.clock.install({ time: MONDAY });
  await loginAsDemoTeacher(demo);
});
afterAll(async () => demo?.close());

/**
 * Picked by test id, so the extra iframe that the last test adds to the document is not matched.
 */
const webView = (page: Page) => page.frameLocator('iframe[data-testid="zp-webview"]');
/**
 * Counts the page anywhere in the stack, so 0 also rules out one lying beneath another page.
 */
const readingRoutes = (page: Page) => route(page, 'ReadingTaskPage').count();

/** The home tab's "AI助手" → the stand-in AI page, its bridge ready. */
async function openAiPage(): Promise<Page> {
  const { page } = demo;
  const since = Date.now();
  await page.goto(demo.url(''));
  await page.getByTestId('home-page').waitFor();
  await versionChecked(demo, since);
  await page.getByText('AI助手').click();
  await expect.poll(() => topRoute(page)).toBe('WebViewPage');
  await webView(page).locator('#read-aloud').waitFor();
  // The page's bridge has said hello once the bar carries the page's title.
  await expect.poll(() => page.getByTestId('common-app-bar').last().textContent()).toContain('AI助手');
  return page;
}

/**
 * Counts the channel messages the app's window receives. The web view listened first, so a message
 * counted here has been seen by it.
 */
async function countMessages(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { seenMessages: number };
    w.seenMessages = 0;
    window.addEventListener('message', (e) => {
      // Messages of another kind, or with null data, leave the counter alone, so the totals
      // expected later stand for channel messages only.
      if ((e.data as { kind?: unknown } | null)?.kind === 'channel') w.seenMessages += 1;
    });
  });
  // Returns a function that reads the counter afresh on each call, which is what expect.poll
  // needs.
  return () => page.evaluate(() => (window as unknown as { seenMessages: number }).seenMessages);
}

/** A bridge message of the "arrangeTask" channel, posted to the app from `frame`. */
const postFrom = (frame: Frame, message: string) =>
  frame.evaluate(
    (text) =>
      window.parent.postMessage({ zpBridge: 1, kind: 'channel', name: 'arrangeTask', message: text }, '*'),
    message,
  );
/**
 * The text is of the form the app acts on, so when such a message opens nothing, the reason must
 * be the frame it came from.
 */
const readingTask = (content: unknown) => JSON.stringify({ method: 'readingTask', params: { content } });

/**
 * Keeps the warnings of this one channel, so those from other parts of the app do not disturb the
 * count. If the host object were absent the list would be empty and the check for one warning
 * would fail.
 */
const hostWarnings = (page: Page) =>
  page.evaluate(
    () =>
      window.__standInHost?.logs
        .filter((l) => l.logType === 'W' && l.tag === 'ArrangeReadingTaskChannel')
        .map((l) => l.log) ?? [],
  );

/**
 * Expects a page with no sentence chosen yet, as the count shown must equal the number of indices.
 * The indices start at 0, so [0, 2] takes the first and third sentences.
 */
async function chooseSentences(page: Page, indices: number[]): Promise<void> {
  await page.getByRole('tab', { name: '选句布置' }).click();
  for (const i of indices) await page.getByTestId('reading-sentence').nth(i).click();
  await expect.poll(() => page.getByTestId('reading-count').textContent()).toBe(String(indices.length));
}

describe('the reading-aloud task from the AI page', () => {
  // With the log emptied before each test, the check for exactly one save counts the saves of that
  // test alone.
  beforeEach(() => demo.platform.log.clear());

  it('assigns two sentences of the AI page’s passage as an in-class task', async () => {
    const page = await openAiPage();
    await page.screenshot({ path: '/tmp/read-aloud-ai-page.png' });
    await webView(page).locator('#read-aloud').click();
    await expect.poll(() => topRoute(page)).toBe('ReadingTaskPage');
    expect(await page.getByTestId('reading-passage').textContent()).toBe(PASSAGE);
    await page.screenshot({ path: '/tmp/read-aloud-passage.png' });

    await chooseSentences(page, [0, 2]);
    expect(await page.getByTestId('reading-sentence').allTextContents()).toEqual(SENTENCES);
    expect(await page.getByTestId('reading-count-line').textContent()).toBe('*点击选中句子，已选2个');
    await page.screenshot({ path: '/tmp/read-aloud-sentences.png' });
    // A detour through the word tab with everything selected there. Back on the sentence tab, the
    // two picks must still stand, and the saved task must hold them and none of the words.
    await page.getByRole('tab', { name: '选词布置' }).click();
    await page.getByTestId('reading-select-all').click();
    await page.screenshot({ path: '/tmp/read-aloud-words.png' });
    await page.getByRole('tab', { name: '选句布置' }).click();

    await page.getByRole('button', { name: '布置随堂任务' }).click();
    await expect.poll(() => topRoute(page)).toBe('ArrangeHomeworkPage');
    // The content came with the hand-over, so assigning opens at the second step, the choice of
    // class.
    await page.getByTestId('arrange-step-2').waitFor();
    await page.getByTestId('class-tile').filter({ hasText: '三年级1班' }).click();
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByTestId('arrange-step-3').waitFor();
    // An in-class task shows no content line: the working time shows in the homework mode below.
    expect(await page.getByTestId('arrange-content-row').count()).toBe(0);
    await page.screenshot({ path: '/tmp/read-aloud-assign-in-class.png' });
    await page.getByRole('button', { name: '布置作业' }).click();
    await toast(page, '布置成功').waitFor();

    const saved = demo.platform.log.to(SAVE).map((e) => e.body as Record<string, unknown>);
    expect(saved).toHaveLength(1);
    expect([saved[0].name, saved[0].taskType, saved[0].clazzId]).toEqual(['随堂朗读20240304', 2, '30001']);
    const items = saved[0].itemList as Record<string, unknown>[];
    // Compares the field names and their order, and through the outer list also that there is one
    // item. An added or missing field fails here, before any value is compared.
    expect(items.map((i) => Object.keys(i))).toEqual([
      [
        'name',
        'paperQuestionIds',
        'flag',
        'type',
        'seq',
        'totalScore',
        'moduleId',
        'typeList',
        'dateStart',
        'dateEnd',
      ],
    ]);
    // The sentence list contains generated ids and the two times have a check of their own, so
    // they are taken out and the rest can be compared exactly.
    const { paperQuestionIds, dateStart, dateEnd, ...rest } = items[0];
    expect(rest).toEqual({
      name: '朗读句子',
      flag: '22',
      type: '布置朗读',
      seq: 1,
      totalScore: 100,
      moduleId: 'a014e9c6c02b83798d9d7f01e5a75554',
      typeList: '1',
    });
    // The clock started at 10:07, rounded down to five minutes: 10:05. This holds while the page
    // clock is short of 10:10, about three minutes of running time.
    expect([dateStart, dateEnd]).toEqual(['2024-03-04 10:05:00', '2024-03-04 23:55:00']);
    // The sentences travel as JSON text inside the JSON body, so they need a parse of their own.
    const sentences = JSON.parse(String(paperQuestionIds)) as { id: string; content: string }[];
    expect(sentences.map((s) => s.content)).toEqual([SENTENCES[0], SENTENCES[2]]);
    for (const s of sentences) expect(s.id).toMatch(HEX_ID);
    expect(sentences[0].id).not.toBe(sentences[1].id);
    await expect.poll(() => topRoute(page)).toBe('/');
  });

  it('hands two sentences over with a working time of 30 s', async () => {
    const page = await openAiPage();
    await webView(page).locator('#read-aloud').click();
    await expect.poll(() => topRoute(page)).toBe('ReadingTaskPage');
    await chooseSentences(page, [1, 3]);
    await page.getByRole('button', { name: '布置作业' }).click();
    await page.getByTestId('arrange-step-2').waitFor();
    await page.getByTestId('class-tile').filter({ hasText: '三年级1班' }).click();
    await page.getByRole('button', { name: '下一步' }).click();
    // The two sentences together count as one question, and their 30 seconds are shown as 0.5
    // minutes.
    await expect
      .poll(() => page.getByTestId('arrange-content-row').textContent())
      .toBe('作业内容已选1题，预计0.5分钟');
  });

  it('edits the passage in the sheet and refuses Chinese typed there', async () => {
    const page = await openAiPage();
    await webView(page).locator('#read-aloud').click();
    await expect.poll(() => topRoute(page)).toBe('ReadingTaskPage');
    // Three sentences are chosen first, so that the count of 0 at the end shows that saving an
    // edit drops the picks.
    await chooseSentences(page, [0, 1, 2]);
    await page.getByTestId('reading-edit').click();
    const field = page.getByRole('textbox', { name: '编辑内容' });
    await expect.poll(() => field.inputValue()).toBe(PASSAGE);
    await page.screenshot({ path: '/tmp/read-aloud-edit-sheet.png' });
    // One Chinese word among English ones is enough for a refusal. The sheet stays open after it,
    // so the same field can be filled again.
    await field.fill('I like 风筝.');
    await page.getByRole('button', { name: '保存修改' }).click();
    await toast(page, '内容不能有中文').waitFor();
    await field.fill('I like kites. Kites fly high.');
    await page.getByRole('button', { name: '保存修改' }).click();
    await expect.poll(() => page.getByTestId('content-edit-sheet').count()).toBe(0);
    // The list is split anew from the saved text, so none of the five old sentences remains.
    expect(await page.getByTestId('reading-sentence').allTextContents()).toEqual([
      'I like kites.',
      'Kites fly high.',
    ]);
    expect(await page.getByTestId('reading-count').textContent()).toBe('0');
  });

  it('opens nothing for a message it cannot act on, nor for one of another frame or site', async () => {
    const page = await openAiPage();
    const seen = await countMessages(page);
    // A Frame is needed here, not a frame locator, because the messages are sent by running code
    // inside it.
    const frame = page.frames().find((f) => f.url().startsWith(`${HOSTS.aiWeb}/home`));
    if (!frame) throw new Error('no AI page');
    // Through the page's own bridge: another method, text that is not JSON, an empty passage.
    await frame.evaluate(() => {
      const channel = (window as unknown as { arrangeTask: { postMessage(t: string): void } }).arrangeTask;
      channel.postMessage(JSON.stringify({ method: 'other', params: { content: 'Other.' } }));
      channel.postMessage('Read this.');
      channel.postMessage(JSON.stringify({ method: 'readingTask', params: { content: '' } }));
    });
    // A page of our sites in a frame of its own.
    await page.evaluate((src) => {
      // This frame shows a page from the same host as the AI page, so its address gives no ground
      // for refusal; what differs is that it is not the web view's own frame.
      const other = document.createElement('iframe');
      other.src = src;
      other.name = 'other-frame';
      document.body.append(other);
    }, `${HOSTS.aiWeb}/pages/untitled.html`);
    // A new iframe first holds about:blank, and code run there would be lost when the real page
    // replaces it, so its address must have changed first.
    await expect
      .poll(() => page.frames().some((f) => f.name() === 'other-frame' && f.url() !== 'about:blank'))
      .toBe(true);
    const otherFrame = page.frames().find((f) => f.name() === 'other-frame');
    await otherFrame?.waitForLoadState();
    await postFrom(otherFrame as Frame, readingTask('From another frame.'));
    // Three messages from the page's bridge and one from the other frame. Waiting for the count
    // proves that they arrived, so finding no page opened later cannot simply mean that the check
    // came too early.
    await expect.poll(seen).toBe(4);

    // The web view's own frame, moved to a page outside the web sites.
    await frame.evaluate((href) => {
      window.location.href = href;
    }, `${HOSTS.teacherApi}/outside`);
    await expect.poll(() => page.frames().some((f) => f.url().startsWith(HOSTS.teacherApi))).toBe(true);
    const outside = page.frames().find((f) => f.url().startsWith(HOSTS.teacherApi)) as Frame;
    await outside.waitForLoadState();
    await postFrom(outside, readingTask('From outside.'));
    await expect.poll(seen).toBe(5);

    // Checked once after all five messages, since a page opened by any one of them would still be
    // in the stack.
    expect(await readingRoutes(page)).toBe(0);
    expect(await topRoute(page)).toBe('WebViewPage');
    // Only the text that is not JSON is worth a warning.
    expect(await hostWarnings(page)).toHaveLength(1);
  });
});
