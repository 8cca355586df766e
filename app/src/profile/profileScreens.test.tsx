/*
 * Opens the profile screens on a test navigator with recorded HTTP and checks what the user sees,
 * what is sent and which screens remain. Each test goes through open, which builds the holders,
 * puts a profile into the ProfileProvider and only then shows the screen. Answers are registered
 * before the action that needs them, and results are read from the page, the snack, the recorded
 * requests and the screen stack. The snack, navigator and storage are shared singletons, not parts
 * of the rendered page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { showFeatureScreen, stackScreens } from '../../test/featureScreen';
import { http, HttpResponse } from 'msw';
import { answer, apiUrl, recorded, requestsTo, server, useRecordingServer } from '../../test/msw';
import { profileRecord } from '../../test/profileRecord';
import { onLandingPage } from '../../test/session';
import { decode } from 'contract/decode';
import { Profile } from 'contract/auth';
import { setActiveRegistry } from '../core/holders';
import { appNavigator, type RouteConfig } from '../core/Navigator';
import { appSnack } from '../core/snack';
import { settings } from '../core/settings';
import { StorageUtil } from '../core/StorageUtil';
import { en } from '../core/i18n/en';
import { ProfileProvider } from './ProfileProvider';
import { OfflineSalesProvider } from '../sales/offline/OfflineSalesProvider';
import { accountInformationRoute, changePasswordRoute, NewProfilePage } from './profileRoutes';

useRecordingServer();

const vendor = profileRecord({ lastName: 'Wanjiru', phone: '254712123456' });

/**
 * Set by open. The account routes below read it inside a callback, so they get the holder of the
 * running test when Back is pressed, not the value at the time the route was described.
 */
let profile: ProfileProvider;

/**
 * Takes a function for the route, so nothing of it is built until the holders exist.
 */
async function open(route: () => RouteConfig, screenName: string) {
  const shown = await showFeatureScreen([ProfileProvider, OfflineSalesProvider], route);
  profile = shown.registry.get(ProfileProvider);
  // The profile has to be in place before the screen opens, so that its fields have something to
  // show without a profile request.
  profile.profile = decode(Profile, vendor);
  await shown.open(screenName);
  return shown;
}

// The screens load lazily; their code (the phone-number library's data among it) is compiled once up front
// so that no test's time goes to it.
beforeAll(
  () =>
    Promise.all([
      import('./AccountInformation'),
      import('./ChangePassword'),
      import('./NewProfilePage'),
      import('../core/services/profileService'),
    ]),
  30_000,
);

// Without this the next test could still reach the holders of the one before.
afterEach(() => setActiveRegistry(null));

describe('change password', () => {
  beforeEach(async () => {
    // Answers the change with success by default; the refusal test replaces it with a 400.
    answer('put', '/auth/resetpass/change', 200, { status: 'success' });
    await open(changePasswordRoute, 'ChangePassword');
  });

  // The selector limits the match to the input itself, as the eye buttons also carry password
  // names.
  const field = (name: string) => screen.getByLabelText(name, { selector: 'input' });

  it('one eye shows or hides both fields', async () => {
    expect(field('New Password')).toHaveAttribute('type', 'password');
    expect(field('Confirm Password')).toHaveAttribute('type', 'password');
    // The eye of one field opens both and the eye of the other closes both, which shows that they
    // share a single state.
    await userEvent.click(screen.getByRole('button', { name: 'Show confirm password' }));
    expect(field('New Password')).toHaveAttribute('type', 'text');
    expect(field('Confirm Password')).toHaveAttribute('type', 'text');
    await userEvent.click(screen.getByRole('button', { name: 'Hide new password' }));
    expect(field('Confirm Password')).toHaveAttribute('type', 'password');
  });

  it.each([
    ['', '', null, 'Please enter password'],
    ['Secret#1', 'Secret#2', null, 'Passwords do not match'],
    // Compared without surrounding blanks, and sent as compared.
    ['Secret#1 ', 'Secret#1', 'Secret#1', 'Password changed successfully'],
  ])('%j and %j', async (typed, confirmed, sent, message) => {
    // An empty value is skipped because React reports no change when an input is set to the value
    // it already has.
    if (typed) fireEvent.change(field('New Password'), { target: { value: typed } });
    if (confirmed) fireEvent.change(field('Confirm Password'), { target: { value: confirmed } });
    await userEvent.click(screen.getByRole('button', { name: 'Save Password' }));
    const requests = requestsTo('/auth/resetpass/change', 'PUT');
    if (sent === null) {
      expect(requests).toHaveLength(0);
      // The message may come as a snack or as text on the screen; either is accepted.
      expect(appSnack.current?.text === message || screen.queryAllByText(message).length > 0).toBe(true);
    } else {
      await waitFor(() => expect(requests).toHaveLength(1));
      // The password is sent as a query parameter. Reading it through URL decodes the escaped #,
      // so "Secret#1 " typed with a trailing blank is compared as "Secret#1".
      expect(new URL(requests[0]!.url).searchParams.get('password')).toBe(sent);
      await waitFor(() => expect(stackScreens()).not.toContain('ChangePassword'));
      expect(appSnack.current?.text).toBe(message);
    }
  });

  it('a password the service refuses says why and stays on the screen', async () => {
    // Six blanks are not stopped as an empty field: the text expected below comes from the reason
    // in this 400 answer, so the request must have gone out.
    answer('put', '/auth/resetpass/change', 400, { reason: 'The password cannot be only spaces' });
    fireEvent.change(field('New Password'), { target: { value: '      ' } });
    fireEvent.change(field('Confirm Password'), { target: { value: '      ' } });
    await userEvent.click(screen.getByRole('button', { name: 'Save Password' }));
    await waitFor(() => expect(appSnack.current?.text).toBe('The password cannot be only spaces'));
    // The screen stays open after a refusal, so another password can be tried at once.
    expect(stackScreens()).toContain('ChangePassword');
  });
});

