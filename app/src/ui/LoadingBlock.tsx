import { Spinner } from './Spinner';
import styles from './LoadingBlock.module.css';

/** The progress indicator a screen shows in place of its content while that loads. */
export function LoadingBlock() {
  return (
    <div className={styles.block}>
      <Spinner size={40} label="Loading" />
    </div>
  );
}
