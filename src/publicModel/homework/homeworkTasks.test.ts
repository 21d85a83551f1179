/*
 * Runs the homework task classes against entries of a JSON fixture and a few tasks built by hand,
 * pinning the JSON they write, the identities and working times they compute, and what their
 * readers accept. Most cases take a fresh copy of a fixture entry, change one or two fields, read
 * it through the class's own reader or through the shared one that picks the class by "taskClass",
 * and check the resulting task. Copying a task means writing it to JSON and reading that back, so
 * the copy tests also fix which fields survive storage. The fixture holds one entry per task
 * class, and its order matters to the tests that destructure or list it.
 */
import { CodecTypeError, type JsonMap, type JsonValue } from '@pkg/base_services/Codec';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MaterialType } from '@/common/enum/MaterialType';
import { WriteArrangeType } from '@/common/enum/WriteArrangeType';
import { HomeworkTaskUtil } from '@/common/utils/HomeworkTaskUtil';
import { MaterialModel } from '@/publicModel/MaterialModel';
import { QuestionTypeModel } from '@/publicModel/QuestionTypeModel';
import { DubPracticeType } from './DubPracticeType';
import fixture from './fixtures/tasks.json';
import type { HomeworkTaskBase } from './HomeworkTaskBase';
import { HomeworkTaskData } from './HomeworkTaskData';
import { HomeworkTaskDubbing } from './HomeworkTaskDubbing';
import type { HomeworkTaskFreeDialogue } from './HomeworkTaskFreeDialogue';
import { HomeworkTaskHear } from './HomeworkTaskHear';
import { HomeworkTaskPictureBook } from './HomeworkTaskPictureBook';
import { HomeworkTaskSpoken } from './HomeworkTaskSpoken';
import { HomeworkTaskWrite } from './HomeworkTaskWrite';
import { HomeworkWriteListV2 } from './HomeworkWriteListV2';
import { LibList } from './LibList';
import { readHomeworkTask, readHomeworkTasks } from './readHomeworkTasks';
import { SpokenPaperQuestionIds } from './SpokenPaperQuestionIds';
import { TaskFlag } from './TaskFlag';
import { WriteQuestionModel } from './WriteQuestionModel';

/**
 * A deep clone on each call lets a test change or delete fields without altering the fixture that
 * later tests compare against.
 */
const stored = (): JsonMap[] => structuredClone(fixture) as unknown as JsonMap[];
/**
 * Throws when the class is not in the fixture, so a mistyped class name fails here with a clear
 * message and not later as an odd assertion on undefined.
 */
const storedOf = (taskClass: string): JsonMap => {
  const entry = stored().find((e) => e.taskClass === taskClass);
  if (!entry) throw new Error(`no ${taskClass} in the fixture`);
  return entry;
};
/**
 * The cast hides that the reader gives undefined for an entry it cannot accept, so use this only
 * on tasks that are complete enough to be read back.
 */
const copy = <T extends HomeworkTaskBase>(task: T): T => readHomeworkTask(task.toJson()) as T;

/**
 * Ids run from w0 to w(n-1), so slices of one array hold distinct materials and the length alone
 * drives the computed time.
 */
const words = (n: number) =>
  Array.from({ length: n }, (_, i) => new MaterialModel({ id: `w${i}`, materialType: MaterialType.word }));

/**
 * Flag 9 with question type 1 is the word case, which takes 10 seconds per material: the default
 * three words come to 30 seconds. No group, path or holiday is passed, which lets the tests see
 * how absent fields are written.
 */
const wordTask = (materials = words(3)) =>
  new HomeworkTaskData({
    attachModuleId: 'a1',
    flag: '9',
    moduleId: 'm1',
    moduleName: '单词学习',
    questionType: new QuestionTypeModel({ name: '词汇朗读', type: '1', paperQuestionIds: materials }),
    taskName: '单词跟读',
    unit: '个',
    unitId: 'u1',
    unitName: 'Unit 1',
  });

// Puts back the logger method that one test spies on, so its recorded calls do not reach other
// tests.
afterEach(() => vi.restoreAllMocks());

