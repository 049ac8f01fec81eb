/**
 * Defines the staff who can sign in to the fake, with the ids that the schedule seeds refer to. A
 * small builder derives username and display name from first and last name, so these cannot drift
 * apart.
 */
export interface SeedStaff {
  readonly staffId: string;
  readonly username: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly displayName: string;
  /** Demo password of the fake sign-in page; never a real credential. */
  readonly password: string;
}

export const seedOrganisation = { name: 'Sunrise Residential Care' } as const;

/**
 * Lower-cased first.last; two people with the same full name would get the same username.
 */
const person = (staffId: string, firstName: string, lastName: string, password: string): SeedStaff => ({
  staffId,
  username: `${firstName}.${lastName}`.toLowerCase(),
  firstName,
  lastName,
  displayName: `${firstName} ${lastName}`,
  password,
});

export const seedStaff: readonly SeedStaff[] = [
  person('1042', 'Amara', 'Okafor', 'sunrise-amara'),
  person('1057', 'Liam', 'Brennan', 'sunrise-liam'),
  person('1063', 'Priya', 'Natarajan', 'sunrise-priya'),
  person('1078', 'Tomasz', 'Kowalski', 'sunrise-tomasz'),
  person('1091', 'Grace', 'Whitfield', 'sunrise-grace'),
  person('1099', 'Noah', 'Castellanos', 'sunrise-noah'),
];
