// @vitest-environment jsdom
import { useStandInHost } from '@host/standIn/testing';
import { FakeAudioPlayer } from '@pkg/base_services/FakeAudioPlayer';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { createdStates, renderNavigator } from '@pkg/base_ui/testing';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppOralEvaluate } from '@/common/base/AppOralEvaluate';
import { ModuleKey } from '@/common/enum/ModuleKey';
import { fakeMediaPicker } from '@/widget/mediaPickerTesting';
import { pass, practiceTestBed } from '@/widget/practice/practiceTesting';
import { fakeRecorders } from '@/widget/record/recordTesting';
import { type FakeVideoProbe, fakeVideoProbe } from '@/widget/video/videoTesting';
import { PictureBookModel } from './model/PictureBookModel';
import { PictureBooksExpandThinkingPage } from './PictureBooksExpandThinkingPage';

practiceTestBed();
const recorders = fakeRecorders();
const picker = fakeMediaPicker();
/**
 * Collects every page state as it is created, so the tests can read fields such as `_mediaFiles`
 * and `_timer` that the screen doesn't show directly.
 */
const states = createdStates(PictureBooksExpandThinkingPage);
let host: ReturnType<typeof useStandInHost>;
let probe: FakeVideoProbe;
/**
 * Module keys the page asked about, in order of asking. `beforeEach` empties it, so an exact
 * comparison also proves there was no second request.
 */
let readiness: ModuleKey[];

const QUESTION = 'Why did the hen eat the bread alone?';
/**
 * The id `b1` ends up in the timer's storage key, which the stored-time test spells out in full.
 */
const book = () => {
  const b = PictureBookModel.fromJson({ id: 'b1', thinkingExpansion: QUESTION });
  if (!b) throw new Error('fixture');
  return b;
};
const photo = (name: string) => new File(['jpg'], name, { type: 'image/jpeg' });
/** A video whose name tells its length in milliseconds ("v300000.mp4"), or "NaN" or "Infinity". */
const video = (ms: number) => new File(['mp4'], `v${ms}.mp4`, { type: 'video/mp4' });

beforeEach(() => {
  host = useStandInHost();
  ZPAudioPlayer.usePlatformPlayer(() => new FakeAudioPlayer());
  // Each file's address names it, so the probe can give each video its own length.
  URL.createObjectURL = (blob) => `blob:${blob instanceof File ? blob.name : 'bytes'}`;
  // jsdom implements neither object-URL function, and `vi.spyOn` needs an existing method, so both
  // are plain assignments.
  URL.revokeObjectURL = () => undefined;
  // Turns the number in the name into seconds, as a media element reports them: `v300001.mp4`
  // gives 300.001. "NaN" and "Infinity" pass through the division unchanged, which is how a length
  // the browser can't tell is played out.
  probe = fakeVideoProbe((url) => ({
    width: 320,
    height: 180,
    duration: Number(url.match(/v(\d+|NaN|Infinity)\.mp4/)?.[1]) / 1000,
  }));
  // jsdom draws nothing on a canvas, so a context with an empty `drawImage` lets the frame grab
  // run to its end.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    drawImage: () => undefined,
  } as unknown as CanvasRenderingContext2D);
  // The blob holds the four bytes of "jpeg", which is why the admitted video's `thumbBytes` has a
  // length of 4.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => done(new Blob(['jpeg'])));
  readiness = [];
  // Answers "ready" synchronously and notes the module key, so no test has to wait for an engine.
  AppOralEvaluate.install({
    checkOralEvaluateInitStatus: (_page, moduleKey, onReady) => {
      readiness.push(moduleKey);
      onReady(true);
    },
    releaseOralEvaluate: () => undefined,
  });
});

afterEach(() => {
  probe.restore();
  AppOralEvaluate.install(undefined);
});

/**
 * Pass an existing navigator to open the page a second time in the same test, as the stored-time
 * test does; otherwise a fresh one is rendered.
 */
async function openPage(nav = renderNavigator()) {
  await act(async () => {
    void nav.open(new PictureBooksExpandThinkingPage(book()));
  });
  await pass();
  return nav;
}

const page = () => {
  // The newest state, because a test that reopens the page has created two.
  const state = states.at(-1);
  if (!state) throw new Error('not opened');
  return state;
};
const tapText = async (text: string, wait = 0) => {
  act(() => fireEvent.click(screen.getByText(text, { exact: true })));
  await pass(wait);
};
const tapId = async (testId: string, wait = 0) => {
  act(() => fireEvent.click(screen.getByTestId(testId)));
  await pass(wait);
};
const type = (text: string) =>
  act(() => fireEvent.change(screen.getByRole('textbox'), { target: { value: text } }));

