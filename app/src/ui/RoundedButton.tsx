import styles from './RoundedButton.module.css';
import './theme.css';
import { Spinner } from './Spinner';
import { useMessages } from '../core/i18n/language';

interface RoundedButtonProps {
  onPressed: () => void;
  label: string;
  /** Only looks dimmed: a tap still runs the action (screens validate inside it). */
  dimmed?: boolean;
  type?: 'button' | 'submit';
  className?: string;
}

export function RoundedButton({ onPressed, label, dimmed = false, type = 'button', className }: RoundedButtonProps) {
  return (
    <button
      type={type}
      className={`${styles.button} ${dimmed ? styles.dimmed : ''} ${className ?? ''}`}
      onClick={onPressed}
    >
      {label}
    </button>
  );
}

interface RoundedLoadingButtonProps {
  onPressed: () => void;
  /** Read to assistive technology while the spinner shows; defaults to "Loading". */
  label?: string;
  className?: string;
}

/** Shown in a RoundedButton's place while its request runs; a tap still runs the action. */
export function RoundedLoadingButton({ onPressed, label, className }: RoundedLoadingButtonProps) {
  const m = useMessages();
  return (
    <button
      type="button"
      aria-busy="true"
      aria-label={label ?? m.common.loading}
      className={`${styles.button} ${className ?? ''}`}
      onClick={onPressed}
    >
      <Spinner color="#FFFFFF" />
    </button>
  );
}
