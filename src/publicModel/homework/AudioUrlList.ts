/*
 * Pairs a recording's address with its length, a real number here, under the codec options that
 * answer records share.
 */
import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ANSWER_RECORD } from './answerReadForms';

/** One recording of a thinking-expansion answer. */
export class AudioUrlList extends recordClass(
  defineRecord({ audioUrl: field(Types.text), audioDuration: field(Types.real) }, ANSWER_RECORD),
) {
  static readonly className = 'AudioUrlList';
}
