import type { RouteConfig } from '../core/Navigator';
import { lazyScreen } from '../ui/lazyScreen';

// The tab shell and its tabs' holders load beside the first screen rather than in it: a first launch
// opens on the landing page, a stored session on its check, and neither runs the shell.
const Navigation = lazyScreen(() => import('./Navigation').then((m) => m.Navigation));

/** Starts fetching the shell's code (a stored session leads there once its check is done). */
export function prefetchShell(): Promise<unknown> {
  return Navigation.preload();
}

/** The root page; the system back action on it is refused. */
export function navigationRoute(): RouteConfig {
  return { kind: 'page', build: () => <Navigation />, onBack: () => true };
}
