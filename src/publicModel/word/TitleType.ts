/*
 * Maps a question's id, text and choices to and from JSON, leaving out `optionsTypeList` when
 * there are no choices set.
 */
import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { OptionsTypeList } from './OptionsTypeList';

/** A choice question about a word. */
export class TitleType extends recordClass(
  defineRecord({
    id: field(Types.text),
    optionsTypeList: field(Types.list(Types.model(OptionsTypeList))).omitIfAbsent(),
    text: field(Types.text),
  }),
) {
  static readonly className = 'TitleType';
}
