/*
 * Reads and writes one further parameter; both values are raw JSON, so 0.7 stays a number and
 * "1024" stays text.
 */
import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

const { text, bool, json } = Types;

/** One further parameter of a model. */
export class OtherParamsVoList extends recordClass(
  defineRecord({
    name: field(text),
    showName: field(text),
    visible: field(bool),
    defaultValue: field(json),
    value: field(json),
    range: field(text),
  }),
) {
  static readonly className = 'OtherParamsVoList';
}
