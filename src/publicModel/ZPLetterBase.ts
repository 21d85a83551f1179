/** Marks the entries of a list indexed by letter. */
export abstract class ZPLetterBase {}
