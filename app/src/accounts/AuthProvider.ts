import { StateHolder } from '../core/StateHolder';

export class AuthProvider extends StateHolder {}
