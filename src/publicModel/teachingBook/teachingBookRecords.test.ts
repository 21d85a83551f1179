/*
 * Covers the teaching-aid book records and the marking of paper groups that the task cart holds.
 * The first half reads books and their recursive contents tree from JSON and writes them back,
 * checking key order, unset lists and the run-time fields that must stay out of the output. The
 * second half builds a small tree, passes cart tasks to `markCartPaperGroups` and reads the marks
 * off the groups, which the function changes in place. Each marking test therefore starts from a
 * fresh tree.
 */
import { describe, expect, it } from 'vitest';
import { WriteArrangeType } from '@/common/enum/WriteArrangeType';
import { HomeworkTaskHear } from '../homework/HomeworkTaskHear';
import { HomeworkTaskWrite } from '../homework/HomeworkTaskWrite';
import { BookContents } from './BookContents';
import { markCartPaperGroups } from './markCartPaperGroups';
import type { PaperGroups } from './PaperGroups';
import { TeachingBookDetailsModel } from './TeachingBookDetailsModel';
import { TeachingBookModel } from './TeachingBookModel';

/**
 * The two lists of a node are left out here because they are written only when set, and then after
 * these keys.
 */
const NODE_KEYS = ['id', 'bookId', 'name', 'description', 'type', 'parentId', 'seq', 'icon'];
const BOOK_KEYS = ['id', 'name', 'coverUrl', 'subjectId', 'textbookVersion', 'gradeIds', 'cyberArticle'];

describe('teaching-aid books', () => {
  it('writes a book row with all seven keys, a missing grade list as []', () => {
    // The input keys are deliberately in another order: the output follows the order of the field
    // definitions.
    const json = TeachingBookModel.fromJson({ cyberArticle: 3, name: '同步练习', id: 'tb1' })!.toJson();
    expect(Object.entries(json)).toEqual([
      ['id', 'tb1'],
      ['name', '同步练习'],
      ['coverUrl', null],
      ['subjectId', null],
      ['textbookVersion', null],
      ['gradeIds', []],
      ['cyberArticle', 3],
    ]);
  });

  it('types the grades and semester of a row as integers and those of the details as numbers', () => {
    expect(() => TeachingBookModel.fromJson({ cyberArticle: 1.5 })).toThrow('$.cyberArticle');
    // The path carries the index of the bad element, here the first one.
    expect(() => TeachingBookModel.fromJson({ gradeIds: [103.5] })).toThrow('$.gradeIds[0]');
    const details = TeachingBookDetailsModel.fromJson({ cyberArticle: 1.5, gradeIds: [103.5] })!;
    expect([details.cyberArticle, details.gradeIds]).toEqual([1.5, [103.5]]);
    // The looser number type of the details covers grades and semester only; a numeric id is still
    // refused.
    expect(() => TeachingBookDetailsModel.fromJson({ id: 7 })).toThrow('$.id');
  });

  it('reads the contents tree and writes it back: contents first, then the book keys', () => {
    const details = TeachingBookDetailsModel.fromJson({
      id: 'tb1',
      bookContents: [
        {
          id: 'n1',
          name: 'Unit 1',
          type: 1,
          bookContents: [
            {
              id: 'n11',
              parentId: 'n1',
              paperGroups: [{ id: 'p1', paperGroupType: 2, bookContentId: 'n11' }],
            },
          ],
        },
      ],
    })!;
    const json = details.toJson();
    expect(Object.keys(json)).toEqual(['bookContents', ...BOOK_KEYS]);
    const [top] = json.bookContents as Record<string, unknown>[];
    // On a node the children come after its own keys, while on the book they come first. The book
    // declares them as its first field, but a node's `toJson` appends them.
    expect(Object.keys(top)).toEqual([...NODE_KEYS, 'bookContents']);
    const [child] = top.bookContents as Record<string, unknown>[];
    expect(Object.keys(child)).toEqual([...NODE_KEYS, 'paperGroups']);
    expect(child.paperGroups).toEqual([
      { id: 'p1', name: null, shortName: null, bookContentId: 'n11', paperGroupType: 2 },
    ]);
    // The written form has nulls for unset fields; reading it again must give the same JSON, so
    // null and missing have to mean the same.
    expect(TeachingBookDetailsModel.fromJson(json)!.toJson()).toEqual(json);
    expect(Object.keys(TeachingBookDetailsModel.fromJson({})!.toJson())).toEqual(BOOK_KEYS);
  });

  it('reads a node without children and groups as expanded, keeping both lists unset and writing neither', () => {
    // `afterRead` treats null children like missing ones, so the list stays undefined instead of
    // becoming empty.
    const node = BookContents.fromJson({ id: 'n1', bookContents: null })!;
    expect([node.expanded, node.bookContents, node.paperGroups]).toEqual([true, undefined, undefined]);
    expect(Object.keys(node.toJson())).toEqual(NODE_KEYS);
    // An empty list is not the same as none: [] is truthy, so `toJson` still writes
    // `bookContents`, and then `paperGroups` after it.
    const both = BookContents.fromJson({ paperGroups: [], bookContents: [] })!;
    expect(Object.keys(both.toJson())).toEqual([...NODE_KEYS, 'bookContents', 'paperGroups']);
  });

  it('never writes the runtime fields of a paper group', () => {
    const node = BookContents.fromJson({ paperGroups: [{ id: 'p1' }] })!;
    const [group] = node.paperGroups!;
    expect([group.selected, group.taskId, group.taskPath]).toEqual([false, undefined, undefined]);
    // Taken as a string before the changes, so the snapshot cannot change along with the node.
    const before = JSON.stringify(node.toJson());
    Object.assign(group, { selected: true, taskId: 't', taskPath: 'Unit 1>Lesson 1' });
    node.expanded = false;
    expect(JSON.stringify(node.toJson())).toBe(before);
  });
});

