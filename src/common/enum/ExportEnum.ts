/** The server's spreadsheet export kinds. */
export class ExportEnum {
  /**
   * The type is the server's code for the export and name the label for people; toString shows
   * neither, only the member identifier.
   */
  private constructor(
    private readonly member: string,
    readonly type: string,
    readonly name: string,
  ) {}

  /**
   * The first kind's code carries no digit, so codes cannot be built by appending a number.
   */
  static readonly stat = new ExportEnum('stat', 'PRIMARY_EXPORT_HOMEWORK_BAG_STAT', '得分导出');
  static readonly stat2 = new ExportEnum('stat2', 'PRIMARY_EXPORT_HOMEWORK_BAG_STAT2', '等级导出');
  static readonly stat3 = new ExportEnum('stat3', 'PRIMARY_EXPORT_HOMEWORK_BAG_STAT3', '得分+等级导出');

  static readonly values: readonly ExportEnum[] = Object.freeze([
    ExportEnum.stat,
    ExportEnum.stat2,
    ExportEnum.stat3,
  ]);

  toString(): string {
    return `ExportEnum.${this.member}`;
  }
}
