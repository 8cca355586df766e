import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { prefetchScreensWhenIdle } from '../ui/lazyScreen';
import { prefetchUpdateSheet } from '../update/lazyUpdateSheet';
import { installFeatureHooks } from './installFeatureHooks';
import { AppRoot } from './AppRoot';
import { setPlatform, type Platform } from '../platform';
import { whenIdleAfterFirstFrame } from '../platform/afterFirstFrame';
import { registerOfflineShell } from '../platform/offlineShell';
import { inQuietSlices, networkIdle, quietMoment } from '../platform/idleWork';
import { loadLaterIcons } from '../ui/icons';
import { runStartup, type StartupStep } from './startup';
import { rememberFontsCached, replayFirstTap } from './firstScreen';
import { startLanguage } from '../core/i18n/language';
import { appNavigator } from '../core/Navigator';
import { sessionStored } from '../core/sessionService';
import { whenFirstScreenSettled } from './firstScreenSettled';

/**
 * What start-up leaves out but a later screen may need at once, fetched a little at a time when the page is
 * quiet (a failure is met again on use); then, once the network is idle too, the offline copy of the app.
 */
async function prefetchInQuietMoments(): Promise<void> {
  await prefetchScreensWhenIdle();
  await inQuietSlices([loadLaterIcons, prefetchUpdateSheet]);
  await networkIdle();
  await quietMoment();
  registerOfflineShell();
}

/** Runs start-up on `chosen`, then shows the root in `container`. */
export async function startApp(chosen: Platform, container: Element): Promise<{ steps: StartupStep[]; root: Root }> {
  setPlatform(chosen);
  const steps = await runStartup();
  // After the preferences are read and before the root is drawn: its first frame speaks the vendor's language.
  await startLanguage();
  installFeatureHooks();
  const root = createRoot(container);
  // Built at once rather than in a later task: no frame is drawn in between, and the effects of this
  // first build run before the first frame too. Without a session the shell's first loads then put
  // the landing page in its place before anything is drawn, instead of one frame later.
  flushSync(() =>
    root.render(
      <StrictMode>
        <AppRoot />
      </StrictMode>,
    ),
  );
  // A tap the vendor gave the page's copy of this screen, carried out now that the screen works.
  replayFirstTap(document.documentElement, container);
  whenFirstScreenSettled(appNavigator, sessionStored(), () => void prefetchInQuietMoments());
  if (typeof document.fonts?.load === 'function')
    whenIdleAfterFirstFrame(() => void rememberFontsCached(document.fonts, window.localStorage).catch(() => undefined));
  return { steps, root };
}
