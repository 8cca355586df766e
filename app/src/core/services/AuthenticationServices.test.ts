/*
 * Drives the vendor account service end to end: sign-in, stored session, sign-out, profile,
 * registration and password recovery, with HTTP answered by a recording mock server and storage by
 * a fake device. Before each test a device with a stored session is started, and tests about a
 * missing session start another one with `session: false`. A test arranges answers per path, calls
 * the service, then checks the returned value, the requests recorded on the wire, the keys left in
 * storage and the captured log lines. Push subscription runs on after `login` returns, so its
 * effects are awaited with `vi.waitFor` or by advancing fake timers.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  answer,
  answerInTurn,
  apiUrl,
  multipartParts,
  recorded,
  requestsTo,
  server,
  useRecordingServer,
} from '../../../test/msw';
import { onLandingPage, startDevice, storedSession, tokenAnswer } from '../../../test/session';
import { Constants } from '../Constants';
import type { ScreenContext } from '../Navigator';
import { SESSION_KEYS } from '../StorageUtil';
import type { FakePlatform } from '../../platform/fake';
import { en } from '../i18n/en';
import { appSnack } from '../snack';
import { AuthenticationServices } from './AuthenticationServices';

useRecordingServer();

/**
 * Order matters here: header lists are compared as arrays, so these must stand in the order in
 * which `Constants.getApiHeaders()` gives its entries.
 */
const client: [string, string][] = [
  ['client-type', 'MOBILE'],
  ['client-version', '1.0.0.1'],
  ['app-type', 'ZUVA_DOZOVU'],
  ['os-type', 'ANDROID'],
];
/**
 * Built the way `clientCredentials` builds it, Base64 over id, colon and secret. Token and
 * recovery requests carry it, while requests made for a signed-in vendor carry a bearer token.
 */
const basic: [string, string] = ['Authorization', 'Basic ' + btoa('mobile:zuva-dev-01')];
const form: [string, string] = ['Content-Type', 'application/x-www-form-urlencoded'];

let device: FakePlatform;
let logLines: string[];
// Replacing `console.log` keeps the output quiet and lets tests assert on exact log texts. The
// stored push token ends up in the unsubscribe address, and the shop id is there to show that it
// outlives the session.
beforeEach(async () => {
  device = await startDevice({ preferences: { notif_token: 'push-1', shop_id: '9' } });
  logLines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logLines.push(line));
});
// Some tests fake `setTimeout`; left faked, a later test that waits on a timer would hang.
// Restoring the mocks also takes the `console.log` spy off before the next test installs its own.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The tokens before and after a renewal, the client secret and a password. Only these literal
 * texts are looked for, so a test that relies on the check has to sign in with this very password.
 */
const secretWords = ['access-1', 'refresh-1', 'access-2', 'refresh-2', 'zuva-dev-01', 'p@ss w&rd'];
function expectNoSecretLogged(): void {
  for (const word of secretWords) expect(logLines.join('\n')).not.toContain(word);
}

/**
 * Counts session keys alone, so entries such as "notif_token" do not disturb the totals. The cast
 * is needed because `includes` on a tuple of literals does not accept a plain string.
 */
function storedKeys(store: { data: Map<string, string> }): string[] {
  return [...store.data.keys()].filter((key) => (SESSION_KEYS as readonly string[]).includes(key));
}

