/*
 * Shows the cash and the M-Pesa takings as two cards, fed by the revenue record held in
 * PaymentsProvider. RevenueCards selects that record with its loading and failure state, and
 * cardTexts turns the record into the label and amount of one card. The spinner comes before
 * everything else, then the text for an amount not known, and only then the amount.
 */
import type { ReactNode } from 'react';
import { useSelect } from '../core/holders';
import { textOf } from '../core/records';
import type { RevenueRecord } from '../core/services/paymentsService';
import { colors } from '../ui/colors';
import { Spinner } from '../ui/Spinner';
import { PaymentsProvider } from './PaymentsProvider';
import styles from './PaymentsPage.module.css';
import { useMessages } from '../core/i18n/language';
import { paymentModeName } from '../core/paymentModeName';

const cards = [
  { modeName: 'Cash', color: colors.cashColor, className: styles.cashCard },
  { modeName: 'M-Pesa', color: colors.mpesaColor, className: styles.mpesaCard },
] as const;

/** Card k's label is the k-th mode's name; its amount is that of the mode named for the card. */
function cardTexts(revenue: RevenueRecord | undefined, k: number): { label: string; amount: string } {
  // Without a record the list is empty, so both lookups below find nothing and the label falls
  // back to the card's own mode name.
  const modes = revenue?.modes ?? [];
  const card = cards[k]!;
  const label = paymentModeName(modes[k] === undefined ? card.modeName : modes[k].modeName);
  const named = modes.find((mode) => mode.modeName === card.modeName);
  const amount = textOf(named?.revenue);
  // An empty text reads as zero: '' gives "KES. 0", while '1500' gives "KES. 1500".
  return { label, amount: `KES. ${amount === '' ? '0' : amount}` };
}

/** Cash and M-Pesa taken in the chosen period, side by side. */
export function RevenueCards(): ReactNode {
  const m = useMessages();
  const revenue = useSelect(PaymentsProvider, (p) => p.revenue);
  // Until the sellers and their revenue are in, no amount is known: loading, not "KES. 0".
  const loading = useSelect(PaymentsProvider, (p) => p.isLoadingRevenue || p.isLoadingShops);
  // A failure hides the amount even when a record is still held, so old figures are not shown as
  // current.
  const notKnown = useSelect(PaymentsProvider, (p) => p.revenueFailure !== undefined || p.revenue === undefined);
  return (
    <div className={styles.cards}>
      {cards.map((card, k) => {
        const { label, amount } = cardTexts(revenue, k);
        return (
          <section
            key={card.modeName}
            className={`${styles.card} ${card.className}`}
            aria-label={m.payments.revenueOf(paymentModeName(card.modeName))}
          >
            <p className={styles.cardLabel}>{label}</p>
            {loading ? (
              <Spinner
                size={20}
                color={card.color}
                label={m.payments.loadingRevenueOf(paymentModeName(card.modeName))}
              />
            ) : (
              <p className={styles.cardAmount}>{notKnown ? m.payments.amountNotKnown : amount}</p>
            )}
          </section>
        );
      })}
    </div>
  );
}
