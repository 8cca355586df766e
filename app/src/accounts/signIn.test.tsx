/*
 * Drives sign-in through the rendered app, from the landing page over the phone check and password
 * to wherever the vendor's shop data leads. A test first registers the backend's answers, then
 * builds a route stack with startOn, acts on the visible controls and compares the resulting stack
 * with stack(). Requests are read back from the shared recording, and short messages from the one
 * app-wide snack, which is cleared before a test so that an earlier text cannot satisfy it.
 * Answers have to be in place before the tap that triggers the request. The landing page tests
 * swap in fake timers and restore the real ones afterwards, since later tests wait on real time.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, apiUrl, recorded, requestsTo, server, useRecordingServer } from '../../test/msw';
import { renderApp } from '../../test/renderApp';
import { tokenAnswer } from '../../test/session';
import { decode } from 'contract/decode';
import { ShelfTypeList } from 'contract/shelves';
import { loadHolder } from '../core/holders';
import { shelfTypesHolder } from '../shelves/shelfTypesHolder';
import { Navigator } from '../core/Navigator';
import { prefetchScreens } from '../ui/lazyScreen';
import { en } from '../core/i18n/en';
import { appSnack } from '../core/snack';
import { StorageUtil } from '../core/StorageUtil';
import type { FakePlatform } from '../platform/fake';
import { authLandingRoute, LANDING_ADVANCE_MS } from './AuthLandingPage';
import { loginPasswordRoute, signUpPhoneRoute } from './signInRoutes';

// The local backend's words when an address checks too many phone numbers at once.
const PHONE_CHECKS_LIMITED = 'Too many phone numbers were checked from your network just now. Try again in a minute.';

useRecordingServer();

// The shops tab is another feature's screen, with loads of its own; the shell only needs it to exist.
vi.mock('../shops/ShopsPage', () => ({ ShopsPage: () => <main data-screen="ShopsPage" /> }));

/** The screen of each route on the stack, bottom first. */
function stack(): string[] {
  // Before the stack is in the document this gives an empty list, so a waitFor comparing it tries
  // again instead of throwing.
  const layers = document.querySelector('.stack')?.children ?? [];
  return [...layers].flatMap((layer) => {
    // The first match in document order is the outermost screen, so the tab shell counts as
    // "Navigation" although the mocked ShopsPage inside it carries a data-screen too. A layer with
    // no such element yet is left out.
    const name = layer.querySelector<HTMLElement>('[data-screen]')?.dataset.screen;
    return name ? [name] : [];
  });
}

/**
 * Builds the stack a vendor would have reached: the landing page at the bottom, then the given
 * routes in order, the last one on top. startOn(signUpPhoneRoute(), loginPasswordRoute(phone))
 * therefore starts on the password screen with two screens beneath it.
 */
async function startOn(
  ...routes: ReturnType<typeof signUpPhoneRoute>[]
): Promise<{ navigator: Navigator; fake: FakePlatform }> {
  const navigator = new Navigator();
  // The pushes are not awaited; they are made before rendering so that the app comes up with the
  // whole stack in place.
  void navigator.push(authLandingRoute());
  for (const route of routes) void navigator.push(route);
  const { fake } = await renderApp({ navigator });
  return { navigator, fake };
}

// As in the app once its first screen is up: the sign-in screens are already fetched.
// The screens load as they would in the app; their code is fetched first, so a busy machine's module
// transform does not count against a test's wait (the country sheet brings the whole dialling-code table).
beforeAll(async () => {
  await prefetchScreens();
  await import('../ui/CountrySheet');
});

beforeEach(() => {
  appSnack.hide();
});