describe('the common task JSON', () => {
  it('writes a word task key by key in order, a missing group as null, and reads it back without one', () => {
    const task = wordTask();
    const json = task.toJson();
    // Comparing the key arrays checks the order as well, which an object comparison would ignore.
    expect(Object.keys(json)).toEqual([
      'taskClass',
      'taskId',
      'taskName',
      'taskPath',
      'unitName',
      'unitId',
      'moduleId',
      'moduleName',
      'groupId',
      'attachModuleId',
      'finishTimeConsuming',
      'useModuleName',
      'holidayId',
      'flag',
      'unit',
      'questionType',
      'selectedQuestionType',
    ]);
    // The id joins module, unit, attached module, question type and flag. An absent path becomes
    // an empty string, while an absent group or holiday becomes null.
    expect(json).toMatchObject({
      taskClass: 'HomeworkTaskData',
      taskId: 'm1_u1_a1_1_9',
      taskPath: '',
      groupId: null,
      finishTimeConsuming: 30,
      useModuleName: false,
      holidayId: null,
      selectedQuestionType: null,
    });
    const back = copy(task);
    expect(back).toBeInstanceOf(HomeworkTaskData);
    // Null in the JSON turns back into undefined on the task, so code that tests for a missing
    // group need not handle both.
    expect(back.groupId).toBeUndefined();
    expect(back.holidayId).toBeUndefined();
  });

  it.each([
    [0, 0],
    [2, 0],
    [3, 0.1],
    [9, 0.2],
    [45, 0.8],
    [90, 1.5],
    [100, 1.7],
    [180, 3],
  ])('gives %i s as %d minutes', (seconds, minutes) => {
    // A spoken task is used because its seconds can be assigned; a word task computes them from
    // its materials and ignores the assignment. Minutes are seconds / 60 rounded to one decimal: 2
    // s is 0.033 and gives 0, 3 s is 0.05 and gives 0.1, 100 s is 1.67 and gives 1.7.
    const task = HomeworkTaskSpoken.fromJson(storedOf('HomeworkTaskSpoken'))!;
    task.finishTimeConsuming = seconds;
    expect(task.finishTimeConsumingOfMinutes).toBe(minutes);
  });

  it('looks task flags and practice modes up by their codes', () => {
    expect(TaskFlag.fromValue('14')).toBe(TaskFlag.writeV2);
    // Two flags share this label, so a label cannot be used to find a flag; only the code tells
    // them apart.
    expect(TaskFlag.writeV2.label).toBe('笔试');
    expect(TaskFlag.write.label).toBe('笔试');
    for (const old of ['1', '3', '7', '', null]) expect(TaskFlag.fromValue(old)).toBeUndefined();
    // The expected order is not numeric, as 8 follows 11 and 15 precedes 12, so sorting or
    // regrouping the flags breaks this check.
    expect(TaskFlag.values.map((f) => f.value)).toEqual(
      '5 9 10 11 8 15 12 13 14 16 17 18 19 20 21 22 23 28'.split(' '),
    );
    expect(DubPracticeType.fromValue('3')).toBe(DubPracticeType.repeatAfter);
    expect(DubPracticeType.fromValue('9')).toBeUndefined();
    expect(String(TaskFlag.writeV2)).toBe('TaskFlag.writeV2');
  });

  it('builds identities from their parts, an absent part as "null"', () => {
    // A listening task keeps a slot for its group and spells a missing one as "null". A written
    // task drops the slot instead, and gains it between the attached module and the flag once a
    // group is set.
    const hear = HomeworkTaskHear.fromJson({ ...storedOf('HomeworkTaskHear'), groupId: null })!;
    expect(hear.taskId).toBe('m501_u3_a7_null_5');
    const write = HomeworkTaskWrite.fromJson(storedOf('HomeworkTaskWrite'))!;
    expect(write.taskId).toBe('m205_u3_a7_13');
    write.groupId = 'g2';
    expect(write.taskId).toBe('m205_u3_a7_g2_13');
    const dubbing = HomeworkTaskDubbing.fromJson(storedOf('HomeworkTaskDubbing'))!;
    // A dubbing id ends in the practice type codes joined by commas, not in the flag. Without
    // types the last part is empty but its underscore stays.
    dubbing.types = [DubPracticeType.repeatAfter, DubPracticeType.listenExercise];
    expect(dubbing.taskId).toBe('m401_u3_a7_3,2');
    dubbing.types = undefined;
    expect(dubbing.taskId).toBe('m401_u3_a7_');
    expect(HomeworkTaskPictureBook.fromJson(storedOf('HomeworkTaskPictureBook'))!.taskId).toBe(
      'm601_b12_a9_17',
    );
  });

  it('counts in the unit word only where a count is shown', () => {
    // The pairs follow the fixture order: word, written, spoken, dubbing, listening, picture book,
    // free dialogue. Only the first three have a unit word, the rest give an empty string.
    const units = readHomeworkTasks(stored()).map((t) => [t.taskFlag, t.countingUnit]);
    expect(units).toEqual([
      ['9', '个'],
      ['13', '题'],
      ['12', '题'],
      ['8', ''],
      ['5', ''],
      ['17', ''],
      ['28', ''],
    ]);
  });
});

