/*
 * Checks the written task that `paperGroupTask` builds from a paper group, its titles, a module
 * and a book. Small builders make the input, and the cases then look at the summary text, the
 * estimated seconds, the question counts, the serialized fields and the defaults for absent
 * values. The expected times also pin down how long each question type is reckoned to take.
 */
import { describe, expect, it } from 'vitest';
import { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import { PaperGroups } from '@/publicModel/teachingBook/PaperGroups';
import { TeachingBookModel } from '@/publicModel/teachingBook/TeachingBookModel';
import { WriteDetailsModel } from '@/publicModel/written/WriteDetailsModel';
import { paperGroupTask } from './paperGroupTask';

/**
 * The ids of these two return in the expected task id and in the unit and module fields below.
 */
const MODULE = new ExamModuleModel({ id: 'm-aids', name: '教辅练习' });
const BOOK = new TeachingBookModel({ id: 'aid-1', name: '同步练习', gradeIds: [103] });

/**
 * Id and score may be left undefined, which lets a case check how absent values are counted.
 */
const question = (id: string | undefined, type: string, totalScore?: string) => ({ id, type, totalScore });
const title = (id: string, questions: ReturnType<typeof question>[]) =>
  WriteDetailsModel.fromJson({ id, writtenList: questions }) as WriteDetailsModel;

/**
 * Builds a new group on each call, so no case sees another's changes. The path is assigned after
 * decoding instead of being part of the JSON.
 */
function group(): PaperGroups {
  const g = PaperGroups.fromJson({ id: 'g1', name: '课时练', paperGroupType: 2 }) as PaperGroups;
  g.taskPath = 'Unit 1>Lesson 1';
  return g;
}

describe('the task of a whole paper group', () => {
  // Each row gives a name, the titles, the summary and the seconds. Ten questions of type 1 make
  // 150 seconds, or 15 each, shown as 2.5 minutes; 500 seconds is 8.33 minutes, shown as 8.3.
  // Types 5 and 99 add no time but still count as questions.
  it.each([
    [
      'ten single choices',
      [
        title(
          't1',
          Array.from({ length: 10 }, (_, i) => question(`q${i}`, '1', '2')),
        ),
      ],
      '共10题，已选10题 | 预计用时2.5分钟',
      150,
    ],
    ['no questions at all', [], '共0题，已选0题 | 预计用时0.0分钟', 0],
    [
      'two readings and a fill (whole minutes keep their decimal)',
      [title('t1', [question('r1', '3'), question('r2', '3')]), title('t2', [question('f', '6')])],
      '共3题，已选3题 | 预计用时8.3分钟',
      500,
    ],
    [
      'a type that names no written type',
      [title('t1', [question('x', '5'), question('y', '99')])],
      '共2题，已选2题 | 预计用时0.0分钟',
      0,
    ],
    ['three minutes', [title('t1', [question('c', '9')])], '共1题，已选1题 | 预计用时3.0分钟', 180],
  ])('%s', (_, titles, summary, seconds) => {
    const task = paperGroupTask(group(), titles, MODULE, BOOK);
    expect(task.selectedQuestionType).toBe(summary);
    expect(task.finishTimeConsuming).toBe(seconds);
    // The whole group is taken, so the selected and total counts both equal the number of
    // questions across all titles.
    expect([task.selectCount, task.totalCount]).toEqual(
      Array(2).fill(titles.flatMap((t) => t.writtenList ?? []).length),
    );
  });

  it('is a flag-14 whole-set task of the book under the module, one title list per title', () => {
    const task = paperGroupTask(
      group(),
      [
        title('t1', [question('a', '1', '2'), question(undefined, '1', '3.5'), question('c', '1')]),
        title('t2', []),
      ],
      MODULE,
      BOOK,
    );
    // The module id occurs twice in the task id, with the book id between the two.
    expect(task.taskId).toBe('m-aids_aid-1_m-aids_g1_14');
    // The first score is 2 + 3.5 + 0 = 5.5, as a missing score adds nothing. A question without an
    // id keeps its place in `libList` as "", and a title without questions still gets its own
    // entry.
    expect(task.writeListV2?.map((w) => w.toJson())).toEqual([
      { score: 5.5, id: 't1', libList: ['a', '', 'c'] },
      { score: 0, id: 't2', libList: [] },
    ]);
    const json = task.toJson();
    // `toMatchObject` compares just the listed fields, so others in the JSON do not fail the case.
    expect(json).toMatchObject({
      taskName: '课时练',
      moduleId: 'm-aids',
      moduleName: '教辅练习',
      attachModuleId: 'm-aids',
      unitId: 'aid-1',
      unitName: '同步练习',
      groupId: 'g1',
      taskPath: 'Unit 1>Lesson 1',
      flag: '14',
      unit: '题',
      writeArrangeType: 2,
      useModuleName: false,
    });
  });

  it('fills what the group, module and book leave absent with ""', () => {
    const task = paperGroupTask(
      PaperGroups.fromJson({}) as PaperGroups,
      [],
      new ExamModuleModel({}),
      undefined,
    );
    // Neither an undefined book nor empty models may leave undefined in these six fields.
    expect([task.taskName, task.moduleId, task.unitId, task.unitName, task.groupId, task.taskPath]).toEqual(
      Array(6).fill(''),
    );
  });
});
