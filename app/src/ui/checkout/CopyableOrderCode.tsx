import { useScreen } from '../../core/NavigatorView';
import { platform } from '../../platform';
import { colors } from '../colors';
import { Icon } from '../Icon';
import styles from './checkout.module.css';

export const COPIED_TEXT = 'Copied to clipboard';
export const COPY_FAILED_TEXT = 'The code could not be copied';

interface CopyableOrderCodeProps {
  /** The order's "orderCode". */
  code: string;
  /** Written before the code. */
  prefix?: string;
  /** "title": a screen title; "large": the big centred code of the order code dialog. */
  size?: 'title' | 'large';
  /** The element around it, so a screen title stays its heading. */
  as?: 'h1' | 'h2' | 'p';
}

/** "Order " + code with a green copy icon; a tap copies exactly the code shown and says so. */
export function CopyableOrderCode({ code, prefix = 'Order ', size = 'title', as = 'h1' }: CopyableOrderCodeProps) {
  const screen = useScreen();
  const Tag = as;
  const copy = async () => {
    if (code === '') return;
    try {
      await platform().clipboard.copy(code);
      screen.showSnack(COPIED_TEXT, 3000);
    } catch {
      screen.showSnack(COPY_FAILED_TEXT, 3000);
    }
  };
  return (
    <Tag className={`${styles.code} ${size === 'large' ? styles.codeLarge : styles.codeTitle}`}>
      <button
        type="button"
        className={styles.codeButton}
        aria-label={`Copy ${prefix}${code}`}
        onClick={() => void copy()}
      >
        <span>
          {prefix}
          {code}
        </span>
        <Icon name="copy" size={size === 'large' ? 26 : 20} tint={colors.green} />
      </button>
    </Tag>
  );
}
