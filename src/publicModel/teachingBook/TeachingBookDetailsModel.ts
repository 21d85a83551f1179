import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { BookContents } from './BookContents';

const { text, real, list, model } = Types;

/** One teaching-aid book with its contents tree. */
export class TeachingBookDetailsModel extends recordClass(
  defineRecord({
    /** The top nodes of the tree. */
    bookContents: field(list(model(BookContents))).omitIfAbsent(),
    id: field(text),
    name: field(text),
    coverUrl: field(text),
    subjectId: field(text),
    textbookVersion: field(text),
    gradeIds: field(list(real)).orElse(() => []),
    /** The semester code. */
    cyberArticle: field(real),
  }),
) {
  static readonly className = 'TeachingBookDetailsModel';
}
