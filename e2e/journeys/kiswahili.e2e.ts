// A vendor whose phone is set to Kiswahili: the app speaks Kiswahili from its first launch, through sign-in,
// a cash sale and every tab, and no text is cut or runs out of its box at 390 px (Kiswahili words are long).
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { DEMO_PASSWORD, screenOf, settled, snap, VENDOR_WITH_SHOP } from '../steps/signIn';

// Takes one vendor through the app with the browser set to Kiswahili and measures the texts at
// each stop. In the first test the stops go through visit, which waits for a screen, hands it to
// expectNoTextCut and then takes its picture; a screen that changes afterwards is measured again
// by a direct call. The steps form one chain: each screen is opened from the one before it, and
// overlays are closed and seen to be gone before the next step. The second test signs in the same
// way, switches to English and reloads.
test.use({ locale: 'sw-KE', viewport: { width: 390, height: 844 } });

/** Every visible text of the screen fits its own box and the window: none is cut, clipped or runs over. */
async function expectNoTextCut(screen: Locator): Promise<void> {
  // The whole walk runs in the browser in one go, so all boxes come from the same layout, and it
  // returns plain strings: a failure names each text at fault, not just the first.
  const problems = await screen.evaluate((root) => {
    const texts = root.querySelectorAll('h1, h2, h3, p, span, button, label, dt, dd, a, li, th, td, [role="tab"]');
    // A row that scrolls sideways (the category chips, the payment modes) may hold texts beyond the window.
    const inSidewaysRow = (element: Element) => {
      // The walk ends below the body, so an overflow setting on the body itself excuses nothing.
      for (let at = element.parentElement; at && at !== document.body; at = at.parentElement)
        if (/auto|scroll/.test(getComputedStyle(at).overflowX)) return true;
      return false;
    };
    const found: string[] = [];
    for (const element of texts) {
      const box = element.getBoundingClientRect();
      // Texts only for assistive technology are kept in a 1 px box on purpose.
      if (box.width <= 1 || box.height <= 1 || getComputedStyle(element).visibility !== 'visible') continue;
      // Only elements that hold text of their own.
      const ownText = [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent?.trim());
      // A button whose label sits in a span is skipped, and the span is measured in its own turn.
      // Node type 3 is a text node; one holding only white space does not count.
      if (!ownText) continue;
      const name = `${element.tagName} "${(element.textContent ?? '').trim().slice(0, 40)}"`;
      // A chart's axis label may reach past its narrow column on purpose; any box that clips it is checked below.
      const cell = element.tagName === 'TH' || element.tagName === 'TD';
      // Both widths are whole numbers, so one pixel of rounding is let through: in a box of 120 px
      // a text of 121 px passes and one of 122 px is reported.
      if (!cell && element.scrollWidth > element.clientWidth + 1) found.push(`${name} is wider than its box`);
      // The root is still looked at as a clipping box; what lies around it is not.
      for (let at = element.parentElement; at && at !== root.parentElement; at = at.parentElement) {
        if (inSidewaysRow(element) || !/hidden|clip/.test(getComputedStyle(at).overflowX)) continue;
        const area = at.getBoundingClientRect();
        // Edges may fall on fractions of a pixel. With a clip ending at 374, a text ending at
        // 374.4 passes and one ending at 374.6 is reported.
        if (box.left < area.left - 0.5 || box.right > area.right + 0.5)
          found.push(`${name} is cut by the box around it`);
      }
      if ((box.left < -0.5 || box.right > window.innerWidth + 0.5) && !inSidewaysRow(element))
        found.push(`${name} runs out of the window`);
    }
    // A text cut by two nested boxes yields the same message twice; the set keeps one.
    return [...new Set(found)];
  });
  expect(problems).toEqual([]);
}

/** Waits for the screen, checks its texts, and keeps its picture (with the accessibility check). */
async function visit(page: Page, name: string, shotName: string): Promise<Locator> {
  const screen = screenOf(page, name);
  await expect(screen).toBeVisible();
  // Measuring comes after this wait and before the picture, so a screen with a cut text fails
  // without reaching snap.
  await settled(page);
  await expectNoTextCut(screen);
  await snap(page, shotName);
  return screen;
}