describe('login', () => {
  it('signs in with the password grant, stores the session in secure storage and subscribes the device', async () => {
    // Starts without a session, so the ten keys found at the end can only have been written by
    // this sign-in.
    device = await startDevice({ session: false, preferences: { notif_token: 'push-1' } });
    answer('post', '/auth/oauth/token', 200, tokenAnswer());
    answer('post', '/core/notifications/subscribe', 202, { subscribed: true });
    const model = await new AuthenticationServices().login('254700000001', 'p@ss w&rd');

    expect(model.error).toBe('');
    expect(model).toMatchObject({ accessToken: 'access-2', userId: 42, expiresIn: 3600, data: '{"shop":true}' });
    // `login` does not await the subscription, so the second request may still be on its way when
    // the model is returned.
    await vi.waitFor(() => expect(recorded).toHaveLength(2));
    const [token, subscribe] = recorded;
    expect(token!.method).toBe('POST');
    expect(token!.url).toBe(apiUrl('/auth/oauth/token'));
    expect(token!.headers).toEqual([form, basic, ...client]);
    // Form encoding, not plain percent-encoding: the space in the password becomes "+", while "@"
    // becomes %40 and "&" becomes %26, so the password cannot split into another field.
    expect(token!.text()).toBe('username=254700000001&password=p%40ss+w%26rd&grant_type=password');
    expect(subscribe!.url).toBe(apiUrl('/core/notifications/subscribe'));
    expect(subscribe!.text()).toBe(
      '{"userId":42,"deviceToken":"push-1","client-type":"MOBILE","client-version":"1.0.0.1","app-type":"ZUVA_DOZOVU","os-type":"ANDROID"}',
    );
    // The new token shows that the session was saved before the subscription was sent; the other
    // way round it would go out without this bearer token.
    expect(subscribe!.headers).toContainEqual(['Authorization', 'Bearer access-2']);
    expect(requestsTo('/core/notifications/subscribe')).toHaveLength(1);
    // One key for each value `saveUser` writes, all in secure storage and none in the ordinary
    // preferences.
    expect(storedKeys(device.secureStorage)).toHaveLength(10);
    expect(storedKeys(device.preferences)).toEqual([]);
    expect(JSON.parse(device.secureStorage.data.get('user_id')!)).toBe(42);
    expectNoSecretLogged();
  });

  it('accepts "ROLE_VENDOR" like "VENDOR"', async () => {
    answer('post', '/auth/oauth/token', 200, tokenAnswer({ user_type: 'ROLE_VENDOR' }));
    answer('post', '/core/notifications/subscribe', 202, {});
    const model = await new AuthenticationServices().login('254700000001', 'secret');
    expect(model.error).toBe('');
    expect(model.userType).toBe('ROLE_VENDOR');
  });

  // The device starts with a session, so the empty store proves that `removeUser` ran. Merely
  // skipping `saveUser` would leave the earlier vendor's keys behind.
  it('refuses another user type with "Invalid User" and leaves no session stored', async () => {
    answer('post', '/auth/oauth/token', 200, tokenAnswer({ user_type: 'CUSTOMER' }));
    const model = await new AuthenticationServices().login('254700000001', 'secret');
    expect(model.error).toBe('Invalid User');
    expect(model).toMatchObject({ accessToken: '', userType: '', userId: 0 });
    expect(storedKeys(device.secureStorage)).toEqual([]);
    expect(requestsTo('/core/notifications/subscribe')).toEqual([]);
  });

  // A status other than 200 is not thrown but returned as a failed model, with the user type
  // preset to "VENDOR"; a refused user type leaves that field empty instead.
  it('shows the token endpoint\'s "error_description" for wrong credentials', async () => {
    answer('post', '/auth/oauth/token', 400, { error: 'invalid_grant', error_description: 'Bad credentials' });
    const model = await new AuthenticationServices().login('254700000001', 'wrong');
    expect(model).toMatchObject({ error: 'Bad credentials', userType: 'VENDOR', accessToken: '' });
  });

  // Two paths lead to the same text: the refusal without a description returns it from the status
  // branch, the other cases throw and are caught. Each arrangement is a function, so its handler
  // is registered while its own test runs, not when the table is built.
  it.each([
    [
      'authorities sent as a list',
      () => answer('post', '/auth/oauth/token', 200, tokenAnswer({ authorities: ['ROLE_VENDOR'] })),
    ],
    ['expires_in sent as text', () => answer('post', '/auth/oauth/token', 200, tokenAnswer({ expires_in: '3600' }))],
    ['a refusal without a text description', () => answer('post', '/auth/oauth/token', 401, { error: 'unauthorized' })],
    ['a body that is a list', () => answer('post', '/auth/oauth/token', 200, [tokenAnswer()])],
    [
      'a body that is not JSON',
      () =>
        server.use(
          http.post(apiUrl('/auth/oauth/token'), () => new HttpResponse('access-2&refresh-2', { status: 200 })),
        ),
    ],
    ['no answer at all', () => server.use(http.post(apiUrl('/auth/oauth/token'), () => HttpResponse.error()))],
  ])('gives "Login error" for %s', async (_case, arrange) => {
    device = await startDevice({ session: false });
    arrange();
    const model = await new AuthenticationServices().login('254700000001', 'p@ss w&rd');
    expect(model.error).toBe('Login error');
    expect(storedKeys(device.secureStorage)).toEqual([]);
    // The case that is not JSON has both tokens in its body. A JSON parse error can quote its
    // input, and `login` logs the error it caught, so this guards that log line.
    expectNoSecretLogged();
  });

  // A 409 counts as a refusal, which the retried operation returns instead of throwing, so it ends
  // after one try. A 500 throws each time and uses up all three tries.
  it.each([
    ['a fault, tried three times', 500, { error: 'Internal Server Error' }, 3, en.failures.serviceDown],
    [
      'a refusal, which a retry would meet again, tried once',
      409,
      { message: 'This device receives the notifications of another account' },
      1,
      'This device receives the notifications of another account',
    ],
  ])('signs in at once; a subscription that fails with %s is told', async (_case, status, body, tries, why) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    answer('post', '/auth/oauth/token', 200, tokenAnswer());
    answer('post', '/core/notifications/subscribe', status, body);
    const told = vi.spyOn(appSnack, 'show');
    const model = await new AuthenticationServices().login('254700000001', 'secret');
    // Checked before any timer is advanced: the sign-in has succeeded while the retries are still
    // waiting.
    expect(model.error).toBe('');
    // Covers both pauses of the retry: 1000 ms after the first failure and 2000 ms after the
    // second.
    await vi.advanceTimersByTimeAsync(3000);
    await vi.waitFor(() => expect(told).toHaveBeenCalledWith(en.accounts.notificationsOff(why), 3000));
    expect(requestsTo('/core/notifications/subscribe')).toHaveLength(tries);
    expect(logLines).toContain(`Could not subscribe to notifications: ${why}`);
  });

  it('signs in when the subscription cannot even be built (package information unreadable)', async () => {
    answer('post', '/auth/oauth/token', 200, tokenAnswer());
    // Keeps the real method, bound to its object, before the spy replaces it; the first call has
    // to give true headers or the token request itself would fail.
    const headers = Constants.getApiHeaders.bind(Constants);
    // The token request reads the client headers first; the subscription body reads them next.
    vi.spyOn(Constants, 'getApiHeaders')
      .mockImplementationOnce(headers)
      .mockRejectedValueOnce(new Error('no package info'));
    const model = await new AuthenticationServices().login('254700000001', 'secret');
    expect(model.error).toBe('');
    expect(storedKeys(device.secureStorage)).toHaveLength(10);
    // No colon after "notifications" here: this line comes from the catch in `login`, whereas a
    // subscription that was sent and failed logs its own line with a colon.
    await vi.waitFor(() => expect(logLines).toContain('Could not subscribe to notifications no package info'));
    // The body is built before the retry loop starts, so a failure there is neither retried nor
    // sent.
    expect(requestsTo('/core/notifications/subscribe')).toEqual([]);
  });
});

