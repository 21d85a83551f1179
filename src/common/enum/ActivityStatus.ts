/** The state of an activity. */
export class ActivityStatus {
  /**
   * Private, so the three members below are the instances to compare with ===.
   */
  private constructor(readonly name: string) {}

  static readonly notStart = new ActivityStatus('notStart');
  static readonly doing = new ActivityStatus('doing');
  static readonly end = new ActivityStatus('end');

  /**
   * Static fields initialize top to bottom, so this list must follow its members.
   */
  static readonly values: readonly ActivityStatus[] = Object.freeze([
    ActivityStatus.notStart,
    ActivityStatus.doing,
    ActivityStatus.end,
  ]);

  toString(): string {
    return `ActivityStatus.${this.name}`;
  }
}
