// @vitest-environment jsdom
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { createdStates, renderNavigator } from '@pkg/base_ui/testing';
import { ZPScreenMetrics } from '@pkg/base_ui/ZPScreen';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { ModuleContentTypeEnum } from '@/common/enum/ModuleContentTypeEnum';
import { platformTestBed } from '@/common/testing/testing';
import { ExpandDubAlbumModel } from '@/publicModel/dub/ExpandDubAlbumModel';
import { ExpandDubVideoMaterialModel } from '@/publicModel/dub/ExpandDubVideoMaterialModel';
import { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import type { HomeworkTaskDubbing } from '@/publicModel/homework/HomeworkTaskDubbing';
import { fakeMedia } from '@/widget/video/videoTesting';
import { DubRoutes } from '../routes';
import {
  DETAIL_DEEP_PATH,
  type ExpandDubVideoDetailArgs,
  ExpandDubVideoDetailPage,
} from './ExpandDubVideoDetailPage';

const bed = platformTestBed();
/**
 * Collects a state for each detail page opened; openDetail compares their number with the number
 * of requests.
 */
const states = createdStates(ExpandDubVideoDetailPage);

const module = ExamModuleModel.fromJson({
  id: 'm-textbook',
  name: '教材同步',
  moduleContentType: 3,
}) as ExamModuleModel;

/** A video of 61.8 s of audio with a 2.5 s sentence, an instant one and four words. */
const DETAIL = {
  id: 'dv-1',
  materialName: 'Penny at the shop',
  videoUrl: 'http://teacher.localhost/media/sample.mp4',
  videoAudioDuration: 61.8,
  originalText: 'Penny likes <b>apples</b>. Wow!',
  description: 'A short story.',
  tags: [{ id: 'g1', name: '生活' }],
  sections: [
    {
      id: 's1',
      originalText: 'Penny likes <b>apples</b>.',
      translatedText: '彭妮喜欢苹果。',
      sectionBeginTime: 1,
      sectionEndTime: 3.5,
    },
    { id: 's2', originalText: 'Wow!', sectionBeginTime: 4, sectionEndTime: 4 },
  ],
};

/**
 * The short name 'Penny' differs from the name in DETAIL, so the title shows whether the listed
 * video or the reply is on screen.
 */
const listed = (json: Record<string, unknown> = {}) =>
  ExpandDubVideoMaterialModel.fromJson({
    materialId: 'dv-1',
    materialName: 'Penny',
    ...json,
  }) as ExpandDubVideoMaterialModel;

/**
 * Sets no times limit, so one call serves repeated openings and refreshes. Passing null gives an
 * accepted reply without data, while passing nothing gives DETAIL.
 */
function serveDetail(data: unknown = DETAIL) {
  bed.platform.script(DETAIL_DEEP_PATH, { envelope: { state: 11, note: '', data } });
}

/**
 * An override given as undefined still replaces the default, because the spread copies it. The
 * album and audiovisual tests clear the unit fields that way.
 */
const args = (over: Partial<ExpandDubVideoDetailArgs> = {}): ExpandDubVideoDetailArgs => ({
  module,
  material: listed(),
  taskPath: '教材同步>趣味配音',
  contentType: ModuleContentTypeEnum.dub,
  unitId: 'u1-1',
  unitName: 'Part A',
  attachModuleId: 'um-dub',
  ...over,
});

/**
 * Passing the app of an earlier call opens a second page on the same navigator, as a returning
 * teacher would.
 */
async function openDetail(over: Partial<ExpandDubVideoDetailArgs> = {}, app = renderNavigator()) {
  void app.open(DubRoutes.ExpandDubVideoDetailPage(args(over)));
  await waitFor(() => expect(onTop(app)).toBe('ExpandDubVideoDetailPage'));
  await screen.findByTestId('dub-detail-page');
  // On a second opening the newest state may not exist yet or may not have asked. Each opening
  // adds a state and a request, so with two states this waits for two requests before it returns
  // the last state.
  const state = await waitFor(() => {
    const s = states.at(-1);
    if (!s || bed.requests(DETAIL_DEEP_PATH).length < states.length) throw new Error('not asked yet');
    return s;
  });
  // The refresh has ended once the player of the reply's video is there.
  await waitFor(() => expect(state.zpRefreshController.headerStatus).not.toBe('refreshing'));
  return { app, state };
}

/**
 * The cart is read by the id of the home-page module, not by attachModuleId.
 */
const cart = async () =>
  (await TaskDataCache.getTaskDataListByModuleId('m-textbook')) as HomeworkTaskDubbing[];
/**
 * A string name has to match in full, so '加入清单' does not find the button that also shows how many
 * items are selected.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const onTop = (app: ReturnType<typeof renderNavigator>) => app.navigator.top?.name;

/**
 * Walks through the whole choice: mode, next step, all sentences, then the named words. Select-all
 * is pressed while the sentences are showing, so it takes s1 and s2 and no words. The number
 * selected is therefore two plus the words given.
 */
async function chooseReadingAloud(wordNames: string[]) {
  fireEvent.click(button('选择练习模式'));
  fireEvent.click(await screen.findByText('朗读模式'));
  fireEvent.click(button('下一步，选择内容'));
  fireEvent.click(screen.getByTestId('practice-select-all'));
  fireEvent.click(screen.getByText('朗读单词'));
  // The same words also occur in the sentences, so the selector limits the search to the entries
  // of the word list.
  for (const name of wordNames)
    fireEvent.click(screen.getByText(name, { selector: '[data-testid="word-select-item"]' }));
}

describe('the video detail page of a dubbing module', () => {
  it('asks the common host for the video and shows it with its tags, text and sentences', async () => {
    // The width is set before the page is built because the font size checked below is scaled from
    // it.
    ZPScreenMetrics.shared.update({ width: 414, height: 896 });
    serveDetail();
    await openDetail();
    // Narrowing the log to the common host shows where the request went as well as what it
    // carried.
    expect(bed.platform.log.to(DETAIL_DEEP_PATH, 'commonApi').map((e) => e.body)).toEqual([
      { t: 'dv-1', materialTypeId: 'content.material.video' },
    ]);
    // The name comes from the reply and replaces the listed 'Penny'.
    expect(screen.getByTestId('detail-title').textContent).toBe('Penny at the shop');
    expect(screen.getAllByTestId('detail-tag').map((t) => t.textContent)).toEqual(['生活']);
    // Opened without an album: the description starts open and the sentences are listed.
    expect(screen.getByTestId('detail-description').dataset.expanded).toBe('true');
    fireEvent.click(screen.getByTestId('detail-description'));
    expect(screen.getByTestId('detail-description').dataset.expanded).toBe('false');
    // The b tags are rendered as markup and leave no trace in the text. The second sentence has no
    // translation, so only its original is shown.
    expect(screen.getAllByTestId('detail-sentence').map((s) => s.textContent)).toEqual([
      'Penny likes apples.彭妮喜欢苹果。',
      'Wow!',
    ]);
    // 15 scaled once, by 414 / 375.
    expect(Number.parseFloat(screen.getByText('apples').style.fontSize)).toBeCloseTo(16.56);
    expect(screen.queryByTestId('detail-album')).toBeNull();
  });

  it('stores a reading-aloud choice as one task, closes, and brings the choice back when opened again', async () => {
    serveDetail();
    const { app } = await openDetail();
    await chooseReadingAloud(['Penny', 'likes', 'Wow']);
    // Two sentences and three words make the five in the label.
    expect(button('加入清单（已选：5）').disabled).toBe(false);
    fireEvent.click(button('加入清单（已选：5）'));
    await waitFor(() => expect(onTop(app)).toBe('/'));

    const [task, ...others] = await cart();
    expect(others).toEqual([]);
    // The estimate drops the fraction of 61.8 seconds, adds 37 for the two sentences and 30 for
    // the three words, and comes to 128. paperQuestionIds is compared as a string, so the words
    // must stand before the sentence ids and keep their order.
    expect(task?.toJson()).toMatchObject({
      taskClass: 'HomeworkTaskDubbing',
      groupId: 'dv-1',
      taskName: 'Penny at the shop',
      moduleId: 'm-textbook',
      moduleName: '教材同步',
      unitId: 'u1-1',
      unitName: 'Part A',
      attachModuleId: 'um-dub',
      taskPath: '教材同步>趣味配音',
      moduleContentType: 3,
      types: ['4'],
      flag: '8',
      // 61 + (7 + 30) + 3 × 10
      finishTimeConsuming: 128,
      paperQuestionIds: JSON.stringify([
        { practiceType: '6', materialList: ['Penny', 'likes', 'Wow'] },
        { practiceType: '5', materialList: ['s1', 's2'] },
      ]),
    });

    // The new page has a fresh state, so whatever is selected from here on was read back from the
    // cart.
    await openDetail({}, app);
    fireEvent.click(button('选择练习模式'));
    const reading = (await screen.findByText('朗读模式')).closest(
      '[data-testid="practice-mode"]',
    ) as HTMLElement;
    expect(reading.dataset.selected).toBe('true');
    fireEvent.click(button('下一步，选择内容'));
    expect(screen.getAllByTestId('dub-sentence-item').map((t) => t.dataset.selected)).toEqual([
      'true',
      'true',
    ]);
    fireEvent.click(screen.getByText('朗读单词'));
    const words = screen.getAllByTestId('word-select-item');
    // The words come from the sentences without markup or punctuation: 'Wow!' gives Wow. Only
    // apples was never chosen, so it alone is unselected.
    expect(words.map((w) => [w.textContent, w.dataset.selected])).toEqual([
      ['Penny', 'true'],
      ['likes', 'true'],
      ['apples', 'false'],
      ['Wow', 'true'],
    ]);
  });

  it('replaces the video’s earlier task when another mode is chosen', async () => {
    serveDetail();
    const { app } = await openDetail();
    await chooseReadingAloud(['apples']);
    fireEvent.click(button('加入清单（已选：3）'));
    await waitFor(() => expect(onTop(app)).toBe('/'));

    await openDetail({}, app);
    fireEvent.click(button('选择练习模式'));
    // This mode has no content to pick, so the add button can be used right away.
    fireEvent.click(await screen.findByText('阅读模式'));
    expect(screen.getByTestId('practice-estimate').textContent).toBe('预计用时：1分钟');
    fireEvent.click(button('加入清单'));
    await waitFor(() => expect(onTop(app)).toBe('/'));
    const tasks = await cart();
    // One task is left for dv-1. The selection of the earlier mode is gone with it, and the
    // estimate is the bare 61 seconds of the video, shown above as one minute.
    expect(tasks.map((t) => [t.groupId, t.typeList, t.paperQuestionIds, t.finishTimeConsuming])).toEqual([
      ['dv-1', '7', undefined, 61],
    ]);
  });

  it('takes back what a malformed stored choice holds before its fault', async () => {
    // The list holds a valid word group, then a bare 7, then a valid sentence group. Reading stops
    // at the 7, so 'likes' comes back and s1 does not.
    const stored = listed().homeworkTask(module, '4', 'p', 'u1-1', 'Part A', 'um-dub', 3, '8', {
      paperQuestionIds:
        '[{"practiceType":"6","materialList":["likes"]},7,{"practiceType":"5","materialList":["s1"]}]',
    });
    // Put into the cart before the page opens, since the page looks for an earlier task once its
    // reply is there.
    await TaskDataCache.addTaskData(stored);
    serveDetail();
    await openDetail();
    fireEvent.click(button('选择练习模式'));
    // The sheet can appear before the stored choice has been applied, so the selected mark is
    // waited for.
    await waitFor(() =>
      expect(
        (screen.getByText('朗读模式').closest('[data-testid="practice-mode"]') as HTMLElement).dataset
          .selected,
      ).toBe('true'),
    );
    fireEvent.click(button('下一步，选择内容'));
    expect(screen.getAllByTestId('dub-sentence-item').map((t) => t.dataset.selected)).toEqual([
      'false',
      'false',
    ]);
    fireEvent.click(screen.getByText('朗读单词'));
    // In the order Penny, likes, apples, Wow, only the second is selected.
    expect(screen.getAllByTestId('word-select-item').map((w) => w.dataset.selected)).toEqual([
      'false',
      'true',
      'false',
      'false',
    ]);
  });

  it('keeps the listed video on a transport failure, without looking at the cart', async () => {
    // The cart already holds this video, so a lookup would be noticed: the button would offer to
    // remove it.
    await TaskDataCache.addTaskData(listed().homeworkTask(module, '3', 'p', '', '', '', 3, '15'));
    bed.platform.script(DETAIL_DEEP_PATH, { status: 500, raw: 'down', times: 1 });
    // The listed video brings its own address, which lets a player appear although no reply
    // arrives. The audiovisual type is used because its button shows directly whether the video is
    // in the cart.
    const { state } = await openDetail({
      contentType: ModuleContentTypeEnum.audiovisualLearn,
      material: listed({ videoUrl: 'http://teacher.localhost/media/sample.mp4' }),
    });
    await waitFor(() => expect(bed.toasts()).toEqual(['网络开了小差~']));
    expect(screen.getByTestId('detail-title').textContent).toBe('Penny');
    expect(screen.getByTestId('video-player')).toBeTruthy();
    // Still the add button, although a task is stored, because the failed request ended before the
    // cart was looked at.
    expect(button('加入清单')).toBeTruthy();
    expect(state.cartTask).toBeUndefined();

    // A refused reply shows its note and keeps the video, and the cart is looked at.
    bed.platform.script(DETAIL_DEEP_PATH, {
      envelope: { state: 40, note: '素材已下架', data: null },
      times: 1,
    });
    act(() => void state.zpRefreshController.requestRefresh());
    await screen.findByRole('button', { name: '移出清单' });
    // The first message is still in the list because toasts add up over the whole test.
    expect(bed.toasts()).toEqual(['网络开了小差~', '素材已下架']);
    expect(screen.getByTestId('detail-title').textContent).toBe('Penny');
  });

  it('releases a player that a refresh replaced, and the last one when the page goes', async () => {
    serveDetail();
    const { app, state } = await openDetail();
    // Kept from before the refresh, since the state refers only to its current controller
    // afterwards.
    const first = state.videoController;
    act(() => void state.zpRefreshController.requestRefresh());
    await waitFor(() => expect(state.videoController).not.toBe(first));
    // Checked without waiting: by the time the new controller is in place, the old one must
    // already be released.
    expect(first?.isDisposed).toBe(true);
    const second = state.videoController;
    await act(() => app.navigator.maybePop());
    await waitFor(() => expect(second?.isDisposed).toBe(true));
  });

  it('pauses its video and stops the shared player when another page covers it', async () => {
    serveDetail();
    const { state } = await openDetail();
    const controller = state.videoController;
    if (!controller) throw new Error('no player');
    // jsdom does not play media, so a fake takes over loading, playing and pausing. It has to
    // report the media as loaded before play is called.
    const media = fakeMedia(controller, { duration: 60 });
    media.loaded();
    await act(() => controller.play());
    // The back button is hidden while the video plays, which confirms that playback began before
    // anything covers the page.
    await waitFor(() => expect(screen.queryByTestId('detail-back')).toBeNull());
    // Installed only after playback has started, so the calls counted are those made when the page
    // is covered.
    const stop = vi.spyOn(ZPAudioPlayer.shared, 'stop');
    fireEvent.click(button('选择练习模式'));
    await waitFor(() => expect(media.paused).toBe(true));
    expect(stop).toHaveBeenCalled();
    await screen.findByTestId('detail-back');
  });
});

describe('the video detail page of an album', () => {
  // Builds a new album on each call. Its first video is the one the page is opened with, and the
  // last two carry no sentence count or duration.
  const album = () =>
    ExpandDubAlbumModel.fromJson({
      id: 'a1',
      name: 'Penny Panda',
      videoMaterialList: [
        { materialId: 'dv-1', materialName: 'Penny', sentenceCount: 2, videoDuration: 65 },
        { materialId: 'dv-2', materialName: 'George' },
        { materialId: 'dv-3', materialName: 'Suzy' },
      ],
    }) as ExpandDubAlbumModel;

  it('shows the album’s videos in place of the sentences and opens the others', async () => {
    serveDetail();
    const { app } = await openDetail({
      album: album(),
      unitId: undefined,
      unitName: undefined,
      attachModuleId: undefined,
    });
    // With an album the description starts closed, the reverse of a page opened without one.
    expect(screen.getByTestId('detail-description').dataset.expanded).toBe('false');
    expect(screen.queryByTestId('detail-sentences')).toBeNull();
    expect(screen.getByTestId('album-header').textContent).toBe('视频专辑(3)');
    const tiles = screen.getAllByTestId('album-video');
    // 65 seconds are shown as 01:05; a missing count and duration become 0句 and 00:00.
    expect(tiles[0]?.textContent).toBe('2句01:05Penny');
    expect(tiles[1]?.textContent).toBe('0句00:00George');

    // The first tile is the video already on screen, so a message appears and the stack keeps its
    // two routes, the root and this page.
    fireEvent.click(tiles[0] as HTMLElement);
    await waitFor(() => expect(bed.toasts()).toEqual(['该视频与当前视频为同一视频']));
    expect(app.navigator.routes).toHaveLength(2);

    serveDetail({ ...DETAIL, id: 'dv-2', materialName: 'George' });
    fireEvent.click(tiles[1] as HTMLElement);
    // The other video opens on top of the current page and does not replace it, so going back
    // returns to the first video.
    await waitFor(() =>
      expect(app.navigator.routes.map((r) => r.name)).toEqual([
        '/',
        'ExpandDubVideoDetailPage',
        'ExpandDubVideoDetailPage',
      ]),
    );
    await waitFor(() =>
      expect(bed.requests(DETAIL_DEEP_PATH).at(-1)).toEqual({
        t: 'dv-2',
        materialTypeId: 'content.material.video',
      }),
    );

    // The last header in the document is taken because the covered page can still have its own.
    // Tapping it closes the top page and leaves two routes.
    fireEvent.click(screen.getAllByTestId('album-header').at(-1) as HTMLElement);
    await waitFor(() => expect(app.navigator.routes).toHaveLength(2));
  });
});

describe('the video detail page of an audiovisual module', () => {
  it('adds the video as a three-minute task, and a second visit takes it out again', async () => {
    serveDetail();
    // The unit fields are cleared explicitly, since args would otherwise fill in those of the
    // textbook module.
    const audiovisual = {
      contentType: ModuleContentTypeEnum.audiovisualLearn,
      unitId: undefined,
      unitName: undefined,
      attachModuleId: undefined,
    };
    const { app } = await openDetail(audiovisual);
    fireEvent.click(button('加入清单'));
    await waitFor(() => expect(onTop(app)).toBe('/'));
    // The time is a fixed 180 seconds, whatever the 61.8 in the reply. The missing unit fields are
    // stored as empty strings, and attachModuleId falls back to the id of the home-page module.
    expect((await cart()).map((t) => t.toJson())).toEqual([
      expect.objectContaining({
        groupId: 'dv-1',
        flag: '15',
        types: ['3'],
        finishTimeConsuming: 180,
        paperQuestionIds: null,
        unitId: '',
        unitName: '',
        attachModuleId: 'm-textbook',
      }),
    ]);

    await openDetail(audiovisual, app);
    // The remove button is awaited because the label changes only after the cart has been read.
    fireEvent.click(await screen.findByRole('button', { name: '移出清单' }));
    await screen.findByRole('button', { name: '加入清单' });
    expect(await cart()).toEqual([]);
    // Removing a task leaves the page open, whereas adding one closes it.
    expect(onTop(app)).toBe('ExpandDubVideoDetailPage');
  });
});
