import { StateHolder } from '../core/StateHolder';

export class NavigationProvider extends StateHolder {}
