/*
 * Checks how stored results return to a list of questions and how averages over the questions are
 * taken. A helper builds questions whose task factory is a spy, so the tests see both the status a
 * task ends up with and whether a task was made at all. The task is made when `oralEvaluateTask`
 * is first read, which is why reading it too early would matter.
 */
import type { JsonMap } from '@pkg/base_services/Codec';
import { describe, expect, it, vi } from 'vitest';
import { sentenceTask } from './evaluationTesting';
import sentenceFixture from './fixtures/sentence.json';
import wordFixture from './fixtures/word.json';
import {
  type OralEvaluatedQuestionItemBaseV2,
  OralEvaluatedQuestionItemsV2,
} from './OralEvaluatedQuestionItemsV2';
import { OralEvaluateQuestionBaseV2 } from './OralEvaluateQuestionBaseV2';
import { OralEvaluateTaskStatusV2 } from './OralEvaluateTaskStatusV2';

interface Sentence extends OralEvaluatedQuestionItemBaseV2 {
  /**
   * Read only by the selector of the average tests; `setLastScore` does not look at it.
   */
  score?: number;
}

/**
 * With `withTask: false` the factory gives undefined, which models a question that cannot be
 * evaluated.
 */
function sentence(id: string, options: { withTask?: boolean; score?: number } = {}) {
  const create = vi.fn(() => (options.withTask === false ? undefined : sentenceTask(10_000, id)));
  const item: Sentence = {
    id,
    oralEvaluateQuestion: new OralEvaluateQuestionBaseV2(create),
    score: options.score,
  };
  return { item, create };
}

describe('OralEvaluatedQuestionItemsV2.setLastScore', () => {
  it('with no results gives 0 and makes no task', () => {
    const a = sentence('a');
    // An empty map returns before the loop, so no question is asked for its task.
    expect(new OralEvaluatedQuestionItemsV2([a.item]).setLastScore(new Map())).toBe(0);
    expect(a.create).not.toHaveBeenCalled();
  });

  it('puts each stored result on its question as the last score, skipping none and missing ids', () => {
    const a = sentence('a');
    const b = sentence('b');
    const c = sentence('c', { withTask: false });
    const d = sentence('d');
    const items = new OralEvaluatedQuestionItemsV2([a.item, b.item, c.item, d.item]);
    // "a" and "c" have results, "b" is stored as null, "d" has no entry and "x" matches no
    // question, which leaves 2.
    const count = items.setLastScore(
      new Map<string, JsonMap | null>([
        ['a', sentenceFixture],
        ['b', null],
        ['c', wordFixture],
        ['x', wordFixture],
      ]),
    );
    // "c" has a result but no task: it still counts.
    expect(count).toBe(2);
    expect(c.create).toHaveBeenCalled();
    // The skip comes before the task is read, so questions without a result do not pay for one.
    expect(b.create).not.toHaveBeenCalled();
    expect(d.create).not.toHaveBeenCalled();

    const status = a.item.oralEvaluateQuestion.oralEvaluateTask?.statusData;
    expect(status?.status).toBe(OralEvaluateTaskStatusV2.LastScore);
    expect(status?.lastEvaluatedItem?.audioUrl).toBe(sentenceFixture.audioUrl);
    expect(status?.lastEvaluatedItem?.resultOverall).toBe(68.5);
    expect(a.create).toHaveBeenCalledOnce();
  });

  it('uses the task a question made already and tells its listener', () => {
    const a = sentence('a');
    // This read makes the task, so `setLastScore` has to find it and not create a second one.
    const task = a.item.oralEvaluateQuestion.oralEvaluateTask;
    const heard = vi.fn();
    // The condition only narrows the type; if there were no task, the check on `heard` would fail.
    if (task) task.onStatusChanged = heard;
    new OralEvaluatedQuestionItemsV2([a.item]).setLastScore(new Map([['a', sentenceFixture]]));
    expect(a.create).toHaveBeenCalledOnce();
    expect(heard).toHaveBeenCalledOnce();
    expect(a.item.oralEvaluateQuestion.oralEvaluateTask).toBe(task);
  });
});

describe('OralEvaluatedQuestionItemsV2.average', () => {
  // 80 and 60 give 140 / 2 = 70, as the missing score is not counted, whereas zeros are: 90 / 3 =
  // 30. With no score the division is 0 / 0.
  it.each([
    [[80, undefined, 60], 70],
    [[0, 0, 90], 30],
    [[undefined, undefined], Number.NaN],
  ])('of %j is %s', (scores, mean) => {
    const items = new OralEvaluatedQuestionItemsV2(
      scores.map((score, i) => sentence(`${i}`, { score }).item),
    );
    // `toStrictEqual` treats NaN as equal to itself, so the empty case fits in the same table.
    expect(items.average((q) => q.score)).toStrictEqual(mean);
  });
});
