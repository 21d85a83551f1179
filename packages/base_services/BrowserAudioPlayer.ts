/*
 * Plays one source at a time through an audio element made on first need, and turns the element's
 * events into streams of state, position, duration and errors. Callers count in milliseconds, the
 * element in seconds. Starting only asks the element to play; its "playing" event then sets the
 * state and starts the position ticker. Commands resolve to 1 or 0 instead of throwing, and after
 * release a new play builds a fresh element.
 */
import type { PlatformAudioPlayer, PlayerState } from './PlatformAudioPlayer';
import { type TimerHandle, ZPClock } from './ZPClock';
import { BroadcastStream } from './ZPStream';

const POSITION_TICK_MS = 100;

/** The platform audio player on the browser's audio element. */
export class BrowserAudioPlayer implements PlatformAudioPlayer {
  readonly onPlayerStateChanged = new BroadcastStream<PlayerState>();
  readonly onPositionChanged = new BroadcastStream<number>();
  readonly onDurationChanged = new BroadcastStream<number>();
  readonly onPlayerError = new BroadcastStream<string>();
  private currentState: PlayerState = 'stopped';
  private element: HTMLAudioElement | undefined;
  /**
   * One signal serves all listeners of the element, so a single abort removes them together.
   */
  private listeners: AbortController | undefined;
  private source: string | Blob | undefined;
  /**
   * Set only while a Blob is the source; until it is revoked the browser keeps the Blob's data
   * alive.
   */
  private objectUrl: string | undefined;
  private ticker: TimerHandle | undefined;
  /**
   * No real position is -1, so the first report goes out even when it is 0.
   */
  private lastPosition = -1;
  private lastDuration = -1;

  get state(): PlayerState {
    return this.currentState;
  }

  async play(source: string | Blob, options: { isLocal: boolean; position?: number }): Promise<number> {
    const audio = this.audio();
    // Assigning src again would load from the start. With the same string or the same Blob object
    // the element is kept as it is, so play after a pause goes on from there.
    if (source !== this.source) {
      this.revokeObjectUrl();
      this.source = source;
      this.lastPosition = -1;
      this.lastDuration = -1;
      if (typeof source === 'string') audio.src = source;
      else {
        this.objectUrl = URL.createObjectURL(source);
        audio.src = this.objectUrl;
      }
    }
    // 1500 becomes 1.5 seconds. Without a position, a kept source continues where it stands.
    if (options.position !== undefined) audio.currentTime = options.position / 1000;
    try {
      await audio.play();
      return 1;
    } catch (e) {
      // A bad source also fires the element's error event, which reports it; an interrupted start is no error.
      if (e instanceof DOMException && e.name === 'NotAllowedError') this.onPlayerError.emit(e.message);
      return 0;
    }
  }

  async pause(): Promise<number> {
    // Nothing to pause counts as done, whereas resume and seek give 0 without an element.
    if (!this.element) return 1;
    this.element.pause();
    // Set at once, since the element's pause event comes later and then finds nothing to change. A
    // stopped or completed player keeps its state.
    if (this.currentState === 'playing') this.setState('paused');
    // The last tick may be up to 100 ms old, so the exact resting place is sent.
    this.reportPosition();
    return 1;
  }

  async resume(): Promise<number> {
    if (!this.element) return 0;
    try {
      await this.element.play();
      return 1;
    } catch {
      return 0;
    }
  }

  async stop(): Promise<number> {
    if (!this.element) return 1;
    // Must come before the pause: the pause event turns only "playing" into "paused", so a stop is
    // not shown as a pause.
    this.setState('stopped');
    this.element.pause();
    this.element.currentTime = 0;
    return 1;
  }

  async seek(position: number): Promise<number> {
    if (!this.element) return 0;
    this.element.currentTime = position / 1000;
    this.reportPosition();
    return 1;
  }

  async setPlaybackRate(rate: number): Promise<number> {
    try {
      this.audio().playbackRate = rate;
      return 1;
    } catch {
      // The element refuses a rate it cannot play (out of its range, or no number).
      return 0;
    }
  }

  async release(): Promise<void> {
    this.stopTicker();
    // Listeners go first, so the pause and the emptying of the element below cause no more events
    // to callers.
    this.listeners?.abort();
    this.listeners = undefined;
    if (this.element) {
      this.element.pause();
      this.element.removeAttribute('src');
      // Loading without a src makes the element let go of its media.
      this.element.load();
    }
    this.element = undefined;
    this.source = undefined;
    this.revokeObjectUrl();
    // Written directly, not through setState, so a release emits no state.
    this.currentState = 'stopped';
  }

  private audio(): HTMLAudioElement {
    if (this.element) return this.element;
    const audio = new Audio();
    audio.preload = 'auto';
    const controller = new AbortController();
    const on = (type: string, fn: () => void) =>
      audio.addEventListener(type, fn, { signal: controller.signal });
    on('playing', () => {
      this.setState('playing');
      this.startTicker();
    });
    on('pause', () => {
      this.stopTicker();
      // A stop or an end already set the state; a pause event after them changes nothing.
      if (this.currentState === 'playing' && !audio.ended) this.setState('paused');
    });
    on('ended', () => {
      this.stopTicker();
      // Goes before the state, so listeners have the final position when they hear of the end.
      this.reportPosition();
      this.setState('completed');
    });
    on('durationchange', () => this.reportDuration());
    on('timeupdate', () => this.reportPosition());
    on('error', () => {
      const error = audio.error;
      // Errors of an element without a source are not playback failures and stay unreported.
      if (!error || !audio.getAttribute('src')) return;
      this.stopTicker();
      // Browsers may leave the message empty; code 4 then gives "MediaError 4".
      this.onPlayerError.emit(error.message || `MediaError ${error.code}`);
    });
    this.element = audio;
    this.listeners = controller;
    return audio;
  }

  private setState(state: PlayerState): void {
    // The element fires "playing" again after it waited for data, and that must not emit the state
    // twice.
    if (this.currentState === state) return;
    this.currentState = state;
    this.onPlayerStateChanged.emit(state);
  }

  private reportPosition(): void {
    if (!this.element) return;
    const position = Math.round(this.element.currentTime * 1000);
    // The ticker, timeupdate and the commands all report here, so an unchanged millisecond is
    // dropped.
    if (position === this.lastPosition) return;
    this.lastPosition = position;
    this.onPositionChanged.emit(position);
  }

  private reportDuration(): void {
    const seconds = this.element?.duration;
    // The duration is NaN before the metadata is loaded and Infinity for an endless stream;
    // neither is passed on.
    if (seconds === undefined || !Number.isFinite(seconds)) return;
    const duration = Math.round(seconds * 1000);
    if (duration === this.lastDuration) return;
    this.lastDuration = duration;
    this.onDurationChanged.emit(duration);
  }

  // Position events come often enough for a pause time to be met within a tenth of a second.
  private startTicker(): void {
    // "playing" can fire twice with no pause between; without this the first interval would run on
    // with no handle left to clear it.
    this.stopTicker();
    this.ticker = ZPClock.setInterval(() => this.reportPosition(), POSITION_TICK_MS);
  }

  private stopTicker(): void {
    if (this.ticker !== undefined) ZPClock.clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private revokeObjectUrl(): void {
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
  }
}
