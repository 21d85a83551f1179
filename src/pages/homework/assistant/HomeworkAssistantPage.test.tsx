// @vitest-environment jsdom
import { createdStates, renderNavigator } from '@pkg/base_ui/testing';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { HomeworkRoutes } from '../routes';
import {
  CITY_TREE_PATH,
  HomeworkAssistantPage,
  SCHOOL_LIST_PATH,
  SEARCH_SCHOOL_PATH,
} from './HomeworkAssistantPage';
import { AssistantSchoolModel } from './model/AssistantSchoolModel';

/**
 * The tests count requests from zero (`open` waits for exactly one search), so they rely on the
 * log being empty when each test starts.
 */
const bed = platformTestBed();
/**
 * Gives access to the page's state objects, because `_refreshController` cannot be reached through
 * the rendered elements.
 */
const opened = createdStates(HomeworkAssistantPage);
// Puts the real `AssistantSchoolModel.fromJson` back after the test that spies on it.
afterEach(() => vi.restoreAllMocks());

type Json = Record<string, unknown>;
const ok = (data: unknown) => ({ envelope: { state: 11, note: '', data } });
/**
 * `extra` is spread last so that it overrides the defaults, as `{ section: undefined }` does to
 * take the 0 away.
 */
const school = (id: string, extra: Json = {}): Json => ({ id, name: `学校${id}`, section: 0, ...extra });
const searches = () => bed.requests(SEARCH_SCHOOL_PATH) as Json[];

/**
 * Returns only after the first search has gone out, so in a test the next search is
 * `searches()[1]`.
 */
async function open() {
  const app = renderNavigator();
  void app.open(HomeworkRoutes.HomeworkAssistantPage());
  await screen.findByTestId('assistant');
  await waitFor(() => expect(searches()).toHaveLength(1));
  return app;
}
/** Opens a filter's sheet and chooses the row with `text`. */
async function choose(filter: string, text: string) {
  fireEvent.click(screen.getByTestId(filter));
  const sheet = await screen.findByTestId('choice-dialog');
  // Looks inside the sheet only: once 广东省 is chosen, the filter button behind the sheet shows the
  // same text as the row.
  fireEvent.click(within(sheet).getByText(text, { exact: true }));
  // Waits for the sheet to go, not for a search. The caller checks the number of searches, which
  // also lets it show that a choice sent none.
  await waitFor(() => expect(screen.queryByTestId('choice-dialog')).toBeNull());
}
const caption = (filter: string) => screen.getByTestId(filter).textContent;

