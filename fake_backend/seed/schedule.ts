/*
 * Lays out calendar events and timecards at offsets from a given moment, so the same moment yields
 * the same schedule. The moment is first cut down to UTC midnight and to the Monday of its week,
 * and the handwritten events and timecards are placed from those. Generated shifts for the demo
 * members and the busy staff member are then appended to the same event list. Wire objects
 * deliberately differ in field names and value types, so a reader of them has to cope with each
 * form.
 */
import { busyStaffEvents } from './schedule_busy.ts';
import { clockChoices, demoMembers, demoShifts, isoSeconds } from './schedule_demo.ts';

// A believable month of the organisation calendar and timecards, laid out around "now" so that
// the home window (-7 to +35 days) and the current month always have something to show.

export type WireObject = Record<string, unknown>;

export interface ScheduleSeed {
  /** Calendar events as the server sends them; `staffIds` is only for the fake's own filtering. */
  readonly events: readonly SeedCalendarEvent[];
  /** Timecard entries per staff id, in the server's wire form. */
  readonly timecards: Map<string, WireObject[]>;
  /**
   * Starts at 9100, clear of the seeded ids 9001 to 9003.
   */
  nextTimecardId: number;
}

/**
 * The staff ids stand beside the wire object because the wire form does not reliably hold them:
 * evt-1004 has only a text of names, and evt-1005 lists a name without an id.
 */
export interface SeedCalendarEvent {
  readonly staffIds: readonly string[];
  readonly wire: WireObject;
}

/**
 * A day can be a fixed length here because the arithmetic stays in UTC, which has no
 * daylight-saving shifts.
 */
const dayMs = 86_400_000;
const hourMs = 3_600_000;

/** The compact UTC form of recurrence dates: 20240305T140000Z. */
const compactUtc = (date: Date) =>
  date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');

function utcMidnight(date: Date): number {
  return Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
}

/** The Monday (UTC) of the week holding `date`. */
function mondayOf(date: Date): number {
  const midnight = utcMidnight(date);
  // getUTCDay counts from Sunday as 0, so adding 6 modulo 7 gives the days since Monday: Monday 0,
  // Wednesday 2, Sunday 6. A Sunday therefore belongs to the week that began six days earlier.
  return midnight - ((new Date(midnight).getUTCDay() + 6) % 7) * dayMs;
}

/**
 * Hours may be fractional or pass 24: 21.5 gives 21:30, and the day start is in milliseconds.
 */
const at = (dayStart: number, hours: number) => new Date(dayStart + hours * hourMs);

const client = (id: string, name: string) => ({ id, name });
const staffRef = (id: string, name: string) => ({ value: id, label: name });

/** The clock-in choices of a demo member; none for anyone else. */
export function choicesOf(staffId: string): WireObject | undefined {
  // Staff outside the demo list, such as 1099, get undefined. Each call builds a new object, so
  // entries do not share their choices.
  const member = demoMembers.find((candidate) => candidate.staffId === staffId);
  return member === undefined ? undefined : clockChoices(member);
}

