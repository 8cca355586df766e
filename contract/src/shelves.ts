import Type from 'typebox';
import { LocalTime } from './common';

/** A picture of a product or a shelf, by the code it is served under. */
export const Media = Type.Object({ id: Type.Integer(), mirrorCode: Type.String() });

/** A kind of shelf a physical shop rents out, at a monthly rate per shelf, with its pictures in order. */
export const ShelfType = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  rate: Type.Number(),
  description: Type.String(),
  totalNumber: Type.Integer(),
  availableNumber: Type.Integer(),
  physicalShop: Type.Object({ id: Type.Integer() }),
  shelfTypeMedias: Type.Array(Media),
  creationTime: LocalTime,
});

/** The shelf types of a shop: a bare list, not a page. */
export const ShelfTypeList = Type.Array(ShelfType);

export const ShopParams = Type.Object({ id: Type.String({ description: "the vendor's physical shop id" }) });
