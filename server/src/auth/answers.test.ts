/*
 * Sends requests to one seeded server and pairs each answer with its expected status and contract
 * schema, then checks the exact layout of the token answers. The entries share the server's state,
 * so their order matters: a registration must succeed before the same one can be refused, and a
 * reset code must be sent before it can be read from the outbox and checked. The password change
 * also carries over, which is why the closing test signs in with the new password.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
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
import { type ContractAnswer, describeContractAnswers } from '../testing/contractAnswers';

let app: FastifyInstance;
let close: () => Promise<void>;
/**
 * The password change runs on this session, and the last test then signs in as 254700000001 with
 * the new password, so both must be the same account.
 */
let vendor: SignedIn;
/**
 * Has no shop only until the entry that registers one. Even after that it must be refused the
 * shelf types of shop 1, which the other vendor can read.
 */
let shoplessVendor: SignedIn;
/**
 * Reset codes are requested for this address and looked up in the outbox by exact match, so it
 * must equal the recipient recorded there.
 */
const EMAIL = 'amina.wanjiru@zuva.example';

beforeAll(async () => {
  ({ app, close } = await seededServer());
  vendor = await signIn(app);
  shoplessVendor = await signIn(app, '254700000002');
  // Mutes `console.log` from here on; the other console methods still print.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterAll(() => close());

/**
 * A function rather than a constant, because `clientCredentials` needs `app`, which is not set
 * until `beforeAll` has run.
 */
const withClient = (contentType = 'application/x-www-form-urlencoded') => ({
  'content-type': contentType,
  authorization: clientCredentials(app),
  ...CLIENT_HEADERS,
});

/**
 * Returns the raw response without judging it, so the same helper serves both the accepted and the
 * refused sign-in.
 */
function signInAs(password: string) {
  return app.inject({
    method: 'POST',
    url: '/auth/oauth/token',
    headers: withClient(),
    payload: new URLSearchParams({ username: '254700000001', password, grant_type: 'password' }).toString(),
  });
}

/**
 * The query is appended directly, so `path` must bring its own question mark: 'email?' gives
 * `/auth/resetpass/email?email=amina.wanjiru%40zuva.example&type=MOBILE`.
 */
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
  // Takes the last matching entry in the list, so mail to other recipients is passed over. With no
  // match it gives an empty string instead of throwing here.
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
  // The form's headers are spread last, so its content type wins over one in the session's
  // headers.
  return app.inject({ method: 'POST', url, headers: { ...who.headers, ...form.headers }, payload: form.payload });
}

/**
 * Sends the same account each time, so the first call is answered 201 and the second 409, because
 * the phone is then taken. The refusal comes before the registration is counted, so it uses up
 * none of the hourly allowance.
 */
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
  // Built only to serialise the form and never sent. The header and the bytes must come from the
  // same `Request`, since the boundary named in one separates the parts in the other.
  const request = new Request('http://localhost/', { method: 'POST', body: form });
  return app.inject({
    method: 'POST',
    url: '/auth/vendor',
    headers: { 'content-type': request.headers.get('content-type') ?? '', ...CLIENT_HEADERS },
    payload: Buffer.from(await request.arrayBuffer()),
  });
};

/** The answer, once its status is the one expected. */
function answering(status: number, ask: () => Promise<LightMyRequestResponse>) {
  // Hands back a function, so building the list of answers sends nothing; each request goes out
  // when its entry is asked.
  return async () => {
    const response = await ask();
    expect(response.statusCode).toBe(status);
    return response;
  };
}

