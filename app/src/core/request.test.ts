/*
 * Drives `request` against a recording mock server and looks at three things: the outcome
 * returned, the requests that went out, and the state left on the fake device and the navigator.
 * Failures are expected as values with a `kind`, not as exceptions. The groups cover decoding and
 * failures, the headers and body sent, the refresh and repeat after a 401, and the time limit.
 * Each test begins with a new device that has a stored session; tests about a missing session
 * start another device over it.
 */
import { delay, http, HttpResponse } from 'msw';
import Type from 'typebox';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  answer,
  answerInTurn,
  apiUrl,
  multipartParts,
  recorded,
  requestsTo,
  server,
  useRecordingServer,
} from '../../test/msw';
import { onLandingPage, startDevice, tokenAnswer } from '../../test/session';
import type { FakePlatform } from '../platform/fake';
import { type AppEvent, onAppEvent } from './appChannel';
import { showLandingPage } from './entryRoutes';
import { failureOfReason } from './failureText';
import { send } from './http';
import { describeError } from './log';
import { appNavigator } from './Navigator';
import { type Call, request } from './request';
import { readLocalFile } from './sendWithSession';
import { StorageUtil } from './StorageUtil';

useRecordingServer();

/**
 * The version header joins the package version and build number that `beforeEach` sets on the
 * device: 2.4.0 and 57 give 2.4.0.57. Changing either there breaks the header checks here.
 */
const client: [string, string][] = [
  ['client-type', 'MOBILE'],
  ['client-version', '2.4.0.57'],
  ['app-type', 'ZUVA_DOZOVU'],
  ['os-type', 'ANDROID'],
];
const bearer: [string, string] = ['Authorization', 'Bearer access-1'];
/**
 * Client credentials, expected in place of the bearer token on calls made without the session and
 * on the token refresh itself.
 */
const basic: [string, string] = ['Authorization', 'Basic ' + btoa('mobile:zuva-dev-01')];

let device: FakePlatform;
beforeEach(async () => {
  device = await startDevice();
  device.packageVersion = { version: '2.4.0', buildNumber: '57' };
});

/**
 * One required, one optional and one array member, so a single answer can show what each kind
 * becomes when it is missing or wrong.
 */
const Thing = Type.Object({
  name: Type.String(),
  count: Type.Optional(Type.Number()),
  tags: Type.Array(Type.String()),
});
const Ok = Type.Object({ ok: Type.Boolean() });
/**
 * The query is already percent-encoded, and the wire tests expect it unchanged, so encoding it a
 * second time would show up as %2520.
 */
const url = '/core/things/7?q=a%20b';
const call = (method: Call<typeof Thing>['method'] = 'GET') => request({ method, url, answer: Thing });

describe('request', () => {
  it('reads a 2xx answer once, with defaults for members that are missing or of the wrong kind', async () => {
    answer('get', url, 200, { name: 'Kamau', count: 'many' });
    // `count` came as text, so the optional member is dropped to undefined; `tags` was missing and
    // becomes an empty array. Neither fails the answer.
    expect(await call()).toEqual({ ok: true, value: { name: 'Kamau', count: undefined, tags: [] } });
  });

  // A refusal carries both the message taken from the body and the whole body. An array where an
  // object is expected is not patched up with defaults, although its first element would fit: the
  // answer is unreadable.
  it.each([
    [
      "an error status, with the backend's words",
      409,
      { message: 'Already paid' },
      { kind: 'refused', status: 409, words: 'Already paid', body: { message: 'Already paid' } },
    ],
    ['a 2xx answer of another kind', 200, [{ name: 'Kamau' }], { kind: 'unreadable' }],
  ])('fails on %s', async (_case, status, body, failure) => {
    answer('get', url, status, body);
    expect(await call()).toEqual({ ok: false, failure });
  });

  // The second reply has status 200, so a good status alone does not make a success: the body must
  // parse as well.
  it.each([
    ['no connection', () => HttpResponse.error(), { kind: 'noConnection' }],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), { kind: 'unreadable' }],
  ])('fails, never throwing, on %s', async (_case, reply, failure) => {
    server.use(http.get(apiUrl(url), reply));
    expect(await call()).toEqual({ ok: false, failure });
  });

  it('raises an answer that asks for an upgrade on the app channel, whatever its status, naming no screen', async () => {
    const events: AppEvent[] = [];
    // The listener is registered on the shared app channel, so it has to be removed again or it
    // would go on hearing events from later tests.
    const stop = onAppEvent((event) => events.push(event));
    const body = { mandatoryUpgrade: true, reason: 'Old build' };
    answer('get', url, 426, body);
    const outcome = await call();
    stop();
    expect(outcome).toMatchObject({ ok: false, failure: { kind: 'refused', status: 426 } });
    // The event carries the answer's body as it came, and the caller still gets the 426 as an
    // ordinary refusal: raising the event does not replace the outcome.
    expect(events).toEqual([{ kind: 'upgradeAsked', answer: body }]);
  });

  it('keeps a failing upgrade listener from failing the request', async () => {
    // A listener that throws must cost the caller nothing: the 200 below is still expected to come
    // back decoded.
    const stop = onAppEvent(() => {
      throw new Error('no sheet');
    });
    answer('get', url, 200, { name: 'Kamau', mandatoryUpgrade: false });
    expect(await call()).toMatchObject({ ok: true, value: { name: 'Kamau' } });
    stop();
  });
});

