import { useEffect, useRef, type ReactNode } from 'react';
import { useRead } from '../core/holders';
import { shellRoute } from '../core/entryRoutes';
import type { RouteConfig, ScreenContext } from '../core/Navigator';
import { useScreen } from '../core/NavigatorView';
import { ProfileProvider } from '../profile/ProfileProvider';
import { shelvesRoute } from '../shelves/shelvesRoutes';
import { Spinner } from '../ui/Spinner';
import { businessNameRoute } from './signInRoutes';
import { findVendorPlace } from './vendorPlace';
import styles from './SessionCheck.module.css';
import { useMessages } from '../core/i18n/language';

/**
 * The first screen of a launch with a stored session: nothing of a shop shows until the backend has told
 * where this vendor belongs (a vendor without a shop or without shelf types, or a session it no longer
 * accepts, would otherwise see another screen first).
 */
export function SessionCheck(): ReactNode {
  const screen = useScreen();
  const profile = useRead(ProfileProvider);
  const started = useRef(false);
  const m = useMessages();
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void routeStoredSession(screen, profile);
  }, [screen, profile]);
  return (
    <main className={styles.screen} data-screen="SessionCheck">
      <Spinner size={40} label={m.common.loading} />
    </main>
  );
}

/** The first screen of a launch with a stored session, until the backend tells where the vendor belongs. */
export function sessionCheckRoute(): RouteConfig {
  return { kind: 'page', build: () => <SessionCheck /> };
}

/**
 * A reopened app goes where sign-in would send the vendor: the business registration without a physical
 * shop, the shelf set-up without shelf types (over the shell, which the vendor returns to once the shelves
 * are set up), else the shell; without a definite answer (no connection, a fault) the shell, whose screens
 * say what failed. A session the backend refused has already put the landing page in place of the check.
 */
export async function routeStoredSession(screen: ScreenContext, profile: ProfileProvider): Promise<void> {
  const found = await findVendorPlace(screen, profile);
  if (!screen.mounted) return;
  if (found.place === 'registration') {
    void screen.navigator.replaceAll(businessNameRoute());
    return;
  }
  void screen.navigator.replaceAll(shellRoute());
  // At once, in the same change: the shell is never seen before it.
  if (found.place === 'shelves') void screen.navigator.push({ ...shelvesRoute(), transition: 'none' });
}
