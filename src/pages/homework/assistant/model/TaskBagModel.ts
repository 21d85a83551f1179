import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { DateUtil } from '@pkg/base_services/DateUtil';
import { HomeworkBagStatus } from '@/common/enum/HomeworkBagStatus';

const { text, real } = Types;

/** One bag of a school's overview; a key of another type fails the reading. */
export class TaskBagModel extends recordClass(
  defineRecord({
    clazzId: field(text),
    createAt: field(text),
    dateEnd: field(text),
    dateStart: field(text),
    id: field(text),
    itemIds: field(text),
    itemNum: field(real),
    name: field(text),
    status: field(real),
    teacherId: field(text),
    updateAt: field(text),
    teacherNotifyMsgOfStudent: field(text),
    category: field(real),
    clazzName: field(text),
    creator: field(text),
    deviceInfo: field(text),
    teacherNotifyMsg: field(text),
  }),
) {
  static readonly className = 'TaskBagModel';

  get bagStatus(): HomeworkBagStatus {
    return HomeworkBagStatus.fromValue(Math.trunc(this.status ?? 0));
  }

  /** The end as "MM/dd HH:mm"; a text that is not a date as it is; "" without one. */
  get dateEndString(): string {
    return DateUtil.transformDateString(this.dateEnd, 'MM/dd HH:mm') ?? this.dateEnd ?? '';
  }
}
