// @vitest-environment jsdom
import { FakeAudioPlayer } from '@pkg/base_services/FakeAudioPlayer';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { createdStates, renderNavigator } from '@pkg/base_ui/testing';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { ActivityTaskModel } from '@/publicModel/activity/ActivityTaskModel';
import type { VideoPlayerController } from '@/widget/video/VideoPlayerController';
import { fakeMedia } from '@/widget/video/videoTesting';
import { ZPPlayVideoItem } from '@/widget/video/ZPPlayVideoItem';
import {
  type _ActivityDubWorksDetailPageState,
  ActivityDubWorksDetailPage,
  DETAIL_DEEP_PATH,
} from './ActivityDubWorksDetailPage';
import { worksScores as scores } from './activityTesting';
import { ActivityRoutes } from './routes';
import { USER_WORKS_PATH } from './worksOf';

const bed = platformTestBed();
const pages = createdStates(ActivityDubWorksDetailPage);
/**
 * A function, because no page exists yet when this line runs. It returns the newest state, so
 * after a second page is opened it no longer gives the first one.
 */
const state = () => pages.at(-1) as _ActivityDubWorksDetailPageState;

type Json = Record<string, unknown>;
/**
 * Wraps the data in the envelope the page accepts. The data goes in unchecked, so a test can also
 * answer a material request with an empty array to make the load fail.
 */
const listed = (data: unknown) => ({ envelope: { state: 11, note: '', data } });

/**
 * The material type comes back in the share test, as shareType=VIDEO in the link.
 */
const activity = ActivityTaskModel.fromJson({
  id: 'act-1',
  activityMaterialType: 'VIDEO',
}) as ActivityTaskModel;

/**
 * Spreads one number over three different scores, so a mix-up would show: 90 gives accuracy 90,
 * integrity 80 and fluency 70.
 */
const result = (accuracy: number, words: [string, number][]) => ({
  result: {
    overall: accuracy,
    accuracy,
    integrity: accuracy - 10,
    fluency: { overall: accuracy - 20 },
    details: words.map(([char, score]) => ({ char, score })),
  },
});
/** An answer with results for the first two of the material's three sentences. */
const answer = (audioURL: string | undefined, first = 90) =>
  JSON.stringify({
    audioURL,
    sentenceLibs: [
      { sentenceId: 's1', evaluatingInfo: result(first, [['Hello', 40]]) },
      { sentenceId: 's2', evaluatingInfo: result(60, [['Where', 95]]) },
    ],
  });
/**
 * Works "a" belongs to the material "v-a" and has the worksId "wk-a", so id and worksId differ
 * unless a test makes them collide. The extra fields are spread last and replace the defaults.
 */
const works = (id: string, extra: Json = {}): Json => ({
  id,
  worksId: `wk-${id}`,
  userId: '40001',
  userName: '李明',
  materialId: `v-${id}`,
  materialName: `视频${id}`,
  score: 85,
  publishAt: '2026-12-20 18:30:00',
  info: answer(`http://x/${id}.wav`),
  ...extra,
});
/**
 * The three sentences differ on purpose: the first has a translation, the second has none, and the
 * third has the word "null", which must count as none. The answers above hold no result for the
 * third.
 */
const material = (id: string, extra: Json = {}): Json => ({
  id: `v-${id}`,
  materialName: `视频${id}`,
  videoUrl: `http://x/${id}.mp4`,
  sections: [
    {
      id: 's1',
      sectionBeginTime: 0,
      sectionEndTime: 2,
      originalText: 'Hello, my friend.',
      translatedText: '你好',
    },
    { id: 's2', sectionBeginTime: 3, sectionEndTime: 5, originalText: 'Where are you going?' },
    { id: 's3', sectionBeginTime: 6, sectionEndTime: 8, originalText: 'Bye!', translatedText: 'null' },
  ],
  ...extra,
});

/**
 * Every video controller made during a test, in order: [0] belongs to the first video, at(-1) to
 * the current one.
 */
