/*
 * Implements the platform player in memory, without sound, so that a test can steer the code that
 * uses it. Requests are written to `operations`; play, pause, resume and stop also go through
 * `setState`, which stores the state and emits it. Positions, durations and errors are emitted
 * only when the test calls `reportPosition`, `reportDuration` or `fail`.
 */
import type { PlatformAudioPlayer, PlayerState } from './PlatformAudioPlayer';
import { BroadcastStream } from './ZPStream';

/** A platform player for tests: records what it was asked and reports what the test tells it to. */
export class FakeAudioPlayer implements PlatformAudioPlayer {
  readonly onPlayerStateChanged = new BroadcastStream<PlayerState>();
  readonly onPositionChanged = new BroadcastStream<number>();
  readonly onDurationChanged = new BroadcastStream<number>();
  readonly onPlayerError = new BroadcastStream<string>();
  /** Every operation asked of it, in order, as "play <source> @<position>", "pause", "stop"... */
  readonly operations: string[] = [];
  state: PlayerState = 'stopped';
  /** What `play` answers. */
  playResult = 1;
  /** What `setPlaybackRate` answers. */
  rateResult = 1;
  /** The rate last taken. */
  playbackRate = 1;
  released = false;

  async play(source: string | Blob, options: { isLocal: boolean; position?: number }): Promise<number> {
    const name = typeof source === 'string' ? source : `blob(${source.size})`;
    this.operations.push(`play ${name}${options.position === undefined ? '' : ` @${options.position}`}`);
    // Any `playResult` other than 1 acts as a refusal: the request is recorded, but the state
    // stays and nothing is emitted.
    if (this.playResult === 1) this.setState('playing');
    return this.playResult;
  }

  async pause(): Promise<number> {
    this.operations.push('pause');
    this.setState('paused');
    return 1;
  }

  async resume(): Promise<number> {
    this.operations.push('resume');
    this.setState('playing');
    return 1;
  }

  async stop(): Promise<number> {
    this.operations.push('stop');
    this.setState('stopped');
    return 1;
  }

  /**
   * Emits no position; a test that needs one after a seek calls `reportPosition` itself.
   */
  async seek(position: number): Promise<number> {
    this.operations.push(`seek ${position}`);
    return 1;
  }

  async setPlaybackRate(rate: number): Promise<number> {
    this.operations.push(`rate ${rate}`);
    // A refused rate leaves the earlier one in place.
    if (this.rateResult === 1) this.playbackRate = rate;
    return this.rateResult;
  }

  async release(): Promise<void> {
    this.operations.push('release');
    this.released = true;
    // Set directly instead of through `setState`, so listeners hear nothing of a release.
    this.state = 'stopped';
  }

  /**
   * The state is stored before it is emitted, so a listener that reads `state` finds the new
   * value. Tests call this directly for "completed", which no operation here produces.
   */
  setState(state: PlayerState): void {
    this.state = state;
    this.onPlayerStateChanged.emit(state);
  }

  reportPosition(ms: number): void {
    this.onPositionChanged.emit(ms);
  }

  reportDuration(ms: number): void {
    this.onDurationChanged.emit(ms);
  }

  fail(message: string): void {
    this.onPlayerError.emit(message);
  }
}
