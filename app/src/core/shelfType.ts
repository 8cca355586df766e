/** What the vendor types into the new shelf type form. */
export interface ShelfTypeFields {
  name: string;
  rate: string;
  description: string;
  totalNumber: string;
}

/** The shelf type as the backend takes it: texts trimmed, and every shelf of a new type available. */
export function shelfTypeBody(fields: ShelfTypeFields, physicalShopId: string): Record<string, unknown> {
  const totalNumber = fields.totalNumber.trim();
  return {
    name: fields.name.trim(),
    rate: fields.rate.trim(),
    description: fields.description.trim(),
    totalNumber,
    availableNumber: totalNumber,
    physicalShop: { id: physicalShopId },
  };
}
