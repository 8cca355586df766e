import { showSnack } from '../common_helpers';
import { Constants } from '../Constants';
import { Endpoints } from '../Endpoints';
import { type ApiResult, GenericService, sendWithSession } from '../GenericService';
import { decodeJson, formUrlEncoded, send, type HeaderList } from '../http';
import { failureText } from '../failureText';
import { messages } from '../i18n/language';
import { isJsonObject, type JsonObject } from '../json';
import { describeError, log } from '../log';
import { encodeMultipart } from '../multipart';
import { splitFullName } from '../personName';
import type { ScreenContext } from '../Navigator';
import { withExponentialRetry } from '../retry';
import { showLandingPage } from '../entryRoutes';
import { type SessionTokens, setSessionService } from '../sessionService';
import { settings } from '../settings';
import { StorageUtil } from '../StorageUtil';
import { updateAvailable } from '../updateHook';
import { LoginResponseModel } from '../models/LoginResponseModel';
import { backendText } from '../i18n/backendTexts';

/** The service gave no answer at all: the caller keeps the vendor where they are, with a message. */
export class ServiceUnreachableError extends Error {
  constructor(cause: unknown) {
    super(describeError(cause));
    this.name = 'ServiceUnreachableError';
  }
}

function sendOrUnreachable(...request: Parameters<typeof send>): Promise<Response> {
  return send(...request).catch((error: unknown) => {
    throw new ServiceUnreachableError(error);
  });
}

const allowedUserTypes = new Set(['VENDOR', 'ROLE_VENDOR']);

function clientCredentials(): string {
  const bytes = new TextEncoder().encode(`${settings.clientId}:${settings.clientSecret}`);
  return 'Basic ' + btoa(String.fromCharCode(...bytes));
}

async function headersWith(contentType: string, authorization: string): Promise<HeaderList> {
  return [
    ['Content-Type', contentType],
    ['Authorization', authorization],
    ...Object.entries(await Constants.getApiHeaders()),
  ];
}

async function decodeObject(response: Response): Promise<JsonObject> {
  const body = await decodeJson(response);
  if (!isJsonObject(body)) throw new TypeError('the answer is not a JSON object');
  return body;
}

const form = 'application/x-www-form-urlencoded';

/**
 * The vendor's account: sign-in, the stored session, the profile, the shop check, registration and
 * password recovery. Made per use with the screen it works for.
 */
export class AuthenticationServices {
  constructor(
    private readonly ctx?: ScreenContext,
    private readonly service: GenericService = new GenericService(),
  ) {}

  private static isAllowedUserType(userType: string): boolean {
    return allowedUserTypes.has(userType);
  }

  updateAvailable(ctx: ScreenContext | undefined, body: unknown): void {
    updateAvailable(ctx, body);
  }

  /** Whether a phone (dialling code and digits) belongs to an account; asked without a session. */
  checkPhone(phone: string): Promise<ApiResult> {
    return this.service.getRequestNoAuth(this.ctx, Endpoints.userByPhone + encodeURIComponent(phone));
  }

  async login(username: string, password: string): Promise<LoginResponseModel> {
    try {
      const headers = await headersWith(form, clientCredentials());
      const body = formUrlEncoded([
        ['username', username],
        ['password', password],
        ['grant_type', 'password'],
      ]);
      const response = await send('POST', Endpoints.login, headers, body);
      const answer = await decodeObject(response);
      this.updateAvailable(this.ctx, answer);
      if (response.status !== 200) {
        const description = answer['error_description'];
        return LoginResponseModel.failed(
          typeof description === 'string' ? backendText(description) : messages().accounts.loginError,
          'VENDOR',
        );
      }
      const model = LoginResponseModel.fromJson(answer);
      if (!AuthenticationServices.isAllowedUserType(model.userType)) {
        await this.removeUser();
        return LoginResponseModel.failed(messages().accounts.invalidUser);
      }
      await this.saveUser(model);
      // The session is stored: nothing the subscription meets may turn this into a failed sign-in, and
      // its retries do not hold up the vendor, who is routed meanwhile.
      void this.subscribeToNotifications(model.userId).catch((error: unknown) => {
        log(`Could not subscribe to notifications ${describeError(error)}`);
      });
      return model;
    } catch (error) {
      log(`Login failed: ${describeError(error)}`);
      return LoginResponseModel.failed(messages().accounts.loginError, 'VENDOR');
    }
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
    let last: ApiResult | undefined;
    const outcome = await withExponentialRetry(async () => {
      last = await this.service.postRequest(body, this.ctx, Endpoints.notificationsSubscribe);
      if (last.status === '202' || isRefusal(last)) return last;
      throw new Error(`Subscribe failed with status ${String(last.status)}`);
    });
    if (outcome?.status === '202') return;
    const why = last ? failureText(last) : messages().failures.failed;
    log(`Could not subscribe to notifications: ${why}`);
    showSnack(this.ctx, messages().accounts.notificationsOff(why));
  }

