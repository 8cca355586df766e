// The shop's stock list as the detail screen draws it, and the floor: the same number of plain rows.
// `?list=stock` or `?list=plain`; window.measure(lines, step) renders `lines` rows, then grows by `step`.
import { useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { HolderRegistry, HolderRegistryProvider, setActiveRegistry } from '../../app/src/core/holders';
import { Navigator } from '../../app/src/core/Navigator';
import { NavigatorView } from '../../app/src/core/NavigatorView';
import { appLanguage } from '../../app/src/core/i18n/language';
import { ProfileProvider } from '../../app/src/profile/ProfileProvider';
import { DisplayProductsSection } from '../../app/src/shops/DisplayProductsSection';
import { ShopProvider } from '../../app/src/shops/ShopProvider';
import { decode } from 'contract/decode';
import { StockLine } from 'contract/shops';

/** A line as the app holds it, decoded before any timing starts. */
function stockLine(id: number) {
  return decode(StockLine, {
    id,
    currentApprovedStockUnits: id % 7,
    currentUnApprovedStockUnits: 1 + (id % 5),
    product: { id, name: `product number ${id}`, productPrices: { sellingPrice: 100 + id }, productMedias: [] },
  });
}

const registry = new HolderRegistry([ProfileProvider, ShopProvider]);
setActiveRegistry(registry);
const shops = registry.get(ShopProvider);

// The floor's rows live in a tiny store too, so both sides re-render the same way.
let plainRows: ReturnType<typeof stockLine>[] = [];
const plainListeners = new Set<() => void>();
function PlainList(): ReactNode {
  const rows = useSyncExternalStore(
    (fn) => {
      plainListeners.add(fn);
      return () => plainListeners.delete(fn);
    },
    () => plainRows,
  );
  return (
    <ul>
      {rows.map((row) => (
        <li key={row.id}>{row.product?.name}</li>
      ))}
    </ul>
  );
}

const stock = new URLSearchParams(location.search).get('list') === 'stock';
const navigator = new Navigator();
void navigator.push({ kind: 'page', build: () => (stock ? <DisplayProductsSection /> : <PlainList />) });
// The screens read their texts from the catalogue, which start-up loads before anything is drawn.
const drawn = appLanguage.use('en').then(() =>
  createRoot(document.getElementById('root')!).render(
    <HolderRegistryProvider registry={registry}>
      <NavigatorView navigator={navigator} />
    </HolderRegistryProvider>,
  ),
);

function show(rows: ReturnType<typeof stockLine>[]): void {
  if (stock) {
    shops.stock.rows = rows;
    shops.notifyChanged();
  } else {
    plainRows = rows;
    for (const fn of plainListeners) fn();
  }
}

/** Milliseconds from handing over the rows to the frame after they were drawn. */
function timed(rows: ReturnType<typeof stockLine>[]): Promise<number> {
  const start = performance.now();
  show(rows);
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0)));
}

(window as { measure?: unknown }).measure = async (lines: number, step: number) => {
  const first = Array.from({ length: lines }, (_, i) => stockLine(i + 1));
  const render = await timed(first);
  // Growing asks again for a larger first page: a new list holding the old records and `step` more.
  const grown = [
    ...first.map((line) => ({ ...line })),
    ...Array.from({ length: step }, (_, i) => stockLine(lines + i + 1)),
  ];
  const grow = await timed(grown);
  return { render, grow, rows: document.querySelectorAll('li:not([aria-hidden])').length };
};
void drawn.then(() => {
  (window as { benchReady?: boolean }).benchReady = true;
});
