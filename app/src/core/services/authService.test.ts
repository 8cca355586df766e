/*
 * Runs the vendor's account service against faked HTTP answers and a fake device, covering
 * sign-in, the stored session, its renewal, registration and password recovery. Before a test, a
 * device starts with a push token and a shop id, and console output is captured. A test then
 * registers its answers, calls the service, and checks the outcome together with the traces left
 * behind: the requests in `recorded`, the keys in device storage and the log lines. Tests that
 * need no stored session start the device again, and reassign `device` when they go on to look at
 * its storage.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, apiUrl, multipartParts, recorded, requestsTo, server, useRecordingServer } from '../../../test/msw';
import { onLandingPage, startDevice, tokenAnswer } from '../../../test/session';
import { Constants } from '../Constants';
import { SESSION_KEYS } from '../StorageUtil';
import type { FakePlatform } from '../../platform/fake';
import { en } from '../i18n/en';
import { appSnack } from '../snack';
import { readSession } from './accountSession';
import { AuthService, textOfSignInFailure } from './authService';
import { request } from '../request';
import Type from 'typebox';

// Tests below count `recorded` and take its first entries, so they rely on it being empty when
// they begin.
useRecordingServer();

/**
 * Pairs rather than an object, because the recorded headers are compared with toEqual, which
 * checks their order too.
 */
const client: [string, string][] = [
  ['client-type', 'MOBILE'],
  ['client-version', '1.0.0.1'],
  ['app-type', 'ZUVA_DOZOVU'],
  ['os-type', 'ANDROID'],
];
/**
 * The service encodes the credentials as UTF-8 before base64; for plain ASCII, as here, btoa alone
 * gives the same text.
 */
const basic: [string, string] = ['Authorization', 'Basic ' + btoa('mobile:zuva-dev-01')];
/**
 * Also expected on the recovery requests, whose list of form fields is empty.
 */
const form: [string, string] = ['Content-Type', 'application/x-www-form-urlencoded'];

