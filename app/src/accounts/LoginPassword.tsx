/*
 * Signs a vendor in with the phone number handed in and the password typed, then sends them where
 * their account belongs. The routing is a separate exported function because the password reset
 * ends with the same step. It asks findVendorPlace for the place and either changes the page stack
 * or, without a clear answer, shows the reason and leaves the page as it is. The loading state
 * covers both the sign-in and the routing.
 */
import { useState, type ReactNode } from 'react';
import { shellRoute } from '../core/entryRoutes';
import { useRead } from '../core/holders';
import type { ScreenContext } from '../core/Navigator';
import { useScreen } from '../core/NavigatorView';
import { settings } from '../core/settings';
import { ProfileProvider } from '../profile/ProfileProvider';
import { shelvesAfterSignInRoute } from '../shelves/shelvesRoutes';
import { BackBar } from '../ui/BackBar';
import { FormCustom, useFormState } from '../ui/FormValidation';
import { openLink } from '../ui/openLink';
import { PasswordField } from '../ui/PasswordField';
import { RoundedButton, RoundedLoadingButton } from '../ui/RoundedButton';
import { textStyles } from '../ui/textStyles';
import { AuthService, textOfSignInFailure } from '../core/services/authService';
import { businessNameRoute, forgotPasswordRoute } from './signInRoutes';
import styles from './signIn.module.css';
import { findVendorPlace } from './vendorPlace';
import { useMessages } from '../core/i18n/language';

/**
 * After sign-in: business registration, shelf set-up (replacing only this screen), or the tab shell.
 * Without a definite answer the vendor stays here with the reason and may log in again.
 */
export async function routeAfterSignIn(screen: ScreenContext, profile: ProfileProvider): Promise<void> {
  // Gives one of four places: unknown, registration, shell, or the shelf set-up, which the last
  // branch takes without naming it. A further place would fall into that branch too, so it needs a
  // test of its own above.
  const found = await findVendorPlace(screen, profile);
  // The lookup takes time and the screen can be gone by its end, for instance when a refused
  // session has brought up the landing page. Navigating then would put another page in place of
  // that one.
  if (!screen.mounted) return;
  // Only this case keeps the stack untouched. Registration and shell replace the whole stack, so
  // going back does not return to the password; the shelf set-up takes the place of this screen
  // alone.
  if (found.place === 'unknown') screen.showSnack(found.reason, 3000);
  else if (found.place === 'registration') void screen.navigator.replaceAll(businessNameRoute());
  else if (found.place === 'shell') void screen.navigator.replaceAll(shellRoute());
  else void screen.navigator.replace(shelvesAfterSignInRoute());
}

/** The password of a known phone number; signs the vendor in. */
export function LoginPassword({ phone }: { phone: string }): ReactNode {
  const screen = useScreen();
  const profile = useRead(ProfileProvider);
  const form = useFormState();
  const m = useMessages();
  const [password, setPassword] = useState('');
  // Chooses between the two buttons: while true, the loading button stands in for the one that
  // starts a login.
  const [loading, setLoading] = useState(false);

  const logIn = async () => {
    // Checked before loading is set, so a rejected field leaves the normal button in place.
    if (!form.validate()) return;
    setLoading(true);
    // The progress stays until the vendor is routed: the shop and shelf checks are part of signing in.
    try {
      const signedIn = await new AuthService().signIn(phone, password);
      if (!signedIn.ok) {
        // Uses the sign-in wording for failures, not the general textOfFailure. The return still
        // passes through finally, which brings the login button back for another try.
        screen.showSnack(textOfSignInFailure(signedIn.failure), 3000);
        return;
      }
      screen.showSnack(m.accounts.loginSuccessful, 3000);
      // Without the await, finally would run at once and the button would return while the
      // vendor's place is still being looked up.
      if (screen.mounted) await routeAfterSignIn(screen, profile);
    } finally {
      // Needed also when routing ends without a definite place: the screen then stays, and the
      // vendor can log in again.
      setLoading(false);
    }
  };

  return (
    <main className={styles.screen} data-screen="LoginPassword">
      <BackBar />
      <div className={styles.body}>
        <h1 className={`${textStyles.pageTitleTextStyle} ${styles.title}`}>
          {m.accounts.enterYourPassword}
          <span className={styles.required}> *</span>
        </h1>
        <FormCustom form={form} onSubmit={() => void logIn()} className={styles.form}>
          <div className={styles.field}>
            <PasswordField value={password} onChanged={setPassword} autoComplete="current-password" />
          </div>
          <button
            type="button"
            className={styles.forgot}
            onClick={() => void screen.navigator.push(forgotPasswordRoute())}
          >
            {m.accounts.forgotPassword}
          </button>
          <p className={styles.consent}>
            {m.accounts.consentStart}{' '}
            <button type="button" className={styles.link} onClick={() => openLink(settings.privacyPolicyUrl)}>
              {m.accounts.privacyPolicy}
            </button>
            {m.accounts.consentAnd}
            <button type="button" className={styles.link} onClick={() => openLink(settings.termsOfServiceUrl)}>
              {m.accounts.termsOfService}
            </button>
          </p>
          {loading ? (
            <RoundedLoadingButton label={m.accounts.loggingIn} onPressed={() => setLoading(false)} />
          ) : (
            <RoundedButton label={m.accounts.logIn} onPressed={() => void logIn()} />
          )}
        </FormCustom>
      </div>
    </main>
  );
}
