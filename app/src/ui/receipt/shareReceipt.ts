import { textOfFailure } from '../../core/failureText';
import { messages } from '../../core/i18n/language';
import type { ScreenContext } from '../../core/Navigator';
import { type ReceiptRecord as Receipt, ReceiptService } from '../../core/services/receiptService';
import type { SharedFile } from '../../platform';
import { shareFromScreen } from '../shareSheet';
import { receiptImage } from './receiptImage';
import { receiptLines } from './receiptText';

const service = new ReceiptService();

/** The order's receipt from the backend, or why it could not be had, in the vendor's words. */
export async function loadReceipt(orderId: string): Promise<{ receipt: Receipt } | { reason: string }> {
  const outcome = await service.receipt(orderId);
  if (!outcome.ok) return { reason: textOfFailure(outcome.failure) };
  // A receipt without its order code is none.
  return outcome.value.orderCode === '' ? { reason: messages().failures.unreadable } : { receipt: outcome.value };
}

/** The share sheet with the receipt as text and, where the target takes files, as a picture. */
export async function shareReceipt(screen: ScreenContext, receipt: Receipt): Promise<void> {
  const t = messages().receipt;
  const lines = receiptLines(receipt, t);
  const image = await receiptImage(lines).catch(() => null);
  const files: SharedFile[] = image
    ? [{ name: `receipt-${receipt.orderCode}.png`, type: 'image/png', data: image }]
    : [];
  await shareFromScreen(screen, { title: t.shareTitle(receipt.orderCode), text: lines.join('\n'), files });
}
