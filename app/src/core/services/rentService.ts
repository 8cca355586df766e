import type { Decoded } from 'contract/decode';
import { RentConfirmation, RentPaymentPage } from 'contract/rent';
import { Endpoints, segment } from '../Endpoints';
import { request } from '../request';

// Ids and record values go into paths and queries percent-encoded; the literal pieces stay as written.

export type RentRecord = Decoded<typeof RentPaymentPage>['data'][number];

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
  rentPayments(query: RentQuery) {
    return request({
      method: 'GET',
      url:
        `${Endpoints.rentAShelfPayment}physicalshop/${segment(query.physicalShopId)}?pageSize=${query.pageSize}` +
        `&pageNo=0&sortBy=id&month=${segment(query.month)}&year=${query.year}&status=${query.status}`,
      answer: RentPaymentPage,
    });
  }

  /** Confirms that the rent payment was received. */
  confirmRentPayment(rentPaymentId: number) {
    return request({
      method: 'PUT',
      url: `${Endpoints.rentAShelfPayment}status/${segment(String(rentPaymentId))}?status=1`,
      answer: RentConfirmation,
    });
  }
}
