/*
 * Checks how written and spoken tasks of one unit are folded together, how a task list is split by
 * unit, and the form of random ids. The builders turn short tuples into tasks. `mergeUnitTasks`
 * returns nothing: it writes the result into the first task of a kind and shortens the array it
 * was given. So the tests look at the same list and objects after the call, and whatever must stay
 * unchanged is captured as JSON before it.
 */
import { describe, expect, it } from 'vitest';
import { WriteArrangeType } from '@/common/enum/WriteArrangeType';
import type { HomeworkTaskBase } from '@/publicModel/homework/HomeworkTaskBase';
import { HomeworkTaskData } from '@/publicModel/homework/HomeworkTaskData';
import { HomeworkTaskHear } from '@/publicModel/homework/HomeworkTaskHear';
import { HomeworkTaskSpoken } from '@/publicModel/homework/HomeworkTaskSpoken';
import { HomeworkTaskWrite } from '@/publicModel/homework/HomeworkTaskWrite';
import { LibList } from '@/publicModel/homework/LibList';
import { SpokenQuestion } from '@/publicModel/homework/SpokenQuestion';
import { WriteQuestionModel } from '@/publicModel/homework/WriteQuestionModel';
import { MaterialModel } from '@/publicModel/MaterialModel';
import { QuestionTypeModel } from '@/publicModel/QuestionTypeModel';
import { _mergeTask, mergeUnitTasks } from './mergeTasks';
import { type RandomSource, uuidHex } from './uuidHex';

/**
 * `unitId` is the key `_mergeTask` groups by. Passing undefined also gives "u1", which `written`
 * relies on when its options name no unit.
 */
const names = (attachModuleId: string, unitId = 'u1') => ({
  attachModuleId,
  taskName: `任务 ${attachModuleId}`,
  moduleId: 'm1',
  moduleName: '模块',
  unitId,
  unitName: 'Unit 1',
});

/**
 * The id may be undefined, which the merge treats as one id of its own; a score or time left out
 * adds 0 to the sums.
 */
type Picked = [id: string | undefined, score?: number, seconds?: number];
const lib = (picks: Picked[]) =>
  picks.map(([id, score, timeConsuming]) => new LibList({ id, score, timeConsuming }));

/**
 * Picks given as undefined leave `libList` undefined, which differs from an empty list. The select
 * count of 9 is no expected result, so a merge that failed to overwrite it would show.
 */
const written = (
  attachModuleId: string,
  questions: [type: string, writeLibType: string, picks: Picked[] | undefined][],
  options: { path?: string; arrange?: WriteArrangeType; unitId?: string } = {},
) => {
  const task = new HomeworkTaskWrite({
    ...names(attachModuleId, options.unitId),
    flag: '13',
    unit: '题',
    writeArrangeType: options.arrange ?? WriteArrangeType.selectedTopic,
    selectCount: 9,
    totalCount: 20,
    writeQuestionList: questions.map(
      ([type, writeLibType, picks]) =>
        new WriteQuestionModel({ type, writeLibType, libList: picks && lib(picks) }),
    ),
  });
  // Three parts by default, so cutting at the last ">" leaves "U>M".
  task.taskPath = options.path ?? `U>M>${attachModuleId}`;
  // No merge below comes to 999 seconds, so a stale time cannot pass for a computed one.
  task.finishTimeConsuming = 999;
  return task;
};

/**
 * Flag "12" is needed besides the class for `mergeSpoken` to take the task; the question's type
 * becomes the practice type it groups by.
 */
const spoken = (attachModuleId: string, questions: [id: string | undefined, type: string | undefined][]) =>
  new HomeworkTaskSpoken({
    ...names(attachModuleId),
    flag: '12',
    unit: '题',
    questionList: questions.map(([id, type]) => new SpokenQuestion({ id, type })),
  });

/**
 * Neither a written nor a spoken task, so both merge passes must leave it where it is.
 */
const word = () =>
  new HomeworkTaskData({
    ...names('w'),
    flag: '9',
    unit: '个',
    questionType: new QuestionTypeModel({ type: '1', paperQuestionIds: [new MaterialModel({ id: 'x' })] }),
  });

const hear = (unitId: string) =>
  new HomeworkTaskHear({ ...names(`h${unitId}`, unitId), groupId: 'g', flag: '5', paperQuestionIds: ['p'] });

