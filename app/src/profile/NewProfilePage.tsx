/*
 * Starts the shop check and the profile load when the tab appears, then picks one of three
 * contents from ProfileProvider: a loading block, a problem notice with a retry, or the shop
 * header with its menu. The choice rests on whether a physical shop is held, not on whether the
 * last request succeeded. The menu rows push further screens, open outside links or sign out.
 */
import { useEffect, type ReactNode } from 'react';
import { useWatch } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import { nameInitials } from '../core/personName';
import { settings } from '../core/settings';
import { shelvesRoute } from '../shelves/shelvesRoutes';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { openLink } from '../ui/openLink';
import { LoadingBlock } from '../ui/LoadingBlock';
import { ProfileMenuRow } from './ProfileMenuRow';
import { ProfileProvider } from './ProfileProvider';
import { accountInformationRoute, businessInfoRoute } from './profileRoutes';
import styles from './profile.module.css';
import { useMessages } from '../core/i18n/language';
import { LanguageChoice } from './LanguageChoice';

const forward = <Icon name="foward" size={18} />;

/** The support chat link with its greeting filled in, unless the configured link brings its own. */
export function supportChatLink(url: string, greeting: string): string {
  // A link that already has a text parameter is returned untouched, even if that parameter is
  // empty.
  if (/[?&]text=/.test(url)) return url;
  // A link with no query gets "?text=Hi%20there" for the greeting "Hi there"; one ending in
  // "?lang=en" gets "&text=Hi%20there". Encoding keeps an "&" inside the greeting from starting a
  // new parameter.
  return `${url}${url.includes('?') ? '&' : '?'}text=${encodeURIComponent(greeting)}`;
}

/**
 * Stands in for the whole menu when no shop is held, so it carries its own language choice and
 * sign-out row; without them the vendor could do neither from here. The reason line appears only
 * when the last check failed, not after a definite "no shop".
 */
function SomethingWentWrong(): ReactNode {
  const profile = useWatch(ProfileProvider);
  const screen = useScreen();
  const m = useMessages();
  const refresh = () => {
    void profile.checkCode(screen);
    // checkCode sets the context only when it starts a new check. When it joins one already
    // running, this call is what makes the provider remember this screen.
    profile.setContext(screen);
    void profile.loadProfile(screen);
    screen.showSnack(m.common.refreshing, 3000);
  };
  return (
    <div className={styles.centered} role="alert">
      <p className={styles.note}>{m.common.somethingWentWrong}</p>
      {profile.shopCheckFailure && <p className={styles.reason}>{profile.shopCheckFailure}</p>}
      <button type="button" className={styles.refresh} aria-label={m.common.refresh} onClick={refresh}>
        <svg width="32" height="32" viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill={colors.green}
            d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
          />
        </svg>
      </button>
      <LanguageChoice />
      <ProfileMenuRow icon="logout" label={m.profile.logout} onTap={() => void profile.signOut(screen)} />
    </div>
  );
}

/** The profile tab: the vendor's physical shop at the top, the account menu below. */
export function NewProfilePage(): ReactNode {
  const profile = useWatch(ProfileProvider);
  const screen = useScreen();
  const m = useMessages();

  useEffect(() => {
    void profile.checkCode(screen);
    void profile.loadProfile(screen);
    // By now checkCode has set the context and its check is still running, so this call joins that
    // check and sends no second request.
    profile.getBusinessData();
  }, [profile, screen]);

  let content: ReactNode;
  // A reload keeps the shop shown; only the first load has nothing to show.
  if (profile.isLoading && !profile.physicalShop) {
    content = <LoadingBlock />;
  } else if (!profile.physicalShop) {
    // Reached both when the backend answered that there is no shop and when the check failed with
    // none known before.
    content = <SomethingWentWrong />;
  } else {
    const shop = profile.physicalShop;
    const businessName = shop.businessName;
    // The account route is given stopEditing because edit mode lives in the shared provider and
    // would otherwise outlast that screen.
    content = (
      <>
        <header className={styles.header}>
          <span className={styles.shopCircle} aria-hidden="true">
            {nameInitials(businessName, 'NA')}
          </span>
          <div>
            <h1 className={styles.shopName}>{businessName}</h1>
            <p className={styles.shopAddress}>{`${shop.buildingName} ,${shop.shopNumber}`}</p>
          </div>
        </header>
        <ul className={styles.menu} aria-label={m.profile.menu}>
          <li>
            <ProfileMenuRow
              icon="user"
              label={m.profile.accountInformation}
              trailing={forward}
              onTap={() => void screen.navigator.push(accountInformationRoute(() => profile.stopEditing()))}
            />
          </li>
          <li>
            <ProfileMenuRow
              icon="business"
              label={m.profile.businessInformation}
              trailing={forward}
              onTap={() => {
                // BusinessInfo does not load anything, so the reload starts here. It opens with
                // the shop already held and redraws when the answer arrives.
                profile.getBusinessData();
                void screen.navigator.push(businessInfoRoute());
              }}
            />
          </li>
          <li>
            <ProfileMenuRow
              icon="shelf"
              label={m.profile.shelves}
              trailing={forward}
              onTap={() => void screen.navigator.push(shelvesRoute())}
            />
          </li>
          <li>
            <ProfileMenuRow
              icon="whatsapp_help"
              label={m.profile.help}
              onTap={() => openLink(supportChatLink(settings.supportChatUrl, m.profile.supportGreeting))}
            />
          </li>
          <li>
            <LanguageChoice />
          </li>
          <li>
            <ProfileMenuRow icon="about" label={m.profile.about} onTap={() => openLink(settings.websiteUrl)} />
          </li>
          <li>
            <ProfileMenuRow
              icon="logout"
              label={profile.signingOut ? m.profile.loggingOut : m.profile.logout}
              onTap={() => void profile.signOut(screen)}
            />
          </li>
        </ul>
      </>
    );
  }
  return (
    <main className={styles.screen} data-screen="NewProfilePage">
      {content}
    </main>
  );
}
