import type { ReactNode } from 'react';
import { nestedText, rowKeys } from '../../core/records';
import styles from './checkout.module.css';
import { useMessages } from '../../core/i18n/language';
import { paymentModeName } from '../../core/paymentModeName';

interface PaymentCardProps {
  /** A payment mode record: "id" and "name". */
  mode: unknown;
  selected: boolean;
  onSelect: (mode: unknown) => void;
}

/** One payment mode: a rounded 128 × 34 chip, filled green while chosen. */
export function PaymentCard({ mode, selected, onSelect }: PaymentCardProps): ReactNode {
  // Read so that the name follows a change of language.
  useMessages();
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={styles.cardTarget}
      onClick={() => onSelect(mode)}
    >
      <span className={`${styles.card} ${selected ? styles.cardSelected : ''}`}>
        {paymentModeName(nestedText(mode, 'name'))}
      </span>
    </button>
  );
}

interface PaymentModeCardsProps {
  /** The modes to offer (payment mode records), in order. */
  modes: readonly unknown[];
  /** The chosen mode's "id" as text ("" when none). */
  selectedId: string;
  onSelect: (mode: unknown) => void;
  /** The label above the cards. */
  label?: string;
}

/** "Payment Method" and a sideways-scrolling row of payment cards, or a note that there is none. */
export function PaymentModeCards({ modes, selectedId, onSelect, label }: PaymentModeCardsProps): ReactNode {
  const m = useMessages();
  const name = label ?? m.checkout.paymentMethod;
  return (
    <div className={styles.group}>
      <p className={styles.label}>{name}</p>
      {modes.length === 0 ? (
        <p className={styles.none}>{m.checkout.noPaymentMethods}</p>
      ) : (
        <div className={styles.cards} role="radiogroup" aria-label={name}>
          {rowKeys(modes).map((key, index) => {
            const mode = modes[index];
            const id = nestedText(mode, 'id');
            // A repeated id is chosen once: a radio group has one choice.
            const selected = id !== '' && id === selectedId && key === id;
            return <PaymentCard key={key} mode={mode} selected={selected} onSelect={onSelect} />;
          })}
        </div>
      )}
    </div>
  );
}
