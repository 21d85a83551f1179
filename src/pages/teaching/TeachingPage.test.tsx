// @vitest-environment jsdom
import { BuildSettings } from '@pkg/base_services/BuildSettings';
import { renderNavigator } from '@pkg/base_ui/testing';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TeachingRoutes } from './routes';
import { LIST_BOOKS_PATH } from './TeachingPage';
import { host, MODULE, platform, TEACHER_ID, teachingTestbed } from './teachingTesting';

// Runs once for the whole file, before the suite below is declared.
teachingTestbed();

/**
 * `queryAllByTestId` gives an empty array when nothing matches, so an empty grid reads as `[]`
 * instead of throwing.
 */
const names = () => screen.queryAllByTestId('teaching-book').map((b) => b.textContent);
/**
 * Opens one filter and picks an option by its exact text. The lookup stays inside the dialog
 * because a filter button on the page can show the same text.
 */
const choose = async (filter: string, label: string) => {
  fireEvent.click(screen.getByTestId(filter));
  fireEvent.click(within(await screen.findByTestId('choice-dialog')).getByText(label));
};

describe('the teaching-aid shelf', () => {
  it("lists the module's books, narrows them, and keeps filter and search over an empty grid", async () => {
    void renderNavigator().open(TeachingRoutes.TeachingPage(MODULE));
    await waitFor(() => expect(names()).toHaveLength(3));
    expect(platform.log.to(LIST_BOOKS_PATH).map((r) => r.body)).toEqual([{ moduleId: 'm-aids' }]);
    const covers = [...document.querySelectorAll<HTMLElement>('[data-cover]')].map((c) => c.dataset.cover);
    // The third tile carries the build's own cover, which `_itemBook` puts in when a book has no
    // cover address.
    expect(covers[2]).toBe(BuildSettings.teachingBookCover);

    await choose('grade-filter', '六年级');
    await waitFor(() => expect(names()).toEqual(['期末复习 六年级下册']));
    await choose('semester-filter', '上册');
    // The sixth-grade book is a 下册 one, so both filters together match nothing. The controls must
    // still be there, since otherwise the user could not undo the choice.
    await waitFor(() => expect(names()).toEqual([]));
    expect(screen.getByTestId('grade-filter').textContent).toBe('六年级');
    expect(screen.getByLabelText('请输入教辅书名称查找')).toBeTruthy();

    await choose('grade-filter', '年级');
    // Only the grade is cleared here. 上册 still applies, which leaves one book rather than three.
    await waitFor(() => expect(names()).toEqual(['同步练习 三年级上册']));
    await choose('semester-filter', '学期');
    await waitFor(() => expect(names()).toHaveLength(3));

    fireEvent.change(screen.getByLabelText('请输入教辅书名称查找'), { target: { value: '复习' } });
    await waitFor(() => expect(names()).toEqual(['期末复习 六年级下册']));
    fireEvent.click(screen.getByTestId('clear-search'));
    await waitFor(() => expect(names()).toHaveLength(3));
  });

  it('shows "空空如也" for a module without books, and a tap loads again', async () => {
    // `times: 1` limits the empty answer to the first request, so the tap's second request gets
    // the usual three books.
    platform.script(LIST_BOOKS_PATH, { envelope: { state: 11, note: '', data: [] }, times: 1 });
    void renderNavigator().open(TeachingRoutes.TeachingPage(MODULE));
    fireEvent.click(await screen.findByText('空空如也'));
    await waitFor(() => expect(names()).toHaveLength(3));
    expect(platform.log.to(LIST_BOOKS_PATH)).toHaveLength(2);
  });

  it("remembers the tapped book and opens its contents in the shelf's place", async () => {
    const app = renderNavigator();
    void app.open(TeachingRoutes.TeachingPage(MODULE));
    await waitFor(() => expect(names()).toHaveLength(3));
    fireEvent.click(screen.getAllByTestId('teaching-book')[1] as HTMLElement);
    // The shelf is popped before the contents page is pushed, so the shelf's own route must be
    // missing from the stack.
    await waitFor(() =>
      expect(app.navigator.routes.map((r) => r.name)).toEqual(['/', 'TeachingModuleListPage']),
    );
    // The cache entry is keyed by teacher, and it is written before the navigation starts, so it
    // can be read as soon as the routes have settled.
    expect(host.store.get(`TeachingBookCache_${TEACHER_ID}`)).toEqual({
      book: {
        id: 'aid-2',
        name: '期末复习 六年级下册',
        coverUrl: expect.stringMatching(/\/media\/teaching_cover_2\.svg$/),
        subjectId: 'en',
        textbookVersion: '启航版',
        gradeIds: [0],
        cyberArticle: 3,
      },
    });
    await screen.findByText('期末模拟卷');
  });
});