let device: FakePlatform;
let logLines: string[];
beforeEach(async () => {
  // Unless told `session: false`, the device starts with a session stored, its access token being
  // "access-1". The push token feeds the subscribe and unsubscribe requests; the shop id is there
  // to outlive a sign-out.
  device = await startDevice({ preferences: { notif_token: 'push-1', shop_id: '9' } });
  logLines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logLines.push(line));
});
afterEach(() => {
  // Some tests fake setTimeout. Left faked, a retry delay in a later test would wait for a clock
  // that nobody advances.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Covers the tokens of the session stored beforehand, those of the token answer, the client secret
 * and a typed password.
 */
const secretWords = ['access-1', 'refresh-1', 'access-2', 'refresh-2', 'zuva-dev-01', 'p@ss w&rd'];
function expectNoSecretLogged(): void {
  // Joining the lines makes this a substring search; on the array itself, toContain would match
  // whole lines and miss a token inside a longer one.
  for (const word of secretWords) expect(logLines.join('\n')).not.toContain(word);
}

/**
 * Counts the session's keys alone, so "notif_token" and "shop_id" do not disturb the checks. The
 * store is a parameter because secure storage and preferences are both examined.
 */
function storedKeys(store: { data: Map<string, string> }): string[] {
  return [...store.data.keys()].filter((key) => (SESSION_KEYS as readonly string[]).includes(key));
}

describe('signing in', () => {
  it('signs in with the password grant, stores the session in secure storage and subscribes the device', async () => {
    device = await startDevice({ session: false, preferences: { notif_token: 'push-1' } });
    answer('post', '/auth/oauth/token', 200, tokenAnswer());
    answer('post', '/core/notifications/subscribe', 202, { subscribed: true });
    const signedIn = await new AuthService().signIn('254700000001', 'p@ss w&rd');

    expect(signedIn).toMatchObject({ ok: true, value: { accessToken: 'access-2', userId: 42, data: '{"shop":true}' } });
    // signIn does not await the subscription, so the second request may still be on its way when
    // it returns.
    await vi.waitFor(() => expect(recorded).toHaveLength(2));
    const [token, subscribe] = recorded;
    expect(token!.method).toBe('POST');
    expect(token!.url).toBe(apiUrl('/auth/oauth/token'));
    expect(token!.headers).toEqual([form, basic, ...client]);
    // Form encoding: a space becomes "+" and "&" becomes "%26", so an ampersand in a password
    // cannot begin another field.
    expect(token!.text()).toBe('username=254700000001&password=p%40ss+w%26rd&grant_type=password');
    expect(subscribe!.url).toBe(apiUrl('/core/notifications/subscribe'));
    // Compared as text, so the order of members counts: userId, deviceToken, then the client
    // headers as they are spread in.
    expect(subscribe!.text()).toBe(
      '{"userId":42,"deviceToken":"push-1","client-type":"MOBILE","client-version":"1.0.0.1","app-type":"ZUVA_DOZOVU","os-type":"ANDROID"}',
    );
    // The subscription carries the token just received, which is why the session has to be stored
    // before subscribing starts.
    expect(subscribe!.headers).toContainEqual(['Authorization', 'Bearer access-2']);
    expect(requestsTo('/core/notifications/subscribe')).toHaveLength(1);
    // One key for each member of StoredSession; the device began without a session, so all ten
    // come from this sign-in.
    expect(storedKeys(device.secureStorage)).toHaveLength(10);
    expect(storedKeys(device.preferences)).toEqual([]);
    expect(JSON.parse(device.secureStorage.data.get('user_id')!)).toBe(42);
    expectNoSecretLogged();
  });

  // The leniency towards user_name does not extend to user_id: the table below expects a user_id
  // sent as text to fail the sign-in.
  it('accepts "ROLE_VENDOR" like "VENDOR", and a user_name sent as a number as its text', async () => {
    answer('post', '/auth/oauth/token', 200, tokenAnswer({ user_type: 'ROLE_VENDOR', user_name: 254700000001 }));
    answer('post', '/core/notifications/subscribe', 202, {});
    const signedIn = await new AuthService().signIn('254700000001', 'secret');
    expect(signedIn).toMatchObject({ ok: true, value: { userType: 'ROLE_VENDOR', userName: '254700000001' } });
  });

  it('refuses another user type with "Invalid User" and leaves no session stored', async () => {
    answer('post', '/auth/oauth/token', 200, tokenAnswer({ user_type: 'CUSTOMER' }));
    const signedIn = await new AuthService().signIn('254700000001', 'secret');
    expect(signedIn).toEqual({ ok: false, failure: { kind: 'notVendor' } });
    expect(textOfSignInFailure({ kind: 'notVendor' })).toBe('Invalid User');
    // The session stored before the test is gone too, since the refusal of a non-vendor removes
    // whatever session the device held.
    expect(storedKeys(device.secureStorage)).toEqual([]);
    expect(requestsTo('/core/notifications/subscribe')).toEqual([]);
  });

  it('shows the token endpoint\'s "error_description" for wrong credentials', async () => {
    answer('post', '/auth/oauth/token', 400, { error: 'invalid_grant', error_description: 'Bad credentials' });
    const signedIn = await new AuthService().signIn('254700000001', 'wrong');
    // The `!signedIn.ok &&` narrows the type, and yields false for a successful sign-in, so the
    // comparison fails then as well.
    expect(!signedIn.ok && textOfSignInFailure(signedIn.failure)).toBe('Bad credentials');
  });

  // These cases fail in different ways (an unusable token answer, a refusal without words, no
  // connection) but share one text, because the endpoint's own words are shown just for a refusal
  // that has some. Each row holds a function so that its answer is registered inside the test.
  it.each([
    [
      'authorities sent as a list',
      () => answer('post', '/auth/oauth/token', 200, tokenAnswer({ authorities: ['ROLE_VENDOR'] })),
    ],
    ['expires_in sent as text', () => answer('post', '/auth/oauth/token', 200, tokenAnswer({ expires_in: '3600' }))],
    ['no refresh_token', () => answer('post', '/auth/oauth/token', 200, tokenAnswer({ refresh_token: undefined }))],
    ['user_id as text', () => answer('post', '/auth/oauth/token', 200, tokenAnswer({ user_id: '42' }))],
    ['iat as a fraction', () => answer('post', '/auth/oauth/token', 200, tokenAnswer({ iat: 1.5 }))],
    ['user_type as null', () => answer('post', '/auth/oauth/token', 200, tokenAnswer({ user_type: null }))],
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
    // An unreadable answer does not clear storage, so a session present beforehand would still be
    // found by the check for no stored keys.
    device = await startDevice({ session: false });
    arrange();
    const signedIn = await new AuthService().signIn('254700000001', 'p@ss w&rd');
    expect(!signedIn.ok && textOfSignInFailure(signedIn.failure)).toBe('Login error');
    expect(storedKeys(device.secureStorage)).toEqual([]);
    expectNoSecretLogged();
  });

  // The status decides the number of tries. 409 is below 500 and is neither 408 nor 429, so it is
  // final and ends the retry after one request; 500 makes the attempt throw, and it is repeated up
  // to three requests.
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
    // This resolves before the faked clock is moved, which shows that the retry delays do not hold
    // up the sign-in.
    const signedIn = await new AuthService().signIn('254700000001', 'secret');
    expect(signedIn.ok).toBe(true);
    // The async variant lets pending promises run between timers, so a failed attempt can set the
    // next delay while time advances.
    await vi.advanceTimersByTimeAsync(3000);
    await vi.waitFor(() => expect(told).toHaveBeenCalledWith(en.accounts.notificationsOff(why), 3000));
    expect(requestsTo('/core/notifications/subscribe')).toHaveLength(tries);
    expect(logLines).toContain(`Could not subscribe to notifications: ${why}`);
  });

  it('signs in when the subscription cannot even be built (package information unreadable)', async () => {
    answer('post', '/auth/oauth/token', 200, tokenAnswer());
    // Taken before the spy is set: afterwards, a call through Constants would reach the mock
    // instead of the real method.
    const headers = Constants.getApiHeaders.bind(Constants);
    // The token request reads the client headers first; the subscription body reads them next.
    vi.spyOn(Constants, 'getApiHeaders')
      .mockImplementationOnce(headers)
      .mockRejectedValueOnce(new Error('no package info'));
    const signedIn = await new AuthService().signIn('254700000001', 'secret');
    expect(signedIn.ok).toBe(true);
    expect(storedKeys(device.secureStorage)).toHaveLength(10);
    // Without the colon, this line comes from the catch in signIn. The body is built ahead of the
    // retry, so the error skips the retries and no request is sent.
    await vi.waitFor(() => expect(logLines).toContain('Could not subscribe to notifications no package info'));
    expect(requestsTo('/core/notifications/subscribe')).toEqual([]);
  });
});

