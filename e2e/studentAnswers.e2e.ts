/*
 * Opens the answer pages of a student who finished a homework item, going through the same screens
 * a teacher would, and checks the word, text, listening and written variants. Each test goes
 * through openAnswers, which resets the demo platform, picks the student from its state and clicks
 * down to the expected route. Expected values come from the same seed data and state that the demo
 * serves, or are fixed texts of the seeded items. The demo and its page are shared by the whole
 * file, so a test has to undo whatever it changes on the page itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedPhonemes } from '../host/standIn/seedPhonemes';
import { itemDetail } from '../platform/homeworkBagReplies';
import { homeworkBagStore } from '../platform/homeworkBagStore';
import { CONTENT_WRITTEN } from '../platform/itemContent';
import { type Demo, loginAsDemoTeacher, startDemo } from './harness';
import { axeScan, openBag, openedWith, shot, topRoute } from './steps';

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(async () => demo?.close());

type Json = Record<string, unknown>;

/**
 * Builds the item's student list with the platform's own itemDetail and takes the first row with a
 * finishRate of 100. It throws when the bag or such a row is missing, so a changed seed fails here
 * with a clear message and not later as a click that times out.
 */
function finishedStudent(itemId: string): Json {
  const state = demo.platform.state;
  const bag = homeworkBagStore(state).bags.find((b) => b.items.some((i) => i.id === itemId));
  if (!bag) throw new Error(itemId);
  const row = (itemDetail(state, bag, itemId).studentList as Json[]).find((r) => r.finishRate === 100);
  if (!row) throw new Error('no finished student');
  return row;
}

/** Bag list → bag → item → a finished student → "查看详情". */
async function openAnswers(bagName: string, itemName: string, itemId: string, route: string, titled = true) {
  demo.platform.reset();
  // Chosen after the reset, so the row belongs to the state that the pages are about to show.
  const student = finishedStudent(itemId);
  await loginAsDemoTeacher(demo);
  const page = await openBag(demo, bagName);
  await page.getByTestId('item-card').filter({ hasText: itemName }).click();
  // The row is found by user id, so the click lands on the student picked from the state whatever
  // the order of the table.
  await page
    .locator(`tr[data-row="${String(student.userId)}"] td`)
    .first()
    .click();
  const result = page.locator('[data-route="HomeworkQuestionPersonalStatisticsPage"]');
  await result.getByTestId('result-title').waitFor();
  await result.getByText('查看详情').click();
  // Navigation goes on after the click resolves, so the route is polled. The view is then scoped
  // to that route, which keeps matches from pages lower in the stack out of it.
  await expect.poll(() => topRoute(page)).toBe(route);
  const view = page.locator(`[data-route="${route}"]`);
  // The wait for the name in the title also shows that the page opened for the right student. The
  // listening and written tests pass false and wait for their own content instead.
  if (titled) await view.getByText(`${String(student.realName)}同学的作业情况`).waitFor();
  return { page, view };
}

/** Word sounds the web host was asked for. */
const wordSounds = () =>
  demo.platform.log.entries.filter((e) => e.host === 'web' && /^\/media\/w-[\w-]+\.mp3$/.test(e.path));

