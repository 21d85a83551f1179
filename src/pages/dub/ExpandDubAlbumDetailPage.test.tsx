// @vitest-environment jsdom
import { createdStates, renderNavigator } from '@pkg/base_ui/testing';
import { UserContext } from '@pkg/net/UserContext';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ModuleContentTypeEnum } from '@/common/enum/ModuleContentTypeEnum';
import { DEMO_TEACHER_ID, platformTestBed } from '@/common/testing/testing';
import { ExpandDubAlbumModel } from '@/publicModel/dub/ExpandDubAlbumModel';
import { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import { ExpandDubAlbumDetailPage, type ExpandDubAlbumDetailPageState } from './ExpandDubAlbumDetailPage';
import { ExpandDubVideoDetailPage } from './ExpandDubVideoDetail/ExpandDubVideoDetailPage';
import { ALBUM_DETAIL_PATH } from './libraryReplies';
import { DubRoutes } from './routes';

/**
 * Records the requests per path and the toasts, and answers with scripted replies where a test
 * sets them.
 */
const bed = platformTestBed();
const pages = createdStates(ExpandDubAlbumDetailPage);
/**
 * Collects the states of the opened video pages, so a test can read the arguments the album page
 * handed over.
 */
const details = createdStates(ExpandDubVideoDetailPage);

const dubModule = ExamModuleModel.fromJson({
  id: 'm-dub',
  name: '趣味配音',
  moduleContentType: 5,
}) as ExamModuleModel;
/**
 * The JSON key is "id", but the model exposes it as materialId, which the assertions below
 * compare.
 */
const video = (id: string) => ({ id, materialName: `Clip ${id}` });
const albumOf = (json: Record<string, unknown>) =>
  ExpandDubAlbumModel.fromJson({ id: 'al-01', name: '动物故事会', ...json }) as ExpandDubAlbumModel;

/**
 * The cast hides undefined, so call this only after a page has been opened.
 */
const state = () => pages.at(-1) as ExpandDubAlbumDetailPageState;
const cards = () => screen.queryAllByTestId('album-video-card');

/**
 * Opens the page and returns once its own first refresh has ended. The request is awaited before
 * the flag, since a flag that is still false before the refresh begins would end the wait too
 * early.
 */
async function openAlbum(album = albumOf({})) {
  const app = renderNavigator();
  void app.open(DubRoutes.ExpandDubAlbumDetailPage(dubModule, album, '趣味配音'));
  await waitFor(() => expect(bed.requests(ALBUM_DETAIL_PATH)).toHaveLength(1));
  await waitFor(() => expect(state().zpRefreshController.isRefresh).toBe(false));
  return app;
}

describe('the album detail page', () => {
  it('asks for the album for the signed-in user and shows its five videos in three rows', async () => {
    await openAlbum();
    expect(bed.requests(ALBUM_DETAIL_PATH)).toEqual([{ albumId: 'al-01', studentId: DEMO_TEACHER_ID }]);
    await waitFor(() => expect(cards()).toHaveLength(5));
    // Five videos cut into pairs give rows of 2, 2 and 1; the last row is not filled up.
    expect(screen.getAllByTestId('album-video-row').map((r) => r.children.length)).toEqual([2, 2, 1]);
    expect(screen.getByTestId('album-author').textContent).toBe('Miss Li');
    expect(cards()[0]?.textContent).toBe('我已布置：3次3句00:36My pet cat');
  });

  it('asks with the album id alone when nobody is signed in', async () => {
    // Cleared before the page opens, because the user id is read when the first request is built.
    UserContext.shared.userData = undefined;
    await openAlbum();
    expect(bed.requests(ALBUM_DETAIL_PATH)).toEqual([{ albumId: 'al-01' }]);
  });

  it('takes the reply whole: no video list removes the opening videos, a new name shows but not in the task path', async () => {
    // Both replies are for one use and are taken in order: this one answers the opening request,
    // the next one the refresh further down.
    bed.platform.script(ALBUM_DETAIL_PATH, {
      envelope: {
        state: 11,
        note: '',
        data: { id: 'al-01', name: '新名字', videoMaterialList: [video('x1')] },
      },
      times: 1,
    });
    bed.platform.script(ALBUM_DETAIL_PATH, {
      envelope: { state: 11, note: '', data: { id: 'al-01', name: '新名字' } },
      times: 1,
    });
    // Starts with two videos so that the single card afterwards proves the reply replaced the
    // list; merging would have shown three.
    await openAlbum(albumOf({ videoMaterialList: [video('v1'), video('v2')] }));
    await waitFor(() => expect(screen.getByTestId('album-name').textContent).toBe('新名字'));
    expect(cards()).toHaveLength(1);
    fireEvent.click(cards()[0] as HTMLElement);
    await waitFor(() => expect(details).toHaveLength(1));
    const args = details[0]?.widget.args;
    // The path keeps the name the page was opened with, while the album passed along is the
    // renamed one from the reply.
    expect([args?.taskPath, args?.material.materialId, args?.album?.name, args?.contentType]).toEqual([
      '趣味配音 > 动物故事会',
      'x1',
      '新名字',
      ModuleContentTypeEnum.dub,
    ]);
    // The detail page is handed a copy, not the album's own video.
    expect(args?.material).not.toBe(state()._album.videoMaterialList?.[0]);
    // Leaves the video page first, so the refresh runs with the album page on top again.
    await act(async () => void (await details[0]?.context.navigator.maybePop()));
    // Asks for a refresh through the controller in place of a pull gesture; the second reply
    // carries no video list.
    act(() => void state().zpRefreshController.requestRefresh());
    await waitFor(() => expect(bed.requests(ALBUM_DETAIL_PATH)).toHaveLength(2));
    await waitFor(() => expect(cards()).toHaveLength(0));
    // The header stays when there are no videos, so the introduction can still be opened.
    expect(screen.getByTestId('album-introduction-row')).toBeTruthy();
  });

  // The failures take different paths: status 500 raises an exception and the page shows its
  // network message, a refusal shows the note of the reply, and a nameless album cannot be read
  // and is ignored silently.
  it.each([
    ['a transport failure', { status: 500, raw: 'down' }, ['网络开了小差~']],
    ['a refused reply', { envelope: { state: 40, note: '专辑已下架', data: null } }, ['专辑已下架']],
    ['an album without a name', { envelope: { state: 11, note: '', data: { id: 'al-01' } } }, []],
  ])('keeps the album it shows after %s', async (_, reply, toasts) => {
    bed.platform.script(ALBUM_DETAIL_PATH, { ...reply, times: 1 });
    await openAlbum(albumOf({ videoMaterialList: [video('v1')] }));
    // The last case expects no toast, so this wait passes at once; the checks below still come
    // after the reply because openAlbum waited for the refresh to end.
    await waitFor(() => expect(bed.toasts()).toEqual(toasts));
    expect(cards()).toHaveLength(1);
    expect(screen.getByTestId('album-name').textContent).toBe('动物故事会');
  });

  it('goes back from the introduction to the videos first, by the system back and by the arrow', async () => {
    const app = await openAlbum();
    await waitFor(() => expect(cards()).toHaveLength(5));
    fireEvent.click(screen.getByTestId('album-introduction-row'));
    const introduction = screen.getByTestId('album-introduction');
    // The leading spaces are the indent the page puts before the text.
    expect(introduction.textContent).toContain(`       森林里住着许多可爱的动物`);
    expect(cards()).toHaveLength(0);
    // The first back is used up by closing the introduction, so the route stays on top.
    await act(async () => void (await app.navigator.maybePop()));
    expect(app.navigator.top?.name).toBe('ExpandDubAlbumDetailPage');
    expect(cards()).toHaveLength(5);
    fireEvent.click(screen.getByTestId('album-introduction-row'));
    fireEvent.click(screen.getByTestId('album-back'));
    expect(cards()).toHaveLength(5);
    // A tap on the introduction returns too.
    fireEvent.click(screen.getByTestId('album-introduction-row'));
    fireEvent.click(screen.getByTestId('album-introduction'));
    expect(cards()).toHaveLength(5);
    // With the videos showing, the same back now removes the page and leaves one route.
    await act(async () => void (await app.navigator.maybePop()));
    expect(app.navigator.routes).toHaveLength(1);
  });
});
