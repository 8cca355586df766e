// Sending 200 sales kept on the phone once the connection returns: the production build in headless
// Chromium, launched without a connection with 200 waiting cash sales in its store, from the moment the
// network comes back until the last one is sent, with the requests it made. The floor: the same 200 requests
// sent one after another by a bare loop to a second backend seeded alike, with nothing kept or drawn.
import { randomBytes } from 'node:crypto';
import { startBackend } from '../e2e/support/backend';
import { launchBrowser } from './support/browser';
import { report } from './support/report';
import { signInThroughApp } from './support/signIn';
import { type OfflineSale, offlineSaleBody } from '../app/src/sales/offline/offlineSale';

const SALES = 200;
const STRIP = /sales? waiting to be sent/;
const CLIENT_HEADERS = {
  'client-type': 'MOBILE',
  'client-version': '1.0.0.1',
  'app-type': 'ZUVA_DOZOVU',
  'os-type': 'ANDROID',
};

interface StockLine {
  id: number;
  currentApprovedStockUnits: number;
  product: { id: number; name: string; productPrices: { sellingPrice: number } };
  rentAShelf: { id: number };
}

interface Api {
  token: string;
  get<T>(path: string): Promise<T>;
  post(path: string, body: unknown): Promise<Response>;
}

/** The demo vendor's session on a backend, through the password grant the app uses. */
async function vendorApi(url: string): Promise<Api> {
  const answer = await fetch(`${url}/auth/oauth/token`, {
    method: 'POST',
    headers: {
      authorization: `Basic ${Buffer.from('mobile:zuva-dev-01').toString('base64')}`,
      'content-type': 'application/x-www-form-urlencoded',
      ...CLIENT_HEADERS,
    },
    body: new URLSearchParams({ username: '254700000001', password: 'Demo#2026', grant_type: 'password' }),
  });
  if (!answer.ok) throw new Error(`sign-in answered ${answer.status}`);
  const { access_token: token } = (await answer.json()) as { access_token: string };
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json', ...CLIENT_HEADERS };
  return {
    token,
    async get<T>(path: string) {
      const response = await fetch(`${url}/core/${path}`, { headers });
      if (!response.ok) throw new Error(`${path} answered ${response.status}`);
      return (await response.json()) as T;
    },
    post: (path, body) => fetch(`${url}/core/${path}`, { method: 'POST', headers, body: JSON.stringify(body) }),
  };
}

/** A sale as the phone keeps it, with the layout its store writes. */
type KeptSale = OfflineSale & { format: 1 };

/** 200 one-unit cash sales spread over the shop's stock. */
async function waitingSales(api: Api, userId: number): Promise<KeptSale[]> {
  const shops = await api.get<{ data: { id: number }[] }>(
    'physicalshop/vendor?pageSize=8&pageNo=0&sortBy=id&vendorId=1',
  );
  const stock = await api.get<{ data: StockLine[] }>(
    `stockinventory/all/store/${shops.data[0]!.id}?pageSize=500&pageNo=0&sortBy=id&greaterThanApprovedFilter=0&greaterThanUnApprovedFilter=0`,
  );
  const modes = await api.get<{ data: { id: number; name: string }[] }>('paymentmode/all');
  const cash = modes.data.find((mode) => mode.name === 'Cash')!;
  const left = new Map(stock.data.map((line) => [line.id, line.currentApprovedStockUnits]));
  const sales: KeptSale[] = [];
  for (let i = 0; sales.length < SALES; i++) {
    const line = stock.data[i % stock.data.length]!;
    if (i > SALES * stock.data.length) throw new Error(`the demo shop has fewer than ${SALES} units in stock`);
    if ((left.get(line.id) ?? 0) < 1) continue;
    left.set(line.id, left.get(line.id)! - 1);
    const n = sales.length + 1;
    sales.push({
      receiptNumber: `BNC-${String(n).padStart(4, '0')}`,
      sequence: n,
      requestKey: randomBytes(16).toString('hex'),
      userId,
      soldAt: new Date(Date.now() - (SALES - n) * 60_000).toISOString().replace('Z', '+00:00'),
      clientName: `Bench offline ${n}`,
      lines: [
        {
          stockLineId: String(line.id),
          productId: line.product.id,
          rentAShelfId: line.rentAShelf.id,
          name: line.product.name,
          unitPriceCents: Math.round(line.product.productPrices.sellingPrice * 100),
          quantity: 1,
        },
      ],
      paymentMode: { id: cash.id, name: cash.name },
      mpesaCode: '',
      state: 'waiting',
      format: 1,
    });
  }
  return sales;
}

