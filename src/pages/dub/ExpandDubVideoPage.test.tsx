// @vitest-environment jsdom
import { createdStates, renderNavigator } from '@pkg/base_ui/testing';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ModuleContentTypeEnum } from '@/common/enum/ModuleContentTypeEnum';
import { platformTestBed } from '@/common/testing/testing';
import { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import type { ScriptedReply } from '../../../platform/Endpoint';
import { ExpandDubAlbumDetailPage } from './ExpandDubAlbumDetailPage';
import { ExpandDubAllAlbumPage } from './ExpandDubAllAlbumPage';
import { ExpandDubVideoDetailPage } from './ExpandDubVideoDetail/ExpandDubVideoDetailPage';
import { ExpandDubVideoPage, type ExpandDubVideoPageState } from './ExpandDubVideoPage';
import { ALBUM_PAGE_PATH, DICTIONARY_PATH, LIBRARY_VIDEOS_PATH, TAG_CATEGORIES_PATH } from './libraryReplies';
import { DubRoutes } from './routes';

/**
 * Answers the page's requests from standing data unless a test scripts a reply, and records
 * requests and toasts for the assertions.
 */
const bed = platformTestBed();
/**
 * These lists collect the states of each page type as they are created, which lets a test reach
 * private state and see which page was opened with which arguments.
 */
const libraries = createdStates(ExpandDubVideoPage);
const details = createdStates(ExpandDubVideoDetailPage);
const albumPages = createdStates(ExpandDubAlbumDetailPage);
const allAlbumPages = createdStates(ExpandDubAllAlbumPage);

/**
 * The standing data has albums for the default module id and none for `m2-dub`, which the
 * empty-strip test relies on.
 */
const dubModule = (id = 'm-dub') =>
  ExamModuleModel.fromJson({
    id,
    name: '趣味配音',
    moduleClassify: 1,
    moduleContentType: 5,
  }) as ExamModuleModel;

/**
 * An envelope the page accepts; refusals below use state 40. With `times: 1` a reply is used up by
 * one request, so several scripts for one path are served in order and the standing data answers
 * afterwards.
 */
const ok = (data: unknown): ScriptedReply => ({ envelope: { state: 11, note: '', data }, times: 1 });
/**
 * `videos(10, 11)` gives `x-11` to `x-20`, a second page that shares no id with the first.
 */
const videos = (count: number, from = 1) =>
  ok({
    pageContents: Array.from({ length: count }, (_, i) => ({
      id: `x-${from + i}`,
      materialName: `Clip ${from + i}`,
    })),
  });
/**
 * A failed transport, as opposed to a refusal: there is no envelope, so the page shows its own
 * network message instead of a server note.
 */
const down: ScriptedReply = { status: 500, raw: 'down', times: 1 };

const state = () => libraries.at(-1) as ExpandDubVideoPageState;
/**
 * Waits until neither a refresh nor a page load is running. It is also true before either has
 * begun, so a caller must first make sure the work has started.
 */
const settled = () =>
  waitFor(() => {
    const controller = state().zpRefreshController;
    expect(controller.isRefresh || controller.isLoading).toBe(false);
  });
const cards = () => screen.queryAllByTestId('library-video');
const titles = () => screen.queryAllByTestId('dub-video-title').map((t) => t.textContent);
const chip = (id: 'filter-type' | 'filter-difficulty' | 'filter-theme') => screen.getByTestId(id);
const labels = () => screen.getAllByTestId('filter-label').map((l) => l.textContent);
const sheet = () => screen.getByTestId('condition-sheet');
/**
 * Starts a load through the controller, since jsdom has no layout to pull against. It does not
 * wait for the reply; `settled` does that.
 */
const pullUp = () => act(() => void state().zpRefreshController.requestLoading());
/**
 * Drops module and paging from each recorded body, which leaves `{}` for a request without
 * filters. The array keeps request order, so the opening request is always its first entry.
 */
const filterBodies = () =>
  bed.requests(LIBRARY_VIDEOS_PATH).map((b) => {
    const { moduleId: _m, page: _p, pageSize: _s, ...filters } = b as Record<string, unknown>;
    return filters;
  });

/**
 * Waits for the first video request before `settled`, because an idle controller would otherwise
 * pass for a finished refresh.
 */
async function openLibrary(module = dubModule()) {
  const app = renderNavigator();
  void app.open(DubRoutes.ExpandDubVideoPage(module));
  await waitFor(() => expect(bed.requests(LIBRARY_VIDEOS_PATH)).toHaveLength(1));
  await settled();
  return app;
}

/** Taps a chip, picks the named options of its sheet and confirms; resolves once the list reloaded. */
async function pick(id: Parameters<typeof chip>[0], ...names: string[]) {
  // The type and theme sheets may have to fetch their options at the first tap, hence the wait for
  // the sheet before any option is clicked.
  fireEvent.click(chip(id));
  await screen.findByTestId('condition-sheet');
  for (const name of names) fireEvent.click(within(sheet()).getByText(name));
  fireEvent.click(within(sheet()).getByRole('button', { name: '确定' }));
  // Confirming closes the sheet and reloads the list; both must be over before the caller reads
  // labels or requests.
  await waitFor(() => expect(screen.queryByTestId('condition-sheet')).toBeNull());
  await settled();
}

describe('the dubbing library page', () => {
  it('refreshes first with five albums and ten videos, no filter keys, and shows the strip, chips and grid', async () => {
    await openLibrary();
    expect(bed.requests(ALBUM_PAGE_PATH)).toEqual([{ moduleId: 'm-dub', page: 1, pageSize: 5 }]);
    // `toEqual` on the whole body proves that unused filters are absent from it, not sent as empty
    // lists.
    expect(bed.requests(LIBRARY_VIDEOS_PATH)).toEqual([{ moduleId: 'm-dub', page: 1, pageSize: 10 }]);
    // Albums come from a request of their own, so the strip may still be filling when the video
    // list has settled.
    await waitFor(() => expect(screen.getAllByTestId('album-strip-card')).toHaveLength(5));
    expect(screen.getByTestId('album-strip-all').textContent).toBe('全部');
    expect(labels()).toEqual(['类型', '难度', '话题']);
    const idle = screen.getAllByTestId('filter-label').map((l) => getComputedStyle(l).color);
    expect(idle).toEqual(Array(3).fill('rgb(89, 114, 128)'));
    expect(cards()).toHaveLength(10);
    // The tile's text runs together: times assigned, sentence count, duration, then title.
    expect(cards()[0]?.textContent).toBe('我已布置：2次3句00:30At the fruit shop');
    // Without an assign count the tile says 0; a video without sentences has 0 of them.
    expect(cards()[2]?.textContent).toBe('我已布置：0次0句01:35The hello song');
    expect(screen.getByTestId('common-app-bar').textContent).toContain('趣味配音');
    expect(screen.getByTestId('task-basket')).toBeTruthy();
  });

  it('shows no strip for a module without albums, and the empty view for an empty first page', async () => {
    await openLibrary(dubModule('m2-dub'));
    expect(bed.requests(ALBUM_PAGE_PATH)).toEqual([{ moduleId: 'm2-dub', page: 1, pageSize: 5 }]);
    // Albums are still asked for, but an empty answer removes the collapsing header altogether and
    // the filter row becomes the first section.
    expect(screen.queryByTestId('collapsing-header')).toBeNull();
    const sections = screen.getByTestId('dub-filter-header').parentElement?.children;
    expect(sections?.[0]?.getAttribute('data-testid')).toBe('dub-filter-header');
    expect(screen.getByTestId('load-status-empty').textContent).toBe('找不到资源，修改下筛选条件试试');
  });

  it('pages on after a full page, asks for a page again after a transport failure, and ends at an empty one', async () => {
    // Four replies used in order: a full page 1, a failed page 2, page 2 once more and an empty
    // page 3.
    bed.platform.script(LIBRARY_VIDEOS_PATH, videos(10));
    bed.platform.script(LIBRARY_VIDEOS_PATH, down);
    bed.platform.script(LIBRARY_VIDEOS_PATH, videos(10, 11));
    bed.platform.script(LIBRARY_VIDEOS_PATH, ok({ pageContents: [] }));
    await openLibrary();
    expect(cards()).toHaveLength(10);
    // A full page leaves the footer idle, so another pull is allowed.
    expect(state().zpRefreshController.footerStatus).toBe('idle');
    await pullUp();
    await settled();
    // The failure shows a message and leaves the ten loaded videos as they were.
    expect(bed.toasts()).toEqual(['网络开了小差~']);
    expect(cards()).toHaveLength(10);
    await pullUp();
    await settled();
    await waitFor(() => expect(screen.getByTestId('library-grid').children).toHaveLength(10));
    expect(state().zpRefreshController.footerStatus).toBe('idle');
    await pullUp();
    await settled();
    // Page 2 appears twice: a failed load must not advance the page number, or ten videos would be
    // skipped.
    expect(bed.requests(LIBRARY_VIDEOS_PATH).map((b) => (b as { page: number }).page)).toEqual([1, 2, 2, 3]);
    // An empty page ends the paging, and the twenty videos loaded so far stay.
    expect(state().zpRefreshController.footerStatus).toBe('noMore');
    expect(screen.getByTestId('refresh-footer-content').textContent).toBe('');
    expect(state()._videoList).toHaveLength(20);
  });

  it('keeps the grid after a failed refresh or an unreadable video, and a refused page 1 empties it', async () => {
    await openLibrary();
    bed.platform.script(LIBRARY_VIDEOS_PATH, down);
    await act(() => void state().zpRefreshController.requestRefresh());
    await settled();
    expect(cards()).toHaveLength(10);
    // `sentenceCount` is text where a number is expected, so decoding fails. The page treats that
    // like a transport failure: same message, old grid kept.
    bed.platform.script(
      LIBRARY_VIDEOS_PATH,
      ok({ pageContents: [{ id: 'x', materialName: 'X', sentenceCount: '3' }] }),
    );
    await act(() => void state().zpRefreshController.requestRefresh());
    await settled();
    expect(cards()).toHaveLength(10);
    expect(bed.toasts()).toEqual(['网络开了小差~', '网络开了小差~']);
    // A refusal is an answer from the server, so it counts as the new page 1: the grid is emptied
    // and the server's note is shown.
    bed.platform.script(LIBRARY_VIDEOS_PATH, {
      envelope: { state: 40, note: '暂无权限', data: null },
      times: 1,
    });
    await act(() => void state().zpRefreshController.requestRefresh());
    await settled();
    expect(cards()).toHaveLength(0);
    expect(screen.getByTestId('load-status-empty')).toBeTruthy();
    expect(bed.toasts().at(-1)).toBe('暂无权限');
  });

  it('filters by all four difficulties as integers, labelled in orange, and reloads strip and page 1', async () => {
    await openLibrary();
    await pick('filter-difficulty', '入门', '初级', '中级', '高级');
    // The four levels go out as the numbers 0 to 3, after the unfiltered opening request.
    expect(filterBodies()).toEqual([{}, { difficultyList: [0, 1, 2, 3] }]);
    // One request from opening and one from confirming: a filter change refreshes the strip along
    // with the list.
    expect(bed.requests(ALBUM_PAGE_PATH)).toHaveLength(2);
    expect(labels()).toEqual(['类型', '入门；初级；中级；高级；', '话题']);
    const label = within(chip('filter-difficulty')).getByTestId('filter-label');
    // The chip's text and arrow turn orange together while a filter is set; the idle colour is
    // checked in the first test.
    expect(getComputedStyle(label).color).toBe('rgb(248, 120, 88)');
    expect(chip('filter-difficulty').querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(
      'assets/images/public/icon_down_orange.png',
    );
    // A reset clears the filter: the key goes and the label comes back.
    fireEvent.click(chip('filter-difficulty'));
    fireEvent.click(
      within(await screen.findByTestId('condition-sheet')).getByRole('button', { name: '重置' }),
    );
    // Resetting reloads without a further confirmation, which makes this the third list request.
    await waitFor(() => expect(filterBodies()).toHaveLength(3));
    await settled();
    // The key disappears from the body; an empty `difficultyList` would fail here.
    expect(filterBodies()[2]).toEqual({});
    expect(labels()[1]).toBe('难度');
  });

  it('sends a type "12" as 12 and "a1" as text, themes as tag ids, and an empty result shows the empty view', async () => {
    // Dictionary values arrive as text in both entries; only the numeric one is sent as a number.
    bed.platform.script(DICTIONARY_PATH, {
      ...ok([
        { id: 'd12', name: '电影片段', value: '12' },
        { id: 'da1', name: '英文儿歌', value: 'a1' },
      ]),
    });
    await openLibrary();
    await pick('filter-type', '电影片段', '英文儿歌');
    expect(filterBodies().at(-1)).toEqual({ themeTypes: [12, 'a1'] });
    expect(labels()[0]).toBe('电影片段；英文儿歌；');
    bed.platform.script(LIBRARY_VIDEOS_PATH, ok({ pageContents: [] }));
    await pick('filter-theme', '春节', '儿歌');
    // The type filter set before stays in force beside the new themes. 春节 is tapped first, yet its
    // id comes second, since ids follow the order of the options and not of the taps.
    expect(filterBodies().at(-1)).toEqual({ themeTypes: [12, 'a1'], tagIds: ['tg-song', 'tg-spring'] });
    // The sheet shows the tags in the reply's order, categories flattened; the label follows it.
    expect(labels()[2]).toBe('儿歌；春节；');
    expect(cards()).toHaveLength(0);
    expect(screen.getByTestId('load-status-empty').textContent).toBe('找不到资源，修改下筛选条件试试');
  });

  it('refreshes once more for a filter confirmed while the first refresh still ran', async () => {
    // The delay of 300 ms holds the first refresh open long enough to confirm a filter during it.
    bed.platform.script(LIBRARY_VIDEOS_PATH, { ...videos(10), delayMs: 300 });
    const app = renderNavigator();
    void app.open(DubRoutes.ExpandDubVideoPage(dubModule()));
    await waitFor(() => expect(bed.requests(LIBRARY_VIDEOS_PATH)).toHaveLength(1));
    // Despite its name this opens the difficulty sheet. It is called directly so the test does not
    // depend on the chip while the page is still loading.
    act(() => state()._selectTextbooks());
    fireEvent.click(within(sheet()).getByText('高级'));
    fireEvent.click(within(sheet()).getByRole('button', { name: '确定' }));
    // The confirmed filter is not lost to the refresh already running: a second request follows
    // and carries it.
    await waitFor(() => expect(filterBodies()).toEqual([{}, { difficultyList: [3] }]));
    await settled();
    // These titles come from the filtered reply; the scripted `Clip` videos of the slower first
    // one must not remain.
    expect(titles()).toEqual(['The ugly duckling', 'The little red hen', 'The three little pigs']);
  });

  it('keeps tapped difficulty marks when the sheet is dismissed, but not the filter; dismissed types leave nothing', async () => {
    await openLibrary();
    fireEvent.click(chip('filter-difficulty'));
    fireEvent.click(within(await screen.findByTestId('condition-sheet')).getByText('中级'));
    // A tap on the barrier closes the sheet without confirming.
    await act(async () => fireEvent.click(screen.getByTestId('route-barrier')));
    // Difficulty marks live on the page's own items, so a tap changes them at once, while the
    // picked list that feeds request and label changes on confirmation only.
    expect(state()._difficultyItems.map((d) => d.isPicked)).toEqual([false, false, true, false]);
    expect(state()._pickedDifficulties).toEqual([]);
    expect(labels()[1]).toBe('难度');
    fireEvent.click(chip('filter-difficulty'));
    // The reopened sheet draws from the same items and shows the mark again.
    const marked = within(await screen.findByTestId('condition-sheet')).getByText('中级').parentElement;
    expect(marked?.dataset.picked).toBe('true');
    await act(async () => fireEvent.click(screen.getByTestId('route-barrier')));

    fireEvent.click(chip('filter-type'));
    fireEvent.click(within(await screen.findByTestId('condition-sheet')).getByText('电影片段'));
    await act(async () => fireEvent.click(screen.getByTestId('route-barrier')));
    // Type options behave differently: marks made in a dismissed sheet do not reach the page's
    // options.
    expect(state()._typeOptions?.some((t) => t.isPicked)).toBe(false);
    // Neither dismissal caused a reload; the opening request is the only one.
    expect(filterBodies()).toEqual([{}]);
  });

  it('asks for options once, at the first tap: tag-less categories open nothing, then an empty sheet', async () => {
    // A category without tags adds nothing to the flattened option list.
    bed.platform.script(
      TAG_CATEGORIES_PATH,
      ok([{ tagCategoryId: 'c1', tagCategoryName: '其他', tags: [] }]),
    );
    await openLibrary();
    // Opening the page must not fetch the themes; the request belongs to the first tap.
    expect(bed.requests(TAG_CATEGORIES_PATH)).toEqual([]);
    await act(() => state()._selectTheme());
    expect(bed.requests(TAG_CATEGORIES_PATH)).toEqual([{ tagCategoryType: 7 }]);
    expect(screen.queryByTestId('condition-sheet')).toBeNull();
    // The empty result counts as loaded, so this second tap opens a sheet at once, without options
    // and without a new request.
    await act(() => state()._selectTheme());
    expect(within(sheet()).queryAllByTestId('condition-option')).toEqual([]);
    expect(bed.requests(TAG_CATEGORIES_PATH)).toHaveLength(1);
  });

  it('asks again at the next tap after a transport failure, and keeps a refused reply as no options', async () => {
    // The first script is a transport failure, the second a refusal, one for each of the first two
    // taps.
    bed.platform.script(DICTIONARY_PATH, down);
    bed.platform.script(DICTIONARY_PATH, {
      envelope: { state: 40, note: '字典维护中', data: null },
      times: 1,
    });
    await openLibrary();
    await act(() => state()._selectType());
    expect(bed.toasts()).toEqual(['网络开了小差~']);
    // Asking again shows that the failed attempt was not remembered as a result.
    await act(() => state()._selectType());
    expect(bed.toasts()).toEqual(['网络开了小差~', '字典维护中']);
    expect(screen.queryByTestId('condition-sheet')).toBeNull();
    // The refusal was remembered as an empty option list, so the third tap opens a sheet and the
    // request count stays at two.
    await act(() => state()._selectType());
    expect(bed.requests(DICTIONARY_PATH)).toEqual([
      { param: 'video_theme_type' },
      { param: 'video_theme_type' },
    ]);
    expect(within(sheet()).queryAllByTestId('condition-option')).toEqual([]);
  });

  it('opens a video without album under "趣味配音", an album and the album list with the module', async () => {
    const app = await openLibrary();
    fireEvent.click(screen.getAllByTestId('library-video')[1] as HTMLElement);
    await waitFor(() => expect(details).toHaveLength(1));
    const args = details[0]?.widget.args;
    // Opened from the library grid there is no album, and the detail page will therefore show
    // sentences instead of album tiles.
    expect([args?.material.materialId, args?.album, args?.taskPath, args?.contentType]).toEqual([
      'v-2',
      undefined,
      '趣味配音',
      ModuleContentTypeEnum.dub,
    ]);
    expect(args?.module.id).toBe('m-dub');
    // Back to the library first, as the next taps need its strip on screen.
    await act(async () => void (await app.navigator.maybePop()));
    fireEvent.click(await screen.findByText('快乐儿歌'));
    await waitFor(() => expect(albumPages).toHaveLength(1));
    const album = albumPages[0]?.widget;
    // The album page receives the module, the tapped album and the same task path as the video
    // did.
    expect([album?.module.id, album?.album.id, album?.taskPath]).toEqual(['m-dub', 'al-02', '趣味配音']);
    await act(async () => void (await app.navigator.maybePop()));
    fireEvent.click(screen.getByTestId('album-strip-all'));
    await waitFor(() => expect(allAlbumPages).toHaveLength(1));
    // The full list gets the module and task path alone, with no album picked.
    expect([allAlbumPages[0]?.widget.module.id, allAlbumPages[0]?.widget.taskPath]).toEqual([
      'm-dub',
      '趣味配音',
    ]);
  });
});
