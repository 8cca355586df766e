import Type, { type Static } from 'typebox';
import { LocalTime } from './common';

/**
 * A customer's receipt of one of the vendor's orders: the shop and the vendor's phone, each item with the
 * seller whose goods it is, the amounts, and the payments as the customer made them.
 */
export const Receipt = Type.Object({
  orderId: Type.Integer(),
  orderCode: Type.String(),
  status: Type.String(),
  completedMode: Type.String(),
  client: Type.String(),
  creationTime: LocalTime,
  completedTime: LocalTime,
  shop: Type.Object({ businessName: Type.String(), code: Type.String(), vendorPhone: Type.String() }),
  items: Type.Array(
    Type.Object({
      name: Type.String(),
      seller: Type.String(),
      quantity: Type.Integer(),
      unitPrice: Type.Number(),
      amount: Type.Number(),
    }),
  ),
  totalCost: Type.Number(),
  amountPaid: Type.Number(),
  amountBalance: Type.Number(),
  payments: Type.Array(
    Type.Object({
      modeName: Type.String(),
      /** Empty for cash. */
      mpesaCode: Type.String(),
      amount: Type.Number(),
      time: LocalTime,
    }),
  ),
});
export type Receipt = Static<typeof Receipt>;
