/*
 * Exercises the browser platform in a simulated page: notifications and their permission, the
 * launch flag in the URL, the back guard in the history, and the package information. Notification
 * is replaced by a recording class, while the URL and history are the page's own and carry over
 * from one test to the next.
 */
import { createWebPlatform, NOTIFICATION_LAUNCH_PARAM } from './web';

const settings = { firebaseConfig: '', devPushUrl: '/dev/push/', buildNumber: '7' };

/**
 * Stands in for the browser's Notification constructor. Instances add themselves to a static list,
 * because the code under test creates them internally and does not return them.
 */
class RecordedNotification {
  static permission: NotificationPermission = 'granted';
  static shown: RecordedNotification[] = [];
  static requestPermission = vi.fn(async () => 'granted' as NotificationPermission);
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    RecordedNotification.shown.push(this);
  }
  close(): void {
    this.closed = true;
  }
}

describe('web platform', () => {
  beforeEach(() => {
    // The list and permission are static and would otherwise leak from one test into the next.
    RecordedNotification.shown = [];
    RecordedNotification.permission = 'granted';
    vi.stubGlobal('Notification', RecordedNotification);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('posts a notification whose click hands its payload to the tap handler', async () => {
    const { localNotifications } = createWebPlatform(settings);
    const onTap = vi.fn();
    await localNotifications.initialize({ smallIcon: 'launcher_icon', onTap });
    await localNotifications.show({ id: 42, title: 'Pickup', body: 'Order AB12', payload: '{"type":"PICKUP"}' });
    const [shown] = RecordedNotification.shown;
    expect([shown.title, shown.options.body, shown.options.tag]).toEqual(['Pickup', 'Order AB12', 'notification-42']);
    // Calls the click handler directly, as the browser would; it closes the notification and
    // passes on the payload given to show.
    shown.onclick?.();
    expect(onTap).toHaveBeenCalledWith('{"type":"PICKUP"}');
    expect(shown.closed).toBe(true);
  });

  // Denied here means anything but granted: with 'default', where the user has not decided yet,
  // isDenied answers true and show creates nothing.
  it.each([
    ['granted', false, 1],
    ['default', true, 0],
    ['denied', true, 0],
  ] as const)('with the permission %s: denied=%s, notifications shown %i', async (permission, denied, shown) => {
    RecordedNotification.permission = permission;
    const web = createWebPlatform(settings);
    expect(await web.permission.isDenied()).toBe(denied);
    await web.localNotifications.show({ id: 1, title: 't', body: 'b', payload: '' });
    expect(RecordedNotification.shown).toHaveLength(shown);
  });

  it('treats a browser without notifications as nothing to ask for or show', async () => {
    // The platform looks the constructor up at each call and takes a non-function as no support,
    // so isDenied answers false instead of reading a permission from undefined.
    vi.stubGlobal('Notification', undefined);
    const web = createWebPlatform(settings);
    expect(await web.permission.isDenied()).toBe(false);
    await expect(web.localNotifications.show({ id: 1, title: 't', body: 'b', payload: '' })).resolves.toBeUndefined();
  });

  it('counts a launch from a notification link once', async () => {
    // The flag is read and removed from the URL while the platform is being created. The first
    // platform therefore remembers true, and a second one, created from the cleaned URL, finds
    // nothing.
    window.history.replaceState(null, '', `/?${NOTIFICATION_LAUNCH_PARAM}=1`);
    expect(await createWebPlatform(settings).localNotifications.didLaunchFromNotification()).toBe(true);
    expect(window.location.search).toBe('');
    expect(await createWebPlatform(settings).localNotifications.didLaunchFromNotification()).toBe(false);
  });

  it('catches browser back with an extra history entry', () => {
    const { backButton } = createWebPlatform(settings);
    // Measured before onBack, which pushes the guard entry itself when the current state is not
    // already guarded.
    const before = window.history.length;
    const handler = vi.fn();
    const stop = backButton.onBack(handler);
    expect(window.history.length).toBe(before + 1);
    // A hand-made event moves nothing in the history; it just runs the listener, which pushes a
    // fresh guard and then calls the handler.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(window.history.state).toEqual({ backGuard: true });
    stop();
    // After unsubscribing the listener is gone, so the count stays at one.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('reports the app version and the configured build number', async () => {
    expect(await createWebPlatform(settings).packageInfo.get()).toEqual({
      version: expect.stringMatching(/^\d+\.\d+\.\d+/),
      buildNumber: '7',
    });
  });
});
