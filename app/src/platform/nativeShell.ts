// What Capacitor itself checks: its Android and iOS shells put their bridge on the page before any script
// runs. Read here directly, so the browser's start-up does not load the Capacitor runtime to learn it is a browser.
export function inNativeShell(): boolean {
  const page = window as { androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } };
  return page.androidBridge !== undefined || page.webkit?.messageHandlers?.bridge !== undefined;
}
