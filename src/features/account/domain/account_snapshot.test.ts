/*
 * Checks how the account page's data is put together from sign-in credentials, the server's answer
 * about the current staff member and an optional profile. The builders below supply complete
 * inputs, and each test changes only the fields it is about. The first group covers the whole
 * snapshot: field order, trimming, and which source wins when one is blank. The second calls the
 * formatter's helpers directly for the same kind of fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { Staff, StaffPosition, type StaffFields } from '../../../core/api/schedule/staff';
import { StaffCurrentResponse } from '../../../core/api/schedule/staff_current_response';
import { UserCredentials, type UserCredentialsFields } from '../../../core/auth/user_credentials';
import { AccountSnapshot } from './account_snapshot';
import { AccountViewFormatter } from './account_view_formatter';

/**
 * The changes are spread last, so a key given as undefined also replaces its default: `{
 * displayName: undefined }` means no display name, not 'Amy Carer'.
 */
const credentials = (changes: Partial<UserCredentialsFields> = {}) =>
  new UserCredentials({ baseURL: 'https://care.example.org', username: 'amy', password: '', staffId: '42', displayName: 'Amy Carer', ...changes });

/**
 * With every field blank, whatever a snapshot lists comes from the fields a test sets itself.
 */
const blankProfile: StaffFields = {
  unit: '',
  communityName: '',
  employmentType: '',
  positions: [],
  dateHired: '',
  emailAddress: '',
  cellPhone: '',
  email: '',
  phone: '',
};
const profile = (changes: Partial<StaffFields> = {}) => new Staff({ ...blankProfile, ...changes });
/**
 * Some values are padded and one position name is blank on purpose, to exercise trimming and
 * dropping; `email` and `phone` stay blank, so the contact values must come from `emailAddress`
 * and `cellPhone`.
 */
const fullProfile = profile({
  unit: ' Maple House ',
  communityName: 'Sunrise',
  employmentType: 'Full time',
  positions: [new StaffPosition(' Support Worker ', 'sw'), new StaffPosition('  ', 'x'), new StaffPosition('Medication Aide', 'ma')],
  dateHired: '2019-06-03',
  emailAddress: 'amy@sunrise.example',
  cellPhone: '555-0142',
});

