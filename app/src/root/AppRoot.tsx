import { useEffect, useState, type ReactNode } from 'react';
import { appNavigator, type Navigator } from '../core/Navigator';
import { connectSystemBack } from '../core/NavigatorBack';
import { NavigatorView } from '../core/NavigatorView';
import { sessionCheckRoute } from '../accounts/SessionCheck';
import { StorageUtil } from '../core/StorageUtil';
import { sessionEnded } from '../core/sessionEnd';
import { quietMoment } from '../platform/idleWork';
import { prefetchShell } from '../home/homeRoutes';
import { landingRoute } from '../core/entryRoutes';
import { sessionStored } from '../core/sessionService';
import { platform } from '../platform';
import { StateManagementClass } from './StateManagementClass';
import type { HolderRegistry } from '../core/holders';
import './AppRoot.css';
import { localeTag, useLanguage, useMessages } from '../core/i18n/language';
import { linkManifestOf } from '../core/i18n/manifests';
import { listenForUpgrades } from '../update/UpdateProvider';

/** The application root: title, theme, the screen stack with the tab shell as its home. */
export function AppRoot(props: { navigator?: Navigator; registry?: HolderRegistry }): ReactNode {
  const navigator = props.navigator ?? appNavigator;
  const m = useMessages();
  const language = useLanguage();
  useState(() => {
    if (navigator.routes.length > 0) return true;
    if (sessionStored()) {
      // Nothing of a shop shows before the backend has told where the vendor belongs; the shell's code
      // comes meanwhile.
      void prefetchShell();
      void navigator.replaceAll(sessionCheckRoute());
    } else {
      // What the shell's first request would find: no session, so its keys are cleared and the landing page
      // shown. What the features still keep of a vendor goes in a quiet moment: opening the device's store
      // would hold up the first tap.
      void StorageUtil.removeSessionKeys();
      void quietMoment().then(sessionEnded);
      void navigator.replaceAll(landingRoute());
    }
    return true;
  });
  useEffect(() => {
    document.title = m.app.name;
    document.documentElement.lang = localeTag();
    linkManifestOf(language, document);
  }, [m, language]);
  // The update sheet opens over the stack this shell shows, whoever's answer asked for it.
  useEffect(() => listenForUpgrades(navigator), [navigator]);
  useEffect(() => {
    const { backButton, links } = platform();
    return connectSystemBack(navigator, backButton, () => void links.exitApp());
  }, [navigator]);
  return (
    <StateManagementClass registry={props.registry}>
      <div className="app-frame">
        <NavigatorView navigator={navigator} />
      </div>
    </StateManagementClass>
  );
}
