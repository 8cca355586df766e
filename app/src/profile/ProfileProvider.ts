import { StateHolder } from '../core/StateHolder';

export class ProfileProvider extends StateHolder {}
