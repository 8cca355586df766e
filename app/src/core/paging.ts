export const FIRST_PAGE_SIZE = 10;
export const PAGE_STEP = 5;

/**
 * A list read as one growing page: the first request asks for `firstSize` rows, each "load more"
 * asks for `step` rows more, until the answer's total is reached.
 */
export class Paging {
  pageSize: number;
  totalItems = 0;

  constructor(
    readonly firstSize = FIRST_PAGE_SIZE,
    readonly step = PAGE_STEP,
  ) {
    this.pageSize = firstSize;
  }

  /** Back to the first page, total unknown (a new tab, category or search). */
  reset(): void {
    this.pageSize = this.firstSize;
    this.totalItems = 0;
  }

  /** Whether no page has been taken yet: the list is loading for the first time. */
  get atFirstPage(): boolean {
    return this.pageSize === this.firstSize && this.totalItems === 0;
  }

  /** Grows the page by one step when rows remain; false when the whole list is shown. */
  grow(): boolean {
    if (this.pageSize >= this.totalItems) return false;
    this.pageSize += this.step;
    return true;
  }
}
