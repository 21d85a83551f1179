import { ZPLog } from '@pkg/base_services/ZPLog';

const TAG = 'VideoPlayerController';

/** A buffered stretch of the video, in milliseconds. */
export interface DurationRange {
  readonly start: number;
  readonly end: number;
}

/** What the player knows of its video; lengths in milliseconds. */
export interface VideoPlayerValue {
  readonly duration: number;
  readonly position: number;
  readonly buffered: readonly DurationRange[];
  /** Playing was asked for and the video has not paused or ended since. */
  readonly isPlaying: boolean;
  readonly isInitialized: boolean;
  readonly errorDescription: string | undefined;
  /** Pixels of the video; 0 by 0 until its first frame is known. */
  readonly size: { readonly width: number; readonly height: number };
}

const initialValue: VideoPlayerValue = Object.freeze({
  duration: 0,
  position: 0,
  buffered: Object.freeze([]) as readonly DurationRange[],
  isPlaying: false,
  isInitialized: false,
  errorDescription: undefined,
  size: Object.freeze({ width: 0, height: 0 }),
});

const ms = (seconds: number) => (Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0);

const MEDIA_ERRORS: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

/**
 * The platform's video player for a network address, on the browser's video element. The element is
 * kept for the controller's life, so a covered page keeps its frame and position.
 */
export class VideoPlayerController {
  static readonly className: string = 'VideoPlayerController';
  readonly dataSource: string;
  private current: VideoPlayerValue = initialValue;
  private readonly listeners = new Set<() => void>();
  private media: HTMLVideoElement | undefined;
  private initializing: Promise<void> | undefined;
  private disposed = false;
  private readonly detach: (() => void)[] = [];

  constructor(dataSource: string) {
    this.dataSource = dataSource;
  }

  get value(): VideoPlayerValue {
    return this.current;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The video element the view shows. */
  get element(): HTMLVideoElement {
    if (!this.media) {
      const video = document.createElement('video');
      video.playsInline = true;
      video.setAttribute('playsinline', '');
      video.preload = 'auto';
      video.style.cssText = 'display:block;width:100%;height:100%;object-fit:contain;background:transparent';
      this.media = video;
    }
    return this.media;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Loads the video's metadata; fails (with `errorDescription` set) when it cannot be played. */
  initialize(): Promise<void> {
    this.initializing ??= this.load();
    return this.initializing;
  }

  private load(): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('The controller was disposed'));
    const video = this.element;
    return new Promise<void>((resolve, reject) => {
      const on = (type: string, handler: () => void) => {
        video.addEventListener(type, handler);
        this.detach.push(() => video.removeEventListener(type, handler));
      };
      on('loadedmetadata', () => {
        this.update({
          isInitialized: true,
          duration: ms(video.duration),
          size: { width: video.videoWidth, height: video.videoHeight },
        });
        resolve();
      });
      on('durationchange', () => this.update({ duration: ms(video.duration) }));
      on('resize', () => this.update({ size: { width: video.videoWidth, height: video.videoHeight } }));
      for (const type of ['timeupdate', 'seeked', 'seeking']) {
        on(type, () => this.update({ position: ms(video.currentTime) }));
      }
      on('progress', () => this.update({ buffered: this.bufferedRanges() }));
      on('pause', () => this.update({ isPlaying: false, position: ms(video.currentTime) }));
      on('ended', () => this.update({ isPlaying: false, position: this.current.duration }));
      on('error', () => {
        const error = video.error;
        const description = error
          ? `${MEDIA_ERRORS[error.code] ?? `MEDIA_ERR_${error.code}`}: ${error.message}`
          : 'unknown error';
        this.update({ errorDescription: description, isPlaying: false });
        reject(new Error(description));
      });
      video.src = this.dataSource;
      video.load();
    });
  }

  private bufferedRanges(): DurationRange[] {
    const ranges: DurationRange[] = [];
    const b = this.media?.buffered;
    if (!b) return ranges;
    for (let i = 0; i < b.length; i++) ranges.push({ start: ms(b.start(i)), end: ms(b.end(i)) });
    return ranges;
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    this.update({ isPlaying: true });
    try {
      await this.element.play();
    } catch (e) {
      // A pause before playback began rejects play(); the element's events keep the value right.
      ZPLog.w(TAG, `play: ${String(e)}`);
      if (this.media?.paused) this.update({ isPlaying: false });
    }
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.update({ isPlaying: false });
    this.media?.pause();
  }

  /** The video's own sound, 0 (silent) to 1; a page that plays another track over it sets 0. */
  async setVolume(volume: number): Promise<void> {
    const element = this.element;
    element.volume = Math.max(0, Math.min(1, volume));
    element.muted = volume <= 0;
  }

  /** Moves to `position` milliseconds, kept within the video. */
  async seekTo(position: number): Promise<void> {
    if (this.disposed || !this.media) return;
    const to = Math.max(0, Math.min(position, this.current.duration));
    this.media.currentTime = to / 1000;
    this.update({ position: to });
  }

  /** Stops loading and playing for good; the element leaves the page. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    for (const off of this.detach.splice(0)) off();
    this.listeners.clear();
    const video = this.media;
    if (video) {
      video.pause();
      video.removeAttribute('src');
      video.load();
      video.remove();
    }
  }

  private update(changes: Partial<VideoPlayerValue>): void {
    if (this.disposed) return;
    this.current = Object.freeze({ ...this.current, ...changes });
    for (const l of [...this.listeners]) l();
  }
}