describe('account information', () => {
  it('shows the whole phone outside edit mode, its own country and national digits in it; back ends edit mode', async () => {
    await open(() => accountInformationRoute(() => profile.stopEditing()), 'AccountInformation');
    // Looked up anew at each check, so the test holds even if edit mode swaps the input element.
    const phone = () => screen.getByLabelText('Phone', { selector: 'input' });
    expect(phone()).toHaveValue('254712123456');
    expect(phone()).toBeDisabled();
    expect(screen.getByLabelText('Name', { selector: 'input' })).toHaveValue('Amina Wanjiru');

    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    // The stored 254712123456 splits into 254, shown on the country button, and 712123456, left in
    // the field.
    expect(phone()).toHaveValue('712123456');
    expect(phone()).toBeEnabled();
    expect(screen.getByRole('button', { name: /^Country: Kenya \+254/ })).toBeInTheDocument();

    // Back runs the onLeave callback given to the route, and that is what calls stopEditing.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(profile.isEditing).toBe(false);
  });

  it('a load that starts while the vendor types keeps the form and what was typed', async () => {
    await open(() => accountInformationRoute(() => profile.stopEditing()), 'AccountInformation');
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    const name = screen.getByLabelText('Name', { selector: 'input' });
    await userEvent.type(name, ' Njeri');
    // The loading flag is raised by hand, with no request, to catch the moment a load begins. It
    // needs act because the change comes from outside the page's own events.
    act(() => profile.toggleLoading(true));
    expect(screen.getByLabelText('Name', { selector: 'input' })).toHaveValue('Amina Wanjiru Njeri');
    // The same element, not just the same text: a form taken down and built again during the load
    // would lose the focus and the cursor.
    expect(screen.getByLabelText('Name', { selector: 'input' })).toBe(name);
  });

  it('Save sends the name split by words and the phone unchanged when only the e-mail was edited', async () => {
    answer('put', '/auth/vendor', 200, { status: 'success' });
    // This record still has the old e-mail, so the new one can only be seen in the PUT body
    // checked below.
    answer('get', '/auth/user/me/', 200, vendor);
    await open(() => accountInformationRoute(() => profile.stopEditing()), 'AccountInformation');
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    const email = screen.getByLabelText('Email', { selector: 'input' });
    // Typing adds to the end of what is there, so the field is emptied first.
    await userEvent.clear(email);
    await userEvent.type(email, 'amina@duka.co.ke');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(requestsTo('/auth/vendor', 'PUT')).toHaveLength(1));
    // toEqual compares the whole body. Two words leave middleName null, and the phone keeps its
    // 254 because neither the number nor the country was touched.
    expect(JSON.parse(requestsTo('/auth/vendor', 'PUT')[0]!.text())).toEqual({
      id: 42,
      firstName: 'Amina',
      middleName: null,
      lastName: 'Wanjiru',
      email: 'amina@duka.co.ke',
      phone: '254712123456',
    });
    expect(profile.isEditing).toBe(false);
  });
  it('a save that cannot be sent says why and stays in edit mode with what was typed; Save again saves it', async () => {
    await open(() => accountInformationRoute(() => profile.stopEditing()), 'AccountInformation');
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    const name = () => screen.getByLabelText('Name', { selector: 'input' });
    await userEvent.clear(name());
    await userEvent.type(name(), 'Amina Njeri');
    // A network error, not an HTTP status, so there is no reason from the service to show. It
    // applies to one request only, which lets the second Save reach the answer set further down.
    server.use(http.put(apiUrl('/auth/vendor'), () => HttpResponse.error(), { once: true }));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));

    // The notice wraps the connection failure in the "not saved" text, both taken from the English
    // messages.
    await waitFor(() => expect(appSnack.current?.text).toBe(en.profile.notSaved(`${en.failures.noConnection}`)));
    // An enabled field with the typed name shows that the failed save neither ended edit mode nor
    // restored the stored name.
    expect(name()).toBeEnabled();
    expect(name()).toHaveValue('Amina Njeri');
    expect(screen.getByRole('button', { name: 'Save' })).toBeVisible();

    answer('put', '/auth/vendor', 200, { status: 'success' });
    answer('get', '/auth/user/me/', 200, profileRecord({ firstName: 'Amina', lastName: 'Njeri' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Edit' })).toBeVisible());
    // The last PUT is taken, so the attempt that failed does not matter whether or not it was
    // recorded.
    expect(JSON.parse(requestsTo('/auth/vendor', 'PUT').at(-1)!.text())).toMatchObject({
      firstName: 'Amina',
      lastName: 'Njeri',
    });
    expect(name()).toBeDisabled();
  });
});

