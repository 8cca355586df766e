// What the screens show on phones 360 to 430 px wide: nothing cut or out of reach, the order code dialog
// where it belongs, counts known when a list opens, readable field texts, and the focus on the screen that opened.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { listOf, openFromHome } from '../steps/orders';
import { addToCart, openCheckout, openSellScreen, orderCodeDialog, payWith } from '../steps/selling';
import {
  arriveAt,
  DEMO_PASSWORD,
  enterPassword,
  enterPhone,
  openPhoneScreen,
  screenOf,
  signIn,
  snap,
  VENDOR_WITH_SHOP,
  VENDOR_WITHOUT_SHOP,
} from '../steps/signIn';

/**
 * Holds the screens to measured facts: boxes, colours and the focused element are read in the
 * browser and compared in the test. The two walks through the lists, the day's close and the
 * receipt are declared once for each width here, with the width in their titles and picture names.
 * The order code dialog and the field texts are checked once, at the default viewport. Each walk
 * opens a screen, waits for its content, measures it and goes back, because openFromHome and the
 * tab bar need the home tab or the shell in reach.
 */
const WIDTHS = [360, 390, 430] as const;

/** Every visible control and text of the screen lies inside the window and inside the boxes that clip it. */
async function expectNothingCut(screen: Locator): Promise<void> {
  const cut = await screen.evaluate((root) => {
    // Gathers each ancestor below the body that does not let its content show outside. A row that
    // scrolls sideways counts too, so a button that could only be reached by scrolling the row is
    // reported.
    const clips = (element: Element): Element[] => {
      const found: Element[] = [];
      for (let at = element.parentElement; at && at !== document.body; at = at.parentElement) {
        const overflow = getComputedStyle(at).overflowX;
        if (overflow !== 'visible') found.push(at);
      }
      return found;
    };
    const leaves = [...root.querySelectorAll('button, a, [role="tab"], [role="alert"], h1, h2, p, span')].filter(
      (element) => {
        // An element that is not displayed has an empty box, but one with hidden visibility keeps
        // its size, so both are tested.
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility === 'visible';
      },
    );
    const problems: string[] = [];
    for (const element of leaves) {
      const box = element.getBoundingClientRect();
      const name = `${element.tagName} "${(element.textContent ?? '').trim().slice(0, 40)}"`;
      if (box.left < -0.5 || box.right > window.innerWidth + 0.5) problems.push(`${name} outside the window`);
      // An element may fit the outer box and still be cut by an inner one, so each clipping
      // ancestor is compared.
      for (const clip of clips(element)) {
        const area = clip.getBoundingClientRect();
        if (box.left < area.left - 0.5 || box.right > area.right + 0.5) problems.push(`${name} cut by its row`);
      }
    }
    return [...new Set(problems)];
  });
  expect(cut).toEqual([]);
}