test('a phone in Kiswahili: sign in, sell for cash and open every tab in Kiswahili, no text cut', async ({ page }) => {
  await page.goto('/');
  const landing = screenOf(page, 'AuthLandingPage');
  // Given a string, toHaveText compares the whole heading, so a sentence only partly in Kiswahili
  // fails.
  await expect(landing.getByRole('heading', { level: 1 })).toHaveText(
    'Endesha Biashara yako ya Mtandaoni kwa urahisi.',
  );
  await expect(page.locator('html')).toHaveAttribute('lang', 'sw-KE');
  await visit(page, 'AuthLandingPage', 'landing');
  await landing.getByRole('button', { name: 'Anza' }).click();

  const phone = await visit(page, 'SignUpPhone', 'phone');
  await expect(phone.getByRole('heading', { name: 'Weka Nambari ya Simu' })).toBeVisible();
  // Fields and buttons are looked up by their Kiswahili names throughout, so a label left in
  // English fails the step that needs it.
  await phone.getByRole('textbox', { name: 'Nambari ya simu' }).fill(VENDOR_WITH_SHOP);
  await phone.getByRole('button', { name: 'Endelea' }).click();

  const password = await visit(page, 'LoginPassword', 'password');
  await expect(password.getByRole('heading', { name: /^Weka nenosiri lako/ })).toBeVisible();
  // Without exact, any label that merely contains the word would match too, and filling needs a
  // single match.
  await password.getByLabel('Nenosiri', { exact: true }).fill(DEMO_PASSWORD);
  await password.getByRole('button', { name: 'Ingia' }).click();

  const home = await visit(page, 'HomeScreen', 'home');
  await expect(home.getByText('Njia za Haraka')).toBeVisible();

  // A cash sale of one unit.
  await home.getByRole('button', { name: /^Uza Bidhaa/ }).click();
  const sell = await visit(page, 'SalesPage', 'sell');
  await sell.getByRole('searchbox', { name: 'Tafuta bidhaa, aina, duka' }).fill('Shea butter');
  // The row is picked by its text as well as by the search, so other products still listed while
  // the search runs do not count.
  const row = sell.getByRole('list', { name: 'Bidhaa' }).getByRole('listitem').filter({ hasText: 'Shea butter' });
  await expect(row).toHaveCount(1);
  await expect(row).toContainText(/Zilizopo : \d+/);
  await row.getByRole('button', { name: 'Ongeza Shea butter' }).click();
  // The button's name changes once the product is in the cart; waiting for it keeps the next step
  // from running ahead of the cart.
  await expect(row.getByRole('button', { name: 'Imeongezwa Shea butter' })).toBeVisible();
  // The row has changed since visit measured this screen, so its texts are measured again.
  await expectNoTextCut(sell);
  await sell.getByRole('button', { name: 'Endelea kuuza bidhaa (1)' }).click();

  const checkout = await visit(page, 'SalesOrdersPage', 'checkout');
  await expect(checkout.getByRole('heading', { level: 1, name: 'Unda Oda' })).toBeVisible();
  await checkout.getByRole('radio', { name: 'Taslimu' }).click();
  await expect(checkout.getByRole('radio', { name: 'Taslimu' })).toHaveAttribute('aria-checked', 'true');
  await checkout.getByRole('textbox', { name: 'Jina la Mteja' }).fill('Wanjiru');
  await expectNoTextCut(checkout);
  // The heading and this button share one name; the role tells them apart.
  await checkout.getByRole('button', { name: 'Unda Oda' }).click();

  const dialog = page.getByRole('dialog', { name: 'Oda imewekwa' });
  await expect(dialog.getByText('Mpe mteja nambari hii ya oda')).toBeVisible();
  // The code is not known beforehand, so any run of characters without a space is accepted.
  await expect(dialog.getByRole('button', { name: /^Nakili Oda: \S+/ })).toBeVisible();
  await visit(page, 'OrderCodeSuccess', 'order-code');
  // The customer's receipt, full-screen.
  await dialog.getByRole('button', { name: 'Onyesha risiti' }).click();
  // visit waits only for the screen itself. Waiting for the seller's line first means that the
  // receipt is measured with its content.
  await expect(screenOf(page, 'ReceiptPage').getByRole('article', { name: /^Risiti / })).toContainText('Muuzaji: ');
  const receipt = await visit(page, 'ReceiptPage', 'receipt');
  await receipt.getByRole('button', { name: 'Rudi' }).click();
  await dialog.getByRole('button', { name: 'Funga' }).click();
  await expect(dialog).toHaveCount(0);
  await screenOf(page, 'SalesPage').getByRole('button', { name: 'Rudi' }).click();
  // The count is retried until the screen has left the page, so no tab is tapped while the sale is
  // still open.
  await expect(screenOf(page, 'SalesPage')).toHaveCount(0);

  // Every tab of the shell.
  const bar = page.getByRole('navigation', { name: 'Vichupo' });
  // A null heading skips the heading check for that tab. Home comes last because the steps after
  // the loop start from its tiles.
  const tabs = [
    { tab: 'Maduka', screen: 'ShopsPage', heading: 'Maduka' },
    { tab: 'Arifa', screen: 'NotificationsPage', heading: 'Arifa' },
    { tab: 'Wasifu', screen: 'NewProfilePage', heading: null },
    { tab: 'Nyumbani', screen: 'HomeScreen', heading: null },
  ];
  for (const { tab, screen: name, heading } of tabs) {
    // The pattern is tied to the start only, so a name with something after the word, such as
    // "Arifa 3", still matches.
    await bar.getByRole('button', { name: new RegExp(`^${tab}`) }).click();
    const screen = await visit(page, name, `tab-${name}`);
    if (heading) await expect(screen.getByRole('heading', { level: 1, name: heading })).toBeVisible();
    if (name === 'NewProfilePage') {
      // Nobody has ticked this radio in the test: it shows that the language taken from the phone
      // counts as the chosen one.
      await expect(screen.getByRole('radio', { name: 'Kiswahili' })).toHaveAttribute('aria-checked', 'true');
      await expect(screen.getByRole('button', { name: 'Toka' })).toBeAttached();
    }
  }

  // The day's close, from under the Payments tile.
  await screenOf(page, 'HomeScreen').getByRole('button', { name: 'Leo: hesabu ya siku' }).click();
  await expect(screenOf(page, 'DayClosePage').getByRole('region', { name: 'Jumla kwa njia ya malipo' })).toContainText(
    'Taslimu',
  );
  const close = await visit(page, 'DayClosePage', 'day-close');
  await close.getByRole('button', { name: 'Rudi' }).click();
  await expect(close).toHaveCount(0);

  // The screens the home tab's tiles open.
  for (const { tile, screen: name } of [
    { tile: 'Malipo', screen: 'PaymentsPage' },
    { tile: 'Kodi', screen: 'RentPage' },
    { tile: 'Mauzo', screen: 'HomeSalesPage' },
  ]) {
    await screenOf(page, 'HomeScreen').getByRole('button', { name: tile, exact: true }).click();
    const screen = await visit(page, name, `tile-${name}`);
    if (name === 'PaymentsPage') {
      // The calendar of a date range names its months in Kiswahili too.
      await screen.getByRole('button', { name: 'Chagua tarehe' }).click();
      const calendar = page.getByRole('dialog', { name: 'CHAGUA TAREHE YA KUANZIA' });
      // The expected month is made in the browser, so it follows the same clock and the same
      // language data as the page under test.
      const month = await page.evaluate(() => new Intl.DateTimeFormat('sw-KE', { month: 'long' }).format(new Date()));
      await expect(calendar.getByRole('combobox', { name: 'Chagua mwezi' })).toContainText(month);
      await expect(calendar.getByRole('button', { name: 'Nenda mwezi uliopita' })).toBeVisible();
      // The calendar opened after visit had measured the screen, so it is measured as a root of
      // its own.
      await expectNoTextCut(calendar);
      await snap(page, 'calendar');
      await calendar.getByRole('button', { name: 'Ghairi' }).click();
      await expect(calendar).toHaveCount(0);
    }
    await screen.getByRole('button', { name: 'Rudi' }).first().click();
    await expect(screenOf(page, name)).toHaveCount(0);
  }
});

