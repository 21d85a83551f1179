import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

const { text, int, list } = Types;

/** One teaching-aid book of a module's book list; also the form the chosen book is remembered in. */
export class TeachingBookModel extends recordClass(
  defineRecord({
    id: field(text),
    name: field(text),
    coverUrl: field(text),
    subjectId: field(text),
    /** The textbook version the book accompanies. */
    textbookVersion: field(text),
    gradeIds: field(list(int)).orElse(() => []),
    /** The semester: 1 "上册", 3 "下册". */
    cyberArticle: field(int),
  }),
) {
  static readonly className = 'TeachingBookModel';
}
