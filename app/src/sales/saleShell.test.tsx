/*
 * Takes one sale through the whole rendered app, from the home screen to the order code dialog,
 * and checks where closing that dialog leads. The backend answers are set first, the clicks follow
 * the vendor's path, and the requests recorded after the closing show what was loaded again.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { settle } from '../../test/fakePlatform';
import { answerShellLoads } from '../../test/shellAnswers';
import { answer, recorded, requestsTo, useRecordingServer } from '../../test/msw';
import { renderApp } from '../../test/renderApp';

useRecordingServer();

const shop = { id: 7, code: 'ZV7Q2', businessName: 'Wanjiru Shelf Mall' };
const shea = {
  id: 1,
  currentApprovedStockUnits: 6,
  product: { id: 101, name: 'shea butter', productPrices: { sellingPrice: 650 }, productMedias: [] },
  rentAShelf: { id: 31, virtualShop: { businessName: 'achieng beauty' }, shelfType: { name: 'premium' } },
};

describe('after a sale', () => {
  it('closing the code dialog leads back to the sell screen over the one tab shell; its stock loads once', async () => {
    answerShellLoads([shop]);
    answer('get', '/core/stockinventory/all/store/:shopId', 200, { data: [shea], totalItems: 1 });
    answer('get', '/core/paymentmode/all', 200, { data: [{ id: 458, name: 'Cash', allowed: true }], totalItems: 1 });
    answer('post', '/core/order', 200, { id: 9, orderCode: 'ZV-0009', productOrders: [] });
    answer('post', '/core/order/complete/9', 200, { id: 9, orderCode: 'ZV-0009', status: 'COMPLETED' });
    const { navigator } = await renderApp({ signedIn: true });
    await act(settle);

    await userEvent.click(await screen.findByRole('button', { name: /^Sell Product/ }));
    // The sell screen's code loads on first use, hence the long wait. The name is "shea butter" in
    // the answer but is shown with a capital.
    await userEvent.click(await screen.findByRole('button', { name: 'Add Shea butter' }, { timeout: 15_000 }));
    await userEvent.click(screen.getByRole('button', { name: 'Proceed to sell (1) products' }));
    await userEvent.type(await screen.findByRole('textbox', { name: 'Client Name' }), 'Amina');
    await userEvent.click(screen.getByRole('button', { name: 'Create Order' }));
    const dialog = await screen.findByRole('dialog', { name: 'Order placed' });
    await within(dialog).findByText('Order: ZV-0009');

    // Marks the end of the requests made so far, so only those caused by closing the dialog are
    // counted below.
    const before = recorded.length;
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await act(settle);
    // The shell and the sell screen remain; the checkout and the dialog are both gone.
    expect(navigator.routes).toHaveLength(2);
    expect(document.querySelectorAll('[data-screen="Navigation"]')).toHaveLength(1);
    expect(document.querySelectorAll('[data-screen="SalesPage"]')).toHaveLength(1);
    expect(document.querySelector('[data-screen="SalesOrdersPage"]')).toBeNull();
    const since = (path: string) => requestsTo(path, 'GET').filter((r) => recorded.indexOf(r) >= before);
    // The shell's own data must not load again, while the stock, changed by the sale, must load
    // exactly once.
    expect(since('/core/shopcategory/all')).toHaveLength(0);
    expect(since('/core/stockinventory/all/store/7')).toHaveLength(1);
  }, 40_000);
});
