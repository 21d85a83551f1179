/** The orders of the entered works list, each with the `sortColumn` it sends. */
export class SortType {
  private constructor(
    private readonly member: string,
    readonly value: string,
    /** What the sort button shows after "按". */
    readonly label: string,
  ) {}

  static readonly submitTime = new SortType('submitTime', 'publish', '提交时间');
  static readonly score = new SortType('score', 'score', '得分');
  static readonly likeCount = new SortType('likeCount', 'totalLikes', '点赞数');

  static readonly values: readonly SortType[] = Object.freeze([
    SortType.submitTime,
    SortType.score,
    SortType.likeCount,
  ]);

  static fromValue(value: string | null | undefined): SortType | undefined {
    return SortType.values.find((t) => t.value === value);
  }

  /** The sort button's label. */
  get buttonText(): string {
    return `按${this.label}`;
  }

  /** The row of the sort choice. */
  get rowText(): string {
    return `按${this.label}排序`;
  }

  toString(): string {
    return `SortType.${this.member}`;
  }
}
