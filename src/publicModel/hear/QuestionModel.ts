import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { TagList } from './TagList';

const { text, real, int, list, model } = Types;

/** The group type of a written paper group; any other value is a listening group. */
export const WRITTEN_QUESTION_GROUP = 2;

/**
 * A paper group of the resource centre or the question centre. The card, the preview page and the
 * page that lists it share the one object, so what the page changes in place shows on all of them.
 */
export class QuestionModel extends recordClass(
  defineRecord({
    id: field(text),
    gradeId: field(real),
    gradeName: field(text),
    textbookVerId: field(real),
    textbookVerName: field(text),
    name: field(text),
    shortName: field(text),
    groupType: field(real),
    seq: field(real),
    tagList: field(list(model(TagList))).omitIfAbsent(),
    /** Absent or 0: never assigned by this teacher. */
    teacherAssignCount: field(int),
  }),
) {
  static readonly className = 'QuestionModel';
  /** The group's question ids, once fetched. */
  paperQuestionIds: string[] | undefined;
  /** The cart task made from the group, while the cart holds it. */
  taskId: string | undefined;
  /** The cart holds the group; only the page's look-up in the cart sets it. */
  isPicked = false;
}
