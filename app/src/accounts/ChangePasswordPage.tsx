/*
 * Sets a new password with the e-mail and code handed in, then signs in with that same password
 * and routes the vendor through routeAfterSignIn, shared with the login page. Saving has two
 * stages, reset and sign-in, and a ref remembers when the first is done. A second ref keeps two
 * saves from running at once. Failures appear as a snack and leave the vendor on the page to try
 * again.
 */
import { useRef, useState, type ReactNode } from 'react';
import { textOfFailure } from '../core/failureText';
import { useRead } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import { hideProgress, showProgress } from '../core/progress';
import { ProfileProvider } from '../profile/ProfileProvider';
import { BackBar } from '../ui/BackBar';
import { FormCustom, useFormState } from '../ui/FormValidation';
import { PasswordField, confirmedPassword } from '../ui/PasswordField';
import { RoundedButton } from '../ui/RoundedButton';
import { textStyles } from '../ui/textStyles';
import { AuthService, textOfSignInFailure } from '../core/services/authService';
import { routeAfterSignIn } from './LoginPassword';
import styles from './signIn.module.css';
import own from './registration.module.css';
import { useMessages } from '../core/i18n/language';

interface ChangePasswordPageProps {
  email: string;
  code: string;
}

/** The new password after a verified reset code; then signs in with the e-mail. */
export function ChangePasswordPage({ email, code }: ChangePasswordPageProps): ReactNode {
  const screen = useScreen();
  const profile = useRead(ProfileProvider);
  const form = useFormState();
  const m = useMessages();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // A ref rather than state: it changes at once, so a second tap arriving before the next render
  // already sees it.
  const running = useRef(false);
  // Once the password is changed the code is used up: a retry only signs in again.
  const changed = useRef(false);

  // Kept apart from the reset so that a retry can run this stage alone.
  const signIn = async (accounts: AuthService, newPassword: string) => {
    const signedIn = await accounts.signIn(email, newPassword);
    // The vendor may have left during the request; the outcome is then dropped, without a message
    // or a change of page.
    if (!screen.mounted) return;
    if (!signedIn.ok) {
      screen.showSnack(textOfSignInFailure(signedIn.failure), 3000);
      return;
    }
    screen.showSnack(m.accounts.loginSuccessful, 3000);
    if (screen.mounted) await routeAfterSignIn(screen, profile);
  };

  const save = async () => {
    // A save under way makes further taps do nothing, not even validate the fields again.
    if (running.current || !form.validate()) return;
    // Null means the two entries do not agree. The check comes before the running flag is set, so
    // returning here leaves nothing to reset, and no request has been sent.
    const newPassword = confirmedPassword(password, confirmation);
    if (newPassword === null) {
      screen.showSnack(m.accounts.passwordsDoNotMatch, 3000);
      return;
    }
    running.current = true;
    const accounts = new AuthService();
    try {
      if (!changed.current) {
        showProgress();
        const reset = await accounts.resetPassword(code, email, newPassword);
        // Comes before the result is examined, so a refused reset and a successful one both clear
        // the indicator.
        hideProgress();
        if (!reset.ok) {
          if (screen.mounted) screen.showSnack(textOfFailure(reset.failure), 3000);
          return;
        }
        // Set only after a successful reset. If the sign-in that follows fails, the next save
        // skips this block; if the reset itself was refused, the next save sends it again.
        changed.current = true;
        screen.showSnack(m.accounts.passwordChanged, 3000);
      }
      // Awaited, so the running flag stays up until the sign-in and the routing after it have
      // ended.
      await signIn(accounts, newPassword);
    } finally {
      // Also reached by the early return after a refused reset, without which the button would
      // stay dead.
      running.current = false;
    }
  };

  return (
    <main className={styles.screen} data-screen="ChangePasswordPage">
      <BackBar />
      <div className={styles.body}>
        <h1 className={`${textStyles.pageTitleTextStyle} ${styles.title}`}>{m.accounts.enterNewPassword}</h1>
        <FormCustom form={form} onSubmit={() => void save()} className={styles.form}>
          <div className={own.label}>
            <span aria-hidden="true">
              {m.accounts.password}
              <span className={styles.required}> *</span>
            </span>
            <PasswordField
              label={m.accounts.newPassword}
              hintText={m.accounts.newPassword}
              autoComplete="new-password"
              value={password}
              onChanged={setPassword}
            />
          </div>
          <div className={own.label}>
            <span aria-hidden="true">
              {m.accounts.confirmPassword}
              <span className={styles.required}> *</span>
            </span>
            <PasswordField
              label={m.accounts.confirmPassword}
              hintText={m.accounts.confirmPassword}
              autoComplete="new-password"
              value={confirmation}
              onChanged={setConfirmation}
            />
          </div>
          <RoundedButton label={m.accounts.savePasswordAndLogin} onPressed={() => void save()} />
        </FormCustom>
      </div>
    </main>
  );
}
