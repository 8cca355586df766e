import { Fragment, useRef, type ReactNode, type UIEvent } from 'react';
import { useRowKeys } from './useRowKeys';
import { textFromMap } from '../core/records';
import { EmptyState } from './EmptyState';
import { LoadFailed } from './LoadFailed';
import { PullToRefresh } from './PullToRefresh';
import { atScrollEnd } from './scrollEnd';
import { Spinner } from './Spinner';
import { useRowWindow } from './useRowWindow';
import styles from './RecordList.module.css';
import { useMessages } from '../core/i18n/language';

interface RecordListProps<Row> {
  /** Accessible name of the list, e.g. "Deliveries". */
  label: string;
  /** The records of the last answer; undefined while there is none. */
  records: readonly Row[] | undefined;
  /** Every row has this height, so only the rows on screen are drawn. */
  rowHeight: number;
  /** One row (an <li>) per record. */
  renderRow: (record: Row) => ReactNode;
  /** A request is under way: a spinner stands in while there is no answer yet. */
  loading: boolean;
  /** Why the latest load failed (the records held may be of another tab or search), or null. */
  failure: string | null;
  failureTitle: string;
  emptyText: string;
  onRetry: () => void;
  /** The list was scrolled to its very end: ask for a larger page. */
  onEnd: () => void;
  /** A pull from the top: reload; the spinner shows until its promise ends. */
  onRefresh: () => unknown;
  /** A record's key among its siblings; its "id" by default. */
  recordKey?: (record: Row) => string;
  /** Replaces the list's own size (65 % of the screen, scrolling by itself). */
  listClassName?: string;
}

const byId = (record: unknown) => textFromMap(record, 'id');

/** A list of records: spinner, failure with retry, empty state, or the rows on screen with pull-to-refresh. */
export function RecordList<Row>(props: RecordListProps<Row>): ReactNode {
  const { label, records, rowHeight, renderRow, loading, failure, emptyText, recordKey = byId } = props;
  const wasAtEnd = useRef(false);
  const rows = useRowWindow(records?.length ?? 0, rowHeight);
  const keys = useRowKeys(records, recordKey as (record: unknown) => string);
  const name = label.toLowerCase();
  const m = useMessages();

  // One request per arrival at the end.
  const onScroll = (event: UIEvent<HTMLElement>) => {
    rows.onScroll(event.currentTarget.scrollTop);
    const atEnd = atScrollEnd(event);
    if (atEnd && !wasAtEnd.current) props.onEnd();
    wasAtEnd.current = atEnd;
  };

  if (loading && records === undefined) {
    return (
      <div className={styles.loading}>
        <Spinner size={40} label={m.common.loadingList(name)} />
      </div>
    );
  }
  if (failure !== null) {
    return <LoadFailed title={props.failureTitle} reason={failure} onRetry={props.onRetry} />;
  }
  if (!records || records.length === 0) {
    return <EmptyState text={emptyText} pictureLabel={m.common.reloadList(name)} onPictureTap={props.onRetry} />;
  }
  return (
    <PullToRefresh onRefresh={props.onRefresh} label={m.common.reloadList(name)}>
      <ul
        ref={rows.ref}
        className={props.listClassName ?? styles.list}
        aria-label={label}
        onScroll={onScroll}
        tabIndex={0}
      >
        <li aria-hidden="true" style={{ height: rows.first * rowHeight }} />
        {records.slice(rows.first, rows.last).map((record, offset) => (
          <Fragment key={keys[rows.first + offset]}>{renderRow(record)}</Fragment>
        ))}
        <li aria-hidden="true" style={{ height: (records.length - rows.last) * rowHeight }} />
      </ul>
    </PullToRefresh>
  );
}
