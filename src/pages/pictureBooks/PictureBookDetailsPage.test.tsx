// @vitest-environment jsdom
import { renderNavigator } from '@pkg/base_ui/testing';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { ModuleKey } from '@/common/enum/ModuleKey';
import { platformTestBed } from '@/common/testing/testing';
import { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import type { HomeworkTaskBase } from '@/publicModel/homework/HomeworkTaskBase';
import { HomeworkTaskData } from '@/publicModel/homework/HomeworkTaskData';
import type { HomeworkTaskWrite } from '@/publicModel/homework/HomeworkTaskWrite';
import { DioDownloadManager } from '@/widget/download/DioDownloadManager';
import { SentenceRoutes } from '../sentence/routes';
import { TextRoutes } from '../text/routes';
import { WordRoutes } from '../word/routes';
import { BOOK_DETAILS_PATH, TITLE_LIST_BY_IDS_PATH } from './PictureBookDetailsPage';
import { PictureBooksRoutes } from './routes';

const bed = platformTestBed();
type Json = Record<string, unknown>;

const word = (id: string, name: string) => ({ id, name, materialType: 11 });
/**
 * The durations are seconds with fractions: 60.4 and 65.2 add up to 125.6, which the page shows
 * and stores as 125. Cutting each chapter by itself would give 125 too.
 */
const chapter = (id: string, audioDuration: number) => ({
  id,
  audioDuration,
  originalText: `Chapter ${id}.`,
});

/** A book of two pages with every part: five words in two groups sharing one, three sentences, two chapters. */
const BOOK: Json = {
  id: 'b1',
  name: 'Book One',
  shortName: '书一',
  bookJsonUrl: 'http://oss.test/b1/book.json',
  description: 'A <b>red</b> book.',
  thinkingExpansion: 'Why?',
  gradeIds: [101],
  wordGroupData: [
    { wordGroupId: 'g1', wordList: [word('w1', 'apple'), word('w2', 'pear'), word('w3', 'plum')] },
    { wordGroupId: 'g2', wordList: [word('w2', 'pear'), word('w4', 'kiwi'), word('w5', 'fig')] },
  ],
  sentenceData: [1, 2, 3].map((n) => ({ sentenceId: `s${n}`, content: `Sentence ${n}.`, name: `S${n}` })),
  textbookGroupData: [chapter('c1', 60.4), chapter('c2', 65.2)],
  writtenTitleData: [{ writtenTitleId: 'pb-1' }, { writtenTitleId: 'pb-2' }],
};

/**
 * The module id `m` and the book id `b1` are the parts that return in the task ids below, as in
 * m_b1_m_16.
 */
const module = () => ExamModuleModel.fromJson({ id: 'm', name: '绘本' }) as ExamModuleModel;
/**
 * Reads the cart itself and not the page, so a test can tell what is stored from what is shown.
 */
const cart = () => TaskDataCache.getTaskDataListByModuleId('m');
const flagsOf = (tasks: readonly HomeworkTaskBase[]) => tasks.map((t) => t.flag);
/**
 * Finds a section by its flag. The cast hides a missing section, which then fails at the first use
 * of the result.
 */
const section = (flag: string) =>
  screen.getAllByTestId('book-section').find((s) => s.dataset.flag === flag) as HTMLElement;
const button = (flag: string) => within(section(flag)).getByTestId('section-button');
const shownFlags = () => screen.queryAllByTestId('book-section').map((s) => s.dataset.flag);
/**
 * Chapter buttons have a test id of their own, since one section holds several of them.
 */
const chapterButton = (id: string) =>
  within(
    screen.getAllByTestId('book-chapter').find((c) => c.dataset.chapter === id) as HTMLElement,
  ).getByTestId('chapter-button');

/**
 * How many pages the stubbed book file has. The stub reads it when the download runs, so a test
 * changes it before calling `open`.
 */
let pages: number;
beforeEach(() => {
  pages = 2;
  // Stands in for the download of the book file; the length of `pageControlList` becomes the page
  // count that the reading section shows.
  vi.spyOn(DioDownloadManager.share, 'downloadContent').mockImplementation(async () => ({
    pageControlList: Array.from({ length: pages }, (_, i) => ({ id: `p${i}` })),
  }));
});

/** Opens the details of `book` as the list does; resolves once its sections show. */
async function open(book: Json = BOOK) {
  bed.platform.script(BOOK_DETAILS_PATH, { envelope: { state: 11, note: '', data: book } });
  const app = renderNavigator();
  void app.open(PictureBooksRoutes.PictureBookDetailsPage(module(), 'b1'));
  await screen.findByTestId('book-sections');
  return app;
}

/** A page shown over the details and closed again, as after a practice or a sheet. */
async function comeBack(app: ReturnType<typeof renderNavigator>) {
  // The word sheet serves as the thing shown above. Closing it makes the page appear again without
  // a push, which is what starts a new read of the cart.
  fireEvent.click(button('9'));
  await screen.findByTestId('book-word-sheet');
  act(() => void app.navigator.pop());
  await waitFor(() => expect(screen.queryByTestId('book-word-sheet')).toBeNull());
}

describe('the picture-book details', () => {
  // The flags are listed in the order drawn: listening 16, reading 17, words 9, sentences 11,
  // chapters 10, written test 14, thinking 18. Without chapters both 16 and 10 go; the text "null"
  // counts as absent for the book file and for the question.
  it.each([
    ['every part', {}, 2, ['16', '17', '9', '11', '10', '14', '18']],
    ['no chapters', { textbookGroupData: undefined }, 2, ['17', '9', '11', '14', '18']],
    ['a book file without pages', {}, 0, ['16', '9', '11', '10', '14', '18']],
    ['no book file', { bookJsonUrl: 'null' }, 2, ['16', '9', '11', '10', '14', '18']],
    ['a thinking question "null"', { thinkingExpansion: 'null' }, 2, ['16', '17', '9', '11', '10', '14']],
  ])('with %s shows its sections', async (_, change, pageCount, flags) => {
    pages = pageCount;
    // A change to undefined overrides the value of the full book, which amounts to leaving the
    // part out.
    await open({ ...BOOK, ...change });
    expect(shownFlags()).toEqual(flags);
  });

  it('lists each word once, and sums the chapters into the listening time', async () => {
    await open();
    const subtitle = (flag: string) => within(section(flag)).getByTestId('section-subtitle').textContent;
    expect([subtitle('16'), subtitle('17'), subtitle('9'), subtitle('11')]).toEqual([
      '时长：02:05',
      '页码：2',
      '单词：5',
      '句子：3',
    ]);
    // The groups hold six entries, with pear in both; it stays at its first place, so five words
    // remain.
    expect(within(section('9')).getByTestId('section-text').textContent).toBe('apple/pear/plum/kiwi/fig');
    expect(within(section('11')).getByTestId('section-text').textContent).toBe('S1/S2/S3');
    // The markup of the description has to arrive as bold text, whichever way the renderer makes
    // it bold.
    expect(
      screen.getByTestId('book-description').querySelector('b, strong, [style*="700"]')?.textContent,
    ).toBe('red');
  });

  it('adds listening and reading with the chapters’ seconds and thinking with 600, and removes them', async () => {
    await open();
    // Waits for each button before tapping the next, because a tap decides between adding and
    // removing by the tasks last read.
    for (const flag of ['16', '17', '18']) {
      fireEvent.click(button(flag));
      await waitFor(() => expect(button(flag).textContent).toBe('移除'));
    }
    const tasks = await cart();
    // Listening and reading both take the chapters' 125.6 seconds cut to 125; thinking has its
    // fixed 600.
    expect(tasks.map((t) => [t.taskId, t.taskName, t.unitName, t.groupId, t.finishTimeConsuming])).toEqual([
      ['m_b1_m_16', '绘本泛听', 'Book One', 'b1', 125],
      ['m_b1_m_17', '绘本阅读', 'Book One', 'b1', 125],
      ['m_b1_m_18', '思维拓展', 'Book One', 'b1', 600],
    ]);
    await waitFor(() => expect(screen.getByTestId('task-basket-badge').textContent).toBe('3'));
    fireEvent.click(button('16'));
    await waitFor(() => expect(button('16').textContent).toBe('选择'));
    expect(flagsOf(await cart())).toEqual(['17', '18']);
  });

  it('shows "选择" again on coming back after another page removed the listening task', async () => {
    const app = await open();
    fireEvent.click(button('16'));
    await waitFor(() => expect(button('16').textContent).toBe('移除'));
    // Deletes in the cache behind the page's back. The page is not told, so the button keeps its
    // old text until the page appears again.
    await TaskDataCache.deleteTaskData({ taskId: 'm_b1_m_16' });
    expect(button('16').textContent).toBe('移除');
    await comeBack(app);
    await waitFor(() => expect(button('16').textContent).toBe('选择'));
  });

  it('adds the written test as one whole set, asking for its titles once', async () => {
    await open();
    fireEvent.click(button('14'));
    await waitFor(() => expect(button('14').textContent).toBe('移除'));
    const task = (await cart())[0] as HomeworkTaskWrite;
    // The three questions are two of pb-1 and one of pb-2, and as the set is taken whole, the
    // chosen and total counts agree.
    expect([
      task.taskId,
      task.selectedQuestionType,
      task.selectCount,
      task.totalCount,
      task.taskPath,
    ]).toEqual(['m_b1_m_b1_14', '共3题，已选3题 | 预计用时0.8分钟', 3, 3, '绘本']);
    expect(task.writeListV2?.map((s) => [s.id, s.libList])).toEqual([
      ['pb-1', ['pb-1-q1', 'pb-1-q2']],
      ['pb-2', ['pb-2-q1']],
    ]);
    expect(bed.requests(TITLE_LIST_BY_IDS_PATH)).toEqual([
      { teacherId: '20001', needFrequency: true, writtenTitleIds: ['pb-1', 'pb-2'] },
    ]);
    fireEvent.click(button('14'));
    await waitFor(() => expect(button('14').textContent).toBe('选择'));
    // Adding for the second time uses the titles the page has kept, so the number of requests
    // stays at one.
    fireEvent.click(button('14'));
    await waitFor(() => expect(button('14').textContent).toBe('移除'));
    expect(bed.requests(TITLE_LIST_BY_IDS_PATH)).toHaveLength(1);
  });

  it('shows the test the written-question page added as chosen, and removes it', async () => {
    const app = await open();
    // A tap on the card, outside its button, opens the written-question page.
    fireEvent.click(section('14'));
    await waitFor(() => expect(app.navigator.routes.at(-1)?.name).toBe('WriteDetailsPage'));
    const add = await screen.findByRole('button', { name: '加入清单' });
    await waitFor(() => expect((add as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(add);
    await waitFor(() => expect(app.navigator.routes.at(-1)?.name).toBe('PictureBookDetailsPage'));
    await waitFor(() => expect(button('14').textContent).toBe('移除'));
    // The other page stores the test under the id this page would use, which is why the button
    // here can remove it.
    expect((await cart()).map((t) => t.taskId)).toEqual(['m_b1_m_b1_14']);
    fireEvent.click(button('14'));
    await waitFor(() => expect(button('14').textContent).toBe('选择'));
    expect(await cart()).toEqual([]);
  });

  it('adds a written test of titles without questions with nothing in it', async () => {
    await open();
    // One title lacks its question list and the other has an empty one; both must count as no
    // questions instead of failing.
    bed.platform.script(TITLE_LIST_BY_IDS_PATH, {
      envelope: { state: 11, note: '', data: [{ id: 'pb-1' }, { id: 'pb-2', writtenList: [] }] },
    });
    fireEvent.click(button('14'));
    await waitFor(() => expect(button('14').textContent).toBe('移除'));
    const task = (await cart())[0] as HomeworkTaskWrite;
    expect([task.selectedQuestionType, task.finishTimeConsuming, task.writeListV2]).toEqual([
      '共0题，已选0题 | 预计用时0.0分钟',
      0,
      [],
    ]);
  });

  it('keeps one chapter task over the chosen chapters, sharing its question type with the page', async () => {
    await open();
    const chapterTasks = async () =>
      (await cart()).filter((t): t is HomeworkTaskData => t instanceof HomeworkTaskData && t.flag === '10');
    // Reads the chapter ids out of the stored task: the outer list has one entry per chapter task,
    // the inner one its chapters.
    const chosen = async () =>
      (await chapterTasks()).map((t) => t.questionType.paperQuestionIds?.map((m) => m.id));
    fireEvent.click(chapterButton('c1'));
    await waitFor(() => expect(chapterButton('c1').textContent).toBe('移除'));
    fireEvent.click(chapterButton('c2'));
    await waitFor(() => expect(chapterButton('c2').textContent).toBe('移除'));
    // Two taps leave one task with both chapters, not two tasks.
    expect(await chosen()).toEqual([['c1', 'c2']]);
    expect((await chapterTasks())[0]?.taskId).toBe('m_b1_m_2_10');
    fireEvent.click(chapterButton('c1'));
    await waitFor(() => expect(chapterButton('c1').textContent).toBe('选择'));
    expect(await chosen()).toEqual([['c2']]);
    fireEvent.click(chapterButton('c2'));
    await waitFor(() => expect(chapterButton('c2').textContent).toBe('选择'));
    // Taking away the last chapter removes the task itself, not just its contents.
    expect(await chapterTasks()).toEqual([]);
  });

  it('starts a new chapter choice once the basket has removed the chapter task', async () => {
    const app = await open();
    fireEvent.click(chapterButton('c1'));
    await waitFor(() => expect(chapterButton('c1').textContent).toBe('移除'));
    // The id is the same with one chapter chosen as with two, so it does not depend on the choice.
    await TaskDataCache.deleteTaskData({ taskId: 'm_b1_m_2_10' });
    await comeBack(app);
    await waitFor(() => expect(chapterButton('c1').textContent).toBe('选择'));
    fireEvent.click(chapterButton('c2'));
    await waitFor(() => expect(chapterButton('c2').textContent).toBe('移除'));
    const task = (await cart()).find((t) => t.flag === '10') as HomeworkTaskData;
    // Had the page kept its old list, c1 would come back into the cart together with c2.
    expect(task.questionType.paperQuestionIds?.map((m) => m.id)).toEqual(['c2']);
    expect(chapterButton('c1').textContent).toBe('选择');
  });

  // The spies are wrapped in functions so that they are set inside the running test, not while the
  // table is collected.
  it.each([
    [
      '9',
      'WordReadingPage',
      () => vi.spyOn(WordRoutes, 'WordReadingPage'),
      ['apple', 'pear', 'plum', 'kiwi', 'fig'],
    ],
    ['11', 'ReadingSentencePage', () => vi.spyOn(SentenceRoutes, 'ReadingSentencePage'), ['s1', 's2', 's3']],
    ['10', 'RepeatBySentencesPage', () => vi.spyOn(TextRoutes, 'RepeatBySentencesPage'), ['c1', 'c2']],
  ])(
    'opens the practice of section %s, %s, with the picture books’ module key',
    async (flag, page, spy, items) => {
      // The spy lets the real route through, so the arguments and the page that opens can both be
      // checked.
      const entry = spy();
      const app = await open();
      fireEvent.click(within(section(flag)).getByTestId('section-header'));
      await waitFor(() => expect(entry).toHaveBeenCalledTimes(1));
      const [list, key] = entry.mock.calls[0] as unknown as [
        { name?: string; id?: string; sentenceId?: string }[],
        ModuleKey,
      ];
      // Words are compared by name, sentences by `sentenceId` and chapters by `id`, the key that
      // each kind carries in BOOK.
      expect(list.map((m) => (flag === '9' ? m.name : (m.sentenceId ?? m.id)))).toEqual(items);
      expect(key).toBe(ModuleKey.pictureBooks);
      await waitFor(() => expect(app.navigator.routes.at(-1)?.name).toBe(page));
    },
  );

  it.each([
    ['a reply without the details object', { envelope: { state: 11, note: '', data: 'b1' } }],
    ['a refused reply', { envelope: { state: 40, note: '图书不存在', data: null } }],
  ])('ends %s in the failure view, whose retry loads the book', async (_, reply) => {
    // The first script is good for one request, so the retry gets the complete book from the
    // second.
    bed.platform.script(BOOK_DETAILS_PATH, { times: 1, ...reply });
    bed.platform.script(BOOK_DETAILS_PATH, { envelope: { state: 11, note: '', data: BOOK } });
    void renderNavigator().open(PictureBooksRoutes.PictureBookDetailsPage(module(), 'b1'));
    fireEvent.click(await screen.findByText('加载失败，点击重试'));
    await screen.findByTestId('book-sections');
    // The retry must send the same book id as the first attempt.
    expect(bed.requests(BOOK_DETAILS_PATH)).toEqual([{ id: 'b1' }, { id: 'b1' }]);
  });
});
