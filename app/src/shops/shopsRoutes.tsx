import { SlideRightRoute, type RouteConfig } from '../core/Navigator';
import { lazyScreen } from '../ui/lazyScreen';

// The shops list loads on first use: as the shell's tab and when opened above another screen.
export const ShopsPage = lazyScreen(() => import('./ShopsPage').then((m) => m.ShopsPage));

/** The shops list above the current screen, sliding in from the right, with a back arrow. */
export function shopsPageRoute(): RouteConfig {
  return SlideRightRoute(() => <ShopsPage />);
}
