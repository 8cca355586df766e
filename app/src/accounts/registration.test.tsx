/*
 * Exercises registration and password recovery through the real screens, with the backend played
 * by msw handlers that record what was sent. The first group checks the plain rules for names,
 * reset codes and the shop body; the others open a route, act as a vendor would, then compare the
 * snack, the screen stack and the recorded requests. Counting requests matters as much as the
 * texts, since several tests show that a double tap or a bad entry sends nothing extra.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { showFeatureScreen, stackScreens } from '../../test/featureScreen';
import { answer, apiUrl, multipartParts, requestsTo, server, useRecordingServer } from '../../test/msw';
import { tokenAnswer } from '../../test/session';
import { setActiveRegistry } from '../core/holders';
import type { RouteConfig } from '../core/Navigator';
import { appSnack } from '../core/snack';
import { ProfileProvider } from '../profile/ProfileProvider';
import { ShelfTypesProvider } from '../shelves/ShelfTypesProvider';
import { physicalShopBody, resetCodeOf, validateFullName } from './registration';
import { businessNameRoute, forgotPasswordRoute } from './signInRoutes';
import { businessLocationRoute, changePasswordPageRoute, signUpMailRoute, verificationRoute } from './signUpRoutes';
import { UserOnboard } from './UserOnboard';

useRecordingServer();

// Imports the screens before the tests under a limit of thirty seconds of its own, so loading the
// modules does not use up the shorter time a single test has.
beforeAll(
  () =>
    Promise.all([
      import('./SignUpMail'),
      import('./BusinessName'),
      import('./SignUpBusinessLocation'),
      import('./VerificationPage'),
      import('./ChangePasswordPage'),
      import('./ForgotPasswordPage'),
    ]),
  30_000,
);

// Keeps the holders of one test from staying active in the next.
afterEach(() => setActiveRegistry(null));

/**
 * Starts a route with the two holders these screens need and waits for the named screen. The
 * returned handle also gives access to the registry.
 */
async function open(route: () => RouteConfig, screenName: string) {
  const shown = await showFeatureScreen([ProfileProvider, ShelfTypesProvider], route);
  await shown.open(screenName);
  return shown;
}

/**
 * A function, so that waitFor reads the snack anew at each try; undefined when there is none.
 */
const snackText = () => appSnack.current?.text;

describe('rules', () => {
  it.each([
    ['', false],
    ['Amina', false],
    // A trailing blank is not a second word.
    ['Amina ', false],
    ['Amina Wanjiru', true],
    ['  Amina   Njeri Wanjiru ', true],
  ])('the full name %j is accepted: %s', (name, accepted) => {
    // The validator returns null for a good name and a message otherwise, so acceptance is the
    // comparison with null.
    expect(validateFullName(name) === null).toBe(accepted);
  });

  // Too many digits are refused as well as too few: "1234567" is not cut down to six.
  it.each([
    ['12345', null],
    ['1234567', null],
    [' 123456 ', '123456'],
    ['123456', '123456'],
  ])('the reset code %j gives %j', (typed, code) => {
    expect(resetCodeOf(typed)).toBe(code);
  });

  it('the physical shop goes out trimmed, ids as texts, members in order', () => {
    const body = physicalShopBody(
      {
        businessName: ' Duka Moja ',
        country: { id: 1, name: 'Kenya' },
        city: { id: 4, name: 'Nakuru' },
        buildingName: ' Tumaini Plaza ',
        shopNumber: ' B12 ',
      },
      42,
    );
    // Compared as entries because toEqual on two objects ignores the order of their members. The
    // numbers 1, 4 and 42 come out as texts, and of the city only its id is sent.
    expect(Object.entries(body)).toEqual([
      ['businessName', 'Duka Moja'],
      ['countryId', '1'],
      ['city', { id: '4' }],
      ['shopNumber', 'B12'],
      ['vendorId', '42'],
      ['buildingName', 'Tumaini Plaza'],
    ]);
  });
});

