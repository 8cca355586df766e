import { Endpoints } from '../Endpoints';
import { type ApiResult, GenericService } from '../GenericService';
import type { ScreenContext } from '../Navigator';

/** The day's close of the vendor's shop, summed by the backend. */
export class DayCloseService {
  constructor(readonly http: GenericService = new GenericService()) {}

  /** Today's close: the backend's clock decides which day that is, in the shop's time. */
  today(screen: ScreenContext): Promise<ApiResult> {
    return this.http.getRequest(screen, Endpoints.daySummary);
  }
}
