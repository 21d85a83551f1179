/** The log level, with its one-letter value. */
export class ZPLogType {
  /**
   * Private, so code outside the class cannot construct a fifth level, and levels can be compared
   * by identity.
   */
  private constructor(
    readonly name: string,
    readonly value: 'D' | 'I' | 'W' | 'E',
  ) {}
  static readonly debug = new ZPLogType('debug', 'D');
  static readonly info = new ZPLogType('info', 'I');
  static readonly warning = new ZPLogType('warning', 'W');
  static readonly error = new ZPLogType('error', 'E');
  /**
   * Must stay below the four levels: static fields initialise in source order, so a list placed
   * earlier would hold undefined.
   */
  static readonly values: readonly ZPLogType[] = Object.freeze([
    ZPLogType.debug,
    ZPLogType.info,
    ZPLogType.warning,
    ZPLogType.error,
  ]);
  static fromValue(value: string): ZPLogType | undefined {
    return ZPLogType.values.find((t) => t.value === value);
  }
  toString(): string {
    return `ZPLogType.${this.name}`;
  }
}
