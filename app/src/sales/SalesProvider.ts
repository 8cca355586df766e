import { StateHolder } from '../core/StateHolder';

export class SalesProvider extends StateHolder {}
