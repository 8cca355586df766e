/*
 * Checks the six-digit code from a password reset e-mail and, once the backend confirms it, opens
 * the screen for the new password. An incomplete code is turned down without a request. Asking for
 * another code is a separate request that leaves the typed digits alone. Every outcome of the
 * check is told in a snack, and the screen stays open unless the code was confirmed.
 */
import { useRef, useState, type ReactNode } from 'react';
import { textOfFailure } from '../core/failureText';
import { useScreen } from '../core/NavigatorView';
import { BackBar } from '../ui/BackBar';
import { RoundedButton, RoundedLoadingButton } from '../ui/RoundedButton';
import { textStyles } from '../ui/textStyles';
import { AuthService } from '../core/services/authService';
import { OtpCodeField } from './OtpCodeField';
import { resetCodeOf } from './registration';
import { changePasswordPageRoute } from './signUpRoutes';
import styles from './signIn.module.css';
import own from './registration.module.css';
import { useMessages } from '../core/i18n/language';

/** The code from the reset e-mail. */
export function VerificationPage({ email }: { email: string }): ReactNode {
  const screen = useScreen();
  const m = useMessages();
  const [typed, setTyped] = useState('');
  const [loading, setLoading] = useState(false);
  // Blocks a second check at once; the loading state only swaps the button at the next render.
  const checking = useRef(false);

  const resend = async () => {
    const sent = await new AuthService().sendResetEmail(email);
    if (!screen.mounted) return;
    // An empty message falls back to the general text too, which ?? would not do.
    screen.showSnack(sent.ok ? sent.value.message || m.accounts.unknownResponse : textOfFailure(sent.failure), 3000);
  };

  const proceed = async () => {
    const code = resetCodeOf(typed);
    if (code === null) {
      screen.showSnack(m.accounts.enterSixDigits, 3000);
      return;
    }
    if (checking.current) return;
    checking.current = true;
    setLoading(true);
    try {
      const checked = await new AuthService().checkResetCode(code, email);
      if (!screen.mounted) return;
      // An answer that arrived well can still say no, so the status in its body decides.
      if (checked.ok && checked.value.status === 'success') {
        // The code travels on with the e-mail because the password change sends it again.
        void screen.navigator.push(changePasswordPageRoute(email, code));
        screen.showSnack(checked.value.message || m.accounts.codeVerified, 3000);
      } else if (checked.ok) {
        // The backend says why (expired, too many tries); without a reason the code was simply wrong.
        screen.showSnack(checked.value.message || m.accounts.codeInvalid, 3000);
      } else {
        const { failure } = checked;
        // A refusal below 500 without words, such as a bare 400, is read as a wrong code. A 503, a
        // lost connection or a refusal with a reason gets the text of its failure instead.
        const wrongCode = failure.kind === 'refused' && failure.status < 500 && failure.words === '';
        screen.showSnack(wrongCode ? m.accounts.codeInvalid : textOfFailure(failure), 3000);
      }
    } finally {
      checking.current = false;
      // The ref is reset in any case, the state only while the screen is still there.
      if (screen.mounted) setLoading(false);
    }
  };

  return (
    <main className={styles.screen} data-screen="VerificationPage">
      <BackBar />
      <div className={styles.body}>
        <h1 className={`${textStyles.pageTitleTextStyle} ${styles.title}`}>{m.accounts.resetPassword}</h1>
        <p className={own.subtitle}>{m.accounts.codeSentTo(email)}</p>
        <OtpCodeField label={m.accounts.verificationCode} value={typed} onChanged={setTyped} />
        <p className={own.row}>
          {m.accounts.noCode}{' '}
          <button type="button" className={own.link} onClick={() => void resend()}>
            {m.accounts.resendCode}
          </button>
        </p>
        {loading ? (
          <RoundedLoadingButton label={m.accounts.checkingCode} onPressed={() => undefined} />
        ) : (
          <RoundedButton label={m.accounts.proceed} onPressed={() => void proceed()} />
        )}
      </div>
    </main>
  );
}