describe('profile tab', () => {
  // The one-letter business name is chosen for the initials: the header is expected to show NA for
  // it.
  const shop = { id: 7, code: 'ZV-7', businessName: 'A', buildingName: 'Tumaini', shopNumber: '4' };

  it('shows the pinned shop header with its initials and address, then the menu', async () => {
    answer('get', '/core/physicalshop/vendor', 200, { data: [shop] });
    answer('get', '/auth/user/me/', 200, vendor);
    const { device } = await open(() => ({ kind: 'page', build: () => <NewProfilePage /> }), 'NewProfilePage');
    const header = await screen.findByRole('banner');
    expect(within(header).getByText('NA')).toBeInTheDocument();
    // The blank before the comma belongs to the expected text, built from the building name and
    // the shop number.
    expect(within(header).getByText('Tumaini ,4')).toBeInTheDocument();
    const menu = screen.getByRole('list', { name: 'Profile menu' });
    // The comparison is by position, so a new, missing or moved menu row fails here.
    expect(
      within(menu)
        .getAllByRole('button')
        .map((row) => row.textContent?.trim()),
    ).toEqual([
      'Account Information',
      'Business Information',
      'Shelves',
      'Get help - Whatsapp us',
      'About us',
      'Logout',
    ]);
    await userEvent.click(within(menu).getByRole('button', { name: 'Get help - Whatsapp us' }));
    // The greeting is percent-encoded, with %20 for a blank and %2C for the comma. The device only
    // records the address it was asked to open.
    await waitFor(() =>
      expect(device.opened).toEqual([
        `${settings.supportChatUrl}?text=Hello%20Zuva%20Support%2C%20I%20need%20assistance`,
      ]),
    );
  });

  it('"Something went wrong": its Logout unsubscribes the device too, then signs out', async () => {
    // An empty shop list brings up the error view, which has its own Logout button apart from the
    // menu's.
    answer('get', '/core/physicalshop/vendor', 200, { data: [] });
    answer('get', '/auth/user/me/', 200, vendor);
    answer('delete', '/core/notifications/unsubscribe/device-9', 200, { status: 'success' });
    await open(() => ({ kind: 'page', build: () => <NewProfilePage /> }), 'NewProfilePage');
    // Stored before Logout is pressed, as the token becomes the last part of the unsubscribe path
    // answered above.
    await StorageUtil.putString('notif_token', 'device-9');
    expect(await screen.findByText('Something went wrong')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(onLandingPage()).toBe(true));
    expect(requestsTo('/core/notifications/unsubscribe/device-9', 'DELETE')).toHaveLength(1);
    // Signing out removes the stored session entry along with leaving the screen.
    expect(StorageUtil.containsKey('data')).toBe(false);
    expect(appSnack.current?.text).toBe('Logout successful');
    expect(recorded.filter((r) => r.method === 'DELETE')).toHaveLength(1);
    // A single route is left, so Back cannot return to the profile of the user who signed out.
    expect(appNavigator.routes).toHaveLength(1);
  });
});
