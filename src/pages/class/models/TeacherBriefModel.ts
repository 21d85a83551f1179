import { defineRecord, field, type RecordOf, recordClass, Types } from '@pkg/base_services/Codec';
import { ZPString } from '@pkg/base_services/ZPString';
import type { ZPPickItem } from '@/widget/matching/ZPLinkItem';

const { text, int } = Types;

const codec = defineRecord({
  teacherId: field(text).required(),
  teacherName: field(text).required(),
  teacherPhone: field(text),
  clazzCount: field(int),
});

type Init = Partial<RecordOf<typeof codec.fields>>;

/** A teacher of the school, as the class transfer lists them. */
export class TeacherBriefModel extends recordClass(codec) implements ZPPickItem {
  static readonly className = 'TeacherBriefModel';

  isPicked = false;

  /** Nothing unless both the id and the name are set (not "" nor "null"). */
  static override fromJson<T>(this: new (init?: Init) => T, json: unknown): T | undefined {
    const fields = codec.read(json);
    if (!fields || !ZPString.isNotEmpty(fields.teacherId) || !ZPString.isNotEmpty(fields.teacherName)) {
      return undefined;
    }
    return new this(fields);
  }
}
