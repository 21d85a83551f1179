/** What the record and play row is doing. */
export class OralPlayerControlStatus {
  /**
   * Private, so the static instances are the only ones and callers can compare with `===`.
   */
  private constructor(readonly name: string) {}
  static readonly inactive = new OralPlayerControlStatus('inactive');
  static readonly recording = new OralPlayerControlStatus('recording');
  /** The reference audio plays. */
  static readonly playing = new OralPlayerControlStatus('playing');
  /** The teacher's own recording plays. */
  static readonly playingRecord = new OralPlayerControlStatus('playingRecord');
  /**
   * Must stay below the instances, as static fields are set in the order they are written.
   */
  static readonly values: readonly OralPlayerControlStatus[] = Object.freeze([
    OralPlayerControlStatus.inactive,
    OralPlayerControlStatus.recording,
    OralPlayerControlStatus.playing,
    OralPlayerControlStatus.playingRecord,
  ]);
  /**
   * Needs the exact name: `playingRecord` is found, while `PlayingRecord` or an empty string gives
   * undefined.
   */
  static fromValue(value: string): OralPlayerControlStatus | undefined {
    return OralPlayerControlStatus.values.find((s) => s.name === value);
  }
  toString(): string {
    return `OralPlayerControlStatus.${this.name}`;
  }
}
