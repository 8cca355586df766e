import { StateHolder } from '../core/StateHolder';

export class PickupProvider extends StateHolder {}
