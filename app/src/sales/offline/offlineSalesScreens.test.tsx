// The strip and the list of sales kept on the phone, as the vendor meets them: counts, states, the way out of
// a refusal, and what the list says when the phone's storage does not answer.
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiUrl, requestsTo, server, useRecordingServer } from '../../../test/msw';
import { startDevice } from '../../../test/session';
import { HolderRegistry, HolderRegistryProvider, setActiveRegistry } from '../../core/holders';
import { appNavigator, Navigator } from '../../core/Navigator';
import { NavigatorView } from '../../core/NavigatorView';
import type { FakePlatform } from '../../platform/fake';
import type { OfflineSaleDraft } from './offlineSale';
import { StorageUtil } from '../../core/StorageUtil';
import { OfflineSalesProvider, WAITING_KEY } from './OfflineSalesProvider';
import { OfflineSalesStrip } from './offlineSalesRoutes';

useRecordingServer();

const offlinePath = '/core/order/offline';

/**
 * An empty code makes a cash sale and any other code an M-Pesa one. The single line is 2 × 65,000
 * cents, which the list must show as KES 1,300.00.
 */
function draft(name: string, mpesaCode = ''): OfflineSaleDraft {
  return {
    clientName: `Client of ${name}`,
    lines: [{ stockLineId: '1', productId: 101, rentAShelfId: 31, name, unitPriceCents: 65_000, quantity: 2 }],
    paymentMode: mpesaCode === '' ? { id: 458, name: 'Cash' } : { id: 459, name: 'M-Pesa' },
    mpesaCode,
  };
}

let device: FakePlatform;
let offline: OfflineSalesProvider;

beforeEach(async () => {
  device = await startDevice();
  // This registry is both set active and handed to the rendered tree, so the `offline` that the
  // tests call is the holder whose counts the strip shows. With two separate registries, a sale
  // kept through one would not appear on screen.
  const registry = new HolderRegistry([OfflineSalesProvider]);
  setActiveRegistry(registry);
  offline = registry.get(OfflineSalesProvider);
  render(
    <HolderRegistryProvider registry={registry}>
      <NavigatorView navigator={appNavigator} />
    </HolderRegistryProvider>,
  );
  // The async act lets the page's first updates finish before a test looks at the screen. `void`
  // drops the promise of push, so the setup does not wait on the page's outcome.
  await act(async () => void appNavigator.push({ kind: 'page', build: () => <OfflineSalesStrip /> }));
});

afterEach(() => setActiveRegistry(null));

/** Sales made without a network: kept, none sent. */
async function keep(...drafts: OfflineSaleDraft[]): Promise<string[]> {
  // The network stays off after this returns. A test that wants the sales sent has to turn it on
  // again itself.
  device.network.set(false);
  const receipts: string[] = [];
  for (const d of drafts) {
    // Sales are made one after another, so the receipts come back in the order of the drafts. A
    // refused sale throws its reason here, which is easier to trace than a row missing from the
    // list later.
    const outcome = await act(() => offline.sell(d, undefined));
    if (!('receiptNumber' in outcome)) throw new Error(outcome.refused);
    receipts.push(outcome.receiptNumber);
  }
  return receipts;
}

/**
 * The pattern also checks the strip: its button is found only if its whole text matches, so the
 * anchored patterns passed in pin the count and the singular or plural.
 */
async function openList(strip: RegExp) {
  await userEvent.click(screen.getByRole('button', { name: strip }));
  return screen.findByRole('list', { name: 'Kept sales' });
}

