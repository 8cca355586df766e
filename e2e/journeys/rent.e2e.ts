// The vendor confirms the shelf rent sellers pay: this month's pending payments, their confirmation, and
// a payment a seller makes meanwhile (played with `npm run simulate -- rent-payment`).
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { Locator, Page } from '@playwright/test';
import { appToday } from '../steps/appClock';
import { repoRoot } from '../support/backend';
import { expect, test } from '../support/fixtures';
import { arriveAt, screenOf, signIn, snack, snap, VENDOR_WITH_SHOP } from '../steps/signIn';

/**
 * The promisified form resolves with stdout and rejects when the command exits with an error, so a
 * failed simulator run fails the test at its await.
 */
const run = promisify(execFile);

function rentRows(rent: Locator): Locator {
  return rent.getByRole('list', { name: 'Rent payments' }).getByRole('listitem');
}

async function openRent(page: Page): Promise<Locator> {
  await screenOf(page, 'HomeScreen').getByRole('button', { name: 'Rent' }).click();
  const rent = await arriveAt(page, 'RentPage');
  // Waits for either outcome of the load. Callers take count() straight afterwards, and count()
  // does not wait, so without this line they could count a list still being filled.
  await expect(rentRows(rent).first().or(rent.getByText('No records found'))).toBeVisible();
  return rent;
}

/** The shop names of the rows listed, in order. */
async function shopNames(rent: Locator): Promise<string[]> {
  const names: string[] = [];
  // The third span of a row is read as the shop name, so this index depends on the row's markup.
  // all() takes the rows present at that moment; the caller must have waited for the list first.
  for (const row of await rentRows(rent).all())
    names.push(((await row.locator('span').nth(2).textContent()) ?? '').trim());
  return names;
}

test.beforeEach(async ({ page }) => {
  await signIn(page, VENDOR_WITH_SHOP);
  await arriveAt(page, 'HomeScreen');
});

test("the rent screen opens on this month's pending rent; a confirmed payment moves to Paid", async ({ page }) => {
  const rent = await openRent(page);
  const { monthName } = await appToday(page);
  await expect(rent.getByRole('button', { name: `Month: ${monthName}` })).toBeVisible();
  await expect(rent.getByRole('tab', { name: 'Pending' })).toHaveAttribute('aria-selected', 'true');
  const confirm = rent.getByRole('button', { name: /^Confirm rent of / }).first();
  await expect(confirm).toBeVisible();
  // Read before the click: the locator is looked up anew on each use, and once this row has left
  // the list it would point at the next shop's button.
  const shop = ((await confirm.getAttribute('aria-label')) ?? '').replace('Confirm rent of ', '');
  const pendingBefore = await rentRows(rent).count();

  await confirm.click();
  await expect(snack(page).filter({ hasText: 'Rent confirmed successfully' })).toBeVisible();
  await expect(rentRows(rent)).toHaveCount(pendingBefore - 1);
  await snap(page, 'RentPage-after-confirm');

  await rent.getByRole('tab', { name: 'Paid' }).click();
  await expect(rent.getByRole('tab', { name: 'Paid' })).toHaveAttribute('aria-selected', 'true');
  // A shop can have several paid rows, which is why the check below takes the first match.
  const paidRow = rentRows(rent).filter({ hasText: shop });
  await expect(paidRow.first()).toBeVisible();
  await expect(rent.getByRole('button', { name: /^Confirm rent of / })).toHaveCount(0);
  await snap(page, 'RentPage-paid');
});

test('a rent payment made with the simulator appears under Pending and is found by its shop name', async ({
  page,
  baseURL,
}) => {
  const rent = await openRent(page);
  const before = await rentRows(rent).count();

  // The simulator is given the port of this run's base URL, so that its payment lands in the
  // backend the page is showing.
  const port = new URL(baseURL!).port;
  // The --silent flag keeps npm's own lines out of stdout, which is searched for a shop name
  // below.
  const { stdout } = await run('npm', ['run', '--silent', 'simulate', '--', 'rent-payment'], {
    cwd: repoRoot,
    env: { ...process.env, PORT: port },
  });
  const paid = await shopNamesAfterPull(page, rent, before + 1);
  // Letter case is ignored. An empty name would count as contained in the output, but the
  // truthiness check that follows rejects it.
  const newcomer = paid.find((name) => stdout.toLowerCase().includes(name.toLowerCase()));
  expect(newcomer, `a listed shop named in the simulator's output:\n${stdout}`).toBeTruthy();
  await snap(page, 'RentPage-simulated-payment');

  // Five letters in capitals show that part of a name is enough and case does not matter: "Achieng
  // Beauty" would be typed as "ACHIE".
  await rent.getByRole('searchbox', { name: 'Enter Shop Name' }).fill(newcomer!.slice(0, 5).toUpperCase());
  // The tabs leave while a search is on. Waiting for that matters because shopNames reads the rows
  // without waiting.
  await expect(rent.getByRole('tab', { name: 'Pending' })).toHaveCount(0);
  for (const name of await shopNames(rent)) expect(name.toLowerCase()).toContain(newcomer!.slice(0, 5).toLowerCase());
  await expect(rentRows(rent).filter({ hasText: newcomer! }).first()).toBeVisible();
  await snap(page, 'RentPage-search');
});

/** Reloads the list as a keyboard user does (the pull's stand-in) until `count` rows show; their shop names. */
async function shopNamesAfterPull(page: Page, rent: Locator, count: number): Promise<string[]> {
  await rent.getByRole('button', { name: 'Reload rent payments' }).focus();
  await page.keyboard.press('Enter');
  await expect(rentRows(rent)).toHaveCount(count);
  return shopNames(rent);
}