/** Relative luminance contrast of two CSS rgb() colours. */
function contrast(first: string, second: string): number {
  const luminance = (colour: string) => {
    // The numbers are picked out of the colour's text. An rgba() value yields four, and the slice
    // leaves the alpha out.
    const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
      const value = Number(part) / 255;
      return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter and the
  // ratio runs from 1 to 21. The added 0.05 also keeps black from dividing by zero.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

/** The fields of a screen: their weight, and their hint's colour against the field's own background. */
async function fieldLooks(screen: Locator): Promise<{ weight: string; hint: string; background: string }[]> {
  // evaluateAll does not wait for a match: on a screen without fields it returns an empty list at
  // once.
  return screen.locator('input').evaluateAll((inputs) =>
    inputs.map((input) => {
      // White stands in when neither the field nor anything around it paints a background.
      let background = 'rgb(255, 255, 255)';
      // The walk starts at the field itself, so its own colour wins over that of the boxes around
      // it.
      for (let at: Element | null = input; at; at = at.parentElement) {
        const colour = getComputedStyle(at).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') {
          background = colour;
          break;
        }
      }
      return {
        weight: getComputedStyle(input).fontWeight,
        hint: getComputedStyle(input, '::placeholder').color,
        background,
      };
    }),
  );
}

/**
 * Expects the screen to be open already, since fieldLooks reads whatever is there at that moment.
 */
async function expectReadableFields(screen: Locator): Promise<void> {
  const fields = await fieldLooks(screen);
  // With no fields the loop below would check nothing and pass, so an empty list is a failure.
  expect(fields.length).toBeGreaterThan(0);
  for (const field of fields) {
    expect(field.weight, 'field text in the regular weight').toBe('400');
    // 4.5 to 1 is the WCAG AA minimum for normal text. On white, a hint of rgb(118, 118, 118)
    // gives about 4.54 and passes; rgb(128, 128, 128) gives about 3.95 and fails.
    expect(contrast(field.hint, field.background), `hint ${field.hint} on ${field.background}`).toBeGreaterThanOrEqual(
      4.5,
    );
  }
}

/** The focus is on the screen that just opened (its route, or a control in it). */
async function expectFocusIn(page: Page, name: string): Promise<void> {
  // The focus may move a moment after the screen is visible, so the question is asked again until
  // it holds.
  await expect
    .poll(() =>
      page.evaluate((screenName) => {
        // closest counts the element itself, so focus on the route passes as well as focus inside
        // it. When nothing has the focus, the active element is the body, which has no such
        // ancestor, and the answer is false.
        const route = document.activeElement?.closest('section, [role="dialog"]');
        return !!route?.querySelector(`[data-screen="${screenName}"]`);
      }, name),
    )
    .toBe(true);
}

// The loop runs while the file is loaded, so each width becomes its own group of tests and can
// fail apart from the others.
for (const width of WIDTHS) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test(`${width} px: the shops, payments and deliveries screens keep everything in reach`, async ({ page }) => {
      // The category chips fail to load: the reason and its retry must both fit beside "All".
      let failCategories = true;
      // The handler reads the flag at each request, so one route serves both the failure and the
      // later success. It is set before sign-in so that no earlier request for the categories
      // slips past it.
      await page.route('**/core/shopcategory/all', (route) =>
        failCategories ? route.abort('internetdisconnected') : route.continue(),
      );
      await signIn(page, VENDOR_WITH_SHOP);
      await arriveAt(page, 'HomeScreen', `home-${width}`);

      const tabs = page.getByRole('navigation', { name: 'Tabs' });
      await tabs.getByRole('button', { name: 'Shops' }).click();
      const shops = await arriveAt(page, 'ShopsPage', `shops-${width}`);
      await expectFocusIn(page, 'ShopsPage');
      const retry = shops.getByRole('group', { name: 'Shop categories' }).getByRole('button', { name: 'Try again' });
      // A ratio of 1 asks for the whole button in the window, not just an edge of it.
      await expect(retry).toBeInViewport({ ratio: 1 });
      await expectNothingCut(shops);
      await snap(page, `shops-category-failure-${width}`);
      // The flag has to change before the tap, or the retry would be cut off like the first
      // request.
      failCategories = false;
      await retry.click();
      await expect(shops.getByRole('group', { name: 'Shop categories' }).getByRole('button').nth(1)).toBeVisible();
      await tabs.getByRole('button', { name: 'Home' }).click();

      // A seller chosen: the seller chip, the period, the calendar and Reset all stay on the screen.
      const payments = await openFromHome(page, /^Payments/, 'PaymentsPage');
      await expectFocusIn(page, 'PaymentsPage');
      await payments.getByRole('button', { name: /^Seller: / }).click();
      await page
        .getByRole('dialog')
        .getByText(/^Achieng Beauty - /)
        .click();
      await expect(payments.getByRole('button', { name: 'Reset filters' })).toBeVisible();
      // The seller's pattern includes the name, so it matches only once the choice has reached the
      // chip.
      for (const name of [/^Seller: Achieng Beauty/, /^Period: /, /^Choose a date range$/, /^Reset filters$/])
        await expect(payments.getByRole('button', { name })).toBeInViewport({ ratio: 1 });
      await expectNothingCut(payments);
      await snap(page, `payments-seller-${width}`);
      // The scroll check below needs a long list, so the seller filter is taken off again.
      await payments.getByRole('button', { name: 'Reset filters' }).click();

      // The page itself does not scroll; the list ends inside the window and its last row clears the send button.
      await payments.getByRole('button', { name: /^Period: / }).click();
      // Last month: a whole month of the demo's payments, whatever today's date.
      await page.getByRole('dialog').getByRole('button').nth(2).click();
      const list = listOf(payments, 'Payments');
      // Four rows must be there before anything is measured; an empty or loading list would fit
      // the window without proving anything.
      await expect(list.getByRole('listitem').nth(3)).toBeVisible();
      const page_ = payments.locator('xpath=..');
      // The difference is how far the element around the screen could scroll; zero means that the
      // list does all the scrolling.
      const pageScroll = await page_.evaluate((section) => section.scrollHeight - section.clientHeight);
      expect(pageScroll, 'the payments page scrolls apart from its list').toBeLessThanOrEqual(0);
      const listBox = (await list.boundingBox())!;
      expect(listBox.y + listBox.height).toBeLessThanOrEqual(844 + 0.5);
      // Down to the very end, through the pages that reaching the end adds.
      await expect
        .poll(
          () =>
            list.evaluate(async (element) => {
              // Each round scrolls to the end and gives the list 400 ms to grow. If the height
              // goes from 2000 to 3000 the round answers false, and the next one scrolls to the
              // new end.
              const before = element.scrollHeight;
              element.scrollTo({ top: element.scrollHeight });
              await new Promise((resolve) => setTimeout(resolve, 400));
              // Both must hold: no growth, and the end reached to within 1 px, since scrollTop can
              // be a fraction.
              return element.scrollHeight === before && element.scrollTop + element.clientHeight >= before - 1;
            }),
          { timeout: 20_000 },
        )
        .toBe(true);
      const lastRow = list.getByRole('listitem').last();
      await expect(lastRow).toBeInViewport();
      const send = (await payments.getByRole('button', { name: 'Send money to a seller' }).boundingBox())!;
      const lastBox = (await lastRow.boundingBox())!;
      // Being in the window is not enough, as the button could lie over the row: the row's lower
      // edge must not pass the button's upper edge.
      expect(lastBox.y + lastBox.height, 'the last row above the send button').toBeLessThanOrEqual(send.y + 0.5);
      await snap(page, `payments-list-end-${width}`);
      await payments.getByRole('button', { name: 'Back' }).click();

      // Deliveries: both tab counts on opening; an empty search says no order matches.
      const deliveries = await openFromHome(page, /^Deliveries/, 'DeliveriesPage');
      await expect(deliveries.getByRole('tab', { name: /^Dispatched \(\d+\)$/ })).toBeVisible();
      await expect(deliveries.getByRole('tab', { name: /^Pending \(\d+\)$/ })).toBeVisible();
      await deliveries.getByRole('searchbox').fill('no such customer');
      await expect(deliveries.getByText('No order matches this search')).toBeVisible();
      // The message for a list without orders must not appear when only the search came up empty.
      await expect(deliveries.getByText('No Products to View')).toHaveCount(0);
      await expectNothingCut(deliveries);
      await snap(page, `deliveries-no-match-${width}`);
    });

    test(`${width} px: the day's close and a receipt keep everything in reach`, async ({ page }) => {
      await signIn(page, VENDOR_WITH_SHOP);
      await arriveAt(page, 'HomeScreen', `home-${width}`);
      await screenOf(page, 'HomeScreen')
        .getByRole('button', { name: /^Today/ })
        .click();
      const close = await arriveAt(page, 'DayClosePage', `day-close-${width}`);
      // The totals are waited for first, so that the screen is measured with its figures and not
      // while still loading.
      await expect(close.getByRole('region', { name: 'Totals by payment mode' })).toBeVisible();
      await expectNothingCut(close);
      await close.getByRole('button', { name: 'Back' }).click();

      const history = await openFromHome(page, 'Sales', 'HomeSalesPage');
      // Whichever sale comes first will do, as only the layout of its detail and receipt is
      // checked.
      await listOf(history, 'Sales')
        .getByRole('listitem')
        .first()
        .getByRole('button', { name: /^Open order/ })
        .click();
      const sale = await arriveAt(page, 'HomeSalesDetail', `sale-detail-${width}`);
      await expectNothingCut(sale);
      await sale.getByRole('button', { name: 'Show receipt' }).click();
      // Measured once its slide-in has ended, as every other screen here.
      const receipt = await arriveAt(page, 'ReceiptPage', `receipt-${width}`);
      await expect(receipt.getByRole('article')).toBeVisible();
      await expectNothingCut(receipt);
    });
  });
}

