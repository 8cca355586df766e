import type { RouteConfig } from '../core/Navigator';
import { navigationRoute } from '../home/Navigation';
import { lazyScreen } from '../home/lazyPage';
import { LoginPassword } from './LoginPassword';
import { SignUpPhone } from './SignUpPhone';
import type { UserOnboard } from './UserOnboard';

// Where the sign-in screens lead. Screens of the registration, recovery and shelves flows load on first use.
const SignUpPassword = lazyScreen(() => import('./SignUpPassword').then((m) => m.SignUpPassword));
const BusinessName = lazyScreen(() => import('./BusinessName').then((m) => m.BusinessName));
const ForgotPasswordPage = lazyScreen(() => import('./ForgotPasswordPage').then((m) => m.ForgotPasswordPage));
const ShelvesScreen = lazyScreen(() => import('../shelves/ShelvesScreen').then((m) => m.ShelvesScreen));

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

export function shelvesRoute(): RouteConfig {
  return { kind: 'page', build: () => <ShelvesScreen /> };
}

export { navigationRoute };
