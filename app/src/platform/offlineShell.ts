import { inNativeShell } from './nativeShell';

/**
 * Installs the service worker that keeps the app's files for launches without a connection: in a release
 * build in the browser only (the Android app carries its files itself). A new version of the worker waits
 * until the app is closed, so a running app never mixes files of two versions.
 */
export function registerOfflineShell(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator) || inNativeShell()) return;
  navigator.serviceWorker
    .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
    .catch((error: unknown) => console.log(`The offline copy of the app could not be installed: ${String(error)}`));
}
