import { defineRecord, type FieldType, field, recordClass, Types } from '@pkg/base_services/Codec';
import { DateUtil } from '@pkg/base_services/DateUtil';
import { ActivityStatus } from '@/common/enum/ActivityStatus';
import { ActivityMaterialType } from './ActivityMaterialType';

const { text, int, json } = Types;

// Written as its code; a code this version does not know reads as the first kind, as a missing one.
const materialType: FieldType<ActivityMaterialType> = {
  expected: 'text',
  decode: (value, path) => ActivityMaterialType.fromValue(text.decode(value, path)),
  encode: (v) => v.value,
};

const codec = defineRecord({
  id: field(text).required(),
  activityMaterialType: field(materialType).orElse(() => ActivityMaterialType.video),
  title: field(text),
  subTitle: field(json),
  coverUrl: field(text),
  detailUrl: field(json),
  /** As the server sends it: a day, a blank or "T", a time. */
  beginAt: field(text),
  endAt: field(text),
  description: field(text),
  rangeType: field(json),
  shelvesStatus: field(json),
  shelvesTime: field(json),
  shareNum: field(json),
  createAt: field(json),
  createBy: field(json),
  registerLimitType: field(json),
  activityResultUrl: field(json),
  schoolNum: field(json),
  inviteUserNum: field(json),
  /** Entrants, shown on the ranking page. */
  studentCount: field(int),
  worksCount: field(json),
  clazzId: field(json),
  clazzName: field(json),
});

export interface ActivityEdit {
  title: string | undefined;
  description: string | undefined;
  coverUrl?: string;
  beginAt?: string;
  endAt?: string;
}

/** One reading or dubbing activity, carried from page to page; the keys the pages do not read go back as they came. */
export class ActivityTaskModel extends recordClass(codec) {
  static readonly className = 'ActivityTaskModel';

  /** A copy with the edited values: title and description as given, the cover and the dates only when given. */
  copyWith(edit: ActivityEdit): ActivityTaskModel {
    const copy = new ActivityTaskModel({ ...this });
    copy.title = edit.title;
    copy.description = edit.description;
    copy.coverUrl = edit.coverUrl ?? this.coverUrl;
    copy.beginAt = edit.beginAt ?? this.beginAt;
    copy.endAt = edit.endAt ?? this.endAt;
    return copy;
  }

  /** In progress from its begin (included) to its end (excluded); a begin that does not read has not come. */
  getActivityStatus(): ActivityStatus {
    if (!this.beginAt || !this.endAt) return ActivityStatus.notStart;
    if (DateUtil.compareCurrentDate(this.beginAt)) return ActivityStatus.notStart;
    if (DateUtil.compareCurrentDate(this.endAt)) return ActivityStatus.doing;
    return ActivityStatus.end;
  }
}