describe('identities and working times', () => {
  // Varies only what the time depends on: the flag, the question type and the number of materials.
  const data = (flag: string, type: string, n: number) =>
    new HomeworkTaskData({
      attachModuleId: 'a1',
      flag,
      moduleId: 'm1',
      moduleName: '模块',
      questionType: new QuestionTypeModel({ type, paperQuestionIds: words(n) }),
      taskName: '任务',
      unit: '个',
      unitId: 'u1',
      unitName: 'Unit 1',
    });

  // Each time is a count multiplied by a rate: words 10 s, sentences 15 s, and texts 240 s for
  // type 2, 180 s for type 1 or 300 s for type 5. Five sentences give 75 s, which is 1.25 minutes
  // and rounds to 1.3. Other types and flags give 0, not an error.
  it.each([
    ['12 words', '9', '1', 12, 120, 2],
    ['5 sentences', '11', '1', 5, 75, 1.3],
    ['3 texts read sentence by sentence', '10', '2', 3, 720, 12],
    ['3 texts read whole', '10', '1', 3, 540, 9],
    ['2 texts recited', '10', '5', 2, 600, 10],
    ['a text of another type', '10', '3', 2, 0, 0],
    ['another flag', '15', '1', 4, 0, 0],
  ])('%s take their seconds', (_, flag, type, n, seconds, minutes) => {
    const task = data(flag, type, n);
    expect(task.finishTimeConsuming).toBe(seconds);
    expect(task.finishTimeConsumingOfMinutes).toBe(minutes);
  });

  it('names a task by its parts, the question type of a data task and the practice types of a dubbing task', () => {
    expect(data('9', '2', 1).taskId).toBe('m1_u1_a1_2_9');
    // Two tasks over the same module and unit must differ in id when only their question type
    // differs, or one could be taken for the other.
    expect(data('9', '2', 1).taskId).not.toBe(data('9', '1', 1).taskId);
    const dubbing = HomeworkTaskDubbing.fromJson(storedOf('HomeworkTaskDubbing'))!;
    // The codes are joined in list order and not sorted, so the same two types chosen the other
    // way round make a different id.
    dubbing.types = [DubPracticeType.repeatAfter, DubPracticeType.listenExercise];
    const dubThenListen = dubbing.taskId;
    dubbing.types = [DubPracticeType.listenExercise, DubPracticeType.repeatAfter];
    expect([dubThenListen, dubbing.taskId, dubbing.typeList]).toEqual([
      'm401_u3_a7_3,2',
      'm401_u3_a7_2,3',
      '2,3',
    ]);
  });
});

describe('reading a stored task list', () => {
  it('reads each entry by its class and skips what it cannot read, keeping the stored order', () => {
    // The spy records calls but still lets the real logger run.
    const warn = vi.spyOn(ZPLog, 'w');
    // Relies on the fixture order; moving an entry there would silently give these names to other
    // classes.
    const [data, write, spoken, dubbing, hear, book, dialogue] = stored();
    // Good entries stand between bad ones to show that a failure does not end the reading. The
    // class "constructor" is there because that name exists on every plain object, so a careless
    // lookup by class name would find something for it.
    const list = [
      { ...data, taskClass: 'HomeworkTaskBase' },
      data,
      { ...write, taskClass: 5 },
      { ...spoken, taskClass: 'HomeworkTaskExam' },
      { ...spoken, taskClass: 'constructor' },
      dubbing,
      { ...hear, unitName: undefined },
      'HomeworkTaskHear',
      null,
      [hear],
      { ...hear, taskName: 5 },
      { ...book, questionType: 'x', finishTimeConsuming: '60' },
      hear,
      { ...data, questionType: [] },
      dialogue,
      spoken,
    ];
    const tasks = readHomeworkTasks(list);
    // Five of the sixteen entries survive. An unknown class, a missing required name or a
    // non-object is dropped quietly, while a field of the wrong type is dropped with a warning.
    expect(tasks.map((t) => t.taskId)).toEqual([
      'm101_u3_a7_1_9',
      'm401_u3_a7_3',
      'm501_u3_a7_pg9_5',
      'm701_u3_a7_28',
      'm301_u3_a7_12',
    ]);
    expect(tasks[0]).toBeInstanceOf(HomeworkTaskData);
    expect(tasks[4]).toBeInstanceOf(HomeworkTaskSpoken);
    // The three wrongly typed entries are logged with their class; the others are plain skips.
    expect(warn.mock.calls.map((c) => c[1].split(':')[0])).toEqual([
      'skipped a stored HomeworkTaskHear',
      'skipped a stored HomeworkTaskPictureBook',
      'skipped a stored HomeworkTaskData',
    ]);
    // Anything that is not an array gives an empty list, even an object that wraps one.
    expect(readHomeworkTasks({ tasks: list })).toEqual([]);
    expect(readHomeworkTasks(undefined)).toEqual([]);
  });

  it('reads the fixture back to exactly the JSON it came from', () => {
    const json = readHomeworkTasks(stored()).map((t) => t.toJson());
    expect(json).toEqual(fixture);
    // The deep comparison above ignores key order, so the keys of each entry are compared as
    // arrays too.
    json.forEach((entry, i) => {
      expect(Object.keys(entry)).toEqual(Object.keys(fixture[i]));
    });
    // Plain JSON values all the way down.
    expect(JSON.parse(JSON.stringify(json))).toEqual(json);
  });
});

