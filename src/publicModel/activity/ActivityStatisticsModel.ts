import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

const { real, text, list } = Types;

/** The ranking page's counts and the ids of the teacher's own entrants. */
export class ActivityStatisticsModel extends recordClass(
  defineRecord({
    /** Counts as the server sends them: a decimal count keeps its fraction. */
    studentCount: field(real),
    worksCount: field(real),
    myStudentCount: field(real),
    /** Empty, never unset, when the reply has none. */
    studentIds: field(list(text)).orElse(() => []),
  }),
) {
  static readonly className = 'ActivityStatisticsModel';
}
