/** Whether a homework is ordinary homework or an in-class task. */
export class TaskType {
  private constructor(
    private readonly member: string,
    readonly value: number,
    readonly name: string,
  ) {}

  /**
   * The codes start at 1, so 0 is neither kind. This class has no lookup by code; `values` is what
   * a search can run over.
   */
  static readonly homeworkTask = new TaskType('homeworkTask', 1, '作业任务');
  static readonly classroomTask = new TaskType('classroomTask', 2, '随堂任务');

  static readonly values: readonly TaskType[] = Object.freeze([
    TaskType.homeworkTask,
    TaskType.classroomTask,
  ]);

  toString(): string {
    return `TaskType.${this.member}`;
  }
}
