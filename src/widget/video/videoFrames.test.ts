// @vitest-environment jsdom
import { ZPClock } from '@pkg/base_services/ZPClock';
import { ManualClock } from '@pkg/net/netTesting';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileTypeEnum } from '@/common/enum/FileTypeEnum';
import { MedialList } from '@/publicModel/homework/MedialList';
import { videoInfoOf, videoLengthRefused, videoThumbnailOf } from './videoFrames';
import { type FakeVideoProbe, fakeVideoProbe } from './videoTesting';

let probe: FakeVideoProbe | undefined;
// Runs after failed tests too, so no fake reaches the next one. `probe` is not cleared, so
// `restore` is called again after tests that made no probe of their own.
afterEach(() => {
  probe?.restore();
  ZPClock.useForTests(undefined);
  vi.restoreAllMocks();
});

/** A canvas that draws and gives these bytes, as the browser's would. */
function drawingCanvas(bytes: Uint8Array) {
  const drawImage = vi.fn();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    drawImage,
  } as unknown as CanvasRenderingContext2D);
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) =>
    done(new Blob([bytes as BlobPart])),
  );
  return drawImage;
}

describe('video frames and information', () => {
  it('reads size and length from the metadata; a failing video gives nothing', async () => {
    probe = fakeVideoProbe({ width: 640, height: 360, duration: 4.2 });
    expect(await videoInfoOf('http://v/a.mp4')).toEqual({
      width: 640,
      height: 360,
      orientation: 0,
      duration: 4200,
    });
    expect(probe.urls).toEqual(['http://v/a.mp4']);
    // The first fake is taken away before the second is set up, as `afterEach` only restores the
    // one held last.
    probe.restore();
    probe = fakeVideoProbe('fails');
    expect(await videoInfoOf('http://v/a.mp4')).toBeUndefined();
  });

  it.each([
    [
      'a recorded WebM, found once sought to its end',
      Number.POSITIVE_INFINITY,
      1.4,
      1400,
      [Number.MAX_VALUE],
    ],
    [
      'a length that stays unknown at the end',
      Number.POSITIVE_INFINITY,
      undefined,
      Number.POSITIVE_INFINITY,
      [Number.MAX_VALUE],
    ],
    ['a length that is no number', Number.NaN, undefined, Number.NaN, []],
  ])('reads %s', async (_, duration, lengthAtEnd, ms, seeks) => {
    // `lengthAtEnd` is the length the fake reports after the seek. Only an infinite length is
    // sought; `NaN` is returned at once, so its list of seeks is empty. `toBe` compares with
    // `Object.is`, which lets `NaN` match itself.
    probe = fakeVideoProbe({ width: 64, height: 48, duration, lengthAtEnd });
    expect((await videoInfoOf('blob:v'))?.duration).toBe(ms);
    expect(probe.seeks).toEqual(seeks);
  });

  it('stops looking for the end of a video whose seek never ends', async () => {
    const clock = new ManualClock();
    ZPClock.useForTests(clock);
    probe = fakeVideoProbe({ width: 64, height: 48, duration: Number.POSITIVE_INFINITY });
    // The seek is asked for, and never ends.
    vi.spyOn(HTMLMediaElement.prototype, 'dispatchEvent').mockImplementation(function (
      this: HTMLMediaElement,
      event: Event,
    ) {
      // Swallowing `seeked` leaves the timer as the only way out. Other events go to
      // `EventTarget`'s own method, which the spy does not cover, so the call does not loop.
      return event.type === 'seeked' ? true : EventTarget.prototype.dispatchEvent.call(this, event);
    });
    const info = videoInfoOf('blob:v');
    // `lengthOf` sets its timer just before it seeks, so once the seek is recorded the timer
    // exists and the clock may move. Advancing sooner could miss it.
    await vi.waitFor(() => expect(probe?.seeks).toHaveLength(1));
    clock.advance(5_000);
    expect((await info)?.duration).toBe(Number.POSITIVE_INFINITY);
  });

  it('refuses a video whose metadata comes late and whose seek to the end never ends', async () => {
    const clock = new ManualClock();
    ZPClock.useForTests(clock);
    probe = fakeVideoProbe({ width: 64, height: 48, duration: Number.POSITIVE_INFINITY });
    // The metadata is held back until the test lets it through; the seek never ends.
    let metadata: (() => void) | undefined;
    vi.spyOn(HTMLMediaElement.prototype, 'dispatchEvent').mockImplementation(function (
      this: HTMLMediaElement,
      event: Event,
    ) {
      if (event.type === 'seeked') return true;
      // Only the first `loadedmetadata` is held. The stored function keeps the element and event
      // and bypasses the spy when called later.
      if (event.type === 'loadedmetadata' && !metadata) {
        metadata = () => EventTarget.prototype.dispatchEvent.call(this, event);
        return true;
      }
      return EventTarget.prototype.dispatchEvent.call(this, event);
    });
    const info = videoInfoOf('blob:v');
    await vi.waitFor(() => expect(metadata).toBeDefined());
    // The probe's limit runs from the start, the seek's from the metadata. With metadata at 6,000
    // ms the seek would be given up at 11,000, but the probe ends at 10,000. The size is still
    // returned then, because the metadata had loaded, and the length stays infinite.
    clock.advance(6_000);
    metadata?.();
    await vi.waitFor(() => expect(probe?.seeks).toHaveLength(1));
    clock.advance(4_000);
    const read = await info;
    expect(read).toMatchObject({ width: 64, height: 48, duration: Number.POSITIVE_INFINITY });
    expect(videoLengthRefused(read)).toBe(true);
  });

  // The limit itself is allowed: 300,000 ms passes and 300,001 does not. Missing information or
  // length counts as 0. `NaN` needs its own check, since no comparison with it is true.
  it.each([
    ['no information', undefined, false],
    ['no length', {}, false],
    ['five minutes', { duration: 300_000 }, false],
    ['a millisecond more', { duration: 300_001 }, true],
    ['a length that is no number', { duration: Number.NaN }, true],
    ['an endless length', { duration: Number.POSITIVE_INFINITY }, true],
  ])('refuses a video by its length: %s', (_, info, refused) => {
    expect(videoLengthRefused(info)).toBe(refused);
  });

  it('gives up on a video that never answers', async () => {
    const clock = new ManualClock();
    ZPClock.useForTests(clock);
    probe = fakeVideoProbe('never');
    const info = videoInfoOf('http://v/a.mp4');
    // No waiting is needed first, because `videoInfoOf` sets its timer before it returns. No
    // metadata came, so even the size is left out.
    clock.advance(10_000);
    expect(await info).toBeUndefined();
  });

  it('draws the frame 5 ms in; a canvas that cannot draw gives no thumbnail', async () => {
    probe = fakeVideoProbe({ width: 320, height: 180, duration: 4 });
    const drawImage = drawingCanvas(new Uint8Array([1, 2, 3]));
    expect(await videoThumbnailOf('http://v/a.mp4')).toEqual(new Uint8Array([1, 2, 3]));
    expect(probe.seeks).toEqual([0.005]);
    // The first argument is the video element, so it is cut off; the rest says that the frame
    // fills a canvas of the video's own size.
    expect(drawImage.mock.calls[0]?.slice(1)).toEqual([0, 0, 320, 180]);
    // The error is thrown inside the promise that `canvasBytes` makes, so it arrives as a
    // rejection, which `videoThumbnailOf` turns into `undefined`.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(() => {
      throw new DOMException('tainted', 'SecurityError');
    });
    expect(await videoThumbnailOf('http://v/a.mp4')).toBeUndefined();
  });

  it('turns a custom task medium into a file once; the stored size wins over the read one', async () => {
    probe = fakeVideoProbe({ width: 640, height: 360, duration: 4 });
    drawingCanvas(new Uint8Array([9]));
    const video = new MedialList({
      medialUrl: 'http://v/a.mp4',
      mediaType: 'VIDEO',
      width: 320,
      orientation: 90,
    });
    // Both calls start before either has finished, so this checks that they share one running
    // conversion; the later call checks that the result is kept.
    const [first, again] = await Promise.all([video.getItem(), video.getItem()]);
    expect(first).toBe(again);
    expect(await video.getItem()).toBe(first);
    expect(first?.fileType).toBe(FileTypeEnum.video);
    expect([first?.path, first?.uploadedUrl, first?.thumbBytes]).toEqual([
      '',
      'http://v/a.mp4',
      new Uint8Array([9]),
    ]);
    // Width 320 and orientation 90 are the stored values, winning over 640 and 0. Height and
    // length were not stored, so they come from the probe: 360, and 4 seconds as 4000 ms.
    expect(first?.videoData).toEqual({ width: 320, height: 360, orientation: 90, duration: 4000 });

    const pdf = await new MedialList({ medialUrl: 'http://v/b.pdf', mediaType: 'PDF' }).getItem();
    expect([pdf?.fileType, pdf?.name]).toEqual([FileTypeEnum.pdf, 'b.pdf']);
    // The text 'null' as an address counts as no address even for a video; pictures and audio give
    // nothing although their addresses are usable.
    for (const other of [
      { medialUrl: 'null', mediaType: 'VIDEO' },
      { medialUrl: 'http://v/c.png', mediaType: 'PICTURE' },
      { medialUrl: 'http://v/d.mp3', mediaType: 'AUDIO' },
    ])
      expect(await new MedialList(other).getItem()).toBeUndefined();
  });
});
