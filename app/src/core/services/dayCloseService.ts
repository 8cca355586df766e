import type { Decoded } from 'contract/decode';
import { DaySummary } from 'contract/dayClose';
import { Endpoints } from '../Endpoints';
import { request } from '../request';

export type DaySummaryRecord = Decoded<typeof DaySummary>;

/** The day's close of the vendor's shop, summed by the backend. */
export class DayCloseService {
  /** Today's close: the backend's clock decides which day that is, in the shop's time. */
  today() {
    return request({ method: 'GET', url: Endpoints.daySummary, answer: DaySummary });
  }
}
