/*
 * Walks a browser through the review of one AI dialogue item, from its statistics page to a
 * student's report and the replay of the dialogue. Both tests share one demo and one page, so
 * openItem resets the platform and logs in before each. What the pages show is then compared with
 * the platform's own state and with its log of requests. Students are looked up in that state by
 * level, which must happen after the reset.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ok } from '../platform/Envelope';
import { homeworkBagStore } from '../platform/homeworkBagStore';
import { FREE_CONVERSATION_PATH } from '../platform/routes/aiDialogue';
import { ANSWER_BY_STUDENT_PATH } from '../platform/routes/itemAnswers';
import { studentAnswer } from '../platform/studentAnswers';
import { type Demo, loginAsDemoTeacher, startDemo } from './harness';
import { axeScan, openBag, route, shot, topRoute } from './steps';

/**
 * Has to be the id of the item whose card openItem clicks by its text, since state lookups and
 * expected request bodies use it.
 */
const ITEM = 'hi-8083';
let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
// When startDemo fails, demo is still undefined, and the optional call keeps the teardown from
// adding a second error.
afterAll(async () => demo?.close());

/**
 * Reads the log at the moment of the call, in request order and with repeats kept.
 */
const tones = () =>
  demo.platform.log.entries.filter((e) => e.host === 'oss' && e.path.startsWith('/tone/')).map((e) => e.path);

/** A finished student of the item at that level: a B has the full report and an answer the AI mended, a C a partial report. */
function finishedAt(level: string): string {
  const bag = homeworkBagStore(demo.platform.state).bags.find((b) => b.items.some((i) => i.id === ITEM));
  // A student with no result for the item counts as 0 % finished and is passed over. The first
  // match in the map's order wins.
  const found = [...(bag?.results ?? [])].find(
    ([, r]) => (r.get(ITEM)?.finishRate ?? 0) >= 100 && r.get(ITEM)?.level === level,
  );
  if (!found) throw new Error(`no finished student at ${level}`);
  return found[0];
}

async function openItem(): Promise<Page> {
  demo.platform.reset();
  await loginAsDemoTeacher(demo);
  const { page } = demo;
  await openBag(demo, '寒假作业计划');
  await page.getByTestId('item-card').filter({ hasText: '寒假生活对话' }).click();
  // Once the score tab is there, callers can click tabs and rows straight away.
  await route(page, 'HomeworkQuestionStatisticsPage').getByText('学生成绩').waitFor();
  return page;
}

