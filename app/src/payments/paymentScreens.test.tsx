/*
 * Drives the payments and send money screens through the real navigator against stubbed backend
 * answers, and checks both what they show and what they send. Before each test a new holder
 * registry is made active and the navigator is rendered with it; openPayments or openSendMoney
 * then sets the answers, loads the sellers and pushes the route. The tests share the payments
 * holder, read for its loading flags and filters, and the recorded list of requests. An answer has
 * to be set before the step that asks for it, and recorded is emptied wherever a test is about the
 * requests that follow.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { decode } from 'contract/decode';
import { SellerShop } from 'contract/common';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { answer, apiUrl, recorded, requestsTo, server, useRecordingServer } from '../../test/msw';
import { startDevice } from '../../test/session';
import { HolderRegistry, HolderRegistryProvider, setActiveRegistry } from '../core/holders';
import { appNavigator } from '../core/Navigator';
import { en } from '../core/i18n/en';
import { NavigatorView } from '../core/NavigatorView';
import { appSnack } from '../core/snack';
import { ProfileProvider } from '../profile/ProfileProvider';
import { SalesProvider } from '../sales/SalesProvider';
import { PaymentsProvider } from './PaymentsProvider';
import { openPaymentsPage, paymentsPageRoute, sendMoneyRoute } from './paymentsRoutes';
import { OfflineSalesProvider } from '../sales/offline/OfflineSalesProvider';

useRecordingServer();

// The screens load lazily; compiled up front, a busy machine does not time the first test out.
beforeAll(() => Promise.all([import('./PaymentsPage'), import('./SendMoney')]), 30_000);

/**
 * The 5 in this path is the shop id that beforeEach gives the profile holder; the two must change
 * together or the sellers request finds no answer.
 */
const sellersPath = '/core/rentashelf/physicalshop/5';
const filterPath = '/core/orderpayment/filter';
const searchPath = '/core/orderpayment/search';
const revenuePath = '/core/order/revenue/sum';
const owedPath = (id: number) => `/core/orderpayment/reconcile/rentashelf/${id}`;

/**
 * The second seller has no shelf type on purpose: its menu entry then reads "Duka la juma"
 * followed by two spaces, while the first reads "Mama mboga - Top". Both names are stored in lower
 * case and shown with a capital.
 */
const sellers = [
  { id: 1, virtualShop: { businessName: 'mama mboga' }, shelfType: { name: 'Top' } },
  { id: 2, virtualShop: { businessName: 'duka la juma' } },
];
/**
 * A cash payment with no reconciliation reads as Unpaid and one with a reconciliation object as
 * Paid. The order carries no status here; such a payment gets the same marker as one of a
 * completed order.
 */
const cash = (id: number, reconciliation: unknown = null) => ({
  id,
  amountPaid: 250,
  paymentMode: { id: 458, name: 'Cash', needsCode: false },
  order: { orderCode: `ZV-${id}` },
  timeDifference: '5 minutes ago',
  reconciliation,
});
const mpesa = (id: number) => ({ ...cash(id), paymentMode: { id: 459, name: 'M-Pesa', needsCode: true } });
/**
 * Adds the status beside the order code instead of replacing the order, so the row still starts
 * with its code.
 */
const ofOrderIn = (record: ReturnType<typeof cash>, status: string) => ({
  ...record,
  order: { ...record.order, status },
});

let payments: PaymentsProvider;
let registry: HolderRegistry;

/**
 * Opens the payments screen with its sellers already loaded, and returns once both the list and
 * the revenue have settled. The revenue defaults to no modes, for tests that are not about the
 * cards.
 */
async function openPayments(list: unknown[], revenue: unknown = { modes: [] }) {
  answer('get', sellersPath, 200, { data: sellers, totalItems: 2 });
  answer('post', filterPath, 200, { data: list, totalItems: list.length });
  answer('post', revenuePath, 200, revenue);
  // The sellers are awaited before the push, so the screen never shows its loading state here. The
  // test of slow sellers goes through openPaymentsPage instead, which pushes first and loads
  // afterwards.
  await act(async () => {
    await payments.loadShops(appNavigator.routes[0]!.context);
    void appNavigator.push(paymentsPageRoute());
  });
  await screen.findByRole('heading', { name: 'Payments' });
  // The two flags are joined with "or", so the wait ends when neither the list nor the revenue is
  // loading any more. Without it a test could read rows or cards that are still on their way.
  await waitFor(() => expect(payments.list.loading || payments.isLoadingRevenue).toBe(false));
}

