import { StateHolder } from '../core/StateHolder';

export class DeliveriesProvider extends StateHolder {}
