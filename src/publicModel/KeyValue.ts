import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

/** A choice in a filter, picker or choice dialog: the code sent to the server and the label shown. */
export class KeyValue extends recordClass(
  defineRecord({
    key: field(Types.text),
    value: field(Types.text),
  }),
) {
  static readonly className = 'KeyValue';

  /** Whether the choice is picked; kept on the page, never written. */
  isSelected = false;
}
