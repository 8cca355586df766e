import { messages } from './i18n/language';

/** A payment mode as the vendor reads it: the backend names cash in English; M-Pesa is M-Pesa in any language. */
export function paymentModeName(name: string): string {
  return name === 'Cash' ? messages().payments.cash : name;
}
