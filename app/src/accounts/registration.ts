import type { PlaceModel } from '../core/services/placesService';
import { splitFullName } from '../core/personName';
import { messages } from '../core/i18n/language';

/** A full name has at least two words: a first and a last name. */
export function validateFullName(value: string): string | null {
  return splitFullName(value).lastName === null ? messages().accounts.fullNameEmpty : null;
}

/** What the business location form holds. */
export interface BusinessLocation {
  businessName: string;
  country: PlaceModel;
  city: PlaceModel;
  buildingName: string;
  shopNumber: string;
}

/** The physical shop as the core service registers it, members in its order; ids as texts. */
export function physicalShopBody(location: BusinessLocation, vendorId: number): Record<string, unknown> {
  return {
    businessName: location.businessName.trim(),
    countryId: String(location.country.id),
    city: { id: String(location.city.id) },
    shopNumber: location.shopNumber.trim(),
    vendorId: String(vendorId),
    buildingName: location.buildingName.trim(),
  };
}

/** The six characters of a reset code, once surrounding blanks are removed; null when it has another length. */
export function resetCodeOf(typed: string): string | null {
  const code = typed.trim();
  return code.length === 6 ? code : null;
}
