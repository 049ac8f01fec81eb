/**
 * Holds the fixed residents of the fake care home and the helpers that turn a record into display
 * text or an age. Records are built through one factory that fills in empty alert and warning
 * lists, so readers can measure those lists without checking for undefined. Medications are named
 * by catalogue key, and other seed data refers to residents by id. Some fields steer a reply
 * instead of describing the person: the photo kind picks the photo link, and the feed shape
 * decides how the profile sends history.
 */
type SeedPhoto = 'avatar' | 'placeholder' | 'none';

/** How the profile sends the resident's history: one combined list, or a list per kind. */
type SeedFeedShape = 'recentEvents' | 'separateLists';

export interface SeedResident {
  /**
   * Becomes part of the photo and profile URLs and keys the timeline's grouping, so it must be
   * unique. It is a string even though it looks like a number.
   */
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  /**
   * Left out when there is none; the replies then send null for the preferred label.
   */
  readonly preferredName?: string;
  readonly unit: string;
  readonly gender: 'Female' | 'Male';
  /**
   * Written as YYYY-MM-DD, because ageOn splits it on the hyphens.
   */
  readonly birthday: string;
  readonly codeStatus: string;
  readonly photo: SeedPhoto;
  /** Avatar background of the served photo. */
  readonly color: string;
  readonly medicationAlerts: readonly string[];
  readonly allergyText?: string;
  readonly contraMed?: string;
  /**
   * The order matters: the profile reply puts the first into its alert list and the second into a
   * separate text.
   */
  readonly warnings: readonly string[];
  readonly feedShape: SeedFeedShape;
  /** This resident's accident form is only published under the older type name "accident". */
  readonly legacyAccidentType?: true;
  /**
   * Keys of seedMedications, not display names. The type is plain string, so a wrong key is not
   * caught by the compiler.
   */
  readonly medications: readonly string[];
  readonly hasBehaviorPlans: boolean;
}

export const seedUnits = { maple: 'Maple House', cedar: 'Cedar Court' } as const;

export const seedCommunityName = 'Sunrise Residential Care';

/**
 * Lets a record omit its alerts and warnings; the other required fields are still enforced by the
 * type. The defaults come before the spread so that given lists replace them. Passing undefined
 * explicitly would also replace them, so leave the field out instead.
 */
const resident = (fields: Omit<SeedResident, 'medicationAlerts' | 'warnings'> & Partial<SeedResident>): SeedResident => ({
  medicationAlerts: [],
  warnings: [],
  ...fields,
});

/**
 * Ids starting with 51 belong to the first unit and those starting with 52 to the second. Id 5103
 * is also the residentId of a sensitive LMS course, so renumbering it means changing both. The two
 * alerts of 5101 differ only in a capital letter and a trailing space, so an exact comparison sees
 * two different texts.
 */
