import { showLandingPage } from '../entryRoutes';
import { setSessionService } from '../sessionService';
import { StorageUtil } from '../StorageUtil';
import type { AuthService } from './authService';

// The service and its answer schemas load with the first request, not with the first screen.
let loadingService: Promise<AuthService> | null = null;
export function authService(): Promise<AuthService> {
  loadingService ??= import('./authService').then((m) => new m.AuthService());
  return loadingService;
}

/** The signed-in vendor's session as it is stored, one key per member, in the layout installed apps keep. */
export interface StoredSession {
  accessToken: string;
  authorities: string;
  userName: string;
  scope: string;
  tokenType: string;
  userType: string;
  userId: number;
  refreshToken: string;
  jti: string;
  /** The JSON encoding of the token answer's "data" member. */
  data: string;
}

export async function storeSession(session: StoredSession): Promise<void> {
  await Promise.all([
    StorageUtil.putString('access_token', session.accessToken),
    StorageUtil.putString('authorities', session.authorities),
    StorageUtil.putString('user_name', session.userName),
    StorageUtil.putString('scope', session.scope),
    StorageUtil.putString('token_type', session.tokenType),
    StorageUtil.putString('user_type', session.userType),
    StorageUtil.putInt('user_id', session.userId),
    StorageUtil.putString('refresh_token', session.refreshToken),
    StorageUtil.putString('jti', session.jti),
    StorageUtil.putString('data', session.data),
  ]);
}

/** The stored session; with none stored, the session keys are cleared and the landing page shown. */
export function readSession(): StoredSession {
  if (!StorageUtil.containsKey('data')) {
    void StorageUtil.removeSession();
    showLandingPage();
  }
  return {
    accessToken: StorageUtil.getString('access_token'),
    authorities: StorageUtil.getString('authorities'),
    userName: StorageUtil.getString('user_name'),
    scope: StorageUtil.getString('scope'),
    tokenType: StorageUtil.getString('token_type'),
    userType: StorageUtil.getString('user_type'),
    userId: StorageUtil.getInt('user_id'),
    refreshToken: StorageUtil.getString('refresh_token'),
    jti: StorageUtil.getString('jti'),
    data: StorageUtil.getString('data'),
  };
}

/** Start-up hands the request layer the stored session and its renewal (which loads with the first one). */
export function installAccountSession(): void {
  setSessionService({
    getUser: async () => readSession(),
    refreshAndStore: async (refreshToken) => {
      await (await authService()).refresh(refreshToken);
    },
  });
}
