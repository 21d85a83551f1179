/** Where the row sits: the large row at the bottom of a page, or the compact one inside a sentence. */
export class PlayerControlsWidgetControlsLayout {
  private constructor(readonly name: string) {}
  static readonly bottom = new PlayerControlsWidgetControlsLayout('bottom');
  static readonly center = new PlayerControlsWidgetControlsLayout('center');
  static readonly values: readonly PlayerControlsWidgetControlsLayout[] = Object.freeze([
    PlayerControlsWidgetControlsLayout.bottom,
    PlayerControlsWidgetControlsLayout.center,
  ]);
  static fromValue(value: string): PlayerControlsWidgetControlsLayout | undefined {
    return PlayerControlsWidgetControlsLayout.values.find((l) => l.name === value);
  }
  toString(): string {
    return `PlayerControlsWidgetControlsLayout.${this.name}`;
  }
}
