// A tapped notification is recorded in the preferences first; whoever can show it now (an open tab
// shell) listens here, so a tap while the app is open is acted on without waiting for a new shell.
const listeners = new Set<() => void>();

export function onNotificationTapped(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function notificationTapped(): void {
  for (const listener of [...listeners]) listener();
}
