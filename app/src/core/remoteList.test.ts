/*
 * Checks how `RemoteList` pages, refreshes and orders its answers. A fake source records each
 * request and leaves it pending until the test answers it, so a test can look at the list while it
 * is loading or let answers arrive out of order. The usual sequence is to start a request without
 * awaiting it, answer it through `asked`, then await the promise; awaiting before answering would
 * hang.
 */
import { describe, expect, it } from 'vitest';
import type { Failure } from './failureText';
import { type ListPage, RemoteList, type ListSource } from './remoteList';
import type { Outcome } from './request';

/** A source whose answers the test hands out one by one, in any order. */
function heldSource(firstSize: number, step: number) {
  const asked: { pageSize: number; answer: (outcome: Outcome<ListPage<number>>) => void }[] = [];
  const source: ListSource<number> = {
    firstSize,
    step,
    // The promise's own resolver is stored as `answer`, so the request stays open until the test
    // calls it.
    load: (pageSize) => new Promise((answer) => asked.push({ pageSize, answer })),
  };
  return { source, asked };
}

/**
 * Unless a test passes a total, the answer claims that its rows are all there are, which leaves
 * nothing to grow for.
 */
const rows = (count: number, total = count): Outcome<ListPage<number>> => ({
  ok: true,
  value: { data: Array.from({ length: count }, (_, i) => i + 1), totalItems: total },
});
const failed = (failure: Failure): Outcome<ListPage<number>> => ({ ok: false, failure });

describe('a remote list', () => {
  it('asks for its first page, grows by its step while rows remain, and stops at the total', async () => {
    const list = new RemoteList<number>(() => undefined);
    const { source, asked } = heldSource(10, 5);
    const first = list.restart(source);
    expect(list.firstLoading).toBe(true);
    asked[0]!.answer(rows(10, 17));
    await first;
    // The index picks the request to answer: 15 rows go to `asked[1]` and 17 to `asked[2]`, as
    // `asked[0]` was the first page.
    for (const [i, count] of [15, 17].entries()) {
      const grown = list.grow();
      asked[i + 1]!.answer(rows(count, 17));
      await grown;
    }
    // The page size is now 20, past the total of 17, so this call returns without a request.
    await list.grow();
    // Sizes grow by whole steps and are not cut to the total: the last request asks for 20 and
    // gets 17.
    expect(asked.map((request) => request.pageSize)).toEqual([10, 15, 20]);
    expect([list.rows?.length, list.total, list.loading]).toEqual([17, 17, false]);
  });

  it('does not grow a list without a step, nor while a page is under way', async () => {
    const search = heldSource(10, 0);
    const list = new RemoteList<number>(() => undefined);
    const loading = list.restart(search.source);
    await list.grow();
    search.asked[0]!.answer(rows(10, 40));
    await loading;
    // Nothing is loading now and 10 of 40 rows are shown, so the zero step alone stops this
    // growth.
    await list.grow();
    expect(search.asked).toHaveLength(1);
  });

  it('drops an answer for a source left since, whatever the order the answers come in', async () => {
    const list = new RemoteList<number>(() => undefined);
    const older = heldSource(10, 10);
    const newer = heldSource(10, 10);
    const first = list.restart(older.source);
    const second = list.restart(newer.source);
    newer.asked[0]!.answer(rows(2));
    await second;
    // The older answer comes last and holds 9 rows; its ticket is no longer the latest, so the
    // list must keep the 2 rows of the newer source.
    older.asked[0]!.answer(rows(9));
    await first;
    expect(list.rows).toEqual([1, 2]);
    expect(list.loading).toBe(false);
  });

  it('keeps the rows shown when a request fails, says why, and refreshes the same page on retry', async () => {
    const list = new RemoteList<number>(() => undefined);
    const { source, asked } = heldSource(10, 10);
    const first = list.restart(source);
    asked[0]!.answer(rows(3));
    await first;
    const shown = list.rows;
    const refresh = list.refresh();
    asked[1]!.answer(failed({ kind: 'noConnection' }));
    await refresh;
    // `toBe` checks for the very same array: a failure must leave the rows untouched, not rebuild
    // them.
    expect(list.rows).toBe(shown);
    expect(list.failure).toMatch(/connection/i);
    const retry = list.refresh();
    expect(list.rows).toBe(shown);
    asked[2]!.answer(rows(4));
    await retry;
    // The retry asks for 10 again because `refresh` leaves the page size alone, and its good
    // answer clears the failure.
    expect([asked[2]!.pageSize, list.rows?.length, list.failure]).toEqual([10, 4, undefined]);
  });

  it('keeps the last count when an answer gives none, and a restart forgets it', async () => {
    const list = new RemoteList<number>(() => undefined);
    const { source, asked } = heldSource(10, 10);
    const first = list.restart(source);
    asked[0]!.answer(rows(10, 30));
    await first;
    const refresh = list.refresh();
    asked[1]!.answer({ ok: true, value: { data: [1], totalItems: undefined } });
    await refresh;
    expect(list.total).toBe(30);
    // This request is left unanswered: `restart` clears the rows and total before its first wait,
    // so the effect can be checked at once.
    void list.restart(source);
    expect([list.rows, list.total, list.pageSize]).toEqual([undefined, undefined, 10]);
  });
});