let controllers: VideoPlayerController[] = [];
let player: FakeAudioPlayer;
beforeEach(() => {
  controllers = [];
  player = new FakeAudioPlayer();
  ZPAudioPlayer.usePlatformPlayer(() => player);
  // Taken before the spy is set, so the mock can still build a real controller; looking the method
  // up afterwards would find the mock itself. The mock is a function and not an arrow, because it
  // needs the item as its this.
  const make = ZPPlayVideoItem.prototype.createPlayerController;
  vi.spyOn(ZPPlayVideoItem.prototype, 'createPlayerController').mockImplementation(function (
    this: ZPPlayVideoItem,
  ) {
    const controller = make.call(this);
    controllers.push(controller);
    return controller;
  });
});
// Puts the real createPlayerController back, so the next beforeEach takes hold of that and not of
// the last spy.
afterEach(() => vi.restoreAllMocks());

/**
 * Scripts one reply for the works list and one for each material. Replies are used up in order, so
 * the materials must be given in the order the page will ask for them, with a repeat for each
 * reload.
 */
function open(list: Json[], materials: Json[], worksId?: string) {
  bed.platform.script(USER_WORKS_PATH, { times: 1, ...listed(list) });
  for (const m of materials) bed.platform.script(DETAIL_DEEP_PATH, { times: 1, ...listed(m) });
  const app = renderNavigator();
  void app.open(ActivityRoutes.ActivityDubWorksDetailPage(activity, '40001', worksId));
  return app;
}

/**
 * Marks the selected tile with "*", so one comparison checks the order, the names and the
 * selection.
 */
const tiles = () =>
  screen
    .getAllByTestId('works-tile')
    .map((t) => `${t.textContent}${t.dataset.selected === 'true' ? '*' : ''}`);
/**
 * Takes the innermost spans, which hold the text itself, and leaves out spans that wrap others.
 */
const colours = (el: HTMLElement) =>
  [...el.querySelectorAll('span')].filter((x) => x.children.length === 0).map((x) => x.style.color);

