/*
 * Drives the rent screen through the app's navigator against a recording server, checking both
 * what is shown and which requests were sent. Before each test the date is fixed, a shop id is
 * stored and a fresh registry is made active, so the screen and the tests share one rent holder.
 * An answer has to be registered before the action that requests it, and a later answer for the
 * same path takes the place of the earlier one.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, recorded, requestsTo, useRecordingServer } from '../../test/msw';
import { startDevice } from '../../test/session';
import { HolderRegistry, HolderRegistryProvider, setActiveRegistry } from '../core/holders';
import { appNavigator } from '../core/Navigator';
import { NavigatorView } from '../core/NavigatorView';
import { appSnack } from '../core/snack';
import { ShopProvider } from '../shops/ShopProvider';
import { ProfileProvider } from '../profile/ProfileProvider';
import { RentProvider } from './RentProvider';
import { rentPageRoute } from './rentRoutes';

useRecordingServer();

// The screen loads lazily; compiled up front, a busy machine does not time the first test out.
beforeAll(() => import('./RentPage'), 30_000);

/**
 * The closing 5 is the shop_id stored in beforeEach, which loadRent reads for its query. Change
 * one and the other must follow, or the answers no longer match the requests.
 */
const rentPath = '/core/rentashelfpayment/physicalshop/5';

/**
 * The creation time is typed unknown so that a test can send a value that is not a number, as the
 * second row of the row test does.
 */
const rentPayment = (id: number, shop: string, approved: number, creationTime: unknown = 1_771_000_000_000) => ({
  id,
  amountPaid: 1500,
  creationTime,
  vendorApproved: approved,
  rentAShelfPayment: { rentAShelf: { virtualShop: { businessName: shop }, shelfType: { name: 'top shelf' } } },
});

let rent: RentProvider;

/** The month, year and status of each rent request sent, in order. */
function asked(): string[] {
  // The three parts come straight from the query, so "February 2026 0" is a request for the
  // pending tab and a closing 1 would be the paid one.
  return requestsTo(rentPath).map((r) => {
    const q = new URL(r.url).searchParams;
    return `${q.get('month')} ${q.get('year')} ${q.get('status')}`;
  });
}

async function openRent(records: unknown[]) {
  answer('get', rentPath, 200, { data: records, totalItems: records.length });
  await act(async () => {
    void appNavigator.push(rentPageRoute());
  });
  // The page's code is loaded lazily, so the heading is awaited first; the wait on the list then
  // makes sure the opening request has settled before a test looks at rows or counts requests.
  await screen.findByRole('heading', { name: 'Rent' });
  await waitFor(() => expect(rent.list.loading).toBe(false));
}

beforeEach(async () => {
  // Only Date is faked: timers stay real, so waitFor and the lazy loading still make progress.
  // Month index 1 is February, which puts the clock at 14 February 2026, early enough in the year
  // for the twelve months to reach into 2025.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 1, 14, 9, 30) });
  await startDevice({ preferences: { shop_id: '5' } });
  appSnack.hide();
  const registry = new HolderRegistry([ProfileProvider, ShopProvider, RentProvider]);
  // The same registry is made active for lookups outside React and passed to the provider below.
  // With two different ones, rent.list would not be the list the screen shows.
  setActiveRegistry(registry);
  rent = registry.get(RentProvider);
  render(
    <HolderRegistryProvider registry={registry}>
      <NavigatorView navigator={appNavigator} />
    </HolderRegistryProvider>,
  );
});

afterEach(() => {
  vi.useRealTimers();
  setActiveRegistry(null);
});

