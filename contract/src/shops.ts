import Type, { type Static } from 'typebox';
import { LocalTime, Nullable, Page, PageQuery, Refusal } from './common';
import { PaymentMode } from './payments';
import { Media, ShelfType } from './shelves';

/** An entry of a fixed list: a shop category, a product category. */
export const Category = Type.Object({ id: Type.Integer(), name: Type.String() });
export const CategoryPage = Page(Category);
export const PaymentModePage = Page(PaymentMode);

/** The online shop a seller runs, with its owner. */
export const VirtualShop = Type.Object({
  id: Type.Integer(),
  businessName: Type.String(),
  businessType: Type.String(),
  shopCategory: Category,
  seller: Type.Object({
    id: Type.Integer(),
    firstName: Type.String(),
    middleName: Type.String(),
    lastName: Type.String(),
    phone: Type.String(),
  }),
});

/** A seller's shop in the physical shop (its rent-a-shelf): a join request until the vendor accepts it. */
export const RentAShelf = Type.Object({
  id: Type.Integer(),
  accepted: Type.Boolean(),
  /** Whether the shop is active (sells in the physical shop). */
  status: Type.Boolean(),
  /** The day it asked to join ("12 Mar 2025"), shown as written. */
  creationTime: Nullable(Type.String()),
  numberOfShelves: Type.Integer(),
  shelfType: Nullable(ShelfType),
  virtualShop: Nullable(VirtualShop),
  physicalShop: Type.Object({ id: Type.Integer() }),
});
export type RentAShelf = Static<typeof RentAShelf>;

export const RentAShelfPage = Page(RentAShelf);

export const ShopListQuery = Type.Object({
  acceptStatus: Type.Optional(
    Type.Union([Type.Literal(''), Type.Literal('true'), Type.Literal('false')], {
      description: 'true: accepted shops, false: join requests, empty: both',
    }),
  ),
  ...PageQuery.properties,
});
export type ShopListQuery = Static<typeof ShopListQuery>;

export const ShopSearchQuery = Type.Object({
  searchTerm: Type.Optional(Type.String({ maxLength: 100 })),
  ...PageQuery.properties,
});
export type ShopSearchQuery = Static<typeof ShopSearchQuery>;

/** A record named in the path by its id, read by the access check (which refuses one that is not the caller's). */
export const ShopIdParams = Type.Object({ id: Type.String() });

export const ShopCategoryParams = Type.Object({
  id: Type.String(),
  categoryId: Type.Integer({ minimum: 0, description: '0: every category' }),
});

export const AcceptParams = Type.Object({ id: Type.String(), value: Type.Literal('true') });

export const ShopStatusParams = Type.Object({
  id: Type.String(),
  value: Type.Union([Type.Literal('true'), Type.Literal('false')], { description: 'true: activate' }),
});

/** A join request as accepted. */
export const JoinAcceptance = Type.Object({ message: Type.String(), rentAShelf: RentAShelf });

/** A shop activated or deactivated; "update_status" is true once the change is made. */
export const ShopStatusChange = Type.Object({
  update_status: Type.Boolean(),
  message: Type.String(),
  rentAShelf: RentAShelf,
});

/** A status change refused because the shop is not accepted yet. */
export const ShopStatusRefusal = Type.Object({ ...Refusal.properties, update_status: Type.Boolean() });

/** A product a seller offers, with its price and pictures. */
export const Product = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  description: Type.String(),
  productPrices: Type.Object({ sellingPrice: Type.Number() }),
  productCategory: Category,
  productMedias: Type.Array(Media),
  virtualShop: Type.Object({ id: Type.Integer() }),
});

/** One stock line: a product on a seller's shelves, its units approved for sale and those awaiting approval. */
export const StockLine = Type.Object({
  id: Type.Integer(),
  currentApprovedStockUnits: Type.Integer(),
  currentUnApprovedStockUnits: Type.Integer(),
  lastUpdatedTime: LocalTime,
  product: Nullable(Product),
  rentAShelf: Nullable(RentAShelf),
});
export type StockLine = Static<typeof StockLine>;

export const StockPage = Page(StockLine);

export const StockQuery = Type.Object({
  ...PageQuery.properties,
  sortBy: Type.Optional(Type.Union([Type.Literal('id'), Type.Literal('')])),
  greaterThanApprovedFilter: Type.Optional(
    Type.Integer({ minimum: 0, description: 'only lines with at least this many approved units' }),
  ),
  greaterThanUnApprovedFilter: Type.Optional(
    Type.Integer({ minimum: 0, description: 'only lines with at least this many units awaiting approval' }),
  ),
  searchTerm: Type.Optional(Type.String({ maxLength: 100 })),
});
export type StockQuery = Static<typeof StockQuery>;

export const StoreParams = Type.Object({ shopId: Type.String() });

export const StoreCategoryParams = Type.Object({
  shopId: Type.String(),
  categoryId: Type.Integer({ minimum: 0, description: '0: every category' }),
});

/** Approves that many of a line's pending units. */
export const StockApprovalRequest = Type.Object({
  id: Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^\\d{1,15}$' })]),
  currentApprovedStockUnits: Type.Integer({ minimum: 1, maximum: 1_000_000 }),
});
export type StockApprovalRequest = Static<typeof StockApprovalRequest>;

/** The stock line as approved. */
export const StockApproval = Type.Object({ ...StockLine.properties, message: Type.String() });
