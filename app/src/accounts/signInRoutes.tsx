import type { RouteConfig, ScreenContext } from '../core/Navigator';
import type { ProfileProvider } from '../profile/ProfileProvider';
import { shelvesRoute } from '../shelves/shelvesRoutes';
import { lazyScreen } from '../ui/lazyScreen';
import type { UserOnboard } from './UserOnboard';
import { findVendorPlace } from './vendorPlace';

// Where the sign-in screens lead. Each loads on first use; the phone and password screens, the next steps
// from the landing page, are fetched as soon as the first screen is up.
const SignUpPhone = lazyScreen(() => import('./SignUpPhone').then((m) => m.SignUpPhone), { prefetch: true });
const LoginPassword = lazyScreen(() => import('./LoginPassword').then((m) => m.LoginPassword), { prefetch: true });
const SignUpPassword = lazyScreen(() => import('./SignUpPassword').then((m) => m.SignUpPassword));
const BusinessName = lazyScreen(() => import('./BusinessName').then((m) => m.BusinessName));
const ForgotPasswordPage = lazyScreen(() => import('./ForgotPasswordPage').then((m) => m.ForgotPasswordPage));

export function signUpPhoneRoute(): RouteConfig {
  return { kind: 'page', build: () => <SignUpPhone /> };
}

export function loginPasswordRoute(phone: string): RouteConfig {
  return { kind: 'page', build: () => <LoginPassword phone={phone} /> };
}

export function signUpPasswordRoute(phone: string, record: UserOnboard): RouteConfig {
  return { kind: 'page', build: () => <SignUpPassword phone={phone} record={record} /> };
}

export function forgotPasswordRoute(): RouteConfig {
  return { kind: 'page', build: () => <ForgotPasswordPage /> };
}

export function businessNameRoute(): RouteConfig {
  return { kind: 'page', build: () => <BusinessName /> };
}

/**
 * A reopened app whose vendor has no physical shop or no shelf types yet goes where sign-in would send
 * the vendor, instead of an empty home; without a definite answer the shell stays.
 */
export async function routeStoredSession(screen: ScreenContext, profile: ProfileProvider): Promise<void> {
  // A vendor who has just signed in was routed by sign-in, with these answers.
  if (profile.physicalShopId !== '0' && profile.shelfTypesResult) return;
  const found = await findVendorPlace(screen, profile);
  if (!screen.mounted) return;
  if (found.place === 'registration') void screen.navigator.replaceAll(businessNameRoute());
  // Over the shell, which the vendor returns to once the shelves are set up.
  else if (found.place === 'shelves') void screen.navigator.push(shelvesRoute());
}
