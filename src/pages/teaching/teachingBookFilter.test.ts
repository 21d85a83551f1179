/*
 * Checks how the shelf's books are narrowed by name, grade and semester, and which options the two
 * filters offer. A fixed set of five books is run through `queryBooks`, and results are compared
 * by id, which also verifies that the original order is kept. The option lists supply the keys for
 * the cases about books with missing data.
 */
import { describe, expect, it } from 'vitest';
import { TeachingBookModel } from '@/publicModel/teachingBook/TeachingBookModel';
import { gradeOptions, queryBooks, semesterOptions } from './teachingBookFilter';

const book = (id: string, name: string, gradeIds: number[], cyberArticle?: number) =>
  new TeachingBookModel({ id, name, gradeIds, cyberArticle });

/**
 * The set covers the edges: a grade id of 0, a book with an empty grade list, one in two grades,
 * and one with nothing but an id.
 */
const BOOKS = [
  book('third', '同步练习 三年级上册', [103], 1),
  book('sixth', '期末复习 六年级下册', [0], 3),
  book('none', '英语阅读 通用', [], 2),
  book('both', '同步练习 三四年级', [103, 104], 3),
  new TeachingBookModel({ id: 'bare' }),
];

/**
 * Both keys default to "", so a case that names only one filter leaves the other off.
 */
const ids = (search: string | undefined, gradeKey = '', semesterKey = '') =>
  queryBooks(BOOKS, { search, gradeKey, semesterKey }).map((b) => b.id);

describe('narrowing the shelf', () => {
  // Filters combine with "and": 同步 leaves `third` and `both`, grade 103 keeps the two, and
  // semester 3 leaves only `both`.
  it.each([
    ['nothing chosen', '', '', '', ['third', 'sixth', 'none', 'both', 'bare']],
    ['the search "null" as no search', 'null', '', '', ['third', 'sixth', 'none', 'both', 'bare']],
    ['no search at all', undefined, '', '', ['third', 'sixth', 'none', 'both', 'bare']],
    ['a name part, case as typed', '同步', '', '', ['third', 'both']],
    ['a search matching nothing', '数学', '', '', []],
    ['the sixth grade by its id 0', '', '0', '', ['sixth']],
    ['a grade among several', '', '104', '', ['both']],
    ['上册 by code 1', '', '', '1', ['third']],
    ['下册 by code 3, never code 2', '', '', '3', ['sixth', 'both']],
    ['grade, semester and search together', '同步', '103', '3', ['both']],
    ['a combination matching nothing', '', '105', '1', []],
  ])('%s', (_, search, grade, semester, expected) => {
    expect(ids(search, grade, semester)).toEqual(expected);
  });

  // `slice(1)` skips the leading option, whose key "" turns the filter off and would let these
  // books through.
  it('leaves a book without grades out under every grade, and without a semester under both', () => {
    for (const { key } of gradeOptions().slice(1)) expect(ids('', key ?? '')).not.toContain('none');
    for (const { key } of semesterOptions().slice(1)) expect(ids('', '', key ?? '')).not.toContain('bare');
  });

  // The order matters as well as the content, since the dialog returns an index into the list.
  it('offers the grades and semesters in order, each led by the option that clears it', () => {
    expect(gradeOptions().map((o) => [o.key, o.value])).toEqual([
      ['', '年级'],
      ['103', '三年级'],
      ['104', '四年级'],
      ['105', '五年级'],
      ['0', '六年级'],
    ]);
    expect(semesterOptions().map((o) => [o.key, o.value])).toEqual([
      ['', '学期'],
      ['1', '上册'],
      ['3', '下册'],
    ]);
  });
});