/** Orders the backend holds for the bench's clients. */
async function benchOrders(api: Api): Promise<number> {
  const shops = await api.get<{ data: { id: number }[] }>(
    'physicalshop/vendor?pageSize=8&pageNo=0&sortBy=id&vendorId=1',
  );
  const shelves = await api.get<{ data: { id: number }[] }>(
    `rentashelf/physicalshop/${shops.data[0]!.id}?acceptStatus=`,
  );
  const found = await api.post(
    'order/search?search_term=Bench%20offline&pageSize=1&pageNo=0&completedModes=SALES',
    shelves.data.map((shelf) => shelf.id),
  );
  return ((await found.json()) as { totalItems: number }).totalItems;
}

const app = await startBackend();
const floor = await startBackend();
const browser = await launchBrowser();
let met = false;
try {
  // The phone: signed in once online, its app files kept by the service worker.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'allow' });
  const page = await context.newPage();
  await signInThroughApp(page, app.url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const userId = Number(await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.user_id') ?? '0')));
  const sales = await waitingSales(await vendorApi(app.url), userId);

  // The sales made without a connection, in the device's store, and the count the home tab reads at launch.
  await page.evaluate(async (kept) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('zuva.offline-sales', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('records');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const tx = db.transaction('records', 'readwrite');
    tx.objectStore('records').put({ deviceTag: 'BNC', lastNumber: kept.length }, 'meta');
    for (const sale of kept) tx.objectStore('records').put(sale, `sale:${sale.receiptNumber}`);
    await new Promise((resolve, reject) => {
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error);
    });
    db.close();
    localStorage.setItem('CapacitorStorage.offline_sales_waiting', String(kept.length));
  }, sales);
  await context.setOffline(true);
  await page.reload();
  await page.getByRole('button', { name: STRIP }).waitFor({ timeout: 30_000 });

  let requests = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/core/order/offline')) requests += 1;
  });
  const started = performance.now();
  await context.setOffline(false);
  await page.getByRole('button', { name: STRIP }).waitFor({ state: 'detached', timeout: 120_000 });
  const appMs = performance.now() - started;
  const made = await benchOrders(await vendorApi(app.url));
  await context.close();

  // The floor: the same requests, one after another, nothing kept or drawn.
  const bare = await vendorApi(floor.url);
  const floorSales = await waitingSales(bare, userId);
  const floorStarted = performance.now();
  for (const sale of floorSales) {
    const answer = await bare.post('order/offline', offlineSaleBody(sale));
    if (!answer.ok) throw new Error(`the floor's sale ${sale.receiptNumber} answered ${answer.status}`);
  }
  const floorMs = performance.now() - floorStarted;

  console.log(`${SALES} kept sales: sent in ${Math.round(appMs)} ms with ${requests} requests; backend holds ${made}`);
  if (made !== SALES) throw new Error(`the backend holds ${made} orders of the ${SALES} kept sales`);
  met = report([
    {
      name: `send ${SALES} kept sales after reconnecting, to the last one sent`,
      unit: 'ms',
      value: appMs,
      floor: floorMs,
      target: 3,
      targetIsRatio: true,
    },
    {
      name: `requests to send ${SALES} kept sales`,
      unit: 'requests',
      value: requests,
      floor: SALES,
      target: SALES,
    },
  ]);
} finally {
  await browser.close();
  await Promise.all([app.stop(), floor.stop()]);
}
process.exit(met ? 0 : 1);