describe('copying tasks through their JSON', () => {
  // Read once while the tests are being collected, because the table below needs the tasks to
  // build its rows. Each row changes only its own task.
  const tasks = readHomeworkTasks(stored());

  it.each(tasks.map((t) => [t.toJson().taskClass, t] as const))(
    '%s keeps its identity, names, path, scope and time, and loses the merged ids',
    (_, original) => {
      // These fields are set to values the fixture need not have, so a copy that merely fell back
      // to defaults would be noticed. The merged ids live only in memory and are never written.
      original.mergedTaskIds = ['x_1', 'x_2'];
      original.useModuleName = true;
      original.taskPath = '首页>单元';
      original.holidayId = 'suitang';
      const back = copy(original);
      expect(back).not.toBe(original);
      expect(back.constructor).toBe(original.constructor);
      for (const key of [
        'taskId',
        'taskName',
        'moduleName',
        'unitName',
        'unitId',
        'taskPath',
        'holidayId',
      ] as const)
        expect(back[key]).toBe(original[key]);
      expect(back.finishTimeConsuming).toBe(original.finishTimeConsuming);
      // Without this check, two times of 0 would pass as equal even if the time had been lost.
      expect(back.finishTimeConsuming).toBeGreaterThan(0);
      expect(back.mergedTaskIds).toBeUndefined();
      expect(back.toJson()).not.toHaveProperty('mergedTaskIds');
      // All seven tasks had the choice set to true, but only the listening task reads it back; the
      // others return to false.
      expect(back.useModuleName).toBe(original instanceof HomeworkTaskHear);
    },
  );

  it('computes a word task’s time from its materials, whatever was stored', () => {
    const task = HomeworkTaskData.fromJson({ ...storedOf('HomeworkTaskData'), finishTimeConsuming: 999 })!;
    expect(task.finishTimeConsuming).toBe(30);
    // Assigning is allowed but has no effect here, since the getter counts the materials again.
    task.finishTimeConsuming = 500;
    expect(task.finishTimeConsuming).toBe(30);
  });

  it('never reads a word task’s stored time, so a wrongly typed one does not lose the task', () => {
    const task = HomeworkTaskData.fromJson({ ...storedOf('HomeworkTaskData'), finishTimeConsuming: '30' });
    expect(task?.finishTimeConsuming).toBe(30);
    // With flag 12 the same class does use its stored time, so the string is checked and the
    // reader throws. Calling the class's reader directly lets the error through, whereas the list
    // reader logs it and skips the entry.
    expect(() =>
      HomeworkTaskData.fromJson({ ...storedOf('HomeworkTaskData'), flag: '12', finishTimeConsuming: '30' }),
    ).toThrow(CodecTypeError);
  });

  it('keeps the stored time of a spoken data task when it is read back', () => {
    const task = HomeworkTaskData.fromJson({
      ...storedOf('HomeworkTaskData'),
      flag: '12',
      finishTimeConsuming: 95,
    })!;
    expect(task.finishTimeConsuming).toBe(95);
  });

  // These names are inherited by plain objects, so a bare lookup in a table of seconds would
  // return a function or an object where a number is expected.
  it.each(['constructor', 'toString', '__proto__'])('gives 0 seconds for the code "%s"', (code) => {
    expect(HomeworkTaskUtil.getFinishTimeConsuming('12', undefined, code)).toBe(0);
    expect(HomeworkTaskUtil.textSeconds(code)).toBe(0);
  });

  it('splits a word task of 250 materials into three copies that share no question type', () => {
    const materials = words(250);
    const task = wordTask(materials);
    const copies = [copy(task), copy(task), copy(task)];
    // The slices are 0 to 100, 100 to 200 and 200 to 300, and the last yields only the 50 that
    // remain. Replacing the list on one copy must not touch the others.
    copies.forEach((c, i) => {
      c.questionType.paperQuestionIds = materials.slice(i * 100, (i + 1) * 100);
    });
    expect(copies.map((c) => c.questionType.paperQuestionIds?.length)).toEqual([100, 100, 50]);
    expect(copies.map((c) => c.finishTimeConsuming)).toEqual([1000, 1000, 500]);
    // Four distinct question type objects, one for the source and one for each copy. If they were
    // shared, the last assignment would leave every task with 50 materials.
    expect(new Set([task.questionType, ...copies.map((c) => c.questionType)]).size).toBe(4);
    expect(task.questionType.paperQuestionIds).toHaveLength(250);
    // The id does not depend on the materials, so split copies cannot be told apart by it.
    expect(copies.map((c) => c.taskId)).toEqual([task.taskId, task.taskId, task.taskId]);
  });
});

