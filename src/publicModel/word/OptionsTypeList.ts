import { defineRecord, type FieldType, field, recordClass, Types } from '@pkg/base_services/Codec';
import { looseBool } from '@pkg/base_services/JsonUtils';

// Only a real JSON true counts as picked.
const strictTrue: FieldType<boolean> = {
  expected: 'bool',
  decode: (value) => value === true,
  encode: (v) => v,
};

/** One choice of a word's choice question. */
export class OptionsTypeList extends recordClass(
  defineRecord({
    /** The choice is correct; stored answers mix booleans and their text forms ("TRUE", "false"). */
    answer: field(looseBool),
    id: field(Types.text),
    text: field(Types.text),
    /** The choice was picked. */
    isChoice: field(strictTrue).orElse(() => false),
  }),
) {
  static readonly className = 'OptionsTypeList';
  declare isChoice: boolean;

  constructor(init: { answer?: boolean; id?: string; text?: string; isChoice?: boolean } = {}) {
    super({ ...init, isChoice: init.isChoice ?? false });
  }
}
