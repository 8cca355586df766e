/*
 * Turns inbox actions into requests on a shared GenericService and hands its ApiResult back
 * untouched, so callers must check the outcome themselves.
 */
import { Endpoints, segment } from '../Endpoints';
import { type ApiResult, GenericService } from '../GenericService';
import type { ScreenContext } from '../Navigator';

export type ViewStatus = 'READ' | 'UNREAD';

/** The requests of the notification inbox. */
export class NotificationsService {
  constructor(readonly http: GenericService = new GenericService()) {}

  /** The first `pageSize` notifications of one view status, newest first. */
  fetch(screen: ScreenContext, viewStatus: ViewStatus, pageSize: number): Promise<ApiResult> {
    // The page number is fixed at 0, so showing more means asking again with a larger size: 20 and
    // then 40 refetches the first 20 as well.
    return this.http.getRequest(
      screen,
      `${Endpoints.notificationsFetch}?viewStatus=${viewStatus}&pageNo=0&pageSize=${encodeURIComponent(String(pageSize))}`,
    );
  }

  markRead(screen: ScreenContext, notificationId: string): Promise<ApiResult> {
    return this.http.patchRequest(screen, `${Endpoints.notificationViewStatus}${segment(notificationId)}/READ`);
  }
}
