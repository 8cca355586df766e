/*
 * Turns the decoded profile answer into a typed object, or throws a `TypeError` at the first
 * member that does not fit. Every check runs before the object is returned, so a caller never gets
 * a half-read profile.
 */
import { isJsonObject } from '../json';
import { anyAsText, requiredBoolean, requiredInteger, textOrNull } from './jsonFields';
import { UserRoles } from './UserRoles';

/** No member of an identification picture is read. */
export type IdentificationMediasModel = Record<string, never>;

/** The vendor's profile ("user/me/"). */
export class UserDetails {
  firstName = '';
  middleName = '';
  lastName = '';
  phone: string | null = null;
  email: string | null = null;
  id = 0;
  roles: UserRoles[] = [];
  identificationMedias: IdentificationMediasModel[] = [];

  static fromJson(json: unknown): UserDetails {
    if (!isJsonObject(json)) throw new TypeError('the profile is not an object');
    // Checked for their types, not kept.
    for (const key of ['username', 'userType', 'identificationType', 'identificationNumber']) textOrNull(json, key);
    // Stricter than the texts above: a missing or null flag fails, while a missing or null text
    // passes.
    for (const key of ['enabled', 'accountNonExpired', 'accountNonLocked', 'credentialsNonExpired'])
      requiredBoolean(json, key);
    const roles = json['roles'];
    if (!Array.isArray(roles)) throw new TypeError('"roles" is not a list');
    const details = new UserDetails();
    // Looser than the other names: a number 7 becomes "7" here but would throw as `middleName`.
    details.firstName = anyAsText(json['firstName']);
    details.middleName = textOrNull(json, 'middleName') ?? '';
    details.lastName = textOrNull(json, 'lastName') ?? '';
    details.phone = textOrNull(json, 'phone');
    details.email = textOrNull(json, 'email');
    details.id = requiredInteger(json, 'id');
    // One malformed role fails the whole profile; an empty list is accepted.
    details.roles = roles.map((role) => UserRoles.fromJson(role));
    return details;
  }
}
