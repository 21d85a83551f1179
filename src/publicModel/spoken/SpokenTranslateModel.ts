import {
  CodecTypeError,
  defineRecord,
  type FieldType,
  field,
  recordClass,
  Types,
} from '@pkg/base_services/Codec';

const { text, list } = Types;

// The id arrives as text or as any other JSON value, and is kept as its text form.
const anyAsText: FieldType<string> = {
  expected: 'any value',
  decode(value, path) {
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    if (typeof value === 'object') return JSON.stringify(value);
    throw new CodecTypeError(path, 'a JSON value', value);
  },
  encode: (v) => v,
};

const texts = () => field(list(text)).orElse(() => []);

/** The content of a spoken translation or a situational question. */
export class SpokenTranslateModel extends recordClass(
  defineRecord({
    id: field(anyAsText),
    /** The prompt. */
    sentence: field(text),
    /** The reference answers. */
    answerList: texts(),
    tipsList: texts(),
    keyWordList: texts(),
  }),
) {
  static readonly className = 'SpokenTranslateModel';
  declare answerList: string[];
  declare tipsList: string[];
  declare keyWordList: string[];
}
