import { defineRecord, field, isJsonMap, type RecordOf, recordClass, Types } from '@pkg/base_services/Codec';
import { ZPString } from '@pkg/base_services/ZPString';
import type { ZPPickItem } from '@/widget/matching/ZPLinkItem';

const { text, real, int } = Types;

const codec = defineRecord({
  clazzId: field(text),
  createAt: field(text),
  expireAt: field(text),
  gradeId: field(text),
  id: field(text),
  loginAccount: field(text),
  loginTime: field(text),
  memberType: field(text),
  name: field(text),
  orderNum: field(real),
  phone: field(text),
  realName: field(text),
  sessionId: field(text),
  status: field(real),
  type: field(text),
  updateAt: field(text),
  actStatus: field(int),
  expireState: field(int),
  finishRate: field(real),
  scoreRate: field(real),
  totalMoments: field(int),
  totalLikes: field(int),
  totalFlowers: field(int),
});

type Init = Partial<RecordOf<typeof codec.fields>>;

/** A member of a class. */
export class UserList extends recordClass(codec) implements ZPPickItem {
  static readonly className = 'UserList';

  isPicked = false;
  /** Chosen in the group picker. */
  studentSelect = false;

  /** Some replies name the member's id "studentId"; it is always written as "id". */
  static override fromJson<T>(this: new (init?: Init) => T, json: unknown): T | undefined {
    if (!isJsonMap(json)) return undefined;
    const fields = codec.read({ ...json, id: json.id ?? json.studentId });
    return fields && new this(fields);
  }

  /** The full name, else the account name; only an absent name falls through. */
  get showName(): string {
    return this.realName ?? this.name ?? '';
  }

  /** The member has never logged in. */
  get unused(): boolean {
    return !ZPString.isNotEmpty(this.loginTime);
  }
}