describe('the stored session', () => {
  // `getUser` does not reject without a session. It decides by the "data" key alone, shows the
  // landing page and still returns a model with an empty token and user id 0, so callers must not
  // take a returned model as proof of a sign-in.
  it('with nothing stored shows the landing page and gives an empty access token', async () => {
    await startDevice({ session: false });
    const model = await new AuthenticationServices().getUser();
    expect(model.accessToken).toBe('');
    expect(model.userId).toBe(0);
    expect(onLandingPage()).toBe(true);
  });

  it('reads the stored session back', async () => {
    const model = await new AuthenticationServices().getUser();
    expect(model).toMatchObject({
      accessToken: 'access-1',
      refreshToken: 'refresh-1',
      userId: 42,
      data: storedSession.data,
    });
    expect(onLandingPage()).toBe(false);
  });

  it('removeUser removes the ten session keys and keeps "shop_id" and "notif_token"', async () => {
    await new AuthenticationServices().removeUser();
    expect(storedKeys(device.secureStorage)).toEqual([]);
    // Sorted because a Map lists its keys in insertion order, which is of no interest here.
    expect([...device.preferences.data.keys()].sort()).toEqual(['notif_token', 'shop_id']);
  });

  it('signs out: unsubscribes the push token, removes the session, says so and shows the landing page', async () => {
    answer('delete', '/core/notifications/unsubscribe/push-1', 200, { deleted: true });
    // Only the members this path needs are supplied, hence the double cast.
    const ctx = { mounted: true, showSnack: vi.fn() } as unknown as ScreenContext;
    await new AuthenticationServices(ctx).logout(ctx);
    expect(requestsTo('/core/notifications/unsubscribe/push-1', 'DELETE')).toHaveLength(1);
    expect(storedKeys(device.secureStorage)).toEqual([]);
    expect(ctx.showSnack).toHaveBeenCalledWith('Logout successful', 3000);
    expect(onLandingPage()).toBe(true);
  });

  // `withExponentialRetry` gives undefined after the last failure instead of throwing, so `logout`
  // goes on to end the session.
  it('signs out even when the unsubscription keeps failing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    answer('delete', '/core/notifications/unsubscribe/push-1', 503, {});
    // Not awaited yet: `logout` waits for the retry pauses, which pass only when the fake clock is
    // advanced on the next line. Awaiting here would hang the test.
    const signOut = new AuthenticationServices().logout(undefined);
    await vi.advanceTimersByTimeAsync(3000);
    await signOut;
    expect(requestsTo('/core/notifications/unsubscribe/push-1')).toHaveLength(3);
    expect(onLandingPage()).toBe(true);
  });
});

