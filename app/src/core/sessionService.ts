import { showLandingPage } from './entryRoutes';
import { StorageUtil } from './StorageUtil';

/** What the request layer needs of the stored session. */
export interface SessionTokens {
  accessToken: string;
  refreshToken: string;
  /** The signed-in vendor, for addresses that name them. */
  userId: number;
}

/**
 * The account service, installed by start-up (the core knows no feature). `getUser` shows the
 * landing page itself when nothing is stored; `refreshAndStore` fails when the refresh is refused.
 */
export interface SessionService {
  getUser(): Promise<SessionTokens>;
  refreshAndStore(refreshToken: string): Promise<void>;
}

let service: SessionService | null = null;

/** A request that needs a session, asked for while none is stored: it is not sent. */
export class NotSignedInError extends Error {
  constructor() {
    super('not signed in');
    this.name = 'NotSignedInError';
  }
}

/** Whether a vendor's session is stored (its "data" key is what sign-in writes last). */
export function sessionStored(): boolean {
  return StorageUtil.containsKey('data');
}

export function setSessionService(next: SessionService | null): void {
  service = next;
  renewal = null;
}

export function sessionService(): SessionService {
  if (!service) throw new Error('no session service installed');
  return service;
}

// Several requests may meet a 401 together (the home tab loads three things at once). They share
// one refresh: the renewal is keyed by the access token that was refused, so a request that was
// sent with the old token and answered after the refresh reuses it instead of refreshing again
// with a refresh token the backend may already have rotated.
let renewal: { refusedToken: string; done: Promise<void> } | null = null;

export function renewSession(refused: SessionTokens): Promise<void> {
  if (refused.refreshToken === '') return endSessionWithoutRefresh();
  if (renewal && renewal.refusedToken === refused.accessToken) return renewal.done;
  const done = sessionService().refreshAndStore(refused.refreshToken);
  const entry = { refusedToken: refused.accessToken, done };
  renewal = entry;
  // A failed refresh is not kept: the next 401 tries again.
  done.catch(() => {
    if (renewal === entry) renewal = null;
  });
  return done;
}

// A refused token with no refresh token to renew it: nothing is sent, the session is over.
async function endSessionWithoutRefresh(): Promise<void> {
  await StorageUtil.removeSession();
  showLandingPage();
  throw new Error('the session has no refresh token');
}
