import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ExpandDubVideoConditionPickItem } from '@/publicModel/ExpandDubVideoConditionPickItem';

const { text, real, json, list, model, orAbsent } = Types;

/**
 * A class with entrants, pickable in the works filter. Its `name` is the class's own and so also the
 * pickable item's display text. Not the own-students table's record of the same name.
 */
export class ClazzList extends recordClass(
  defineRecord({
    clazzId: field(text),
    name: field(text).required(),
    gradeId: field(real),
    schoolId: field(text),
    schoolName: field(text),
  }),
  ExpandDubVideoConditionPickItem,
) {
  static readonly className = 'ClazzList';
}

/** A school with entrants, and the ids of its classes among them. */
export class SchoolList extends recordClass(
  defineRecord({
    id: field(text),
    name: field(text),
    provinceId: field(real),
    cityId: field(real),
    countyId: field(real),
    section: field(real),
    yearSystem: field(real),
    provinceName: field(text),
    cityName: field(text),
    countyName: field(text),
    /** As the server sends it. */
    sectionName: field(json),
    clazzIds: field(list(text)).orElse(() => []),
  }),
) {
  static readonly className = 'SchoolList';
}

/** One of the signed-in teacher's own classes. */
export class MyClazz extends recordClass(defineRecord({ id: field(text), name: field(text) })) {
  static readonly className = 'MyClazz';
}

/** The classes and schools that have entrants in an activity, and the teacher's own classes. */
export class SchoolClassModel extends recordClass(
  defineRecord({
    // A class without a name is left out.
    clazzList: field(list(orAbsent(model(ClazzList)))).omitIfAbsent(),
    schoolList: field(list(model(SchoolList))).omitIfAbsent(),
    myClazzList: field(list(model(MyClazz))).omitIfAbsent(),
  }),
) {
  static readonly className = 'SchoolClassModel';
}
