/*
 * Drives the request layer against a mocked network and checks three things: the exact form of
 * each verb on the wire, the result or failure map handed back, and what happens to the session
 * when a token is refused. Before each test a fresh device is started with a stored session, which
 * the verbs read for their bearer token. Requests that reach the mock server land in `recorded`,
 * so the tests can compare headers, bodies, counts and order. Tests about a missing session start
 * the device again without one and look at the landing page instead.
 */
import { delay, http, HttpResponse } from 'msw';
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
import { showLandingPage } from './entryRoutes';
import { failureText, NOT_SIGNED_IN } from './failureText';
import { en } from './i18n/en';
import { send } from './http';
import { describeError } from './log';
import { GenericService, readLocalFile, type ApiResult } from './GenericService';
import { type AppEvent, onAppEvent } from './appChannel';
import { appNavigator } from './Navigator';
import { StorageUtil } from './StorageUtil';

useRecordingServer();

/**
 * Kept as ordered pairs because the tests compare the header list position by position. The
 * version is the device's 2.4.0 and build 57 joined with a dot, so it must change together with
 * `packageVersion` below.
 */
const client: [string, string][] = [
  ['client-type', 'MOBILE'],
  ['client-version', '2.4.0.57'],
  ['app-type', 'ZUVA_DOZOVU'],
  ['os-type', 'ANDROID'],
];
const bearer: [string, string] = ['Authorization', 'Bearer access-1'];
/**
 * Expected on the refresh request in place of the bearer token: `sendOnce` uses such credentials
 * only when it is given no session tokens.
 */
const basic: [string, string] = ['Authorization', 'Basic ' + btoa('mobile:zuva-dev-01')];

let device: FakePlatform;
beforeEach(async () => {
  device = await startDevice();
  device.packageVersion = { version: '2.4.0', buildNumber: '57' };
});

/**
 * One instance serves all tests because the class holds no state; the session it sends with comes
 * from storage on each request.
 */
const service = new GenericService();
/**
 * The space is already encoded. A layer that encoded the address again would send %2520, and the
 * comparison of the sent address would fail.
 */
const url = '/core/things/7?q=a%20b';

describe('each verb on the wire', () => {
  const cases: {
    verb: string;
    method: string;
    call: () => Promise<ApiResult>;
    headers: [string, string][];
    body: string;
    keys: string[];
    status: number | string;
  }[] = [
    {
      verb: 'getRequest',
      method: 'GET',
      call: () => service.getRequest(undefined, url),
      headers: [bearer, ...client],
      body: '',
      keys: ['data', 'status'],
      status: 200,
    },
    {
      verb: 'postRequest',
      method: 'POST',
      // Only POST gives its status as text, so its cases expect '200' where the other verbs give
      // the number 200.
      call: () => service.postRequest([7, 9], undefined, url),
      headers: [['Content-Type', 'application/json; charset=utf-8'], bearer, ...client],
      body: '[7,9]',
      keys: ['data', 'status'],
      status: '200',
    },
    {
      verb: 'postRequest without a body',
      method: 'POST',
      // A missing POST body still goes out as the JSON text null, because `jsonBody` replaces
      // undefined with null before it is written.
      call: () => service.postRequest(undefined, undefined, url),
      headers: [['Content-Type', 'application/json; charset=utf-8'], bearer, ...client],
      body: 'null',
      keys: ['data', 'status'],
      status: '200',
    },
    {
      verb: 'putRequest',
      method: 'PUT',
      // Letters outside ASCII must arrive as themselves, neither escaped nor damaged by the
      // encoding of the body.
      call: () => service.putRequest({ id: 7, name: 'Ünï' }, url),
      headers: [['Content-Type', 'application/json'], bearer, ...client],
      body: '{"id":7,"name":"Ünï"}',
      keys: ['status', 'data'],
      status: 200,
    },
    {
      verb: 'putRequest without a body',
      method: 'PUT',
      // Unlike POST, a PUT without a body sends no bytes at all. The content type still goes out,
      // because `sendOnce` falls back to the verb's own when there is no payload.
      call: () => service.putRequest(undefined, url),
      headers: [['Content-Type', 'application/json'], bearer, ...client],
      body: '',
      keys: ['status', 'data'],
      status: 200,
    },
    {
      verb: 'patchRequest',
      method: 'PATCH',
      call: () => service.patchRequest(undefined, url),
      headers: [['Content-Type', 'application/json'], bearer, ...client],
      body: '',
      keys: ['status', 'data'],
      status: 200,
    },
    {
      verb: 'deleteRequest',
      method: 'DELETE',
      // DELETE is built from the GET verb, so it shares its result shape and its acceptance of any
      // JSON value, and adds only a content type.
      call: () => service.deleteRequest(url),
      headers: [['Content-Type', 'application/x-www-form-urlencoded'], bearer, ...client],
      body: '',
      keys: ['data', 'status'],
      status: 200,
    },
  ];

  it.each(cases)('$verb', async ({ method, call, headers, body, keys, status }) => {
    // The cast only satisfies the type; at run time the value is the lower-cased method of the
    // case, such as 'patch'.
    answer(method.toLowerCase() as 'get', url, 200, { ok: true });
    const result = await call();
    // `toEqual` on objects ignores the order of keys, so the order is checked separately: PUT and
    // PATCH give the status first, the others the data.
    expect(Object.keys(result)).toEqual(keys);
    expect(result).toEqual({ data: { ok: true }, status });
    expect(recorded).toHaveLength(1);
    const [sent] = recorded;
    expect(sent!.method).toBe(method);
    expect(sent!.url).toBe(apiUrl(url));
    // Content-Type comes first when there is one, then the bearer token, then the client headers.
    // A change of order in `sendOnce` fails here.
    expect(sent!.headers).toEqual(headers);
    expect(sent!.text()).toBe(body);
  });

  it('readLocalFile makes a picked picture a "files" part: its decoded name, type and bytes', async () => {
    server.use(
      http.get(
        apiUrl('/device/pics/front%20shelf.jpg'),
        () => new HttpResponse(new Uint8Array([1, 2, 3]), { headers: { 'Content-Type': 'image/jpeg' } }),
      ),
    );
    // The file name is what follows the last slash, decoded after the cut, so front%20shelf.jpg
    // becomes "front shelf.jpg".
    expect(await readLocalFile(apiUrl('/device/pics/front%20shelf.jpg'))).toEqual({
      name: 'files',
      fileName: 'front shelf.jpg',
      contentType: 'image/jpeg',
      bytes: new Uint8Array([1, 2, 3]),
    });
  });
});

