import styles from './LoadingMoreBar.module.css';
import './theme.css';

/** The thin moving bar under a list's header while a larger page of it is on its way. */
export function LoadingMoreBar({ label, visible }: { label: string; visible: boolean }) {
  return visible ? <div className={styles.bar} role="progressbar" aria-label={label} /> : null;
}