describe('registration', () => {
  // The password ends in a blank, which must reach the backend unchanged, and the name has three
  // words, so the split into first, middle and last name shows.
  const record = new UserOnboard({ phone: '254712345678', password: 'Pass#123 ', firstName: 'Amina Njeri Wanjiru' });

  it('an e-mail already in use is refused with the reason; a double tap sends one registration; a new e-mail goes on', async () => {
    let registrations = 0;
    // One address is taken and gets a 409 with a reason; any other gets a 201. The counter tells
    // how often registration was asked for.
    server.use(
      http.post(apiUrl('/auth/vendor'), async ({ request }) => {
        registrations += 1;
        // The user is JSON inside a larger body, so the raw text is searched; the match needs the
        // pair written without a blank after the colon.
        const part = await request.text();
        return part.includes('"email":"taken@example.com"')
          ? HttpResponse.json({ reason: 'An account with this email address already exists' }, { status: 409 })
          : HttpResponse.json({ status: 'success', id: 9 }, { status: 201 });
      }),
    );
    answer('post', '/auth/oauth/token', 200, tokenAnswer({ user_id: 9 }));
    answer('post', '/core/notifications/subscribe', 202, { status: 'success' });
    // A vendor without a shop is led to the business name after signing in, which is the stack
    // expected further down.
    answer('get', '/core/physicalshop/vendor', 200, { data: [], totalItems: 0 });
    await open(() => signUpMailRoute(record), 'SignUpMail');

    const email = screen.getByRole('textbox', { name: 'Email address' });
    fireEvent.change(email, { target: { value: 'taken@example.com' } });
    const complete = screen.getByRole('button', { name: 'Complete Registration' });
    fireEvent.click(complete);
    // Sent straight after the first click, while that run still waits for its answer, so the
    // running guard has to turn it away.
    fireEvent.click(complete);
    await waitFor(() => expect(snackText()).toBe('An account with this email address already exists'));
    expect(registrations).toBe(1);
    expect(stackScreens()).toContain('SignUpMail');
    expect(email).toHaveValue('taken@example.com');

    fireEvent.change(email, { target: { value: 'amina@duka.example' } });
    // The refusal released the guard and did not mark the account as registered, so this click
    // does register: the count goes from 1 to 2.
    fireEvent.click(complete);
    await waitFor(() => expect(stackScreens()).toEqual(['BusinessName']));
    expect(registrations).toBe(2);
    // Index 1 is the second registration, the one accepted. The greedy pattern takes everything
    // from the first brace to the last, and its s flag lets it run across line breaks.
    const body = requestsTo('/auth/vendor', 'POST')[1]!.text();
    const user = JSON.parse(/\{.*\}/s.exec(body)![0]);
    expect(user).toEqual({
      email: 'amina@duka.example',
      phone: '254712345678',
      password: 'Pass#123 ',
      firstName: 'Amina',
      lastName: 'Wanjiru',
      middleName: 'Njeri',
      username: 'amina@duka.example',
    });
    const [signIn] = requestsTo('/auth/oauth/token', 'POST');
    // Signing in after registration goes by the phone number, although the new account's username
    // is the e-mail.
    expect(new URLSearchParams(signIn!.text()).get('username')).toBe('254712345678');
  });
});

