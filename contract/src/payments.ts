import Type, { type Static } from 'typebox';
import { DateRangeQuery, LocalTime, Nullable, Page, PageQuery, Refusal, SellerShop } from './common';

/** How a payment was taken; `needsCode` modes carry the M-Pesa code of the transfer. */
export const PaymentMode = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  allowed: Type.Boolean(),
  needsCode: Type.Boolean(),
});

/** The order a payment was taken for, by its own members (not its lines). */
export const PaymentOrder = Type.Object({
  id: Type.Integer(),
  orderCode: Type.String(),
  status: Type.String(),
  completedMode: Type.String(),
  username: Type.String(),
  phoneNumber: Type.String(),
  businessType: Type.String(),
  totalCost: Type.Number(),
  amountPaid: Type.Number(),
  amountBalance: Type.Number(),
  creationTime: LocalTime,
});

/** The settlement that passed a cash payment on to its seller. */
export const Reconciliation = Type.Object({
  id: Type.Integer(),
  uniqueCode: Nullable(Type.String()),
  amount: Nullable(Type.Number()),
  creationTime: LocalTime,
});

export const Payment = Type.Object({
  id: Type.Integer(),
  amountPaid: Type.Number(),
  uniqueCode: Type.String(),
  confirmed: Type.Boolean(),
  paymentMode: PaymentMode,
  order: PaymentOrder,
  rentAShelf: SellerShop,
  reconciliation: Nullable(Reconciliation),
  creationTime: LocalTime,
  /** How long ago, in words ("5 minutes ago"). */
  timeDifference: Type.String(),
});
export type Payment = Static<typeof Payment>;

export const PaymentPage = Page(Payment);

export const SORT_BY = ['creation_time', 'amount', 'id'] as const;

export const PaymentListQuery = Type.Object({
  ...PageQuery.properties,
  ...DateRangeQuery.properties,
  confirmedStatus: Type.Optional(
    Type.Union([Type.Literal(''), Type.Literal('true'), Type.Literal('false'), Type.Literal('1'), Type.Literal('0')], {
      description: 'empty: all',
    }),
  ),
  sortBy: Type.Optional(Type.Union(SORT_BY.map((column) => Type.Literal(column)))),
  order: Type.Optional(Type.Union([Type.Literal('asc'), Type.Literal('desc')])),
});
export type PaymentListQuery = Static<typeof PaymentListQuery>;

export const PaymentSearchQuery = Type.Object({
  ...PaymentListQuery.properties,
  searchTerm: Type.Optional(Type.String({ maxLength: 100 })),
});
export type PaymentSearchQuery = Static<typeof PaymentSearchQuery>;

/** Revenue per payment mode, every mode listed (Cash first, then M-Pesa). */
export const Revenue = Type.Object({
  modes: Type.Array(Type.Object({ paymentModeId: Type.Integer(), modeName: Type.String(), revenue: Type.Number() })),
});
export type Revenue = Static<typeof Revenue>;

/** The cash the vendor still owes one seller. */
export const PendingAmount = Type.Object({
  rentAShelfId: Type.Integer(),
  pendingAmount: Type.Number(),
  pendingPayments: Type.Integer(),
});
export type PendingAmount = Static<typeof PendingAmount>;

/** What the vendor confirms was sent to a seller: the M-Pesa code, and the amount owed as it was shown. */
export const SettlementRequest = Type.Object({
  uniqueCode: Type.String({ maxLength: 40, description: 'M-Pesa code of the transfer to the seller' }),
  amount: Type.Optional(
    Type.Number({
      minimum: 0,
      description: 'the pending amount the vendor saw and sent; refused when it is no longer what is owed',
    }),
  ),
});
export type SettlementRequest = Static<typeof SettlementRequest>;

export const Settlement = Type.Object({
  id: Type.Integer(),
  uniqueCode: Type.String(),
  amount: Type.Number(),
  paymentsCount: Type.Integer(),
  rentAShelf: Type.Object({ id: Type.Integer() }),
  creationTime: LocalTime,
  message: Type.String(),
});
export type Settlement = Static<typeof Settlement>;

/** A settlement refused because more cash came in since the amount was shown: the amount owed now. */
export const SettlementRefusal = Type.Object({
  ...Refusal.properties,
  pendingAmount: Type.Optional(Type.Number()),
});
export type SettlementRefusal = Static<typeof SettlementRefusal>;

/** The sellers' shops of the physical shop, as the payments screens read them. */
export const SellerShops = Page(SellerShop);
