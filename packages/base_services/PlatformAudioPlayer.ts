import type { BroadcastStream } from './ZPStream';

export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed';

/** What the shared player needs of the platform's audio player. Times are milliseconds. */
export interface PlatformAudioPlayer {
  readonly state: PlayerState;
  readonly onPlayerStateChanged: BroadcastStream<PlayerState>;
  readonly onPositionChanged: BroadcastStream<number>;
  readonly onDurationChanged: BroadcastStream<number>;
  /** Playback errors, with the platform's message. */
  readonly onPlayerError: BroadcastStream<string>;
  /** 1 when playback started. */
  play(source: string | Blob, options: { isLocal: boolean; position?: number }): Promise<number>;
  pause(): Promise<number>;
  resume(): Promise<number>;
  stop(): Promise<number>;
  seek(position: number): Promise<number>;
  /** 1 when the rate (1.0 is normal speed) was taken. */
  setPlaybackRate(rate: number): Promise<number>;
  release(): Promise<void>;
}
