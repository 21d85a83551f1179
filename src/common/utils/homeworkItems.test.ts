/*
 * Checks the json that a homework task becomes when it is saved, for the homework bag, for a
 * template and for a holiday template. Tasks come from a shared fixture, are altered per test and
 * go through the real reader, so the builders receive the same objects as in use. Key order is
 * checked as well as content, and the template's item is compared with the bag's item of the same
 * task.
 */
import type { JsonMap } from '@pkg/base_services/Codec';
import { describe, expect, it } from 'vitest';
import fixture from '@/publicModel/homework/fixtures/tasks.json';
import { HolidayHomeworkItemList } from '@/publicModel/homework/HolidayHomeworkItemList';
import type { HomeworkTaskBase } from '@/publicModel/homework/HomeworkTaskBase';
import { readHomeworkTasks } from '@/publicModel/homework/readHomeworkTasks';
import { createHomeworkItem, createHomeworkItemV2, createTemplateHomeworkItem } from './homeworkItems';

const START = '2024-03-04 10:05:00';
const END = '2024-03-04 23:55:00';

/**
 * The fixture entry is cloned so that a test cannot alter it for the next one. `changes` replaces
 * whole top-level keys and does not merge into nested objects.
 */
function task(className: string, changes: JsonMap = {}): HomeworkTaskBase {
  const json = { ...structuredClone(fixture.find((t) => t.taskClass === className)!), ...changes };
  const [read] = readHomeworkTasks([json as unknown as JsonMap]);
  // Fails with the class name when the reader drops the json, instead of leaving a puzzling error
  // in a builder later.
  if (!read) throw new Error(`fixture ${className} did not read`);
  return read;
}

const item = (t: HomeworkTaskBase, seq = 1) => createHomeworkItem(t, seq, START, END);