describe('answers', () => {
  it('gives 201 as text for postRequest and as a number for putRequest', async () => {
    answer('post', url, 201, { id: 1 });
    answer('put', url, 201, { id: 1 });
    // Code that compares a POST status with the number 201 would never match, so this difference
    // between the verbs is fixed here.
    expect((await service.postRequest({}, undefined, url)).status).toBe('201');
    expect((await service.putRequest({}, url)).status).toBe(201);
  });

  it('returns an error status as an ordinary result', async () => {
    answer('get', url, 404, { message: 'Not found' });
    expect(await service.getRequest(undefined, url)).toEqual({ data: { message: 'Not found' }, status: 404 });
  });

  it('accepts a JSON array where any value may come, refuses it where an object must', async () => {
    // The same array with status 200 goes to all five verbs. POST, PUT and PATCH require an
    // object, and their check throws inside `perform`, so a successful status still ends as a
    // failure map.
    for (const method of ['get', 'post', 'put', 'patch', 'delete'] as const) answer(method, url, 200, [1, 2]);
    expect(await service.getRequest(undefined, url)).toEqual({ data: [1, 2], status: 200 });
    expect(await service.deleteRequest(url)).toEqual({ data: [1, 2], status: 200 });
    expect(Object.keys(await service.postRequest({}, undefined, url))).toEqual(['reason']);
    expect(await service.putRequest({}, url)).toEqual({ status: '---', reason: expect.stringMatching(/^Error /) });
    expect(await service.patchRequest(undefined, url)).toEqual({
      status: '---',
      reason: expect.stringMatching(/^Error /),
    });
  });

  // The \S demands a description after "Error ", so a reason with nothing to tell does not pass.
  const anError = expect.stringMatching(/^Error \S/);
  it.each([
    ['getRequest', () => service.getRequest(undefined, url), { reason: anError }],
    ['postRequest', () => service.postRequest({}, undefined, url), { reason: anError }],
    ['deleteRequest', () => service.deleteRequest(url), { reason: anError }],
    ['putRequest', () => service.putRequest({}, url), { status: '---', reason: anError }],
    ['patchRequest', () => service.patchRequest(undefined, url), { status: '---', reason: anError }],
  ] as const)('%s without an answer gives its failure map', async (_verb, call, expected) => {
    // Makes the fetch itself reject, as a broken connection does, so there is no status to hand
    // back.
    server.use(http.all('*', () => HttpResponse.error()));
    const result = await call();
    expect(result).toEqual(expected);
    expect(Object.keys(result)).toEqual(Object.keys(expected));
  });

  it('fails on a body that is not JSON', async () => {
    // The mock server matches on the path, so the query in `url` is left out of the handler.
    server.use(http.get(apiUrl('/core/things/7'), () => new HttpResponse('<html>', { status: 200 })));
    expect(Object.keys(await service.getRequest(undefined, url))).toEqual(['reason']);
  });

  it('raises "mandatoryUpgrade" for the app, even on an error status', async () => {
    // The upgrade check runs on the decoded answer before the status is put into the result, so a
    // 426 both raises the event and comes back as an ordinary answer.
    const events: AppEvent[] = [];
    const stop = onAppEvent((event) => events.push(event));
    const body = { mandatoryUpgrade: true, reason: 'Old build', newFeatures: ['Faster'] };
    answer('post', url, 426, body);
    const result = await service.postRequest({}, undefined, url);
    // Unsubscribes before the expectations, so that a failing one does not leave the listener
    // active for later tests.
    stop();
    expect(result).toEqual({ data: body, status: '426' });
    expect(events).toEqual([{ kind: 'upgradeAsked', answer: body }]);
  });

  it('keeps a failing upgrade listener from failing the request', async () => {
    const stop = onAppEvent(() => {
      throw new Error('no sheet');
    });
    answer('get', url, 200, { mandatoryUpgrade: false });
    // If the listener's error reached the catch in `perform`, this would be a map with only a
    // reason, although the backend had answered.
    expect(await service.getRequest(undefined, url)).toEqual({ data: { mandatoryUpgrade: false }, status: 200 });
    stop();
  });
});

