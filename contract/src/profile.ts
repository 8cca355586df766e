/*
 * Schemas for the vendor's physical shop: the record, a page of records, the query that lists them
 * and the answer to a registration. The page and the registration answer both embed the one shop
 * schema, so a member changed there changes both.
 */
import Type from 'typebox';
import { LocalTime, Page } from './common';

/** The vendor's physical shop, with its city and country. */
export const PhysicalShop = Type.Object({
  id: Type.Integer(),
  code: Type.String(),
  businessName: Type.String(),
  buildingName: Type.String(),
  shopNumber: Type.String(),
  city: Type.Object({
    id: Type.Integer(),
    name: Type.String(),
    country: Type.Object({ id: Type.Integer(), name: Type.String(), code: Type.String() }),
  }),
  vendor: Type.Object({ id: Type.Integer() }),
  creationTime: LocalTime,
});

export const PhysicalShopPage = Page(PhysicalShop);

/**
 * Every member may be left out; pageNo counts from 0, while vendorId must be at least 1.
 */
export const PhysicalShopQuery = Type.Object({
  vendorId: Type.Optional(Type.Integer({ minimum: 1 })),
  pageNo: Type.Optional(Type.Integer({ minimum: 0 })),
  pageSize: Type.Optional(Type.Integer({ minimum: 0 })),
  sortBy: Type.Optional(Type.Literal('id')),
});

/** The physical shop as registered. */
export const PhysicalShopRegistered = Type.Object({ physical_shop: PhysicalShop, message: Type.String() });
