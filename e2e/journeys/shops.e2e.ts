// The vendor runs the sellers' shops: join requests, activation, stock approval, search and categories.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { arriveAt, screenOf, settled, signIn, snack, snap, VENDOR_WITH_SHOP } from '../steps/signIn';

/**
 * The colour is written in the rgb() form because toHaveCSS compares with the browser's computed
 * style, which reports an opaque colour that way; the same colour in hex would not match.
 */
const BRAND_GREEN = 'rgb(19, 168, 158)';

/**
 * The search is limited to the tab bar because the home screen has a button named "Shops" too, and
 * a click on a locator that matches two elements throws.
 */
function shopsTab(page: Page): Locator {
  return page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Shops', exact: true });
}

/**
 * The text matches as a substring, ignoring case. The locator is looked up again at each use, so
 * the same call can show a row before a step and its absence after it.
 */
function rowOf(list: Locator, text: string): Locator {
  return list.getByRole('listitem').filter({ hasText: text });
}

/** The units a stock row shows ("Qty : 7pcs" gives 7). */
async function unitsOf(row: Locator): Promise<number> {
  const text = (await row.textContent()) ?? '';
  const match = /Qty : (\d+)pcs/.exec(text);
  // A row without readable units fails here with its own text in the message, so the assertion on
  // the match below is reached only when there is one. The digits must run straight into "pcs":
  // "Qty : 1,200pcs" fails and is not read as 1 or 200.
  expect(match, `units in "${text}"`).not.toBeNull();
  return Number(match![1]);
}

/**
 * Needs a screen where the tab bar can be tapped. Waiting for the list matters to callers that
 * take count() of the rows right afterwards, since count() does not wait for anything.
 */
async function openShopsTab(page: Page): Promise<Locator> {
  await shopsTab(page).click();
  const shops = await arriveAt(page, 'ShopsPage');
  await expect(shops.getByRole('list', { name: 'Shops' })).toBeVisible();
  return shops;
}

async function openShop(page: Page, shops: Locator, name: string): Promise<Locator> {
  await shops.getByRole('button', { name: `Open ${name}` }).click();
  const details = await arriveAt(page, 'ShopDetailsPage', `ShopDetailsPage-${name}`);
  // The heading ties the screen to the shop asked for, so callers that go on to check that
  // something is absent do so on a details screen that has already drawn its shop.
  await expect(details.getByRole('heading', { level: 1, name })).toBeVisible();
  return details;
}

// Each test starts signed in on the home screen, which openShopsTab and the tile journey both rely
// on.
test.beforeEach(async ({ page }) => {
  await signIn(page, VENDOR_WITH_SHOP);
  await arriveAt(page, 'HomeScreen');
});

test('accepting a join request: banner, the request leaves the pending tab and the count drops', async ({ page }) => {
  const shops = await openShopsTab(page);
  // The tab's label carries a count that changes, so it is found by its beginning; the exact count
  // is checked separately on the next line.
  await shops.getByRole('tab', { name: /^Pending requests/ }).click();
  await expect(shops.getByRole('tab', { name: 'Pending requests (2)' })).toHaveAttribute('aria-selected', 'true');
  const list = shops.getByRole('list', { name: 'Shops' });
  await expect(list.getByRole('listitem')).toHaveCount(2);
  await arriveAt(page, 'ShopsPage', 'ShopsPage-pending');

  // Only Ouma Toys is accepted. Wambui Thrift has to stay pending, because two later tests open or
  // accept its request.
  await list.getByRole('button', { name: 'Accept Ouma Toys' }).click();
  await expect(shops.getByText('Shop successfully accepted')).toBeVisible();
  await expect(shops.getByTestId('banner-bar')).toBeVisible();
  await expect(shops.getByRole('tab', { name: 'Pending requests (1)' })).toBeVisible();
  await expect(rowOf(list, 'Ouma Toys')).toHaveCount(0);
  await arriveAt(page, 'ShopsPage', 'ShopsPage-accepted-request');
  // The banner goes away by itself, so its presence is checked first and its disappearance only
  // here, within 5 seconds instead of the 10 that the configuration allows other expectations.
  await expect(shops.getByText('Shop successfully accepted')).toBeHidden({ timeout: 5_000 });

  await shops.getByRole('tab', { name: 'Accepted Shops' }).click();
  await expect(rowOf(list, 'Ouma Toys')).toHaveCount(1);
});

