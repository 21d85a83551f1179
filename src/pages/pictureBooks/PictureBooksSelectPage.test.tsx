// @vitest-environment jsdom
import { createdStates, renderNavigator } from '@pkg/base_ui/testing';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import { BOOKS_BY_MODULE_PATH, PictureBooksSelectPage, TAG_CATEGORY_PATH } from './PictureBooksSelectPage';
import { PictureBooksRoutes } from './routes';

const bed = platformTestBed();
/**
 * Collects the page states as they are created, which lets the tests read the list and its refresh
 * controller directly.
 */
const states = createdStates(PictureBooksSelectPage);
type Json = Record<string, unknown>;

const module = () => ExamModuleModel.fromJson({ id: 'm-books', name: '绘本阅读' }) as ExamModuleModel;
const book = (id: string) => ({ id, name: `Book ${id}`, gradeIds: [101] });
/**
 * Ids count up from the start value: books(10, 9) gives b10 to b18.
 */
const books = (from: number, count: number) => Array.from({ length: count }, (_, i) => book(`b${from + i}`));
/**
 * Scripts one answer to the book request; later requests fall back to the test bed's own reply.
 * The total stays at 99 whatever the rows, so a list that ends after nine rows ended because of
 * their number, not the total.
 */
const serveBooks = (rows: Json[], extra: Partial<{ delayMs: number }> = {}) =>
  bed.platform.script(BOOKS_BY_MODULE_PATH, {
    times: 1,
    ...extra,
    envelope: { state: 11, note: '', data: { page: 1, pageSize: 10, total: 99, pageContents: rows } },
  });
const requests = () => bed.requests(BOOKS_BY_MODULE_PATH) as Json[];
/**
 * Read anew at each call, so it follows the newest state instead of one captured early.
 */
const state = () => states.at(-1) as (typeof states)[number];
const shown = () => state().books.map((b) => b.id);
const footer = () => state().zpRefreshController.footerStatus;

/** Opens the list and waits for its first page, which the list's first refresh asks for. */
async function open(): Promise<void> {
  void renderNavigator().open(PictureBooksRoutes.PictureBooksSelectPage(module()));
  await screen.findByTestId('picture-books-select');
  await waitFor(() => expect(requests()).toHaveLength(1));
  // A sent request is not yet a handled one; the idle header shows that the refresh is over.
  await waitFor(() => expect(state().zpRefreshController.headerStatus).toBe('idle'));
}

/** Starts a pull-up and waits until the list has taken its answer. */
async function pullUp(): Promise<void> {
  // Counted before the pull-up, so the wait below can tell the new request from earlier ones.
  const asked = requests().length;
  const controller = state().zpRefreshController;
  // The first refresh has to be over before a pull-up is asked for, and requestLoading must then
  // report that it was accepted.
  await waitFor(() => expect(controller.headerStatus).toBe('idle'));
  expect(controller.requestLoading()).toBe(true);
  await waitFor(() => expect(requests()).toHaveLength(asked + 1));
  await waitFor(() => expect(controller.isLoading).toBe(false));
}

