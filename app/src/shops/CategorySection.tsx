import type { ReactNode } from 'react';
import { useRead } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import { textFromMap } from '../core/records';
import { useShopSelect } from './useShopSelect';
import { ShopProvider } from './ShopProvider';
import styles from './ShopsPage.module.css';

function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap?: () => void }): ReactNode {
  const chip = <span className={`${styles.chip} ${selected ? styles.chipSelected : ''}`}>{label}</span>;
  if (!onTap) return <span className={styles.chipTarget}>{chip}</span>;
  return (
    <button type="button" className={styles.chipTarget} aria-pressed={selected} onClick={onTap}>
      {chip}
    </button>
  );
}

/** The category chips: "All", then one per shop category; after a failed load, "All" and the failure. */
export function CategorySection(): ReactNode {
  const shops = useRead(ShopProvider);
  const screen = useScreen();
  const categories = useShopSelect((s) => s.categories);
  const selected = useShopSelect((s) => s.selectedCategoryId);
  const message = useShopSelect((s) => s.categoriesMessage);

  if (!categories) {
    return (
      <div className={styles.chips}>
        <Chip label="All" selected={selected === '0'} />
        <span className={styles.categoriesMessage}>{message}</span>
      </div>
    );
  }
  return (
    <div className={styles.chips} role="group" aria-label="Shop categories">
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
    </div>
  );
}
