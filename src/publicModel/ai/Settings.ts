import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

/** Further agent settings. */
export class Settings extends recordClass(
  defineRecord({
    /** How many of the latest chat messages go with a question. */
    sessionMaxHistory: field(Types.int),
  }),
) {
  static readonly className = 'Settings';
}
