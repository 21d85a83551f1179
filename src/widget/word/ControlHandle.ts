/**
 * What an owner holds to set a small control's look: the control fills it while it is shown, so a
 * call made while it is not shown does nothing.
 */
export class ControlHandle<T> {
  static readonly className = 'ControlHandle';
  /** Set by the control while mounted. */
  set: ((value: T) => void) | undefined;

  onPressed(value: T): void {
    this.set?.(value);
  }
}
