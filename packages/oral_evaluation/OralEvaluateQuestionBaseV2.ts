import { EngineType } from './EngineType';
import type { OralEvaluateTaskV2 } from './OralEvaluateTaskV2';

/** The base of the answer records of evaluated questions; it holds nothing itself. */
export abstract class OralEvaluateQuestionAnswerBaseV2 {}

/**
 * What a content model that can be read aloud holds: its engine and its evaluation task, made on first
 * use by the model's own factory. Models are codec records, so they hold this rather than derive from it.
 */
export class OralEvaluateQuestionBaseV2<
  A extends OralEvaluateQuestionAnswerBaseV2 = OralEvaluateQuestionAnswerBaseV2,
> {
  engineType = EngineType.sound;
  private task: OralEvaluateTaskV2 | undefined;

  /** `create` builds the model's task for the engine given; none when the model has no text to read. */
  constructor(private readonly create: (engineType: EngineType) => OralEvaluateTaskV2 | undefined) {}

  /** The kept task; a model that gave none is asked again on the next read. */
  get oralEvaluateTask(): OralEvaluateTaskV2 | undefined {
    this.task ??= this.createOralEvaluateTask();
    return this.task;
  }

  createOralEvaluateTask(): OralEvaluateTaskV2 | undefined {
    return this.create(this.engineType);
  }

  /** Pages call it when they are disposed; the host hears of it only while the task records. */
  cancelEvaluateTask(): void {
    void this.task?.cancel();
  }

  /** Only here so the answer type a model evaluates with stays part of its type. */
  declare readonly answerType?: A;
}
