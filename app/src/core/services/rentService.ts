import { Endpoints, segment } from '../Endpoints';
import { type ApiResult, GenericService } from '../GenericService';
import type { ScreenContext } from '../Navigator';

// Ids and record values go into paths and queries percent-encoded; the literal pieces stay as written.

/** Which rent payments a rent list asks for. */
export interface RentQuery {
  physicalShopId: string;
  pageSize: number;
  /** A full English month name ("March"). */
  month: string;
  year: number;
  /** "0": not yet confirmed by the vendor, "1": confirmed. */
  status: '0' | '1';
}

/** The requests about the rent that sellers pay for their shelves. */
export class RentService {
  constructor(readonly http: GenericService = new GenericService()) {}

  rentPayments(screen: ScreenContext, query: RentQuery): Promise<ApiResult> {
    return this.http.getRequest(
      screen,
      `${Endpoints.rentAShelfPayment}physicalshop/${segment(query.physicalShopId)}?pageSize=${query.pageSize}` +
        `&pageNo=0&sortBy=id&month=${segment(query.month)}&year=${query.year}&status=${query.status}`,
    );
  }

  /** Confirms that the rent payment was received. */
  confirmRentPayment(screen: ScreenContext, rentPaymentId: string): Promise<ApiResult> {
    return this.http.putRequest(undefined, `${Endpoints.rentAShelfPayment}status/${segment(rentPaymentId)}?status=1`, {
      ctx: screen,
    });
  }
}
