/** Where a page's data load stands; the page sets it as its requests start and end. */
export class AppLoadDataStatus {
  private constructor(readonly name: 'loading' | 'failure' | 'success' | 'empty') {}
  static readonly loading = new AppLoadDataStatus('loading');
  static readonly failure = new AppLoadDataStatus('failure');
  static readonly success = new AppLoadDataStatus('success');
  static readonly empty = new AppLoadDataStatus('empty');
  static readonly values: readonly AppLoadDataStatus[] = Object.freeze([
    AppLoadDataStatus.loading,
    AppLoadDataStatus.failure,
    AppLoadDataStatus.success,
    AppLoadDataStatus.empty,
  ]);
  static fromValue(name: string): AppLoadDataStatus | undefined {
    return AppLoadDataStatus.values.find((s) => s.name === name);
  }
  toString(): string {
    return `AppLoadDataStatus.${this.name}`;
  }
}
