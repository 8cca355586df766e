import Type, { type Static } from 'typebox';
import { DateRangeQuery, LocalTime, Nullable, Page, PageQuery, Refusal } from './common';
import { ShelfType } from './shelves';
import { Product, VirtualShop } from './shops';

/** How an order leaves the shop: a walk-in sale, collected by the customer, or delivered. */
export const COMPLETED_MODES = ['SALES', 'PICKUP', 'DELIVERY'] as const;
export type CompletedMode = (typeof COMPLETED_MODES)[number];
const CompletedModeSchema = Type.Union([Type.Literal('SALES'), Type.Literal('PICKUP'), Type.Literal('DELIVERY')]);

/** One product of an order, with its quantity and the price it was sold at. */
export const OrderLine = Type.Object({
  id: Type.Integer(),
  status: Type.String(),
  quantity: Type.Integer(),
  unitPrice: Type.Number(),
  product: Nullable(Product),
  rentAShelf: Type.Object({ id: Type.Integer() }),
});

export const Order = Type.Object({
  id: Type.Integer(),
  orderCode: Type.String(),
  /** CART, PARTIALLY_PAID, PAID, PACKED, PICKED, DISPATCHED or COMPLETED. */
  status: Type.String(),
  completedMode: Type.String(),
  username: Type.String(),
  phoneNumber: Type.String(),
  receiverDetails: Type.Object({ name: Type.String(), phoneNumber: Type.String() }),
  deliveryDetails: Nullable(Type.Object({ name: Type.String(), locationDescription: Type.String() })),
  businessType: Type.String(),
  virtualShop: Nullable(VirtualShop),
  rentAShelf: Nullable(Type.Object({ id: Type.Integer(), shelfType: Nullable(ShelfType) })),
  physicalShop: Type.Object({ id: Type.Integer() }),
  productOrders: Type.Array(OrderLine),
  totalCost: Type.Number(),
  amountPaid: Type.Number(),
  amountBalance: Type.Number(),
  /** How long ago, in words ("5 minutes ago"). */
  timeDifference: Type.String(),
  creationTime: LocalTime,
  lastUpdatedTime: LocalTime,
  completedTime: LocalTime,
  /** Made on the phone without a connection: the phone's receipt number and time, and when it arrived. */
  offlineSale: Nullable(
    Type.Object({ receiptNumber: Nullable(Type.String()), deviceTime: LocalTime, receivedTime: LocalTime }),
  ),
});
export type Order = Static<typeof Order>;

export const OrderPage = Page(Order);

const TokenList = (description: string) =>
  Type.String({ pattern: '^[A-Za-z_]*(,[A-Za-z_]*)*$', maxLength: 200, description });

export const ORDER_SORT_KEYS = [
  '',
  'id',
  'ord.last_updated_time',
  'last_updated_time',
  'lastUpdatedTime',
  'ord.creation_time',
  'creation_time',
  'creationTime',
] as const;

export const OrderListQuery = Type.Object({
  ...PageQuery.properties,
  ...DateRangeQuery.properties,
  status: Type.Optional(TokenList('statuses, comma-separated; empty: all')),
  completedMode: Type.Optional(TokenList('modes, comma-separated; empty: all')),
  order: Type.Optional(Type.Union(['asc', 'desc', 'ASC', 'DESC', ''].map((direction) => Type.Literal(direction)))),
  sortBy: Type.Optional(Type.Union(ORDER_SORT_KEYS.map((key) => Type.Literal(key)))),
});
export type OrderListQuery = Static<typeof OrderListQuery>;

export const OrderSearchQuery = Type.Object({
  ...PageQuery.properties,
  search_term: Type.Optional(Type.String({ maxLength: 100 })),
  completedModes: Type.Optional(TokenList('modes, comma-separated; empty: all')),
});
export type OrderSearchQuery = Static<typeof OrderSearchQuery>;

const IdObject = Type.Object({ id: Type.Integer({ minimum: 1 }) });

/** A payment taken for an order. */
export const PaymentDetail = Type.Object({
  amountPaid: Type.Number({ minimum: 0, maximum: 100_000_000 }),
  uniqueCode: Type.Optional(
    Type.String({ maxLength: 40, description: 'the transaction code of a mode that needs one' }),
  ),
  order: Type.Optional(
    Type.Object(
      { id: Type.Optional(Type.Unknown()) },
      { description: '{"id"}: the order paid; empty text while it is being created' },
    ),
  ),
  paymentMode: IdObject,
});
export type PaymentDetail = Static<typeof PaymentDetail>;