describe('the session', () => {
  it('refreshes on 401 with the stored refresh token, stores the new session and repeats once', async () => {
    // The handler decides by token: the stored access-1 is refused and only access-2 gets through.
    // The test can pass only if the repeat reads the renewed session rather than reusing the old
    // token.
    server.use(
      http.get(apiUrl('/core/things/7'), ({ request }) =>
        request.headers.get('authorization') === 'Bearer access-2'
          ? HttpResponse.json({ ok: true })
          : HttpResponse.json({ error: 'expired' }, { status: 401 }),
      ),
    );
    answer('post', '/auth/oauth/token', 200, tokenAnswer());
    expect(await service.getRequest(undefined, url)).toEqual({ data: { ok: true }, status: 200 });

    expect(recorded.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
      'GET /core/things/7',
      'POST /auth/oauth/token',
      'GET /core/things/7',
    ]);
    const refresh = recorded[1]!;
    // The boundary differs from one form to the next, so this header is matched by pattern and the
    // remaining ones exactly.
    expect(refresh.headers[0]![1]).toMatch(/^multipart\/form-data; boundary=/);
    expect(refresh.headers.slice(1)).toEqual([basic, ...client]);
    // The client headers are expected twice in a refresh: as headers above, and again as parts of
    // the form after the grant.
    expect(multipartParts(refresh).map((p) => [p.name, p.text])).toEqual([
      ['refresh_token', 'refresh-1'],
      ['grant_type', 'refresh_token'],
      ...client,
    ]);
    expect(recorded[2]!.headers).toContainEqual(['Authorization', 'Bearer access-2']);
    // The stored value is JSON text, so it is parsed before the comparison.
    expect(JSON.parse(device.secureStorage.data.get('refresh_token')!)).toBe('refresh-2');
    expect([...device.preferences.data.keys()]).not.toContain('access_token');
  });

  it('stops after one repeat when the backend keeps answering 401, returning that answer', async () => {
    answer('get', url, 401, { error: 'expired' });
    answer('post', '/auth/oauth/token', 200, tokenAnswer());
    expect(await service.getRequest(undefined, url)).toEqual({ data: { error: 'expired' }, status: 401 });
    // The first send has one repeat left; its 401 renews the session and sends again with none
    // left, and that second 401 is returned. Two GETs and one refresh therefore prove the loop
    // ends.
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
    // All three are started before any is awaited, so each goes out with access-1 and meets its
    // own 401. A second refresh would get the 400 above and spoil the results.
    const results = await Promise.all([
      service.getRequest(undefined, '/core/a'),
      service.postRequest({}, undefined, '/core/b'),
      service.getRequest(undefined, '/core/c'),
    ]);
    expect(results).toEqual([
      { data: { ok: true }, status: 200 },
      { data: { ok: true }, status: '200' },
      { data: { ok: true }, status: 200 },
    ]);
    expect(requestsTo('/auth/oauth/token')).toHaveLength(1);
    expect(onLandingPage()).toBe(false);
  });

  it('ends on the landing page with the failure map when the refresh is refused', async () => {
    answer('put', url, 401, {});
    answer('post', '/auth/oauth/token', 400, { error: 'invalid_grant', error_description: 'Invalid refresh token' });
    const result = await service.putRequest({ a: 1 }, url);
    // The refused renewal throws inside `perform`, so the caller gets the failure map of PUT and
    // not the backend's 401 answer.
    expect(result).toEqual({ status: '---', reason: expect.stringMatching(/^Error /) });
    expect(onLandingPage()).toBe(true);
    expect(device.secureStorage.data.has('data')).toBe(true);
  });

  // The reason is compared whole, so `NOT_SIGNED_IN` has to match the text `perform` builds, its
  // leading "Error " included.
  it.each<[string, () => Promise<ApiResult>, ApiResult]>([
    ['getRequest', () => service.getRequest(undefined, url), { reason: NOT_SIGNED_IN }],
    ['postRequest', () => service.postRequest({ a: 1 }, undefined, url), { reason: NOT_SIGNED_IN }],
    ['putRequest', () => service.putRequest({ a: 1 }, url), { status: '---', reason: NOT_SIGNED_IN }],
    ['deleteRequest', () => service.deleteRequest(url), { reason: NOT_SIGNED_IN }],
  ])(
    'with no stored session %s sends nothing, fails at once as "not signed in" and shows the landing page',
    async (_verb, call, failure) => {
      // Replaces the signed-in device from `beforeEach`. `sendWithSession` then throws before
      // anything is sent, which is why `recorded` stays empty.
      device = await startDevice({ session: false });
      expect(await call()).toEqual(failure);
      expect(recorded).toHaveLength(0);
      expect(onLandingPage()).toBe(true);
    },
  );

  it('with no stored session a vendor on the sign-in screens stays where they are', async () => {
    device = await startDevice({ session: false });
    showLandingPage();
    void appNavigator.push({ kind: 'page', label: 'phone', build: () => null });
    void appNavigator.push({ kind: 'page', label: 'password', build: () => null });
    // Two requests at once, since a screen may load several things together; neither may add a
    // landing page or clear the routes above the existing one.
    await Promise.all([service.getRequest(undefined, url), service.getRequest(undefined, '/core/shopcategory/all')]);
    expect(appNavigator.routes.map((entry) => entry.route.label)).toEqual(['landing', 'phone', 'password']);
    expect(recorded).toHaveLength(0);
  });

  it('a refused token without a refresh token sends no refresh: the session ends on the landing page', async () => {
    device = await startDevice();
    StorageUtil.putString('refresh_token', '');
    answer('get', url, 401, {});
    const result = await service.getRequest(undefined, url);
    expect(result).toEqual({ reason: expect.stringMatching(/^Error /) });
    // The renewal gives up before reaching the network, so the refused GET is the only request,
    // and the error becomes the failure map.
    expect(requestsTo('/auth/oauth/token')).toHaveLength(0);
    expect(StorageUtil.containsKey('data')).toBe(false);
    expect(onLandingPage()).toBe(true);
  });
});

describe('a request whose answer never comes', () => {
  it('ends at the time limit with words the vendor understands, instead of waiting for ever', async () => {
    server.use(
      http.get(apiUrl('/core/never'), async () => {
        // Never resolves, so the answer below is not reached and only the time limit can end the
        // request.
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    // Calls `send` directly because the verbs take no time limit; 50 milliseconds keeps the test
    // short. Should an answer arrive after all, the word 'answered' makes the comparison below
    // fail.
    const failure = await send('GET', apiUrl('/core/never'), [], undefined, 50).then(
      () => 'answered',
      (error: unknown) => describeError(error),
    );
    // Builds the reason as `perform` does, with "Error " in front, so `failureText` is tested on
    // the text that a verb's result would carry.
    expect(failureText({ reason: `Error ${failure}` })).toBe(en.failures.noAnswerInTime);
  });
});
