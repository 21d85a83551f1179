import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

const { text, real, int, bool, list } = Types;

/** One prompt parameter: an input the user fills in. */
export class PromptParamsVoList extends recordClass(
  defineRecord({
    name: field(text),
    showName: field(text),
    visible: field(bool),
    type: field(real),
    /** Lines of the input box. */
    textBoxLines: field(int),
    hint: field(text),
    value: field(text),
    defaultValue: field(text),
    required: field(bool),
    /** Codes of the input aids offered. */
    assistInputFunList: field(list(real)).orElse(() => []),
  }),
) {
  static readonly className = 'PromptParamsVoList';
  declare assistInputFunList: number[];
}
