import { field, Types } from '@pkg/base_services/Codec';

const { text, real, int, bool, list } = Types;

/**
 * The JSON of one prompt parameter: an input the teacher fills in. AI applications and composition
 * tasks both carry it, so both records read and write it from this one field list.
 */
export const promptParamsFields = {
  name: field(text),
  showName: field(text),
  visible: field(bool),
  /** 1 is a text input. */
  type: field(real),
  /** Lines of the input box. */
  textBoxLines: field(int),
  /** Also the message when a required value is missing. */
  hint: field(text),
  value: field(text),
  defaultValue: field(text),
  required: field(bool),
  /** Codes of the input aids offered. */
  assistInputFunList: field(list(real)).orElse(() => []),
};
