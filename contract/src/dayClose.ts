import Type, { type Static } from 'typebox';
import { LocalTime } from './common';

/** What one payment mode took. */
const ModeAmount = Type.Object({ modeName: Type.String(), revenue: Type.Number() });

export const DaySummaryQuery = Type.Object({
  day: Type.Optional(
    Type.String({ maxLength: 10, description: 'YYYY-MM-DD, a day in East Africa Time; empty: today' }),
  ),
});
export type DaySummaryQuery = Static<typeof DaySummaryQuery>;

/**
 * One day's close of the vendor's shop (East Africa days), every sum made by the backend: revenue per mode and
 * seller, the cash owed to each seller, completed orders, revenue by hour and over the last 30 days, and the
 * payments of the day (those of orders not completed are listed, not counted).
 */
export const DaySummary = Type.Object({
  day: Type.String(),
  dateFrom: LocalTime,
  dateTo: LocalTime,
  shop: Type.Object({ businessName: Type.String(), code: Type.String(), vendorPhone: Type.String() }),
  total: Type.Number(),
  modes: Type.Array(
    Type.Object({
      paymentModeId: Type.Integer(),
      modeName: Type.String(),
      revenue: Type.Number(),
      payments: Type.Integer(),
    }),
  ),
  sellers: Type.Array(
    Type.Object({
      rentAShelfId: Type.Integer(),
      businessName: Type.String(),
      revenue: Type.Number(),
      cash: Type.Number(),
      /** Cash taken for the seller and not yet paid over, whenever it was taken. */
      owed: Type.Number(),
    }),
  ),
  completed: Type.Object({ sales: Type.Integer(), pickups: Type.Integer(), deliveries: Type.Integer() }),
  byHour: Type.Array(Type.Object({ hour: Type.Integer(), payments: Type.Integer(), modes: Type.Array(ModeAmount) })),
  lastDays: Type.Array(Type.Object({ day: Type.String(), modes: Type.Array(ModeAmount) })),
  payments: Type.Array(
    Type.Object({
      id: Type.Integer(),
      creationTime: LocalTime,
      orderCode: Type.String(),
      completedMode: Type.String(),
      orderStatus: Type.String(),
      /** Whether it is revenue: its order was completed. */
      counted: Type.Boolean(),
      client: Type.String(),
      seller: Type.String(),
      modeName: Type.String(),
      amount: Type.Number(),
      mpesaCode: Type.String(),
    }),
  ),
});
export type DaySummary = Static<typeof DaySummary>;
