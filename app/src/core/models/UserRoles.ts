/*
 * Reads one role of a profile, throwing a `TypeError` unless `id` is an integer and `name` a text.
 */
import { isJsonObject } from '../json';
import { requiredInteger, requiredText } from './jsonFields';

export class UserRoles {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): UserRoles {
    if (!isJsonObject(json)) throw new TypeError('a role is not an object');
    return new UserRoles(requiredInteger(json, 'id'), requiredText(json, 'name'));
  }
}
