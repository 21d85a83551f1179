/*
 * Checks the page with one student's result on a homework item: its figures, the summary cards,
 * the way on to the detailed answers and the switch between students. Students and expected counts
 * are worked out from the demo platform's state, then compared with what the page shows. The
 * platform's request log shows how often, and in which order, answers were fetched. Two tests
 * reach the page through the bag and item screens by openResult, and the last one opens it by ids
 * from a dev page.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { itemDetail } from '../platform/homeworkBagReplies';
import { homeworkBagStore } from '../platform/homeworkBagStore';
import { studentAnswer } from '../platform/studentAnswers';
import { type Demo, loginAsDemoTeacher, startDemo } from './harness';
import { openBag, toast, topRoute } from './steps';

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(async () => demo?.close());

type Json = Record<string, unknown>;
const result = (page: Page) => page.locator('[data-route="HomeworkQuestionPersonalStatisticsPage"]');

/** A finished student of the seeded item, one whose answer text is only in storage when `stored`. */
function finishedStudent(itemId: string, stored: boolean): Json {
  const state = demo.platform.state;
  const bag = homeworkBagStore(state).bags.find((b) => b.items.some((i) => i.id === itemId));
  if (!bag) throw new Error(itemId);
  const rows = itemDetail(state, bag, itemId).studentList as Json[];
  // A row must be finished, and with stored set its answer must also carry an infoUrl, meaning the
  // text lies in a document and has to be fetched. Without stored, the first finished row is
  // taken.
  const row = rows.find((r) => {
    if (r.finishRate !== 100) return false;
    const answer = studentAnswer(state, itemId, String(r.userId))?.answer as Json | undefined;
    return stored ? Boolean(answer?.infoUrl) : true;
  });
  if (!row) throw new Error('no finished student');
  return row;
}

/** The names of the students who finished the seeded item, in the item's order. */
function finishedNames(itemId: string): string[] {
  const state = demo.platform.state;
  const bag = homeworkBagStore(state).bags.find((b) => b.items.some((i) => i.id === itemId));
  // An unknown item gives an empty list here instead of an error; the caller checks that it got
  // enough names.
  const rows = bag ? (itemDetail(state, bag, itemId).studentList as Json[]) : [];
  return rows.filter((r) => r.finishRate === 100).map((r) => String(r.realName));
}

/** How many words the student's seeded answer to the item holds, inline or in its document. */
function answeredWords(itemId: string, userId: unknown): number {
  const seeded = studentAnswer(demo.platform.state, itemId, String(userId));
  const answer = seeded?.answer as Json | undefined;
  // With an infoUrl the words come from the seeded document under that URL, already parsed;
  // otherwise they are JSON text in the answer itself. Either way the result is a list whose
  // length equals the number of rows on the review page.
  const words = answer?.infoUrl
    ? seeded?.documents[String(answer.infoUrl)]
    : JSON.parse(String(answer?.info));
  return (words as unknown[]).length;
}

/**
 * Stops at the result page once its title is there, and leaves the step to the detailed answers to
 * the test. The item is found by its visible name and the student by the id of the table row.
 */
async function openResult(bagName: string, itemName: string, student: Json): Promise<Page> {
  demo.platform.reset();
  await loginAsDemoTeacher(demo);
  const { page } = demo;
  await openBag(demo, bagName);
  await page.getByTestId('item-card').filter({ hasText: itemName }).click();
  await page
    .locator(`tr[data-row="${String(student.userId)}"] td`)
    .first()
    .click();
  await result(page).getByTestId('result-title').waitFor();
  return page;
}

