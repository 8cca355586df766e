import Type from 'typebox';
import { LocalTime, Nullable, Page, PageQuery } from './common';

/**
 * What a notification is about, by its type: the members the inbox routes by (the shop's name, the order's
 * code). The body carries its subject's record, which holds more; those members travel as they are.
 */
export const NotificationBody = Type.Object(
  {
    orderCode: Type.Optional(Type.String()),
    virtualShop: Type.Optional(Type.Object({ businessName: Type.String() }, { additionalProperties: true })),
    rentAShelf: Type.Optional(
      Type.Object(
        { virtualShop: Type.Object({ businessName: Type.String() }, { additionalProperties: true }) },
        { additionalProperties: true },
      ),
    ),
  },
  { additionalProperties: true },
);

export const Notification = Type.Object({
  id: Type.Integer(),
  type: Type.String(),
  body: Nullable(NotificationBody),
  displayMessage: Type.String(),
  /** How long ago, in words ("5 minutes ago"). */
  timeDifference: Type.String(),
  /** "READ" once opened; any other value is unread. */
  notificationViewStatus: Type.String(),
  creationTime: LocalTime,
});

export const NotificationPage = Page(Notification);

export const NotificationsQuery = Type.Object({
  viewStatus: Type.Optional(
    Type.Union([Type.Literal('READ'), Type.Literal('UNREAD'), Type.Literal('NEW'), Type.Literal('')]),
  ),
  ...PageQuery.properties,
});
