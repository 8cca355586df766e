/*
 * Draws a labelled input box, as a single-line input or, when textInputAction is given, a
 * textarea. The text lives with the caller: each edit goes out through onChanged and shows only
 * once it comes back as value. useFieldValidation supplies the validator's message, which shares
 * one line under the box with the caller's errorText. Both kinds of element take the same common
 * attributes and differ in keyboard hints and Enter handling.
 */
import { useId, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { useFieldValidation, type Validator } from './FormValidation';
import styles from './TextField.module.css';
import './theme.css';

// Hints keep 4.5:1 on a white field and on the grey profile fields, like any other small text.
const HINT_COLOR = '#616161';

export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

/**
 * Typed as a full Record, so a new KeyboardType does not compile until it has an input mode here.
 */
const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

export interface TextFieldProps {
  hintText?: string;
  /** Accessible name; defaults to the hint. */
  label?: string;
  hintStyle?: { fontSize?: number; color?: string };
  prefix?: ReactNode;
  suffix?: ReactNode;
  value: string;
  onChanged?: (value: string) => void;
  validator?: Validator<string>;
  onFieldSubmitted?: (value: string) => void;
  onTap?: () => void;
  enabled?: boolean;
  obscureText?: boolean;
  keyboardType?: KeyboardType;
  /** When given the field becomes a multi-line text field and `keyboardType` is ignored. */
  textInputAction?: 'done' | 'next' | 'go' | 'search' | 'send';
  maxLines?: number;
  errorText?: string | null;
  fillColor?: string;
  width?: number | string;
  height?: number | string;
  maxLength?: number;
  autoComplete?: string;
  /** Focuses the field when it appears, so the keyboard opens without a tap. */
  autoFocus?: boolean;
  name?: string;
  type?: 'text' | 'search';
}

export function TextField(props: TextFieldProps) {
  const {
    hintText,
    label,
    hintStyle,
    prefix,
    suffix,
    value,
    onChanged,
    validator,
    onFieldSubmitted,
    onTap,
    enabled = true,
    obscureText = false,
    keyboardType = 'text',
    textInputAction,
    maxLines,
    errorText,
    fillColor = 'rgba(253, 253, 253, 0.3)',
    width = '100%',
    height = 60,
    maxLength,
    autoComplete,
    autoFocus,
    name,
    type = 'text',
  } = props;
  const messageId = useId();
  const { message, markInteracted } = useFieldValidation(validator, value);
  // The validator's message wins over errorText, which shows only while the validator has none.
  // The result also drives the aria attributes below, so they never point at a paragraph that is
  // not drawn.
  const shownMessage = message ?? errorText ?? null;
  const multiline = textInputAction !== undefined;

  // A single line gets a fixed height; a multi-line box takes the same value as a minimum, so it
  // can grow with its rows.
  const boxStyle: CSSProperties = {
    background: fillColor,
    height: multiline ? undefined : height,
    minHeight: multiline ? height : undefined,
  };
  // Inline styles cannot reach a placeholder, so its look is passed as CSS variables. The cast is
  // needed because CSSProperties has no such keys.
  const hintVars = {
    '--hint-color': hintStyle?.color ?? HINT_COLOR,
    '--hint-size': `${hintStyle?.fontSize ?? 17}px`,
  } as CSSProperties;

  // Both elements report edits through here, so validation hears of the interaction before the
  // caller receives the new text.
  const change = (next: string) => {
    markInteracted();
    onChanged?.(next);
  };
  // Attached to the single-line input only: in the textarea Enter starts a new line and
  // onFieldSubmitted is not called. The default action is left alone, so Enter can still submit a
  // surrounding form.
  const submitOnEnter = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') onFieldSubmitted?.(event.currentTarget.value);
  };
  // The hint is trimmed when it serves as the accessible name, so blanks around it stay out of the
  // name. Undefined aria values leave the attribute off altogether.
  const common = {
    className: `${styles.input} ${prefix ? styles.withPrefix : ''} ${multiline ? styles.multiline : ''}`,
    style: hintVars,
    value,
    placeholder: hintText,
    'aria-label': label ?? hintText?.trim(),
    'aria-invalid': shownMessage ? true : undefined,
    'aria-describedby': shownMessage ? messageId : undefined,
    disabled: !enabled,
    onClick: onTap,
    maxLength,
    autoComplete,
    autoFocus,
    name,
  };

  return (
    <div className={styles.wrapper} style={{ width }}>
      <div className={`${styles.box} ${enabled ? '' : styles.disabled}`} style={boxStyle}>
        {prefix && <span className={styles.prefix}>{prefix}</span>}
        {multiline ? (
          <textarea
            {...common}
            inputMode="text"
            enterKeyHint={textInputAction}
            rows={maxLines ?? 3}
            onChange={(event) => change(event.target.value)}
          />
        ) : (
          <input
            {...common}
            type={obscureText ? 'password' : type}
            inputMode={inputModes[keyboardType]}
            enterKeyHint={type === 'search' ? 'search' : undefined}
            onChange={(event) => change(event.target.value)}
            onKeyDown={submitOnEnter}
          />
        )}
        {suffix && <span className={styles.suffix}>{suffix}</span>}
      </div>
      {shownMessage && (
        <p id={messageId} className={styles.error} role="alert">
          {shownMessage}
        </p>
      )}
    </div>
  );
}
