// @vitest-environment jsdom
import { Channels } from '@host/channels';
import type { StandInHost } from '@host/standIn/StandInHost';
import { useStandInHost } from '@host/standIn/testing';
import { StateHost } from '@pkg/base_ui/StateHost';
import { renderNavigator } from '@pkg/base_ui/testing';
import { ZPRoute } from '@pkg/base_ui/ZPRoute';
import { ZPScreenMetrics } from '@pkg/base_ui/ZPScreen';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type FakeMedia, fakeMedia } from './videoTesting';
import { ZPPlayVideoItem } from './ZPPlayVideoItem';
import type { ZPVideoPlayerController } from './ZPVideoPlayerController';
import { formatVideoTime, ZPVideoPlayerWidget, type ZPVideoPlayerWidgetOptions } from './ZPVideoPlayerWidget';

// Unmounts each test's page, so the test ids looked up by the next test match its own player only.
afterEach(cleanup);

/**
 * Lets chained awaits settle, such as the audio session call that comes before play, with the
 * resulting state changes applied inside act. Twenty rounds of microtasks are run; timers are not
 * advanced.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

interface Opened {
  host: StandInHost;
  controller: ZPVideoPlayerController;
  media: FakeMedia;
  navigator: ReturnType<typeof renderNavigator>['navigator'];
  /**
   * Host calls and element plays in one list, so their relative order can be checked; media.events
   * holds only what reached the fake element.
   */
  timeline: string[];
}

/** A page holding one player of a 4-second video; the page's controller is handed in. */
async function useOpenPlayer(
  options: Omit<ZPVideoPlayerWidgetOptions, 'controller'> & {
    platform?: 'ios' | 'android';
    /**
     * In seconds, as a media element counts, while the controller's value is in milliseconds.
     */
    duration?: number;
    /**
     * Pass false to stay in the state before the metadata has arrived.
     */
    load?: boolean;
  } = {},
): Promise<Opened> {
  const host = useStandInHost({ platform: options.platform ?? 'android' });
  const timeline: string[] = [];
  host.handle(Channels.method, 'audioSession.changePlayMode', () => {
    timeline.push('audioSession.changePlayMode');
    return { data: true };
  });
  const item = new ZPPlayVideoItem('http://web.localhost/media/sample.mp4');
  // Made apart from the item's own playerController, so the test holds the very controller the
  // widget is given.
  const controller = item.createPlayerController();
  // Attached before the page is pushed, so the fake is in place before the widget can use the
  // controller.
  const media = fakeMedia(controller, {
    duration: options.duration ?? 4,
    onPlay: () => timeline.push('play'),
  });
  const { navigator } = renderNavigator();
  act(() => {
    void navigator.push(
      new ZPRoute({
        settings: { name: 'PlayerPage' },
        builder: () => <StateHost widget={new ZPVideoPlayerWidget(item, { ...options, controller })} />,
      }),
    );
  });
  if (options.load !== false) {
    act(() => media.loaded());
    await flush();
  }
  return { host, controller, media, navigator, timeline };
}

const control = () => screen.getByTestId('video-control');
const bar = () => screen.getByTestId('video-progress-bar');

function barOf(width: number) {
  const element = bar();
  // jsdom does no layout and reports a width of 0, for which the bar refuses to seek. At 200 px
  // and 4 seconds, each pixel stands for 20 ms.
  element.getBoundingClientRect = () =>
    ({ left: 0, top: 0, width, height: 48, right: width, bottom: 48 }) as DOMRect;
  return element;
}

async function tap() {
  fireEvent.click(control());
  await flush();
}

/**
 * Makes a single move, so the two points must lie at least 18 px apart for the touch to count as a
 * drag.
 */
async function drag(element: HTMLElement, fromX: number, toX: number) {
  fireEvent.pointerDown(element, { pointerId: 1, clientX: fromX, pointerType: 'touch' });
  fireEvent.pointerMove(element, { pointerId: 1, clientX: toX, pointerType: 'touch' });
  await flush();
  // Sampled between the move and the release, the only time a drag holds the video paused.
  const during = { paused: screen.getByTestId('video-player').dataset.playing === 'false' };
  fireEvent.pointerUp(element, { pointerId: 1, clientX: toX, pointerType: 'touch' });
  await flush();
  return during;
}

describe('time texts', () => {
  // Part seconds are cut off, not rounded, so 9999 ms shows 00:09. Minutes do not roll over into
  // hours: 3903 seconds show as 65:03.
  it.each([
    [0, '00:00'],
    [9_999, '00:09'],
    [59_999, '00:59'],
    [(65 * 60 + 3) * 1000, '65:03'],
    [(100 * 60 + 5) * 1000, '100:05'],
  ])('%d ms shows as %s', (ms, text) => {
    expect(formatVideoTime(ms)).toBe(text);
  });

  it('shows the position and the duration of a loaded video', async () => {
    const { media } = await useOpenPlayer({ duration: 65 * 60 + 3 });
    act(() => media.playedTo(75.4));
    await flush();
    expect(screen.getByTestId('video-duration').textContent).toBe('65:03');
    expect(screen.getByTestId('video-position').textContent).toBe('01:15');
  });
});

