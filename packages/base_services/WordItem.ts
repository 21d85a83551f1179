import { defineRecord, field, recordClass, Types } from './Codec';

/** A word's audio as the host fetches and keeps it: its URL and MD5 digest, and the word. */
export class WordItem extends recordClass(
  defineRecord({
    path: field(Types.text),
    md5Value: field(Types.text),
    wordId: field(Types.text),
    wordName: field(Types.text),
  }),
) {
  static readonly className = 'WordItem';
}
