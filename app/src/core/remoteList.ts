import { textOfFailure } from './failureText';
import type { Outcome } from './request';

/** One page of a list answer as decoded: its rows, and the count when the answer gave one. */
export interface ListPage<Row> {
  data: Row[];
  totalItems: number | undefined;
}

/** Where a list's rows come from for one filter or search, and how its page grows. */
export interface ListSource<Row> {
  /** The rows the first request asks for. */
  firstSize: number;
  /** The rows each end of the list asks for more; 0 for a list that does not grow (a search's best matches). */
  step: number;
  /** Asks for page 0 with `pageSize` rows; the answer replaces the list. */
  load: (pageSize: number) => Promise<Outcome<ListPage<Row>>>;
}

/**
 * A list the app loads from the backend: its first page, grown by a step at its end while rows remain, asked
 * for the current source only (an answer for a filter or search left since is dropped), refreshed in place,
 * and a failure with its retry. A failed request keeps the rows shown before.
 */
export class RemoteList<Row> {
  /** The rows shown; undefined until the first answer of the current source. */
  rows: Row[] | undefined;
  /** How many rows there are in all, as the last answer said. */
  total: number | undefined;
  pageSize = 0;
  loading = false;
  /** Why the last request brought no rows, in the vendor's words; cleared by the next answer. */
  failure: string | undefined;

  private source: ListSource<Row> | undefined;
  private ticket = 0;

  constructor(private readonly changed: () => void) {}

  // Each request below resolves to whether its own answer is what the list now shows.

  /** A new filter or search: the rows shown go, and the first page of `source` is asked for. */
  restart(source: ListSource<Row>): Promise<boolean> {
    this.source = source;
    this.rows = undefined;
    this.total = undefined;
    this.failure = undefined;
    this.pageSize = source.firstSize;
    return this.load();
  }

  /** The end of the list was reached: a page larger by the step, while rows remain and nothing is loading. */
  grow(): Promise<boolean> {
    const source = this.source;
    if (!source || this.loading || source.step === 0 || this.total === undefined || this.pageSize >= this.total) {
      return Promise.resolve(false);
    }
    this.pageSize += source.step;
    return this.load();
  }

  /** Pull to refresh and retry: the same page asked for again; the rows stay shown meanwhile. */
  refresh(): Promise<boolean> {
    return this.source ? this.load() : Promise.resolve(false);
  }

  /** Whether the list has nothing to show yet and is asking for it. */
  get firstLoading(): boolean {
    return this.loading && this.rows === undefined;
  }

  private async load(): Promise<boolean> {
    const source = this.source!;
    const ticket = ++this.ticket;
    this.loading = true;
    this.changed();
    const outcome = await source.load(this.pageSize);
    if (ticket !== this.ticket) return false;
    this.loading = false;
    if (outcome.ok) {
      this.rows = outcome.value.data;
      if (outcome.value.totalItems !== undefined && outcome.value.totalItems >= 0)
        this.total = outcome.value.totalItems;
      this.failure = undefined;
    } else {
      this.failure = textOfFailure(outcome.failure);
    }
    this.changed();
    return outcome.ok;
  }
}
