import { Constants } from '../core/Constants';
import { messages } from '../core/i18n/language';
import { TODAY } from './PaymentsProvider';

/** A period the payments can be filtered by, as the vendor reads it: "Today", a month's name, or a range. */
export function periodText(label: string): string {
  return label === TODAY ? messages().payments.today : Constants.monthName(label);
}
