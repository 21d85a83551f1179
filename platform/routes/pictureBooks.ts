import { buildSettings } from '../../build-settings';
import type { Endpoint } from '../Endpoint';
import { fail, ok } from '../Envelope';
import { pictureBookDetails } from '../pictureBooks';
import { onWeb, webOriginOf } from './textbook';

export const BOOK_DETAILS_PATH = '/apiv2/primaryTeacher/digitalBook/getDetailById';

const STORAGE = buildSettings(process.env).objectStorageEndPoint;

/** A copy naming the storage by the build's end point (the fixture names it without a port). */
function onStorage<T>(value: T): T {
  return JSON.parse(JSON.stringify(value).replaceAll('.oss.localhost/', `.${STORAGE}/`)) as T;
}

export const pictureBookEndpoints: Endpoint[] = [
  {
    host: 'teacherApi',
    path: BOOK_DETAILS_PATH,
    handle({ body, request }) {
      const details = pictureBookDetails(String(body.id ?? ''));
      if (!details) return fail('图书不存在');
      return ok(onWeb(onStorage(details), webOriginOf(request.host, request.headers.host)));
    },
  },
];
