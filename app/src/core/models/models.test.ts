/*
 * Pins how a token answer is parsed: a numeric user_name becomes text, while a missing or wrongly
 * typed required member throws.
 */
import { describe, expect, it } from 'vitest';
import { tokenAnswer } from '../../../test/session';
import { LoginResponseModel } from './LoginResponseModel';

describe('LoginResponseModel.fromJson', () => {
  it('reads the token record, with any user_name turned into text', () => {
    const model = LoginResponseModel.fromJson(tokenAnswer({ user_name: 254700000001 }));
    // The parse never sets the two error fields, so they keep their empty defaults.
    expect(model).toMatchObject({
      accessToken: 'access-2',
      userName: '254700000001',
      iat: 1_700_000_000,
      error: '',
      errorDescription: '',
    });
  });

  // 1.5 passes the number check but fails Number.isInteger; null is refused because it is no
  // string.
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
