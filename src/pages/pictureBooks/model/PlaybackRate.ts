/** A playback-rate choice: the label shown and the rate it stands for (1.0 is normal speed). */
export class PlaybackRate {
  static readonly className = 'PlaybackRate';

  constructor(
    readonly label: string,
    readonly value: number,
  ) {}

  static readonly normal = new PlaybackRate('1.0', 1.0);

  /** The rates the players offer, slowest first. */
  static readonly values: readonly PlaybackRate[] = Object.freeze([
    new PlaybackRate('0.5', 0.5),
    new PlaybackRate('0.75', 0.75),
    PlaybackRate.normal,
    new PlaybackRate('1.25', 1.25),
    new PlaybackRate('1.5', 1.5),
    new PlaybackRate('1.75', 1.75),
    new PlaybackRate('2.0', 2.0),
  ]);
}
