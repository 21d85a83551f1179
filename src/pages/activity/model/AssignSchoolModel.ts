import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ClazzDetailsModel } from './ClazzDetailsModel';

const { text, real, int, list, model } = Types;

/** One school the activity was assigned to, with its classes. */
export class AssignSchoolModel extends recordClass(
  defineRecord({
    id: field(text),
    name: field(text),
    provinceId: field(real),
    provinceName: field(text),
    cityId: field(real),
    cityName: field(text),
    countyId: field(real),
    countyName: field(text),
    /** A section code of `SchoolSectionEnum`. */
    section: field(int),
    /** Unset when the school has no class list, which is not an empty one. */
    clazzList: field(list(model(ClazzDetailsModel))).omitIfAbsent(),
  }),
) {
  static readonly className = 'AssignSchoolModel';
}
