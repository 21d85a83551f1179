import { ZPString } from '@pkg/base_services/ZPString';
import { KeyValue } from '@/publicModel/KeyValue';
import type { TeachingBookModel } from '@/publicModel/teachingBook/TeachingBookModel';

// The keys are the platform's grade ids: the sixth grade is 0, not 106.
const GRADES: readonly [string, string][] = [
  ['', '年级'],
  ['103', '三年级'],
  ['104', '四年级'],
  ['105', '五年级'],
  ['0', '六年级'],
];

// The keys are semester codes: 下册 is 3, not 2.
const SEMESTERS: readonly [string, string][] = [
  ['', '学期'],
  ['1', '上册'],
  ['3', '下册'],
];

const options = (pairs: readonly [string, string][]) =>
  pairs.map(([key, value]) => new KeyValue({ key, value }));

export const gradeOptions = (): KeyValue[] => options(GRADES);
export const semesterOptions = (): KeyValue[] => options(SEMESTERS);

export interface BookQuery {
  search: string | undefined;
  /** "" for any grade. */
  gradeKey: string;
  /** "" for any semester. */
  semesterKey: string;
}

/** The books shown for a search text and the two filters, in the order of `books`. */
export function queryBooks(books: readonly TeachingBookModel[], query: BookQuery): TeachingBookModel[] {
  const { search, gradeKey, semesterKey } = query;
  let shown = ZPString.isNotEmpty(search) ? books.filter((b) => (b.name ?? '').includes(search)) : [...books];
  if (shown.length > 0 && semesterKey !== '') {
    const semester = Number(semesterKey);
    shown = shown.filter((b) => b.cyberArticle === semester);
  }
  if (shown.length > 0 && gradeKey !== '') {
    const grade = Number(gradeKey);
    shown = shown.filter((b) => (b.gradeIds ?? []).includes(grade));
  }
  return shown;
}
