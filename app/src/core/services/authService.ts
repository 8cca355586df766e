import Type from 'typebox';
import { Done, PhoneCheck, Token } from 'contract/auth';
import { Nullable } from 'contract/common';
import type { Decoded } from 'contract/decode';
import { PushAnswer } from 'contract/push';
import { showSnack } from '../snack';
import { Constants } from '../Constants';
import { Endpoints } from '../Endpoints';
import { showLandingPage } from '../entryRoutes';
import { type Failure, textOfFailure } from '../failureText';
import { messages } from '../i18n/language';
import { describeError, log } from '../log';
import { splitFullName } from '../personName';
import { FailedRequest, type Outcome, request } from '../request';
import { withExponentialRetry } from '../retry';
import { settings } from '../settings';
import { StorageUtil } from '../StorageUtil';
import { type StoredSession, storeSession } from './accountSession';

/** The phone check; "status" null when the answer does not say, and the upgrade members it may carry. */
const PhoneAnswer = Type.Object({
  ...PhoneCheck.properties,
  status: Nullable(Type.Boolean()),
  mandatoryUpgrade: Type.Optional(Type.Boolean()),
});
export type PhoneAnswer = Decoded<typeof PhoneAnswer>;

// "data" is stored as it came (installed apps read it back in that form), not as the decoder would read it.
const TokenAnswer = Type.Object({ ...Token.properties, data: Type.Unknown() });
type TokenAnswer = Decoded<typeof TokenAnswer>;

/** Why signing in did not give a session: the request's failure, or an account that is not a vendor's. */
export type SignInFailure = Failure | { kind: 'notVendor' };
export type SignInOutcome = { ok: true; value: StoredSession } | { ok: false; failure: SignInFailure };

/** What the vendor is told: the token endpoint's own words when it gave some, else "Login error". */
export function textOfSignInFailure(failure: SignInFailure): string {
  if (failure.kind === 'notVendor') return messages().accounts.invalidUser;
  return failure.kind === 'refused' && failure.words !== '' ? textOfFailure(failure) : messages().accounts.loginError;
}

const vendorTypes = new Set(['VENDOR', 'ROLE_VENDOR']);

function clientCredentials(): string {
  const bytes = new TextEncoder().encode(`${settings.clientId}:${settings.clientSecret}`);
  return 'Basic ' + btoa(String.fromCharCode(...bytes));
}

/**
 * The session of a token answer; null when one it needs cannot be read (a number given as text, a list
 * for the roles): such a session could not be renewed or used.
 */
function sessionOf(token: TokenAnswer): StoredSession | null {
  const { expires_in, iat, user_id } = token;
  const texts = [token.access_token, token.refresh_token, token.token_type, token.authorities, token.user_type];
  if (user_id === undefined || expires_in === undefined || iat === undefined || texts.includes('')) return null;
  return {
    accessToken: token.access_token,
    authorities: token.authorities,
    userName: token.user_name,
    scope: token.scope,
    tokenType: token.token_type,
    userType: token.user_type,
    userId: user_id,
    refreshToken: token.refresh_token,
    jti: token.jti,
    data: JSON.stringify(token.data ?? null),
  };
}

/** A failure that a retry would meet again. */
function isFinal(failure: Failure): boolean {
  return failure.kind === 'refused' && failure.status < 500 && failure.status !== 408 && failure.status !== 429;
}

/** A recovery step names the account by e-mail; user input goes into the address encoded. */
function recoveryQuery(email: string): string {
  return `?email=${encodeURIComponent(email)}&type=MOBILE`;
}

/**
 * The vendor's account: the phone check, sign-in and the session's renewal, registration, password
 * recovery and sign-out. What failed comes back as the outcome; the caller tells the vendor.
 */
export class AuthService {
  /** Whether a phone (dialling code and digits) belongs to an account; asked without a session. */
  checkPhone(phone: string): Promise<Outcome<PhoneAnswer>> {
    return request({
      method: 'GET',
      url: Endpoints.userByPhone + encodeURIComponent(phone),
      fields: [],
      withoutSession: {},
      answer: PhoneAnswer,
    });
  }

  /** The password grant; a vendor's session is stored, and the device subscribed to push meanwhile. */
  async signIn(username: string, password: string): Promise<SignInOutcome> {
    const outcome = await request({
      method: 'POST',
      url: Endpoints.login,
      fields: [
        ['username', username],
        ['password', password],
        ['grant_type', 'password'],
      ],
      withoutSession: { authorization: clientCredentials() },
      answer: TokenAnswer,
    });
    if (!outcome.ok) return outcome;
    const session = sessionOf(outcome.value);
    if (!session) return { ok: false, failure: { kind: 'unreadable' } };
    if (!vendorTypes.has(session.userType)) {
      await StorageUtil.removeSession();
      return { ok: false, failure: { kind: 'notVendor' } };
    }
    await storeSession(session);
    // The session is stored: nothing the subscription meets may turn this into a failed sign-in, and
    // its retries do not hold up the vendor, who is routed meanwhile.
    void this.subscribeToNotifications(session.userId).catch((error: unknown) => {
      log(`Could not subscribe to notifications ${describeError(error)}`);
    });
    return { ok: true, value: session };
  }