describe('a student’s result on an item in the demo', () => {
  it('a scored item’s table → a finished student → figures and cards → "查看详情" opens the review', async () => {
    const student = finishedStudent('hi-8011', true);
    const page = await openResult('Unit 5 单词与课文', 'Unit 5 单词跟读', student);
    const view = result(page);
    expect(await view.getByTestId('result-title').textContent()).toBe('《Unit 5 单词跟读》作业报告');
    // Coming from the item's table the page is tied to one student, so it offers no switch; opened
    // by ids, as in the last test, it does.
    expect(await view.getByTestId('student-switch').count()).toBe(0);
    const figure = (label: string) => view.getByTestId(`figure-${label}`).textContent();
    expect(await figure('得分率')).toMatch(/^\d+(\.\d)?%$/);
    // Minutes and seconds are each optional: 45秒, 3分 and 2分5秒 all match.
    expect(await figure('用时')).toMatch(/^(\d+分)?(\d+秒)?$/);
    // The rank is taken from the same row that was clicked, over the 12 students of the class:
    // rank 3 reads 3/12.
    expect(await figure('排名')).toBe(`${String(student.rank)}/12`);
    expect(await figure('班级最高分')).toMatch(/^\d+(\.\d)?分$/);
    await view.getByText('题型分析').waitFor();
    // The word item's one card: a score per word, its answer read from the answer bucket.
    const card = view.getByTestId('summary-card');
    expect(await card.count()).toBe(1);
    expect(await card.getByTestId('summary-title').textContent()).toBe('Unit 5 单词跟读');
    // The tiles appear only after the answer document has been read, so they are polled. Once they
    // are there, the log can be checked for exactly one read of that document.
    await expect.poll(() => card.getByTestId('summary-tile').count()).toBeGreaterThan(5);
    const loads = demo.platform.log.entries.filter(
      (e) => e.host === 'oss' && e.path === `/answers/hi-8011/${String(student.userId)}.json`,
    );
    expect(loads).toHaveLength(1);
    const scores = await card.getByTestId('summary-tile').allTextContents();
    expect(scores.slice(0, 3).every((t) => /^\d/.test(t))).toBe(true);

    await view.getByText('查看详情').click();
    await expect.poll(() => topRoute(page)).toBe('HomeworkQuestionPersonalWordAnswerDetailPage');
    const answers = page.locator('[data-route="HomeworkQuestionPersonalWordAnswerDetailPage"]');
    await answers.getByTestId('answer-row').first().waitFor();
    expect(await answers.getByTestId('common-app-bar').textContent()).toBe(
      `${String(student.realName)}同学的作业情况`,
    );
    // Compares the rows with the seeded answer, so a word dropped or repeated on the way from
    // storage to the page is noticed.
    expect(await answers.getByTestId('answer-row').count()).toBe(answeredWords('hi-8011', student.userId));
  });

  it('a listening item reads every part from storage, shows a card per question and opens its page', async () => {
    // Any finished student will do here, so the answer isn't required to have an infoUrl.
    const student = finishedStudent('hi-8013', false);
    const page = await openResult('Unit 5 单词与课文', 'Unit 5 听说练习', student);
    const view = result(page);
    await expect.poll(() => view.getByTestId('summary-card').count()).toBe(3);
    expect(await view.getByTestId('summary-title').allTextContents()).toEqual([
      '一、听录音，选择正确的图片',
      '二、听录音，填写单词',
      '三、朗读句子',
    ]);
    // One part after another, in the order of the answer rows.
    const prefix = `/answers/hi-8013/${String(student.userId)}-`;
    const parts = demo.platform.log.entries.filter((e) => e.host === 'oss' && e.path.startsWith(prefix));
    // Cutting off the shared prefix leaves names such as hq-1-p1.json. There are four parts for
    // three cards because the third question has two, and the log order shows that they were
    // requested one after another.
    expect(parts.map((e) => e.path.slice(prefix.length))).toEqual([
      'hq-1-p1.json',
      'hq-2-p1.json',
      'hq-3-p1.json',
      'hq-3-p2.json',
    ]);
    await view.getByText('查看详情').click();
    await expect.poll(() => topRoute(page)).toBe('HomeworkQuestionPersonalHearAnswerDetailPage');
  });

  it('opened by ids: the switch lists the class, another student’s answer loads once, an unknown student closes it', async () => {
    demo.platform.reset();
    await loginAsDemoTeacher(demo);
    const { page } = demo;
    await page.goto(demo.url('?dev=StudentResult'));
    await page.getByText('按编号打开：李明').click();
    const view = result(page);
    await view.getByTestId('result-title').waitFor();
    expect(await view.getByTestId('student-switch').textContent()).toBe('李明');
    await view.getByTestId('student-switch').click();
    const options = page.getByTestId('student-option');
    expect(await options.count()).toBe(12);
    // Two students who finished the item: each answer is asked for once, however often it is shown.
    const names = await options.allTextContents();
    // 李明 is left out because opening the page has already loaded that answer; choosing that name
    // again would add no request.
    const [first, second] = finishedNames('hi-8011').filter((n) => n !== '李明');
    if (first === undefined || second === undefined) throw new Error('fewer than two finished students');
    const words = '/apiv2/primaryTeacher/homework/getWordPhraseAnswerByStudent';
    // Picks a student from the open list, then waits for the name on the switch and for the total
    // number of answer requests so far. The list has to be open before each call, which is why the
    // switch is clicked between them.
    const choose = async (name: string, asked: number) => {
      await options.nth(names.indexOf(name)).click();
      await expect.poll(() => view.getByTestId('student-switch').textContent()).toBe(name);
      await expect.poll(() => demo.platform.log.to(words).length).toBe(asked);
    };
    // Opening the page made request 1, so the first new student brings the total to 2 and the
    // second to 3.
    await choose(first, 2);
    await view.getByTestId('student-switch').click();
    await choose(second, 3);
    await view.getByTestId('student-switch').click();
    // Going back to a student already shown leaves the total at 3: the answer is reused, not
    // requested again.
    await choose(first, 3);
    expect(demo.platform.log.to(words)).toHaveLength(3);

    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/');
    await page.getByText('按编号打开：不在班里的学生').click();
    // The toast is awaited before the route, because the route is also / before the page opens and
    // checking it first could pass too early.
    await toast(page, '获取作业详情失败').waitFor();
    await expect.poll(() => topRoute(page)).toBe('/');
  });
});
