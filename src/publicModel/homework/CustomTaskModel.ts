import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { CommentList } from './CommentList';
import { MedialList } from './MedialList';

/** The content of a custom in-class task, stored as JSON text in its item's "paperQuestionIds". */
export class CustomTaskModel extends recordClass(
  defineRecord({
    text: field(Types.text),
    medialList: field(Types.list(Types.model(MedialList))).omitIfAbsent(),
    commentList: field(Types.list(Types.model(CommentList))).omitIfAbsent(),
  }),
) {
  static readonly className = 'CustomTaskModel';
}
