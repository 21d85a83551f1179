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

  /** Equal slogans share this key, so a `Map` on it holds each slogan once. */
  get mapKey(): string | undefined {
    return this.commentName;
  }

  /** The first slogan of each name, in the list's order. */
  static distinct(list: readonly CommentList[]): CommentList[] {
    const byKey = new Map<string | undefined, CommentList>();
    for (const comment of list) if (!byKey.has(comment.mapKey)) byKey.set(comment.mapKey, comment);
    return [...byKey.values()];
  }
}