/**
 * Takes a pattern because a chip's accessible name includes its current value, as in "Period:
 * Today", which changes during a test.
 */
const chip = (name: RegExp) => screen.getByRole('button', { name });

beforeEach(async () => {
  await startDevice();
  appSnack.hide();
  // A new registry for each test gives new holders, so filters, search text and loaded sellers do
  // not leak from one test into the next.
  registry = new HolderRegistry([ProfileProvider, SalesProvider, OfflineSalesProvider, PaymentsProvider]);
  // The registry is needed in two places: the provider below serves the components, while route
  // code such as existingHolder is called without a registry and relies on the active one.
  setActiveRegistry(registry);
  registry.get(ProfileProvider).setShopId(5);
  payments = registry.get(PaymentsProvider);
  render(
    <HolderRegistryProvider registry={registry}>
      <NavigatorView navigator={appNavigator} />
    </HolderRegistryProvider>,
  );
});

afterEach(() => setActiveRegistry(null));

describe('payments screen', () => {
  it.each([
    {
      name: 'labels by position, amounts by name',
      revenue: {
        modes: [
          { modeName: 'M-Pesa', revenue: 900 },
          { modeName: 'Cash', revenue: 300.5 },
        ],
      },
      cards: [
        ['M-Pesa', 'KES. 300.5'],
        ['Cash', 'KES. 900'],
      ],
    },
    {
      name: 'no modes: the default labels and 0',
      revenue: {},
      cards: [
        ['Cash', 'KES. 0'],
        ['M-Pesa', 'KES. 0'],
      ],
    },
    {
      name: 'an entry without a name: an empty label',
      revenue: { modes: [{ revenue: 5 }, { modeName: 'M-Pesa', revenue: 7 }] },
      cards: [
        ['', 'KES. 0'],
        ['M-Pesa', 'KES. 7'],
      ],
    },
  ])('revenue cards: $name', async ({ revenue, cards }) => {
    await openPayments([], revenue);
    // The regions are found by their fixed names, because the label printed inside a card follows
    // the data. In the first case the "Cash revenue" card prints "M-Pesa", the name of the first
    // mode, beside 300.5, the amount of the mode named Cash. In the last case the first mode has
    // no name, so the label is empty, and as no mode is named Cash the amount is 0 and not 5.
    const shown = ['Cash revenue', 'M-Pesa revenue'].map((label) => {
      const card = screen.getByRole('region', { name: label });
      return [card.querySelectorAll('p')[0]!.textContent, card.querySelectorAll('p')[1]!.textContent];
    });
    expect(shown).toEqual(cards);
  });

  // The last record has no order, no age and no mode name: its row begins at the amount and still
  // reads Cash. The M-Pesa row ends after its age, with neither Paid nor Unpaid.
  it('shows each payment with its code, amount and mode, and the paid marker for cash only', async () => {
    await openPayments([
      cash(1, { id: 9 }),
      ofOrderIn(cash(2), 'COMPLETED'),
      mpesa(3),
      { amountPaid: 40, paymentMode: { id: 458, needsCode: false } },
    ]);
    const rows = within(screen.getByRole('list', { name: 'Payments' })).getAllByRole('listitem');
    // Rows without text are dropped first, so the comparison covers the payments alone.
    const texts = rows.filter((row) => row.textContent !== '').map((row) => row.textContent);
    expect(texts).toEqual([
      'ZV-1KES . 250 - Cash5 minutes agoPaid',
      'ZV-2KES . 250 - Cash5 minutes agoUnpaid',
      'ZV-3KES . 250 - M-Pesa5 minutes ago',
      'KES . 40 - CashUnpaid',
    ]);
  });

  // The order's state wins over the reconciliation: payment 2 has one and still reads "Picked, not
  // completed". It also appears on M-Pesa payments, which otherwise carry no marker. A cart and a
  // status the app does not know both fall back to the plain "Not completed".
  it("a payment whose order is not completed tells the order's state instead of Paid or Unpaid", async () => {
    await openPayments([
      ofOrderIn(cash(1), 'DISPATCHED'),
      ofOrderIn(cash(2, { id: 9 }), 'PICKED'),
      ofOrderIn(mpesa(3), 'FULLY_PAID'),
      ofOrderIn(cash(4), 'PARTIALLY_PAID'),
      ofOrderIn(cash(5), 'PACKED'),
      ofOrderIn(cash(6), 'CART'),
      ofOrderIn(cash(7), 'SOMETHING_NEW'),
    ]);
    const rows = within(screen.getByRole('list', { name: 'Payments' })).getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual([
      'ZV-1KES . 250 - Cash5 minutes agoDispatched, not completed',
      'ZV-2KES . 250 - Cash5 minutes agoPicked, not completed',
      'ZV-3KES . 250 - M-Pesa5 minutes agoPaid for, not completed',
      'ZV-4KES . 250 - Cash5 minutes agoPart paid, not completed',
      'ZV-5KES . 250 - Cash5 minutes agoPacked, not completed',
      'ZV-6KES . 250 - Cash5 minutes agoNot completed',
      'ZV-7KES . 250 - Cash5 minutes agoNot completed',
    ]);
  });

  it('while the sellers load slowly the cards show loading, not KES. 0, and there is no Reset', async () => {
    // Starts as a function that does nothing and is replaced by the resolver once the sellers
    // request arrives. Calling it then lets that request finish, so the test decides how long the
    // sellers take.
    let release: () => void = () => undefined;
    server.use(
      http.get(apiUrl(sellersPath), async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ data: sellers, totalItems: 2 });
      }),
    );
    answer('post', filterPath, 200, { data: [cash(1)], totalItems: 1 });
    answer('post', revenuePath, 200, { modes: [{ modeName: 'Cash', revenue: 250 }] });
    // This is the home tile's own way in: the route is pushed before the sellers load, so the
    // screen is up while the request above is held.
    act(() => openPaymentsPage(appNavigator.routes[0]!.context));
    await screen.findByRole('heading', { name: 'Payments' });
    expect(screen.getByRole('progressbar', { name: 'Loading Cash revenue' })).toBeVisible();
    expect(screen.getByRole('progressbar', { name: 'Loading M-Pesa revenue' })).toBeVisible();
    // The pattern matches the cards but not the list: a card writes "KES. 250", a row writes "KES
    // . 250" with a space before the dot.
    expect(screen.queryByText(/^KES\. /)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reset filters' })).toBeNull();
    await act(async () => release());
    expect(await screen.findByText('KES. 250')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Reset filters' })).toBeNull();
  });

  it.each([
    { name: 'typed key by key', enter: (field: HTMLElement) => userEvent.type(field, 'ZV-44') },
    {
      name: 'pasted',
      // Pasting puts the whole text in at once, where typing changes the field five times. Both
      // ways have to end with the same list.
      enter: async (field: HTMLElement) => {
        field.focus();
        await userEvent.paste('ZV-44');
      },
    },
  ])('a search $name, with a seller chosen, shows the matches of the text in the field', async ({ enter }) => {
    // The codes the backend finds the text in: fewer with each key, as in a real shop.
    const codes = ['ZV-1', 'ZV-40', 'ZV-41', 'ZV-44', 'AB-4'];
    server.use(
      http.post(apiUrl(searchPath), ({ request }) => {
        // Filters as a backend would, so a stale answer is visible in the list. "Z" finds four of
        // the codes, "ZV-4" finds ZV-40, ZV-41 and ZV-44, and the full "ZV-44" finds one; if an
        // earlier answer were left standing, the row check below would fail.
        const term = new URL(request.url).searchParams.get('searchTerm') ?? '';
        const found = codes.filter((code) => code.includes(term));
        return HttpResponse.json({
          data: found.map((code, i) => ({ ...cash(i), order: { orderCode: code } })),
          totalItems: found.length,
        });
      }),
    );
    await openPayments([cash(1), cash(2), cash(3)]);
    // Set before the seller is selected, so that a request for the amount owed by seller 1 has an
    // answer.
    answer('get', owedPath(1), 200, { pendingAmount: 0 });
    act(() => payments.selectRentAShelf(decode(SellerShop, sellers[0])));
    await waitFor(() => expect(payments.list.loading).toBe(false));
    await enter(screen.getByRole('searchbox', { name: 'Track by client name or Code' }));
    await waitFor(() => expect(payments.list.loading).toBe(false));
    const rows = within(screen.getByRole('list', { name: 'Payments' })).getAllByRole('listitem');
    // The first five characters of a row are its order code, as the code comes first in the text:
    // "ZV-44KES . 250" gives "ZV-44".
    expect(rows.map((row) => row.textContent?.slice(0, 5))).toEqual(['ZV-44']);
    // The closing "&" pins the end of the term, so the last search must have carried exactly the
    // text in the field.
    expect(requestsTo(searchPath).at(-1)!.url).toContain('searchTerm=ZV-44&');
  });

  it('an empty list says so', async () => {
    await openPayments([]);
    expect(screen.getByText('No Payments to View')).toBeVisible();
  });

  it('a month from the period menu shows Reset; Reset brings back "All" and "Today"', async () => {
    await openPayments([cash(1)]);
    expect(screen.queryByRole('button', { name: 'Reset filters' })).toBeNull();
    await userEvent.click(chip(/^Period: Today/));
    const menu = await screen.findByRole('dialog', { name: 'Period' });
    const rows = within(menu).getAllByRole('button');
    expect(rows).toHaveLength(7);
    await userEvent.click(rows[2]!);
    expect(screen.queryByRole('dialog', { name: 'Period' })).toBeNull();
    // Compared with the text of the chosen row and not with a month's name, so the test holds
    // whatever the current date is.
    expect(chip(/^Period: /)).toHaveTextContent(rows[2]!.textContent!);
    await userEvent.click(screen.getByRole('button', { name: 'Reset filters' }));
    expect(chip(/^Period: /)).toHaveTextContent('Today');
    expect(chip(/^Seller: /)).toHaveTextContent('All');
    expect(screen.queryByRole('button', { name: 'Reset filters' })).toBeNull();
  });

  it('the seller menu lists every seller with its shelf type; choosing one filters by it', async () => {
    await openPayments([cash(1)]);
    answer('get', owedPath(1), 200, { pendingAmount: 250 });
    // Emptied in place, as the array is shared with the recording server and an import cannot be
    // reassigned. It drops the requests made while opening the screen, so the single filter
    // request counted below comes from choosing the seller.
    recorded.length = 0;
    await userEvent.click(chip(/^Seller: All/));
    const menu = await screen.findByRole('dialog', { name: 'Seller' });
    expect(
      within(menu)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['All', 'Mama mboga - Top', 'Duka la juma  ']);
    await userEvent.click(within(menu).getByRole('button', { name: 'Mama mboga - Top' }));
    expect(chip(/^Seller: /)).toHaveTextContent('Mama mboga');
    await waitFor(() => expect(requestsTo(filterPath)).toHaveLength(1));
    // The body of the filter request is a plain array of seller ids, here just the chosen
    // seller's.
    expect(JSON.parse(requestsTo(filterPath)[0]!.text())).toEqual([1]);
    expect(screen.getByRole('button', { name: 'Reset filters' })).toBeVisible();
  });

  it('a tap beside an open menu closes it and changes nothing', async () => {
    await openPayments([cash(1)]);
    await userEvent.click(chip(/^Period: Today/));
    await screen.findByRole('dialog', { name: 'Period' });
    recorded.length = 0;
    // The last barrier in the document belongs to the route opened last, which is the menu; an
    // earlier one would lie under it.
    await userEvent.click(screen.getAllByTestId('route-barrier').at(-1)!);
    expect(screen.queryByRole('dialog', { name: 'Period' })).toBeNull();
    expect(recorded).toEqual([]);
  });

  it('the date range asks for the first day and then the last; cancelling the last asks for nothing', async () => {
    await openPayments([cash(1)]);
    recorded.length = 0;
    await userEvent.click(screen.getByRole('button', { name: 'Choose a date range' }));
    const first = await screen.findByRole('dialog', { name: 'SELECT FROM DATE' });
    expect(within(first).getByText('SELECT FROM DATE')).toBeVisible();
    await userEvent.click(within(first).getByRole('button', { name: 'OK' }));
    const last = await screen.findByRole('dialog', { name: 'SELECT TO DATE' });
    await userEvent.click(within(last).getByRole('button', { name: 'Cancel' }));
    // Waits until both pickers are gone before looking at the requests, so a request sent on
    // closing would be seen.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(recorded).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Reset filters' })).toBeNull();
  });

  it('a range of today picked in both dialogs lists it and shows Reset', async () => {
    await openPayments([cash(1)]);
    recorded.length = 0;
    await userEvent.click(screen.getByRole('button', { name: 'Choose a date range' }));
    // Pressing OK without touching the calendar accepts the day the picker opens on, which is
    // today in both dialogs.
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: 'SELECT FROM DATE' })).getByRole('button', { name: 'OK' }),
    );
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: 'SELECT TO DATE' })).getByRole('button', { name: 'OK' }),
    );
    await waitFor(() => expect(requestsTo(filterPath)).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Reset filters' })).toBeVisible();
    // Built with the same short form as the chip, from the current date: on the fifth of March the
    // chip has to read "Mar 5 – Mar 5".
    const day = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric' }).format(new Date());
    expect(chip(/^Period: /)).toHaveTextContent(`${day} – ${day}`);
    // The menu marks no period as chosen while the range is.
    await userEvent.click(chip(/^Period: /));
    const menu = await screen.findByRole('dialog', { name: 'Period' });
    expect(
      within(menu)
        .getAllByRole('button')
        .filter((row) => row.getAttribute('aria-current') === 'true'),
    ).toEqual([]);
  });

  it("a sale's success banner does not show on the payments screen: nothing happened there", async () => {
    await openPayments([cash(1)]);
    act(() => registry.get(SalesProvider).banner.show());
    // Lets pending updates render before the check, so a banner that appears a moment later is not
    // missed.
    await act(async () => undefined);
    // A status element may be present as long as it is empty; an empty expected text fails on an
    // element that has any text.
    for (const status of screen.queryAllByRole('status')) expect(status).toHaveTextContent('');
  });

  it.each([
    { name: 'the back arrow', back: () => userEvent.click(screen.getByRole('button', { name: 'Back' })) },
    { name: "the phone's back action", back: async () => act(() => void appNavigator.handleBack()) },
  ])('$name clears the filters and the search, then closes the screen', async ({ back }) => {
    await openPayments([cash(1)]);
    // The search text and the seller are set straight on the holder, so the test depends on
    // nothing but the way out. Both have to be cleared, or the next visit would open already
    // filtered.
    payments.searchText.set('ZV');
    payments.selectedRentAShelf = decode(SellerShop, sellers[0]);
    await back();
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Payments' })).toBeNull());
    expect(payments.searchText.text).toBe('');
    expect(payments.isFiltered()).toBe(false);
  });
});