  /** A new session for the refresh token; fails when refused (the landing page is then shown). */
  async refresh(refreshToken: string, ctx: ScreenContext | undefined = this.ctx): Promise<LoginResponseModel> {
    // Nothing to renew with: no request is sent and the session is over.
    if (refreshToken === '') {
      showLandingPage();
      throw new Error('no refresh token');
    }
    const encoded = encodeMultipart([
      { name: 'refresh_token', text: refreshToken },
      { name: 'grant_type', text: 'refresh_token' },
      ...Object.entries(await Constants.getApiHeaders()).map(([name, text]) => ({ name, text })),
    ]);
    const headers = await headersWith(encoded.contentType, clientCredentials());
    // No answer is not a refusal: the screens stay, and the shop check does not read it as "no shop".
    const response = await sendOrUnreachable('POST', Endpoints.login, headers, encoded.bytes);
    let answer: JsonObject;
    try {
      answer = await decodeObject(response);
    } catch (error) {
      showLandingPage();
      throw error;
    }
    this.updateAvailable(ctx, answer);
    if (response.status !== 200) {
      showLandingPage();
      throw new Error(`refresh refused with status ${response.status}`);
    }
    const model = LoginResponseModel.fromJson(answer);
    await this.saveUser(model);
    return model;
  }

  async saveUser(model: LoginResponseModel): Promise<void> {
    await Promise.all([
      StorageUtil.putString('access_token', model.accessToken),
      StorageUtil.putString('authorities', model.authorities),
      StorageUtil.putString('user_name', model.userName),
      StorageUtil.putString('scope', model.scope),
      StorageUtil.putString('token_type', model.tokenType),
      StorageUtil.putString('user_type', model.userType),
      StorageUtil.putInt('user_id', model.userId),
      StorageUtil.putString('refresh_token', model.refreshToken),
      StorageUtil.putString('jti', model.jti),
      StorageUtil.putString('data', model.data),
    ]);
  }

  /** The stored session; with none stored, the session keys are cleared and the landing page shown. */
  async getUser(): Promise<LoginResponseModel> {
    if (!StorageUtil.containsKey('data')) {
      void this.removeUser();
      showLandingPage();
    }
    const model = new LoginResponseModel();
    model.accessToken = StorageUtil.getString('access_token');
    model.authorities = StorageUtil.getString('authorities');
    model.userName = StorageUtil.getString('user_name');
    model.scope = StorageUtil.getString('scope');
    model.tokenType = StorageUtil.getString('token_type');
    model.userType = StorageUtil.getString('user_type');
    model.userId = StorageUtil.getInt('user_id');
    model.refreshToken = StorageUtil.getString('refresh_token');
    model.jti = StorageUtil.getString('jti');
    model.data = StorageUtil.getString('data');
    return model;
  }

  /** Removes the ten session keys and the shop name; "shop_id" and "notif_token" stay. */
  async removeUser(): Promise<void> {
    await StorageUtil.removeSession();
  }

  /** GET with the stored session, renewed on one of `refreshOn`; no answer at all fails with ServiceUnreachableError. */
  private getWithSession(url: (session: SessionTokens) => string, refreshOn: number[]): Promise<Response> {
    return sendWithSession({
      method: 'GET',
      url,
      contentType: 'application/json',
      refreshOn,
      screen: () => this.ctx,
      transport: sendOrUnreachable,
    });
  }