describe('where a reader departs from the common rules', () => {
  // Each row names a fixture class, the fields to change and a check on the result. A value of
  // undefined means the key is removed, while null is stored as null; the check receives undefined
  // when the reader rejects the entry.
  it.each<
    [string, string, Record<string, JsonValue | undefined>, (task: HomeworkTaskBase | undefined) => void]
  >([
    [
      'dubbing keeps the practice types it knows, in order',
      'HomeworkTaskDubbing',
      { types: ['3', '9', null] },
      (t) => {
        // The unknown code 9 and the null are dropped without failing the task, and the id is
        // built from what is left.
        expect((t as HomeworkTaskDubbing).types).toEqual([DubPracticeType.repeatAfter]);
        expect(t?.taskId.endsWith('_3')).toBe(true);
      },
    ],
    [
      'dubbing keeps a stored flag over its constructor’s',
      'HomeworkTaskDubbing',
      { flag: '15' },
      (t) => expect(t?.taskFlag).toBe('15'),
    ],
    [
      'dubbing keeps its content type without practice types',
      'HomeworkTaskDubbing',
      { types: null, moduleContentType: 2 },
      (t) => {
        expect((t as HomeworkTaskDubbing).types).toBeUndefined();
        expect((t as HomeworkTaskDubbing).moduleContentType).toBe(2);
      },
    ],
    ['dubbing needs its video', 'HomeworkTaskDubbing', { groupId: null }, (t) => expect(t).toBeUndefined()],
    [
      'a picture book needs its group',
      'HomeworkTaskPictureBook',
      { groupId: null },
      (t) => expect(t).toBeUndefined(),
    ],
    [
      'a picture book needs its unit name',
      'HomeworkTaskPictureBook',
      { unitName: undefined },
      (t) => expect(t).toBeUndefined(),
    ],
    [
      'a free dialogue fills a missing list with an empty one',
      'HomeworkTaskFreeDialogue',
      { paperQuestionIds: { words: ['apple'] } },
      (t) => {
        // Only the sentences are missing from the stored object, so they become an empty list
        // while the words stay.
        const ids = (t as HomeworkTaskFreeDialogue).paperQuestionIds;
        expect([ids?.words, ids?.sentences]).toEqual([['apple'], []]);
      },
    ],
    [
      'a listening task without question ids has none',
      'HomeworkTaskHear',
      { paperQuestionIds: undefined },
      (t) => {
        expect(t).toBeInstanceOf(HomeworkTaskHear);
        expect((t as HomeworkTaskHear).paperQuestionIds).toBeUndefined();
      },
    ],
    [
      'a written task of arrangement 3 is none',
      'HomeworkTaskWrite',
      { writeArrangeType: 3 },
      (t) => expect(t).toBeUndefined(),
    ],
    [
      'a written task without arrangement is none',
      'HomeworkTaskWrite',
      { writeArrangeType: undefined },
      (t) => expect(t).toBeUndefined(),
    ],
    [
      'a whole-set written task keeps its arrangement',
      'HomeworkTaskWrite',
      { writeArrangeType: 2, groupId: 'pg4' },
      (t) => expect((t as HomeworkTaskWrite).writeArrangeType).toBe(WriteArrangeType.package),
    ],
    [
      'a spoken task keeps an empty question list',
      'HomeworkTaskSpoken',
      { questionList: [] },
      (t) => expect((t as HomeworkTaskSpoken).questionList).toEqual([]),
    ],
    [
      'a spoken task without a question list has none',
      'HomeworkTaskSpoken',
      { questionList: undefined },
      (t) => expect((t as HomeworkTaskSpoken).questionList).toBeUndefined(),
    ],
    [
      'a task without path or scope reads with an empty path in module homework',
      'HomeworkTaskPictureBook',
      { taskPath: undefined, holidayId: undefined },
      (t) => expect([t?.taskPath, t?.holidayId]).toEqual(['', undefined]),
    ],
    [
      'a listening task without its naming choice does not use the module name',
      'HomeworkTaskHear',
      { useModuleName: undefined, finishTimeConsuming: undefined },
      (t) => expect([t?.useModuleName, t?.finishTimeConsuming]).toEqual([false, 0]),
    ],
  ])('%s', (_, taskClass, change, check) => {
    const entry: JsonMap = { ...storedOf(taskClass) };
    for (const [key, value] of Object.entries(change)) {
      // Deleting makes the reader meet an absent key, which is what stored JSON would have, as
      // JSON cannot hold undefined.
      if (value === undefined) delete entry[key];
      else entry[key] = value;
    }
    check(readHomeworkTask(entry));
  });

  it('reads the part records with empty lists where a list is missing', () => {
    expect(SpokenPaperQuestionIds.fromJson({ practiceType: '1' })?.materialIds).toEqual([]);
    expect(HomeworkWriteListV2.fromJson({ score: 10.0, id: 't1' })?.libList).toEqual([]);
    // A missing time stays undefined on the record but is written as an explicit null.
    const lib = LibList.fromJson({ score: 2.0, id: 'q1' })!;
    expect([lib.score, lib.id, lib.timeConsuming]).toEqual([2, 'q1', undefined]);
    expect(lib.toJson()).toEqual({ score: 2, id: 'q1', timeConsuming: null });
  });
});

