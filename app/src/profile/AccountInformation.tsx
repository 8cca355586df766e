/*
 * Shows the account details and lets them be edited in place. The loaded profile and the edit mode
 * come from `ProfileProvider`, while the typed texts are a draft in this component's state; saving
 * combines the draft with the loaded profile and hands the result to the provider. What appears
 * under the title bar depends on whether a profile is known: the form if so, otherwise a loading
 * block or a failure with a retry.
 */
import { useState, type ReactNode } from 'react';
import { pickCountry } from '../ui/CountrySheetRoute';
import { useWatch } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import { nameInitials } from '../core/personName';
import { colors } from '../ui/colors';
import { CountryPrefix } from '../ui/CountryPrefix';
import { Icon } from '../ui/Icon';
import { LoadFailed } from '../ui/LoadFailed';
import { LoadingBlock } from '../ui/LoadingBlock';
import { TextField } from '../ui/TextField';
import { TitleBar } from '../ui/TitleBar';
import { accountTextsOf, accountUpdateBody, type AccountTexts } from './accountForm';
import { ProfileMenuRow } from './ProfileMenuRow';
import { ProfileProvider } from './ProfileProvider';
import { changePasswordRoute } from './profileRoutes';
import styles from './profile.module.css';
import { useMessages } from '../core/i18n/language';

/** The vendor's name, phone and e-mail, shown and edited; the way to the password change. */
export function AccountInformation(): ReactNode {
  const m = useMessages();
  const profile = useWatch(ProfileProvider);
  const screen = useScreen();
  // Filled once, from the profile loaded when the screen opens; kept while requests come and go.
  const [texts, setTexts] = useState<AccountTexts>(() => accountTextsOf(profile.profile));
  // Remembers which profile the draft came from; undefined means the draft has not been filled
  // from a loaded one yet.
  const [filledFrom, setFilledFrom] = useState(profile.profile);
  // Covers a profile that arrives after the first render. Setting state while rendering makes
  // React render again at once, and the condition is false by then, so it cannot loop. Later
  // profile objects do not refill the draft, which would overwrite what is being typed.
  if (filledFrom === undefined && profile.profile !== undefined) {
    setFilledFrom(profile.profile);
    setTexts(accountTextsOf(profile.profile));
  }
  const editing = profile.isEditing;
  // Merges into the current draft rather than the one seen at render, so a country picked after a
  // wait does not undo other changes made meanwhile.
  const set = (change: Partial<AccountTexts>) => setTexts((current) => ({ ...current, ...change }));

  // Leaves without saving. Edit mode belongs to the provider, not to this component's state, so it
  // is ended explicitly before closing.
  const back = () => {
    profile.stopEditing();
    screen.close();
  };
  // The request body needs the loaded profile as well as the draft, so without a profile nothing
  // is sent.
  const save = () => {
    if (!profile.profile) return;
    void profile.editProfile(screen, accountUpdateBody(profile.profile, texts));
  };
  // The picker may return nothing, in which case the draft keeps its country.
  const chooseCountry = async () => {
    const picked = await pickCountry(screen, texts.country);
    if (picked) set({ country: picked });
  };

  // One button serves both modes: it starts editing, then saves. With no profile loaded the title
  // bar gets no action.
  const action = profile.profile ? (
    <button type="button" className={styles.action} onClick={editing ? save : () => profile.wantsToEdit()}>
      {editing ? m.common.save : m.common.edit}
    </button>
  ) : undefined;

  let body: ReactNode;
  // Only while nothing is known yet: a later load (the shell's, a save's) must not take the form away mid-typing.
  if (profile.isLoading && !profile.profile) {
    body = <LoadingBlock />;
  } else if (!profile.profile) {
    // After a successful retry the profile is set while `filledFrom` is still undefined, so the
    // draft is filled then.
    body = (
      <LoadFailed
        title={m.profile.accountFailed}
        reason={m.profile.checkConnection}
        onRetry={() => void profile.loadProfile(screen)}
      />
    );
  } else {
    // Used as the phone field's prefix during editing only: the draft keeps country and phone
    // apart, so both are shown side by side. Outside editing that field shows the loaded profile's
    // phone instead of the draft's.
    const countryButton = <CountryPrefix country={texts.country} onTap={() => void chooseCountry()} />;
    body = (
      <div className={styles.body}>
        <span className={styles.nameCircle} aria-hidden="true">
          {nameInitials(texts.name)}
        </span>
        <div className={styles.fieldLabel}>
          {m.deliveries.name}
          <TextField
            label={m.deliveries.name}
            hintText={m.profile.editName}
            enabled={editing}
            autoComplete="name"
            prefix={editing ? <Icon name="user" size={22} tint={colors.green} /> : undefined}
            value={texts.name}
            onChanged={(name) => set({ name })}
          />
        </div>
        <div className={styles.fieldLabel}>
          {m.profile.phone}
          <TextField
            label={m.profile.phone}
            hintText="723 456 789"
            keyboardType="number"
            autoComplete="tel-national"
            enabled={editing}
            prefix={editing ? countryButton : undefined}
            value={editing ? texts.phone : (profile.profile.phone ?? '')}
            onChanged={(phone) => set({ phone })}
          />
        </div>
        <div className={styles.fieldLabel}>
          {m.profile.email}
          <TextField
            label={m.profile.email}
            hintText={m.profile.editEmail}
            keyboardType="email"
            autoComplete="email"
            enabled={editing}
            prefix={editing ? <Icon name="email" size={22} tint={colors.green} /> : undefined}
            value={texts.email}
            onChanged={(email) => set({ email })}
          />
        </div>
        <ProfileMenuRow
          icon="password"
          label={m.profile.changePassword}
          trailing={<Icon name="foward" size={18} />}
          onTap={() => void screen.navigator.push(changePasswordRoute())}
        />
      </div>
    );
  }

  // The title bar stays in every state, so the vendor can go back while loading or after a
  // failure.
  return (
    <main className={styles.screen} data-screen="AccountInformation">
      <TitleBar title={m.profile.accountInformation} onBack={back} action={action} />
      {body}
    </main>
  );
}
