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
  /** The line under the group once its question ids are known; set by the group module page. */
  summaryText: string | undefined;
  /** The ids of the group's questions, from the group module page's question-id request. */
  paperQuestionIds: string[] | undefined;
  /** The cart task of the whole group while the cart holds it; set by the group module page. */
  taskId: string | undefined;
  selected = false;
}