describe('profile and shop checks', () => {
  const profile = { firstName: 'Amina', id: 42 };

  // For the profile a 502 renews the session just as a 401 does. The recorded headers show the
  // repeat going out with the renewed token, not the one the first ask was built with.
  it('refreshes the token when the profile answers 502 and asks again', async () => {
    answerInTurn(
      'get',
      '/auth/user/me/',
      { status: 502, body: { message: 'Bad gateway' } },
      { status: 200, body: profile },
    );
    answer('post', '/auth/oauth/token', 200, tokenAnswer());
    expect(await new AuthenticationServices().getUserProfile()).toEqual(profile);
    const asks = requestsTo('/auth/user/me/');
    expect(asks.map((r) => r.headers)).toEqual([
      [['Content-Type', 'application/json'], ['Authorization', 'Bearer access-1'], ...client],
      [['Content-Type', 'application/json'], ['Authorization', 'Bearer access-2'], ...client],
    ]);
  });

  // The renewal succeeds but the service keeps answering 401. The second 401 ends the exchange,
  // and since `getUserProfile` does not look at the status, the error body comes back as if it
  // were a profile.
  it('gives up repeating the profile after one refresh and returns the answer', async () => {
    answer('get', '/auth/user/me/', 401, { error: 'invalid_token' });
    answer('post', '/auth/oauth/token', 200, tokenAnswer());
    expect(await new AuthenticationServices().getUserProfile()).toEqual({ error: 'invalid_token' });
    expect(requestsTo('/auth/user/me/')).toHaveLength(2);
  });

  it('reports a profile that cannot be fetched', async () => {
    server.use(http.get(apiUrl('/auth/user/me/'), () => HttpResponse.error()));
    const result = await new AuthenticationServices().getUserProfile();
    // `\S` pins the format: the error's description follows "Error" with no space between.
    expect(result.reason).toMatch(/^Fail to fetch profile Error\S/);
  });
});

