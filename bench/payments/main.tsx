// The payments screen's list as the app draws it, fed by the real holder from the local backend, and the
// floor: the same requests answered into plain rows. `?list=app` or `?list=plain`, with the vendor's token
// and seller ids. window.measure() opens the list, filters it to one seller, and grows a long list by a page,
// first with the page's code cold, then again warm. Every request names a period of its own (today, from a
// moment before midnight that no other request uses; `?run=` keeps pages apart), so the backend builds every
// answer anew instead of handing back one it kept.
import { useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { decode } from 'contract/decode';
import { SellerShop } from 'contract/common';
import { Constants } from '../../app/src/core/Constants';
import { HolderRegistry, HolderRegistryProvider, setActiveRegistry } from '../../app/src/core/holders';
import { appLanguage } from '../../app/src/core/i18n/language';
import { Navigator } from '../../app/src/core/Navigator';
import { NavigatorView } from '../../app/src/core/NavigatorView';
import { installAccountSession } from '../../app/src/core/services/accountSession';
import { StorageUtil } from '../../app/src/core/StorageUtil';
import { PaymentsDisplaySection } from '../../app/src/payments/PaymentsDisplaySection';
import { PaymentsProvider } from '../../app/src/payments/PaymentsProvider';
import { setPlatform } from '../../app/src/platform';
import { FakePlatform } from '../../app/src/platform/fake';
import { ProfileProvider } from '../../app/src/profile/ProfileProvider';
import { SalesProvider } from '../../app/src/sales/SalesProvider';
import './page.css';

const params = new URLSearchParams(location.search);
const app = params.get('list') === 'app';
const token = params.get('token') ?? '';
const sellerIds = (params.get('ids') ?? '').split(',').map(Number);
const run = Number(params.get('run') ?? 0);

// The signed-in vendor's session on an in-memory device, as the request layer reads it.
const device = new FakePlatform();
const session = {
  access_token: token,
  token_type: 'bearer',
  refresh_token: 'none',
  scope: 'read write',
  user_name: '254700000001',
  authorities: 'ROLE_VENDOR',
  user_type: 'VENDOR',
  user_id: 1,
  jti: 'bench',
  data: '{}',
};
for (const [key, value] of Object.entries(session)) device.secureStorage.data.set(key, JSON.stringify(value));
setPlatform(device);

const registry = new HolderRegistry([ProfileProvider, SalesProvider, PaymentsProvider]);
setActiveRegistry(registry);
const payments = registry.get(PaymentsProvider);
payments.allShopIds = sellerIds;

// Today's payments (none are made in the last second before midnight), in a range no request used before.
let rangesUsed = 0;
function freshRange(): string {
  const midnight = new Date();
  midnight.setHours(0, 0, 0, 0);
  rangesUsed += 1;
  return Constants.getDateTimeRange(new Date(midnight.getTime() - run * 1000 + rangesUsed), new Date());
}

interface Row {
  id: number;
  amountPaid: number;
  order: { orderCode: string };
}

// The floor keeps its rows in a tiny store too, so both sides re-render the same way.
let plainRows: Row[] = [];
const listeners = new Set<() => void>();
function PlainList(): ReactNode {
  const rows = useSyncExternalStore(
    (fn) => {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    () => plainRows,
  );
  return (
    <ul>
      {rows.map((row) => (
        <li key={row.id}>
          {row.order.orderCode} KES . {row.amountPaid}
        </li>
      ))}
    </ul>
  );
}

const headers = {
  Authorization: `Bearer ${token}`,
  'Content-Type': 'application/json',
  'client-type': 'MOBILE',
  'client-version': '1.0.0.1',
  'app-type': 'ZUVA_DOZOVU',
  'os-type': 'ANDROID',
};

/**
 * The floor's load: the same list request the holder sends (and the revenue request, where the holder
 * reloads both), its rows drawn plainly.
 */
async function plainReload(ids: number[], pageSize: number, range: string, withRevenue = true): Promise<void> {
  const body = JSON.stringify(ids);
  const [list] = await Promise.all([
    fetch(`/core/orderpayment/filter?pageSize=${pageSize}&pageNo=0&${range}&confirmedStatus=`, {
      method: 'POST',
      headers,
      body,
    }).then((r) => r.json() as Promise<{ data: Row[] }>),
    withRevenue ? fetch(`/core/order/revenue/sum?${range}`, { method: 'POST', headers, body }) : undefined,
  ]);
  plainRows = list.data;
  for (const fn of listeners) fn();
}

const navigator = new Navigator();
void navigator.push({ kind: 'page', build: () => (app ? <PaymentsDisplaySection /> : <PlainList />) });
const screen = navigator.routes[0]!.context;

/** Milliseconds from starting the work to the frame after its rows were drawn. */
async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0)));
}

const drawnRows = () => document.querySelectorAll('li:not([aria-hidden])').length;

const one = [sellerIds[0]!];
const openAll = () => {
  const range = freshRange();
  if (!app) return plainReload(sellerIds, 10, range);
  payments.dateRange = range;
  payments.selectedRentAShelf = null;
  return payments.reloadPayments(screen);
};
const openOne = () => {
  const range = freshRange();
  if (!app) return plainReload(one, 10, range);
  payments.dateRange = range;
  payments.selectedRentAShelf = decode(SellerShop, { id: one[0] });
  return payments.reloadPayments(screen);
};

/** Every seller's list in a new range, down to `longList` rows page by page (untimed), then one page more, timed. */
async function timedGrow(longList: number): Promise<number> {
  if (app) {
    await openAll();
    const list = payments.list;
    while (list.pageSize < Math.min(longList, list.total ?? 0)) await list.grow();
    return timed(() => payments.list.grow());
  }
  const range = freshRange();
  await plainReload(sellerIds, longList, range);
  return timed(() => plainReload(sellerIds, longList + 10, range, false));
}

/** The three measures; rows drawn after the open. */
async function round(longList: number) {
  const open = await timed(openAll);
  const rows = drawnRows();
  const filter = await timed(openOne);
  const grow = await timedGrow(longList);
  return { open, filter, grow, rows: Math.min(rows, drawnRows()) };
}

(window as { measure?: unknown }).measure = async (longList: number) => {
  performance.setResourceTimingBufferSize(10_000);
  const sentBefore = performance.getEntriesByType('resource').length;
  // The first time the screen is opened in this page, then again with both sides' code warm.
  const cold = await round(longList);
  const warm = await round(longList);
  // What the backend keeps answers by: no address may repeat.
  const addresses = performance
    .getEntriesByType('resource')
    .slice(sentBefore)
    .map((entry) => entry.name)
    .filter((address) => address.includes('dateFrom='));
  return { cold, warm, requests: addresses.length, distinct: new Set(addresses).size };
};
// The screens read their texts from the catalogue, which start-up loads before anything is drawn.
void Promise.all([StorageUtil.getInstance(), appLanguage.use('en')]).then(() => {
  createRoot(document.getElementById('root')!).render(
    <HolderRegistryProvider registry={registry}>
      <NavigatorView navigator={navigator} />
    </HolderRegistryProvider>,
  );
  installAccountSession();
  (window as { benchReady?: boolean }).benchReady = true;
});
