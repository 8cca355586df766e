/** What the sign-up screens collect. */
export interface UserOnboardFields {
  email?: string;
  phone?: string;
  password?: string;
  username?: string;
  firstName?: string;
  lastName?: string;
  middleName?: string;
}

/**
 * An immutable record by its types: a step changes it by making a copy.
 */
export class UserOnboard implements UserOnboardFields {
  readonly email?: string;
  readonly phone?: string;
  readonly password?: string;
  readonly username?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly middleName?: string;

  constructor(fields: UserOnboardFields = {}) {
    // Fields that were not given stay undefined; toMap turns them into null.
    Object.assign(this, fields);
  }

  /**
   * Null keeps a missing field in the JSON, where JSON.stringify would leave out an undefined one.
   * An empty text is kept as it is.
   */
  toMap(): Record<string, string | null> {
    return {
      email: this.email ?? null,
      phone: this.phone ?? null,
      password: this.password ?? null,
      username: this.username ?? null,
      firstName: this.firstName ?? null,
      lastName: this.lastName ?? null,
      middleName: this.middleName ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** The names after the first are not carried over unless given: the sign-up flow sets them again. */
  copyWith(fields: UserOnboardFields): UserOnboard {
    // With ?? an empty text still replaces the old value, while undefined keeps it, so a copy
    // cannot clear the first five fields by passing undefined.
    return new UserOnboard({
      email: fields.email ?? this.email,
      phone: fields.phone ?? this.phone,
      password: fields.password ?? this.password,
      username: fields.username ?? this.username,
      firstName: fields.firstName ?? this.firstName,
      lastName: fields.lastName,
      middleName: fields.middleName,
    });
  }
}
