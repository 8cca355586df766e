/*
 * Shows the shop categories as a row of chips and passes a tap on to the shop holder together with
 * the current screen. Categories, selection and failure text are each selected from that holder,
 * so the chips mirror its state and keep none of their own.
 */
import type { ReactNode } from 'react';
import { useRead } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import { rowKeys } from '../core/records';
import { Chip, ChipRow } from '../ui/Chip';
import { useShopSelect } from './useShopSelect';
import { ALL_CATEGORIES, ShopProvider } from './ShopProvider';
import styles from './ShopsPage.module.css';
import { useMessages } from '../core/i18n/language';

/** The category chips: "All", then one per shop category; after a failed load, "All", the failure and a retry. */
export function CategorySection(): ReactNode {
  const m = useMessages();
  const shops = useRead(ShopProvider);
  const screen = useScreen();
  const categories = useShopSelect((s) => s.categories);
  const selected = useShopSelect((s) => s.selectedCategoryId);
  const message = useShopSelect((s) => s.categoriesMessage);

  // Covers both a list still to come and a failed load; a message that is not empty tells the
  // second from the first. "All" has no tap handler here, as there is no other chip to switch
  // from.
  if (!categories) {
    return (
      <ChipRow label={m.shops.categories}>
        <Chip label={m.common.all} selected={selected === ALL_CATEGORIES} />
        {message !== '' && (
          <>
            <span className={styles.categoriesMessage} role="alert">
              {message}
            </span>
            <button type="button" className={styles.categoriesRetry} onClick={() => void shops.fetchCategories()}>
              {m.common.tryAgain}
            </button>
          </>
        )}
      </ChipRow>
    );
  }
  return (
    <ChipRow label={m.shops.categories}>
      <Chip
        label={m.common.all}
        selected={selected === ALL_CATEGORIES}
        onTap={() => shops.selectCategory(ALL_CATEGORIES, screen)}
      />
      {rowKeys(categories).map((key, index) => {
        // The keys are made from this same list, one for each row, so a key's index also finds its
        // category.
        const { id, name } = categories[index]!;
        // A category without an id cannot be asked for: its chip shows, and a tap selects nothing.
        return (
          <Chip
            key={key}
            label={name}
            selected={id !== undefined && selected === id}
            onTap={id === undefined ? undefined : () => shops.selectCategory(id, screen)}
          />
        );
      })}
    </ChipRow>
  );
}
