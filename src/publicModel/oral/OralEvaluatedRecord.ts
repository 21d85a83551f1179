import { TextSpanUtils } from '@pkg/base_ui/TextSpanUtils';
import type { EngineType } from '@pkg/oral_evaluation/EngineType';
import { OralEvaluateQuestionBaseV2 } from '@pkg/oral_evaluation/OralEvaluateQuestionBaseV2';
import type { OralEvaluateTaskV2 } from '@pkg/oral_evaluation/OralEvaluateTaskV2';

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base must take any constructor arguments
type RecordBase = abstract new (...args: any[]) => object;

/**
 * A content record that builds its own evaluation task: the engine and the kept task live in an
 * `OralEvaluateQuestionBaseV2`, the record only says how its task is made.
 */
export function oralEvaluatedRecord<B extends RecordBase>(Base: B) {
  abstract class OralEvaluatedRecord extends Base {
    readonly oralQuestion = new OralEvaluateQuestionBaseV2(() => this.createOralEvaluateTask());

    /** The engine the next task is made for; the practice pages set it before the first task. */
    get engineType(): EngineType {
      return this.oralQuestion.engineType;
    }

    set engineType(engineType: EngineType) {
      this.oralQuestion.engineType = engineType;
    }

    /** The kept task, made on first use; none while the record has nothing to read aloud. */
    get oralEvaluateTask(): OralEvaluateTaskV2 | undefined {
      return this.oralQuestion.oralEvaluateTask;
    }

    cancelEvaluateTask(): void {
      this.oralQuestion.cancelEvaluateTask();
    }

    /** A new task for `engineType`, or none when the record has no text. */
    abstract createOralEvaluateTask(): OralEvaluateTaskV2 | undefined;
  }
  return OralEvaluatedRecord;
}

/** Seconds as the task's limit in milliseconds, kept to the microsecond (the rest is cut off). */
export function evaluationLimit(seconds: number): number {
  return Math.trunc(seconds * 1_000_000) / 1000;
}

/** A text as the engine should hear it: no markup, no ruby notes, "[a/b]" read as "b". */
export function evaluatedPlainText(text: string | undefined): string {
  return TextSpanUtils.convertRemoveLabel(text ?? '', { removeRt: true, isOriginalText: true });
}

/** Seconds from a section's start to its end in the text's audio; 10 when that is not positive. */
export function sectionSpan(begin: number | undefined, end: number | undefined): number {
  const span = (end ?? 0) - (begin ?? 0);
  return span > 0 ? span : 10;
}
