import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

const { text, real, list, model } = Types;

/** A student who has not entered the activity. */
export class StudentList extends recordClass(
  defineRecord({
    id: field(text),
    realName: field(text),
  }),
) {
  static readonly className = 'StudentList';
}

/** One of the teacher's classes with its students who have not entered. */
export class ClazzList extends recordClass(
  defineRecord({
    id: field(text),
    name: field(text),
    studentList: field(list(model(StudentList))).omitIfAbsent(),
  }),
) {
  static readonly className = 'ClazzList';
}

/** How many of the teacher's students have entered the activity, and who has not. */
export class StudentStatModel extends recordClass(
  defineRecord({
    finishCount: field(real),
    unFinishCount: field(real),
    clazzList: field(list(model(ClazzList))).omitIfAbsent(),
  }),
) {
  static readonly className = 'StudentStatModel';
}
