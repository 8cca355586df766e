/*
 * Lists inbox notifications by view status and marks single ones read, each call checked against
 * its contract type through `request`.
 */
import type { Decoded } from 'contract/decode';
import { Notification, NotificationPage } from 'contract/notifications';
import { Endpoints, segment } from '../Endpoints';
import { request } from '../request';

export type ViewStatus = 'READ' | 'UNREAD';
export type NotificationRecord = Decoded<typeof Notification>;

/** The requests of the notification inbox. */
export class NotificationsService {
  /** The first `pageSize` notifications of one view status, newest first. */
  fetch(viewStatus: ViewStatus, pageSize: number) {
    // The page number stays 0, so a longer list comes from a larger `pageSize`, which fetches the
    // earlier rows again.
    return request({
      method: 'GET',
      url: `${Endpoints.notificationsFetch}?viewStatus=${viewStatus}&pageNo=0&pageSize=${encodeURIComponent(String(pageSize))}`,
      answer: NotificationPage,
    });
  }

  /**
   * No body is sent: the new status is the path's last piece, so id 42 ends it with "42/READ".
   */
  markRead(notificationId: number) {
    return request({
      method: 'PATCH',
      url: `${Endpoints.notificationViewStatus}${segment(String(notificationId))}/READ`,
      answer: Notification,
    });
  }
}