describe('the picture-book list', () => {
  it('asks for the first ten books without filters; ten leave paging open and nine end it', async () => {
    // Scripted before the page opens, because the first refresh sends its request without any
    // gesture.
    serveBooks(books(0, 10));
    await open();
    await waitFor(() => expect(shown()).toHaveLength(10));
    // A full first page must not fetch the second one by itself.
    expect(requests()).toHaveLength(1);
    expect(requests()[0]).toEqual({
      moduleId: 'm-books',
      tagCategoryId: null,
      tagId: null,
      page: 1,
      pageSize: 10,
    });
    await waitFor(() => expect(footer()).toBe('idle'));
    // Nine rows on page 2 are one short of a full page: 10 + 9 = 19 books shown, and the footer
    // closes.
    serveBooks(books(10, 9));
    await pullUp();
    expect(requests().at(-1)?.page).toBe(2);
    expect(shown()).toHaveLength(19);
    expect(footer()).toBe('noMore');
  });

  it('keeps a category’s tag for its next visit, and "全部" drops both filters', async () => {
    await open();
    const category = (name: string) =>
      screen.getAllByTestId('book-category').find((c) => c.textContent === name) as HTMLElement;
    const chip = (name: string) =>
      screen.getAllByTestId('book-tag').find((t) => t.textContent === name) as HTMLElement;
    // Matching page 1 as well proves that each change of filter starts the list over.
    const last = async (filter: Json) =>
      waitFor(() => expect(requests().at(-1)).toMatchObject({ ...filter, page: 1 }));
    await waitFor(() =>
      expect(screen.getAllByTestId('book-category').map((c) => c.textContent)).toEqual([
        '全部',
        '主题',
        '经典绘本',
      ]),
    );

    fireEvent.click(category('主题'));
    await last({ tagCategoryId: 'tc-theme', tagId: null });
    // A category opened for the first time has its tags listed with none chosen, which is why
    // tagId was null in the request.
    expect(screen.getAllByTestId('book-tag').map((t) => t.dataset.selected)).toEqual([
      'false',
      'false',
      'false',
    ]);
    fireEvent.click(chip('动物'));
    await last({ tagCategoryId: 'tc-theme', tagId: 'tag-animal' });
    fireEvent.click(category('经典绘本'));
    await last({ tagCategoryId: 'tc-classic', tagId: null });
    // This category brings no tags, so the whole row disappears instead of staying empty.
    expect(screen.queryByTestId('book-tags')).toBeNull();
    fireEvent.click(category('主题'));
    await last({ tagCategoryId: 'tc-theme', tagId: 'tag-animal' });
    expect(chip('动物').dataset.selected).toBe('true');

    // The chosen category again asks nothing.
    const asked = requests().length;
    // The first tap is on the category already chosen and sends nothing; the second sends one
    // request. That is why the count grows by one after two taps.
    fireEvent.click(category('主题'));
    fireEvent.click(category('全部'));
    await last({ tagCategoryId: null, tagId: null });
    expect(requests()).toHaveLength(asked + 1);
    expect(screen.queryByTestId('book-tags')).toBeNull();
  });

  it('drops the reply of a filter that another replaced while it was on its way', async () => {
    await open();
    await waitFor(() => expect(shown()).toHaveLength(10));
    const category = (name: string) =>
      screen.getAllByTestId('book-category').find((c) => c.textContent === name) as HTMLElement;
    // The answers are used up in order: the first tap takes the one delayed by 300 ms, the second
    // takes the quick one. Both taps come without a wait between them, so the slow request is
    // still running when the filter changes.
    serveBooks([book('slow')], { delayMs: 300 });
    serveBooks([book('fast')]);
    fireEvent.click(category('主题'));
    fireEvent.click(category('经典绘本'));
    await waitFor(() => expect(shown()).toEqual(['fast']));
    // Once the slow reply has come too, the list is still the later filter's.
    await waitFor(() => expect(state().requestingTasks).toHaveLength(0));
    expect(shown()).toEqual(['fast']);
  });

  it('ends paging at a page without a list of books, keeping the books shown', async () => {
    serveBooks(books(0, 10));
    await open();
    await waitFor(() => expect(shown()).toHaveLength(10));
    // The data has no pageContents, which the page reads as zero books. The ten books shown stay
    // and paging ends.
    bed.platform.script(BOOKS_BY_MODULE_PATH, { times: 1, envelope: { state: 11, note: '', data: {} } });
    await pullUp();
    expect([shown().length, footer()]).toEqual([10, 'noMore']);
  });

  it('shows the failure view with its retry when the categories fail', async () => {
    // Fails one request, so the tap on the failure view gets the normal reply and the three
    // categories appear.
    bed.platform.script(TAG_CATEGORY_PATH, { times: 1, status: 500, raw: 'down' });
    void renderNavigator().open(PictureBooksRoutes.PictureBooksSelectPage(module()));
    fireEvent.click(await screen.findByText('加载失败，点击重试'));
    await screen.findByTestId('picture-books-select');
    expect(screen.getAllByTestId('book-category')).toHaveLength(3);
  });

  it('lists the module’s books without any category when the categories are no list', async () => {
    // Null data is not a failure: the page opens with an empty category column, and the books are
    // asked for without filters.
    bed.platform.script(TAG_CATEGORY_PATH, { times: 1, envelope: { state: 11, note: '', data: null } });
    await open();
    await waitFor(() => expect(shown()).toHaveLength(10));
    expect(screen.queryAllByTestId('book-category')).toHaveLength(0);
    expect(requests().at(-1)).toMatchObject({ tagCategoryId: null, tagId: null });
  });

  it('draws a chip per known grade and opens the details of a book without an id with an empty id', async () => {
    // Three grade ids go in and two chips come out, so an id without a known grade is left out
    // instead of being drawn blank.
    serveBooks([{ name: 'No id', gradeIds: [101, 42, 0] }]);
    const app = renderNavigator();
    void app.open(PictureBooksRoutes.PictureBooksSelectPage(module()));
    const tile = await screen.findByTestId('picture-book');
    expect(
      within(tile)
        .getAllByTestId('book-grade')
        .map((g) => g.textContent),
    ).toEqual(['一年级', '六年级']);
    fireEvent.click(tile);
    // The route is checked before the request, since the details page sends its own request after
    // it opens.
    await waitFor(() => expect(app.navigator.routes.at(-1)?.name).toBe('PictureBookDetailsPage'));
    await waitFor(() =>
      expect(bed.requests('/apiv2/primaryTeacher/digitalBook/getDetailById')).toEqual([{ id: '' }]),
    );
  });
});