describe('the strip and the list of kept sales', () => {
  it('counts the waiting sales and lists each with its receipt, items, amount and state', async () => {
    // With nothing kept the strip offers no button. queryByRole is used because getByRole would
    // throw on the absence expected here.
    expect(screen.queryByRole('button', { name: /waiting to be sent/ })).toBeNull();
    const [first, second] = await keep(draft('Shea butter'), draft('Body lotion', 'QK12AB34CD'));

    const list = await openList(/^2 sales waiting to be sent$/);
    const row = within(list).getByRole('listitem', { name: `Receipt ${first}` });
    expect(row).toHaveTextContent('2 × Shea butter');
    expect(row).toHaveTextContent('KES 1,300.00 · Cash · Client of Shea butter');
    expect(row).toHaveTextContent('Waiting to be sent');
    expect(within(list).getByRole('listitem', { name: `Receipt ${second}` })).toHaveTextContent('M-Pesa QK12AB34CD');
    expect(screen.getByRole('alert')).toHaveTextContent(/^Not sent yet: No connection/);
  });

  it('a code refused when sent offers another code; sent with it, the row shows the order code', async () => {
    // The answer depends on the code sent: the first code gets a 409 with PAYMENT_CODE, any other
    // code completes the order. One handler therefore serves both the refusal and the second try.
    server.use(
      http.post(apiUrl(offlinePath), async ({ request }) => {
        const body = (await request.json()) as { orderPaymentDetails: { uniqueCode: string }[] };
        return body.orderPaymentDetails[0]!.uniqueCode === 'QK12AB34CD'
          ? HttpResponse.json({ reason: 'This M-Pesa code was already used', refusal: 'PAYMENT_CODE' }, { status: 409 })
          : HttpResponse.json({ id: 9, orderCode: 'ZV-9', status: 'COMPLETED' });
      }),
    );
    const [receipt] = await keep(draft('Body lotion', 'QK12AB34CD'));
    const list = await openList(/^1 sale waiting to be sent$/);
    // The list is opened while still offline, since the alert with its Try again button belongs to
    // the failed sending. The network must be on before the tap, or the sale would stay waiting.
    device.network.set(true);
    await userEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Try again' }));

    // The row is looked up once by its receipt number and then used through the refusal, the new
    // code and the sending, so the sale has to keep its receipt and its row across all three.
    const row = within(list).getByRole('listitem', { name: `Receipt ${receipt}` });
    expect(await within(row).findByText('Refused: This M-Pesa code was already used')).toBeVisible();
    await userEvent.type(within(row).getByRole('textbox', { name: 'New Mpesa Code' }), 'QK99ZZ88YY');
    await userEvent.click(within(row).getByRole('button', { name: 'Send with this code' }));

    expect(await within(row).findByText('Sent: order ZV-9')).toBeVisible();
    const codes = requestsTo(offlinePath, 'POST').map(
      (r) =>
        (JSON.parse(r.text()) as { orderPaymentDetails: { uniqueCode: string }[] }).orderPaymentDetails[0]!.uniqueCode,
    );
    // Exactly two requests in this order: the refused code is not sent a second time by itself,
    // and the new one goes out once.
    expect(codes).toEqual(['QK12AB34CD', 'QK99ZZ88YY']);
  });

  it('a refused sale leaves the list only once the vendor confirms the discard', async () => {
    server.use(
      http.post(apiUrl(offlinePath), () =>
        HttpResponse.json(
          { reason: "This seller's shop is not active in your shop", refusal: 'SHOP_INACTIVE' },
          { status: 409 },
        ),
      ),
    );
    const [receipt] = await keep(draft('Shea butter'));
    device.network.set(true);
    // Sending through the holder has the refusal settled before the list is opened, so the strip
    // already counts the sale as refused and no longer as waiting.
    await act(() => offline.sendWaiting());
    const list = await openList(/^1 refused$/);
    const row = within(list).getByRole('listitem', { name: `Receipt ${receipt}` });
    expect(row).toHaveTextContent("The seller's shop must be active again to send it");

    await userEvent.click(within(row).getByRole('button', { name: 'Discard' }));
    // Backing out must leave the row in place, and the next tap on Discard must ask again instead
    // of remembering the first one.
    await userEvent.click(within(row).getByRole('button', { name: 'Keep it' }));
    expect(within(list).getAllByRole('listitem')).toHaveLength(1);
    await userEvent.click(within(row).getByRole('button', { name: 'Discard' }));
    await userEvent.click(within(row).getByRole('button', { name: 'Yes, discard it' }));
    expect(await screen.findByText('No sales are kept on this phone.')).toBeVisible();
    expect(offline.refused).toBe(0);
  });

  it('says when the phone’s storage cannot be read, and reads it again on Try again', async () => {
    // The real method is taken before it is replaced and bound to its object, because the
    // replacement calls it as a plain function. `failing` is read at each call, so flipping it
    // later is enough to bring the storage back.
    const open = device.records.open.bind(device.records);
    let failing = true;
    device.records.open = async (name) => {
      if (failing) throw new Error('the storage did not answer');
      return open(name);
    };
    // A launch that finds one sale counted as waiting.
    await StorageUtil.putInt(WAITING_KEY, 1);
    // The new holder is created after the count is stored, as in a launch, so the strip can show 1
    // sale although the records cannot be opened. The page from beforeEach stays mounted, hence a
    // separate registry and navigator.
    const registry = new HolderRegistry([OfflineSalesProvider]);
    setActiveRegistry(registry);
    const navigator = new Navigator();
    void navigator.push({ kind: 'page', build: () => <OfflineSalesStrip /> });
    render(
      <HolderRegistryProvider registry={registry}>
        <NavigatorView navigator={navigator} />
      </HolderRegistryProvider>,
    );
    await userEvent.click(await screen.findByRole('button', { name: /^1 sale waiting to be sent$/ }));
    expect(await screen.findByText('The sales kept on this phone could not be read.')).toBeVisible();

    // Only the count was stored, never a sale, so once the read succeeds the list is empty even
    // though the strip said 1.
    failing = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No sales are kept on this phone.')).toBeVisible();
  });
});
