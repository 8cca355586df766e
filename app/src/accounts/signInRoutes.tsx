import type { RouteConfig } from '../core/Navigator';
import { lazyScreen } from '../ui/lazyScreen';
import type { UserOnboard } from './UserOnboard';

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
