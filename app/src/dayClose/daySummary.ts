/*
 * Turns an answer of unknown shape into a typed DaySummary, or into null when it cannot serve as
 * one. readDaySummary tests the two required fields itself and hands the others to the lenient
 * field readers, so a gap elsewhere does not make it return null. The nested lists are read row by
 * row, and modeAmount is shared by the day's totals, the hourly figures and the earlier days so
 * that a mode and its revenue are read alike in all three.
 */
import { type Fields, fieldsOf, listOf, numberOf as amount, textOf as text } from '../core/models/lenientFields';

// The day's close as the backend sums it, read once here; an answer without its day or its mode totals is no
// summary at all.

export interface ModeAmount {
  modeName: string;
  revenue: number;
}

export interface ModeTotal extends ModeAmount {
  payments: number;
}

export interface SellerTotal {
  rentAShelfId: number;
  businessName: string;
  revenue: number;
  cash: number;
  /** Cash taken for the seller and not yet paid over, whenever it was taken. */
  owed: number;
}

/**
 * The counted flag is set only by a literal true in the answer. A missing field, 1 or "true" gives
 * false, so a payment is not taken as revenue by accident.
 */
export interface DayPayment {
  id: number;
  creationTime: string;
  orderCode: string;
  completedMode: string;
  orderStatus: string;
  /** Whether the payment is revenue: its order was completed. */
  counted: boolean;
  client: string;
  seller: string;
  modeName: string;
  amount: number;
  mpesaCode: string;
}

export interface DaySummary {
  /** "2026-03-04", the shop's day. */
  day: string;
  shop: { businessName: string; code: string; vendorPhone: string };
  total: number;
  modes: ModeTotal[];
  sellers: SellerTotal[];
  completed: { sales: number; pickups: number; deliveries: number };
  byHour: { hour: number; payments: number; modes: ModeAmount[] }[];
  lastDays: { day: string; modes: ModeAmount[] }[];
  payments: DayPayment[];
}

/**
 * Serves directly as the row reader for hours and past days, and is spread under the payments
 * count for ModeTotal, so a field added here reaches all of them.
 */
const modeAmount = (m: Fields): ModeAmount => ({ modeName: text(m.modeName), revenue: amount(m.revenue) });

export function readDaySummary(data: unknown): DaySummary | null {
  const body = fieldsOf(data);
  // An empty modes array passes, so a day without takings is still a summary and not null.
  if (typeof body.day !== 'string' || !Array.isArray(body.modes)) return null;
  const shop = fieldsOf(body.shop);
  const completed = fieldsOf(body.completed);
  return {
    day: body.day,
    shop: { businessName: text(shop.businessName), code: text(shop.code), vendorPhone: text(shop.vendorPhone) },
    total: amount(body.total),
    modes: listOf(body.modes, (m) => ({ ...modeAmount(m), payments: amount(m.payments) })),
    sellers: listOf(body.sellers, (s) => ({
      rentAShelfId: amount(s.rentAShelfId),
      businessName: text(s.businessName),
      revenue: amount(s.revenue),
      cash: amount(s.cash),
      owed: amount(s.owed),
    })),
    completed: {
      sales: amount(completed.sales),
      pickups: amount(completed.pickups),
      deliveries: amount(completed.deliveries),
    },
    byHour: listOf(body.byHour, (h) => ({
      hour: amount(h.hour),
      payments: amount(h.payments),
      modes: listOf(h.modes, modeAmount),
    })),
    lastDays: listOf(body.lastDays, (d) => ({ day: text(d.day), modes: listOf(d.modes, modeAmount) })),
    payments: listOf(body.payments, (p) => ({
      id: amount(p.id),
      creationTime: text(p.creationTime),
      orderCode: text(p.orderCode),
      completedMode: text(p.completedMode),
      orderStatus: text(p.orderStatus),
      counted: p.counted === true,
      client: text(p.client),
      seller: text(p.seller),
      modeName: text(p.modeName),
      amount: amount(p.amount),
      mpesaCode: text(p.mpesaCode),
    })),
  };
}
