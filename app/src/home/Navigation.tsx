import type { ReactNode } from 'react';
import type { RouteConfig } from '../core/Navigator';

/** The tab shell (placeholder until the home screen and its tabs are built). */
export function Navigation(): ReactNode {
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
