import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { Refusal } from 'contract/common';
import { AccountAnswer, AuthRefusal, CityPage, CountryPage, Done, PhoneCheck, Profile, Token } from 'contract/auth';
import { PhysicalShopPage, PhysicalShopRegistered } from 'contract/profile';
import { ShelfType, ShelfTypeList } from 'contract/shelves';
import {
  CLIENT_HEADERS,
  clientCredentials,
  refreshGrant,
  seededServer,
  signIn,
  type SignedIn,
} from '../testing/server';
import { multipartBody, pngBytes } from '../testing/coreFixtures';
import { DEMO_PASSWORD } from './seed';

let app: FastifyInstance;
let close: () => Promise<void>;
let vendor: SignedIn;
let shoplessVendor: SignedIn;
const EMAIL = 'amina.wanjiru@zuva.example';

beforeAll(async () => {
  ({ app, close } = await seededServer());
  vendor = await signIn(app);
  shoplessVendor = await signIn(app, '254700000002');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterAll(() => close());

const withClient = (contentType = 'application/x-www-form-urlencoded') => ({
  'content-type': contentType,
  authorization: clientCredentials(app),
  ...CLIENT_HEADERS,
});

function signInAs(password: string) {
  return app.inject({
    method: 'POST',
    url: '/auth/oauth/token',
    headers: withClient(),
    payload: new URLSearchParams({ username: '254700000001', password, grant_type: 'password' }).toString(),
  });
}

const recovery = (method: 'GET' | 'POST', path: string) =>
  app.inject({
    method,
    url: `/auth/resetpass/${path}email=${encodeURIComponent(EMAIL)}&type=MOBILE`,
    headers: withClient(),
  });

async function mailedCode(): Promise<string> {
  const outbox = (await app.inject({ method: 'GET', url: '/dev/outbox' })).json().data as Array<{
    to: string;
    code: string;
  }>;
  return outbox.findLast((mail) => mail.to === EMAIL)?.code ?? '';
}

function multipart(
  url: string,
  who: SignedIn,
  part: string,
  json: unknown,
  files = [] as Parameters<typeof multipartBody>[1],
) {
  const form = multipartBody({ name: part, value: JSON.stringify(json) }, files);
  return app.inject({ method: 'POST', url, headers: { ...who.headers, ...form.headers }, payload: form.payload });
}

const registration = async () => {
  const form = new FormData();
  form.append(
    'user_data',
    JSON.stringify({
      email: 'contract@shop.example',
      phone: '254733000099',
      password: 'Kitenge#2024',
      firstName: 'Zawadi',
      lastName: 'Mwangi',
      middleName: '',
      username: 'contract@shop.example',
    }),
  );
  const request = new Request('http://localhost/', { method: 'POST', body: form });
  return app.inject({
    method: 'POST',
    url: '/auth/vendor',
    headers: { 'content-type': request.headers.get('content-type') ?? '', ...CLIENT_HEADERS },
    payload: Buffer.from(await request.arrayBuffer()),
  });
};

// Each answer the app reads, with its status and the schema the contract gives for it; asked in this order.
const answers = () => [
  { about: 'a session', status: 200, schema: Token, ask: () => signInAs(DEMO_PASSWORD) },
  { about: 'a refused sign-in', status: 400, schema: AuthRefusal, ask: () => signInAs('wrong password') },
  {
    about: 'a renewed session',
    status: 200,
    schema: Token,
    ask: async () => refreshGrant(app, (await signIn(app)).refreshToken),
  },
  { about: 'a refused renewal', status: 400, schema: AuthRefusal, ask: () => refreshGrant(app, 'no such token') },
  {
    about: 'the profile',
    status: 200,
    schema: Profile,
    ask: () => app.inject({ method: 'GET', url: '/auth/user/me/', headers: shoplessVendor.headers }),
  },
  {
    about: 'a phone check',
    status: 200,
    schema: PhoneCheck,
    ask: () => app.inject({ method: 'GET', url: '/auth/user/phone/254700000001', headers: CLIENT_HEADERS }),
  },
  { about: 'a registration', status: 201, schema: AccountAnswer, ask: registration },
  { about: 'a refused registration', status: 409, schema: AuthRefusal, ask: registration },
  {
    about: 'an account update',
    status: 200,
    schema: AccountAnswer,
    ask: () =>
      app.inject({
        method: 'PUT',
        url: '/auth/vendor',
        headers: { ...shoplessVendor.headers, 'content-type': 'application/json' },
        payload: { id: shoplessVendor.userId, middleName: null },
      }),
  },
  {
    about: 'the countries',
    status: 200,
    schema: CountryPage,
    ask: () => app.inject({ method: 'GET', url: '/auth/country/all', headers: CLIENT_HEADERS }),
  },
  {
    about: 'the cities of a country',
    status: 200,
    schema: CityPage,
    ask: () => app.inject({ method: 'GET', url: '/auth/city/all/country/1', headers: CLIENT_HEADERS }),
  },
  { about: 'a reset code sent', status: 200, schema: Done, ask: () => recovery('POST', 'email?') },
  {
    about: 'a reset code checked',
    status: 200,
    schema: Done,
    ask: async () => recovery('GET', `resetmail/${await mailedCode()}?`),
  },
  { about: 'a wrong reset code', status: 400, schema: AuthRefusal, ask: () => recovery('GET', 'resetmail/000000x?') },
  {
    about: 'a password changed',
    status: 200,
    schema: Done,
    ask: () =>
      app.inject({
        method: 'PUT',
        url: `/auth/resetpass/change?password=${encodeURIComponent('Shelves#2025')}`,
        headers: vendor.headers,
      }),
  },
  {
    about: "the vendor's physical shops",
    status: 200,
    schema: PhysicalShopPage,
    ask: () =>
      app.inject({
        method: 'GET',
        url: `/core/physicalshop/vendor?pageSize=8&pageNo=0&sortBy=id&vendorId=${vendor.userId}`,
        headers: vendor.headers,
      }),
  },
  {
    about: 'a physical shop registered',
    status: 200,
    schema: PhysicalShopRegistered,
    ask: () =>
      multipart('/core/physicalshop/', shoplessVendor, 'physical_shop', {
        businessName: 'Otieno Traders',
        countryId: 1,
        city: { id: 2 },
        shopNumber: '7A',
        vendorId: shoplessVendor.userId,
        buildingName: 'Nyali Centre',
      }),
  },
  {
    about: 'the shelf types of a shop',
    status: 200,
    schema: ShelfTypeList,
    ask: () => app.inject({ method: 'GET', url: '/core/shelftype/all/physicalshop/1', headers: vendor.headers }),
  },
  {
    about: 'a shelf type created',
    status: 200,
    schema: ShelfType,
    ask: () =>
      multipart(
        '/core/shelftype',
        vendor,
        'shelf_type',
        {
          name: 'Corner shelf',
          rate: '2000',
          description: 'By the window',
          totalNumber: '5',
          physicalShop: { id: '1' },
        },
        [{ field: 'files', name: 'a.png', type: 'image/png', bytes: pngBytes(100) }],
      ),
  },
  {
    about: "another vendor's shelf types refused",
    status: 404,
    schema: Refusal,
    ask: () =>
      app.inject({ method: 'GET', url: '/core/shelftype/all/physicalshop/1', headers: shoplessVendor.headers }),
  },
];

describe('account, profile and shelf type answers as the contract names them', () => {
  it.each(answers().map((answer) => [answer.about, answer] as const))(
    '%s holds every member of its schema, of its kind, and nothing else',
    async (_about, { status, schema, ask }) => {
      const response = await ask();
      const body = response.json();
      expect(response.statusCode).toBe(status);
      expect(body).not.toEqual({});
      expect(Value.Errors(schema as TSchema, body)).toEqual([]);
      expect(Value.Clean(schema as TSchema, structuredClone(body))).toEqual(body);
    },
  );

  it('keeps the token answer in the layout stored sessions were written with', async () => {
    const body = (await signInAs('Shelves#2025')).json();
    expect(Object.keys(body)).toEqual([
      'access_token',
      'token_type',
      'refresh_token',
      'expires_in',
      'scope',
      'user_name',
      'authorities',
      'jti',
      'user_type',
      'user_id',
      'iat',
      'data',
    ]);
    expect(body).toMatchObject({ token_type: 'bearer', scope: 'read write', authorities: 'ROLE_VENDOR', user_id: 1 });
    const refused = (await signInAs('wrong password')).json();
    expect(refused).toEqual({
      reason: 'Bad credentials',
      error: 'invalid_grant',
      error_description: 'Bad credentials',
    });
  });
});
