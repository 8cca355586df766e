import type { ReactNode } from 'react';
import { useSelect } from '../core/holders';
import { nested, textOf } from '../core/records';
import { colors } from '../ui/colors';
import { Spinner } from '../ui/Spinner';
import { PaymentsProvider } from './PaymentsProvider';
import styles from './PaymentsPage.module.css';

const cards = [
  { fallbackLabel: 'Cash', modeName: 'Cash', color: colors.cashColor, className: styles.cashCard },
  { fallbackLabel: 'M-Pesa', modeName: 'M-Pesa', color: colors.mpesaColor, className: styles.mpesaCard },
] as const;

/** Card k's label is the k-th mode's name; its amount is that of the mode named for the card. */
function cardTexts(revenueData: unknown, k: number): { label: string; amount: string } {
  const modes = nested(revenueData, 'modes');
  const list = Array.isArray(modes) ? modes : [];
  const card = cards[k]!;
  const label = list[k] === undefined ? card.fallbackLabel : textOf(nested(list[k], 'modeName'));
  const named = list.find((mode) => nested(mode, 'modeName') === card.modeName);
  const revenue = named === undefined ? '' : textOf(nested(named, 'revenue'));
  return { label, amount: `KES. ${revenue === '' ? '0' : revenue}` };
}

/** Cash and M-Pesa taken in the chosen period, side by side. */
export function RevenueCards(): ReactNode {
  const revenueData = useSelect(PaymentsProvider, (p) => p.revenueData);
  // Until the sellers and their revenue are in, no amount is known: loading, not "KES. 0".
  const loading = useSelect(PaymentsProvider, (p) => p.isLoadingRevenue || p.isLoadingShops);
  const unknown = useSelect(PaymentsProvider, (p) => p.revenueFailure !== undefined || p.revenueData === undefined);
  return (
    <div className={styles.cards}>
      {cards.map((card, k) => {
        const { label, amount } = cardTexts(revenueData, k);
        return (
          <section
            key={card.modeName}
            className={`${styles.card} ${card.className}`}
            aria-label={`${card.modeName} revenue`}
          >
            <p className={styles.cardLabel}>{label}</p>
            {loading ? (
              <Spinner size={20} color={card.color} label={`Loading ${card.modeName} revenue`} />
            ) : (
              <p className={styles.cardAmount}>{unknown ? 'KES. –' : amount}</p>
            )}
          </section>
        );
      })}
    </div>
  );
}
