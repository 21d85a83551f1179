/** Page names recorded in the page-path report. */
export class PageName {
  private constructor(
    private readonly member: string,
    readonly name: string,
  ) {}

  static readonly myAccount = new PageName('myAccount', 'myAccount');
  static readonly downloadsCenter = new PageName('downloadsCenter', 'downloadsCenter');

  static readonly values: readonly PageName[] = Object.freeze([PageName.myAccount, PageName.downloadsCenter]);

  toString(): string {
    // The text form reads the private `member`, so it stays the same if the reported `name` of a
    // page is changed; today both are equal.
    return `PageName.${this.member}`;
  }
}
