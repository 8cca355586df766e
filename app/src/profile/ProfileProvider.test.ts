/*
 * Runs a real ProfileProvider against a mocked backend and checks three things: the requests it
 * sends, the state it keeps, and what the vendor is told. Each test starts from a fresh device
 * session, screen and provider, then registers the answers it needs before calling a method. Much
 * of the suite guards one rule: a failed request must not wipe what was known, while a definite
 * answer must replace it. The sign-out tests check the opposite, that nothing of the vendor
 * remains.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, apiUrl, recorded, requestsTo, server, useRecordingServer } from '../../test/msw';
import { settle } from '../../test/fakePlatform';
import { profileRecord } from '../../test/profileRecord';
import { onLandingPage, startDevice } from '../../test/session';
import { decode } from 'contract/decode';
import { Profile } from 'contract/auth';
import { en } from '../core/i18n/en';
import { appNavigator, type ScreenContext } from '../core/Navigator';
import { appProgress } from '../core/progress';
import { appSnack } from '../core/snack';
import { StorageUtil } from '../core/StorageUtil';
import { ProfileProvider } from './ProfileProvider';
import { HolderRegistry, setActiveRegistry } from '../core/holders';
import { OfflineSalesProvider } from '../sales/offline/OfflineSalesProvider';

useRecordingServer();

const shopsPath = '/core/physicalshop/vendor';
const shop = {
  id: 7,
  code: 'ZV-7',
  businessName: 'Mama Mboga',
  buildingName: 'Tumaini',
  shopNumber: '4',
  city: { id: 1 },
};
const profileAnswer = profileRecord();

let screen: ScreenContext;
let profile: ProfileProvider;

// The order matters: the device session comes first because the route context is taken from the
// navigator and the provider reads the stored shop name while it is being constructed. The snack
// is hidden so that a text left by an earlier test cannot satisfy an assertion.
beforeEach(async () => {
  await startDevice();
  screen = appNavigator.routes[0]!.context;
  appSnack.hide();
  // Sign-out asks the holder of the sales kept on the phone whether any wait.
  setActiveRegistry(new HolderRegistry([OfflineSalesProvider]));
  profile = new ProfileProvider();
});

describe('checkCode', () => {
  it('keeps the first shop of the vendor, its id as text (also as "shop_id") and its code', async () => {
    // Two shops are returned to show that only the first entry counts; the second must leave no
    // trace in the id or the code.
    answer('get', shopsPath, 200, { data: [shop, { id: 9, code: 'OTHER' }], totalItems: 2 });
    await profile.checkCode(screen);

    const [request] = requestsTo(shopsPath, 'GET');
    // The whole address is compared, so a change to paging, sorting or the vendor id taken from
    // the session fails here.
    expect(request!.url).toBe(apiUrl('/core/physicalshop/vendor?pageSize=8&pageNo=0&sortBy=id&vendorId=42'));
    expect(request!.headers[0]).toEqual(['Authorization', 'Bearer access-1']);
    expect(profile.physicalShop).toMatchObject(shop);
    // The backend sends the number 7; the provider keeps and stores it as the text '7'.
    expect(profile.physicalShopId).toBe('7');
    expect(StorageUtil.getString('shop_id')).toBe('7');
    expect(profile.storeCode).toBe('ZV-7');
    expect(profile.shopName).toBe('Mama Mboga');
    expect(StorageUtil.getString('shop_name')).toBe('Mama Mboga');
    expect(profile.isLoading).toBe(false);
    expect(profile.context).toBe(screen);
  });

  it('greets with the name stored by the last launch until this launch answers, even when it cannot', async () => {
    await StorageUtil.putString('shop_name', 'Mama Mboga');
    // The stored name is read once, at construction. The provider from beforeEach was built before
    // the name was stored, so a new one is needed to act as the next launch.
    const next = new ProfileProvider();
    expect(next.shopName).toBe('Mama Mboga');
    server.use(http.get(apiUrl(shopsPath), () => HttpResponse.error()));
    await next.checkCode(screen);
    expect(next.shopName).toBe('Mama Mboga');
  });

  it('a shop without a code gives an empty store code', async () => {
    answer('get', shopsPath, 200, { data: [{ id: 12 }] });
    await profile.checkCode(screen);
    expect(profile.physicalShopId).toBe('12');
    // The provider copies the code unchanged, so the empty text comes from reading the answer. It
    // differs from undefined, which the provider uses when there is no shop at all.
    expect(profile.storeCode).toBe('');
  });

  // Three ways to get no usable answer: a good status with a bad body, a bad status, and no reply.
  // Each must leave the stored shop alone.
  const unreadable: { name: string; reply: () => Response }[] = [
    { name: 'an item that is not an object', reply: () => HttpResponse.json({ data: ['7'] }) },
    { name: 'an error status', reply: () => HttpResponse.json({ message: 'boom' }, { status: 500 }) },
    { name: 'no connection', reply: () => HttpResponse.error() },
  ];
  it.each(unreadable)('$name keeps the shop known before and clears the loading flag', async ({ reply }) => {
    // This answer serves a single request, which gives the provider a shop to lose; the next check
    // meets the failing reply.
    answer('get', shopsPath, 200, { data: [shop] }, { once: true });
    await profile.checkCode(screen);
    server.use(http.get(apiUrl(shopsPath), reply));

    await profile.checkCode(screen);
    expect(profile.physicalShopId).toBe('7');
    expect(profile.storeCode).toBe('ZV-7');
    expect(profile.physicalShop).toMatchObject(shop);
    expect(profile.isLoading).toBe(false);
  });

  // A null failure marks the definite answer. With an empty list the id goes from '7' to '0' and
  // the stored name is removed; with a 503 or no connection the id stays '7', the name stays, and
  // shopCheckFailure holds the reason.
  it.each([
    { name: 'an empty list (no shop)', reply: () => HttpResponse.json({ data: [], totalItems: 0 }), failure: null },
    { name: 'an error status', reply: () => HttpResponse.json({}, { status: 503 }), failure: en.failures.serviceDown },
    { name: 'no connection', reply: () => HttpResponse.error(), failure: en.failures.noConnection },
  ])(
    '$name: only a definite answer is taken, and no earlier vendor\'s shop stands for "no shop"',
    async ({ reply, failure }) => {
      answer('get', shopsPath, 200, { data: [shop] }, { once: true });
      await profile.checkCode(screen);
      server.use(http.get(apiUrl(shopsPath), reply));
      await profile.checkCode(screen);
      expect(profile.shopCheckFailure).toBe(failure);
      expect(profile.physicalShopId).toBe(failure === null ? '0' : '7');
      expect(StorageUtil.getString('shop_name')).toBe(failure === null ? '' : 'Mama Mboga');
    },
  );

  it('checks made while one runs share its request', async () => {
    answer('get', shopsPath, 200, { data: [shop] });
    // The calls are made in one go, before the first can finish, so the second and third receive
    // the promise of the first. One request is therefore expected, not three.
    await Promise.all([profile.checkCode(screen), profile.checkCode(screen), profile.checkCode(screen)]);
    expect(requestsTo(shopsPath, 'GET')).toHaveLength(1);
  });

  it('getBusinessData does nothing until a screen is remembered, then reloads the shop with it', async () => {
    answer('get', shopsPath, 200, { data: [shop] });
    profile.getBusinessData();
    // getBusinessData returns nothing to await, so the test lets pending work finish before it
    // looks at the requests.
    await settle();
    expect(recorded).toHaveLength(0);

    profile.setContext(screen);
    profile.getBusinessData();
    await settle();
    await settle();
    expect(requestsTo(shopsPath)).toHaveLength(1);
    expect(profile.physicalShopId).toBe('7');
  });
});

describe('profile', () => {
  it('loadProfile keeps the parsed profile; a failed load keeps the one before', async () => {
    answer('get', '/auth/user/me/', 200, profileAnswer, { once: true });
    await profile.loadProfile(screen);
    expect(profile.profile?.firstName).toBe('Amina');
    expect(profile.profile?.middleName).toBe('');

    // This answer has a good status but no account id, so it may not replace the loaded profile.
    // The connection error after it checks the other way a load can fail.
    answer('get', '/auth/user/me/', 200, { firstName: 'No roles' }, { once: true });
    await profile.loadProfile(screen);
    server.use(http.get(apiUrl('/auth/user/me/'), () => HttpResponse.error()));
    await profile.loadProfile(screen);
    expect(profile.profile?.firstName).toBe('Amina');
    expect(profile.isLoading).toBe(false);
  });

  // Each case pairs a backend reply with the exact snack text. The saved flag then decides whether
  // edit mode ends and whether the profile is fetched again.
  const updates: { name: string; reply: () => Response; message: string; saved: boolean }[] = [
    {
      name: 'accepted',
      reply: () => HttpResponse.json({ id: 42 }),
      message: 'Profile Updated succesfully',
      saved: true,
    },
    {
      name: 'refused with an error status',
      reply: () => HttpResponse.json({ message: 'Email already in use' }, { status: 400 }),
      message: en.profile.notSaved('Email already in use'),
      saved: false,
    },
    {
      name: 'refused with the reason of the account service',
      // The explanation may arrive under "reason" as well as "message"; both must reach the
      // vendor.
      reply: () => HttpResponse.json({ reason: 'An account with this email address already exists' }, { status: 409 }),
      message: en.profile.notSaved('An account with this email address already exists'),
      saved: false,
    },
    {
      name: 'not sent (no connection)',
      reply: () => HttpResponse.error(),
      message: en.profile.notSaved(`${en.failures.noConnection}`),
      saved: false,
    },
    {
      name: 'met by a service fault',
      // For a service fault the body's own text is not shown; the general service-down wording
      // takes its place.
      reply: () => HttpResponse.json({ error: 'Internal Server Error' }, { status: 500 }),
      message: en.profile.notSaved(`${en.failures.serviceDown}`),
      saved: false,
    },
  ];
  it.each(updates)(
    'editProfile $name: says so in words; only a saved update ends edit mode and reloads',
    async ({ reply, message, saved }) => {
      server.use(http.put(apiUrl('/auth/vendor'), reply));
      // Registered for every case, so a count of zero reloads means the provider did not ask.
      answer('get', '/auth/user/me/', 200, profileAnswer);
      // wantsToEdit is a toggle, so it is called exactly once to go from the initial false to
      // true.
      profile.wantsToEdit();
      expect(profile.isEditing).toBe(true);
      const body = {
        id: 42,
        firstName: 'Amina',
        middleName: '',
        lastName: 'Otieno',
        email: 'a@b.co',
        phone: '254700000001',
      };

      await profile.editProfile(screen, body);
      // editProfile starts the reload without waiting for it. Without this pause the loading flag
      // and the request count could be read too early.
      await settle();

      const [sent] = requestsTo('/auth/vendor', 'PUT');
      expect(sent!.headers[0]).toEqual(['Content-Type', 'application/json; charset=utf-8']);
      expect(JSON.parse(sent!.text())).toEqual(body);
      expect(appSnack.current?.text).toBe(message);
      expect(profile.isEditing).toBe(!saved);
      expect(profile.isLoading).toBe(false);
      expect(appProgress.visible).toBe(false);
      expect(requestsTo('/auth/user/me/')).toHaveLength(saved ? 1 : 0);
    },
  );
});

describe('changePassword', () => {
  it('sends the new password exactly as typed, encoded only to travel in the query', async () => {
    answer('put', '/auth/resetpass/change', 200, { status: 'success' });
    // The space, "&", "=" and trailing blank would be changed or cut if put into the query raw: a
    // bare "&" would end the value at "new pass". Reading it back through searchParams must return
    // the same text.
    await expect(profile.changePassword(screen, 'new pass&=1 ')).resolves.toBe(true);
    const [sent] = requestsTo('/auth/resetpass/change', 'PUT');
    expect(new URL(sent!.url).searchParams.get('password')).toBe('new pass&=1 ');
    expect(sent!.body).toHaveLength(0);
    expect(appSnack.current?.text).toBe('Password changed successfully');
  });

  it('a refusal says why', async () => {
    // The provider does not check the length itself, so 'abc' is sent and the backend's own words
    // come back in the snack.
    answer('put', '/auth/resetpass/change', 400, { message: 'The password must have at least 6 characters' });
    await expect(profile.changePassword(screen, 'abc')).resolves.toBe(false);
    expect(appSnack.current?.text).toBe('The password must have at least 6 characters');
    expect(appProgress.visible).toBe(false);
  });
});

describe('signOut without a push token', () => {
  it('a device without a push token signs out at once, asking nothing to unsubscribe', async () => {
    await profile.signOut(screen);
    expect(recorded.filter((request) => request.method === 'DELETE')).toHaveLength(0);
    expect(onLandingPage()).toBe(true);
  });
});

describe('signOut', () => {
  // The stored token makes sign-out send a request, and its value becomes the last part of the
  // address. The profile is set directly, without a load, so that finding it undefined later
  // proves it was cleared.
  beforeEach(async () => {
    await StorageUtil.putString('notif_token', 'device-9');
    await StorageUtil.putString('shop_name', 'Mama Mboga');
    profile.profile = decode(Profile, profileAnswer);
  });

  // The last column is the number of DELETE requests expected: one when accepted, three when each
  // try fails. The remaining assertions are the same for both, since a failed unsubscription must
  // not keep the vendor signed in.
  it.each([
    ['the unsubscription is accepted', 200, 1],
    ['the unsubscription keeps failing', 500, 3],
  ])(
    '%s: the device token is unsubscribed, the session removed and the landing page shown',
    async (_n, status, tries) => {
      // Only setTimeout is faked, so the waits between tries pass without real delay.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      try {
        answer('delete', '/core/notifications/unsubscribe/device-9', status, { message: 'x' });
        const done = profile.signOut(screen);
        // A second tap while the first sign-out runs. The signingOut flag is set before the first
        // await, so this call returns at once and adds nothing to the request count.
        void profile.signOut(screen);
        await vi.runAllTimersAsync();
        await done;
      } finally {
        // Restored even when an assertion or call above throws, or later tests would run with a
        // frozen setTimeout.
        vi.useRealTimers();
      }
      expect(requestsTo('/core/notifications/unsubscribe/device-9', 'DELETE')).toHaveLength(tries);
      expect(StorageUtil.containsKey('data')).toBe(false);
      expect(StorageUtil.containsKey('shop_name')).toBe(false);
      expect(profile.shopName).toBe('');
      expect(onLandingPage()).toBe(true);
      expect(profile.profile).toBeUndefined();
      expect(appProgress.visible).toBe(false);
    },
  );
});
