/*
 * Checks how a list's page size grows towards the total and how reset() starts it over, on Paging
 * alone with no list request.
 */
import { Paging } from './paging';

describe('Paging', () => {
  it.each([
    { total: 0, sizes: [10] },
    { total: 10, sizes: [10] },
    { total: 11, sizes: [10, 15] },
    { total: 23, sizes: [10, 15, 20, 25] },
  ])('with $total rows the page grows through $sizes and then stops', ({ total, sizes }) => {
    const paging = new Paging();
    paging.totalItems = total;
    const seen = [paging.pageSize];
    // With a total of 11 the page starts at 10, grows to 15 because 10 is below 11, then stops:
    // the last page may exceed the total.
    while (paging.grow()) seen.push(paging.pageSize);
    expect(seen).toEqual(sizes);
    expect(paging.grow()).toBe(false);
  });

  it('goes back to its own first page with the total unknown, and says when nothing has been taken yet', () => {
    const paging = new Paging(20, 10);
    expect(paging.atFirstPage).toBe(true);
    paging.totalItems = 45;
    expect(paging.atFirstPage).toBe(false);
    paging.grow();
    expect(paging.pageSize).toBe(30);
    paging.reset();
    expect([paging.pageSize, paging.totalItems, paging.atFirstPage]).toEqual([20, 0, true]);
  });
});
