/*
 * Groups picked questions under the two type texts that describe their title. `libList` may be
 * absent, so check it before looping.
 */
import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { LibList } from './LibList';

/** The picked questions of one written title. */
export class WriteQuestionModel extends recordClass(
  defineRecord({
    type: field(Types.text),
    writeLibType: field(Types.text),
    libList: field(Types.list(Types.model(LibList))).omitIfAbsent(),
  }),
) {
  static readonly className = 'WriteQuestionModel';
}
