import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { render } from 'vitest-browser-react';
import { sessionStateAtom } from '../core/auth/session_providers';
import { SessionState } from '../core/auth/session_state';
import type { UserCredentials } from '../core/auth/user_credentials';
import { ClockLocationException, ClockLocationResult, clockLocationServiceProvider } from '../core/location/clock_location_service';
import { createAppStore } from '../core/providers/app_store';
import { DateTimePickersProvider, type DateTimePickers, type TimeOfDay } from '../core/widgets/date_time_pickers';
import { fakeBackend } from './browser_backend';
import { scheduleNowProvider } from '../features/schedule/presentation/schedule_now';

export const testPosition = new ClockLocationResult(-33.8688, 151.2);

/** Date and time picks answered from a list, one per question; undefined cancels. */
export function scriptedPickers(answers: (Date | TimeOfDay | undefined)[]): DateTimePickers {
  return {
    pickDate: async () => answers.shift() as Date | undefined,
    pickTime: async () => answers.shift() as TimeOfDay | undefined,
  };
}

export interface SheetHarness {
  readonly credentials: UserCredentials;
  /** Moves the clock that the sheet reads at a tap. */
  readonly setNow: (now: Date) => void;
  readonly unmount: () => void;
}

/** Renders a clock sheet signed in as a seeded staff member, with a fixed clock and a scripted position. */
export async function renderSignedIn(
  staffId: string,
  element: ReactNode,
  options: { now: Date; pickers?: DateTimePickers; location?: ClockLocationResult | ClockLocationException },
): Promise<SheetHarness> {
  const store = createAppStore();
  const credentials = await fakeBackend.signedIn(staffId);
  store.set(sessionStateAtom, new SessionState({ credentials }));
  let current = options.now;
  store.set(scheduleNowProvider, { now: () => current });
  const location = options.location ?? testPosition;
  store.set(clockLocationServiceProvider, {
    captureCurrentLocation: async () => {
      if (location instanceof ClockLocationException) throw location;
      return location;
    },
  });
  const screen = await render(
    <Provider store={store}>
      <DateTimePickersProvider pickers={options.pickers ?? scriptedPickers([])}>
        {/* As the overlay holds it: a bounded height, so the sheet scrolls. */}
        <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>{element}</div>
      </DateTimePickersProvider>
    </Provider>,
  );
  return {
    credentials,
    setNow: (now) => {
      current = now;
    },
    unmount: () => screen.unmount(),
  };
}

/** The members and values of each logged request body, in the order they were sent. */
export async function sentBodies(method: string, path: string): Promise<[string, unknown][][]> {
  const requests = await fakeBackend.requests({ method, path });
  return requests.map((request) => Object.entries(JSON.parse(request.rawBody) as Record<string, unknown>));
}
