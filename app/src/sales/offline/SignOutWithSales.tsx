import type { ReactNode } from 'react';
import { useMessages } from '../../core/i18n/language';
import { RoundedButton } from '../../ui/RoundedButton';
import styles from './offlineSales.module.css';

interface SignOutWithSalesProps {
  count: number;
  /** true: discard them and sign out; false: stay signed in. */
  onAnswer: (discard: boolean) => void;
}

/** Signing out with sales kept on the phone: they go only on the vendor's word. */
export function SignOutWithSales({ count, onAnswer }: SignOutWithSalesProps): ReactNode {
  const m = useMessages().offlineSales;
  return (
    <div className={styles.ask} data-screen="SignOutWithSales">
      <h2 className={styles.askTitle}>{m.signOutTitle}</h2>
      <p>{m.signOutText(count)}</p>
      <RoundedButton label={m.staySignedIn} onPressed={() => onAnswer(false)} />
      <button type="button" className={styles.danger} onClick={() => onAnswer(true)}>
        {m.discardAndSignOut}
      </button>
    </div>
  );
}
