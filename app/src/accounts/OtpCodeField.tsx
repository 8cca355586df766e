import { useState, type ReactNode } from 'react';
import styles from './OtpCodeField.module.css';

export const CODE_LENGTH = 6;
// The boxes never move or change in number: each keeps its place as its key.
const BOXES = Array.from({ length: CODE_LENGTH }, (_, place) => place);

interface OtpCodeFieldProps {
  value: string;
  onChanged: (value: string) => void;
  label: string;
}

/**
 * Six boxes for a code. One real field lies over them, so a pasted code fills every box at once and
 * the phone's one-time-code suggestion (from the SMS or e-mail) lands in it as a whole.
 */
export function OtpCodeField({ value, onChanged, label }: OtpCodeFieldProps): ReactNode {
  const [focused, setFocused] = useState(false);
  const characters = [...value.slice(0, CODE_LENGTH)];
  const current = Math.min(characters.length, CODE_LENGTH - 1);
  return (
    <div className={styles.field}>
      <input
        className={styles.input}
        aria-label={label}
        value={value}
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={CODE_LENGTH}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        // Typed or pasted with blanks or dashes ("123 456"): only the digits count.
        onChange={(event) => onChanged(event.target.value.replace(/\D/g, '').slice(0, CODE_LENGTH))}
        onPaste={(event) => {
          event.preventDefault();
          onChanged(event.clipboardData.getData('text').replace(/\D/g, '').slice(0, CODE_LENGTH));
        }}
      />
      <div className={styles.boxes} aria-hidden="true">
        {BOXES.map((index) => (
          <span
            key={`box-${index}`}
            className={`${styles.box} ${focused && index === current ? styles.current : ''}`}
            data-testid="code-box"
          >
            {characters[index] ?? ''}
          </span>
        ))}
      </div>
    </div>
  );
}