/**
 * Records for `ticks` times 100 ms: the first press of the main button starts, the second stops,
 * and only the save hands the item to the page. Twelve ticks give a duration of 1200.
 */
async function recordOne(ticks: number) {
  await tapText('录音');
  await tapId('record-main');
  await pass(ticks * 100);
  await tapId('record-main');
  await tapId('record-save');
}

/** Picks from one row of the media sheet; the chooser gives `files`. */
async function pickFrom(row: string, files: File[]) {
  // The answer is queued before the taps, because the page opens the chooser during the tap on the
  // row.
  picker.answers.push(files);
  await tapText('图片/视频');
  await tapText(row);
  await pass();
}
const paths = () => page()._mediaFiles.map((f) => f.path);

describe('the thinking-expansion preview', () => {
  it('shows the question, readies the engine for picture books, and refuses an answer of blanks only', async () => {
    await openPage();
    expect(screen.getByTestId('thinking-question').textContent).toBe(QUESTION);
    expect(readiness).toEqual([ModuleKey.pictureBooks]);
    // Spaces and a line break are trimmed to nothing, so with no recordings and no files the
    // answer counts as missing.
    type('  \n  ');
    await tapId('thinking-submit');
    expect(host.toasts.shown).toEqual(['请输入有效作答内容']);
    expect(screen.queryByTestId('picture-books-finished')).toBeNull();
    // A refused submission must leave the clock running; the accepted one below ends it.
    expect(page()._timer.isCounting).toBe(true);
    type(' Because ');
    await tapId('thinking-submit');
    expect(screen.getByTestId('picture-books-finished')).toBeTruthy();
    expect(page()._timer.isCounting).toBe(false);
  });

  it('keeps five recordings, refuses a sixth before the sheet opens, plays a tile and deletes one', async () => {
    await openPage();
    for (const ticks of [3, 12, 5, 7, 9]) await recordOne(ticks);
    expect(screen.getAllByTestId('recording-tile').map((t) => t.textContent)).toEqual([
      '00:00',
      '00:01',
      '00:00',
      '00:00',
      '00:00',
    ]);
    // Durations are kept in milliseconds while the tiles show whole seconds, so 900 reads 00:00
    // and 1200 reads 00:01.
    expect(page()._recordAudioItems.map((r) => r.duration)).toEqual([300, 1200, 500, 700, 900]);
    await tapText('录音');
    expect(host.toasts.shown).toEqual(['录音最多上传5个哦～']);
    expect(screen.queryByTestId('record-audio-sheet')).toBeNull();
    // Still five recorders after the sixth tap: the limit is checked before anything of the
    // recording sheet is built.
    expect(recorders.opened).toHaveLength(5);

    act(() => fireEvent.click(screen.getAllByTestId('recording-tile')[1] as HTMLElement));
    await pass();
    expect(screen.getByTestId('player-duration').textContent).toBe('00:01');
    await tapId('player-close');
    // Removes the 1200 ms item from the middle; the others keep their order, and the freed place
    // takes one more recording.
    act(() => fireEvent.click(screen.getAllByTestId('recording-delete')[1] as HTMLElement));
    expect(page()._recordAudioItems.map((r) => r.duration)).toEqual([300, 500, 700, 900]);
    await recordOne(4);
    expect(page()._recordAudioItems).toHaveLength(5);
  });

  it('adds the first three of seven gallery photos to two files held, and closes the sheet', async () => {
    await openPage();
    await pickFrom('拍照', [photo('camera.jpg')]);
    await pickFrom('从相册选择照片', [photo('a.jpg')]);
    expect(screen.queryByTestId('media-source-sheet')).toBeNull();
    await pickFrom(
      '从相册选择照片',
      ['1', '2', '3', '4', '5', '6', '7'].map((n) => photo(`${n}.jpg`)),
    );
    // Two files were held, so there was room for 5 - 2 = 3, taken from the front of the seven in
    // the order given.
    expect(paths()).toEqual(['camera.jpg', 'a.jpg', '1.jpg', '2.jpg', '3.jpg']);
    // The camera row asks for a single picture, the gallery row for several.
    expect(picker.requests.map((r) => [r.accept, r.camera, r.multiple])).toEqual([
      ['image/*', true, false],
      ['image/*', false, true],
      ['image/*', false, true],
    ]);
    expect(screen.getAllByTestId('media-tile').map((t) => t.getAttribute('data-kind'))).toEqual(
      Array(5).fill('PICTURE'),
    );
  });

  it('rejects a video over five minutes, admits one of five, and skips the rest once five are held', async () => {
    await openPage();
    await pickFrom('从相册选择照片', [photo('1.jpg'), photo('2.jpg'), photo('3.jpg')]);
    await pickFrom('录制', [video(60_000)]);
    // Four files are held here. The first video is 1 ms too long and takes no place, the second is
    // exactly five minutes and becomes the fifth file, and the third finds no room and is passed
    // over without counting as rejected.
    await pickFrom('从相册选择视频', [video(300_001), video(300_000), video(1_000)]);
    expect(host.toasts.shown).toEqual(['视频限制不能超过5分钟哦～']);
    expect(paths()).toEqual(['1.jpg', '2.jpg', '3.jpg', 'v60000.mp4', 'v300000.mp4']);
    // The skipped video was never loaded.
    expect(probe.urls.filter((u) => u.includes('v1000'))).toEqual([]);
    const admitted = page()._mediaFiles[4];
    expect([admitted?.fileType.type, admitted?.videoData?.duration, admitted?.thumbBytes?.length]).toEqual([
      'VIDEO',
      300_000,
      4,
    ]);
    expect(screen.getAllByTestId('media-tile')[4]?.querySelector('[data-thumbnail]')).toBeTruthy();
  });

  it('rejects a video whose length the browser cannot tell', async () => {
    await openPage();
    await pickFrom('从相册选择视频', [video(Number.NaN), video(Number.POSITIVE_INFINITY), video(1_000)]);
    // Two videos were refused in one pick, yet there is one toast.
    expect(host.toasts.shown).toEqual(['视频限制不能超过5分钟哦～']);
    expect(paths()).toEqual(['v1000.mp4']);
  });

  it.each([
    ['拍照', '图片最多上传5个哦～'],
    ['从相册选择照片', '图片最多上传5个哦～'],
    ['录制', '视频最多上传5个哦～'],
    ['从相册选择视频', '视频最多上传5个哦～'],
  ])('with five files held, %s toasts %s and the sheet stays', async (row, toast) => {
    await openPage();
    await pickFrom(
      '从相册选择照片',
      ['1', '2', '3', '4', '5'].map((n) => photo(`${n}.jpg`)),
    );
    await tapText('图片/视频');
    await tapText(row);
    expect(host.toasts.shown).toEqual([toast]);
    expect(screen.getByTestId('media-source-sheet')).toBeTruthy();
    // The one request is the pick that filled the list; the refused tap never reached the chooser.
    expect(picker.requests).toHaveLength(1);
  });

  it('stores the time on a pause through the timer, adds it at the next opening, and reads it when done', async () => {
    const nav = await openPage();
    await pass(3_600_000);
    // Going to the background stops the running stretch and stores the total, here 3,600,000 ms as
    // 3600 seconds.
    act(() => host.setAppInBackground(true));
    await pass();
    expect(host.store.get('ZPTimer_allTimerCache')).toEqual({ pictureBooks_ExpandThinking_b1: 3600 });
    act(() => host.setAppInBackground(false));
    await act(async () => {
      await nav.navigator.maybePop();
    });
    expect(nav.navigator.routes).toHaveLength(1);

    // The same book gives the same key, so the stored 3600 seconds are added to the 125 spent now:
    // 3725 seconds, or 62 minutes and 5 seconds.
    await openPage(nav);
    await pass(125_000);
    type('Because she made it.');
    await tapId('thinking-submit');
    expect(screen.getByTestId('finished-time').textContent).toBe('答题时长: 62分5秒');
    await tapText('好的');
    expect(nav.navigator.routes).toHaveLength(1);
    // The submission leaves the stored total as it was.
    expect(host.store.get('ZPTimer_allTimerCache')).toEqual({ pictureBooks_ExpandThinking_b1: 3600 });
  });

  it('drops the fraction of a second from the time spent', async () => {
    await openPage();
    // 59.9 seconds must show as 59; rounding would give a full minute.
    await pass(59_900);
    type('An answer');
    await tapId('thinking-submit');
    expect(screen.getByTestId('finished-time').textContent).toBe('答题时长: 0分59秒');
  });
});
