import type { Endpoint } from '../Endpoint';
import { fail, ok } from '../Envelope';
import { pictureBookCategories } from '../pictureBooks';
import { dubTagCategories } from './dub';

// The tag categories of every kind the stand-in seeds, by the kind a page asks for.

export const TAG_CATEGORIES_PATH = '/apiv2/primaryTeacher/tagCategory/listAllWithTag';
/** The same categories under the teacher service's path, as the activity pages ask for them. */
export const TEACHER_TAG_CATEGORIES_PATH = '/apiv2/teacher/tagCategory/listAllWithTag';

/** The categories of each tag kind: the picture books' (6) and the dubbing library's themes (7). */
const BY_TYPE = new Map<unknown, () => unknown[]>([
  [6, pictureBookCategories],
  [7, dubTagCategories],
]);

const categoriesOf: Endpoint['handle'] = ({ body, teacher }) => {
  // The request need not name a teacher; one that names another is refused.
  if (body.teacherId !== undefined && String(body.teacherId) !== teacher?.id) return fail('教师信息不符');
  const categories = BY_TYPE.get(body.tagCategoryType);
  return categories ? ok(categories()) : fail('标签类型错误');
};

export const tagCategoryEndpoints: Endpoint[] = [
  { host: 'teacherApi', path: TAG_CATEGORIES_PATH, handle: categoriesOf },
  { host: 'teacherApi', path: TEACHER_TAG_CATEGORIES_PATH, handle: categoriesOf },
];
