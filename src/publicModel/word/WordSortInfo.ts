import type { JsonMap } from '@pkg/base_services/Codec';

/** One letter tile of the letter-sort exercise. */
export class WordSortInfo {
  static readonly className = 'WordSortInfo';

  constructor(
    /** The letters on the tile. */
    public word: string | undefined,
    /** Placed in the answer. */
    public select = false,
  ) {}

  // The tile keeps no place of its own: "index" is always null.
  toJson(): JsonMap {
    return { word: this.word ?? null, index: null, select: this.select };
  }
}
