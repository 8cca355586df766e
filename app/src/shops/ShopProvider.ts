import { StateHolder } from '../core/StateHolder';

export class ShopProvider extends StateHolder {}