describe('rent screen', () => {
  it("opens on this month's pending rent, and the month chip names the month", async () => {
    await openRent([rentPayment(1, 'mama mboga', 0)]);
    // The holder starts with "This Month"; loadRent turns it into the month's name before building
    // the query, so neither the request nor the chip carries the placeholder.
    expect(asked()).toEqual(['February 2026 0']);
    expect(screen.getByRole('button', { name: 'Month: February' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Confirm rent of Mama mboga' })).toBeVisible();
    expect(screen.getByRole('tab', { name: 'Pending', selected: true })).toBeVisible();
  });

  it('shows each payment with initials, name, shelf type, amount and time; confirmed ones have no Confirm', async () => {
    const at = new Date(2026, 1, 3, 14, 5).getTime();
    await openRent([rentPayment(1, 'mama mboga', 0, at), rentPayment(2, 'x', 1, 'yesterday')]);
    const rows = within(screen.getByRole('list', { name: 'Rent payments' })).getAllByRole('listitem');
    // Row text is joined without separators: initials, name, shelf type, amount, time, button. The
    // one-letter shop "x" gets the initials NA. Its time "yesterday" is not a whole number, so
    // rentPaidAt returns "" and the row ends in the space after the amount; being approved, it has
    // no Confirm.
    expect(rows.map((row) => row.textContent)).toEqual([
      'MAMama mbogaTop shelfKES . 1500 14:05 | Feb 03, 2026Confirm',
      'NAXTop shelfKES . 1500 ',
    ]);
  });

  it('a month of last year, picked under its year, is asked for that year', async () => {
    await openRent([]);
    await userEvent.click(screen.getByRole('button', { name: 'Month: February' }));
    const menu = await screen.findByRole('dialog', { name: 'Month' });
    expect(
      within(menu)
        .getAllByText(/^20\d\d$/)
        .map((h) => h.textContent),
    ).toEqual(['2026', '2025']);
    // From February 2026 the choices go back to March 2025, so December occurs once and belongs to
    // 2025. The year sent must come from the choice itself, since the holder still has 2026
    // selected at this moment.
    await userEvent.click(within(menu).getByRole('button', { name: 'December' }));
    await waitFor(() => expect(asked()).toHaveLength(2));
    expect(asked()[1]).toBe('December 2025 0');
    expect(screen.getByRole('combobox', { name: 'Year' })).toHaveDisplayValue('2025');
  });

  it('typing a shop name hides the tabs and narrows the rows on the device, sending nothing', async () => {
    await openRent([rentPayment(1, 'mama mboga', 0), rentPayment(2, 'duka la juma', 0)]);
    // Emptying the record drops the opening request, so the check for an empty record below covers
    // only what typing caused.
    recorded.length = 0;
    await userEvent.type(screen.getByRole('searchbox', { name: 'Enter Shop Name' }), 'JUMA');
    expect(screen.queryByRole('tab', { name: 'Pending' })).toBeNull();
    expect(screen.getByText('Duka la juma')).toBeVisible();
    expect(screen.queryByText('Mama mboga')).toBeNull();
    expect(recorded).toEqual([]);
    await userEvent.clear(screen.getByRole('searchbox', { name: 'Enter Shop Name' }));
    expect(screen.getByRole('tab', { name: 'Pending' })).toBeVisible();
    expect(screen.getByText('Mama mboga')).toBeVisible();
  });

  it('confirming sends the payment id and reloads; the confirmed payment leaves the pending list', async () => {
    await openRent([rentPayment(7, 'mama mboga', 0)]);
    answer('put', '/core/rentashelfpayment/status/7', 200, { id: 7 });
    // Registered before the tap, because a successful confirmation immediately reads the list
    // again. The old answer would bring payment 7 back as pending.
    answer('get', rentPath, 200, { data: [], totalItems: 0 });
    await userEvent.click(screen.getByRole('button', { name: 'Confirm rent of Mama mboga' }));
    await waitFor(() => expect(appSnack.current?.text).toBe('Rent confirmed successfully'));
    expect(await screen.findByText('No records found')).toBeVisible();
    expect(requestsTo('/core/rentashelfpayment/status/7').map((r) => r.method)).toEqual(['PUT']);
  });

  it('no answer says why and offers to try again', async () => {
    // The very first load fails, so there are no earlier rows to keep and the page itself shows
    // the failure. "Try again" then meets the new answer registered below.
    answer('get', rentPath, 503, { message: 'down' });
    await act(async () => {
      void appNavigator.push(rentPageRoute());
    });
    expect(await screen.findByText('Could not load the rent payments')).toBeVisible();
    answer('get', rentPath, 200, { data: [rentPayment(1, 'mama mboga', 0)], totalItems: 1 });
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Mama mboga')).toBeVisible();
  });
});
