// @vitest-environment jsdom

import { useStandInHost } from '@host/standIn/testing';
import { renderNavigator } from '@pkg/base_ui/testing';
import { ZPRoute } from '@pkg/base_ui/ZPRoute';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileTypeEnum } from '@/common/enum/FileTypeEnum';
import { ZPFile } from '../download/ZPFile';
import { type FakeMedia, fakeMedia } from '../video/videoTesting';
import { ZPPlayVideoItem } from '../video/ZPPlayVideoItem';
import type { ZPVideoPlayerController } from '../video/ZPVideoPlayerController';
import { mediaPictureSize, mediaVideoSize, ZPMediaPlayerDialog } from './ZPMediaPlayerDialog';

// Restoring also puts back `createPlayerController`. Without it the next `useDialog` would take
// the earlier spy for the original.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * 75 % of 812 is 609, the height limit behind the expected sizes below.
 */
const screenSize = { width: 375, height: 812 };
/**
 * Lets waiting promise chains and the React updates they cause settle, without advancing timers.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });

describe('sizes', () => {
  it.each([
    ['a portrait video', { width: 1080, height: 1920 }, { width: 609 * (1080 / 1920), height: 609 }],
    ['a landscape video', { width: 1920, height: 1080 }, { width: 375, height: 375 / (1920 / 1080) }],
    [
      'a video turned by 90 degrees',
      { width: 1920, height: 1080, orientation: 90 },
      { width: 609 * (1080 / 1920), height: 609 },
    ],
    ['a square video', { width: 500, height: 500 }, { width: 609, height: 609 }],
  ])('of %s', (_, info, size) => {
    // Compared to six decimals because the sizes come from divisions such as 1080 / 1920, which
    // need not match to the last bit.
    const got = mediaVideoSize(info, screenSize);
    expect(got?.width).toBeCloseTo(size.width, 6);
    expect(got?.height).toBeCloseTo(size.height, 6);
  });

  // Covers missing information, missing fields and a single zero side; one unknown side is enough
  // to give no size.
  it.each([[undefined], [{}], [{ width: 1920, height: 0 }]])(
    'none for a video of unknown size %j',
    (info) => {
      expect(mediaVideoSize(info, screenSize)).toBeUndefined();
    },
  );

  // The third row shows the width limit on a portrait picture: at height 609 it would be 609 * 500
  // / 700 = 435 wide, over 375, so it becomes 375 by 525. In the last row both sides fall back to
  // the same length, which makes a square.
  it.each([
    ['4000 by 1000', { width: 4000, height: 1000 }, { width: 375, height: 93.75 }],
    ['1000 by 4000', { width: 1000, height: 4000 }, { width: 152.25, height: 609 }],
    ['500 by 700, too wide at full height', { width: 500, height: 700 }, { width: 375, height: 525 }],
    ['300 by 290, a little wider than high', { width: 300, height: 290 }, { width: 375, height: 362.5 }],
    ['of unknown size', { width: 0, height: 0 }, { width: 375, height: 375 }],
  ])('a picture %s', (_, picture, size) => {
    const got = mediaPictureSize(picture, screenSize);
    expect(got.width).toBeCloseTo(size.width, 6);
    expect(got.height).toBeCloseTo(size.height, 6);
  });
});

interface Made {
  controller: ZPVideoPlayerController;
  media: FakeMedia;
}

/** Opens the dialog for `file` over a page; every controller it makes gets a fake video element. */
async function useDialog(file: ZPFile, platform: 'ios' | 'android' = 'android') {
  // Comes before the dialog opens, because the dialog's state asks for the platform when it is
  // created.
  const host = useStandInHost({ platform });
  const made: Made[] = [];
  // Taken before the spy replaces it, so the mock can still build a real controller.
  const original = ZPPlayVideoItem.prototype.createPlayerController;
  // A `function` rather than an arrow, because the original needs the item it was called on as
  // `this`.
  vi.spyOn(ZPPlayVideoItem.prototype, 'createPlayerController').mockImplementation(function (
    this: ZPPlayVideoItem,
  ) {
    const controller = original.call(this);
    // The element is faked before the controller is handed back, so the dialog and its player
    // widget never meet jsdom's own playback methods.
    made.push({ controller, media: fakeMedia(controller, { duration: 4 }) });
    return controller;
  });
  const { navigator, context } = renderNavigator();
  act(() => new ZPMediaPlayerDialog(file).dialog(context));
  await flush();
  return { host, made, navigator };
}

/**
 * The options are spread last and can override the file type. The path is empty unless given,
 * which sends the dialog to `uploadedUrl`.
 */
const video = (options: ConstructorParameters<typeof ZPFile>[1], path = '') =>
  new ZPFile(path, { fileType: FileTypeEnum.video, ...options });

