/** The kinds of notification the inbox routes; a record's "type" names one of them exactly. */
export enum NotificationType {
  JOIN_SHOP_REQUEST = 'JOIN_SHOP_REQUEST',
  DISPATCH_REQUEST = 'DISPATCH_REQUEST',
  DISPATCH_REQUEST_EDIT = 'DISPATCH_REQUEST_EDIT',
  PICKUP_REQUEST = 'PICKUP_REQUEST',
  DELIVERY_REQUEST = 'DELIVERY_REQUEST',
  RENT_PAID = 'RENT_PAID',
  NONE = 'NONE',
}

const MEMBERS = new Set<string>(Object.values(NotificationType));

/** The member a record's "type" names (same case); anything else is NONE. */
export function notificationTypeOf(type: unknown): NotificationType {
  return typeof type === 'string' && MEMBERS.has(type) ? (type as NotificationType) : NotificationType.NONE;
}
