import { Icon } from './Icon';
import styles from './SuccessBanner.module.css';
import './theme.css';

interface SuccessBannerProps {
  visible: boolean;
  text: string;
  /** Width in pixels of the shrinking bar under the panel; no bar when absent. */
  barWidth?: number;
}

/** The pale green panel a screen shows at its bottom edge after a successful write. */
export function SuccessBanner({ visible, text, barWidth }: SuccessBannerProps) {
  // The live region stays in place (empty while hidden) so screen readers announce the text when it appears.
  return (
    <div className={styles.banner} role="status">
      {visible && (
        <>
          <div className={styles.panel}>
            <Icon name="hand1" size={28} />
            <span>{text}</span>
          </div>
          {barWidth !== undefined && (
            <div className={styles.bar} data-testid="banner-bar" style={{ width: Math.max(0, barWidth) }} />
          )}
        </>
      )}
    </div>
  );
}
