/*
 * Runs one pass over the ModelJson dev page at phone size and compares what it shows with fixed
 * lists. One demo, started before the test and closed after it, supplies the page, the platform's
 * request log and the collected page errors. The page is read first, for the row classes and
 * decoded notes; the log is read afterwards, to show which answer documents were fetched to
 * produce them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Demo, startDemo } from './harness';

describe('answer rows in the built app', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
  });
  // If startDemo fails, demo stays undefined; the optional call keeps this hook from adding a
  // second error.
  afterAll(async () => demo?.close());

  it('loads each row class its answer document from the stand-in storage and decodes it', async () => {
    const { page } = demo;
    await page.setViewportSize({ width: 375, height: 812 });
    await page.goto(demo.url('?dev=ModelJson'));
    // The state is part of the selector, so waitFor holds until loading has finished.
    // allTextContents does not wait by itself and could otherwise read a partial list.
    const section = page.locator('[data-testid="answer-samples"][data-state="loaded"]');
    await section.waitFor();
    // Order matters here and runs parallel to the notes below. Item i-13 takes two places, 13 and
    // 14, first as the Expand class and then as the AiDialogue class, so 18 items give 19 rows.
    expect(await section.getByTestId('answer-class').allTextContents()).toEqual([
      'HomeworkItemWordAnswerDetail',
      'HomeworkItemSentenceAnswerDetail',
      'HomeworkItemTextAnswerDetail',
      'HomeworkItemSpokenAnswerDetail',
      'HomeworkItemDubAnswerDetail',
      'HomeworkItemHearAnswerDetail',
      'StudentWritingItemAnswerDetail',
      'HomeworkItemWordAnswerDetail',
      'HomeworkItemWordAnswerDetail',
      'HomeworkItemSentenceAnswerDetail',
      'HomeworkItemDubAnswerDetail',
      'HomeworkItemExpandAnswerDetail',
      'HomeworkItemExpandAnswerDetail',
      'HomeworkItemAiDialogueAnswerDetail',
      'HomeworkItemTextAnswerDetail',
      'HomeworkItemTextAnswerDetail',
      'HomeworkItemWordAnswerDetail',
      'HomeworkItemWordAnswerDetail',
      'StudentWritingItemAnswerDetail',
    ]);
    expect(await section.getByTestId('answer-note').allTextContents()).toEqual([
      'i-1 · 作业类型 1 · getAsReadingInfo：2 条（w-101、w-102）',
      'i-2 · 作业类型 11 · getAsReadingInfo：2 条（s-201、s-202）',
      'i-3 · 作业类型 3 · getAsFullReading：2 条（p-301、p-302）',
      'i-4 · 作业类型 12 · getSpokenAnswerInfo：2 条（1、2）',
      'i-5 · 作业类型 8 · getAsReadingInfo：2 条（v-501-1、v-501-2）',
      'i-6 · 作业类型 5 · hearChoiceAnswerInfoModelFromJson：1 条（sq-1）',
      'i-7 · 作业类型 13 · getWriteQuestionAnswerInfo：2 条（wl-701-1、wl-701-2）',
      'i-8 · 作业类型 7 · getAsChoiceInfo：2 条（w-101、w-102）',
      'i-9 · 作业类型 9 · getAsSpellInfo：2 条（w-101、w-102）',
      'i-10 · 作业类型 22 · getAsChoiceInfo：1 条（s-201）',
      'i-11 · 作业类型 15 · getDubbingAnswerInfo：2 条（v-502-1、v-502-2）',
      'i-12 · 作业类型 18 · getInfo：1 条（40001）',
      // The replay's own clean-up empties the speech folder of the browser's private file system.
      'i-13 · 作业类型 28 · getChatAnswer：5 条（assistant、user、assistant、user、assistant） · deleteFileCache：speech 已清除',
      expect.stringMatching(/^i-13 · 作业类型 28 · 答案文本 \d+ 字$/),
      'i-14 · 作业类型 10 · getAsSentenceReading：2 条（p-301、p-302）',
      // An AI chapter's one passage names no material.
      'i-15 · 作业类型 21 · getAsFullReading：1 条（21）',
      'i-16 · 作业类型 23 · getAsReadingInfo：2 条（w-101、w-102）',
      'i-17 · 作业类型 7 · getAsSortInfo：2 条（w-101、w-102）',
      'i-18 · 作业类型 14 · getWriteQuestionAnswerInfo：3 条（wl-1801-1、wl-1801-2、wl-1802-1）',
    ]);
    // The documents came from the storage, not from the rows.
    const loads = demo.platform.log.entries.filter((e) => e.host === 'oss' && e.path.startsWith('/answers/'));
    // Sorting removes the order of the requests from the check. It is a string sort, which puts
    // i-11 before i-2. Because the whole list is compared, a document fetched twice or a fetch for
    // an unlisted row such as i-7 fails as well.
    expect(loads.map((e) => e.path).sort()).toEqual([
      '/answers/i-1/40001.json',
      '/answers/i-11/40004.json',
      '/answers/i-13/40002.json',
      '/answers/i-14/40001.json',
      '/answers/i-2/40001.json',
      '/answers/i-3/40002.json',
      '/answers/i-4/40004.json',
      '/answers/i-5/40005.json',
      '/answers/i-6/40001-q-601-sq-1.json',
    ]);
    await section.scrollIntoViewIfNeeded();
    await page.screenshot({ path: '/tmp/answer-model-json.png' });
    expect(demo.errors).toEqual([]);
  });
});
