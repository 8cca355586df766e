/*
 * Holds the SQL by which the push routes and the hub read and change `device_subscriptions`.
 * Ownership is enforced in the statements themselves: writes to an existing row match on both
 * token and user, and callers read the change count to learn whether the row was theirs.
 */
import { command, query } from '../db/statements';

/**
 * Parameters bind by position, and the orders differ: `subscribe` takes the user id first,
 * `unsubscribe` the token first.
 */
export const subscriptionQueries = {
  /** Subscribes a token for the user; changes nothing (0 changes) when it belongs to another user. */
  subscribe: command<
    [
      userId: number,
      deviceToken: string,
      clientType: string | null,
      clientVersion: string | null,
      appType: string | null,
      osType: string | null,
      createdAt: string,
    ]
  >(
    `INSERT INTO device_subscriptions (user_id, device_token, client_type, client_version, app_type, os_type, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (device_token) DO UPDATE SET client_type = excluded.client_type,
       client_version = excluded.client_version, app_type = excluded.app_type, os_type = excluded.os_type,
       created_at = excluded.created_at
     WHERE device_subscriptions.user_id = excluded.user_id`,
  ),
  unsubscribe: command<[deviceToken: string, userId: number]>(
    'DELETE FROM device_subscriptions WHERE device_token = ? AND user_id = ?',
  ),
  tokensOf: query<{ device_token: string }, [userId: number]>(
    'SELECT device_token FROM device_subscriptions WHERE user_id = ?',
  ),
};
