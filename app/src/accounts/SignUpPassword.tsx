import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../ui/PlaceholderScreen';
import type { UserOnboard } from './UserOnboard';

export interface SignUpPasswordProps {
  /** The full phone number: dialling code and digits, without "+". */
  phone: string;
  record: UserOnboard;
}

/** Placeholder: registration (the password of a new vendor) is built by a later issue. */
export function SignUpPassword(_props: SignUpPasswordProps): ReactNode {
  return <PlaceholderScreen screenName="SignUpPassword" title="Let's create your password!" />;
}
