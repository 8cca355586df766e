/*
 * Opens the day-close screen through its route against a mocked backend, then checks what the
 * vendor sees and what sharing hands to the device. Each test sets the backend's answer before
 * opening the screen, since opening it sends the request. One summary feeds them all, so the
 * expected strings follow from its figures, and changing a number there means changing them too.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { showFeatureScreen } from '../../test/featureScreen';
import { answer, answerInTurn, requestsTo, useRecordingServer } from '../../test/msw';
import { dayClosePageRoute } from './dayCloseRoutes';
import { en } from '../core/i18n/en';
import { appLanguage } from '../core/i18n/language';
import { sw } from '../core/i18n/sw';
import { paymentColumns } from './dayReport';

useRecordingServer();
// The route loads the page lazily. Importing it beforehand, with up to 30 seconds allowed, keeps
// that load time out of the waits inside the tests.
beforeAll(() => import('./DayClosePage'), 30_000);

const SUMMARY_PATH = '/core/orderpayment/summary/day';

const modes = (cash: number, mpesa: number) => [
  { modeName: 'Cash', revenue: cash },
  { modeName: 'M-Pesa', revenue: mpesa },
];

/**
 * The figures agree where the screen shows them: 1100 + 250.5 = 1350.5 in the modes, at hour 9 and
 * on the last day. The payment lines add up to only 1250.5, so a report that summed them instead
 * of using the backend's total would fail. The 30 days run from February 3 to March 4, 2026. The
 * comma in the seller's name and the client starting with "=" exercise the CSV quoting.
 */
const summary = {
  day: '2026-03-04',
  shop: { businessName: 'Mama Mboga', code: 'MM01', vendorPhone: '254700000001' },
  total: 1350.5,
  modes: [
    { paymentModeId: 458, modeName: 'Cash', revenue: 1100, payments: 2 },
    { paymentModeId: 459, modeName: 'M-Pesa', revenue: 250.5, payments: 1 },
  ],
  sellers: [{ rentAShelfId: 7, businessName: 'Alpha, Crafts', revenue: 1350.5, cash: 1100, owed: 1500 }],
  completed: { sales: 3, pickups: 1, deliveries: 0 },
  byHour: Array.from({ length: 24 }, (_, hour) => ({
    hour,
    payments: hour === 9 ? 3 : 0,
    modes: hour === 9 ? modes(1100, 250.5) : modes(0, 0),
  })),
  lastDays: Array.from({ length: 30 }, (_, i) => ({
    day: new Date(Date.UTC(2026, 1, 3 + i)).toISOString().slice(0, 10),
    modes: i === 29 ? modes(1100, 250.5) : modes(100, 0),
  })),
  payments: [
    {
      id: 1,
      creationTime: '2026-03-04T09:05:00.000+03:00',
      orderCode: 'ZV-1',
      completedMode: 'SALES',
      orderStatus: 'COMPLETED',
      counted: true,
      client: 'Lucy',
      seller: 'Alpha, Crafts',
      modeName: 'Cash',
      amount: 1000,
      mpesaCode: '',
    },
    {
      id: 2,
      creationTime: '2026-03-04T09:10:00.000+03:00',
      orderCode: 'ZV-2',
      completedMode: 'SALES',
      orderStatus: 'COMPLETED',
      counted: true,
      client: '=SUM(A1)',
      seller: 'Alpha, Crafts',
      modeName: 'M-Pesa',
      amount: 250.5,
      mpesaCode: 'QGH4K2LM9P',
    },
  ],
};

/** jsdom's Blob has no text(): read it as a page would have before it did. */
function textOf(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    // The result is typed as text, buffer or null, so String() settles it as text.
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(blob);
  });
}

/**
 * Call this after setting the answer. The returned object also carries the fake device, which
 * keeps what was shared.
 */
async function openClose() {
  const shown = await showFeatureScreen([], dayClosePageRoute);
  await shown.open('DayClosePage');
  return shown;
}