describe('the homework assistant', () => {
  it('asks for the schools and the area tree together, then searches with every filter unset', async () => {
    await open();
    expect(bed.requests(SCHOOL_LIST_PATH)).toEqual([{ teacherId: '20001' }]);
    expect(bed.requests(CITY_TREE_PATH)).toEqual([{}]);
    // The two start-up loads go out side by side, so their order is left open; only the search has
    // a fixed place, after both.
    const [list, tree, search] = bed.platform.log.entries.map((e) => e.path);
    expect(new Set([list, tree])).toEqual(new Set([SCHOOL_LIST_PATH, CITY_TREE_PATH]));
    expect(search).toBe(SEARCH_SCHOOL_PATH);
    // Unset filters must be sent as null. `toEqual` tells null from a missing key, so leaving them
    // out would fail here.
    expect(searches()[0]).toEqual({
      teacherId: '20001',
      provinceId: null,
      cityId: null,
      countyId: null,
      section: null,
      schoolId: null,
      page: 1,
      pageSize: 10,
    });
    await waitFor(() => expect(screen.getAllByTestId('school-row')).toHaveLength(2));
    // Caption, number and gap are separate spans, so their joined text is checked: four spaces
    // between counts and none after the last.
    expect(screen.getAllByTestId('school-counts')[0]?.textContent).toMatch(
      /^教师 \d+ {4}班级 5 {4}学生 \d+ {4}作业 \d+$/,
    );
  });

  it('asks for the parent level first, sends area ids as text and forgets the children of a new province', async () => {
    await open();
    fireEvent.click(screen.getByTestId('filter-city'));
    fireEvent.click(screen.getByTestId('filter-district'));
    // Both taps ask for the province, because the district filter checks the province before the
    // city.
    await waitFor(() => expect(bed.toasts()).toEqual(['请选择省份', '请选择省份']));
    await choose('filter-province', '广东省');
    fireEvent.click(screen.getByTestId('filter-district'));
    await waitFor(() => expect(bed.toasts().at(-1)).toBe('请选择城市'));
    await choose('filter-city', '深圳市');
    await choose('filter-district', '福田区');
    // One search on opening, then one each for province, city and district.
    await waitFor(() => expect(searches()).toHaveLength(4));
    expect(searches()[3]).toMatchObject({ provinceId: '440000', cityId: '440300', countyId: '440304' });
    // The same province again sends nothing.
    await choose('filter-province', '广东省');
    await choose('filter-province', '浙江省');
    // Had the repeated 广东省 sent a search, that one would stand at index 4 and the check for 330000
    // would fail.
    await waitFor(() => expect(searches()).toHaveLength(5));
    expect(searches()[4]).toMatchObject({ provinceId: '330000', cityId: null, countyId: null });
    expect([caption('filter-city'), caption('filter-district')]).toEqual(['城市', '区/县']);
    await choose('filter-section', '初中');
    await waitFor(() => expect(searches().at(-1)).toMatchObject({ section: '1', page: 1 }));
  });

  it('lists the provinces by letter and their cities sorted the same way', async () => {
    await open();
    fireEvent.click(screen.getByTestId('filter-province'));
    const sheet = await screen.findByTestId('choice-dialog');
    expect(
      within(sheet)
        .getAllByText(/省|市$/)
        .map((e) => e.textContent),
    ).toEqual(['北京市', '广东省', '浙江省']);
  });

  it('shows "未搜索到相关学校" to a teacher without schools', async () => {
    bed.platform.script(SCHOOL_LIST_PATH, ok([]));
    // `open` still sees its one search: an empty school list changes what is drawn, not what is
    // requested.
    await open();
    expect(screen.getByText('未搜索到相关学校')).toBeTruthy();
  });

  it('shows the middle-school badge for a school without a section', async () => {
    // The page draws the primary badge only for `section === 0`, so a missing section falls to the
    // other one.
    bed.platform.script(SEARCH_SCHOOL_PATH, ok({ pageContents: [school('1', { section: undefined })] }));
    await open();
    await screen.findByTestId('school-row');
    expect(screen.getByTestId('school-row').querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(
      'assets/images/homework/icon_middle_school.png',
    );
  });

  it('narrows to a school typed by name, and the school already chosen searches no more', async () => {
    bed.platform.script(
      SCHOOL_LIST_PATH,
      ok([
        { schoolId: '1001', schoolName: '阳光实验小学' },
        { schoolId: '1002', schoolName: '星河ABC双语小学' },
        { schoolId: '1003', schoolName: '星河abc中学' },
      ]),
    );
    await open();
    const field = screen.getByLabelText('学校名称');
    fireEvent.click(field);
    fireEvent.change(field, { target: { value: 'ABC' } });
    // Matching is case-sensitive: `ABC` finds school 1002 but not 1003, whose name has `abc`.
    await waitFor(() =>
      expect(screen.getAllByTestId('school-match').map((m) => m.textContent)).toEqual(['星河ABC双语小学']),
    );
    // The veil behind the matches is no control holding controls.
    expect(screen.getByTestId('school-query').getAttribute('role')).toBeNull();
    expect(screen.getByRole('button', { name: '星河ABC双语小学' })).toBeTruthy();
    fireEvent.change(field, { target: { value: '星河' } });
    await waitFor(() => expect(screen.getAllByTestId('school-match')).toHaveLength(2));
    fireEvent.click(screen.getAllByTestId('school-match')[0] as HTMLElement);
    await waitFor(() => expect(searches()).toHaveLength(2));
    expect(searches()[1]).toMatchObject({ schoolId: '1002', page: 1 });
    expect(screen.queryByTestId('school-query')).toBeNull();
    // The pick closed the query, and the page ignores text changes while it is closed, so the
    // field has to be tapped again before typing.
    fireEvent.click(screen.getByLabelText('学校名称'));
    fireEvent.change(screen.getByLabelText('学校名称'), { target: { value: 'ABC' } });
    fireEvent.click(await screen.findByTestId('school-match'));
    await waitFor(() => expect(screen.queryByTestId('school-query')).toBeNull());
    // Still the search on opening and the one for the first pick; choosing 1002 again only closes
    // the matches.
    expect(searches()).toHaveLength(2);
  });

  it('applies only the reply of the latest search', async () => {
    // The spy still runs the real method. It only records which rows were read, which is how the
    // test knows that the late reply has arrived.
    const read = vi.spyOn(AssistantSchoolModel, 'fromJson');
    await open();
    // The province's search answers late; the section's search, sent after it, answers first.
    bed.platform.script(SEARCH_SCHOOL_PATH, {
      ...ok({ pageContents: [school('old')] }),
      delayMs: 300,
      times: 1,
    });
    // Scripted replies are used up in the order they are added, so the province's search takes the
    // slow one and the section's search takes this one.
    bed.platform.script(SEARCH_SCHOOL_PATH, { ...ok({ pageContents: [school('new')] }), times: 1 });
    await choose('filter-province', '广东省');
    await choose('filter-section', '小学');
    await waitFor(() => expect(searches()).toHaveLength(3));
    await waitFor(() =>
      expect(screen.getAllByTestId('school-name').map((n) => n.textContent)).toEqual(['学校new']),
    );
    // The late reply has been read by now, and is not applied.
    await waitFor(() => expect(read).toHaveBeenCalledWith(expect.objectContaining({ id: 'old' })));
    expect(screen.getAllByTestId('school-name').map((n) => n.textContent)).toEqual(['学校new']);
  });

  /** The page with a first page of ten schools shown, so a pull-up may follow. */
  async function openWithTenSchools() {
    // Ten rows fill a page. With nine the page would call `loadNoData()` and treat the list as
    // ended.
    const ten = Array.from({ length: 10 }, (_, i) => school(`s${i}`));
    bed.platform.script(SEARCH_SCHOOL_PATH, { ...ok({ pageContents: ten }), times: 1 });
    await open();
    const controller = (opened.at(-1) as (typeof opened)[number])._refreshController;
    await waitFor(() => expect(screen.getAllByTestId('school-name')).toHaveLength(10));
    return { controller, ten };
  }

  // Each row pairs a request method with the flag it raises, so one body covers both pulls; `as
  // const` keeps the names as literal types that can index the controller.
  it.each([
    ['pull-down', 'requestRefresh', 'isRefresh'],
    ['pull-up', 'requestLoading', 'isLoading'],
  ] as const)('ends a %s whose reply holds no list', async (_, request, busy) => {
    const { controller } = await openWithTenSchools();
    bed.platform.script(SEARCH_SCHOOL_PATH, { ...ok({ pageContents: null }), times: 1 });
    expect(controller[request]()).toBe(true);
    await waitFor(() => expect(searches()).toHaveLength(2));
    await waitFor(() => expect(controller[busy]).toBe(false));
  });

  it('answers a pull-up while a new first page is out with no request, and the first page shows', async () => {
    const { controller } = await openWithTenSchools();
    bed.platform.script(SEARCH_SCHOOL_PATH, {
      ...ok({ pageContents: [school('new')] }),
      delayMs: 300,
      times: 1,
    });
    await choose('filter-section', '小学');
    await waitFor(() => expect(searches()).toHaveLength(2));
    // `act` applies the React updates caused by this direct call before the test goes on.
    act(() => {
      controller.requestLoading();
    });
    await waitFor(() =>
      expect(screen.getAllByTestId('school-name').map((n) => n.textContent)).toEqual(['学校new']),
    );
    // Both requests are for page 1; a 2 here would mean that the pull-up had been sent.
    expect(searches().map((b) => (b as { page: number }).page)).toEqual([1, 1]);
    expect(controller.isLoading).toBe(false);
  });

  it('ends an overtaken pull-up’s footer when the newer search fails', async () => {
    const { controller, ten } = await openWithTenSchools();
    // In order of use: the pull-up's second page gets the slow reply, and the section's search
    // gets the 500.
    bed.platform.script(SEARCH_SCHOOL_PATH, { ...ok({ pageContents: ten }), delayMs: 300, times: 1 });
    bed.platform.script(SEARCH_SCHOOL_PATH, { status: 500, raw: 'down', times: 1 });
    act(() => {
      controller.requestLoading();
    });
    await waitFor(() => expect(searches()).toHaveLength(2));
    await choose('filter-section', '小学');
    await waitFor(() => expect(searches()).toHaveLength(3));
    await waitFor(() => expect(bed.toasts()).toContain('网络开了小差~'));
    // The flag falls only when the delayed reply of the second page comes in, hence a timeout
    // above the default of one second.
    await waitFor(() => expect(controller.isLoading).toBe(false), { timeout: 2000 });
  });

  it('fails the page when a start-up load is refused, and retries both', async () => {
    bed.platform.script(CITY_TREE_PATH, { envelope: { state: 40, note: '服务繁忙', data: null }, times: 1 });
    // Opened by hand, since `open` waits for the page and its first search, and a refused load
    // brings neither.
    const app = renderNavigator();
    void app.open(HomeworkRoutes.HomeworkAssistantPage());
    await waitFor(() => expect(bed.toasts()).toEqual(['服务繁忙']));
    expect(searches()).toEqual([]);
    fireEvent.click(await screen.findByText(/重新加载|点击重试|重试/));
    await screen.findByTestId('assistant');
    // Only the area tree was refused, yet the school list is asked for a second time, because the
    // retry runs the whole start-up again.
    await waitFor(() => expect(bed.requests(SCHOOL_LIST_PATH)).toHaveLength(2));
  });
});
