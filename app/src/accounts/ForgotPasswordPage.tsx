import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../ui/PlaceholderScreen';

/** Placeholder: password recovery is built by a later issue. */
export function ForgotPasswordPage(): ReactNode {
  return <PlaceholderScreen screenName="ForgotPasswordPage" title="Forgot Password" />;
}
