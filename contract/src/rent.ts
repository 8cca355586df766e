import Type, { type Static } from 'typebox';
import { LocalTime, Nullable, Page, PageQuery, SellerShop } from './common';

/** One rent payment a seller made for a month of their shelves, and whether the vendor confirmed it. */
export const RentPayment = Type.Object({
  id: Type.Integer(),
  amountPaid: Type.Number(),
  uniqueCode: Type.String(),
  status: Type.String(),
  /** 1 once the vendor confirmed the rent was received, else 0. */
  vendorApproved: Type.Integer(),
  /** When it was paid, in milliseconds since the epoch. */
  creationTime: Type.Number(),
  confirmedTime: LocalTime,
  rentAShelfPayment: Type.Object({
    id: Type.Integer(),
    year: Type.Integer(),
    month: Type.String(),
    amount: Type.Number(),
    status: Type.String(),
    rentAShelf: Nullable(Type.Object({ ...SellerShop.properties, numberOfShelves: Type.Integer() })),
  }),
});
export type RentPayment = Static<typeof RentPayment>;

export const RentPaymentPage = Page(RentPayment);

export const RENT_SORT_BY = ['id', 'creation_time'] as const;

export const RentQuery = Type.Object({
  ...PageQuery.properties,
  month: Type.Optional(
    Type.String({ maxLength: 20, description: 'month name (January...) or 1-12; absent: every month' }),
  ),
  year: Type.Optional(Type.Integer({ minimum: 2000, maximum: 2100 })),
  status: Type.Optional(
    Type.Union([Type.Literal('0'), Type.Literal('1')], { description: '0: pending confirmation, 1: confirmed' }),
  ),
  sortBy: Type.Optional(Type.Union(RENT_SORT_BY.map((column) => Type.Literal(column)))),
  order: Type.Optional(Type.Union([Type.Literal('asc'), Type.Literal('desc')])),
});
export type RentQuery = Static<typeof RentQuery>;

export const RentConfirmQuery = Type.Object({
  status: Type.Literal('1', { description: '1: the vendor confirms the rent was received' }),
});

/** The rent payment as confirmed. */
export const RentConfirmation = Type.Object({ ...RentPayment.properties, message: Type.String() });
