import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

const { int } = Types;

/** The teacher's counts of sent homework and of classes; a missing count is 0. */
export class ClazzStatisticsModel extends recordClass(
  defineRecord({
    homeworkCount: field(int).orElse(() => 0),
    clazzCount: field(int).orElse(() => 0),
  }),
) {
  static readonly className = 'ClazzStatisticsModel';
}
