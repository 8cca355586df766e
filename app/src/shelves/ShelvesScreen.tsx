import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../ui/PlaceholderScreen';

/** Placeholder: the shelf types list is built by a later issue. */
export function ShelvesScreen(): ReactNode {
  return <PlaceholderScreen screenName="ShelvesScreen" title="Shelves" />;
}
