/**
 * Two row counts for paging: a first page and a step.
 */
export const FIRST_PAGE_SIZE = 10;
export const PAGE_STEP = 5;
