// What makes each demo staff member's Schedule tab walkable: a shift starting within the hour,
// more around today, and clock-in choices on the first timecard entry.
import type { SeedCalendarEvent, WireObject } from './schedule.ts';

const dayMs = 86_400_000;
const hourMs = 3_600_000;
const fiveMinutesMs = 300_000;

/**
 * toISOString always writes milliseconds, and this drops them: 09:05:00.000Z becomes 09:05:00Z.
 * The instant stays in UTC.
 */
export const isoSeconds = (date: Date) => date.toISOString().replace(/\.\d{3}Z$/, 'Z');

/**
 * One record feeds both the member's shifts and the clock-in choices, so the residents and unit
 * offered at clock-in agree with those on the generated shifts.
 */
interface DemoMember {
  readonly staffId: string;
  readonly name: string;
  readonly unit: { readonly name: string; readonly value: string };
  readonly clients: readonly { readonly id: string; readonly name: string }[];
}

export const demoMembers: readonly DemoMember[] = [
  {
    staffId: '1042',
    name: 'Amara Okafor',
    unit: { name: 'Maple House', value: 'maple' },
    clients: [
      { id: '5101', name: 'Margaret Hartley' },
      { id: '5102', name: 'Harold Bishop' },
      { id: '5103', name: 'Evelyn Osei' },
    ],
  },
  {
    staffId: '1057',
    name: 'Liam Brennan',
    unit: { name: 'Cedar Court', value: 'cedar' },
    clients: [
      { id: '5201', name: 'Rosa Delgado' },
      { id: '5202', name: 'Samuel Achterberg' },
    ],
  },
  {
    staffId: '1063',
    name: 'Priya Natarajan',
    unit: { name: 'Cedar Court', value: 'cedar' },
    clients: [
      { id: '5204', name: 'Thomas Mbeki' },
      { id: '5205', name: 'Lillian Fairweather' },
    ],
  },
  {
    staffId: '1078',
    name: 'Tomasz Kowalski',
    unit: { name: 'Maple House', value: 'maple' },
    clients: [
      { id: '5104', name: 'Walter Nguyen' },
      { id: '5105', name: 'Dorothy Kaminski' },
    ],
  },
  {
    staffId: '1091',
    name: 'Grace Whitfield',
    unit: { name: 'Maple House', value: 'maple' },
    clients: [
      { id: '5106', name: 'Arthur Pemberton' },
      { id: '5206', name: 'George Abernathy' },
    ],
  },
];

const serviceCodes = [
  { name: 'Residential support', value: 'RS1' },
  { name: 'Community outing', value: 'CO2' },
  { name: 'Respite care', value: 'RC3' },
];

/** The choices the clock-in sheet offers, as the first timecard entry carries them. */
export function clockChoices(member: DemoMember): WireObject {
  // Only the member's own unit starts selected; residents and service codes are left for the user
  // to pick. The spreads copy the shared records, so changing one result leaves the constants
  // alone.
  return {
    residentsWorkedWith: member.clients.map((client) => ({ name: client.name, value: client.id, selected: false })),
    serviceCode: serviceCodes.map((code) => ({ ...code, selected: false })),
    unit: [
      { ...member.unit, selected: true },
      { name: 'Day program', value: 'day', selected: false },
    ],
  };
}

/**
 * The extra fields are spread last so they can replace defaults, as the weekly shift does with the
 * empty rrule.
 */
function shift(member: DemoMember, id: string, name: string, start: Date, lengthHours: number, extra: WireObject = {}): SeedCalendarEvent {
  return {
    staffIds: [member.staffId],
    wire: {
      id,
      name,
      eventType: 'schedule',
      eventLocation: `${member.unit.name}, Sunrise Residential Care`,
      start: isoSeconds(start),
      end: isoSeconds(new Date(start.getTime() + lengthHours * hourMs)),
      rrule: '',
      community: 'Sunrise Residential Care',
      communityId: member.unit.name,
      staff: [{ value: member.staffId, label: member.name }],
      clients: member.clients.map((client) => ({ id: client.id, name: client.name })),
      ...extra,
    },
  };
}

/** Per member: a shift starting within the hour, one tomorrow, and a weekly one from last week on. */
export function demoShifts(now: Date): SeedCalendarEvent[] {
  // Rounds up to the next five minutes and adds 40, so the start is 40 to just under 45 minutes
  // away: 09:02 gives 09:45, and so does 09:05 exactly.
  const soon = new Date(Math.ceil(now.getTime() / fiveMinutesMs) * fiveMinutesMs + 40 * 60_000);
  // The member's position staggers the times. Tomorrow's shift comes 22 hours after the soon one
  // for the first member and 18 hours after it for the fifth. The weekly one is cut to the full
  // hour: at 09:20 UTC the first member's began at 12:00 a week ago, and its twelfth and last
  // occurrence falls ten weeks after this week's.
  return demoMembers.flatMap((member, index) => [
    shift(member, `evt-soon-${member.staffId}`, `${member.unit.name} shift`, soon, 8),
    shift(member, `evt-next-${member.staffId}`, `${member.unit.name} early shift`, new Date(soon.getTime() + dayMs - (index + 2) * hourMs), 6),
    shift(
      member,
      `evt-weekly-${member.staffId}`,
      `${member.unit.name} weekend cover`,
      new Date(now.getTime() - 7 * dayMs - (now.getTime() % hourMs) + (index + 3) * hourMs),
      5,
      { rrule: 'FREQ=WEEKLY;COUNT=12', shiftNotes: 'Check the medication trolley at hand-over.' },
    ),
  ]);
}
