/*
 * Pins how UserOnboard turns into a map and JSON, and which fields survive a copy.
 */
import { describe, expect, it } from 'vitest';
import { UserOnboard } from './UserOnboard';

describe('UserOnboard', () => {
  // Comparing the JSON text, not a parsed object, also fixes the order of the keys.
  it('maps its seven fields in order, missing ones as null', () => {
    expect(new UserOnboard({ phone: '2547', firstName: 'Amina' }).toJson()).toBe(
      '{"email":null,"phone":"2547","password":null,"username":null,"firstName":"Amina","lastName":null,"middleName":null}',
    );
  });

  it('copies the contact fields and the first name, not the other names unless given', () => {
    const start = new UserOnboard({
      email: 'a@b.c',
      phone: '2547',
      firstName: 'Amina',
      lastName: 'Otieno',
      middleName: 'W',
    });
    // lastName and middleName were set on the source, yet come out as null after a copy that names
    // just the password.
    expect(start.copyWith({ password: 'x' }).toMap()).toEqual({
      email: 'a@b.c',
      phone: '2547',
      password: 'x',
      username: null,
      firstName: 'Amina',
      lastName: null,
      middleName: null,
    });
    expect(start.copyWith({ lastName: 'Kamau' }).lastName).toBe('Kamau');
  });
});
