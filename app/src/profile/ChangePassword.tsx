/*
 * Takes a new password twice, checks the pair on the phone and hands it to ProfileProvider, which
 * sends it and shows the result in a snack. The typed texts and the saving flag live in this
 * component, so they go when the screen does. Only a successful change closes the screen.
 */
import { useState, type ReactNode } from 'react';
import { useRead } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import { FormCustom, useFormState } from '../ui/FormValidation';
import { PasswordField, confirmedPassword } from '../ui/PasswordField';
import { RoundedButton, RoundedLoadingButton } from '../ui/RoundedButton';
import { TitleBar } from '../ui/TitleBar';
import { ProfileProvider } from './ProfileProvider';
import styles from './profile.module.css';
import { useMessages } from '../core/i18n/language';

/** The signed-in vendor's new password: both fields share one show/hide flag. */
export function ChangePassword(): ReactNode {
  const m = useMessages();
  const profile = useRead(ProfileProvider);
  const screen = useScreen();
  const form = useFormState();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [obscured, setObscured] = useState(true);
  const [saving, setSaving] = useState(false);

  const save = async () => {
    // Form submission and the button both end here. The saving flag stops a second request when
    // the form is submitted again while the loading button is shown.
    if (saving || !form.validate()) return;
    // A null result means the two entries cannot be used as one password; nothing has been sent at
    // that point.
    const newPassword = confirmedPassword(password, confirmation);
    if (newPassword === null) {
      screen.showSnack(m.accounts.passwordsDoNotMatch, 3000);
      return;
    }
    setSaving(true);
    const changed = await profile.changePassword(screen, newPassword);
    // The vendor may leave while the request runs. The screen is then gone, so neither its state
    // nor its close may be touched.
    if (!screen.mounted) return;
    setSaving(false);
    // After a refusal the screen stays open with both entries kept, ready for another try.
    if (changed) screen.close();
  };

  return (
    <main className={styles.screen} data-screen="ChangePassword">
      <TitleBar title={m.profile.changePassword} />
      <FormCustom form={form} onSubmit={() => void save()} className={styles.body}>
        <PasswordField
          label={m.accounts.newPassword}
          autoComplete="new-password"
          value={password}
          onChanged={setPassword}
          obscured={obscured}
          onObscuredChange={setObscured}
        />
        <PasswordField
          label={m.accounts.confirmPassword}
          autoComplete="new-password"
          value={confirmation}
          onChanged={setConfirmation}
          obscured={obscured}
          onObscuredChange={setObscured}
        />
        {saving ? (
          <RoundedLoadingButton label={m.profile.savingPassword} onPressed={() => undefined} />
        ) : (
          <RoundedButton label={m.profile.savePassword} onPressed={() => void save()} />
        )}
      </FormCustom>
    </main>
  );
}