// Each answer the app reads, with its status and the schema the contract gives for it; asked in this order.
const answers = (): ContractAnswer[] => [
  { about: 'a session', schema: Token, ask: answering(200, () => signInAs(DEMO_PASSWORD)) },
  { about: 'a refused sign-in', schema: AuthRefusal, ask: answering(400, () => signInAs('wrong password')) },
  {
    about: 'a renewed session',
    schema: Token,
    ask: answering(200, async () => refreshGrant(app, (await signIn(app)).refreshToken)),
  },
  { about: 'a refused renewal', schema: AuthRefusal, ask: answering(400, () => refreshGrant(app, 'no such token')) },
  {
    about: 'the profile',
    schema: Profile,
    ask: answering(200, () => app.inject({ method: 'GET', url: '/auth/user/me/', headers: shoplessVendor.headers })),
  },
  {
    about: 'a phone check',
    schema: PhoneCheck,
    ask: answering(200, () =>
      app.inject({ method: 'GET', url: '/auth/user/phone/254700000001', headers: CLIENT_HEADERS }),
    ),
  },
  { about: 'a registration', schema: AccountAnswer, ask: answering(201, registration) },
  { about: 'a refused registration', schema: AuthRefusal, ask: answering(409, registration) },
  {
    about: 'an account update',
    schema: AccountAnswer,
    ask: answering(200, () =>
      app.inject({
        method: 'PUT',
        url: '/auth/vendor',
        headers: { ...shoplessVendor.headers, 'content-type': 'application/json' },
        payload: { id: shoplessVendor.userId, middleName: null },
      }),
    ),
  },
  {
    about: 'the countries',
    schema: CountryPage,
    ask: answering(200, () => app.inject({ method: 'GET', url: '/auth/country/all', headers: CLIENT_HEADERS })),
  },
  {
    about: 'the cities of a country',
    schema: CityPage,
    ask: answering(200, () => app.inject({ method: 'GET', url: '/auth/city/all/country/1', headers: CLIENT_HEADERS })),
  },
  { about: 'a reset code sent', schema: Done, ask: answering(200, () => recovery('POST', 'email?')) },
  {
    about: 'a reset code checked',
    schema: Done,
    ask: answering(200, async () => recovery('GET', `resetmail/${await mailedCode()}?`)),
  },
  {
    about: 'a wrong reset code',
    schema: AuthRefusal,
    ask: answering(400, () => recovery('GET', 'resetmail/000000x?')),
  },
  {
    about: 'a password changed',
    schema: Done,
    ask: answering(200, () =>
      app.inject({
        method: 'PUT',
        url: `/auth/resetpass/change?password=${encodeURIComponent('Shelves#2025')}`,
        headers: vendor.headers,
      }),
    ),
  },
  {
    about: "the vendor's physical shops",
    schema: PhysicalShopPage,
    ask: answering(200, () =>
      app.inject({
        method: 'GET',
        url: `/core/physicalshop/vendor?pageSize=8&pageNo=0&sortBy=id&vendorId=${vendor.userId}`,
        headers: vendor.headers,
      }),
    ),
  },
  {
    about: 'a physical shop registered',
    schema: PhysicalShopRegistered,
    ask: answering(200, () =>
      multipart('/core/physicalshop/', shoplessVendor, 'physical_shop', {
        businessName: 'Otieno Traders',
        countryId: 1,
        city: { id: 2 },
        shopNumber: '7A',
        vendorId: shoplessVendor.userId,
        buildingName: 'Nyali Centre',
      }),
    ),
  },
  {
    about: 'the shelf types of a shop',
    schema: ShelfTypeList,
    ask: answering(200, () =>
      app.inject({ method: 'GET', url: '/core/shelftype/all/physicalshop/1', headers: vendor.headers }),
    ),
  },
  {
    about: 'a shelf type created',
    schema: ShelfType,
    ask: answering(200, () =>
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
    ),
  },
  {
    about: "another vendor's shelf types refused",
    schema: Refusal,
    ask: answering(404, () =>
      app.inject({ method: 'GET', url: '/core/shelftype/all/physicalshop/1', headers: shoplessVendor.headers }),
    ),
  },
];

// Stays above the token test, which can sign in only after the password change among these
// entries.
describeContractAnswers('account, profile and shelf type answers as the contract names them', answers);

describe('the token answer', () => {
  it('keeps the layout stored sessions were written with (after the password change above)', async () => {
    const body = (await signInAs('Shelves#2025')).json();
    // Comparing the key list as an array checks order as well as names, so adding, dropping or
    // moving a field fails the test.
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
    // Checks only the values that are fixed for this account; the remaining fields are covered by
    // name alone above.
    expect(body).toMatchObject({ token_type: 'bearer', scope: 'read write', authorities: 'ROLE_VENDOR', user_id: 1 });
    const refused = (await signInAs('wrong password')).json();
    // Compares the whole body, so an extra field in the refusal would fail too.
    expect(refused).toEqual({
      reason: 'Bad credentials',
      error: 'invalid_grant',
      error_description: 'Bad credentials',
    });
  });
});
