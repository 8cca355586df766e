/*
 * Takes the M-Pesa code of a transfer and starts the settlement of the amount owed. The typed text
 * lives in PaymentsProvider, not in the dialog, and the provider also says whether a settlement is
 * running and whether there is a notice to show. The box places itself from the visible part of
 * the window, which useVisibleArea follows as the keyboard opens or the page moves.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { holder, useRead, useSelect } from '../core/holders';
import type { ScreenContext } from '../core/Navigator';
import { useScreen } from '../core/NavigatorView';
import { MpesaCodeField } from '../ui/checkout/CheckoutField';
import { useEditableText } from '../ui/EditableText';
import { IconButton } from '../ui/IconButton';
import { RoundedButton, RoundedLoadingButton } from '../ui/RoundedButton';
import { PaymentsProvider } from './PaymentsProvider';
import styles from './mpesaCodeDialog.module.css';
import { messages, useMessages } from '../core/i18n/language';

/** The height of what is visible above the on-screen keyboard, and how far the page is scrolled behind it. */
function readVisibleArea(): { height: number; top: number } {
  // Without a visual viewport the whole window counts as visible and the offset is 0.
  return { height: window.visualViewport?.height ?? window.innerHeight, top: window.visualViewport?.offsetTop ?? 0 };
}

function useVisibleArea(): { height: number; top: number } {
  const [area, setArea] = useState(readVisibleArea);
  useEffect(() => {
    const viewport = window.visualViewport;
    // One function serves all three listeners and is kept by name, because removal needs the same
    // reference that was added.
    const update = () => setArea(readVisibleArea());
    viewport?.addEventListener('resize', update);
    viewport?.addEventListener('scroll', update);
    // Covers browsers without a visual viewport, where the two optional calls above do nothing.
    window.addEventListener('resize', update);
    return () => {
      viewport?.removeEventListener('resize', update);
      viewport?.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, []);
  return area;
}

// The box sits in the upper half of what is visible, so it stays above the keyboard when it opens.
const BOX_MIN_PX = 230;
const BOX_MAX_PX = 300;
const EDGE_PX = 8;

function MpesaCodeDialog(): ReactNode {
  const m = useMessages();
  const payments = useRead(PaymentsProvider);
  const dialog = useScreen();
  const code = useEditableText(payments.mpesaCode);
  const settling = useSelect(PaymentsProvider, (p) => p.isSettling);
  const notice = useSelect(PaymentsProvider, (p) => p.amountChangedNotice);
  const area = useVisibleArea();
  // For a visible height of 800 the top is 400 - 300 = 100 and the room 300. For 560 the top is
  // held at 8 and the room is 280 - 8 = 272. For 400 the room would be 192, so the minimum of 230
  // applies and the box reaches past the middle.
  const top = area.top + Math.max(EDGE_PX, area.height / 2 - BOX_MAX_PX);
  const room = Math.max(BOX_MIN_PX, area.height / 2 - (top - area.top));
  const confirm = () => {
    // An empty code does nothing. The dialog's own screen context is handed on with the
    // settlement.
    if (payments.mpesaCode.text !== '') void payments.settlePendingAmount(dialog);
  };
  return (
    <form
      className={styles.box}
      style={{ top, maxHeight: Math.min(BOX_MAX_PX, Math.max(room, BOX_MIN_PX)) }}
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would reload the page.
        event.preventDefault();
        // Enter in the field submits too, so a running settlement is checked here and not only by
        // swapping the button. The buttons' own handlers are empty because this is the one path to
        // confirm.
        if (!settling) confirm();
      }}
    >
      <div className={styles.close}>
        <IconButton icon="close" label={m.common.close} size={16} onPressed={() => dialog.close()} />
      </div>
      <MpesaCodeField
        label={m.payments.enterMpesaCode}
        hint={m.payments.mpesaCodeHint}
        required
        value={code}
        onChanged={(value) => payments.mpesaCode.set(value)}
      />
      {notice !== null && (
        <p className={styles.notice} role="alert">
          {notice}
        </p>
      )}
      <div className={styles.action}>
        {settling ? (
          <RoundedLoadingButton label={m.payments.recording} onPressed={() => undefined} />
        ) : (
          <RoundedButton type="submit" label={m.payments.confirm} onPressed={() => undefined} />
        )}
      </div>
    </form>
  );
}

/** Asks for the M-Pesa code of the transfer to the seller; the code stays typed when the dialog closes. */
export async function showMpesaCodeDialog(screen: ScreenContext): Promise<void> {
  // Cleared before the dialog is pushed, so a notice from an earlier attempt does not greet the
  // vendor on reopening.
  holder(PaymentsProvider).clearAmountChangedNotice();
  await screen.navigator.push({
    kind: 'dialog',
    placement: 'free',
    label: messages().payments.enterMpesaCode,
    build: () => <MpesaCodeDialog />,
  });
}
