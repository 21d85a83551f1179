import { defineRecord, field, isJsonMap, type RecordOf, recordClass, Types } from '@pkg/base_services/Codec';
import type { GroupStudentModel } from './GroupStudentModel';

const codec = defineRecord({
  classId: field(Types.text),
  createAt: field(Types.text),
  id: field(Types.text),
  name: field(Types.text),
  studentCount: field(Types.int),
});

type Init = Partial<RecordOf<typeof codec.fields>>;

/** A study group of a class. */
export class UserGroupList extends recordClass(codec) {
  static readonly className = 'UserGroupList';

  /** Chosen in the group picker. */
  groupSelect = false;
  /** The group's members, loaded by the group picker the first time it shows them. */
  groupStudentList: GroupStudentModel[] | undefined;

  /** Some replies name the group "groupName"; it is always written as "name". */
  static override fromJson<T>(this: new (init?: Init) => T, json: unknown): T | undefined {
    if (!isJsonMap(json)) return undefined;
    const fields = codec.read({ ...json, name: json.name ?? json.groupName });
    return fields && new this(fields);
  }
}
