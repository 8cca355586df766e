import { NotificationProvider } from './NotificationProvider';

describe('NotificationProvider.badgeCount', () => {
  it.each([
    [undefined, 0],
    [null, 0],
    ['not a list', 0],
    [{ length: 3 }, 0],
    [[], 0],
    [[{ id: 1 }, { id: 2 }], 2],
  ])('badge list %o counts %d', (badgeNotifications, count) => {
    const notifications = new NotificationProvider();
    notifications.badgeNotifications = badgeNotifications;
    expect(notifications.badgeCount).toBe(count);
  });
});
