/*
 * The field table passed to recordClass is the one place where the school's fields are declared;
 * the class body adds only a static name.
 */
import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

/**
 * The school's own id is text, while the city, county and province ids are numeric.
 */
const { text, real } = Types;

/** One school of the homework assistant's search, with its counts and place. */
export class AssistantSchoolModel extends recordClass(
  defineRecord({
    cityId: field(real),
    cityName: field(text),
    classCount: field(real),
    countyId: field(real),
    countyName: field(text),
    createAt: field(text),
    studentCount: field(real),
    homeworkUpdateAt: field(text),
    id: field(text),
    itemCount: field(real),
    name: field(text),
    provinceId: field(real),
    provinceName: field(text),
    section: field(real),
    sectionName: field(text),
    teacherCount: field(real),
    thirdPartyType: field(text),
    updateAt: field(text),
  }),
) {
  static readonly className = 'AssistantSchoolModel';
}
