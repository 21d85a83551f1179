// The Chinese form of a canonical date text: 2024年05月01日 08时05分03秒123毫秒.
function chinese(canonical: string): string {
  // Each `replace` with a text pattern changes only the first match, so the repeated calls for '-'
  // and ':' must stay in this order. The space becomes two characters, which moves everything
  // after the day one place right: the hour starts at 12 here, not 11. The slices below count on
  // these positions.
  return `${canonical
    .replace('-', '年')
    .replace('-', '月')
    .replace(' ', '日 ')
    .replace(':', '时')
    .replace(':', '分')
    .replace('.', '秒')}毫秒`;
}

/** The fixed display forms of a date, each cut out of its canonical text yyyy-MM-dd HH:mm:ss.SSS. */
export class DateFormat {
  /**
   * Private, so the instances are the static ones below.
   */
  private constructor(
    readonly name: string,
    private readonly cut: (canonical: string) => string,
  ) {}

  /**
   * Drops the milliseconds: 2024-05-01 08:05:03.
   */
  static readonly NORMAL = new DateFormat('NORMAL', (t) => t.slice(0, 19));
  static readonly YEAR_MONTH_DAY_HOUR_MINUTE = new DateFormat('YEAR_MONTH_DAY_HOUR_MINUTE', (t) =>
    t.slice(0, 16),
  );
  static readonly YEAR_MONTH_DAY = new DateFormat('YEAR_MONTH_DAY', (t) => t.slice(0, 10));
  static readonly YEAR_MONTH_DAY_NEW = new DateFormat('YEAR_MONTH_DAY_NEW', (t) =>
    t.slice(0, 10).replaceAll('-', '/'),
  );
  static readonly ZH_DEFAULT = new DateFormat('ZH_DEFAULT', (t) => chinese(t));
  /**
   * Position 20 holds 秒, so the end at 21 keeps it and drops the milliseconds.
   */
  static readonly ZH_NORMAL = new DateFormat('ZH_NORMAL', (t) => chinese(t).slice(0, 21));
  static readonly ZH_YEAR_MONTH_DAY_HOUR_MINUTE = new DateFormat('ZH_YEAR_MONTH_DAY_HOUR_MINUTE', (t) =>
    chinese(t).slice(0, 18),
  );
  static readonly ZH_YEAR_MONTH_DAY = new DateFormat('ZH_YEAR_MONTH_DAY', (t) => chinese(t).slice(0, 11));
  static readonly ZH_YEAR_MONTH = new DateFormat('ZH_YEAR_MONTH', (t) => chinese(t).slice(0, 8));
  /**
   * Skips the year and its sign: 05月01日.
   */
  static readonly ZH_MONTH_DAY = new DateFormat('ZH_MONTH_DAY', (t) => chinese(t).slice(5, 11));
  static readonly ZH_MONTH_DAY_HOUR_MINUTE = new DateFormat('ZH_MONTH_DAY_HOUR_MINUTE', (t) =>
    chinese(t).slice(5, 18),
  );
  static readonly ZH_HOUR_MINUTE_SECOND = new DateFormat('ZH_HOUR_MINUTE_SECOND', (t) =>
    chinese(t).slice(12, 21),
  );
  static readonly ZH_HOUR_MINUTE = new DateFormat('ZH_HOUR_MINUTE', (t) => chinese(t).slice(12, 18));

  /**
   * Must stay below the constants, since static fields are set in order and an earlier list would
   * hold undefined. A new form has to be added here too.
   */
  static readonly values: readonly DateFormat[] = Object.freeze([
    DateFormat.NORMAL,
    DateFormat.YEAR_MONTH_DAY_HOUR_MINUTE,
    DateFormat.YEAR_MONTH_DAY,
    DateFormat.YEAR_MONTH_DAY_NEW,
    DateFormat.ZH_DEFAULT,
    DateFormat.ZH_NORMAL,
    DateFormat.ZH_YEAR_MONTH_DAY_HOUR_MINUTE,
    DateFormat.ZH_YEAR_MONTH_DAY,
    DateFormat.ZH_YEAR_MONTH,
    DateFormat.ZH_MONTH_DAY,
    DateFormat.ZH_MONTH_DAY_HOUR_MINUTE,
    DateFormat.ZH_HOUR_MINUTE_SECOND,
    DateFormat.ZH_HOUR_MINUTE,
  ]);

  /** This form of a canonical date text. */
  apply(canonical: string): string {
    // Cuts by position without checking, so the text must have the full canonical form.
    return this.cut(canonical);
  }

  toString(): string {
    return `DateFormat.${this.name}`;
  }
}