describe('AI free dialogue review in the demo', () => {
  // The 60 s limit has to hold two waits for real playback of up to 10 s each.
  it('the review tab → a finished student → the report → "查看" → the replay plays a message clip by clip', async () => {
    const page = await openItem();
    const item = route(page, 'HomeworkQuestionStatisticsPage');
    await item.getByText('内容评讲').click();
    const tab = item.getByTestId('ai-dialogue-review');
    await tab.getByTestId('usage-word').first().waitFor();
    // Comparing the whole list also proves that opening the tab loads the dialogue once.
    expect(demo.platform.log.to(FREE_CONVERSATION_PATH).map((e) => e.body)).toEqual([{ itemId: ITEM }]);
    expect(await tab.getByText('重点词汇').count()).toBe(1);
    expect(await tab.getByText('核心句型').count()).toBe(1);
    expect(await tab.getByTestId('usage-legend').count()).toBe(5);
    await shot(page, 'ai-tab');
    expect(await axeScan(page, 'AI dialogue review tab')).toEqual([]);

    await item.getByText('学生成绩').click();
    const first = finishedAt('B');
    // Rows carry the user id, so this opens the very student whose id the request must name.
    await item.locator(`[data-row="${first}"]`).getByText('查看').click();
    const report = route(page, 'HomeworkAiReportPage');
    await report.getByTestId('report-summary').waitFor();
    expect(demo.platform.log.to(ANSWER_BY_STUDENT_PATH).map((e) => e.body)).toEqual([
      { itemId: ITEM, userId: first },
    ]);
    // Five turns in the stored dialogue, the last one unanswered.
    await expect.poll(() => report.getByTestId('report-turns').textContent()).toBe('4轮对话轮次');
    expect(await report.getByTestId('report-time').textContent()).toMatch(
      /^完成时间：\d{4}-\d\d-\d\d \d\d:\d\d$/,
    );
    expect(await report.getByTestId('report-area').allTextContents()).toHaveLength(3);
    await shot(page, 'ai-report');

    await report.getByText('查看').click();
    const replay = route(page, 'HomeworkAiDialogueChatPage');
    await replay.getByText('对话内容').first().waitFor();
    expect(await topRoute(page)).toBe('HomeworkAiDialogueChatPage');
    // Five AI messages against four answers fit the 4 turns in the report: the unanswered one is
    // not counted.
    expect(await replay.getByTestId('chat-ai').count()).toBe(5);
    expect(await replay.getByTestId('chat-user').count()).toBe(4);
    expect(await replay.getByText('抱歉，AI开小差啦~请重试~').count()).toBe(1);
    await shot(page, 'ai-replay');
    expect(await axeScan(page, 'dialogue replay')).toEqual([]);

    // The first AI message has three clips: they play in turn, then its speaker rests.
    const speaker = replay.getByTestId('chat-ai').first().getByTestId('chat-speaker');
    await speaker.getByTestId('frame-animation').click();
    // Playing has to be seen first, as a speaker at rest would satisfy the next wait before any
    // sound began.
    await expect.poll(() => speaker.getAttribute('data-playing')).toBe('true');
    await expect.poll(() => speaker.getAttribute('data-playing'), { timeout: 10_000 }).toBe('false');
    // The set drops repeated requests but keeps the order of first appearance, so this checks the
    // sequence as well.
    expect([...new Set(tones())]).toEqual(['/tone/700.wav', '/tone/800.wav', '/tone/900.wav']);

    // The student's recording and the evaluation box.
    const answer = replay.getByTestId('chat-user').nth(1);
    await answer.getByTestId('chat-evaluation').click();
    await answer.getByTestId('chat-evaluate-text').waitFor();
    const voice = answer.getByTestId('chat-voice');
    await voice.getByTestId('frame-animation').click();
    await expect.poll(() => voice.getAttribute('data-playing')).toBe('true');
    await expect.poll(() => voice.getAttribute('data-playing'), { timeout: 10_000 }).toBe('false');
    // The log still holds the clips of the AI message, hence the look at the last entry alone.
    expect(tones().at(-1)).toBe('/tone/1400.wav');

    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('HomeworkAiReportPage');
    expect(demo.errors).toEqual([]);
  }, 60_000);

  it('a student without a report shows the header alone, and one with a partial report its areas', async () => {
    const page = await openItem();
    const item = route(page, 'HomeworkQuestionStatisticsPage');
    const partial = finishedAt('C');
    // A report the AI has not written yet.
    const none = finishedAt('A');
    // Overrides info in the stored answer for one request. The partial student, asked for later on
    // the same path, gets the regular answer again.
    demo.platform.script(ANSWER_BY_STUDENT_PATH, {
      envelope: ok({ ...(studentAnswer(demo.platform.state, ITEM, none)?.answer as object), info: null }),
      times: 1,
    });
    await item.locator(`[data-row="${none}"]`).getByText('查看').click();
    const report = route(page, 'HomeworkAiReportPage');
    // Waiting for the header proves the page has loaded; the zero counts below would also hold on
    // an empty page.
    await expect.poll(() => report.getByTestId('report-turns').textContent()).toBe('4轮对话轮次');
    expect(await report.getByTestId('report-summary').count()).toBe(0);
    expect(await report.getByTestId('report-area').count()).toBe(0);
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('HomeworkQuestionStatisticsPage');
    await item.locator(`[data-row="${partial}"]`).getByText('查看').click();
    await report.getByTestId('report-summary').waitFor();
    // The stored info is a JSON string, so it is parsed to take the expected texts from the data
    // the platform holds.
    const row = studentAnswer(demo.platform.state, ITEM, partial)?.answer as { info: string };
    const { reportData } = JSON.parse(row.info);
    expect(await report.getByTestId('report-summary').textContent()).toContain(reportData.coreSummary);
    // Title, numbered heading and value run together in textContent. The partial report has two
    // areas where the full one has three.
    expect(await report.getByTestId('report-area').allTextContents()).toEqual([
      `语言能力1.词汇应用核心词汇覆盖：${reportData.languageAbility.wordApplication.coreWordCoverage}`,
      '发展性反馈1.学习建议任务升级：先用完整的句子回答每一个问题。',
    ]);
  }, 60_000);
});
