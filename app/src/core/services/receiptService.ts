import { Endpoints } from '../Endpoints';
import { type ApiResult, GenericService } from '../GenericService';
import type { ScreenContext } from '../Navigator';

/** A customer's receipt of one order, as the backend writes it. */
export class ReceiptService {
  constructor(readonly http: GenericService = new GenericService()) {}

  receipt(screen: ScreenContext, orderId: string): Promise<ApiResult> {
    return this.http.getRequest(screen, Endpoints.orderReceipt + encodeURIComponent(orderId));
  }
}
