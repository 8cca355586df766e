// The sell list with its bar as the sell screen draws them, and the floor: the same number of plain rows
// whose button toggles a mark and a count. `?list=sell` or `?list=plain`; window.measure(taps) taps "Add"
// on the rows on screen and gives the time from each tap to the frame after the row and the count changed.
import { decode } from 'contract/decode';
import { StockLine } from 'contract/shops';
import { useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { HolderRegistry, HolderRegistryProvider, setActiveRegistry } from '../../app/src/core/holders';
import { Navigator } from '../../app/src/core/Navigator';
import { NavigatorView } from '../../app/src/core/NavigatorView';
import { appLanguage } from '../../app/src/core/i18n/language';
import { ProfileProvider } from '../../app/src/profile/ProfileProvider';
import { DisplaySalesProductsSection } from '../../app/src/sales/DisplaySalesProductsSection';
import { SellBar } from '../../app/src/sales/SalesPage';
import { OfflineSalesProvider } from '../../app/src/sales/offline/OfflineSalesProvider';
import { SalesProvider } from '../../app/src/sales/SalesProvider';
import { ShopProvider } from '../../app/src/shops/ShopProvider';

const PRODUCTS = 200;

function stockLine(id: number) {
  return {
    id,
    currentApprovedStockUnits: 3 + (id % 9),
    product: {
      id: 1000 + id,
      name: `product number ${id}`,
      productPrices: { sellingPrice: 100 + id },
      productMedias: [],
    },
    rentAShelf: {
      id: 1 + (id % 5),
      virtualShop: { businessName: `seller ${id % 5}` },
      shelfType: { name: 'standard' },
    },
  };
}

const registry = new HolderRegistry([ProfileProvider, ShopProvider, SalesProvider, OfflineSalesProvider]);
setActiveRegistry(registry);
const sales = registry.get(SalesProvider);
const plainLines = Array.from({ length: PRODUCTS }, (_, i) => stockLine(i + 1));
const lines = plainLines.map((line) => decode(StockLine, line));
sales.list.rows = lines;
// One unit already went through the checkout, so the bar counts the units ("Proceed to sell (N) products").
sales.addToCart(lines[PRODUCTS - 1]);
sales.loadItemsToDisplay();

// The floor's marks live in a tiny store too, so both sides re-render the same way.
let marked = new Set<number>();
const listeners = new Set<() => void>();
function subscribe(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}
function toggle(id: number): void {
  marked = new Set(marked);
  if (!marked.delete(id)) marked.add(id);
  for (const fn of listeners) fn();
}
function PlainList(): ReactNode {
  const shown = useSyncExternalStore(subscribe, () => marked);
  return (
    <div>
      <ul>
        {plainLines.map((line) => (
          <li key={line.id}>
            {line.product.name}
            <button type="button" onClick={() => toggle(line.id)}>
              {shown.has(line.id) ? 'Added' : 'Add'}
            </button>
          </li>
        ))}
      </ul>
      <p>{shown.size} products</p>
    </div>
  );
}

const sell = new URLSearchParams(location.search).get('list') === 'sell';
const navigator = new Navigator();
void navigator.push({
  kind: 'page',
  build: () =>
    sell ? (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <DisplaySalesProductsSection />
        <SellBar />
      </div>
    ) : (
      <PlainList />
    ),
});
// The screens read their texts from the catalogue, which start-up loads before anything is drawn.
const drawn = appLanguage.use('en').then(() =>
  createRoot(document.getElementById('root')!).render(
    <HolderRegistryProvider registry={registry}>
      <NavigatorView navigator={navigator} />
    </HolderRegistryProvider>,
  ),
);

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Milliseconds from a tap on the button to the frame after the page shows `changed`. */
async function timedTap(button: HTMLButtonElement, changed: () => boolean): Promise<number> {
  const start = performance.now();
  button.click();
  await nextFrame();
  if (!changed()) throw new Error('the tap changed nothing on the page');
  return performance.now() - start;
}

function countShown(): string {
  if (!sell) return document.querySelector('p')?.textContent ?? '';
  const bar = [...document.querySelectorAll('button')].find((b) => b.textContent?.startsWith('Proceed to sell'));
  return bar?.textContent ?? '';
}

(window as { measure?: unknown }).measure = async (taps: number) => {
  await nextFrame();
  const times: number[] = [];
  for (let i = 0; i < taps; i++) {
    const row = document.querySelectorAll('li:not([aria-hidden])')[i % 10]!;
    const button = () => row.querySelector('button') as HTMLButtonElement;
    const before = countShown();
    times.push(
      await timedTap(button(), () => button().textContent?.includes('Added') === true && countShown() !== before),
    );
    // Back out of the cart, untimed, so every timed tap is an "Add".
    button().click();
    await nextFrame();
  }
  return times;
};
void drawn.then(() => {
  (window as { benchReady?: boolean }).benchReady = true;
});
