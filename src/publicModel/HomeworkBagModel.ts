import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { DateUtil } from '@pkg/base_services/DateUtil';
import { ZPString } from '@pkg/base_services/ZPString';
import { HomeworkBagStatus } from '@/common/enum/HomeworkBagStatus';

const { text, int } = Types;

/** The summary of one homework bag in the bag lists. */
export class HomeworkBagModel extends recordClass(
  defineRecord(
    {
      id: field(text).required(),
      name: field(text).orElse(() => ''),
      teacherId: field(text),
      teacherName: field(text),
      clazzId: field(text),
      itemIds: field(text),
      itemNum: field(int),
      category: field(int),
      dateStart: field(text),
      dateEnd: field(text),
      status: field(int),
      createAt: field(text),
      teacherNotifyMsg: field(text),
      teacherNotifyMsgOfStudent: field(text),
      clazzName: field(text),
      finishedItemCount: field(int),
    },
    // A bag without a usable id cannot be opened, so it is not a bag.
    { accepts: (json) => typeof json.id === 'string' && ZPString.isNotEmpty(json.id) },
  ),
) {
  static readonly className = 'HomeworkBagModel';

  get bagStatus(): HomeworkBagStatus {
    return HomeworkBagStatus.fromValue(this.status);
  }

  /** The end as "MM/dd HH:mm"; a text that is not a date as it is; "" without one ("null" too). */
  get dateEndString(): string {
    if (!ZPString.isNotEmpty(this.dateEnd)) return '';
    return DateUtil.transformDateString(this.dateEnd, 'MM/dd HH:mm') ?? this.dateEnd;
  }
}
