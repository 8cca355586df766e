import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../ui/PlaceholderScreen';

/** Placeholder: the business registration is built by a later issue; it is the root of its stack. */
export function BusinessName(): ReactNode {
  return <PlaceholderScreen screenName="BusinessName" title="Welcome to Zuva!" />;
}
