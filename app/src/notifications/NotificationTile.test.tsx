/*
 * Renders one inbox row and checks that its backend message follows the app language, both at
 * first render and after a switch while it is on screen.
 */
import { act, render, screen } from '@testing-library/react';
import { decode } from 'contract/decode';
import { Notification } from 'contract/notifications';
import { appLanguage } from '../core/i18n/language';
import { NotificationTile } from './NotificationTile';

// The language is shared by the whole app, so it is set back for the next test.
afterEach(() => appLanguage.use('en'));

describe('a notification in the inbox', () => {
  it("reads the backend's English message in the language spoken, and switches with it", async () => {
    const record = decode(Notification, {
      id: 3,
      displayMessage: 'Halima Spices delivered 12 units of Kenyan tea',
      notificationViewStatus: 'READ',
    });
    render(
      <ul>
        <NotificationTile record={record} onOpen={() => undefined} />
      </ul>,
    );
    expect(screen.getByRole('button')).toHaveTextContent('Halima Spices delivered 12 units of Kenyan tea');
    // act() lets React apply the re-render caused by the switch before the text is read again; the
    // record itself stays the same.
    await act(() => appLanguage.use('sw'));
    expect(screen.getByRole('button')).toHaveTextContent('Halima Spices imeleta vipande 12 vya Kenyan tea');
  });
});
