import type { ReactNode } from 'react';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { TextField } from '../ui/TextField';
import { useMessages } from '../core/i18n/language';

interface EmailFieldProps {
  value: string;
  onChanged: (value: string) => void;
  /** The message for an empty field. */
  emptyMessage: string;
}

/** The e-mail field of registration and recovery: a green envelope in front, the e-mail keyboard. */
export function EmailField({ value, onChanged, emptyMessage }: EmailFieldProps): ReactNode {
  const m = useMessages();
  return (
    <TextField
      label={m.accounts.emailAddress}
      hintText="amina@example.com"
      keyboardType="email"
      autoComplete="email"
      prefix={<Icon name="email" size={22} tint={colors.green} />}
      value={value}
      onChanged={onChanged}
      validator={(text) => (text.trim() === '' ? emptyMessage : null)}
    />
  );
}
