import type { ReactNode } from 'react';
import { TextField } from '../TextField';
import styles from './checkout.module.css';
import { useMessages } from '../../core/i18n/language';

interface CheckoutFieldProps {
  value: string;
  onChanged: (value: string) => void;
  /** Shown under the field, e.g. "Please enter the Client Name". */
  errorText?: string | null;
}

interface LabelledFieldProps extends CheckoutFieldProps {
  label: string;
  hint: string;
  /** Marks the label with a red "*". */
  required?: boolean;
}

function LabelledField({ label, hint, required = false, value, onChanged, errorText }: LabelledFieldProps): ReactNode {
  return (
    <div className={styles.group}>
      <p className={styles.label} aria-hidden="true">
        {label}
        {required && <span className={styles.required}> *</span>}
      </p>
      <TextField
        hintText={hint}
        label={label}
        value={value}
        onChanged={onChanged}
        errorText={errorText}
        autoComplete="off"
      />
    </div>
  );
}

/** The M-Pesa transaction code of a payment; a screen may word its label and hint its own way. */
export function MpesaCodeField({
  label,
  hint,
  ...props
}: CheckoutFieldProps & { label?: string; hint?: string; required?: boolean }): ReactNode {
  const m = useMessages();
  return <LabelledField label={label ?? m.checkout.mpesaCode} hint={hint ?? m.checkout.mpesaCode} {...props} />;
}

/** The name of the client who buys or collects; the label may say who that is ("Picked By"). */
export function ClientNameField({ label, ...props }: CheckoutFieldProps & { label?: string }): ReactNode {
  const m = useMessages();
  return <LabelledField label={label ?? m.checkout.clientName} hint={m.checkout.clientName} {...props} />;
}
