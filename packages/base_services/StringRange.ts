import { defineRecord, field, recordClass, Types } from './Codec';

/** Where a markup conversion put one replaced piece of text: `start` to `end` (exclusive) in the result. */
export class StringRange extends recordClass(
  defineRecord({
    start: field(Types.int).required(),
    end: field(Types.int).required(),
    text: field(Types.text).required(),
  }),
) {
  static readonly className = 'StringRange';
}
