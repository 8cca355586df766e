/*
 * Sends a reset code to the address entered and, once the service reports success, opens the
 * verification page for that address. A ref blocks a second request while one is running. Each
 * outcome is told in a snack, and anything but success leaves the vendor here with the address
 * still in the field.
 */
import { useRef, useState, type ReactNode } from 'react';
import { textOfFailure } from '../core/failureText';
import { useScreen } from '../core/NavigatorView';
import { hideProgress, showProgress } from '../core/progress';
import { BackBar } from '../ui/BackBar';
import { FormCustom, useFormState } from '../ui/FormValidation';
import { RoundedButton } from '../ui/RoundedButton';
import { textStyles } from '../ui/textStyles';
import { EmailField } from './EmailField';
import { AuthService } from '../core/services/authService';
import { verificationRoute } from './signUpRoutes';
import styles from './signIn.module.css';
import own from './registration.module.css';
import { useMessages } from '../core/i18n/language';

/** Asks for a reset code by e-mail. */
export function ForgotPasswordPage(): ReactNode {
  const screen = useScreen();
  const form = useFormState();
  const m = useMessages();
  const [email, setEmail] = useState('');
  const running = useRef(false);

  const send = async () => {
    const address = email.trim();
    // Checked ahead of the form, so an empty or blank address is answered by a snack and never
    // reaches the field's validator.
    if (address === '') {
      screen.showSnack(m.accounts.enterEmail, 3000);
      return;
    }
    if (running.current || !form.validate()) return;
    running.current = true;
    showProgress();
    try {
      const sent = await new AuthService().sendResetEmail(address);
      hideProgress();
      // After leaving the page the vendor gets neither the message nor the verification page
      // pushed over what they opened since.
      if (!screen.mounted) return;
      if (!sent.ok) {
        screen.showSnack(textOfFailure(sent.failure), 3000);
        return;
      }
      // An empty message from the service falls back to the general text, so the snack is not
      // blank.
      screen.showSnack(sent.value.message || m.accounts.unknownResponse, 3000);
      // A request that went through can still carry another status; its message is shown, but only
      // "success" leads on. The trimmed address is passed, the same one the code was requested
      // for.
      if (sent.value.status === 'success') void screen.navigator.push(verificationRoute(address));
    } finally {
      running.current = false;
    }
  };

  return (
    <main className={styles.screen} data-screen="ForgotPasswordPage">
      <BackBar />
      <div className={styles.body}>
        <h1 className={`${textStyles.pageTitleTextStyle} ${styles.title}`}>{m.accounts.resetPasswordTitle}</h1>
        <p className={own.subtitle}>{m.accounts.resetIntro}</p>
        <FormCustom form={form} onSubmit={() => void send()} className={styles.form}>
          <div className={styles.field}>
            <EmailField value={email} onChanged={setEmail} emptyMessage={m.accounts.enterEmail} />
          </div>
          <RoundedButton label={m.accounts.sendCode} onPressed={() => void send()} />
        </FormCustom>
      </div>
    </main>
  );
}