describe('written tasks', () => {
  // Returns a new task on each call, so a test may replace its questions freely. Its one question
  // has no list of picked items.
  const picked = () =>
    new HomeworkTaskWrite({
      attachModuleId: 'a1',
      flag: '13',
      moduleId: 'm2',
      moduleName: '笔试练习',
      selectCount: 0,
      taskName: '笔试',
      totalCount: 8,
      unit: '题',
      unitId: 'u1',
      unitName: 'Unit 1',
      writeArrangeType: WriteArrangeType.selectedTopic,
      writeQuestionList: [new WriteQuestionModel({ type: '3', writeLibType: '1' })],
    });

  it('writes a title without picked questions as its two codes, and a constructed task without merged lists', () => {
    const json = picked().toJson();
    // The absent list leaves no key at all, whereas the two merged lists on the task itself are
    // written as null.
    expect(json.writeQuestionList).toEqual([{ type: '3', writeLibType: '1' }]);
    expect(json).toMatchObject({ writeArrangeType: 1, writeList: null, writeListV2: null, totalCount: 8 });
    const back = copy(picked());
    expect(back.writeQuestionList?.[0].libList).toBeUndefined();
    expect(back.writeQuestionList?.[0].type).toBe('3');
  });

  it('keeps the picked questions with their scores and times through a copy', () => {
    const task = picked();
    task.writeQuestionList = [
      new WriteQuestionModel({
        type: '1',
        writeLibType: '2',
        libList: [new LibList({ score: 2.5, id: 'q1', timeConsuming: 60 }), new LibList({ id: 'q2' })],
      }),
    ];
    task.selectCount = 2;
    const back = copy(task);
    // The second item has neither score nor time, which shows that nulls do not turn into 0 on the
    // way through.
    expect(back.writeQuestionList?.[0].libList?.map((l) => l.toJson())).toEqual([
      { score: 2.5, id: 'q1', timeConsuming: 60 },
      { score: null, id: 'q2', timeConsuming: null },
    ]);
    expect(back.selectCount).toBe(2);
  });
});
