// Steps the delivery, pickup and sales-history journeys share: the order lists and detail screens, the
// simulator's customer orders, and a look at what the backend holds.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect } from '../support/fixtures';
import { arriveAt, DEMO_PASSWORD, screenOf } from './signIn';

const DEMO_VENDOR_PHONE = '254700000001';
// The demo vendor's user id, as `npm run simulate -- <event>` plays it by default.
const DEMO_VENDOR_ID = 1;
const CLIENT_HEADERS = {
  'client-type': 'MOBILE',
  'client-version': '1.0.0.1',
  'app-type': 'ZUVA_DOZOVU',
  'os-type': 'ANDROID',
};

export function listOf(screen: Locator, name: string): Locator {
  return screen.getByRole('list', { name, exact: true });
}

export function rowOf(list: Locator, text: string | RegExp): Locator {
  return list.getByRole('listitem').filter({ hasText: text });
}

/** The code of the order a detail screen shows, read from its title ("Order " + code). */
export async function orderCodeOf(detail: Locator): Promise<string> {
  const title = (await detail.getByRole('heading', { level: 1 }).textContent()) ?? '';
  const code = /^Order (\S+)/.exec(title.trim())?.[1];
  expect(code, `an order code in "${title}"`).toBeTruthy();
  return code!;
}

/** Taps a home card or tile and waits for its screen. */
export async function openFromHome(page: Page, button: string | RegExp, screenName: string): Promise<Locator> {
  await screenOf(page, 'HomeScreen').getByRole('button', { name: button }).first().click();
  return arriveAt(page, screenName);
}

/** Plays a seller or customer event as `npm run simulate -- <event>` does, through the development route. */
export async function simulate(request: APIRequestContext, event: 'delivery-order' | 'pickup-order'): Promise<number> {
  const response = await request.post(`/dev/simulate/${event}`, { data: { vendorId: DEMO_VENDOR_ID } });
  expect(response.status(), await response.text()).toBe(200);
  return ((await response.json()) as { recordId: number }).recordId;
}

/** The core service as the demo vendor sees it, with the vendor's own token. */
export async function vendorApi(request: APIRequestContext) {
  const token = await request.post('/auth/oauth/token', {
    headers: { authorization: `Basic ${Buffer.from('mobile:zuva-dev-01').toString('base64')}`, ...CLIENT_HEADERS },
    form: { username: DEMO_VENDOR_PHONE, password: DEMO_PASSWORD, grant_type: 'password' },
  });
  expect(token.status()).toBe(200);
  const { access_token } = (await token.json()) as { access_token: string };
  const headers = { authorization: `Bearer ${access_token}`, 'content-type': 'application/json', ...CLIENT_HEADERS };
  const read = async (response: Awaited<ReturnType<APIRequestContext['get']>>) => {
    expect(response.status(), await response.text()).toBe(200);
    return response.json() as Promise<{ data: Record<string, unknown>[]; totalItems: number }>;
  };
  return {
    get: async (path: string) => read(await request.get(`/core/${path}`, { headers })),
    post: async (path: string, body: unknown) =>
      read(await request.post(`/core/${path}`, { headers, data: JSON.stringify(body) })),
    patch: async (path: string) => read(await request.patch(`/core/${path}`, { headers })),
    put: async (path: string) => read(await request.put(`/core/${path}`, { headers })),
    /** The ids of every seller's shop in the vendor's physical shop: the body of order and payment lists. */
    async shelfIds(): Promise<unknown[]> {
      const shops = await this.get(`physicalshop/vendor?pageSize=8&pageNo=0&sortBy=id&vendorId=${DEMO_VENDOR_ID}`);
      const shelves = await this.get(`rentashelf/physicalshop/${String(shops.data[0]!.id)}?acceptStatus=`);
      return shelves.data.map((shelf) => shelf.id);
    },
  };
}
