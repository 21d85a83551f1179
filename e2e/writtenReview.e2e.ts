/*
 * Checks the review tab of a homework item in the browser, for written and for listening items.
 * Each test resets the platform, prepares data or scripted replies where it needs them, and then
 * lets openItem sign in and walk to the tab; the preparation comes first so that the page meets it
 * on its first requests. Written items are read straight from the page and its answer sheet, while
 * listening items appear in a web view whose frame is found by address. Request counts show that
 * loaded data is reused.
 */
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { homeworkBagStore } from '../platform/homeworkBagStore';
import { LIB_PREVIEW_PATH } from '../platform/libPreviewPage';
import { HOMEWORK_MATERIAL_PATH as ITEM_MATERIAL_PATH } from '../platform/routes/studentResult';
import { WRITTEN_ANSWERS_PATH } from '../platform/routes/writtenReview';
import { SAMPLE_WRITTEN, sampleWrittenRows } from '../platform/writtenReviewSeed';
import { type Demo, loginAsDemoTeacher, startDemo } from './harness';
import { axeScan, openBag, route, shot } from './steps';

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(async () => demo?.close());

/**
 * The not-started written item shown a sample content with every odd question, and answer rows in every
 * form the sheets read, one per student of the class who signed in.
 */
function serveWrittenSamples(): void {
  // Read from the current platform state at each call, so a test that edits a student must do so
  // before calling this.
  const { classes, students } = demo.platform.state.data;
  const ids = classes.find((c) => c.classId === '30001')?.studentIds ?? [];
  // An empty array drops an id from the result, both when no student has it and when the student
  // never signed in.
  const answering = ids.flatMap((id) => {
    const s = students.find((x) => x.id === id);
    return s?.loginTime ? [{ id, name: String(s.name) }] : [];
  });
  const envelope = (data: unknown) => ({ envelope: { state: 11, note: '', data } });
  demo.platform.script(ITEM_MATERIAL_PATH, envelope({ writtenData: SAMPLE_WRITTEN }));
  demo.platform.script(
    WRITTEN_ANSWERS_PATH,
    envelope(sampleWrittenRows(SAMPLE_WRITTEN, answering, 'hi-8041', '30001')),
  );
}

/**
 * Signs in and goes from the bag to the item's "内容评讲" tab. It returns once the tab is clicked, not
 * once its content has loaded, so callers wait for something in the tab themselves.
 */
async function openItem(bag: string, item: string): Promise<Page> {
  await loginAsDemoTeacher(demo);
  const { page } = demo;
  await openBag(demo, bag);
  await page.getByTestId('item-card').filter({ hasText: item }).click();
  const itemPage = route(page, 'HomeworkQuestionStatisticsPage');
  await itemPage.getByText('内容评讲').click();
  return page;
}

/** The web view's page, once its address matches. */
async function frameAt(page: Page, path: string): Promise<Frame> {
  // page.frames() is a snapshot, and a new frame gets its address only after navigating, so the
  // list is polled until one matches. That makes the cast below hold.
  await expect.poll(() => page.frames().some((f) => f.url().includes(path))).toBe(true);
  return page.frames().find((f) => f.url().includes(path)) as Frame;
}

