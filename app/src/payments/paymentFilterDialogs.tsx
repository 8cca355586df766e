/*
 * Provides the two filter menus of the payments screen, one for the period and one for the seller.
 * Each show function pushes a dialog route made by menuRoute, and the menu inside reads its
 * choices from PaymentsProvider. A choice goes back through the provider and not as the dialog's
 * result, so the callers wait only for the menu to close.
 */
import type { ReactNode } from 'react';
import { useRead, useSelect } from '../core/holders';
import type { RouteConfig, ScreenContext } from '../core/Navigator';
import type { SellerRecord } from '../core/services/paymentsService';
import { useScreen } from '../core/NavigatorView';
import { AnchoredMenu, MenuRow } from '../ui/AnchoredMenu';
import { PaymentsProvider } from './PaymentsProvider';
import { sellerLabel } from './paymentRecords';
import { messages, useMessages } from '../core/i18n/language';
import { periodText } from './periodText';

function PeriodMenu(): ReactNode {
  const payments = useRead(PaymentsProvider);
  const menu = useScreen();
  const months = useSelect(PaymentsProvider, (p) => p.monthsToDisplay);
  // While a custom range is chosen, no entry of the menu is.
  const chosen = useSelect(PaymentsProvider, (p) => (p.fromDate && p.toDate ? null : p.selectedMonth));
  // `chosen` turns null only when both dates are set; with just one of them the selected month is
  // still marked.
  return (
    <AnchoredMenu right={15}>
      {months.map((month) => (
        <MenuRow
          key={month}
          label={periodText(month)}
          chosen={month === chosen}
          onChoose={() => {
            menu.close();
            payments.selectMonth(month);
          }}
        />
      ))}
    </AnchoredMenu>
  );
}

function SellerMenu(): ReactNode {
  const m = useMessages();
  const payments = useRead(PaymentsProvider);
  const menu = useScreen();
  const loading = useSelect(PaymentsProvider, (p) => p.isLoadingShops);
  const shops = useSelect(PaymentsProvider, (p) => p.shops);
  // The value is dropped on purpose: selecting it redraws the menu when the chosen seller changes.
  // The marks below come from method calls on `payments`, which select nothing themselves.
  useSelect(PaymentsProvider, (p) => p.selectedRentAShelf);
  // null stands for all sellers, as the first row passes it.
  const choose = (record: SellerRecord | null) => {
    menu.close();
    payments.selectRentAShelf(record);
  };
  // No rows are drawn until the shops are in; an empty list still gives the "All" row. A record
  // without an id is keyed by its label.
  return (
    <AnchoredMenu right={20} loading={loading}>
      {shops && (
        <>
          <MenuRow label={m.common.all} chosen={payments.isAllSellers()} onChoose={() => choose(null)} />
          {shops.map((record) => (
            <MenuRow
              key={record.id ?? sellerLabel(record)}
              label={sellerLabel(record)}
              chosen={payments.isSelectedSeller(record)}
              onChoose={() => choose(record)}
            />
          ))}
        </>
      )}
    </AnchoredMenu>
  );
}

// The menus close before their choice takes effect: what it loads shows on the payments screen.
function menuRoute(label: string, build: () => ReactNode): RouteConfig {
  return { kind: 'dialog', placement: 'free', barrier: 'clear', label, build };
}

/** The period choices: today and the last six months. */
export async function showFilterDialog(screen: ScreenContext): Promise<void> {
  // The label is read when the menu opens, so it is in the language of that moment.
  await screen.navigator.push(menuRoute(messages().payments.period, () => <PeriodMenu />));
}

/** The seller choices: every seller, or one of them. */
export async function showFilterByRentAShelfDialog(screen: ScreenContext): Promise<void> {
  await screen.navigator.push(menuRoute(messages().payments.seller, () => <SellerMenu />));
}
