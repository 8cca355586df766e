/*
 * Checks the code a user received by e-mail and, when the backend accepts it, opens the page for a
 * new password. The typed text passes through resetCodeOf before a request is made, and both
 * requests have their answers read by readRecoveryAnswer. Resending works independently of
 * checking and does not touch the typed code. Outcomes are shown as snacks, with thrown errors put
 * into plain words by failureText.
 */
import { useRef, useState, type ReactNode } from 'react';
import { failureText } from '../core/failureText';
import { describeError } from '../core/log';
import { useScreen } from '../core/NavigatorView';
import { AppbarCustom } from '../ui/AppbarCustom';
import { RoundedButton, RoundedLoadingButton } from '../ui/RoundedButton';
import { textStyles } from '../ui/textStyles';
import { AuthenticationServices } from '../core/services/AuthenticationServices';
import { OtpCodeField } from './OtpCodeField';
import { readRecoveryAnswer, resetCodeOf } from './registration';
import { changePasswordPageRoute } from './signUpRoutes';
import styles from './signIn.module.css';
import own from './registration.module.css';

/** The code from the reset e-mail. */
export function VerificationPage({ email }: { email: string }): ReactNode {
  const screen = useScreen();
  const [typed, setTyped] = useState('');
  const [loading, setLoading] = useState(false);
  // Works beside loading: the ref stops a second tap before the next render, the state swaps the
  // button.
  const checking = useRef(false);

  const resend = async () => {
    try {
      const answer = readRecoveryAnswer(await new AuthenticationServices(screen).sendResetEmail(email));
      if (screen.mounted) screen.showSnack(answer.message ?? 'Unknown response', 3000);
    } catch (error) {
      if (screen.mounted) screen.showSnack(failureText({ reason: describeError(error) }), 3000);
    }
  };

  const proceed = async () => {
    // Surrounding blanks are dropped, so " 123456 " gives "123456", while "12345" gives null and
    // ends here without a request.
    const code = resetCodeOf(typed);
    if (code === null) {
      screen.showSnack('Please enter the 6-digit code', 3000);
      return;
    }
    if (checking.current) return;
    checking.current = true;
    setLoading(true);
    try {
      const answer = readRecoveryAnswer(await new AuthenticationServices(screen).validateOtp(code, email));
      // The page may have been left during the request; returning here still runs the finally
      // block.
      if (!screen.mounted) return;
      if (answer.status === 'success') {
        // The e-mail and the code go along because the password reset on the next page is made
        // with that same code.
        void screen.navigator.push(changePasswordPageRoute(email, code));
        screen.showSnack(answer.message ?? 'Code verified', 3000);
      } else {
        // The backend says why (expired, too many tries); without a reason the code was simply wrong.
        screen.showSnack(answer.message ?? 'OTP entered is invalid', 3000);
      }
    } catch (error) {
      if (screen.mounted) screen.showSnack(failureText({ reason: describeError(error) }), 3000);
    } finally {
      // The push is not awaited, so the guard is released after a success too, and a user who
      // comes back can check a code again.
      checking.current = false;
      // The ref is reset regardless, but state is touched only while the screen is still there.
      if (screen.mounted) setLoading(false);
    }
  };

  return (
    <main className={styles.screen} data-screen="VerificationPage">
      <AppbarCustom />
      <div className={styles.body}>
        <h1 className={`${textStyles.bintasTextStyle} ${styles.title}`}>Reset Password</h1>
        <p className={own.subtitle}>{`Enter the 6- PIN code sent to ${email} to verify\nphone number`}</p>
        <OtpCodeField label="Verification code" value={typed} onChanged={setTyped} />
        <p className={own.row}>
          Didn’t get the code?{' '}
          <button type="button" className={own.link} onClick={() => void resend()}>
            Resend code
          </button>
        </p>
        {loading ? (
          <RoundedLoadingButton label="Checking the code" onPressed={() => undefined} />
        ) : (
          <RoundedButton label="Proceed" onPressed={() => void proceed()} />
        )}
      </div>
    </main>
  );
}
