import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { GroupList } from './GroupList';

const { text } = Types;

/** A member of a study group, with every group that member belongs to. */
export class GroupStudentModel extends recordClass(
  defineRecord({
    createAt: field(text),
    groupId: field(text),
    groupList: field(Types.list(Types.model(GroupList))).omitIfAbsent(),
    id: field(text),
    name: field(text),
    realName: field(text),
    userId: field(text),
  }),
) {
  static readonly className = 'GroupStudentModel';
}
