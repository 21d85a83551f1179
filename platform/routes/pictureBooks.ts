import { buildSettings } from '../../build-settings';
import type { Endpoint } from '../Endpoint';
import { fail, ok, paged } from '../Envelope';
import { pictureBookDetails, pictureBooksOf } from '../pictureBooks';
import { onWeb, webOriginOf } from './textbook';

type Json = Record<string, unknown>;

export const BOOK_DETAILS_PATH = '/apiv2/primaryTeacher/digitalBook/getDetailById';
export const BOOKS_BY_MODULE_PATH = '/apiv2/primaryTeacher/digitalBook/getDigitalPictureBookByModule';

const STORAGE = buildSettings(process.env).objectStorageEndPoint;

/** What a book of the list carries: the book itself, none of its content. */
const LIST_KEYS = [
  'seq',
  'id',
  'name',
  'shortName',
  'coverUrl',
  'bookType',
  'subjectId',
  'textbookVerId',
  'publishingHouseName',
  'remark',
  'packageUrl',
  'packageTime',
  'bookJsonUrl',
  'catalogJsonList',
  'description',
  'thinkingExpansion',
  'gradeIds',
  'tagId',
  'tagName',
] as const;

/** A copy naming the storage by the build's end point (the fixture names it without a port). */
function onStorage<T>(value: T): T {
  return JSON.parse(JSON.stringify(value).replaceAll('.oss.localhost/', `.${STORAGE}/`)) as T;
}

/** A body naming a teacher other than the token's is refused; these requests need not name one. */
const namesOther = (body: Json, teacherId: string | undefined) =>
  body.teacherId !== undefined && String(body.teacherId) !== teacherId;

/** A filter id as sent: null or absent means none. */
const filterId = (value: unknown) => (value === null || value === undefined ? undefined : String(value));

export const pictureBookEndpoints: Endpoint[] = [
  {
    host: 'teacherApi',
    path: BOOKS_BY_MODULE_PATH,
    handle({ body, request, teacher }) {
      if (namesOther(body, teacher?.id)) return fail('教师信息不符');
      const page = Number(body.page ?? 1);
      const pageSize = Number(body.pageSize ?? 10);
      if (!Number.isInteger(page) || page < 1 || !Number.isInteger(pageSize) || pageSize < 1)
        return fail('分页参数错误');
      const books = pictureBooksOf(
        String(body.moduleId ?? ''),
        filterId(body.tagCategoryId),
        filterId(body.tagId),
      ).map((book) => Object.fromEntries(LIST_KEYS.map((key) => [key, book[key] ?? null])));
      const origin = webOriginOf(request.host, request.headers.host);
      return ok(onWeb(onStorage(paged(books, page, pageSize)), origin));
    },
  },
  {
    host: 'teacherApi',
    path: BOOK_DETAILS_PATH,
    handle({ body, request, teacher }) {
      if (namesOther(body, teacher?.id)) return fail('教师信息不符');
      const details = pictureBookDetails(String(body.id ?? ''));
      if (!details) return fail('图书不存在');
      return ok(onWeb(onStorage(details), webOriginOf(request.host, request.headers.host)));
    },
  },
];
