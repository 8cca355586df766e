import type { ReactNode } from 'react';
import type { RouteConfig } from '../core/Navigator';

/** The sign-in landing page (placeholder until the sign-in screens are built). */
export function AuthLandingPage(): ReactNode {
  return (
    <main className="placeholder-screen" data-testid="landing-page">
      <h1>Welcome</h1>
    </main>
  );
}

export function authLandingRoute(): RouteConfig {
  return { kind: 'page', build: () => <AuthLandingPage /> };
}