test("approving a product's pending stock moves its units to the approved tab", async ({ page }) => {
  const shops = await openShopsTab(page);
  const details = await openShop(page, shops, 'Achieng Beauty');
  await expect(details.getByText('Active', { exact: true })).toBeVisible();
  await expect(details.getByRole('region', { name: 'Shop Info' })).toContainText('Premium , KES. 3000/Month');
  const products = details.getByRole('list', { name: 'Products' });

  await details.getByRole('tab', { name: 'Approved Stock' }).click();
  // Both amounts are read before the accept, as the product's row leaves the pending tab with it.
  // With 7 units approved and 5 pending, the last line of the test waits for 12.
  const approvedBefore = await unitsOf(rowOf(products, 'Coconut hair oil'));
  await details.getByRole('tab', { name: /^Pending/ }).click();
  await expect(details.getByRole('tab', { name: 'Pending (3)' })).toHaveAttribute('aria-selected', 'true');
  const pending = await unitsOf(rowOf(products, 'Coconut hair oil'));
  await arriveAt(page, 'ShopDetailsPage', 'ShopDetailsPage-pending-stock');

  await products.getByRole('button', { name: 'Accept Coconut hair oil' }).click();
  await expect(page.getByText('Product successfully accepted')).toBeVisible();
  await expect(rowOf(products, 'Coconut hair oil')).toHaveCount(0);
  await expect(details.getByRole('tab', { name: 'Pending (2)' })).toBeVisible();
  await arriveAt(page, 'ShopDetailsPage', 'ShopDetailsPage-stock-approved');

  await details.getByRole('tab', { name: 'Approved Stock' }).click();
  // unitsOf reads the row once without waiting for a new number, so it is polled until the
  // approved tab shows the sum.
  await expect.poll(() => unitsOf(rowOf(products, 'Coconut hair oil'))).toBe(approvedBefore + pending);
});

test('deactivating a shop and activating it again', async ({ page }) => {
  const shops = await openShopsTab(page);
  const details = await openShop(page, shops, 'Kamau Electronics');
  await details.getByRole('button', { name: 'Deactivate' }).click();
  await expect(snack(page).filter({ hasText: 'Shop deactivated successfully' })).toBeVisible();
  // The exact match keeps the two states apart, since "Inactive" contains "active" and text is
  // otherwise matched as a substring ignoring case.
  await expect(details.getByText('Inactive', { exact: true })).toBeVisible();
  await arriveAt(page, 'ShopDetailsPage', 'ShopDetailsPage-inactive');

  // The name "Activate" also fits a "Deactivate" button, being a case-insensitive substring of it.
  // The wait for "Inactive" above must therefore stay ahead of this click, or it could press the
  // old button.
  await details.getByRole('button', { name: 'Activate' }).click();
  await expect(details.getByText('Active', { exact: true })).toBeVisible();
  await expect(details.getByRole('button', { name: 'Deactivate' })).toBeVisible();

  await details.getByRole('button', { name: 'Back' }).click();
  await expect(screenOf(page, 'ShopsPage')).toBeVisible();
});

test('searching a shop by name hides the tabs and categories', async ({ page }) => {
  const shops = await openShopsTab(page);
  const list = shops.getByRole('list', { name: 'Shops' });
  // The full number of rows is noted before the search, so that clearing the field can be checked
  // without a fixed total.
  const listed = await list.getByRole('listitem').count();
  // The lower-case text has to find "Njeri Kitchen", so this also checks that the search ignores
  // case.
  await shops.getByRole('searchbox', { name: 'Enter Shop Name' }).fill('njeri');
  await expect(list.getByRole('listitem')).toHaveCount(1);
  await expect(rowOf(list, 'Njeri Kitchen')).toBeVisible();
  await expect(shops.getByRole('tablist')).toHaveCount(0);
  await arriveAt(page, 'ShopsPage', 'ShopsPage-search');

  await shops.getByRole('searchbox', { name: 'Enter Shop Name' }).fill('');
  await expect(shops.getByRole('tablist')).toBeVisible();
  await expect(list.getByRole('listitem')).toHaveCount(listed);
});

