/*
 * Takes the e-mail that completes a vendor's record, creates the account and signs in with it. The
 * submit handler first registers, then signs in, then lets the shared routing after sign-in choose
 * the next screen, and a failure at either request stops the chain with a message. Two refs guard
 * this order: one turns away taps during a run, the other remembers across runs that the account
 * exists.
 */
import { useRef, useState, type ReactNode } from 'react';
import { textOfFailure } from '../core/failureText';
import { useRead } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import { hideProgress, showProgress } from '../core/progress';
import { ProfileProvider } from '../profile/ProfileProvider';
import { BackBar } from '../ui/BackBar';
import { FormCustom, useFormState } from '../ui/FormValidation';
import { RoundedButton } from '../ui/RoundedButton';
import { textStyles } from '../ui/textStyles';
import { EmailField } from './EmailField';
import { AuthService, textOfSignInFailure } from '../core/services/authService';
import { routeAfterSignIn } from './LoginPassword';
import type { UserOnboard } from './UserOnboard';
import styles from './signIn.module.css';
import { useMessages } from '../core/i18n/language';

/**
 * The new vendor's e-mail; registers the account and signs the vendor in. A tap while that runs does
 * nothing, and once the account exists a second tap only signs in again: no account is made twice.
 */
export function SignUpMail({ record }: { record: UserOnboard }): ReactNode {
  const screen = useScreen();
  const m = useMessages();
  const profile = useRead(ProfileProvider);
  const form = useFormState();
  const [email, setEmail] = useState('');
  const running = useRef(false);
  const registered = useRef(false);

  // Tells whether there is an account to sign in to, made now or at an earlier tap. It shows a
  // refusal itself, so the caller only has to stop on false.
  const register = async (accounts: AuthService, typed: UserOnboard): Promise<boolean> => {
    if (registered.current) return true;
    const outcome = await accounts.register(
      typed.firstName ?? '',
      typed.password ?? '',
      typed.phone ?? '',
      typed.email ?? '',
    );
    if (!outcome.ok) {
      // The backend's own refusal is shown as it is; a request that got no answer says so in plain words.
      if (screen.mounted) screen.showSnack(textOfFailure(outcome.failure), 3000);
      return false;
    }
    // Set before the sign-in is tried, so it stays true when that sign-in fails.
    registered.current = true;
    return true;
  };

  const complete = async () => {
    if (running.current || !form.validate()) return;
    running.current = true;
    showProgress();
    // The trimmed address serves as both user name and e-mail.
    const typed = record.copyWith({ username: email.trim(), email: email.trim() });
    const accounts = new AuthService();
    try {
      if (!(await register(accounts, typed))) return;
      // The phone number is the sign-in name here, not the e-mail just typed.
      const signedIn = await accounts.signIn(typed.phone ?? '', typed.password ?? '');
      if (!signedIn.ok) {
        if (screen.mounted) screen.showSnack(textOfSignInFailure(signedIn.failure), 3000);
        return;
      }
      // The account exists by now, but a vendor who has left the screen gets neither the message
      // nor a change of screen.
      if (!screen.mounted) return;
      screen.showSnack(m.accounts.registrationSuccessful, 3000);
      // Awaited, so the progress display and the guard against taps last until the routing has
      // finished.
      await routeAfterSignIn(screen, profile);
    } finally {
      hideProgress();
      running.current = false;
    }
  };

  return (
    <main className={styles.screen} data-screen="SignUpMail">
      <BackBar />
      <div className={styles.body}>
        <h1 className={`${textStyles.pageTitleTextStyle} ${styles.title}`}>
          {m.accounts.enterEmailTitle}
          <span className={styles.required}> *</span>
        </h1>
        <FormCustom form={form} onSubmit={() => void complete()} className={styles.form}>
          <div className={styles.field}>
            <EmailField value={email} onChanged={setEmail} emptyMessage={m.accounts.enterEmailAddress} />
          </div>
          <RoundedButton label={m.accounts.completeRegistration} onPressed={() => void complete()} />
        </FormCustom>
      </div>
    </main>
  );
}
