/*
 * Draws the payment choice from a `PaymentEntry` that the caller passes in. Values are read by
 * subscription, and taps and typing are written back into that same object, so this component
 * keeps no choice of its own. A change notice from the entry makes the cards, the code field and
 * its error draw again.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { MpesaCodeField } from '../checkout/CheckoutField';
import { PaymentModeCards } from '../checkout/PaymentModeCards';
import { useEditableText } from '../EditableText';
import type { PaymentEntry } from '../checkout/PaymentEntry';

interface PaymentTakingProps {
  inputs: PaymentEntry;
  /** After a card is chosen, e.g. to scroll the screen so the code field shows. */
  onModeChosen?: () => void;
}

/**
 * React compares each result of `read` with the last by identity, so `read` must return the same
 * reference until the data changes; an array built afresh on each call would render without end.
 */
function useInputs<T>(inputs: PaymentEntry, read: (inputs: PaymentEntry) => T): T {
  return useSyncExternalStore(
    (onChange) => inputs.addListener(onChange),
    () => read(inputs),
  );
}

/** "Payment Method" with its cards, and the M-Pesa code field while M-Pesa is chosen. */
export function PaymentTaking({ inputs, onModeChosen }: PaymentTakingProps): ReactNode {
  const modes = useInputs(inputs, (i) => i.paymentMethods());
  const selectedId = useInputs(inputs, (i) => i.selectedPaymentModeId());
  const mpesa = useInputs(inputs, (i) => i.isMpesa());
  const codeError = useInputs(inputs, (i) => i.mpesaCodeError);
  const code = useEditableText(inputs.mpesaCode);
  return (
    <>
      <PaymentModeCards
        modes={modes}
        selectedId={selectedId}
        onSelect={(mode) => {
          inputs.selectPaymentMethod(mode);
          onModeChosen?.();
        }}
      />
      {mpesa && (
        <MpesaCodeField
          value={code}
          errorText={codeError}
          onChanged={(value) => {
            inputs.mpesaCode.set(value);
            inputs.updateCreateOrderDimmed();
          }}
        />
      )}
    </>
  );
}
