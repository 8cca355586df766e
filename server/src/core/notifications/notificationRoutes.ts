import type { FastifyPluginAsync } from 'fastify';
import { fail } from '../../http/errors';
import { envelope, pageQuery } from '../../http/paging';
import { NOTIFICATION_COLUMNS, notificationRecord, readNotification, type NotificationRow } from './notificationStore';
import { idParams, pageProperties } from '../../http/schemas';

// The app's "New" tab asks for "UNREAD"; stored unread notifications are "NEW".
const VIEW_STATUS_FILTER: Record<string, string> = { READ: 'READ', UNREAD: 'NEW', NEW: 'NEW' };

export const notificationRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;
  const page = db.prepare(
    `SELECT ${NOTIFICATION_COLUMNS} FROM notifications
     WHERE user_id = @userId AND (@status IS NULL OR view_status = @status)
     ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
  );
  const count = db.prepare(
    `SELECT COUNT(*) AS n FROM notifications WHERE user_id = @userId AND (@status IS NULL OR view_status = @status)`,
  );
  const markRead = db.prepare(
    `UPDATE notifications SET view_status = 'READ', read_at = COALESCE(read_at, ?) WHERE id = ? AND user_id = ?`,
  );

  app.get(
    '/notifications/fetch',
    {
      schema: {
        tags: ['notifications'],
        summary: "The signed-in user's notifications, newest first (viewStatus READ or UNREAD; empty: all)",
        querystring: {
          type: 'object',
          properties: { viewStatus: { type: 'string', enum: ['READ', 'UNREAD', 'NEW', ''] }, ...pageProperties },
        },
      },
    },
    async (request) => {
      const query = request.query as { viewStatus?: string };
      const { pageNo, pageSize } = pageQuery(request.query);
      const params = { userId: request.userId, status: VIEW_STATUS_FILTER[query.viewStatus ?? ''] ?? null };
      const rows = page.all({ ...params, limit: pageSize, offset: pageNo * pageSize }) as NotificationRow[];
      const now = new Date();
      return envelope(
        rows.map((row) => notificationRecord(row, now)),
        (count.get(params) as { n: number }).n,
      );
    },
  );

  app.patch(
    '/notifications/viewstatus/:id/READ',
    { schema: { tags: ['notifications'], summary: 'Marks a notification read', params: idParams } },
    async (request) => {
      const { id } = request.params as { id: number };
      if (markRead.run(new Date().toISOString(), id, request.userId).changes === 0) {
        throw fail(404, 'Notification not found');
      }
      return notificationRecord(readNotification(db, request.userId, id)!);
    },
  );
};
