/*
 * Asks for the name of the business and hands it to the location step of the registration. The
 * name lives only in this component's state until the form passes its validator; then it travels
 * on as an argument of the next route. Nothing is sent to a service here.
 */
import { useState, type ReactNode } from 'react';
import { useScreen } from '../core/NavigatorView';
import { FormCustom, useFormState } from '../ui/FormValidation';
import { Icon } from '../ui/Icon';
import { RoundedButton } from '../ui/RoundedButton';
import { TextField } from '../ui/TextField';
import { textStyles } from '../ui/textStyles';
import { businessLocationRoute } from './signUpRoutes';
import styles from './signIn.module.css';
import own from './registration.module.css';
import { messages, useMessages } from '../core/i18n/language';

/**
 * Stands outside the component, where hooks cannot be called, so it fetches the messages at each
 * check and follows the current language. A name of blanks only counts as empty.
 */
const required = (value: string) => (value.trim() === '' ? messages().accounts.businessNameEmpty : null);

/** The first question of the business registration; the root of its stack. */
export function BusinessName(): ReactNode {
  const screen = useScreen();
  const form = useFormState();
  const m = useMessages();
  const [name, setName] = useState('');

  // Serves both the button and the form's submit, so the two ways of continuing pass the same
  // check.
  const next = () => {
    if (!form.validate()) return;
    // The state keeps the text as typed; trimming happens here, so " Duka " goes on as "Duka".
    void screen.navigator.push(businessLocationRoute(name.trim()));
  };

  return (
    <main className={styles.screen} data-screen="BusinessName">
      <div className={styles.body}>
        <h1 className={`${textStyles.pageTitleTextStyle} ${styles.title}`}>
          {m.accounts.welcomeTo}
          <span className={own.accent}>{m.accounts.welcomeZuva}</span>
        </h1>
        <p className={own.subtitle}>{m.accounts.businessIntro}</p>
        <FormCustom form={form} onSubmit={next} className={styles.form}>
          <div className={own.label}>
            <span>
              {m.accounts.businessNameQuestion}
              <span className={styles.required}> *</span>
            </span>
            <TextField
              label={m.accounts.businessName}
              hintText={m.accounts.businessNameHint}
              autoComplete="organization"
              prefix={<Icon name="business_icon" size={22} />}
              value={name}
              onChanged={setName}
              validator={required}
            />
          </div>
          <RoundedButton label={m.accounts.continue} onPressed={next} />
        </FormCustom>
      </div>
    </main>
  );
}
