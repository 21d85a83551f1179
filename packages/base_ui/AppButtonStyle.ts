/** The three looks of `AppCommonButton`. */
export class AppButtonStyle {
  /**
   * Being private, it leaves the three static instances as the only ones, so styles can be
   * compared with ===.
   */
  private constructor(readonly name: string) {}
  static readonly confirm = new AppButtonStyle('confirm');
  static readonly cancel = new AppButtonStyle('cancel');
  static readonly warning = new AppButtonStyle('warning');
  /**
   * Must follow the three styles, since static fields initialise in order.
   */
  static readonly values: readonly AppButtonStyle[] = Object.freeze([
    AppButtonStyle.confirm,
    AppButtonStyle.cancel,
    AppButtonStyle.warning,
  ]);
  toString(): string {
    return `AppButtonStyle.${this.name}`;
  }
}
