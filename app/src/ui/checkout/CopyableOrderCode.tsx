import { useScreen } from '../../core/NavigatorView';
import { platform } from '../../platform';
import { colors } from '../colors';
import { Icon } from '../Icon';
import styles from './checkout.module.css';
import { useMessages } from '../../core/i18n/language';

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
export function CopyableOrderCode({ code, prefix, size = 'title', as = 'h1' }: CopyableOrderCodeProps) {
  const screen = useScreen();
  const m = useMessages();
  const before = prefix ?? m.checkout.orderPrefix;
  const Tag = as;
  const copy = async () => {
    if (code === '') return;
    try {
      await platform().clipboard.copy(code);
      screen.showSnack(m.common.copied, 3000);
    } catch {
      screen.showSnack(m.checkout.copyFailed, 3000);
    }
  };
  return (
    <Tag className={`${styles.code} ${size === 'large' ? styles.codeLarge : styles.codeTitle}`}>
      <button
        type="button"
        className={styles.codeButton}
        aria-label={m.checkout.copyCode(`${before}${code}`)}
        onClick={() => void copy()}
      >
        <span>
          {before}
          {code}
        </span>
        <Icon name="copy" size={size === 'large' ? 26 : 20} tint={colors.green} />
      </button>
    </Tag>
  );
}