describe('registration', () => {
  // The last row has surplus spaces at the ends and between the words, which must not produce
  // empty name parts.
  it.each([
    ['Amina Wanjiru Otieno', 'Amina', 'Wanjiru', 'Otieno'],
    // Two words are a first and a last name; a fourth word stays in the last name.
    ['Amina Wanjiru', 'Amina', '', 'Wanjiru'],
    ['Amina', 'Amina', '', ''],
    ['Amina Wanjiru Otieno Kamau', 'Amina', 'Wanjiru', 'Otieno Kamau'],
    ['  Amina   Wanjiru ', 'Amina', '', 'Wanjiru'],
  ])('splits %j into first, middle and last name', async (fullName, firstName, middleName, lastName) => {
    answer('post', '/auth/vendor', 201, { id: 5 });
    expect(
      await new AuthenticationServices().registerNew(fullName, 'S3cret!', '254712345678', 'amina@example.com'),
    ).toEqual({ id: 5 });
    const [sent] = recorded;
    expect(sent!.headers[0]![1]).toMatch(/^multipart\/form-data; boundary=/);
    // Only the client headers follow the content type: registration sends no "Authorization" at
    // all.
    expect(sent!.headers.slice(1)).toEqual(client);
    // The part is compared as JSON text, so the order of these properties has to match the one in
    // `registerNew`. The email doubles as the username.
    const user = {
      email: 'amina@example.com',
      phone: '254712345678',
      password: 'S3cret!',
      firstName,
      lastName,
      middleName,
      username: 'amina@example.com',
    };
    expect(multipartParts(sent!)).toEqual([
      { name: 'user_data', fileName: undefined, contentType: 'application/json', text: JSON.stringify(user) },
    ]);
  });

  it('gives the reason when the service cannot be reached', async () => {
    server.use(http.post(apiUrl('/auth/vendor'), () => HttpResponse.error()));
    expect((await new AuthenticationServices().registerNew('A B', 'p', '2547', 'a@b.c')).reason).toMatch(/^Error: /);
  });
});

describe('password recovery', () => {
  const email = 'a+b@x.co';
  // A bare "+" in a query may be read as a space, so the address has to arrive with %2B.
  const query = '?email=a%2Bb%40x.co&type=MOBILE';

  it('sends every typed value percent-encoded, with the client credentials', async () => {
    answer('post', '/auth/resetpass/email', 200, { status: true, message: 'Sent' });
    // The slash in the typed code becomes %2F; left raw it would start another path segment and
    // reach a different address.
    answer('get', '/auth/resetpass/resetmail/ab%2012%2F3', 200, { status: true });
    answer('post', '/auth/resetpass/reset/ab%2012%2F3', 400, { status: false, reason: 'Expired code' });
    const services = new AuthenticationServices();
    expect(await services.sendResetEmail(email)).toEqual({ status: true, message: 'Sent' });
    expect(await services.validateOtp('ab 12/3', email)).toEqual({ status: true });
    // Unlike the two calls before it, `resetPassword` wraps the body with the HTTP status and
    // lifts its "reason" out, so a caller can tell a refusal by its status.
    expect(await services.resetPassword('ab 12/3', email, 'p&ss=1?')).toEqual({
      status: 400,
      data: { status: false, reason: 'Expired code' },
      reason: 'Expired code',
    });
    expect(recorded.map((r) => [r.method, r.url])).toEqual([
      ['POST', apiUrl('/auth/resetpass/email' + query)],
      ['GET', apiUrl('/auth/resetpass/resetmail/ab%2012%2F3' + query)],
      ['POST', apiUrl('/auth/resetpass/reset/ab%2012%2F3' + query + '&password=p%26ss%3D1%3F')],
    ]);
    // The form content type is sent although the body is empty, since every value travels in the
    // address.
    for (const sent of recorded) {
      expect(sent.headers).toEqual([form, basic, ...client]);
      expect(sent.text()).toBe('');
    }
  });

  // Only the decoding is caught in these two methods. A list as the answer therefore resolves to a
  // reason, while a failed send rejects, and callers must handle both.
  it('turns an answer that is not an object into a reason, and no answer into a failure', async () => {
    answer('post', '/auth/resetpass/email', 200, ['x']);
    expect((await new AuthenticationServices().sendResetEmail(email)).reason).toMatch(/^Error /);
    server.use(http.get(apiUrl('/auth/resetpass/resetmail/1'), () => HttpResponse.error()));
    await expect(new AuthenticationServices().validateOtp('1', email)).rejects.toThrow();
  });
});
