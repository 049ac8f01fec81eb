// The busiest month of the demo: one staff member with 300 events, 200 of them recurring.
import type { SeedCalendarEvent } from './schedule.ts';
import { isoSeconds } from './schedule_demo.ts';

const busyStaffId = '1099';

const dayMs = 86_400_000;
const hourMs = 3_600_000;
/**
 * Both lists have four items and are indexed by the same number, so a given rule always comes with
 * the same event type.
 */
const rules = ['FREQ=WEEKLY;INTERVAL=2', 'FREQ=MONTHLY', 'FREQ=WEEKLY;INTERVAL=4', 'FREQ=MONTHLY;BYMONTHDAY=1,15'];
const types = ['schedule', 'meeting', 'training', 'outing'];

export function busyStaffEvents(now: Date): SeedCalendarEvent[] {
  const monthStart = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1);
  return Array.from({ length: 300 }, (_, index) => {
    const recurring = index < 200;
    // Index 205 is not recurring: day offset 25 and hour 6 + 1 give 07:00 on the 26th, ending two
    // hours later. Recurring events start 14 days earlier, so some begin in the previous month. In
    // a month under 30 days the last offsets run into the next one.
    const start = new Date(monthStart - (recurring ? 14 * dayMs : 0) + (index % 30) * dayMs + (6 + (index % 12)) * hourMs);
    return {
      staffIds: [busyStaffId],
      wire: {
        id: `evt-busy-${index}`,
        name: `${recurring ? 'Rota' : 'Visit'} ${index + 1}`,
        eventType: types[index % types.length],
        eventLocation: 'Sunrise Residential Care',
        start: isoSeconds(start),
        end: isoSeconds(new Date(start.getTime() + (1 + (index % 3)) * hourMs)),
        rrule: recurring ? (rules[index % rules.length] as string) : '',
        staff: [{ value: busyStaffId, label: 'Noah Castellanos' }],
        clients: [{ id: '5101', name: 'Margaret Hartley' }],
      },
    };
  });
}
