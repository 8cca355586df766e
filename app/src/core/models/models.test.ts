/*
 * Checks the strict parsing of the token record and the vendor profile. Each suite first reads a
 * good answer, then spoils one member at a time and expects a `TypeError`, so a failure points at
 * a single field rule.
 */
import { describe, expect, it } from 'vitest';
import { tokenAnswer } from '../../../test/session';
import { LoginResponseModel } from './LoginResponseModel';
import { UserDetails } from './UserDetails';

describe('LoginResponseModel.fromJson', () => {
  it('reads the token record, with any user_name turned into text', () => {
    // `user_name` is the one member passed through `anyAsText`, so the number arrives as its
    // digits instead of failing.
    const model = LoginResponseModel.fromJson(tokenAnswer({ user_name: 254700000001 }));
    expect(model).toMatchObject({
      accessToken: 'access-2',
      userName: '254700000001',
      iat: 1_700_000_000,
      error: '',
      errorDescription: '',
    });
  });

  // An override of undefined counts as missing, since the field readers look at the value and not
  // at whether the key exists. The fraction 1.5 is a number but fails `Number.isInteger`.
  it.each([
    ['a missing refresh_token', { refresh_token: undefined }],
    ['authorities as a list', { authorities: ['ROLE_VENDOR'] }],
    ['user_id as text', { user_id: '42' }],
    ['iat as a fraction', { iat: 1.5 }],
    ['user_type as null', { user_type: null }],
  ])('fails on %s', (_case, overrides) => {
    expect(() => LoginResponseModel.fromJson(tokenAnswer(overrides))).toThrow(TypeError);
  });
});

describe('UserDetails.fromJson', () => {
  // Has no `middleName` or `email` key and a null `lastName`, which covers both the absent and the
  // null case.
  const profile = {
    id: 42,
    firstName: 'Amina',
    lastName: null,
    phone: '254700000001',
    username: '254700000001',
    userType: 'VENDOR',
    identificationType: null,
    identificationNumber: null,
    enabled: true,
    accountNonExpired: true,
    accountNonLocked: true,
    credentialsNonExpired: true,
    roles: [{ id: 1, name: 'ROLE_VENDOR' }],
  };

  it('reads the profile; absent or null names become empty', () => {
    const details = UserDetails.fromJson(profile);
    expect(details).toMatchObject({
      firstName: 'Amina',
      middleName: '',
      lastName: '',
      phone: '254700000001',
      email: null,
      id: 42,
      identificationMedias: [],
    });
    expect(details.roles.map((r) => [r.id, r.name])).toEqual([[1, 'ROLE_VENDOR']]);
  });

  // The roles text is stopped by the list check, the nameless role later by `UserRoles.fromJson`.
  // `userType` is not kept, yet its type still counts.
  it.each([
    ['a missing id', { id: undefined }],
    ['roles that are not a list', { roles: 'ROLE_VENDOR' }],
    ['a role without a name', { roles: [{ id: 1 }] }],
    ['enabled as text', { enabled: 'true' }],
    ['userType as a number', { userType: 3 }],
  ])('fails on %s', (_case, overrides) => {
    expect(() => UserDetails.fromJson({ ...profile, ...overrides })).toThrow(TypeError);
  });
});
