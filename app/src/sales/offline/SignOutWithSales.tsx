import type { ReactNode } from 'react';
import { RoundedButton } from '../../ui/RoundedButton';
import styles from './offlineSales.module.css';

interface SignOutWithSalesProps {
  count: number;
  /** true: discard them and sign out; false: stay signed in. */
  onAnswer: (discard: boolean) => void;
}

/** Signing out with sales kept on the phone: they go only on the vendor's word. */
export function SignOutWithSales({ count, onAnswer }: SignOutWithSalesProps): ReactNode {
  const sales = count === 1 ? '1 sale is' : `${count} sales are`;
  return (
    <div className={styles.ask} data-screen="SignOutWithSales">
      <h2 className={styles.askTitle}>Sales waiting to be sent</h2>
      <p>
        {sales} kept on this phone and not recorded yet. Signing out discards them: stay signed in until they are sent,
        or settle them with your customers first.
      </p>
      <RoundedButton label="Stay signed in" onPressed={() => onAnswer(false)} />
      <button type="button" className={styles.danger} onClick={() => onAnswer(true)}>
        Discard and sign out
      </button>
    </div>
  );
}
