import styles from './Spinner.module.css';
import { colors } from './colors';

interface SpinnerProps {
  size?: number;
  color?: string;
  /** Name for assistive technology; without one the spinner is decorative (its button names it). */
  label?: string;
}

/** The circular progress indicator used in buttons, rows and lists. */
export function Spinner({ size = 24, color = colors.green, label }: SpinnerProps) {
  const border = Math.max(2, Math.round(size / 8));
  const style = { width: size, height: size, borderWidth: border, borderColor: `${color}40`, borderTopColor: color };
  if (!label) return <span className={styles.spinner} aria-hidden={true} style={style} />;
  return <span className={styles.spinner} role="progressbar" aria-label={label} style={style} />;
}
