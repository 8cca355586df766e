// Reading the local backend as the signed-in vendor, to check what the app did there.
import type { APIRequestContext, Page } from '@playwright/test';
import { readPreference } from '../support/preferences';

/** The bearer token of the session the app keeps. */
export async function accessToken(page: Page): Promise<string> {
  const token = await readPreference(page, 'access_token');
  if (typeof token !== 'string' || token === '') throw new Error('no session stored');
  return token;
}

/** A GET as the signed-in vendor; the decoded JSON answer. */
export async function getAsVendor(request: APIRequestContext, page: Page, path: string): Promise<unknown> {
  const answer = await request.get(path, { headers: { Authorization: `Bearer ${await accessToken(page)}` } });
  if (!answer.ok()) throw new Error(`${path} answered ${answer.status()}`);
  return answer.json();
}

/** How many devices the backend would push to for this user (the development push route counts them). */
export async function subscribedDevices(request: APIRequestContext, userId: number): Promise<number> {
  const sent = await request.post('/dev/push/send', { data: { userId, data: { title: 'check', message: 'check' } } });
  return ((await sent.json()) as { delivered: number }).delivered;
}
