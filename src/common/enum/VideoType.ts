/** Where a played video comes from; every video item is on the network. */
export class VideoType {
  private constructor(readonly name: string) {}

  static readonly network = new VideoType('network');

  static readonly values: readonly VideoType[] = Object.freeze([VideoType.network]);

  toString(): string {
    return `VideoType.${this.name}`;
  }
}
