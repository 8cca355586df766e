import { useState, type ReactNode } from 'react';
import { colors } from './colors';
import { Icon } from './Icon';
import { TextField } from './TextField';
import styles from './PasswordField.module.css';
import { messages, useMessages } from '../core/i18n/language';

export function validatePassword(value: string): string | null {
  return value.length === 0 ? messages().common.passwordEmpty : null;
}

function EyeIcon({ crossed }: { crossed: boolean }): ReactNode {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="#656565" strokeWidth="2">
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
      {crossed && <path d="M4 4l16 16" />}
    </svg>
  );
}

interface PasswordFieldProps {
  value: string;
  onChanged: (value: string) => void;
  autoComplete: 'current-password' | 'new-password';
  /** Accessible name; "Password" by default. */
  label?: string;
  hintText?: string;
  /** Given with `onObscuredChange`, several fields share one hidden flag; otherwise the field keeps its own. */
  obscured?: boolean;
  onObscuredChange?: (obscured: boolean) => void;
}

/** A password field: green lock in front, an eye that shows or hides the text. */
export function PasswordField(props: PasswordFieldProps): ReactNode {
  const m = useMessages();
  const { value, onChanged, autoComplete, label = m.common.password, hintText = 'XXXXXX' } = props;
  const [ownObscured, setOwnObscured] = useState(true);
  const obscured = props.obscured ?? ownObscured;
  const setObscured = props.onObscuredChange ?? setOwnObscured;
  return (
    <TextField
      label={label}
      hintText={hintText}
      width="100%"
      height={60}
      prefix={<Icon name="password" size={22} tint={colors.green} />}
      suffix={
        <button
          type="button"
          className={styles.eye}
          aria-label={
            obscured ? m.common.showPassword(label.toLowerCase()) : m.common.hidePassword(label.toLowerCase())
          }
          aria-pressed={!obscured}
          onClick={() => setObscured(!obscured)}
        >
          <EyeIcon crossed={obscured} />
        </button>
      }
      obscureText={obscured}
      keyboardType="text"
      autoComplete={autoComplete}
      value={value}
      onChanged={onChanged}
      validator={validatePassword}
    />
  );
}

/**
 * The new password when it and its confirmation agree without surrounding blanks, else null. The blanks
 * are dropped from what is saved too, so the password saved is the one that was compared.
 */
export function confirmedPassword(password: string, confirmation: string): string | null {
  const chosen = password.trim();
  return chosen === confirmation.trim() ? chosen : null;
}
