/** How written questions are assigned: chosen questions or a whole set. */
export class WriteArrangeType {
  private constructor(
    private readonly member: string,
    readonly writeArrangeType: number,
    readonly name: string,
  ) {}

  static readonly selectedTopic = new WriteArrangeType('selectedTopic', 1, '选题布置');
  /**
   * `package` is a reserved word in strict mode but allowed as a property name, so it must be
   * reached as `WriteArrangeType.package`; a bare variable of that name would not compile.
   */
  static readonly package = new WriteArrangeType('package', 2, '整套布置');

  static readonly values: readonly WriteArrangeType[] = Object.freeze([
    WriteArrangeType.selectedTopic,
    WriteArrangeType.package,
  ]);

  toString(): string {
    return `WriteArrangeType.${this.member}`;
  }
}
