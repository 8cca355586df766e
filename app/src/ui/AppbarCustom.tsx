import { useScreen } from '../core/NavigatorView';
import { Icon } from './Icon';
import styles from './IconButton.module.css';
import './theme.css';

interface BackArrowButtonProps {
  /** Defaults to closing the current screen. */
  onPressed?: () => void;
  size?: number;
}

/** The black back arrow; closes the screen it is on unless told otherwise. */
export function BackArrowButton({ onPressed, size = 26 }: BackArrowButtonProps) {
  const screen = useScreen();
  return (
    <button type="button" className={styles.iconButton} aria-label="Back" onClick={onPressed ?? (() => screen.close())}>
      <Icon name="back" size={size} />
    </button>
  );
}

/** A plain white bar, without shadow, whose only element is the back arrow. */
export function AppbarCustom({ onBack }: { onBack?: () => void }) {
  return (
    <header className={styles.appBar}>
      <BackArrowButton onPressed={onBack} />
    </header>
  );
}
