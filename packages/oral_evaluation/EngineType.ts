/** The host's speech engines; the wire value keys engine states and travels in every evaluation map. */
export class EngineType {
  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}
  static readonly sound = new EngineType('sound', 'singsound');
  static readonly zhiYan = new EngineType('zhiYan', 'zhiyan');
  static readonly values: readonly EngineType[] = Object.freeze([EngineType.sound, EngineType.zhiYan]);
  static fromValue(value: string): EngineType | undefined {
    return EngineType.values.find((t) => t.value === value);
  }
  toString(): string {
    return `EngineType.${this.name}`;
  }
}
