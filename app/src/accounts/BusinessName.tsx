/*
 * Asks for the business name and passes it on to the location step. The name lives in local state
 * until the form validates; then it travels as an argument of the next route, and nothing is sent
 * to a server from here. The keyboard's submit and the Continue button share one handler, so both
 * go through the same check.
 */
import { useState, type ReactNode } from 'react';
import { useScreen } from '../core/NavigatorView';
import { FormCustom, useFormState } from '../ui/FormValidation';
import { Icon } from '../ui/Icon';
import { RoundedButton } from '../ui/RoundedButton';
import { TextFormFieldCustom } from '../ui/TextFormFieldCustom';
import { textStyles } from '../ui/textStyles';
import { businessLocationRoute } from './signUpRoutes';
import styles from './signIn.module.css';
import own from './registration.module.css';

/**
 * Blanks alone count as empty: "   " trims to nothing and gives the message.
 */
const required = (value: string) => (value.trim() === '' ? 'Please enter Business name' : null);

/** The first question of the business registration; the root of its stack. */
export function BusinessName(): ReactNode {
  const screen = useScreen();
  const form = useFormState();
  const [name, setName] = useState('');

  const next = () => {
    if (!form.validate()) return;
    // Trimmed here as well, since the validator only judges the text: " Mama Shop " goes on as
    // "Mama Shop". A push keeps this screen on the stack, so the vendor can come back to it.
    void screen.navigator.push(businessLocationRoute(name.trim()));
  };

  return (
    <main className={styles.screen} data-screen="BusinessName">
      <div className={styles.body}>
        <h1 className={`${textStyles.bintasTextStyle} ${styles.title}`}>
          Welcome to<span className={own.accent}> Zuva!</span>
        </h1>
        <p className={own.subtitle}>{'To get started we will ask some few questions to get \nyour account set up '}</p>
        <FormCustom form={form} onSubmit={next} className={styles.form}>
          <div className={own.label}>
            <span>
              What is your business name?<span className={styles.required}> *</span>
            </span>
            <TextFormFieldCustom
              label="Business name"
              hintText="Enter Business name"
              autoComplete="organization"
              prefix={<Icon name="business_icon" size={22} />}
              value={name}
              onChanged={setName}
              validator={required}
            />
          </div>
          <RoundedButton label="Continue" onPressed={next} />
        </FormCustom>
      </div>
    </main>
  );
}