describe('the item of a task', () => {
  it('writes the keys in their order, the kind keys before the times, the flag as text', () => {
    const words = item(task('HomeworkTaskData'), 4);
    // String keys such as these keep their insertion order, so this list fixes the order in which
    // the builder writes them.
    expect(Object.keys(words)).toEqual([
      'moduleId',
      'flag',
      'homeworkName',
      'name',
      'type',
      'seq',
      'totalScore',
      'expectedTime',
      'moduleName',
      'typeList',
      'paperQuestionIds',
      'startTime',
      'dateStart',
      'endTime',
      'dateEnd',
    ]);
    expect(words).toMatchObject({
      moduleId: 'a7',
      flag: '9',
      homeworkName: 'Unit 3 单词跟读',
      type: '单词学习>Unit 3',
      seq: 4,
      totalScore: 100,
      moduleName: 'Unit 3 My friends',
      startTime: START,
      dateEnd: END,
    });
    // The content is json held as text, so it is parsed before comparing. The expectation reads
    // the fixture by position, which requires the `HomeworkTaskData` entry to stay first.
    expect(JSON.parse(words.paperQuestionIds as string)).toEqual(
      (fixture[0] as { questionType: { paperQuestionIds: unknown } }).questionType.paperQuestionIds,
    );
  });

  it('falls back to the module id without an attached module, and to no module name for "null"', () => {
    // An empty attached id counts as absent and the task's own module id is used; a unit name
    // holding the text "null" is written as a real null.
    expect(item(task('HomeworkTaskHear', { attachModuleId: '', unitName: 'null' }))).toMatchObject({
      moduleId: 'm501',
      moduleName: null,
    });
  });

  it.each([
    ['scores 2.5 and 3', [2.5, 3], 5.5],
    ['no scores', [undefined, undefined], 0],
    ['no list', undefined, 0],
  ])('sums a written task’s picked questions in place of the score: %s', (_name, scores, total) => {
    // Without scores the list itself is null; an undefined score becomes null and adds 0 to the
    // sum. The first row gives 2.5 + 3 = 5.5.
    const writeList = scores?.map((score, i) => ({
      type: '1',
      score: score ?? null,
      id: `q${i}`,
      libList: [],
    }));
    const written = item(task('HomeworkTaskWrite', { writeArrangeType: 1, writeList: writeList ?? null }));
    expect(written.totalScore).toBe(total);
    // The sum takes the place of the ordinary score: index 6 is where `totalScore` stands in the
    // full key list above.
    expect(Object.keys(written).indexOf('totalScore')).toBe(6);
    // A field absent from the input, such as `writeLibType`, is written as null. A missing list
    // becomes the json text for null, which parses back to null.
    expect(JSON.parse(written.paperQuestionIds as string)).toEqual(
      writeList?.map((w) => ({
        type: '1',
        score: w.score ?? null,
        id: w.id,
        writeLibType: null,
        libList: [],
      })) ?? null,
    );
  });

  it('takes the whole-set list of a written task arranged as a package', () => {
    // Both lists are filled so that mixing them up shows: only the second may count, giving 1.5 +
    // 2 = 3.5 and not 50.
    const written = item(
      task('HomeworkTaskWrite', {
        writeArrangeType: 2,
        writeList: [{ score: 50, id: 'x' }],
        writeListV2: [
          { score: 1.5, id: 'p1', libList: ['l1'] },
          { score: 2, id: 'p2', libList: [] },
        ],
      }),
    );
    expect(written.totalScore).toBe(3.5);
    expect(JSON.parse(written.paperQuestionIds as string).map((w: JsonMap) => w.id)).toEqual(['p1', 'p2']);
  });

  it.each([
    ['two ids', ['a', 'b'], "'a','b'"],
    ['none', [], ''],
    ['no list', null, ''],
  ])('quotes a listening task’s ids: %s', (_name, ids, text) => {
    // Each id gets single quotes and a comma without a space joins them; an empty list and a
    // missing one both give empty text.
    expect(item(task('HomeworkTaskHear', { paperQuestionIds: ids }))).toMatchObject({
      paperQuestionIds: text,
      paperGroupId: 'pg9',
    });
  });

  it('gives a dubbing task its first practice type only when it has one', () => {
    // The first type is taken as stored, not the smallest: "3" comes before "1" here.
    const dubbing = item(task('HomeworkTaskDubbing', { types: ['3', '1'] }));
    expect(dubbing).toMatchObject({ paperQuestionIds: 'v88', paperGroupId: 'v88', typeList: '3' });
    const bare = item(task('HomeworkTaskDubbing', { types: [], paperQuestionIds: 'pq' }));
    // The key has to be absent altogether; one present with a null or undefined value would fail
    // this check.
    expect(bare).not.toHaveProperty('typeList');
    expect(bare.paperQuestionIds).toBe('pq');
  });

  it('writes the other kinds’ content', () => {
    expect(item(task('HomeworkTaskPictureBook'))).toMatchObject({
      paperQuestionIds: 'b12',
      paperGroupId: 'b12',
    });
    expect(JSON.parse(item(task('HomeworkTaskFreeDialogue')).paperQuestionIds as string)).toHaveProperty(
      'words',
      ['friend', 'kind'],
    );
    const spoken = item(
      task('HomeworkTaskSpoken', { paperQuestionIds: [{ practiceType: '2', materialIds: ['s1'] }] }),
    );
    expect(spoken.paperQuestionIds).toBe('[{"practiceType":"2","materialIds":["s1"]}]');
  });

  // The free dialogue is not in this list because its template item leaves out more than these
  // three keys; it has a test of its own below.
  it.each([
    'HomeworkTaskData',
    'HomeworkTaskWrite',
    'HomeworkTaskSpoken',
    'HomeworkTaskDubbing',
    'HomeworkTaskHear',
    'HomeworkTaskPictureBook',
  ])('gives a template the bag’s item of a %s without the name and the bag’s times', (className) => {
    const t = task(className);
    const { name: _name, dateStart: _start, dateEnd: _end, ...rest } = item(t, 3);
    const template = createTemplateHomeworkItem(t, 3, START, END);
    // `toEqual` ignores the order of keys, so it cannot stand in for the key comparison after it.
    expect(template).toEqual(rest);
    // The same keys in the same order: the template only leaves keys out.
    expect(Object.keys(template)).toEqual(Object.keys(rest));
  });

  it('gives a template nothing of the AI dialogue’s settings', () => {
    const template = createTemplateHomeworkItem(task('HomeworkTaskFreeDialogue'), 1, START, END);
    // The dialogue's settings travel in `paperQuestionIds` of the bag's item, so that key must not
    // appear here.
    expect(Object.keys(template)).toEqual([
      'moduleId',
      'flag',
      'homeworkName',
      'type',
      'seq',
      'totalScore',
      'expectedTime',
      'moduleName',
      'startTime',
      'endTime',
    ]);
  });

  // The ids are joined into one quoted, comma-separated text, where a quote or comma inside an id
  // would change how the list reads. The error names the offending id, "q'2" and not the sound
  // "q1" before it.
  it.each([
    ['a quote', ['q1', "q'2"], "q'2"],
    ['a comma', ['q1,q2'], 'q1,q2'],
  ])('refuses a listening id holding %s in both saves', (_name, ids, broken) => {
    const t = task('HomeworkTaskHear', { paperQuestionIds: ids });
    for (const build of [createHomeworkItem, createTemplateHomeworkItem]) {
      // The call is wrapped in a function because `toThrow` has to make it itself in order to
      // catch the error.
      expect(() => build(t, 1, START, END)).toThrow(expect.objectContaining({ questionId: broken }));
    }
  });

  it('numbers a holiday template item and writes it as it is held', () => {
    const template = HolidayHomeworkItemList.fromJson({
      holidayHomeworkItemId: 'h1',
      homeworkName: '寒假单词',
      seq: 9,
    })!;
    // The position passed in wins over the stored one, so 9 becomes 2, and the homework name is
    // also written under `name`.
    const json = createHomeworkItemV2(template, 2);
    expect(json).toMatchObject({ holidayHomeworkItemId: 'h1', name: '寒假单词', seq: 2 });
    expect(Object.keys(json)[0]).toBe('holidayHomeworkItemId');
  });
});