describe('the stored session', () => {
  it('with nothing stored shows the landing page and gives an empty access token', async () => {
    await startDevice({ session: false });
    // readSession still returns a session after showing the landing page: missing texts read as ""
    // and the missing number as 0, so callers must not expect null or an exception.
    expect(readSession()).toMatchObject({ accessToken: '', userId: 0 });
    expect(onLandingPage()).toBe(true);
  });

  it('reads back what sign-in stored, key by key as installed apps keep it', async () => {
    device = await startDevice({ session: false });
    answer('post', '/auth/oauth/token', 200, tokenAnswer());
    answer('post', '/core/notifications/subscribe', 202, {});
    const signedIn = await new AuthService().signIn('254700000001', 'secret');
    // Values are stored JSON-encoded, hence the quotes around texts and none around 42. "data" is
    // encoded twice: the session member is already JSON text, and storing it as a string encodes
    // it again.
    expect(
      Object.fromEntries(
        [...device.secureStorage.data].filter(([key]) => storedKeys(device.secureStorage).includes(key)),
      ),
    ).toEqual({
      access_token: '"access-2"',
      authorities: '"ROLE_VENDOR"',
      user_name: '"254700000001"',
      scope: '"read write"',
      token_type: '"bearer"',
      user_type: '"VENDOR"',
      user_id: '42',
      refresh_token: '"refresh-2"',
      jti: '"jti-2"',
      data: JSON.stringify('{"shop":true}'),
    });
    expect(readSession()).toEqual(signedIn.ok && signedIn.value);
    expect(onLandingPage()).toBe(false);
  });

  it('signs out: unsubscribes the push token, removes the session and shows the landing page', async () => {
    answer('delete', '/core/notifications/unsubscribe/push-1', 200, { deleted: true });
    await new AuthService().signOut();
    expect(requestsTo('/core/notifications/unsubscribe/push-1', 'DELETE')).toHaveLength(1);
    expect(storedKeys(device.secureStorage)).toEqual([]);
    // Sign-out keeps the push token, so the next sign-in on this device can subscribe with it.
    // Sorting makes the check independent of insertion order.
    expect([...device.preferences.data.keys()].sort()).toEqual(['notif_token', 'shop_id']);
    expect(onLandingPage()).toBe(true);
  });

  it('signs out even when the unsubscription keeps failing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    answer('delete', '/core/notifications/unsubscribe/push-1', 503, {});
    // Not awaited yet: the retry delays run on the faked clock, so awaiting before advancing it
    // would never finish.
    const signOut = new AuthService().signOut();
    await vi.advanceTimersByTimeAsync(3000);
    await signOut;
    // Unlike subscribing, unsubscribing has no final refusal: any failed answer throws and is
    // tried again. Once the tries are used up, sign-out must still go on to remove the session.
    expect(requestsTo('/core/notifications/unsubscribe/push-1')).toHaveLength(3);
    expect(onLandingPage()).toBe(true);
  });
});

