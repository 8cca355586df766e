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

// How long a waiting version may take to take over before the page loads anyway.
const TAKEOVER_MS = 3000;

/**
 * Loads the page again with the newest version: a new offline copy that waits for the app to close takes
 * over first, or the reload would start the old version again.
 */
export async function reloadWithNewVersion(): Promise<void> {
  const workers = 'serviceWorker' in navigator ? navigator.serviceWorker : null;
  const waiting = (await workers?.getRegistration())?.waiting;
  if (workers && waiting) {
    const takenOver = new Promise<void>((resolve) => {
      workers.addEventListener('controllerchange', () => resolve(), { once: true });
      setTimeout(resolve, TAKEOVER_MS);
    });
    waiting.postMessage({ type: 'SKIP_WAITING' });
    await takenOver;
  }
  location.reload();
}
