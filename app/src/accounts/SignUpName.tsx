/*
 * Asks for the vendor's full name and hands it on to the e-mail screen inside the registration
 * record. Nothing is sent from here: the record gathers the answers of the steps, and the e-mail
 * step makes the request. The button and the form's own submit share one handler, so both pass the
 * same validation.
 */
import { useState, type ReactNode } from 'react';
import { useScreen } from '../core/NavigatorView';
import { BackBar } from '../ui/BackBar';
import { colors } from '../ui/colors';
import { FormCustom, useFormState } from '../ui/FormValidation';
import { Icon } from '../ui/Icon';
import { RoundedButton } from '../ui/RoundedButton';
import { TextField } from '../ui/TextField';
import { textStyles } from '../ui/textStyles';
import { validateFullName } from './registration';
import { signUpMailRoute } from './signUpRoutes';
import type { UserOnboard } from './UserOnboard';
import styles from './signIn.module.css';
import own from './registration.module.css';
import { useMessages } from '../core/i18n/language';

/** The new vendor's full name. */
export function SignUpName({ record }: { record: UserOnboard }): ReactNode {
  const screen = useScreen();
  const form = useFormState();
  const m = useMessages();
  const [fullName, setFullName] = useState('');

  const next = () => {
    if (!form.validate()) return;
    // The whole name goes into firstName, without its outer blanks. It is split later: "Amina
    // Njeri Wanjiru" reaches the backend as first name Amina, middle name Njeri and last name
    // Wanjiru.
    void screen.navigator.push(signUpMailRoute(record.copyWith({ firstName: fullName.trim() })));
  };

  return (
    <main className={styles.screen} data-screen="SignUpName">
      <BackBar />
      <div className={styles.body}>
        <h1 className={`${textStyles.pageTitleTextStyle} ${styles.title}`}>
          {m.accounts.nameQuestion}
          <span className={styles.required}> *</span>
        </h1>
        <p className={own.subtitle}>{m.accounts.nameIntro}</p>
        <FormCustom form={form} onSubmit={next} className={styles.form}>
          <div className={styles.field}>
            <TextField
              label={m.accounts.fullName}
              hintText={m.accounts.fullNameHint}
              autoComplete="name"
              prefix={<Icon name="user" size={22} tint={colors.green} />}
              value={fullName}
              onChanged={setFullName}
              validator={validateFullName}
            />
          </div>
          <RoundedButton label={m.accounts.continue} onPressed={next} />
        </FormCustom>
      </div>
    </main>
  );
}
