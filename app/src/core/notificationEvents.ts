// Notification events for whoever can act on them now (an open tab shell): a push that arrived while the
// app is open, and a tapped notification, which is recorded in the preferences first.
type Listener = () => void;

function channel() {
  const listeners = new Set<Listener>();
  return {
    listen(listener: Listener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(): void {
      for (const listener of [...listeners]) listener();
    },
  };
}

const taps = channel();
const arrivals = channel();

export const onNotificationTapped = taps.listen;
export const notificationTapped = taps.emit;
export const onPushArrived = arrivals.listen;
export const pushArrived = arrivals.emit;