  /**
   * Push for the vendor on this device, tried again after a fault. A refusal (the device still belongs to
   * another account) is final and is told at once, as is a subscription that never got through: a vendor
   * who is not told would wait for pushes that never come.
   */
  private async subscribeToNotifications(userId: number): Promise<void> {
    const body = {
      userId,
      deviceToken: StorageUtil.containsKey('notif_token') ? StorageUtil.getString('notif_token') : null,
      ...(await Constants.getApiHeaders()),
    };
    let failure: Failure = { kind: 'failed' };
    const subscribed = await withExponentialRetry(async () => {
      const outcome = await request({
        method: 'POST',
        url: Endpoints.notificationsSubscribe,
        body,
        answer: PushAnswer,
      });
      if (outcome.ok) return true;
      failure = outcome.failure;
      if (isFinal(failure)) return false;
      throw new Error(`Subscribe failed: ${failure.kind}`);
    });
    if (subscribed) return;
    const why = textOfFailure(failure);
    log(`Could not subscribe to notifications: ${why}`);
    showSnack(undefined, messages().accounts.notificationsOff(why));
  }

  /**
   * A new session for the refresh token, stored. Refused (or nothing to renew with), the session is over:
   * the landing page is shown. No answer is not a refusal: the screens stay, and the request that asked
   * for the renewal fails with it (the shop check does not read it as "no shop").
   */
  async refresh(refreshToken: string): Promise<StoredSession> {
    if (refreshToken === '') {
      showLandingPage();
      throw new Error('no refresh token');
    }
    const outcome = await request({
      method: 'POST',
      url: Endpoints.login,
      form: {
        parts: async () => [
          { name: 'refresh_token', text: refreshToken },
          { name: 'grant_type', text: 'refresh_token' },
          ...Object.entries(await Constants.getApiHeaders()).map(([name, text]) => ({ name, text })),
        ],
      },
      withoutSession: { authorization: clientCredentials() },
      answer: TokenAnswer,
    });
    const kind = outcome.ok ? null : outcome.failure.kind;
    if (kind === 'noConnection' || kind === 'noAnswerInTime' || kind === 'failed') {
      throw new FailedRequest(outcome.ok ? { kind: 'failed' } : outcome.failure);
    }
    const session = outcome.ok ? sessionOf(outcome.value) : null;
    if (!session) {
      showLandingPage();
      throw new Error(`the session was not renewed (${kind ?? 'unreadable'})`);
    }
    await storeSession(session);
    return session;
  }

  /** A new vendor account; the full name is split into its first, middle and last names. */
  register(fullName: string, password: string, phone: string, email: string): Promise<Outcome<Decoded<typeof Done>>> {
    const names = splitFullName(fullName);
    const user = {
      email,
      phone,
      password,
      firstName: names.firstName ?? '',
      lastName: names.lastName ?? '',
      middleName: names.middleName ?? '',
      username: email,
    };
    return request({
      method: 'POST',
      url: Endpoints.vendor,
      form: { parts: async () => [{ name: 'user_data', json: JSON.stringify(user) }] },
      withoutSession: {},
      answer: Done,
    });
  }

  // Password recovery: client credentials, no body.
  private recoveryStep(method: 'GET' | 'POST', url: string): Promise<Outcome<Decoded<typeof Done>>> {
    return request({ method, url, fields: [], withoutSession: { authorization: clientCredentials() }, answer: Done });
  }

  sendResetEmail(email: string): Promise<Outcome<Decoded<typeof Done>>> {
    return this.recoveryStep('POST', Endpoints.resetEmail + recoveryQuery(email));
  }

  checkResetCode(code: string, email: string): Promise<Outcome<Decoded<typeof Done>>> {
    return this.recoveryStep('GET', Endpoints.resetMail + encodeURIComponent(code) + recoveryQuery(email));
  }

  resetPassword(code: string, email: string, password: string): Promise<Outcome<Decoded<typeof Done>>> {
    const query = recoveryQuery(email) + '&password=' + encodeURIComponent(password);
    return this.recoveryStep('POST', Endpoints.resetPassword + encodeURIComponent(code) + query);
  }

  /** Sign-out: this device leaves push (retried; the vendor is signed out even when that fails), then the session ends. */
  async signOut(): Promise<void> {
    const token = StorageUtil.getString('notif_token');
    // A device that never got a push token has nothing to leave.
    if (token !== '')
      await withExponentialRetry(async () => {
        const outcome = await request({
          method: 'DELETE',
          url: Endpoints.notificationsUnsubscribe + encodeURIComponent(token),
          fields: [],
          answer: PushAnswer,
        });
        if (!outcome.ok) throw new Error(`Unsubscribe failed: ${outcome.failure.kind}`);
        return outcome;
      });
    await StorageUtil.removeSession();
    showLandingPage();
  }
}
