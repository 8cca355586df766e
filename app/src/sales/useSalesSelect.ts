import { useSelect } from '../core/holders';
import { SalesProvider } from './SalesProvider';

/**
 * Part of the sales holder's state; the component re-renders only when that part changes. A tap on
 * "Add" then redraws the one tile and the bar, not the whole list.
 */
export function useSalesSelect<T>(select: (sales: SalesProvider) => T): T {
  return useSelect(SalesProvider, select);
}