test('the order code dialog sits 20 % from the top and 40 % from the bottom; the sell bar counts at once', async ({
  page,
}) => {
  await signIn(page, VENDOR_WITH_SHOP);
  await arriveAt(page, 'HomeScreen');
  const sell = await openSellScreen(page);
  await expectFocusIn(page, 'SalesPage');
  await addToCart(sell, 'Shea butter');
  // The count is checked after each product, so a bar that caught up only at the second one would
  // fail here.
  await expect(sell.getByRole('button', { name: 'Proceed to sell (1) products' })).toBeVisible();
  await addToCart(sell, 'Kikoi wrap');
  await expect(sell.getByRole('button', { name: 'Proceed to sell (2) products' })).toBeVisible();
  const checkout = await openCheckout(page, sell);
  await payWith(checkout, 'Cash', 'Wairimu');
  await checkout.getByRole('button', { name: 'Create Order' }).click();
  const { dialog } = await orderCodeDialog(page);
  // The box is measured from the window's top left corner, so its numbers compare directly with
  // the viewport's size.
  const box = (await dialog.boundingBox())!;
  const { width, height } = page.viewportSize()!;
  // With 0 digits toBeCloseTo allows less than half a pixel either way. The dialog keeps 10 px
  // free on each side.
  expect(box.x).toBeCloseTo(10, 0);
  expect(box.x + box.width).toBeCloseTo(width - 10, 0);
  expect(box.y).toBeCloseTo(height * 0.2, 0);
  // 40 % free below means that the lower edge is at 60 % of the height. In a window 844 px high
  // the dialog would run from 168.8 to 506.4.
  expect(box.y + box.height).toBeCloseTo(height * 0.6, 0);
  await expectNothingCut(dialog);
  await snap(page, 'order-code-dialog');
});

test('the business and location fields are set in the regular weight with readable hints', async ({ page }) => {
  await openPhoneScreen(page);
  await expectReadableFields(screenOf(page, 'SignUpPhone'));
  // This vendor has no shop, so the password leads on to the business name and location screens
  // instead of the home tab.
  await enterPhone(page, VENDOR_WITHOUT_SHOP);
  await arriveAt(page, 'LoginPassword');
  await expectFocusIn(page, 'LoginPassword');
  await expectReadableFields(screenOf(page, 'LoginPassword'));
  await enterPassword(page, DEMO_PASSWORD);
  const business = await arriveAt(page, 'BusinessName');
  await expectReadableFields(business);
  await business.getByRole('textbox', { name: 'Business name' }).fill('Duka la Mama');
  await business.getByRole('button', { name: 'Continue' }).click();
  const location = await arriveAt(page, 'SignUpBusinessLocation');
  await expectReadableFields(location);
  await expectNothingCut(location);
});
