/*
 * Draws the navigator's screen stack inside the holder registry and connects the system back
 * action to it. A caller may pass its own navigator and registry; otherwise the app-wide navigator
 * is used.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { appNavigator, type Navigator } from '../core/Navigator';
import { connectSystemBack } from '../core/NavigatorBack';
import { NavigatorView } from '../core/NavigatorView';
import { navigationRoute } from '../home/Navigation';
import { platform } from '../platform';
import { StateManagementClass } from './StateManagementClass';
import type { HolderRegistry } from '../core/holders';
import './MyApp.css';

export const APP_TITLE = 'Zuva Veruri';

/** The application root: title, theme, the screen stack with the tab shell as its home. */
export function MyApp(props: { navigator?: Navigator; registry?: HolderRegistry }): ReactNode {
  const navigator = props.navigator ?? appNavigator;
  // The initializer runs during the first render, so the stack has its home before NavigatorView
  // draws it. A stack that already has routes is left alone.
  useState(() => {
    if (navigator.routes.length === 0) void navigator.replaceAll(navigationRoute());
    return true;
  });
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'en-US';
    const { backButton, links } = platform();
    // The returned function is the effect's cleanup, so a changed navigator or an unmount
    // disconnects the old back handler.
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