const HEX32 = /^[0-9a-f]{32}$/;

describe('merging one unit', () => {
  it('folds the written tasks into the first and the spoken tasks into the first, in their places', () => {
    const w = word();
    // q1 stands under both L1 and L2: duplicates are dropped within one library type, not across
    // types.
    const a = written('A', [
      [
        '1',
        'L1',
        [
          ['q1', 2.5, 60],
          ['q2', 1.5, 120],
        ],
      ],
      ['2', 'L2', [['q1', 3, 30]]],
    ]);
    const s1 = spoken('S1', [
      ['m1', '2'],
      ['m2', '1'],
    ]);
    // q2 was already picked in the first task, so its 9 points and 999 seconds are ignored; q3 has
    // neither score nor time and adds only to the count.
    const b = written('B', [['1', 'L1', [['q2', 9, 999], ['q3']]]]);
    const s2 = spoken('S2', [
      ['m1', '2'],
      ['m3', '9'],
    ]);
    const list: HomeworkTaskBase[] = [w, a, s1, b, s2];
    const wordBefore = w.toJson();
    // Written ids come first, then spoken ones, so each half can be compared with the
    // `mergedTaskIds` of its kind.
    const ids = [a.taskId, b.taskId, s1.taskId, s2.taskId];

    mergeUnitTasks(list);

    expect(list).toEqual([w, a, s1]);
    // The merged task must be the very object that was first in the list; `toEqual` alone would
    // accept an equal copy.
    expect(list[1]).toBe(a);
    expect(w.toJson()).toEqual(wordBefore);
    // The same id under one library type once, with its first score and time; under two types in both.
    expect(a.writeList?.map((l) => [l.type, l.writeLibType, l.score, l.libList])).toEqual([
      ['1', 'L1', 4, ['q1', 'q2', 'q3']],
      ['2', 'L2', 3, ['q1']],
    ]);
    expect(a.writeList?.map((l) => l.id)).toEqual([
      expect.stringMatching(HEX32),
      expect.stringMatching(HEX32),
    ]);
    expect(new Set(a.writeList?.map((l) => l.id)).size).toBe(2);
    // Three ids under L1 and one under L2 make 4; 60 + 120 + 30 seconds make 210. The path loses
    // its title because two tasks were merged.
    expect([a.selectCount, a.finishTimeConsuming, a.taskPath]).toEqual([4, 210, 'U>M']);
    expect(a.mergedTaskIds).toEqual(ids.slice(0, 2));
    // A material chosen twice under "2" counts once (180 s); an unknown practice type adds no time.
    expect(s1.paperQuestionIds?.map((p) => p.toJson())).toEqual([
      { practiceType: '2', materialIds: ['m1'] },
      { practiceType: '1', materialIds: ['m2'] },
      { practiceType: '9', materialIds: ['m3'] },
    ]);
    // 180 seconds for m1, 15 for m2 and 0 for m3 make 195, while all three count as selected.
    expect([s1.selectCount, s1.finishTimeConsuming]).toEqual([3, 195]);
    expect(s1.mergedTaskIds).toEqual(ids.slice(2));
  });

  it('takes the questions of a later model into a library type a model without entries opened', () => {
    // This model opens the L1 group with nothing in it; the next task's entries must still be
    // added to that group.
    const a = written('A', [['1', 'L1', undefined]]);
    const b = written('B', [
      [
        '1',
        'L1',
        [
          ['q1', 2, 40],
          ['q2', 3, 50],
        ],
      ],
    ]);
    const list: HomeworkTaskBase[] = [a, b];
    mergeUnitTasks(list);
    expect(a.writeList?.map((l) => l.libList)).toEqual([['q1', 'q2']]);
    expect([a.selectCount, a.finishTimeConsuming, a.writeList?.[0].score]).toEqual([2, 90, 5]);
  });

  it('rebuilds a single written task from its own questions and keeps its whole path', () => {
    // The second q1 is dropped with its 7 points and 70 seconds. The two absent ids count as one,
    // written as "", so the score is 2 + 1 = 3.
    const a = written('A', [
      [
        '1',
        'L1',
        [
          ['q1', 2, 40],
          ['q1', 7, 70],
          [undefined, 1],
          [undefined, 5],
        ],
      ],
    ]);
    const list: HomeworkTaskBase[] = [a];
    mergeUnitTasks(list);
    expect(a.writeList?.map((l) => [l.libList, l.score])).toEqual([[['q1', ''], 3]]);
    // With only one task there is nothing to cut from the path, though count and time are still
    // recomputed.
    expect([a.selectCount, a.finishTimeConsuming, a.taskPath]).toEqual([2, 40, 'U>M>A']);
    expect(a.mergedTaskIds).toEqual([a.taskId]);
  });

  it('keeps a merged path without ">" whole', () => {
    // `lastIndexOf` gives -1 here, and slicing to -1 would drop the last character of the path.
    const a = written('A', [], { path: '笔试' });
    const list: HomeworkTaskBase[] = [a, written('B', [])];
    mergeUnitTasks(list);
    expect(list).toEqual([a]);
    // Without questions the list becomes empty rather than undefined, and zeros replace the old
    // count and time.
    expect([a.taskPath, a.selectCount, a.finishTimeConsuming, a.writeList]).toEqual(['笔试', 0, 0, []]);
  });

  it('gives a spoken question without a practice type a group of its own, counted without time', () => {
    const s = spoken('S', [
      [undefined, undefined],
      ['m1', '1'],
    ]);
    const list: HomeworkTaskBase[] = [s];
    mergeUnitTasks(list);
    expect(s.paperQuestionIds?.map((p) => p.toJson())).toEqual([
      { practiceType: null, materialIds: [''] },
      { practiceType: '1', materialIds: ['m1'] },
    ]);
    // The untyped question is counted, but only m1 brings its 15 seconds.
    expect([s.selectCount, s.finishTimeConsuming]).toEqual([2, 15]);
  });

  it('leaves whole-set written tasks and non-spoken flags alone', () => {
    const set = written('P', [['1', 'L1', [['q1', 2, 40]]]], { arrange: WriteArrangeType.package });
    const other = spoken('X', [['m1', '1']]);
    // Still a spoken task by class; the flag alone keeps it out of the merge.
    other.flag = '22';
    const before = [set.toJson(), other.toJson()];
    const list: HomeworkTaskBase[] = [set, other];
    mergeUnitTasks(list);
    expect(list).toEqual([set, other]);
    expect([set.toJson(), other.toJson()]).toEqual(before);
    expect(set.mergedTaskIds).toBeUndefined();
  });
});

