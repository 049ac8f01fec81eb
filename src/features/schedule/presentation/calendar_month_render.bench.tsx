/*
 * Measures how long the month view takes to render and lay out a full month. The snapshot is
 * loaded once from the fake backend, outside the timed part. Each round then mounts the view in a
 * fresh root and removes it again, and the median of the rounds has to stay below the length of
 * one frame.
 */
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/api/api_client';
import { fakeBackend } from '../../../test_support/browser_backend';
import { createFetchTransport } from '../../../platform/http_transport';
import { ApiScheduleRepository } from '../data/schedule_repository';
import { ScheduleCalendarMode, ScheduleCalendarRequest, type ScheduleCalendarSnapshot } from '../domain/schedule_calendar_models';
import { CalendarMonthMode } from './calendar_modes';
import './schedule_calendar.css';

// Run by `npm run bench` (React's production build): the demo's busiest month (300 events, 200
// recurring) renders, with layout, within one frame of its data arriving.
const frameBudgetMs = 1000 / 60;
const busyStaffId = '1099';
/**
 * Odd, so the sorted times have one middle value: index 7 of 15.
 */
const rounds = 15;

let snapshot: ScheduleCalendarSnapshot;
const anchor = new Date();

beforeAll(async () => {
  await fakeBackend.reset();
  const client = new ApiClient({
    credentials: await fakeBackend.signedIn(busyStaffId),
    transport: createFetchTransport(),
    onCredentialsSaved: async () => undefined,
    onSignOut: async () => undefined,
  });
  snapshot = await new ApiScheduleRepository(client).loadCalendar(new ScheduleCalendarRequest(anchor, ScheduleCalendarMode.month, true));
});

function renderOnce(): number {
  // The fixed width gives every round the same layout work, whatever the size of the window.
  const host = document.createElement('div');
  host.style.width = '412px';
  document.body.append(host);
  const root = createRoot(host);
  const started = performance.now();
  // `flushSync` makes React finish the render before the next line; otherwise it would only be
  // scheduled and the clock could stop too early.
  flushSync(() => root.render(<CalendarMonthMode events={snapshot.events} anchor={anchor} onSelectDate={() => undefined} onOpenEvent={() => undefined} />));
  // Reading the height forces the browser to lay out at once, which brings layout into the
  // measured time.
  void host.offsetHeight;
  const took = performance.now() - started;
  expect(host.querySelectorAll('.calendar-cell').length % 7).toBe(0);
  root.unmount();
  host.remove();
  return took;
}

describe('the month grid of the busiest month', () => {
  it('renders, with layout, within one frame budget', () => {
    expect(snapshot.events.length).toBeGreaterThan(300);
    // A warm-up whose time is thrown away, so first-run costs do not weigh on the results.
    renderOnce();
    const times = Array.from({ length: rounds }, renderOnce).sort((a, b) => a - b);
    // One slow round moves the worst time but hardly the median.
    const median = times[Math.floor(rounds / 2)] as number;
    console.log(
      `month grid render (${snapshot.events.length} occurrences): median ${median.toFixed(2)} ms, worst ${times[rounds - 1]?.toFixed(2)} ms, budget ${frameBudgetMs.toFixed(1)} ms`,
    );
    expect(median).toBeLessThan(frameBudgetMs);
  });
});
