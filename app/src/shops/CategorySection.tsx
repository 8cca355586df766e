import type { ReactNode } from 'react';
import { useRead } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import { textFromMap } from '../core/records';
import { Chip, ChipRow } from '../ui/Chip';
import { useShopSelect } from './useShopSelect';
import { ShopProvider } from './ShopProvider';
import styles from './ShopsPage.module.css';

/** The category chips: "All", then one per shop category; after a failed load, "All" and the failure. */
export function CategorySection(): ReactNode {
  const shops = useRead(ShopProvider);
  const screen = useScreen();
  const categories = useShopSelect((s) => s.categories);
  const selected = useShopSelect((s) => s.selectedCategoryId);
  const message = useShopSelect((s) => s.categoriesMessage);

  if (!categories) {
    return (
      <ChipRow>
        <Chip label="All" selected={selected === '0'} />
        <span className={styles.categoriesMessage}>{message}</span>
      </ChipRow>
    );
  }
  return (
    <ChipRow label="Shop categories">
      <Chip label="All" selected={selected === '0'} onTap={() => shops.selectCategory('0', screen)} />
      {categories.map((category, index) => {
        const id = textFromMap(category, 'id');
        return (
          <Chip
            key={id || `at-${index}`}
            label={textFromMap(category, 'name')}
            selected={id !== '' && selected === id}
            onTap={() => shops.selectCategory(id, screen)}
          />
        );
      })}
    </ChipRow>
  );
}
