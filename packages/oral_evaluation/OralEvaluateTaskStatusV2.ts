/** Where an evaluation task stands; the last three of the first six end an attempt. */
export class OralEvaluateTaskStatusV2 {
  /**
   * Private, so the static instances are the whole set and code can compare statuses with === or
   * switch on them.
   */
  private constructor(readonly name: string) {}
  static readonly Ready = new OralEvaluateTaskStatusV2('Ready');
  static readonly Recording = new OralEvaluateTaskStatusV2('Recording');
  static readonly Evaluating = new OralEvaluateTaskStatusV2('Evaluating');
  static readonly EvaluateSuccess = new OralEvaluateTaskStatusV2('EvaluateSuccess');
  static readonly EvaluateFailure = new OralEvaluateTaskStatusV2('EvaluateFailure');
  static readonly Cancelled = new OralEvaluateTaskStatusV2('Cancelled');
  /** A score stored earlier, shown by a page. */
  static readonly LastScore = new OralEvaluateTaskStatusV2('LastScore');
  /**
   * Built after the instances it lists, because static fields initialise in source order.
   */
  static readonly values: readonly OralEvaluateTaskStatusV2[] = Object.freeze([
    OralEvaluateTaskStatusV2.Ready,
    OralEvaluateTaskStatusV2.Recording,
    OralEvaluateTaskStatusV2.Evaluating,
    OralEvaluateTaskStatusV2.EvaluateSuccess,
    OralEvaluateTaskStatusV2.EvaluateFailure,
    OralEvaluateTaskStatusV2.Cancelled,
    OralEvaluateTaskStatusV2.LastScore,
  ]);
  /**
   * Looks up by the exact name and gives undefined for an unknown one, so callers have to handle
   * that case.
   */
  static fromValue(value: string): OralEvaluateTaskStatusV2 | undefined {
    return OralEvaluateTaskStatusV2.values.find((s) => s.name === value);
  }

  /**
   * LastScore is not final: showing a stored score neither stops a running counter nor reports a
   * result. Evaluating is not final either, so the task checks for it separately when it stops its
   * counter.
   */
  get isFinal(): boolean {
    return (
      this === OralEvaluateTaskStatusV2.EvaluateSuccess ||
      this === OralEvaluateTaskStatusV2.EvaluateFailure ||
      this === OralEvaluateTaskStatusV2.Cancelled
    );
  }

  toString(): string {
    return `OralEvaluateTaskStatusV2.${this.name}`;
  }
}

/** How an attempt ended, for the result report. */
export class OralEvaluateResultV2 {
  /**
   * One value for each final task status; the task maps EvaluateSuccess, EvaluateFailure and
   * Cancelled to these and reports nothing for the rest.
   */
  private constructor(readonly name: string) {}
  static readonly success = new OralEvaluateResultV2('success');
  static readonly fail = new OralEvaluateResultV2('fail');
  static readonly cancel = new OralEvaluateResultV2('cancel');
  static readonly values: readonly OralEvaluateResultV2[] = Object.freeze([
    OralEvaluateResultV2.success,
    OralEvaluateResultV2.fail,
    OralEvaluateResultV2.cancel,
  ]);
  static fromValue(value: string): OralEvaluateResultV2 | undefined {
    return OralEvaluateResultV2.values.find((r) => r.name === value);
  }
  toString(): string {
    return `OralEvaluateResultV2.${this.name}`;
  }
}
