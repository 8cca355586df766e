/*
 * Exercises the account routes over HTTP against one seeded server: profile, phone lookup,
 * registration, profile update, and the lists of countries and cities. Refusals are checked twice,
 * by the status with its "reason" and by comparing the users table before and after. The database
 * is shared by the tests, so a vendor registered in one test still exists in the next, and new
 * accounts need their own phone and e-mail.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { CLIENT_HEADERS, multipartBody, seededServer, signIn } from '../testing/server';

let app: FastifyInstance;
let close: () => Promise<void>;
// Without the outer parentheses the braces would be read as the function's body, and the two
// variables would stay unset.
beforeAll(async () => ({ app, close } = await seededServer()));
afterAll(() => close());

/**
 * Counting rows is enough to show that a refused registration inserted nothing.
 */
const userCount = () => (app.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;

/**
 * A string is sent exactly as given, which lets a test post broken JSON; an object is serialised
 * first. Further parts, such as a picture, go in through the second argument.
 */
async function register(userData: string | Record<string, unknown>, extra: Record<string, string | Blob> = {}) {
  const text = typeof userData === 'string' ? userData : JSON.stringify(userData);
  const { payload, headers } = await multipartBody({
    user_data: new Blob([text], { type: 'application/json' }),
    ...extra,
  });
  return app.inject({ method: 'POST', url: '/auth/vendor', headers: { ...headers, ...CLIENT_HEADERS }, payload });
}

/**
 * The template for registrations. Cases spread it and replace the phone and e-mail, so that just
 * the fault under test can cause the refusal.
 */
const newVendor = {
  email: 'wanjiku@shop.example',
  phone: '254733123456',
  password: 'Secret#1',
  firstName: 'Grace',
  lastName: '',
  middleName: 'Wanjiku',
  username: 'wanjiku@shop.example',
};

describe('user/me/', () => {
  it('answers the profile layout', async () => {
    const { headers } = await signIn(app);
    const response = await app.inject({ method: 'GET', url: '/auth/user/me/', headers });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      id: 1,
      firstName: 'Amina',
      middleName: '',
      lastName: 'Wanjiru',
      phone: '254700000001',
      email: 'amina.wanjiru@zuva.example',
      userType: 'VENDOR',
      identificationType: null,
      identificationNumber: null,
      roles: [{ id: 1, name: 'ROLE_VENDOR' }],
      enabled: true,
      accountNonExpired: true,
      accountNonLocked: true,
      credentialsNonExpired: true,
    });
    // Stored password hashes start with this word, so its absence shows that the hash is not part
    // of the profile.
    expect(JSON.stringify(response.json())).not.toContain('scrypt');
  });
});

describe('user/phone/:phone', () => {
  // The first three rows are the same number written with the country code, with a leading zero
  // and with neither. Text that is no phone number gets a plain false with status 200, not an
  // error.
  it.each([
    ['254700000001', true],
    ['0700000001', true],
    ['700000001', true],
    ['254799999999', false],
    ['abc', false],
  ])('%s → status %s, without a token', async (phone, status) => {
    const response = await app.inject({
      method: 'GET',
      url: `/auth/user/phone/${encodeURIComponent(phone)}`,
      headers: CLIENT_HEADERS,
    });
    expect(response.statusCode).toBe(200);
    expect(response.json().status).toBe(status);
  });
});

