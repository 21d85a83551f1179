import {
  CodecTypeError,
  defineRecord,
  type FieldType,
  field,
  recordClass,
  Types,
} from '@pkg/base_services/Codec';

const { text, real, int } = Types;

// The names a view stands for, so the writer gives back the very list that came.
const received = new WeakMap<object, unknown[]>();

// The band's names are taken as the list that came; an element that is no text fails where it is
// read, not the whole report.
const namesCheckedOnUse: FieldType<string[]> = {
  expected: 'list of text',
  decode(value, path) {
    if (!Array.isArray(value)) throw new CodecTypeError(path, 'list', value);
    const view = new Proxy(value, {
      get(target, key, receiver) {
        const element = Reflect.get(target, key, receiver);
        if (typeof key === 'string' && /^\d+$/.test(key) && Number(key) < target.length) {
          if (typeof element !== 'string') throw new CodecTypeError(`${path}[${key}]`, 'text', element);
        }
        return element;
      },
    }) as string[];
    received.set(view, value);
    return view;
  },
  encode: (v) => (received.get(v) ?? v) as string[],
};

/** One band of a distribution of the class's students. */
export class DataDistributionModel extends recordClass(
  defineRecord({
    /** The band's label. */
    columns: field(text),
    /** The band's share of the students in percent: the bar's height. */
    proportion: field(real),
    studentSum: field(int),
    /** The names of the band's students; empty, never unset, when the reply has none. */
    studentList: field(namesCheckedOnUse).orElse(() => []),
  }),
) {
  static readonly className = 'DataDistributionModel';
}