test('filtering the shops by a category', async ({ page }) => {
  const shops = await openShopsTab(page);
  const list = shops.getByRole('list', { name: 'Shops' });
  const listed = await list.getByRole('listitem').count();
  // Without the exact match, "Books" would also fit the button "Open Mutua Books" in the list, and
  // the click would fail on two matches.
  await shops.getByRole('button', { name: 'Books', exact: true }).click();
  await expect(list.getByRole('listitem')).toHaveCount(1);
  await expect(rowOf(list, 'Mutua Books')).toBeVisible();
  await expect(shops.getByRole('button', { name: 'Books', exact: true })).toHaveAttribute('aria-pressed', 'true');
  // Selection and the initials circle are filled with the brand green itself.
  await expect(shops.getByRole('button', { name: 'Books', exact: true }).locator('span')).toHaveCSS(
    'background-color',
    BRAND_GREEN,
  );
  // The circle shows the first two letters of the name, "MU" for Mutua Books. The exact match is
  // needed because "mu" also occurs inside the full name.
  await expect(rowOf(list, 'Mutua Books').getByText('MU', { exact: true })).toHaveCSS('background-color', BRAND_GREEN);
  await arriveAt(page, 'ShopsPage', 'ShopsPage-category');

  await shops.getByRole('button', { name: 'All', exact: true }).click();
  await expect(list.getByRole('listitem')).toHaveCount(listed);
});

test("a shop whose request is pending asks for the shop's acceptance before its stock", async ({ page }) => {
  const shops = await openShopsTab(page);
  await shops.getByRole('tab', { name: /^Pending requests/ }).click();
  const details = await openShop(page, shops, 'Wambui Thrift');
  // A count of zero passes at once on a screen that has not drawn yet, so this check depends on
  // openShop having waited for the shop's heading.
  await expect(details.getByRole('button', { name: /^(Activate|Deactivate)$/ })).toHaveCount(0);
  await expect(details.getByText('Inactive', { exact: true })).toHaveCount(0);
  await details.getByRole('tab', { name: /^Pending/ }).click();
  const products = details.getByRole('list', { name: 'Products' });
  await products.getByRole('button', { name: 'Accept Vintage blazer' }).click();
  await expect(snack(page).filter({ hasText: 'Please accept the Wambui Thrift shop first' })).toBeVisible();
  await arriveAt(page, 'ShopDetailsPage', 'ShopDetailsPage-accept-first');
  // The refused accept must leave the product in the pending list; the message alone would not
  // show that.
  await expect(rowOf(products, 'Vintage blazer')).toHaveCount(1);
});

test('the list matches the chosen chip however the Shops screen is opened again', async ({ page }) => {
  const home = screenOf(page, 'HomeScreen');
  // The shell keeps its Shops tab built (hidden) under a Shops screen opened over it: the one shown counts.
  const shown = () => screenOf(page, 'ShopsPage').filter({ visible: true });
  // The Back button marks the Shops screen opened over the shell. The returned locator is filtered
  // by visibility at each use, so it follows whichever Shops screen is on show at that moment.
  const openFromTile = async () => {
    await home.getByRole('button', { name: 'Shops', exact: true }).click();
    await expect(shown().getByRole('button', { name: 'Back' })).toBeVisible();
    await settled(page);
    return shown();
  };
  // Checks the chip and the list together, because the two can drift apart: a pressed chip above
  // an unfiltered list would fail on the row count.
  const expectGroceriesOnly = async (shops: Locator) => {
    await expect(shops.getByRole('button', { name: 'Groceries', exact: true })).toHaveAttribute('aria-pressed', 'true');
    const list = shops.getByRole('list', { name: 'Shops' });
    await expect(list.getByRole('listitem')).toHaveCount(1);
    await expect(rowOf(list, 'Halima Spices')).toBeVisible();
  };

  const shops = await openFromTile();
  await shops.getByRole('button', { name: 'Groceries', exact: true }).click();
  await expectGroceriesOnly(shops);
  await shops.getByRole('button', { name: 'Back' }).click();
  await expect(home).toBeVisible();
  // Only visible Shops screens count here, since the shell's hidden tab may still be in the page
  // after Back.
  await expect(shown()).toHaveCount(0);

  // The chip is not tapped again from here on. Each reopening has to show the earlier choice and a
  // list that agrees with it.
  await expectGroceriesOnly(await openFromTile());
  await snap(page, 'ShopsPage-groceries-again');
  await shown().getByRole('button', { name: 'Back' }).click();
  await expect(shown()).toHaveCount(0);

  // The tab bar's Shops tab, and a switch to Home and back to it.
  await expectGroceriesOnly(await openShopsTab(page));
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Home', exact: true }).click();
  await expect(home).toBeVisible();
  const again = await openShopsTab(page);
  await expectGroceriesOnly(again);
  await snap(page, 'ShopsPage-tab-groceries');

  // A tab chosen under the chip lists that tab's shops of the category: no grocery shop asks to join.
  await again.getByRole('tab', { name: /^Pending requests/ }).click();
  await expect(again.getByText('No shops in the selected category')).toBeVisible();
  // An empty result replaces the list altogether, so the list itself is counted and not its rows.
  await expect(again.getByRole('list', { name: 'Shops' })).toHaveCount(0);
});