describe('size', () => {
  // Without a height, the player takes 0.562 of the screen width less the margin: 375 gives
  // 210.75, and 315 gives 177.03. A given height is used as it is.
  it.each([
    [{}, 210.75],
    [{ horizontalMargin: 60 }, (375 - 60) * 0.562],
    [{ height: 300 }, 300],
  ])('with %o the player is %d high', async (options, height) => {
    // The expected heights are worked out for this width, so another screen size fails here first.
    expect(ZPScreenMetrics.shared.current.width).toBe(375);
    await useOpenPlayer(options);
    expect(Number.parseFloat(screen.getByTestId('video-player').style.height)).toBeCloseTo(height, 6);
  });
});

describe('the centre control', () => {
  it('restarts a video that reached its end from 0', async () => {
    const { media } = await useOpenPlayer();
    // Ending puts the position at the duration and isPlaying at false, which is where the tap has
    // to start over.
    act(() => media.ended());
    await flush();
    await tap();
    expect(media.events).toEqual(['seek 0', 'play']);
    expect(screen.getByTestId('video-player').dataset.playing).toBe('true');
  });

  it('pauses a playing video and plays it again from where it was', async () => {
    const { media } = await useOpenPlayer();
    await tap();
    act(() => media.playedTo(1.5));
    await tap();
    await tap();
    // No seek stands between the pause and the second play, so playback goes on from 1.5 seconds.
    expect(media.events).toEqual(['play', 'pause', 'play']);
  });

  it('hands the tap to the page when it asks for it', async () => {
    const seen: ZPVideoPlayerController[] = [];
    const { media, controller } = await useOpenPlayer({
      onTapControl: async (c) => {
        seen.push(c);
      },
    });
    await tap();
    expect(seen).toEqual([controller]);
    // The page's callback replaces the default action, so the tap itself neither plays nor seeks.
    expect(media.events).toEqual([]);
  });

  // The handler is registered on both platforms, so its absence from the Android list shows that
  // no such call reached the host there.
  it.each([
    ['ios', ['audioSession.changePlayMode', 'play']],
    ['android', ['play']],
  ] as const)('on %s plays after %j', async (platform, expected) => {
    const { timeline } = await useOpenPlayer({ platform });
    await tap();
    expect(timeline).toEqual(expected);
  });
});

describe('the progress bar', () => {
  it('pauses a playing video while dragged and plays it afterwards', async () => {
    const { media } = await useOpenPlayer();
    await tap();
    const during = await drag(barOf(200), 20, 100);
    expect(during.paused).toBe(true);
    // The press at x 20 seeks to 0.4 before the move pauses the video and seeks to 2. The release
    // plays twice: once from the bar, which resumes what it paused, and once from the player's own
    // handling of the drag end.
    expect(media.events).toEqual(['play', 'seek 0.4', 'pause', 'seek 2', 'play', 'play']);
    expect(media.paused).toBe(false);
  });

  it('starts a paused video at the end of a drag', async () => {
    const { media } = await useOpenPlayer();
    await drag(barOf(200), 0, 150);
    // Nothing was playing, so there is no pause and the bar does not resume; the single play comes
    // from the player's drag end. Here x 150 of 200 gives 3 of 4 seconds.
    expect(media.events).toEqual(['seek 0', 'seek 3', 'play']);
  });

  it('leaves the end of a drag to the page when it asks for it', async () => {
    const ended: ZPVideoPlayerController[] = [];
    const { media, controller } = await useOpenPlayer({ onDragEnd: (c) => ended.push(c) });
    await drag(barOf(200), 0, 50);
    expect(ended).toEqual([controller]);
    // With the page's callback in place no play follows the seeks, and the video stays paused.
    expect(media.events).toEqual(['seek 0', 'seek 1']);
  });

  it('seeks on a tap', async () => {
    const { media } = await useOpenPlayer();
    const element = barOf(200);
    fireEvent.pointerDown(element, { pointerId: 1, clientX: 150, pointerType: 'touch' });
    fireEvent.pointerUp(element, { pointerId: 1, clientX: 150, pointerType: 'touch' });
    await flush();
    // The press alone seeks; without a move it never becomes a drag, so the release starts
    // nothing.
    expect(media.events).toEqual(['seek 3']);
    expect(screen.getByTestId('video-position').textContent).toBe('00:03');
  });

  it('ignores taps and drags before the video is loaded, but the drag still ends', async () => {
    const { media } = await useOpenPlayer({ load: false });
    await drag(barOf(200), 20, 120);
    // Both seeks are skipped while uninitialised, yet the press still turns into a drag, so its
    // end reaches the player and asks for play.
    expect(media.events).toEqual(['play']);
    expect(screen.queryByTestId('video-progress-played')).toBeNull();
  });
});

describe('route events', () => {
  it('disposes the controller when the page is popped', async () => {
    const { controller, navigator } = await useOpenPlayer();
    act(() => {
      navigator.pop();
    });
    expect(controller.isDisposed).toBe(true);
  });

  it('keeps the video when another page covers it', async () => {
    const { controller, navigator, media } = await useOpenPlayer();
    await tap();
    act(() => {
      void navigator.push(new ZPRoute({ settings: { name: 'Other' }, builder: () => <div>other</div> }));
    });
    await flush();
    expect(controller.isDisposed).toBe(false);
    // The covered page neither pauses nor disposes, so the video goes on playing underneath.
    expect(controller.value.isPlaying).toBe(true);
    act(() => {
      navigator.pop();
    });
    await flush();
    expect(controller.isDisposed).toBe(false);
    // The controller keeps one element for life, and the view must show that same element again
    // after the return.
    expect(screen.getByTestId('video-view').contains(controller.element)).toBe(true);
    // A single play shows that covering and uncovering the page caused no pause, seek or restart.
    expect(media.events).toEqual(['play']);
  });
});
