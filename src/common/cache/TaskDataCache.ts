/** The task cart of the teacher; here only its current scope. */
export class TaskDataCache {
  static readonly className = 'TaskDataCache';
  /** The holiday plan or in-class scope tasks are picked for; none means ordinary homework. */
  static currentHolidayId: string | undefined;
}
