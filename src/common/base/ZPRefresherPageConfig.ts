/** The paging of one list: the page to ask for next (from 1) and the page size, sent as "page" and "pageSize". */
export class ZPRefresherPageConfig {
  static readonly className = 'ZPRefresherPageConfig';

  constructor(
    public page = 1,
    public pageSize = 10,
  ) {}

  /** The two values as a request body takes them. */
  toJson(): { page: number; pageSize: number } {
    return { page: this.page, pageSize: this.pageSize };
  }
}