export function seedSchedule(now: Date): ScheduleSeed {
  const today = utcMidnight(now);
  const monday = mondayOf(now);
  // A whole number of weeks back, so this is a Monday too and fits the MO in the rule of evt-1001.
  const fourWeeksAgo = monday - 28 * dayMs;
  // Nine days after this week's Monday is Wednesday of next week, and twelve days after it is
  // Saturday of next week, whatever weekday it is now.
  const nextWednesday = monday + 9 * dayMs;
  const nextSaturday = monday + 12 * dayMs;

  // Exception dates must name the exact start of an occurrence, so evt-1001 and evt-1002 build
  // them with the same hour as their start: 14:00 and 02:00. In evt-1001 next week's Wednesday
  // drops out and its Saturday is added. The 60 daily occurrences of evt-1002 begin 14 days ago
  // and so run to day +45, beyond the +35 of the home window.
  const events: SeedCalendarEvent[] = [
    {
      staffIds: ['1042'],
      wire: {
        id: 'evt-1001',
        name: 'Day shift - Maple House',
        eventType: 'schedule',
        eventLocation: 'Maple House, 14 Orchard Lane',
        start: isoSeconds(at(fourWeeksAgo, 14)),
        end: isoSeconds(at(fourWeeksAgo, 22)),
        rrule: 'FREQ=WEEKLY;BYDAY=MO,WE,FR;WKST=MO',
        exdate: compactUtc(at(nextWednesday, 14)),
        rdate: compactUtc(at(nextSaturday, 14)),
        recurringEventId: '',
        community: 'Sunrise Residential Care',
        communityId: 'c-1',
        shiftNotes: 'Hand over at the nurses station.',
        staff: [staffRef('1042', 'Amara Okafor')],
        clients: [client('5101', 'Margaret Hartley'), client('5102', 'Harold Bishop')],
      },
    },
    {
      staffIds: ['1057'],
      wire: {
        id: 'evt-1002',
        name: 'Night shift - Cedar Court',
        eventType: 'schedule',
        eventLocation: 'Cedar Court',
        start: isoSeconds(at(today - 14 * dayMs, 2)),
        duration: 480,
        rrule: 'FREQ=DAILY;COUNT=60',
        exdate: [compactUtc(at(today - 2 * dayMs, 2)), compactUtc(at(today + 5 * dayMs, 2))].join(','),
        staffId: '1057',
        community: 'Sunrise Residential Care',
        communityId: 'c-1',
        staff: [staffRef('1057', 'Liam Brennan')],
        clients: [client('5201', 'Rosa Delgado'), client('5202', 'Samuel Achterberg')],
      },
    },
    {
      staffIds: ['1042', '1057'],
      wire: {
        id: 'evt-1003',
        name: 'Team huddle',
        eventType: 'meeting',
        eventLocation: 'Staff room',
        start: isoSeconds(at(today + dayMs, 21)),
        end: isoSeconds(at(today + dayMs, 21.5)),
        rrule: '',
        staffId: '1057',
        notes: 'Falls review and rota swaps.',
        staff: [staffRef('1042', 'Amara Okafor'), staffRef('1057', 'Liam Brennan')],
      },
    },
    {
      staffIds: ['1042', '1063'],
      wire: {
        id: 'evt-1004',
        event_name: 'Fire safety training',
        event_type: 'training',
        eventLocation: 'Training room B',
        start_date: isoSeconds(at(today + 5 * dayMs, 15)),
        end_date: isoSeconds(at(today + 5 * dayMs, 18)),
        staff_text: 'Amara Okafor, Priya Natarajan',
      },
    },
    {
      staffIds: ['1063'],
      wire: {
        id: 'evt-1005',
        name: 'Family care conference',
        eventType: 'meeting',
        start: isoSeconds(at(fourWeeksAgo, 17)),
        duration: 60,
        rrule: 'FREQ=MONTHLY;BYDAY=1TU',
        staff: ['Priya Natarajan'],
        cli_id: ['5203'],
      },
    },
    {
      staffIds: ['1063'],
      wire: {
        id: 'evt-1006',
        name: 'Evening shift - Cedar Court',
        eventType: 'schedule',
        start: isoSeconds(at(monday - 7 * dayMs, 22)),
        end: isoSeconds(at(monday - 6 * dayMs, 4)),
        rrule: `FREQ=WEEKLY;INTERVAL=2;BYDAY=TU,TH;UNTIL=${compactUtc(at(monday + 42 * dayMs, 22))}`,
        clients: [client('5204', 'Thomas Mbeki'), client('5205', 'Lillian Fairweather')],
        staff: [staffRef('1063', 'Priya Natarajan')],
      },
    },
    {
      staffIds: ['1042'],
      wire: {
        id: 'evt-1007',
        name: 'Cover shift (cancelled)',
        eventType: 'schedule',
        start: isoSeconds(at(today + 3 * dayMs, 14)),
        end: isoSeconds(at(today + 3 * dayMs, 22)),
        deleted: 'yes',
        staff: [staffRef('1042', 'Amara Okafor')],
        clients: [client('5103', 'Evelyn Osei')],
      },
    },
    {
      staffIds: ['1078', '1091'],
      wire: {
        id: 'evt-1008',
        name: 'Medication audit',
        eventType: 'meeting',
        start: isoSeconds(at(today + 10 * dayMs, 13)),
        end: isoSeconds(at(today + 10 * dayMs, 14)),
        staffId: '1078',
        staff: [staffRef('1078', 'Tomasz Kowalski'), staffRef('1091', 'Grace Whitfield')],
      },
    },
    ...demoShifts(now),
    ...busyStaffEvents(now),
  ];

  // Two hours ago by the clock, not by the day, so just after midnight UTC the open entry starts
  // on the previous date.
  const openedAt = new Date(now.getTime() - 2 * hourMs);
  // Entry 9002 has no end signature or end time, which leaves it a shift still in progress. The
  // entries vary in form: signatures are strings or booleans, editOverride is false, 'Y' or true,
  // and residents are plain ids or objects with a selected flag. The first entry of each staff
  // member takes its choices from choicesOf.
  const timecards = new Map<string, WireObject[]>([
    [
      '1042',
      [
        {
          id: '9001',
          version: 1,
          date: isoSeconds(new Date(today - dayMs)),
          stSig: 'true',
          endSig: 'true',
          startOverride: isoSeconds(at(today - dayMs, 14)),
          endOverride: isoSeconds(at(today - dayMs, 22)),
          hours: 8.0,
          residentsWorkedWith: ['5101', '5102'],
          comments: null,
          editOverride: false,
          dynamicValues: choicesOf('1042'),
        },
        {
          id: '9002',
          version: 1,
          date: isoSeconds(openedAt),
          stSig: 'true',
          startOverride: isoSeconds(openedAt),
          residentsWorkedWith: [
            { name: 'Margaret Hartley', value: '5101', selected: true },
            { name: 'Harold Bishop', value: '5102', selected: true },
          ],
          comments: 'Covering for Liam until 4.',
          editOverride: 'Y',
          locationIn: 'Latitude: 43.6532, Longitude: -79.3832',
          dynamicValues: {
            residentsWorkedWith: [
              { name: 'Margaret Hartley', value: '5101', selected: true },
              { name: 'Harold Bishop', value: '5102', selected: true },
              { name: 'Evelyn Osei', value: '5103', selected: false },
            ],
            serviceCode: [
              { name: 'Residential support', value: 'RS1', selected: true },
              { name: 'Community outing', value: 'CO2', selected: false },
            ],
            unit: [{ name: 'Maple House', value: 'maple', selected: true }],
          },
        },
      ],
    ],
    [
      '1057',
      [
        {
          id: '9003',
          date: isoSeconds(new Date(today - 3 * dayMs)),
          stSig: true,
          endSig: true,
          residentsWorkedWith: ['5201'],
          editOverride: true,
          dynamicValues: choicesOf('1057'),
        },
      ],
    ],
  ]);

  return { events, timecards, nextTimecardId: 9100 };
}
