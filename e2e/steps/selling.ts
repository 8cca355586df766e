// Steps of selling on the vendor's own sell screen, shared by the journeys that need a sale made the
// vendor's way: the sell list, the cart, the checkout and the order code dialog.
import type { Locator, Page } from '@playwright/test';
import { expect } from '../support/fixtures';
import { arriveAt, screenOf } from './signIn';

export function productRow(sell: Locator, name: string): Locator {
  return sell.getByRole('list', { name: 'Products' }).getByRole('listitem').filter({ hasText: name });
}

/** The approved units a sell row shows ("Stock : 7" gives 7). */
export async function stockOf(row: Locator): Promise<number> {
  await expect(row).toContainText(/Stock : \d+/);
  return Number(/Stock : (\d+)/.exec((await row.textContent()) ?? '')![1]);
}

export async function openSellScreen(page: Page): Promise<Locator> {
  await screenOf(page, 'HomeScreen')
    .getByRole('button', { name: /^Sell Product/ })
    .click();
  const sell = await arriveAt(page, 'SalesPage');
  await expect(sell.getByRole('list', { name: 'Products' })).toBeVisible();
  return sell;
}

/** Searches the sell list and waits for the product's row. */
export async function find(sell: Locator, product: string): Promise<Locator> {
  await sell.getByRole('searchbox', { name: 'Search products, category, shop' }).fill(product);
  const row = productRow(sell, product);
  await expect(row).toHaveCount(1);
  return row;
}

export async function addToCart(sell: Locator, product: string): Promise<number> {
  const row = await find(sell, product);
  const stock = await stockOf(row);
  await row.getByRole('button', { name: `Add ${product}` }).click();
  await expect(row.getByRole('button', { name: `Added ${product}` })).toBeVisible();
  return stock;
}

export async function openCheckout(page: Page, sell: Locator): Promise<Locator> {
  await sell.getByRole('button', { name: /^Proceed to sell/ }).click();
  const checkout = screenOf(page, 'SalesOrdersPage');
  await expect(checkout.getByRole('heading', { level: 1, name: 'Create Order' })).toBeVisible();
  return checkout;
}

export async function payWith(
  checkout: Locator,
  mode: 'Cash' | 'M-Pesa',
  client: string,
  code?: string,
): Promise<void> {
  await checkout.getByRole('radio', { name: mode }).click();
  await expect(checkout.getByRole('radio', { name: mode })).toHaveAttribute('aria-checked', 'true');
  if (code !== undefined) await checkout.getByRole('textbox', { name: 'Mpesa Code' }).fill(code);
  await checkout.getByRole('textbox', { name: 'Client Name' }).fill(client);
}

/** The order code dialog after a completed sale; gives the code it shows. */
export async function orderCodeDialog(page: Page): Promise<{ dialog: Locator; code: string }> {
  const dialog = page.getByRole('dialog', { name: 'Order placed' });
  await expect(dialog.getByText('Order has Successfully been placed')).toBeVisible();
  const shown = dialog.getByRole('button', { name: /^Copy Order: / });
  await expect(shown).toBeVisible();
  const code = /^Order: (\S+)/.exec(((await shown.textContent()) ?? '').trim())?.[1];
  expect(code, 'the order code in the dialog').toBeTruthy();
  return { dialog, code: code! };
}

/** After the code dialog closed, by any way: the sell screen stands above the tab shell, with an empty cart. */
export async function backOnSellScreen(page: Page, dialog: Locator): Promise<Locator> {
  await expect(dialog).toHaveCount(0);
  await expect(screenOf(page, 'SalesOrdersPage')).toHaveCount(0);
  const sell = screenOf(page, 'SalesPage');
  await expect(sell).toBeVisible();
  await expect(page.locator('[data-screen="Navigation"]')).toHaveCount(1);
  await expect(sell.getByRole('button', { name: /^Proceed to sell/ })).toHaveCount(0);
  return sell;
}

/** Closes the code dialog with its close control; gives the sell screen it leads back to. */
export async function closeDialog(page: Page, dialog: Locator): Promise<Locator> {
  await dialog.getByRole('button', { name: 'Close' }).click();
  return backOnSellScreen(page, dialog);
}

/** Closes the code dialog, then the sell screen it leads back to: the home tab shows. */
export async function closeDialogToHome(page: Page, dialog: Locator): Promise<void> {
  const sell = await closeDialog(page, dialog);
  await sell.getByRole('button', { name: 'Back' }).click();
  await expect(screenOf(page, 'HomeScreen')).toBeVisible();
  await expect(screenOf(page, 'SalesPage')).toHaveCount(0);
}

/** A whole walk-in sale of one unit of a product for cash, from the home tab back to it; its order code. */
export function sellForCash(page: Page, product: string, client: string): Promise<string> {
  return sellOne(page, product, client, 'Cash');
}

/** The same sale paid with M-Pesa and the transfer's code. */
export function sellForMpesa(page: Page, product: string, client: string, mpesaCode: string): Promise<string> {
  return sellOne(page, product, client, 'M-Pesa', mpesaCode);
}

async function sellOne(
  page: Page,
  product: string,
  client: string,
  mode: 'Cash' | 'M-Pesa',
  mpesaCode?: string,
): Promise<string> {
  const sell = await openSellScreen(page);
  await addToCart(sell, product);
  const checkout = await openCheckout(page, sell);
  await payWith(checkout, mode, client, mpesaCode);
  await checkout.getByRole('button', { name: 'Create Order' }).click();
  const { dialog, code } = await orderCodeDialog(page);
  await closeDialogToHome(page, dialog);
  return code;
}