test('a double tap on Accept, and a tap on its spinner, send one request: stock and a join request', async ({
  page,
}) => {
  const puts: string[] = [];
  // Listening starts before the first accept and keeps only the path of each PUT, so the stock and
  // shop requests can be counted separately from one array at the end.
  page.on('request', (request) => {
    if (request.method() === 'PUT') puts.push(new URL(request.url()).pathname);
  });
  // Two taps in the same moment, before the screen has redrawn, then one more on the spinner.
  const tapTwiceThenOnSpinner = async (button: Locator) => {
    // Both clicks run in one script call inside the page, so nothing can be redrawn between them.
    // Two Playwright clicks would be separate round trips and could meet a button that is already
    // busy.
    await button.evaluate((element: HTMLElement) => {
      element.click();
      element.click();
    });
    // The third tap must land while the request is under way. Once the row has gone, the locator
    // for the first Accept button would resolve to the next product and accept that one too.
    await expect(button).toHaveAttribute('aria-busy', 'true');
    await button.click();
  };

  const shops = await openShopsTab(page);
  const details = await openShop(page, shops, 'Achieng Beauty');
  await details.getByRole('tab', { name: /^Pending/ }).click();
  const products = details.getByRole('list', { name: 'Products' });
  const accept = products.getByRole('button', { name: /^Accept / }).first();
  // The name is taken from the label now ("Accept Coconut hair oil" gives "Coconut hair oil"),
  // because after the accept the locator no longer points to this product.
  const product = ((await accept.getAttribute('aria-label')) ?? '').replace(/^Accept /, '');
  const network = await page.context().newCDPSession(page);
  // The latency is in milliseconds and holds each answer back about 1.5 seconds, long enough for
  // the spinner to be tapped; -1 leaves the throughput unlimited. The longer 15-second timeouts
  // below allow for the delay.
  await network.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 1500,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await tapTwiceThenOnSpinner(accept);
  await expect(page.getByText('Product successfully accepted')).toBeVisible({ timeout: 15_000 });
  await expect(rowOf(products, product)).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByText(/Only \d+ units/)).toHaveCount(0);
  await snap(page, 'ShopDetailsPage-double-tap-accepted');
  // Counted only after the message has shown and the row has gone, so that a second request from
  // the extra taps would already be in the array.
  expect(puts.filter((path) => path === '/core/stockinventory/vendor')).toHaveLength(1);

  await details.getByRole('button', { name: 'Back' }).click();
  await shops.getByRole('tab', { name: /^Pending requests/ }).click();
  await tapTwiceThenOnSpinner(shops.getByRole('button', { name: 'Accept Wambui Thrift' }));
  await expect(shops.getByText('Shop successfully accepted')).toBeVisible({ timeout: 15_000 });
  await network.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  // Matching the end of the path leaves the shop's id out of the check and keeps the stock request
  // from being counted here.
  expect(puts.filter((path) => path.endsWith('/accept/true'))).toHaveLength(1);
});
