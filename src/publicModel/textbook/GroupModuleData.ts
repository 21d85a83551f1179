import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

const { text, real } = Types;

/** A listening-and-speaking or written paper group of a module. */
export class GroupModuleData extends recordClass(
  defineRecord({
    groupId: field(text),
    groupName: field(text),
    shortName: field(text),
    seq: field(real),
    groupType: field(real),
    textbookUnitId: field(text),
    /** How often this teacher has assigned the group. */
    teacherAssignCount: field(real),
  }),
) {
  static readonly className = 'GroupModuleData';
}
