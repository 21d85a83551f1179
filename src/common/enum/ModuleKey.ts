/** Module keys checked against the evaluation engines. */
export class ModuleKey {
  private constructor(
    readonly name: string,
    readonly key: string,
  ) {}

  static readonly dubPracticeNew = new ModuleKey('dubPracticeNew', 'new-dub-practice');
  static readonly pictureBooks = new ModuleKey('pictureBooks', 'pictureBooks');

  /**
   * Static fields initialise from top to bottom, so this list must stay below the members; placed
   * above them it would hold undefined entries.
   */
  static readonly values: readonly ModuleKey[] = Object.freeze([
    ModuleKey.dubPracticeNew,
    ModuleKey.pictureBooks,
  ]);

  toString(): string {
    return `ModuleKey.${this.name}`;
  }
}
