import { useEffect, type ReactNode } from 'react';
import type { RouteConfig } from '../core/Navigator';
import { useScreen } from '../core/NavigatorView';
import { Icon } from '../ui/Icon';
import { signUpPhoneRoute } from './signInRoutes';
import styles from './AuthLandingPage.module.css';
import { useMessages } from '../core/i18n/language';

/** How long the landing page waits before it moves on to the phone screen by itself. */
export const LANDING_ADVANCE_MS = 5000;

const SOCIAL_HANDLE = '@zuvakenya';

/** Where every ended session lands: tap the illustration, or wait five seconds, to go on. */
export function AuthLandingPage(): ReactNode {
  const screen = useScreen();
  const m = useMessages();

  useEffect(() => {
    // Only while nothing was opened over it: a vendor who already tapped through keeps what they typed.
    const timer = setTimeout(() => {
      if (screen.isTopmost) void screen.navigator.push(signUpPhoneRoute());
    }, LANDING_ADVANCE_MS);
    return () => clearTimeout(timer);
  }, [screen]);

  return (
    <main className={styles.page} data-screen="AuthLandingPage" data-testid="landing-page">
      <h1 className={styles.headline}>
        <span className={styles.line}>{m.accounts.landingLine1}</span>
        <span className={`${styles.line} ${styles.accent}`}>{m.accounts.landingLine2}</span>
        <span className={styles.line}>{m.accounts.landingLine3}</span>
      </h1>
      <button
        type="button"
        className={styles.illustration}
        aria-label={m.accounts.getStarted}
        onClick={() => void screen.navigator.push(signUpPhoneRoute())}
      >
        <Icon name="landing" width={320} height={320} />
      </button>
      <p className={styles.footer}>{`${SOCIAL_HANDLE} ${new Date().getFullYear()}`}</p>
    </main>
  );
}

export function authLandingRoute(): RouteConfig {
  return { kind: 'page', build: () => <AuthLandingPage /> };
}
