import { Spinner } from './Spinner';
import styles from './LoadingBlock.module.css';
import { useMessages } from '../core/i18n/language';

/** The progress indicator a screen shows in place of its content while that loads. */
export function LoadingBlock() {
  const m = useMessages();
  return (
    <div className={styles.block}>
      <Spinner size={40} label={m.common.loading} />
    </div>
  );
}