  async getUserProfile(): Promise<JsonObject> {
    try {
      return await decodeObject(await this.getWithSession(() => Endpoints.userProfile, [401, 502]));
    } catch (error) {
      return { reason: `Fail to fetch profile Error${describeError(error)}` };
    }
  }

  async registerNew(fullName: string, password: string, phone: string, email: string): Promise<JsonObject> {
    try {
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
      const encoded = encodeMultipart([{ name: 'user_data', json: JSON.stringify(user) }]);
      const headers: HeaderList = [
        ['Content-Type', encoded.contentType],
        ...Object.entries(await Constants.getApiHeaders()),
      ];
      const answer = await decodeObject(await send('POST', Endpoints.vendor, headers, encoded.bytes));
      this.updateAvailable(this.ctx, answer);
      return answer;
    } catch (error) {
      return { reason: `Error: ${describeError(error)}` };
    }
  }

  // Password recovery: client credentials, no body; user input goes into the address encoded.
  private async recoveryRequest(method: 'GET' | 'POST', url: string): Promise<Response> {
    return send(method, url, await headersWith(form, clientCredentials()));
  }

  private static recoveryQuery(email: string): string {
    return `?email=${encodeURIComponent(email)}&type=MOBILE`;
  }

  /** Fails when the service cannot be reached. */
  async sendResetEmail(email: string): Promise<JsonObject> {
    const response = await this.recoveryRequest(
      'POST',
      Endpoints.resetEmail + AuthenticationServices.recoveryQuery(email),
    );
    return decodeObject(response).catch((error: unknown) => ({ reason: `Error ${describeError(error)}` }));
  }

  /** Fails when the service cannot be reached. */
  async validateOtp(code: string, email: string): Promise<JsonObject> {
    const url = Endpoints.resetMail + encodeURIComponent(code) + AuthenticationServices.recoveryQuery(email);
    const response = await this.recoveryRequest('GET', url);
    return decodeObject(response).catch((error: unknown) => ({ reason: `Error ${describeError(error)}` }));
  }

  async resetPassword(code: string, email: string, password: string): Promise<JsonObject> {
    try {
      const query = AuthenticationServices.recoveryQuery(email) + '&password=' + encodeURIComponent(password);
      const response = await this.recoveryRequest('POST', Endpoints.resetPassword + encodeURIComponent(code) + query);
      const body = await decodeObject(response);
      return { status: response.status, data: body, reason: body['reason'] };
    } catch (error) {
      return { reason: `Error ${describeError(error)}` };
    }
  }

  /** Sign-out: unsubscribe this device from push (retried, never blocking), then end the session. */
  async logout(ctx: ScreenContext | undefined): Promise<void> {
    const token = StorageUtil.getString('notif_token');
    // A device that never got a push token has nothing to leave.
    if (token !== '')
      await withExponentialRetry(async () => {
        const result = await this.service.deleteRequest(
          Endpoints.notificationsUnsubscribe + encodeURIComponent(token),
          {
            ctx,
          },
        );
        const status = result.status;
        if (typeof status !== 'number' || status < 200 || status >= 300) {
          throw new Error(`Unsubscribe failed with status ${String(status)}`);
        }
        return result;
      });
    await this.endSession(ctx);
  }

  /** Removes the session, says so, and shows the landing page. */
  async endSession(ctx: ScreenContext | undefined): Promise<void> {
    await this.removeUser();
    if (ctx) showSnack(ctx, messages().accounts.logoutSuccessful);
    showLandingPage();
  }
}

/** An answer that refuses the request for good: retrying it would be refused again. */
function isRefusal(result: ApiResult): boolean {
  const status = Number(result.status);
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/** Start-up hands the request layer the stored session and its refresh. */
export function installAccountSession(): void {
  setSessionService({
    getUser: () => new AuthenticationServices().getUser(),
    refreshAndStore: async (refreshToken, ctx) => {
      await new AuthenticationServices(ctx).refresh(refreshToken, ctx);
    },
  });
}
