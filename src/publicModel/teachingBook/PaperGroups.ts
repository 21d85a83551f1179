import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

const { text, int } = Types;

/** The paper group type the contents page opens. */
export const WRITTEN_PAPER_GROUP = 2;

/** One paper group hung on a node of a teaching-aid book's contents. */
export class PaperGroups extends recordClass(
  defineRecord({
    id: field(text),
    name: field(text),
    shortName: field(text),
    /** The node that holds the group. */
    bookContentId: field(text),
    paperGroupType: field(int),
  }),
) {
  static readonly className = 'PaperGroups';
  /** The task cart holds a written task made from this group. */
  selected = false;
  /** The `taskId` of that cart task. */
  taskId: string | undefined;
  /** The titles from the top of the tree down to the group's node, joined by ">"; set by the contents page. */
  taskPath: string | undefined;
}
