/*
 * Checks the receipt from the decoded answer to the shared text, then through the two buttons and
 * the full-screen page. The text tests call `receiptLines` directly. The screen tests set the
 * server's answers, tap, and look at what the device was given to share and how many requests went
 * out. One `body` is the base that the cases vary by spreading, so its amounts and times must stay
 * in step with the expected lines.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { showFeatureScreen } from '../../../test/featureScreen';
import { answer, answerInTurn, requestsTo, useRecordingServer } from '../../../test/msw';
import { en } from '../../core/i18n/en';
import { decode } from 'contract/decode';
import { Receipt } from 'contract/receipts';
import { ReceiptActions } from './ReceiptActions';
import { receiptLines } from './receiptText';

useRecordingServer();
// Loads the page's module before the tests, with up to 30 seconds allowed, so that the lazy import
// behind "Show receipt" doesn't use up the short default wait of the `findBy` queries.
beforeAll(() => import('./ReceiptPage'), 30_000);

/**
 * Ends with the order id given to `ReceiptActions` below; the two must match for the answers to be
 * found and the requests counted.
 */
const RECEIPT_PATH = '/core/order/receipt/41';

/**
 * The amounts agree: 2 x 650 = 1300, plus 150.5 makes 1450.5, all of it paid. The two times fall
 * in different minutes, 09:04 and 09:05, so the printed time shows which one was used.
 */
const body = {
  orderId: 41,
  orderCode: 'ZV-8K2M4',
  status: 'COMPLETED',
  client: 'Wanjiru',
  creationTime: '2026-03-04T09:04:00.000+03:00',
  completedTime: '2026-03-04T09:05:09.000+03:00',
  shop: { businessName: 'Wanjiru Shelf Mall', code: 'WSM001', vendorPhone: '254700000001' },
  items: [
    { name: 'Shea butter', seller: 'Achieng Beauty', quantity: 2, unitPrice: 650, amount: 1300 },
    { name: 'Pilau masala', seller: 'Halima Spices', quantity: 1, unitPrice: 150.5, amount: 150.5 },
  ],
  totalCost: 1450.5,
  amountPaid: 1450.5,
  amountBalance: 0,
  payments: [{ modeName: 'M-Pesa', mpesaCode: 'RCK7PQ2W9X', amount: 1450.5 }],
};

const t = en.receipt;

describe('the receipt text', () => {
  it('reads as the customer keeps it: shop, order, time, each line with its seller, total and payment', () => {
    // The whole list is compared, so order and blank separator lines count, and so does the
    // absence of a balance line when 0 is owed.
    expect(receiptLines(decode(Receipt, body), t)).toEqual([
      'Wanjiru Shelf Mall',
      'Store code WSM001',
      'Order ZV-8K2M4',
      'Mar 4, 2026, 09:05',
      'Customer: Wanjiru',
      '',
      '2 x Shea butter @ KES 650.00 = KES 1,300.00',
      '   Sold by Achieng Beauty',
      '1 x Pilau masala @ KES 150.50 = KES 150.50',
      '   Sold by Halima Spices',
      '',
      'Total: KES 1,450.50',
      'Paid KES 1,450.50 by M-Pesa, M-Pesa code RCK7PQ2W9X',
      '',
      'Shop phone: +254700000001',
      'Thank you for shopping with us!',
    ]);
  });

  it.each([
    {
      name: 'a cash part and a balance',
      payments: [{ modeName: 'Cash', mpesaCode: '', amount: 1000 }],
      balance: 450.5,
      lines: ['Total: KES 1,450.50', 'Paid KES 1,000.00 by Cash', 'Balance: KES 450.50'],
    },
    {
      name: 'nothing paid yet',
      payments: [],
      balance: 1450.5,
      lines: ['Total: KES 1,450.50', 'Not paid yet', 'Balance: KES 1,450.50'],
    },
  ])('says how it was paid with $name', ({ payments, balance, lines }) => {
    // Without a completed time the text falls back to the creation time. The total stays 1450.5,
    // which is why 1000 paid goes with a balance of 450.5.
    const receipt = decode(Receipt, { ...body, payments, amountBalance: balance, completedTime: null });
    const text = receiptLines(receipt, t);
    // Takes as many lines as expected, starting at the total. If that line were missing, `indexOf`
    // would give -1 and the slice would come out empty, failing the comparison.
    const money = text.slice(text.indexOf(lines[0]!), text.indexOf(lines[0]!) + lines.length);
    expect(money).toEqual(lines);
    // Not completed yet: the time it was made.
    expect(text).toContain('Mar 4, 2026, 09:04');
  });

  it('shows an amount or a count the answer lacks as not known, never as 0', () => {
    const { totalCost: _total, ...rest } = body;
    // The total is absent and the quantity is not a number, yet decoding still gives a receipt:
    // only the unknown values turn into a dash, and the price and amount of the same item remain.
    const lines = receiptLines(decode(Receipt, { ...rest, items: [{ ...body.items[0], quantity: 'two' }] }), t);
    expect(lines).toContain('Total: KES –');
    expect(lines).toContain('– x Shea butter @ KES 650.00 = KES 1,300.00');
  });
});

