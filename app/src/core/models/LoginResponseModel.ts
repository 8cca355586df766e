import { isJsonObject } from '../json';
import { anyAsText, requiredInteger, requiredText } from './jsonFields';

/** The session's token record, as the token endpoint answers it. */
export class LoginResponseModel {
  accessToken = '';
  tokenType = '';
  refreshToken = '';
  scope = '';
  userName = '';
  authorities = '';
  jti = '';
  /** Empty on success; otherwise the message to show. */
  error = '';
  errorDescription = '';
  userType = '';
  /** The JSON encoding of the answer's "data" member. */
  data = '';
  expiresIn = 0;
  iat = 0;
  userId = 0;

  /** Fails when a member is missing or of the wrong type. */
  static fromJson(json: unknown): LoginResponseModel {
    if (!isJsonObject(json)) throw new TypeError('the token answer is not an object');
    const model = new LoginResponseModel();
    model.accessToken = requiredText(json, 'access_token');
    model.tokenType = requiredText(json, 'token_type');
    model.refreshToken = requiredText(json, 'refresh_token');
    model.scope = requiredText(json, 'scope');
    model.userName = anyAsText(json['user_name']);
    model.authorities = requiredText(json, 'authorities');
    model.jti = requiredText(json, 'jti');
    model.userType = requiredText(json, 'user_type');
    model.data = JSON.stringify(json['data'] ?? null);
    model.expiresIn = requiredInteger(json, 'expires_in');
    model.iat = requiredInteger(json, 'iat');
    model.userId = requiredInteger(json, 'user_id');
    return model;
  }

  /** A record with nothing in it but the message to show. */
  static failed(error: string, userType = ''): LoginResponseModel {
    const model = new LoginResponseModel();
    model.error = error;
    model.userType = userType;
    return model;
  }
}
