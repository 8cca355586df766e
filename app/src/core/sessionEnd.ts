import { describeError, log } from './log';

// The core knows no feature: start-up hands over what a feature must forget when a session ends.
const hooks = new Set<() => Promise<void>>();

/** Runs `hook` whenever the stored session is removed (sign-out, a refused renewal). Returns an unsubscribe. */
export function onSessionEnd(hook: () => Promise<void>): () => void {
  hooks.add(hook);
  return () => hooks.delete(hook);
}

/** The session was removed: every hook runs; one that fails is logged and stops none of the others. */
export async function sessionEnded(): Promise<void> {
  await Promise.all(
    [...hooks].map((hook) => hook().catch((error: unknown) => log(`Session end Error ${describeError(error)}`))),
  );
}
