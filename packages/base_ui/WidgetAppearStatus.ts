/** Whether a route-aware page is on screen, as its route events last said. */
export class WidgetAppearStatus {
  private constructor(readonly name: string) {}
  static readonly Appearing = new WidgetAppearStatus('Appearing');
  static readonly DidDisappear = new WidgetAppearStatus('DidDisappear');
  static readonly values: readonly WidgetAppearStatus[] = Object.freeze([
    WidgetAppearStatus.Appearing,
    WidgetAppearStatus.DidDisappear,
  ]);
  toString(): string {
    return `WidgetAppearStatus.${this.name}`;
  }
}

/** Set by the default `didAppear` and `didDisappear` hooks; read by pages when an event arrives. */
export class ZPWidgetAppearState {
  private constructor(readonly name: string) {}
  static readonly appear = new ZPWidgetAppearState('appear');
  static readonly disappear = new ZPWidgetAppearState('disappear');
  static readonly values: readonly ZPWidgetAppearState[] = Object.freeze([
    ZPWidgetAppearState.appear,
    ZPWidgetAppearState.disappear,
  ]);
  toString(): string {
    return `ZPWidgetAppearState.${this.name}`;
  }
}