describe('the landing page', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  beforeEach(() => {
    // Faked before startOn runs, so the landing page's timer is set on the fake clock. Promises
    // and the other timer functions stay real, which lets the awaited rendering finish without
    // advancing the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('opens the phone screen by itself after 5 seconds', async () => {
    await startOn();
    // One millisecond short of the delay and then exactly on it, to pin the boundary. The stack is
    // read straight after the step, without waiting, which works because the phone screen's code
    // was fetched in beforeAll.
    act(() => vi.advanceTimersByTime(LANDING_ADVANCE_MS - 1));
    expect(stack()).toEqual(['AuthLandingPage']);
    act(() => vi.advanceTimersByTime(1));
    expect(stack()).toEqual(['AuthLandingPage', 'SignUpPhone']);
  });

  it('does not stack a second phone screen over one the vendor already tapped through to', async () => {
    await startOn();
    // fireEvent rather than userEvent: userEvent pauses on setTimeout between its actions by
    // default and would hang on the fake clock.
    fireEvent.click(screen.getByRole('button', { name: 'Get started' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Phone number' }), { target: { value: '7001' } });
    // Twice the delay, so a timer still running after the tap would have fired and put a second
    // SignUpPhone on the stack.
    act(() => vi.advanceTimersByTime(LANDING_ADVANCE_MS * 2));
    expect(stack()).toEqual(['AuthLandingPage', 'SignUpPhone']);
    // The digits still being there shows that the same screen stayed up, rather than a fresh one
    // having taken its place.
    expect(screen.getByRole('textbox', { name: 'Phone number' })).toHaveValue('7001');
  });
});

describe('the phone check', () => {
  const typeAndContinue = async (digits: string) => {
    const user = userEvent.setup();
    // An empty string means pressing Continue on an untouched field.
    if (digits !== '') await user.type(screen.getByRole('textbox', { name: 'Phone number' }), digits);
    await user.click(screen.getByRole('button', { name: 'Continue' }));
  };

  // With Kenya selected, nine digits such as 700000001 are accepted, so eight and ten digits sit
  // just outside the limit on either side. The last case has a well-formed number but another
  // country's dialling code.
  it.each([
    ['', 'Please enter phone'],
    ['70000000', 'Enter valid number'],
    ['7000000011', 'Enter valid number'],
    ['abcdefghi', 'Enter valid number'],
    ['+256700000001', 'Enter valid number'],
  ])('refuses %j with "%s" and asks nothing', async (digits, message) => {
    await startOn(signUpPhoneRoute());
    await typeAndContinue(digits);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    // The refusal has to come before the request, not from the backend's answer to it.
    expect(recorded).toHaveLength(0);
  });

  it('a registered phone opens the password screen; the number goes out as dialling code and digits, encoded', async () => {
    answer('get', '/auth/user/phone/254700000001', 200, { status: true, message: 'Phone number registered' });
    await startOn(signUpPhoneRoute());
    await typeAndContinue('700000001');

    await waitFor(() => expect(stack()).toEqual(['AuthLandingPage', 'SignUpPhone', 'LoginPassword']));
    // The path joins dialling code 254 and the digits 700000001, without a plus sign. The header
    // comparison is exact in names and order, so an added header, such as an authorization one,
    // fails here.
    const [check] = requestsTo('/auth/user/phone/254700000001');
    expect(check!.headers.map(([name]) => name)).toEqual([
      'Content-Type',
      'client-type',
      'client-version',
      'app-type',
      'os-type',
    ]);
    expect(appSnack.current?.text).toBe('Wait to enter password');
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  });

  // Blanks, a leading zero and a repeated +254 all have to come off before the dialling code is
  // put in front. Left in, 0700000001 would be asked as 2540700000001.
  it.each(['700 000 001', '0700000001', '+254700000001', '+254 700 000 001'])(
    'takes %j as Kenyans write it, asking for 254700000001',
    async (typed) => {
      answer('get', '/auth/user/phone/254700000001', 200, { status: true });
      await startOn(signUpPhoneRoute());
      expect(screen.getByRole('textbox', { name: 'Phone number' })).toHaveFocus();
      await typeAndContinue(typed);
      await waitFor(() => expect(stack()).toEqual(['AuthLandingPage', 'SignUpPhone', 'LoginPassword']));
      // Compares everything recorded, so a second check or a request for an unnormalised number
      // would fail too.
      expect(recorded.map((request) => new URL(request.url).pathname)).toEqual(['/auth/user/phone/254700000001']);
    },
  );

  it('a new phone opens the sign-up password screen', async () => {
    // An unknown number is also a 200 answer; status alone picks the screen, true for
    // LoginPassword and false for SignUpPassword.
    answer('get', '/auth/user/phone/254799123456', 200, { status: false });
    await startOn(signUpPhoneRoute());
    await typeAndContinue('799123456');
    await waitFor(() => expect(stack()).toEqual(['AuthLandingPage', 'SignUpPhone', 'SignUpPassword']));
    expect(appSnack.current?.text).toBe('Wait to create password');
  });

  it('an answer asking for a mandatory upgrade opens one upgrade sheet and nothing else', async () => {
    // The status is true on purpose: without the upgrade flag this same answer would open the
    // password screen, so the test shows that the upgrade takes precedence.
    answer('get', '/auth/user/phone/254700000001', 200, {
      status: true,
      mandatoryUpgrade: true,
      optionalUpgrade: false,
    });
    await startOn(signUpPhoneRoute());
    await typeAndContinue('700000001');
    await screen.findByRole('dialog', { name: 'New Features Available' });
    // Another sheet would open a moment later, once its code is in.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getAllByRole('dialog', { name: 'New Features Available' })).toHaveLength(1);
    // A mandatory upgrade offers no way past the sheet, unlike the optional one in the next test.
    expect(screen.queryByRole('button', { name: 'Skip this version' })).toBeNull();
    expect(stack()).not.toContain('LoginPassword');
  });

  it('an optional upgrade at the phone check goes on to the password screen once skipped', async () => {
    answer('get', '/auth/user/phone/254700000001', 200, {
      status: true,
      mandatoryUpgrade: false,
      optionalUpgrade: true,
    });
    await startOn(signUpPhoneRoute());
    await typeAndContinue('700000001');
    const sheet = await screen.findByRole('dialog', { name: 'New Features Available' });
    // The optional upgrade holds the vendor back as well, until the sheet is answered. The skip
    // then resumes the interrupted step without a second tap on Continue.
    expect(stack()).not.toContain('LoginPassword');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Skip this version' }));
    await waitFor(() => expect(stack()).toEqual(['AuthLandingPage', 'SignUpPhone', 'LoginPassword']));
    expect(screen.queryByRole('dialog', { name: 'New Features Available' })).toBeNull();
  });

  // The replies are functions so that a response is built when a request arrives, as a response
  // body can be read just once. The empty object comes with status 200: a missing status must
  // count as a failure, not as false, which would send a registered vendor to the sign-up
  // password. For the 429 the backend's own reason is shown instead of one of the app's texts.
  it.each([
    ['no connection', () => HttpResponse.error(), en.failures.noConnection],
    ['a service fault', () => HttpResponse.json({ error: 'boom' }, { status: 503 }), en.failures.serviceDown],
    ['an answer without a definite status', () => HttpResponse.json({}), en.failures.failed],
    [
      'a check slowed past its limit',
      () => HttpResponse.json({ reason: PHONE_CHECKS_LIMITED }, { status: 429 }),
      PHONE_CHECKS_LIMITED,
    ],
  ])('%s keeps the vendor on the phone screen with the reason; Continue tries again', async (_name, reply, text) => {
    // The handler reads this flag at request time, so switching it off later turns the same
    // handler from failing to answering.
    let failing = true;
    server.use(
      http.get(apiUrl('/auth/user/phone/254700000001'), () =>
        failing ? reply() : HttpResponse.json({ status: true }),
      ),
    );
    await startOn(signUpPhoneRoute());
    await typeAndContinue('700000001');
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(stack()).toEqual(['AuthLandingPage', 'SignUpPhone']);
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();

    // The digits are not typed again: the retry works from what the field still holds.
    failing = false;
    await userEvent.setup().click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(stack()).toEqual(['AuthLandingPage', 'SignUpPhone', 'LoginPassword']));
  });

  it('another country puts its dialling code in front of the digits', async () => {
    answer('get', '/auth/user/phone/256700000001', 200, { status: true });
    await startOn(signUpPhoneRoute());
    const user = userEvent.setup();
    // Kenya with +254 is the selection the screen starts with; the other phone tests rely on it.
    await user.click(screen.getByRole('button', { name: /Country: Kenya \+254/ }));
    await user.type(await screen.findByRole('searchbox', { name: 'Search country' }), 'ugan');
    await user.click(screen.getByRole('button', { name: /Uganda/ }));
    expect(screen.getByRole('button', { name: /Country: Uganda \+256/ })).toBeVisible();
    await typeAndContinue('700000001');
    // The same nine digits now go out as 256700000001. The request is the point here, so the test
    // waits for it and not for the next screen.
    await waitFor(() => expect(requestsTo('/auth/user/phone/256700000001')).toHaveLength(1));
  });
});

describe('signing in', () => {
  // The id has to match the 7 in the shelf types path below; with another id the app would ask for
  // an address that has no answer here.
  const shop = { id: 7, code: 'ZV7', businessName: 'Wanjiru Shelf Mall' };
  // Prepares a whole successful sign-in. The two lists decide where it ends: no shops leads to
  // registration, a shop without shelf types to the shelves screen, and both to the tab shell.
  const signInAnswers = (shops: unknown[], shelfTypes: unknown[]) => {
    answer('post', '/auth/oauth/token', 200, tokenAnswer());
    answer('post', '/core/notifications/subscribe', 202, {});
    answer('get', '/core/physicalshop/vendor', 200, { data: shops, totalItems: shops.length });
    answer('get', '/core/shelftype/all/physicalshop/7', 200, shelfTypes);
    // The home tab's own loads (the shops list and its categories, the products to sell).
    answer('get', '/core/rentashelf/physicalshop/:shopId', 200, { data: [], totalItems: 0 });
    answer('get', '/core/shopcategory/all', 200, { data: [] });
    answer('get', '/core/stockinventory/all/store/:shopId', 200, { data: [], totalItems: 0 });
  };
  const logIn = async (password: string) => {
    const user = userEvent.setup();
    // The selector narrows the label match to the input, in case another element's label also
    // matches.
    await user.type(screen.getByLabelText('Password', { selector: 'input' }), password);
    await user.click(screen.getByRole('button', { name: 'Log in' }));
  };

  // The first two outcomes clear the whole stack, so there is no sign-in screen to go back to. The
  // third replaces just the password screen and leaves the landing and phone screens beneath.
  it.each([
    {
      name: 'a vendor with a shop and shelf types reaches the tab shell alone',
      shops: [shop],
      types: [{ id: 1 }],
      stack: ['Navigation'],
    },
    {
      name: 'a vendor without a physical shop starts the business registration alone',
      shops: [],
      types: [],
      stack: ['BusinessName'],
    },
    {
      name: 'a vendor without shelf types goes to the shelves screen in place of the password screen',
      shops: [shop],
      types: [],
      stack: ['AuthLandingPage', 'SignUpPhone', 'ShelvesScreen'],
    },
  ])('$name', async ({ shops, types, stack: expected }) => {
    signInAnswers(shops, types);
    await startOn(signUpPhoneRoute(), loginPasswordRoute('254700000001'));
    await logIn('Demo#2026');

    await waitFor(() => expect(stack()).toEqual(expected));
    const [token] = requestsTo('/auth/oauth/token');
    // The body is form-encoded: the # in the password has to travel as %23.
    expect(token!.text()).toBe('username=254700000001&password=Demo%232026&grant_type=password');
    expect(StorageUtil.getString('access_token')).toBe('access-2');
  });

  it("a refused password shows the token endpoint's description and keeps what was typed", async () => {
    // Both fields are given to show which one reaches the vendor: the description, not the error
    // code.
    answer('post', '/auth/oauth/token', 400, { error: 'invalid_grant', error_description: 'Bad credentials' });
    await startOn(signUpPhoneRoute(), loginPasswordRoute('254700000001'));
    await logIn('wrong');
    await waitFor(() => expect(appSnack.current?.text).toBe('Bad credentials'));
    expect(stack()).toEqual(['AuthLandingPage', 'SignUpPhone', 'LoginPassword']);
    expect(screen.getByLabelText('Password', { selector: 'input' })).toHaveValue('wrong');
    expect(screen.getByRole('button', { name: 'Log in' })).toBeVisible();
  });

  it('a shop check without any answer keeps the vendor on the password screen with a message, not on registration', async () => {
    answer('post', '/auth/oauth/token', 200, tokenAnswer());
    answer('post', '/core/notifications/subscribe', 202, {});
    // A failed request must not be taken for an empty shop list. An empty list means registration,
    // which would be wrong for a vendor who already has a shop.
    server.use(http.get(apiUrl('/core/physicalshop/vendor'), () => HttpResponse.error()));
    await startOn(signUpPhoneRoute(), loginPasswordRoute('254700000001'));
    await logIn('Demo#2026');
    await waitFor(() => expect(appSnack.current?.text).toBe(en.failures.noConnection));
    expect(stack()).toEqual(['AuthLandingPage', 'SignUpPhone', 'LoginPassword']);
  });

  it.each([
    {
      name: 'a service fault at the shop check',
      fault: '/core/physicalshop/vendor',
      reason: en.failures.serviceDown,
    },
    {
      name: "a service fault at the shelf types, with an earlier vendor's list still held",
      fault: '/core/shelftype/all/physicalshop/7',
      reason: en.failures.serviceDown,
    },
    {
      name: 'no answer at the shelf types',
      fault: '/core/shelftype/all/physicalshop/7',
      reason: en.failures.noConnection,
    },
  ])('$name keeps the vendor on the password screen with the reason', async ({ fault, reason }) => {
    signInAnswers([shop], [{ id: 1 }]);
    // Registered after signInAnswers because msw tries the latest added handler first; the other
    // answers stay in force. The expected reason also selects the kind of fault, a broken
    // connection or a 500.
    server.use(
      http.get(apiUrl(fault), () =>
        reason === en.failures.noConnection
          ? HttpResponse.error()
          : HttpResponse.json({ error: 'boom' }, { status: 500 }),
      ),
    );
    await startOn(signUpPhoneRoute(), loginPasswordRoute('254700000001'));
    // What an earlier vendor's sign-in left in the profile holder must not decide for this one.
    (await loadHolder(shelfTypesHolder)).shelfTypes = decode(ShelfTypeList, [{ id: 99 }]);
    // Should the code fall back on the held list after a failed load, its one entry, id 99, would
    // pass for this vendor's shelf types and open the shell.
    await logIn('Demo#2026');
    await waitFor(() => expect(appSnack.current?.text).toBe(reason));
    expect(stack()).toEqual(['AuthLandingPage', 'SignUpPhone', 'LoginPassword']);
    expect(screen.getByRole('button', { name: 'Log in' })).toBeVisible();
  });

  it('the progress stays until the vendor is routed, and after the token the shop and its shelf types are asked once each', async () => {
    signInAnswers([shop], [{ id: 1 }]);
    // Holds the shelf types answer open. The handler puts the real resolver here when the request
    // reaches it; until then a call does nothing.
    let releaseShelves: () => void = () => undefined;
    server.use(
      http.get(apiUrl('/core/shelftype/all/physicalshop/7'), async () => {
        await new Promise<void>((resolve) => (releaseShelves = resolve));
        return HttpResponse.json([{ id: 1 }]);
      }),
    );
    await startOn(signUpPhoneRoute(), loginPasswordRoute('254700000001'));
    await logIn('Demo#2026');
    // The request must be out before the release. Releasing earlier would call the empty function
    // and leave the answer pending for good.
    await waitFor(() => expect(requestsTo('/core/shelftype/all/physicalshop/7')).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Logging in' })).toBeVisible();
    releaseShelves();
    await waitFor(() => expect(stack()).toEqual(['Navigation']));
    // A lower bound, because the shell may ask for the shop again once it is up; the exact
    // sequence is checked on the part before it.
    expect(requestsTo('/core/physicalshop/vendor').length).toBeGreaterThanOrEqual(1);
    // Keeps the requests up to and including the first one for shelf types: found at index 3, it
    // gives the first four. Were there none, the index of -1 would give an empty list and the
    // comparison would fail. The notification subscription is filtered out, so its place in the
    // sequence does not matter.
    const beforeShell = recorded.slice(0, recorded.findIndex((r) => r.url.includes('/shelftype/')) + 1);
    expect(
      beforeShell.map((r) => new URL(r.url).pathname).filter((path) => path !== '/core/notifications/subscribe'),
    ).toEqual(['/auth/oauth/token', '/core/physicalshop/vendor', '/core/shelftype/all/physicalshop/7']);
  });

  it('tapping the spinner brings back "Log in" without stopping the sign-in, which still routes', async () => {
    signInAnswers([shop], [{ id: 1 }]);
    let releaseToken: () => void = () => undefined;
    server.use(
      http.post(apiUrl('/auth/oauth/token'), async () => {
        await new Promise<void>((resolve) => (releaseToken = resolve));
        return HttpResponse.json(tokenAnswer());
      }),
    );
    await startOn(signUpPhoneRoute(), loginPasswordRoute('254700000001'));
    await logIn('Demo#2026');
    const spinner = await screen.findByRole('button', { name: 'Logging in' });
    // The tap changes the button and nothing more: the token request is still open, and its answer
    // has to carry the sign-in through to the shell.
    fireEvent.click(spinner);
    expect(screen.getByRole('button', { name: 'Log in' })).toBeVisible();
    releaseToken();
    await waitFor(() => expect(stack()).toEqual(['Navigation']));
  });

  it('the consent links open the two documents', async () => {
    const { fake } = await startOn(signUpPhoneRoute(), loginPasswordRoute('254700000001'));
    fireEvent.click(screen.getByRole('button', { name: 'Privacy Policy' }));
    fireEvent.click(screen.getByRole('button', { name: 'Terms of Service.' }));
    // Compares the full list in order, so a link opening twice or opening the other document would
    // fail.
    expect(fake.opened).toEqual(['https://zuva.co.ke/privacy-policy', 'https://zuva.co.ke/terms-of-service']);
  });
});