describe('the dubbing works page', () => {
  // The sentence without a result still counts in the divisor: accuracy is (90 + 60 + 0) / 3 = 50,
  // integrity (80 + 50 + 0) / 3 and fluency (70 + 40 + 0) / 3.
  it('shows the named works over its muted video, with its scores over all three sentences and the coloured text', async () => {
    open([works('a'), works('b')], [material('b')], 'wk-b');
    // Over all three sentences, the third counting 0.
    await waitFor(() => expect(scores()).toEqual([50, (80 + 50) / 3, (70 + 40) / 3]));
    expect(bed.requests(USER_WORKS_PATH)).toEqual([{ studentId: '40001', worksActivityId: 'act-1' }]);
    // A single request, for the named works: the material of the first tile is not loaded on the
    // way.
    expect(bed.requests(DETAIL_DEEP_PATH)).toEqual([{ materialTypeId: 'content.material.video', t: 'v-b' }]);
    expect(bed.platform.log.to(DETAIL_DEEP_PATH)[0]?.host).toBe('commonApi');
    expect(tiles()).toEqual(['视频a', '视频b*']);
    expect(screen.getByTestId('works-entrant').textContent).toBe('李明2026-12-20 18:30');
    expect(controllers[0]?.element.muted).toBe(true);
    // 50 is red, the translation follows its sentence when it has one.
    const bar = within(screen.getByTestId('works-score-accuracy')).getByTestId('score-bar-fill');
    expect(bar.style.background).toBe('rgb(255, 60, 48)');
    const sentences = screen.getAllByTestId('works-sentence');
    // The missing translation and the word "null" give the same result: the sentence and its
    // newline, with nothing after it.
    expect(sentences.map((x) => x.textContent)).toEqual([
      'Hello, my friend.\n你好\n',
      'Where are you going?\n',
      'Bye!\n',
    ]);
    // "Hello" scored 40 and is red, "Where" scored 95 and is green.
    expect(colours(sentences[0] as HTMLElement)).toContain('rgb(255, 60, 48)');
    expect(colours(sentences[1] as HTMLElement)).toContain('rgb(29, 192, 96)');
  });

  // Both cases fall back to the first tile, so a reply is scripted for material "a" alone.
  it.each([
    ['no works named', undefined, '视频a*'],
    ['a works none of the reply carries', 'wk-z', '视频a*'],
  ])('shows the first works with %s', async (_, worksId, first) => {
    open([works('a'), works('b')], [material('a')], worksId);
    await waitFor(() => expect(tiles()[0]).toBe(first));
  });

  // The id of the second works, "7", is also the worksId of the first. After the reload, a search
  // that accepts either field would stop at the first works and move the selection; the second has
  // to stay selected.
  it('keeps a tapped works over a pull-down when its id is another works’ worksId', async () => {
    const list = [works('1', { worksId: '7' }), works('7', { worksId: '9' })];
    // Three material replies: 1 on opening, 7 after the tap, and 7 again after the pull-down.
    open(list, [material('1'), material('7'), material('7')]);
    await waitFor(() => expect(tiles()).toEqual(['视频1*', '视频7']));
    fireEvent.click(screen.getAllByTestId('works-tile')[1] as HTMLElement);
    await waitFor(() => expect(state().materialModel?.materialId).toBe('v-7'));
    bed.platform.script(USER_WORKS_PATH, { times: 1, ...listed(list) });
    act(() => void state().zpRefreshController.requestRefresh());
    // The third material request shows that the refresh has chosen its works, so the tiles are
    // checked after that choice.
    await waitFor(() => expect(bed.requests(DETAIL_DEEP_PATH)).toHaveLength(3));
    expect(tiles()).toEqual(['视频1', '视频7*']);
    expect(bed.requests(DETAIL_DEEP_PATH).at(-1)).toMatchObject({ t: 'v-7' });
  });

  it('plays the dubbing first and the video after; a drag end seeks the dubbing; covering stops both', async () => {
    const app = open([works('a')], [material('a')]);
    await waitFor(() => expect(state().audioItem?.url).toBe('http://x/a.wav'));
    // Drives the controller's video by hand. Nine seconds is longer than the last sentence, which
    // ends at 8.
    const media = fakeMedia(controllers[0] as VideoPlayerController, { duration: 9 });
    act(() => media.loaded());
    fireEvent.click(screen.getByTestId('video-control'));
    await waitFor(() => expect(media.events).toContain('play'));
    expect(player.operations).toEqual(['play http://x/a.wav']);
    // The shared player must hold the very object the page holds, not an equal copy.
    expect(ZPAudioPlayer.shared.audioItem).toBe(state().audioItem);
    // The back arrow hides while the video plays.
    expect(screen.queryByTestId('works-back')).toBeNull();

    fireEvent.click(screen.getByTestId('video-control'));
    await waitFor(() => expect(player.operations.at(-1)).toBe('pause'));
    // The video position is in seconds and the dubbing seeks in milliseconds, so 4 becomes "seek
    // 4000". The drag handler is called directly; it seeks and resumes the dubbing and sets the
    // video playing again.
    act(() => media.playedTo(4));
    await act(() => state()._onDragEndOfPlayerWidget(controllers[0] as VideoPlayerController));
    expect(player.operations.slice(-2)).toEqual(['seek 4000', 'resume']);
    expect(media.events.at(-1)).toBe('play');

    // A second page covers the first. From here state() would give the new page, so the checks use
    // the player and media taken earlier.
    act(() => void app.open(ActivityRoutes.ActivityDubWorksDetailPage(activity, '40002', undefined)));
    await waitFor(() => expect(player.operations.at(-1)).toBe('stop'));
    expect(media.events.at(-1)).toBe('pause');
  });

  it('starts no video when the dubbing does not start or there is none', async () => {
    // The first answer has results but no audio address, so its scores still appear and just
    // playing fails.
    open([works('a', { info: answer(undefined) }), works('b')], [material('a'), material('b')]);
    await waitFor(() => expect(scores()[0]).toBe(50));
    // Takes the newest controller, so call it after the works to be tested has come on show.
    const loaded = () => {
      const media = fakeMedia(controllers.at(-1) as VideoPlayerController, { duration: 9 });
      act(() => media.loaded());
      return media;
    };
    const withoutAudio = loaded();
    fireEvent.click(screen.getByTestId('video-control'));
    await waitFor(() => expect(bed.toasts()).toEqual(['合成音频未能正常播放']));
    // Without a dubbing the player is not even asked to play.
    expect(player.operations).toEqual([]);
    expect(withoutAudio.events).not.toContain('play');

    // Makes the fake player report that playing did not start. The attempt is still recorded,
    // which tells this case from the one above.
    player.playResult = 0;
    fireEvent.click(screen.getAllByTestId('works-tile')[1] as HTMLElement);
    await waitFor(() => expect(state().audioItem?.url).toBe('http://x/b.wav'));
    const refused = loaded();
    fireEvent.click(screen.getByTestId('video-control'));
    await waitFor(() => expect(bed.toasts()).toHaveLength(2));
    expect(player.operations).toEqual(['play http://x/b.wav']);
    expect(refused.events).not.toContain('play');
  });

  it('clears the last works’ answer at a tile tap, and a late reply of an earlier choice is dropped', async () => {
    open([works('a'), works('b', { info: null })], [material('a'), material('b')]);
    await waitFor(() => expect(scores()[0]).toBe(50));
    // Kept to show that there was a dubbing to clear; without it the undefined check below could
    // pass for a page that had none.
    const audioOfA = state().audioItem;
    fireEvent.click(screen.getAllByTestId('works-tile')[1] as HTMLElement);
    await waitFor(() => expect(bed.toasts()).toContain('加载作答数据失败'));
    // The failed answer leaves nothing of the other works.
    expect(tiles()).toEqual(['视频a', '视频b*']);
    expect(scores()).toEqual([0, 0, 0]);
    expect(state().audioItem).toBeUndefined();
    expect(screen.queryAllByTestId('works-sentence')).toEqual([]);
    expect(audioOfA).toBeDefined();
    // The first video controller is let go once the second material came.
    expect(controllers).toHaveLength(2);
    // The controller of the replaced video must be disposed, not just dropped from the page.
    expect(controllers[0]?.isDisposed).toBe(true);

    // A tap back to "a" whose material answers after the next tap to "b": only "b" applies.
    let answerA: (() => void) | undefined;
    // Bound before the spy replaces it, so the mock can still send the real request.
    const post = state().postTask.bind(state());
    // Holds back the reply for "v-a" after it has arrived, until answerA is called. The reply for
    // "v-b" passes straight through and so overtakes it.
    vi.spyOn(state(), 'postTask').mockImplementation(async (task) => {
      const reply = await post(task);
      if ((task.data as Json).t === 'v-a') await new Promise<void>((r) => (answerA = r));
      return reply;
    });
    bed.platform.script(DETAIL_DEEP_PATH, { times: 1, ...listed(material('a')) });
    bed.platform.script(DETAIL_DEEP_PATH, { times: 1, ...listed(material('b')) });
    fireEvent.click(screen.getAllByTestId('works-tile')[0] as HTMLElement);
    // The request for "a" must be waiting before "b" is tapped, or the replies would not cross.
    await waitFor(() => expect(answerA).toBeDefined());
    fireEvent.click(screen.getAllByTestId('works-tile')[1] as HTMLElement);
    await waitFor(() => expect(state().materialModel?.materialId).toBe('v-b'));
    await act(async () => answerA?.());
    // Gives the released reply another turn to run, so a wrong change would have happened before
    // the checks below.
    await act(async () => undefined);
    expect(state().materialModel?.materialId).toBe('v-b');
    expect(controllers.at(-1)?.dataSource).toBe('http://x/b.mp4');
  });

  it('ends every load on its failure', async () => {
    // The works request gets no reply: the works on show stay and its material is asked again.
    open([works('a')], [material('a'), material('a')]);
    await waitFor(() => expect(scores()[0]).toBe(50));
    // The failure is scripted after the first load, so it meets the refresh; the second material
    // given to open() answers the request that follows it.
    bed.platform.script(USER_WORKS_PATH, { times: 1, status: 500, raw: 'down' });
    act(() => void state().zpRefreshController.requestRefresh());
    await waitFor(() => expect(bed.toasts()).toContain('网络开了小差~'));
    await waitFor(() => expect(bed.requests(DETAIL_DEEP_PATH)).toHaveLength(2));
    expect(tiles()).toEqual(['视频a*']);

    // A broken video is told once for its controller.
    const media = fakeMedia(controllers.at(-1) as VideoPlayerController, { duration: 9 });
    // Fails the same controller twice; the message must still be on the page once.
    act(() => media.fail());
    act(() => media.fail());
    await screen.findByText('资源文件损坏');
    expect(screen.getAllByText('资源文件损坏')).toHaveLength(1);
  });

  it('asks to retry or leave when the material fails, and names a missing material', async () => {
    // Opened without material replies, so the failing one can be scripted next. That is in time,
    // because the material is asked for after the works list has come.
    const app = open([works('a'), works('b', { materialId: 'null' })], []);
    bed.platform.script(DETAIL_DEEP_PATH, { times: 1, ...listed([]) });
    await screen.findByText('很抱歉，数据加载异常，请重试');
    // A retry starts again from the works list, so both replies must be waiting before the tap.
    bed.platform.script(DETAIL_DEEP_PATH, { times: 1, ...listed(material('a')) });
    bed.platform.script(USER_WORKS_PATH, {
      times: 1,
      ...listed([works('a'), works('b', { materialId: 'null' })]),
    });
    fireEvent.click(screen.getByText('重试'));
    await waitFor(() => expect(scores()[0]).toBe(50));
    expect(bed.requests(USER_WORKS_PATH)).toHaveLength(2);

    // The second works has the word "null" as its materialId, which counts as missing and is named
    // in the toast.
    fireEvent.click(screen.getAllByTestId('works-tile')[1] as HTMLElement);
    await waitFor(() => expect(bed.toasts()).toContain('数据异常，缺少materialId'));

    bed.platform.script(DETAIL_DEEP_PATH, { times: 1, status: 500, raw: 'down' });
    fireEvent.click(screen.getAllByTestId('works-tile')[0] as HTMLElement);
    // The pattern asks for more text after the message: a transport failure adds a detail, while
    // the first dialog matched the bare message exactly.
    const dialog = await screen.findByText(/很抱歉，数据加载异常，请重试\s+\S/);
    expect(dialog).toBeDefined();
    fireEvent.click(screen.getByText('退出'));
    await waitFor(() => expect(app.navigator.routeNames).toEqual(['/']));
  });

  it('shares the works’ link with its title, and refuses without a material', async () => {
    open([works('a', { materialName: undefined })], [material('a')]);
    // The button is there before the material has loaded, so this early tap meets the refusal; the
    // same tap after the wait goes through.
    fireEvent.click(await screen.findByTestId('works-share'));
    expect(bed.toasts()).toEqual(['配音素材缺失，无法分享']);
    await waitFor(() => expect(state().materialModel).toBeDefined());
    fireEvent.click(screen.getByTestId('works-share'));
    await waitFor(() => expect(bed.host.shares).toHaveLength(1));
    const share = bed.host.shares[0] as unknown as Json;
    // The works has no materialName here, and the title is the general one even though the
    // material itself is called 视频a.
    expect(share).toMatchObject({ type: 'url', title: '趣味配音', description: '分享趣味配音作品' });
    // The link carries the works' id "a", not its worksId "wk-a". Just the end of the address is
    // compared, so the test does not depend on the host.
    expect(String(share.data)).toContain(
      '/student/reading?activityWorksId=a&worksActivityId=act-1&shareType=VIDEO',
    );
  });
});
