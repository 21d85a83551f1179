import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

/** One evaluation slogan of a custom task. */
export class CommentList extends recordClass(defineRecord({ commentName: field(Types.text) })) {
  static readonly className = 'CommentList';

  /** Picked on the in-class page; never written. */
  selected = false;

  /** Slogans are the same slogan when their names are. */
  equals(other: unknown): boolean {
    return other instanceof CommentList && other.commentName === this.commentName;
  }
}
