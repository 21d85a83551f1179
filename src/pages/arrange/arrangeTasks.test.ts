/*
 * Checks the default homework name and the grouping of tasks into unit rows, where long word tasks
 * are cut into parts. Tasks start as cloned fixture records with some keys replaced and go through
 * the same reader as stored ones, so the cases also depend on how that reader treats null and
 * empty values.
 */
import { describe, expect, it } from 'vitest';
import fixture from '@/publicModel/homework/fixtures/tasks.json';
import type { HomeworkTaskBase } from '@/publicModel/homework/HomeworkTaskBase';
import type { HomeworkTaskData } from '@/publicModel/homework/HomeworkTaskData';
import { readHomeworkTask } from '@/publicModel/homework/readHomeworkTasks';
import { arrangeTaskMap, defaultHomeworkName, splitWordTasks } from './arrangeTasks';

/**
 * Passed in as an argument, which keeps the expected names independent of the clock.
 */
const DATE = '20240304';
const byClass = (name: string) => fixture.find((t) => t.taskClass === name)!;

/** A fixture task of `taskClass` with some keys changed. */
function task(taskClass: string, changes: Record<string, unknown> = {}): HomeworkTaskBase {
  // The clone keeps the shared fixture unchanged between cases. The spread is shallow: a changed
  // key replaces its whole value, nested objects included.
  const read = readHomeworkTask({ ...structuredClone(byClass(taskClass)), ...changes });
  if (!read) throw new Error(`fixture ${taskClass} not read`);
  return read;
}

function withModuleName(t: HomeworkTaskBase): HomeworkTaskBase {
  // Set on the task after reading, so it changes and returns the same instance.
  t.useModuleName = true;
  return t;
}

function wordTask(count: number, changes: Record<string, unknown> = {}): HomeworkTaskData {
  const base = structuredClone(byClass('HomeworkTaskData'));
  // Ids run from w1 to the count, which lets a test tell from an id where a chunk begins.
  base.questionType!.paperQuestionIds = Array.from({ length: count }, (_, i) => ({
    id: `w${i + 1}`,
    materialType: 11,
    groupId: 'wg1',
  }));
  // Changes come last, so overriding questionType also discards the generated words; the case
  // without a material list relies on this.
  return readHomeworkTask({ ...base, ...changes }) as HomeworkTaskData;
}

describe('the default homework name', () => {
  // The rows follow the precedence of the naming rules: several units win over everything, and the
  // dubbing and textbook checks come before the unit name.
  it.each([
    ['tasks of two units', task('HomeworkTaskData'), true, `单词学习练习${DATE}`],
    ['the question bank unit', task('HomeworkTaskData', { unitName: '题库中心' }), false, `${DATE}作业任务`],
    ['a plain unit', task('HomeworkTaskData'), false, 'Unit 3 My friends'],
    ['no unit name', task('HomeworkTaskData', { unitName: '' }), false, `Unit 3 单词跟读${DATE}`],
    ['the unit name "null"', task('HomeworkTaskData', { unitName: 'null' }), false, `Unit 3 单词跟读${DATE}`],
    ['the module name asked for', withModuleName(task('HomeworkTaskWrite')), false, `笔试练习${DATE}`],
    [
      'a dubbing task without content type',
      task('HomeworkTaskDubbing', { moduleContentType: null }),
      false,
      'Unit 3 My friends',
    ],
    ['a dubbing task', task('HomeworkTaskDubbing', { moduleContentType: 1 }), false, `趣味配音${DATE}`],
    [
      'an audiovisual task',
      task('HomeworkTaskDubbing', { moduleContentType: 1, flag: '15' }),
      false,
      `视听学习${DATE}`,
    ],
    [
      'a spoken task outside a textbook',
      task('HomeworkTaskSpoken', { attachModuleId: 'null' }),
      false,
      `口语素材${DATE}`,
    ],
    [
      'a listening task outside a textbook',
      task('HomeworkTaskHear', { attachModuleId: '' }),
      false,
      `听说训练${DATE}`,
    ],
    ['a spoken task of a textbook', task('HomeworkTaskSpoken'), false, 'Unit 3 My friends'],
  ])('%s', (_case, first, multiUnit, name) => {
    expect(defaultHomeworkName(first, multiUnit, DATE)).toBe(name);
  });

  it('is none without tasks', () => {
    expect(defaultHomeworkName(undefined, false, DATE)).toBeUndefined();
  });
});

describe('the word split', () => {
  // Shortens each row to its name and word count, such as "Unit 3 单词跟读3:50".
  const rows = (list: readonly HomeworkTaskBase[]) =>
    list.map((t) => `${t.taskName}:${(t as HomeworkTaskData).questionType.paperQuestionIds?.length}`);

  it('cuts 250 words into rows of 100, 100 and 50 named 1 to 3, each knowing its whole task', () => {
    const whole = wordTask(250);
    const parts = new Map<HomeworkTaskBase, HomeworkTaskData>();
    const list = splitWordTasks([task('HomeworkTaskWrite'), whole], parts);
    expect(rows(list.slice(1))).toEqual([
      'Unit 3 单词跟读1:100',
      'Unit 3 单词跟读2:100',
      'Unit 3 单词跟读3:50',
    ]);
    // The written task passes through uncut and keeps its place ahead of the word rows.
    expect(list[0]?.taskFlag).toBe('13');
    const cut = list.slice(1) as HomeworkTaskData[];
    // The map is keyed by row object, so a lookup needs the very instance from the list.
    expect(cut.map((t) => parts.get(t))).toEqual([whole, whole, whole]);
    // Words in order, copies apart from the whole task and from each other.
    expect(cut[2]?.questionType.paperQuestionIds?.[0]?.id).toBe('w201');
    expect(whole.questionType.paperQuestionIds).toHaveLength(250);
    // Three distinct questionType objects prove that setting the words of one row cannot alter
    // another.
    expect(new Set(cut.map((t) => t.questionType)).size).toBe(3);
  });

  it.each([
    ['exactly 100 words', wordTask(100)],
    ['no material list', wordTask(0, { questionType: { name: 'x', type: '1' } })],
    ['a sentence task of 250', wordTask(250, { flag: '11' })],
  ])('leaves %s as the one row it is', (_case, one) => {
    // An empty map afterwards shows that uncut tasks are never recorded as parts.
    const parts = new Map();
    expect(splitWordTasks([one], parts)).toEqual([one]);
    expect(splitWordTasks([one], parts)[0]).toBe(one);
    expect(parts.size).toBe(0);
  });

  it('groups by unit in order of first task, merges, then splits', () => {
    const otherUnit = task('HomeworkTaskWrite', { unitId: 'u9', unitName: 'Unit 9' });
    const secondWrite = task('HomeworkTaskWrite', {
      attachModuleId: 'a8',
      writeQuestionList: [
        { type: '1', writeLibType: '2', libList: [{ score: 1, id: 'q9', timeConsuming: 30 }] },
      ],
    });
    // The 150 words give rows of 100 and 50, while the two written tasks of u3 become one row; the
    // one in u9 stays apart.
    const units = arrangeTaskMap(
      [wordTask(150), otherUnit, task('HomeworkTaskWrite'), secondWrite],
      new Map(),
    );
    expect([...units.keys()]).toEqual(['u3', 'u9']);
    const u3 = units.get('u3') ?? [];
    expect(u3.map((t) => t.taskName)).toEqual(['Unit 3 单词跟读1', 'Unit 3 单词跟读2', 'Unit 3 笔试']);
    expect(u3[2]?.mergedTaskIds).toHaveLength(2);
  });
});