describe('renewing the session', () => {
  it('a renewal that gets no answer fails the request as "no connection" and keeps the session and the screens', async () => {
    // The 401 is what sets off the renewal; the renewal's own failure, not this status, then
    // becomes the outcome of the request.
    answer('get', '/core/shelftype/all/physicalshop/9', 401, { error: 'invalid_token' });
    server.use(http.post(apiUrl('/auth/oauth/token'), () => HttpResponse.error()));
    const outcome = await request({
      method: 'GET',
      url: apiUrl('/core/shelftype/all/physicalshop/9'),
      answer: Type.Object({}),
    });
    expect(outcome).toEqual({ ok: false, failure: { kind: 'noConnection' } });
    // Being offline must not sign the vendor out, so all ten keys stay and the stored refresh
    // token can be used later.
    expect(storedKeys(device.secureStorage)).toHaveLength(10);
    expect(onLandingPage()).toBe(false);
  });

  it.each([
    [
      'refused',
      () => answer('post', '/auth/oauth/token', 400, { reason: 'Invalid refresh token', error: 'invalid_grant' }),
    ],
    [
      'answered with a session that cannot be used',
      () => answer('post', '/auth/oauth/token', 200, tokenAnswer({ access_token: null })),
    ],
  ])('a renewal %s ends on the landing page and stores nothing of it', async (_case, arrange) => {
    arrange();
    await expect(new AuthService().refresh('refresh-1')).rejects.toThrow();
    expect(onLandingPage()).toBe(true);
    // The new session is stored only after it proves usable, so a failed renewal leaves the
    // earlier token in place rather than a half-written mixture.
    expect(JSON.parse(device.secureStorage.data.get('access_token')!)).toBe('access-1');
  });
});

