import type { ReactNode } from 'react';
import { BackArrowButton } from './BackBar';
import styles from './TitleBar.module.css';
import './theme.css';

interface TitleBarProps {
  title: string;
  /** Defaults to closing the screen. */
  onBack?: () => void;
  /** At the right, e.g. an "Edit" action. */
  action?: ReactNode;
  /** Keeps the bar at the top while the screen scrolls. */
  pinned?: boolean;
}

/** A screen's top bar: the back arrow, the screen's title, and an optional action. */
export function TitleBar({ title, onBack, action, pinned = false }: TitleBarProps): ReactNode {
  return (
    <header className={`${styles.bar} ${pinned ? styles.pinned : ''}`}>
      <BackArrowButton onPressed={onBack} />
      <h1 className={styles.title}>{title}</h1>
      {action}
    </header>
  );
}