describe('on the wire', () => {
  const json: [string, string] = ['Content-Type', 'application/json; charset=utf-8'];
  const form: [string, string] = ['Content-Type', 'application/x-www-form-urlencoded'];
  // Rows leave out `url` and `answer` because the test supplies the same ones for each. Calls
  // without a body have no Content-Type, while JSON and form bodies put theirs first. An empty
  // field list still counts as a form, so it has the form header with an empty body.
  it.each<{
    name: string;
    call: Omit<Call<typeof Ok>, 'url' | 'answer'>;
    headers: [string, string][];
    body: string;
  }>([
    { name: 'GET', call: { method: 'GET' }, headers: [bearer, ...client], body: '' },
    { name: 'POST as JSON', call: { method: 'POST', body: [7, 9] }, headers: [json, bearer, ...client], body: '[7,9]' },
    {
      name: 'PUT as JSON',
      call: { method: 'PUT', body: { name: 'Ünï' } },
      headers: [json, bearer, ...client],
      body: '{"name":"Ünï"}',
    },
    { name: 'PATCH without a body', call: { method: 'PATCH' }, headers: [bearer, ...client], body: '' },
    { name: 'DELETE', call: { method: 'DELETE' }, headers: [bearer, ...client], body: '' },
    {
      name: 'POST as a url-encoded form',
      call: { method: 'POST', fields: [['email', 'a b@c.ke']] },
      headers: [form, bearer, ...client],
      body: 'email=a+b%40c.ke',
    },
    {
      name: 'POST without the session, with client credentials',
      call: { method: 'POST', fields: [], withoutSession: { authorization: basic[1] } },
      headers: [form, basic, ...client],
      body: '',
    },
  ])('$name', async ({ call: outgoing, headers, body }) => {
    answer(outgoing.method.toLowerCase() as 'get', url, 200, { ok: true });
    expect(await request({ ...outgoing, url, answer: Ok })).toEqual({ ok: true, value: { ok: true } });
    expect(recorded).toHaveLength(1);
    const [sent] = recorded;
    expect(sent!.method).toBe(outgoing.method);
    expect(sent!.url).toBe(apiUrl(url));
    // Headers are compared as a list of pairs, so their order and any extra header matter, not
    // just their values.
    expect(sent!.headers).toEqual(headers);
    // In the form case the blank turns into a plus sign and the @ into %40, giving `a+b%40c.ke`;
    // the JSON case keeps its non-ASCII letters unescaped.
    expect(sent!.text()).toBe(body);
  });

  it('sends a multipart form with its parts in order', async () => {
    answer('post', url, 200, {});
    // The parts are passed as an async function rather than a ready list, so they are produced
    // when `request` calls for them.
    const parts = async () => [
      { name: 'shelf_type', json: '{"name":"Top"}' },
      { name: 'files', fileName: 'a.jpg', contentType: 'image/jpeg', bytes: new Uint8Array([65]) },
    ];
    await request({ method: 'POST', url, form: { parts }, answer: Ok });
    const [sent] = recorded;
    // The boundary differs from one request to the next, so just the start of this header is
    // checked and the remaining headers are compared exactly.
    expect(sent!.headers[0]![1]).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent!.headers.slice(1)).toEqual([bearer, ...client]);
    expect(multipartParts(sent!).map((p) => [p.name, p.fileName, p.text])).toEqual([
      ['shelf_type', undefined, '{"name":"Top"}'],
      ['files', 'a.jpg', 'A'],
    ]);
  });

  it('readLocalFile makes a picked picture a "files" part: its decoded name, type and bytes', async () => {
    server.use(
      http.get(
        apiUrl('/device/pics/front%20shelf.jpg'),
        () => new HttpResponse(new Uint8Array([1, 2, 3]), { headers: { 'Content-Type': 'image/jpeg' } }),
      ),
    );
    // The file name is the last segment of the path with %20 decoded to a blank, and the content
    // type is taken from the response header.
    expect(await readLocalFile(apiUrl('/device/pics/front%20shelf.jpg'))).toEqual({
      name: 'files',
      fileName: 'front shelf.jpg',
      contentType: 'image/jpeg',
      bytes: new Uint8Array([1, 2, 3]),
    });
  });
});