export const seedResidents: readonly SeedResident[] = [
  resident({
    id: '5101',
    firstName: 'Margaret',
    lastName: 'Hartley',
    preferredName: 'Peggy',
    unit: seedUnits.maple,
    gender: 'Female',
    birthday: '1938-04-12',
    codeStatus: 'DNR',
    photo: 'avatar',
    color: '#8e6cc9',
    medicationAlerts: ['Crush tablets and mix with applesauce', 'crush tablets and mix with applesauce '],
    allergyText: 'Penicillin (rash)',
    warnings: ['Fall risk: walker at all times'],
    feedShape: 'recentEvents',
    medications: ['metformin', 'amlodipine', 'insulin', 'acetaminophen'],
    hasBehaviorPlans: true,
  }),
  resident({
    id: '5102',
    firstName: 'Harold',
    lastName: 'Bishop',
    unit: seedUnits.maple,
    gender: 'Male',
    birthday: '1941-09-30',
    codeStatus: 'Full code',
    photo: 'avatar',
    color: '#3f8f6b',
    contraMed: 'No NSAIDs (renal impairment)',
    feedShape: 'separateLists',
    legacyAccidentType: true,
    medications: ['donepezil', 'lorazepam', 'senna'],
    hasBehaviorPlans: true,
  }),
  resident({
    id: '5103',
    firstName: 'Evelyn',
    lastName: 'Osei',
    unit: seedUnits.maple,
    gender: 'Female',
    birthday: '1945-01-22',
    codeStatus: 'DNR',
    photo: 'avatar',
    color: '#c9706c',
    warnings: ['Thickened fluids (mildly thick)', 'Choking risk'],
    feedShape: 'recentEvents',
    medications: ['levothyroxine', 'furosemide', 'acetaminophen'],
    hasBehaviorPlans: false,
  }),
  resident({
    id: '5104',
    firstName: 'Walter',
    lastName: 'Nguyen',
    preferredName: 'Walt',
    unit: seedUnits.maple,
    gender: 'Male',
    birthday: '1950-06-03',
    codeStatus: 'Full code',
    photo: 'placeholder',
    color: '#4a7fb5',
    feedShape: 'separateLists',
    medications: ['metformin', 'atorvastatin'],
    hasBehaviorPlans: false,
  }),
  resident({
    id: '5105',
    firstName: 'Dorothy',
    lastName: 'Kaminski',
    unit: seedUnits.maple,
    gender: 'Female',
    birthday: '1936-11-17',
    codeStatus: 'DNR',
    photo: 'avatar',
    color: '#b58a3f',
    allergyText: 'Sulfa drugs',
    feedShape: 'recentEvents',
    medications: ['warfarin', 'amlodipine', 'senna'],
    hasBehaviorPlans: false,
  }),
  resident({
    id: '5106',
    firstName: 'Arthur',
    lastName: 'Pemberton',
    unit: seedUnits.maple,
    gender: 'Male',
    birthday: '1944-02-28',
    codeStatus: 'Full code',
    photo: 'none',
    color: '#6c8ec9',
    feedShape: 'separateLists',
    medications: ['donepezil', 'acetaminophen'],
    hasBehaviorPlans: true,
  }),
  resident({
    id: '5201',
    firstName: 'Rosa',
    lastName: 'Delgado',
    unit: seedUnits.cedar,
    gender: 'Female',
    birthday: '1958-08-09',
    codeStatus: 'Full code',
    photo: 'avatar',
    color: '#c96ca8',
    warnings: ['Seizure precautions'],
    feedShape: 'recentEvents',
    medications: ['levetiracetam', 'lorazepam'],
    hasBehaviorPlans: true,
  }),
  resident({
    id: '5202',
    firstName: 'Samuel',
    lastName: 'Achterberg',
    preferredName: 'Sam',
    unit: seedUnits.cedar,
    gender: 'Male',
    birthday: '1962-12-01',
    codeStatus: 'Full code',
    photo: 'avatar',
    color: '#5aa0a0',
    feedShape: 'separateLists',
    legacyAccidentType: true,
    medications: ['risperidone', 'atorvastatin'],
    hasBehaviorPlans: true,
  }),
  resident({
    id: '5203',
    firstName: 'Ingrid',
    lastName: 'Solberg',
    unit: seedUnits.cedar,
    gender: 'Female',
    birthday: '1947-05-14',
    codeStatus: 'DNR',
    photo: 'avatar',
    color: '#a0a05a',
    medicationAlerts: ['Give with food'],
    feedShape: 'recentEvents',
    medications: ['metformin', 'insulin', 'furosemide'],
    hasBehaviorPlans: false,
  }),
  resident({
    id: '5204',
    firstName: 'Thomas',
    lastName: 'Mbeki',
    unit: seedUnits.cedar,
    gender: 'Male',
    birthday: '1955-03-19',
    codeStatus: 'Full code',
    photo: 'avatar',
    color: '#8c5a3c',
    feedShape: 'separateLists',
    medications: ['levothyroxine', 'senna'],
    hasBehaviorPlans: false,
  }),
  resident({
    id: '5205',
    firstName: 'Lillian',
    lastName: 'Fairweather',
    preferredName: 'Lil',
    unit: seedUnits.cedar,
    gender: 'Female',
    birthday: '1940-07-07',
    codeStatus: 'DNR',
    photo: 'avatar',
    color: '#5a6ea0',
    feedShape: 'recentEvents',
    medications: ['warfarin', 'acetaminophen'],
    hasBehaviorPlans: false,
  }),
  resident({
    id: '5206',
    firstName: 'George',
    lastName: 'Abernathy',
    unit: seedUnits.cedar,
    gender: 'Male',
    birthday: '1949-10-25',
    codeStatus: 'Full code',
    photo: 'avatar',
    color: '#3c8c5a',
    feedShape: 'separateLists',
    medications: ['amlodipine', 'lorazepam'],
    hasBehaviorPlans: true,
  }),
];

export const residentLabel = (resident: SeedResident) => `${resident.firstName} ${resident.lastName}`;

/**
 * Returns undefined, not the ordinary label, so callers can tell that no preferred name exists.
 * The last name is kept: only the first name is swapped.
 */
export const residentPreferredLabel = (resident: SeedResident) =>
  resident.preferredName === undefined ? undefined : `${resident.preferredName} ${resident.lastName}`;

/**
 * Both names need at least one character, since indexing an empty string gives undefined, which
 * would be printed as text.
 */
export const residentInitials = (resident: SeedResident) => `${resident.firstName[0]}${resident.lastName[0]}`;

/**
 * Takes the current time from the caller, so the result depends only on its arguments. A birthday
 * of 1938-04-12 gives 86 on 11 April 2025 and 87 a day later.
 */
export function ageOn(resident: SeedResident, now: Date): number {
  // Splitting the text keeps the calendar date as written. Parsing it as a Date would read it as
  // midnight UTC, which is the previous day in time zones west of Greenwich.
  const [year, month, day] = resident.birthday.split('-').map(Number);
  // getMonth counts from 0, hence the added 1. The birthday itself already counts as reached.
  const hadBirthday = now.getMonth() + 1 > month || (now.getMonth() + 1 === month && now.getDate() >= day);
  return now.getFullYear() - year - (hadBirthday ? 0 : 1);
}