describe('AccountSnapshot.fromData', () => {
  it('lists every present work and contact field in order, trimmed', () => {
    const snapshot = AccountSnapshot.fromData(credentials(), new StaffCurrentResponse(' Amara Okafor ', ' 1042 '), fullProfile, undefined);
    expect(snapshot).toMatchObject({ displayName: 'Amara Okafor', staffId: '1042', warning: undefined, hasWorkDetails: true, hasContactDetails: true });
    // The blank second position is dropped before the names are joined, so no empty piece is left
    // between the commas.
    expect(snapshot.workFields).toEqual([
      { label: 'Employment Type', value: 'Full time' },
      { label: 'Position', value: 'Support Worker, Medication Aide' },
      { label: 'Community', value: 'Sunrise' },
      { label: 'Unit', value: 'Maple House' },
      { label: 'Date Hired', value: '2019-06-03' },
    ]);
    expect(snapshot.contactFields).toEqual([
      { label: 'Email', value: 'amy@sunrise.example' },
      { label: 'Phone', value: '555-0142' },
    ]);
    // These fields come from the credentials alone: 'Amy Carer' stands here although the server's
    // name, 'Amara Okafor', is the one displayed.
    expect(snapshot.sessionFields).toEqual([
      { label: 'Base URL', value: 'https://care.example.org' },
      { label: 'Signed In As', value: 'Amy Carer' },
    ]);
  });

  it('has no work or contact fields without a profile, and keeps a trimmed warning', () => {
    // The undefined profile must give empty lists, not fields with placeholder values.
    const snapshot = AccountSnapshot.fromData(credentials(), new StaffCurrentResponse('A', '1'), undefined, '  Careful.  ');
    expect(snapshot).toMatchObject({ workFields: [], contactFields: [], hasWorkDetails: false, hasContactDetails: false, warning: 'Careful.' });
  });

  // The rows give the server name, the changed credentials, then the expected display name and
  // signed-in name. Empty and blank display names differ: '' passes on to the user name 'amy',
  // while '  ' counts as given and trims to nothing, so it ends at 'Unknown User' even though
  // 'amy' is set.
  it.each<[string, string, Partial<UserCredentialsFields>, string, string]>([
    ['the server name', 'Amara', {}, 'Amara', 'Amy Carer'],
    ['the credentials display name', ' ', {}, 'Amy Carer', 'Amy Carer'],
    ['the user name when the display name is empty', '', { displayName: '' }, 'amy', 'amy'],
    ['the user name when there is no display name', '', { displayName: undefined }, 'amy', 'amy'],
    ['"Unknown User" when the display name is blank but not empty', '', { displayName: '  ' }, 'Unknown User', 'Not available'],
    ['"Unknown User" when every name is blank', '', { displayName: '', username: ' ' }, 'Unknown User', 'Not available'],
  ])('takes the display name from %s', (_case, serverName, changes, displayName, signedInAs) => {
    const snapshot = AccountSnapshot.fromData(credentials(changes), new StaffCurrentResponse(serverName, '1'), undefined, undefined);
    expect(snapshot.displayName).toBe(displayName);
    // The signed-in name ignores the server: the first row displays 'Amara' but is signed in as
    // 'Amy Carer'. It also has its own last resort, 'Not available'.
    expect(snapshot.sessionFields[1]).toEqual({ label: 'Signed In As', value: signedInAs });
  });

  // The server's id wins once trimmed, so ' 77 ' beats '42'; a blank one gives way to the
  // credentials' id, and 'Unknown' is left when both are blank or absent.
  it.each<[string, string | undefined, string]>([
    [' 77 ', '42', '77'],
    ['  ', ' 42 ', '42'],
    ['', undefined, 'Unknown'],
    ['', '  ', 'Unknown'],
  ])('takes the staff id %j over the credentials id %j as %j', (serverId, credentialsId, expected) => {
    const snapshot = AccountSnapshot.fromData(credentials({ staffId: credentialsId }), new StaffCurrentResponse('A', serverId), undefined, undefined);
    expect(snapshot.staffId).toBe(expected);
  });

  it('reads "Not available" for a blank base URL', () => {
    // A single space counts as blank, so the field stays in the list with a placeholder instead of
    // being dropped as work fields are.
    const snapshot = AccountSnapshot.fromData(credentials({ baseURL: ' ' }), new StaffCurrentResponse('A', '1'), undefined, undefined);
    expect(snapshot.sessionFields[0]).toEqual({ label: 'Base URL', value: 'Not available' });
  });

  it('drops the "Position" field when every position name is blank', () => {
    // The unit is set so that the work list is not empty, which shows that the position alone is
    // left out.
    const snapshot = AccountSnapshot.fromData(
      credentials(),
      new StaffCurrentResponse('A', '1'),
      profile({ positions: [new StaffPosition(' ', 'a')], unit: 'U' }),
      undefined,
    );
    expect(snapshot.workFields).toEqual([{ label: 'Unit', value: 'U' }]);
  });
});

describe('AccountViewFormatter', () => {
  // A mobile number of only spaces must not hide the other phone, and two blank numbers give
  // undefined rather than an empty string.
  it.each<[Partial<StaffFields>, string | undefined]>([
    [{ cellPhone: ' 1 ', phone: '2' }, '1'],
    [{ cellPhone: '  ', phone: ' 2 ' }, '2'],
    [{ cellPhone: ' ', phone: ' ' }, undefined],
  ])('prefers the mobile phone: %j gives %j', (changes, expected) => {
    expect(AccountViewFormatter.preferredPhone(profile(changes))).toBe(expected);
  });

  // The last row changes nothing, so both addresses are empty strings from the blank profile and
  // the result is undefined.
  it.each<[Partial<StaffFields>, string | undefined]>([
    [{ emailAddress: ' a@x ', email: 'b@x' }, 'a@x'],
    [{ emailAddress: ' ', email: ' b@x ' }, 'b@x'],
    [{}, undefined],
  ])('prefers the e-mail address: %j gives %j', (changes, expected) => {
    expect(AccountViewFormatter.preferredEmail(profile(changes))).toBe(expected);
  });

  // Blank and missing text share one placeholder; real text comes back trimmed.
  it.each<[string | undefined, string]>([
    [' x ', 'x'],
    ['  ', 'Not available'],
    [undefined, 'Not available'],
  ])('falls back from %j to %j', (text, expected) => {
    expect(AccountViewFormatter.fallback(text)).toBe(expected);
  });
});
