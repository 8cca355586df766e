import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../home/PlaceholderScreen';

/** Placeholder: the shops list is built by the next issue (tab 1 of the shell and the "Shops" tile). */
export function ShopsPage(): ReactNode {
  return <PlaceholderScreen screenName="ShopsPage" title="Shops" />;
}
