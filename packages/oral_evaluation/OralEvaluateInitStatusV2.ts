/** How the last initialisation of an engine ended. */
export class OralEvaluateInitStatusV2 {
  private constructor(readonly name: string) {}
  static readonly Initialized = new OralEvaluateInitStatusV2('Initialized');
  static readonly InitializeFailure = new OralEvaluateInitStatusV2('InitializeFailure');
  /**
   * Has to stay below the two instances: static fields initialise from top to bottom, so a list
   * placed earlier would hold undefined.
   */
  static readonly values: readonly OralEvaluateInitStatusV2[] = Object.freeze([
    OralEvaluateInitStatusV2.Initialized,
    OralEvaluateInitStatusV2.InitializeFailure,
  ]);
  /**
   * The match is exact and case-sensitive: 'initialized' gives undefined.
   */
  static fromValue(value: string): OralEvaluateInitStatusV2 | undefined {
    return OralEvaluateInitStatusV2.values.find((s) => s.name === value);
  }
  toString(): string {
    return `OralEvaluateInitStatusV2.${this.name}`;
  }
}