describe('the session', () => {
  it('refreshes on 401 with the stored refresh token, stores the new session and repeats once', async () => {
    // The reply depends on the token sent: the old one gets a 401, and the call succeeds only if
    // the repeat uses the token from the refresh.
    server.use(
      http.get(apiUrl('/core/things/7'), ({ request }) =>
        request.headers.get('authorization') === 'Bearer access-2'
          ? HttpResponse.json({ name: 'Kamau' })
          : HttpResponse.json({ error: 'expired' }, { status: 401 }),
      ),
    );
    answer('post', '/auth/oauth/token', 200, tokenAnswer());
    expect(await call()).toMatchObject({ ok: true, value: { name: 'Kamau' } });

    // The order matters: the refused call, then the refresh, then the same call again. A repeat
    // sent before the refresh finished would carry the old token.
    expect(recorded.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
      'GET /core/things/7',
      'POST /auth/oauth/token',
      'GET /core/things/7',
    ]);
    const refresh = recorded[1]!;
    expect(refresh.headers[0]![1]).toMatch(/^multipart\/form-data; boundary=/);
    // The refresh goes out with client credentials, not with the access token that was just
    // refused.
    expect(refresh.headers.slice(1)).toEqual([basic, ...client]);
    // The client details are sent twice in a refresh: as headers, checked above, and again as form
    // parts after the token and grant type.
    expect(multipartParts(refresh).map((p) => [p.name, p.text])).toEqual([
      ['refresh_token', 'refresh-1'],
      ['grant_type', 'refresh_token'],
      ...client,
    ]);
    expect(recorded[2]!.headers).toContainEqual(['Authorization', 'Bearer access-2']);
    // Stored values are JSON text, hence the parse. The new refresh token must replace the old one
    // in secure storage, or the next refresh would send a used token.
    expect(JSON.parse(device.secureStorage.data.get('refresh_token')!)).toBe('refresh-2');
    // The access token must not end up in the ordinary preferences.
    expect([...device.preferences.data.keys()]).not.toContain('access_token');
  });

  it('stops after one repeat when the backend keeps answering 401, giving that refusal', async () => {
    answer('get', url, 401, { error: 'expired' });
    answer('post', '/auth/oauth/token', 200, tokenAnswer());
    expect(await call()).toMatchObject({ ok: false, failure: { kind: 'refused', status: 401 } });
    // Two sends are the first try and its one repeat. A second 401 is given back to the caller;
    // refreshing again on it could loop for as long as the backend refuses.
    expect(requestsTo(url, 'GET')).toHaveLength(2);
    expect(requestsTo('/auth/oauth/token')).toHaveLength(1);
  });

  it('shares one refresh between requests that meet a 401 together', async () => {
    server.use(
      http.all(apiUrl('/core/*'), ({ request }) =>
        request.headers.get('authorization') === 'Bearer access-2'
          ? HttpResponse.json({ ok: true })
          : HttpResponse.json({}, { status: 401 }),
      ),
    );
    // A backend that rotates refresh tokens would refuse a second use of refresh-1.
    answerInTurn(
      'post',
      '/auth/oauth/token',
      { status: 200, body: tokenAnswer() },
      { status: 400, body: { error: 'invalid_grant' } },
    );
    // All three calls start with the old token and get a 401. If each sent its own refresh, the
    // second would get the 400 prepared above, so the three must wait for the same one.
    const outcomes = await Promise.all([
      request({ method: 'GET', url: '/core/a', answer: Ok }),
      request({ method: 'POST', url: '/core/b', body: {}, answer: Ok }),
      request({ method: 'GET', url: '/core/c', answer: Ok }),
    ]);
    expect(outcomes).toEqual(Array(3).fill({ ok: true, value: { ok: true } }));
    expect(requestsTo('/auth/oauth/token')).toHaveLength(1);
    // A losing second refresh would end the session, so staying off the landing page shows that
    // none took place.
    expect(onLandingPage()).toBe(false);
  });

  it('ends on the landing page with a failure when the refresh is refused', async () => {
    answer('put', url, 401, {});
    answer('post', '/auth/oauth/token', 400, { error: 'invalid_grant', error_description: 'Invalid refresh token' });
    expect(await call('PUT')).toMatchObject({ ok: false });
    expect(onLandingPage()).toBe(true);
  });

  it.each(['GET', 'POST', 'PUT', 'DELETE'] as const)(
    'with no stored session %s sends nothing, fails at once as the session ended and shows the landing page',
    async (method) => {
      // Replaces the device made in `beforeEach` with one that has no stored session.
      device = await startDevice({ session: false });
      expect(await call(method)).toEqual({ ok: false, failure: { kind: 'sessionEnded' } });
      // The missing session is noticed before anything is sent, for reads and writes alike, so no
      // call leaves without a token.
      expect(recorded).toHaveLength(0);
      expect(onLandingPage()).toBe(true);
    },
  );

  it('with no stored session a vendor on the sign-in screens stays where they are', async () => {
    device = await startDevice({ session: false });
    showLandingPage();
    void appNavigator.push({ kind: 'page', label: 'phone', build: () => null });
    void appNavigator.push({ kind: 'page', label: 'password', build: () => null });
    // Two calls fail together here, as when a screen loads several things at once; neither may
    // reset the navigation.
    await Promise.all([call(), request({ method: 'GET', url: '/core/shopcategory/all', answer: Ok })]);
    // The whole stack is compared: a jump to the landing page would drop the phone and password
    // pages in the middle of signing in.
    expect(appNavigator.routes.map((entry) => entry.route.label)).toEqual(['landing', 'phone', 'password']);
    expect(recorded).toHaveLength(0);
  });

  it('a refused token without a refresh token sends no refresh: the session ends on the landing page', async () => {
    StorageUtil.putString('refresh_token', '');
    answer('get', url, 401, {});
    expect(await call()).toMatchObject({ ok: false });
    // The 401 would normally lead to a refresh; with no refresh token to send, that step is
    // skipped and the session ends directly.
    expect(requestsTo('/auth/oauth/token')).toHaveLength(0);
    expect(StorageUtil.containsKey('data')).toBe(false);
    expect(onLandingPage()).toBe(true);
  });
});

describe('a request whose answer never comes', () => {
  it('ends at the time limit as "no answer in time", instead of waiting for ever', async () => {
    server.use(
      http.get(apiUrl('/core/never'), async () => {
        // This delay does not end, so the handler never replies and the time limit is the only
        // thing that can finish the request.
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    // Calls `send` directly to pass a short limit of 50. Both endings are turned into text, so an
    // unexpected answer would fail the check below instead of passing unnoticed.
    const reason = await send('GET', apiUrl('/core/never'), [], undefined, 50).then(
      () => 'answered',
      (error: unknown) => describeError(error),
    );
    // The failure kind is worked out from the described error's text, so the wording that
    // `describeError` gives a timeout must stay one that `failureOfReason` recognises.
    expect(failureOfReason(`Error ${reason}`)).toEqual({ kind: 'noAnswerInTime' });
  });
});
