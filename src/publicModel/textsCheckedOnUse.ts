import { CodecTypeError, type FieldType } from '@pkg/base_services/Codec';

// The texts a view stands for, so the writer gives back the very list that came.
const received = new WeakMap<object, unknown[]>();

/**
 * A list of texts taken as it came: an element that is no text fails where it is read, not the whole
 * record. The writer gives back the list that came.
 */
export const textsCheckedOnUse: FieldType<string[]> = {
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
