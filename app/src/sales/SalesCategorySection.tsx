/*
 * Shows the category filter of the sell screen and passes a tapped category's id to the sales
 * holder, which reloads the products. The selected chip is read back from the holder rather than
 * kept here. The id '0' stands for no category filter.
 */
import type { ReactNode } from 'react';
import { useRead } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import { nestedText, rowKeys } from '../core/records';
import { Chip, ChipRow } from '../ui/Chip';
import { SalesProvider } from './SalesProvider';
import { useSalesSelect } from './useSalesSelect';
import styles from './SalesPage.module.css';
import { useMessages } from '../core/i18n/language';

/** "All" and one chip per product category; until the categories are in, "All" and "...". */
export function SalesCategorySection(): ReactNode {
  const sales = useRead(SalesProvider);
  const screen = useScreen();
  const categories = useSalesSelect((s) => s.productCategories);
  const selected = useSalesSelect((s) => s.selectedCategoryId);
  const m = useMessages();

  // Before the categories arrive, the "All" chip has no tap handler, so no category can be chosen
  // yet.
  if (!categories) {
    return (
      <ChipRow>
        <Chip label={m.common.all} selected={selected === '0'} />
        <span className={styles.pending}>...</span>
      </ChipRow>
    );
  }
  return (
    <ChipRow label={m.sales.categories}>
      <Chip
        label={m.common.all}
        selected={selected === '0'}
        onTap={() => {
          // The promise is not awaited; the chip changes when the holder's selectedCategoryId
          // does.
          void sales.selectCategory('0', screen);
        }}
      />
      {rowKeys(categories).map((key, index) => {
        const category = categories[index];
        // A category whose id reads as empty text is not drawn as selected, even if the selected
        // id were empty too.
        const id = nestedText(category, 'id');
        return (
          <Chip
            key={key}
            label={nestedText(category, 'name')}
            selected={id !== '' && selected === id}
            onTap={() => void sales.selectCategory(id, screen)}
          />
        );
      })}
    </ChipRow>
  );
}