describe('a student’s answers in the demo', () => {
  it('a word reading item: its words with phonemes and badges, a word that plays, then back', async () => {
    const { page, view } = await openAnswers(
      'Unit 5 单词与课文',
      'Unit 5 单词跟读',
      'hi-8011',
      'HomeworkQuestionPersonalWordAnswerDetailPage',
    );
    const rows = view.getByTestId('reading-row');
    expect(await rows.count()).toBeGreaterThan(1);
    expect(await rows.first().getByTestId('score-badge').textContent()).toMatch(/^\d+(\.\d)?分$/);
    // Each word shows its own phonemes, never one per letter.
    const shown = await rows.evaluateAll((all) =>
      all.map((row) => ({
        word: row.querySelector('[data-testid="word-name"]')?.textContent ?? '',
        cells: [...row.querySelectorAll('[data-testid="phoneme-cell"]')].map((c) => c.textContent),
      })),
    );
    // Guards the loop below, which skips words without phoneme cells and would pass without
    // comparing anything if no row had them.
    expect(shown.filter((r) => r.cells.length > 0).length).toBeGreaterThan(1);
    for (const { word, cells } of shown) {
      // A word that shows cells but has no seeded phonemes fails too, because the expected value
      // is then undefined. A seeded list of h and aɪ would have to appear as /h/ and /aɪ/.
      if (cells.length > 0) expect(cells).toStrictEqual(seedPhonemes(word)?.map((p) => `/${p}/`));
    }
    await shot(page, 'student-word-phonemes');
    const play = rows.first().getByTestId('word-play');
    await play.click();
    expect(await play.getAttribute('data-pressed')).toBe('true');
    await expect.poll(() => wordSounds().length).toBeGreaterThan(0);
    // Checked again once the sound has been requested: the button must stay pressed through
    // loading, not just at the moment of the click.
    expect(await play.getAttribute('data-pressed')).toBe('true');
    // The student's recording takes over, and shows playing once it plays.
    const recording = rows.first().getByRole('button', { name: '播放学生录音' });
    await recording.click();
    // The word's button is read without polling, so it must be released as soon as the recording
    // is clicked. The recording's own button is polled, since it turns pressed only when playback
    // starts.
    expect(await play.getAttribute('data-pressed')).toBe('false');
    await expect.poll(() => recording.getAttribute('data-pressed')).toBe('true');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('HomeworkQuestionPersonalStatisticsPage');
  });

  it('a picture item with its pictures blocked: each row keeps its placeholder, no broken picture', async () => {
    // The block must be in place before the answers page opens, or its pictures could load first.
    await demo.page.route(/\/picture\//, (route) => route.abort());
    try {
      const { page, view } = await openAnswers(
        '课堂小练：句子与口语',
        'Unit 4 看图识词',
        'hi-8035',
        'HomeworkQuestionPersonalWordAnswerDetailPage',
      );
      const boxes = view.getByTestId('word-picture');
      await expect.poll(() => boxes.count()).toBeGreaterThan(1);
      const count = await boxes.count();
      // The number of boxes is fixed first, then every one has to reach the error state. Only
      // after that is it meaningful to check that no img element remains and that each box shows
      // the placeholder asset.
      await expect.poll(() => view.locator('[data-image-state="error"]').count()).toBe(count);
      expect(await boxes.locator('img').count()).toBe(0);
      expect(await boxes.locator('[data-asset="assets/images/public/ic_load_pic_error.png"]').count()).toBe(
        count,
      );
      await shot(page, 'word-answers-pictures-blocked');
    } finally {
      // Runs even when an assertion throws, since later tests use the same page and would
      // otherwise lose their pictures.
      await demo.page.unroute(/\/picture\//);
    }
  });

  it('a text read in full: the scored text, two bars and the score view; the recording bar plays', async () => {
    const { page, view } = await openAnswers(
      'Unit 5 单词与课文',
      'Unit 5 课文跟读',
      'hi-8012',
      'HomeworkQuestionPersonalTextAnswerDetailPage',
    );
    const row = view.getByTestId('text-row').first();
    await row.getByTestId('score-view').waitFor();
    const bars = row.getByTestId('audio-bar');
    expect(await bars.count()).toBe(2);
    expect(await bars.nth(1).getByTestId('audio-bar-time').textContent()).toBe('0:05');
    expect(await axeScan(page, 'text answers')).toEqual([]);
    await bars.nth(1).getByTestId('audio-bar-play').click();
    // The stand-in storage serves the recording; the bar shows playing once the player says so.
    await expect.poll(() => bars.nth(1).getAttribute('data-playing')).toBe('true');
    // The playing flag alone could be set without any progress; a fill above zero shows that the
    // position moves as well.
    await expect
      .poll(async () => Number(await bars.nth(1).getByTestId('audio-bar-fill').getAttribute('data-fill')))
      .toBeGreaterThan(0);
  });
});

describe('a student’s listening answers in the demo', () => {
  it('a group without template switches once from the question-group report to the sharing site', async () => {
    const { page } = await openListening();
    const frame = page.locator('[data-route="HomeworkQuestionPersonalHearAnswerDetailPage"] iframe');
    // The frame begins on the question-group report and is pointed at the sharing site afterwards,
    // so its src is read only once it has the /home? form. A missing src counts as an empty
    // string, and polling goes on.
    await expect.poll(async () => (await frame.getAttribute('src')) ?? '').toMatch(/\/home\?/);
    const src = new URL((await frame.getAttribute('src')) ?? '');
    expect(src.hostname.startsWith('share.')).toBe(true);
    expect(src.searchParams.get('groupType')).toBe('5');
    expect(src.searchParams.get('groupId')).toBe('pg-old');
    const report = page.frameLocator('[data-route="HomeworkQuestionPersonalHearAnswerDetailPage"] iframe');
    // The share site's report of the student's answers, not the AI page at the same path.
    await report.getByRole('heading', { name: '学生答题报告' }).waitFor();
    expect((await openedWith(report)).itemId).toBe('hi-8037');
    expect(await axeScan(page, 'listening answers page')).toEqual([]);
    // Still a single frame after the switch: the page replaced the address and didn't add a second
    // frame beside the first.
    expect(
      await page.locator('[data-route="HomeworkQuestionPersonalHearAnswerDetailPage"] iframe').count(),
    ).toBe(1);
  });
});

async function openListening() {
  return openAnswers(
    '课堂小练：句子与口语',
    'Unit 4 听力练习',
    'hi-8037',
    'HomeworkQuestionPersonalHearAnswerDetailPage',
    false,
  );
}

describe('a student’s written answers in the demo', () => {
  it('"只看错题" narrows the list, and a cell of the answer sheet brings its question to the top', async () => {
    const { page, view } = await openAnswers(
      '课堂小练：句子与口语',
      'Unit 4 词汇笔试',
      'hi-8038',
      'HomeworkQuestionPersonalWriteAnswerDetailPage',
      false,
    );
    const entries = view.getByTestId('written-entry');
    // One entry per question of the item.
    const questions = CONTENT_WRITTEN.flatMap((g) => g.writtenList as Json[]).length;
    await expect.poll(() => entries.count()).toBe(questions);
    expect(await axeScan(page, 'written answers')).toEqual([]);
    await view.getByTestId('only-wrong').click();
    // Read once without polling, so the filter must have taken effect by the time the click
    // returns. The second click on the same control must bring the full count back.
    const wrong = await entries.count();
    expect(wrong).toBeLessThan(questions);
    await view.getByTestId('only-wrong').click();
    await expect.poll(() => entries.count()).toBe(questions);

    await view.getByTestId('open-answer-sheet').click();
    const sheet = page.getByTestId('answer-sheet');
    const cells = sheet.getByTestId('sheet-cell');
    // The third cell is clicked below, so the sheet needs at least three.
    expect(await cells.count()).toBeGreaterThanOrEqual(3);
    await page.screenshot({ path: 'dist-e2e/written-answer-sheet.png' });
    expect(await axeScan(page, 'answer sheet')).toEqual([]);
    // The question id links the cell to its entry in the list, and it has to be read before the
    // click closes the sheet.
    const question = (await cells.nth(2).getAttribute('data-question')) ?? '';
    await cells.nth(2).click();
    await sheet.waitFor({ state: 'detached' });
    // The third cell's question sits at the top of the list, or the list is at its end.
    const place = await view.getByTestId('written-answer-list').evaluate((list, id) => {
      const entry = list.querySelector<HTMLElement>(`[data-testid="written-entry"][data-question="${id}"]`);
      return {
        gap: Math.round((entry?.getBoundingClientRect().top ?? -1) - list.getBoundingClientRect().top),
        scrolled: list.scrollTop,
        atEnd: Math.abs(list.scrollTop + list.clientHeight - list.scrollHeight) < 2,
        room: list.scrollHeight - list.clientHeight,
      };
    }, question);
    // A list that hardly scrolls would be at its end anyway and satisfy the last check without
    // having moved, so real scrolling room is required first.
    expect(place.room).toBeGreaterThan(200);
    expect(place.scrolled).toBeGreaterThan(0);
    expect(place.atEnd || Math.abs(place.gap) <= 1).toBe(true);
  });
});
