import { useScreen } from '../core/NavigatorView';
import { IconButton } from './IconButton';
import styles from './IconButton.module.css';
import './theme.css';
import { useMessages } from '../core/i18n/language';

interface BackArrowButtonProps {
  /** Defaults to closing the current screen. */
  onPressed?: () => void;
  size?: number;
}

/** The black back arrow; closes the screen it is on unless told otherwise. */
export function BackArrowButton({ onPressed, size = 26 }: BackArrowButtonProps) {
  const screen = useScreen();
  const m = useMessages();
  return <IconButton icon="back" label={m.common.back} size={size} onPressed={onPressed ?? (() => screen.close())} />;
}

/** A plain white bar, without shadow, whose only element is the back arrow. */
export function BackBar({ onBack }: { onBack?: () => void }) {
  return (
    <header className={styles.appBar}>
      <BackArrowButton onPressed={onBack} />
    </header>
  );
}