/** The lines of a new order. */
export const NewOrderLines = Type.Array(
  Type.Object({ product: IdObject, quantity: Type.Integer({ minimum: 1, maximum: 10_000 }), rentAShelf: IdObject }),
  { minItems: 1, maxItems: 100 },
);

export const RequestKey = Type.String({
  minLength: 8,
  maxLength: 64,
  pattern: '^[A-Za-z0-9-]+$',
  description: 'the same key sent again (a retry after a lost answer) answers the order the first made',
});

/** The customer's name as the order keeps it: one line of printable text. */
export const CustomerName = Type.String({ minLength: 1, maxLength: 100, pattern: '\\S' });

export const NewOrder = Type.Object({
  completedMode: CompletedModeSchema,
  username: CustomerName,
  phoneNumber: Type.Optional(Type.String({ maxLength: 20 })),
  productOrders: NewOrderLines,
  orderPaymentDetails: Type.Optional(Type.Array(PaymentDetail, { maxItems: 5 })),
  requestKey: Type.Optional(RequestKey),
});
export type NewOrder = Static<typeof NewOrder>;

/** A walk-in sale the phone made without a connection: made and completed by one request, dated `soldAt`. */
export const OfflineSaleOrder = Type.Object({
  username: CustomerName,
  productOrders: NewOrderLines,
  orderPaymentDetails: Type.Array(PaymentDetail, { minItems: 1, maxItems: 5 }),
  requestKey: RequestKey,
  soldAt: Type.String({ maxLength: 40, description: 'when the sale was made, by the phone’s clock' }),
  receiptNumber: Type.String({
    minLength: 1,
    maxLength: 20,
    pattern: '^[A-Z0-9-]+$',
    description: 'the number the phone gave the customer',
  }),
});
export type OfflineSaleOrder = Static<typeof OfflineSaleOrder>;

export const CompletionQuery = Type.Object({
  completedMode: Type.Optional(Type.Union([...COMPLETED_MODES, ''].map((mode) => Type.Literal(mode)))),
});

export const Completion = Nullable(
  Type.Object(
    { orderPaymentDetails: Type.Optional(Type.Array(PaymentDetail, { maxItems: 5 })) },
    { description: 'null, or the payment taken at collection or delivery' },
  ),
);

/** Packing or picking, a payment, the receiver's name or the dispatch of an open order. */
export const OrderUpdate = Type.Object({
  id: Type.Integer({ minimum: 1 }),
  status: Type.Optional(Type.Union([Type.Literal('PACKED'), Type.Literal('PICKED'), Type.Literal('DISPATCHED')])),
  username: Type.Optional(Type.String({ maxLength: 100 })),
  productOrders: Type.Optional(
    Type.Array(
      Type.Object({
        id: Type.Integer({ minimum: 1 }),
        status: Type.Union([Type.Literal('PACKED'), Type.Literal('PICKED')]),
      }),
      { maxItems: 200 },
    ),
  ),
  orderPaymentDetails: Type.Optional(Type.Array(PaymentDetail, { maxItems: 5 })),
});
export type OrderUpdate = Static<typeof OrderUpdate>;

/** The line taken out of an open order, and the order's total after. */
export const RemovedLine = Type.Object({
  id: Type.Integer(),
  quantity: Type.Integer(),
  product: Type.Object({ id: Type.Integer() }),
  order: Type.Object({ id: Type.Integer(), totalCost: Type.Number() }),
});

/**
 * A refused order request: the reason, what kind of refusal, and what it is about (units left of the line
 * that ran short, the balance owed, or the state of an order already completed).
 */
export const OrderRefusal = Type.Object({
  ...Refusal.properties,
  refusal: Type.Optional(Type.String({ description: 'STOCK, PAYMENT_CODE or SHOP_INACTIVE' })),
  units: Type.Optional(Type.Integer()),
  productId: Type.Optional(Type.Integer()),
  rentAShelfId: Type.Optional(Type.Integer()),
  stockLineId: Type.Optional(Type.Integer()),
  amountBalance: Type.Optional(Type.Number()),
  status: Type.Optional(Type.String()),
  orderCode: Type.Optional(Type.String()),
});
export type OrderRefusal = Static<typeof OrderRefusal>;

/** The answer schemas of an order write's refusals. */
export const orderRefusals = { '4xx': OrderRefusal, '5xx': Refusal } as const;
