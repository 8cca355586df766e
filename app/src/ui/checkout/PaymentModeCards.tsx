import type { ReactNode } from 'react';
import { rowKeys } from '../../core/records';
import type { PaymentModeRecord } from '../../core/services/salesService';
import styles from './checkout.module.css';
import { useMessages } from '../../core/i18n/language';
import { paymentModeName } from '../../core/paymentModeName';

interface PaymentCardProps {
  mode: PaymentModeRecord;
  selected: boolean;
  onSelect: (mode: PaymentModeRecord) => void;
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
      <span className={`${styles.card} ${selected ? styles.cardSelected : ''}`}>{paymentModeName(mode.name)}</span>
    </button>
  );
}

interface PaymentModeCardsProps {
  /** The modes to offer, in order. */
  modes: readonly PaymentModeRecord[];
  /** The chosen mode's id (undefined when none). */
  selectedId: number | undefined;
  onSelect: (mode: PaymentModeRecord) => void;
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
            const mode = modes[index]!;
            // A repeated id is chosen once: a radio group has one choice.
            const selected = mode.id !== undefined && mode.id === selectedId && key === String(mode.id);
            return <PaymentCard key={key} mode={mode} selected={selected} onSelect={onSelect} />;
          })}
        </div>
      )}
    </div>
  );
}
