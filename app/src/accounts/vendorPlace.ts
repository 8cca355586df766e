import type { ScreenContext } from '../core/Navigator';
import { loadHolder } from '../core/holders';
import type { ProfileProvider } from '../profile/ProfileProvider';
import { shelfTypesHolder } from '../shelves/shelfTypesHolder';

/** Where a signed-in vendor belongs, or why that could not be told. */
export type VendorPlace = { place: 'registration' | 'shelves' | 'shell' } | { place: 'unknown'; reason: string };

/**
 * The business registration for a vendor without a physical shop, the shelf set-up for a shop without
 * shelf types, else the tab shell. Only definite answers lead there: an outage or a service fault is
 * "unknown" with its reason, never a vendor to register. Two requests: the shop, then its shelf types.
 */
export async function findVendorPlace(screen: ScreenContext, profile: ProfileProvider): Promise<VendorPlace> {
  await profile.checkCode(screen);
  if (profile.shopCheckFailure !== null) return { place: 'unknown', reason: profile.shopCheckFailure };
  if (profile.physicalShopId === '0') return { place: 'registration' };
  const shelves = await loadHolder(shelfTypesHolder);
  await shelves.load(screen, { tell: false });
  if (shelves.loadFailure !== null) return { place: 'unknown', reason: shelves.loadFailure };
  return { place: shelves.shelfTypes.length > 0 ? 'shell' : 'shelves' };
}
