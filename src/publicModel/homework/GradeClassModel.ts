import {
  defineRecord,
  field,
  isJsonMap,
  type JsonMap,
  type RecordOf,
  recordClass,
  Types,
} from '@pkg/base_services/Codec';
import type { ZPPickItem } from '@/widget/matching/ZPLinkItem';
import { UserGroupList } from './UserGroupList';
import { UserList } from './UserList';

const { text, int, real } = Types;

const written = {
  allowJoin: field(int),
  classStatus: field(real),
  count: field(int),
  createAt: field(text),
  enrollmentYear: field(int),
  examineeCount: field(real),
  gradeId: field(int),
  homeworkFinishRate: field(real),
  homeworkScoreRate: field(real),
  id: field(text),
  name: field(text),
  sequence: field(text),
  status: field(text),
  teacherId: field(text),
  updateAt: field(text),
  userGroupList: field(Types.list(Types.model(UserGroupList))).omitIfAbsent(),
  userList: field(Types.list(Types.model(UserList))).omitIfAbsent(),
  year: field(text),
};
// "studentCount" is read but never written back.
const codec = defineRecord({ ...written, studentCount: field(int) });
const writer = defineRecord(written);

type Init = Partial<RecordOf<typeof codec.fields>>;

/** A class of the teacher, with its members and study groups when they were asked for. */
export class GradeClassModel extends recordClass(codec) implements ZPPickItem {
  static readonly className = 'GradeClassModel';

  isPicked = false;
  /** Ticked in a class picker. */
  classSelect = false;
  /** The class whose members and groups the group picker shows. */
  isCurrent = false;

  /** "year" falls back to "enrollmentYear" as text. */
  static override fromJson<T>(this: new (init?: Init) => T, json: unknown): T | undefined {
    if (!isJsonMap(json)) return undefined;
    const enrollment = typeof json.enrollmentYear === 'number' ? String(json.enrollmentYear) : null;
    const fields = codec.read({ ...json, year: json.year ?? enrollment });
    return fields && new this(fields);
  }

  /**
   * The same data with every flag cleared. The member and group lists are the same list objects, so
   * a copy shares its members' and groups' flags with this class.
   */
  copyWith(): GradeClassModel {
    const init: Record<string, unknown> = {};
    const self = this as unknown as Record<string, unknown>;
    for (const name of Object.keys(codec.fields)) init[name] = self[name];
    return new GradeClassModel(init as Init);
  }

  override toJson(): JsonMap {
    return writer.write(this);
  }
}
