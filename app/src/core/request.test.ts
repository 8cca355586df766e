import { http, HttpResponse } from 'msw';
import Type from 'typebox';
import { beforeEach, describe, expect, it } from 'vitest';
import { answer, apiUrl, server, useRecordingServer } from '../../test/msw';
import { startDevice } from '../../test/session';
import { type AppEvent, onAppEvent } from './appChannel';
import { request } from './request';

useRecordingServer();
beforeEach(() => startDevice());

const Thing = Type.Object({
  name: Type.String(),
  count: Type.Optional(Type.Number()),
  tags: Type.Array(Type.String()),
});
const url = '/core/things/7';
const call = () => request({ method: 'GET', url, answer: Thing });

describe('request', () => {
  it('reads a 2xx answer once, with defaults for members that are missing or of the wrong kind', async () => {
    answer('get', url, 200, { name: 'Kamau', count: 'many' });
    expect(await call()).toEqual({ ok: true, value: { name: 'Kamau', count: undefined, tags: [] } });
  });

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

  it.each([
    ['no connection', () => HttpResponse.error(), { kind: 'noConnection' }],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), { kind: 'unreadable' }],
  ])('fails, never throwing, on %s', async (_case, reply, failure) => {
    server.use(http.get(apiUrl(url), reply));
    expect(await call()).toEqual({ ok: false, failure });
  });

  it('raises an answer that asks for an upgrade on the app channel, whatever its status, naming no screen', async () => {
    const events: AppEvent[] = [];
    const stop = onAppEvent((event) => events.push(event));
    const body = { mandatoryUpgrade: true, reason: 'Old build' };
    answer('get', url, 426, body);
    const outcome = await call();
    stop();
    expect(outcome).toMatchObject({ ok: false, failure: { kind: 'refused', status: 426 } });
    expect(events).toEqual([{ kind: 'upgradeAsked', answer: body }]);
  });
});
