import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

/** One role of a role-play dialogue. */
export class RoleList extends recordClass(
  defineRecord({
    roleId: field(Types.text),
    /** The role's portrait. */
    roleHeadUrl: field(Types.text),
    roleName: field(Types.text),
  }),
) {
  static readonly className = 'RoleList';
}