describe('vendor registration', () => {
  it('reads a "user_data" part sent as a JSON field without a file name, as the app sends it', async () => {
    // The body is written out by hand in place of using register, so that the part's header has a
    // name and a content type but no file name.
    const boundary = 'zuvaTestBoundary';
    const payload = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="user_data"\r\nContent-Type: application/json\r\n\r\n` +
        `${JSON.stringify({ ...newVendor, email: 'field@shop.example', phone: '254733000999', username: 'field@shop.example' })}\r\n--${boundary}--\r\n`,
    );
    const response = await app.inject({
      method: 'POST',
      url: '/auth/vendor',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...CLIENT_HEADERS },
      payload,
    });
    expect(response.statusCode).toBe(201);
    expect(response.json()).toMatchObject({ email: 'field@shop.example', phone: '254733000999' });
  });

  it('registers a vendor who can then sign in with the phone', async () => {
    const response = await register(newVendor);
    expect(response.statusCode).toBe(201);
    expect(response.json()).toMatchObject({
      firstName: 'Grace',
      middleName: 'Wanjiku',
      phone: '254733123456',
      userType: 'VENDOR',
    });
    expect(response.json()).not.toHaveProperty('reason');
    // Signing in proves that the stored hash matches the password, and the session must belong to
    // the id that registration answered.
    const session = await signIn(app, '254733123456', 'Secret#1');
    expect(session.userId).toBe(response.json().id);
    const stored = app.db.prepare('SELECT password_hash FROM users WHERE phone = ?').get('254733123456') as {
      password_hash: string;
    };
    // The stored form is the algorithm's name, three fixed numbers and two parts in URL-safe
    // characters, joined by dollar signs. The password itself must not appear in the column.
    expect(stored.password_hash).toMatch(/^scrypt\$16384\$8\$1\$[\w-]+\$[\w-]+$/);
  });

  // In the first row 0700000001 has to be recognised as the registered 254700000001. The second
  // row writes a registered e-mail partly in capitals, which must not get past the uniqueness
  // check. The last two rows are strings, so they reach the server unserialised.
  it.each([
    [
      'a registered phone',
      { ...newVendor, phone: '0700000001', email: 'x1@shop.example' },
      409,
      'An account with this phone number already exists',
    ],
    [
      'a registered e-mail',
      { ...newVendor, phone: '254733000001', email: 'AMINA.wanjiru@zuva.example' },
      409,
      'An account with this email address already exists',
    ],
    [
      'a malformed e-mail',
      { ...newVendor, phone: '254733000002', email: 'not-an-email' },
      400,
      'Please enter a valid email address',
    ],
    [
      'a short password',
      { ...newVendor, phone: '254733000003', email: 'x3@shop.example', password: '123' },
      400,
      'The password must have at least 6 characters',
    ],
    [
      'a name of the wrong type',
      { ...newVendor, phone: '254733000004', email: 'x4@shop.example', firstName: 42 },
      400,
      'firstName must be a text',
    ],
    [
      'no first name',
      { ...newVendor, phone: '254733000005', email: 'x5@shop.example', firstName: '' },
      400,
      'Please enter your full name',
    ],
    [
      'letters as phone',
      { ...newVendor, phone: 'call me', email: 'x6@shop.example' },
      400,
      'Please enter a valid phone number',
    ],
    ['malformed JSON', '{"email": ', 400, 'The "user_data" part is not valid JSON'],
    ['a JSON list', '[1,2]', 400, 'Expected a JSON object'],
  ])('refuses %s with "reason", writing nothing', async (_, userData, status, reason) => {
    const before = userCount();
    const response = await register(userData);
    expect(response.statusCode).toBe(status);
    expect(response.json().reason).toBe(reason);
    expect(userCount()).toBe(before);
  });

  it('refuses a body without the "user_data" part, a JSON body and an oversize upload', async () => {
    const before = userCount();
    const { payload, headers } = await multipartBody({ other: 'x' });
    const missing = await app.inject({ method: 'POST', url: '/auth/vendor', headers, payload });
    expect(missing.statusCode).toBe(400);
    // Passing an object makes inject send JSON, a content type this route doesn't take, hence 415.
    const json = await app.inject({ method: 'POST', url: '/auth/vendor', payload: newVendor });
    expect(json.statusCode).toBe(415);
    expect(json.json().reason).toEqual(expect.any(String));
    // The extra part holds 6 * 1024 * 1024 = 6,291,456 bytes. The account in it was already
    // registered by an earlier test, so getting 413 and not 409 shows that the size is refused
    // before the fields are compared.
    const oversize = await register(newVendor, { picture: new Blob([new Uint8Array(6 * 1024 * 1024)]) });
    expect(oversize.statusCode).toBe(413);
    expect(oversize.json().reason).toEqual(expect.any(String));
    expect(userCount()).toBe(before);
  });
});

describe('PUT vendor', () => {
  // Serialises any value, so a test can also send a list where an object is expected.
  const put = (headers: Record<string, string>, body: unknown) =>
    app.inject({
      method: 'PUT',
      url: '/auth/vendor',
      headers: { ...headers, 'content-type': 'application/json' },
      payload: JSON.stringify(body),
    });

  it('updates the own account as the profile screen sends it (null for a missing name piece)', async () => {
    const { headers } = await signIn(app, '254700000003');
    // The null last name has to be stored as an empty text and the spaces around the e-mail have
    // to go. The phone is the account's own, which must not count as a conflict.
    const response = await put(headers, {
      id: 3,
      firstName: 'Chebet',
      middleName: 'Jepkorir',
      lastName: null,
      email: ' chebet@shop.example ',
      phone: '254700000003',
    });
    expect(response.statusCode).toBe(200);
    const me = (await app.inject({ method: 'GET', url: '/auth/user/me/', headers })).json();
    expect(me).toMatchObject({
      firstName: 'Chebet',
      middleName: 'Jepkorir',
      lastName: '',
      email: 'chebet@shop.example',
    });
  });

  it('keeps members that are absent', async () => {
    const { headers } = await signIn(app, '254700000002');
    // Only the middle name is sent; the other two names read back below must still be the stored
    // ones.
    expect((await put(headers, { id: 2, middleName: 'Ochieng' })).statusCode).toBe(200);
    expect((await app.inject({ method: 'GET', url: '/auth/user/me/', headers })).json()).toMatchObject({
      firstName: 'Brian',
      middleName: 'Ochieng',
      lastName: 'Otieno',
    });
  });

  // The rows fail for different reasons: another account's id, a phone in use, a malformed id, a
  // member that has its own route, and a body that is no object.
  it.each([
    ["another user's id", { id: 1, firstName: 'Mallory' }, 403],
    ['a phone that belongs to another account', { id: 2, phone: '254700000001' }, 409],
    ['an id that is not a number', { id: 'two', firstName: 'X' }, 400],
    ['a password member', { id: 2, password: 'NewPass#1' }, 400],
    ['a list body', [1], 400],
  ])('refuses %s and changes nothing', async (_, body, status) => {
    const { headers } = await signIn(app, '254700000002');
    // An update doesn't change the number of rows, so the full table is compared here and not just
    // its count.
    const before = app.db.prepare('SELECT * FROM users ORDER BY id').all();
    const response = await put(headers, body);
    expect(response.statusCode).toBe(status);
    expect(response.json().reason).toEqual(expect.any(String));
    expect(app.db.prepare('SELECT * FROM users ORDER BY id').all()).toEqual(before);
  });

  it('needs a token', async () => {
    // The client headers alone carry no user token, so the request must end with 401 before
    // anything is updated.
    expect((await put(CLIENT_HEADERS, { id: 1, firstName: 'X' })).statusCode).toBe(401);
  });

  it('refuses malformed JSON with "reason"', async () => {
    const { headers } = await signIn(app, '254700000002');
    // Sent through inject directly, because put would serialise the text and make it valid JSON.
    const response = await app.inject({
      method: 'PUT',
      url: '/auth/vendor',
      headers: { ...headers, 'content-type': 'application/json' },
      payload: '{"id": 2,',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().reason).toEqual(expect.any(String));
  });
});

describe('countries and cities', () => {
  it('lists countries with Kenya first, and the cities of one with their country', async () => {
    const countries = (await app.inject({ method: 'GET', url: '/auth/country/all', headers: CLIENT_HEADERS })).json();
    expect(countries.data[0]).toMatchObject({ id: 1, name: 'Kenya', code: 'KE' });
    const cities = (
      await app.inject({ method: 'GET', url: '/auth/city/all/country/1', headers: CLIENT_HEADERS })
    ).json();
    expect(cities.data[0]).toMatchObject({ id: 1, name: 'Nairobi', country: { id: 1, name: 'Kenya' } });
    // The list is compared in order, and the order is not alphabetical, so sorting by name would
    // break this test.
    expect(cities.data.map((c: { name: string }) => c.name)).toEqual([
      'Nairobi',
      'Mombasa',
      'Kisumu',
      'Nakuru',
      'Eldoret',
    ]);
  });

  // The word null in the path is answered like an unknown country: an empty page with status 200,
  // which a client can show without handling an error.
  it.each(['null', '999'])('answers an empty list for country %s', async (id) => {
    const response = await app.inject({ method: 'GET', url: `/auth/city/all/country/${id}`, headers: CLIENT_HEADERS });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ data: [], totalItems: 0 });
  });
});
