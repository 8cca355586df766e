/*
 * Checks the native image picker and the local notifications built by createCapacitorPlatform,
 * with the camera and notification plugins replaced by mocks. The platform module is imported
 * dynamically after the mocks are declared, so it binds to them. The picker mocks are reset before
 * each case, but the notification mocks keep their call records from one test to the next, which
 * decides which recorded calls each test may read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock calls above the rest of the module, so the object their factory returns
 * must be hoisted too, or it would not exist yet.
 */
const camera = vi.hoisted(() => ({ takePhoto: vi.fn(), chooseFromGallery: vi.fn() }));
vi.mock('@capacitor/camera', () => ({ Camera: camera }));
const notifications = vi.hoisted(() => ({
  addListener: vi.fn(async () => ({ remove: async () => undefined })),
  createChannel: vi.fn(async () => undefined),
  schedule: vi.fn(async () => ({ notifications: [] })),
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: notifications }));

const { createCapacitorPlatform } = await import('./capacitor');

describe('native image picker', () => {
  const picker = createCapacitorPlatform({ firebaseConfig: '', devPushUrl: '/dev/push/' }).imagePicker;
  beforeEach(() => {
    camera.takePhoto.mockReset();
    camera.chooseFromGallery.mockReset();
  });

  it.each([
    ['camera', () => camera.takePhoto.mockRejectedValue(new Error('User cancelled photos app'))],
    ['gallery', () => camera.chooseFromGallery.mockRejectedValue(new Error('User cancelled photos app'))],
  ] as const)('a cancelled %s gives no pictures rather than a failure', async (source, arrange) => {
    // Runs here and not while the table is built: beforeEach resets the mocks before each case and
    // would wipe a rejection set earlier.
    arrange();
    await expect(picker.pick(source, true)).resolves.toEqual([]);
  });

  it('keeps the gallery order and still reports a real failure', async () => {
    // The middle result has no webPath and is dropped, so three results give two paths, still in
    // gallery order.
    camera.chooseFromGallery.mockResolvedValue({ results: [{ webPath: 'a.jpg' }, {}, { webPath: 'b.jpg' }] });
    await expect(picker.pick('gallery', true)).resolves.toEqual(['a.jpg', 'b.jpg']);
    // The message does not contain "cancel", which is what the picker looks for, so the error is
    // thrown on to the caller.
    camera.takePhoto.mockRejectedValue(new Error('Camera unavailable'));
    await expect(picker.pick('camera', false)).rejects.toThrow('Camera unavailable');
  });
});

describe('native local notifications', () => {
  it('post on the one high-importance channel with the launcher icon, and hand a tap its payload', async () => {
    const service = createCapacitorPlatform({ firebaseConfig: '', devPushUrl: '/dev/push/' }).localNotifications;
    const taps: (string | null | undefined)[] = [];
    await service.initialize({ smallIcon: 'launcher_icon', onTap: (payload) => taps.push(payload) });
    // Importance 5 is the plugin's maximum.
    expect(notifications.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        importance: 5,
        vibration: true,
        lights: false,
      }),
    );
    await service.show({ id: 417, title: 'Pickup', body: 'Order AB12', payload: '{"type":"PICKUP_REQUEST"}' });
    expect(notifications.schedule).toHaveBeenCalledWith({
      notifications: [
        expect.objectContaining({
          id: 417,
          title: 'Pickup',
          body: 'Order AB12',
          channelId: 'high_importance_channel',
          smallIcon: 'launcher_icon',
          autoCancel: true,
          ongoing: false,
          foreground: true,
          extra: { payload: '{"type":"PICKUP_REQUEST"}' },
        }),
      ],
    });
    expect(await service.didLaunchFromNotification()).toBe(false);
    // The mock never fires the listener itself, so the test takes it from the first recorded
    // addListener call and plays the taps by hand.
    const [[event, onAction]] = notifications.addListener.mock.calls as unknown as [
      [string, (action: unknown) => void],
    ];
    expect(event).toBe('localNotificationActionPerformed');
    onAction({ notification: { extra: { payload: '{"type":"RENT_PAID"}' } } });
    // A tap without a payload still reaches onTap, as null.
    onAction({ notification: { extra: null } });
    expect(taps).toEqual(['{"type":"RENT_PAID"}', null]);
    expect(await service.didLaunchFromNotification()).toBe(true);
  });

  it('renames the channel in the language spoken, also when the name comes before the channel is made', async () => {
    const service = createCapacitorPlatform({ firebaseConfig: '', devPushUrl: '/dev/push/' }).localNotifications;
    await service.nameChannel('Arifa za Umuhimu wa Juu');
    await service.initialize({ smallIcon: 'launcher_icon', onTap: () => undefined });
    const calls = notifications.createChannel.mock.calls as unknown as [{ name: string }][];
    const names = calls.map(([channel]) => channel.name);
    // Both calls create the channel: nameChannel at once, and initialize again with the remembered
    // name. Only the last two names are read because the test above has already recorded a
    // creation under the default name.
    expect(names.slice(-2)).toEqual(['Arifa za Umuhimu wa Juu', 'Arifa za Umuhimu wa Juu']);
    expect(notifications.createChannel).toHaveBeenLastCalledWith(
      expect.objectContaining({ id: 'high_importance_channel', importance: 5 }),
    );
  });
});
