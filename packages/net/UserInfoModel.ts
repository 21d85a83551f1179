import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

/** A small user record of homework statistics replies. */
export class UserInfoModel extends recordClass(
  defineRecord({
    id: field(Types.text),
    name: field(Types.text),
    head: field(Types.text),
  }),
) {
  static readonly className = 'UserInfoModel';
}
