import type { FastifyInstance } from 'fastify';
import type { Db } from '../../db/database';
import { sendPushToUser } from '../../push/hub';
import { timeDifference } from '../../http/time';
import { notificationQueries, type NotificationRow } from './notificationQueries';
import { eatTime } from '../../lib/eatTime';

/** The kinds of notification the app routes; it falls back to its own "NONE" for anything else. */
export const NOTIFICATION_TYPES = [
  'JOIN_SHOP_REQUEST',
  'DISPATCH_REQUEST',
  'DISPATCH_REQUEST_EDIT',
  'PICKUP_REQUEST',
  'DELIVERY_REQUEST',
  'RENT_PAID',
] as const;
export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

export interface NewNotification {
  userId: number;
  type: NotificationType;
  /** What it is about, in the shape the app reads for its type. */
  body: Record<string, unknown>;
  displayMessage: string;
  /** ISO time; now when absent. */
  createdAt?: string;
  read?: boolean;
}

export function insertNotification(db: Db, n: NewNotification): number {
  const createdAt = n.createdAt ?? new Date().toISOString();
  const result = notificationQueries.insert.run(
    db,
    n.userId,
    n.type,
    JSON.stringify(n.body),
    n.displayMessage,
    n.read ? 'READ' : 'NEW',
    createdAt,
    n.read ? createdAt : null,
  );
  return Number(result.lastInsertRowid);
}

export function notificationRecord(row: NotificationRow, now: Date = new Date()) {
  return {
    id: row.id,
    type: row.type,
    body: JSON.parse(row.body) as unknown,
    displayMessage: row.display_message,
    timeDifference: timeDifference(row.created_at, now),
    notificationViewStatus: row.view_status,
    creationTime: eatTime(row.created_at),
  };
}

export function readNotification(db: Db, userId: number, id: number): NotificationRow | undefined {
  return notificationQueries.own.get(db, id, userId);
}

/**
 * Stores the notification and pushes it to the user's devices. The push "body" is the JSON text of the
 * record the app routes a tapped notification by.
 */
export function notifyUser(
  app: FastifyInstance,
  n: NewNotification & { title: string },
): { id: number; devices: number } {
  const id = insertNotification(app.db, n);
  const devices = sendPushToUser(app, n.userId, {
    title: n.title,
    message: n.displayMessage,
    body: JSON.stringify({ id, type: n.type, body: n.body }),
  });
  return { id, devices };
}