describe('send money', () => {
  // Opens the send money screen with the sellers loaded. The list and revenue answers are set as
  // well, because loadShops is the same call that the payments screen uses.
  async function openSendMoney() {
    answer('get', sellersPath, 200, { data: sellers, totalItems: 2 });
    answer('post', filterPath, 200, { data: [], totalItems: 0 });
    answer('post', revenuePath, 200, { modes: [] });
    await act(async () => {
      await payments.loadShops(appNavigator.routes[0]!.context);
      void appNavigator.push(sendMoneyRoute());
    });
    await screen.findByRole('heading', { name: 'Send Money' });
  }

  // Chooses the first seller and waits until the amount owed has been read. The amount is of
  // unknown type so that a test can pass something that is not a number.
  async function chooseSeller(pendingAmount: unknown) {
    answer('get', owedPath(1), 200, { pendingAmount });
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Shop/Seller' }), 'Mama mboga - Top');
    await waitFor(() => expect(payments.isLoadingPendingAmount).toBe(false));
  }

  it('with no seller chosen reads 00.00 and offers no confirmation', async () => {
    await openSendMoney();
    // "00.00" stands for no seller chosen, and differs from the "0.00" shown for a seller who is
    // known to be owed nothing.
    expect(screen.getByText('00.00')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Confirm Amount Sent' })).toBeNull();
    expect(
      within(screen.getByRole('combobox', { name: 'Shop/Seller' }))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Shop Name', 'Mama mboga - Top', 'Duka la juma  ']);
  });

  it.each([
    { pendingAmount: 1234.5, shown: '1,234.50', confirm: true },
    { pendingAmount: 0, shown: '0.00', confirm: false },
    // An amount that is not a number is not known: nothing to read, nothing to confirm.
    { pendingAmount: '0', shown: '', confirm: false },
    { pendingAmount: '', shown: '', confirm: false },
  ])('an amount owed of $pendingAmount reads "$shown"', async ({ pendingAmount, shown, confirm }) => {
    await openSendMoney();
    await chooseSeller(pendingAmount);
    // Found through its neighbour "KES", because an empty amount has no text to search for.
    const amount = screen.getByText('KES').previousElementSibling!;
    expect(amount.textContent).toBe(shown);
    expect(screen.queryByRole('button', { name: 'Confirm Amount Sent' }) !== null).toBe(confirm);
  });

  it.each([
    { fault: 'no answer', reply: () => HttpResponse.error(), told: en.failures.noConnection },
    { fault: 'a service error', reply: () => HttpResponse.json({}, { status: 500 }), told: en.failures.serviceDown },
  ])('an amount owed that cannot be read ($fault) says why with a retry, never 0 owed', async ({ reply, told }) => {
    await openSendMoney();
    // Answers one request and is then used up, so the failure hits the first read and the retry
    // reaches the answer set further down.
    server.use(http.get(apiUrl(owedPath(1)), reply, { once: true }));
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Shop/Seller' }), 'Mama mboga - Top');
    const failed = await screen.findByRole('alert');
    expect(failed).toHaveTextContent('Could not load the amount owed');
    expect(failed).toHaveTextContent(told);
    // A failed read must not look like a settled debt: neither a zero nor the confirm button may
    // appear while the amount is unknown.
    expect(screen.queryByText('0.00')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Confirm Amount Sent' })).toBeNull();

    answer('get', owedPath(1), 200, { pendingAmount: 650 });
    await userEvent.click(within(failed).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('650.00')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('an empty code sends nothing; a refused one keeps the dialog and the code; an accepted one closes it', async () => {
    await openSendMoney();
    await chooseSeller(250);
    await userEvent.click(screen.getByRole('button', { name: 'Confirm Amount Sent' }));
    const dialog = await screen.findByRole('dialog', { name: 'Enter Mpesa Code' });
    // Drops the requests made by opening the screen and choosing the seller, so the empty list
    // below proves that Confirm with an empty code sent nothing.
    recorded.length = 0;
    await userEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    expect(recorded).toEqual([]);

    // A refusal that brings a reason but no new amount: the reason goes to the snack and the
    // dialog stays open for another try.
    server.use(
      http.post(
        apiUrl(owedPath(1)),
        () => HttpResponse.json({ reason: 'This M-Pesa code has already been used' }, { status: 409 }),
        {
          once: true,
        },
      ),
    );
    const field = within(dialog).getByRole('textbox', { name: 'Enter Mpesa Code' });
    // The spaces around the code are deliberate: the field keeps them as typed, while the request
    // below carries the code without them, together with the 250 owed.
    await userEvent.type(field, ' QGH4K2LM9P ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(appSnack.current?.text).toBe('This M-Pesa code has already been used'));
    expect(screen.getByRole('dialog', { name: 'Enter Mpesa Code' })).toBeVisible();
    expect(field).toHaveValue(' QGH4K2LM9P ');
    expect(JSON.parse(requestsTo(owedPath(1), 'POST')[0]!.text())).toEqual({ uniqueCode: 'QGH4K2LM9P', amount: 250 });

    answer('post', owedPath(1), 200, { id: 3 });
    // The amount is read again after an accepted code. With 0 now owed there is nothing left to
    // confirm, so the button disappears as well as the dialog.
    answer('get', owedPath(1), 200, { pendingAmount: 0 });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Enter Mpesa Code' })).toBeNull());
    expect(await screen.findByText('Cash successfully sent to seller')).toBeVisible();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Confirm Amount Sent' })).toBeNull());
  });

  it('an amount owed that changed meanwhile is shown at once and said in the dialog; the next Confirm sends it', async () => {
    await openSendMoney();
    await chooseSeller(250);
    await userEvent.click(screen.getByRole('button', { name: 'Confirm Amount Sent' }));
    const dialog = await screen.findByRole('dialog', { name: 'Enter Mpesa Code' });
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Enter Mpesa Code' }), 'QGH4K2LM9P');
    // The same 409 status as a refused code, but with the new amount in the body. That is told
    // inside the dialog as an alert, where a plain refusal goes to the snack.
    answer('post', owedPath(1), 409, { reason: 'the amount owed has changed: reload', pendingAmount: 900 });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(
      'The amount owed has changed to KES 900.00. Confirm again to record the new amount.',
    );
    // The amount on the screen behind the dialog moves to 900.00 before anything is confirmed
    // again.
    expect(screen.getByText('KES').previousElementSibling!.textContent).toBe('900.00');

    answer('post', owedPath(1), 200, { id: 3 });
    answer('get', owedPath(1), 200, { pendingAmount: 0 });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Enter Mpesa Code' })).toBeNull());
    // The first request carried the 250 read when the seller was chosen, the second the 900 from
    // the refusal. The code was typed once and survived in between.
    expect(requestsTo(owedPath(1), 'POST').map((r) => JSON.parse(r.text()).amount)).toEqual([250, 900]);
  });
});
