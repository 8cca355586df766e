import { messages } from '../../core/i18n/language';
import type { PaymentModeRecord } from '../../core/services/salesService';
import { StateHolder } from '../../core/StateHolder';
import { EditableText } from '../EditableText';

/**
 * What the vendor enters to take a payment: the mode chosen, the M-Pesa code, the client's name and their
 * messages. Each screen that takes a payment has its own, so one never reads or empties another's.
 */
export class PaymentEntry extends StateHolder {
  paymentModes: readonly PaymentModeRecord[] = [];
  selectedPaymentMode: PaymentModeRecord | undefined;
  readonly mpesaCode = new EditableText();
  readonly clientName = new EditableText();
  mpesaCodeError: string | undefined;
  clientNameError: string | undefined;
  isCompleteOrderDisabled = true;

  private allowedModes: readonly PaymentModeRecord[] = [];

  /** `changed` tells the owner, so its screens redraw too. */
  constructor(private readonly changed: () => void = () => {}) {
    super();
  }

  override notifyChanged(): void {
    super.notifyChanged();
    this.changed();
  }

  /**
   * The modes loaded. The mode chosen stays chosen while it may still be used (an answer that lands after
   * the vendor tapped M-Pesa must not switch the payment back); otherwise the first usable one.
   */
  setModes(modes: readonly PaymentModeRecord[]): void {
    this.paymentModes = modes;
    this.allowedModes = modes.filter((mode) => mode.allowed);
    const chosen = this.selectedPaymentMode?.id;
    this.selectedPaymentMode = this.allowedModes.find((mode) => mode.id === chosen) ?? this.allowedModes[0];
    this.notifyChanged();
  }

  /** The modes that may be offered, in list order. */
  paymentMethods(): readonly PaymentModeRecord[] {
    return this.allowedModes;
  }

  selectedPaymentModeId(): number | undefined {
    return this.selectedPaymentMode?.id;
  }

  /** Whether the mode chosen takes a transaction code (M-Pesa), as the backend's payment modes say. */
  isMpesa(): boolean {
    return this.selectedPaymentMode?.needsCode ?? false;
  }

  /** The code to send: a code typed before switching to cash is not sent with the cash payment. */
  codeToSend(): string {
    return this.isMpesa() ? this.mpesaCode.text.trim() : '';
  }

  selectPaymentMethod(mode: PaymentModeRecord): void {
    this.selectedPaymentMode = mode;
    // A message about the code belongs to the mode it was given for.
    this.mpesaCodeError = undefined;
    this.updateCreateOrderDimmed();
    this.notifyChanged();
  }

  validate(): void {
    const { checkout } = messages();
    this.mpesaCodeError = this.isMpesa() && this.mpesaCode.text.trim() === '' ? checkout.mpesaCodeMissing : undefined;
    this.clientNameError = this.clientName.text.trim() === '' ? checkout.clientNameMissing : undefined;
    this.notifyChanged();
  }

  setErrorsToNull(): void {
    this.mpesaCodeError = undefined;
    this.clientNameError = undefined;
    this.notifyChanged();
  }

  /** "Create Order" is drawn dimmed until the fields it needs are filled (it reacts either way). */
  updateCreateOrderDimmed(): void {
    const filled = this.clientName.text.trim() !== '' && (!this.isMpesa() || this.mpesaCode.text.trim() !== '');
    if (this.isCompleteOrderDisabled === !filled) return;
    this.isCompleteOrderDisabled = !filled;
    this.notifyChanged();
  }

  /** After a payment: the client's name and the code go, for the next customer. */
  clearTyped(): void {
    this.clientName.clear();
    this.mpesaCode.clear();
    this.updateCreateOrderDimmed();
    this.notifyChanged();
  }

  /** Empties everything entered: code, name, their messages, and the first usable mode again. */
  clear(): void {
    this.mpesaCodeError = undefined;
    this.clientNameError = undefined;
    this.selectedPaymentMode = this.allowedModes[0];
    this.clearTyped();
  }
}