describe("the day's close", () => {
  it("shows the backend's totals, and the charts as tables a screen reader reads", async () => {
    answer('get', SUMMARY_PATH, 200, summary);
    await openClose();
    // Searching inside this region keeps the amounts apart from equal ones in the sellers' table
    // and the charts.
    const byMode = await screen.findByRole('region', { name: 'Totals by payment mode' });
    expect(within(byMode).getByText('KES 1,350.50')).toBeVisible();
    expect(screen.getByText('Wednesday, March 4, 2026')).toBeVisible();
    expect(within(byMode).getByText('KES 1,100.00')).toBeVisible();
    expect(within(byMode).getByText('2 payments')).toBeVisible();
    expect(within(byMode).getByText('1 payment')).toBeVisible();
    const seller = screen.getByRole('row', { name: /Alpha, Crafts/ });
    // The seller's name is a row header, not a cell, which leaves the two amounts: taken, then
    // owed.
    expect(
      within(seller)
        .getAllByRole('cell')
        .map((c) => c.textContent),
    ).toEqual(['KES 1,350.50', 'KES 1,500.00']);

    const hours = screen.getByRole('table', { name: "Today's sales by hour" });
    // 24 hours and the heading row.
    expect(within(hours).getAllByRole('row')).toHaveLength(25);
    const nine = within(hours).getByRole('row', { name: /09:00/ });
    expect(
      within(nine)
        .getAllByRole('cell')
        .map((c) => c.textContent),
    ).toEqual(['KES 1,100.00', 'KES 250.50']);
    const days = screen.getByRole('table', { name: 'Revenue of the last 30 days' });
    // 30 days and the heading row.
    expect(within(days).getAllByRole('row')).toHaveLength(31);
    // Every bar is its share of the highest day.
    const cells = within(within(days).getByRole('row', { name: /Mar 4/ })).getAllByRole('cell');
    // March 4 is the highest day at 1350.5, the others reaching 100, so its bars are about 0.81
    // and 0.19 of the full height and together fill it.
    expect(cells.map((c) => c.style.getPropertyValue('--size'))).toEqual([
      String(1100 / 1350.5),
      String(250.5 / 1350.5),
    ]);
    // Asked once, with no day: the backend's clock says which day today is.
    expect(requestsTo(SUMMARY_PATH).map((r) => new URL(r.url).search)).toEqual(['']);
  });

  it('shares the day as text and as a CSV with the totals and one line per payment', async () => {
    answer('get', SUMMARY_PATH, 200, summary);
    const { device } = await openClose();
    await userEvent.click(await screen.findByRole('button', { name: 'Share the day' }));
    await waitFor(() => expect(device.shared).toHaveLength(1));
    const [shared] = device.shared;
    expect(shared!.text).toContain('Total taken: KES 1,350.50');
    expect(shared!.text).toContain('- Alpha, Crafts: taken KES 1,350.50, owed in cash KES 1,500.00');
    const [file] = shared!.files;
    expect([file!.name, file!.type]).toEqual(['day-close-2026-03-04.csv', 'text/csv']);
    // The byte-order mark would otherwise stick to the first field of the first line.
    const lines = (await textOf(file!.data)).replace(/^\uFEFF/, '').split('\r\n');
    expect(lines).toContain('Total taken (KES),1350.50');
    // The seller's amounts run taken, cash, owed; the name is quoted for its comma.
    expect(lines).toContain('"Alpha, Crafts",1350.50,1100.00,1500.00');
    const header = lines.indexOf(paymentColumns(en.dayClose).join(','));
    // The file ends with a line break, so splitting leaves an empty last item, which the slice
    // drops. Comparing the whole rest proves that nothing follows the payments. The times are cut
    // from the timestamp's own text, so the time zone of the machine running the test does not
    // matter.
    expect(lines.slice(header + 1, -1)).toEqual([
      '09:05,ZV-1,Sale,Lucy,"Alpha, Crafts",Cash,,1000.00,yes',
      // A client name a spreadsheet would run as a formula stays text.
      '09:10,ZV-2,Sale,\'=SUM(A1),"Alpha, Crafts",M-Pesa,QGH4K2LM9P,250.50,yes',
    ]);
  });

  it('says what failed and loads again on retry, never showing an empty day', async () => {
    // The first request fails and the second, sent by the retry button, succeeds.
    answerInTurn('get', SUMMARY_PATH, { status: 500, body: {} }, { status: 200, body: summary });
    await openClose();
    expect(await screen.findByText("Could not load today's close")).toBeVisible();
    // The query form returns null when nothing matches, where the get form would throw.
    expect(screen.queryByText('Total taken')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('region', { name: 'Totals by payment mode' })).toBeVisible();
  });

  it('shows an amount the answer lacks as not known, never as 0', async () => {
    // Only the total is taken out; the modes keep their amounts.
    const { total: _total, ...withoutTotal } = summary;
    answer('get', SUMMARY_PATH, 200, withoutTotal);
    await openClose();
    const byMode = await screen.findByRole('region', { name: 'Totals by payment mode' });
    // This also proves that the dash appears once, as more than one match would throw.
    expect(within(byMode).getByText('KES –')).toBeVisible();
    expect(within(byMode).queryByText('KES 0.00')).toBeNull();
  });

  it('tells that the text was copied where the phone has no share sheet', async () => {
    answer('get', SUMMARY_PATH, 200, summary);
    const { device } = await openClose();
    // Set after opening but before the press, as the outcome matters only once the share is under
    // way.
    device.shareOutcome = 'copied';
    await userEvent.click(await screen.findByRole('button', { name: 'Share the day' }));
    expect(await screen.findByText('Copied to clipboard')).toBeVisible();
  });

  it('speaks Kiswahili on the screen and in what it shares, when the vendor reads it', async () => {
    // Switched before the screen opens, so that its first drawing is already in Kiswahili.
    await appLanguage.use('sw');
    try {
      answer('get', SUMMARY_PATH, 200, summary);
      const { device } = await openClose();
      expect(await screen.findByRole('region', { name: sw.dayClose.totalsByMode })).toBeVisible();
      await userEvent.click(screen.getByRole('button', { name: sw.dayClose.share }));
      await waitFor(() => expect(device.shared).toHaveLength(1));
      const [shared] = device.shared;
      expect(shared!.text).toContain(`${sw.dayClose.totalTaken}: KES 1,350.50`);
      // The backend names cash in English; the vendor reads it in Kiswahili.
      expect(shared!.text).toContain(`${sw.payments.cash}: KES 1,100.00`);
      // The byte-order mark can stay here, because the column headings are not on the first line.
      const lines = (await textOf(shared!.files[0]!.data)).split('\r\n');
      expect(lines).toContain(paymentColumns(sw.dayClose).join(','));
    } finally {
      // The language is shared by the whole module, so it is put back even when a check fails; a
      // later test looking for English names would not find them otherwise.
      await appLanguage.use('en');
    }
  });
});
