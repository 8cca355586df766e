/*
 * Builds the routes of the later registration steps and of password recovery. Each function closes
 * over its arguments and hands them to the screen as props when the route is built, so the screens
 * get their data from the caller rather than from shared state. No screen here asks for
 * prefetching, so its code is first needed when its route is shown.
 */
import type { RouteConfig } from '../core/Navigator';
import { SlideRightRoute } from '../core/Navigator';
import { lazyScreen } from '../ui/lazyScreen';
import type { UserOnboard } from './UserOnboard';

// The later registration and recovery screens; each loads when first opened.
const SignUpName = lazyScreen(() => import('./SignUpName').then((m) => m.SignUpName));
const SignUpMail = lazyScreen(() => import('./SignUpMail').then((m) => m.SignUpMail));
const SignUpBusinessLocation = lazyScreen(() =>
  import('./SignUpBusinessLocation').then((m) => m.SignUpBusinessLocation),
);
const VerificationPage = lazyScreen(() => import('./VerificationPage').then((m) => m.VerificationPage));
const ChangePasswordPage = lazyScreen(() => import('./ChangePasswordPage').then((m) => m.ChangePasswordPage));

/**
 * The route keeps the caller's record itself, not a copy.
 */
export function signUpNameRoute(record: UserOnboard): RouteConfig {
  return { kind: 'page', build: () => <SignUpName record={record} /> };
}

export function signUpMailRoute(record: UserOnboard): RouteConfig {
  return { kind: 'page', build: () => <SignUpMail record={record} /> };
}

/**
 * SlideRightRoute takes the builder directly and makes the config.
 */
export function businessLocationRoute(businessName: string): RouteConfig {
  return SlideRightRoute(() => <SignUpBusinessLocation businessName={businessName} />);
}

export function verificationRoute(email: string): RouteConfig {
  return { kind: 'page', build: () => <VerificationPage email={email} /> };
}

export function changePasswordPageRoute(email: string, code: string): RouteConfig {
  return { kind: 'page', build: () => <ChangePasswordPage email={email} code={code} /> };
}
