/** The set of wheels a picker shows, written as the unit characters of its columns. */
export class DateMode {
  /**
   * The private constructor keeps the static constants below the only instances, so modes can be
   * compared with `===`.
   */
  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}
  /**
   * The characters of `value` are what `DateItemModel.parse` looks for: '年月日时分秒' sets all six
   * flags, '时分' only hour and minute.
   */
  static readonly YMDHMS = new DateMode('YMDHMS', '年月日时分秒');
  static readonly YMDHM = new DateMode('YMDHM', '年月日时分');
  static readonly YMDH = new DateMode('YMDH', '年月日时');
  static readonly YMD = new DateMode('YMD', '年月日');
  static readonly YM = new DateMode('YM', '年月');
  static readonly Y = new DateMode('Y', '年');
  static readonly MDHMS = new DateMode('MDHMS', '月日时分秒');
  static readonly MDHM = new DateMode('MDHM', '月日时分');
  static readonly MDH = new DateMode('MDH', '月日时');
  static readonly MD = new DateMode('MD', '月日');
  static readonly HMS = new DateMode('HMS', '时分秒');
  static readonly HM = new DateMode('HM', '时分');
  static readonly MS = new DateMode('MS', '分秒');
  static readonly S = new DateMode('S', '秒');
  /**
   * M alone is the month, although in HM and MS the same letter marks the minute wheel.
   */
  static readonly M = new DateMode('M', '月');
  static readonly H = new DateMode('H', '时');
  /**
   * This must stay below the constants, because static fields initialise from top to bottom.
   */
  static readonly values: readonly DateMode[] = Object.freeze([
    DateMode.YMDHMS,
    DateMode.YMDHM,
    DateMode.YMDH,
    DateMode.YMD,
    DateMode.YM,
    DateMode.Y,
    DateMode.MDHMS,
    DateMode.MDHM,
    DateMode.MDH,
    DateMode.MD,
    DateMode.HMS,
    DateMode.HM,
    DateMode.MS,
    DateMode.S,
    DateMode.M,
    DateMode.H,
  ]);
  /**
   * Matches the whole string, so '月年' gives undefined although YM has the same two characters.
   */
  static fromValue(value: string): DateMode | undefined {
    return DateMode.values.find((m) => m.value === value);
  }
  toString(): string {
    return `DateMode.${this.name}`;
  }
}