describe('the media dialog with a video', () => {
  it('toasts when the video has no address', async () => {
    const { host, made } = await useDialog(video({}));
    expect(host.toasts.shown).toEqual(['视频链接异常，无法播放']);
    expect(made).toEqual([]);
    expect(screen.getByTestId('media-empty')).toBeTruthy();
  });

  // The text is not empty, so the toast for a missing address is skipped, yet no controller comes
  // of it either.
  it('stays quiet for the address "null"', async () => {
    const { host, made } = await useDialog(video({}, 'null'));
    expect(host.toasts.shown).toEqual([]);
    expect(made).toEqual([]);
  });

  it('plays the uploaded address when the path is empty, at 75 % of the height when portrait', async () => {
    const { made } = await useDialog(
      video({ uploadedUrl: 'https://v.example/w.mp4', videoData: { width: 720, height: 1280 } }),
    );
    expect(made.map((m) => m.controller.dataSource)).toEqual(['https://v.example/w.mp4']);
    const player = screen.getByTestId('video-player');
    // 0.75 * 812 = 609 high, and 609 * 720 / 1280 = 342.5625 wide.
    expect(Number.parseFloat(player.style.height)).toBeCloseTo(609, 6);
    expect(Number.parseFloat(player.style.width)).toBeCloseTo(609 * (720 / 1280), 6);
  });

  // On iOS the covered dialog keeps its controller, which can report again.
  it('shows "资源文件损坏" once when the player fails', async () => {
    const { made } = await useDialog(video({ uploadedUrl: 'https://v.example/broken.mp4' }), 'ios');
    act(() => made[0].media.fail());
    await flush();
    // The same controller reports a second error; the listener's `messageShown` flag keeps it from
    // opening another message.
    act(() => made[0].media.fail());
    await flush();
    expect(screen.getAllByText('资源文件损坏')).toHaveLength(1);
  });

  it('hides the back button while the video plays', async () => {
    const { made } = await useDialog(video({ uploadedUrl: 'https://v.example/w.mp4' }));
    act(() => made[0].media.loaded());
    await flush();
    expect(screen.getByRole('img', { name: '返回' })).toBeTruthy();
    // The tap starts playback, and the dialog's listener then copies the playing state that
    // decides whether the button is drawn.
    fireEvent.click(screen.getByTestId('video-control'));
    await flush();
    expect(screen.queryByRole('img', { name: '返回' })).toBeNull();
  });

  // The actions are functions so that the screen is searched when the test runs; no dialog exists
  // yet while this table is built.
  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('img', { name: '关闭' }))],
    ['the free space', () => fireEvent.click(screen.getByTestId('media-free-space'))],
  ])('closes with %s and disposes the controller', async (_, close) => {
    const { made, navigator } = await useDialog(video({ uploadedUrl: 'https://v.example/w.mp4' }));
    act(() => close());
    await flush();
    // The one route left is the page beneath the dialog.
    expect(navigator.routes).toHaveLength(1);
    expect(made[0].controller.isDisposed).toBe(true);
  });

  it('on Android drops a covered player and makes a new one when shown again', async () => {
    const { made, navigator } = await useDialog(video({ uploadedUrl: 'https://v.example/w.mp4' }));
    act(() => made[0].media.loaded());
    fireEvent.click(screen.getByTestId('video-control'));
    await flush();
    act(() => {
      // A push covers the dialog without popping it, the case in which `didDisappear` gets `isPop`
      // false.
      void navigator.push(new ZPRoute({ settings: { name: 'Other' }, builder: () => <div>other</div> }));
    });
    await flush();
    // The pause shows that playback was stopped before the controller was given up.
    expect(made[0].media.events).toEqual(['play', 'pause']);
    expect(made[0].controller.isDisposed).toBe(true);
    act(() => {
      navigator.pop();
    });
    await flush();
    expect(made).toHaveLength(2);
    expect(made[1].controller.isDisposed).toBe(false);
    // A second controller alone would not prove much: its element must also be the one in the
    // view, so the old player widget was really replaced.
    expect(screen.getByTestId('video-view').contains(made[1].controller.element)).toBe(true);
  });

  it('on iOS keeps the paused player of a covered dialog', async () => {
    const { made, navigator } = await useDialog(video({ uploadedUrl: 'https://v.example/w.mp4' }), 'ios');
    act(() => made[0].media.loaded());
    fireEvent.click(screen.getByTestId('video-control'));
    await flush();
    // The fake counts in seconds and the controller in milliseconds, hence the position 2000
    // below.
    act(() => made[0].media.playedTo(2));
    act(() => {
      void navigator.push(new ZPRoute({ settings: { name: 'Other' }, builder: () => <div>other</div> }));
    });
    await flush();
    act(() => {
      navigator.pop();
    });
    await flush();
    expect(made).toHaveLength(1);
    expect(made[0].controller.isDisposed).toBe(false);
    expect(made[0].controller.value.position).toBe(2000);
    // Coming back does not resume playback; the video waits where it was paused.
    expect(made[0].media.paused).toBe(true);
  });

  it('does not make a new player on Android after a failure', async () => {
    const { made } = await useDialog(video({ uploadedUrl: 'https://v.example/broken.mp4' }));
    act(() => made[0].media.fail());
    await flush();
    // The message dialog covered the media dialog; closing it shows the media dialog again.
    act(() => fireEvent.click(screen.getByText('我知道了')));
    await flush();
    // The failed controller was dropped when the message covered the dialog, but `failed` stays
    // set and stops `didAppear` from making another.
    expect(made).toHaveLength(1);
  });
});
