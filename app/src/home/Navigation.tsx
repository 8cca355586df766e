import { useEffect, type ReactNode } from 'react';
import type { RouteConfig } from '../core/Navigator';
import { sessionService } from '../core/sessionGate';

/** The tab shell (placeholder until the home screen and its tabs are built). */
export function Navigation(): ReactNode {
  useEffect(() => {
    // Stands in for the home tab's first loads, which read the stored session: with none stored,
    // the landing page replaces the stack.
    sessionService()
      .getUser()
      .catch((error: unknown) => console.log('Session Error ' + String(error)));
  }, []);
  return (
    <main className="placeholder-screen">
      <h1>Zuva Veruri</h1>
      <p>Home</p>
    </main>
  );
}

/** The root page; the system back action on it is refused. */
export function navigationRoute(): RouteConfig {
  return { kind: 'page', build: () => <Navigation />, onBack: () => true };
}
