import { field, recordClass } from '@pkg/base_services/Codec';
import { ExpandDubVideoConditionPickItem } from '../ExpandDubVideoConditionPickItem';
import { nonEmptyText } from '../nonEmptyText';
import { skippingRecord } from './skippingRecord';

/** A dictionary option (a video type, an activity's difficulty): its label and the value sent. */
export class DataParamItem extends recordClass(
  skippingRecord({
    /** "" for the options a page builds itself. */
    id: field(nonEmptyText).required(),
    name: field(nonEmptyText).required(),
    value: field(nonEmptyText).required(),
    /** The dictionary parameter the row belongs to. */
    param: field(nonEmptyText).omitIfAbsent(),
  }),
  ExpandDubVideoConditionPickItem,
) {
  static readonly className = 'DataParamItem';

  /** The same option with the given mark. */
  copyWith(isPicked: boolean): DataParamItem {
    const item = new DataParamItem({ id: this.id, name: this.name, value: this.value, param: this.param });
    item.isPicked = isPicked;
    return item;
  }
}
