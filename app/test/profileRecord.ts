/** A vendor's profile as "user/me/" answers it; override members to make the case. */
export function profileRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 42,
    firstName: 'Amina',
    middleName: null,
    lastName: 'Otieno',
    phone: '254700000001',
    email: 'amina@example.com',
    username: 'amina@example.com',
    userType: 'VENDOR',
    identificationType: null,
    identificationNumber: null,
    enabled: true,
    accountNonExpired: true,
    accountNonLocked: true,
    credentialsNonExpired: true,
    roles: [{ id: 1, name: 'ROLE_VENDOR' }],
    ...overrides,
  };
}
