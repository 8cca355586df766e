import { StateHolder } from '../core/StateHolder';

export class NotificationProvider extends StateHolder {}
