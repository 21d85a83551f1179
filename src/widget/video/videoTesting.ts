// Test helpers: a video element that plays by the test's word (jsdom has no media playback).
import { afterEach, beforeEach, vi } from 'vitest';
import type { VideoPlayerController } from './VideoPlayerController';
import { videoProbe } from './videoFrames';

export interface FakeMedia {
  /** What happened to the element, in order ("play", "pause", "seek 0"). */
  readonly events: string[];
  /** The video's metadata has arrived. */
  loaded(): void;
  /** The element reports a media error. */
  fail(code?: number): void;
  /** Playback moved to `seconds`. */
  playedTo(seconds: number): void;
  ended(): void;
  readonly paused: boolean;
}

/** Makes the controller's element behave like a playable video of `duration` seconds. */
export function fakeMedia(
  controller: VideoPlayerController,
  video: { duration: number; width?: number; height?: number; onPlay?: () => void },
): FakeMedia {
  const element = controller.element;
  const events: string[] = [];
  let time = 0;
  let paused = true;
  let error: { code: number; message: string } | null = null;
  const fire = (type: string) => element.dispatchEvent(new Event(type));
  const define = (name: string, get: () => unknown, set?: (v: never) => void) =>
    Object.defineProperty(element, name, { configurable: true, get, set });
  define('duration', () => video.duration);
  define('videoWidth', () => video.width ?? 320);
  define('videoHeight', () => video.height ?? 180);
  define('paused', () => paused);
  define('error', () => error);
  define(
    'currentTime',
    () => time,
    (v: number) => {
      time = v;
      events.push(`seek ${v}`);
      fire('seeked');
    },
  );
  element.load = () => undefined;
  element.play = async () => {
    video.onPlay?.();
    events.push('play');
    paused = false;
    fire('play');
  };
  element.pause = () => {
    if (paused) return;
    events.push('pause');
    paused = true;
    fire('pause');
  };
  return {
    events,
    loaded: () => fire('loadedmetadata'),
    fail: (code = 4) => {
      error = { code, message: 'format not supported' };
      fire('error');
    },
    playedTo: (seconds: number) => {
      time = seconds;
      fire('timeupdate');
    },
    ended: () => {
      time = video.duration;
      paused = true;
      fire('timeupdate');
      fire('pause');
      fire('ended');
    },
    get paused() {
      return paused;
    },
  };
}

export interface FakeVideoProbe {
  /** The addresses loaded, in order. */
  readonly urls: string[];
  /** The positions sought, in seconds. */
  readonly seeks: number[];
  restore(): void;
}

/**
 * A video's metadata as a probe reads it (its duration in seconds; `lengthAtEnd` the one it tells once
 * sought to its end, as a recorded WebM reported as `Infinity` does), or how it fails.
 */
type FakeVideo =
  { width: number; height: number; duration: number; lengthAtEnd?: number } | 'fails' | 'never';

/**
 * Makes the thumbnail and information helpers (`videoFrames.ts`) load every video at once with this
 * metadata, or fail it; a `never` video answers nothing at all. Given a function, each address loads
 * the video the function gives for it.
 */
export function fakeVideoProbe(video: FakeVideo | ((url: string) => FakeVideo)): FakeVideoProbe {
  const urls: string[] = [];
  const seeks: number[] = [];
  const original = videoProbe.create;
  const videoAt = typeof video === 'function' ? video : () => video;
  videoProbe.create = () => {
    const element = document.createElement('video');
    const fire = (type: string) => queueMicrotask(() => element.dispatchEvent(new Event(type)));
    let shown: FakeVideo = 'never';
    let atEnd = false;
    const metadata = () => (typeof shown === 'object' ? shown : undefined);
    Object.defineProperty(element, 'videoWidth', { get: () => metadata()?.width ?? 0 });
    Object.defineProperty(element, 'videoHeight', { get: () => metadata()?.height ?? 0 });
    Object.defineProperty(element, 'duration', {
      get: () => (atEnd ? metadata()?.lengthAtEnd : undefined) ?? metadata()?.duration ?? Number.NaN,
    });
    Object.defineProperty(element, 'currentTime', {
      get: () => seeks.at(-1) ?? 0,
      set: (v: number) => {
        seeks.push(v);
        const end = metadata()?.lengthAtEnd;
        if (end !== undefined && v >= end && !atEnd) {
          atEnd = true;
          fire('durationchange');
        }
        fire('seeked');
      },
    });
    element.load = () => {
      const src = element.getAttribute('src');
      if (!src) return;
      urls.push(src);
      shown = videoAt(src);
      if (shown === 'fails') fire('error');
      else if (shown !== 'never') fire('loadedmetadata');
    };
    return element;
  };
  return {
    urls,
    seeks,
    restore: () => {
      videoProbe.create = original;
    },
  };
}

/**
 * Call at the top of a page test file whose pages take video thumbnails: every video loads as a
 * 4 s clip of 320×180 and every frame drawn comes out as a small JPEG; `bed.probe` is the test's own.
 */
export function fakeVideoFramesBed(): { probe: FakeVideoProbe } {
  const bed = { probe: undefined as unknown as FakeVideoProbe };
  beforeEach(() => {
    bed.probe = fakeVideoProbe({ width: 320, height: 180, duration: 4 });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage: () => undefined,
    } as unknown as CanvasRenderingContext2D);
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => done(new Blob(['jpeg'])));
  });
  afterEach(() => {
    bed.probe.restore();
    vi.restoreAllMocks();
  });
  return bed;
}
