import {
  CodecTypeError,
  defineRecord,
  type FieldType,
  field,
  recordClass,
  Types,
} from '@pkg/base_services/Codec';
import { MaterialType } from '@/common/enum/MaterialType';

// An integer code; one that names no material type leaves the field absent.
export const materialTypeCode: FieldType<MaterialType> = {
  expected: 'integer',
  decode(value, path) {
    if (typeof value !== 'number' || !Number.isInteger(value))
      throw new CodecTypeError(path, 'integer', value);
    return MaterialType.fromValue(value);
  },
  encode: (type) => type.value,
};

/** One material of a question type. */
export class MaterialModel extends recordClass(
  defineRecord({
    id: field(Types.text),
    materialType: field(materialTypeCode),
    groupId: field(Types.text),
  }),
) {
  static readonly className = 'MaterialModel';
}
