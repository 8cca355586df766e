/*
 * Runs runStartup against a fake platform and checks the order of its steps, what it waits for,
 * what it stores and which notifications it posts. Each test installs its own fake, sets the
 * answers or failures it needs, and only then starts the run. Stored values are seeded as JSON
 * text, so '"1"' stands for the string 1, which StorageUtil hands back decoded. Start-up leaves
 * some of its work unawaited, so tests call settle() before they look at the effects of that work.
 */
import { installFakePlatform, settle } from '../../test/fakePlatform';
import { StorageUtil } from '../core/StorageUtil';
import type { FakePlatform } from '../platform/fake';
import { runStartup } from './startup';

function logged(spy: { mock: { calls: unknown[][] } }): string[] {
  return spy.mock.calls.map((call) => String(call[0]));
}

describe('start-up', () => {
  let consoleLog: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => consoleLog.mockRestore());

  it('runs its steps in order, each service reached in that order', async () => {
    const fake = installFakePlatform();
    const steps = await runStartup();
    // A step is noted before its work is done, so this list proves the order in which steps began,
    // not that they succeeded; the failure tests below still expect all 12.
    expect(steps).toEqual([
      'uiBinding',
      'statusBar',
      'push',
      'localNotifications',
      'preferences',
      'permissionReset',
      'permission',
      'launchCheck',
      'backgroundHandler',
      'initialMessage',
      'foregroundMessages',
      'pushToken',
    ]);
    // Eleven calls for twelve steps: uiBinding and permissionReset add none, while preferences
    // adds two, one for each store it reads.
    expect(fake.calls).toEqual([
      'statusBar.setStyle',
      'push.initialize',
      'localNotifications.initialize',
      'preferences.readAll',
      'secureStorage.readAll',
      'permission.isDenied',
      'localNotifications.didLaunchFromNotification',
      'push.setBackgroundMessageHandler',
      'push.getInitialMessage',
      'push.onMessage',
      'push.getToken',
    ]);
    expect(fake.statusBarStyle).toEqual({ background: '#FFFFFF', darkIcons: true });
    expect(fake.localNotifications.smallIcon).toBe('launcher_icon');
  });

  describe('what each step waits for', () => {
    // Never settles: if start-up awaited it, runStartup would hang and the test would time out.
    const never = <T>(): Promise<T> => new Promise<T>(() => undefined);

    it('goes on without waiting for the permission request, the opening message or the notification service', async () => {
      const fake = installFakePlatform();
      // The permission is requested only after a denial, so without this the replaced request
      // would not be reached. The '1' expected below is written without waiting for the answer.
      fake.permission.denied = true;
      fake.permission.request = never;
      fake.push.getInitialMessage = never;
      fake.localNotifications.initialize = never;
      expect(await runStartup()).toHaveLength(12);
      expect(StorageUtil.getString('permission')).toBe('1');
    });

    // Each awaited service is held back: nothing after it may start until it answers.
    it.each([
      [
        'the status bar',
        (f: FakePlatform, held: Promise<void>) => (f.statusBar.setStyle = () => held),
        'push.initialize',
      ],
      [
        'push initialisation',
        (f: FakePlatform, held: Promise<void>) => (f.push.initialize = () => held),
        'localNotifications.initialize',
      ],
      [
        'the preferences store',
        (f: FakePlatform, held: Promise<void>) => (f.preferences.readAll = () => held.then(() => ({}))),
        'permission.isDenied',
      ],
      [
        'the permission check',
        (f: FakePlatform, held: Promise<void>) => (f.permission.isDenied = () => held.then(() => false)),
        'localNotifications.didLaunchFromNotification',
      ],
      [
        'the launch check',
        (f: FakePlatform, held: Promise<void>) =>
          (f.localNotifications.didLaunchFromNotification = () => held.then(() => false)),
        'push.setBackgroundMessageHandler',
      ],
    ])('waits for %s', async (_case, hold, next) => {
      const fake = installFakePlatform();
      let release = (): void => undefined;
      // The executor runs synchronously, so release is already the real resolver when hold puts
      // the promise into the fake.
      hold(fake, new Promise<void>((resolve) => (release = resolve)));
      const done = runStartup();
      await settle();
      // By now start-up has run as far as it can, so the missing call means it is held. Finding
      // the same call after release() shows that the hold was the cause, not a misspelt name.
      expect(fake.calls).not.toContain(next);
      release();
      expect(await done).toHaveLength(12);
      expect(fake.calls).toContain(next);
    });

    it('stores the push token before it returns', async () => {
      const fake = installFakePlatform();
      let release = (): void => undefined;
      // release becomes the real resolver only once getToken is called, so settle() must come
      // before release(); otherwise the token never arrives and the run hangs.
      fake.push.getToken = () => new Promise((resolve) => (release = () => resolve('late-token')));
      let finished = false;
      const done = runStartup().then(() => (finished = true));
      await settle();
      expect(finished).toBe(false);
      release();
      await done;
      expect(StorageUtil.getString('notif_token')).toBe('late-token');
    });
  });

  describe('launch flags', () => {
    // Leftovers of an earlier run. The payload is encoded twice: decoding once gives "old" with
    // its quotes, decoding again gives the bare word.
    const earlier = { from_notification: '"true"', payload: '"\\"old\\""' };

    it('a normal launch leaves "false" and no payload, whatever an earlier run stored', async () => {
      const fake = installFakePlatform(earlier);
      await runStartup();
      // Start-up does not await the two resets and the write of 'false'; this lets them reach the
      // underlying store, which is checked below as well as StorageUtil.
      await settle();
      expect(StorageUtil.getString('from_notification')).toBe('false');
      expect(StorageUtil.containsKey('payload')).toBe(false);
      expect(fake.preferences.data.has('payload')).toBe(false);
      expect(fake.preferences.data.get('from_notification')).toBe('"false"');
    });

    it('a launch by a tap keeps the flag and payload that the tap stored before the store was open', async () => {
      const fake = installFakePlatform(earlier);
      const record = JSON.stringify({ type: 'DISPATCH', body: { orderCode: 'AB12' } });
      // The notification service is initialised before StorageUtil is opened, so this tap must
      // survive the loading of the earlier values. A true launch check then skips the resets that
      // would erase it.
      fake.localNotifications.launchTap = record;
      await runStartup();
      await settle();
      expect(StorageUtil.getString('from_notification')).toBe('true');
      expect(StorageUtil.getString('payload')).toBe(JSON.stringify(record));
      // Decoding the stored value once gives the record's text, a second time the record.
      expect(JSON.parse(JSON.parse(StorageUtil.getString('payload')))).toEqual({
        type: 'DISPATCH',
        body: { orderCode: 'AB12' },
      });
    });
  });

  // The stored '1' is first reset to '0', and only a denial writes '1' again. When the check
  // throws, '0' stays, and the log says "Error" twice: once from the prefix, once from
  // String(error).
  it.each([
    ['granted', false, null, '0', 0, []],
    ['denied', true, null, '1', 1, []],
    ['a check that throws', false, new Error('no service'), '0', 0, ['Permission Error Error: no service']],
  ])('permission %s stores "permission" accordingly', async (_case, denied, checkError, stored, requests, logs) => {
    const fake = installFakePlatform({ permission: '"1"' });
    fake.permission.denied = denied;
    fake.permission.checkError = checkError;
    const steps = await runStartup();
    expect(steps).toHaveLength(12);
    expect(StorageUtil.getString('permission')).toBe(stored);
    expect(fake.permission.requests).toBe(requests);
    expect(logged(consoleLog)).toEqual(logs);
  });

  // Only a string with at least one character is written: '' fails the length test and null the
  // type test, so both leave the earlier token in place.
  it.each([
    ['a new token', 'new-token', 'new-token'],
    ['an empty token', '', 'earlier-token'],
    ['no token', null, 'earlier-token'],
  ])('stores "notif_token" for %s only when non-empty', async (_case, token, expected) => {
    const fake = installFakePlatform({ notif_token: '"earlier-token"' });
    fake.push.token = token;
    await runStartup();
    expect(StorageUtil.getString('notif_token')).toBe(expected);
  });

  // A rejected launch check counts as a normal launch, hence 'false'; a rejected token request
  // skips the write, hence the earlier token.
  it('goes on when services fail, keeping the earlier token', async () => {
    const fake = installFakePlatform({ notif_token: '"earlier-token"' });
    fake.push.initialize = () => Promise.reject(new Error('offline'));
    fake.push.getToken = () => Promise.reject(new Error('offline'));
    fake.localNotifications.didLaunchFromNotification = () => Promise.reject(new Error('gone'));
    fake.statusBar.setStyle = () => Promise.reject(new Error('no bar'));
    expect(await runStartup()).toHaveLength(12);
    expect(StorageUtil.getString('notif_token')).toBe('earlier-token');
    expect(StorageUtil.getString('from_notification')).toBe('false');
  });

  it('shows the message that opened the app and every foreground message', async () => {
    const fake = installFakePlatform();
    fake.push.initialMessage = {
      data: { title: 'Join request', message: 'Mama Mboga wants to join', body: '{"type":"JOIN"}' },
    };
    await runStartup();
    await settle();
    fake.push.deliver({ data: { title: 'Pickup', message: 'Order AB12', body: '' } });
    await settle();
    // The data key message becomes the notification's body, and the data key body becomes its
    // payload. The id has no fixed value, so it is left out here and checked by range below.
    expect(fake.localNotifications.shown.map(({ title, body, payload }) => ({ title, body, payload }))).toEqual([
      { title: 'Join request', body: 'Mama Mboga wants to join', payload: '{"type":"JOIN"}' },
      { title: 'Pickup', body: 'Order AB12', payload: '' },
    ]);
    for (const { id } of fake.localNotifications.shown) {
      expect(Number.isInteger(id) && id >= 0 && id <= 999).toBe(true);
    }
  });

  it('registers the background handler, which posts the message', async () => {
    const fake = installFakePlatform();
    await runStartup();
    // Without a registered handler the optional call does nothing, and the empty list fails the
    // expectation below.
    await fake.push.backgroundHandler?.({ data: { title: 'Rent paid', message: 'KES 500', body: '{}' } });
    expect(fake.localNotifications.shown).toMatchObject([{ title: 'Rent paid', body: 'KES 500', payload: '{}' }]);
  });

  describe('bad input never breaks start-up', () => {
    // The last column is what must be posted, null meaning nothing. A missing key becomes '', and
    // a number or object in message is turned into text, so 5 gives '5'. A title or payload that
    // is present but not text stops the post.
    it.each([
      ['no data at all', {}, { title: '', body: '', payload: '' }],
      ['data without keys', { data: {} }, { title: '', body: '', payload: '' }],
      [
        'a non-text message line',
        { data: { title: 'T', message: 5, body: 'p' } },
        { title: 'T', body: '5', payload: 'p' },
      ],
      [
        'an object message line',
        { data: { title: 'T', message: { a: 1 } } },
        { title: 'T', body: '{"a":1}', payload: '' },
      ],
      ['a non-text title', { data: { title: 7, message: 'm', body: 'p' } }, null],
      ['a non-text payload', { data: { title: 'T', message: 'm', body: { type: 'JOIN' } } }, null],
    ])('an opening message with %s', async (_case, message, posted) => {
      const fake = installFakePlatform();
      fake.push.initialMessage = message;
      expect(await runStartup()).toHaveLength(12);
      await settle();
      // The same message takes both routes, as opening and as foreground message, so an accepted
      // one is listed twice.
      fake.push.deliver(message);
      await settle();
      expect(fake.localNotifications.shown).toEqual(
        posted ? [expect.objectContaining(posted), expect.objectContaining(posted)] : [],
      );
    });

    it('a notification service that fails to post', async () => {
      const fake = installFakePlatform();
      fake.localNotifications.failShow = true;
      fake.push.initialMessage = { data: { title: 'T' } };
      expect(await runStartup()).toHaveLength(12);
      fake.push.deliver({ data: { title: 'T' } });
      await settle();
      // The foreground listener does not catch a failed showNotification, so that function must
      // log the failure itself; the prefix shows it did, as start-up's own catch for the opening
      // message logs 'Push Error '.
      expect(logged(consoleLog)).toContain('Notification Error Error: notification service unavailable');
    });

    it('preferences of other types under the keys it writes', async () => {
      // Valid JSON, but none of the values is a string; start-up must replace them without
      // tripping over their types.
      installFakePlatform({ permission: '5', from_notification: 'true', payload: '{"x":1}', notif_token: 'false' });
      expect(await runStartup()).toHaveLength(12);
      expect(StorageUtil.getString('permission')).toBe('0');
      expect(StorageUtil.getString('from_notification')).toBe('false');
      expect(StorageUtil.getString('notif_token')).toBe('fake-push-token');
    });
  });

  describe('a tap on a notification while the app runs', () => {
    it('stores the flag and the payload encoded as JSON text, replacing earlier ones', async () => {
      const fake = installFakePlatform();
      await runStartup();
      fake.localNotifications.tap('{"type":"RENT","body":{}}');
      await settle();
      fake.localNotifications.tap('{"type":"PICKUP","body":{"orderCode":"Q\\"1"}}');
      await settle();
      expect(StorageUtil.getString('from_notification')).toBe('true');
      // One decoding must give back the tapped text exactly, including the escaped quote in the
      // order code.
      expect(JSON.parse(StorageUtil.getString('payload'))).toBe('{"type":"PICKUP","body":{"orderCode":"Q\\"1"}}');
    });

    it('without a payload changes nothing', async () => {
      const fake = installFakePlatform();
      await runStartup();
      // Neither tap may set the flag: the 'false' expected below is the one the launch check
      // wrote.
      fake.localNotifications.tap(null);
      fake.localNotifications.tap(undefined);
      await settle();
      expect(StorageUtil.getString('from_notification')).toBe('false');
      expect(StorageUtil.containsKey('payload')).toBe(false);
    });
  });
});
