/*
 * Draws the shop's shelf types as cards, with pull to refresh and a button that opens the form for
 * a new one. Opening the screen starts a load in the shared holder; the holder's list, loading
 * flag and failure text then decide which body is shown. Retry and pull go through the same load,
 * and leaving is handed to the caller through `onBack`.
 */
import { useEffect, type ReactNode } from 'react';
import { useRead, useWatch } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import { firstMediaUrl, rowKeys } from '../core/records';
import type { ShelfTypeRecord } from '../core/services/shelvesService';
import { ShelfTypesProvider } from './ShelfTypesProvider';
import { EmptyState } from '../ui/EmptyState';
import { Icon } from '../ui/Icon';
import { LoadFailed } from '../ui/LoadFailed';
import { PullToRefresh } from '../ui/PullToRefresh';
import { LoadingBlock } from '../ui/LoadingBlock';
import { TitleBar } from '../ui/TitleBar';
import { addShelvesRoute } from './shelvesRoutes';
import styles from './shelves.module.css';
import { useMessages } from '../core/i18n/language';

/** The shelf type's first picture, as the backend serves it; "" when it has none. */
export function shelfPictureUrl(shelfType: ShelfTypeRecord): string {
  return firstMediaUrl(shelfType, 'shelfTypeMedias');
}

/** One shelf type on offer: its first picture, name and monthly rate. */
export function ShelfTypeCard({ shelfType }: { shelfType: ShelfTypeRecord }): ReactNode {
  const m = useMessages();
  // An empty string counts as no picture, so the card falls back to the icon instead of rendering
  // an image without a source.
  const picture = shelfPictureUrl(shelfType);
  return (
    <li className={styles.card}>
      {picture ? (
        <img className={styles.cardPicture} src={picture} alt="" loading="lazy" decoding="async" />
      ) : (
        <Icon name="shelf_icon" size={72} />
      )}
      <p className={styles.cardName}>{shelfType.name}</p>
      <p className={styles.cardRate}>
        {m.shelves.ratePerMonth(shelfType.rate === undefined ? '' : String(shelfType.rate))}
        <small>{m.shelves.month}</small>
      </p>
    </li>
  );
}

/** The shelf types the physical shop offers, and the way to add one; `onBack` is how this opening leaves it. */
export function ShelvesScreen({ onBack }: { onBack: () => void }): ReactNode {
  const m = useMessages();
  // The watched holder supplies what is drawn, and the read one supplies the calls made from the
  // effect and from reload.
  const shelves = useWatch(ShelfTypesProvider);
  const reader = useRead(ShelfTypesProvider);
  const screen = useScreen();

  // The promise is dropped on purpose: `load` turns a refused request into the failure text and a
  // snack, and the screen picks the outcome up from the holder.
  useEffect(() => {
    void reader.load(screen);
  }, [reader, screen]);

  const shelfTypes = shelves.shelfTypes;
  const reload = () => reader.load(screen);

  // The order of the cases matters. Cards come before the failure, so a failed reload over a
  // filled list keeps the cards and is told by the snack alone; the failure block appears only
  // when there is nothing to show.
  let body: ReactNode;
  // A reload (a pull, a retry) keeps the cards shown.
  if (shelves.isLoading && shelfTypes.length === 0) {
    body = <LoadingBlock />;
  } else if (shelfTypes.length > 0) {
    body = (
      <ul className={styles.cards} aria-label={m.shelves.types}>
        {rowKeys(shelfTypes).map((key, index) => (
          <ShelfTypeCard key={key} shelfType={shelfTypes[index]} />
        ))}
      </ul>
    );
  } else if (shelves.loadFailure) {
    body = <LoadFailed title={m.shelves.loadFailed} reason={shelves.loadFailure} onRetry={reload} />;
  } else {
    body = <EmptyState text={m.shelves.none} />;
  }

  // The title follows the list as well: it invites adding shelves for as long as the list is
  // empty, which includes the first load.
  return (
    <main className={styles.screen} data-screen="ShelvesScreen">
      <TitleBar title={shelfTypes.length > 0 ? m.shelves.title : m.shelves.addShelves} onBack={onBack} />
      <PullToRefresh onRefresh={reload} label={m.shelves.reload} className={styles.scroller}>
        <div className={styles.scrollArea}>{body}</div>
      </PullToRefresh>
      <button
        type="button"
        className={styles.addButton}
        aria-label={m.shelves.addType}
        onClick={() => void screen.navigator.push(addShelvesRoute())}
      >
        <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z" fill="#fff" />
        </svg>
      </button>
    </main>
  );
}
