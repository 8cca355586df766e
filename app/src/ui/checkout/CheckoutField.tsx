import type { ReactNode } from 'react';
import { TextFormFieldCustom } from '../TextFormFieldCustom';
import styles from './checkout.module.css';

interface CheckoutFieldProps {
  value: string;
  onChanged: (value: string) => void;
  /** Shown under the field, e.g. "Please enter the Client Name". */
  errorText?: string | null;
}

interface LabelledFieldProps extends CheckoutFieldProps {
  label: string;
  hint: string;
}

function LabelledField({ label, hint, value, onChanged, errorText }: LabelledFieldProps): ReactNode {
  return (
    <div className={styles.group}>
      <p className={styles.label} aria-hidden="true">
        {label}
      </p>
      <TextFormFieldCustom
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

/** The M-Pesa transaction code of a payment. */
export function MpesaCodeField(props: CheckoutFieldProps): ReactNode {
  return <LabelledField label="Mpesa Code" hint="Mpesa Code" {...props} />;
}

/** The name of the client who buys or collects; the label may say who that is ("Picked By"). */
export function ClientNameField({
  label = 'Client Name',
  ...props
}: CheckoutFieldProps & { label?: string }): ReactNode {
  return <LabelledField label={label} hint="Client Name" {...props} />;
}