describe('registration', () => {
  // Name parts that are absent are sent as empty strings, not left out, and surplus spaces produce
  // no empty words.
  it.each([
    ['Amina Wanjiru Otieno', 'Amina', 'Wanjiru', 'Otieno'],
    // Two words are a first and a last name; a fourth word stays in the last name.
    ['Amina Wanjiru', 'Amina', '', 'Wanjiru'],
    ['Amina', 'Amina', '', ''],
    ['Amina Wanjiru Otieno Kamau', 'Amina', 'Wanjiru', 'Otieno Kamau'],
    ['  Amina   Wanjiru ', 'Amina', '', 'Wanjiru'],
  ])('splits %j into first, middle and last name', async (fullName, firstName, middleName, lastName) => {
    answer('post', '/auth/vendor', 201, { status: 'success', message: 'Registration successful', id: 5 });
    expect(await new AuthService().register(fullName, 'S3cret!', '254712345678', 'amina@example.com')).toEqual({
      ok: true,
      value: { status: 'success', message: 'Registration successful' },
    });
    const [sent] = recorded;
    // The boundary differs between requests, so it is matched by pattern. The remaining headers
    // equal the client's alone: registration sends no Authorization.
    expect(sent!.headers[0]![1]).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent!.headers.slice(1)).toEqual(client);
    // Member order matters here, as the part is compared with this object's JSON text. The e-mail
    // address doubles as the username.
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

  it.each([
    ['cannot be reached', () => HttpResponse.error(), { kind: 'noConnection' }],
    // A fault without a reason is no account made: the vendor is not signed in with it.
    [
      'fails without a reason',
      () => HttpResponse.json({ error: 'boom' }, { status: 500 }),
      { kind: 'refused', status: 500, words: '' },
    ],
  ])('fails when the service %s', async (_case, reply, failure) => {
    server.use(http.post(apiUrl('/auth/vendor'), reply));
    expect(await new AuthService().register('A B', 'p', '2547', 'a@b.c')).toMatchObject({ ok: false, failure });
  });
});

describe('password recovery', () => {
  // The "+" is deliberate test data: unencoded in a query it would commonly be read as a space, so
  // it has to arrive as "%2B".
  const email = 'a+b@x.co';
  const query = '?email=a%2Bb%40x.co&type=MOBILE';

  it('sends every typed value percent-encoded, with the client credentials', async () => {
    answer('post', '/auth/resetpass/email', 200, { status: 'success', message: 'Sent' });
    // In the code "ab 12/3" the space becomes "%20" and the slash "%2F"; a bare slash would split
    // the code into two path segments.
    answer('get', '/auth/resetpass/resetmail/ab%2012%2F3', 200, { status: 'success', message: 'Code verified' });
    answer('post', '/auth/resetpass/reset/ab%2012%2F3', 400, { status: 'failed', reason: 'Expired code' });
    const services = new AuthService();
    expect(await services.sendResetEmail(email)).toEqual({ ok: true, value: { status: 'success', message: 'Sent' } });
    expect(await services.checkResetCode('ab 12/3', email)).toMatchObject({ ok: true });
    expect(await services.resetPassword('ab 12/3', email, 'p&ss=1?')).toMatchObject({
      ok: false,
      failure: { kind: 'refused', status: 400, words: 'Expired code' },
    });
    expect(recorded.map((r) => [r.method, r.url])).toEqual([
      ['POST', apiUrl('/auth/resetpass/email' + query)],
      ['GET', apiUrl('/auth/resetpass/resetmail/ab%2012%2F3' + query)],
      ['POST', apiUrl('/auth/resetpass/reset/ab%2012%2F3' + query + '&password=p%26ss%3D1%3F')],
    ]);
    // The typed values travel in the address, so the body stays empty even for the two POST
    // requests.
    for (const sent of recorded) {
      expect(sent.headers).toEqual([form, basic, ...client]);
      expect(sent.text()).toBe('');
    }
  });

  // The two failures stay distinct: a list with status 200 did arrive but cannot be decoded, while
  // a network error means that no answer came.
  it('turns an answer that is not an object, or no answer, into a failure', async () => {
    answer('post', '/auth/resetpass/email', 200, ['x']);
    expect(await new AuthService().sendResetEmail(email)).toEqual({ ok: false, failure: { kind: 'unreadable' } });
    server.use(http.get(apiUrl('/auth/resetpass/resetmail/1'), () => HttpResponse.error()));
    expect(await new AuthService().checkResetCode('1', email)).toEqual({
      ok: false,
      failure: { kind: 'noConnection' },
    });
  });
});
