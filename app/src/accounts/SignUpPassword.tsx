/*
 * Asks for a new password and passes it, with the phone number, to the name screen. It makes no
 * request, so a password the backend will not take is refused only at the e-mail step, where the
 * account is registered.
 */
import { useState, type ReactNode } from 'react';
import { useScreen } from '../core/NavigatorView';
import { BackBar } from '../ui/BackBar';
import { FormCustom, useFormState } from '../ui/FormValidation';
import { PasswordField } from '../ui/PasswordField';
import { RoundedButton } from '../ui/RoundedButton';
import { textStyles } from '../ui/textStyles';
import { signUpNameRoute } from './signUpRoutes';
import type { UserOnboard } from './UserOnboard';
import styles from './signIn.module.css';
import { useMessages } from '../core/i18n/language';

export interface SignUpPasswordProps {
  /** The full phone number: dialling code and digits, without "+". */
  phone: string;
  /**
   * What earlier steps have gathered; this step adds the password and the phone number before
   * passing it on.
   */
  record: UserOnboard;
}

/** The new vendor's password: the first step of registration. */
export function SignUpPassword({ phone, record }: SignUpPasswordProps): ReactNode {
  const screen = useScreen();
  const m = useMessages();
  const form = useFormState();
  const [password, setPassword] = useState('');

  const next = () => {
    if (!form.validate()) return;
    // The password goes on exactly as typed, blanks included, unlike the name and the e-mail,
    // which later steps trim.
    void screen.navigator.push(signUpNameRoute(record.copyWith({ password, phone })));
  };

  return (
    <main className={styles.screen} data-screen="SignUpPassword">
      <BackBar />
      <div className={styles.body}>
        <h1 className={`${textStyles.pageTitleTextStyle} ${styles.title}`}>
          {m.accounts.createPasswordTitle}
          <span className={styles.required}> *</span>
        </h1>
        <FormCustom form={form} onSubmit={next} className={styles.form}>
          <div className={styles.field}>
            <PasswordField value={password} onChanged={setPassword} autoComplete="new-password" />
          </div>
          <RoundedButton label={m.accounts.continue} onPressed={next} />
        </FormCustom>
      </div>
    </main>
  );
}