describe('written and listening review tabs in the demo', () => {
  it('a written item → "内容评讲" → headings and cards → a multiple choice’s letters → sort → chips → a single choice’s options', async () => {
    demo.platform.reset();
    serveWrittenSamples();
    const page = await openItem('Unit 6 笔试预习', 'Unit 6 词汇选择');
    const tab = route(page, 'HomeworkQuestionStatisticsPage').getByTestId('written-review');
    await tab.getByTestId('written-heading').first().waitFor();
    expect(await tab.getByTestId('written-heading').count()).toBe(17);
    expect(await tab.getByText('作答详情').count()).toBe(17);
    await tab.getByText('Which are fruits?').waitFor();
    await shot(page, 'written-tab');
    expect(await axeScan(page, 'written review')).toEqual([]);
    // Back from another tab: the same tree, no new request.
    const itemPage = route(page, 'HomeworkQuestionStatisticsPage');
    await itemPage.getByText('学生成绩').click();
    await itemPage.getByText('内容评讲').click();
    await tab.getByText('Which are fruits?').waitFor();
    // The request log is what proves the reuse: a second load would make this 2 even if the page
    // looked the same.
    expect(demo.platform.log.to(ITEM_MATERIAL_PATH)).toHaveLength(1);

    const multi = tab.getByTestId('written-question').filter({ hasText: 'Which are fruits?' });
    await multi.getByTestId('written-answer-detail').click();
    const sheet = page.getByTestId('written-answer-sheet');
    await sheet.waitFor();
    expect(demo.platform.log.to(WRITTEN_ANSWERS_PATH).map((e) => e.body)).toEqual([
      { itemId: 'hi-8041', clazzId: '30001' },
    ]);
    // Before sorting, the letters stand as the student gave them, c ahead of a.
    expect(await sheet.getByTestId('sheet-answer').first().textContent()).toBe('c/a');
    // Only "答案" and its icon sort the letters, not the rest of the cell.
    const header = sheet.getByTestId('sheet-header');
    const band = await header.boundingBox();
    if (!band) throw new Error('no header');
    // The position counts from the header's top left corner, so this hits 8 px from its right edge
    // at half height, well away from the label. A header 300 px wide would be clicked at x = 292.
    await header.click({ position: { x: band.width - 8, y: band.height / 2 } });
    expect(await sheet.getByTestId('sheet-sort').getAttribute('data-direction')).toBe('none');
    await sheet.getByTestId('sheet-sort').click();
    expect(await sheet.getByTestId('sheet-sort').getAttribute('data-direction')).toBe('asc');
    // In ascending order the students without an answer come after those with one.
    expect(await sheet.getByTestId('sheet-answer').last().textContent()).toBe('未作答');
    // The second chip is chosen while the sort is on, to show that changing the chip keeps the
    // direction.
    await sheet.getByTestId('sheet-chip').nth(1).click();
    expect(await sheet.getByTestId('sheet-chip').nth(1).getAttribute('data-current')).toBe('true');
    expect(await sheet.getByTestId('sheet-sort').getAttribute('data-direction')).toBe('asc');
    await shot(page, 'written-letters');
    await page.goBack();
    // Every question opens a sheet with the same test id, so the old one must be gone before the
    // next is opened; otherwise the next wait could be met by the sheet that is closing.
    await sheet.waitFor({ state: 'detached' });

    const single = tab.getByTestId('written-question').filter({ hasText: 'I ____ ten years old.' });
    await single.getByTestId('written-answer-detail').click();
    await sheet.waitFor();
    // The first div in each group is its heading, so this compares the headings and their order:
    // the options first, the unanswered group last.
    expect(await sheet.getByTestId('sheet-group').locator('> div:first-child').allTextContents()).toEqual([
      '选项A',
      '选项B',
      '选项C',
      '未作答',
    ]);
    // The rows came once.
    expect(demo.platform.log.to(WRITTEN_ANSWERS_PATH)).toHaveLength(1);
    await shot(page, 'written-options');
    expect(await axeScan(page, 'written answers sheet')).toEqual([]);
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });

    const fill = tab.getByTestId('written-question').filter({ hasText: 'to school and' });
    await fill.getByTestId('written-answer-detail').click();
    await sheet.waitFor();
    // The first student fills the key's words.
    const key = SAMPLE_WRITTEN.flatMap((g) => g.writtenList as Record<string, unknown>[]).find(
      (q) => q.id === 'rv-fill',
    )?.writtenLibList as { titleType: { answers: string[] } }[] | undefined;
    // Each word is drawn in its own element with a space after it, so a key of "go home" would be
    // expected as "go " and "home ". If the sample question were not found, String would give
    // "undefined" and the comparison would fail rather than pass on nothing.
    expect(await sheet.getByTestId('sheet-row').first().getByTestId('sheet-word').allTextContents()).toEqual(
      String(key?.[0]?.titleType.answers[0])
        .split(' ')
        .map((w) => `${w} `),
    );
    await shot(page, 'written-words');
    expect(demo.errors).toEqual([]);
  }, 60_000);

  it('a long name in the filled-words table keeps its start and ends in an ellipsis within its cell', async () => {
    demo.platform.reset();
    // Renamed before the samples are served, because the answer rows take a copy of the name. This
    // student must also be the first row of the sheet, which is the one measured below.
    const student = demo.platform.state.data.students.find((s) => s.id === '40001');
    if (student) student.name = 'Alexandra Montgomery';
    serveWrittenSamples();
    const page = await openItem('Unit 6 笔试预习', 'Unit 6 词汇选择');
    const tab = route(page, 'HomeworkQuestionStatisticsPage').getByTestId('written-review');
    const fill = tab.getByTestId('written-question').filter({ hasText: 'to school and' });
    await fill.getByTestId('written-answer-detail').click();
    const name = page.getByTestId('written-answer-sheet').getByTestId('sheet-name').first();
    // textContent holds the full name even when styling cuts it off, so the visible cut has to be
    // measured from the layout.
    expect(await name.textContent()).toBe('Alexandra Montgomery');
    const fit = await name.evaluate((el) => {
      const cell = (el.parentElement as HTMLElement).getBoundingClientRect();
      // A range over the first character alone gives the place of that letter. If the text were
      // centred or right-aligned while overflowing, its start would lie left of the cell even
      // though the element's own box fits.
      const first = document.createRange();
      first.setStart(el.firstChild as Text, 0);
      first.setEnd(el.firstChild as Text, 1);
      const box = el.getBoundingClientRect();
      return {
        cellWidth: Math.round(cell.width),
        cut: el.scrollWidth > el.clientWidth,
        startShown: first.getBoundingClientRect().left >= cell.left,
        within: box.left >= cell.left && box.right <= cell.right,
        ellipsis: getComputedStyle(el).textOverflow,
      };
    });
    expect(fit).toEqual({ cellWidth: 90, cut: true, startShown: true, within: true, ellipsis: 'ellipsis' });
    await shot(page, 'written-words-long-name');
    expect(demo.errors).toEqual([]);
  }, 60_000);

  it('a listening item shows the class report page; a group without a template switches to the older page', async () => {
    demo.platform.reset();
    let page = await openItem('Unit 5 单词与课文', 'Unit 5 听说练习');
    const report = await frameAt(page, '/check-all-answer-report');
    await report.getByText('班级答题报告').waitFor();
    await report.getByText('Unit 5 听说练习 · 三年级1班').waitFor();
    expect(await report.getByRole('heading', { level: 2 }).allTextContents()).toEqual([
      '题型得分',
      '学生得分',
    ]);
    // The frame's address carries the item to the report page, so its query shows which group,
    // item and class were asked for.
    const shown = new URL(report.url()).searchParams;
    expect([shown.get('groupId'), shown.get('itemId'), shown.get('classId')]).toEqual([
      'pg-1',
      'hi-8013',
      '30001',
    ]);
    await shot(page, 'group-report');

    // The same item, now with a group the report page has no template for.
    demo.platform.reset();
    // Edited after the reset and before the item is opened, so the page reads the new group id
    // when it loads the bag.
    const item = homeworkBagStore(demo.platform.state)
      .find('hb-801')
      ?.items.find((i) => i.id === 'hi-8013');
    if (item) item.paperGroupId = 'pg-3';
    // On a narrow phone the page stands taller than the tab around it, so the tab scrolls.
    await demo.page.setViewportSize({ width: 320, height: 568 });
    page = await openItem('Unit 5 单词与课文', 'Unit 5 听说练习');
    const older = await frameAt(page, LIB_PREVIEW_PATH);
    await older.getByText('试题详情（旧版）').waitFor();
    expect(await axeScan(page, 'older question list')).toEqual([]);
    // One GET means the older page was loaded once, not reloaded while the tab settled.
    const asked = demo.platform.log.entries.filter((e) => e.method === 'GET' && e.path === LIB_PREVIEW_PATH);
    expect(asked).toHaveLength(1);
    // All parameters are compared as one object, so an extra one would fail too.
    expect(Object.fromEntries(new URL(older.url()).searchParams)).toEqual({
      groupId: 'pg-3',
      itemId: 'hi-8013',
      classId: '30001',
      querySource: 'pipotalk',
    });
    await shot(page, 'group-older');

    // A seeded item whose group has no template: its older list holds the questions its students answered.
    demo.platform.reset();
    page = await openItem('课堂小练：句子与口语', 'Unit 4 听力练习');
    const own = await frameAt(page, LIB_PREVIEW_PATH);
    await own.getByText('试题详情（旧版）').waitFor();
    await own.getByText('一、听录音，选择正确的图片').waitFor();
    expect(await axeScan(page, 'older question list of a seeded item')).toEqual([]);
    await shot(page, 'group-older-seeded');
  }, 60_000);
});
