import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { CLIENT_HEADERS, seededServer, signIn } from '../testing/server';
import { compareVersions, NEW_FEATURES, versionParts } from './upgrade';

describe('version comparison', () => {
  // Parts compare as numbers, not text: 10 beats 9 in the second row, though "1.10" sorts before
  // "1.9" as a string.
  it.each([
    ['1.0.0.1', '1.0.0.2', -1],
    ['1.10.0.0', '1.9.9.9', 1],
    ['1.0', '1.0.0.0', 0],
    ['2.0.0.1', '10.0.0.0', -1],
  ])('%s vs %s', (a, b, sign) => {
    expect(Math.sign(compareVersions(versionParts(a)!, versionParts(b)!))).toBe(sign);
  });

  it('rejects what is not dotted numbers', () => {
    expect(versionParts('1.0.0-beta')).toBeNull();
    expect(versionParts('')).toBeNull();
  });
});

describe('upgrade members', () => {
  let app: FastifyInstance;
  let close: () => Promise<void>;
  beforeAll(
    async () =>
      ({ app, close } = await seededServer({ minimumClientVersion: '1.2.0.0', optionalClientVersion: '1.5.0.0' })),
  );
  afterAll(() => close());

  const countries = (version: string | undefined) => {
    // The default version is taken out first, so that undefined sends no header at all.
    const { 'client-version': _, ...others } = CLIENT_HEADERS;
    return app.inject({
      method: 'GET',
      url: '/auth/country/all',
      headers: version === undefined ? others : { ...others, 'client-version': version },
    });
  };

  it.each([
    ['1.1.9.9', { mandatoryUpgrade: true, optionalUpgrade: false }],
    ['1.2.0.0', { mandatoryUpgrade: false, optionalUpgrade: true }],
    ['1.4.10.3', { mandatoryUpgrade: false, optionalUpgrade: true }],
  ])('client %s gets %o with "reason" and "newFeatures"', async (version, members) => {
    const body = (await countries(version)).json();
    expect(body).toMatchObject({ ...members, reason: expect.any(String), newFeatures: NEW_FEATURES });
    expect(body.data[0].name).toBe('Kenya');
  });

  it.each(['1.5.0.0', '2.0.0.1', undefined, 'weird'])('client %s gets none', async (version) => {
    const body = (await countries(version)).json();
    expect(body).not.toHaveProperty('mandatoryUpgrade');
    expect(body).not.toHaveProperty('optionalUpgrade');
    expect(body).not.toHaveProperty('reason');
  });

  it('keeps a refusal\'s own "reason" and its status', async () => {
    const response = await app.inject({
      method: 'GET',
      url: '/auth/user/me/',
      headers: { ...CLIENT_HEADERS, 'client-version': '1.0.0.0' },
    });
    expect(response.statusCode).toBe(401);
    // The hook spreads its members over the answer, then puts the answer's own reason back last.
    expect(response.json()).toMatchObject({
      mandatoryUpgrade: true,
      reason: 'Full authentication is required to access this resource',
      newFeatures: NEW_FEATURES,
    });
  });

  it('goes into list answers kept between writes, each time and only for outdated clients', async () => {
    const { authorization } = await signIn(app, '254700000001');
    const payments = (version: string) =>
      app.inject({
        method: 'POST',
        url: '/core/orderpayment/filter?pageSize=3&pageNo=0',
        headers: { ...CLIENT_HEADERS, authorization, 'client-version': version, 'content-type': 'application/json' },
        payload: 'null',
      });
    const fresh = await payments('2.0.0.1');
    // The same version asks twice, so members left behind in a kept answer by the first request
    // would show in the second.
    for (const version of ['1.1.9.9', '1.1.9.9']) {
      const response = await payments(version);
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(response.json()).toEqual({
        ...fresh.json(),
        mandatoryUpgrade: true,
        optionalUpgrade: false,
        reason: expect.any(String),
        newFeatures: NEW_FEATURES,
      });
    }
    // Compared as text, so even a changed member order would fail.
    expect((await payments('2.0.0.1')).body).toBe(fresh.body);
  });

  it('goes into JSON objects only, not into pages', async () => {
    const response = await app.inject({ method: 'GET', url: '/docs/json', headers: { 'client-version': '1.0.0.0' } });
    expect(response.json()).toHaveProperty('mandatoryUpgrade', true);
    // An HTML answer fails the hook's content-type check and passes through unparsed.
    const html = await app.inject({ method: 'GET', url: '/docs', headers: { 'client-version': '1.0.0.0' } });
    expect(html.body).not.toContain('mandatoryUpgrade');
  });
});