describe('marking the paper groups the cart holds', () => {
  // A function and not a shared constant, since marking alters the groups. `p3` lies three levels
  // deep under `n11`, which has no groups of its own, so a walk that stopped at nodes without
  // groups would miss it.
  const book = () =>
    TeachingBookDetailsModel.fromJson({
      id: 'tb1',
      bookContents: [
        {
          id: 'n1',
          paperGroups: [{ id: 'p1' }, { id: 'p2' }],
          bookContents: [{ id: 'n11', bookContents: [{ id: 'n111', paperGroups: [{ id: 'p3' }] }] }],
        },
        { id: 'n2', paperGroups: [{ id: 'p4' }] },
      ],
    })!;

  const write = (groupId: string, unitId: string, flag = '4') =>
    new HomeworkTaskWrite({
      groupId,
      attachModuleId: 'a1',
      taskName: groupId,
      moduleId: 'm9',
      moduleName: '教辅',
      unitId,
      unitName: '同步练习',
      flag,
      unit: '题',
      writeArrangeType: WriteArrangeType.package,
      selectCount: 0,
      totalCount: undefined,
    });

  // Lists a node's own groups before those of its children, which gives p1, p2, p3, p4 for this
  // tree; the expected arrays rely on that order.
  function groups(details: TeachingBookDetailsModel): PaperGroups[] {
    const out: PaperGroups[] = [];
    const walk = (nodes: BookContents[] | undefined) => {
      for (const node of nodes ?? []) {
        out.push(...(node.paperGroups ?? []));
        walk(node.bookContents);
      }
    };
    walk(details.bookContents);
    return out;
  }

  // An unselected group prints "-" whatever its `taskId` is, so a leftover id would not show here.
  const marks = (details: TeachingBookDetailsModel) =>
    groups(details).map((g) => `${g.id}:${g.selected ? g.taskId : '-'}`);

  it('marks each group of any depth named by a written task of the shown book, with that task id', () => {
    const details = book();
    const p3 = write('p3', 'tb1');
    const p4 = write('p4', 'tb1');
    // Two tasks must be passed over: the one for `p1` is a written task of another book, and the
    // one for `p2` belongs to this book but is no written task. Only `p3` and `p4` meet both
    // conditions.
    markCartPaperGroups(details, [
      p3,
      write('p1', 'another book'),
      new HomeworkTaskHear({
        groupId: 'p2',
        attachModuleId: 'a1',
        taskName: 'x',
        moduleId: 'm9',
        moduleName: 'x',
        unitId: 'tb1',
        unitName: 'x',
        flag: '5',
      }),
      p4,
    ]);
    expect(marks(details)).toEqual(['p1:-', 'p2:-', `p3:${p3.taskId}`, `p4:${p4.taskId}`]);
  });

  it('first clears every mark, so a group whose task left the cart is unmarked', () => {
    const details = book();
    markCartPaperGroups(details, [write('p1', 'tb1'), write('p3', 'tb1')]);
    markCartPaperGroups(details, [write('p3', 'tb1', '6')]);
    // The expected id comes from a second task built with the same arguments, so the test relies
    // on equal arguments giving equal task ids.
    expect(marks(details)).toEqual(['p1:-', 'p2:-', `p3:${write('p3', 'tb1', '6').taskId}`, 'p4:-']);
    markCartPaperGroups(details, []);
    // Looks at the raw fields because `marks` would hide a `taskId` left on an unselected group.
    expect(groups(details).map((g) => [g.selected, g.taskId])).toEqual(Array(4).fill([false, undefined]));
  });

  it('given the shown entries, clears and marks only their own groups, never those of their children', () => {
    const details = book();
    // Gives `p4` a mark beforehand, to see whether the narrower call below leaves it alone.
    markCartPaperGroups(details, [write('p4', 'tb1')]);
    const [n1] = details.bookContents!;
    // The tree can be undefined because given entries replace the walk over it; the book then
    // serves only for its id.
    markCartPaperGroups(
      { id: 'tb1', bookContents: undefined },
      [write('p1', 'tb1'), write('p3', 'tb1')],
      [n1!],
    );
    // `p3` has a task in the second call but sits below `n1`, so it stays unmarked. `p4` has none
    // there, yet keeps its earlier mark because `n2` was not among the entries.
    expect(marks(details)).toEqual([
      `p1:${write('p1', 'tb1').taskId}`,
      'p2:-',
      'p3:-',
      `p4:${write('p4', 'tb1').taskId}`,
    ]);
  });
});
