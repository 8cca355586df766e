import { StateHolder } from '../core/StateHolder';

export class PaymentsProvider extends StateHolder {}
