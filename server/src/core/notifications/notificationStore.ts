import type { FastifyInstance } from 'fastify';
import type { Db } from '../../db/database';
import { sendPushToUser } from '../../push/hub';
import { timeDifference } from '../../http/time';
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

interface NotificationRow {
  id: number;
  type: string;
  body: string;
  display_message: string;
  view_status: string;
  created_at: string;
}

export function insertNotification(db: Db, n: NewNotification): number {
  const createdAt = n.createdAt ?? new Date().toISOString();
  const result = db
    .prepare(
      `INSERT INTO notifications (user_id, type, body, display_message, view_status, created_at, read_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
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

export const NOTIFICATION_COLUMNS = 'id, type, body, display_message, view_status, created_at';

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
  return db.prepare(`SELECT ${NOTIFICATION_COLUMNS} FROM notifications WHERE id = ? AND user_id = ?`).get(id, userId) as
    | NotificationRow
    | undefined;
}

export type { NotificationRow };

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
