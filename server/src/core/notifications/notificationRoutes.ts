/*
 * Serves the signed-in user's notifications as filtered pages and marks single ones read. Both
 * routes take the user id from the request and pass it to the queries, and both shape rows with
 * notificationRecord, so a listed and a just-read notification look the same to the app.
 */
import type { FastifyPluginAsync } from 'fastify';
import { fail } from '../../http/errors';
import { envelope, pageQuery } from '../../http/paging';
import { notificationQueries } from './notificationQueries';
import { notificationRecord, readNotification } from './notificationStore';
import { refusals } from '../../http/schemas';
import { IdParams } from 'contract/common';
import { Notification, NotificationPage, NotificationsQuery } from 'contract/notifications';

// The app's "New" tab asks for "UNREAD"; stored unread notifications are "NEW".
const VIEW_STATUS_FILTER: Record<string, string> = { READ: 'READ', UNREAD: 'NEW', NEW: 'NEW' };

export const notificationRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;

  app.get<{ Querystring: { viewStatus?: string } }>(
    '/notifications/fetch',
    {
      schema: {
        tags: ['notifications'],
        summary: "The signed-in user's notifications, newest first (viewStatus READ or UNREAD; empty: all)",
        querystring: NotificationsQuery,
        response: { 200: NotificationPage, ...refusals },
      },
    },
    async (request) => {
      const { pageNo, pageSize } = pageQuery(request.query);
      // A missing viewStatus looks up '', which is not in the map, and so becomes null, meaning no
      // filter. The page and the count share these params, so the total fits the filtered list.
      const params = { userId: request.userId, status: VIEW_STATUS_FILTER[request.query.viewStatus ?? ''] ?? null };
      // Pages count from zero: pageNo 2 with pageSize 10 skips 20 rows.
      const rows = notificationQueries.page.all(db, { ...params, limit: pageSize, offset: pageNo * pageSize });
      // One clock reading for the whole page, so the ages of its rows are measured from the same
      // moment.
      const now = new Date();
      return envelope(
        rows.map((row) => notificationRecord(row, now)),
        notificationQueries.count.get(db, params)?.n ?? 0,
      );
    },
  );

  app.patch<{ Params: { id: number } }>(
    '/notifications/viewstatus/:id/READ',
    {
      schema: {
        tags: ['notifications'],
        summary: 'Marks a notification read',
        params: IdParams,
        response: { 200: Notification, ...refusals },
      },
    },
    async (request) => {
      const { id } = request.params;
      const read = notificationQueries.markRead.run(db, new Date().toISOString(), id, request.userId);
      // When the update changed no row, nothing is read back and the answer is 404. After a change
      // the row is fetched again, so the reply carries the stored status.
      const row = read.changes === 0 ? undefined : readNotification(db, request.userId, id);
      if (!row) throw fail(404, 'Notification not found');
      return notificationRecord(row);
    },
  );
};
