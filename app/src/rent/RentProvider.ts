import { StateHolder } from '../core/StateHolder';

export class RentProvider extends StateHolder {}
