import type { ReactNode } from 'react';
import { useScreen } from '../core/NavigatorView';
import { CopyableOrderCode } from '../ui/checkout/CopyableOrderCode';
import { IconButton } from '../ui/IconButton';
import styles from './OrderCodeSuccess.module.css';
import { useMessages } from '../core/i18n/language';

interface SaleDoneProps {
  screenName: string;
  heading: string;
  text: string;
  /** The code the customer is given, with a control that copies it. */
  code: string;
  prefix: string;
  /** Under the code, e.g. the receipt's buttons. */
  children?: ReactNode;
}

/** The dialog after a sale: a check mark, what happened, and the code for the customer. */
export function SaleDone({ screenName, heading, text, code, prefix, children }: SaleDoneProps): ReactNode {
  const screen = useScreen();
  const m = useMessages();
  // Closing it leads back to the sell screen, as a tap beside it does (the sales holder sees to that).
  return (
    <div className={styles.dialog} data-screen={screenName}>
      <div className={styles.closeRow}>
        <IconButton icon="close" label={m.common.close} onPressed={() => screen.close()} />
      </div>
      <span className={styles.check} aria-hidden="true">
        <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
          <path fill="#fff" d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" />
        </svg>
      </span>
      <h2 className={styles.placed}>{heading}</h2>
      <p className={styles.share}>{text}</p>
      <CopyableOrderCode code={code} prefix={prefix} size="large" as="p" />
      {children}
    </div>
  );
}
