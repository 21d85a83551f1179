// @vitest-environment jsdom
import { createdStates, renderNavigator } from '@pkg/base_ui/testing';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import type { ScriptedReply } from '../../../platform/Endpoint';
import { ExpandDubAlbumDetailPage } from './ExpandDubAlbumDetailPage';
import { ExpandDubAllAlbumPage, type ExpandDubAllAlbumPageState } from './ExpandDubAllAlbumPage';
import { ALBUM_PAGE_PATH } from './libraryReplies';
import { DubRoutes } from './routes';

const bed = platformTestBed();
const pages = createdStates(ExpandDubAllAlbumPage);
const albumPages = createdStates(ExpandDubAlbumDetailPage);

const dubModule = ExamModuleModel.fromJson({
  id: 'm-dub',
  name: '趣味配音',
  moduleContentType: 5,
}) as ExamModuleModel;
/**
 * Answers a single request because of times: 1. Replies scripted for the same path are used up in
 * the order they were added, so a test can line up one per request.
 */
const ok = (pageContents: unknown[]): ScriptedReply => ({
  envelope: { state: 11, note: '', data: { pageContents } },
  times: 1,
});
/**
 * Ids and names count up from the given start, so albums(10) gives a-1 to a-10, exactly one full
 * page.
 */
const albums = (count: number, from = 1) =>
  ok(
    Array.from({ length: count }, (_, i) => ({
      id: `a-${from + i}`,
      name: `专辑${from + i}`,
      materialNum: 2,
    })),
  );

/**
 * Looks the state up on each call, because none exists until a page has been opened.
 */
const state = () => pages.at(-1) as ExpandDubAllAlbumPageState;
/**
 * Waits until neither a refresh nor a load is running, so that rows and footer are read after the
 * reply has been applied.
 */
const settled = () =>
  waitFor(() => {
    const c = state().zpRefreshController;
    expect(c.isRefresh || c.isLoading).toBe(false);
  });
const rows = () => screen.queryAllByTestId('album-row');
const pullUp = async () => {
  act(() => void state().zpRefreshController.requestLoading());
  await settled();
};

/**
 * The request is awaited before the controller is, since a controller that has not started yet
 * also reads as neither refreshing nor loading.
 */
async function openAlbums() {
  const app = renderNavigator();
  void app.open(DubRoutes.ExpandDubAllAlbumPage(dubModule, '趣味配音'));
  await waitFor(() => expect(bed.requests(ALBUM_PAGE_PATH)).toHaveLength(1));
  await settled();
  return app;
}

describe('the album list page', () => {
  it('lists the module’s albums ten at a time with their episode counts, and ends its footer at the last', async () => {
    await openAlbums();
    expect(screen.getByTestId('common-app-bar').textContent).toContain('全部专辑');
    expect(rows()).toHaveLength(10);
    expect(rows()[0]?.textContent).toBe('动物故事会更新至 5 集');
    // Ten rows fill a page of ten, so more may follow and the footer stays idle. The second page
    // brings only two, which ends the list at twelve.
    expect(state().zpRefreshController.footerStatus).toBe('idle');
    await pullUp();
    expect(bed.requests(ALBUM_PAGE_PATH)).toEqual([
      { moduleId: 'm-dub', page: 1, pageSize: 10 },
      { moduleId: 'm-dub', page: 2, pageSize: 10 },
    ]);
    await waitFor(() => expect(rows()).toHaveLength(12));
    // The album without an episode count.
    expect(rows()[11]?.textContent).toBe('新学期精选更新至 0 集');
    expect(screen.getByTestId('refresh-footer-content').textContent).toBe('没有更多数据了!');
  });

  it('leaves loading open after exactly ten, asks for a failed page again, and ends at an empty page', async () => {
    // Three requests are planned: a full first page, a failing second page, and an empty answer
    // when the second page is asked for again.
    bed.platform.script(ALBUM_PAGE_PATH, albums(10));
    bed.platform.script(ALBUM_PAGE_PATH, { status: 500, raw: 'down', times: 1 });
    bed.platform.script(ALBUM_PAGE_PATH, ok([]));
    await openAlbums();
    await pullUp();
    expect(bed.toasts()).toEqual(['网络开了小差~']);
    expect(rows()).toHaveLength(10);
    expect(state().zpRefreshController.footerStatus).toBe('idle');
    await pullUp();
    // The failed load did not advance the page number, hence 1, 2, 2 and not 1, 2, 3.
    expect(bed.requests(ALBUM_PAGE_PATH).map((b) => (b as { page: number }).page)).toEqual([1, 2, 2]);
    expect(state().zpRefreshController.footerStatus).toBe('noMore');
    expect(rows()).toHaveLength(10);
  });

  it('empties the list on a refused first page, its note shown, with no empty view of its own', async () => {
    await openAlbums();
    // Scripted after the page has opened, so the first load succeeds and the refusal meets the
    // refresh. That shows rows already on screen being removed.
    bed.platform.script(ALBUM_PAGE_PATH, {
      envelope: { state: 40, note: '专辑维护中', data: null },
      times: 1,
    });
    act(() => void state().zpRefreshController.requestRefresh());
    await waitFor(() => expect(rows()).toHaveLength(0));
    expect(bed.toasts()).toEqual(['专辑维护中']);
    expect(screen.queryByTestId('load-status-empty')).toBeNull();
    expect(state().zpRefreshController.footerStatus).toBe('noMore');
  });

  it('opens an album with the module and the path text', async () => {
    await openAlbums();
    fireEvent.click(rows()[1] as HTMLElement);
    await waitFor(() => expect(albumPages).toHaveLength(1));
    // The arguments are read from the widget of the opened page, which proves that the tapped
    // row's album was passed and not the first one.
    const page = albumPages[0]?.widget;
    expect([page?.module.id, page?.album.name, page?.taskPath]).toEqual(['m-dub', '快乐儿歌', '趣味配音']);
  });
});