describe('business location', () => {
  const countries = {
    data: [
      { id: 1, name: 'Kenya' },
      { id: 2, name: 'Uganda' },
    ],
  };
  // Each country has one city of its own, so the name of an option shows whose list is on screen.
  const kenyanCities = { data: [{ id: 4, name: 'Nakuru', country: { name: 'Kenya' } }] };
  const ugandanCities = { data: [{ id: 9, name: 'Kampala', country: { name: 'Uganda' } }] };

  it('another country resets the city and asks for its cities; typed texts stay; the shop is registered', async () => {
    answer('get', '/auth/country/all', 200, countries);
    answer('get', '/auth/city/all/country/1', 200, kenyanCities);
    answer('get', '/auth/city/all/country/2', 200, ugandanCities);
    answer('post', '/core/physicalshop/', 200, { physical_shop: { id: 31 } });
    answer('get', '/core/shelftype/all/physicalshop/31', 200, []);
    // Starts one screen earlier, so the business name is typed and handed over as in real use.
    const { registry } = await open(() => businessNameRoute(), 'BusinessName');
    await userEvent.type(screen.getByRole('textbox', { name: 'Business name' }), 'Duka Moja');
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await screen.findByRole('option', { name: 'Kenya' });

    const country = screen.getByRole('combobox', { name: 'Country' });
    const city = screen.getByRole('combobox', { name: 'City' });
    await userEvent.selectOptions(country, 'Kenya');
    // Nakuru is offered only once the cities of Kenya have arrived, hence the wait before
    // selecting.
    await userEvent.selectOptions(city, await screen.findByRole('option', { name: 'Nakuru' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Building Name' }), 'Tumaini Plaza');
    // Changed after a city and a building are filled in: the city must fall back to its first
    // choice while the typed text stays.
    await userEvent.selectOptions(country, 'Uganda');
    await screen.findByRole('option', { name: 'Kampala' });
    expect(city).toHaveDisplayValue('Select City');
    expect(screen.getByRole('textbox', { name: 'Building Name' })).toHaveValue('Tumaini Plaza');

    await userEvent.click(screen.getByRole('button', { name: 'Register Business' }));
    expect(screen.getByText('Please select a city.')).toBeInTheDocument();
    expect(screen.getByText('Please enter the Shop No.')).toBeInTheDocument();
    // The missing city and shop number were both reported, and neither fault let a request out.
    expect(requestsTo('/core/physicalshop/', 'POST')).toHaveLength(0);

    await userEvent.selectOptions(city, 'Kampala');
    await userEvent.type(screen.getByRole('textbox', { name: 'Shop No.' }), 'B12');
    const registerBusiness = screen.getByRole('button', { name: 'Register Business' });
    fireEvent.click(registerBusiness);
    // The first click sets the guard before it waits for the session, so this one returns at once
    // and a single shop is posted.
    fireEvent.click(registerBusiness);
    // The shelves took the place of the location form, with the business name still beneath them.
    await waitFor(() => expect(stackScreens()).toEqual(['BusinessName', 'ShelvesScreen']));
    expect(requestsTo('/core/physicalshop/', 'POST')).toHaveLength(1);
    const [part] = multipartParts(requestsTo('/core/physicalshop/', 'POST')[0]!);
    expect(part!.name).toBe('physical_shop');
    // Uganda and Kampala have the ids 2 and 9, and 42 is the user id of the session. toMatchObject
    // leaves the remaining members unchecked.
    expect(JSON.parse(part!.text)).toMatchObject({ countryId: '2', city: { id: '9' }, vendorId: '42' });
    const profile = registry.get(ProfileProvider);
    // The backend answered with the number 31; the holder keeps it as text.
    expect(profile.physicalShopId).toBe('31');
    expect(profile.fromSignUp).toBe(true);
  });

  it('says that the countries, then the cities, are loading while their lists are on the way', async () => {
    // Each slow request leaves its release function here and waits, so the loading text stays up
    // until the test lets the answer go.
    const held: Array<() => void> = [];
    const slow = (body: Record<string, unknown>) => async () => {
      await new Promise<void>((release) => held.push(release));
      return HttpResponse.json(body);
    };
    server.use(
      http.get(apiUrl('/auth/country/all'), slow(countries)),
      http.get(apiUrl('/auth/city/all/country/1'), slow(kenyanCities)),
    );
    await open(() => businessLocationRoute('Duka Moja'), 'SignUpBusinessLocation');
    expect(await screen.findByText('Loading the countries…')).toBeInTheDocument();
    // Taking the function out leaves the list empty, so the length of 1 awaited further down can
    // only come from the request for the cities.
    act(() => held.shift()!());
    const country = await screen.findByRole('option', { name: 'Kenya' });
    expect(screen.queryByText('Loading the countries…')).toBeNull();

    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Country' }), country);
    expect(await screen.findByText('Loading the cities…')).toBeInTheDocument();
    // The loading text appears before the handler has run, so the test waits until there is
    // something to release.
    await waitFor(() => expect(held).toHaveLength(1));
    act(() => held.shift()!());
    expect(await screen.findByRole('option', { name: 'Nakuru' })).toBeInTheDocument();
    expect(screen.queryByText('Loading the cities…')).toBeNull();
  });

  it('a city list that does not load says so and loads again on retry', async () => {
    answer('get', '/auth/country/all', 200, countries);
    // The 503 serves one request. The good answer is set up only after the failure has been shown,
    // so Nakuru can come only from the retry.
    answer('get', '/auth/city/all/country/1', 503, { message: 'busy' }, { once: true });
    await open(() => businessLocationRoute('Duka Moja'), 'SignUpBusinessLocation');
    await userEvent.selectOptions(
      screen.getByRole('combobox', { name: 'Country' }),
      await screen.findByRole('option', { name: 'Kenya' }),
    );
    expect(await screen.findByText(/The cities could not be loaded: busy/)).toBeInTheDocument();
    answer('get', '/auth/city/all/country/1', 200, kenyanCities);
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('option', { name: 'Nakuru' })).toBeInTheDocument();
  });
});

// The local backend's own words for a password it will not take.
const COMMON_PASSWORD = 'This password is one of the most common ones. Choose one that is harder to guess.';

describe('a password the service refuses', () => {
  it('at registration says why and keeps the vendor on the e-mail screen with the e-mail typed', async () => {
    answer('post', '/auth/vendor', 400, { reason: COMMON_PASSWORD });
    const record = new UserOnboard({ phone: '254712345678', password: 'password', firstName: 'Amina Wanjiru' });
    await open(() => signUpMailRoute(record), 'SignUpMail');
    const email = screen.getByRole('textbox', { name: 'Email address' });
    fireEvent.change(email, { target: { value: 'amina@duka.example' } });
    fireEvent.click(screen.getByRole('button', { name: 'Complete Registration' }));
    await waitFor(() => expect(snackText()).toBe(COMMON_PASSWORD));
    expect(stackScreens()).toContain('SignUpMail');
    expect(email).toHaveValue('amina@duka.example');
    // A refused registration must stop before the sign-in, so no token is asked for.
    expect(requestsTo('/auth/oauth/token')).toHaveLength(0);
  });

  it('at a reset says why, signs nothing in, and leaves the screen for another password', async () => {
    answer('post', '/auth/resetpass/reset/123456', 400, {
      status: 'failed',
      reason: 'The password cannot be your phone number',
    });
    await open(() => changePasswordPageRoute('amina@zuva.example', '123456'), 'ChangePasswordPage');
    // Both fields get the same text, so the screen's own comparison passes and the refusal comes
    // from the service. The selector limits the match to the input element.
    for (const name of ['New Password', 'Confirm Password'])
      fireEvent.change(screen.getByLabelText(name, { selector: 'input' }), { target: { value: '0700000001' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Save Password & Login' }));
    });
    await waitFor(() => expect(snackText()).toBe('The password cannot be your phone number'));
    expect(stackScreens()).toContain('ChangePasswordPage');
    expect(requestsTo('/auth/oauth/token')).toHaveLength(0);
  });
});

describe('password recovery', () => {
  it('blanks only ask for the e-mail without a request; no connection is said in plain words', async () => {
    // Makes the request itself fail, as it does without a network, instead of answering with an
    // error status.
    server.use(http.post(apiUrl('/auth/resetpass/email'), () => HttpResponse.error()));
    await open(() => forgotPasswordRoute(), 'ForgotPasswordPage');
    const email = screen.getByRole('textbox', { name: 'Email address' });
    fireEvent.change(email, { target: { value: '   ' } });
    await userEvent.click(screen.getByRole('button', { name: 'Send Code' }));
    expect(snackText()).toBe('Please enter email');
    expect(requestsTo('/auth/resetpass/email')).toHaveLength(0);

    // The blanks around the address are left out of the request but stay in the field, as the last
    // check of this test shows.
    fireEvent.change(email, { target: { value: ' amina@zuva.example ' } });
    await userEvent.click(screen.getByRole('button', { name: 'Send Code' }));
    await waitFor(() => expect(snackText()).toBe('No connection. Check your mobile data or Wi-Fi and try again.'));
    const [sent] = requestsTo('/auth/resetpass/email');
    expect(new URL(sent!.url).searchParams.get('email')).toBe('amina@zuva.example');
    expect(stackScreens()).toContain('ForgotPasswordPage');
    expect(email).toHaveValue(' amina@zuva.example ');
  });

  it('a pasted code fills every box; 5 digits are refused without a request; a refusal says why', async () => {
    // The refusal carries a reason, so that text is shown and not the general one for a wrong
    // code.
    answer('get', '/auth/resetpass/resetmail/123456', 400, {
      status: 'failed',
      reason: 'The code is invalid or has expired',
    });
    await open(() => verificationRoute('amina@zuva.example'), 'VerificationPage');
    const field = screen.getByRole('textbox', { name: 'Verification code' });
    fireEvent.change(field, { target: { value: '12345' } });
    await userEvent.click(screen.getByRole('button', { name: 'Proceed' }));
    expect(snackText()).toBe('Please enter the 6-digit code');
    // Five digits end at the screen's own check, before any request is made.
    expect(requestsTo('/auth/resetpass/resetmail/12345')).toHaveLength(0);

    field.focus();
    // The pasted text has blanks around and between its digits; the boxes must hold the six digits
    // alone.
    fireEvent.paste(field, { clipboardData: { getData: () => ' 123 456 ' } });
    expect(screen.getAllByTestId('code-box').map((box) => box.textContent)).toEqual(['1', '2', '3', '4', '5', '6']);
    await userEvent.click(screen.getByRole('button', { name: 'Proceed' }));
    await waitFor(() => expect(snackText()).toBe('The code is invalid or has expired'));
    const [check] = requestsTo('/auth/resetpass/resetmail/123456');
    expect(new URL(check!.url).searchParams.get('email')).toBe('amina@zuva.example');
    expect(stackScreens()).not.toContain('ChangePasswordPage');
  });

  // The third value is the password expected in the requests; null means that the two entries
  // differ and nothing may be sent.
  it.each([
    ['Secret#1', 'Secret#2', null, 'Passwords do not match'],
    // Compared without surrounding blanks, and saved and signed in with as compared: blanks kept in what is
    // sent would save a password the vendor never types.
    ['Demo#2026', ' Demo#2026 ', 'Demo#2026', 'Login successful'],
    [' Demo#2026', 'Demo#2026 ', 'Demo#2026', 'Login successful'],
  ])('%j and %j', async (password, confirmation, sent, message) => {
    answer('post', '/auth/resetpass/reset/123456', 200, {
      status: 'success',
      message: 'Password changed successfully',
    });
    answer('post', '/auth/oauth/token', 200, tokenAnswer());
    answer('post', '/core/notifications/subscribe', 202, { status: 'success' });
    // A vendor who already has a shop with shelf types lands in the main navigation, unlike the
    // newly registered one above, whose shop list was empty.
    answer('get', '/core/physicalshop/vendor', 200, { data: [{ id: 7 }] });
    answer('get', '/core/shelftype/all/physicalshop/7', 200, [{ id: 1 }]);
    await open(() => changePasswordPageRoute('amina@zuva.example', '123456'), 'ChangePasswordPage');
    fireEvent.change(screen.getByLabelText('New Password', { selector: 'input' }), { target: { value: password } });
    fireEvent.change(screen.getByLabelText('Confirm Password', { selector: 'input' }), {
      target: { value: confirmation },
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Save Password & Login' }));
    });
    const resets = requestsTo('/auth/resetpass/reset/123456', 'POST');
    // The mismatch is found without the backend, so the message is there right after the click and
    // the checks on the requests do not apply.
    if (sent === null) {
      expect(resets).toHaveLength(0);
      expect(snackText()).toBe(message);
      return;
    }
    await waitFor(() => expect(stackScreens()).toEqual(['Navigation']));
    // Reading through searchParams undoes the escaping. The "#" in the password has to be escaped
    // in the address, or the rest would count as a fragment and be lost.
    expect(new URL(resets[0]!.url).searchParams.get('password')).toBe(sent);
    const [signIn] = requestsTo('/auth/oauth/token', 'POST');
    // After a reset the e-mail is the sign-in name, since this path starts from an e-mail and
    // knows no phone number.
    expect(new URLSearchParams(signIn!.text()).get('username')).toBe('amina@zuva.example');
    expect(new URLSearchParams(signIn!.text()).get('password')).toBe(sent);
  });
});
