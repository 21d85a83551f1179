/*
 * Answers two teacher API paths from a JSON fixture: the books of one module and the detail of one
 * book. Both handlers turn the asked id into a string key and pass what they find through
 * withCover, which completes the cover address from the request's Host header.
 */
import type { Endpoint } from '../Endpoint';
import { fail, ok } from '../Envelope';
import fixture from '../fixtures/teachingBooks.json' with { type: 'json' };
import { webOrigin } from './basicInfo';

type Json = Record<string, unknown>;

export const LIST_BOOKS_PATH = '/apiv2/primaryTeacher/module/listBooks';
export const BOOK_DETAIL_PATH = '/apiv2/primaryTeacher/book/detail';

const booksByModule = fixture.booksByModule as Record<string, Json[]>;
const details = fixture.details as Record<string, Json>;

/** A copy whose site-relative cover is an address on the environment's web origin. */
function withCover(book: Json, hostHeader: string | undefined): Json {
  // The fixture stays in memory between requests. Written in place, the first caller's origin
  // would stick, because a completed address no longer starts with a slash.
  const copy = structuredClone(book);
  const cover = copy.coverUrl;
  if (typeof cover === 'string' && cover.startsWith('/')) copy.coverUrl = webOrigin(hostHeader) + cover;
  return copy;
}

export const teachingBookEndpoints: Endpoint[] = [
  {
    host: 'teacherApi',
    path: LIST_BOOKS_PATH,
    handle({ body, request }) {
      // An unknown module gives an empty list, while an unknown book id below is a failure.
      const books = booksByModule[String(body.moduleId ?? '')] ?? [];
      return ok(books.map((b) => withCover(b, request.headers.host)));
    },
  },
  {
    host: 'teacherApi',
    path: BOOK_DETAIL_PATH,
    handle({ body, request }) {
      const detail = details[String(body.id ?? '')];
      if (!detail) return fail('教辅不存在');
      return ok(withCover(detail, request.headers.host));
    },
  },
];
