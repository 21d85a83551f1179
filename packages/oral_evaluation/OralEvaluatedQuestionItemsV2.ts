import type { JsonMap } from '@pkg/base_services/Codec';
import type { OralEvaluateQuestionBaseV2 } from './OralEvaluateQuestionBaseV2';
import { OralEvaluateTaskStatusDataV2 } from './OralEvaluateTaskStatusDataV2';
import { OralEvaluateTaskStatusV2 } from './OralEvaluateTaskStatusV2';

/** A question of a submitted work: known by its id, and able to make its own evaluation task. */
export interface OralEvaluatedQuestionItemBaseV2 {
  readonly id: string;
  readonly oralEvaluateQuestion: OralEvaluateQuestionBaseV2;
}

/** The questions of one work, in display order, with their stored results put back as last scores. */
export class OralEvaluatedQuestionItemsV2<Q extends OralEvaluatedQuestionItemBaseV2> {
  static readonly className = 'OralEvaluatedQuestionItemsV2';

  constructor(readonly questions: readonly Q[]) {}

  /**
   * Gives each question with a stored result (by its id) that result as its task's last score, so the
   * task shows it as it would a fresh one. Answers how many questions had a result, tasks or not.
   */
  setLastScore(results: ReadonlyMap<string, JsonMap | null | undefined>): number {
    if (results.size === 0) return 0;
    let count = 0;
    for (const question of this.questions) {
      const stored = results.get(question.id);
      if (stored === undefined || stored === null) continue;
      const task = question.oralEvaluateQuestion.oralEvaluateTask;
      task?.changeTaskStatus(new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.LastScore, stored));
      count += 1;
    }
    return count;
  }

  /** The mean of the values `selector` gives, skipping none; NaN when it gives none at all. */
  average(selector: (question: Q) => number | undefined): number {
    let sum = 0;
    let n = 0;
    for (const question of this.questions) {
      const value = selector(question);
      if (value === undefined) continue;
      sum += value;
      n += 1;
    }
    return sum / n;
  }
}