describe('merging a task list by unit', () => {
  it('groups by unit in order of first appearance and merges each unit on its own', () => {
    const a1 = written('A', [['1', 'L1', [['q1', 1, 10]]]], { unitId: 'u1' });
    const h2 = hear('u2');
    const b1 = written('B', [['1', 'L1', [['q2', 1, 10]]]], { unitId: 'u1' });
    const c2 = written('C', [['1', 'L1', [['q3', 1, 10]]]], { unitId: 'u2' });
    // The units are interleaved, so a merge over the whole list would wrongly bring q3 into the
    // first task.
    const units = _mergeTask([a1, h2, b1, c2]);
    expect([...units.keys()]).toEqual(['u1', 'u2']);
    expect(units.get('u1')).toEqual([a1]);
    // The listening task keeps its place before c2, which is rebuilt from its own question alone.
    expect(units.get('u2')).toEqual([h2, c2]);
    expect(a1.writeList?.[0].libList).toEqual(['q1', 'q2']);
    expect(c2.writeList?.[0].libList).toEqual(['q3']);
  });
});

describe('random ids', () => {
  it('are 32 lower-case hex digits of a version 4 UUID, with or without randomUUID', () => {
    // Has no `randomUUID`, so the id must be built from random bytes.
    const fallback: RandomSource = { getRandomValues: (bytes) => crypto.getRandomValues(bytes) };
    for (const id of [uuidHex(), uuidHex(fallback)]) {
      expect(id).toMatch(HEX32);
      // Digit 12 holds the UUID version, and digit 16 the variant, whose top bits 10 allow only 8,
      // 9, a or b.
      expect(id[12]).toBe('4');
      expect('89ab').toContain(id[16]);
    }
    // The bytes come back still zero, so only the fixed version and variant digits stand out.
    expect(uuidHex({ getRandomValues: (bytes) => bytes })).toBe('00000000000040008000000000000000');
  });
});