/**
 * Opens a bare page that holds just the actions of order 41. The receipt is requested on a tap, so
 * a test must set the server's answers before tapping.
 */
async function showActions() {
  const shown = await showFeatureScreen([], () => ({
    kind: 'page',
    build: () => (
      <main data-screen="Detail">
        <ReceiptActions orderId="41" />
      </main>
    ),
  }));
  await shown.open('Detail');
  return shown;
}

describe('Share receipt and Show receipt', () => {
  it("reads the receipt afresh and hands the share sheet its text (no picture where the browser can't draw)", async () => {
    answer('get', RECEIPT_PATH, 200, body);
    const { device } = await showActions();
    await userEvent.click(screen.getByRole('button', { name: 'Share receipt' }));
    // Sharing passes through a dynamic import and a request, so its result comes some time after
    // the click.
    await waitFor(() => expect(device.shared).toHaveLength(1));
    expect(device.shared[0]).toEqual({
      title: 'Receipt ZV-8K2M4',
      text: receiptLines(decode(Receipt, body), t).join('\n'),
      files: [],
    });
    await userEvent.click(screen.getByRole('button', { name: 'Share receipt' }));
    await waitFor(() => expect(device.shared).toHaveLength(2));
    // One request for each tap; a receipt kept from the first share would leave this at 1.
    expect(requestsTo(RECEIPT_PATH)).toHaveLength(2);
  });

  it.each([
    { name: 'a service error', status: 500, answer: {}, words: en.failures.serviceDown },
    {
      name: 'an answer without its order code',
      status: 200,
      answer: { ...body, orderCode: '' },
      words: en.failures.unreadable,
    },
  ])('says why after $name, shares nothing, and shares on the next tap', async ({ status, answer: first, words }) => {
    // The answers are used in order: the first tap gets the failing one, the second the complete
    // receipt.
    answerInTurn('get', RECEIPT_PATH, { status, body: first }, { status: 200, body });
    const { device } = await showActions();
    await userEvent.click(screen.getByRole('button', { name: 'Share receipt' }));
    expect(await screen.findByText(words)).toBeVisible();
    expect(device.shared).toEqual([]);
    // The busy mark must be gone before the next tap, because a tap during a running share returns
    // at once and would share nothing.
    expect(screen.getByRole('button', { name: 'Share receipt' })).not.toHaveAttribute('aria-busy', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Share receipt' }));
    await waitFor(() => expect(device.shared).toHaveLength(1));
  });

  it('shows the receipt full-screen, loads it again on retry, and shares it from there', async () => {
    answerInTurn('get', RECEIPT_PATH, { status: 500, body: {} }, { status: 200, body });
    const { device } = await showActions();
    await userEvent.click(screen.getByRole('button', { name: 'Show receipt' }));
    expect(await screen.findByText('Could not load the receipt')).toBeVisible();
    // Retry calls the page's own load again, which takes the second answer.
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    const paper = await screen.findByRole('article', { name: 'Receipt ZV-8K2M4' });
    expect(within(paper).getByText('Sold by Halima Spices')).toBeVisible();
    // The text has to match a whole element, so this finds the total and not the payment line that
    // contains the same amount.
    expect(within(paper).getByText('KES 1,450.50')).toBeVisible();
    // The actions and the receipt page both name a button "Share receipt", so the search is
    // limited to the page.
    const page = document.querySelector<HTMLElement>('[data-screen="ReceiptPage"]')!;
    await userEvent.click(within(page).getByRole('button', { name: 'Share receipt' }));
    await waitFor(() => expect(device.shared).toHaveLength(1));
    // The two requests are the failed load and the retry; sharing from the page uses the receipt
    // it already holds.
    expect(requestsTo(RECEIPT_PATH)).toHaveLength(2);
  });
});