test('English ticked in Profile is spoken at once and kept on the next launch', async ({ page }) => {
  await page.goto('/');
  await screenOf(page, 'AuthLandingPage').getByRole('button', { name: 'Anza' }).click();
  await screenOf(page, 'SignUpPhone').getByRole('textbox', { name: 'Nambari ya simu' }).fill(VENDOR_WITH_SHOP);
  await screenOf(page, 'SignUpPhone').getByRole('button', { name: 'Endelea' }).click();
  await screenOf(page, 'LoginPassword').getByLabel('Nenosiri', { exact: true }).fill(DEMO_PASSWORD);
  await screenOf(page, 'LoginPassword').getByRole('button', { name: 'Ingia' }).click();
  await expect(screenOf(page, 'HomeScreen')).toBeVisible();

  await page.getByRole('navigation', { name: 'Vichupo' }).getByRole('button', { name: 'Wasifu' }).click();
  await screenOf(page, 'NewProfilePage').getByRole('radio', { name: 'English' }).click();
  // The bar is now found by its English name, with no reload in between, so its own label has
  // changed along with the buttons.
  await expect(page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Profile' })).toBeVisible();
  await expect(screenOf(page, 'NewProfilePage').getByRole('button', { name: 'Logout' })).toBeVisible();

  // The phone still says Kiswahili; the choice kept on it wins.
  await page.reload();
  // The reload lands on the home tab without a new sign-in, so this covers the kept session as
  // well as the kept language.
  await expect(screenOf(page, 'HomeScreen').getByText('Quick Access')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
});
