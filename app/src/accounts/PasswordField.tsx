/*
 * Wraps the shared text field for passwords and adds a button that reveals the text. The text
 * itself belongs to the caller; only the choice between hidden and shown is kept here. The empty
 * check is exported separately from the field.
 */
import { useState, type ReactNode } from 'react';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { TextFormFieldCustom } from '../ui/TextFormFieldCustom';
import styles from './signIn.module.css';

/**
 * Unlike the other fields, nothing is trimmed, since blanks may be part of a password: " " has
 * length 1 and passes.
 */
export function validatePassword(value: string): string | null {
  return value.length === 0 ? 'Please enter password' : null;
}

/**
 * The stroke is drawn while the text is hidden and goes away once it is shown.
 */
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
  /**
   * Required, so each form has to say whether a password manager should fill in a stored password
   * or offer a new one.
   */
  autoComplete: 'current-password' | 'new-password';
}

/** The password field of sign-in and sign-up: green lock in front, an eye that shows or hides the text. */
export function PasswordField({ value, onChanged, autoComplete }: PasswordFieldProps): ReactNode {
  // Starts hidden, and belongs to one field: on a page with two, revealing one leaves the other
  // covered.
  const [obscured, setObscured] = useState(true);
  return (
    <TextFormFieldCustom
      label="Password"
      hintText="XXXXXX"
      width="100%"
      height={60}
      prefix={<Icon name="password" size={22} tint={colors.green} />}
      suffix={
        <button
          type="button"
          className={styles.eye}
          aria-label={obscured ? 'Show password' : 'Hide password'}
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
