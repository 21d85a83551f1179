import { ZPClock } from '@pkg/base_services/ZPClock';
import type { VideoInfo } from '../download/ZPFile';

// A video that never answers (a dead host, a format the browser cannot open) must not hold a sheet open.
const GIVE_UP_MS = 10_000;

/** Makes the element the helpers load; tests hand their own. */
export const videoProbe = {
  create: (): HTMLVideoElement => document.createElement('video'),
};

/**
 * Loads `url` into a detached video element until `ready` gives a value, the element fails, or the
 * time runs out: then `givenUp` gives what the metadata alone tells, nothing before it came. The
 * element is emptied afterwards so it holds no connection.
 */
function probe<T>(
  url: string,
  ready: (video: HTMLVideoElement) => Promise<T | undefined>,
  givenUp?: (video: HTMLVideoElement) => T,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const video = videoProbe.create();
    let done = false;
    let loaded = false;
    const finish = (value: T | undefined) => {
      if (done) return;
      done = true;
      ZPClock.clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      resolve(value);
    };
    const timer = ZPClock.setTimeout(() => finish(loaded ? givenUp?.(video) : undefined), GIVE_UP_MS);
    video.addEventListener('error', () => finish(undefined), { once: true });
    video.addEventListener(
      'loadedmetadata',
      () => {
        loaded = true;
        ready(video).then(finish, () => finish(undefined));
      },
      { once: true },
    );
    // Anonymous CORS, so a frame of another host can be read back from the canvas.
    video.crossOrigin = 'anonymous';
    video.muted = true;
    video.preload = 'auto';
    video.src = url;
    video.load();
  });
}

// A seek that never ends must not hold the length back past the probe's own limit.
const FIND_END_MS = 5_000;

/** The longest video a teacher may attach, in milliseconds. */
export const MAX_VIDEO_MS = 300_000;

/**
 * Whether a video's length refuses it: one that is not a number (the browser could not tell it) or is
 * longer than five minutes. A video without information counts as none long.
 */
export function videoLengthRefused(info: VideoInfo | undefined): boolean {
  const length = info?.duration ?? 0;
  return Number.isNaN(length) || length > MAX_VIDEO_MS;
}

/**
 * The length in seconds. A recorded WebM reads `Infinity` until it is sought to its end, where the
 * browser finds its length; what stays unknown is given as it is.
 */
function lengthOf(video: HTMLVideoElement): Promise<number> {
  if (video.duration !== Number.POSITIVE_INFINITY) return Promise.resolve(video.duration);
  return new Promise((resolve) => {
    const done = () => {
      ZPClock.clearTimeout(timer);
      video.removeEventListener('durationchange', changed);
      video.removeEventListener('seeked', done);
      video.removeEventListener('error', done);
      resolve(video.duration);
    };
    const changed = () => {
      if (Number.isFinite(video.duration)) done();
    };
    const timer = ZPClock.setTimeout(done, FIND_END_MS);
    video.addEventListener('durationchange', changed);
    video.addEventListener('seeked', done);
    video.addEventListener('error', done);
    video.currentTime = Number.MAX_VALUE;
  });
}

function infoOf(video: HTMLVideoElement, seconds: number): VideoInfo {
  return {
    width: video.videoWidth,
    height: video.videoHeight,
    // The browser has already turned a rotated recording upright.
    orientation: 0,
    duration: Number.isFinite(seconds) ? Math.round(seconds * 1000) : seconds,
  };
}

/**
 * The video's size and length from its metadata (the length `NaN` or `Infinity` when the browser
 * cannot tell it, also when time ran out while looking for it); nothing when the video cannot be loaded.
 */
export function videoInfoOf(url: string): Promise<VideoInfo | undefined> {
  return probe(
    url,
    async (video) => infoOf(video, await lengthOf(video)),
    (video) => infoOf(video, video.duration),
  );
}

function seekTo(video: HTMLVideoElement, seconds: number): Promise<void> {
  return new Promise((resolve, reject) => {
    video.addEventListener('seeked', () => resolve(), { once: true });
    video.addEventListener('error', () => reject(new Error('video failed')), { once: true });
    video.currentTime = seconds;
  });
}

function canvasBytes(canvas: HTMLCanvasElement): Promise<Uint8Array | undefined> {
  return new Promise((resolve) => {
    canvas.toBlob(
      (blob) => {
        if (!blob) resolve(undefined);
        else
          blob.arrayBuffer().then(
            (b) => resolve(new Uint8Array(b)),
            () => resolve(undefined),
          );
      },
      'image/jpeg',
      0.8,
    );
  });
}

/**
 * A JPEG of the frame `atMs` into the video, or nothing when the video cannot be loaded or its
 * host does not allow reading its pictures (the canvas would be tainted).
 */
export function videoThumbnailOf(url: string, atMs = 5): Promise<Uint8Array | undefined> {
  return probe(url, async (video) => {
    await seekTo(video, atMs / 1000);
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    if (!context || canvas.width === 0 || canvas.height === 0) return undefined;
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    try {
      return await canvasBytes(canvas);
    } catch {
      // A tainted canvas refuses to give its pixels.
      return undefined;
    }
  });
}

/** The thumbnail (the frame at 5 ms) and the information of a video file of the device, in that order. */
export async function localVideoFrames(
  file: Blob,
): Promise<{ thumbBytes: Uint8Array | undefined; info: VideoInfo | undefined }> {
  const url = URL.createObjectURL(file);
  try {
    const thumbBytes = await videoThumbnailOf(url, 5);
    const info = await videoInfoOf(url);
    return { thumbBytes, info };
  } finally {
    URL.revokeObjectURL(url);
  }
}
